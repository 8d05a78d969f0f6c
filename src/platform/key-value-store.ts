// Persistent key-value store over localStorage: an in-memory copy read synchronously, and a
// promise per write that settles once the value is persisted or the write has failed.
// Other tabs of the app write the same storage, so every change re-reads the stored value and
// applies itself to that, and the `storage` event tells this tab what the others wrote.
// When the browser refuses the storage outright (site data blocked), the store lives in memory.

const KEY_PREFIX = 'somnara.';

/** What a key may hold: anything JSON can write. */
export type StoredValue =
  | string
  | number
  | boolean
  | null
  | readonly StoredValue[]
  | { readonly [key: string]: StoredValue };

/** A write the browser refused: storage full, or writes blocked. Nothing was changed. */
export class StoreWriteError extends Error {
  constructor(key: string, cause: unknown) {
    super(`Could not store "${key}": ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
    this.name = 'StoreWriteError';
  }
}

type StorageEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>;
/** What the store uses of `Storage`. */
export type Backing = Pick<Storage, 'length' | 'key' | 'getItem' | 'setItem' | 'removeItem'>;

let appStore: Promise<KeyValueStore> | undefined;

export class KeyValueStore {
  private readonly changeListeners = new Set<(key: string) => void>();

  private constructor(
    private readonly storage: Backing,
    private readonly values: Map<string, unknown>,
    /** False when the browser gave no usable storage: values last only as long as the page. */
    readonly isPersistent: boolean,
  ) {}

  /**
   * Loads every stored value into memory. Never fails: a storage that cannot be read at all is
   * replaced by one in memory, and `isPersistent` says so.
   */
  static open(storage?: Backing, events?: StorageEvents): Promise<KeyValueStore> {
    try {
      const backing = storage ?? window.localStorage;
      const store = new KeyValueStore(backing, readAll(backing), true);
      // The copy in memory follows the other tabs' writes for as long as the page lives, whether
      // or not anyone listens for them.
      // Where there is no window (the build draws the first screen), there are no other tabs.
      const target = events ?? (typeof window === 'undefined' ? undefined : window);
      target?.addEventListener('storage', store.onStorage);
      return Promise.resolve(store);
    } catch {
      return Promise.resolve(new KeyValueStore(new MemoryStorage(), new Map(), false));
    }
  }

  /**
   * The app's one store over `localStorage`, opened on first use and shared by everything that
   * keeps values, so that each of them sees the others' writes and every other tab's.
   */
  static app(): Promise<KeyValueStore> {
    appStore ??= KeyValueStore.open();
    return appStore;
  }

  /** The stored value as it was decoded; its type is the reader's to check. */
  get(key: string): unknown {
    return this.values.get(key);
  }

  /** Stores `value` as it is: the stored value is not read again first, as nothing of it is used. */
  set(key: string, value: StoredValue): Promise<void> {
    return this.write(key, value);
  }

  remove(key: string): Promise<void> {
    return this.update(key, () => undefined);
  }

  /**
   * Re-reads the stored value (another tab may have changed it), gives it to `change`, and stores
   * what that returns (`undefined` removes the key). On a refused write the in-memory copy is
   * what is stored, and the promise fails with a `StoreWriteError`.
   */
  update(key: string, change: (stored: unknown) => StoredValue | undefined): Promise<void> {
    return this.write(key, change(this.reread(key)));
  }

  private write(key: string, next: StoredValue | undefined): Promise<void> {
    const fullKey = KEY_PREFIX + key;
    const json = next === undefined ? undefined : JSON.stringify(next);
    try {
      if (json === undefined) this.storage.removeItem(fullKey);
      else this.storage.setItem(fullKey, json);
    } catch (error) {
      return Promise.reject(new StoreWriteError(key, error));
    }
    // Read back from the text, so that the caller's later changes reach neither memory nor storage.
    this.remember(key, json === undefined ? undefined : JSON.parse(json));
    return Promise.resolve();
  }

  /**
   * Calls `listener` with the key of every value that another tab changed, after the in-memory
   * copy has taken the new value. The returned function stops the calls.
   */
  onExternalChange(listener: (key: string) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private readonly onStorage = (event: StorageEvent): void => {
    if (event.storageArea !== this.storage) return;
    // A null key means the other tab cleared the whole storage.
    const changed =
      event.key === null
        ? [...new Set([...this.values.keys(), ...readAll(this.storage).keys()])]
        : event.key.startsWith(KEY_PREFIX)
          ? [event.key.slice(KEY_PREFIX.length)]
          : [];
    for (const key of changed) this.reread(key);
    for (const key of changed) for (const listener of [...this.changeListeners]) listener(key);
  };

  private reread(key: string): unknown {
    let raw: string | null;
    try {
      raw = this.storage.getItem(KEY_PREFIX + key);
    } catch {
      return this.values.get(key);
    }
    this.remember(key, raw === null ? undefined : parseStored(raw));
    return this.values.get(key);
  }

  private remember(key: string, value: unknown): void {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }
}

function readAll(storage: Backing): Map<string, unknown> {
  const values = new Map<string, unknown>();
  for (let i = 0; i < storage.length; i++) {
    const fullKey = storage.key(i);
    if (fullKey === null || !fullKey.startsWith(KEY_PREFIX)) continue;
    const raw = storage.getItem(fullKey);
    if (raw === null) continue;
    values.set(fullKey.slice(KEY_PREFIX.length), parseStored(raw));
  }
  return values;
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

/** Storage for a page whose browser gives none; gone when the page closes. */
class MemoryStorage implements Backing {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}
