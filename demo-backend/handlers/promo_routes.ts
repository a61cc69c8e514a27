/*
 * Serves the promotions that promoUntuk finds for a day and an optional customer, to users who may
 * read "/pos". The day defaults to today.
 */
import { Hono } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore } from '../demo_store';
import { requireAkses } from '../guards';
import { reply } from '../reply';
import { promoUntuk, tanggalDariHari } from '../member_data';

/** Active promotions of one day, filtered by the customer's level. */
export function promoRoutes(store: DemoStore): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  r.get('/promo/aktif', requireAkses(store, '/pos', 'read'), (c) => {
    const tanggal = c.req.query('tanggal') ?? tanggalDariHari(0);
    // Tests the form only, so 31-01-2024 is refused.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(tanggal)) return reply.invalid(c, { tanggal: ['Tanggal tidak valid.'] });
    const customerId = c.req.query('customer_id');
    // An empty customer counts as none. The two day offsets are stripped from the answer.
    const data = promoUntuk(store, tanggal, customerId === undefined || customerId === '' ? null : customerId).map(
      ({ mulai_hari: _m, selesai_hari: _s, ...p }) => p,
    );
    return c.json({ success: true, data });
  });
  return r;
}
