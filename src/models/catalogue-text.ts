// How the catalogue's titles and teacher names are read: as stored, or, where one is written in
// Zawgyi, as Unicode. The Myanmar tools are fetched only when some text shows a Zawgyi sign.
import { hasZawgyiSign } from '../core/text/myanmar-script';
import { loadCatalogueZawgyiReader } from '../core/text/myanmar-tools';

export type CatalogueText = (text: string) => string;

export const asStored: CatalogueText = (text) => text;

/**
 * Reads texts as stored and notes whether any of them holds a Zawgyi sign, so the catalogue is
 * looked at once while it is read rather than once more before.
 */
export class ZawgyiWatch {
  private seen = false;

  readonly read: CatalogueText = (text) => {
    if (!this.seen && hasZawgyiSign(text)) this.seen = true;
    return text;
  };

  get sawZawgyi(): boolean {
    return this.seen;
  }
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
