/*
 * Feeds raw JSON maps to the sales report's readers and compares the records they build. The
 * inputs leave fields out, blank them or give them the wrong type, so the fallbacks show beside
 * the normal readings. Every test builds its own input and shares nothing with the others.
 */
import { LaporanPosDetail, LaporanPosRingkasan, LaporanPosRow, _teksLaporan } from './laporan_pos_model';

describe('sales report records', () => {
  test('a row reads its count strictly, amounts as decimals, and a missing date as now', () => {
    // The row reader takes no clock, so the fallback date can only be bounded from below by a time
    // read before the call.
    const sebelum = Date.now();
    const r = LaporanPosRow.fromJson({ id: 17, customer_nama: null, keterangan: '  ', jumlah_item: '7', total: '12500.50' });
    expect([r.id, r.customerNama, r.keterangan, r.jumlahItem, r.totalDiskon, r.total]).toEqual(['17', '-', undefined, 7, 0, 12500.5]);
    expect(r.tanggal.getTime()).toBeGreaterThanOrEqual(sebelum);
    // "7.0" is not a strict whole number and counts as 0. Month index 7 is August, matching the
    // "08" sent.
    expect(LaporanPosRow.fromJson({ jumlah_item: '7.0', tanggal: '2024-08-05 14:07:00' })).toMatchObject({ id: '', jumlahItem: 0, tanggal: new Date(2024, 7, 5, 14, 7) });
    expect(LaporanPosRingkasan.fromJson({ jumlah_transaksi: '12.5', total_penjualan: '1500', total_diskon: null })).toEqual(new LaporanPosRingkasan(0, 1500, 0));
  });

  test('a detail keeps its staff name as sent, drops blank and "null" labels, and reads its lines from a list only', () => {
    const d = LaporanPosDetail.fromJson({
      customer: 'Budi', petugas: '  Sari ', keterangan: ' antar ', total: 1500, total_diskon: '500',
      items: [{ nama: 'Gula', satuan: 'Kg', qty: '2', harga: 1000, diskon: 500, subtotal: 1500 }, 'rusak'],
      kembalian: 0, metode_bayar_label: 'null', no_trx_nontunai: '  ',
    });
    // The text "rusak" is no object, so one line remains. A change of 0 stays 0, while the missing
    // payment is undefined.
    expect([d.petugas, d.keterangan, d.items.length, d.items[0]?.qty, d.totalBayar, d.kembalian, d.metodeBayarLabel, d.noTrxNontunai])
      .toEqual(['  Sari ', 'antar', 1, 2, undefined, 0, undefined, undefined]);
    // An object with the key 0 is still not a list, so it gives no lines.
    const kosong = LaporanPosDetail.fromJson({ items: { 0: { nama: 'x' } }, petugas: '', total_bayar: 'lima', metode_bayar_label: ' Tunai ' });
    expect([kosong.items, kosong.customer, kosong.petugas, kosong.totalBayar, kosong.metodeBayarLabel]).toEqual([[], '-', '', undefined, 'Tunai']);
    expect([_teksLaporan(null), _teksLaporan(' null '), _teksLaporan(' QRIS ')]).toEqual([undefined, undefined, 'QRIS']);
  });
});
