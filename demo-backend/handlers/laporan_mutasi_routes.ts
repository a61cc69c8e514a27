/*
 * Builds one list of stock movements out of four sources (recorded movements, purchases, sales and
 * finished counts) and serves it as a monthly report, a detail and an export. The list is rebuilt
 * from the store on each request and limited to the user's warehouses, so it follows the current
 * records. The report and export then narrow it by month, warehouse and type through the same
 * reader, while the detail searches it unfiltered by id. Rows get their warehouse names just
 * before they are sent.
 */
import { Hono, type Context } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore, DemoUser } from '../demo_store';
import { requireAkses } from '../guards';
import { rutEkspor, type KolomEkspor } from '../laporan_ekspor';
import { cabangNama, filterBulan } from '../laporan_filter';
import { gudangById } from '../mutasi_data';
import { paginate } from '../paginate';
import { faktorSatuan, satuanNama } from '../pembelian_data';
import { posDataOf } from '../pos_data';
import { Errors, reply } from '../reply';
import { SELESAI, STOK_OPNAME, selisihOf, statusOf } from '../stok_opname_data';
import { BARANG, MUTASI, PEMBELIAN, type Barang } from '../tables';

export const LINK_LAPORAN_MUTASI = '/laporan-mutasi';

type Baris = Readonly<{ barang_id: string; qty: number }>;

/** One movement as the report lists it: a stock movement as recorded (a transfer on each side by its own `arah`), a purchase received, a sale, or a finished count. */
export type GerakLaporan = Readonly<{
  id: string; tanggal: string; tipe: string; arah: 'masuk' | 'keluar'; gudang_id: string;
  gudang_tujuan_id: string | null; gudang_asal_id: string | null; ref_id: string | null; keterangan: string | null;
  items: readonly Baris[];
  /** Who recorded it, where the source keeps that (a sale's cashier). */
  oleh?: number | null;
}>;

/** The branch's movements of every source, newest first. */
export function gerakLaporan(store: DemoStore, user: DemoUser): GerakLaporan[] {
  // This set is what keeps other branches out: each source below skips rows whose warehouse is not
  // in it.
  const gudang = new Set(store.gudangOf(user).map((g) => g.id));
  const barang = new Map(store.table(BARANG).map((b) => [b.id, b]));
  // Restates a line's quantity by its unit's factor, so 3 of a unit with factor 12 count as 36. A
  // unit without a factor counts as 1, and an item missing from the table keeps its quantity as
  // entered.
  const dasar = (id: string, satuanId: number, qty: number) => {
    const b: Barang | undefined = barang.get(id);
    return b ? qty * (faktorSatuan(b, satuanId) ?? 1) : qty;
  };
  const out: GerakLaporan[] = [];
  for (const m of store.table(MUTASI)) {
    // Soft-deleted rows stay in the table, so they must be skipped here, as with purchases and
    // sales below.
    if (m.deleted_at !== null || !gudang.has(m.gudang_id)) continue;
    out.push({ ...m, items: m.items });
  }
  for (const p of store.table(PEMBELIAN)) {
    if (p.deleted_at !== null || !gudang.has(p.gudang_id)) continue;
    // A purchase may come from several requests, but the reference holds one: the first, or null
    // when there is none.
    out.push({
      id: p.id, tanggal: p.tanggal, tipe: 'PO', arah: 'masuk', gudang_id: p.gudang_id, gudang_tujuan_id: null, gudang_asal_id: null,
      ref_id: p.purchase_request_ids[0] ?? null, keterangan: p.keterangan,
      items: p.items.map((i) => ({ barang_id: i.barang_id, qty: dasar(i.barang_id, i.satuan_id, i.qty) })),
    });
  }
  for (const s of posDataOf(store).penjualan) {
    if (s.deleted_at !== null || !gudang.has(s.gudang_id)) continue;
    out.push({
      id: s.id, tanggal: s.tanggal, tipe: 'POS', arah: 'keluar', gudang_id: s.gudang_id, gudang_tujuan_id: null, gudang_asal_id: null,
      ref_id: null, keterangan: s.keterangan, oleh: s.user_id,
      items: s.items.map((i) => ({ barang_id: i.barang_id, qty: dasar(i.barang_id, i.satuan_id, i.qty) })),
    });
  }
  // a finished count moves the stock by its differences; its direction is the sum's
  for (const o of store.table(STOK_OPNAME)) {
    if (statusOf(o) !== SELESAI || !gudang.has(o.gudang_id)) continue;
    // Lines counted exactly right moved nothing, so they are dropped, and a count made up of such
    // lines gives no movement.
    const beda = o.items.filter((i) => selisihOf(i) !== 0);
    if (beda.length === 0) continue;
    // Differences of -5 and +2 add up to -3, so the count is listed as `keluar`; a sum of exactly
    // 0 is listed as `masuk`. Lines carry absolute amounts, so their quantities are positive.
    const total = beda.reduce((t, i) => t + selisihOf(i), 0);
    out.push({
      id: o.id, tanggal: o.selesai_at ?? o.tanggal, tipe: 'OPNAME', arah: total >= 0 ? 'masuk' : 'keluar', gudang_id: o.gudang_id,
      gudang_tujuan_id: null, gudang_asal_id: null, ref_id: null, keterangan: o.keterangan,
      items: beda.map((i) => ({ barang_id: i.barang_id, qty: Math.abs(selisihOf(i)) })),
    });
  }
  // Sorts descending, and equal dates fall back to the id, so the order is fixed and a row does
  // not shift between pages.
  const turun = (x: string, y: string) => (x < y ? 1 : x > y ? -1 : 0);
  return out.sort((a, b) => turun(a.tanggal, b.tanggal) || turun(a.id, b.id));
}

