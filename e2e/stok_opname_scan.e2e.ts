/*
 * Counts one item of a stock opname by holding its barcode before a fake camera. The sheet that
 * the scan opens is checked, filled and saved; the camera still shows the same code, so the scan
 * loop has to bring the sheet back with no further click. Dismissing that second sheet must end
 * the loop and leave the saved count in the list.
 */
import { barcodeVideo, barcodeVideoPaths, card, openMenu, routed, withCamera } from './pages';
import { ADMIN, closeLowStock, expect, signIn, test } from './support';

// one camera per file: this one shows the coffee's barcode
const KAMERA = { name: 'opname-kamera', args: ['--code', '8991000000010', '--module', '1', '--y', '0.4'] };
test.use(withCamera(barcodeVideoPaths(KAMERA.name).video));
test.beforeAll(() => void barcodeVideo(KAMERA.name, KAMERA.args));

test('the scan loop opens the scanned goods\' sheet, opens the scanner again after a save, and ends when a sheet is dismissed', async ({ page }) => {
  await signIn(page, ADMIN);
  await closeLowStock(page);
  await openMenu(page, 'Transaksi', 'Stok Opname');
  await card(routed(page, '/stok-opname'), 'SO00022').click();
  await page.getByRole('button', { name: 'Scan barcode' }).click();

  const sheet = page.getByRole('presentation').filter({ hasText: 'Stok sistem saat ini' });
  await expect(sheet.getByText('Kopi Bubuk Robusta 250 g')).toBeVisible({ timeout: 20_000 });
  await expect(sheet.getByText('12 Pcs')).toBeVisible();
  await sheet.getByRole('button', { name: 'Tambah 1' }).click();
  await expect(sheet.getByLabel(/^Stok fisik/)).toHaveValue('1');
  await sheet.getByRole('button', { name: 'Simpan Hitungan' }).click();

  // the scanner again, and the same code opens the sheet again, now counted
  await expect(sheet.getByRole('button', { name: 'Hapus hitungan barang ini' })).toBeVisible({ timeout: 20_000 });
  await expect(sheet.getByLabel(/^Stok fisik/)).toHaveValue('1');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Scan Barcode' })).toHaveCount(0);
  // Escape drops the sheet but not the count saved before it: 1 counted against 12 in the system
  // gives 1 - 12 = -11.
  await expect(card(page.getByTestId('hitung-list'), 'Kopi Bubuk Robusta 250 g')).toContainText('Fisik 1  •  Selisih -11');
});
