// The teachers' two-colour gradients and the rule that gives each collection its pair.
import { darken, getContrastRatio, getLuminance, lighten, rgbToHex } from '@mui/material/styles';
import { AppColors } from './app-colors';

/** Two colour stops, lighter first. */
export type GradientPair = readonly [first: string, second: string];

export const sayadawGradients = [
  ['#4A6FA5', '#2D4A7A'],
  ['#7B6CF6', '#4B3BA6'],
  ['#5B9E8A', '#2D6B58'],
  ['#9B88C8', '#6B5898'],
  ['#7BA8C9', '#4A7A96'],
  ['#7A9E79', '#4A6D49'],
  ['#C998B8', '#995580'],
  ['#9AC498', '#5A9060'],
  ['#5A98BA', '#2D6B80'],
  ['#BA9B5A', '#806540'],
] as const satisfies readonly GradientPair[];

/** The accent gradient, drawn from the top left to the bottom right. */
export const accentGradient: GradientPair = [AppColors.accent, AppColors.accentDeep];

/**
 * The pair for a collection index (a talk's `collectionIndex` or a collection's `index`):
 * entry index mod 10, with the remainder always taken in 0 to 9.
 */
export function gradientFor(index: number): GradientPair {
  const remainder = Math.trunc(index) % 10;
  const entry = remainder < 0 ? remainder + 10 : remainder;
  // Only a non-finite index misses the palette; it gets the first pair.
  return sayadawGradients[entry] ?? sayadawGradients[0];
}

/** CSS `linear-gradient` from the pair's first colour to its second. */
export function linearGradientCss(pair: GradientPair, direction = 'to bottom right'): string {
  return `linear-gradient(${direction}, ${pair[0]}, ${pair[1]})`;
}

/** Contrast that text needs against what lies behind it; icons and marks need 3:1. */
export const TEXT_CONTRAST = 4.5;
export const ICON_CONTRAST = 3;

const legible = new Map<string, string>();

/**
 * The pair's first colour for text or a mark drawn in it, lightened (in steps of 5 % towards
 * white) until it reaches `contrast` against the app's cards, the lightest surface it is drawn on,
 * and so against the background too. Colours that already reach it are returned as they are.
 */
export function legibleColorFor(index: number, contrast: number = TEXT_CONTRAST): string {
  const [first] = gradientFor(index);
  const key = `${first} ${contrast}`;
  let color = legible.get(key);
  if (color === undefined) {
    color = first;
    for (let step = 1; step <= 20 && getContrastRatio(color, AppColors.card) < contrast; step++) {
      color = lighten(first, step * 0.05);
    }
    legible.set(key, color);
  }
  return color;
}

// The play button's gradient is the accent's: on average this bright.
const ACCENT_LUMINANCE = (getLuminance(accentGradient[0]) + getLuminance(accentGradient[1])) / 2;

const nightPairs = new Map<GradientPair, GradientPair>();

/**
 * The pair that the large artwork disc is drawn in: the teacher's pair darkened alike (towards
 * black, in steps of 2 %, so each colour keeps its hue) until its lighter colour is no brighter
 * than the play button on average, so that at night no large area outshines the button. Pairs
 * already that dark are returned as they are.
 */
export function artworkGradientFor(index: number): GradientPair {
  const pair = gradientFor(index);
  let night = nightPairs.get(pair);
  if (night === undefined) {
    let step = 0;
    while (getLuminance(darken(pair[0], step * 0.02)) > ACCENT_LUMINANCE) step++;
    night =
      step === 0
        ? pair
        : [rgbToHex(darken(pair[0], step * 0.02)), rgbToHex(darken(pair[1], step * 0.02))];
    nightPairs.set(pair, night);
  }
  return night;
}
