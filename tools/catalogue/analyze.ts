// Measures every talk of a catalogue, several at a time on worker threads, and puts the length,
// size, loudness and pauses on each talk's entry. Files measured before and unchanged since are
// taken from the cache.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { field, type JsonObject } from '../../src/models/catalogue-json';
import type { AnalysisCache } from './analysis-cache';
import { setAnalysisFields } from './analysis-fields';
import type { Job, JobResult } from './analyze-job';
import { locateMedia } from './media-folder';
import { currentVersion, sameVersion, type TalkTarget, type Validators } from './talk-source';

export interface AnalyzeOptions {
  cache: AnalysisCache;
  /** A local folder holding the same files as the links, matched by the link's path. */
  media?: string;
  /** Talks measured at once; the number of cores by default. */
  jobs?: number;
  onProgress?: (done: number, total: number) => void;
}

interface AnalysisFailure {
  /** The talk's place in the catalogue, as `check` names it: `[2].mp3_files[4]`. */
  place: string;
  link: string;
  reason: string;
}

export interface AnalyzeReport {
  /** Talks measured in this run. */
  analysed: number;
  fromCache: number;
  failed: AnalysisFailure[];
}

/** How often the cache is written while a long run goes on, so a stopped run keeps its work. */
const SAVE_EVERY_MS = 30_000;

interface Talk {
  order: number;
  place: string;
  entry: JsonObject;
  link: string;
}

function talksOf(catalogue: readonly unknown[]): Talk[] {
  const talks: Talk[] = [];
  catalogue.forEach((collection, i) => {
    if (typeof collection !== 'object' || collection === null) return;
    const files = field(collection as JsonObject, 'mp3_files');
    if (!Array.isArray(files)) return;
    (files as unknown[]).forEach((file, j) => {
      if (typeof file !== 'object' || file === null || Array.isArray(file)) return;
      const link = field(file as JsonObject, 'link');
      talks.push({
        order: talks.length,
        place: `[${i}].mp3_files[${j}]`,
        entry: file as JsonObject,
        link: typeof link === 'string' ? link.trim() : '',
      });
    });
  });
  return talks;
}

async function targetOf(link: string, media: string | undefined): Promise<TalkTarget> {
  if (media !== undefined) return { file: await locateMedia(media, link) };
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    throw new Error(`a link relative to the app's page; give the files with --media DIR`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`a ${url.protocol} link, neither https: nor http:`);
  }
  return { url: url.href };
}

/** Cache look-ups at once: each waits mostly on a host's answer. */
const PROBES_AT_ONCE = 32;

async function unchanged(cached: Validators, target: TalkTarget): Promise<boolean> {
  try {
    return sameVersion(cached, await currentVersion(target));
  } catch {
    return false; // measured, and its failure reported, by a worker
  }
}

/** Runs at most `size` tasks at once. */
class Limit {
  private running = 0;
  private readonly queue: Array<() => void> = [];

  constructor(private readonly size: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    // A finished task hands its place straight to the next in the queue.
    if (this.running >= this.size) await new Promise<void>((go) => this.queue.push(go));
    else this.running++;
    try {
      return await task();
    } finally {
      const next = this.queue.shift();
      if (next) next();
      else this.running--;
    }
  }
}

/** A pool of worker threads, each measuring one talk at a time. */
class Pool {
  private readonly idle: Worker[] = [];
  private readonly waiting: Array<(worker: Worker) => void> = [];
  private readonly all = new Set<Worker>();

  constructor(private readonly size: number) {}

  private spawn(): Worker {
    const worker = new Worker(new URL('./analyze-worker.mjs', import.meta.url));
    worker.unref();
    this.all.add(worker);
    return worker;
  }

