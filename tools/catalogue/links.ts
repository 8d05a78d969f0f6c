// Asks each talk's host for the first bytes of its file, as the app's player would, and notes
// what the app needs of it: an answer, byte ranges for seeking, an audio type, and cross-origin
// reads for downloading the talk for offline.
import type { DhammaTrack } from '../../src/models/dhamma-track';

export interface LinkReport {
  /** The talk's place in the file: `[0].mp3_files[2]`. */
  place: string;
  id: string;
  label: string;
  link: string;
  /** The address asked, once resolved against the base; absent when there was none to ask. */
  url?: string;
  /** The HTTP status; null when no answer came. */
  status: number | null;
  /** Why there was no answer (or nothing to ask). */
  error?: string;
  playable: boolean;
  /** Answered a range request with 206: the player can seek. */
  seeking: boolean;
  contentType: string | null;
  audio: boolean;
  /** Readable by the app's page (same origin, or allowed by the host): the talk can be downloaded. */
  savable: boolean;
  /** The whole file's size in bytes, when the host says. */
  size: number | null;
}

export interface ProbeOptions {
  /** The address the app is served from; relative links are resolved against it. */
  base?: string;
  concurrency?: number;
  timeoutMs?: number;
  /** Called once per finished talk. */
  onProgress?: (done: number, total: number) => void;
}

const DEFAULT_CONCURRENCY = 8;
const DEFAULT_TIMEOUT_MS = 15_000;
// Sent when no base is given: hosts that echo any origin still show whether they allow reads.
const STAND_IN_ORIGIN = 'https://somnara.invalid';
const FIRST_BYTES = 'bytes=0-1023';

const isAudioType = (type: string | null): boolean =>
  type !== null && /^(audio\/|application\/ogg\b)/i.test(type.trim());

function sizeOf(response: Response): number | null {
  const total = /\/(\d+)\s*$/.exec(response.headers.get('content-range') ?? '')?.[1];
  if (total !== undefined) return Number(total);
  const length = response.headers.get('content-length');
  return response.status === 200 && length !== null && /^\d+$/.test(length) ? Number(length) : null;
}

function reasonOf(error: unknown, timeoutMs: number): string {
  if (error instanceof Error && error.name === 'TimeoutError') {
    return `no answer within ${timeoutMs / 1000} s`;
  }
  const cause = error instanceof Error ? (error.cause as { code?: string } | undefined) : undefined;
  if (cause?.code) return cause.code;
  return error instanceof Error ? error.message : String(error);
}

/**
 * Reads the first chunk of the body, then lets the rest go: a host that ignores the range
 * would send the whole file. False when the time limit ran out first.
 */
async function firstBytesArrive(response: Response): Promise<boolean> {
  const reader = response.body?.getReader();
  if (!reader) return true;
  try {
    await reader.read();
    return true;
  } catch {
    return false;
  } finally {
    await reader.cancel().catch(() => undefined);
  }
}

/** The address to ask for a link, or why there is none. */
function resolveLink(link: string, base?: string): { url: URL } | { error: string } {
  const trimmed = link.trim();
  if (trimmed === '') return { error: 'no link' };
  let url: URL;
  try {
    url = base === undefined ? new URL(trimmed) : new URL(trimmed, base);
  } catch {
    return {
      error: base === undefined ? 'a relative link: give --base to check it' : 'not a valid link',
    };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return { error: `a ${url.protocol} link, which the app cannot play` };
  }
  return { url };
}

