/*
 * Tests the sales report against a store seeded with 10000 generated sales, first checking the
 * generated data, then the list, detail, export, refusals and the reset option. Expected figures
 * are worked out from the store's own sales and compared with what the API answers. The tests
 * share one store and one set of logins, and just the last test resets it, so that test has to
 * restore the sales count and the admin login.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { DemoSession } from '../demo_session';
import { readDemoSettings } from '../demo_settings';
import { posDataOf, totalOf } from '../pos_data';
import { createDemoApp } from '../server';

const { app, store } = createDemoApp({ settings: readDemoSettings({ DEMO_POS_COUNT: '10000' }) });
const admin = new DemoSession(app, store);
const keuangan = new DemoSession(app, store);
const kasir = new DemoSession(app, store);

/**
 * The Swedish locale writes dates as YYYY-MM-DD in local time, so these days can be compared as
 * text with the start of a sale's date.
 */
const hari = (d: Date) => d.toLocaleDateString('sv');
const now = new Date();
const awalBulan = hari(new Date(now.getFullYear(), now.getMonth(), 1));
const hariIni = hari(now);
const setahun = hari(new Date(now.getFullYear() - 1, now.getMonth(), now.getDate()));

type Row = { id: string; tanggal: string; customer_nama: string; jumlah_item: number; total_diskon: number; total: number };
type Ringkasan = { jumlah_transaksi: number; total_penjualan: number; total_diskon: number };
type Jawab = { data: { data: Row[]; last_page: number; total: number }; ringkasan: Ringkasan };
const laporan = async (q: string) => (await admin.get(`/api/laporan-pos?${q}`)).json as unknown as Jawab;

/**
 * Downloads a workbook and returns its rows, header first. The status is checked before parsing,
 * so a refused export fails as a wrong status and not as an unreadable file.
 */
async function bacaXlsx(path: string, s = admin): Promise<unknown[][]> {
  const a = await s.get(path);
  expect(a.status).toBe(200);
  const { readSheet } = await import('read-excel-file/node');
  return (await readSheet(Buffer.from(await a.res.arrayBuffer()))) as unknown[][];
}

beforeAll(async () => {
  await admin.login('admin');
  await keuangan.login('keuangan');
  await kasir.login('kasir');
});

