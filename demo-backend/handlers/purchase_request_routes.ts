import type { Hono, MiddlewareHandler } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore, DemoUser } from '../demo_store';
import { paginate } from '../paginate';
import { bacaBarisBarang, barangPembelian, purchaseRequestJson, requestsOf } from '../pembelian_data';
import { longerThan } from '../read_body';
import { reply } from '../reply';
import { resourceRoutes, type Validation } from '../resource_routes';
import { PR_DIAJUKAN, PR_MASUK_PO, PURCHASE_REQUEST, type PurchaseRequest, type PurchaseRequestItem } from '../tables';
import { hariDari } from '../values';

/** Both menu entries of purchase requests give their rights. */
const LINKS = ['/purchase-requests', '/purchase-request'] as const;

/** Read on either request link, or write on purchases (a new purchase takes requests in). */
function bolehBaca(store: DemoStore): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    const user = c.get('user');
    const boleh = LINKS.some((l) => store.aksesOf(user, l).read) || store.aksesOf(user, '/pembelian').write;
    if (!boleh) return reply.forbidden(c);
    await next();
  };
}

const baru = (a: { tanggal: string; id: string }, b: { tanggal: string; id: string }) => b.tanggal.localeCompare(a.tanggal) || b.id.localeCompare(a.id);

const branchOf = (row: PurchaseRequest, user: DemoUser) => row.perusahaan_id === user.perusahaan_id && row.cabang_id === user.cabang_id;

const cariDi = (pr: PurchaseRequest) => `${pr.id} ${pr.keterangan ?? ''} ${pr.pemohon ?? ''}`;

type Changes = Pick<PurchaseRequest, 'tanggal' | 'keterangan' | 'items'>;

const DIPAKAI = 'Purchase Request sudah dibuat PO dan tidak dapat diubah atau dihapus.';

/** Checks a request body: a day, an optional note and at least one line of goods, unit and quantity. */
function validate({ store, user, f, e, existing }: Validation<PurchaseRequest>): Changes {
  const raw = f.fields;
  const tanggalTeks = f.text('tanggal')?.trim() ?? '';
  const tanggal = hariDari(tanggalTeks) ?? '';
  if (tanggalTeks === '') e.add('tanggal', 'Tanggal wajib diisi (YYYY-MM-DD).');
  else if (tanggal === '') e.add('tanggal', 'Tanggal tidak valid.');
  const keterangan = f.text('keterangan') ?? null;
  if (keterangan !== null && longerThan(keterangan, 500)) e.add('keterangan', 'Keterangan maksimal 500 karakter.');
  const items: PurchaseRequestItem[] = (bacaBarisBarang(store, user, raw.items, e, existing?.items) ?? []).map(({ barangId, satuanId, qty }) => ({
    barang_id: barangId,
    satuan_id: satuanId ?? 0,
    qty: qty ?? 0,
  }));
  return { tanggal, keterangan: keterangan === null || keterangan.trim() === '' ? null : keterangan, items };
}

/**
 * Purchase requests of the user's branch on the resource pattern (list newest first with search
 * over number, note and requester; create, change and delete while not yet taken into a
 * purchase), and what a purchase reads of them: the open ones, one with its lines, and the goods
 * that may be requested with their buying prices.
 */
export function purchaseRequestRoutes(store: DemoStore): Hono<DemoEnv> {
  return resourceRoutes<PurchaseRequest, Changes>(store, {
    path: '/purchase-requests',
    link: LINKS,
    table: PURCHASE_REQUEST,
    noun: 'Purchase Request',
    id: { kind: 'code', prefix: 'PR' },
    paging: { perPage: 20, honourPerPage: true },
    scope: branchOf,
    searchText: cariDi,
    sort: baru,
    toJson: (r, x) => purchaseRequestJson(x.store, r, false),
    validate,
    blank: ({ user }) => ({
      perusahaan_id: user.perusahaan_id,
      cabang_id: user.cabang_id,
      tanggal: '',
      status: PR_DIAJUKAN,
      keterangan: null,
      pemohon: user.name,
      items: [],
      deleted_at: null,
    }),
    canUpdate: (row) => (row.status === PR_MASUK_PO ? DIPAKAI : undefined),
    canDelete: (row) => (row.status === PR_MASUK_PO ? DIPAKAI : undefined),
    actions: (r) => {
      const baca = bolehBaca(store);
      r.get('/purchase-requests/barang', baca, (c) => c.json({ success: true, data: barangPembelian(store, c.get('user')) }));
      r.get('/purchase-requests/available', baca, (c) => {
        const words = (c.req.query('search') ?? '').toLowerCase().split(/\s+/).filter(Boolean);
        const rows = requestsOf(store, c.get('user'))
          .filter((pr) => pr.status === PR_DIAJUKAN)
          .filter((pr) => words.every((w) => cariDi(pr).toLowerCase().includes(w)))
          .sort(baru);
        const page = paginate(c, rows);
        return c.json({ success: true, data: { ...page, data: page.data.map((pr) => purchaseRequestJson(store, pr, false)) } });
      });
      r.get('/purchase-requests/:id', baca, (c) => {
        const pr = requestsOf(store, c.get('user')).find((x) => x.id === c.req.param('id'));
        return pr ? c.json({ success: true, data: purchaseRequestJson(store, pr, true) }) : reply.notFound(c, 'Purchase Request tidak ditemukan.');
      });
    },
  });
}
