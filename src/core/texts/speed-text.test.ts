/*
 * Checks the printed speeds: whole ones gain a ".0", while a finer one such as 1.125 keeps its
 * decimals and is not rounded to a tenth.
 */
import { describe, expect, it } from 'vitest';
import { speedChoices, speedText } from './speed-text';

describe('speedText', () => {
  it('reads the five choices as the pill and the menu show them', () => {
    expect(speedChoices.map((speed) => speedText(speed))).toEqual([
      '0.75×',
      '1.0×',
      '1.25×',
      '1.5×',
      '2.0×',
    ]);
  });

  it.each([
    [3, '3.0×'],
    [1.125, '1.125×'],
  ])('gives %d one digit after the point only when it is whole', (speed, text) => {
    expect(speedText(speed)).toBe(text);
  });
});
