/*
 * Serves the payables book, a supplier's card, and the purchase and supplier-payment reports as
 * JSON, with a spreadsheet export for each of the three lists. A request passes the access check
 * for its link, its query is turned into a period and filters, and these go with the signed-in
 * user to the data functions that produce the rows. A bad query becomes a ready error Response
 * that the handlers pass on untouched. A list and its export share the same filter reader and data
 * function, so both work from the same rows, one paged or summarised and the other whole.
 */
import { Hono, type Context } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore } from '../demo_store';
import { requireAkses } from '../guards';
import { bukuHutang, detailPembayaran, detailPembelian, kartuHutang, laporanPembayaran, laporanPembelian, pembelianCabang, supplierAda, type Saring } from '../hutang_data';
import { rutEkspor } from '../laporan_ekspor';
import { paginate } from '../paginate';
import { reply, type FieldErrors } from '../reply';
import { hariDari } from '../values';

/**
 * Each link is both the URL path and the key given to the access check, so changing one moves the
 * route and changes which right it asks for.
 */
export const LINK_BUKU_HUTANG = '/laporan/buku-hutang';
export const LINK_LAPORAN_PEMBELIAN = '/laporan-pembelian';
export const LINK_LAPORAN_PEMBAYARAN = '/laporan/pembayaran';

/**
 * The row types are taken from what the data functions return, so a field renamed there breaks the
 * export columns below at compile time.
 */
type BarisBuku = ReturnType<typeof bukuHutang>['data'][number];
type BarisPembelian = ReturnType<typeof laporanPembelian>['rows'][number];
type BarisPembayaran = ReturnType<typeof laporanPembayaran>['rows'][number];

const TANGGAL_SALAH = 'Tanggal tidak valid (YYYY-MM-DD).';

/** A report's period and filters from the query; field errors when a day is missing, unreal, or the end comes first. */
export function bacaSaring(c: Context, periode: boolean): Saring | FieldErrors {
  const e: FieldErrors = {};
  const sampai = hariDari(c.req.query('sampai'));
  if (sampai === undefined) e.sampai = [TANGGAL_SALAH];
  // A report as of one day has no start, so the start is set to the end: `sampai=2025-01-31` gives
  // 2025-01-31 for both, and the order check below cannot fail.
  const dari = periode ? hariDari(c.req.query('dari')) : sampai;
  if (dari === undefined) e.dari = [TANGGAL_SALAH];
  // Days written YYYY-MM-DD sort as text in date order, so a plain comparison is enough:
  // 2025-02-01 to 2025-01-31 is refused, while a single-day period passes.
  if (dari !== undefined && sampai !== undefined && dari > sampai) e.sampai = ['Tanggal akhir tidak boleh sebelum tanggal awal.'];
  // The two undefined checks repeat what the errors already say, but they let TypeScript treat
  // both days as present in the return below.
  if (Object.keys(e).length > 0 || dari === undefined || sampai === undefined) return e;
  // A filter left blank or holding just spaces comes out as undefined, the same as one that was
  // not sent.
  const pilihan = (k: string) => {
    const v = c.req.query(k)?.trim() ?? '';
    return v === '' ? undefined : v;
  };
  return { dari, sampai, supplierId: pilihan('supplier_id'), metode: pilihan('metode') };
}

/**
 * Looking for the key `dari` is not enough, because field errors can have it too; there it holds a
 * list of messages, while in a real filter it is a string.
 */
const salah = (q: Saring | FieldErrors): q is FieldErrors => !('dari' in q && typeof q.dari === 'string');

/**
 * The payables book and card, and the purchase and supplier-payment reports: all read from the
 * purchases and their payments, so a payment recorded or cancelled shows at once.
 */
