// The catalogue: read once at start-up, then answered from memory.
import { CatalogueFormatError } from '../models/catalogue-json';
import { decodeCatalogueJson } from '../models/decode-catalogue';
import type { DhammaTrack } from '../models/dhamma-track';
import { SayadawCollection } from '../models/sayadaw-collection';
import { readPackagedText } from '../platform/packaged-assets';

export const CATALOGUE_PATH = 'assets/data/dhamma_collection.json';

const TRACK_ID = /^(0|[1-9][0-9]*)_(0|[1-9][0-9]*)$/;

type TextReader = (path: string) => Promise<string>;

export class DataService {
  private static singleton: DataService | undefined;

  collections: readonly SayadawCollection[] = [];
  allTracks: readonly DhammaTrack[] = [];
  loaded = false;
  /** The host name of the web site the talks come from, or undefined when the catalogue names none. */
  contentHost: string | undefined = undefined;

  // Lower-cased titles and teacher names, made at the first search rather than at every one.
  private searchTexts: { labels: string[]; teachers: string[] } | undefined;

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
    const collections = decoded.map((json, index) => SayadawCollection.fromJson(json, index));
    this.collections = collections;
    this.allTracks = collections.flatMap((collection) => collection.tracks);
    this.contentHost = mostCommonHost(collections);
    this.loaded = true;
  }

  /** Talks whose title, or else whose teacher's name, holds the query as plain text, in catalogue order. */
  search(query: string): DhammaTrack[] {
    const needle = query.trim().toLowerCase();
    if (needle === '') return [];
    this.searchTexts ??= {
      labels: this.allTracks.map((track) => track.label.toLowerCase()),
      teachers: this.collections.map((collection) => collection.displayName.toLowerCase()),
    };
    const { labels, teachers } = this.searchTexts;
    const found: DhammaTrack[] = [];
    let i = 0;
    for (const collection of this.collections) {
      // Every talk of a collection has its teacher's name, so that name is tested once.
      const teacherMatches = teachers[collection.index]?.includes(needle) ?? false;
      for (const track of collection.tracks) {
        if (teacherMatches || labels[i]?.includes(needle)) found.push(track);
        i += 1;
      }
    }
    return found;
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

/** The host that most teachers' pages are on (the first of those tied); addresses that do not parse are skipped. */
function mostCommonHost(collections: readonly SayadawCollection[]): string | undefined {
  const counts = new Map<string, number>();
  for (const { pageUrl } of collections) {
    const host = pageUrl === undefined ? '' : hostOf(pageUrl);
    if (host !== '') counts.set(host, (counts.get(host) ?? 0) + 1);
  }
  let best: string | undefined;
  let bestCount = 0;
  for (const [host, count] of counts) {
    if (count > bestCount) [best, bestCount] = [host, count];
  }
  return best;
}

function hostOf(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return '';
  }
}
