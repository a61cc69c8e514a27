import { openSqlite, type SqliteDb } from '../platform/sqlite';

/** A memory database that says it is persistent, as the device's OPFS file is. */
export async function dbTahanLama(): Promise<SqliteDb> {
  const m = await openSqlite('uji.db');
  return { persistent: true, exec: m.exec.bind(m), select: m.select.bind(m), run: m.run.bind(m), batch: m.batch.bind(m) };
}
