// The persistent database lives here: the opfs-sahpool VFS needs synchronous file handles, which
// only a worker gets. The page decides which tab owns the file (sqlite.ts); this worker only opens it.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { jalankanPerintah, type PesanDariWorker, type PesanKeWorker } from './sqlite_engine';

let db: Promise<Database> | undefined;

const jeda = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function buka(name: string): Promise<Database> {
  const sqlite3 = await sqlite3InitModule();
  // a tab that just closed may still be letting go of the files
  for (let coba = 1; ; coba++) {
    try {
      // the option exists in the package but not in its types
      const opsi = { forceReinitIfPreviouslyFailed: true } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0];
      const pool = await sqlite3.installOpfsSAHPoolVfs(opsi);
      // every file SQLite opens takes a slot of the pool (the database, its log, the journal of the
      // switch to WAL, statement journals); six is the package's default and too tight to be safe
      await pool.reserveMinimumCapacity(16);
      const d = new pool.OpfsSAHPoolDb(`/${name}`);
      // One connection owns the files anyway, so the write-ahead log needs no shared memory (the
      // exclusive lock comes first, before the file is read). A commit then appends to the log and
      // flushes it once, where a rollback journal flushes both the journal and the file; synchronous
      // FULL keeps that flush, so a queued sale is on disk when its insert answers.
      // Sorts and temporary tables stay in memory, so a large write never spills into more files of the pool.
      d.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL; PRAGMA temp_store = MEMORY');
      return d;
    } catch (e) {
      if (coba >= 30) throw e;
      await jeda(100);
    }
  }
}

function balas(pesan: PesanDariWorker): void {
  self.postMessage(pesan);
}

self.onmessage = async (e: MessageEvent<PesanKeWorker>) => {
  const m = e.data;
  try {
    if (m.op === 'open') {
      db ??= buka(m.name).catch((err: unknown) => {
        db = undefined;
        throw err;
      });
      await db;
      balas({ id: m.id, ok: true, result: undefined });
      return;
    }
    if (!db) throw new Error('Database belum dibuka.');
    balas({ id: m.id, ok: true, result: jalankanPerintah(await db, m) });
  } catch (err) {
    balas({ id: m.id, ok: false, error: err instanceof Error ? err.message : String(err) });
  }
};
