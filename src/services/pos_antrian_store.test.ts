/*
 * Tests the offline sales queue at two levels: the conversion of PosAntrian to and from a database
 * row, and the statements of PosAntrianStore run on SQLite. Before each test a database is
 * installed as PosDb's connection and the preferences are set to one cashier; afterwards the
 * connection is taken out again. The store works out its scope from the preferences at each call,
 * so a test changes user simply by writing them anew.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { AntrianRusak, PosAntrian } from '../models/pos_antrian';
import { Preferences } from '../platform/preferences';
import { openSqlite } from '../platform/sqlite';
import { dbTahanLama } from '../testing/db_tahan_lama';
import { PosAntrianStore } from './pos_antrian_store';
import { PosDb } from './pos_db';

/**
 * Company, branch and user join into the scope, here "PT Maju|3|kasir1".
 */
function masukSebagai(user: string): void {
  Preferences.setString('com_perusahaan', 'PT Maju');
  Preferences.setString('cabang_id', '3');
  Preferences.setString('user_username', user);
}

/**
 * The UUID also goes into the payload as client_uuid. The creation time is built from local date
 * parts, so the expected stamp 2024-01-31T14:07:05.123 holds in any time zone.
 */
const antrian = (uuid: string, o: Partial<{ dibuat: Date; status: string; nama: string; total: number }> = {}) =>
  new PosAntrian(
    uuid,
    { tanggal: '2024-01-31', customer_id: 'C1', client_uuid: uuid, items: [{ barang_id: 'B', qty: 1 }], waktu_transaksi: '2024-01-31T07:00:00.000Z' },
    o.nama ?? 'Budi',
    1,
    o.total ?? 15000,
    o.status ?? 'menunggu',
    null,
    0,
    o.dibuat ?? new Date(2024, 0, 31, 14, 7, 5, 123),
  );

beforeEach(async () => {
  // `tambah` refuses a connection that is not persistent, so the queue tests need one that passes
  // that check.
  PosDb._pasang(await dbTahanLama());
  masukSebagai('kasir1');
});
afterEach(() => PosDb._pasang(undefined));

describe('PosAntrian', () => {
  test('toRow and fromRow carry every field; the summary keeps its key order and a fractional total', () => {
    const a = antrian('3f2a9c1e-0000-4000-8000-000000000000');
    const row = a.toRow('PT Maju|3|kasir1');
    // The summary is compared as raw text because both its key order and the form 15000.0 count;
    // plain JSON.stringify would write 15000.
    expect(row).toMatchObject({
      uuid: a.uuid,
      scope: 'PT Maju|3|kasir1',
      ringkasan: '{"customer_nama":"Budi","jumlah_item":1,"total":15000.0}',
      status: 'menunggu',
      pesan: null,
      percobaan: 0,
      dibuat: '2024-01-31T14:07:05.123',
    });
    expect(JSON.parse(String(row.payload))).toEqual(a.payload);
    expect(PosAntrian.fromRow(row)).toEqual(a);
    // The temporary number takes the first eight characters of the UUID in upper case.
    expect(a.nomorSementara).toBe('TUNDA-3F2A9C1E');
    expect(antrian('x', { total: 15000.5 }).toRow('s').ringkasan).toContain('"total":15000.5}');
  });

  test('fromRow reads missing summary keys and odd columns with their defaults', () => {
    // Taken before the call because an unreadable creation time ("kemarin") falls back to the
    // current time, which can only be bounded from below.
    const before = Date.now();
    const a = PosAntrian.fromRow({ uuid: 'u', payload: '{}', ringkasan: '{"customer_nama":null}', status: 'gagal', pesan: 'Ditolak', percobaan: null, dibuat: 'kemarin' });
    expect(a).toMatchObject({ customerNama: '-', jumlahItem: 0, total: 0, pesan: 'Ditolak', percobaan: 0 });
    expect(a.dibuat.getTime()).toBeGreaterThanOrEqual(before);
    // Fractions are cut, not rounded: 2.9 becomes 2 and 3.7 becomes 3. The total keeps its
    // fraction and may come as text.
    expect(PosAntrian.fromRow({ uuid: 'u', payload: '{}', ringkasan: '{"jumlah_item":2.9,"total":"7.5"}', percobaan: 3.7 })).toMatchObject({ jumlahItem: 2, total: 7.5, percobaan: 3 });
    // Valid JSON that is not a map counts as broken, just like text that does not parse. The error
    // type matters: `daftar` handles AntrianRusak and rethrows anything else.
    expect(() => PosAntrian.fromRow({ uuid: 'u', payload: '[1]', ringkasan: '{}' })).toThrow(AntrianRusak);
    expect(() => PosAntrian.fromRow({ uuid: 'u', payload: '{', ringkasan: '{}' })).toThrow(AntrianRusak);
  });
});

