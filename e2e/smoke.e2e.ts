import { ADMIN, closeLowStock, expect, signIn, test } from './support';

// every routed screen opens without a console error (the fixture fails the test on one)
const routes: { name: string; heading: string | RegExp }[] = [
  { name: '/barang', heading: 'Barang' },
  { name: '/customer', heading: 'Data customer' },
  { name: '/ganti-password', heading: 'Profile' },
  { name: '/bantuan', heading: 'Pusat Bantuan & FAQ' },
  { name: '/laporan/voucher', heading: 'Segera Hadir' },
];

test('every route of the table opens for a user with every right', async ({ page }) => {
  await signIn(page, ADMIN);
  await closeLowStock(page);
  for (const r of routes) {
    await page.goto('about:blank');
    await page.goto(`/#${r.name}`);
    await closeLowStock(page);
    await expect(page.locator(`[data-route="${r.name}"]`).getByRole('heading', { name: r.heading }).first()).toBeVisible();
  }
});
