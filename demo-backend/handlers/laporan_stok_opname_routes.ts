/*
 * Reports the stock counts of a month for the user's branch, with the differences valued at the
 * goods' present buying price. `nilaiOpname` values the lines, `barisOpname` folds them into one
 * row per count, and `barisLaporanOpname` picks and orders the counts for both the list and the
 * export. The detail uses the row and the valued lines together. Values are computed on each
 * request, so a changed buying price also changes the report of past months.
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
import { hitungBaris, gudangNama, milikCabang, selisihOf, statusOf, STOK_OPNAME, TOLERANSI, type StokOpname } from '../stok_opname_data';
import { BARANG } from '../tables';

export const LINK_LAPORAN_OPNAME = '/laporan-stok-opname';

/**
 * Rounds to two decimals, here after each product and again after each sum, so float residue does
 * not build up.
 */
const r2 = (n: number) => Math.round(n * 100) / 100;

/** A count's lines valued at today's buying price: what came out more and what came out less. */
function nilaiOpname(store: DemoStore, o: StokOpname) {
  const barang = store.table(BARANG);
  // Keeps the line, its goods item and the difference together, so the detail can print them
  // without a second search.
  const items = o.items.map((i) => {
    const b = barang.find((x) => x.id === i.barang_id);
    const selisih = selisihOf(i);
    // The value keeps the sign of the difference: -2 at 1,200 gives -2,400. Within the tolerance
    // it is 0, so tiny measuring differences do not move the totals, and a goods item that is not
    // found is priced at 0.
    return { i, b, selisih, nilai: Math.abs(selisih) <= TOLERANSI ? 0 : r2(selisih * (b?.harga_beli ?? 0)) };
  });
  const lebih = r2(items.reduce((t, x) => t + (x.nilai > 0 ? x.nilai : 0), 0));
  // Turned positive, so `kurang` is an amount to subtract: the line of -2,400 adds 2,400 here.
  const kurang = r2(items.reduce((t, x) => t + (x.nilai < 0 ? -x.nilai : 0), 0));
  return { items, lebih, kurang };
}

function barisOpname(store: DemoStore, o: StokOpname) {
  // The line counts come from `hitungBaris` and the amounts from `nilaiOpname`. A line over or
  // short can still have the value 0 when its buying price is 0.
  const n = hitungBaris(o.items);
  const v = nilaiOpname(store, o);
  return {
    id: o.id,
    tanggal: o.tanggal,
    status: o.status,
    keterangan: o.keterangan,
    gudang_id: o.gudang_id,
    gudang_nama: gudangNama(store, o.gudang_id),
    jumlah_dihitung: o.items.length,
    jumlah_lebih: n.lebih,
    jumlah_kurang: n.kurang,
    jumlah_sama: n.sama,
    nilai_lebih: v.lebih,
    nilai_kurang: v.kurang,
    nilai_bersih: r2(v.lebih - v.kurang),
  };
}

/** The branch's counts of the month in one status (any letter case), newest first. */
export function barisLaporanOpname(c: Context<DemoEnv>, store: DemoStore, e: Errors): ReturnType<typeof barisOpname>[] | undefined {
  const user = c.get('user');
  const f = filterBulan(c, store, user, e);
  if (!f) return undefined;
  // Only the asked status is put in upper case here, so the comparison below relies on `statusOf`
  // giving upper-case names.
  const status = (c.req.query('status') ?? '').trim().toUpperCase();
  // The first seven characters of the date are its year and month, as in "2024-01", and must equal
  // `f.awal`. `f.gudangIds` holds the warehouses the query allows. `filter` returns a new array,
  // so the sort leaves the stored table in its order.
  return store
    .table(STOK_OPNAME)
    .filter((o) => milikCabang(o, user) && o.deleted_at === null && o.tanggal.slice(0, 7) === f.awal && f.gudangIds.includes(o.gudang_id))
    .filter((o) => status === '' || statusOf(o) === status)
    .sort((a, b) => b.tanggal.localeCompare(a.tanggal) || b.id.localeCompare(a.id))
    .map((o) => barisOpname(store, o));
}

