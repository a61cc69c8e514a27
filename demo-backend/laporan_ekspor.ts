import type { Context, Hono } from 'hono';
import type { DemoEnv } from './demo_env';
import type { DemoStore } from './demo_store';
import { requireAkses } from './guards';
import { reply } from './reply';
import { hariDari } from './values';

export const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** One column of an export: its header and the cell of a row (a number stays a number). */
export type KolomEkspor<R> = readonly [judul: string, sel: (r: R) => string | number | null];

/** A real workbook: the header row, then one row per record, as the answer to download. */
export async function jawabXlsx<R>(c: Context<DemoEnv>, o: Readonly<{ berkas: string; sheet: string; kolom: readonly KolomEkspor<R>[]; rows: readonly R[] }>): Promise<Response> {
  // the writer is big and only exports need it
  const { default: writeXlsxFile } = await import('write-excel-file/node');
  const data = [o.kolom.map(([judul]) => judul), ...o.rows.map((r) => o.kolom.map(([, sel]) => sel(r)))];
  const bytes = await writeXlsxFile(data, { sheet: o.sheet }).toBuffer();
  return c.body(new Uint8Array(bytes), 200, { 'content-type': XLSX, 'content-disposition': `attachment; filename="${o.berkas}"` });
}

/**
 * `GET {path}/export` of a report: every row of the applied filters (`baca` reads them from the
 * query as the report's page read does), for users with the export right on `link`; 403 without.
 * Register it before the report's `{id}` detail route.
 */
export function rutEkspor<R>(r: Hono<DemoEnv>, store: DemoStore, o: Readonly<{
  path: string;
  link: string;
  sheet: string;
  kolom: readonly KolomEkspor<R>[];
  berkas: (c: Context<DemoEnv>) => string;
  baca: (c: Context<DemoEnv>) => readonly R[] | Response;
}>): void {
  r.get(`${o.path}/export`, requireAkses(store, o.link, 'export'), async (c) => {
    const rows = o.baca(c);
    if (rows instanceof Response) return rows;
    return jawabXlsx(c, { berkas: o.berkas(c), sheet: o.sheet, kolom: o.kolom, rows });
  });
}

/** A report's `dari` and `sampai` (both days, in order), or the 422 answer that refuses them. */
export function rentangLaporan(c: Context<DemoEnv>): { dari: string; sampai: string } | Response {
  const dari = hariDari(c.req.query('dari'));
  const sampai = hariDari(c.req.query('sampai'));
  const errors: Record<string, string[]> = {};
  if (dari === undefined) errors.dari = ['Tanggal awal tidak valid (YYYY-MM-DD).'];
  if (sampai === undefined) errors.sampai = ['Tanggal akhir tidak valid (YYYY-MM-DD).'];
  if (dari !== undefined && sampai !== undefined && dari > sampai) errors.sampai = ['Tanggal akhir tidak boleh sebelum tanggal awal.'];
  if (Object.keys(errors).length > 0) return reply.invalid(c, errors);
  return { dari: dari!, sampai: sampai! };
}
