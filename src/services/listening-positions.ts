// The place reached in each talk, kept between runs for the 200 talks most recently heard, so that
// a long talk can be resumed where it was left.
import {
  type Duration,
  fromMilliseconds,
  inMilliseconds,
  subtractDurations,
} from '../core/extensions/duration-extensions';
import { KeyValueStore } from '../platform/key-value-store';

const LISTENING_POSITIONS = 'listening_positions';
const LIMIT = 200;
// A talk heard to within this of its end is done: it keeps no place.
const DONE_MS = 30_000;

export interface KeptPosition {
  readonly position: Duration;
  /** The talk's length when the place was kept. */
  readonly length: Duration;
}

// A type, not an interface, so that it counts as a storable value.
type StoredPosition = {
  readonly id: string;
  readonly position_ms: number;
  readonly length_ms: number;
};

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

// An entry of another shape (edited by hand, or left by another version) reads as absent.
function asStoredPosition(value: unknown): StoredPosition | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { id, position_ms, length_ms } = value as Record<string, unknown>;
  return typeof id === 'string' && isCount(position_ms) && isCount(length_ms)
    ? { id, position_ms, length_ms }
    : undefined;
}

type StoreOpener = () => Promise<KeyValueStore>;

export class ListeningPositions {
  private static singleton: ListeningPositions | undefined;
  private _store: KeyValueStore | undefined;

  private constructor(private readonly openStore: StoreOpener) {}

  static get instance(): ListeningPositions {
    ListeningPositions.singleton ??= new ListeningPositions(() => KeyValueStore.app());
    return ListeningPositions.singleton;
  }

  /** A separate keeper over another store, for tests. */
  static withStore(openStore: StoreOpener): ListeningPositions {
    return new ListeningPositions(openStore);
  }

  async initialize(): Promise<void> {
    this._store = await this.openStore();
  }

  private get store(): KeyValueStore {
    if (!this._store) throw new Error('The listening positions are not open yet.');
    return this._store;
  }

  get(id: string): KeptPosition | undefined {
    const entry = entriesOf(this.store.get(LISTENING_POSITIONS)).find((e) => e.id === id);
    return (
      entry && {
        position: fromMilliseconds(entry.position_ms),
        length: fromMilliseconds(entry.length_ms),
      }
    );
  }

  /** Keeps `position` in the talk `id`; near its end, forgets the talk's place instead. */
  // Applied to what is stored at the time, so that another tab's places are kept too.
  async keep(id: string, position: Duration, length: Duration): Promise<void> {
    const done = inMilliseconds(subtractDurations(length, position)) <= DONE_MS;
    await this.store.update(LISTENING_POSITIONS, (stored) => {
      const others = entriesOf(stored).filter((e) => e.id !== id);
      const kept: StoredPosition[] = done
        ? others
        : [
            { id, position_ms: inMilliseconds(position), length_ms: inMilliseconds(length) },
            ...others,
          ];
      return kept.slice(0, LIMIT);
    });
  }

  /** The talks that have a place kept. */
  storedIds(): string[] {
    return entriesOf(this.store.get(LISTENING_POSITIONS)).map((e) => e.id);
  }

  /** Moves each place to where `follow` says its talk is now; a gone talk's place goes. */
  async followMoves(follow: (id: string) => string | undefined): Promise<void> {
    const entries = entriesOf(this.store.get(LISTENING_POSITIONS));
    const seen = new Set<string>();
    const followed: StoredPosition[] = [];
    for (const entry of entries) {
      const id = follow(entry.id);
      if (id === undefined || seen.has(id)) continue;
      seen.add(id);
      followed.push({ ...entry, id });
    }
    if (followed.length === entries.length && followed.every((e, i) => e.id === entries[i]?.id)) {
      return;
    }
    await this.store.set(LISTENING_POSITIONS, followed);
  }
}

/** Most recent first. */
function entriesOf(value: unknown): StoredPosition[] {
  if (!Array.isArray(value)) return [];
  return value.map(asStoredPosition).filter((entry) => entry !== undefined);
}
