// What identifies each talk the app keeps (its catalogue id, its link), stored beside the place
// ids under a key of its own, so that at the next start a catalogue that changed is followed:
// the favourites, the history, the last talk, the kept places and the downloads stay on their
// talks, and only a talk the catalogue no longer holds leaves them. Every list of kept talks
// goes through the same rules (`stored-talk-resolution.ts`), loaded only when a talk moved.
import type { KeyValueStore } from '../platform/key-value-store';
import { keptPlaces, readIdentities, TALK_LINKS } from './identity-table';
import type { DataService } from './data-service';
import {
  type CatalogueTalks,
  isStillThere,
  type KeptTalkList,
  type StoredTalk,
  type TalkIdentity,
  type TalkMoves,
} from './kept-talks';

/** The catalogue as the rules see it: a talk is made only when asked for by place. */
export function catalogueTalks(data: DataService): CatalogueTalks {
  return { at: (place) => data.findById(place), all: () => data.talkIdentities() };
}

export interface KeptTalks {
  readonly store: KeyValueStore;
  readonly catalogue: CatalogueTalks;
  /** Every list of kept talks, the first to know a talk's identity first. */
  readonly lists: readonly KeptTalkList[];
  /** Runs the recording of new identities when the page has time for it. */
  readonly later?: (work: () => Promise<void>) => void;
}

const placeOrder = (place: string) => place.split('_').map(Number);
const byPlace = (a: StoredTalk, b: StoredTalk) => {
  const [ac = 0, at = 0] = placeOrder(a.place);
  const [bc = 0, bt = 0] = placeOrder(b.place);
  return ac - bc || at - bt || (a.place < b.place ? -1 : 1);
};

/**
 * Run at start-up once the catalogue and the stores are read, before anything shows or opens a
 * kept talk: each kept talk is found where it is now, and every list follows it there (writing
 * only what changed). The identities of the talks kept then, and from then on of every talk a
 * list comes to keep, are recorded when the page has time.
 */
export async function followKeptTalks(kept: KeptTalks): Promise<void> {
  const { store, catalogue, lists } = kept;
  const recorded = readIdentities(store);
  const stored: StoredTalk[] = [];
  for (const place of keptPlaces(lists)) {
    const identity =
      recorded.get(place) ??
      lists.map((list) => list.identityOf?.(place)).find((known) => known !== undefined);
    if (identity !== undefined) stored.push({ place, ...identity });
  }
  stored.sort(byPlace);
  const found = await findStoredTalks(stored, catalogue);
  const moves: TalkMoves = {
    placeOf: (id) => (found.has(id) ? found.get(id) : id),
    linkAt: (place) => catalogue.at(place)?.link || undefined,
  };
  await Promise.allSettled(lists.map((list) => list.followTalks(moves)));

  // A talk found where it was keeps what was recorded of it; a moved one is recorded anew.
  const carried = new Map<string, TalkIdentity>();
  for (const talk of stored) {
    const now = found.get(talk.place);
    if (now === talk.place && recorded.has(now))
      carried.set(now, recorded.get(now) as TalkIdentity);
  }
  const later = kept.later ?? ((work) => void work());
  // The recording's code is loaded only when some kept talk has no identity recorded that holds.
  // Changes that come together (a place kept every few seconds, a download's progress) are
  // looked at once.
  let waiting = false;
  const record = () => {
    if (waiting) return;
    waiting = true;
    later(async () => {
      waiting = false;
      const places = keptPlaces(lists);
      const current =
        store.get(TALK_LINKS) === undefined &&
        readIdentities(store).size === places.size &&
        [...places].every(
          (place) =>
            carried.has(place) &&
            carried.get(place)?.catalogueId === catalogue.at(place)?.catalogueId,
        );
      if (current) return;
      const { recordIdentities } = await import('./identity-record');
      await recordIdentities(kept, carried);
    });
  };
  record();
  for (const list of lists) {
    if (list.addKeptIdsListener) list.addKeptIdsListener(record);
    else list.addListener?.(record);
  }
}

/**
 * Where each stored talk is now. Most starts find every one where it was, without the rules that
 * look further, which are loaded only when some talk is not (or its link was shared).
 */
async function findStoredTalks(
  stored: readonly StoredTalk[],
  catalogue: CatalogueTalks,
): Promise<Map<string, string | undefined>> {
  const unmoved = (kept: StoredTalk) => {
    const talk = catalogue.at(kept.place);
    return kept.nth === undefined && talk !== undefined && isStillThere(kept, talk, () => 0);
  };
  if (stored.every(unmoved)) return new Map(stored.map(({ place }) => [place, place]));
  const { resolveStoredTalks } = await import('./stored-talk-resolution');
  return resolveStoredTalks(stored, catalogue);
}
