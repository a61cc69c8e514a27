import { Hono, type Context } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore } from '../demo_store';
import { jawabXlsx, type KolomEkspor } from '../laporan_ekspor';
import { jawabanLaporan, LAPORAN_USAHA, type Baris, type Laporan, type Permintaan } from '../laporan_usaha_data';
import { reply } from '../reply';
import { hariDari } from '../values';

/** The request's filters, or the 422 that refuses them. */
function permintaan(c: Context<DemoEnv>): Permintaan | Response {
  const dari = hariDari(c.req.query('dari'));
  const sampai = hariDari(c.req.query('sampai'));
  if (dari === undefined) return reply.invalid(c, { dari: ['Tanggal awal tidak valid (YYYY-MM-DD).'] });
  if (sampai === undefined) return reply.invalid(c, { sampai: ['Tanggal akhir tidak valid (YYYY-MM-DD).'] });
  if (dari > sampai) return reply.invalid(c, { sampai: ['Tanggal akhir tidak boleh sebelum tanggal awal.'] });
  const bulat = (key: string): number | undefined | 'salah' => {
    const v = (c.req.query(key) ?? '').trim();
    if (v === '') return undefined;
    return /^\d+$/.test(v) ? Number(v) : 'salah';
  };
  const akun = bulat('akun_kas_id');
  if (akun === 'salah') return reply.invalid(c, { akun_kas_id: ['Akun kas tidak valid.'] });
  const cabang = bulat('cabang_id');
  if (cabang === 'salah') return reply.invalid(c, { cabang_id: ['Cabang tidak valid.'] });
  const user = c.get('user');
  if (cabang !== undefined && cabang !== user.cabang_id) return reply.forbidden(c);
  const kelompok = (c.req.query('kelompok') ?? '').trim();
  if (kelompok !== '' && kelompok !== 'kategori' && kelompok !== 'brand') return reply.invalid(c, { kelompok: ['Kelompok harus kategori atau brand.'] });
  return { user, dari, sampai, akunKasId: akun, cabangId: cabang, kelompok: kelompok === 'brand' ? 'brand' : 'kategori' };
}

/** The report of the request's kind, after its rights (read, or `hak` for the export); else the refusal. */
function laporan(store: DemoStore, c: Context<DemoEnv>, hak: 'read' | 'export'): { jenis: string; l: Laporan; q: Permintaan } | Response {
  const jenis = c.req.param('jenis') ?? '';
  const buat = Object.hasOwn(LAPORAN_USAHA, jenis) ? LAPORAN_USAHA[jenis] : undefined;
  if (!buat) return reply.notFound(c, 'Laporan tidak ditemukan.');
  if (!store.aksesOf(c.get('user'), `/laporan/${jenis}`)[hak]) return reply.forbidden(c);
  const q = permintaan(c);
  if (q instanceof Response) return q;
  return { jenis, l: buat(store, q), q };
}

/** One cell of the workbook: numbers stay numbers, everything else is its text. */
function sel(v: unknown): string | number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return v;
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/**
 * The eleven server-described business reports: GET /laporan/{kind} with the first 500 rows, and
 * its /export with every row. Mounted after the fixed /laporan/… routes, which it must not shadow.
 */
export function laporanUsahaRoutes(store: DemoStore): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();

  r.get('/laporan/:jenis/export', (c) => {
    const x = laporan(store, c, 'export');
    if (x instanceof Response) return x;
    const kolom: KolomEkspor<Baris>[] = x.l.columns.filter((k) => k.hidden !== true).map((k) => [k.label, (b) => sel(b[k.key])]);
    return jawabXlsx(c, { berkas: `laporan-${x.jenis}-${x.q.dari}-${x.q.sampai}.xlsx`, sheet: 'Laporan', kolom, rows: x.l.rows });
  });

  r.get('/laporan/:jenis', (c) => {
    const x = laporan(store, c, 'read');
    if (x instanceof Response) return x;
    return c.json(jawabanLaporan(x.l));
  });

  return r;
}
