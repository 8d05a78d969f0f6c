// The place reached in each talk, kept between runs for the 200 talks most recently heard, so that
// a long talk can be resumed where it was left. Kept in IndexedDB, one record per talk, so that a
// browser killed while a talk plays loses no more than the few seconds since the last write; read
// into memory at start-up and answered from there. Places an earlier version kept in local
// storage are moved there once; where the browser gives no IndexedDB they stay in local storage.
// Whether a talk is heard is kept in the same record, so that it follows the talk as its place
// does; a heard talk whose place is forgotten keeps a record with no place. It announces each
// change, so that the rows showing a talk's progress follow it.
import {
  type Duration,
  fromMilliseconds,
  inMilliseconds,
  subtractDurations,
} from '../core/extensions/duration-extensions';
import { ChangeNotifier } from '../core/change-notifier';
import { DhammaTrack } from '../models/dhamma-track';
import type { SayadawCollection } from '../models/sayadaw-collection';
import { KeyValueStore } from '../platform/key-value-store';
import { openPlaceStore, type PlaceStore, type StoredPlace } from '../platform/place-store';
import type { KeptTalkList, TalkMoves } from './kept-talks';
import { forgetPlaces, holdsPlaces, newestFirst } from './kept-places-keys';

const LIMIT = 200;
// A browser whose IndexedDB does not open by then (a damaged profile) keeps places in local
// storage for this run rather than hold up the start.
const OPEN_WAIT_MS = 5000;
// A talk heard to within this of its end is done: it keeps no place.
const DONE_MS = 30_000;
// A talk played to within this of its end, and past its middle (a short talk is not heard by
// being started), is heard.
const HEARD_MS = 120_000;

export interface KeptPosition {
  readonly position: Duration;
  /** The talk's length when the place was kept. */
  readonly length: Duration;
}

function withinTime<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), ms);
    promise.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

type Opener<T> = () => Promise<T>;

export class ListeningPositions extends ChangeNotifier implements KeptTalkList {
  private static singleton: ListeningPositions | undefined;
  private _store: PlaceStore | undefined;
  private readonly places = new Map<string, StoredPlace>();
  private lastKeptAt = 0;
  // Told only when a talk comes to be kept or is let go, not at each new place in it.
  private readonly keptIdsListeners = new Set<() => void>();

  private constructor(
    private readonly openKeyValues: Opener<KeyValueStore>,
    private readonly openPlaces: Opener<PlaceStore>,
    private readonly now: () => number,
  ) {
    super();
  }

  static get instance(): ListeningPositions {
    ListeningPositions.singleton ??= new ListeningPositions(
      () => KeyValueStore.app(),
      openPlaceStore,
      Date.now,
    );
    return ListeningPositions.singleton;
  }

  /** A separate keeper over other stores, for tests. */
  static withStores(
    openKeyValues: Opener<KeyValueStore>,
    openPlaces: Opener<PlaceStore>,
    now: () => number = Date.now,
  ): ListeningPositions {
    return new ListeningPositions(openKeyValues, openPlaces, now);
  }

  /** Reads every kept place; the places an earlier version kept are moved over first. */
  async initialize(): Promise<void> {
    const [values, opened] = await Promise.all([
      this.openKeyValues(),
      withinTime(this.openPlaces(), OPEN_WAIT_MS).catch(() => undefined),
    ]);
    // Places in local storage are rare (left by an earlier version, or kept without IndexedDB):
    // their code is loaded only then.
    const inLocalStorage = () => import('./places-in-local-storage');
    let store: PlaceStore;
    let earlier: StoredPlace[] | undefined;
    if (opened === undefined) store = (await inLocalStorage()).keyValuePlaceStore(values);
    else {
      store = opened;
      if (holdsPlaces(values)) earlier = (await inLocalStorage()).placesInKeyValues(values);
    }
    this._store = store;
    for (const place of await store.readAll()) {
      this.places.set(place.id, place);
      // A clock set back still puts each new place after the others.
      this.lastKeptAt = Math.max(this.lastKeptAt, place.kept_at);
    }
    if (earlier) await this.moveOver(earlier, values, store);
    store.onExternalChange((removed, written) => {
      for (const id of removed) this.places.delete(id);
      for (const place of written) this.places.set(place.id, place);
      this.notifyListeners();
      this.notifyKeptIds();
    });
  }

  /** Hears when a talk comes to be kept here or leaves; a new place in a kept talk is not told. */
  addKeptIdsListener(listener: () => void): void {
    this.keptIdsListeners.add(listener);
  }

  private notifyKeptIds(): void {
    for (const listener of [...this.keptIdsListeners]) listener();
  }

  // Of a place in both, the one kept later wins (a run without IndexedDB kept its places in
  // local storage too).
  private async moveOver(
    earlier: readonly StoredPlace[],
    values: KeyValueStore,
    store: PlaceStore,
  ): Promise<void> {
    const newer = earlier.filter(
      (place) => place.kept_at > (this.places.get(place.id)?.kept_at ?? -1),
    );
    for (const place of newer) {
      this.places.set(place.id, place);
      this.lastKeptAt = Math.max(this.lastKeptAt, place.kept_at);
    }
    try {
      const over = this.overLimit();
      await store.change(over.removed, [...newer, ...over.written]);
      await forgetPlaces(values);
    } catch {
      // Left where they are, and moved at the next start.
    }
  }

  private get store(): PlaceStore {
    if (!this._store) throw new Error('The listening positions are not open yet.');
    return this._store;
  }

  get(id: string): KeptPosition | undefined {
    const place = this.places.get(id);
    if (!place || !hasPlace(place)) return undefined;
    return {
      position: fromMilliseconds(place.position_ms),
      length: fromMilliseconds(place.length_ms),
    };
  }

