// What the app keeps of a talk beside its place id, so that it finds the talk again after the
// catalogue changed, and what every list of kept talks does to follow them. The rules that find a
// talk that moved are in `stored-talk-resolution.ts`, loaded only when one did.

/** What identified a kept talk when it was last seen. */
export interface TalkIdentity {
  /** The lasting id the catalogue gave the talk, when it gave one. */
  readonly catalogueId?: string;
  /** Its link, when it had one. */
  readonly link?: string;
  /** Where other talks shared its link: which of them it was, in catalogue order (0 = first). */
  readonly nth?: number;
}

/** A kept talk: its place when it was kept, and what identified it there. */
export interface StoredTalk extends TalkIdentity {
  readonly place: string;
}

/** A talk of the catalogue as it is now, as these rules see it. */
export interface CatalogueTalk {
  /** Its place id. */
  readonly id: string;
  readonly link: string;
  readonly catalogueId?: string;
}

export interface CatalogueTalks {
  /** The talk at this place now. */
  at(place: string): CatalogueTalk | undefined;
  /** Every talk, in catalogue order: walked only when a kept talk is not found where it was. */
  all(): Iterable<CatalogueTalk>;
}

/** Where the kept talks are now. */
export interface TalkMoves {
  /** The place of the talk kept as `id`; undefined when the catalogue no longer holds it. */
  placeOf(id: string): string | undefined;
  /** The link of the talk at a place now. */
  linkAt(place: string): string | undefined;
}

/** A list of kept talks, which follows them where the catalogue moves them. */
export interface KeptTalkList {
  /** The places it keeps talks under. */
  storedIds(): readonly string[];
  /** What the list itself knows of a kept talk (a download knows its link). */
  identityOf?(id: string): TalkIdentity | undefined;
  /** Moves each kept talk to its place now; a talk with none is gone, and leaves the list. */
  followTalks(moves: TalkMoves): Promise<void>;
  /** Called when the list changes, so that a newly kept talk's identity is recorded. */
  addListener?(listener: () => void): void;
  /**
   * Called when a talk comes to be kept or leaves, for a list whose other changes come often (a
   * place kept every few seconds); heard instead of `addListener` where the list has it.
   */
  addKeptIdsListener?(listener: () => void): void;
}

/**
 * Whether the talk at a kept talk's place is still it: the same catalogue id; or, for a talk kept
 * without one, the same link, and where the link was shared, the same one of those (`nthNow`
 * tells which one the talk there is now).
 */
export function isStillThere(
  kept: StoredTalk,
  talk: CatalogueTalk,
  nthNow: (talk: CatalogueTalk) => number,
): boolean {
  if (kept.catalogueId !== undefined) return kept.catalogueId === talk.catalogueId;
  if (kept.link === undefined || kept.link !== talk.link) return false;
  return kept.nth === undefined || nthNow(talk) === kept.nth;
}

/** The ids followed to where their talks are now, the gone ones dropped, each id once. */
export function followIds(
  ids: readonly string[],
  follow: (id: string) => string | undefined,
): string[] {
  const followed = new Set<string>();
  for (const id of ids) {
    const now = follow(id);
    if (now !== undefined) followed.add(now);
  }
  return [...followed];
}

/** Whether two lists hold the same ids in the same order. */
export const sameIds = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((id, i) => id === b[i]);
