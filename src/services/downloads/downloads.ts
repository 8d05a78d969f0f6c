// The talks saved on the phone, as the app sees them: which are whole, which are being saved and
// how far, and why a save stopped. It announces every change. Saving itself, and reading a copy,
// load their code only when first used.
import { ChangeNotifier } from '../../core/change-notifier';
import type { DhammaTrack } from '../../models/dhamma-track';
import { KeyValueStore } from '../../platform/key-value-store';
import {
  recordingKeyOf,
  type DownloadEntry,
  DownloadIndex,
} from '../../platform/downloads/download-index';
import { DownloadQueue } from '../../platform/downloads/download-queue';
import { DownloadError, DownloadProblem } from './download-problem';
import { type Phrase, phrase } from '../../core/texts/phrase';
import type { KeptTalkList, TalkIdentity, TalkMoves } from '../kept-talks';
import type { Downloading, DownloadsState, RunningJob } from './download-work';

type StoreOpener = () => Promise<KeyValueStore>;

/** A teacher's "Download all talks" under way: how many of its talks are done. */
export interface DownloadAllProgress {
  readonly done: number;
  readonly count: number;
}

const work = () => import('./download-work');

export class Downloads extends ChangeNotifier implements KeptTalkList {
  private static singleton: Downloads | undefined;
  private _index: DownloadIndex | undefined;
  private _queue: DownloadQueue | undefined;
  // Whole copies by id, read from the index after every change.
  private complete = new Map<string, DownloadEntry>();
  private readonly saving = new Map<string, Downloading>();
  // Saves being stopped: their partial copies are on their way out, so none may be resumed.
  private readonly stopping = new Set<string>();
  private readonly problems = new Map<string, Phrase>();
  private readonly downloadAll = new Map<number, DownloadAllProgress>();
  private readonly jobs = new Map<number, RunningJob>();
  // Each summary, and each list of copies, is a new object only when the copies change, for the
  // views that select them.
  private _summary = { count: 0, bytes: 0 };
  private _copies: readonly DownloadEntry[] = [];

  private constructor(private readonly openStore: StoreOpener) {
    super();
  }

  static get instance(): Downloads {
    Downloads.singleton ??= new Downloads(() => KeyValueStore.app());
    return Downloads.singleton;
  }

  /** A separate list over another store, for tests. */
  static withStore(openStore: StoreOpener): Downloads {
    return new Downloads(openStore);
  }

  async initialize(): Promise<void> {
    const store = await this.openStore();
    this._index = new DownloadIndex(store);
    this._queue = new DownloadQueue(store);
    // Another tab may save or remove talks too; lives as long as the app.
    this._index.onExternalChange(() => this.reread());
    this.reread();
  }

  /** What the saving code, loaded when first used, reads and changes. */
  private get state(): DownloadsState {
    return {
      index: this.index,
      queue: this.queue,
      saving: this.saving,
      stopping: this.stopping,
      problems: this.problems,
      downloadAll: this.downloadAll,
      jobs: this.jobs,
      save: (track) => this.save(track),
      reread: () => this.reread(),
      changed: () => this.notifyListeners(),
    };
  }

  private get index(): DownloadIndex {
    if (!this._index) throw new Error('The saved talks are not open yet.');
    return this._index;
  }

  private get queue(): DownloadQueue {
    if (!this._queue) throw new Error('The saved talks are not open yet.');
    return this._queue;
  }

  private reread(): void {
    const whole = this.index.entries().filter((e) => e.complete);
    this.complete = new Map(whole.map((e) => [e.id, e]));
    this._summary = { count: whole.length, bytes: whole.reduce((sum, e) => sum + e.bytes, 0) };
    this._copies = whole;
    this.notifyListeners();
  }

  /** Whether the phone holds a whole copy of the talk, made from its present link. */
  isDownloaded(track: DhammaTrack): boolean {
    return this.complete.get(track.id)?.link === track.link;
  }

