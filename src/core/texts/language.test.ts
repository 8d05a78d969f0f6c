/*
 * Checks both ways of settling on a language. A browser's list goes by its first tag with a known
 * primary part, so "mya" is not "my" and falls to English; a stored value must match exactly, so
 * "my-MM" is no choice.
 */
import { describe, expect, it } from 'vitest';
import { asLanguage, languageOf } from './language';

describe('languageOf', () => {
  it.each([
    [['my-MM'], 'my'],
    [['my'], 'my'],
    [['MY-mm'], 'my'],
    [['my_MM'], 'my'],
    [['fr-FR', 'my-MM', 'en-US'], 'my'],
    [['en-GB', 'my-MM'], 'en'],
    [['th-TH', 'fr'], 'en'],
    [['mya'], 'en'],
    [[], 'en'],
  ])('%j gives %s', (languages, language) => {
    expect(languageOf(languages)).toBe(language);
  });
});

describe('asLanguage', () => {
  it.each([
    ['en', 'en'],
    ['my', 'my'],
    ['fr', undefined],
    ['my-MM', undefined],
    [null, undefined],
    [1, undefined],
    [undefined, undefined],
  ])('reads a stored %j as %s', (stored, language) => {
    expect(asLanguage(stored)).toBe(language);
  });
});
