// Telling Myanmar script apart, and the signs of Burmese written in the Zawgyi encoding that
// well-formed Unicode Burmese never holds.

const MYANMAR_SCRIPT = /[\u1000-\u109f\uaa60-\uaa7f\ua9e0-\ua9ff]/;

// Zawgyi's stacked consonants, medial and vowel variants sit where Unicode keeps letters and signs
// of other languages written in Myanmar script.
const ZAWGYI_FORM = /[\u1060-\u1097]/;
// In Unicode the vowel sign E follows its consonant (and any medials); Zawgyi types it first, so it
// stands at the start of a word, or after a sign that ends a syllable.
const VOWEL_SIGN_E = '\u1031';
const takesVowelSignE = (code: number): boolean =>
  (code >= 0x1000 && code <= 0x102a) || // consonants and independent vowels
  (code >= 0x103b && code <= 0x103f) || // medials, great sa
  (code >= 0x1050 && code <= 0x1055) ||
  (code >= 0x105a && code <= 0x1060); // letters and medials of other languages

/** Whether the text holds any character of the Myanmar script blocks. */
export function hasMyanmarScript(text: string): boolean {
  return MYANMAR_SCRIPT.test(text);
}

/** Whether the text holds something that only Zawgyi writes: a reason to ask the detector. */
export function hasZawgyiSign(text: string): boolean {
  if (ZAWGYI_FORM.test(text)) return true;
  // A scan rather than a pattern with a look-behind: this runs over every title at start-up.
  for (let at = text.indexOf(VOWEL_SIGN_E); at >= 0; at = text.indexOf(VOWEL_SIGN_E, at + 1)) {
    if (at === 0 || !takesVowelSignE(text.charCodeAt(at - 1))) return true;
  }
  return false;
}
