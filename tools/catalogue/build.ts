// Builds a catalogue from a folder of recordings: one subfolder per teacher, each talk's label
// from its tags or else its file name, talks in track order and then in natural name order.
import { readdir, readFile, stat } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { parseFile } from 'music-metadata';

const AUDIO_EXTENSIONS = new Set(['.mp3', '.m4a', '.ogg', '.opus']);
const TEACHER_FILE = 'teacher.json';

/** Input the tool cannot build from; the message says what and where. */
export class BuildError extends Error {
  override name = 'BuildError';
}

interface CatalogueFile {
  label: string;
  link: string;
}

interface CatalogueEntry {
  page_title: string;
  page_url?: string;
  total_mp3s: number;
  mp3_files: CatalogueFile[];
}

export interface BuildResult {
  catalogue: CatalogueEntry[];
  warnings: string[];
}

const naturalOrder = new Intl.Collator('en', { numeric: true, sensitivity: 'base' });
const byName = (a: string, b: string) => naturalOrder.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0);

async function isFolder(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isDirectory();
  } catch {
    return false;
  }
}

interface TeacherInfo {
  page_title?: string;
  page_url?: string;
}

async function readTeacherFile(folder: string, shownAs: string): Promise<TeacherInfo> {
  let text: string;
  try {
    text = await readFile(join(folder, TEACHER_FILE), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw new BuildError(`${shownAs}: cannot be read (${(error as Error).message})`);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new BuildError(`${shownAs}: not valid JSON (${(error as Error).message})`);
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new BuildError(`${shownAs}: expected an object with "page_title" and "page_url"`);
  }
  const info: TeacherInfo = {};
  for (const key of ['page_title', 'page_url'] as const) {
    const value: unknown = (json as Record<string, unknown>)[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string' || value.trim() === '') {
      throw new BuildError(`${shownAs}: "${key}" must be a text that is not empty`);
    }
    info[key] = value.trim();
  }
  return info;
}

/** The link to a file under `base`, each path segment escaped. */
function linkTo(base: string, segments: readonly string[]): string {
  const path = segments.map((segment) => encodeURIComponent(segment)).join('/');
  const folder = base === '' || base.endsWith('/') ? base : `${base}/`;
  return `${folder}${path}`;
}

function checkBase(base: string): void {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(base)?.[1]?.toLowerCase();
  if (scheme === undefined) return; // relative to the app's page
  if (scheme !== 'https' && scheme !== 'http') {
    throw new BuildError(`--base ${base}: expected an https:, http: or relative address`);
  }
  try {
    new URL(base);
  } catch {
    throw new BuildError(`--base ${base}: not a valid address`);
  }
}

interface Talk {
  file: string;
  label: string;
  track: number;
}

async function readTalk(folder: string, file: string, shownAs: string, warnings: string[]) {
  const fromName = file.slice(0, file.length - extname(file).length);
  try {
    const { common, format } = await parseFile(join(folder, file), {
      duration: false,
      skipCovers: true,
    });
    if (format.container === undefined) {
      warnings.push(`${shownAs}: not recognised as audio; labelled by its file name`);
    }
    const title = common.title?.trim();
    return {
      file,
      label: title ? title : fromName,
      track: common.track.no ?? Number.POSITIVE_INFINITY,
    };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    warnings.push(`${shownAs}: its tags could not be read (${reason}); labelled by its file name`);
    return { file, label: fromName, track: Number.POSITIVE_INFINITY };
  }
}

/** Reads `dir` (one subfolder per teacher) and makes the catalogue, linking under `base`. */
export async function buildCatalogue(dir: string, base: string): Promise<BuildResult> {
  checkBase(base);
  if (!(await isFolder(dir))) throw new BuildError(`${dir}: no such folder`);
  const warnings: string[] = [];
  const entries = await readdir(dir, { withFileTypes: true });
  const catalogue: CatalogueEntry[] = [];
  for (const entry of entries) {
    if (!entry.isDirectory() && AUDIO_EXTENSIONS.has(extname(entry.name).toLowerCase())) {
      warnings.push(`${entry.name}: left out, a talk must be in its teacher's folder`);
    }
  }
  const folders = entries
    .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.'))
    .map((entry) => entry.name)
    .sort(byName);
  for (const name of folders) {
    const folder = join(dir, name);
    const info = await readTeacherFile(folder, `${name}/${TEACHER_FILE}`);
    const files = (await readdir(folder, { withFileTypes: true }))
      .filter((e) => e.isFile() && AUDIO_EXTENSIONS.has(extname(e.name).toLowerCase()))
      .map((e) => e.name)
      .sort(byName);
    if (files.length === 0) {
      warnings.push(`${name}/: left out, it holds no audio (mp3, m4a, ogg, opus)`);
      continue;
    }
    const talks: Talk[] = [];
    for (const file of files) talks.push(await readTalk(folder, file, `${name}/${file}`, warnings));
    talks.sort((a, b) => a.track - b.track || byName(a.file, b.file));
    catalogue.push({
      page_title: info.page_title ?? name,
      ...(info.page_url === undefined ? {} : { page_url: info.page_url }),
      total_mp3s: talks.length,
      mp3_files: talks.map((talk) => ({
        label: talk.label,
        link: linkTo(base, [name, talk.file]),
      })),
    });
  }
  if (catalogue.length === 0) {
    throw new BuildError(
      `${dir}: no audio found; put each teacher's recordings (mp3, m4a, ogg, opus) in a folder of their own`,
    );
  }
  return { catalogue, warnings };
}
