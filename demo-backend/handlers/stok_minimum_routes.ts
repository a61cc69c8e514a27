/*
 * Serves the company's undeleted goods, filtered, sorted and paged, and takes a new minimum for
 * one of them. Both routes work on the same goods records, so a saved minimum shows at the next
 * read. The minimum sits on the item itself and is one value for the item, while the stock beside
 * it is worked out for the signed-in user.
 */
import { Hono } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore } from '../demo_store';
import { requireAkses } from '../guards';
import { paginate } from '../paginate';
import { readBody } from '../read_body';
import { reply } from '../reply';
import { stokCabang } from '../stock';
import { BARANG, SATUAN } from '../tables';

const LINK = '/stok-minimum';
const STATUS = ['semua', 'sudah', 'belum'] as const;
export const MAKS_STOK_MIN = 999_999_999;

/** The goods with their branch stock and minimum; setting one item's minimum. */
export function stokMinimumRoutes(store: DemoStore): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();

  r.get(LINK, requireAkses(store, LINK, 'read'), (c) => {
    const user = c.get('user');
    const status = (c.req.query('status') ?? '').trim() || 'semua';
    if (!(STATUS as readonly string[]).includes(status)) return reply.invalid(c, { status: ['Status tidak dikenal.'] });
    // Every word must occur somewhere in the id or name, in any order. A blank search leaves no
    // words, and every() on an empty list lets all rows through.
    const words = (c.req.query('search') ?? '').toLowerCase().split(/\s+/).filter(Boolean);
    const rows = store.table(BARANG)
      .filter((b) => b.perusahaan_id === user.perusahaan_id && b.deleted_at === null)
      .filter((b) => (status === 'sudah' ? b.stok_min > 0 : status === 'belum' ? b.stok_min <= 0 : true))
      .filter((b) => {
        const hay = `${b.id} ${b.nama}`.toLowerCase();
        return words.every((w) => hay.includes(w));
      })
      .sort((a, b) => a.nama.localeCompare(b.nama, 'id') || a.id.localeCompare(b.id));
    const page = paginate(c, rows);
    // The unit and stock are looked up after paging, so only for the rows sent.
    const data = page.data.map((b) => ({
      id: b.id,
      nama: b.nama,
      satuan_nama: store.table(SATUAN).find((s) => s.id === b.satuan_id)?.nama ?? '',
      stok_tersedia: stokCabang(store, user, b),
      stok_min: b.stok_min,
    }));
    return c.json({ success: true, data: { ...page, data } });
  });

  r.put(`${LINK}/:id`, requireAkses(store, LINK, 'write'), async (c) => {
    const user = c.get('user');
    const id = c.req.param('id');
    const b = store.table(BARANG).find((x) => x.id === id && x.perusahaan_id === user.perusahaan_id && x.deleted_at === null);
    if (!b) return reply.notFound(c, 'Barang tidak ditemukan.');
    const v = (await readBody(c)).fields.stok_min;
    // A string must be plain decimal digits: " 2.5 " gives 2.5, while "1e3", "-1" and "" become
    // NaN and are refused below.
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+(\.\d+)?$/.test(v.trim()) ? Number(v) : NaN;
    if (!Number.isFinite(n) || n < 0 || n > MAKS_STOK_MIN) {
      return reply.invalid(c, { stok_min: ['Stok minimum harus angka 0 sampai 999999999.'] });
    }
    b.stok_min = n;
    return c.json({ success: true, message: `Stok minimum ${b.nama} berhasil diperbarui.` });
  });

  return r;
}
