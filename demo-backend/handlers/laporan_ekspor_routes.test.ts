/*
 * Downloads each report's spreadsheet and compares it with the same report's JSON list under the
 * same filters. One table-driven test covers three reports, checking file type, file name, first
 * heading and the ids in order, then the access rights and a refused query.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { DemoSession } from '../demo_session';
import { readDemoSettings } from '../demo_settings';
import { createDemoApp } from '../server';

const { app, store } = createDemoApp({ settings: readDemoSettings({}) });
const admin = new DemoSession(app, store);
const keuangan = new DemoSession(app, store);

beforeEach(async () => {
  store.reset();
  await admin.login('admin');
  await keuangan.login('keuangan');
});

describe('exports of the stock, stock-count and purchase-request reports', () => {
  test.each([
    { path: '/laporan-stok', q: 'bulan=1&tahun=2024&gudang_id=GD00001', berkas: 'laporan-stok-2024-01.xlsx', kepala: 'Kode' },
    { path: '/laporan-stok-opname', q: 'bulan=8&tahun=2024&status=SELESAI', berkas: 'laporan-stok-opname-2024-08.xlsx', kepala: 'No. Opname' },
    { path: '/laporan/purchase-requests', q: 'dari=2025-01-01&sampai=2025-12-31&status=diajukan', berkas: 'laporan-purchase-request-2025-01-01-2025-12-31.xlsx', kepala: 'No. PR' },
  ])('$path/export holds a header and every row of the filters, for the export right only', async ({ path, q, berkas, kepala }) => {
    // The list is paged and the export is not, so a large page size is asked for to make the two
    // comparable.
    const list = (await admin.get(`/api${path}?${q}&per_page=1000`)).json as unknown as { data: { data: { id?: string; barang_id?: string }[]; total: number } };
    const a = await admin.get(`/api${path}/export?${q}`);
    expect(a.status).toBe(200);
    expect(a.res.headers.get('content-type')).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    expect(a.res.headers.get('content-disposition')).toContain(berkas);
    const { readSheet } = await import('read-excel-file/node');
    const sheet = await readSheet(Buffer.from(await a.res.arrayBuffer()));
    expect(sheet[0]?.[0]).toBe(kepala);
    // The first column holds the row's key: `barang_id` in the stock report, `id` in the other
    // two. Comparing arrays also checks the order.
    expect(sheet.slice(1).map((r) => r[0])).toEqual(list.data.data.map((r) => r.barang_id ?? r.id));
    // Without this, an empty list and an empty sheet would agree and the test would prove nothing.
    expect(list.data.total).toBeGreaterThan(0);
    // the finance user reads the report but may not export it
    expect((await keuangan.get(`/api${path}?${q}`)).status).toBe(200);
    expect((await keuangan.get(`/api${path}/export?${q}`)).status).toBe(403);
    // Month 13 is invalid for the two monthly reports; for purchase requests the same query simply
    // lacks its start and end dates.
    expect((await admin.get(`/api${path}/export?bulan=13`)).status).toBe(422);
  });
});
