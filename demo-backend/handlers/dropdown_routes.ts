import { Hono } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore } from '../demo_store';
import { paginate } from '../paginate';
import { BRAND, KATEGORI, SATUAN } from '../tables';

/**
 * Option lists of units, categories and brands (the active ones). A sign-in is enough: goods, unit conversions and
 * other forms all offer them.
 */
export function dropdownRoutes(store: DemoStore): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  r.get('/dropdown/satuan', (c) => c.json({ success: true, data: paginate(c, store.table(SATUAN)) }));
  for (const [kind, table] of [
    ['kategori', KATEGORI],
    ['brand', BRAND],
  ] as const) {
    r.get(`/dropdown/${kind}`, (c) => {
      const own = store
        .table(table)
        .filter((k) => k.perusahaan_id === c.get('user').perusahaan_id && k.deleted_at === null)
        .map((k) => ({ id: k.id, nama: k.nama }));
      // one page holds them all, so a form that reads only the first still offers every one
      return c.json({ success: true, data: paginate(c, own, 100) });
    });
  }
  return r;
}
