/*
 * Pins the scroll-to-style calculation for one 124-pixel collapse (180 - 56).
 */
import { describe, expect, it } from 'vitest';
import { collapseStyles } from './use-collapsing-header';

describe('collapseStyles (180 down to 56)', () => {
  it.each([
    [0, 0, 1],
    [-30, 0, 1], // overscroll at the top
    [10, 5, 1], // before the fade starts
    [62, 31, 0.554],
    [124, 62, 0],
    [2000, 62, 0], // stays collapsed
  ])('at scroll %i the content moves %i and has opacity %f', (scrollTop, translate, opacity) => {
    const styles = collapseStyles(scrollTop, 180, 56);
    expect(styles.translate).toBe(translate);
    // At 62 the fade, begun at 12, has run 50 of its 112 pixels: 1 - 0.446 = 0.554.
    expect(styles.opacity).toBeCloseTo(opacity, 2);
  });
});
