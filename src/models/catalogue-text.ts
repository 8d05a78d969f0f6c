// How the catalogue's titles and teacher names are read: as stored, or, where one is written in
// Zawgyi, as Unicode. The Myanmar tools are fetched only when some text shows a Zawgyi sign.
import { hasZawgyiSign } from '../core/text/myanmar-script';
import { loadCatalogueZawgyiReader } from '../core/text/myanmar-tools';
import { field, isJsonObject } from './catalogue-json';

export type CatalogueText = (text: string) => string;

export const asStored: CatalogueText = (text) => text;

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
    return await loadCatalogueZawgyiReader();
  } catch {
    // Without the tools (never fetched, and now offline) Zawgyi shows as stored; nothing is lost.
    return asStored;
  }
}
