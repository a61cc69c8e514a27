/*
 * Scans a code that matches no goods item and checks that the screen names the code in a notice
 * and picks nothing. The camera video is prepared before the test from the same code the notice
 * must repeat.
 */
import { barcodeVideo, barcodeVideoPaths, bukaLaporan, expectNotice, routed, withCamera } from './pages';
import { expect, test } from './support';

// one camera per file: this one shows a code no goods item carries
const KODE = '4006381333931';
const KAMERA = { name: 'kartu-stok-asing', args: ['--code', KODE, '--module', '1', '--y', '0.4'] };
test.use(withCamera(barcodeVideoPaths(KAMERA.name).video));
test.beforeAll(() => void barcodeVideo(KAMERA.name, KAMERA.args));

test('an unknown code says so and leaves the goods unpicked', async ({ page }) => {
  await bukaLaporan(page, /^Kartu Stok/, '/kartu-stok', 'Kartu Stok');
  const layar = routed(page, '/kartu-stok');
  await expect(layar.getByRole('button', { name: 'Scan barcode' })).toBeEnabled();
  await layar.getByRole('button', { name: 'Scan barcode' }).click();
  await expectNotice(page, `Barang dengan barcode ${KODE} tidak ditemukan.`);
  // Checked after the notice, which shows the scan was handled; earlier the field would be empty
  // anyway.
  await expect(page.getByLabel('Barang *', { exact: true })).toHaveValue('');
});
