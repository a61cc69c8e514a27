/*
 * Covers how stock-movement JSON becomes rows, a monthly summary and a detail, and how a row words
 * itself for display. The labels are computed from the stored type code and direction on each
 * access, so the tests build a row and then read its getters. A detail builds its row from the
 * same JSON object, which means the row's fallbacks hold there too.
 */
import { LaporanMutasiDetail, LaporanMutasiRingkasan, LaporanMutasiRow, labelJenis } from './laporan_mutasi_model';

const row = (m: Record<string, unknown>) => LaporanMutasiRow.fromJson({ gudang_nama: 'Gudang Utama', ...m });

describe('a stock-movement row', () => {
  test.each([
    ['goods in', { tipe: 'IN', arah: 'masuk' }, 'Mutasi Masuk', undefined],
    ['goods out', { tipe: 'OUT' }, 'Mutasi Keluar', undefined],
    ['an incoming transfer', { tipe: 'TRF', arah: 'masuk', gudang_asal_nama: 'Gudang Belakang', gudang_tujuan_nama: 'X' }, 'Terima Transfer', 'Dari Gudang Belakang'],
    ['an incoming transfer without its source', { tipe: 'TRF', arah: 'masuk' }, 'Terima Transfer', 'Dari -'],
    ['a transfer without a direction goes out', { tipe: 'TRF', gudang_tujuan_nama: 'Gudang Timur' }, 'Kirim Transfer', 'Ke Gudang Timur'],
    ['an outgoing transfer with a blank destination', { tipe: 'TRF', arah: 'keluar', gudang_tujuan_nama: '  ' }, 'Kirim Transfer', 'Ke -'],
    ['a sale', { tipe: 'POS' }, 'Penjualan', undefined],
    ['a purchase', { tipe: 'PO', arah: 'masuk' }, 'Pembelian', undefined],
    ['an unknown code', { tipe: 'OPNAME' }, 'OPNAME', undefined],
    ['no code', {}, '', undefined],
    ['a code differing in case', { tipe: 'trf', arah: 'masuk' }, 'trf', undefined],
  ])('%s: jenisLabel and rute', (_, m, jenis, rute) => {
    const r = row(m);
    // Codes match by exact case: "trf" misses the transfer branch, shows as it is and has no route
    // either.
    expect(r.jenisLabel).toBe(jenis);
    // A blank destination is already undefined once the row is built, which is why it ends as "Ke
    // -" and not "Ke" followed by blanks.
    expect(r.rute).toBe(rute);
  });

  test.each([
    ['a purchase with a reference', { tipe: 'PO', ref_id: 'PR-1' }, 'Ref PR-1'],
    ['a transfer never shows its reference', { tipe: 'TRF', arah: 'masuk', ref_id: 'MUT-1' }, undefined],
    ['a reference of "null"', { tipe: 'IN', ref_id: 'null' }, undefined],
    ['a blank reference', { tipe: 'IN', ref_id: '   ' }, undefined],
    ['a numeric reference, trimmed text', { tipe: 'OUT', ref_id: 12 }, 'Ref 12'],
  ])('the "Ref" line: %s', (_, m, ref) => {
    // The text "null" counts as no reference, because `teksLaporan` reads it; a number becomes its
    // text.
    expect(row(m).refLine).toBe(ref);
  });

  test('reads its counts strictly and its names with their fallbacks', () => {
    const r = LaporanMutasiRow.fromJson({ jumlah_item: '3.0', keterangan: ' catatan ' });
    expect(r).toMatchObject({ id: '', tipe: '', arah: 'keluar', gudangNama: '-', jumlahItem: 0, keterangan: 'catatan' });
    expect([LaporanMutasiRow.fromJson({ jumlah_item: '4' }).jumlahItem, LaporanMutasiRow.fromJson({ jumlah_item: 2.5 }).jumlahItem]).toEqual([4, 0]);
  });

  test('the summary keeps a branch named "null" and drops a blank one', () => {
    // The branch name does not go through `teksLaporan`, which would turn "null" into undefined.
    // `toEqual` ignores the class, so a plain object can stand for the instance.
    expect(LaporanMutasiRingkasan.fromJson({ jumlah_mutasi: 5, jumlah_masuk: 2, jumlah_keluar: '3', cabang_nama: 'null' }))
      .toEqual({ jumlahMutasi: 5, jumlahMasuk: 2, jumlahKeluar: 3, cabangNama: 'null' });
    expect(LaporanMutasiRingkasan.fromJson({ cabang_nama: '  ' }).cabangNama).toBeUndefined();
  });

  test('a detail reads its own direction, its lines of objects only, and no made-up creation time', () => {
    const d = LaporanMutasiDetail.fromJson({ tipe: 'TRF', items: [{ nama: 'Kopi', qty: '1,5', satuan: 'pcs' }, 'x', { qty: 2 }], dibuat_pada: 'kemarin' });
    // No `arah` was sent, so the row falls back to "keluar" and the transfer counts as outgoing.
    expect(d.row.masuk).toBe(false);
    // An unreadable creation time stays undefined, whereas the row's own `tanggal` would fall back
    // to the present time.
    expect(d.dibuatPada).toBeUndefined();
    // "1,5" with a comma is no readable decimal and gives 0; the entry "x" is dropped, and the
    // line without a name gets "-".
    expect(d.items.map((i) => [i.nama, i.qty])).toEqual([['Kopi', 0], ['-', 2]]);
    expect(LaporanMutasiDetail.fromJson({ items: {} }).items).toEqual([]);
  });

  // "TRF" has one label in the picker, unlike `jenisLabel`, which splits it by direction. An
  // unlisted code shares the label of "".
  test.each([['', 'Semua jenis'], ['TRF', 'Transfer'], ['POS', 'Penjualan'], ['XYZ', 'Semua jenis']])('labelJenis(%j)', (k, l) => {
    expect(labelJenis(k)).toBe(l);
  });
});
