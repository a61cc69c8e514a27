/*
 * Walks the seeded modules, keeps only the menus the signed-in user may read, and drops a module
 * once it has no menu left.
 */
import { Hono } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore } from '../demo_store';

/** The signed-in user's modules with only the menus they may read, each with its rights. */
export function dashboardRoutes(store: DemoStore): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  r.get('/dashboard/modules', (c) => {
    const user = c.get('user');
    // `index` is given before the filter, so it is the menu's place in the seed and may have gaps.
    const data = store.seed.modules
      .map((m) => ({
        id: m.id,
        nama: m.nama,
        menus: m.menus
          .map((menu, index) => ({ ...menu, index, induk: 0, module_id: m.id, akses: store.aksesOf(user, menu.link) }))
          .filter((menu) => menu.akses.read),
      }))
      .filter((m) => m.menus.length > 0);
    const role = store.role(user);
    return c.json({ status: 'success', data, role: role ? { id: role.id, nama: role.nama } : null });
  });
  return r;
}
