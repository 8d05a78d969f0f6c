/*
 * Holds the catalogue decoder to JSON.parse, whose result is the reference for the table of cases.
 * Both results pass through `asParsed`, which turns marked reals back into numbers so that the two
 * can be compared. Separate tests then look at the marks themselves, at a `__proto__` key, at very
 * deep nesting and at the message for broken text.
 */
import { describe, expect, it } from 'vitest';
import { WrittenAsReal } from './catalogue-json';
import { decodeCatalogueJson } from './decode-catalogue';

/** The decoded value with every `WrittenAsReal` back to its number, as JSON.parse reads it. */
function asParsed(value: unknown): unknown {
  if (value instanceof WrittenAsReal) return Number(value.source);
  if (Array.isArray(value)) return value.map(asParsed);
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      // Defined rather than assigned: `copy['__proto__'] = ...` would run the inherited setter,
      // and the key would be missing from the copy.
      Object.defineProperty(copy, key, { value: asParsed(inner), enumerable: true });
    }
    return copy;
  }
  return value;
}

describe('decodeCatalogueJson', () => {
  it.each([
    [
      'escapes in keys and values',
      '[{"total\\u005fmp3s": 1.0, "l\\"a\\\\b": "\\ud83d\\ude00 \\/"}]',
    ],
    ['duplicate keys, the last one kept', '[{"a": 1.0, "a": "x", "b": {"c": 2.0}, "b": {"c": 3}}]'],
    ['a key named __proto__', '[{"__proto__": {"polluted": 1.0}, "total_mp3s": 2.0}]'],
    [
      'numbers of every form',
      '[0, -0, -0.0, 1e2, 1E+2, 2.5, -3.25e-1, 1e400, 123456789012345678901]',
    ],
    ['literals and empty containers', ' [ true , false , null , { } , [ ] , "" ] '],
    ['Myanmar text beside a real', '[{"page_title": "ဆရာတော် | 1.0", "x": [1.0]}]'],
  ])('reads %s as JSON.parse does, marking integral reals', (_case, text) => {
    const decoded = decodeCatalogueJson(text, { everyNumber: true });
    // The strict comparison tells -0 from 0, so the sign of `-0.0` has to survive in the marked
    // source text.
    expect(asParsed(decoded)).toStrictEqual(asParsed(JSON.parse(text)));
  });

  it('keeps a key named __proto__ as an own key, never as the prototype', () => {
    // The `2.0` sends the text through the marking pass; without a real, JSON.parse's own result
    // would be returned.
    const [collection] = decodeCatalogueJson('[{"__proto__": {"total_mp3s": 1}, "x": 2.0}]', {
      everyNumber: true,
    }) as [object];
    expect(Object.getPrototypeOf(collection)).toBe(Object.prototype);
    expect(Object.hasOwn(collection, '__proto__')).toBe(true);
    expect((collection as { total_mp3s?: number }).total_mp3s).toBeUndefined();
  });

  it('marks a count written as a real, also behind an escaped key', () => {
    // The second text spells the underscore as an escape, so the search for the literal key misses
    // it and the search behind any key has to find the real.
    for (const text of ['[{"total_mp3s": 3.0}]', '[{"total\\u005fmp3s": 3.0}]']) {
      const [collection] = decodeCatalogueJson(text) as [Record<string, unknown>];
      expect(collection.total_mp3s).toEqual(new WrittenAsReal('3.0'));
    }
    // Only a count is looked for by default; a real under another key reads as a number.
    expect(decodeCatalogueJson('[{"rating": 4.0}]')).toEqual([{ rating: 4 }]);
  });

  it('reads a nesting of any depth, with reals marked', () => {
    const depth = 100_000;
    const text = `[{"x": ${'['.repeat(depth)}${']'.repeat(depth)}, "total_mp3s": 1.0}]`;
    const [collection] = decodeCatalogueJson(text, { everyNumber: true }) as [
      Record<string, unknown>,
    ];
    // The count stands after the nesting, so it lands on the collection only if each bracket
    // closed its own level.
    expect(collection.total_mp3s).toBeInstanceOf(WrittenAsReal);
    let level = collection.x;
    let found = 0;
    // Walked in a loop, as the recursive `asParsed` could run out of call stack here. The
    // innermost empty array is counted too: `[[]]` gives 2.
    while (Array.isArray(level)) {
      found += 1;
      level = level[0];
    }
    expect(found).toBe(depth);
  });

  it('names the file in its message when the text is not JSON', () => {
    expect(() => decodeCatalogueJson('[{"a": 1.0')).toThrow(/^catalogue file: not valid JSON \(/);
  });
});
