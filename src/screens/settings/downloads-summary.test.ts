import { describe, expect, it } from 'vitest';
import { downloadsSummaryText } from './downloads-summary';

describe('downloadsSummaryText', () => {
  it.each([
    [0, 0, 'No downloaded talks'],
    [1, 200_000, '1 talk · 0.2 MB'],
    [2, 3_600_000, '2 talks · 3.6 MB'],
    [21, 12_400_000, '21 talks · 12 MB'],
  ])('%i talks of %i bytes read "%s"', (count, bytes, text) => {
    expect(downloadsSummaryText({ count, bytes })).toBe(text);
  });
});
