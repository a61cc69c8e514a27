/*
 * Checks how backend JSON turns into purchases, their lines, goods and payment terms when keys are
 * missing, renamed or malformed. For a purchase, fromJson settles the paid amount and the debt
 * first and derives the status from them, so most status cases go through it; two limit checks
 * call the status method directly. The term tests cover due dates and the one-line summary.
 * Expected dates are built or formatted as calendar days, with JavaScript's zero-based months.
 */
import { describe, expect, test, vi } from 'vitest';
import { pembelianBarangJson, pembelianJson } from '../testing/factories';
import { Fmt } from '../utils/fmt';
import { PembelianBarang, PembelianItemModel, PembelianModel, TerminModel } from './pembelian_model';

/**
 * Keeps only the two derived values, so a failing case shows the debt and the status that was
 * drawn from it side by side.
 */
const status = (m: Record<string, unknown>) => {
  const p = PembelianModel.fromJson(m);
  return { sisa: p.sisa, status: p.statusBayar };
};

describe('PembelianModel payment status and debt', () => {
  // A sent debt above 0 wins; otherwise it is total minus paid, never below 0: 100000 - 40000 =
  // 60000, "sebagian". The status text counts only when no amount key is present or all amounts
  // are 0, and it is trimmed and lowercased first. After it comes the payment method, and with
  // nothing to go on the answer is "lunas".
  test.each([
    { kasus: 'a part paid, no sisa sent', m: { total: 100000, bayar: 40000 }, want: { sisa: 60000, status: 'sebagian' } },
    { kasus: 'nothing paid, the key present', m: { total: 100000, bayar: 0 }, want: { sisa: 100000, status: 'belum' } },
    { kasus: 'all paid', m: { total: 100000, bayar: 100000 }, want: { sisa: 0, status: 'lunas' } },
    { kasus: 'a sisa of 0 is replaced by the computed one', m: { total: 100000, bayar: 0, sisa: 0 }, want: { sisa: 100000, status: 'belum' } },
    { kasus: 'the down payment under dp', m: { total: '1000', dp: '400' }, want: { sisa: 600, status: 'sebagian' } },
    { kasus: 'the down payment under uang_muka', m: { total: 1000, uang_muka: 1000 }, want: { sisa: 0, status: 'lunas' } },
    { kasus: 'sisa_hutang beside a total', m: { total: 1000, sisa_hutang: 250, bayar: 750 }, want: { sisa: 250, status: 'sebagian' } },
    { kasus: 'a debt sent over a paid amount wins', m: { total: 1000, bayar: 1000, sisa: 10 }, want: { sisa: 10, status: 'sebagian' } },
    { kasus: 'no amounts: the status text, in capitals with a blank', m: { status_bayar: 'PARTIAL ' }, want: { sisa: 0, status: 'sebagian' } },
    { kasus: 'no amounts: status_pembayaran when status_bayar is null', m: { status_bayar: null, status_pembayaran: 'unpaid' }, want: { sisa: 0, status: 'belum' } },
    { kasus: 'no amounts: an unknown text goes on to the method', m: { status_bayar: 'menunggu', metode_bayar: 'kredit' }, want: { sisa: 0, status: 'belum' } },
    { kasus: 'no amounts: only the method, in capitals', m: { metode_pembayaran: ' CREDIT' }, want: { sisa: 0, status: 'belum' } },
    { kasus: 'nothing at all', m: {}, want: { sisa: 0, status: 'lunas' } },
    { kasus: 'amount keys of 0 or unreadable fall through to the text', m: { bayar: 0, sisa: 'x', dp: null, total: 0, status_bayar: 'belum_lunas' }, want: { sisa: 0, status: 'belum' } },
    { kasus: 'amount keys of 0 fall through to the method', m: { sisa_hutang: null, metode_bayar: 'tunai' }, want: { sisa: 0, status: 'lunas' } },
  ])('$kasus', ({ m, want }) => {
    expect(status(m)).toEqual(want);
  });

  test('the 0.005 tolerance: 99999.996 of 100000 leaves a debt of 0.004 and counts as paid', () => {
    const p = PembelianModel.fromJson({ total: 100000, bayar: 99999.996 });
    // The subtraction in binary floating point does not give exactly 0.004, hence the approximate
    // comparison.
    expect(p.sisa).toBeCloseTo(0.004, 9);
    // Neither debt test applies: 0.004 is not above 0.005, and 99999.996 is not below 100000 -
    // 0.005 = 99999.995.
    expect(p.statusBayar).toBe('lunas');
    // With a total of 0 only the debt decides: 0.006 is above the limit, and as nothing was paid
    // the result is "belum". The map matters here just for owning an amount key.
    expect(PembelianModel._statusBayar({ sisa: 0.006 }, 0, 0.006, 0)).toBe('belum');
    // The limit itself still counts as settled, because the comparison is strictly greater; the
    // paid 0.006 then leads to "lunas".
    expect(PembelianModel._statusBayar({ sisa: 0.005 }, 0.006, 0.005, 0)).toBe('lunas');
  });
});

