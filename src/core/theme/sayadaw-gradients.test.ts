/*
 * Checks the teachers' gradient palette and the functions that pick, lighten and darken its pairs.
 * The expected colours come from the palette and the app's own colours, and contrast and luminance
 * from MUI's helpers, so most checks state a relation between colours, not a fixed result. Several
 * use `toBe` on purpose, to show that an unchanged colour or pair is handed back as it is.
 */
import { describe, expect, it } from 'vitest';
import { decomposeColor, getContrastRatio, getLuminance } from '@mui/material/styles';
import { AppColors } from './app-colors';
import {
  accentGradient,
  artworkGradientFor,
  gradientFor,
  ICON_CONTRAST,
  legibleColorFor,
  sayadawGradients,
  TEXT_CONTRAST,
} from './sayadaw-gradients';

describe('gradientFor', () => {
  it.each([
    [0, 0],
    [9, 9],
    [10, 0],
    [19, 9],
    [123, 3],
    [-1, 9],
    [-10, 0],
    [-11, 9],
  ])('index %i picks entry %i', (index, entry) => {
    // JavaScript's remainder keeps the sign: -11 % 10 is -1, and adding 10 gives entry 9. The pair
    // must be the palette's own array, since `artworkGradientFor` remembers its results by that
    // object.
    expect(gradientFor(index)).toBe(sayadawGradients[entry]);
  });

  it('never leaves the palette', () => {
    // The non-finite values leave NaN as remainder and fall back to the first pair; 2 ** 53 ends
    // in 2 and picks entry 2, its negative entry 8.
    for (const index of [Number.NaN, Infinity, -Infinity, 2 ** 53, -(2 ** 53)]) {
      expect(sayadawGradients).toContain(gradientFor(index));
    }
  });
});

describe('sayadawGradients', () => {
  it('holds ten pairs, lighter colour first', () => {
    // A plain sum of the red, green and blue bytes, enough to order a pair: #4A6FA5 gives 74 + 111
    // + 165 = 350, #2D4A7A gives 241.
    const luminance = (hex: string) =>
      [1, 3, 5].reduce((sum, at) => sum + parseInt(hex.slice(at, at + 2), 16), 0);
    expect(sayadawGradients).toHaveLength(10);
    for (const [first, second] of sayadawGradients) {
      expect(luminance(first)).toBeGreaterThan(luminance(second));
    }
  });
});

describe('legibleColorFor', () => {
  it.each([TEXT_CONTRAST, ICON_CONTRAST])(
    'reaches %s:1 on the cards and the background for every teacher, changing only those short of it',
    (contrast) => {
      sayadawGradients.forEach(([first], index) => {
        const color = legibleColorFor(index, contrast);
        expect(getContrastRatio(color, AppColors.card)).toBeGreaterThanOrEqual(contrast);
        expect(getContrastRatio(color, AppColors.background)).toBeGreaterThanOrEqual(contrast);
        if (getContrastRatio(first, AppColors.card) >= contrast) expect(color).toBe(first);
      });
    },
  );

  it("lightens the first teacher's blue for text", () => {
    expect(legibleColorFor(0)).not.toBe('#4A6FA5');
  });
});

/** The hue in degrees of a colour MUI can read. */
function hue(color: string): number {
  const [r = 0, g = 0, b = 0] = decomposeColor(color).values;
  const max = Math.max(r, g, b);
  const range = max - Math.min(r, g, b);
  if (range === 0) return 0;
  const sector =
    max === r ? (g - b) / range + 6 : max === g ? (b - r) / range + 2 : (r - g) / range + 4;
  // The + 6 in the red case keeps the sector positive: #C998B8 gives -32 / 49 + 6, about 5.35, so
  // 321 degrees.
  return (sector * 60) % 360;
}

describe('artworkGradientFor', () => {
  const button = (getLuminance(accentGradient[0]) + getLuminance(accentGradient[1])) / 2;

  it("dims every teacher's pair to no brighter than the play button, keeping its hues", () => {
    sayadawGradients.forEach((pair, index) => {
      const night = artworkGradientFor(index);
      expect(getLuminance(night[0])).toBeLessThanOrEqual(button);
      expect(getLuminance(night[0])).toBeGreaterThan(getLuminance(night[1]));
      night.forEach((color, i) => {
        // Darkening scales all three channels alike, so only rounding to whole hex values can
        // shift the hue.
        expect(Math.abs(hue(color) - hue(pair[i] ?? ''))).toBeLessThan(3);
      });
      // Only as dark as it must be: one step less would be too bright, and a dim pair stays.
      if (getLuminance(pair[0]) <= button) expect(night).toBe(pair);
      else expect(getLuminance(night[0])).toBeGreaterThan(button * 0.85);
    });
  });
});
