// Turns a catalogue page title into the teacher's display name.
import { hasMyanmarScript } from '../text/myanmar-script';

// Deliberately no `u` flag: `\s` and case folding follow the classic ECMAScript rules.
const BY_NAME = /by\s+(.+?)(?:\s*\||\s*$)/i;
const TRAILING_WORDS = [/\s*mp3.*$/i, /\s*audio.*$/i, /\s*teaching.*$/i, /\s*dhamma.*$/i];

export function asSayadawName(pageTitle: string): string {
  const match = BY_NAME.exec(pageTitle);
  const captured = match?.[1];
  if (captured === undefined) {
    return (pageTitle.split('|')[0] ?? '').trim();
  }
  return TRAILING_WORDS.reduce((name, pattern) => name.replace(pattern, ''), captured).trim();
}

/** The language tag of a text in Myanmar script ("my"), or undefined for any other text. */
export function scriptLang(text: string): 'my' | undefined {
  return hasMyanmarScript(text) ? 'my' : undefined;
}
