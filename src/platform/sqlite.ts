import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { jalankanPerintah, type PesanDariWorker, type PesanKeWorker, type Perintah, type SqlResult, type SqlRow, type SqlValue } from './sqlite_engine';

export type { SqlRow, SqlValue } from './sqlite_engine';

/**
 * One open SQLite connection. Statements take their values only as bound parameters; SQL is never
 * put together from values.
 */
export interface SqliteDb {
  /** False when the data lives only in a page's memory (no OPFS or no workers): lost on reload. */
  readonly persistent: boolean;
  exec(sql: string, params?: readonly SqlValue[]): Promise<void>;
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }>;
  /** Runs the statements in one transaction: all of them or none. */
  batch(sqls: readonly string[]): Promise<void>;
}

/** Runs units of work on a connection this tab holds. */
interface Mesin {
  readonly persistent: boolean;
  jalankan(p: Perintah): Promise<SqlResult>;
}

/** A statement another tab's owner did not answer within this time fails for its caller. */
export const BATAS_TUNGGU_MS = 10_000;

type TanpaId<T> = T extends unknown ? Omit<T, 'id'> : never;

function bisaOpfs(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

/** Talks to the database worker; answers come back by request number. */
class WorkerMesin implements Mesin {
  readonly persistent = true;
  readonly #worker: Worker;
  readonly #tunggu = new Map<number, { terima: (r: SqlResult) => void; tolak: (e: Error) => void }>();
  #nomor = 0;
  #rusak: Error | undefined;

  constructor(worker: Worker) {
    this.#worker = worker;
    worker.onmessage = (e: MessageEvent<PesanDariWorker>) => {
      const m = e.data;
      const t = this.#tunggu.get(m.id);
      if (!t) return;
      this.#tunggu.delete(m.id);
      if (m.ok) t.terima(m.result);
      else t.tolak(new Error(m.error));
    };
    worker.onerror = (e: ErrorEvent) => {
      e.preventDefault();
      this.#gagalSemua(new Error(e.message || 'Database worker berhenti.'));
    };
    worker.onmessageerror = () => this.#gagalSemua(new Error('Pesan database tidak terbaca.'));
  }

  #gagalSemua(e: Error): void {
    this.#rusak = e;
    for (const t of this.#tunggu.values()) t.tolak(e);
    this.#tunggu.clear();
  }

  kirim(pesan: TanpaId<PesanKeWorker>): Promise<SqlResult> {
    if (this.#rusak) return Promise.reject(this.#rusak);
    const id = ++this.#nomor;
    return new Promise((terima, tolak) => {
      this.#tunggu.set(id, { terima, tolak });
      this.#worker.postMessage({ ...pesan, id } as PesanKeWorker);
    });
  }

  jalankan(p: Perintah): Promise<SqlResult> {
    return this.kirim(p);
  }

  tutup(): void {
    this.#worker.terminate();
    this.#gagalSemua(new Error('Database ditutup.'));
  }
}

async function bukaDiWorker(name: string): Promise<Mesin> {
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
  const m = new WorkerMesin(worker);
  try {
    await m.kirim({ op: 'open', name });
    return m;
  } catch (e) {
    m.tutup();
    throw e;
  }
}

let mesin: Promise<Sqlite3Static> | undefined;

/** The engine in this thread; in Node the package's own entry for Node is picked by its exports. */
function mesinLokal(): Promise<Sqlite3Static> {
  mesin ??= import('@sqlite.org/sqlite-wasm').then((m) => m.default()).catch((e: unknown) => {
    mesin = undefined;
    throw e;
  });
  return mesin;
}

async function bukaDiMemori(): Promise<Mesin> {
  const sqlite3 = await mesinLokal();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  return { persistent: false, jalankan: async (p) => jalankanPerintah(db, p) };
}

/** The same four calls over any way of running a unit of work. */
class Koneksi implements SqliteDb {
  constructor(
    readonly kirim: (p: Perintah) => Promise<SqlResult>,
    readonly persisten: () => boolean,
  ) {}
  get persistent(): boolean {
    return this.persisten();
  }
  async exec(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.kirim({ op: 'exec', sql, params: [...params] });
  }
  async select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.kirim({ op: 'select', sql, params: [...params] })) as SqlRow[];
  }
  async run(sql: string, params: readonly SqlValue[] = []): Promise<{ changes: number }> {
    return (await this.kirim({ op: 'run', sql, params: [...params] })) as { changes: number };
  }
  async batch(sqls: readonly string[]): Promise<void> {
    await this.kirim({ op: 'batch', sqls: [...sqls] });
  }
}

type PesanTab =
  | { t: 'minta'; dari: string; id: number; p: Perintah }
  | { t: 'jawab'; ke: string; id: number; ok: true; result: SqlResult; persistent: boolean }
  | { t: 'jawab'; ke: string; id: number; ok: false; error: string; persistent: boolean }
  | { t: 'pemilik' };

type Tunggu = { p: Perintah; terima: (r: SqlResult) => void; tolak: (e: Error) => void; timer: ReturnType<typeof setTimeout> };

/**
 * One database for every tab of the origin. The opfs-sahpool files serve one connection, so the
 * tab holding the Web Lock owns them; the others send each statement to it over a BroadcastChannel.
 * When the owner goes, a waiting tab takes the lock, opens the file and says so, and statements
 * still unanswered are sent again; every statement of this app repeats harmlessly.
 */
