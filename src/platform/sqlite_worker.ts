// The persistent database lives here: the opfs-sahpool VFS needs synchronous file handles, which
// only a worker gets.
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { jalankanSql, type PesanDariWorker, type PesanKeWorker } from './sqlite_engine';

let db: Promise<Database> | undefined;

/** Waits for the origin-wide lock on the file: the pool holds its files for one tab at a time. */
function tungguGiliran(name: string): Promise<void> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return Promise.resolve();
  return new Promise((granted, failed) => {
    // held until this worker ends with its tab
    locks.request(name, () => {
      granted();
      return new Promise<never>(() => {});
    }).catch(failed);
  });
}

async function buka(name: string): Promise<Database> {
  const sqlite3 = await sqlite3InitModule();
  await tungguGiliran(name);
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  return new pool.OpfsSAHPoolDb(`/${name}`);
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
    balas({ id: m.id, ok: true, result: jalankanSql(await db, m.op, m.sql, m.params) });
  } catch (err) {
    balas({ id: m.id, ok: false, error: err instanceof Error ? err.message : String(err) });
  }
};
