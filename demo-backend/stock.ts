import type { DemoStore, DemoUser } from './demo_store';
import { faktorSatuan } from './pembelian_data';
import { posDataOf } from './pos_data';
import { SELESAI, STOK_OPNAME, selisihOf, statusOf } from './stok_opname_data';
import { BARANG, MUTASI, PEMBELIAN, type Barang } from './tables';

/** Stock of one item over the given warehouses. */
export function stokDi(b: Barang, gudangIds: readonly string[]): number {
  return gudangIds.reduce((t, g) => t + (b.stok[g] ?? 0), 0);
}

/** Stock of one item over the user's branch. */
export function stokCabang(store: DemoStore, user: DemoUser, b: Barang): number {
  return stokDi(
    b,
    store.gudangOf(user).map((g) => g.id),
  );
}

/** At or under a set minimum, the same test the client marks rows with. */
export function menipis(store: DemoStore, user: DemoUser, b: Barang): boolean {
  return b.stok_min > 0 && b.stok_min >= stokCabang(store, user, b);
}

/** Moves one item's stock in one warehouse by `delta` (base units), kept to 4 decimals so 0.1 + 0.2 stays 0.3. */
export function geserStok(b: Barang, gudangId: string, delta: number): void {
  b.stok[gudangId] = Math.round(((b.stok[gudangId] ?? 0) + delta) * 1e4) / 1e4;
}

/** One dated change of one item's stock in one warehouse, in the base unit, with the document that made it. */
export type GerakStok = Readonly<{
  barang_id: string; gudang_id: string; tanggal: string; qty: number;
  /** "PO", "POS", a movement's own type, or "OPNAME" for a finished stock count. */
  tipe: string; ref_id: string; keterangan: string | null;
}>;

/**
 * The dated stock changes the demo records: purchases in, sales out, movements in and out, and
 * the differences of finished stock counts. A month's figures are read back from the current
 * stock through them.
 */
export function gerakStok(store: DemoStore, user: DemoUser): GerakStok[] {
  const gudang = new Set(store.gudangOf(user).map((g) => g.id));
  const barang = new Map(store.table(BARANG).map((b) => [b.id, b]));
  const out: GerakStok[] = [];
  const tambah = (barangId: string, gudangId: string, tanggal: string, qty: number, asal: Pick<GerakStok, 'tipe' | 'ref_id' | 'keterangan'>) => {
    if (gudang.has(gudangId) && qty !== 0) out.push({ barang_id: barangId, gudang_id: gudangId, tanggal, qty, ...asal });
  };
  for (const p of store.table(PEMBELIAN)) {
    if (p.deleted_at !== null) continue;
    const asal = { tipe: 'PO', ref_id: p.id, keterangan: p.keterangan };
    for (const i of p.items) {
      const b = barang.get(i.barang_id);
      if (b) tambah(b.id, p.gudang_id, p.tanggal, i.qty * (faktorSatuan(b, i.satuan_id) ?? 1), asal);
    }
  }
  for (const s of posDataOf(store).penjualan) {
    if (s.deleted_at !== null) continue;
    const asal = { tipe: 'POS', ref_id: s.id, keterangan: s.keterangan };
    for (const i of s.items) {
      const b = barang.get(i.barang_id);
      if (b) tambah(b.id, s.gudang_id, s.tanggal, -i.qty * (faktorSatuan(b, i.satuan_id) ?? 1), asal);
    }
  }
  for (const o of store.table(STOK_OPNAME)) {
    if (statusOf(o) !== SELESAI) continue;
    const asal = { tipe: 'OPNAME', ref_id: o.id, keterangan: o.keterangan };
    for (const i of o.items) tambah(i.barang_id, o.gudang_id, o.selesai_at ?? o.tanggal, selisihOf(i), asal);
  }
  // a cancelled movement put its stock back
  for (const m of store.table(MUTASI)) {
    if (m.deleted_at !== null) continue;
    const asal = { tipe: m.tipe, ref_id: m.id, keterangan: m.keterangan };
    for (const i of m.items) tambah(i.barang_id, m.gudang_id, m.tanggal, m.arah === 'masuk' ? i.qty : -i.qty, asal);
  }
  return out;
}

export type StokBulan = Readonly<{ saldo_awal: number; masuk: number; keluar: number; saldo_akhir: number }>;

const r4 = (n: number) => Math.round(n * 10000) / 10000;

/**
 * Opening, in, out and closing stock of every item over `gudangIds` in one month (1 to 12): the
 * closing stock is today's less what changed after the month, the opening one the closing less
 * the month's changes.
 */
export function stokBulanan(store: DemoStore, user: DemoUser, bulan: number, tahun: number, gudangIds: readonly string[]): Map<string, StokBulan> {
  const awal = `${tahun}-${String(bulan).padStart(2, '0')}`;
  const g = new Set(gudangIds);
  const per = new Map<string, { masuk: number; keluar: number; sesudah: number }>();
  for (const m of gerakStok(store, user)) {
    if (!g.has(m.gudang_id)) continue;
    const bulanIni = m.tanggal.slice(0, 7);
    if (bulanIni < awal) continue;
    const e = per.get(m.barang_id) ?? { masuk: 0, keluar: 0, sesudah: 0 };
    if (bulanIni > awal) e.sesudah += m.qty;
    else if (m.qty > 0) e.masuk += m.qty;
    else e.keluar -= m.qty;
    per.set(m.barang_id, e);
  }
  const out = new Map<string, StokBulan>();
  for (const b of store.table(BARANG)) {
    const e = per.get(b.id) ?? { masuk: 0, keluar: 0, sesudah: 0 };
    const akhir = r4(stokDi(b, gudangIds) - e.sesudah);
    out.set(b.id, { saldo_awal: r4(akhir - e.masuk + e.keluar), masuk: r4(e.masuk), keluar: r4(e.keluar), saldo_akhir: akhir });
  }
  return out;
}
