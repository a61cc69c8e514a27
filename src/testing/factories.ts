import { BarangModel } from '../models/barang_model';
import { PosItemModel, PosModel } from '../models/pos_model';
import type { DaftarUtuh } from '../services/paginated_fetch';
import type { JsonMap } from '../utils/json';

// builders of what the backend sends, each with the fields a test cares about given as overrides

/** One goods item as `/barang` sends it. */
export function barangJson(over: JsonMap = {}): JsonMap {
  return {
    id: 'BRG00001', nama: 'Gula Pasir', barcode: '8991000000010', foto: null, satuan_id: 1, kategori_id: 'KAT00001', merek_id: null,
    perusahaan_id: 1, stok_min: 0, stok_tersedia: '10', satuan: { id: 1, nama: 'Pcs' }, kategori: { id: 'KAT00001', nama: 'Sembako' },
    brand: null, deleted_at: null, ...over,
  };
}

export const aBarang = (over: JsonMap = {}): BarangModel => BarangModel.fromJson(barangJson(over));

/** The signed-in user's profile answer. */
export function profileJson(user: JsonMap = {}): { success: boolean; message: string; user: JsonMap } {
  return { success: true, message: '', user: { id: 1, name: 'Admin', username: 'admin', perusahaan_id: 1, ...user } };
}

/**
 * A list answer in the paged shape: `{ success, data: { data, current_page, last_page, total } }`;
 * reports and the payables list send their period's totals beside it as `ringkasan`.
 */
export function pageJson(items: readonly unknown[], o: { page?: number; lastPage?: number; total?: number; ringkasan?: JsonMap } = {}): JsonMap {
  const page = o.page ?? 1;
  const data = { data: items, current_page: page, last_page: o.lastPage ?? page, total: o.total ?? items.length };
  return o.ringkasan === undefined ? { success: true, data } : { success: true, data, ringkasan: o.ringkasan };
}

/**
 * A fake with only the members a test gives it; touching any other member throws, so a test
 * never passes on a call it did not expect.
 */
export function strictFake<T extends object>(name: string, members: Partial<T>): T {
  return new Proxy(members, {
    get(target, key, receiver) {
      if (key in target || typeof key === 'symbol' || key === 'then') return Reflect.get(target, key, receiver) as unknown;
      throw new Error(`${name}.${key} was not given to this test`);
    },
  }) as T;
}

/** One line of a sale as the sale answers and the drafts keep it: one unit of the base unit. */
export function posItemJson(over: JsonMap = {}): JsonMap {
  return {
    barang_id: 'BRG00001', barang_nama: 'Gula Pasir', barcode: null, satuan_id: 1, satuan_nama: 'Pcs', qty: 1, harga: 15000, diskon: 0,
    konversi: 1, satuan_dasar_nama: 'Pcs', ...over,
  };
}

export const aPosItem = (over: JsonMap = {}): PosItemModel => PosItemModel.fromJson(posItemJson(over));

/** The two-line cash sale of the receipt samples, one line discounted. */
export function contohPenjualan(over: Partial<ConstructorParameters<typeof PosModel>[0]> = {}): PosModel {
  return new PosModel({
    id: 'TRX-1', tanggal: new Date(2025, 0, 5, 14, 30), keterangan: null, customerId: 'C1', customerNama: 'Umum',
    gudangId: null, jumlahItem: 2, totalDiskon: 1000, totalPembelian: 53000, totalBayar: 60000, kembalian: 7000,
    metodeBayar: 'tunai', noTrxNontunai: null, akunKasId: null, deletedAt: null,
    items: [
      new PosItemModel({ barangId: 'B1', barangNama: 'Kopi Bubuk Robusta 200 gr', satuanId: 1, satuanNama: 'pcs', qty: 2, harga: 15000 }),
      new PosItemModel({ barangId: 'B2', barangNama: 'Gula Pasir', satuanId: 2, satuanNama: 'kg', qty: 1.5, harga: 16000, diskon: 1000 }),
    ],
    ...over,
  });
}

/** A whole-list read's answer: the items, cut short by the page guard or not. */
export const utuh = <T>(items: readonly T[], terpotong = false): DaftarUtuh<T> => ({ items: [...items], terpotong });

// the records of purchasing, stock, cash and reports; each default agrees with itself (line
// counts, sums and remainders), so a test changes only what it is about

/** One line of a purchase: ten of the base unit. */
export function pembelianItemJson(over: JsonMap = {}): JsonMap {
  return {
    barang_id: 'BRG00001', barang_nama: 'Gula Pasir', barcode: '8991000000010', satuan_id: 1, satuan_nama: 'Pcs', qty: 10, harga: 12000,
    konversi: 1, satuan_dasar_nama: 'Pcs', ...over,
  };
}

/** One purchase as `/pembelian/{id}` sends it: a credit purchase with a down payment and one line in Dus. */
export function pembelianJson(over: JsonMap = {}): JsonMap {
  return {
    id: 'PO00001', tanggal: '2025-01-31', keterangan: null, supplier_id: 'SUP00002', supplier_nama: 'UD Tani Makmur', gudang_id: 'GD00001',
    jumlah_item: 1, subtotal: 100000, diskon: 0, diskon_persen: 0, pajak: 0, pajak_persen: 0, total: 100000, metode_bayar: 'kredit',
    bayar: 40000, sisa: 60000, status_bayar: 'sebagian', termin_id: 2, termin_nama: 'Net 30', jatuh_tempo: '2025-03-02', deleted_at: null,
    items: [{ barang_id: 'BRG00001', barang_nama: 'Kopi', barcode: null, satuan_id: 2, satuan_nama: 'Dus', qty: 2, harga: 50000, konversi: 24, satuan_dasar_nama: 'Pcs' }],
    ...over,
  };
}

