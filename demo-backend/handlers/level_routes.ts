import { Hono } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore } from '../demo_store';
import { requireAksesSalahSatu } from '../guards';
import { reply } from '../reply';
import { customerOf, levelSeed, promoUntuk, tanggalDariHari, tingkatOf } from '../member_data';
import { VOUCHER } from '../tables';

/** Member levels: tier, points, progress, benefits, this month's voucher and the level's promotions. */
export function levelRoutes(store: DemoStore): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  r.get('/customer/:id/level', requireAksesSalahSatu(store, ['/pos', '/customer'], 'read'), (c) => {
    const id = c.req.param('id');
    const customer = customerOf(store, id);
    if (!customer) return reply.notFound(c, 'Customer tidak ditemukan.');
    const semua = levelSeed(store).tingkat;
    const poin = levelSeed(store).poin[id] ?? { poin_12_bulan: 0, saldo_poin: 0 };
    const posisi = tingkatOf(store, id);
    const tingkat = posisi?.tingkat ?? semua[0]!;
    const berikut = posisi ? semua[posisi.urutan + 1] : undefined;
    const progres = berikut ? Math.min(1, (poin.poin_12_bulan - tingkat.min_poin) / (berikut.min_poin - tingkat.min_poin)) : 1;
    const bulanan = store.table(VOUCHER).filter((v) => v.bulanan === true && v.pelanggan_id === id).at(-1);
    return c.json({
      success: true,
      data: {
        customer: { id: customer.id, nama: customer.nama },
        member_url: `https://member.toko-demo.test/m/${encodeURIComponent(customer.id)}`,
        level: { kode: tingkat.kode, nama: tingkat.nama },
        poin_12_bulan: poin.poin_12_bulan,
        level_berikut: berikut ? { nama: berikut.nama, kurang: berikut.min_poin - poin.poin_12_bulan } : null,
        progres: Math.round(progres * 100) / 100,
        pengali_poin: tingkat.pengali_poin,
        saldo_poin: poin.saldo_poin,
        keuntungan: semua.map((t) => ({ ...t, saat_ini: t.kode === tingkat.kode })),
        voucher_bulan_ini: bulanan
          ? { kode: bulanan.kode, nilai: bulanan.nilai, min_belanja: bulanan.min_belanja, berlaku_sampai: tanggalDariHari(bulanan.selesai_hari), status: bulanan.status }
          : null,
        promo: promoUntuk(store, tanggalDariHari(0), id).map((p) => ({
          nama: p.nama, deskripsi: p.deskripsi, jenis: p.jenis, nilai: p.nilai, min_belanja: p.min_belanja,
          tanggal_selesai: p.tanggal_selesai, khusus_level: p.level_minimum !== null, level_minimum: p.level_minimum,
        })),
        customer_umum: customer.umum,
      },
    });
  });
  return r;
}
