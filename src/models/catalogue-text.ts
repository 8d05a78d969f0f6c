// How the catalogue's titles and teacher names are read: as stored, or, where one is written in
// Zawgyi, as Unicode. The Myanmar tools are fetched only when some text shows a Zawgyi sign.
// Either way the bidirectional embedding, override and isolate controls are dropped: they can make
// a label read as something else ("Talk \u202Egnp.3pm\u202C one" shows as "Talk mp3.png one").
import { hasZawgyiSign } from '../core/text/myanmar-script';
import { loadCatalogueZawgyiReader } from '../core/text/myanmar-tools';
import { field, isJsonObject } from './catalogue-json';

export type CatalogueText = (text: string) => string;

/** U+202A–U+202E and U+2066–U+2069. */
export const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** The text as stored, without the controls that reorder how it shows. */
export const asStored: CatalogueText = (text) => text.replace(BIDI_CONTROLS, '');

const signOfZawgyi = (value: unknown) => typeof value === 'string' && hasZawgyiSign(value);

/**
 * Whether any teacher's title or talk's label in the decoded file holds a Zawgyi sign. It reads
 * the file itself, so that no teacher's talks are made only to be looked at.
 */
export function holdsZawgyi(decoded: unknown): boolean {
  if (!Array.isArray(decoded)) return false;
  for (const collection of decoded) {
    if (!isJsonObject(collection)) continue;
    if (signOfZawgyi(field(collection, 'page_title'))) return true;
    const files = field(collection, 'mp3_files');
    if (!Array.isArray(files)) continue;
    for (const file of files)
      if (isJsonObject(file) && signOfZawgyi(field(file, 'label'))) return true;
  }
  return false;
}

/** The reading that turns Zawgyi texts into Unicode; as stored when the tools cannot be had. */
export async function zawgyiReader(): Promise<CatalogueText> {
  try {
    const toUnicode = await loadCatalogueZawgyiReader();
    return (text) => toUnicode(asStored(text));
  } catch {
    // Without the tools (never fetched, and now offline) Zawgyi shows as stored; nothing is lost.
    return asStored;
  }
}
