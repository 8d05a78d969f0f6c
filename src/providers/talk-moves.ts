// Whether "Previous talk" and "Next talk" would do anything for the current talk at its place, so
// that their buttons can show it. The moves themselves are the player's; these follow its rules.
import { type Duration, inSeconds } from '../core/extensions/duration-extensions';
import type { DhammaTrack } from '../models/dhamma-track';

// From this far into a talk "previous" starts it again, as the player does; before it, it goes
// to the talk before, if there is one.
export const PREVIOUS_RESTARTS_FROM_SECONDS = 4;

// Only the count of each teacher's talks: knowing it makes none of them.
type Teachers = readonly { readonly trackCount: number }[];

const hasTalkAt = (teachers: Teachers, track: DhammaTrack, offset: number) => {
  const index = track.trackIndex + offset;
  return index >= 0 && index < (teachers[track.collectionIndex]?.trackCount ?? 0);
};

/** False on a teacher's last talk, where "next" stays put. */
export function nextTalkMoves(track: DhammaTrack | undefined, teachers: Teachers): boolean {
  return track !== undefined && hasTalkAt(teachers, track, 1);
}

/** False within the first seconds of a teacher's first talk, where "previous" stays put. */
export function previousTalkMoves(
  track: DhammaTrack | undefined,
  position: Duration,
  teachers: Teachers,
): boolean {
  if (track === undefined) return false;
  return inSeconds(position) >= PREVIOUS_RESTARTS_FROM_SECONDS || hasTalkAt(teachers, track, -1);
}
