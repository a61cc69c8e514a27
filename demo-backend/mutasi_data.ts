import type { DemoStore, DemoUser } from './demo_store';
import { satuanNama } from './pembelian_data';
import { geserStok } from './stock';
import { BARANG, GUDANG, MUTASI, type Barang, type Gudang, type Mutasi, type MutasiBaris } from './tables';

export const MENUNGGU = 'menunggu';
export const DITERIMA = 'diterima';

export const gudangById = (store: DemoStore, id: string | null): Gudang | undefined =>
  id === null ? undefined : store.table(GUDANG).find((g) => g.id === id);

const cabangNama = (store: DemoStore, id: number) => store.seed.cabang.find((c) => c.id === id)?.nama ?? null;

/** A send to a warehouse of another branch, which that branch receives by its number. */
export const kirimLainCabang = (m: Mutasi) => m.tipe === 'TRF' && m.arah === 'keluar' && m.status_transfer !== null;

export const milikCabang = (m: Mutasi, user: DemoUser) => m.perusahaan_id === user.perusahaan_id && m.cabang_id === user.cabang_id;

/** "MUT-" + three letters of the branch + year and month of the movement, then a running number. */
export function prefixMutasi(store: DemoStore, cabangId: number, tanggal: string): string {
  const kata = (cabangNama(store, cabangId) ?? '').trim().split(/\s+/);
  const huruf = (kata[kata.length - 1] ?? '').replace(/[^A-Za-z]/g, '').slice(0, 3).toUpperCase() || `C${cabangId}`;
  return `MUT-${huruf}${tanggal.slice(2, 4)}${tanggal.slice(5, 7)}`;
}

/** A movement as the list shows it; `items` only in the detail. A branch name is given only for a warehouse of another branch. */
export function mutasiJson(store: DemoStore, m: Mutasi, detail: boolean): Record<string, unknown> {
  const tujuan = gudangById(store, m.gudang_tujuan_id);
  const asal = gudangById(store, m.gudang_asal_id);
  const lain = (g: Gudang | undefined) => (g !== undefined && g.cabang_id !== m.cabang_id ? cabangNama(store, g.cabang_id) : null);
  const head: Record<string, unknown> = {
    id: m.id,
    tanggal: m.tanggal,
    tipe: m.tipe,
    arah: m.arah,
    keterangan: m.keterangan,
    ref_id: m.ref_id,
    gudang_id: m.gudang_id,
    gudang_nama: gudangById(store, m.gudang_id)?.nama ?? null,
    gudang_tujuan_id: m.gudang_tujuan_id,
    gudang_tujuan_nama: tujuan?.nama ?? null,
    cabang_tujuan_nama: lain(tujuan),
    gudang_asal_nama: asal?.nama ?? null,
    cabang_asal_nama: lain(asal),
    jumlah_item: m.items.length,
    status_transfer: m.status_transfer,
    deleted_at: m.deleted_at,
  };
  if (!detail) return head;
  const barang = store.table(BARANG);
  return {
    ...head,
    items: m.items.map((i) => {
      const b = barang.find((x) => x.id === i.barang_id);
      return { barang_id: i.barang_id, nama: b?.nama ?? '-', satuan: b ? satuanNama(store, b.satuan_id) : '', qty: i.qty };
    }),
  };
}

/**
 * A send to another branch as the receiving side reads it: where it comes from, and its destination
 * only when that warehouse belongs to the reader's branch (the client then knows where it goes in).
 */
export function transferJson(store: DemoStore, m: Mutasi, user: DemoUser): Record<string, unknown> {
  const tujuan = gudangById(store, m.gudang_tujuan_id);
  const untukSaya = tujuan !== undefined && tujuan.cabang_id === user.cabang_id;
  return {
    ...mutasiJson(store, m, true),
    gudang_asal_nama: gudangById(store, m.gudang_id)?.nama ?? null,
    cabang_asal_nama: cabangNama(store, m.cabang_id),
    gudang_tujuan_id: untukSaya ? m.gudang_tujuan_id : null,
  };
}

/** Quantities per goods item, so two lines of one item are checked against its stock together. */
export function jumlahPerBarang(items: readonly MutasiBaris[]): Map<string, number> {
  const per = new Map<string, number>();
  for (const i of items) per.set(i.barang_id, (per.get(i.barang_id) ?? 0) + i.qty);
  return per;
}

/** The first goods item whose stock in the warehouse would fall below 0 by taking `items` out. */
export function kurangStok(store: DemoStore, gudangId: string, items: readonly MutasiBaris[]): { b: Barang; ada: number } | undefined {
  const barang = store.table(BARANG);
  for (const [id, qty] of jumlahPerBarang(items)) {
    const b = barang.find((x) => x.id === id);
    const ada = b?.stok[gudangId] ?? 0;
    if (b && Math.round((ada - qty) * 1e4) < 0) return { b, ada };
  }
  return undefined;
}

/** Adds (arah 1) or takes out (arah -1) every line in the warehouse. */
export function geserStokMutasi(store: DemoStore, gudangId: string, items: readonly MutasiBaris[], arah: 1 | -1): void {
  const barang = store.table(BARANG);
  for (const i of items) {
    const b = barang.find((x) => x.id === i.barang_id);
    if (b) geserStok(b, gudangId, arah * i.qty);
  }
}

export const mutasiRows = (store: DemoStore) => store.table(MUTASI);