/** The stock-count report: pages with the month's summary, and one count with its valued lines. */
export function laporanStokOpnameRoutes(store: DemoStore): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  const baca = requireAkses(store, LINK_LAPORAN_OPNAME, 'read');
  r.get(LINK_LAPORAN_OPNAME, baca, (c) => {
    const e = new Errors();
    const rows = barisLaporanOpname(c, store, e);
    if (!rows) return reply.invalid(c, e.all);
    // Adds one field over the full list, not just the page. The key type admits only numeric
    // fields, since a text field would be joined instead of added.
    const jumlah = (k: 'jumlah_dihitung' | 'jumlah_lebih' | 'jumlah_kurang' | 'jumlah_sama' | 'nilai_lebih' | 'nilai_kurang') => r2(rows.reduce((t, x) => t + x[k], 0));
    const ringkasan = {
      jumlah_opname: rows.length,
      jumlah_dihitung: jumlah('jumlah_dihitung'),
      barang_lebih: jumlah('jumlah_lebih'),
      barang_kurang: jumlah('jumlah_kurang'),
      barang_sama: jumlah('jumlah_sama'),
      nilai_lebih: jumlah('nilai_lebih'),
      nilai_kurang: jumlah('nilai_kurang'),
      nilai_bersih: r2(jumlah('nilai_lebih') - jumlah('nilai_kurang')),
      cabang_nama: cabangNama(store, c.get('user')),
    };
    return c.json({ success: true, data: paginate(c, rows), ringkasan });
  });
  rutEkspor<ReturnType<typeof barisOpname>>(r, store, {
    path: LINK_LAPORAN_OPNAME,
    link: LINK_LAPORAN_OPNAME,
    sheet: 'Laporan Stok Opname',
    // The month is padded to two digits so that file names sort by date: bulan=1 and tahun=2024
    // give "laporan-stok-opname-2024-01.xlsx".
    berkas: (c) => `laporan-stok-opname-${c.req.query('tahun') ?? ''}-${(c.req.query('bulan') ?? '').padStart(2, '0')}.xlsx`,
    kolom: [
      ['No. Opname', (x) => x.id],
      ['Tanggal', (x) => x.tanggal],
      ['Gudang', (x) => x.gudang_nama],
      ['Status', (x) => x.status.toUpperCase()],
      ['Dihitung', (x) => x.jumlah_dihitung],
      ['Lebih', (x) => x.jumlah_lebih],
      ['Kurang', (x) => x.jumlah_kurang],
      ['Sama', (x) => x.jumlah_sama],
      ['Nilai Lebih', (x) => x.nilai_lebih],
      ['Nilai Kurang', (x) => x.nilai_kurang],
      ['Nilai Bersih', (x) => x.nilai_bersih],
      ['Keterangan', (x) => x.keterangan],
    ],
    // Reads the same rows as the list, but without paging. A bad month is refused with the same
    // messages.
    baca: (c) => {
      const e = new Errors();
      return barisLaporanOpname(c, store, e) ?? reply.invalid(c, e.all);
    },
  });
  r.get(`${LINK_LAPORAN_OPNAME}/:id`, baca, (c) => {
    // Branch and deletion are checked along with the id, so a count the user may not see looks the
    // same as a missing one. The month filter plays no part here.
    const o = store.table(STOK_OPNAME).find((x) => x.id === c.req.param('id') && milikCabang(x, c.get('user')) && x.deleted_at === null);
    if (!o) return reply.notFound(c, 'Stok opname tidak ditemukan.');
    // `barisOpname` values the count again for its totals but returns no lines, so they are taken
    // from here.
    const v = nilaiOpname(store, o);
    return c.json({
      success: true,
      data: {
        ...barisOpname(store, o),
        dibuat_oleh: null,
        dibuat_pada: o.tanggal,
        items: v.items.map(({ i, b, selisih, nilai }) => ({
          barang_id: i.barang_id,
          nama: b?.nama ?? '-',
          satuan: b ? satuanNama(store, b.satuan_id) : '',
          stok_sistem: i.stok_sistem,
          stok_fisik: i.stok_fisik,
          selisih,
          catatan: i.catatan,
          nilai_selisih: nilai,
        })),
      },
    });
  });
  return r;
}
