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

/** A list answer in the paged shape: `{ success, data: { data, current_page, last_page, total } }`. */
export function pageJson(items: readonly unknown[], o: { page?: number; lastPage?: number; total?: number } = {}): JsonMap {
  const page = o.page ?? 1;
  return { success: true, data: { data: items, current_page: page, last_page: o.lastPage ?? page, total: o.total ?? items.length } };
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
