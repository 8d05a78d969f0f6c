// The catalogue: read once at start-up, then answered from memory.
import { hasMyanmarScript } from '../core/text/myanmar-script';
import { isZawgyiConverterLoaded, loadZawgyiConverter } from '../core/text/myanmar-tools';
import { holdsZawgyi, zawgyiReader } from '../models/catalogue-text';
import { DhammaTrack } from '../models/dhamma-track';
import { readCatalogue, readCatalogueText } from '../models/read-catalogue';
import { readFirstCollection } from '../models/read-catalogue-head';
import type { SayadawCollection } from '../models/sayadaw-collection';
import type { TalkIdentityFields } from '../models/talk-rows';
import { nextTask } from '../platform/frames';
import { CATALOGUE_PATH, readPackagedText } from '../platform/packaged-assets';
import type { CatalogueSearch } from './catalogue-search';
import { evenLoudnessTo, loudnessTarget } from './loudness';

type TextReader = (path: string) => Promise<string>;

// The search's code, loaded when first needed (Search opening, or a first query).
type SearchCode = typeof import('./catalogue-search');
let searchCode: SearchCode | undefined;
let loadingSearchCode: Promise<SearchCode> | undefined;

function loadSearchCode(): Promise<SearchCode> {
  loadingSearchCode ??= import('./catalogue-search').then(
    (code) => (searchCode = code),
    (error: unknown) => {
      // Asked for again by the next search.
      loadingSearchCode = undefined;
      throw error;
    },
  );
  return loadingSearchCode;
}

export class DataService {
  private static singleton: DataService | undefined;

  collections: readonly SayadawCollection[] = [];
  loaded = false;
  // Listed when first asked for: the first screen needs only one talk.
  private tracks: readonly DhammaTrack[] | undefined;
  // Worked out when first asked for: nothing on the first screen shows it.
  private host: { name: string | undefined } | undefined;

  // Made for the catalogue as read, once the search's code is in.
  private searching: CatalogueSearch | undefined;
  private searchReady: Promise<void> | undefined;

  // The file's text, read once for both the first teacher and the whole catalogue.
  private text: Promise<string> | undefined;

  private constructor(private readonly readText: TextReader) {}

  static get instance(): DataService {
    DataService.singleton ??= new DataService(readPackagedText);
    return DataService.singleton;
  }

  /** A separate service over another reader, for tests and benchmarks. */
  static withReader(readText: TextReader): DataService {
    return new DataService(readText);
  }

  /** Every talk, in catalogue order. */
  get allTracks(): readonly DhammaTrack[] {
    this.tracks ??= allTracksOf(this.collections);
    return this.tracks;
  }

  /** Every talk's place id, link and catalogue id, in catalogue order, without making the talks. */
  *talkIdentities(): Generator<TalkIdentityFields & { readonly id: string }> {
    for (const collection of this.collections) yield* collection.talkIdentities();
  }

  /** The catalogue's first talk (teachers without talks passed over). */
  get firstTrack(): DhammaTrack | undefined {
    return this.collections.find((collection) => collection.trackCount > 0)?.trackAt(0);
  }

  /** The host name of the web site the talks come from, or undefined when the catalogue names none. */
  get contentHost(): string | undefined {
    if (!this.loaded) return undefined;
    this.host ??= { name: mostCommonHost(this.collections) };
    return this.host.name;
  }

  /**
   * Reads the catalogue. A catalogue with Zawgyi texts is first read as stored, then converted:
   * `onReadAsStored` is called once it is known to be well formed and `collections` holds it as
   * stored, which the first screen may show where its texts need no converting. Once what it
   * returns has settled, the texts are looked over for Zawgyi and the converter fetched if need
   * be, so that neither competes with that screen.
   */
  async load(onReadAsStored?: () => Promise<void> | void): Promise<void> {
    if (this.loaded) return;
    const text = await this.catalogueText();
    // The whole file's text is not kept once it is read: the collections hold what it says.
    this.text = undefined;
    // Read as stored; only a catalogue with some Zawgyi in it is read again, converted.
    const { decoded, collections } = readCatalogueText(text);
    this.show(collections);
    evenLoudnessTo(loudnessTarget(collections.map((collection) => collection.loudnesses)));
    await onReadAsStored?.();
    if (holdsZawgyi(decoded)) {
      const reader = await zawgyiReader();
      // Readied in one task, used in the next, so that neither holds the page for long.
      await nextTask();
      this.show(readCatalogue(decoded, reader));
    }
    this.loaded = true;
  }

  /**
   * The catalogue's first teacher, its texts as stored, read from the head of the file without
   * the rest, which `load` still has to check; undefined when the head does not hold it whole, or
   * the file cannot be read. Never fails.
   */
  async firstCollection(): Promise<SayadawCollection | undefined> {
    try {
      return readFirstCollection(await this.catalogueText());
    } catch {
      return undefined;
    }
  }

  private catalogueText(): Promise<string> {
    this.text ??= this.readText(CATALOGUE_PATH);
    return this.text;
  }

  private show(collections: readonly SayadawCollection[]): void {
    this.collections = collections;
    this.tracks = undefined;
    this.searching = undefined;
    this.searchReady = undefined;
  }

  /**
   * Talks whose title, or else whose teacher's name, holds the query, in catalogue order: compared
   * by search key, and for a query in Myanmar script also by its reading as Zawgyi once the
   * converter is loaded. Every talk that holds the query as plain lower-cased text is found too.
   * Its code is loaded apart: `prepareSearch` (or `readySearch`) must have settled first.
   */
  search(query: string): DhammaTrack[] {
    if (!searchCode) throw new Error('The search code is not loaded: prepareSearch first.');
    this.searching ??= new searchCode.CatalogueSearch(this.collections);
    return this.searching.search(query);
  }

  /**
   * Undefined when `search(query)` can run at once; otherwise resolves (never fails) once what it
   * needs has loaded: the Zawgyi converter, the first time Myanmar script is searched for.
   */
  prepareSearch(query: string): Promise<void> | undefined {
    const converter = hasMyanmarScript(query) && !isZawgyiConverterLoaded();
    if (searchCode && !converter) return undefined;
    return Promise.all([
      loadSearchCode().catch(() => undefined),
      // Without the converter the query is still searched as typed.
      converter ? loadZawgyiConverter().catch(() => undefined) : undefined,
    ]).then(() => undefined);
  }

  /**
   * Loads the search's code, then makes every title's search key, the index over them and every
   * talk, a step per task, so that no search (no keystroke) waits for them: called when Search
   * opens. Resolves once they are made.
   */
  readySearch(): Promise<void> {
    this.searchReady ??= (async () => {
      const code = await loadSearchCode();
      this.searching ??= new code.CatalogueSearch(this.collections);
      for (const steps = this.searching.steps(); !steps.next().done;) await nextTask();
    })();
    return this.searchReady;
  }

  /** The talk with exactly this id, or undefined; never fails. */
  findById(id: string): DhammaTrack | undefined {
    // An id names its own position, so no walk over every talk is needed.
    const position = DhammaTrack.positionOf(id);
    if (!position) return undefined;
    const track = this.collections[position.collectionIndex]?.trackAt(position.trackIndex);
    return track?.id === id ? track : undefined;
  }
}

// A loop rather than flatMap, which is several times slower over thousands of talks.
function allTracksOf(collections: readonly SayadawCollection[]): DhammaTrack[] {
  const tracks: DhammaTrack[] = [];
  for (const collection of collections) {
    for (const track of collection.tracks) tracks.push(track);
  }
  return tracks;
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
