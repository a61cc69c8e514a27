/*
 * Serves the sales report over the sales held in the demo store: a paged list with totals, an
 * export, and the detail of a single sale. The list and the export both read through `baca`, so
 * they share one filter and one order. `baca` works out each sale's total and discount once, and
 * later steps reuse those figures. The detail route looks the sale up by itself and repeats the
 * branch and deletion checks. Nothing here writes to the store.
 */
import { Hono, type Context } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore } from '../demo_store';
import { requireAkses } from '../guards';
import { rentangLaporan, rutEkspor, type KolomEkspor } from '../laporan_ekspor';
import { paginate } from '../paginate';
import { posDataOf, round2, totalOf, type Penjualan } from '../pos_data';
import { reply } from '../reply';
import { BARANG, CUSTOMER, SATUAN } from '../tables';

const LINK = '/laporan-pos';
const PATH = '/laporan-pos';

/**
 * A code that is missing here is shown as it is stored, because both readers fall back to the raw
 * code.
 */
const LABEL_METODE: Readonly<Record<string, string>> = {
  tunai: 'Tunai', qris: 'QRIS', transfer: 'Transfer', debit: 'Kartu Debit', kredit: 'Kartu Kredit', ewallet: 'E-Wallet', lainnya: 'Lainnya',
};

type Baris = { p: Penjualan; total: number; diskon: number; customer: string };

/** The sales of the user's branch in the query's period (and of its customer), newest first; or the refusal of a bad period. */
function baca(store: DemoStore, c: Context<DemoEnv>): Baris[] | Response {
  // A refused period comes back as a finished Response. Callers must test for it before treating
  // the result as rows.
  const periode = rentangLaporan(c);
  if (periode instanceof Response) return periode;
  const user = c.get('user');
  const customerId = (c.req.query('customer_id') ?? '').trim();
  // Built once so that naming a customer costs no table scan per sale. It holds deleted customers
  // too, so their old sales keep a name.
  const nama = new Map(store.table(CUSTOMER).map((x) => [x.id, x.nama]));
  const out: Baris[] = [];
  for (const p of posDataOf(store).penjualan) {
    // Only the calendar day is compared, so both ends are included: a sale at 2025-01-31T23:50
    // stays in when `sampai` is 2025-01-31, while the full string would sort after it.
    const hari = p.tanggal.slice(0, 10);
    if (p.cabang_id !== user.cabang_id || p.deleted_at !== null || hari < periode.dari || hari > periode.sampai) continue;
    if (customerId !== '' && p.customer_id !== customerId) continue;
    const { total, diskon } = totalOf(p.items);
    out.push({ p, total, diskon, customer: nama.get(p.customer_id) ?? '-' });
  }
  // plain code-unit order: the dates and ids are ASCII, and localeCompare costs ten times more over a year of sales
  const turun = (x: string, y: string) => (x < y ? 1 : x > y ? -1 : 0);
  // The id decides only when two dates are equal, which keeps the order stable from page to page.
  return out.sort((a, b) => turun(a.p.tanggal, b.p.tanggal) || turun(a.p.id, b.p.id));
}

/**
 * A sale marked `tanpa_bayar` gets null as its payment kind, whatever method code it holds.
 */
const KOLOM: readonly KolomEkspor<Baris>[] = [
  ['No. Transaksi', (b) => b.p.id],
  ['Tanggal', (b) => b.p.tanggal.replace('T', ' ')],
  ['Customer', (b) => b.customer],
  ['Jumlah Barang', (b) => b.p.items.length],
  ['Total Diskon', (b) => b.diskon],
  ['Total', (b) => b.total],
  ['Jenis Pembayaran', (b) => (b.p.tanpa_bayar ? null : (LABEL_METODE[b.p.metode_bayar] ?? b.p.metode_bayar))],
  ['Keterangan', (b) => b.p.keterangan],
];

/** The sales report: a period's sales page by page with the whole period's totals, one sale's detail, and the export. */
export function laporanPosRoutes(store: DemoStore): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();

  r.get(PATH, requireAkses(store, LINK, 'read'), (c) => {
    const rows = baca(store, c);
    if (rows instanceof Response) return rows;
    let total = 0;
    let diskon = 0;
    // Summed over the full list before paging, so the totals stay the same on each page. They are
    // rounded only at the end, which removes the float residue of the additions.
    for (const b of rows) {
      total += b.total;
      diskon += b.diskon;
    }
    const page = paginate(c, rows);
    return c.json({
      success: true,
      data: {
        ...page,
        data: page.data.map((b) => ({
          id: b.p.id, tanggal: b.p.tanggal, customer_nama: b.customer, keterangan: b.p.keterangan,
          jumlah_item: b.p.items.length, total_diskon: b.diskon, total: b.total,
        })),
      },
      ringkasan: { jumlah_transaksi: rows.length, total_penjualan: round2(total), total_diskon: round2(diskon) },
    });
  });

  rutEkspor(r, store, {
    path: PATH,
    link: LINK,
    sheet: 'Laporan Penjualan',
    kolom: KOLOM,
    // Both query values reach the file name, so characters outside letters, digits, dot,
    // underscore and hyphen become underscores: "2025/01" turns into "2025_01".
    berkas: (c) => `laporan-penjualan-${c.req.query('dari') ?? ''}-${c.req.query('sampai') ?? ''}.xlsx`.replace(/[^A-Za-z0-9._-]/g, '_'),
    baca: (c) => baca(store, c),
  });

  r.get(`${PATH}/:id`, requireAkses(store, LINK, 'read'), (c) => {
    const user = c.get('user');
    // A sale of another branch or a deleted one gets the same 404 as an unknown id.
    const p = posDataOf(store).penjualan.find((x) => x.id === c.req.param('id') && x.cabang_id === user.cabang_id && x.deleted_at === null);
    if (!p) return reply.notFound(c, 'Transaksi tidak ditemukan.');
    const { total, diskon } = totalOf(p.items);
    const satuan = (id: number) => store.table(SATUAN).find((s) => s.id === id)?.nama ?? '';
    // An unpaid sale leaves these fields out altogether instead of sending zeros. Otherwise the
    // change never goes below zero: 100,000 paid on 87,500 gives 12,500, and 80,000 paid gives 0.
    const bayar = p.tanpa_bayar ? {} : {
      total_bayar: p.total_bayar,
      kembalian: Math.max(0, round2(p.total_bayar - total)),
      metode_bayar_label: LABEL_METODE[p.metode_bayar] ?? p.metode_bayar,
      no_trx_nontunai: p.no_trx_nontunai,
    };
    return c.json({
      success: true,
      data: {
        id: p.id,
        tanggal: p.tanggal,
        customer: store.table(CUSTOMER).find((x) => x.id === p.customer_id)?.nama ?? null,
        petugas: p.user_id === null ? null : (store.users.find((u) => u.id === p.user_id)?.name ?? null),
        keterangan: p.keterangan,
        items: p.items.map((i) => ({
          nama: store.table(BARANG).find((b) => b.id === i.barang_id)?.nama ?? '',
          satuan: satuan(i.satuan_id),
          qty: i.qty,
          harga: i.harga,
          diskon: i.diskon,
          subtotal: round2(i.qty * i.harga - i.diskon),
        })),
        total_diskon: diskon,
        total,
        ...bayar,
      },
    });
  });
  return r;
}
