/*
 * Drives three report screens in a browser and checks both the query each one sends and the rows
 * it then draws. In the first two groups `catat` starts recording before the report is opened, so
 * its list begins with the read made on opening, and later steps look at the newest entry. The
 * last test does not use the plain `test`: it extends it with a server of its own holding five
 * thousand goods, and compares the screen with figures read straight from that server's API.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { E2E_TZ } from '../playwright.config';
import { startDemoServer, type DemoServer } from '../scripts/demo_server';
import { authHeaders, bukaLaporan, bulanIni, card, catat, pickDate, pickOption, routed } from './pages';
import { expect, test } from './support';

/**
 * Indonesian style puts a dot between thousands and a comma before decimals, so 5000 becomes
 * "5.000" and 1234.567 becomes "1.234,57".
 */
const angka = (n: number) => new Intl.NumberFormat('id-ID', { maximumFractionDigits: 2 }).format(n);

test.describe('stock-count report', () => {
  const layar = (page: Page) => routed(page, '/laporan-stok-opname');

  test('cancelled counts of a month without any say so; a count of January 2024 lists its lines by difference, largest value first', async ({ page }) => {
    // Recording has to start before the report opens, or the read made on opening would be missed
    // and the count of 1 below would never be reached.
    const diminta = catat(page, '/laporan-stok-opname');
    await bukaLaporan(page, /Laporan Stok Opname/, '/laporan-stok-opname', 'Laporan Stok Opname');
    const { bulan, tahun } = bulanIni();
    await expect.poll(() => diminta.length).toBe(1);
    expect(Object.fromEntries(diminta[0]!)).toMatchObject({ bulan: String(bulan), tahun: String(tahun), status: 'SELESAI' });
    // With no warehouse chosen the key is left out of the query altogether, not sent with an empty
    // value.
    expect(diminta[0]!.has('gudang_id')).toBe(false);

    await pickOption(page, 'Status Opname', 'Dibatalkan');
    await layar(page).getByRole('button', { name: 'Tampilkan' }).click();
    await expect(layar(page).getByText('Belum ada stok opname dibatalkan pada periode ini.')).toBeVisible();
    // The empty-list text is awaited first, so by now the click's query has been recorded and is
    // the newest entry.
    expect(diminta.at(-1)!.get('status')).toBe('BATAL');

    await pickOption(page, 'Bulan', 'Januari');
    await pickOption(page, 'Tahun', '2024');
    await pickOption(page, 'Status Opname', 'Selesai');
    await layar(page).getByRole('button', { name: 'Tampilkan' }).click();
    await expect(layar(page).getByText('Januari 2024  •  Semua gudang  •  Selesai')).toBeVisible();
    // Months travel as numbers starting at 1, so "Januari" is sent as '1'.
    expect(Object.fromEntries(diminta.at(-1)!)).toMatchObject({ bulan: '1', tahun: '2024', status: 'SELESAI' });
    const kartu = card(layar(page), 'SO00001');
    // The card shows the net of both differences: 3 × 22,800 = 68,400 gained, less 2 × 1,200 =
    // 2,400 lost, leaves 66,000.
    await expect(kartu.getByText('Estimasi selisih +Rp 66.000')).toBeVisible();
    await kartu.click();

    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('DETAIL STOK OPNAME')).toBeVisible();
    await expect(sheet.getByText('Ada selisih (2)')).toBeVisible();
    await expect(sheet.getByText('Sesuai (3)')).toBeVisible();
    const baris = sheet.getByTestId('baris-barang');
    // Two lines with a difference and three without share one test id, so the first two positions
    // belong to the differing lines.
    await expect(baris).toHaveCount(5);
    // the larger value first: +3 at 22,800 before -2 at 1,200
    await expect(baris.nth(0)).toContainText('+Rp 68.400');
    await expect(baris.nth(1)).toContainText('-Rp 2.400');
    const teks = await sheet.innerText();
    // `indexOf` gives -1 for a missing text, which would pass this comparison by accident; the
    // visibility checks on both headings above rule that out.
    expect(teks.indexOf('Ada selisih (2)')).toBeLessThan(teks.indexOf('Sesuai (3)'));
  });
});