/** One line of a purchase request. */
export function purchaseRequestItemJson(over: JsonMap = {}): JsonMap {
  return { barang_id: 'BRG00001', barang_nama: 'Gula Pasir', satuan_id: 1, satuan_nama: 'Pcs', qty: 5, ...over };
}

/** One line of a stock movement. */
export function mutasiItemJson(over: JsonMap = {}): JsonMap {
  return { barang_id: 'BRG00001', nama: 'Gula Pasir', satuan: 'Pcs', qty: 5, ...over };
}

/** A stock movement as `/mutasi` sends it: goods in, one line. */
export function mutasiJson(over: JsonMap = {}): JsonMap {
  return {
    id: 'MT-2025-0001', tanggal: '2025-01-05 10:00:00', tipe: 'IN', arah: 'masuk', keterangan: null, ref_id: null, gudang_nama: 'Gudang Utama',
    gudang_tujuan_id: null, gudang_tujuan_nama: null, cabang_tujuan_nama: null, gudang_asal_nama: null, cabang_asal_nama: null,
    jumlah_item: 1, status_transfer: null, deleted_at: null, items: [mutasiItemJson()], ...over,
  };
}

/** One counted line of a stock count: counted as the system has it. */
export function stokOpnameItemJson(over: JsonMap = {}): JsonMap {
  return { barang_id: 'BRG00001', barcode: '8991000000010', nama: 'Gula Pasir', satuan_nama: 'Pcs', stok_sistem: 10, stok_fisik: 10, selisih: 0, catatan: null, ...over };
}

/** A running stock count as its detail sends it: one counted line, and no count keys, so the counts follow the lines. */
export function stokOpnameJson(over: JsonMap = {}): JsonMap {
  return {
    id: 'SO-2025-0001', tanggal: '2025-01-05 08:00:00', gudang_id: 'GDG00001', gudang_nama: 'Gudang Utama', status: 'DRAFT', keterangan: null,
    selesai_at: null, items: [stokOpnameItemJson()], ...over,
  };
}

/** A cash-book entry as `/kas` sends it: cash in, typed in the cash book. */
export function kasJson(over: JsonMap = {}): JsonMap {
  return {
    id: 'KAS-2025-0001', tanggal: '2025-01-05 09:00:00', tipe: 'IN', arah: null, akun_kas_id: 1, akun_kas_nama: 'Kas Utama',
    akun_kas_tujuan_nama: null, jumlah: 50000, keterangan: null, jenis: 'masuk', sumber: 'manual', kategori: 'Pemasukan Lainnya',
    transfer_pasangan_akun_kas_id: null, ...over,
  };
}

/** The payable position of one purchase as `/pay-po` sends it: partly paid, due in 30 days. */
export function pembayaranPoJson(over: JsonMap = {}): JsonMap {
  return {
    id: 'PO-2025-0001', tanggal: '2025-01-05', keterangan: null, supplier_id: 'SUP00001', supplier_nama: 'CV Sumber Makmur', subtotal: 120000,
    diskon: 0, diskon_persen: 0, pajak: 0, pajak_persen: 0, total: 120000, bayar: 20000, sisa: 100000, status_bayar: 'sebagian',
    termin_nama: 'Net 30', jatuh_tempo: '2025-02-04', ...over,
  };
}

/** One payment of a purchase, as the payment history lists it. */
export function pembayaranJson(over: JsonMap = {}): JsonMap {
  return {
    id: 'BYR-2025-0001', tanggal: '2025-01-06', jenis: 'cicilan', metode: 'tunai', jumlah: 20000, no_referensi: null, keterangan: null,
    user_nama: 'Admin', dibuat_pada: '2025-01-06 10:15:00', batal: false, ...over,
  };
}

/** One row of a report over a date range: a transaction with its count of goods and its total. */
export function laporanRowJson(over: JsonMap = {}): JsonMap {
  return { id: 'TRX-2025-0001', tanggal: '2025-01-05 14:30:00', keterangan: null, jumlah_item: 2, total: 53000, ...over };
}

/** One goods item as `/pembelian/barang` sends it: Pcs with a box of 24. */
export function pembelianBarangJson(over: JsonMap = {}): JsonMap {
  return {
    id: 'BRG00001', nama: 'Kopi', barcode: '8991000000010', satuan_id: 1, satuan_nama: 'Pcs', harga_beli: 2000,
    opsi_satuan: [{ id: 1, nama: 'Pcs', faktor: 1 }, { id: 2, nama: 'Dus', faktor: 24 }],
    ...over,
  };
}

/** One purchase request as `/purchase-requests/{id}` sends it, with one line in Dus. */
export function purchaseRequestJson(over: JsonMap = {}): JsonMap {
  return {
    id: 'PR00001', tanggal: '2025-06-20T09:15:00', status: 'Diajukan', keterangan: null, pemohon: 'Kasir Demo', jumlah_item: 1,
    items: [{ barang_id: 'BRG00001', barang_nama: 'Kopi', satuan_id: 2, satuan_nama: 'Dus', qty: 2 }],
    ...over,
  };
}
