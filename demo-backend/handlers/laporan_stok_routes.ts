/*
 * Reports the opening, incoming, outgoing and closing stock of the company's goods for one month,
 * as a paged list with a summary and as an export. Both go through `barisLaporanStok`, which joins
 * the goods table with the figures that `stokBulanan` computes for the chosen warehouses. A
 * refused query gives undefined, with the reasons left in the caller's `Errors`.
 */
import { Hono, type Context } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore } from '../demo_store';
import { requireAkses } from '../guards';
import { rutEkspor } from '../laporan_ekspor';
import { cabangNama, filterBulan } from '../laporan_filter';
import { paginate } from '../paginate';
import { satuanNama } from '../pembelian_data';
import { Errors, reply } from '../reply';
import { stokBulanan } from '../stock';
import { BARANG } from '../tables';

export const LINK_LAPORAN_STOK = '/laporan-stok';

/** Every goods item of the company with its month's opening, in, out and closing stock, by name. */
export function barisLaporanStok(c: Context<DemoEnv>, store: DemoStore, e: Errors): Record<string, unknown>[] | undefined {
  const user = c.get('user');
  const f = filterBulan(c, store, user, e);
  if (!f) return undefined;
  // Computed once for the whole month and looked up by goods id below. The lookup assumes an entry
  // for each goods item listed, even one that did not move.
  const stok = stokBulanan(store, user, f.bulan, f.tahun, f.gudangIds);
  // Goods belong to the company, not to a branch; the warehouses only narrow the figures. Equal
  // names are ordered by id, so items do not jump between pages.
  return store
    .table(BARANG)
    .filter((b) => b.perusahaan_id === user.perusahaan_id && b.deleted_at === null)
    .sort((a, b) => a.nama.localeCompare(b.nama) || a.id.localeCompare(b.id))
    .map((b) => ({ barang_id: b.id, nama: b.nama, satuan: satuanNama(store, b.satuan_id), ...stok.get(b.id)! }));
}

/** The monthly stock report: goods pages with the month's counts beside `data`. */
export function laporanStokRoutes(store: DemoStore): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  r.get(LINK_LAPORAN_STOK, requireAkses(store, LINK_LAPORAN_STOK, 'read'), (c) => {
    const e = new Errors();
    const rows = barisLaporanStok(c, store, e);
    if (!rows) return reply.invalid(c, e.all);
    // Negative closing stock counts as run out too. `Number` is needed because the rows are typed
    // with unknown values.
    const ringkasan = {
      jumlah_barang: rows.length,
      stok_habis: rows.filter((x) => Number(x.saldo_akhir) <= 0).length,
      cabang_nama: cabangNama(store, c.get('user')),
    };
    return c.json({ success: true, data: paginate(c, rows), ringkasan });
  });
  rutEkspor<Record<string, unknown>>(r, store, {
    path: LINK_LAPORAN_STOK,
    link: LINK_LAPORAN_STOK,
    sheet: 'Laporan Stok',
    // The month is padded, so bulan=3 and tahun=2024 give "laporan-stok-2024-03.xlsx".
    berkas: (c) => `laporan-stok-${c.req.query('tahun') ?? ''}-${(c.req.query('bulan') ?? '').padStart(2, '0')}.xlsx`,
    kolom: [
      ['Kode', (x) => String(x.barang_id)],
      ['Nama Barang', (x) => String(x.nama)],
      ['Satuan', (x) => String(x.satuan)],
      ['Stok Awal', (x) => Number(x.saldo_awal)],
      ['Masuk', (x) => Number(x.masuk)],
      ['Keluar', (x) => Number(x.keluar)],
      ['Stok Akhir', (x) => Number(x.saldo_akhir)],
    ],
    // A fresh `Errors` for each request keeps the messages of one refusal out of the next.
    baca: (c) => {
      const e = new Errors();
      return barisLaporanStok(c, store, e) ?? reply.invalid(c, e.all);
    },
  });
  return r;
}