test.describe('purchase-request report', () => {
  const layar = (page: Page) => routed(page, '/laporan/purchase-requests');

  test('"Sudah masuk PO" and "Terapkan" ask for requests taken into a purchase; a failed load under new filters hides the old rows; a request without lines says so', async ({ page, request }) => {
    const diminta = catat(page, '/laporan/purchase-requests');
    await bukaLaporan(page, /Purchase Request PR/, '/laporan/purchase-requests', 'Laporan Purchase Request');
    await expect(layar(page).getByText('Tidak ada Purchase Request pada periode ini.')).toBeVisible();
    // JavaScript months start at 0, so 4 is May and 5 is June; the query checked below carries
    // 2025-05-01 and 2025-06-30.
    await pickDate(page, layar(page), 'Dari', new Date(2025, 4, 1));
    await pickDate(page, layar(page), 'Sampai', new Date(2025, 5, 30));
    await layar(page).getByRole('button', { name: 'Sudah masuk PO' }).click();
    await layar(page).getByRole('button', { name: 'Terapkan' }).click();
    const po = card(layar(page), 'PR00008');
    await expect(po.getByText('No. PO: PO00010')).toBeVisible();
    expect(Object.fromEntries(diminta.at(-1)!)).toMatchObject({ dari: '2025-05-01', sampai: '2025-06-30', status: 'dibuat_po' });
    await expect(layar(page).getByTestId('list-card')).toHaveCount(1);
    await expect(layar(page).getByTestId('pr-Masuk PO')).toHaveText('1');

    // a failed load under the new filters shows its failure, not the old filters' rows; the counters stay
    expect((await request.post('/__demo/fault', { data: { method: 'GET', path: '/api/laporan/purchase-requests', kind: 'status', status: 500, times: 1 } })).ok()).toBe(true);
    // The fault was armed with `times: 1`, so it is spent on the read that follows here, and the
    // next "Terapkan" gets a real answer.
    await layar(page).getByRole('button', { name: 'Semua' }).click();
    await layar(page).getByRole('button', { name: 'Terapkan' }).click();
    await expect(layar(page).getByText('Terjadi masalah pada server (HTTP 500).')).toBeVisible();
    await expect(layar(page).getByTestId('list-card')).toHaveCount(0);
    await expect(layar(page).getByTestId('pr-Masuk PO')).toHaveText('1');
    await layar(page).getByRole('button', { name: 'Terapkan' }).click();
    // "Semua" is expressed by the absence of `status`, not by a value of its own.
    await expect.poll(() => diminta.at(-1)!.has('status')).toBe(false);
    await card(layar(page), 'PR00003').click();
    await expect(page.getByRole('dialog').getByText('PR ini tidak memiliki item.')).toBeVisible();
  });
});

// five thousand goods: the report pages them and counts them all from page 1
const besar = test.extend<object, { stokServer: DemoServer }>({
  stokServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // Code before `use` is setup and code after it is teardown. With worker scope the server
      // starts once per worker and is shared by the tests that ask for it, not restarted for each.
      const server = await startDemoServer({ env: { DEMO_CONTROL: '1', TZ: E2E_TZ, DEMO_BARANG_COUNT: '5000' } });
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  // Overriding `baseURL` sends both the page and the relative paths of `request` to this server,
  // so the screen and the API figures come from the same data.
  baseURL: async ({ stokServer }, provide) => provide(stokServer.url),
});

/**
 * Reads the available stock of one item. The search may return other goods too, so the row is
 * picked by exact id; an id missing from the answer makes the test throw here.
 */
async function stokTersedia(request: APIRequestContext, id: string): Promise<number> {
  const res = await request.get(`/api/barang?search=${encodeURIComponent(id)}&per_page=400`, { headers: await authHeaders(request) });
  const rows = ((await res.json()) as { data: { data: { id: string; stok_tersedia: number }[] } }).data.data;
  return Number(rows.find((b) => b.id === id)!.stok_tersedia);
}

besar('monthly stock over 5,000 goods: the count from page 1, pages while scrolling, this month closing at the stock on hand', async ({ page, request }) => {
  // One row per page is enough, because the count is taken from the summary, which covers all
  // goods whatever the page size.
  const res = await request.get(`/api/laporan-stok?bulan=${bulanIni().bulan}&tahun=${bulanIni().tahun}&per_page=1`, { headers: await authHeaders(request) });
  const jumlah = ((await res.json()) as { ringkasan: { jumlah_barang: number } }).ringkasan.jumlah_barang;
  // Proves that the large data set is really in place before the screen's count is compared with
  // it.
  expect(jumlah).toBeGreaterThan(4900);
  await bukaLaporan(page, /Laporan Stok Bulanan/, '/laporan-stok', 'Laporan Stok');
  const layar = routed(page, '/laporan-stok');
  await expect(layar.getByTestId('stat-Jumlah Barang')).toHaveText(angka(jumlah));
  const list = layar.getByTestId('laporan-list');
  await expect(list).toHaveAttribute('data-rows', '20');
  // Scrolling has to bring in one further page of 20, which takes the list from 20 rows to 40
  // rather than to everything.
  await page.mouse.wheel(0, 5000);
  await expect(list).toHaveAttribute('data-rows', '40');
  const pertama = layar.getByTestId('baris-stok').first();
  // The item's id is the second paragraph of the row, so this depends on the row's layout; the id
  // links the drawn row to its API record.
  const id = (await pertama.locator('p').nth(1).innerText()).trim();
  // The report opens on the running month, whose closing stock must equal what is available now.
  await expect(pertama.getByTestId('stok-akhir')).toHaveText(angka(await stokTersedia(request, id)));
});
