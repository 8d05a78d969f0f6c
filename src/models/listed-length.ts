import {
  type Duration,
  fromMilliseconds,
  ZERO_DURATION,
} from '../core/extensions/duration-extensions';

/** The length the catalogue gives a talk, shown until its file tells its own; zero when unknown. */
export function listedLength(track: { readonly durationSeconds?: number } | undefined): Duration {
  const seconds = track?.durationSeconds;
  return seconds === undefined ? ZERO_DURATION : fromMilliseconds(Math.round(seconds * 1000));
}