async function probe(track: DhammaTrack, appOrigin: string | undefined, options: ProbeOptions) {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const report: LinkReport = {
    place: `[${track.collectionIndex}].mp3_files[${track.trackIndex}]`,
    id: track.id,
    label: track.label,
    link: track.link,
    status: null,
    playable: false,
    seeking: false,
    contentType: null,
    audio: false,
    savable: false,
    size: null,
  };
  const resolved = resolveLink(track.link, options.base);
  if ('error' in resolved) return { ...report, error: resolved.error };
  const { url } = resolved;
  report.url = url.href;
  const origin = appOrigin ?? STAND_IN_ORIGIN;
  try {
    const response = await fetch(url, {
      headers: { Range: FIRST_BYTES, Origin: origin },
      signal: AbortSignal.timeout(timeoutMs),
    });
    const answered = { ...report, status: response.status };
    if (!response.ok) await response.body?.cancel().catch(() => undefined);
    else if (!(await firstBytesArrive(response))) {
      return {
        ...answered,
        error: `HTTP ${response.status}, but no data within ${timeoutMs / 1000} s`,
      };
    }
    const allowed = response.headers.get('access-control-allow-origin');
    const contentType = response.headers.get('content-type');
    return {
      ...answered,
      playable: response.ok,
      seeking: response.status === 206,
      contentType,
      audio: isAudioType(contentType),
      savable: response.ok && (url.origin === appOrigin || allowed === '*' || allowed === origin),
      size: sizeOf(response),
    };
  } catch (error) {
    return { ...report, error: reasonOf(error, timeoutMs) };
  }
}

/** Probes every talk's link, a few at a time; the reports come back in the talks' order. */
export async function probeLinks(
  tracks: readonly DhammaTrack[],
  options: ProbeOptions = {},
): Promise<LinkReport[]> {
  let appOrigin: string | undefined;
  if (options.base !== undefined) {
    const base = new URL(options.base);
    if (base.protocol === 'https:' || base.protocol === 'http:') appOrigin = base.origin;
  }
  const reports = new Array<LinkReport>(tracks.length);
  let next = 0;
  let done = 0;
  const worker = async () => {
    while (next < tracks.length) {
      const index = next;
      next += 1;
      reports[index] = await probe(tracks[index] as DhammaTrack, appOrigin, options);
      done += 1;
      options.onProgress?.(done, tracks.length);
    }
  };
  const workers = Math.max(1, Math.min(options.concurrency ?? DEFAULT_CONCURRENCY, tracks.length));
  await Promise.all(Array.from({ length: workers }, worker));
  return reports;
}

export interface LinkSummary {
  playable: number;
  failed: number;
  withoutSeeking: number;
  notSavable: number;
  notAudio: number;
}

export function summarizeLinks(reports: readonly LinkReport[]): LinkSummary {
  const playable = reports.filter((r) => r.playable);
  return {
    playable: playable.length,
    failed: reports.length - playable.length,
    withoutSeeking: playable.filter((r) => !r.seeking).length,
    notSavable: playable.filter((r) => !r.savable).length,
    notAudio: playable.filter((r) => !r.audio).length,
  };
}

/** "35 playable, 3 failed, 1 without seeking, 4 not downloadable" */
export function linkSummaryText(summary: LinkSummary): string {
  const parts = [
    `${summary.playable} playable`,
    `${summary.failed} failed`,
    `${summary.withoutSeeking} without seeking`,
    `${summary.notSavable} not downloadable`,
  ];
  if (summary.notAudio > 0) parts.push(`${summary.notAudio} not said to be audio`);
  return parts.join(', ');
}

function formatSize(bytes: number | null): string {
  if (bytes === null) return 'size unknown';
  if (bytes < 1000) return `${bytes} B`;
  if (bytes < 1_000_000) return `${(bytes / 1000).toFixed(1)} kB`;
  return `${(bytes / 1_000_000).toFixed(1)} MB`;
}

/** One line per talk: its place, the answer, and what the app would miss. */
export function formatLinkReport(report: LinkReport): string {
  const target = report.url ?? report.link;
  if (!report.playable) {
    const why = report.error ?? `HTTP ${report.status}`;
    return `failed  ${report.place}  ${why}  ${target}`;
  }
  const missing = [
    report.seeking ? undefined : 'no seeking (no byte ranges)',
    report.audio ? undefined : `not said to be audio (${report.contentType ?? 'no type'})`,
    report.savable ? undefined : 'not downloadable (no cross-origin reads)',
  ].filter((text) => text !== undefined);
  const verdict = missing.length === 0 ? 'ok     ' : 'warning';
  const details = [String(report.status), report.contentType ?? 'no type', formatSize(report.size)];
  return `${verdict} ${report.place}  ${[...details, ...missing].join(', ')}  ${target}`;
}
