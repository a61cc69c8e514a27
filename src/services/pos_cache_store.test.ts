/*
 * Checks the schema that PosDb creates, the scope text and time stamps that its rows carry, and
 * the saving and reading of lookup copies in PosCacheStore. The tests share the one connection
 * PosDb opens, so the cache table is emptied before each test instead of the database being
 * swapped. Both saving and reading take the scope from the preferences at the moment of the call,
 * which is how a test moves between users and branches.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Preferences } from '../platform/preferences';
import { PosCacheStore } from './pos_cache_store';
import { PosDb } from './pos_db';
import { stempelUtc, stempelWaktu } from '../utils/stempel_waktu';

function masukSebagai(user: string, cabang = '3', perusahaan = 'PT Maju'): void {
  Preferences.setString('com_perusahaan', perusahaan);
  Preferences.setString('cabang_id', cabang);
  Preferences.setString('user_username', user);
}

beforeEach(async () => {
  // Some tests select from the whole table without a scope filter, so rows left by an earlier test
  // would break them.
  await (await PosDb.buka).run('DELETE FROM pos_cache');
});

describe('PosDb', () => {
  test('opens one connection with schema version 1 and the queue and cache tables', async () => {
    const db = await PosDb.buka;
    // Identity, not equality: every await of `buka` here must give the same connection object.
    expect(await PosDb.buka).toBe(db);
    expect(await db.select('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    // The filter leaves out the indexes SQLite makes by itself for the primary keys; rowid order
    // is the order of creation.
    const objek = await db.select("SELECT type, name, tbl_name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid");
    expect(objek).toEqual([
      { type: 'table', name: 'pos_antrian', tbl_name: 'pos_antrian' },
      { type: 'index', name: 'idx_antrian_scope', tbl_name: 'pos_antrian' },
      { type: 'table', name: 'pos_cache', tbl_name: 'pos_cache' },
    ]);
    // `notnull` is quoted because it is also an SQL keyword.
    const kolom = async (t: string) => (await db.select('SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?)', [t]));
    // `uuid` shows notnull 0 although it is the primary key: SQLite does not imply NOT NULL for a
    // text key.
    expect(await kolom('pos_antrian')).toEqual([
      { name: 'uuid', type: 'TEXT', notnull: 0, dflt_value: null, pk: 1 },
      { name: 'scope', type: 'TEXT', notnull: 1, dflt_value: null, pk: 0 },
      { name: 'payload', type: 'TEXT', notnull: 1, dflt_value: null, pk: 0 },
      { name: 'ringkasan', type: 'TEXT', notnull: 1, dflt_value: null, pk: 0 },
      { name: 'status', type: 'TEXT', notnull: 1, dflt_value: null, pk: 0 },
      { name: 'pesan', type: 'TEXT', notnull: 0, dflt_value: null, pk: 0 },
      { name: 'percobaan', type: 'INTEGER', notnull: 1, dflt_value: '0', pk: 0 },
      { name: 'dibuat', type: 'TEXT', notnull: 1, dflt_value: null, pk: 0 },
    ]);
    // Here `pk` gives the place in a composite key: `kunci` first, `scope` second. INSERT OR
    // REPLACE relies on this pair to replace a copy for one scope without touching another's.
    expect(await kolom('pos_cache')).toEqual([
      { name: 'kunci', type: 'TEXT', notnull: 1, dflt_value: null, pk: 1 },
      { name: 'scope', type: 'TEXT', notnull: 1, dflt_value: null, pk: 2 },
      { name: 'isi', type: 'TEXT', notnull: 1, dflt_value: null, pk: 0 },
      { name: 'diperbarui', type: 'TEXT', notnull: 1, dflt_value: null, pk: 0 },
    ]);
    // The column order suits the queue listing by status: equality on scope and status, then rows
    // already sorted by creation time.
    expect(await db.select('SELECT name FROM pragma_index_info(?)', ['idx_antrian_scope'])).toEqual([
      { name: 'scope' },
      { name: 'status' },
      { name: 'dibuat' },
    ]);
  });

  // A missing part leaves its place empty, so the separators always number two. `cabang` serves
  // only as a fallback: with both keys present, `cabang_id` wins.
  test.each([
    { kasus: 'nothing stored', prefs: {}, want: '||' },
    { kasus: 'no branch', prefs: { com_perusahaan: 'PT Maju', user_username: 'kasir1' }, want: 'PT Maju||kasir1' },
    { kasus: 'the branch only under cabang', prefs: { com_perusahaan: 'PT Maju', cabang: '3', user_username: 'kasir1' }, want: 'PT Maju|3|kasir1' },
    { kasus: 'both branch keys', prefs: { cabang_id: '3', cabang: 'Pusat' }, want: '|3|' },
  ])('scope with $kasus', ({ prefs, want }) => {
    for (const [k, v] of Object.entries(prefs)) Preferences.setString(k, v);
    expect(PosDb.scope()).toBe(want);
  });

  // `mikro` holds the microseconds beyond the millisecond and is written as three more digits only
  // when it is not zero: 123 ms with 7 would end in .123007. Years are padded to four digits.
  test.each([
    { waktu: new Date(2024, 0, 31, 14, 7, 5, 123), mikro: 0, want: '2024-01-31T14:07:05.123' },
    { waktu: new Date(2024, 0, 31, 14, 7, 5, 123), mikro: 456, want: '2024-01-31T14:07:05.123456' },
    { waktu: new Date(2024, 11, 1, 0, 0, 0, 0), mikro: 7, want: '2024-12-01T00:00:00.000007' },
    { waktu: new Date(999, 2, 4, 9, 8, 7, 6), mikro: 0, want: '0999-03-04T09:08:07.006' },
  ])('time stamp $want', ({ waktu, mikro, want }) => {
    expect(stempelWaktu(waktu, mikro)).toBe(want);
  });

  // The dates are built with Date.UTC, so a stamp written from local fields would differ wherever
  // the zone has an offset.
  test.each([
    { waktu: new Date(Date.UTC(2024, 0, 31, 7, 7, 5, 123)), mikro: 0, want: '2024-01-31T07:07:05.123Z' },
    { waktu: new Date(Date.UTC(2024, 11, 31, 23, 59, 59, 0)), mikro: 40, want: '2024-12-31T23:59:59.000040Z' },
  ])('UTC stamp $want, written from UTC fields', ({ waktu, mikro, want }) => {
    expect(stempelUtc(waktu, mikro)).toBe(want);
  });
});

describe('PosCacheStore', () => {
  const barang = [{ id: 'BRG-1', nama: 'Gula', stok: '4' }, { id: 'BRG-2' }];

  test('a copy is read back only under the scope that wrote it', async () => {
    masukSebagai('kasir1');
    await PosCacheStore.simpan('barang:G1', barang);
    expect(await PosCacheStore.baca('barang:G1')).toEqual(barang);
    expect(await PosCacheStore.baca('barang:G2')).toBeNull();

    masukSebagai('kasir2');
    expect(await PosCacheStore.baca('barang:G1')).toBeNull();
    // Only the branch changes here, which is enough to make another scope.
    masukSebagai('kasir1', '4');
    expect(await PosCacheStore.baca('barang:G1')).toBeNull();

    // Back under the first scope the copy is intact, so the misses in between neither removed nor
    // replaced it.
    masukSebagai('kasir1');
    expect(await PosCacheStore.baca('barang:G1')).toEqual(barang);
  });

  test('works with no scope stored at all', async () => {
    await PosCacheStore.simpan('akun_kas', [1, 2]);
    expect(await PosCacheStore.baca('akun_kas')).toEqual([1, 2]);
    const rows = await (await PosDb.buka).select('SELECT scope FROM pos_cache');
    expect(rows).toEqual([{ scope: '||' }]);
  });

  test('a new copy replaces the old one of the same key and scope and is time-stamped', async () => {
    masukSebagai('kasir1');
    await PosCacheStore.simpan('barang:', barang);
    // An empty list is a copy in its own right: it reads back as [], while null means there is
    // none.
    await PosCacheStore.simpan('barang:', []);
    masukSebagai('kasir2');
    await PosCacheStore.simpan('barang:', [{ id: 'lain' }]);
    masukSebagai('kasir1');
    expect(await PosCacheStore.baca('barang:')).toEqual([]);
    // Reads past the store to see both scopes at once: three saves leave two rows, because the
    // second replaced the first.
    const rows = await (await PosDb.buka).select('SELECT scope, diperbarui FROM pos_cache ORDER BY scope');
    expect(rows.map((r) => r.scope)).toEqual(['PT Maju|3|kasir1', 'PT Maju|3|kasir2']);
    // Three fraction digits and no Z: a local stamp without microseconds.
    for (const r of rows) expect(r.diperbarui).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  test('failures stay inside: an unwritable list keeps the old copy, an undecodable copy reads as none', async () => {
    masukSebagai('kasir1');
    await PosCacheStore.simpan('barang:', barang);
    // JSON.stringify throws on a BigInt. That happens before the insert runs, so the earlier copy
    // survives, and `simpan` swallows the error and resolves.
    await expect(PosCacheStore.simpan('barang:', [1n])).resolves.toBeUndefined();
    expect(await PosCacheStore.baca('barang:')).toEqual(barang);

    // Cuts the JSON short so that decoding throws inside `baca`, which answers null just as it
    // does for a missing copy.
    await (await PosDb.buka).run('UPDATE pos_cache SET isi = ? WHERE kunci = ?', ['[{rusak', 'barang:']);
    expect(await PosCacheStore.baca('barang:')).toBeNull();
  });
});
