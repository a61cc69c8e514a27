/*
 * Scans a member card unknown to the backend and expects a message in place of the level screen.
 */
import { barcodeVideo, barcodeVideoPaths, expectNotice, openMenu, routed, withCamera } from './pages';
import { ADMIN, closeLowStock, expect, signIn, test } from './support';

// one camera per file: this one shows a card the backend does not know
const KARTU = { name: 'member-qr-asing', args: ['--qr', 'https://member.lain.test/m/TIDAK-ADA', '--module', '2'] };
// The camera's video applies to the whole file, so a test for another card cannot share it.
test.use(withCamera(barcodeVideoPaths(KARTU.name).video));
test.beforeAll(() => void barcodeVideo(KARTU.name, KARTU.args));

test('a scanned card the backend does not know shows its message and opens no level screen', async ({ page }) => {
  await signIn(page, ADMIN);
  await closeLowStock(page);
  await openMenu(page, 'Master Data', 'Customer');
  await routed(page, '/customer').getByRole('button', { name: 'Scan Kartu Member' }).click();
  await expectNotice(page, 'Kartu member tidak dikenali.');
  // The notice is awaited first, so this absence is checked after the scan was answered.
  await expect(page.getByRole('heading', { name: 'Level Member' })).toHaveCount(0);
});
