// How far through the talk the player is, as the seek bar and the mini player draw it.
import { type Duration, inMilliseconds } from '../../core/extensions/duration-extensions';

/** `position` / `duration` in whole milliseconds, limited to 0 to 1; 0 while no length is known. */
export function playbackProgress(position: Duration, duration: Duration): number {
  const lengthMs = inMilliseconds(duration);
  if (lengthMs < 1) return 0;
  return Math.min(Math.max(inMilliseconds(position) / lengthMs, 0), 1);
}

// A thousandth of the bar is under half a pixel on a phone: finer changes would only re-render it.
export const DRAWN_STEPS = 1000;

/**
 * The progress as a bar of `steps` steps draws it (a step a pixel, say), so that it re-renders
 * only when it visibly moves.
 */
export function drawnProgress(position: Duration, duration: Duration, steps = DRAWN_STEPS): number {
  return Math.floor(playbackProgress(position, duration) * steps) / steps;
}
