// Telling Myanmar script apart, and the signs of Burmese written in the Zawgyi encoding that
// well-formed Unicode Burmese never holds.

const MYANMAR_SCRIPT = /[\u1000-\u109f\uaa60-\uaa7f\ua9e0-\ua9ff]/;

// Zawgyi's stacked consonants, medial and vowel variants sit where Unicode keeps letters and signs
// of other languages written in Myanmar script.
const ZAWGYI_FORM = /[\u1060-\u1097]/;
// In Unicode the vowel sign E follows its consonant (and any medials); Zawgyi types it first, so it
// stands at the start of a word, or after a sign that ends a syllable.
// The class holds ranges of code points, not a letter with its marks.
// eslint-disable-next-line no-misleading-character-class
const E_BEFORE_CONSONANT = /(?:^|[^\u1000-\u102a\u103b-\u103f\u1050-\u1055\u105a-\u1060])\u1031/;

/** Whether the text holds any character of the Myanmar script blocks. */
export function hasMyanmarScript(text: string): boolean {
  return MYANMAR_SCRIPT.test(text);
}

/** Whether the text holds something that only Zawgyi writes: a reason to ask the detector. */
export function hasZawgyiSign(text: string): boolean {
  return ZAWGYI_FORM.test(text) || E_BEFORE_CONSONANT.test(text);
}
