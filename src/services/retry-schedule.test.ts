/*
 * Checks the wait before each try and the point where trying stops, by single values and by adding
 * up the whole schedule without any real waiting.
 */
import { describe, expect, it } from 'vitest';
import {
  addDurations,
  fromSeconds,
  inSeconds,
  ZERO_DURATION,
} from '../core/extensions/duration-extensions';
import { nextRetryDelay, RECOVERY_LIMIT, retryDelay } from './retry-schedule';

describe('retry schedule', () => {
  it.each([
    [0, 1],
    [1, 2],
    [2, 4],
    [3, 8],
    [4, 16],
    [5, 30],
    [6, 30],
    [40, 30],
  ])('waits before try %i for %i s', (attempt, seconds) => {
    expect(retryDelay(attempt)).toBe(fromSeconds(seconds));
  });

  it('tries at 1, 3, 7, 15, 31 s, then every 30 s, and none after 10 minutes', () => {
    const times: number[] = [];
    let elapsed = ZERO_DURATION;
    for (let attempt = 0; ; attempt++) {
      const delay = nextRetryDelay(attempt, elapsed);
      if (delay === undefined) break;
      elapsed = addDurations(elapsed, delay);
      times.push(inSeconds(elapsed));
    }
    // The last of these 18 tries falls at 61 + 30 * 17 = 571 s; another would come at 601, past
    // the limit of 600.
    const steady = Array.from({ length: 18 }, (_, i) => 61 + 30 * i);
    expect(times).toEqual([1, 3, 7, 15, 31, ...steady]);
    expect(RECOVERY_LIMIT).toBe(fromSeconds(600));
  });

  // Rows give the seconds elapsed, the try number and the expected wait. The limit is inclusive:
  // 570 + 30 = 600 is still allowed, 571 + 30 is not.
  it.each([
    ['just inside the limit', 599, 0, 1],
    ['exactly at the limit', 570, 5, 30],
    ['past the limit', 571, 5, undefined],
    ['at the limit', 600, 0, undefined],
  ])('a try %s', (_case, elapsedSeconds, attempt, expected) => {
    const delay = nextRetryDelay(attempt, fromSeconds(elapsedSeconds));
    expect(delay === undefined ? undefined : inSeconds(delay)).toBe(expected);
  });
});
