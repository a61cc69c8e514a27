/*
 * Plays a generated video of a seeded item's barcode to the camera and checks that the stock card
 * screen picks that item and then opens its card. The video is made before the test runs, while
 * its path is already set when the file loads, so both go by the same camera name. Requests to the
 * goods endpoint are recorded to tell a lookup on the device from one on the server.
 */
import { barcodeVideo, barcodeVideoPaths, bukaLaporan, routed, withCamera } from './pages';
import { expect, test } from './support';

// one camera per file: this one shows a seeded item's EAN-13 where the scan window is
const BEDAK = { nama: 'Bedak Bayi 100 g', barcode: '8991000000485' };
const KAMERA = { name: 'kartu-stok-kamera', args: ['--code', BEDAK.barcode, '--module', '1', '--y', '0.4'] };
test.use(withCamera(barcodeVideoPaths(KAMERA.name).video));
test.beforeAll(() => void barcodeVideo(KAMERA.name, KAMERA.args));

test("the camera's code selects its goods on the device, and \"Lihat\" reads its card", async ({ page }) => {
  const barang: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/barang') barang.push(r.url());
  });
  await bukaLaporan(page, /^Kartu Stok/, '/kartu-stok', 'Kartu Stok');
  const layar = routed(page, '/kartu-stok');
  await expect(layar.getByRole('button', { name: 'Scan barcode' })).toBeEnabled();
  // Counted once the scan button is enabled, so what the screen fetched while opening is not held
  // against the scan.
  const dibaca = barang.length;
  await layar.getByRole('button', { name: 'Scan barcode' }).click();
  await expect(page.getByLabel('Barang *', { exact: true })).toHaveValue(BEDAK.nama, { timeout: 20_000 });
  expect(barang.length).toBe(dibaca);
  await layar.getByRole('button', { name: 'Lihat' }).click();
  await expect(layar.getByTestId('kartu-nama')).toHaveText(BEDAK.nama);
});
