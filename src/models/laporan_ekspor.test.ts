/*
 * Checks what an exporting report derives from its applied filter: the query, the file name and
 * the share text. A table entry supplies the fixed parts (endpoint, permitted keys, name stem,
 * title), and the period's `jenis` decides how the dates or the month are written into each
 * result. Every case runs one report and one filter through all three functions, so the query, the
 * file name and the shared text are held to the same period.
 */
import { EKSPOR_LAPORAN as E, eksporUsaha, filterLaporan, namaBerkasEkspor, teksBagiEkspor, type AnggotaEkspor, type FilterLaporan } from './laporan_ekspor';

/**
 * Date months count from 0, so 7 is August here, while `bulan` in a month period counts from 1.
 */
const AGU: FilterLaporan['periode'] = { jenis: 'rentang', dari: new Date(2024, 7, 1), sampai: new Date(2024, 7, 31) };
/**
 * Without `as const`, `jenis` would widen to string and the object would no longer fit the period
 * union.
 */
const MARET = { jenis: 'bulan', bulan: 3, tahun: 2025 } as const;

describe('the exporting reports', () => {
  // After the report and its filter, the columns are the endpoint, query, file name, title and
  // share text, in the order the assertion lists them.
  test.each<[string, AnggotaEkspor, FilterLaporan, string, Record<string, string>, string, string, string]>([
    ['payables book', E.bukuHutang, { periode: { jenis: 'tanggal', sampai: new Date(2024, 7, 5) } },
      '/laporan/buku-hutang/export', { sampai: '2024-08-05' }, 'buku-hutang-2024-08-05.xlsx', 'Buku Hutang', 'Buku Hutang per 05 Agu 2024'],
    ['sales without a customer', E.pos, { periode: AGU, opsi: { customer_id: undefined } },
      '/laporan-pos/export', { dari: '2024-08-01', sampai: '2024-08-31' }, 'laporan-penjualan-2024-08-01-2024-08-31.xlsx', 'Laporan Penjualan', 'Laporan Penjualan 01 Agu 2024 - 31 Agu 2024'],
    ['sales of one customer', E.pos, { periode: AGU, opsi: { customer_id: 'C 7' } },
      '/laporan-pos/export', { dari: '2024-08-01', sampai: '2024-08-31', customer_id: 'C 7' }, 'laporan-penjualan-2024-08-01-2024-08-31.xlsx', 'Laporan Penjualan', 'Laporan Penjualan 01 Agu 2024 - 31 Agu 2024'],
    ['purchases', E.pembelian, { periode: AGU, opsi: { supplier_id: 'S1' } },
      '/laporan-pembelian/export', { dari: '2024-08-01', sampai: '2024-08-31', supplier_id: 'S1' }, 'laporan-pembelian-2024-08-01-2024-08-31.xlsx', 'Laporan Pembelian', 'Laporan Pembelian 01 Agu 2024 - 31 Agu 2024'],
    ['payments with an empty supplier', E.pembayaran, { periode: AGU, opsi: { supplier_id: '', metode: 'transfer' } },
      '/laporan/pembayaran/export', { dari: '2024-08-01', sampai: '2024-08-31', metode: 'transfer' }, 'laporan-pembayaran-2024-08-01-2024-08-31.xlsx', 'Laporan Pembayaran', 'Laporan Pembayaran 01 Agu 2024 - 31 Agu 2024'],
    ['stock movements', E.mutasi, { periode: MARET, opsi: { gudang_id: 'G1', tipe: 'masuk' } },
      '/laporan-mutasi/export', { bulan: '3', tahun: '2025', gudang_id: 'G1', tipe: 'masuk' }, 'laporan-mutasi-2025-03.xlsx', 'Laporan Mutasi', 'Laporan Mutasi Maret 2025'],
    ['monthly stock', E.stok, { periode: { jenis: 'bulan', bulan: 12, tahun: 2024 } },
      '/laporan-stok/export', { bulan: '12', tahun: '2024' }, 'laporan-stok-2024-12.xlsx', 'Laporan Stok', 'Laporan Stok Desember 2024'],
    ['stock counts', E.stokOpname, { periode: { jenis: 'bulan', bulan: 1, tahun: 2025 }, opsi: { status: 'selesai', gudang_id: '  ' } },
      '/laporan-stok-opname/export', { bulan: '1', tahun: '2025', status: 'selesai' }, 'laporan-stok-opname-2025-01.xlsx', 'Laporan Stok Opname', 'Laporan Stok Opname Januari 2025'],
    ['purchase requests', E.purchaseRequest, { periode: AGU, opsi: { status: 'diajukan' } },
      '/laporan/purchase-requests/export', { dari: '2024-08-01', sampai: '2024-08-31', status: 'diajukan' }, 'laporan-purchase-request-2024-08-01-2024-08-31.xlsx', 'Laporan Purchase Request', 'Laporan Purchase Request 01 Agu 2024 - 31 Agu 2024'],
    ['a business report by category', eksporUsaha('penjualan-kategori', 'Penjualan per Kategori'), { periode: AGU, opsi: { akun_kas_id: 3, cabang_id: '2', kelompok: 'kategori' } },
      '/laporan/penjualan-kategori/export', { dari: '2024-08-01', sampai: '2024-08-31', akun_kas_id: '3', cabang_id: '2', kelompok: 'kategori' },
      'laporan-penjualan-kategori-2024-08-01-2024-08-31.xlsx', 'Penjualan per Kategori', 'Penjualan per Kategori 01 Agu 2024 - 31 Agu 2024'],
  ])('%s', (_k, a, f, endpoint, query, berkas, judul, teks) => {
    // A month is written differently in each result: `bulan: 1` is "1" in the query, "01" in the
    // file name and "Januari" (index 0 of the month names) in the share text. Optional values are
    // turned into text and trimmed before the empty check, so the number 3 is sent as "3" and a
    // `gudang_id` of two blanks is left out.
    expect([a.endpoint, filterLaporan(a, f), namaBerkasEkspor(a, f), a.judul, teksBagiEkspor(a, f)]).toEqual([endpoint, query, berkas, judul, teks]);
  });

  test('keys that are not the report\'s own are never sent', () => {
    // The query is built by walking the report's own `kunci`, not the given `opsi`. For `pos` that
    // list holds just `customer_id`, so `supplier_id` and `page` are not even looked up.
    expect(filterLaporan(E.pos, { periode: AGU, opsi: { supplier_id: 'S1', page: '2' } })).toEqual({ dari: '2024-08-01', sampai: '2024-08-31' });
  });
});
