import { Hono, type Context } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore, WilayahRow } from '../demo_store';
import { paginate } from '../paginate';
import { reply } from '../reply';

// small pages, so that the client's reading of every page is exercised
const PER_PAGE = 5;

/** A resource-collection page: items under `data`, paging under `meta` and `links`. */
function answer(c: Context<DemoEnv>, rows: readonly WilayahRow[]) {
  const sorted = [...rows].sort((a, b) => a.nama.localeCompare(b.nama, 'id'));
  const p = paginate(c, sorted, PER_PAGE);
  return c.json({
    data: p.data,
    links: { next: p.next_page_url, prev: p.prev_page_url },
    meta: { current_page: p.current_page, last_page: p.last_page, per_page: p.per_page, total: p.total },
  });
}

const LEVELS = [
  { path: 'kota', parent: 'provinsi_id', pesan: 'Provinsi wajib dipilih.' },
  { path: 'kecamatan', parent: 'kota_id', pesan: 'Kota wajib dipilih.' },
  { path: 'kelurahan', parent: 'kecamatan_id', pesan: 'Kecamatan wajib dipilih.' },
] as const;

/** Provinces, cities, districts and villages, each level under its parent. */
export function wilayahRoutes(store: DemoStore): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  r.get('/reg/provinsi', (c) => answer(c, store.seed.wilayah.provinsi));
  for (const { path, parent, pesan } of LEVELS) {
    r.get(`/reg/${path}`, (c) => {
      const raw = (c.req.query(parent) ?? '').trim();
      if (!/^\d+$/.test(raw)) return reply.invalid(c, { [parent]: [pesan] });
      return answer(
        c,
        store.seed.wilayah[path].filter((w) => w[parent] === Number(raw)),
      );
    });
  }
  return r;
}
