import { CatalogueFormatError, WrittenAsReal } from './catalogue-json';

// A number token with a fraction or an exponent, found where JSON values start (after `:`, `[` or `,`).
// A hit inside a string is a false alarm that only costs the slower pass below.
const REAL_NUMBER_CANDIDATE = /[:[,]\s*-?\d+[.eE]/;

// The same, for the one number a well-formed catalogue holds: its literal start is found far
// faster than the pattern above, which is tried at every comma and colon of a large file.
const REAL_COUNT_CANDIDATE = /"total_mp3s"\s*:\s*-?\d+[.eE]/;

interface SourceContext {
  source?: string;
}

/**
 * Decodes the catalogue text. JSON.parse reads `3.0` as 3, so where the text may hold a number
 * written as a real, a second pass marks each integral one as `WrittenAsReal` from its source text.
 * By default only the counts are looked at, which is all a well-formed file needs; with
 * `everyNumber`, every number is, as the exact message for a broken file needs.
 */
export function decodeCatalogueJson(text: string, { everyNumber = false } = {}): unknown {
  const candidate = everyNumber ? REAL_NUMBER_CANDIDATE : REAL_COUNT_CANDIDATE;
  try {
    if (!candidate.test(text)) return JSON.parse(text);
    return JSON.parse(text, function (_key, value: unknown, context?: SourceContext) {
      const source = context?.source;
      if (typeof value === 'number' && Number.isInteger(value) && source && /[.eE]/.test(source)) {
        return new WrittenAsReal(source);
      }
      return value;
    });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new CatalogueFormatError('file', `not valid JSON (${reason})`);
  }
}
