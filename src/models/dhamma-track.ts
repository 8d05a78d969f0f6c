import { isJsonObject, optionalString, requireObject } from './catalogue-json';

const isOptionalString = (value: unknown): value is string | null | undefined =>
  value === undefined || value === null || typeof value === 'string';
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
    // A well-formed talk is read without naming its place, which only a message needs: building
    // that text for each of many talks costs more than the checks themselves.
    const object = isJsonObject(json) ? json : undefined;
    const label = object && Object.hasOwn(object, 'label') ? object.label : undefined;
    const link = object && Object.hasOwn(object, 'link') ? object.link : undefined;
    if (object === undefined || !isOptionalString(label) || !isOptionalString(link)) {
      const path = `[${collectionIndex}].mp3_files[${trackIndex}]`;
      const checked = requireObject(json, path);
      optionalString(checked, 'label', path);
      optionalString(checked, 'link', path);
    }
    return new DhammaTrack(
      DhammaTrack.trackId(collectionIndex, trackIndex),
      typeof label === 'string' ? readText(label) : 'Unknown',
      typeof link === 'string' ? link : '',
      sayadawName,
      collectionIndex,
      trackIndex,
    );
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof DhammaTrack && other.id === this.id);
  }
}
