import { Hono, type MiddlewareHandler } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore } from '../demo_store';
import { paginate } from '../paginate';
import { barangPembelian, purchaseRequestJson, requestsOf } from '../pembelian_data';
import { reply } from '../reply';
import { PR_DIAJUKAN } from '../tables';

/** Read on either request link, or write on purchases (a new purchase takes requests in). */
function bolehBaca(store: DemoStore): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    const user = c.get('user');
    const boleh = store.aksesOf(user, '/purchase-requests').read || store.aksesOf(user, '/purchase-request').read || store.aksesOf(user, '/pembelian').write;
    if (!boleh) return reply.forbidden(c);
    await next();
  };
}

const baru = (a: { tanggal: string; id: string }, b: { tanggal: string; id: string }) => b.tanggal.localeCompare(a.tanggal) || b.id.localeCompare(a.id);

/**
 * What a purchase reads of the branch's purchase requests: the open ones (paged, with a search
 * over number, note and requester), one request with its lines, and the goods that may be
 * requested with their buying prices.
 */
export function purchaseRequestRoutes(store: DemoStore): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  const baca = bolehBaca(store);
  r.get('/purchase-requests/barang', baca, (c) => c.json({ success: true, data: barangPembelian(store, c.get('user')) }));
  r.get('/purchase-requests/available', baca, (c) => {
    const words = (c.req.query('search') ?? '').toLowerCase().split(/\s+/).filter(Boolean);
    const rows = requestsOf(store, c.get('user'))
      .filter((pr) => pr.status === PR_DIAJUKAN)
      .filter((pr) => {
        const hay = `${pr.id} ${pr.keterangan ?? ''} ${pr.pemohon ?? ''}`.toLowerCase();
        return words.every((w) => hay.includes(w));
      })
      .sort(baru);
    const page = paginate(c, rows);
    return c.json({ success: true, data: { ...page, data: page.data.map((pr) => purchaseRequestJson(store, pr, false)) } });
  });
  r.get('/purchase-requests/:id', baca, (c) => {
    const pr = requestsOf(store, c.get('user')).find((x) => x.id === c.req.param('id'));
    return pr ? c.json({ success: true, data: purchaseRequestJson(store, pr, true) }) : reply.notFound(c, 'Purchase Request tidak ditemukan.');
  });
  return r;
}
