import { describe, expect, it } from 'vitest';
import { getContrastRatio } from '@mui/material/styles';
import { AppColors } from './app-colors';
import {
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
    expect(gradientFor(index)).toBe(sayadawGradients[entry]);
  });

  it('never leaves the palette', () => {
    for (const index of [Number.NaN, Infinity, -Infinity, 2 ** 53, -(2 ** 53)]) {
      expect(sayadawGradients).toContain(gradientFor(index));
    }
  });
});

describe('sayadawGradients', () => {
  it('holds ten pairs, lighter colour first', () => {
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
