import { dengarPerubahan, kabarkanPerubahan } from './sqlite_tab';

/**
 * The secure credential store: values live in IndexedDB encrypted with AES-GCM under a
 * non-extractable WebCrypto key, so the token never sits in localStorage, a URL or a log.
 */
export interface SecureStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** In-memory double for unit tests. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  read(key: string): Promise<string | undefined> {
    return Promise.resolve(this.values.get(key));
  }
  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

const DB_NAME = 'secure_store';
const VALUES = 'values';
const KEYS = 'keys';

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB gagal'));
  });
}

class IdbSecureStorage implements SecureStorage {
  #db: Promise<IDBDatabase> | undefined;
  #key: Promise<CryptoKey> | undefined;

  #open(): Promise<IDBDatabase> {
    this.#db ??= new Promise((resolve, reject) => {
      const r = indexedDB.open(DB_NAME, 1);
      r.onupgradeneeded = () => {
        r.result.createObjectStore(VALUES);
        r.result.createObjectStore(KEYS);
      };
      r.onsuccess = () => {
        // another tab deleting or upgrading the store must not wait for this one forever
        r.result.onversionchange = () => {
          r.result.close();
          this.#db = undefined;
          this.#key = undefined;
        };
        resolve(r.result);
      };
      r.onerror = () => reject(r.error ?? new Error('IndexedDB gagal'));
    });
    return this.#db;
  }

  #cryptoKey(): Promise<CryptoKey> {
    this.#key ??= (async () => {
      const db = await this.#open();
      const found = await request(db.transaction(KEYS).objectStore(KEYS).get('aes'));
      if (found instanceof CryptoKey) return found;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(key, 'aes'));
      return key;
    })();
    return this.#key;
  }

  async read(key: string): Promise<string | undefined> {
    const db = await this.#open();
    const sealed = (await request(db.transaction(VALUES).objectStore(VALUES).get(key))) as Sealed | undefined;
    if (!sealed) return undefined;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await this.#cryptoKey(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // a value sealed under a lost key cannot be read: treat it as absent
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.#cryptoKey(), new TextEncoder().encode(value));
    const db = await this.#open();
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).put({ iv, data } satisfies Sealed, key));
  }

  async delete(key: string): Promise<void> {
    const db = await this.#open();
    await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(key));
  }
}

function defaultStorage(): SecureStorage {
  return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle
    ? new IdbSecureStorage()
    : new MemorySecureStorage();
}

let impl: SecureStorage | undefined;

const versi = new Map<string, number>();
const didengar = new Set<string>();
/** Counts the stores installed, so a key never read before moves too. */
let pasang = 0;
const kabar = (key: string) => `secure_store:${key}`;
const naik = (key: string) => void versi.set(key, (versi.get(key) ?? 0) + 1);

/** Counts the change here and tells the other tabs, whose copy of the value is now stale too. */
async function ubah(key: string, f: () => Promise<void>): Promise<void> {
  try {
    await f();
  } finally {
    naik(key);
    kabarkanPerubahan(kabar(key));
  }
}

/** The single secure store of the run. */
export const SecureStore: SecureStorage & {
  install(s: SecureStorage): void;
  versi(key: string): number;
} = {
  install(s: SecureStorage): void {
    impl = s;
    pasang++; // every value may differ in the new store
  },
  read: (key) => (impl ??= defaultStorage()).read(key),
  write: (key, value) => ubah(key, () => (impl ??= defaultStorage()).write(key, value)),
  delete: (key) => ubah(key, () => (impl ??= defaultStorage()).delete(key)),
  /**
   * A number that moves whenever `key` is written or deleted, in this tab or another: what read the
   * value once can tell it is stale without reading it again. Changes count from the first call on.
   */
  versi(key: string): number {
    if (!didengar.has(key)) {
      didengar.add(key);
      dengarPerubahan(kabar(key), () => naik(key));
    }
    return (versi.get(key) ?? 0) + pasang;
  },
};
