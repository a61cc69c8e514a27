/*
 * Covers two things the monthly stock report relies on: reading its rows and summary from JSON,
 * and the options of its month and year filter. The row cases centre on the closing stock, which
 * is taken as sent when readable and otherwise worked out from the month's movements. The filter
 * cases pin the option values, their labels and their order.
 */
import { LaporanStokRingkasan, LaporanStokRow } from './laporan_stok_model';
import { OPSI_BULAN, angkaOpsi, namaBulan, opsiTahun } from './periode_bulan';

describe('monthly stock report records', () => {
  // A sent closing stock of 9 wins although the figures give 10 + 5 - 3 = 12; that 12 is used only
  // when the field is absent or unreadable.
  test.each([
    ['a closing stock', { barang_id: 'B1', saldo_awal: 10, masuk: 5, keluar: 3, saldo_akhir: 9 }, { barangId: 'B1', saldoAkhir: 9 }],
    ['no closing stock', { saldo_awal: 10, masuk: 5, keluar: 3 }, { saldoAkhir: 12 }],
    ['an unreadable closing stock', { saldo_awal: '10', masuk: '5', keluar: '3', saldo_akhir: 'x' }, { saldoAkhir: 12 }],
    ['no barang_id', { id: 7 }, { barangId: '7', nama: '-', satuan: '' }],
    ['a null barang_id', { barang_id: null, id: 'B2' }, { barangId: 'B2' }],
    ['neither', {}, { barangId: '', masuk: 0, keluar: 0, saldoAkhir: 0 }],
  ])('a row with %s', (_, j, want) => {
    expect(LaporanStokRow.fromJson(j)).toMatchObject(want);
  });

  // The sign has no tolerance: 0.0001 already counts as above zero.
  test.each([[-0.5, 'minus'], [0, 'nol'], [0.0001, 'plus']] as const)('a closing stock of %d is %s', (akhir, tanda) => {
    expect(LaporanStokRow.fromJson({ saldo_akhir: akhir }).tandaAkhir).toBe(tanda);
  });

  test('the summary: strict counts, a trimmed branch name that is absent when empty, none without an object', () => {
    expect(LaporanStokRingkasan.fromJson({ jumlah_barang: '5000', stok_habis: 3, cabang_nama: ' Cabang Pusat ' })).toEqual(new LaporanStokRingkasan(5000, 3, 'Cabang Pusat'));
    // "3.0" fails the strict count and gives 0, as does the missing out-of-stock count.
    expect(LaporanStokRingkasan.fromJson({ jumlah_barang: '3.0', cabang_nama: '  ' })).toEqual(new LaporanStokRingkasan(0, 0, undefined));
    expect(LaporanStokRingkasan.dari(null)).toBeUndefined();
  });
});

describe('the month and year filter', () => {
  test('twelve months "1" to "12" by name, and this year with the five before, newest first', () => {
    expect(OPSI_BULAN.map((o) => o.value)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    expect([OPSI_BULAN[0]!.label, OPSI_BULAN[11]!.label, namaBulan(2)]).toEqual(['Januari', 'Desember', 'Februari']);
    expect(opsiTahun(2026).map((o) => o.label)).toEqual(['2026', '2025', '2024', '2023', '2022', '2021']);
    // Option values are strings, so a choice has to be turned back into a number; text that is no
    // number gives undefined.
    expect([angkaOpsi('2'), angkaOpsi('2025'), angkaOpsi('x')]).toEqual([2, 2025, undefined]);
  });
});
