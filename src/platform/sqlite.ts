import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { jalankanSql, type PesanDariWorker, type PesanKeWorker, type SqlOp, type SqlResult, type SqlRow, type SqlValue } from './sqlite_engine';

export type { SqlRow, SqlValue } from './sqlite_engine';

/**
 * One open SQLite connection. Statements take their values only as bound parameters; SQL is never
 * put together from values.
 */
export interface SqliteDb {
  /** False when the data lives only in this page's memory (no OPFS or no workers): lost on reload. */
  readonly persistent: boolean;
  exec(sql: string, params?: readonly SqlValue[]): Promise<void>;
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }>;
}

type TanpaId<T> = T extends unknown ? Omit<T, 'id'> : never;

function bisaOpfs(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

/** Talks to the database worker; answers come back by request number. */
class WorkerDb implements SqliteDb {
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

  #sql(op: SqlOp, sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    return this.kirim({ op, sql, params: [...params] });
  }

  async exec(sql: string, params?: readonly SqlValue[]): Promise<void> {
    await this.#sql('exec', sql, params);
  }
  async select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this.#sql('select', sql, params)) as SqlRow[];
  }
  async run(sql: string, params?: readonly SqlValue[]): Promise<{ changes: number }> {
    return (await this.#sql('run', sql, params)) as { changes: number };
  }

  tutup(): void {
    this.#worker.terminate();
    this.#gagalSemua(new Error('Database ditutup.'));
  }
}

async function bukaDiWorker(name: string): Promise<SqliteDb> {
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
  const db = new WorkerDb(worker);
  try {
    // waits while another tab holds the file
    await db.kirim({ op: 'open', name });
    return db;
  } catch (e) {
    db.tutup();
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

async function bukaDiMemori(): Promise<SqliteDb> {
  const sqlite3 = await mesinLokal();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const sql = async (op: SqlOp, text: string, params: readonly SqlValue[] = []) => jalankanSql(db, op, text, params);
  return {
    persistent: false,
    async exec(text, params) {
      await sql('exec', text, params);
    },
    async select(text, params) {
      return (await sql('select', text, params)) as SqlRow[];
    },
    async run(text, params) {
      return (await sql('run', text, params)) as { changes: number };
    },
  };
}

/**
 * Opens the database file `name`: persistent in OPFS through a worker where the browser allows it,
 * otherwise in memory (Node tests, old browsers, a worker that cannot start).
 */
export async function openSqlite(name: string): Promise<SqliteDb> {
  if (bisaOpfs()) {
    try {
      return await bukaDiWorker(name);
    } catch {
      // no OPFS in workers, or the pool could not start: keep working in memory
    }
  }
  return bukaDiMemori();
}
