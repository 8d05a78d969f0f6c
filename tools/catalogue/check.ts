// Checks a catalogue text the way the app reads it: the app's own decoder decides what is an
// error, and the checks here add what the app accepts but a publisher would not want.
import {
  CatalogueFormatError,
  isJsonObject,
  optionalArray,
  optionalInteger,
  optionalString,
  requireObject,
  type JsonObject,
} from '../../src/models/catalogue-json';
import { asSayadawName } from '../../src/core/extensions/string-extensions';
import { decodeCatalogueJson } from '../../src/models/decode-catalogue';
import { DhammaTrack } from '../../src/models/dhamma-track';
import { SayadawCollection } from '../../src/models/sayadaw-collection';
import { collectionAnalysisProblems } from './analysis-fields';

export interface Problem {
  /** Where in the file, as the app names it: `[3].mp3_files[2].label`, `file`, `top level`. */
  place: string;
  message: string;
}

export interface CheckResult {
  /** The collections as the app reads them; only those that decode without an error. */
  collections: SayadawCollection[];
  teachers: number;
  talks: number;
  errors: Problem[];
  warnings: Problem[];
}

/** Past this a count is no real archive's. */
const LARGEST_REAL_TOTAL = 1_000_000;

const ALLOWED_SCHEMES = new Set(['http:', 'https:']);
const SCHEME = /^([a-z][a-z0-9+.-]*:)/i;

function asProblem(error: unknown): Problem {
  const text = error instanceof Error ? error.message : String(error);
  const match = /^catalogue (\S+(?: level)?): (.*)$/s.exec(text);
  return match
    ? { place: match[1] ?? '', message: match[2] ?? '' }
    : { place: 'file', message: text };
}

/** Runs one of the app's readers and keeps its complaint, if any. */
function attempt(errors: Problem[], read: () => unknown): void {
  try {
    read();
  } catch (error) {
    if (!(error instanceof CatalogueFormatError)) throw error;
    errors.push(asProblem(error));
  }
}

/**
 * Every error of one collection. The app stops at the first; this reads each field with the
 * same readers the app uses, so a publisher sees them all at once.
 */
function collectionErrors(json: unknown, index: number): Problem[] {
  const path = `[${index}]`;
  const errors: Problem[] = [];
  let object: JsonObject;
  try {
    object = requireObject(json, path);
  } catch (error) {
    return [asProblem(error)];
  }
  let name = 'Unknown';
  attempt(errors, () => {
    name = asSayadawName(optionalString(object, 'page_title', path) ?? 'Unknown');
  });
  let files: unknown[] = [];
  attempt(errors, () => {
    files = optionalArray(object, 'mp3_files', path) ?? [];
  });
  files.forEach((file, trackIndex) =>
    attempt(errors, () => DhammaTrack.fromJson(file, index, name, trackIndex)),
  );
  attempt(errors, () => optionalString(object, 'page_url', path));
  attempt(errors, () => optionalInteger(object, 'total_mp3s', path));
  return errors;
}

const isBlank = (value: unknown): boolean => typeof value !== 'string' || value.trim() === '';

function totalWarning(total: number, talks: number): string | undefined {
  if (total < 0) return `is negative (${total})`;
  if (!Number.isSafeInteger(total)) {
    return `is past what a JavaScript number holds exactly (the app reads ${total})`;
  }
  if (total > LARGEST_REAL_TOTAL) return `is ${total}, past any real archive (1,000,000)`;
  if (total !== talks) {
    return `is ${total}, but the collection has ${talks} ${talks === 1 ? 'talk' : 'talks'}`;
  }
  return undefined;
}

function collectionWarnings(
  raw: JsonObject,
  collection: SayadawCollection,
  seenLinks: Map<string, string>,
): Problem[] {
  const path = `[${collection.index}]`;
  const warnings: Problem[] = [];
  const warn = (place: string, message: string) => warnings.push({ place, message });

  if (raw.page_title === undefined || raw.page_title === null) {
    warn(`${path}.page_title`, `no title: the app names this teacher "${collection.displayName}"`);
  } else if (collection.displayName.trim() === '') {
    warn(`${path}.page_title`, `no teacher's name can be read from "${collection.pageTitle}"`);
  }
  const total = optionalInteger(raw, 'total_mp3s', path);
  const totalProblem =
    total === undefined ? undefined : totalWarning(total, collection.tracks.length);
  if (totalProblem) warn(`${path}.total_mp3s`, totalProblem);

  const files = optionalArray(raw, 'mp3_files', path) ?? [];
  collection.tracks.forEach((track, i) => {
    const place = `${path}.mp3_files[${i}]`;
    const file = files[i] as JsonObject;
    if (isBlank(file.label)) warn(`${place}.label`, `no label: the app shows "${track.label}"`);
    if (isBlank(file.link)) {
      warn(`${place}.link`, 'no link: the talk cannot be played');
      return;
    }
    const link = track.link.trim();
    const scheme = SCHEME.exec(link)?.[1]?.toLowerCase();
    if (scheme !== undefined && !ALLOWED_SCHEMES.has(scheme)) {
      warn(`${place}.link`, `a ${scheme} link, neither https:, http: nor relative: ${link}`);
    }
    const first = seenLinks.get(link);
    if (first === undefined) seenLinks.set(link, place);
    else warn(`${place}.link`, `the same link as ${first}: ${link}`);
  });
  return warnings;
}

/** Checks a catalogue file's text. */
export function checkCatalogue(text: string): CheckResult {
  const result: CheckResult = { collections: [], teachers: 0, talks: 0, errors: [], warnings: [] };
  let decoded: unknown;
  try {
    // Every number's source, so that each message can say how a number is written.
    decoded = decodeCatalogueJson(text, { everyNumber: true });
  } catch (error) {
    result.errors.push(asProblem(error));
    return result;
  }
  // The same test as the app's at load.
  if (!Array.isArray(decoded)) {
    result.errors.push({ place: 'top level', message: 'expected an array of collections' });
    return result;
  }
  result.teachers = decoded.length;
  const seenLinks = new Map<string, string>();
  decoded.forEach((json, index) => {
    if (isJsonObject(json) && Array.isArray(json.mp3_files)) result.talks += json.mp3_files.length;
    let collection: SayadawCollection;
    try {
      collection = SayadawCollection.fromJson(json, index);
    } catch (error) {
      if (!(error instanceof CatalogueFormatError)) throw error;
      // The app's own verdict always stands, even should the field-by-field reading miss it.
      const appError = asProblem(error);
      const found = collectionErrors(json, index);
      const hasAppError = found.some(
        (p) => p.place === appError.place && p.message === appError.message,
      );
      result.errors.push(...(hasAppError ? found : [appError, ...found]));
      return;
    }
    result.collections.push(collection);
    result.errors.push(...collectionAnalysisProblems(json as JsonObject, index));
    result.warnings.push(...collectionWarnings(json as JsonObject, collection, seenLinks));
  });
  return result;
}

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** "4 teachers, 38 talks: 0 errors, 2 warnings" */
export function checkSummary(result: CheckResult, moreWarnings = 0): string {
  return (
    `${count(result.teachers, 'teacher', 'teachers')}, ${count(result.talks, 'talk', 'talks')}: ` +
    `${count(result.errors.length, 'error', 'errors')}, ` +
    count(result.warnings.length + moreWarnings, 'warning', 'warnings')
  );
}

export const formatProblem = (problem: Problem): string =>
  `catalogue ${problem.place}: ${problem.message}`;
