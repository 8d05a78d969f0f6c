// How a playback speed reads: its shortest decimal form, with at least one digit after the point,
// then the multiplication sign.

export const speedChoices: readonly number[] = [0.75, 1.0, 1.25, 1.5, 2.0];

export function speedText(speed: number): string {
  const text = String(speed);
  return `${/^-?\d+$/.test(text) ? `${text}.0` : text}×`;
}
