// The length of a talk as a list shows it, before the talk has opened: "48 s" under a minute,
// "45 min" under an hour, "1 h 05 min" from an hour on; minutes to the nearest (half up), seconds
// likewise. Rounded before the form is chosen, so 59 min 40 s reads "1 h 00 min", never "60 min".

const SECONDS_PER_MINUTE = 60;
const MINUTES_PER_HOUR = 60;

/** The length text of `seconds`; none for no length, or one that is no length (negative, NaN). */
export function talkLength(seconds: number | undefined): string | undefined {
  if (seconds === undefined || !Number.isFinite(seconds) || seconds < 0) return undefined;
  const wholeSeconds = Math.round(seconds);
  if (wholeSeconds < SECONDS_PER_MINUTE) return `${wholeSeconds} s`;
  const minutes = Math.round(seconds / SECONDS_PER_MINUTE);
  if (minutes < MINUTES_PER_HOUR) return `${minutes} min`;
  const hours = Math.trunc(minutes / MINUTES_PER_HOUR);
  const rest = minutes - hours * MINUTES_PER_HOUR;
  return `${hours} h ${String(rest).padStart(2, '0')} min`;
}

/** The sum of the lengths, or none when any one is missing: a part of a total is no total. */
export function totalLength(lengths: Iterable<number | undefined>): number | undefined {
  let total = 0;
  for (const seconds of lengths) {
    if (seconds === undefined) return undefined;
    total += seconds;
  }
  return total;
}
