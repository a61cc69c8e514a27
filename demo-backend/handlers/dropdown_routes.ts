import { Hono } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore } from '../demo_store';
import { paginate } from '../paginate';
import { BRAND, KATEGORI, SATUAN, SUPPLIER, TERMIN } from '../tables';

/**
 * Option lists of units, categories, brands, suppliers and payment terms (the active ones). A
 * sign-in is enough: goods, unit conversions, purchases and other forms all offer them.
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
  // unpaged, like the warehouses of the till: a purchase offers every active supplier and term
  r.get('/dropdown/supplier', (c) => {
    const own = store.table(SUPPLIER).filter((s) => s.perusahaan_id === c.get('user').perusahaan_id && s.deleted_at === null);
    return c.json({ success: true, data: own.map((s) => ({ id: s.id, nama: s.nama })) });
  });
  r.get('/termin', (c) => c.json({ success: true, data: store.table(TERMIN).filter((t) => t.aktif).map(({ aktif: _, ...t }) => t) }));
  return r;
}
