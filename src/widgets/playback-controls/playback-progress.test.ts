/*
 * Checks the arithmetic that turns a position and a length into a bar's progress: the exact share,
 * the share rounded down to a drawn step, and the time of the next step. The last group feeds the
 * result of `nextBarStep` back into `drawnProgress`, so the two must agree on where a step begins.
 */
import { describe, expect, it } from 'vitest';
import {
  fromMicroseconds,
  fromMilliseconds,
  fromSeconds,
  inMilliseconds,
  ZERO_DURATION,
} from '../../core/extensions/duration-extensions';
import { drawnProgress, nextBarStep, playbackProgress } from './playback-progress';

// Durations count in whole milliseconds: 999 µs is 0 ms, hence no length, and 1,999 µs of 4 ms is
// 1 / 4 = 0.25.
describe('playbackProgress', () => {
  it.each([
    ['no length reported yet', fromSeconds(12), ZERO_DURATION, 0],
    ['a length below one millisecond', ZERO_DURATION, fromMicroseconds(999), 0],
    ['half way', fromSeconds(30), fromSeconds(60), 0.5],
    ['a position beyond the length', fromSeconds(70), fromSeconds(60), 1],
    ['fractions of a millisecond dropped', fromMicroseconds(1_999), fromMilliseconds(4), 0.25],
  ])('%s', (_case, position, duration, expected) => {
    expect(playbackProgress(position, duration)).toBe(expected);
  });
});

// Ten seconds of an hour is 0.00278: step 2 of 1000, but 0.94 of a pixel on 340, so still 0. At
// 10.6 s it is 1.001 pixels.
describe('drawnProgress', () => {
  it.each([
    ['a thousandth by default', fromSeconds(10), fromSeconds(3600), undefined, 0.002],
    ['one step a pixel on a 340-pixel bar', fromSeconds(10), fromSeconds(3600), 340, 0],
    ['the next pixel reached', fromSeconds(10.6), fromSeconds(3600), 340, 1 / 340],
    ['the end drawn whole', fromSeconds(3600), fromSeconds(3600), 340, 1],
  ])('%s', (_case, position, duration, steps, expected) => {
    expect(drawnProgress(position, duration, steps)).toBeCloseTo(expected, 12);
  });
});

describe('nextBarStep', () => {
  // With 7 ms over 1000 steps, one millisecond passes many steps: 3 ms draws step 428 and 4 ms
  // step 571. The check therefore asks for a greater value, not for exactly one step more.
  it.each([
    [3_600_000, 364, 0],
    [3_600_000, 364, 1_234_567],
    [61_000, 300, 30_500],
    [7, 1000, 3],
  ])(
    'a %s ms talk on a bar of %s steps at %s ms: the step changes there, and not a millisecond before',
    (lengthMs, steps, atMs) => {
      const length = fromMilliseconds(lengthMs);
      const next = nextBarStep(fromMilliseconds(atMs), length, steps);
      expect(next).toBeDefined();
      const drawn = (ms: number) => drawnProgress(fromMilliseconds(ms), length, steps);
      const nextMs = inMilliseconds(next ?? fromSeconds(0));
      expect(drawn(nextMs)).toBeGreaterThan(drawn(atMs));
      expect(drawn(nextMs - 1)).toBe(drawn(atMs));
    },
  );

  it('a bar at its end or without a length does not move again', () => {
    expect(nextBarStep(fromSeconds(60), fromSeconds(60), 300)).toBeUndefined();
    expect(nextBarStep(fromSeconds(5), fromSeconds(0), 300)).toBeUndefined();
  });
});
