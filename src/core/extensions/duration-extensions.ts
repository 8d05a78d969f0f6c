// Time spans are plain numbers of whole microseconds, the resolution of positions and lengths.
export type Duration = number;

const MICROS_PER_MILLISECOND = 1_000;
const MICROS_PER_SECOND = 1_000_000;
const MICROS_PER_MINUTE = 60_000_000;
const MICROS_PER_HOUR = 3_600_000_000;

export const fromMilliseconds = (ms: number): Duration => Math.trunc(ms * MICROS_PER_MILLISECOND);
export const fromSeconds = (seconds: number): Duration => Math.trunc(seconds * MICROS_PER_SECOND);
export const inMilliseconds = (span: Duration): number => Math.trunc(span / MICROS_PER_MILLISECOND);
export const inSeconds = (span: Duration): number => Math.trunc(span / MICROS_PER_SECOND);

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** Clock text of a position or length: "MM:SS" below one hour, "H:MM:SS" from one hour on. */
export function formatted(span: Duration): string {
  const micros = Math.trunc(span);
  const hours = Math.trunc(micros / MICROS_PER_HOUR);
  const totalMinutes = Math.trunc(micros / MICROS_PER_MINUTE);
  const minutes = totalMinutes - hours * 60;
  const seconds = Math.trunc(micros / MICROS_PER_SECOND) - totalMinutes * 60;
  const clock = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return hours < 1 ? clock : `${hours}:${clock}`;
}
