/** Key-value preferences of the device (localStorage), with typed readers. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** In-memory store: the test double, and the fallback where storage is blocked. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly #m = new Map<string, string>();
  getItem(key: string): string | null {
    return this.#m.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.#m.set(key, value);
  }
  removeItem(key: string): void {
    this.#m.delete(key);
  }
  clear(): void {
    this.#m.clear();
  }
}

function defaultStore(): KeyValueStore {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // storage blocked (private mode, sandboxed frame)
  }
  return new MemoryKeyValueStore();
}

let store: KeyValueStore = defaultStore();

const PREFIX = 'pref:';

/** Typed access; values are stored as JSON so a bool stays a bool. */
export const Preferences = {
  /** Swaps the backing store (tests). */
  install(s: KeyValueStore): void {
    store = s;
  },
  getBool(key: string): boolean | undefined {
    const v = Preferences.raw(key);
    return typeof v === 'boolean' ? v : undefined;
  },
  getString(key: string): string | undefined {
    const v = Preferences.raw(key);
    return typeof v === 'string' ? v : undefined;
  },
  getInt(key: string): number | undefined {
    const v = Preferences.raw(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  },
  raw(key: string): unknown {
    const raw = store.getItem(PREFIX + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  },
  setBool(key: string, v: boolean): void {
    store.setItem(PREFIX + key, JSON.stringify(v));
  },
  setString(key: string, v: string): void {
    store.setItem(PREFIX + key, JSON.stringify(v));
  },
  setInt(key: string, v: number): void {
    store.setItem(PREFIX + key, JSON.stringify(Math.trunc(v)));
  },
  remove(key: string): void {
    store.removeItem(PREFIX + key);
  },
  has(key: string): boolean {
    return store.getItem(PREFIX + key) !== null;
  },
};
