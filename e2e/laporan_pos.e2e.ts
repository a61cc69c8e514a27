/*
 * Checks the sales report over a large generated data set: its totals, paging, retry, customer
 * filter, detail sheet and export. Each test opens the report through one helper that resets the
 * demo data first, so expected totals are read from the API only afterwards. Requests sent by the
 * page are recorded to prove which pages and periods were asked for, and how often. Dates are
 * worked out in the time zone the browser uses, so that both agree on what today is.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { E2E_TZ } from '../playwright.config';
import { authHeaders, bacaXlsx, card, pickDate, pickOption, routed, tabBar, tanggal, tanggalApi } from './pages';
import { ADMIN, KEUANGAN, closeLowStock, expect, signIn, test } from './support';

const layar = (page: Page) => routed(page, '/laporan-pos');
const rupiah = (n: number) => `Rp ${new Intl.NumberFormat('id-ID', { maximumFractionDigits: 2 }).format(n)}`;
/**
 * Plain counts with Indonesian grouping: 10000 gives "10.000".
 */
const angka = (n: number) => new Intl.NumberFormat('id-ID').format(n);

/** Today in the zone the browser and the demo backend run in. */
function hariIni(): Date {
  // The Swedish locale writes a date as year-month-day, which splits into numbers. "2025-03-09"
  // becomes 2025, 3, 9 and then new Date(2025, 2, 9), as months count from 0. The result's local
  // fields hold that day, whatever zone the test process runs in.
  const [y, m, d] = new Date().toLocaleDateString('sv', { timeZone: E2E_TZ }).split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d);
}

type Ringkasan = { jumlah_transaksi: number; total_penjualan: number };

async function ringkasan(request: APIRequestContext, q: string): Promise<Ringkasan> {
  // Only the summary is wanted, so a single row is asked for; the summary still covers everything
  // the query selects.
  const res = await request.get(`/api/laporan-pos?${q}&per_page=1`, { headers: await authHeaders(request) });
  return ((await res.json()) as { ringkasan: Ringkasan }).ringkasan;
}

/** The 10,000 generated sales, then the report from the "Laporan" tab. */
async function buka(page: Page, request: APIRequestContext, who = ADMIN): Promise<void> {
  // The reset comes before signing in, so the session and every later read belong to the new data.
  expect((await request.post('/__demo/reset', { data: { pos_count: 10000 } })).ok()).toBe(true);
  await signIn(page, who);
  await closeLowStock(page);
  await tabBar(page).getByRole('button', { name: 'Laporan' }).click();
  await page.getByRole('button', { name: /Laporan Penjualan \(POS\)/ }).click();
  await expect(layar(page).getByRole('heading', { name: 'Laporan Penjualan' })).toBeVisible();
}

