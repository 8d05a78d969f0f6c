// How the catalogue's titles and teacher names are read: as stored, or, where one is written in
// Zawgyi, as Unicode. The Myanmar tools are fetched only when some text shows a Zawgyi sign.
import { hasZawgyiSign } from '../core/text/myanmar-script';
import { loadCatalogueZawgyiReader } from '../core/text/myanmar-tools';
import type { SayadawCollection } from './sayadaw-collection';

export type CatalogueText = (text: string) => string;

export const asStored: CatalogueText = (text) => text;

/** Whether any teacher's title or talk's label, as stored, holds a Zawgyi sign. */
export function holdsZawgyi(collections: readonly SayadawCollection[]): boolean {
  for (const collection of collections) {
    if (hasZawgyiSign(collection.pageTitle)) return true;
    for (const track of collection.tracks) if (hasZawgyiSign(track.label)) return true;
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