describe('/laporan-pos', () => {
  test("DEMO_POS_COUNT makes the sales that many, over a year, the write cashier's, some discounted, cash and non-cash, one without payment", () => {
    const semua = posDataOf(store).penjualan;
    // User 5 is the cashier the generated sales are booked to; the few sales of other users are
    // left out, as the checks on dates and payment methods concern the generated ones.
    const dibuat = semua.filter((p) => p.user_id === 5);
    expect(semua).toHaveLength(10000);
    expect(dibuat.length).toBeGreaterThan(9900);
    expect(dibuat.every((p) => p.tanggal.slice(0, 10) >= setahun && p.tanggal.slice(0, 10) <= hariIni)).toBe(true);
    expect(dibuat.filter((p) => p.tanggal.slice(0, 10) >= awalBulan).length).toBeGreaterThanOrEqual(990);
    expect(new Set(dibuat.map((p) => p.metode_bayar))).toEqual(new Set(['tunai', 'qris', 'transfer', 'debit']));
    expect(dibuat.some((p) => totalOf(p.items).diskon > 0)).toBe(true);
    expect(dibuat.filter((p) => p.tanpa_bayar)).toHaveLength(1);
    // A set drops duplicates, so its size equals the sales count just when no id occurs twice.
    expect(new Set(semua.map((p) => p.id)).size).toBe(10000);
  });

  test('a page of the period newest first, with the totals of the whole period and of one customer', async () => {
    const q = `dari=${awalBulan}&sampai=${hariIni}`;
    const p1 = await laporan(`${q}&page=1&per_page=20`);
    // The same selection made by hand: branch 1, not deleted, and a day within the period with
    // both ends included.
    const dalam = posDataOf(store).penjualan.filter((p) => p.cabang_id === 1 && p.deleted_at === null && p.tanggal.slice(0, 10) >= awalBulan && p.tanggal.slice(0, 10) <= hariIni);
    // Adding many decimals drifts, as 0.1 + 0.2 does, so the sum is rounded to two places before
    // the exact comparison.
    const total = Math.round(dalam.reduce((t, p) => t + totalOf(p.items).total, 0) * 100) / 100;
    expect(p1.ringkasan).toEqual({ jumlah_transaksi: dalam.length, total_penjualan: total, total_diskon: expect.any(Number) });
    // A partly filled last page counts as a page: 41 sales at 20 per page make 3.
    expect([p1.data.data.length, p1.data.last_page]).toEqual([20, Math.ceil(dalam.length / 20)]);
    const p2 = await laporan(`${q}&page=2&per_page=20`);
    expect(p2.ringkasan).toEqual(p1.ringkasan);
    const urut = [...p1.data.data, ...p2.data.data].map((r) => r.tanggal);
    // Two pages are joined before checking the order, so a wrong step at the page boundary would
    // show too.
    expect(urut).toEqual([...urut].sort().reverse());
    const cust = p1.data.data[0]!.customer_nama;
    // The list gives the customer's name but not the id, so the id is looked up in the store
    // through the sale.
    const id = posDataOf(store).penjualan.find((p) => p.id === p1.data.data[0]!.id)!.customer_id;
    const satu = await laporan(`${q}&customer_id=${encodeURIComponent(id)}&per_page=100`);
    // The count is compared rather than the rows, since a customer may have more sales than the
    // 100 on the page.
    expect(satu.ringkasan.jumlah_transaksi).toBe(dalam.filter((p) => p.customer_id === id).length);
    expect(satu.data.data.every((r) => r.customer_nama === cust)).toBe(true);
  });

  test('the detail has its lines and payment; the one without payment has no payment fields; a foreign id is 404', async () => {
    const dibayar = posDataOf(store).penjualan.find((p) => p.user_id === 5 && p.metode_bayar === 'qris')!;
    const d = (await admin.get(`/api/laporan-pos/${dibayar.id}`)).json.data as Record<string, unknown>;
    // A QRIS payment is not cash, so the change is expected to be 0.
    expect(d).toMatchObject({ petugas: 'Kasir Penjualan', metode_bayar_label: 'QRIS', total: totalOf(dibayar.items).total, kembalian: 0 });
    expect((d.items as unknown[]).length).toBe(dibayar.items.length);
    const tanpa = posDataOf(store).penjualan.find((p) => p.tanpa_bayar)!;
    const t = (await admin.get(`/api/laporan-pos/${tanpa.id}`)).json.data as Record<string, unknown>;
    // Looks for the keys themselves, so a payment field sent as null would fail as well.
    expect(['total_bayar', 'kembalian', 'metode_bayar_label', 'no_trx_nontunai'].filter((k) => k in t)).toEqual([]);
    expect((await admin.get('/api/laporan-pos/TRX%2F99')).status).toBe(404);
  });

  test('the export holds a header and every sale of the filter; reading needs the link, exporting its export right', async () => {
    const q = `dari=${awalBulan}&sampai=${hariIni}`;
    const p1 = await laporan(`${q}&per_page=20`);
    const rows = await bacaXlsx(`/api/laporan-pos/export?${q}`);
    expect(rows[0]).toEqual(['No. Transaksi', 'Tanggal', 'Customer', 'Jumlah Barang', 'Total Diskon', 'Total', 'Jenis Pembayaran', 'Keterangan']);
    // One row more than the period's sales, for the header; the page size of 20 has no effect on
    // the export.
    expect(rows).toHaveLength(p1.ringkasan.jumlah_transaksi + 1);
    // Column 5 counted from 0 is Total; the header row is skipped because its text would make the
    // sum NaN.
    const jumlah = rows.slice(1).reduce((t, r) => t + Number(r[5]), 0);
    expect(Math.round(jumlah * 100) / 100).toBe(p1.ringkasan.total_penjualan);
    expect((await keuangan.get(`/api/laporan-pos?${q}`)).status).toBe(200);
    expect((await keuangan.get(`/api/laporan-pos/export?${q}`)).status).toBe(403);
    expect((await kasir.get(`/api/laporan-pos?${q}`)).status).toBe(403);
  });

  // The cases are no period, a missing end, a day that does not exist (30 February) and an end
  // before the start. List and export must both refuse each one.
  test.each(['', `dari=${awalBulan}`, 'dari=2025-02-30&sampai=2025-03-01', `dari=${hariIni}&sampai=2020-01-01`])('a bad period "%s" is refused', async (q) => {
    expect((await admin.get(`/api/laporan-pos?${q}`)).status).toBe(422);
    expect((await admin.get(`/api/laporan-pos/export?${q}`)).status).toBe(422);
  });

  test('a reset takes the sales count as an option, and the next plain reset goes back to the setting', async () => {
    const s = new DemoSession(app, store);
    expect((await s.control('/__demo/reset', { pos_count: 50 })).status).toBe(200);
    expect(posDataOf(store).penjualan).toHaveLength(50);
    // A count that is not a number is refused, and the plain reset after it must bring back the
    // 10000 from the settings, not the 50 used before.
    expect((await s.control('/__demo/reset', { pos_count: 'banyak' })).status).toBe(422);
    expect((await s.control('/__demo/reset')).status).toBe(200);
    expect(posDataOf(store).penjualan).toHaveLength(10000);
    // Leaves the shared admin session logged in after the resets, for a test that may be added
    // below.
    await admin.login('admin');
  });
});
