import type { Page } from '@playwright/test';
import { card, expectNotice, routed } from './pages';
import { ADMIN, closeLowStock, expect, signIn, test } from './support';

const layar = (page: Page) => routed(page, '/stok-minimum');
const kartu = (page: Page, nama: string) => card(layar(page), nama);
const cari = (page: Page) => layar(page).getByRole('textbox', { name: 'Cari nama atau kode barang...' });

async function buka(page: Page): Promise<void> {
  await signIn(page, ADMIN);
  await page.goto('about:blank');
  await page.goto('/#/stok-minimum');
  await closeLowStock(page);
  await expect(layar(page).getByRole('heading', { name: 'Atur Stok Minimum' })).toBeVisible();
}

test.describe('minimum stock', () => {
  test('the information box and chips; typed values checked before saving; 0 removes the low-stock badge', async ({ page }) => {
    await buka(page);
    await expect(layar(page).getByText('Pengaturan berlaku untuk cabang akun Anda. Isi 0 untuk menonaktifkan peringatan.')).toBeVisible();
    const chips = layar(page).getByRole('group', { name: 'Status stok minimum' });
    await expect(chips.getByRole('button')).toHaveText(['Semua', 'Sudah diatur', 'Belum diatur']);

    await cari(page).fill('kopi bubuk');
    await expect(layar(page).getByTestId('stok-minimum-list')).toHaveAttribute('data-rows', '1');
    await kartu(page, 'Kopi Bubuk Robusta 250 g').getByRole('button', { name: 'Edit' }).click();
    const field = page.getByLabel('Stok minimum *');
    await expect(field).toHaveValue('10.0');
    for (const [typed, message] of <[string, string][]>[
      ['12,555', 'Maksimal 2 angka desimal'],
      ['-1', 'Maksimal 2 angka desimal'],
      ['1.000,5', 'Maksimal 2 angka desimal'],
      ['1000000000', 'Nilai stok minimum tidak valid'],
    ]) {
      await field.fill(typed);
      await page.getByRole('button', { name: 'Simpan Stok Minimum' }).click();
      await expect(page.getByText(message)).toBeVisible();
    }
    await field.fill('12,5');
    await page.getByRole('button', { name: 'Simpan Stok Minimum' }).click();
    await expectNotice(page, 'Stok minimum Kopi Bubuk Robusta 250 g berhasil diperbarui.');
    await expect(kartu(page, 'Kopi Bubuk Robusta 250 g')).toContainText('Minimum: 12,5');

    await cari(page).fill('susu uht');
    const susu = kartu(page, 'Susu UHT Cokelat 200 ml');
    await expect(susu).toContainText('Stok menipis');
    await susu.click();
    await page.getByLabel('Stok minimum *').fill('0');
    await page.getByRole('button', { name: 'Simpan Stok Minimum' }).click();
    await expect(susu).toContainText('Minimum: 0');
    await expect(susu).not.toContainText('Stok menipis');
    await chips.getByRole('button', { name: 'Belum diatur' }).click();
    await expect(susu).toBeVisible();
  });

  test('a search answered late never replaces the rows of the search typed after it', async ({ page, request }) => {
    await buka(page);
    await expect(layar(page).getByTestId('stok-minimum-list')).toHaveAttribute('data-rows', '20');
    const fault = await request.post('/__demo/fault', { data: { method: 'GET', path: '/api/stok-minimum', kind: 'delay', delayMs: 2500, times: 1 } });
    expect(fault.ok()).toBe(true);
    const late = page.waitForResponse((r) => new URL(r.url()).searchParams.get('search') === 'k');
    await cari(page).pressSequentially('kopi');
    await expect(layar(page).getByTestId('stok-minimum-list')).toHaveAttribute('data-rows', '2');
    await late;
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // the late answer for "k" has arrived and was dropped
    await expect(layar(page).getByTestId('stok-minimum-list')).toHaveAttribute('data-rows', '2');
    await expect(kartu(page, 'Kacang Garing 200 g')).toHaveCount(0);
  });
});
