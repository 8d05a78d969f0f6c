// Makes the phone's copy of one talk: asks for lasting storage, checks the room left, then
// downloads the file a range at a time, keeping each range as it comes, so that a dropped
// connection (retried on the streaming schedule) or a closed app goes on where it stopped. A full
// store removes the partial copy and nothing else. Loaded only when a talk is first saved.
import { fromMilliseconds, inMilliseconds } from '../core/extensions/duration-extensions';
import type { SavedTalkIndex } from '../platform/saved-talk-index';
import {
  askPersistentStorage,
  deleteCopy,
  fetchChunk,
  freeBytes,
  HostError,
  isQuotaError,
  keptBytes,
  putChunk,
  ReadForbiddenError,
  sizeOf,
} from '../platform/talk-copies';
import { nextChunk } from './chunk-schedule';
import { httpFailureReason, isPassingHttpError } from './playback-problem';
import { nextRetryDelay } from './retry-schedule';
import { notEnoughSpace, SaveError, SaveProblem } from './save-problem';

export interface SaveJob {
  readonly id: string;
  readonly link: string;
  readonly index: SavedTalkIndex;
  readonly signal: AbortSignal;
  /** Called after each range is kept. */
  onProgress(kept: number, total: number | undefined): void;
}

const DEFAULT_TYPE = 'audio/mpeg';

function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(done, ms);
    function done() {
      signal.removeEventListener('abort', abort);
      resolve();
    }
    function abort() {
      clearTimeout(timer);
      reject(signal.reason instanceof Error ? signal.reason : new Error('Saving was cancelled.'));
    }
    signal.addEventListener('abort', abort, { once: true });
  });
}

async function discard(job: SaveJob): Promise<void> {
  await deleteCopy(job.id);
  await job.index.remove(job.id);
}

/** Makes or finishes the copy; rejects with a SaveError whose message is for the listener. */
export async function saveCopy(job: SaveJob): Promise<void> {
  const { id, link, index, signal } = job;
  await askPersistentStorage();
  const earlier = index.entries().find((e) => e.id === id);
  let kept = 0;
  let total: number | undefined;
  let type = DEFAULT_TYPE;
  if (earlier && !earlier.complete && earlier.link === link) {
    // What is really stored counts, not what the index last said.
    kept = await keptBytes(id);
    total = earlier.total;
    type = earlier.type;
  } else {
    await deleteCopy(id);
  }
  total ??= await sizeOf(link, signal);
  if (total !== undefined) {
    const free = await freeBytes();
    if (free !== undefined && total - kept > free) {
      if (kept === 0) await discard(job);
      throw new SaveError(notEnoughSpace(total, free));
    }
  }
  job.onProgress(kept, total);

  let attempt = 0;
  let failingSince: number | undefined;
  for (;;) {
    const range = nextChunk(kept, total);
    if (!range) break;
    let chunk: Awaited<ReturnType<typeof fetchChunk>>;
    try {
      chunk = await fetchChunk(link, range.start, range.end, signal);
    } catch (error) {
      if (signal.aborted) throw error;
      if (error instanceof ReadForbiddenError) {
        await discard(job);
        throw new SaveError(SaveProblem.readForbidden);
      }
      if (error instanceof HostError && !isPassingHttpError(error.status)) {
        await discard(job);
        throw new SaveError(httpFailureReason(error.status));
      }
      failingSince ??= performance.now();
      const delay = nextRetryDelay(attempt, fromMilliseconds(performance.now() - failingSince));
      if (delay === undefined) throw new SaveError(SaveProblem.noConnection);
      attempt += 1;
      await wait(inMilliseconds(delay), signal);
      continue;
    }
    attempt = 0;
    failingSince = undefined;
    if (chunk === 'past-end') {
      total = kept;
      break;
    }
    let start = range.start;
    if (!chunk.partial && start > 0) {
      // The host sent the whole file instead of the range: that copy replaces the partial one.
      await deleteCopy(id);
      start = 0;
      kept = 0;
    }
    type = chunk.type.startsWith('audio/') ? chunk.type : type;
    try {
      await putChunk(id, start, chunk.data);
    } catch (error) {
      if (!isQuotaError(error)) throw error;
      await discard(job);
      const needed = chunk.total ?? total ?? start + chunk.data.size;
      throw new SaveError(notEnoughSpace(needed, (await freeBytes()) ?? 0));
    }
    kept = start + chunk.data.size;
    if (!chunk.partial || chunk.data.size < range.end - range.start + 1) total = kept;
    else total = chunk.total ?? total;
    await index.put({ id, link, bytes: kept, total, type, complete: false, savedAt: 0 });
    job.onProgress(kept, total);
  }
  await index.put({
    id,
    link,
    bytes: kept,
    total: kept,
    type,
    complete: true,
    savedAt: Date.now(),
  });
}
