/*
 * Pins the countdown's form: an hour stays "60:00", and seconds below ten get a leading zero,
 * never the minutes.
 */
import { describe, expect, it } from 'vitest';
import { formatRemaining } from './format-remaining';

describe('formatRemaining', () => {
  it.each([
    [3600, '60:00'],
    [1800, '30:00'],
    [900, '15:00'],
    [754, '12:34'],
    [605, '10:05'],
    [59, '0:59'],
    [0, '0:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatRemaining(seconds)).toBe(text);
  });
});
