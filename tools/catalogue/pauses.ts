// The pauses of a talk: where the speech stops for a while, so that a sleep timer can stop
// between sentences rather than in the middle of one.
import { lufs, SLICES_PER_SECOND } from './loudness';

/** A pause is at least this long… */
const PAUSE_MIN_SECONDS = 1.2;
/** …and this far below the talk's speech level. */
const PAUSE_DEPTH_LU = 25;
/** At most one pause is kept within this many seconds of another: the longest. */
const PAUSE_SPACING_SECONDS = 20;

interface Quiet {
  start: number;
  length: number;
}

/**
 * The starts of the pauses, in seconds, ascending. `energies` are the talk's K-weighted mean
 * squares per 25 ms slice, `speechLevel` its integrated loudness (the gates leave out the quiet,
 * so it is the level of the speech). The quiet before the first word is no pause in speech.
 */
export function findPauses(energies: Float64Array, speechLevel: number): number[] {
  const threshold = speechLevel - PAUSE_DEPTH_LU;
  const minSlices = Math.round(PAUSE_MIN_SECONDS * SLICES_PER_SECOND);
  const quiets: Quiet[] = [];
  let heard = false;
  let runStart = -1;
  const close = (end: number) => {
    if (runStart >= 0 && end - runStart >= minSlices) {
      quiets.push({ start: runStart, length: end - runStart });
    }
    runStart = -1;
  };
  for (let i = 0; i < energies.length; i++) {
    const energy = energies[i] as number;
    const quiet = energy <= 0 || lufs(energy) < threshold;
    if (!quiet) {
      heard = true;
      close(i);
    } else if (heard && runStart < 0) {
      runStart = i;
    }
  }
  close(energies.length);

  // Longest first (earliest among equals); each keeps its neighbourhood.
  const spacing = PAUSE_SPACING_SECONDS * SLICES_PER_SECOND;
  const kept: number[] = [];
  for (const quiet of [...quiets].sort((a, b) => b.length - a.length || a.start - b.start)) {
    if (kept.every((start) => Math.abs(start - quiet.start) >= spacing)) kept.push(quiet.start);
  }
  return kept.sort((a, b) => a - b).map((slice) => slice / SLICES_PER_SECOND);
}
