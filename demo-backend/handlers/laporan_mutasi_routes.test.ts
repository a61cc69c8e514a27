/*
 * Runs the stock-movement report through the real demo app over its seeded data, as three users
 * with different rights. It checks the list with its counts, the filters, one movement's detail,
 * the workbook export and the refusals. The app, store and sessions are shared by the tests, and a
 * reset with new logins before each one keeps them independent.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { DemoSession } from '../demo_session';
import { readDemoSettings } from '../demo_settings';
import { createDemoApp } from '../server';

const { app, store } = createDemoApp({ settings: readDemoSettings({}) });
const admin = new DemoSession(app, store);
const kasir = new DemoSession(app, store);
const keuangan = new DemoSession(app, store);

type Row = { id: string; tipe: string; arah: string; gudang_nama: string; gudang_asal_nama: string | null; gudang_tujuan_nama: string | null; ref_id: string | null; jumlah_item: number };
type Answer = { data: { data: Row[]; total: number }; ringkasan: { jumlah_mutasi: number; jumlah_masuk: number; jumlah_keluar: number; cabang_nama: string } };
const laporan = async (q: string) => (await admin.get(`/api/laporan-mutasi?${q}`)).json as unknown as Answer;
/**
 * Fetches a filter's rows in one large page, to compare with the counts; a month with more than
 * 1000 movements would be cut short here.
 */
const semua = async (q: string) => (await laporan(`${q}&per_page=1000`)).data.data;

beforeEach(async () => {
  // The reset comes before the logins, so the sessions are opened against the store the test will
  // use.
  store.reset();
  await admin.login('admin');
  await kasir.login('kasir');
  await keuangan.login('keuangan');
});

describe('the stock-movement report', () => {
  test("lists each side of a transfer by its own direction, with the month's counts beside the page", async () => {
    const a = await laporan('bulan=1&tahun=2025&page=1&per_page=2');
    const rows = await semua('bulan=1&tahun=2025');
    expect(a.data.data).toHaveLength(2);
    // The page holds 2 rows while the counts must match the full month, which shows that the
    // summary is taken before paging.
    expect(a.ringkasan).toEqual({
      jumlah_mutasi: rows.length,
      jumlah_masuk: rows.filter((r) => r.arah === 'masuk').length,
      jumlah_keluar: rows.filter((r) => r.arah === 'keluar').length,
      cabang_nama: 'Cabang Pusat',
    });
    // These two rows are the two sides of one transfer: 0007 leaves Gudang Belakang and 0008
    // arrives in Gudang Utama. `gudang_nama` is the row's own side, and the other side appears as
    // destination or origin.
    expect(rows.find((r) => r.id === 'MUT-PUS25010007')).toMatchObject({ tipe: 'TRF', arah: 'keluar', gudang_nama: 'Gudang Belakang', gudang_tujuan_nama: 'Gudang Utama' });
    expect(rows.find((r) => r.id === 'MUT-PUS25010008')).toMatchObject({ tipe: 'TRF', arah: 'masuk', gudang_nama: 'Gudang Utama', gudang_asal_nama: 'Gudang Belakang' });
    // the other branch's receiving side is not this branch's
    expect(rows.some((r) => r.id === 'MUT-TIM25010001')).toBe(false);
  });

  test('narrows by warehouse and type; purchases and sales come in as their own types', async () => {
    const trf = await semua('bulan=1&tahun=2025&tipe=TRF&gudang_id=GD00001');
    // `every` is true for an empty list, so the check below would prove nothing without this one.
    expect(trf.length).toBeGreaterThan(0);
    expect(trf.every((r) => r.tipe === 'TRF' && r.gudang_nama === 'Gudang Utama')).toBe(true);
    const juli = await semua('bulan=7&tahun=2024');
    expect(juli.find((r) => r.id === 'PO/2024 07')).toMatchObject({ tipe: 'PO', arah: 'masuk' });
    // Builds 24 queries, January 2024 to December 2025; the month counts from 1, hence `i + 1`.
    const bulan = [2024, 2025].flatMap((t) => Array.from({ length: 12 }, (_, i) => `bulan=${i + 1}&tahun=${t}`));
    const tipe = new Set((await Promise.all(bulan.map((q) => semua(q)))).flat().map((r) => r.tipe));
    // Other types may turn up beside these five without failing the test.
    expect([...tipe].sort()).toEqual(expect.arrayContaining(['IN', 'OUT', 'PO', 'POS', 'TRF']));
  });

  test('a movement\'s detail holds its lines; an id with a slash and a space reads back', async () => {
    const d = (await admin.get('/api/laporan-mutasi/MUT-PUS25010008')).json.data as Record<string, unknown> & { items: unknown[] };
    expect(d).toMatchObject({ id: 'MUT-PUS25010008', arah: 'masuk', gudang_asal_nama: 'Gudang Belakang', ref_id: 'MUT-PUS25010007' });
    expect(d.items).toHaveLength(1);
    expect(d.items[0]).toMatchObject({ nama: expect.any(String), qty: expect.any(Number) });
    // Encoding turns the id into PO%2F2024%2007, so its slash stays inside one path segment and
    // the route still matches.
    const po = await admin.get(`/api/laporan-mutasi/${encodeURIComponent('PO/2024 07')}`);
    expect(po.status).toBe(200);
    expect((await admin.get('/api/laporan-mutasi/NOPE')).status).toBe(404);
  });

  test('exports every row of the filter as its month\'s workbook, only with the export right', async () => {
    const a = await admin.get('/api/laporan-mutasi/export?bulan=1&tahun=2025');
    expect(a.status).toBe(200);
    // Month 1 is padded to 01 in the file name.
    expect(a.res.headers.get('content-disposition')).toContain('laporan-mutasi-2025-01.xlsx');
    // The finance user may read but not export, and the cashier may not even read, so the two
    // rights are tested apart.
    expect((await keuangan.get('/api/laporan-mutasi?bulan=1&tahun=2025')).status).toBe(200);
    expect((await keuangan.get('/api/laporan-mutasi/export?bulan=1&tahun=2025')).status).toBe(403);
    expect((await kasir.get('/api/laporan-mutasi?bulan=1&tahun=2025')).status).toBe(403);
  });

  test.each([
    ['no month', 'tahun=2025', 'bulan'],
    ["another branch's warehouse", 'bulan=1&tahun=2025&gudang_id=GDT01', 'gudang_id'],
  ])('refuses %s under its field', async (_, q, field) => {
    const a = await admin.get(`/api/laporan-mutasi?${q}`);
    expect(a.status).toBe(422);
    // Comparing the full list of keys also proves that no other field is blamed.
    expect(Object.keys((a.json as { errors: object }).errors)).toEqual([field]);
  });
});
