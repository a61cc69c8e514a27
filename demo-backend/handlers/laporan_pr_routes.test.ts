/*
 * Runs the purchase-request report through the whole demo app, with one session that may read it
 * and one that may not. Expected counters are worked out from the rows of a second, unpaged
 * request, so the tests check the report against itself. Fixed ids from the seed data pin single
 * rows, lines and statuses.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { DemoSession } from '../demo_session';
import { readDemoSettings } from '../demo_settings';
import { createDemoApp } from '../server';

/**
 * The app and store are shared by the tests below; only the reset before each test keeps them
 * independent.
 */
const { app, store } = createDemoApp({ settings: readDemoSettings({}) });
const admin = new DemoSession(app, store);
const kasir = new DemoSession(app, store);

type Data = Record<string, unknown>;
type Answer = { data: { data: Data[]; total: number; last_page: number }; ringkasan: Data };
/**
 * The cast checks nothing at run time. A refused request has no `data.data`, so reading rows from
 * it would throw.
 */
const laporan = async (q: string) => (await admin.get(`/api/laporan/purchase-requests?${q}`)).json as unknown as Answer;

beforeEach(async () => {
  store.reset();
  await admin.login('admin');
  await kasir.login('kasir');
});

describe('the purchase-request report', () => {
  test("pages the branch's requests of the period newest first, with the counters of the whole period", async () => {
    const a = await laporan('dari=2025-01-01&sampai=2025-12-31&page=1&per_page=20');
    expect(a.data.data).toHaveLength(20);
    // A page size of 500 is meant to bring the whole period in one page. The counters below match
    // only if no row is left on a second page.
    const rows = (await laporan('dari=2025-01-01&sampai=2025-12-31&per_page=500')).data.data;
    expect(a.ringkasan).toEqual({
      jumlah_pr: rows.length,
      jumlah_diajukan: rows.filter((r) => r.status === 'diajukan').length,
      jumlah_dibuat_po: rows.filter((r) => r.status === 'dibuat_po').length,
    });
    const tanggal = rows.map((r) => String(r.tanggal));
    // Sorts a copy, since `sort` works in place and would change the list under test. Only the
    // dates are compared, not the order within one day.
    expect(tanggal).toEqual([...tanggal].sort().reverse());
    expect(rows.find((r) => r.id === 'PR00008')).toMatchObject({ status: 'dibuat_po', status_label: 'Sudah masuk PO', purchase_order_id: 'PO00010', cabang_nama: 'Cabang Pusat' });
    expect(rows.find((r) => r.id === 'PR00003')).toMatchObject({ status: 'diajukan', purchase_order_id: null, jumlah_item: 0 });
  });

  test.each([
    ['taken into a purchase', 'status=dibuat_po', (r: Data) => r.status === 'dibuat_po'],
    ['still open', 'status=diajukan', (r: Data) => r.status === 'diajukan'],
  ])('the status filter keeps the requests %s', async (_, q, cocok) => {
    // The ten-year period leaves the status as the only filter that matters.
    const rows = (await laporan(`dari=2020-01-01&sampai=2030-12-31&per_page=500&${q}`)).data.data;
    // `every` is true for an empty list, so the check for rows must come with it.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(cocok)).toBe(true);
  });

  test('the period holds both its ends by calendar day', async () => {
    // Start and end are the same day, so this fails if either end were left out.
    const rows = (await laporan('dari=2025-06-22&sampai=2025-06-22')).data.data;
    expect(rows.map((r) => r.id)).toEqual(['PR00003']);
  });

  test("the detail is the request's lines; one without lines has none", async () => {
    expect((await admin.get('/api/laporan/purchase-requests/PR00001')).json.data).toMatchObject({ items: [{ barang_id: 'BRG00001', qty: 2, satuan_nama: expect.any(String) }] });
    expect((await admin.get('/api/laporan/purchase-requests/PR00003')).json.data).toMatchObject({ items: [] });
    expect((await admin.get('/api/laporan/purchase-requests/PR00009')).status).toBe(404);
  });

  test.each([
    ['no dates', '', 'dari'],
    ['a start after the end', 'dari=2025-02-01&sampai=2025-01-31', 'sampai'],
    ['a day that does not exist', 'dari=2025-02-30&sampai=2025-03-01', 'dari'],
  ])('refuses %s', async (_, q, field) => {
    const a = await admin.get(`/api/laporan/purchase-requests?${q}`);
    expect(a.status).toBe(422);
    // The errors must name the field at fault; other fields may be listed beside it.
    expect(Object.keys((a.json as { errors: object }).errors)).toContain(field);
  });

  test('needs the read right of its link', async () => {
    // The period is valid here, so the 403 can only come from the missing right.
    expect((await kasir.get('/api/laporan/purchase-requests?dari=2025-01-01&sampai=2025-12-31')).status).toBe(403);
  });
});
