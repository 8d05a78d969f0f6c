// The form in which titles, teacher names and queries are compared, so that "metta" finds "Mettā"
// and a word with a zero-width space inside finds the word without it.
import { hasMyanmarScript } from './myanmar-script';

const ASCII = /^[^\u0080-\uffff]*$/;
const COMBINING_MARK = /[\u0300-\u036f]/;
const LATIN_WITH_MARKS = /(\p{Script=Latin})[\u0300-\u036f]+/gu;
const INVISIBLE = /[\u200b-\u200d\ufeff]/g;
// Marks that normalization moves past one another (a non-zero combining class); every other
// Myanmar mark stays where it was typed.
const REORDERED_MYANMAR_MARK = /[\u1037\u1039\u103a\u108d]/;
const MARK = /\p{M}/u;

/** Canonically decomposed, lower-cased, Latin letters without their marks, no zero-width characters. */
export function searchKey(text: string): string {
  if (ASCII.test(text)) return text.toLowerCase();
  let key = text.normalize('NFD').toLowerCase();
  // Tested first: most titles hold no such mark, and the test costs far less than the replacement.
  if (COMBINING_MARK.test(key)) key = key.replace(LATIN_WITH_MARKS, '$1');
  return key.replace(INVISIBLE, '');
}

const mayReorder = (char: string | undefined): boolean =>
  char !== undefined &&
  MARK.test(char) &&
  (!hasMyanmarScript(char) || REORDERED_MYANMAR_MARK.test(char));

/**
 * Whether a text holding this query as plain lower-cased text may not hold its key: when the query
 * begins or ends with a mark that normalization can move across the query's edge (the Myanmar
 * asat and dot below, typed in either order), or when nothing but marks and invisibles is left.
 */
export function keyMayMissPlainMatch(lowerCaseQuery: string, queryKey: string): boolean {
  if (queryKey === '') return true;
  const chars = Array.from(lowerCaseQuery.normalize('NFD'));
  return mayReorder(chars[0]) || mayReorder(chars.at(-1));
}
