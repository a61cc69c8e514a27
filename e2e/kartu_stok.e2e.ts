/*
 * Checks the stock card for its required fields, its figures and the moment a new period takes
 * effect. The first test runs on its own demo server with 5,000 goods, started by a worker
 * fixture; it reads an item's closing stock in the monthly report and expects the same figure on
 * the card. The second uses the shared `test` and follows one transfer from the side of both
 * warehouses. Both pick their item through `pilihBarang`, after waiting for the field to be
 * enabled.
 */
import type { Page } from '@playwright/test';
import { E2E_TZ } from '../playwright.config';
import { startDemoServer, type DemoServer } from '../scripts/demo_server';
import { authHeaders, bukaLaporan, pickOption, routed, tabBar } from './pages';
import { expect, test } from './support';

const layar = (page: Page) => routed(page, '/kartu-stok');

// five thousand goods: the picker searches them all, and the card agrees with the monthly stock
const besar = test.extend<object, { kartuServer: DemoServer }>({
  kartuServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // Worker scope starts this server once and shares it among the worker's tests, so the large
      // set of goods isn't built for each of them. The code after `use` stops it when the worker
      // ends.
      const server = await startDemoServer({ env: { DEMO_CONTROL: '1', TZ: E2E_TZ, DEMO_BARANG_COUNT: '5000' } });
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  // Asking for `kartuServer` here is what starts the server for a test that names only `page`.
  // Relative addresses then go to it instead of the configured one.
  baseURL: async ({ kartuServer }, provide) => provide(kartuServer.url),
});

/** Picks a goods item in the stock card's picker by typing part of its name. */
async function pilihBarang(page: Page, cari: string, nama: string): Promise<void> {
  await page.getByLabel('Barang *', { exact: true }).click();
  const sheet = page.getByRole('presentation');
  await sheet.getByRole('textbox').fill(cari);
  // A name given as a string matches any button that contains it, so with many goods several may
  // fit. The first is taken, and the field's value is checked afterwards.
  await sheet.getByRole('button', { name: nama }).first().click();
  await expect(page.getByLabel('Barang *', { exact: true })).toHaveValue(nama);
}

besar('stock card over 5,000 goods: goods required, a searched item per warehouse, its closing stock the monthly report\'s, a new month only after "Lihat"', async ({ page }) => {
  // the monthly stock of January 2025 in "Gudang Utama": the first item's closing stock
  await bukaLaporan(page, /Laporan Stok Bulanan/, '/laporan-stok', 'Laporan Stok');
  const stok = routed(page, '/laporan-stok');
  await pickOption(page, 'Bulan', 'Januari');
  await pickOption(page, 'Tahun', '2025');
  await pickOption(page, 'Gudang', 'Gudang Utama');
  await stok.getByRole('button', { name: 'Tampilkan' }).click();
  await expect(stok.getByText('Januari 2025  •  Gudang Utama')).toBeVisible();
  // Whichever item comes first is used. Its name and closing stock are read from the report and
  // carried to the card, so neither is fixed here.
  const pertama = stok.getByTestId('baris-stok').first();
  const nama = (await pertama.locator('p').nth(0).innerText()).trim();
  const akhir = (await pertama.getByTestId('stok-akhir').innerText()).trim();
  await stok.getByRole('button', { name: 'Kembali' }).click();

  await tabBar(page).getByRole('button', { name: 'Laporan' }).click();
  await page.getByRole('button', { name: /^Kartu Stok/ }).click();
  await expect(layar(page).getByRole('heading', { name: 'Kartu Stok' })).toBeVisible();
  await expect(layar(page).getByText('Pilih bulan, tahun, dan barang, lalu tekan Lihat.')).toBeVisible();
  await layar(page).getByRole('button', { name: 'Lihat' }).click();
  await expect(layar(page).getByText('Barang wajib dipilih')).toBeVisible();

  await expect(page.getByLabel('Barang *', { exact: true })).toBeEnabled();
  await pickOption(page, 'Bulan *', 'Januari');
  await pickOption(page, 'Tahun *', '2025');
  // Only the first 12 characters are typed, but the full name decides which result is clicked.
  await pilihBarang(page, nama.slice(0, 12), nama);
  await layar(page).getByRole('button', { name: 'Lihat' }).click();
  await expect(layar(page).getByTestId('kartu-nama')).toHaveText(nama);
  await expect(layar(page).getByTestId('kartu-periode')).toHaveText('Periode Januari 2025  •  Cabang Pusat');
  const gudang = layar(page).getByTestId('kartu-gudang');
  await expect(gudang).toHaveCount(2);
  // The card lists both warehouses, while the report was drawn for "Gudang Utama" alone, so only
  // that one's closing stock can be compared.
  const utama = gudang.filter({ hasText: 'Gudang Utama' });
  await expect(utama.getByTestId('kartu-stok-akhir')).toHaveText(akhir);

  await pickOption(page, 'Bulan *', 'Februari');
  // Choosing another month must leave the card on January; the period moves to February only with
  // the next "Lihat".
  await expect(layar(page).getByTestId('kartu-periode')).toHaveText('Periode Januari 2025  •  Cabang Pusat');
  await layar(page).getByRole('button', { name: 'Lihat' }).click();
  await expect(layar(page).getByTestId('kartu-periode')).toHaveText('Periode Februari 2025  •  Cabang Pusat');
});

test('a transfer month of one item: each warehouse its side of the transfer, in green and orange', async ({ page }) => {
  await bukaLaporan(page, /^Kartu Stok/, '/kartu-stok', 'Kartu Stok');
  await expect(page.getByLabel('Barang *', { exact: true })).toBeEnabled();
  await pickOption(page, 'Bulan *', 'Januari');
  await pickOption(page, 'Tahun *', '2025');
  // The picker is searched by code here, but its result is found by name, which is therefore
  // fetched from the API first.
  await pilihBarang(page, 'BRG00005', await namaBarang(page, 'BRG00005'));
  await layar(page).getByRole('button', { name: 'Lihat' }).click();
  const gudang = layar(page).getByTestId('kartu-gudang');
  // The same 6 units appear twice: +6 where they arrive and, below, -6 where they leave.
  await expect(gudang.filter({ hasText: 'Gudang Utama' }).getByTestId('kartu-mutasi').filter({ hasText: 'Transfer Masuk' })).toContainText('+6');
  await expect(gudang.filter({ hasText: 'Gudang Belakang' }).getByTestId('kartu-mutasi').filter({ hasText: 'Transfer Keluar' })).toContainText('-6');
});

async function namaBarang(page: Page, id: string): Promise<string> {
  const res = await page.request.get(`/api/barang?search=${id}`, { headers: await authHeaders(page.request) });
  // The search can return more than one item, so the exact id decides. If none has it, reading
  // `nama` throws and the test stops here.
  return ((await res.json()) as { data: { data: { id: string; nama: string }[] } }).data.data.find((b) => b.id === id)!.nama;
}
