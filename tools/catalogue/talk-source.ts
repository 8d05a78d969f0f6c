// Opens a talk's bytes as a stream, from its link or from a local copy, with what identifies
// this version of the file: its size and its ETag or Last-Modified.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { AnalysisError } from './measure';

/** Where a talk's bytes are. */
export type TalkTarget = { url: string } | { file: string };

/** What tells one version of a file from another. */
export interface Validators {
  size?: number;
  etag?: string;
  lastModified?: string;
}

export interface OpenTalk {
  validators: Validators;
  body: AsyncIterable<Uint8Array>;
  /** Gives the bytes up unread. */
  close: () => Promise<void>;
}

/** A host that sends nothing for this long has stalled. */
const STALL_MS = 30_000;
const FILE_CHUNK = 256 * 1024;
/** Connection failures worth a second try, and how many tries in all. */
const DROPPED = new Set(['UND_ERR_SOCKET', 'ECONNRESET', 'EPIPE', 'UND_ERR_CLOSED']);
const ATTEMPTS = 3;

async function openFile(file: string): Promise<OpenTalk> {
  let size: number;
  let mtime: Date;
  try {
    const info = await stat(file);
    if (!info.isFile()) throw new AnalysisError(`${file} is not a file`);
    size = info.size;
    mtime = info.mtime;
  } catch (error) {
    if (error instanceof AnalysisError) throw error;
    throw new AnalysisError(`${file} cannot be read (${(error as Error).message})`);
  }
  const stream = createReadStream(file, { highWaterMark: FILE_CHUNK });
  return {
    validators: { size, lastModified: mtime.toISOString() },
    body: stream,
    close: () => {
      stream.destroy();
      return Promise.resolve();
    },
  };
}

async function openUrl(url: string): Promise<OpenTalk> {
  const controller = new AbortController();
  let timer: NodeJS.Timeout | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), STALL_MS);
  };
  arm();
  let response: Response | undefined;
  for (let attempt = 1; response === undefined; attempt++) {
    try {
      response = await fetch(url, { signal: controller.signal, redirect: 'follow' });
    } catch (error) {
      const cause = (error as { cause?: { code?: string; message?: string } }).cause;
      // A kept-alive connection that the host closed meanwhile fails at once; a new one works.
      if (!controller.signal.aborted && attempt < ATTEMPTS && DROPPED.has(cause?.code ?? '')) {
        await new Promise((resolve) => setTimeout(resolve, 200 * attempt));
        continue;
      }
      clearTimeout(timer);
      const reason = controller.signal.aborted
        ? `no answer in ${STALL_MS / 1000} s`
        : (cause?.code ?? cause?.message ?? (error as Error).message);
      throw new AnalysisError(`cannot be fetched (${reason})`);
    }
  }
  if (!response.ok || response.body === null) {
    clearTimeout(timer);
    await response.body?.cancel();
    throw new AnalysisError(`the host answers ${response.status} ${response.statusText}`.trim());
  }
  const headers = response.headers;
  const length = headers.get('content-length');
  // A compressed answer's length is not the file's.
  const size =
    length !== null && headers.get('content-encoding') === null ? Number(length) : undefined;
  const validators: Validators = {
    ...(size !== undefined && Number.isSafeInteger(size) ? { size } : {}),
    ...(headers.get('etag') ? { etag: headers.get('etag') as string } : {}),
    ...(headers.get('last-modified')
      ? { lastModified: headers.get('last-modified') as string }
      : {}),
  };
  const stream = response.body;
  async function* body(): AsyncGenerator<Uint8Array> {
    const reader = stream.getReader();
    try {
      for (;;) {
        arm();
        const { done, value } = await reader.read();
        if (done) return;
        yield value;
      }
    } catch (error) {
      if (error instanceof AnalysisError) throw error;
      throw new AnalysisError(
        controller.signal.aborted
          ? `the host sent nothing for ${STALL_MS / 1000} s`
          : `the download broke off (${(error as Error).message})`,
      );
    } finally {
      clearTimeout(timer);
      reader.releaseLock();
    }
  }
  return {
    validators,
    body: body(),
    close: async () => {
      clearTimeout(timer);
      controller.abort();
      await stream.cancel().catch(() => undefined);
    },
  };
}

export const openTalk = (target: TalkTarget): Promise<OpenTalk> =>
  'url' in target ? openUrl(target.url) : openFile(target.file);

/** The size and ETag/Last-Modified of the file now there, read without its body. */
export async function currentVersion(target: TalkTarget): Promise<Validators> {
  if ('file' in target) {
    const info = await stat(target.file);
    return { size: info.size, lastModified: info.mtime.toISOString() };
  }
  const talk = await openUrl(target.url);
  await talk.close();
  return talk.validators;
}

/** Whether the cached measures still stand for the file now served. */
export function sameVersion(cached: Validators, now: Validators): boolean {
  return (
    now.size !== undefined &&
    now.size === cached.size &&
    (now.etag !== undefined || now.lastModified !== undefined) &&
    now.etag === cached.etag &&
    now.lastModified === cached.lastModified
  );
}