describe('PembelianModel.fromJson', () => {
  test('reads the detail with its lines, the term and the amounts', () => {
    // A null pajak or pajak_persen must not hide the ppn key beside it. The amounts agree with
    // each other (11 % of 100000 - 12500 is 9625), but the model reads them as sent and
    // recalculates none.
    const p = PembelianModel.fromJson(pembelianJson({ diskon: 12500, diskon_persen: '12.5', pajak: null, ppn: 9625, pajak_persen: null, ppn_persen: 11 }));
    expect(p).toMatchObject({
      id: 'PO00001', supplierNama: 'UD Tani Makmur', gudangId: 'GD00001', jumlahItem: 1, total: 100000, diskon: 12500, diskonPersen: 12.5,
      pajak: 9625, pajakPersen: 11, bayar: 40000, sisa: 60000, statusBayar: 'sebagian', terminId: 2, terminNama: 'Net 30', keterangan: undefined,
    });
    expect([Fmt.tanggalApi(p.tanggal), p.jatuhTempo && Fmt.tanggalApi(p.jatuhTempo), p.isDeleted]).toEqual(['2025-01-31', '2025-03-02', false]);
    expect(p.items[0]).toMatchObject({ barangId: 'BRG00001', satuanId: 2, qty: 2, harga: 50000, konversi: 24, satuanDasarNama: 'Pcs', barcode: undefined });
  });

  test('defaults: the line count, now for a bad date, "-" for no supplier name; the term object stands in', () => {
    // An unreadable purchase date falls back to the current time, so the clock is fixed to make
    // that value predictable; month 5 is June.
    vi.useFakeTimers({ now: new Date(2025, 5, 1, 8, 0) });
    // The text among the items is no map and is filtered out before counting, so the line count
    // falls back to 2, not 3.
    const p = PembelianModel.fromJson({
      id: 7, tanggal: 'kemarin', items: [{}, 'bukan baris', {}], deleted_at: '2025-05-01T10:00:00',
      termin: { nama: 'Akhir Bulan', jatuh_tempo: '2025-05-31' },
    });
    expect(p).toMatchObject({ id: '7', jumlahItem: 2, supplierNama: '-', supplierId: '', gudangId: undefined, terminNama: 'Akhir Bulan' });
    expect(p.tanggal).toEqual(new Date(2025, 5, 1, 8, 0));
    expect([p.jatuhTempo && Fmt.tanggalApi(p.jatuhTempo), p.isDeleted]).toEqual(['2025-05-31', true]);
    // top-level keys win over the term object; a term that is no map counts as empty
    expect(PembelianModel.fromJson({ termin_nama: 'Net 30', tanggal_jatuh_tempo: '2025-07-01', termin: { nama: 'X', jatuh_tempo: '2025-01-01' } }))
      .toMatchObject({ terminNama: 'Net 30', jatuhTempo: new Date(2025, 6, 1) });
    expect(PembelianModel.fromJson({ termin: 'Net 30' })).toMatchObject({ terminNama: undefined, jatuhTempo: undefined });
  });

  test('a line is sent as exactly goods, unit, quantity and price', () => {
    // Name, factor and base unit are filled in on purpose: the output has to show that they are
    // dropped.
    const l = PembelianItemModel.fromJson({ barang_id: 'B/1 A', barang_nama: 'Kopi', satuan_id: '2', qty: '1.5', harga: 1500, konversi: 24, satuan_dasar_nama: 'Pcs' });
    // Compared as text because object equality would not notice a changed key order. The texts "2"
    // and "1.5" must also leave as numbers.
    expect(JSON.stringify(l.toJson())).toBe('{"barang_id":"B/1 A","satuan_id":2,"qty":1.5,"harga":1500}');
    expect(l.copyWith({ qty: 3 })).toMatchObject({ barangId: 'B/1 A', qty: 3, konversi: 24 });
    // The factor defaults to 1 rather than 0, so a line without one counts as being in its base
    // unit.
    expect(PembelianItemModel.fromJson({})).toMatchObject({ satuanId: 0, qty: 0, harga: 0, konversi: 1, barcode: undefined });
  });
});

