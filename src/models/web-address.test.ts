/*
 * Checks `isWebAddress` against one table of links.
 */
import { expect, it } from 'vitest';
import { isWebAddress } from './web-address';

it.each([
  ['https://example.org/a.mp3', true],
  ['HTTP://example.org/a.mp3', true],
  ['audio/t0-0.mp3', true],
  ['/talks/ဆရာတော်.mp3', true],
  ['//cdn.example.org/a.mp3', true],
  ['javascript:alert(1)', false],
  [' \tjava\nscript:alert(1)', false],
  ['data:audio/mpeg;base64,AAAA', false],
  ['file:///home/a.mp3', false],
  ['ftp://example.org/a.mp3', false],
  ['blob:https://example.org/1', false],
  ['C:\\talks\\a.mp3', false],
  ['http://[::1', false],
  ['', false],
  ['   ', false],
])('%j is a web address: %s', (link, expected) => {
  expect(isWebAddress(link)).toBe(expected);
});
