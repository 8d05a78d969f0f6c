// What `analyze` measured before, kept beside the catalogue it wrote: each link with the size
// and ETag/Last-Modified of the file measured, so that a run measures only what changed.
import { readFile, rename, writeFile } from 'node:fs/promises';
import { areValidFields } from './analysis-fields';
import type { TalkFields } from './measure';
import type { Validators } from './talk-source';

/** Raised when what is measured, or how, changes: measures of an older kind are taken again. */
const CACHE_VERSION = 1;

interface Entry extends Validators {
  fields: TalkFields;
}

interface CacheFile {
  version: number;
  talks: Record<string, Entry>;
}

/** Where the cache for catalogue `output` is kept: `talks.json` → `talks.analysis-cache.json`. */
export const cachePathFor = (output: string): string =>
  `${output.replace(/\.json$/i, '')}.analysis-cache.json`;

export class AnalysisCache {
  private constructor(
    readonly path: string,
    private readonly talks: Map<string, Entry>,
    /** Why the file there could not be used, if it could not. */
    readonly problem?: string,
  ) {}

  /** The cache at `path`; empty when there is none, or it cannot be used (with a problem). */
  static async load(path: string): Promise<AnalysisCache> {
    let text: string;
    try {
      text = await readFile(path, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT')
        return new AnalysisCache(path, new Map());
      return new AnalysisCache(path, new Map(), `cannot be read (${(error as Error).message})`);
    }
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return new AnalysisCache(path, new Map(), 'is not valid JSON; every talk is measured');
    }
    const file = json as Partial<CacheFile> | null;
    if (typeof file !== 'object' || file === null || typeof file.talks !== 'object') {
      return new AnalysisCache(
        path,
        new Map(),
        'is not a cache of this tool; every talk is measured',
      );
    }
    if (file.version !== CACHE_VERSION) return new AnalysisCache(path, new Map());
    const talks = new Map<string, Entry>();
    // Read as unknown: the file may have been edited by hand.
    for (const [link, entry] of Object.entries(file.talks as Record<string, unknown>)) {
      if (typeof entry === 'object' && entry !== null && areValidFields((entry as Entry).fields)) {
        talks.set(link, entry as Entry);
      }
    }
    return new AnalysisCache(path, talks);
  }

  validators(link: string): Validators | undefined {
    const entry = this.talks.get(link);
    if (entry === undefined) return undefined;
    const { size, etag, lastModified } = entry;
    return {
      ...(size === undefined ? {} : { size }),
      ...(etag === undefined ? {} : { etag }),
      ...(lastModified === undefined ? {} : { lastModified }),
    };
  }

  fields(link: string): TalkFields | undefined {
    return this.talks.get(link)?.fields;
  }

  set(link: string, validators: Validators, fields: TalkFields): void {
    this.talks.set(link, { ...validators, fields });
  }

  forget(link: string): void {
    this.talks.delete(link);
  }

  /** Writes the entries of `links` (those of the catalogue now), whole or not at all. */
  async save(links: Iterable<string>): Promise<void> {
    const talks: Record<string, Entry> = {};
    for (const link of links) {
      const entry = this.talks.get(link);
      if (entry) talks[link] = entry;
    }
    const file: CacheFile = { version: CACHE_VERSION, talks };
    const temporary = `${this.path}.${process.pid}.tmp`;
    await writeFile(temporary, `${JSON.stringify(file)}\n`);
    await rename(temporary, this.path);
  }
}
