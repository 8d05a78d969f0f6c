// The sleep timer's remaining time as the header pill and the sheet print it.
import { type Digits, latinDigits } from './digits';

/** Whole minutes without leading zeros, ":", two-digit seconds: 754 s read "12:34". */
export function formatRemaining(seconds: number, digits: Digits = latinDigits): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const minutes = Math.floor(whole / 60);
  return `${digits.number(minutes)}:${digits.padded(whole % 60, 2)}`;
}
