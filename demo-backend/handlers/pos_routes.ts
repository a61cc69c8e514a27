import { Hono } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore } from '../demo_store';
import { requireAksesSalahSatu } from '../guards';
import { reply } from '../reply';
import { stokCabang, stokDi } from './barang_routes';

/**
 * The sale catalogue, with names, stock and selling prices: for users who sell or keep goods
 * (read on "/pos" or "/barang"); the dashboard's low-stock check reads it only for them.
 */
export function posRoutes(store: DemoStore): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  r.get('/pos/barang', requireAksesSalahSatu(store, ['/pos', '/barang'], 'read'), (c) => {
    const user = c.get('user');
    const gudang = store.gudangOf(user);
    const gudangId = c.req.query('gudang_id') ?? '';
    if (gudangId !== '' && !gudang.some((g) => g.id === gudangId)) return reply.notFound(c, 'Gudang tidak ditemukan.');
    const dari = gudangId === '' ? gudang.map((g) => g.id) : [gudangId];
    const satuanNama = (id: number) => store.seed.satuan.find((s) => s.id === id)?.nama ?? '';
    const data = store.barang
      .filter((b) => b.deleted_at === null && b.perusahaan_id === user.perusahaan_id)
      .map((b) => ({
        id: b.id,
        nama: b.nama,
        barcode: b.barcode,
        satuan_id: b.satuan_id,
        satuan_nama: satuanNama(b.satuan_id),
        harga_jual: b.harga_jual ?? 0,
        stok: stokDi(b, dari),
        stok_min: b.stok_min,
        stok_cabang: stokCabang(store, user, b),
        opsi_satuan: [
          { id: b.satuan_id, nama: satuanNama(b.satuan_id), faktor: 1 },
          ...b.opsi_satuan.map((o) => ({ id: o.id, nama: satuanNama(o.id), faktor: o.faktor })),
        ],
        foto: b.foto,
      }));
    return c.json({ success: true, data });
  });
  return r;
}
