import type { DemoStore, DemoUser } from './demo_store';
import { satuanNama } from './pembelian_data';
import { BARANG, defineTable, GUDANG, type Barang } from './tables';

/** One counted goods item; the system stock is the one recorded when it was counted. */
export type OpnameItem = { barang_id: string; stok_sistem: number; stok_fisik: number; catatan: string | null };

/** One stock count of a warehouse. `status` may arrive in any letter case from the seed. */
export type StokOpname = {
  id: string;
  perusahaan_id: number;
  cabang_id: number;
  gudang_id: string;
  tanggal: string;
  keterangan: string | null;
  status: string;
  selesai_at: string | null;
  items: OpnameItem[];
  /** Never set: a count is cancelled, not deleted. */
  deleted_at: string | null;
};

export const STOK_OPNAME = defineTable<StokOpname>('stok_opname');

export const DRAFT = 'DRAFT';
export const SELESAI = 'SELESAI';
export const BATAL = 'BATAL';

/** Differences within this count as none, as the client judges them. */
export const TOLERANSI = 0.00005;

export const statusOf = (o: StokOpname) => o.status.toUpperCase();
export const selisihOf = (i: OpnameItem) => i.stok_fisik - i.stok_sistem;

/** Lines with more, with less, and with the same stock as recorded. */
export function hitungBaris(items: readonly OpnameItem[]): { lebih: number; kurang: number; sama: number } {
  let lebih = 0;
  let kurang = 0;
  for (const i of items) {
    const s = selisihOf(i);
    if (s > TOLERANSI) lebih++;
    else if (s < -TOLERANSI) kurang++;
  }
  return { lebih, kurang, sama: items.length - lebih - kurang };
}

/** Adds (arah 1) or takes back (arah -1) every counted line's difference in the count's warehouse. */
export function geserStokOpname(store: DemoStore, o: StokOpname, arah: 1 | -1): void {
  const barang = store.table(BARANG);
  for (const i of o.items) {
    const b = barang.find((x) => x.id === i.barang_id);
    if (b) b.stok[o.gudang_id] = (b.stok[o.gudang_id] ?? 0) + arah * selisihOf(i);
  }
}

export const gudangNama = (store: DemoStore, id: string) => store.table(GUDANG).find((g) => g.id === id)?.nama ?? '-';

/** The header with its counts, as the list and the detail give it. */
export function opnameJson(store: DemoStore, o: StokOpname, detail: boolean): Record<string, unknown> {
  const n = hitungBaris(o.items);
  const head: Record<string, unknown> = {
    id: o.id,
    tanggal: o.tanggal,
    gudang_id: o.gudang_id,
    gudang_nama: gudangNama(store, o.gudang_id),
    status: o.status,
    keterangan: o.keterangan,
    selesai_at: o.selesai_at,
    jumlah_dihitung: o.items.length,
    jumlah_selisih: n.lebih + n.kurang,
    jumlah_lebih: n.lebih,
    jumlah_kurang: n.kurang,
    jumlah_sama: n.sama,
  };
  if (!detail) return head;
  const barang = store.table(BARANG);
  return {
    ...head,
    items: o.items.map((i) => {
      const b = barang.find((x) => x.id === i.barang_id);
      return {
        barang_id: i.barang_id,
        barcode: b?.barcode ?? null,
        nama: b?.nama ?? '-',
        satuan_nama: b ? satuanNama(store, b.satuan_id) : '',
        stok_sistem: i.stok_sistem,
        stok_fisik: i.stok_fisik,
        selisih: selisihOf(i),
        catatan: i.catatan,
      };
    }),
  };
}

/** The goods a count covers: the company's goods on sale, and any counted one that left the catalogue since. */
export function barangOpname(store: DemoStore, o: StokOpname): Barang[] {
  const counted = new Set(o.items.map((i) => i.barang_id));
  return store
    .table(BARANG)
    .filter((b) => b.perusahaan_id === o.perusahaan_id && (b.deleted_at === null || counted.has(b.id)))
    .sort((a, b) => a.nama.localeCompare(b.nama) || a.id.localeCompare(b.id));
}

/** One row of the counting list: the current stock until counted, then the one recorded then. */
export function barangOpnameJson(store: DemoStore, o: StokOpname, b: Barang): Record<string, unknown> {
  const i = o.items.find((x) => x.barang_id === b.id);
  return {
    id: b.id,
    nama: b.nama,
    barcode: b.barcode,
    satuan_nama: satuanNama(store, b.satuan_id),
    stok_sistem: i ? i.stok_sistem : (b.stok[o.gudang_id] ?? 0),
    stok_fisik: i ? i.stok_fisik : null,
    selisih: i ? selisihOf(i) : null,
    catatan: i ? i.catatan : null,
    dihitung: i !== undefined,
  };
}

export const milikCabang = (o: StokOpname, user: DemoUser) => o.perusahaan_id === user.perusahaan_id && o.cabang_id === user.cabang_id;