export function laporanHutangRoutes(store: DemoStore): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  // Gives either the filter or the finished refusal, so callers must test for a Response before
  // they read the days.
  const saring = (c: Context<DemoEnv>, periode: boolean) => {
    const q = bacaSaring(c, periode);
    return salah(q) ? reply.invalid(c, q) : q;
  };

  // the exports come before the `{supplier}` and `{id}` routes they would otherwise match
  rutEkspor<BarisBuku>(r, store, {
    path: LINK_BUKU_HUTANG,
    link: LINK_BUKU_HUTANG,
    sheet: 'Buku Hutang',
    berkas: (c) => `buku-hutang-${c.req.query('sampai') ?? ''}.xlsx`,
    kolom: [
      ['Supplier', (s) => s.supplier_nama],
      ['Kode Supplier', (s) => s.supplier_id],
      ['Jumlah PO', (s) => s.jumlah_po],
      ['Total Hutang', (s) => s.total_hutang],
      ['Lewat Jatuh Tempo', (s) => s.total_terlambat],
      ['Jatuh Tempo Terdekat', (s) => s.jatuh_tempo_terdekat],
    ],
    // A refusal goes back in place of the rows, so the export turns down the same queries as the
    // list.
    baca: (c) => {
      const q = saring(c, false);
      return q instanceof Response ? q : bukuHutang(store, c.get('user'), q.sampai).data;
    },
  });
  rutEkspor<BarisPembelian>(r, store, {
    path: LINK_LAPORAN_PEMBELIAN,
    link: LINK_LAPORAN_PEMBELIAN,
    sheet: 'Laporan Pembelian',
    // For January 2025 the name is laporan-pembelian-2025-01-01-2025-01-31.xlsx; an absent day
    // leaves its place empty.
    berkas: (c) => `laporan-pembelian-${c.req.query('dari') ?? ''}-${c.req.query('sampai') ?? ''}.xlsx`,
    kolom: [
      ['No. Pembelian', (p) => p.id],
      ['Tanggal', (p) => p.tanggal],
      ['Supplier', (p) => p.supplier_nama],
      ['Jumlah Barang', (p) => p.jumlah_item],
      ['Total', (p) => p.total],
      ['Keterangan', (p) => p.keterangan],
    ],
    baca: (c) => {
      const q = saring(c, true);
      return q instanceof Response ? q : laporanPembelian(store, c.get('user'), q).rows;
    },
  });
  rutEkspor<BarisPembayaran>(r, store, {
    path: LINK_LAPORAN_PEMBAYARAN,
    link: LINK_LAPORAN_PEMBAYARAN,
    sheet: 'Laporan Pembayaran',
    berkas: (c) => `laporan-pembayaran-${c.req.query('dari') ?? ''}-${c.req.query('sampai') ?? ''}.xlsx`,
    kolom: [
      ['No. Pembayaran', (b) => b.id],
      ['Tanggal', (b) => b.tanggal],
      ['Supplier', (b) => b.supplier_nama],
      ['No. PO', (b) => b.no_pembelian],
      ['Metode', (b) => b.metode],
      ['Jumlah', (b) => b.jumlah],
      ['Akun Kas', (b) => b.akun_kas_nama],
      ['No. Referensi', (b) => b.no_bukti],
      ['Keterangan', (b) => b.keterangan],
      ['Dicatat Oleh', (b) => b.petugas],
    ],
    baca: (c) => {
      const q = saring(c, true);
      return q instanceof Response ? q : laporanPembayaran(store, c.get('user'), q).rows;
    },
  });

  r.get(LINK_BUKU_HUTANG, requireAkses(store, LINK_BUKU_HUTANG, 'read'), (c) => {
    const q = saring(c, false);
    if (q instanceof Response) return q;
    return c.json({ success: true, ...bukuHutang(store, c.get('user'), q.sampai) });
  });

  r.get(`${LINK_BUKU_HUTANG}/:supplier`, requireAkses(store, LINK_BUKU_HUTANG, 'read'), (c) => {
    const user = c.get('user');
    const id = c.req.param('supplier');
    // The supplier is checked before the period, so an unknown one answers not found even when the
    // days are wrong too.
    if (!supplierAda(store, user, id)) return reply.notFound(c, 'Supplier tidak ditemukan.');
    const q = saring(c, true);
    if (q instanceof Response) return q;
    return c.json({ success: true, data: kartuHutang(store, user, id, q.dari, q.sampai) });
  });

  r.get(LINK_LAPORAN_PEMBELIAN, requireAkses(store, LINK_LAPORAN_PEMBELIAN, 'read'), (c) => {
    const q = saring(c, true);
    if (q instanceof Response) return q;
    // The summary comes from the report before paging, so it stays the same from page to page; 20
    // is passed to the pager along with the full rows.
    const { rows, ringkasan } = laporanPembelian(store, c.get('user'), q);
    return c.json({ success: true, data: paginate(c, rows, 20), ringkasan });
  });

  r.get(`${LINK_LAPORAN_PEMBELIAN}/:id`, requireAkses(store, LINK_LAPORAN_PEMBELIAN, 'read'), (c) => {
    // The id is searched among the purchases given for this user, not in the whole table, so one
    // outside that list answers not found.
    const p = pembelianCabang(store, c.get('user')).find((x) => x.id === c.req.param('id'));
    if (!p) return reply.notFound(c, 'Pembelian tidak ditemukan.');
    return c.json({ success: true, data: detailPembelian(store, p) });
  });

  r.get(LINK_LAPORAN_PEMBAYARAN, requireAkses(store, LINK_LAPORAN_PEMBAYARAN, 'read'), (c) => {
    const q = saring(c, true);
    if (q instanceof Response) return q;
    const { rows, ringkasan } = laporanPembayaran(store, c.get('user'), q);
    return c.json({ success: true, data: paginate(c, rows, 20), ringkasan });
  });

  r.get(`${LINK_LAPORAN_PEMBAYARAN}/:id`, requireAkses(store, LINK_LAPORAN_PEMBAYARAN, 'read'), (c) => {
    const d = detailPembayaran(store, c.get('user'), c.req.param('id'));
    if (!d) return reply.notFound(c, 'Pembayaran tidak ditemukan.');
    return c.json({ success: true, data: d });
  });

  return r;
}
