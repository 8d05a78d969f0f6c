// The catalogue's first teacher, read from the head of the file alone: on a first start the talk
// that opens is that teacher's first, and the first screen can show it before the whole file is
// read. It is read as the whole file reads it, so what it shows is what the app then shows.
import { asStored } from './catalogue-text';
import { decodeCatalogueJson } from './decode-catalogue';
import { SayadawCollection } from './sayadaw-collection';

// How far into the text the first teacher is looked for: past it, the whole read comes first.
export const HEAD_LIMIT = 64 * 1024;

const SPACE = /[ \t\n\r]*/y;
const STRUCTURE = /[[\]{}"]/g;
const STRING_REST = /(?:[^"\\]|\\.)*"/y;

function afterSpace(text: string, at: number): number {
  SPACE.lastIndex = at;
  SPACE.test(text);
  return SPACE.lastIndex;
}

/** Where the array's first element, an object, starts and ends; undefined past `limit`. */
function firstObjectSpan(text: string, limit: number): [number, number] | undefined {
  const open = afterSpace(text, 0);
  if (text[open] !== '[') return undefined;
  const start = afterSpace(text, open + 1);
  if (text[start] !== '{') return undefined;
  let depth = 0;
  STRUCTURE.lastIndex = start;
  for (let found = STRUCTURE.exec(text); found; found = STRUCTURE.exec(text)) {
    if (found.index >= limit) return undefined;
    const mark = found[0];
    if (mark === '"') {
      STRING_REST.lastIndex = found.index + 1;
      if (!STRING_REST.test(text)) return undefined;
      STRUCTURE.lastIndex = STRING_REST.lastIndex;
    } else if (mark === '{' || mark === '[') {
      depth += 1;
    } else {
      depth -= 1;
      if (depth === 0) return mark === '}' ? [start, found.index + 1] : undefined;
    }
  }
  return undefined;
}

/**
 * The first teacher's collection, its texts as stored, when the first `limit` characters hold the
 * whole of it and it is of its shape; otherwise undefined. It tells nothing of the rest of the
 * file, which may still be broken.
 */
export function readFirstCollection(
  text: string,
  limit = HEAD_LIMIT,
): SayadawCollection | undefined {
  const span = firstObjectSpan(text, limit);
  if (!span) return undefined;
  try {
    return SayadawCollection.fromJson(decodeCatalogueJson(text.slice(...span)), 0, asStored);
  } catch {
    return undefined;
  }
}