  /** The percentage saved while a save of the talk is under way; undefined otherwise. */
  downloadPercent(id: string): number | undefined {
    return this.saving.get(id)?.percent;
  }

  /** Why the talk's last save stopped; undefined when it did not. */
  problem(id: string): Phrase | undefined {
    return this.problems.get(id);
  }

  /** The whole copies: how many, and the bytes they take. */
  get summary(): { readonly count: number; readonly bytes: number } {
    return this._summary;
  }

  /** Whether nothing is kept or being downloaded: not a whole copy, nor a part of one. */
  get holdsNothing(): boolean {
    return this.saving.size === 0 && this.index.entries().length === 0;
  }

  /** The whole copies, as the summary counts them. */
  get copies(): readonly DownloadEntry[] {
    return this._copies;
  }

  downloadAllProgress(collectionIndex: number): DownloadAllProgress | undefined {
    return this.downloadAll.get(collectionIndex);
  }

  /** Saves the talk; resolves once it is saved, cancelled, or stopped with a problem. */
  save(track: DhammaTrack): Promise<void> {
    const running = this.saving.get(track.id);
    if (running) return running.done;
    if (this.isDownloaded(track)) return Promise.resolve();
    this.problems.delete(track.id);
    if (track.link.trim() === '') {
      this.problems.set(track.id, DownloadProblem.noLink);
      this.notifyListeners();
      return Promise.resolve();
    }
    const controller = new AbortController();
    const entry: Downloading = { controller, percent: 0, done: this.run(track, controller) };
    this.saving.set(track.id, entry);
    this.notifyListeners();
    return entry.done;
  }

  private async run(track: DhammaTrack, controller: AbortController): Promise<void> {
    try {
      const { saveTalk } = await work();
      await saveTalk(this.state, track, controller);
    } catch (error) {
      if (!controller.signal.aborted) {
        const known = error instanceof DownloadError;
        this.problems.set(track.id, known ? error.problem : phrase('downloadFailed'));
      }
    } finally {
      this.saving.delete(track.id);
      this.reread();
    }
  }

  /** Stops a save under way and drops what it kept. */
  async cancel(id: string): Promise<void> {
    const saving = this.saving.get(id);
    if (!saving) return;
    this.stopping.add(id);
    try {
      saving.controller.abort();
      await saving.done;
    } finally {
      this.stopping.delete(id);
    }
  }

  /**
   * Saves the talks one after another; the teacher's progress shows meanwhile. Kept as it goes,
   * so that a reload or a closed app has it go on at the next start.
   */
  async downloadTalks(collectionIndex: number, tracks: readonly DhammaTrack[]): Promise<void> {
    if (this.jobs.has(collectionIndex) || tracks.length === 0) return;
    const { downloadTalks } = await work();
    await downloadTalks(this.state, collectionIndex, tracks);
  }

  /** Stops the teacher's "Download all talks": the talk under way goes, those done stay. */
  async cancelDownloads(collectionIndex: number): Promise<void> {
    const running = this.jobs.get(collectionIndex);
    if (!running) return;
    running.controller.abort();
    if (running.current !== undefined) await this.cancel(running.current);
    await running.done;
  }

  /** The size each talk's host tells, or undefined when any of them does not say. */
  async totalSize(tracks: readonly DhammaTrack[]): Promise<number | undefined> {
    const { sizeOf } = await import('../../platform/downloads/recording-store');
    const signal = new AbortController().signal;
    const sizes = await Promise.all(
      tracks.map((t) => (this.isDownloaded(t) ? Promise.resolve(0) : sizeOf(t.link, signal))),
    );
    return sizes.some((s) => s === undefined)
      ? undefined
      : sizes.reduce<number>((sum, s) => sum + (s ?? 0), 0);
  }

  async remove(id: string): Promise<void> {
    await this.removeRecording(id);
  }

  private async removeRecording(id: string): Promise<void> {
    await this.dropRecording(id);
    this.reread();
  }

