// How a playback speed reads: its shortest decimal form, with at least one digit after the point,
// then the multiplication sign.
import { type Digits, latinDigits } from './digits';

export const speedChoices: readonly number[] = [0.75, 1.0, 1.25, 1.5, 2.0];

export function speedText(speed: number, digits: Digits = latinDigits): string {
  return `${digits.withTenths(speed)}×`;
}
