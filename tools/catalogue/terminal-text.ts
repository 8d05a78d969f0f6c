// Texts from a catalogue, a host or a file name, made safe to print: a control character could
// move the cursor, recolour or retitle the terminal, or reorder what the line shows.

// C0 and C1 controls but the line break, DEL, the line and paragraph separators, and the
// bidirectional marks, embeddings, overrides and isolates.
const UNSAFE =
  // eslint-disable-next-line no-control-regex -- finding control characters is its purpose
  /[\u0000-\u0009\u000B-\u001F\u007F-\u009F\u061C\u200E\u200F\u2028-\u202E\u2066-\u2069]/g;

/**
 * Each unsafe character as a `\uXXXX` escape. Inside a JSON text this is the same string, so
 * JSON output stays valid JSON with the same values.
 */
export const forTerminal = (text: string): string =>
  text.replace(UNSAFE, (c) => `\\u${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`);
