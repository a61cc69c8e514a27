import { PosDb } from './pos_db';
import { stempelWaktu } from '../utils/stempel_waktu';

/** The last good copy of each lookup list, per scope. Its failures never reach the caller. */
export class PosCacheStore {
  /** Replaces the copy under `kunci` for the current scope; a failed write keeps the earlier copy. */
  static async simpan(kunci: string, isi: readonly unknown[]): Promise<void> {
    try {
      const scope = PosDb.scope();
      const json = JSON.stringify(isi);
      const db = await PosDb.buka;
      await db.run('INSERT OR REPLACE INTO pos_cache (kunci, scope, isi, diperbarui) VALUES (?, ?, ?, ?)', [
        kunci,
        scope,
        json,
        stempelWaktu(new Date()),
      ]);
    } catch {
      // the cache only helps offline; losing one write must not fail an online read
    }
  }

  /** The decoded copy under `kunci` for the current scope, or null when there is none or it is unreadable. */
  static async baca(kunci: string): Promise<unknown> {
    try {
      const scope = PosDb.scope();
      const db = await PosDb.buka;
      const rows = await db.select('SELECT isi FROM pos_cache WHERE kunci = ? AND scope = ? LIMIT 1', [kunci, scope]);
      const isi = rows[0]?.isi;
      return typeof isi === 'string' ? (JSON.parse(isi) as unknown) : null;
    } catch {
      return null;
    }
  }
}
