// When a broken stream is tried again: 1, 2, 4, 8 and 16 seconds after each failed try in turn,
// then every 30 seconds, for up to 10 minutes from the first failure.
import {
  addDurations,
  type Duration,
  fromSeconds,
  inMicroseconds,
} from '../core/extensions/duration-extensions';

const FIRST_DELAYS: readonly Duration[] = [1, 2, 4, 8, 16].map(fromSeconds);
const STEADY_DELAY = fromSeconds(30);

/** How long recovery goes on before it gives up. */
export const RECOVERY_LIMIT = fromSeconds(10 * 60);

/** The wait before try number `attempt` (0 for the first). */
export function retryDelay(attempt: number): Duration {
  return FIRST_DELAYS[attempt] ?? STEADY_DELAY;
}

/**
 * The wait before try number `attempt`, `elapsed` after the first failure; undefined when that try
 * would come after the limit.
 */
export function nextRetryDelay(attempt: number, elapsed: Duration): Duration | undefined {
  const delay = retryDelay(attempt);
  const at = addDurations(elapsed, delay);
  return inMicroseconds(at) <= inMicroseconds(RECOVERY_LIMIT) ? delay : undefined;
}
