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
    this.loaded = true;
  }

  /** Talks whose title, or else whose teacher's name, holds the query as plain text, in catalogue order. */
  search(query: string): DhammaTrack[] {
    const needle = query.trim().toLowerCase();
    if (needle === '') return [];
    return this.allTracks.filter(
      (track) =>
        track.label.toLowerCase().includes(needle) ||
        track.sayadawName.toLowerCase().includes(needle),
    );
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
