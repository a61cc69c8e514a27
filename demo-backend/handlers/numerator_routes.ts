import { Hono } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore } from '../demo_store';
import { requireAkses } from '../guards';
import { reply } from '../reply';
import { kodeBarangBerikut } from './barang_routes';

/** Each master-data kind with its code prefix and the menu link whose read right the preview needs. */
const KINDS: Readonly<Record<string, { prefix: string; link: string }>> = {
  barang: { prefix: 'BRG', link: '/barang' },
  brand: { prefix: 'BRN', link: '/brand' },
  kategori: { prefix: 'KAT', link: '/kategori' },
  'satuan-conversi': { prefix: 'CON', link: '/satuan-konversi' },
  gudang: { prefix: 'GD', link: '/gudang' },
  supplier: { prefix: 'SUP', link: '/supplier' },
  customer: { prefix: 'CUS', link: '/customer' },
  'akun-kas': { prefix: 'KAS', link: '/akun-kas' },
};

function nextCode(prefix: string, ids: readonly string[]): string {
  const re = new RegExp(`^${prefix}(\\d+)$`);
  const max = ids.reduce((m, id) => Math.max(m, Number(re.exec(id)?.[1] ?? 0)), 0);
  return `${prefix}${String(max + 1).padStart(5, '0')}`;
}

/** The code a new record of a kind is about to get. */
export function numeratorRoutes(store: DemoStore): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  for (const [kind, { prefix, link }] of Object.entries(KINDS)) {
    r.get(`/perusahaan/numerator/:perusahaan/${kind}`, requireAkses(store, link, 'read'), (c) => {
      const user = c.get('user');
      const raw = c.req.param('perusahaan');
      if (!/^\d+$/.test(raw) || !store.seed.perusahaan.some((p) => p.id === Number(raw))) {
        return reply.notFound(c, 'Perusahaan tidak ditemukan.');
      }
      if (Number(raw) !== user.perusahaan_id) return reply.forbidden(c);
      const own = (rows: readonly { id: string; perusahaan_id?: number }[]) =>
        rows.filter((x) => x.perusahaan_id === undefined || x.perusahaan_id === user.perusahaan_id).map((x) => x.id);
      let code: string;
      if (kind === 'barang') code = kodeBarangBerikut(store);
      else if (kind === 'brand') code = nextCode(prefix, own(store.seed.brand));
      else if (kind === 'kategori') code = nextCode(prefix, own(store.seed.kategori));
      else if (kind === 'gudang') code = nextCode(prefix, store.seed.gudang.map((g) => g.id));
      else code = nextCode(prefix, []);
      return c.json({ success: true, code });
    });
  }
  return r;
}