  private acquire(): Promise<Worker> {
    const worker = this.idle.pop();
    if (worker) return Promise.resolve(worker);
    if (this.all.size < this.size) return Promise.resolve(this.spawn());
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private release(worker: Worker): void {
    const next = this.waiting.shift();
    if (next) next(worker);
    else this.idle.push(worker);
  }

  async run(job: Job): Promise<JobResult> {
    const worker = await this.acquire();
    return new Promise((resolve) => {
      const onMessage = (result: JobResult) => {
        worker.off('error', onError);
        this.release(worker);
        resolve(result);
      };
      // A worker that dies takes only its talk with it; a new one takes its place.
      const onError = (error: Error) => {
        worker.off('message', onMessage);
        this.all.delete(worker);
        void worker.terminate();
        const next = this.waiting.shift();
        if (next) next(this.spawn());
        resolve({ id: job.id, kind: 'failed', reason: `its measuring stopped (${error.message})` });
      };
      worker.once('message', onMessage);
      worker.once('error', onError);
      worker.postMessage(job);
    });
  }

  async close(): Promise<void> {
    await Promise.all([...this.all].map((worker) => worker.terminate()));
  }
}

/**
 * Analyses the talks of `catalogue` (the decoded file, changed in place). A talk that fails
 * is left without the fields.
 */
export async function analyzeCatalogue(
  catalogue: readonly unknown[],
  options: AnalyzeOptions,
): Promise<AnalyzeReport> {
  const { cache } = options;
  const talks = talksOf(catalogue);
  // A link listed twice is measured once.
  const byLink = new Map<string, Talk[]>();
  for (const talk of talks) byLink.set(talk.link, [...(byLink.get(talk.link) ?? []), talk]);

  const report: AnalyzeReport = { analysed: 0, fromCache: 0, failed: [] };
  const total = talks.length;
  let done = 0;
  const failures: Array<{ talk: Talk; reason: string }> = [];
  const settle = (group: Talk[], outcome: 'analysed' | 'fromCache' | { reason: string }) => {
    const fields = typeof outcome === 'string' ? cache.fields(group[0]?.link ?? '') : undefined;
    for (const talk of group) {
      setAnalysisFields(talk.entry, fields);
      if (typeof outcome === 'string') report[outcome]++;
      else failures.push({ talk, reason: outcome.reason });
    }
    done += group.length;
    options.onProgress?.(done, total);
  };

  const jobs = Math.max(1, Math.min(options.jobs ?? availableParallelism(), byLink.size));
  const pool = new Pool(jobs);
  const probes = new Limit(PROBES_AT_ONCE);
  let lastSave = Date.now();
  let saving: Promise<void> = Promise.resolve();
  let id = 0;
  options.onProgress?.(0, total);
  try {
    await Promise.all(
      [...byLink].map(async ([link, group]) => {
        if (link === '') {
          settle(group, { reason: 'no link to read' });
          return;
        }
        let target: TalkTarget;
        try {
          target = await targetOf(link, options.media);
        } catch (error) {
          settle(group, { reason: (error as Error).message });
          return;
        }
        // The cache is asked here, so that an unchanged talk costs its headers and no worker.
        const cached = cache.validators(link);
        if (cached && (await probes.run(() => unchanged(cached, target)))) {
          settle(group, 'fromCache');
          return;
        }
        const result = await pool.run({ id: id++, target });
        if (result.kind === 'failed') {
          cache.forget(link);
          settle(group, { reason: result.reason });
          return;
        }
        cache.set(link, result.validators, result.fields);
        settle(group, 'analysed');
        if (Date.now() - lastSave > SAVE_EVERY_MS) {
          lastSave = Date.now();
          saving = saving.then(() => cache.save(byLink.keys()));
        }
      }),
    );
  } finally {
    await pool.close();
  }
  await saving;
  await cache.save(byLink.keys());
  failures.sort((a, b) => a.talk.order - b.talk.order);
  report.failed = failures.map(({ talk, reason }) => ({
    place: talk.place,
    link: talk.link,
    reason,
  }));
  return report;
}
