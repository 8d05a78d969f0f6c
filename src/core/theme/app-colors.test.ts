/*
 * Checks how a hex colour and an opacity become an `rgba()` text: either letter case is read, the
 * opacity is held between 0 and 1 and rounded (32/255 gives 0.125), and the short form "#fff"
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, withOpacity } from './app-colors';

describe('withOpacity', () => {
  it.each([
    [AppColors.accent, 0.18, 'rgba(139, 124, 246, 0.18)'],
    [AppColors.accent, 0x20 / 255, 'rgba(139, 124, 246, 0.125)'],
    ['#ffffff', 0.7, 'rgba(255, 255, 255, 0.7)'],
    ['#000000', 1.5, 'rgba(0, 0, 0, 1)'],
    ['#0A0E1A', -1, 'rgba(10, 14, 26, 0)'],
  ])('%s at %f is %s', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });

  it('rejects a colour it cannot read', () => {
    expect(() => withOpacity('#fff', 0.5)).toThrow();
  });
});