describe('PembelianBarang', () => {
  // Entries that are no maps are filtered out and a value that is no list counts as empty. Either
  // way the goods' own unit id and name form a single option with factor 1, which keeps the option
  // list from ever being empty.
  test.each([
    { kasus: 'no unit list', over: { opsi_satuan: undefined } },
    { kasus: 'an empty one', over: { opsi_satuan: [] } },
    { kasus: 'one without maps', over: { opsi_satuan: ['Dus', 2] } },
    { kasus: 'not a list', over: { opsi_satuan: { id: 2 } } },
  ])('$kasus offers the base unit alone', ({ over }) => {
    expect(PembelianBarang.fromJson(pembelianBarangJson(over)).opsiSatuan).toEqual([{ id: 1, nama: 'Pcs', faktor: 1 }]);
  });

  test('reads its units in order, an empty barcode as none, the price as a number', () => {
    const b = PembelianBarang.fromJson(pembelianBarangJson({ barcode: '', harga_beli: '333.333' }));
    // The undefined for unit 9 matters to the import of purchase requests, which turns it into its
    // "unit not available" message.
    expect([b.barcode, b.hargaBeli, b.opsi(2)?.faktor, b.opsi(9)]).toEqual([undefined, 333.333, 24, undefined]);
  });
});

describe('TerminModel', () => {
  // The overrides are spread last, so each case names just the fields it is about and the rest
  // stays a plain credit term due after 0 days.
  const term = (over: Record<string, unknown>) => TerminModel.fromJson({ id: 1, nama: 'T', jenis: 'kredit', hari: 0, ...over });
  // Just the boolean true or a value whose text is "1" switches this on; the number 1 passes
  // through its text, while the word "true" does not.
  test.each([
    { akhir_bulan: '1', want: true },
    { akhir_bulan: true, want: true },
    { akhir_bulan: 'true', want: false },
    { akhir_bulan: 1, want: true },
    { akhir_bulan: '0', want: false },
    { akhir_bulan: null, want: false },
  ])('akhir_bulan $akhir_bulan counts from the month end: $want', ({ akhir_bulan, want }) => {
    expect(term({ akhir_bulan }).akhirBulan).toBe(want);
  });

  test('defaults: kredit, 0 days, no discount; a day count written as a decimal text is none', () => {
    // The day count must be a whole number: "30.0" is not read as 30 but falls back to 0.
    expect(TerminModel.fromJson({ hari: '30.0' })).toEqual(new TerminModel(0, '', 'kredit', 0, false, 0, 0));
    expect([term({ jenis: 'tunai' }).tunai, term({}).tunai]).toEqual([true, false]);
  });

  // Days past the month end roll over in the Date constructor: 31 January + 30 is day 61 of
  // January, or 30 February, which is 2 March in 2025 and 1 March in the leap year 2024. With
  // akhir_bulan the count starts at the month's last day, so 15 January gives the same 2 March.
  // The time of day is dropped.
  test.each([
    { kasus: '31 January + 30 days', tanggal: new Date(2025, 0, 31, 15, 30), over: { hari: 30 }, want: '2025-03-02' },
    { kasus: '31 January + 30 days in a leap year', tanggal: new Date(2024, 0, 31), over: { hari: 30 }, want: '2024-03-01' },
    { kasus: 'month end + 30 from 15 January', tanggal: new Date(2025, 0, 15), over: { hari: 30, akhir_bulan: '1' }, want: '2025-03-02' },
    { kasus: 'month end, 0 days', tanggal: new Date(2025, 0, 15), over: { akhir_bulan: true }, want: '2025-01-31' },
    { kasus: 'month end of February in a leap year', tanggal: new Date(2024, 1, 3), over: { akhir_bulan: '1' }, want: '2024-02-29' },
    { kasus: 'over the year end', tanggal: new Date(2024, 11, 20), over: { hari: 14 }, want: '2025-01-03' },
  ])('jatuhTempo: $kasus', ({ tanggal, over, want }) => {
    expect(Fmt.tanggalApi(term(over).jatuhTempo(tanggal))).toBe(want);
  });

  // "tunai" has its own wording only at 0 days; with 7 days it reads like any other term. The
  // discount is added only when both its percentage and its days are above 0, so 2 % within 0 days
  // adds nothing.
  test.each([
    { over: { jenis: 'tunai' }, want: 'Bayar saat barang diterima' },
    { over: { jenis: 'tunai', hari: 7 }, want: 'Jatuh tempo 7 hari' },
    { over: { akhir_bulan: '1' }, want: 'Jatuh tempo akhir bulan' },
    { over: { akhir_bulan: '1', hari: 30 }, want: '30 hari setelah akhir bulan' },
    { over: { hari: 30, diskon_persen: 2, diskon_hari: 10 }, want: 'Jatuh tempo 30 hari  •  diskon 2% bila ≤ 10 hari' },
    { over: { hari: 30, diskon_persen: '2.5', diskon_hari: 10 }, want: 'Jatuh tempo 30 hari  •  diskon 2.5% bila ≤ 10 hari' },
    { over: { hari: 30, diskon_persen: 2, diskon_hari: 0 }, want: 'Jatuh tempo 30 hari' },
  ])('ringkas: $want', ({ over, want }) => {
    expect(term(over).ringkas).toBe(want);
  });
});
