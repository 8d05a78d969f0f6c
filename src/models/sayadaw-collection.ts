import { asSayadawName } from '../core/extensions/string-extensions';
import { optionalArray, optionalInteger, optionalString, requireObject } from './catalogue-json';
import { asStored, type CatalogueText } from './catalogue-text';
import { DhammaTrack } from './dhamma-track';

/** One teacher's collection of talks, in file order. */
export class SayadawCollection {
  constructor(
    readonly index: number,
    readonly pageTitle: string,
    readonly totalMp3s: number,
    readonly tracks: readonly DhammaTrack[],
    /** The web page the talks were collected from, when the catalogue names one. */
    readonly pageUrl?: string,
  ) {}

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
    const sayadawName = asSayadawName(pageTitle);
    const files = optionalArray(object, 'mp3_files', path) ?? [];
    const tracks = files.map((file, trackIndex) =>
      DhammaTrack.fromJson(file, index, sayadawName, trackIndex, readText),
    );
    const pageUrl = optionalString(object, 'page_url', path);
    // A negative count is no count: the card then counts the talks.
    const declared = optionalInteger(object, 'total_mp3s', path);
    const totalMp3s = declared !== undefined && declared >= 0 ? declared : tracks.length;
    return new SayadawCollection(index, pageTitle, totalMp3s, tracks, pageUrl);
  }
}
