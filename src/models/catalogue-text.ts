// How the catalogue's titles and teacher names are read: as stored, or, where one is written in
// Zawgyi, as Unicode. The Myanmar tools are fetched only when some text shows a Zawgyi sign.
import { hasZawgyiSign } from '../core/text/myanmar-script';
import { loadCatalogueZawgyiReader } from '../core/text/myanmar-tools';
import { isJsonObject } from './catalogue-json';

export type CatalogueText = (text: string) => string;

export const asStored: CatalogueText = (text) => text;

// Only the fields that are shown; a value of the wrong type is left for the records to report.
// Plain loops rather than a generator: this looks at every title at start-up.
function someShownText(decoded: unknown, test: (text: string) => boolean): boolean {
  if (!Array.isArray(decoded)) return false;
  for (const collection of decoded) {
    if (!isJsonObject(collection)) continue;
    if (typeof collection.page_title === 'string' && test(collection.page_title)) return true;
    const files = collection.mp3_files;
    if (!Array.isArray(files)) continue;
    for (const file of files) {
      if (isJsonObject(file) && typeof file.label === 'string' && test(file.label)) return true;
    }
  }
  return false;
}

/** The reading for this decoded catalogue; as stored when no text needs converting. */
export async function catalogueTextReader(decoded: unknown): Promise<CatalogueText> {
  if (!someShownText(decoded, hasZawgyiSign)) return asStored;
  try {
    return await loadCatalogueZawgyiReader();
  } catch {
    // Without the tools (never fetched, and now offline) Zawgyi shows as stored; nothing is lost.
    return asStored;
  }
}
