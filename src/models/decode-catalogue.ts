import { CatalogueFormatError, WrittenAsReal } from './catalogue-json';

// A number token with a fraction or an exponent, found where JSON values start (after `:`, `[` or `,`).
// A hit inside a string is a false alarm that only costs the slower pass below.
const REAL_NUMBER_CANDIDATE = /[:[,]\s*-?\d+[.eE]/;

// The same, for the one number a well-formed catalogue holds: its literal start is found far
// faster than the pattern above, which is tried at every comma and colon of a large file.
const REAL_COUNT_CANDIDATE = /"total_mp3s"\s*:\s*-?\d+[.eE]/;
// A key may be written with escapes (`"total\u005fmp3s"`), which only an escape of an ASCII
// letter can spell; then any key followed by a real number is a candidate.
const ASCII_ESCAPE = /\\u00[0-7]/;
const REAL_AFTER_ANY_KEY = /"\s*:\s*-?\d+[.eE]/;

const mayHoldRealCount = (text: string) =>
  REAL_COUNT_CANDIDATE.test(text) || (ASCII_ESCAPE.test(text) && REAL_AFTER_ANY_KEY.test(text));

/**
 * Decodes the catalogue text. JSON.parse reads `3.0` as 3, so where the text may hold a number
 * written as a real, a second pass marks each integral one as `WrittenAsReal` from its source text.
 * By default only the counts are looked for, which is all a well-formed file needs; with
 * `everyNumber`, every number is, as the exact message for a broken file needs.
 */
export function decodeCatalogueJson(text: string, { everyNumber = false } = {}): unknown {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new CatalogueFormatError('file', `not valid JSON (${reason})`);
  }
  const candidate = everyNumber ? REAL_NUMBER_CANDIDATE.test(text) : mayHoldRealCount(text);
  return candidate ? decodeMarkingReals(text) : decoded;
}

const NUMBER = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const STRING = /"(?:[^"\\]|\\.)*"/y;

type Container = unknown[] | Record<string, unknown>;

interface Level {
  container: Container;
  /** In an object: the key whose value comes next, once read. */
  key: string | undefined;
}

function put(level: Level | undefined, value: unknown): void {
  if (level === undefined) return;
  const { container } = level;
  if (Array.isArray(container)) {
    container.push(value);
  } else if (level.key === '__proto__') {
    // As JSON.parse: an own key, never the object's prototype.
    Object.defineProperty(container, '__proto__', {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    container[level.key as string] = value;
  }
  level.key = undefined;
}

/**
 * The text's value as JSON.parse gives it, but with each integral number written with a fraction
 * or an exponent as `WrittenAsReal`. The text is already known to be valid JSON. It walks the text
 * with a stack of its own, so that no nesting, however deep, runs out of call stack (a reviver
 * would: JSON.parse calls it recursively).
 */
function decodeMarkingReals(text: string): unknown {
  const levels: Level[] = [];
  let root: unknown;
  let i = 0;
  const place = (value: unknown) => {
    if (levels.length === 0) root = value;
    else put(levels[levels.length - 1], value);
  };
  while (i < text.length) {
    const c = text[i] as string;
    if (c === '{' || c === '[') {
      const container: Container = c === '{' ? {} : [];
      place(container);
      levels.push({ container, key: undefined });
      i += 1;
    } else if (c === '}' || c === ']') {
      levels.pop();
      i += 1;
    } else if (c === '"') {
      STRING.lastIndex = i;
      const token = (STRING.exec(text) as RegExpExecArray)[0];
      i += token.length;
      const value = token.includes('\\') ? (JSON.parse(token) as string) : token.slice(1, -1);
      const level = levels[levels.length - 1];
      if (level && !Array.isArray(level.container) && level.key === undefined) level.key = value;
      else place(value);
    } else if (c === 't' || c === 'n') {
      place(c === 't' ? true : null);
      i += 4;
    } else if (c === 'f') {
      place(false);
      i += 5;
    } else if (c === '-' || (c >= '0' && c <= '9')) {
      NUMBER.lastIndex = i;
      const token = (NUMBER.exec(text) as RegExpExecArray)[0];
      i += token.length;
      const value = Number(token);
      place(Number.isInteger(value) && /[.eE]/.test(token) ? new WrittenAsReal(token) : value);
    } else {
      // Whitespace, `:` and `,`.
      i += 1;
    }
  }
  return root;
}
