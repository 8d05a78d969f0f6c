// The place reached in each talk, kept between runs for the 200 talks most recently heard, so that
// a long talk can be resumed where it was left. While a talk plays, its place is written every few
// seconds to a small key of its own, so that those writes neither read nor write the whole list;
// the list takes it up at the next full keep (a pause, a change of talk, the page hidden).
import {
  type Duration,
  fromMilliseconds,
  inMilliseconds,
  subtractDurations,
} from '../core/extensions/duration-extensions';
import { KeyValueStore } from '../platform/key-value-store';

const LISTENING_POSITIONS = 'listening_positions';
const PLAYING_PLACE = 'listening_position_playing';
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
    const entry = this.entries().find((e) => e.id === id);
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
    const done = isDone(position, length);
    const playing = this.playingPlace();
    await this.store.update(LISTENING_POSITIONS, (stored) => {
      // The place of a talk playing meanwhile (in another tab, or left by a run that ended) is
      // newer than the list's.
      const newer = playing && playing.id !== id ? [playing] : [];
      const others = entriesOf(stored).filter((e) => e.id !== id && e.id !== playing?.id);
      const kept: StoredPosition[] = done
        ? [...newer, ...others]
        : [
            { id, position_ms: inMilliseconds(position), length_ms: inMilliseconds(length) },
            ...newer,
            ...others,
          ];
      return kept.slice(0, LIMIT);
    });
    if (playing) await this.store.remove(PLAYING_PLACE);
  }

  /**
   * Keeps the place of the talk playing, every few seconds: one small write. Near its end, or
   * when another talk's place is waiting there, the whole list is written instead.
   */
  async keepPlaying(id: string, position: Duration, length: Duration): Promise<void> {
    const waiting = this.playingPlace();
    if (isDone(position, length) || (waiting && waiting.id !== id)) {
      await this.keep(id, position, length);
      return;
    }
    await this.store.set(PLAYING_PLACE, {
      id,
      position_ms: inMilliseconds(position),
      length_ms: inMilliseconds(length),
    });
  }

  /** The talks that have a place kept. */
  storedIds(): string[] {
    return this.entries().map((e) => e.id);
  }

  private playingPlace(): StoredPosition | undefined {
    return asStoredPosition(this.store.get(PLAYING_PLACE));
  }

  /** Most recent first: the talk playing, then the list. */
  private entries(): StoredPosition[] {
    const playing = this.playingPlace();
    const listed = entriesOf(this.store.get(LISTENING_POSITIONS));
    return playing ? [playing, ...listed.filter((e) => e.id !== playing.id)] : listed;
  }

  /** Moves each place to where `follow` says its talk is now; a gone talk's place goes. */
  async followMoves(follow: (id: string) => string | undefined): Promise<void> {
    // The playing place joins the list first, so that it moves with the rest.
    const playing = this.playingPlace();
    if (playing) {
      await this.keep(
        playing.id,
        fromMilliseconds(playing.position_ms),
        fromMilliseconds(playing.length_ms),
      );
    }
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

// A talk heard to within 30 s of its end keeps no place.
const isDone = (position: Duration, length: Duration) =>
  inMilliseconds(subtractDurations(length, position)) <= DONE_MS;

/** Most recent first. */
function entriesOf(value: unknown): StoredPosition[] {
  if (!Array.isArray(value)) return [];
  return value.map(asStoredPosition).filter((entry) => entry !== undefined);
}
