// Where in a talk a clock text next changes, so that the player wakes the views that show the
// place only then (a bar's next step is beside `drawnProgress`).
import {
  type Duration,
  fromMicroseconds,
  inMicroseconds,
} from '../core/extensions/duration-extensions';

const MICROS_PER_SECOND = 1_000_000;

/** Where the next whole second of `position` begins. */
export function nextWholeSecond(position: Duration): Duration {
  const us = Math.max(0, inMicroseconds(position));
  return fromMicroseconds((Math.floor(us / MICROS_PER_SECOND) + 1) * MICROS_PER_SECOND);
}

/**
 * Where a countdown to `end` shows its next second (it drops the fraction of the time left);
 * undefined once the end is reached.
 */
export function nextSecondBefore(end: Duration, position: Duration): Duration | undefined {
  const left = inMicroseconds(end) - inMicroseconds(position);
  if (left <= 0) return undefined;
  const shown = Math.floor(left / MICROS_PER_SECOND);
  // The time left drops below `shown` seconds a microsecond after it is exactly that.
  return fromMicroseconds(inMicroseconds(end) - shown * MICROS_PER_SECOND + 1);
}

/**
 * Where a bar beside a clock draws its next step `change`, made `stepLength` apart: at the clock's
 * next whole second, so that both change in one frame, where its steps last a second or more (it
 * is then never more than a step behind); else where it is due.
 */
export function withClockSecond(
  change: Duration | undefined,
  stepLength: Duration,
): Duration | undefined {
  if (change === undefined || inMicroseconds(stepLength) < MICROS_PER_SECOND) return change;
  return nextWholeSecond(fromMicroseconds(inMicroseconds(change) - 1));
}