  private async dropRecording(id: string): Promise<void> {
    const { discardRecording } = await import('./talk-downloader');
    await discardRecording(this.index, id);
  }

  /** Removes every copy, stopping any save under way; false when the storage refused. */
  async removeAll(): Promise<boolean> {
    try {
      const { removeAll } = await work();
      return await removeAll(this.state);
    } catch {
      // Its code could not be fetched: nothing was removed.
      return false;
    }
  }

  /**
   * An object URL of the talk's copy, or undefined when it has none. A copy the browser has
   * evicted reads as none, and leaves the index.
   */
  async recordingUrl(track: DhammaTrack): Promise<string | undefined> {
    const entry = this.complete.get(track.id);
    if (entry?.link !== track.link) return undefined;
    try {
      const { openRecording } = await import('../../platform/downloads/recording-store');
      const url = await openRecording(recordingKeyOf(entry), entry.bytes, entry.type);
      if (url !== undefined) return url;
    } catch {
      // Storage that cannot be read counts as a missing copy.
    }
    await this.index.remove(track.id).catch(() => undefined);
    this.reread();
    return undefined;
  }

  /** Lets go of a URL from `recordingUrl`. */
  async releaseRecordingUrl(url: string): Promise<void> {
    const { closeRecording } = await import('../../platform/downloads/recording-store');
    closeRecording(url);
  }

  /** The talks with a copy, whole or begun, and those a "Download all talks" has yet to do. */
  storedIds(): string[] {
    const queued = this.queue.jobs().flatMap((job) => job.talks.map((talk) => talk.id));
    return [...new Set([...this.index.entries().map((entry) => entry.id), ...queued])];
  }

  /** A copy knows the link it was made from, and a queued talk the link it had. */
  identityOf(id: string): TalkIdentity | undefined {
    const link =
      this.index.entries().find((e) => e.id === id)?.link ??
      this.queue
        .jobs()
        .flatMap((job) => job.talks)
        .find((talk) => talk.id === id)?.link;
    return link === undefined ? undefined : { link };
  }

  /**
   * Gives each copy the id and link of its talk now; a copy whose talk is gone leaves the index,
   * and its chunks are deleted. The chunks of the others stay where they are.
   */
  async followTalks(moves: TalkMoves): Promise<void> {
    const gone = await this.index.rewrite((entry) => {
      const id = moves.placeOf(entry.id);
      if (id === undefined) return undefined;
      const link = moves.linkAt(id) ?? entry.link;
      return id === entry.id && link === entry.link
        ? entry
        : { ...entry, id, link, copy: recordingKeyOf(entry) };
    });
    await this.queue
      .follow(
        (id) => moves.placeOf(id),
        (id) => moves.linkAt(id),
      )
      .catch(() => undefined);
    this.reread();
    if (gone.length === 0) return;
    const { deleteRecording } = await import('../../platform/downloads/recording-store');
    await Promise.allSettled(gone.map((entry) => deleteRecording(recordingKeyOf(entry))));
  }

  /**
   * Drops from the index the whole copies whose chunks are not all stored (the browser may have
   * evicted them, or the user deleted the site's data, while the app was closed): each copy's
   * chunks are counted, none read. Never fails; storage that cannot be read counts as none.
   */
  async checkDownloads(): Promise<void> {
    if (!this.index.entries().some((e) => e.complete)) return;
    const { dropBrokenDownloads } = await import('./download-check');
    if (await dropBrokenDownloads(this.index)) this.reread();
  }

  /**
   * Goes on with the saves and the "Download all talks" that closing the app interrupted; a save
   * or a job that another tab is making is that tab's own, to finish or cancel.
   */
  async resumeInterrupted(find: (id: string) => DhammaTrack | undefined): Promise<void> {
    if (this.queue.jobs().length === 0 && this.index.entries().every((e) => e.complete)) return;
    const { resumeInterrupted } = await work();
    await resumeInterrupted(this.state, find);
  }
}
