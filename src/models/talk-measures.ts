// What the publisher's tool measured of a talk, read from its catalogue entry. Each field is
// optional; one of the wrong kind reads as absent, so a bad measure never costs the catalogue.
import { field, type JsonObject } from './catalogue-json';

export interface TalkMeasures {
  durationSeconds?: number;
  bytes?: number;
  loudnessLufs?: number;
  /** Starts of the pauses in speech, in seconds, ascending. */
  pauses?: readonly number[];
}

export const isMeasure = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export const isNonNegative = (value: unknown): value is number => isMeasure(value) && value >= 0;

export const isByteCount = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0;

export function isPauseList(value: unknown): value is readonly number[] {
  if (!Array.isArray(value)) return false;
  let last = 0;
  for (const start of value as unknown[]) {
    if (!isNonNegative(start) || start < last) return false;
    last = start;
  }
  return true;
}

export function readTalkMeasures(object: JsonObject): TalkMeasures {
  const measures: TalkMeasures = {};
  const duration = field(object, 'duration_s');
  if (isNonNegative(duration)) measures.durationSeconds = duration;
  const bytes = field(object, 'bytes');
  if (isByteCount(bytes)) measures.bytes = bytes;
  const loudness = field(object, 'loudness_lufs');
  if (isMeasure(loudness)) measures.loudnessLufs = loudness;
  const pauses = field(object, 'pauses');
  if (isPauseList(pauses)) measures.pauses = pauses;
  return measures;
}
