import { describe, expect, it } from 'vitest';
import {
  fromMicroseconds,
  fromMilliseconds,
  fromSeconds,
  ZERO_DURATION,
} from '../../core/extensions/duration-extensions';
import { drawnProgress, playbackProgress } from './playback-progress';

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