class DbLintasTab {
  readonly #saya = globalThis.crypto.randomUUID();
  readonly #saluran: BroadcastChannel;
  readonly #tunggu = new Map<number, Tunggu>();
  readonly #buka: () => Promise<Mesin>;
  #lokal: Mesin | undefined;
  #nomor = 0;
  #persistenPemilik = true;

  constructor(name: string, buka: () => Promise<Mesin>) {
    this.#buka = buka;
    this.#saluran = new BroadcastChannel(`sqlite:${name}`);
    this.#saluran.onmessage = (e: MessageEvent<PesanTab>) => this.#terima(e.data);
  }

  readonly koneksi = new Koneksi(
    (p) => this.#kirim(p),
    () => (this.#lokal ? this.#lokal.persistent : this.#persistenPemilik),
  );

  /** Opens the file in this tab (it holds the lock now) and takes over whatever waits for an answer. */
  async jadiPemilik(): Promise<void> {
    const lokal = await this.#buka();
    this.#lokal = lokal;
    this.#saluran.postMessage({ t: 'pemilik' } satisfies PesanTab);
    const sisa = [...this.#tunggu.values()];
    this.#tunggu.clear();
    for (const w of sisa) {
      clearTimeout(w.timer);
      lokal.jalankan(w.p).then(w.terima, w.tolak);
    }
  }

  #kirim(p: Perintah): Promise<SqlResult> {
    if (this.#lokal) return this.#lokal.jalankan(p);
    const id = ++this.#nomor;
    return new Promise((terima, tolak) => {
      const timer = setTimeout(() => {
        this.#tunggu.delete(id);
        tolak(new Error('Database di tab lain tidak menjawab.'));
      }, BATAS_TUNGGU_MS);
      this.#tunggu.set(id, { p, terima, tolak, timer });
      this.#minta(id, p);
    });
  }

  #minta(id: number, p: Perintah): void {
    this.#saluran.postMessage({ t: 'minta', dari: this.#saya, id, p } satisfies PesanTab);
  }

  #terima(m: PesanTab): void {
    switch (m.t) {
      case 'minta': {
        const lokal = this.#lokal;
        if (!lokal) return;
        const persistent = lokal.persistent;
        lokal.jalankan(m.p).then(
          (result) => this.#saluran.postMessage({ t: 'jawab', ke: m.dari, id: m.id, ok: true, result, persistent } satisfies PesanTab),
          (e: unknown) =>
            this.#saluran.postMessage({
              t: 'jawab',
              ke: m.dari,
              id: m.id,
              ok: false,
              error: e instanceof Error ? e.message : String(e),
              persistent,
            } satisfies PesanTab),
        );
        return;
      }
      case 'jawab': {
        if (m.ke !== this.#saya) return;
        const w = this.#tunggu.get(m.id);
        if (!w) return;
        this.#tunggu.delete(m.id);
        clearTimeout(w.timer);
        this.#persistenPemilik = m.persistent;
        if (m.ok) w.terima(m.result);
        else w.tolak(new Error(m.error));
        return;
      }
      case 'pemilik':
        // a new owner never saw what the old one left unanswered
        if (!this.#lokal) for (const [id, w] of this.#tunggu) this.#minta(id, w.p);
        return;
    }
  }
}

/** Holds the lock `nama` until the tab ends; true when it was free now. */
function kunciSelamanya(locks: LockManager, nama: string, o: { ifAvailable: boolean }, dapat: () => void): Promise<boolean> {
  return new Promise((selesai, gagal) => {
    locks
      .request(nama, o, (lock) => {
        if (!lock) {
          selesai(false);
          return;
        }
        selesai(true);
        dapat();
        return new Promise<never>(() => {});
      })
      .catch(gagal);
  });
}

async function bukaBersama(name: string): Promise<SqliteDb> {
  const locks = navigator.locks;
  const bersama = new DbLintasTab(name, async () => {
    try {
      return await bukaDiWorker(name);
    } catch {
      // no OPFS in workers, or the pool could not start: this tab works in memory
      return bukaDiMemori();
    }
  });
  const nama = `sqlite:${name}`;
  if (await kunciSelamanya(locks, nama, { ifAvailable: true }, () => {})) {
    await bersama.jadiPemilik();
    return bersama.koneksi;
  }
  // another tab owns the file; take it over when that tab goes
  void kunciSelamanya(locks, nama, { ifAvailable: false }, () => void bersama.jadiPemilik().catch(() => undefined));
  // the first answer also tells whether the owner's data is persistent
  await bersama.koneksi.select('SELECT 1');
  return bersama.koneksi;
}

/**
 * Opens the database file `name`: persistent in OPFS, shared by every tab, where the browser
 * allows it; otherwise in memory (Node tests, old browsers, a worker that cannot start).
 */
export async function openSqlite(name: string): Promise<SqliteDb> {
  if (bisaOpfs()) {
    if (typeof navigator.locks?.request === 'function' && typeof BroadcastChannel === 'function') return bukaBersama(name);
    try {
      const m = await bukaDiWorker(name);
      return new Koneksi((p) => m.jalankan(p), () => m.persistent);
    } catch {
      // fall through to memory
    }
  }
  const m = await bukaDiMemori();
  return new Koneksi((p) => m.jalankan(p), () => false);
}