  /**
   * Keeps `position` in the talk `id`, in one small write; near its end, forgets the talk's place
   * instead. Resolves once the write is committed.
   */
  keep(id: string, position: Duration, length: Duration): Promise<void> {
    const earlier = this.places.get(id);
    const heard = earlier?.heard === true || isHeard(position, length);
    if (isDone(position, length)) {
      if (!heard) return Promise.resolve();
      return this.write(id, 0, inMilliseconds(length), true);
    }
    return this.write(id, inMilliseconds(position), inMilliseconds(length), heard);
  }

  /** Whether the talk was heard to its end (or to within its last minutes). */
  isHeard(id: string): boolean {
    return this.places.get(id)?.heard === true;
  }

  /**
   * How many of the collection's talks were heard, read from the records kept (a few hundred, as
   * a rule) or from the talks' ids, whichever are fewer: a teacher may have thousands.
   */
  heardCount(collection: SayadawCollection): number {
    let count = 0;
    if (this.places.size <= collection.trackCount) {
      for (const place of this.places.values()) {
        if (place.heard === true && collection.holdsTrackId(place.id)) count += 1;
      }
    } else {
      for (let i = 0; i < collection.trackCount; i++) {
        if (this.isHeard(DhammaTrack.trackId(collection.index, i))) count += 1;
      }
    }
    return count;
  }

  /** How far into the talk its kept place is, 0 to 1; undefined without a place. */
  keptShare(id: string): number | undefined {
    const place = this.places.get(id);
    if (!place || !hasPlace(place) || place.length_ms <= 0) return undefined;
    return Math.min(1, place.position_ms / place.length_ms);
  }

  /**
   * Marks the talk heard, keeping no place in it, or not heard, forgetting its place; resolves
   * once written.
   */
  markHeard(id: string, heard: boolean): Promise<void> {
    if (heard) return this.write(id, 0, this.places.get(id)?.length_ms ?? 0, true);
    if (!this.places.has(id)) return Promise.resolve();
    this.places.delete(id);
    this.notifyListeners();
    this.notifyKeptIds();
    return this.store.change([id], []);
  }

  private write(id: string, positionMs: number, lengthMs: number, heard: boolean): Promise<void> {
    this.lastKeptAt = Math.max(this.now(), this.lastKeptAt + 1);
    const earlier = this.places.get(id);
    const place: StoredPlace = {
      id,
      position_ms: Math.round(positionMs),
      length_ms: Math.round(lengthMs),
      kept_at: this.lastKeptAt,
      ...(heard ? { heard: true } : {}),
    };
    this.places.delete(id);
    this.places.set(id, place);
    // A talk that had a place keeps as many places as there were: none can be over the limit,
    // and no talk is newly kept. This is the write made every few seconds while a talk plays.
    const again = earlier !== undefined && hasPlace(earlier);
    const over = again ? NONE_OVER : this.overLimit();
    this.notifyListeners();
    if (earlier === undefined || over.removed.length > 0) this.notifyKeptIds();
    return this.store.change(over.removed, [place, ...over.written]);
  }

  /**
   * The oldest places beyond the 200 kept, forgotten here: what to remove from the store, and what
   * to write anew. A heard talk keeps its record without its place, so that no heard mark is ever
   * dropped for room; records without a place do not count towards the 200.
   */
  private overLimit(): { removed: string[]; written: StoredPlace[] } {
    const removed: string[] = [];
    const written: StoredPlace[] = [];
    for (const place of this.sorted().filter(hasPlace).slice(LIMIT)) {
      if (place.heard === true) {
        const heardOnly = { ...place, position_ms: 0 };
        this.places.set(place.id, heardOnly);
        written.push(heardOnly);
      } else {
        this.places.delete(place.id);
        removed.push(place.id);
      }
    }
    return { removed, written };
  }

  private sorted(): StoredPlace[] {
    return [...this.places.values()].sort(newestFirst);
  }

  /** The talks that have a place kept, most recent first. */
  storedIds(): string[] {
    return this.sorted().map((place) => place.id);
  }

  /** Moves each place to where its talk is now, in one write; a gone talk's place goes. */
  async followTalks(moves: TalkMoves): Promise<void> {
    const removed: string[] = [];
    const written: StoredPlace[] = [];
    const followed = new Map<string, StoredPlace>();
    for (const place of this.sorted()) {
      const id = moves.placeOf(place.id);
      if (id !== place.id) removed.push(place.id);
      // Of two places that end up on one talk, the more recent one stays.
      if (id === undefined || followed.has(id)) continue;
      const moved = id === place.id ? place : { ...place, id };
      if (moved !== place) written.push(moved);
      followed.set(id, moved);
    }
    if (removed.length === 0) return;
    this.places.clear();
    for (const [id, place] of followed) this.places.set(id, place);
    this.notifyListeners();
    this.notifyKeptIds();
    await this.store.change(removed, written);
  }
}

// A talk heard to within 30 s of its end keeps no place.
const isDone = (position: Duration, length: Duration) =>
  inMilliseconds(subtractDurations(length, position)) <= DONE_MS;

const isHeard = (position: Duration, length: Duration) =>
  inMilliseconds(subtractDurations(length, position)) <= HEARD_MS &&
  inMilliseconds(position) * 2 >= inMilliseconds(length);

// A heard talk whose place was forgotten keeps its record, at no place.
const hasPlace = (place: StoredPlace) => place.position_ms > 0;
const NONE_OVER: { removed: string[]; written: StoredPlace[] } = { removed: [], written: [] };
