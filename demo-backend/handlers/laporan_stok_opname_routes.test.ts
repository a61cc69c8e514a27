/*
 * Checks the stock-count report through the full demo app against fixed counts of the seed data.
 * The list, the summary and the detail are all tested on the same count, SO00001, so their figures
 * must agree. Further cases narrow the month by status and warehouse, and a session without the
 * right is refused on both routes.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { DemoSession } from '../demo_session';
import { readDemoSettings } from '../demo_settings';
import { createDemoApp } from '../server';

const { app, store } = createDemoApp({ settings: readDemoSettings({}) });
const admin = new DemoSession(app, store);
const kasir = new DemoSession(app, store);

type Data = Record<string, unknown>;
type Answer = { data: { data: Data[]; total: number }; ringkasan: Data };
const laporan = async (q: string) => (await admin.get(`/api/laporan-stok-opname?${q}`)).json as unknown as Answer;

// Restores the seed data and logs both users in again, so the fixed ids and amounts below hold
// whichever test ran before.
beforeEach(async () => {
  store.reset();
  await admin.login('admin');
  await kasir.login('kasir');
});

describe('the stock-count report', () => {
  test("a month's counts in one status, with their lines over, short and equal valued at today's buying price", async () => {
    const a = await laporan('bulan=1&tahun=2024&status=SELESAI');
    // The outer array is compared in full, so a second count in the answer would fail, while
    // `objectContaining` lets the row carry more fields.
    expect(a.data.data).toEqual([
      expect.objectContaining({
        id: 'SO00001', status: 'SELESAI', gudang_nama: 'Gudang Utama', jumlah_dihitung: 5, jumlah_lebih: 1, jumlah_kurang: 1, jumlah_sama: 3,
        // +3 at 22,800 and -2 at 1,200; differences within the tolerance have no value
        nilai_lebih: 68400, nilai_kurang: 2400, nilai_bersih: 66000,
      }),
    ]);
    // Only one count matches, so the summary must repeat that row's figures: 68,400 - 2,400 =
    // 66,000.
    expect(a.ringkasan).toEqual({
      jumlah_opname: 1, jumlah_dihitung: 5, barang_lebih: 1, barang_kurang: 1, barang_sama: 3, nilai_lebih: 68400, nilai_kurang: 2400, nilai_bersih: 66000, cabang_nama: 'Cabang Pusat',
    });
  });

  // The ids are compared in order, so each case checks the sorting along with the filter. The
  // empty list shows that a month without matches is an answer, not an error.
  test.each([
    ['a status in any letter case', 'bulan=8&tahun=2024&status=selesai', ['SO00013', 'SO00014']],
    ['one warehouse', 'bulan=8&tahun=2024&status=SELESAI&gudang_id=GD00002', ['SO00014']],
    ['cancelled ones', 'bulan=3&tahun=2024&status=BATAL', ['SO00005']],
    ['a month without', 'bulan=1&tahun=2024&status=BATAL', []],
    ["not another branch's", 'bulan=12&tahun=2024&status=DRAFT', ['SO00022']],
    ['every status without one', 'bulan=3&tahun=2024', ['SO/2024 03', 'SO00005', 'SO00004']],
  ])('%s, newest first', async (_, q, ids) => {
    expect((await laporan(q)).data.data.map((r) => r.id)).toEqual(ids);
  });

  test('the detail holds every counted line with its difference and value; an id with "/" and a space reads encoded', async () => {
    const a = await admin.get('/api/laporan-stok-opname/SO00001');
    const d = a.json.data as Data & { items: Data[] };
    expect(d).toMatchObject({ id: 'SO00001', jumlah_sama: 3, nilai_bersih: 66000 });
    // The last two lines differ by less than the tolerance: the small difference is still
    // reported, but its value is 0. That is why three lines count as equal although only one has a
    // difference of exactly 0.
    expect(d.items.map((i) => [i.nama, i.selisih, i.nilai_selisih])).toEqual([
      ['Kopi Bubuk Robusta 250 g', 3, 68400],
      [expect.any(String), -2, -2400],
      [expect.any(String), 0, 0],
      [expect.any(String), expect.closeTo(0.00005, 6), 0],
      [expect.any(String), expect.closeTo(-0.00004, 6), 0],
    ]);
    // Unencoded, the slash would split the id into two path segments and the detail route would
    // not match. Encoded it travels as "SO%2F2024%2003".
    expect((await admin.get(`/api/laporan-stok-opname/${encodeURIComponent('SO/2024 03')}`)).json.data).toMatchObject({ id: 'SO/2024 03' });
    expect((await admin.get('/api/laporan-stok-opname/SO00023')).status).toBe(404);
  });

  test('refuses a bad month and needs the read right', async () => {
    // Months run from 1, so 0 is refused instead of being read as an empty month.
    expect((await admin.get('/api/laporan-stok-opname?bulan=0&tahun=2024')).status).toBe(422);
    expect((await kasir.get('/api/laporan-stok-opname?bulan=1&tahun=2024')).status).toBe(403);
    // The detail needs its own check because it is a separate route from the list.
    expect((await kasir.get('/api/laporan-stok-opname/SO00001')).status).toBe(403);
  });
});
