// The sleep timer's remaining time as the header pill and the sheet print it.

/** Whole minutes without leading zeros, ":", two-digit seconds: 754 s read "12:34". */
export function formatRemaining(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const minutes = Math.floor(whole / 60);
  return `${minutes}:${String(whole % 60).padStart(2, '0')}`;
}
