// One teacher's talks as the catalogue gives them, kept as columns of their labels, links and ids
// rather than as the file's own objects: an object for each of many talks costs more than the
// texts it holds. A teacher whose talks carry measures keeps the objects, which hold them. The
// talk objects are made from either when first asked for.
import { field, isJsonObject, type JsonObject } from './catalogue-json';
import type { CatalogueText } from './catalogue-text';
import { DhammaTrack, isCatalogueId, readTalkDetails, UNTITLED_LABEL } from './dhamma-track';
import { isLoudness, readTalkMeasures } from './talk-measures';
import { totalLength } from '../core/extensions/talk-length';

// Only an entry with one of these keys can hold a measure.
const mayHoldMeasures = (entry: JsonObject) =>
  entry['duration_s'] !== undefined ||
  entry['bytes'] !== undefined ||
  entry['loudness_lufs'] !== undefined ||
  entry['pauses'] !== undefined;

/** Makes a collection's talks one at a time, by position. */
export interface TalkMaker {
  readonly length: number;
  /** The loudness of each talk that has one the app takes, read without making the talks. */
  readonly loudnesses: readonly number[];
  make(trackIndex: number): DhammaTrack;
  /** Every talk's label as shown, in order, made without making the talks. */
  labels(): string[];
  /** What identifies the talk at this position, read without making it. */
  identityAt(trackIndex: number): TalkIdentityFields;
  /** The seconds of all the talks, when every one has its length; read without making them. */
  totalSeconds(): number | undefined;
}

/** What identifies a talk: its link (empty when it has none) and catalogue id. */
export interface TalkIdentityFields {
  readonly link: string;
  readonly catalogueId?: string;
}

export class TalkRows {
  private constructor(
    readonly length: number,
    /**
     * Each talk's label, link and catalogue id in turn, as stored; undefined where the entry has
     * none (or null, or an id the app does not take).
     */
    private readonly texts: readonly (string | undefined)[] | undefined,
    /** The entries themselves, kept instead of `texts` when some of them may hold measures. */
    private readonly entries: readonly JsonObject[] | undefined,
    private readonly loudnesses: readonly number[],
  ) {}

  /**
   * Checks each entry of a collection's `mp3_files` and keeps what its talks need; throws the
   * catalogue's message at the first entry that is not a talk entry of the file's shape. Where
   * some entry may hold measures, the entries are kept as they are, as the columns would only
   * add to them.
   */
  static read(files: readonly unknown[], collectionIndex: number): TalkRows {
    let texts: (string | undefined)[] | undefined = [];
    const loudnesses: number[] = [];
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
      // Read here, while the entry is at hand, for the catalogue's loudness level.
      const loudness = entry['loudness_lufs'];
      if (loudness !== undefined && isLoudness(loudness)) loudnesses.push(loudness);
      if (texts === undefined) continue;
      if (mayHoldMeasures(entry)) texts = undefined;
      else {
        const id = entry['id'];
        texts.push(label ?? undefined, link ?? undefined, isCatalogueId(id) ? id : undefined);
      }
    }
    const entries = texts === undefined ? (files as readonly JsonObject[]) : undefined;
    return new TalkRows(files.length, texts, entries, loudnesses);
  }

  /** Makes the talks of collection `collectionIndex`; `readText` gives each label as shown. */
  maker(collectionIndex: number, sayadawName: string, readText: CatalogueText): TalkMaker {
    const { texts, entries, loudnesses } = this;
    const stored = (trackIndex: number, key: 'label' | 'link'): string | undefined => {
      if (texts !== undefined) return texts[trackIndex * 3 + (key === 'label' ? 0 : 1)];
      const value = field(entries?.[trackIndex] ?? {}, key);
      return typeof value === 'string' ? value : undefined;
    };
    const labelAt = (trackIndex: number) => {
      const label = stored(trackIndex, 'label');
      return label === undefined ? UNTITLED_LABEL : readText(label);
    };
    return {
      length: this.length,
      loudnesses,
      make: (trackIndex) => {
        const entry = entries?.[trackIndex];
        const catalogueId = texts?.[trackIndex * 3 + 2];
        return new DhammaTrack(
          DhammaTrack.trackId(collectionIndex, trackIndex),
          labelAt(trackIndex),
          stored(trackIndex, 'link') ?? '',
          sayadawName,
          collectionIndex,
          trackIndex,
          entry !== undefined
            ? readTalkDetails(entry)
            : catalogueId === undefined
              ? undefined
              : { catalogueId },
        );
      },
      labels: () => Array.from({ length: this.length }, (_, trackIndex) => labelAt(trackIndex)),
      totalSeconds: () => {
        // Columns are kept only where no entry holds a measure: no talk has a length then.
        if (entries === undefined) return this.length === 0 ? 0 : undefined;
        return totalLength(entries.map((entry) => readTalkMeasures(entry).durationSeconds));
      },
      identityAt: (trackIndex) => {
        const link = stored(trackIndex, 'link') ?? '';
        const id = texts ? texts[trackIndex * 3 + 2] : field(entries?.[trackIndex] ?? {}, 'id');
        return isCatalogueId(id) ? { link, catalogueId: id } : { link };
      },
    };
  }
}
