import {
  CatalogueFormatError,
  field,
  isJsonObject,
  type JsonObject,
  optionalString,
  requireObject,
} from './catalogue-json';
import { asStored, type CatalogueText } from './catalogue-text';
import { readTalkMeasures, type TalkMeasures } from './talk-measures';

/** What a talk entry may carry besides its label and link. */
export interface TalkDetails extends TalkMeasures {
  /** The lasting id the publisher gives the talk (`"id"`), which a new host or link keeps. */
  catalogueId?: string;
}

/** A catalogue id the app takes: a text that is not empty. Any other reads as absent. */
export const isCatalogueId = (value: unknown): value is string =>
  typeof value === 'string' && value !== '';

export function readTalkDetails(object: JsonObject): TalkDetails {
  const details: TalkDetails = readTalkMeasures(object);
  const catalogueId = field(object, 'id');
  if (isCatalogueId(catalogueId)) details.catalogueId = catalogueId;
  return details;
}

const isOptionalString = (value: unknown): value is string | null | undefined =>
  value === undefined || value === null || typeof value === 'string';

/** The catalogue's label for a talk that has none (search finds it by this word). */
export const UNTITLED_LABEL = 'Unknown';

/** Whether a label names no talk: the catalogue's stand-in, or nothing but spaces. */
export const isUntitled = (label: string): boolean =>
  label === UNTITLED_LABEL || label.trim() === '';

// The id of a talk: its teacher's position and its own, as `trackId` writes them.
const TRACK_ID = /^(0|[1-9][0-9]*)_(0|[1-9][0-9]*)$/;

/**
 * One talk of the catalogue. Immutable; equal to another talk with the same id. Its `id` is its
 * place (`${collectionIndex}_${trackIndex}`), under which the app stores what it keeps of it;
 * `catalogueId` is the publisher's own, when the catalogue gives one.
 */
export class DhammaTrack {
  // The catalogue id, length, size, loudness and pauses, when the catalogue has them. Declared
  // only: a talk without them carries no field for them.
  declare readonly catalogueId?: string;
  declare readonly durationSeconds?: number;
  declare readonly bytes?: number;
  declare readonly loudnessLufs?: number;
  declare readonly pauses?: readonly number[];

  constructor(
    readonly id: string,
    readonly label: string,
    readonly link: string,
    readonly sayadawName: string,
    readonly collectionIndex: number,
    readonly trackIndex: number,
    details?: TalkDetails,
  ) {
    if (details !== undefined) Object.assign(this, details);
  }

  static trackId(collectionIndex: number, trackIndex: number): string {
    return `${collectionIndex}_${trackIndex}`;
  }

  /** The position an id names, when it is of the form `trackId` writes (no sign, no leading zero). */
  static positionOf(id: string): { collectionIndex: number; trackIndex: number } | undefined {
    const position = TRACK_ID.exec(id);
    if (!position) return undefined;
    return { collectionIndex: Number(position[1]), trackIndex: Number(position[2]) };
  }

  /** Throws the catalogue's message when `json` is not a talk entry of the file's shape. */
  static check(json: unknown, collectionIndex: number, trackIndex: number): void {
    // A well-formed talk is checked without naming its place, which only a message needs:
    // building that text for each of many talks costs more than the checks themselves.
    if (
      isJsonObject(json) &&
      isOptionalString(field(json, 'label')) &&
      isOptionalString(field(json, 'link'))
    ) {
      return;
    }
    DhammaTrack.refuse(json, collectionIndex, trackIndex);
  }

  /** Throws the catalogue's message for an entry that is not a talk entry of the file's shape. */
  static refuse(json: unknown, collectionIndex: number, trackIndex: number): never {
    const path = `[${collectionIndex}].mp3_files[${trackIndex}]`;
    const checked = requireObject(json, path);
    optionalString(checked, 'label', path);
    optionalString(checked, 'link', path);
    throw new CatalogueFormatError(path, 'expected a talk entry');
  }

  static fromJson(
    json: unknown,
    collectionIndex: number,
    sayadawName: string,
    trackIndex: number,
    readText: CatalogueText = asStored,
  ): DhammaTrack {
    DhammaTrack.check(json, collectionIndex, trackIndex);
    const object = json as JsonObject;
    const label = field(object, 'label');
    const link = field(object, 'link');
    return new DhammaTrack(
      DhammaTrack.trackId(collectionIndex, trackIndex),
      typeof label === 'string' ? readText(label) : UNTITLED_LABEL,
      typeof link === 'string' ? link : '',
      sayadawName,
      collectionIndex,
      trackIndex,
      readTalkDetails(object),
    );
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof DhammaTrack && other.id === this.id);
  }
}
