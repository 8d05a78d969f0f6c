// Search over the catalogue's talks, loaded when Search is first opened: every title's search key,
// an index of them, and the search itself. Made for one reading of the catalogue.
import { hasMyanmarScript } from '../core/text/myanmar-script';
import { zawgyiToUnicodeIfLoaded } from '../core/text/myanmar-tools';
import { DistinctTexts, JoinedTexts } from '../core/text/joined-texts';
import { keyMayMissPlainMatch, searchKey } from '../core/text/search-key';
import type { DhammaTrack } from '../models/dhamma-track';
import type { SayadawCollection } from '../models/sayadaw-collection';

// Titles given their search key (or talks made) per step: a few milliseconds on a slow phone.
// How many titles Search's opening searches for, to compile the search before the first keystroke.
const WARM_UP_TITLES = 8;
const KEYS_PER_STEP = 2000;

/** Every talk's title and every teacher's name (by collection index), in one form. */
interface SearchTexts {
  labels: JoinedTexts;
  teachers: JoinedTexts;
}

export class CatalogueSearch {
  // Made in steps (see `steps`), or else at the first search.
  private searchKeys: SearchTexts | undefined;
  private keying: Generator<void, void> | undefined;
  // Made at the first search that needs them rather than at every one.
  private lowerCaseTexts: SearchTexts | undefined;

  constructor(private readonly collections: readonly SayadawCollection[]) {}

  /**
   * Makes every title's search key, the index over them and every talk, one step at each call of
   * `next`, so that no search (no keystroke) waits for them; then runs a few searches, so that the
   * listener's first runs code already compiled.
   */
  *steps(): Generator<void, void> {
    const keying = (this.keying ??= this.keySteps());
    while (!keying.next().done) yield;
    while (this.searchKeys?.labels.indexStep()) yield;
    // Every talk is made, so that the first search's results are not made as it runs.
    let made = 0;
    for (const collection of this.collections) {
      if (collection.madeTracks) continue;
      made += collection.tracks.length;
      if (made >= KEYS_PER_STEP) {
        made = 0;
        yield;
      }
    }
    // Searches for the first words of some titles, which find few titles or many, each in a step
    // of its own: the code of both ways of looking is compiled, and optimized, before the
    // listener's first search rather than by it.
    const count = this.collections.length;
    for (let round = 0; round < WARM_UP_TITLES && count > 0; round += 1) {
      const title =
        this.collections[Math.floor((round * count) / WARM_UP_TITLES)]?.trackAt(0)?.label;
      if (!title) continue;
      for (const length of [3, 8]) {
        this.search(title.slice(0, length));
        yield;
      }
    }
  }

  /** Talks whose title, or else whose teacher's name, holds the query (see DataService.search). */
  search(query: string): DhammaTrack[] {
    const trimmed = query.trim();
    if (trimmed === '') return [];
    const lowerCase = trimmed.toLowerCase();
    const key = searchKey(trimmed);
    const keys = key === '' ? [] : [key];
    if (hasMyanmarScript(trimmed)) {
      const converted = zawgyiToUnicodeIfLoaded(trimmed);
      const convertedKey = converted === undefined ? '' : searchKey(converted);
      if (convertedKey !== '' && convertedKey !== key) keys.push(convertedKey);
    }

    const labelHits = new Uint8Array(this.trackCount());
    // The talks found by title, by position among all talks.
    const byTitle: number[] = [];
    const teacherHits = new Uint8Array(this.collections.length);
    // Whatever is left of the keys' making is done now.
    if (!this.searchKeys)
      for (const steps = (this.keying ??= this.keySteps()); !steps.next().done;);
    const keyed = this.searchKeys ?? this.texts(searchKey);
    for (const needle of keys) {
      keyed.labels.mark(needle, labelHits, byTitle);
      keyed.teachers.mark(needle, teacherHits);
    }
    const plainToo = keyMayMissPlainMatch(lowerCase, key);
    if (plainToo) {
      // Rare: only a query that begins or ends with a mark that normalization moves needs this.
      const lower = (this.lowerCaseTexts ??= this.texts((text) => text.toLowerCase()));
      lower.labels.mark(lowerCase, labelHits, byTitle);
      lower.teachers.mark(lowerCase, teacherHits);
    }
    // Each needle's are in order; several needles' are merged.
    if (keys.length > 1 || plainToo) byTitle.sort((a, b) => a - b);

    // Only the talks found are made, where their teachers' others are not made yet.
    const found: DhammaTrack[] = [];
    let next = 0;
    let first = 0;
    for (const collection of this.collections) {
      const end = first + collection.trackCount;
      // Every talk of a collection has its teacher's name.
      if (teacherHits[collection.index] === 1) {
        for (const track of collection.tracks) found.push(track);
        while (next < byTitle.length && (byTitle[next] ?? end) < end) next += 1;
      } else {
        for (; next < byTitle.length && (byTitle[next] ?? end) < end; next += 1) {
          const track = collection.trackAt((byTitle[next] ?? 0) - first);
          if (track) found.push(track);
        }
      }
      first = end;
    }
    return found;
  }

  private trackCount(): number {
    let count = 0;
    for (const collection of this.collections) count += collection.trackCount;
    return count;
  }

  // The titles' keys, some thousands per step.
  private *keySteps(): Generator<void, void> {
    const labels = labelsOf(this.collections);
    // Many talks share a title: each different key is searched once.
    const keys = new DistinctTexts();
    for (const label of labels) {
      keys.add(searchKey(label));
      if (keys.textOf.length % KEYS_PER_STEP === 0) yield;
    }
    this.searchKeys = {
      labels: new JoinedTexts(keys),
      teachers: new JoinedTexts(this.collections.map((c) => searchKey(c.displayName))),
    };
    this.keying = undefined;
  }

  private texts(form: (text: string) => string): SearchTexts {
    return {
      labels: new JoinedTexts(labelsOf(this.collections).map(form)),
      teachers: new JoinedTexts(this.collections.map((collection) => form(collection.displayName))),
    };
  }
}

function labelsOf(collections: readonly SayadawCollection[]): string[] {
  const labels: string[] = [];
  for (const collection of collections) {
    for (const label of collection.labels()) labels.push(label);
  }
  return labels;
}
