/*
 * Answers the stock card: it validates month and item together, finds the item, then builds one
 * block per warehouse. Opening, totals and closing come from `stokBulanan`, while the lines
 * between come from `gerakStok`, so both must describe the same movements for the card to add up.
 */
import { Hono } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore } from '../demo_store';
import { requireAkses } from '../guards';
import { cabangNama, filterBulan } from '../laporan_filter';
import { satuanNama } from '../pembelian_data';
import { Errors, reply } from '../reply';
import { gerakStok, stokBulanan } from '../stock';
import { BARANG } from '../tables';

export const LINK_KARTU_STOK = '/kartu-stok';

/**
 * Keeps float noise out of the running balance: 0.1 + 0.2 becomes 0.3, not 0.30000000000000004.
 */
const r4 = (n: number) => Math.round(n * 10000) / 10000;

/**
 * One goods item's month per warehouse of the branch: the opening and closing stock as the
 * monthly stock report reads them, and each dated change between with its running balance.
 */
export function kartuStokRoutes(store: DemoStore): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  r.get(LINK_KARTU_STOK, requireAkses(store, LINK_KARTU_STOK, 'read'), (c) => {
    const user = c.get('user');
    const e = new Errors();
    const f = filterBulan(c, store, user, e);
    const barangId = c.req.query('barang_id') ?? '';
    if (barangId.trim() === '') e.add('barang_id', 'Barang wajib dipilih.');
    if (!f || e.any) return reply.invalid(c, e.all);
    // An item that is deleted or belongs to another company gets the same 404 as an unknown id.
    const b = store.table(BARANG).find((x) => x.id === barangId && x.perusahaan_id === user.perusahaan_id && x.deleted_at === null);
    if (!b) return reply.notFound(c, 'Barang tidak ditemukan.');
    // Filtering compares the first seven characters, so '2025-01-17 …' counts as '2025-01'. The
    // order matters because the balance below accumulates; sorting is stable, so movements with
    // equal dates keep the order `gerakStok` gave them.
    const bulanIni = gerakStok(store, user)
      .filter((g) => g.barang_id === b.id && g.tanggal.slice(0, 7) === f.awal)
      .sort((x, y) => (x.tanggal < y.tanggal ? -1 : x.tanggal > y.tanggal ? 1 : 0));
    const gudang = store.gudangOf(user).map((g) => {
      const s = stokBulanan(store, user, f.bulan, f.tahun, [g.id]).get(b.id)!;
      let saldo = s.saldo_awal;
      const mutasi = bulanIni.filter((x) => x.gudang_id === g.id).map((x) => {
        // `saldo` carries over from one movement to the next: opening at 10, quantities +5 and
        // -2.5 give 15, then 12.5.
        saldo = r4(saldo + x.qty);
        // The sign of `qty` picks the column: -3 gives `masuk` 0 and `keluar` 3.
        return {
          tanggal: x.tanggal.replace(' ', 'T'), tipe: x.tipe, keterangan: x.keterangan, ref_id: x.ref_id,
          masuk: x.qty > 0 ? x.qty : 0, keluar: x.qty < 0 ? -x.qty : 0, saldo,
        };
      });
      return { gudang_id: g.id, gudang_nama: g.nama, saldo_awal: s.saldo_awal, total_masuk: s.masuk, total_keluar: s.keluar, saldo_akhir: s.saldo_akhir, mutasi };
    });
    return c.json({
      success: true,
      data: { barang: { id: b.id, nama: b.nama, satuan: satuanNama(store, b.satuan_id) }, cabang_nama: cabangNama(store, user), gudang },
    });
  });
  return r;
}
