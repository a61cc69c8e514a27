/*
 * Reports the purchase requests of the user's branch as a paged list with counters, an export, and
 * one request with its lines. The list and the export share `barisLaporanPr`, which filters, sorts
 * and then shapes the rows through `barisPr`. A bad query yields undefined and leaves its messages
 * in the `Errors` object passed in, which the caller turns into the refusal. The detail reuses
 * `barisPr` and adds the lines.
 */
import { Hono, type Context } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore, DemoUser } from '../demo_store';
import { requireAkses } from '../guards';
import { rutEkspor } from '../laporan_ekspor';
import { cabangNama, filterRentang } from '../laporan_filter';
import { paginate } from '../paginate';
import { requestsOf, satuanNama } from '../pembelian_data';
import { Errors, reply } from '../reply';
import { BARANG, PEMBELIAN, PR_DIAJUKAN, PR_MASUK_PO, type PurchaseRequest } from '../tables';

export const LINK_LAPORAN_PR = '/laporan/purchase-requests';

/** The report's status codes: open requests and those taken into a purchase; any other status by its name. */
export function kodeStatusPr(status: string): string {
  // These two must be caught before the general rule, which would turn "Sudah masuk PO" into
  // "sudah_masuk_po" instead of "dibuat_po".
  if (status === PR_DIAJUKAN) return 'diajukan';
  if (status === PR_MASUK_PO) return 'dibuat_po';
  // A run of spaces becomes one underscore, so " Tidak  Aktif " gives "tidak_aktif".
  return status.trim().toLowerCase().replace(/\s+/g, '_');
}

function barisPr(store: DemoStore, user: DemoUser, pr: PurchaseRequest) {
  // The link is stored on the purchase, so it is searched from there. Deleted purchases and those
  // of other companies do not count, and the first match wins. The status is read from the request
  // itself and does not depend on this search.
  const po = store.table(PEMBELIAN).find((p) => p.deleted_at === null && p.perusahaan_id === user.perusahaan_id && p.purchase_request_ids.includes(pr.id));
  return {
    id: pr.id,
    tanggal: pr.tanggal,
    status: kodeStatusPr(pr.status),
    status_label: pr.status,
    cabang_nama: cabangNama(store, user),
    purchase_order_id: po?.id ?? null,
    jumlah_item: pr.items.length,
    keterangan: pr.keterangan,
  };
}

/** The branch's requests dated within the period, in one status when asked, newest first. */
export function barisLaporanPr(c: Context<DemoEnv>, store: DemoStore, e: Errors): ReturnType<typeof barisPr>[] | undefined {
  const user = c.get('user');
  const f = filterRentang(c, e);
  // Undefined means a refused query. A valid period without requests gives an empty array, and
  // callers rely on that difference.
  if (!f) return undefined;
  const status = c.req.query('status') ?? '';
  // The status filter compares report codes, not stored wording, and the letter case must match.
  // Shaping comes last, so the purchase search in `barisPr` runs only for requests that passed the
  // filters.
  return requestsOf(store, user)
    .filter((pr) => pr.tanggal.slice(0, 10) >= f.dari && pr.tanggal.slice(0, 10) <= f.sampai)
    .filter((pr) => status === '' || kodeStatusPr(pr.status) === status)
    .sort((a, b) => b.tanggal.localeCompare(a.tanggal) || b.id.localeCompare(a.id))
    .map((pr) => barisPr(store, user, pr));
}

/** The purchase-request report: pages with the period's counters, and one request's lines. */
export function laporanPrRoutes(store: DemoStore): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  // One guard serves both the list and the detail, so the two ask for the same right.
  const baca = requireAkses(store, LINK_LAPORAN_PR, 'read');
  r.get(LINK_LAPORAN_PR, baca, (c) => {
    const e = new Errors();
    const rows = barisLaporanPr(c, store, e);
    if (!rows) return reply.invalid(c, e.all);
    // Counted after the status filter: with status=diajukan, `jumlah_dibuat_po` is 0 and
    // `jumlah_pr` equals `jumlah_diajukan`.
    const ringkasan = {
      jumlah_pr: rows.length,
      jumlah_diajukan: rows.filter((x) => x.status === 'diajukan').length,
      jumlah_dibuat_po: rows.filter((x) => x.status === 'dibuat_po').length,
    };
    return c.json({ success: true, data: paginate(c, rows), ringkasan });
  });
  rutEkspor<ReturnType<typeof barisPr>>(r, store, {
    path: LINK_LAPORAN_PR,
    link: LINK_LAPORAN_PR,
    sheet: 'Laporan Purchase Request',
    berkas: (c) => `laporan-purchase-request-${c.req.query('dari') ?? ''}-${c.req.query('sampai') ?? ''}.xlsx`,
    kolom: [
      ['No. PR', (x) => x.id],
      ['Tanggal', (x) => x.tanggal],
      ['Status', (x) => x.status_label],
      ['Cabang', (x) => x.cabang_nama],
      ['No. PO', (x) => x.purchase_order_id],
      ['Jumlah Item', (x) => x.jumlah_item],
      ['Keterangan', (x) => x.keterangan],
    ],
    // The fallback applies only to undefined, so an empty period still goes on to the export.
    baca: (c) => {
      const e = new Errors();
      return barisLaporanPr(c, store, e) ?? reply.invalid(c, e.all);
    },
  });
  r.get(`${LINK_LAPORAN_PR}/:id`, baca, (c) => {
    // The search runs within the requests `requestsOf` gives for this user, so an id outside them
    // answers 404.
    const pr = requestsOf(store, c.get('user')).find((x) => x.id === c.req.param('id'));
    if (!pr) return reply.notFound(c, 'Purchase Request tidak ditemukan.');
    // Fetched once and used for each line's name; a line whose goods item is gone shows "-".
    const barang = store.table(BARANG);
    return c.json({
      success: true,
      data: {
        ...barisPr(store, c.get('user'), pr),
        items: pr.items.map((i) => ({
          barang_id: i.barang_id,
          barang_nama: barang.find((b) => b.id === i.barang_id)?.nama ?? '-',
          satuan_nama: satuanNama(store, i.satuan_id),
          qty: i.qty,
          keterangan: null,
        })),
      },
    });
  });
  return r;
}
