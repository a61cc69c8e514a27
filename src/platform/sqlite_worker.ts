// The persistent database lives here: the opfs-sahpool VFS needs synchronous file handles, which
// only a worker gets. The page decides which tab owns the file (sqlite.ts); this worker only opens it.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { jalankanPerintah, type PesanDariWorker, type PesanKeWorker } from './sqlite_engine';

let db: Promise<Database> | undefined;

const jeda = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Every page is one call to the file handle, which a private window sends to the browser process:
// a catalogue of a few megabytes takes seconds to write in 4 or 8 KB pages and a fraction in 64 KB.
const UKURAN_HALAMAN = 65536;
// the log is folded back into the file past about 4 MB, as with the default 1,000 small pages
const HALAMAN_LOG = 64;

/** A file made with smaller pages is rewritten once in the larger ones (all or nothing). */
function perbesarHalaman(d: Database): void {
  if (Number(d.selectValue('PRAGMA page_size')) === UKURAN_HALAMAN) return;
  // the page size of a file in WAL mode is fixed: leave it for the rewrite
  d.exec(`PRAGMA journal_mode = DELETE; PRAGMA page_size = ${UKURAN_HALAMAN}`);
  if (Number(d.selectValue('PRAGMA page_count')) > 0) d.exec('VACUUM');
}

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
      d.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA temp_store = MEMORY');
      perbesarHalaman(d);
      d.exec(`PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL; PRAGMA wal_autocheckpoint = ${HALAMAN_LOG}`);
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
