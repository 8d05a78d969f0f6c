// The catalogue: read once at start-up, then answered from memory.
import { hasMyanmarScript } from '../core/text/myanmar-script';
import {
  isZawgyiConverterLoaded,
  loadZawgyiConverter,
  zawgyiToUnicodeIfLoaded,
} from '../core/text/myanmar-tools';
import { keyMayMissPlainMatch, searchKey } from '../core/text/search-key';
import { CatalogueFormatError } from '../models/catalogue-json';
import { catalogueTextReader } from '../models/catalogue-text';
import { decodeCatalogueJson } from '../models/decode-catalogue';
import type { DhammaTrack } from '../models/dhamma-track';
import { SayadawCollection } from '../models/sayadaw-collection';
import { readPackagedText } from '../platform/packaged-assets';

export const CATALOGUE_PATH = 'assets/data/dhamma_collection.json';

const TRACK_ID = /^(0|[1-9][0-9]*)_(0|[1-9][0-9]*)$/;

type TextReader = (path: string) => Promise<string>;

/** Each talk's title and each teacher's name, in one form; teachers by collection index. */
interface SearchTexts {
  labels: string[];
  teachers: string[];
}

const anyIn = (text: string | undefined, needles: readonly string[]): boolean => {
  if (text === undefined) return false;
  for (const needle of needles) if (text.includes(needle)) return true;
  return false;
};

export class DataService {
  private static singleton: DataService | undefined;

  collections: readonly SayadawCollection[] = [];
  allTracks: readonly DhammaTrack[] = [];
  loaded = false;

  // Made at the first search that needs them rather than at every one.
  private searchKeys: SearchTexts | undefined;
  private lowerCaseTexts: SearchTexts | undefined;

  private constructor(private readonly readText: TextReader) {}

  static get instance(): DataService {
    DataService.singleton ??= new DataService(readPackagedText);
    return DataService.singleton;
  }

  /** A separate service over another reader, for tests and benchmarks. */
  static withReader(readText: TextReader): DataService {
    return new DataService(readText);
  }

  async load(): Promise<void> {
    if (this.loaded) return;
    const decoded = decodeCatalogueJson(await this.readText(CATALOGUE_PATH));
    if (!Array.isArray(decoded)) {
      throw new CatalogueFormatError('top level', 'expected an array of collections');
    }
    const readText = await catalogueTextReader(decoded);
    const collections = decoded.map((json, index) =>
      SayadawCollection.fromJson(json, index, readText),
    );
    this.collections = collections;
    this.allTracks = collections.flatMap((collection) => collection.tracks);
    this.loaded = true;
  }

  /**
   * Talks whose title, or else whose teacher's name, holds the query, in catalogue order: compared
   * by search key, and for a query in Myanmar script also by its reading as Zawgyi once the
   * converter is loaded (see `prepareSearch`). Every talk that holds the query as plain lower-cased
   * text is found too.
   */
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
    // Rare: only a query that begins or ends with a mark that normalization moves needs this.
    const plain = keyMayMissPlainMatch(lowerCase, key) ? [lowerCase] : [];

    const keyed = (this.searchKeys ??= this.texts(searchKey));
    const lower =
      plain.length > 0 ? (this.lowerCaseTexts ??= this.texts((t) => t.toLowerCase())) : keyed;
    const found: DhammaTrack[] = [];
    let i = 0;
    for (const collection of this.collections) {
      // Every talk of a collection has its teacher's name, so that name is tested once.
      const c = collection.index;
      const teacherMatches = anyIn(keyed.teachers[c], keys) || anyIn(lower.teachers[c], plain);
      for (const track of collection.tracks) {
        if (teacherMatches || anyIn(keyed.labels[i], keys) || anyIn(lower.labels[i], plain)) {
          found.push(track);
        }
        i += 1;
      }
    }
    return found;
  }

  /**
   * Undefined when `search(query)` can run at once; otherwise resolves (never fails) once what it
   * needs has loaded: the Zawgyi converter, the first time Myanmar script is searched for.
   */
  prepareSearch(query: string): Promise<void> | undefined {
    if (!hasMyanmarScript(query) || isZawgyiConverterLoaded()) return undefined;
    return loadZawgyiConverter().then(
      () => undefined,
      // Without the converter the query is still searched as typed.
      () => undefined,
    );
  }

  private texts(form: (text: string) => string): SearchTexts {
    return {
      labels: this.allTracks.map((track) => form(track.label)),
      teachers: this.collections.map((collection) => form(collection.displayName)),
    };
  }

  /** The talk with exactly this id, or undefined; never fails. */
  findById(id: string): DhammaTrack | undefined {
    // An id names its own position, so no walk over every talk is needed.
    const position = TRACK_ID.exec(id);
    if (!position) return undefined;
    const track = this.collections[Number(position[1])]?.tracks[Number(position[2])];
    return track?.id === id ? track : undefined;
  }
}