describe('PosAntrianStore', () => {
  test('queues, lists oldest first per scope and status, and counts', async () => {
    // Queued as b, a, c so that insertion order differs from creation order; only sorting by
    // `dibuat` gives a, b, c.
    await PosAntrianStore.tambah(antrian('b', { dibuat: new Date(2024, 0, 31, 14, 7, 6) }));
    await PosAntrianStore.tambah(antrian('a', { dibuat: new Date(2024, 0, 31, 14, 7, 5) }));
    await PosAntrianStore.tambah(antrian('c', { dibuat: new Date(2024, 0, 31, 14, 7, 7) }));
    await PosAntrianStore.tandaiGagal('c', 'Stok tidak cukup');
    expect((await PosAntrianStore.daftar()).map((x) => x.uuid)).toEqual(['a', 'b', 'c']);
    expect((await PosAntrianStore.daftar({ status: 'menunggu' })).map((x) => x.uuid)).toEqual(['a', 'b']);
    const [gagal] = await PosAntrianStore.daftar({ status: 'gagal' });
    // A rejection does not count as a try; only `catatPercobaan` raises the number.
    expect(gagal).toMatchObject({ uuid: 'c', status: 'gagal', pesan: 'Stok tidak cukup', percobaan: 0 });
    expect(await PosAntrianStore.ringkas()).toEqual({ menunggu: 2, gagal: 1 });

    // The rows of kasir1 are still in the table, but the scope filter hides them from the list and
    // the counts.
    masukSebagai('kasir2');
    expect(await PosAntrianStore.daftar()).toEqual([]);
    expect(await PosAntrianStore.ringkas()).toEqual({ menunggu: 0, gagal: 0 });
  });

  test('a repeated UUID keeps the first row and raises nothing', async () => {
    await PosAntrianStore.tambah(antrian('u1', { nama: 'Pertama' }));
    await PosAntrianStore.tambah(antrian('u1', { nama: 'Kedua' }));
    const rows = await PosAntrianStore.daftar();
    expect(rows.map((r) => r.customerNama)).toEqual(['Pertama']);
  });

  test('tries, rejection and its undoing keep the try count; deleting an unknown UUID changes nothing', async () => {
    await PosAntrianStore.tambah(antrian('u1'));
    await PosAntrianStore.catatPercobaan('u1');
    await PosAntrianStore.catatPercobaan('u1');
    await PosAntrianStore.tandaiGagal('u1', 'Ditolak');
    expect((await PosAntrianStore.daftar())[0]).toMatchObject({ status: 'gagal', pesan: 'Ditolak', percobaan: 2 });
    // Clears the status and the reason but leaves the two recorded tries in place.
    await PosAntrianStore.kembalikanKeAntrian('u1');
    expect((await PosAntrianStore.daftar())[0]).toMatchObject({ status: 'menunggu', pesan: null, percobaan: 2 });
    await PosAntrianStore.hapus('tidak-ada');
    expect(await PosAntrianStore.ringkas()).toEqual({ menunggu: 1, gagal: 0 });
    await PosAntrianStore.hapus('u1');
    expect(await PosAntrianStore.daftar()).toEqual([]);
  });

  test('works with no scope stored', async () => {
    // Undoes what the setup stored; the empty parts still leave their separators, giving "||".
    for (const k of ['com_perusahaan', 'cabang_id', 'user_username']) Preferences.remove(k);
    await PosAntrianStore.tambah(antrian('u1'));
    expect(await PosAntrianStore.ringkas()).toEqual({ menunggu: 1, gagal: 0 });
    expect(await (await PosDb.buka).select('SELECT scope FROM pos_antrian')).toEqual([{ scope: '||' }]);
  });

  test('a row that cannot be read back is marked rejected instead of failing the listing', async () => {
    await PosAntrianStore.tambah(antrian('a', { dibuat: new Date(2024, 0, 1) }));
    await PosAntrianStore.tambah(antrian('b', { dibuat: new Date(2024, 0, 2) }));
    // Written directly, since the store itself serialises the payload and would not produce broken
    // JSON.
    await (await PosDb.buka).run('UPDATE pos_antrian SET payload = ? WHERE uuid = ?', ['{rusak', 'a']);
    // Row a is still waiting when this query selects it. The failed decode marks it rejected, and
    // as it no longer fits the requested status it is left out of the result.
    expect((await PosAntrianStore.daftar({ status: 'menunggu' })).map((r) => r.uuid)).toEqual(['b']);
    const semua = await PosAntrianStore.daftar();
    // The stored payload is still broken, so this second read takes the same recovery path and
    // rebuilds the row from empty maps, hence the "-" for the customer.
    expect(semua[0]).toMatchObject({ uuid: 'a', status: 'gagal', pesan: 'Data penjualan di perangkat tidak terbaca.', customerNama: '-' });
    expect(await PosAntrianStore.ringkas()).toEqual({ menunggu: 1, gagal: 1 });
  });

  test('refuses to queue while the database lives only in memory', async () => {
    PosDb._pasang(await openSqlite('memori.db'));
    await expect(PosAntrianStore.tambah(antrian('u1'))).rejects.toThrow('Penyimpanan perangkat tidak tersedia');
    // Reading still works on such a connection, and the zero counts show that the refusal came
    // before the insert.
    expect(await PosAntrianStore.ringkas()).toEqual({ menunggu: 0, gagal: 0 });
  });
});
