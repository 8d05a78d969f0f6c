// Which talks' ids change between two versions of a catalogue. A talk's id is its teacher's place
// and its own (`0_3`); phones keep the link of each talk whose id they store, and follow a talk
// whose id changed to its new one by that link.
import type { DhammaTrack } from '../../src/models/dhamma-track';
import type { SayadawCollection } from '../../src/models/sayadaw-collection';

interface IdChange {
  from: string;
  to: string;
  label: string;
  link: string;
}

interface GoneTalk {
  id: string;
  label: string;
  link: string;
}

export interface IdChanges {
  /** Talks found in both versions by their link, under another id. */
  moved: IdChange[];
  /** Talks of the previous version whose link is in no talk of the new one. */
  gone: GoneTalk[];
}

/** Each link's first talk, as a phone looking a link up finds it. */
function firstByLink(collections: readonly SayadawCollection[]): Map<string, DhammaTrack> {
  const tracks = new Map<string, DhammaTrack>();
  for (const collection of collections) {
    for (const track of collection.tracks) {
      if (track.link !== '' && !tracks.has(track.link)) tracks.set(track.link, track);
    }
  }
  return tracks;
}

export function idChanges(
  previous: readonly SayadawCollection[],
  next: readonly SayadawCollection[],
): IdChanges {
  const now = firstByLink(next);
  const changes: IdChanges = { moved: [], gone: [] };
  for (const [link, { id, label }] of firstByLink(previous)) {
    const to = now.get(link)?.id;
    if (to === undefined) changes.gone.push({ id, label, link });
    else if (to !== id) changes.moved.push({ from: id, to, label, link });
  }
  return changes;
}

const talks = (n: number) => `${n} ${n === 1 ? 'talk' : 'talks'}`;

/** One line per talk, then what phones do about them. */
export function formatIdChanges(changes: IdChanges): string[] {
  const lines = [
    ...changes.moved.map((c) => `moved   ${c.from} → ${c.to}  ${c.label}  ${c.link}`),
    ...changes.gone.map((g) => `gone    ${g.id}  ${g.label}  ${g.link}`),
  ];
  const { moved, gone } = changes;
  if (moved.length === 0 && gone.length === 0) {
    lines.push('No talk changes its id between the two versions.');
    return lines;
  }
  if (moved.length > 0) {
    const one = moved.length === 1;
    lines.push(
      `${talks(moved.length)} ${one ? 'changes its id' : 'change their ids'}: phones will follow ` +
        `${one ? 'it by its link' : 'them by their links'}, so that favourites, history and ` +
        `places stay on ${one ? 'it' : 'them'}.`,
    );
  }
  if (gone.length > 0) {
    lines.push(
      `${talks(gone.length)} of the previous version ${gone.length === 1 ? 'is' : 'are'} gone: ` +
        `phones drop ${gone.length === 1 ? 'it' : 'them'} from favourites and history.`,
    );
  }
  return lines;
}
