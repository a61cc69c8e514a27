import type { Context } from 'hono';
import type { DemoStore, DemoUser } from './demo_store';
import { type Errors } from './reply';
import { hariDari } from './values';

/** A month report's period and warehouse: `bulan` 1 to 12, `tahun`, and an optional warehouse of the user's branch. */
export type FilterBulan = Readonly<{ bulan: number; tahun: number; gudangIds: readonly string[]; awal: string }>;

/** Reads `bulan`, `tahun` and `gudang_id`; the errors name the field that cannot be used. */
export function filterBulan(c: Context, store: DemoStore, user: DemoUser, e: Errors): FilterBulan | undefined {
  const bulanTeks = c.req.query('bulan')?.trim() ?? '';
  const tahunTeks = c.req.query('tahun')?.trim() ?? '';
  const bulan = /^\d{1,2}$/.test(bulanTeks) ? Number(bulanTeks) : NaN;
  const tahun = /^\d{4}$/.test(tahunTeks) ? Number(tahunTeks) : NaN;
  if (!(bulan >= 1 && bulan <= 12)) e.add('bulan', 'Bulan tidak valid (1-12).');
  if (!(tahun >= 1900)) e.add('tahun', 'Tahun tidak valid.');
  const semua = store.gudangOf(user).map((g) => g.id);
  const gudangId = c.req.query('gudang_id') ?? '';
  if (gudangId !== '' && !semua.includes(gudangId)) e.add('gudang_id', 'Gudang tidak ditemukan.');
  if (e.any) return undefined;
  return { bulan, tahun, gudangIds: gudangId === '' ? semua : [gudangId], awal: `${tahun}-${String(bulan).padStart(2, '0')}` };
}

/** Reads `dari` and `sampai` (YYYY-MM-DD), the first not after the second. */
export function filterRentang(c: Context, e: Errors): Readonly<{ dari: string; sampai: string }> | undefined {
  const dari = hariDari(c.req.query('dari'));
  const sampai = hariDari(c.req.query('sampai'));
  if (dari === undefined) e.add('dari', 'Tanggal dari tidak valid (YYYY-MM-DD).');
  if (sampai === undefined) e.add('sampai', 'Tanggal sampai tidak valid (YYYY-MM-DD).');
  if (dari !== undefined && sampai !== undefined && dari > sampai) e.add('sampai', 'Tanggal akhir tidak boleh sebelum tanggal awal.');
  return e.any || dari === undefined || sampai === undefined ? undefined : { dari, sampai };
}

/** The branch name a report's summary carries. */
export const cabangNama = (store: DemoStore, user: DemoUser): string | null => store.cabangOf(user)?.nama ?? null;
