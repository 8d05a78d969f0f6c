// Where a stored talk is after the catalogue changed. A talk's id is its place in the catalogue,
// so a teacher or a talk added before it moves it to another id; its link is what stays. Each id
// is stored beside the link of its talk, and read back through these rules.

/** What the catalogue says now. */
export interface TalkPlaces {
  /** The link of the talk with this id; undefined when no talk has the id. */
  linkOf(id: string): string | undefined;
  /** The id of the (first) talk with this link; undefined when no talk has it. */
  idWithLink(link: string): string | undefined;
}

/**
 * The id under which the talk stored as `id`, whose link was `recordedLink`, is found now: the
 * same id while it still names that link, the id of the talk with the link when it moved, and
 * undefined when no talk has the link any more. An id stored with no link is taken as it is.
 */
export function followTalk(
  id: string,
  recordedLink: string | undefined,
  places: TalkPlaces,
): string | undefined {
  if (recordedLink === undefined || places.linkOf(id) === recordedLink) return id;
  return places.idWithLink(recordedLink);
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
