import type { Page } from '@playwright/test';
import { card, openMenu, routed } from './pages';
import { ADMIN, KASIR, closeLowStock, expect, signIn, test } from './support';

const layar = (page: Page) => routed(page, '/pos');
const kartu = (page: Page, text: string) => card(layar(page), text);

async function bukaDaftar(page: Page, who = ADMIN): Promise<void> {
  await signIn(page, who);
  await closeLowStock(page);
  await openMenu(page, 'Transaksi', 'Penjualan');
  await expect(layar(page).getByRole('heading', { name: 'Data Penjualan' })).toBeVisible();
}

test.describe('sales list', () => {
  test('the admin sees 20 cards with their lines; "Shift kasir" opens the shift screen', async ({ page }) => {
    await bukaDaftar(page);
    await expect(layar(page).getByTestId('list-card')).toHaveCount(20);
    const a = kartu(page, 'TRX00031');
    await expect(a.getByText('Umum')).toBeVisible();
    await expect(a.getByText('28 Jun 2024  •  TRX00031')).toBeVisible();
    await expect(a.getByText('2 barang  •  Rp 399.000')).toBeVisible();
    await expect(a.getByText('titip di kasir')).toBeVisible();
    await expect(a.getByText(/^Diskon/)).toHaveCount(0);
    const b = kartu(page, 'TRX00034');
    await expect(b.getByText('Diskon Rp 500')).toBeVisible();

    await layar(page).getByRole('button', { name: 'Shift kasir' }).click();
    await expect(page.getByRole('heading', { name: 'Shift Kasir' })).toBeVisible();
  });

  test('the read-only cashier prints and opens shifts, and nothing else', async ({ page }) => {
    await bukaDaftar(page, KASIR);
    const a = kartu(page, 'TRX00031');
    await expect(a.getByRole('button', { name: 'Cetak Struk' })).toBeVisible();
    await expect(a.getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await expect(a.getByRole('button', { name: 'Hapus' })).toHaveCount(0);
    await expect(layar(page).getByRole('button', { name: 'Tambah Penjualan' })).toHaveCount(0);
    await expect(layar(page).getByRole('button', { name: 'Tampilkan Data Terhapus' })).toHaveCount(0);
    await a.click();
    await expect(layar(page).getByRole('button', { name: 'Shift kasir' })).toBeEnabled();
    await expect(page.getByRole('heading', { name: 'Edit Penjualan' })).toHaveCount(0);
  });
});
