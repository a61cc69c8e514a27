/*
 * Scans the walk-in customer's code and expects the level screen to open with an explanation and
 * no level.
 */
import { barcodeVideo, barcodeVideoPaths, openMenu, routed, withCamera } from './pages';
import { ADMIN, closeLowStock, expect, signIn, test } from './support';

// one camera per file: this one shows the walk-in customer's code
const KARTU = { name: 'member-qr-umum', args: ['--qr', 'CUS00001', '--module', '2'] };
test.use(withCamera(barcodeVideoPaths(KARTU.name).video));
test.beforeAll(() => void barcodeVideo(KARTU.name, KARTU.args));

test('the walk-in customer scanned shows only that it gets no level, points multiple or voucher', async ({ page }) => {
  await signIn(page, ADMIN);
  await closeLowStock(page);
  await openMenu(page, 'Master Data', 'Customer');
  await routed(page, '/customer').getByRole('button', { name: 'Scan Kartu Member' }).click();
  await expect(page.getByRole('heading', { name: 'Level Member' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Customer umum tidak mendapat level member, kelipatan poin, maupun voucher bulanan. Gunakan customer terdaftar.')).toBeVisible();
  // The explanation above is already visible, so the missing level panel is not merely still
  // loading.
  await expect(page.getByTestId('level-hero')).toHaveCount(0);
});
