/*
 * Answers the level, card scan, member link and point questions about one customer with GET routes
 * over the demo store. A request passes its access guard first, then the customer is looked up,
 * and an unknown one ends in a 404 before any answer is built. The level route and the scan route
 * share one builder, so both give the same JSON; the scan only adds the step from card code to
 * customer id.
 */
import { Hono } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore } from '../demo_store';
import { requireAkses, requireAksesSalahSatu } from '../guards';
import { paginate } from '../paginate';
import { reply } from '../reply';
import { customerOf, idDariKode, levelSeed, memberUrl, memberUrlLevel, promoUntuk, riwayatPoin, saldoPoin, tanggalDariHari, tingkatOf } from '../member_data';
import { VOUCHER } from '../tables';

/** The level answer of one customer, or undefined for an unknown one. */
export function levelJson(store: DemoStore, id: string): Record<string, unknown> | undefined {
  const customer = customerOf(store, id);
  if (!customer) return undefined;
  const semua = levelSeed(store).tingkat;
  // A customer with no entry in the seed's points counts as having 0.
  const poin = levelSeed(store).poin[id]?.poin_12_bulan ?? 0;
  const posisi = tingkatOf(store, id);
  // Without a position the first level stands in, so the level list must not be empty; there is
  // then no next level either, and the progress is 1.
  const tingkat = posisi?.tingkat ?? semua[0]!;
  // The position counts from 0, so the top level's index + 1 lies past the end and gives
  // undefined; the answer adds 1 to show levels from 1.
  const berikut = posisi ? semua[posisi.urutan + 1] : undefined;
  // The share of the way from this level's threshold to the next: with thresholds 100 and 500, 200
  // points give 100 / 400 = 0.25. Points already past the next threshold are capped at 1.
  const progres = berikut ? Math.min(1, (poin - tingkat.min_poin) / (berikut.min_poin - tingkat.min_poin)) : 1;
  // The last match in table order wins, whatever its status, which the answer passes on.
  const bulanan = store.table(VOUCHER).filter((v) => v.bulanan === true && v.pelanggan_id === id).at(-1);
  return {
    customer: { id: customer.id, nama: customer.nama },
    member_url: memberUrlLevel(store, id),
    level: { kode: tingkat.kode, nama: tingkat.nama, urutan: (posisi?.urutan ?? 0) + 1 },
    poin_12_bulan: poin,
    level_berikut: berikut ? { nama: berikut.nama, kurang: berikut.min_poin - poin } : null,
    progres: Math.round(progres * 100) / 100,
    pengali_poin: tingkat.pengali_poin,
    saldo_poin: saldoPoin(store, id),
    keuntungan: semua.map((t) => ({ ...t, saat_ini: t.kode === tingkat.kode })),
    voucher_bulan_ini: bulanan
      ? { kode: bulanan.kode, nilai: bulanan.nilai, min_belanja: bulanan.min_belanja, berlaku_sampai: tanggalDariHari(bulanan.selesai_hari), status: bulanan.status }
      : null,
    promo: promoUntuk(store, tanggalDariHari(0), id).map((p) => ({
      nama: p.nama, deskripsi: p.deskripsi, jenis: p.jenis, nilai: p.nilai, min_belanja: p.min_belanja,
      tanggal_selesai: p.tanggal_selesai, khusus_level: p.level_minimum !== null, level_minimum: p.level_minimum,
    })),
    customer_umum: customer.umum,
  };
}

/** Member levels, member links, the card scan and the point history. */
export function levelRoutes(store: DemoStore): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  // Read access to either page is enough here, while the other routes ask for /customer itself.
  const baca = requireAksesSalahSatu(store, ['/pos', '/customer'], 'read');
  r.get('/customer/:id/level', baca, (c) => {
    const data = levelJson(store, c.req.param('id'));
    return data ? c.json({ success: true, data }) : reply.notFound(c, 'Customer tidak ditemukan.');
  });
  r.get('/level-customer/scan', requireAkses(store, '/customer', 'read'), (c) => {
    const id = idDariKode(c.req.query('kode') ?? '');
    // A code that yields no id and an id without a customer end in the same 404.
    const data = id === undefined ? undefined : levelJson(store, id);
    return data ? c.json({ success: true, data }) : reply.notFound(c, 'Kartu member tidak dikenali.');
  });
  r.get('/customer/:id/member-link', requireAkses(store, '/customer', 'read'), (c) => {
    const id = c.req.param('id');
    if (!customerOf(store, id)) return reply.notFound(c, 'Customer tidak ditemukan.');
    return c.json({ success: true, data: { member_url: memberUrl(store, id) } });
  });
  r.get('/customer/:id/poin', requireAkses(store, '/customer', 'read'), (c) => {
    const id = c.req.param('id');
    // Checked first, so an unknown id gets a 404 and not an empty history.
    if (!customerOf(store, id)) return reply.notFound(c, 'Customer tidak ditemukan.');
    return c.json({ success: true, data: { saldo: saldoPoin(store, id), riwayat: paginate(c, riwayatPoin(store, id)) } });
  });
  return r;
}
