import { authHeaders, barcodeVideo, barcodeVideoPaths, expectNotice, openMenu, routed, withCamera } from './pages';
import { ADMIN, closeLowStock, expect, signIn, test } from './support';

// the goods with a stock of 1 in "Gudang Utama"; the phone-sized viewport shows the middle third of
// the frame, at the continuous scanner's window. Blank frames after the code's bring it back into
// view after a gap longer than the scanner's repeat rule, so it is seen again and again.
const BEDAK = { id: 'BRG00048', nama: 'Bedak Bayi 100 g', barcode: '8991000000485' };
const KAMERA = { name: 'mutasi-kamera', args: ['--code', BEDAK.barcode, '--module', '1', '--y', '0.33', '--frames', '30', '--blank', '60'] };
test.use(withCamera(barcodeVideoPaths(KAMERA.name).video));
test.beforeAll(() => void barcodeVideo(KAMERA.name, KAMERA.args));

test('"Keluar" by camera: the first sighting takes the last piece, the next is refused by the stock; the save empties it', async ({ page, request }) => {
  await signIn(page, ADMIN);
  await closeLowStock(page);
  await openMenu(page, 'Transaksi', 'Mutasi Stok');
  await routed(page, '/mutasi').getByRole('button', { name: 'Tambah Mutasi' }).click();
  await page.getByRole('button', { name: 'Keluar', exact: true }).click();
  await expect(page.getByText('Mengurangi stok di gudang (mis. rusak, kadaluarsa, hilang).')).toBeVisible();
  await page.getByRole('button', { name: 'Scan Barcode' }).click();
  await expect(page.getByRole('heading', { name: 'Scan Barang' })).toBeVisible();

  const hasil = page.getByRole('status').filter({ hasText: BEDAK.nama });
  await expect(hasil).toContainText('Jumlah 1 Pcs', { timeout: 20_000 });
  await expect(page.getByTestId('scan-window')).toHaveAttribute('data-hasil', 'true');
  await expect(hasil).toContainText('Stok tidak mencukupi (tersedia: 1 Pcs)', { timeout: 20_000 });
  await expect(page.getByTestId('scan-window')).toHaveAttribute('data-hasil', 'false');
  await page.getByRole('button', { name: 'Selesai  •  1 barang' }).click();

  await expect(page.getByTestId('baris-mutasi')).toHaveCount(1);
  await expect(page.getByTestId('baris-mutasi')).toContainText('-1 Pcs');
  await page.getByRole('button', { name: 'Simpan Mutasi' }).click();
  await expectNotice(page, /^Mutasi \S.* berhasil disimpan$/);
  const res = await request.get('/api/pos/barang?gudang_id=GD00001', { headers: await authHeaders(request, ADMIN) });
  const data = ((await res.json()) as { data: { id: string; stok: number }[] }).data;
  expect(Number(data.find((b) => b.id === BEDAK.id)!.stok)).toBe(0);
});
