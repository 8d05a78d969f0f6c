/*
 * Runs whole catalogue texts through `readCatalogueText` and checks the names it shows and the
 * messages it throws.
 */
import { expect, it } from 'vitest';
import { readCatalogueText } from './read-catalogue';

it('leaves out the bidirectional controls of the titles and labels it shows', () => {
  const text = JSON.stringify([
    {
      page_title: 'Talks by \u202ESayadaw\u202C U \u2066Test\u2069 | Archive',
      mp3_files: [{ label: 'Talk \u202Egnp.3pm\u202C one', link: 'a.mp3' }],
    },
  ]);
  const [collection] = readCatalogueText(text).collections;
  expect(collection?.pageTitle).toBe('Talks by Sayadaw U Test | Archive');
  expect(collection?.displayName).toBe('Sayadaw U Test');
  // The letters stay in stored order, `gnp.3pm`; only the control that made them show as `mp3.png`
  // is gone.
  expect(collection?.tracks[0]?.label).toBe('Talk gnp.3pm one');
});

it("names a broken file's place, and how its number is written", () => {
  // The first decoding gives a plain 2 under `label`; the `2.0` comes from decoding again with
  // `everyNumber`.
  expect(() => readCatalogueText('[{}, {"mp3_files": [{"label": 2.0}]}]')).toThrow(
    'catalogue [1].mp3_files[0].label: expected a string or null, got a real number (2.0)',
  );
  expect(() => readCatalogueText('{}')).toThrow(
    'catalogue top level: expected an array of collections',
  );
});