test.describe('sales report', () => {
  test("opens on this month with the backend's totals, pages while scrolling, retries a failed page, filters by customer and shows a sale", async ({ page, request }) => {
    const hari = hariIni();
    const awal = new Date(hari.getFullYear(), hari.getMonth(), 1);
    const periode = `dari=${tanggalApi(awal)}&sampai=${tanggalApi(hari)}`;
    const diminta: URLSearchParams[] = [];
    // Listens before the report opens, so the request for page 1 is the first one recorded. The
    // summaries read through the request fixture do not show up here.
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.pathname === '/api/laporan-pos') diminta.push(u.searchParams);
    });
    await buka(page, request);
    // Must follow the reset inside buka; totals read before it would describe other sales.
    const total = await ringkasan(request, periode);
    // With 20 rows a page, more than 60 sales guarantee the three full pages scrolled through
    // below.
    expect(total.jumlah_transaksi).toBeGreaterThan(60);
    await expect(layar(page).getByLabel('Dari')).toHaveValue(tanggal(awal));
    await expect(layar(page).getByLabel('Sampai')).toHaveValue(tanggal(hari));
    await expect(layar(page).getByTestId('stat-Transaksi')).toHaveText(angka(total.jumlah_transaksi));
    await expect(layar(page).getByTestId('stat-Total Penjualan')).toHaveText(rupiah(total.total_penjualan));
    const list = layar(page).getByTestId('laporan-list');
    await expect(list).toHaveAttribute('data-rows', '20');

    await page.mouse.wheel(0, 4000);
    await expect(list).toHaveAttribute('data-rows', '40');
    // Set once page 2 is on show, so the single failure falls on the request for page 3.
    expect((await request.post('/__demo/fault', { data: { method: 'GET', path: '/api/laporan-pos', kind: 'status', status: 500, times: 1 } })).ok()).toBe(true);
    await page.mouse.wheel(0, 4000);
    const ulang = layar(page).getByRole('button', { name: 'Gagal memuat. Coba lagi' });
    await expect(ulang).toBeVisible();
    // The failed page adds nothing and removes nothing: the 40 rows already loaded stay.
    await expect(list).toHaveAttribute('data-rows', '40');
    await ulang.click();
    await expect(list).toHaveAttribute('data-rows', '60');
    // Page 3 appears twice, once for the failed request and once for the retry; pages 1 and 2 must
    // not be fetched again.
    expect(diminta.map((q) => q.get('page'))).toEqual(['1', '2', '3', '3']);
    // the totals stay those of page 1: the whole period
    await expect(layar(page).getByTestId('stat-Transaksi')).toHaveText(angka(total.jumlah_transaksi));

    // Scrolls back to the top, where the filters are, after 60 rows have been loaded.
    await page.evaluate(() => window.scrollTo(0, 0));
    const namaCustomer = 'Umum';
    await pickOption(page, 'Customer', namaCustomer);
    await layar(page).getByRole('button', { name: 'Tampilkan' }).click();
    await expect(layar(page).getByTestId('ringkasan-laporan')).toContainText(`${tanggal(awal)} - ${tanggal(hari)}  •  ${namaCustomer}`);
    const dipilih = diminta.at(-1)!;
    // A new filter starts again from page 1, although page 3 was the last one read, and keeps the
    // dates already applied.
    expect([dipilih.get('customer_id'), dipilih.get('page'), dipilih.get('dari'), dipilih.get('sampai')]).toEqual(['CUS00001', '1', tanggalApi(awal), tanggalApi(hari)]);
    const satu = await ringkasan(request, `${periode}&customer_id=CUS00001`);
    await expect(layar(page).getByTestId('stat-Transaksi')).toHaveText(angka(satu.jumlah_transaksi));

    const pertama = layar(page).getByTestId('list-card').first();
    // The sale number is taken from the card's text, since the data is generated and no fixed sale
    // is assumed to come first.
    const id = (await pertama.textContent())?.match(/TRX\d{5}/)?.[0] ?? '';
    await pertama.click();
    const sheet = page.getByRole('presentation').filter({ hasText: 'DETAIL TRANSAKSI' });
    await expect(sheet.getByRole('heading', { name: id })).toBeVisible();
    await expect(sheet.getByText(/^BARANG \(\d+\)$/)).toBeVisible();
    // The heading states how many lines follow: "BARANG (3)" gives 3, and exactly three item rows
    // must then be there.
    const n = Number((await sheet.getByText(/^BARANG \(\d+\)$/).textContent())?.match(/\d+/)?.[0]);
    await expect(sheet.getByTestId('baris-barang')).toHaveCount(n);
    await expect(sheet.getByText('Total Penjualan', { exact: true })).toBeVisible();
    await expect(sheet.getByText('Kembalian', { exact: true })).toBeVisible();
    await expect(card(layar(page), id)).toBeVisible();
  });

  test('exports the applied period, not an edited one, once however often tapped, and read back it matches the totals', async ({ page, request }) => {
    const hari = hariIni();
    const awal = new Date(hari.getFullYear(), hari.getMonth(), 1);
    const ekspor: string[] = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      // Keeps the raw query string, so the final comparison covers the names, values and order of
      // the parameters, and that there are no others.
      if (u.pathname === '/api/laporan-pos/export') ekspor.push(u.search);
    });
    await buka(page, request);
    const total = await ringkasan(request, `dari=${tanggalApi(awal)}&sampai=${tanggalApi(hari)}`);
    await expect(layar(page).getByTestId('stat-Transaksi')).toHaveText(angka(total.jumlah_transaksi));
    // an edited start without "Tampilkan" is not what is exported
    const bulanLalu = new Date(awal.getFullYear(), awal.getMonth() - 1, 1);
    await pickDate(page, layar(page), 'Dari', bulanLalu);
    await expect(layar(page).getByLabel('Dari')).toHaveValue(tanggal(bulanLalu));

    const download = page.waitForEvent('download');
    // Two quick taps; the second must not start another export while the first is running.
    await layar(page).getByRole('button', { name: 'Export Excel' }).dblclick();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`laporan-penjualan-${tanggalApi(awal)}-${tanggalApi(hari)}.xlsx`);
    const path = test.info().outputPath(file.suggestedFilename());
    await file.saveAs(path);
    const rows = bacaXlsx(path);
    expect(rows[0]?.slice(0, 6)).toEqual(['No. Transaksi', 'Tanggal', 'Customer', 'Jumlah Barang', 'Total Diskon', 'Total']);
    // One row for each sale of the period plus the header, so the export is not limited to the
    // page of 20 on show.
    expect(rows).toHaveLength(total.jumlah_transaksi + 1);
    // Column 5 is the sale's total. The sum is rounded to two decimals because adding thousands of
    // fractions drifts.
    const jumlah = Math.round(rows.slice(1).reduce((t, r) => t + Number(r[5]), 0) * 100) / 100;
    expect(jumlah).toBe(total.total_penjualan);
    // Waits until the button can be used again, so that a second request would have been recorded
    // before the list is compared.
    await expect(layar(page).getByRole('button', { name: 'Export Excel' })).toBeEnabled();
    expect(ekspor).toEqual([`?dari=${tanggalApi(awal)}&sampai=${tanggalApi(hari)}`]);
  });

  test('the user without the export right reads the report without the export', async ({ page, request }) => {
    await buka(page, request, KEUANGAN);
    // The totals must be on show first; until then a missing button would say nothing about the
    // user's rights.
    await expect(layar(page).getByTestId('stat-Transaksi')).toBeVisible();
    await expect(layar(page).getByRole('button', { name: 'Export Excel' })).toHaveCount(0);
  });
});
