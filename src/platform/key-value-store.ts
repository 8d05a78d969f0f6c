// Persistent key-value store over localStorage: an in-memory copy read synchronously,
// and a promise per write so callers can wait for the persisting step.
// localStorage writes at once, so nothing waits in memory to be lost when the page closes.

const KEY_PREFIX = 'somnara.';

/** What a key may hold: anything JSON can write. */
export type StoredValue =
  | string
  | number
  | boolean
  | null
  | readonly StoredValue[]
  | { readonly [key: string]: StoredValue };

export class KeyValueStore {
  private constructor(
    private readonly storage: Storage,
    private readonly values: Map<string, unknown>,
  ) {}

  /** Loads every stored value into memory. Throws when the platform gives no storage. */
  static open(storage: Storage = window.localStorage): Promise<KeyValueStore> {
    const values = new Map<string, unknown>();
    for (let i = 0; i < storage.length; i++) {
      const fullKey = storage.key(i);
      if (fullKey === null || !fullKey.startsWith(KEY_PREFIX)) continue;
      const raw = storage.getItem(fullKey);
      if (raw === null) continue;
      values.set(fullKey.slice(KEY_PREFIX.length), parseStored(raw));
    }
    return Promise.resolve(new KeyValueStore(storage, values));
  }

  /** The stored value as it was decoded; its type is the reader's to check. */
  get(key: string): unknown {
    return this.values.get(key);
  }

  set(key: string, value: StoredValue): Promise<void> {
    const json = JSON.stringify(value);
    // A copy, so that the caller's later changes reach neither memory nor storage.
    this.values.set(
      key,
      typeof value === 'object' && value !== null ? (JSON.parse(json) as StoredValue) : value,
    );
    return this.persist(() => this.storage.setItem(KEY_PREFIX + key, json));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(() => this.storage.removeItem(KEY_PREFIX + key));
  }

  private persist(write: () => void): Promise<void> {
    try {
      write();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
// A value that is not JSON (written by hand, or cut short) is kept as its raw text,
// which no typed reader accepts.
function parseStored(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}
