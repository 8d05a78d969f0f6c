// How far through the talk the player is, as the seek bar and the mini player draw it.
import {
  type Duration,
  fromMilliseconds,
  inMilliseconds,
} from '../../core/extensions/duration-extensions';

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

/**
 * Where a bar of `steps` steps over `duration` (as `drawnProgress` draws it) moves a step on;
 * undefined at its end or while no length is known.
 */
export function nextBarStep(
  position: Duration,
  duration: Duration,
  steps: number,
): Duration | undefined {
  const lengthMs = inMilliseconds(duration);
  if (lengthMs < 1 || steps < 1) return undefined;
  const step = Math.floor((Math.max(0, inMilliseconds(position)) / lengthMs) * steps);
  if (step >= steps) return undefined;
  // The first whole millisecond whose share of the length reaches the next step.
  let at = Math.ceil(((step + 1) * lengthMs) / steps);
  while (Math.floor((at / lengthMs) * steps) <= step) at += 1;
  return fromMilliseconds(at);
}
