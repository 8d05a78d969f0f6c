import { CatalogueFormatError, WrittenAsReal } from './catalogue-json';

// A number token with a fraction or an exponent, found where JSON values start (after `:`, `[` or `,`).
// A hit inside a string is a false alarm that only costs the slower pass below.
const REAL_NUMBER_CANDIDATE = /[:[,]\s*-?\d+[.eE]/;

interface SourceContext {
  source?: string;
}

/**
 * Decodes the catalogue text. JSON.parse reads `3.0` as 3, so where the text may hold a number
 * written as a real, a second pass marks each integral one as `WrittenAsReal` from its source text.
 */
export function decodeCatalogueJson(text: string): unknown {
  try {
    if (!REAL_NUMBER_CANDIDATE.test(text)) return JSON.parse(text);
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
