// Reading values out of the decoded catalogue, with failures that say where and what.

/** An integral number that the file wrote as a real (such as `3.0`); JSON.parse alone would hide it. */
export class WrittenAsReal {
  constructor(readonly source: string) {}
}

export class CatalogueFormatError extends Error {
  constructor(path: string, problem: string) {
    super(`catalogue ${path}: ${problem}`);
    this.name = 'CatalogueFormatError';
  }
}

export type JsonObject = Record<string, unknown>;

function describeJson(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof WrittenAsReal) return `a real number (${value.source})`;
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  return `a ${typeof value}`;
}

function fail(path: string, expected: string, value: unknown): never {
  throw new CatalogueFormatError(path, `expected ${expected}, got ${describeJson(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof WrittenAsReal)
  );
}

export function requireObject(value: unknown, path: string): JsonObject {
  return isJsonObject(value) ? value : fail(path, 'an object', value);
}

// Own keys only: a key named like an Object.prototype member must not read the prototype.
export const field = (object: JsonObject, key: string): unknown =>
  Object.hasOwn(object, key) ? object[key] : undefined;

/** A string, or `undefined` when the key is absent or null. */
export function optionalString(object: JsonObject, key: string, path: string): string | undefined {
  const value = field(object, key);
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : fail(`${path}.${key}`, 'a string or null', value);
}

export function optionalArray(
  object: JsonObject,
  key: string,
  path: string,
): unknown[] | undefined {
  const value = field(object, key);
  if (value === undefined || value === null) return undefined;
  return Array.isArray(value)
    ? (value as unknown[])
    : fail(`${path}.${key}`, 'an array or null', value);
}

export function optionalInteger(object: JsonObject, key: string, path: string): number | undefined {
  const value = field(object, key);
  if (value === undefined || value === null) return undefined;
  return typeof value === 'number' && Number.isInteger(value)
    ? value
    : fail(`${path}.${key}`, 'an integer or null', value);
}
