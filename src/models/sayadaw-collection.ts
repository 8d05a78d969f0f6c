import { asSayadawName } from '../core/extensions/string-extensions';
import { totalLength } from '../core/extensions/talk-length';
import { optionalArray, optionalInteger, optionalString, requireObject } from './catalogue-json';
import { asStored, type CatalogueText } from './catalogue-text';
import { DhammaTrack } from './dhamma-track';
import { type TalkIdentityFields, type TalkMaker, TalkRows } from './talk-rows';

type Tracks = readonly DhammaTrack[];

// Not reckoned yet; undefined is a total that cannot be given.
const unknownTotal = Symbol('not reckoned');

/** Talks by position that keep their positions, each made when first asked for. */
export interface TalkSequence {
  readonly length: number;
  at(trackIndex: number): DhammaTrack | undefined;
}

/** One teacher's collection of talks, in file order. */
export class SayadawCollection {
  #tracks: Tracks | undefined;
  #maker: TalkMaker | undefined;
  #loudnesses: readonly number[] | undefined;
  // The talks made one at a time before all of them were asked for, by position.
  #made: (DhammaTrack | undefined)[] | undefined;
  #talks: TalkSequence | undefined;
  #totalSeconds: number | undefined | typeof unknownTotal = unknownTotal;

  /** `tracks` may be a maker of them, asked for each talk when it is first needed. */
  constructor(
    readonly index: number,
    readonly pageTitle: string,
    readonly totalMp3s: number,
    tracks: Tracks | TalkMaker,
    /** The web page the talks were collected from, when the catalogue names one. */
    readonly pageUrl?: string,
  ) {
    if (isMaker(tracks)) {
      this.#maker = tracks;
      this.#loudnesses = tracks.loudnesses;
    } else {
      this.#tracks = tracks;
    }
  }

  /** The talks, made once, when first asked for: start-up needs only the opening talk's teacher. */
  get tracks(): Tracks {
    if (this.#tracks === undefined) {
      const maker = this.#maker as TalkMaker;
      const made = this.#made;
      const tracks: DhammaTrack[] = [];
      for (let i = 0; i < maker.length; i++) tracks.push(made?.[i] ?? maker.make(i));
      this.#tracks = tracks;
      this.#maker = undefined;
      this.#made = undefined;
    }
    return this.#tracks;
  }

  /** The talks if they are made already; undefined while they are still to be made. */
  get madeTracks(): Tracks | undefined {
    return this.#tracks;
  }

  /** How many talks the collection holds, counted without making them. */
  get trackCount(): number {
    return this.#tracks?.length ?? (this.#maker as TalkMaker).length;
  }

  /** The talk at this position, or undefined; made alone when the others are not yet needed. */
  trackAt(trackIndex: number): DhammaTrack | undefined {
    if (this.#tracks !== undefined) return this.#tracks[trackIndex];
    const maker = this.#maker as TalkMaker;
    if (!Number.isInteger(trackIndex) || trackIndex < 0 || trackIndex >= maker.length) {
      return undefined;
    }
    this.#made ??= [];
    return (this.#made[trackIndex] ??= maker.make(trackIndex));
  }

  /** Whether `id` is the id of one of this collection's talks. */
  holdsTrackId(id: string): boolean {
    const position = DhammaTrack.positionOf(id);
    return position?.collectionIndex === this.index && position.trackIndex < this.trackCount;
  }

  /**
   * The seconds of all the talks, when the catalogue gives the length of every one; reckoned
   * once, without making the talks.
   */
  get totalSeconds(): number | undefined {
    if (this.#totalSeconds === unknownTotal) {
      this.#totalSeconds = this.#tracks
        ? totalLength(this.#tracks.map((track) => track.durationSeconds))
        : (this.#maker as TalkMaker).totalSeconds();
    }
    return this.#totalSeconds;
  }

  /** The talks by position, each made when first asked for: a list shows thousands this way. */
  get talks(): TalkSequence {
    this.#talks ??= { length: this.trackCount, at: (trackIndex) => this.trackAt(trackIndex) };
    return this.#talks;
  }

  /** The loudness of each talk that has one, in order; the talks are not made for it. */
  get loudnesses(): readonly number[] {
    this.#loudnesses ??= this.tracks.flatMap((track) =>
      track.loudnessLufs === undefined ? [] : [track.loudnessLufs],
    );
    return this.#loudnesses;
  }

  /** Every talk's label as shown, in order; the talks are not made for it. */
  labels(): string[] {
    return this.#tracks?.map((track) => track.label) ?? (this.#maker as TalkMaker).labels();
  }

  /** Each talk's place id, link and catalogue id, in order, without making the talks. */
  *talkIdentities(): Generator<TalkIdentityFields & { readonly id: string }> {
    const made = this.#tracks ?? this.#made;
    const count = this.trackCount;
    for (let i = 0; i < count; i++) {
      const track = made?.[i];
      const id = DhammaTrack.trackId(this.index, i);
      yield track ?? { id, ...(this.#maker as TalkMaker).identityAt(i) };
    }
  }

  get displayName(): string {
    return asSayadawName(this.pageTitle);
  }

  /** `readText` gives the title and each label as shown: Zawgyi ones in Unicode. */
  static fromJson(
    json: unknown,
    index: number,
    readText: CatalogueText = asStored,
  ): SayadawCollection {
    const path = `[${index}]`;
    const object = requireObject(json, path);
    const storedTitle = optionalString(object, 'page_title', path);
    const pageTitle = storedTitle === undefined ? 'Unknown' : readText(storedTitle);
    const files = optionalArray(object, 'mp3_files', path) ?? [];
    // Every talk is checked now, so a broken file fails at once; the talks are made later.
    const rows = TalkRows.read(files, index);
    const pageUrl = optionalString(object, 'page_url', path);
    // A negative count is no count: the card then counts the talks.
    const declared = optionalInteger(object, 'total_mp3s', path);
    const totalMp3s = declared !== undefined && declared >= 0 ? declared : rows.length;
    return new SayadawCollection(
      index,
      pageTitle,
      totalMp3s,
      rows.maker(index, asSayadawName(pageTitle), readText),
      pageUrl,
    );
  }
}

const isMaker = (tracks: Tracks | TalkMaker): tracks is TalkMaker => !Array.isArray(tracks);
