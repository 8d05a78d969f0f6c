import { optionalString, requireObject } from './catalogue-json';
import { asStored, type CatalogueText } from './catalogue-text';

/** One talk of the catalogue. Immutable; equal to another talk with the same id. */
export class DhammaTrack {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly link: string,
    readonly sayadawName: string,
    readonly collectionIndex: number,
    readonly trackIndex: number,
  ) {}

  static trackId(collectionIndex: number, trackIndex: number): string {
    return `${collectionIndex}_${trackIndex}`;
  }

  static fromJson(
    json: unknown,
    collectionIndex: number,
    sayadawName: string,
    trackIndex: number,
    readText: CatalogueText = asStored,
  ): DhammaTrack {
    const path = `[${collectionIndex}].mp3_files[${trackIndex}]`;
    const object = requireObject(json, path);
    const label = optionalString(object, 'label', path);
    return new DhammaTrack(
      DhammaTrack.trackId(collectionIndex, trackIndex),
      label === undefined ? 'Unknown' : readText(label),
      optionalString(object, 'link', path) ?? '',
      sayadawName,
      collectionIndex,
      trackIndex,
    );
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof DhammaTrack && other.id === this.id);
  }
}