/** The query's month, warehouse and type over the branch's movements. */
function baca(c: Context<DemoEnv>, store: DemoStore): GerakLaporan[] | Response {
  const e = new Errors();
  const user = c.get('user');
  const f = filterBulan(c, store, user, e);
  // The filter reader puts its messages into `e` and returns nothing usable on failure, so this is
  // where they become the refusal.
  if (!f) return reply.invalid(c, e.all);
  const tipe = (c.req.query('tipe') ?? '').trim();
  const gudang = new Set(f.gudangIds);
  // The first seven characters of a date are its month: 2025-01-15 gives 2025-01, with or without
  // a time after it. An unknown type is no error and simply matches nothing.
  return gerakLaporan(store, user).filter((m) => m.tanggal.slice(0, 7) === f.awal && gudang.has(m.gudang_id) && (tipe === '' || m.tipe === tipe));
}

/**
 * The row as JSON, shared by the list, the detail and the export. A warehouse that is unset or not
 * found gives a null name, and a space between date and time becomes the `T` of ISO dates.
 */
function json(store: DemoStore, m: GerakLaporan): Record<string, unknown> {
  return {
    id: m.id, tanggal: m.tanggal.replace(' ', 'T'), tipe: m.tipe, arah: m.arah, keterangan: m.keterangan, ref_id: m.ref_id,
    gudang_id: m.gudang_id, gudang_nama: gudangById(store, m.gudang_id)?.nama ?? null,
    gudang_tujuan_nama: gudangById(store, m.gudang_tujuan_id)?.nama ?? null,
    gudang_asal_nama: gudangById(store, m.gudang_asal_id)?.nama ?? null,
    jumlah_item: m.items.length,
  };
}

/**
 * Each row carries the movement and its JSON form together: plain values come from the first,
 * looked-up warehouse names from the second.
 */
const KOLOM: readonly KolomEkspor<Readonly<{ m: GerakLaporan; j: Record<string, unknown> }>>[] = [
  ['No. Mutasi', (x) => x.m.id],
  ['Tanggal', (x) => x.m.tanggal.replace('T', ' ')],
  ['Jenis', (x) => x.m.tipe],
  ['Arah', (x) => x.m.arah],
  ['Gudang', (x) => (x.j.gudang_nama as string | null) ?? '-'],
  ['Gudang Asal', (x) => x.j.gudang_asal_nama as string | null],
  ['Gudang Tujuan', (x) => x.j.gudang_tujuan_nama as string | null],
  ['Jumlah Barang', (x) => x.m.items.length],
  ['No. Ref', (x) => x.m.ref_id],
  ['Keterangan', (x) => x.m.keterangan],
];

/** The stock-movement report: a month's movements paged with their counts, one movement's lines, and the export. */
export function laporanMutasiRoutes(store: DemoStore): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  const read = requireAkses(store, LINK_LAPORAN_MUTASI, 'read');
  r.get(LINK_LAPORAN_MUTASI, read, (c) => {
    const rows = baca(c, store);
    if (rows instanceof Response) return rows;
    // Direction has just two values, so the outgoing count below is the remainder: 10 rows with 4
    // incoming leave 6.
    const masuk = rows.filter((m) => m.arah === 'masuk').length;
    const page = paginate(c, rows);
    return c.json({
      success: true,
      data: { ...page, data: page.data.map((m) => json(store, m)) },
      ringkasan: { jumlah_mutasi: rows.length, jumlah_masuk: masuk, jumlah_keluar: rows.length - masuk, cabang_nama: cabangNama(store, c.get('user')) },
    });
  });
  // Registered before the `/:id` route, which would otherwise take `export` for a movement's id.
  rutEkspor(r, store, {
    path: LINK_LAPORAN_MUTASI,
    link: LINK_LAPORAN_MUTASI,
    sheet: 'Laporan Mutasi',
    kolom: KOLOM,
    // Query text ends up in the file name, so characters outside letters, digits, dot, underscore
    // and hyphen become underscores. Year 2025 and month 1 give laporan-mutasi-2025-01.xlsx.
    berkas: (c) => `laporan-mutasi-${c.req.query('tahun') ?? ''}-${(c.req.query('bulan') ?? '').padStart(2, '0')}.xlsx`.replace(/[^A-Za-z0-9._-]/g, '_'),
    baca: (c) => {
      const rows = baca(c, store);
      return rows instanceof Response ? rows : rows.map((m) => ({ m, j: json(store, m) }));
    },
  });
  r.get(`${LINK_LAPORAN_MUTASI}/:id`, read, (c) => {
    const id = c.req.param('id');
    // Searches all months but still just the user's warehouses, so another branch's movement
    // answers not found.
    const m = gerakLaporan(store, c.get('user')).find((x) => x.id === id);
    if (!m) return reply.notFound(c, 'Mutasi tidak ditemukan.');
    const barang = store.table(BARANG);
    return c.json({
      success: true,
      data: {
        ...json(store, m),
        dibuat_oleh: m.oleh == null ? null : (store.users.find((u) => u.id === m.oleh)?.name ?? null),
        dibuat_pada: m.tanggal.replace(' ', 'T'),
        items: m.items.map((i) => {
          // An item no longer in the table still shows its line, with a dash for the name and an
          // empty unit.
          const b = barang.find((x) => x.id === i.barang_id);
          return { barang_id: i.barang_id, nama: b?.nama ?? '-', satuan: b ? satuanNama(store, b.satuan_id) : '', qty: i.qty };
        }),
      },
    });
  });
  return r;
}
