import { AntrianRusak, PosAntrian, PosAntrianRingkas, type StatusAntrian } from '../models/pos_antrian';
import { kabarkanPerubahan, mintaPenyimpananTetap } from '../platform/sqlite_tab';
import { int, text } from '../utils/json';
import { PosDb } from './pos_db';

/** Name of the change notice that other tabs reload their queue counts on. */
export const KABAR_ANTRIAN = 'pos_antrian';

const KOLOM = 'uuid, scope, payload, ringkasan, status, pesan, percobaan, dibuat';

async function ubah(sql: string, params: (string | number | null)[]): Promise<void> {
  const db = await PosDb.buka;
  await db.run(sql, params);
  kabarkanPerubahan(KABAR_ANTRIAN);
}

/** Every statement on the offline sales queue. Failures reach the caller. */
export class PosAntrianStore {
  /**
   * Queues a sale; a UUID already queued keeps its first row. Refused when the database lives only
   * in this page's memory: such a sale would be lost on reload.
   */
  static async tambah(antrian: PosAntrian): Promise<void> {
    const db = await PosDb.buka;
    if (!db.persistent) throw new Error('Penyimpanan perangkat tidak tersedia, penjualan tidak dapat disimpan offline.');
    const row = antrian.toRow(PosDb.scope());
    await db.run(`INSERT OR IGNORE INTO pos_antrian (${KOLOM}) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`, [
      row.uuid!,
      row.scope!,
      row.payload!,
      row.ringkasan!,
      row.status!,
      row.pesan!,
      row.percobaan!,
      row.dibuat!,
    ]);
    kabarkanPerubahan(KABAR_ANTRIAN);
    mintaPenyimpananTetap();
  }

  /**
   * The scope's rows, oldest first, optionally of one status. A row that cannot be read back is
   * marked rejected with its reason rather than failing every later read.
   */
  static async daftar({ status }: { status?: StatusAntrian } = {}): Promise<PosAntrian[]> {
    const db = await PosDb.buka;
    const scope = PosDb.scope();
    const rows =
      status === undefined
        ? await db.select(`SELECT ${KOLOM} FROM pos_antrian WHERE scope = ? ORDER BY dibuat ASC, rowid ASC`, [scope])
        : await db.select(`SELECT ${KOLOM} FROM pos_antrian WHERE scope = ? AND status = ? ORDER BY dibuat ASC, rowid ASC`, [scope, status]);
    const out: PosAntrian[] = [];
    for (const row of rows) {
      try {
        out.push(PosAntrian.fromRow(row));
      } catch (e) {
        if (!(e instanceof AntrianRusak)) throw e;
        await PosAntrianStore.tandaiGagal(e.uuid, e.message);
        if (status === undefined || status === 'gagal') {
          out.push(PosAntrian.fromRow({ ...row, payload: '{}', ringkasan: '{}', status: 'gagal', pesan: e.message }));
        }
      }
    }
    return out;
  }

  static hapus(uuid: string): Promise<void> {
    return ubah('DELETE FROM pos_antrian WHERE uuid = ?', [uuid]);
  }

  /** Deletes several rows in one statement (the sync pass deletes accepted sales in batches). */
  static async hapusBanyak(uuids: readonly string[]): Promise<void> {
    for (let i = 0; i < uuids.length; i += 500) {
      const bagian = uuids.slice(i, i + 500);
      await ubah(`DELETE FROM pos_antrian WHERE uuid IN (${bagian.map(() => '?').join(', ')})`, [...bagian]);
    }
  }

  static tandaiGagal(uuid: string, pesan: string): Promise<void> {
    return ubah("UPDATE pos_antrian SET status = 'gagal', pesan = ? WHERE uuid = ?", [pesan, uuid]);
  }

  static catatPercobaan(uuid: string): Promise<void> {
    return ubah('UPDATE pos_antrian SET percobaan = percobaan + 1 WHERE uuid = ?', [uuid]);
  }

  static kembalikanKeAntrian(uuid: string): Promise<void> {
    return ubah("UPDATE pos_antrian SET status = 'menunggu', pesan = NULL WHERE uuid = ?", [uuid]);
  }

  /** Counts of the scope: "gagal" rows, and every other row as waiting. */
  static async ringkas(): Promise<PosAntrianRingkas> {
    const db = await PosDb.buka;
    const rows = await db.select('SELECT status, COUNT(*) AS n FROM pos_antrian WHERE scope = ? GROUP BY status', [PosDb.scope()]);
    let menunggu = 0;
    let gagal = 0;
    for (const r of rows) {
      const n = int(r.n) ?? 0;
      if (text(r.status) === 'gagal') gagal += n;
      else menunggu += n;
    }
    return new PosAntrianRingkas(menunggu, gagal);
  }
}
