import { Preferences } from '../platform/preferences';
import type { SqliteDb } from '../platform/sqlite';

const NAMA_FILE = 'pos_offline.db';
const VERSI_SKEMA = 1;

// run in this order when the file is new; there is no upgrade step
const SKEMA = [
  'CREATE TABLE pos_antrian (uuid TEXT PRIMARY KEY, scope TEXT NOT NULL, payload TEXT NOT NULL, ringkasan TEXT NOT NULL, status TEXT NOT NULL, pesan TEXT, percobaan INTEGER NOT NULL DEFAULT 0, dibuat TEXT NOT NULL)',
  'CREATE INDEX idx_antrian_scope ON pos_antrian(scope, status, dibuat)',
  'CREATE TABLE pos_cache (kunci TEXT NOT NULL, scope TEXT NOT NULL, isi TEXT NOT NULL, diperbarui TEXT NOT NULL, PRIMARY KEY (kunci, scope))',
] as const;

let koneksi: Promise<SqliteDb> | undefined;

function teksPreferensi(key: string): string | undefined {
  const v = Preferences.raw(key);
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return undefined;
}

/** The device's point-of-sale database: opened once, on first use, and kept open for the run. */
export class PosDb {
  /** The open database; every caller shares the one connection. */
  static get buka(): Promise<SqliteDb> {
    koneksi ??= PosDb._inisialisasi().catch((e: unknown) => {
      // a failed open is tried again by the next caller instead of failing for the whole run
      koneksi = undefined;
      throw e;
    });
    return koneksi;
  }

  /** Puts another database in place of the device's (tests); undefined opens the device's again. */
  static _pasang(db: SqliteDb | undefined): void {
    koneksi = db === undefined ? undefined : PosDb._siapkan(db);
  }

  static async _inisialisasi(): Promise<SqliteDb> {
    const { openSqlite } = await import('../platform/sqlite');
    return PosDb._siapkan(await openSqlite(NAMA_FILE));
  }

  /** Creates the tables of a new file in one transaction; a tab that lost the race finds them made. */
  static async _siapkan(db: SqliteDb): Promise<SqliteDb> {
    const versi = async () => Number((await db.select('PRAGMA user_version'))[0]?.user_version ?? 0);
    if ((await versi()) !== 0) return db;
    try {
      await db.batch([...SKEMA, `PRAGMA user_version = ${VERSI_SKEMA}`]);
    } catch (e) {
      if ((await versi()) === 0) throw e;
    }
    return db;
  }

  /** Company, branch and user name joined by "|", so devices shared by several cashiers never mix data. */
  static scope(): string {
    const user = teksPreferensi('user_username') ?? '';
    return `${PosDb.scopeCabang()}|${user}`;
  }

  /** Company and branch joined by "|": what the cashiers of one branch share (held sales). */
  static scopeCabang(): string {
    const perusahaan = teksPreferensi('com_perusahaan') ?? '';
    const cabang = teksPreferensi('cabang_id') ?? teksPreferensi('cabang') ?? '';
    return `${perusahaan}|${cabang}`;
  }
}
