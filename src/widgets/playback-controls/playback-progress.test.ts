import { describe, expect, it } from 'vitest';
import {
  fromMicroseconds,
  fromMilliseconds,
  fromSeconds,
  ZERO_DURATION,
} from '../../core/extensions/duration-extensions';
import { playbackProgress } from './playback-progress';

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
