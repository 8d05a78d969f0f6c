import { asSayadawName } from '../core/extensions/string-extensions';
import { optionalArray, optionalInteger, optionalString, requireObject } from './catalogue-json';
import { asStored, type CatalogueText } from './catalogue-text';
import type { DhammaTrack } from './dhamma-track';
import { TalkRows } from './talk-rows';

type Tracks = readonly DhammaTrack[];

/** One teacher's collection of talks, in file order. */
export class SayadawCollection {
  #tracks: Tracks | undefined;
  #makeTracks: (() => Tracks) | undefined;

  /** `tracks` may be a function that makes them, called when they are first asked for. */
  constructor(
    readonly index: number,
    readonly pageTitle: string,
    readonly totalMp3s: number,
    tracks: Tracks | (() => Tracks),
    /** The web page the talks were collected from, when the catalogue names one. */
    readonly pageUrl?: string,
  ) {
    if (typeof tracks === 'function') this.#makeTracks = tracks;
    else this.#tracks = tracks;
  }

  /** The talks, made once, when first asked for: start-up needs only the opening talk's teacher. */
  get tracks(): Tracks {
    if (this.#tracks === undefined) {
      this.#tracks = this.#makeTracks?.() ?? [];
      this.#makeTracks = undefined;
    }
    return this.#tracks;
  }

  get displayName(): string {
    return asSayadawName(this.pageTitle);
  }

  /** `readText` gives the title and each label as shown: Zawgyi ones in Unicode. */
  static fromJson(
    json: unknown,
    index: number,
    readText: CatalogueText = asStored,
  ): SayadawCollection {
    const path = `[${index}]`;
    const object = requireObject(json, path);
    const storedTitle = optionalString(object, 'page_title', path);
    const pageTitle = storedTitle === undefined ? 'Unknown' : readText(storedTitle);
    const files = optionalArray(object, 'mp3_files', path) ?? [];
    // Every talk is checked now, so a broken file fails at once; the talks are made later.
    const rows = TalkRows.read(files, index);
    const makeTracks = () => rows.tracks(index, asSayadawName(pageTitle), readText);
    const pageUrl = optionalString(object, 'page_url', path);
    // A negative count is no count: the card then counts the talks.
    const declared = optionalInteger(object, 'total_mp3s', path);
    const totalMp3s = declared !== undefined && declared >= 0 ? declared : rows.length;
    return new SayadawCollection(index, pageTitle, totalMp3s, makeTracks, pageUrl);
  }
}
