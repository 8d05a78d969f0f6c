// Time spans (positions and lengths) in whole microseconds. `Duration` is opaque to the compiler:
// at run time it is a plain number, but no number of seconds or milliseconds passes for one, and
// one cannot be used as a number of either. Every conversion goes through the functions below.
import { type Digits, latinDigits } from '../texts/digits';

declare const microseconds: unique symbol;
export interface Duration {
  readonly [microseconds]: true;
}

const MICROS_PER_MILLISECOND = 1_000;
const MICROS_PER_SECOND = 1_000_000;
const MICROS_PER_MINUTE = 60_000_000;
const MICROS_PER_HOUR = 3_600_000_000;

// The only two places where a number becomes a span and a span a number.
const span = (micros: number): Duration => Math.trunc(micros) as unknown as Duration;
const micros = (value: Duration): number => value as unknown as number;

export const ZERO_DURATION = span(0);

export const fromMicroseconds = (us: number): Duration => span(us);
export const fromMilliseconds = (ms: number): Duration => span(ms * MICROS_PER_MILLISECOND);
export const fromSeconds = (seconds: number): Duration => span(seconds * MICROS_PER_SECOND);

export const inMicroseconds = (value: Duration): number => micros(value);
/** Whole milliseconds, the fraction dropped. */
export const inMilliseconds = (value: Duration): number =>
  Math.trunc(micros(value) / MICROS_PER_MILLISECOND);
/** Whole seconds, the fraction dropped. */
export const inSeconds = (value: Duration): number => Math.trunc(micros(value) / MICROS_PER_SECOND);
/** Seconds with their fraction, as the platform's media interfaces take them. */
export const inFractionalSeconds = (value: Duration): number => micros(value) / MICROS_PER_SECOND;

export const addDurations = (a: Duration, b: Duration): Duration => span(micros(a) + micros(b));
export const subtractDurations = (a: Duration, b: Duration): Duration =>
  span(micros(a) - micros(b));
/** `value` times `factor`, the fraction of a microsecond dropped. */
export const scaleDuration = (value: Duration, factor: number): Duration =>
  span(micros(value) * factor);
export const minDuration = (a: Duration, b: Duration): Duration => (micros(a) <= micros(b) ? a : b);
export const maxDuration = (a: Duration, b: Duration): Duration => (micros(a) >= micros(b) ? a : b);

/**
 * Clock text of a position or length: "MM:SS" below one hour, "H:MM:SS" from one hour on, in the
 * digits given (Myanmar ones read "၀၀:၄၂").
 */
export function formatted(value: Duration, digits: Digits = latinDigits): string {
  const us = micros(value);
  const hours = Math.trunc(us / MICROS_PER_HOUR);
  const totalMinutes = Math.trunc(us / MICROS_PER_MINUTE);
  const minutes = totalMinutes - hours * 60;
  const seconds = Math.trunc(us / MICROS_PER_SECOND) - totalMinutes * 60;
  const clock = `${digits.padded(minutes, 2)}:${digits.padded(seconds, 2)}`;
  return hours < 1 ? clock : `${digits.number(hours)}:${clock}`;
}
