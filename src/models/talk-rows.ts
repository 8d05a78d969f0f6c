// One teacher's talks as the catalogue gives them, kept as columns of their labels and links
// rather than as the file's own objects: an object for each of many talks costs more than the
// texts it holds. The talk objects are made from the columns when first asked for.
import { isJsonObject, type JsonObject } from './catalogue-json';
import type { CatalogueText } from './catalogue-text';
import { DhammaTrack } from './dhamma-track';
import { readTalkMeasures } from './talk-measures';

// Only an entry with one of these keys can hold a measure.
const mayHoldMeasures = (entry: JsonObject) =>
  entry['duration_s'] !== undefined ||
  entry['bytes'] !== undefined ||
  entry['loudness_lufs'] !== undefined ||
  entry['pauses'] !== undefined;

/** Makes a collection's talks one at a time, by position. */
export interface TalkMaker {
  readonly length: number;
  make(trackIndex: number): DhammaTrack;
  /** Every talk's label as shown, in order, made without making the talks. */
  labels(): string[];
}

export class TalkRows {
  private constructor(
    /** Each talk's label and link in turn, as stored; undefined where the entry has none (or null). */
    private readonly texts: readonly (string | undefined)[],
    /** The entries that may hold measures, by position; undefined when no entry may. */
    private readonly measured: readonly (JsonObject | undefined)[] | undefined,
  ) {}

  get length(): number {
    return this.texts.length / 2;
  }

  /**
   * Checks each entry of a collection's `mp3_files` and keeps what its talk needs; throws the
   * catalogue's message at the first entry that is not a talk entry of the file's shape.
   */
  static read(files: readonly unknown[], collectionIndex: number): TalkRows {
    const texts: (string | undefined)[] = [];
    let measured: (JsonObject | undefined)[] | undefined;
    for (let trackIndex = 0; trackIndex < files.length; trackIndex++) {
      const entry = files[trackIndex];
      if (!isJsonObject(entry)) DhammaTrack.refuse(entry, collectionIndex, trackIndex);
      // Read as plain properties, which costs far less than `field` over many talks: no key read
      // here names a member of Object.prototype, so only the entry's own keys are seen.
      const label = entry['label'];
      const link = entry['link'];
      // Tested inline: this loop runs over every talk at start-up, mostly before it is optimized.
      if (
        !(label === undefined || label === null || typeof label === 'string') ||
        !(link === undefined || link === null || typeof link === 'string')
      ) {
        DhammaTrack.refuse(entry, collectionIndex, trackIndex);
      }
      texts.push(label ?? undefined, link ?? undefined);
      if (mayHoldMeasures(entry)) {
        measured ??= [];
        measured[trackIndex] = entry;
      }
    }
    return new TalkRows(texts, measured);
  }

  /** Makes the talks of collection `collectionIndex`; `readText` gives each label as shown. */
  maker(collectionIndex: number, sayadawName: string, readText: CatalogueText): TalkMaker {
    const { texts, measured } = this;
    const labelAt = (trackIndex: number) => {
      const label = texts[trackIndex * 2];
      return label === undefined ? 'Unknown' : readText(label);
    };
    return {
      length: this.length,
      make: (trackIndex) => {
        const entry = measured?.[trackIndex];
        return new DhammaTrack(
          DhammaTrack.trackId(collectionIndex, trackIndex),
          labelAt(trackIndex),
          texts[trackIndex * 2 + 1] ?? '',
          sayadawName,
          collectionIndex,
          trackIndex,
          entry === undefined ? undefined : readTalkMeasures(entry),
        );
      },
      labels: () => Array.from({ length: this.length }, (_, trackIndex) => labelAt(trackIndex)),
    };
  }
}
