// Saving talks, one or a teacher's all, and clearing every copy: the code `Downloads` loads when
// first asked to do any of it, so that start-up carries only the list of copies.
import type { DhammaTrack } from '../../models/dhamma-track';
import type { DownloadIndex } from '../../platform/downloads/download-index';
import {
  type DownloadAllJob,
  type DownloadQueue,
  jobKeyOf,
} from '../../platform/downloads/download-queue';
import { DownloadError } from './download-problem';
import { percentKept } from './chunk-schedule';
import type { Phrase } from '../../core/texts/phrase';
import type { DownloadAllProgress } from './downloads';

export interface Downloading {
  readonly controller: AbortController;
  percent: number;
  readonly done: Promise<void>;
}

export interface RunningJob {
  readonly controller: AbortController;
  /** The talk being downloaded now. */
  current: string | undefined;
  done: Promise<void>;
}

/** What `Downloads` keeps, which the work reads and changes; `changed` announces a change. */
export interface DownloadsState {
  readonly index: DownloadIndex;
  readonly queue: DownloadQueue;
  readonly saving: Map<string, Downloading>;
  // Saves being stopped: their partial copies are on their way out, so none may be resumed.
  readonly stopping: Set<string>;
  readonly problems: Map<string, Phrase>;
  readonly downloadAll: Map<number, DownloadAllProgress>;
  readonly jobs: Map<number, RunningJob>;
  save(track: DhammaTrack): Promise<void>;
  /** Reads the copies from the index again, and announces them. */
  reread(): void;
  changed(): void;
}

// Each job holds a lock of its own while it runs, so that a second tab does not run it too.
const jobLockOf = (job: DownloadAllJob) => `all.${jobKeyOf(job)}`;

/** Saves the talk; throws where it stopped, after dropping what a stopped save kept. */
export async function saveTalk(
  state: DownloadsState,
  track: DhammaTrack,
  controller: AbortController,
): Promise<void> {
  const { signal } = controller;
  const [{ downloadRecording, discardRecording }, { holdingTalk }] = await Promise.all([
    import('./talk-downloader'),
    import('../../platform/talk-lock'),
  ]);
  // One save of a talk at a time in all tabs; what a stopped save kept goes before the next
  // may begin, so that no other tab's copy loses chunks it counts on.
  await holdingTalk(track.id, signal, async () => {
    try {
      await downloadRecording({
        id: track.id,
        link: track.link,
        index: state.index,
        signal,
        onProgress: (kept, total) => {
          const saving = state.saving.get(track.id);
          if (!saving) return;
          saving.percent = percentKept(kept, total);
          state.changed();
        },
      });
    } catch (error) {
      // Stopped, or something unforeseen (storage that refused the index, say): what was
      // kept goes.
      const drop = signal.aborted
        ? state.stopping.has(track.id)
        : !(error instanceof DownloadError);
      if (drop) await discardRecording(state.index, track.id).catch(() => undefined);
      throw error;
    }
  });
}

function runJob(
  state: DownloadsState,
  collectionIndex: number,
  job: DownloadAllJob,
  tracks: readonly (DhammaTrack | undefined)[],
): Promise<void> {
  const controller = new AbortController();
  const { signal } = controller;
  // Read afresh after each wait: "Cancel downloads" may come during any of them.
  const cancelled = () => signal.aborted;
  const running: RunningJob = { controller, current: undefined, done: Promise.resolve() };
  state.jobs.set(collectionIndex, running);
  let done = job.done;
  const update = () => {
    state.downloadAll.set(collectionIndex, { done, count: job.talks.length });
    state.changed();
  };
  update();
  const work = async () => {
    const { holdingTalk } = await import('../../platform/talk-lock');
    await holdingTalk(jobLockOf(job), signal, async () => {
      while (done < job.talks.length && !cancelled()) {
        const track = tracks[done];
        running.current = track?.id;
        if (track) await state.save(track);
        if (cancelled()) return;
        done += 1;
        await state.queue.put({ ...job, done }).catch(() => undefined);
        update();
      }
    });
  };
  running.done = work()
    .catch(() => undefined)
    .then(async () => {
      // Finished or cancelled, it is not to go on at the next start. One a reload ended never
      // gets here.
      await state.queue.remove(jobKeyOf(job)).catch(() => undefined);
    })
    .finally(() => {
      state.jobs.delete(collectionIndex);
      state.downloadAll.delete(collectionIndex);
      state.changed();
    });
  return running.done;
}

/**
 * Saves the talks one after another; the teacher's progress shows meanwhile. Kept as it goes,
 * so that a reload or a closed app has it go on at the next start.
 */
export async function downloadTalks(
  state: DownloadsState,
  collectionIndex: number,
  tracks: readonly DhammaTrack[],
): Promise<void> {
  if (state.jobs.has(collectionIndex) || tracks.length === 0) return;
  const job: DownloadAllJob = { talks: tracks.map(({ id, link }) => ({ id, link })), done: 0 };
  // A store that refuses it still has the talks downloaded, only not resumed after a reload.
  await state.queue.put(job).catch(() => undefined);
  await runJob(state, collectionIndex, job, tracks);
}

/** Removes every copy, stopping any save under way; false when the storage refused. */
export async function removeAll(state: DownloadsState): Promise<boolean> {
  const jobs = [...state.jobs.values()];
  for (const job of jobs) job.controller.abort();
  const running = [...state.saving];
  for (const [id, saving] of running) {
    state.stopping.add(id);
    saving.controller.abort();
  }
  try {
    await Promise.all(running.map(([, saving]) => saving.done));
    await Promise.all(jobs.map((job) => job.done));
    await state.queue.clear();
    const { deleteAllRecordings } = await import('../../platform/downloads/recording-store');
    await deleteAllRecordings();
    await state.index.clear();
    state.problems.clear();
    return true;
  } catch {
    return false;
  } finally {
    for (const [id] of running) state.stopping.delete(id);
    state.reread();
  }
}

/**
 * Goes on with the saves and the "Download all talks" that closing the app interrupted; a save
 * or a job that another tab is making is that tab's own, to finish or cancel.
 */
export async function resumeInterrupted(
  state: DownloadsState,
  find: (id: string) => DhammaTrack | undefined,
): Promise<void> {
  const jobs = state.queue.jobs();
  const { talksBusyElsewhere } = await import('../../platform/talk-lock');
  const busy = await talksBusyElsewhere();
  for (const job of jobs) {
    if (busy.has(jobLockOf(job))) continue;
    const tracks = job.talks.map(({ id, link }) => {
      const track = find(id);
      return track?.link === link ? track : undefined;
    });
    const first = tracks.slice(job.done).find((track) => track !== undefined);
    if (first === undefined) {
      await state.queue.remove(jobKeyOf(job)).catch(() => undefined);
      continue;
    }
    if (!state.jobs.has(first.collectionIndex)) {
      void runJob(state, first.collectionIndex, job, tracks);
    }
  }
  // Read again: what was unfinished may have been finished or removed meanwhile.
  for (const entry of state.index.entries()) {
    if (entry.complete || state.stopping.has(entry.id) || busy.has(entry.id)) continue;
    const track = find(entry.id);
    if (track?.link === entry.link) void state.save(track);
  }
}
