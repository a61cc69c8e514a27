/*
 * Checks how a cash-book entry is read from loosely typed JSON: the type and direction it ends
 * with, the label shown, whether it may be edited, and what stands in for missing fields. The
 * table lays each row's overrides on a factory record, while most of the defaults test starts from
 * bare objects, where nothing is filled in beforehand.
 */
import { describe, expect, test } from 'vitest';
import { kasJson } from '../testing/factories';
import { KasModel } from './kas_model';

describe('KasModel', () => {
  test.each([
    { kasus: 'no tipe, sumber " Transfer "', over: { tipe: null, sumber: ' Transfer ', jenis: 'keluar' }, tipe: 'TRF', arah: 'keluar', label: 'Transfer Keluar', ubah: true },
    { kasus: 'no tipe, jenis "MASUK"', over: { tipe: undefined, jenis: 'MASUK' }, tipe: 'IN', arah: undefined, label: 'Kas Masuk', ubah: true },
    { kasus: 'no tipe, sumber or jenis', over: { tipe: ' ', sumber: null, jenis: null }, tipe: 'OUT', arah: undefined, label: 'Kas Keluar', ubah: false },
    { kasus: '"trf" with jenis "masuk" and no arah', over: { tipe: 'trf', sumber: 'transfer', arah: null, jenis: 'masuk' }, tipe: 'TRF', arah: 'masuk', label: 'Transfer Masuk', ubah: true },
    { kasus: '"TRF" without jenis', over: { tipe: 'TRF', sumber: 'transfer', jenis: null }, tipe: 'TRF', arah: undefined, label: 'Transfer Keluar', ubah: true },
    { kasus: 'a given arah over jenis', over: { tipe: 'TRF', arah: 'MASUK', jenis: 'keluar' }, tipe: 'TRF', arah: 'masuk', label: 'Transfer Masuk', ubah: true },
    { kasus: 'a sale, whatever its type', over: { tipe: 'TRF', sumber: 'POS' }, tipe: 'TRF', arah: 'masuk', label: 'Penjualan POS', ubah: false },
    { kasus: 'a purchase payment', over: { tipe: 'OUT', sumber: 'pembelian', jenis: 'keluar' }, tipe: 'OUT', arah: undefined, label: 'Pembayaran PO', ubah: false },
    { kasus: 'an unknown source', over: { sumber: 'impor' }, tipe: 'IN', arah: undefined, label: 'Kas Masuk', ubah: false },
    { kasus: 'an unknown tipe', over: { tipe: 'adj' }, tipe: 'ADJ', arah: undefined, label: 'ADJ', ubah: true },
  ])('$kasus: tipe $tipe, label $label, editable $ubah', ({ over, tipe, arah, label, ubah }) => {
    const k = KasModel.fromJson(kasJson(over));
    // The label looks at the source before the type, so a sale typed "TRF" still reads "Penjualan
    // POS". Editability depends on the source alone, which is why the unknown type "ADJ" stays
    // editable.
    expect([k.tipe, k.arah, k.jenisLabel, k.bisaDiubah]).toEqual([tipe, arah, label, ubah]);
  });

  test('defaults and clean texts', () => {
    // Taken before parsing, because an entry without a date gets the current time.
    const sebelum = Date.now();
    // An empty account name stays empty; "-" appears only when both name keys give nothing.
    const k = KasModel.fromJson({ keterangan: 'null', kategori: '  ', jumlah: undefined, akun_kas_id: '7.0', akun_kas: '' });
    expect([k.id, k.keterangan, k.kategori, k.jumlah, k.akunKasId, k.akunKasNama, k.tanggalTerbaca]).toEqual(['', undefined, undefined, 0, undefined, '', false]);
    expect(k.tanggal.getTime()).toBeGreaterThanOrEqual(sebelum);
    const j = KasModel.fromJson(kasJson({ jumlah: '12.50', akun_kas_id: '3', akun_kas_nama: null, akun_kas: 'Bank', akun_kas_tujuan_nama: null, akun_kas_tujuan: ' Kas Timur ', transfer_pasangan_akun_kas_id: 12 }));
    expect([j.jumlah, j.akunKasId, j.akunKasNama, j.akunTujuanNama, j.pasanganAkunKasId, j.tanggalTerbaca]).toEqual([12.5, 3, 'Bank', 'Kas Timur', 12, true]);
    expect(KasModel.fromJson({}).akunKasNama).toBe('-');
    // Month 13 is unreadable, so the flag is the only sign that the date is a substitute.
    expect(KasModel.fromJson({ tanggal: '2025-13-01' }).tanggalTerbaca).toBe(false);
  });
});
