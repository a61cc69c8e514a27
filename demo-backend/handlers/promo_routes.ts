import { Hono } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore } from '../demo_store';
import { requireAkses } from '../guards';
import { reply } from '../reply';
import { defineTable } from '../tables';
import { tanggalDariHari, tingkatOf, urutanTingkat } from './member_data';

/** One promotion; its dates are days from today, so the seed stays current. */
type Promo = Readonly<{
  id: number;
  nama: string;
  deskripsi: string | null;
  jenis: string;
  nilai: number;
  min_belanja: number;
  maks_potongan: number | null;
  mulai_hari: number;
  selesai_hari: number;
  /** Only customers of this tier or above. */
  level_minimum: string | null;
}>;

/** The one promotion table, from seed/promo.json. */
export const PROMO = defineTable<Promo>('promo');

/** The promotions running on `tanggal` for the customer (none of the level ones without a member). */
export function promoUntuk(store: DemoStore, tanggal: string, customerId: string | null) {
  const urutan = customerId === null ? -1 : (tingkatOf(store, customerId)?.urutan ?? -1);
  return store
    .table(PROMO)
    .map((p) => ({ ...p, tanggal_mulai: tanggalDariHari(p.mulai_hari), tanggal_selesai: tanggalDariHari(p.selesai_hari) }))
    .filter((p) => p.tanggal_mulai <= tanggal && tanggal <= p.tanggal_selesai)
    .filter((p) => p.level_minimum === null || urutan >= urutanTingkat(store, p.level_minimum));
}

/** Active promotions of one day, filtered by the customer's level. */
export function promoRoutes(store: DemoStore): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  r.get('/promo/aktif', requireAkses(store, '/pos', 'read'), (c) => {
    const tanggal = c.req.query('tanggal') ?? tanggalDariHari(0);
    if (!/^\d{4}-\d{2}-\d{2}$/.test(tanggal)) return reply.invalid(c, { tanggal: ['Tanggal tidak valid.'] });
    const customerId = c.req.query('customer_id');
    const data = promoUntuk(store, tanggal, customerId === undefined || customerId === '' ? null : customerId).map(
      ({ mulai_hari: _m, selesai_hari: _s, ...p }) => p,
    );
    return c.json({ success: true, data });
  });
  return r;
}
