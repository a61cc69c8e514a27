/*
 * Runs the sale form in a browser: a wide viewport with a goods panel, a narrow one where lines go
 * in through a sheet, and the barcode scanner. Tests of the form open it with bukaForm, fill the
 * cart and then pay, hold or inspect it; saved sales are also checked through the API. The browser
 * gets a camera video showing the barcode of AIR, the goods used throughout, which costs Rp 6.000
 * per Botol and Rp 72.000 per Dus of 12. Sales that must be found again carry a note with the
 * current time, as the backend's list also holds other sales.
 */
import { authHeaders, barcodeVideo, barcodeVideoPaths, expectNotice, pickOption, routed, withCamera } from './pages';
import { AIR, bayarTunai, bukaForm, penjualan, stokDi } from './pos_form_kit';
import { ADMIN, KASIR, closeLowStock, expect, signIn, test } from './support';

// the phone-sized viewport shows the middle third of the 4:3 frame: one pixel per bar module, at the scan window's height
const SCAN = { name: 'pos-scan', args: ['--code', AIR.barcode, '--module', '1', '--y', '0.33'] };

// The browser is given a path built from SCAN.name, and the hook below makes the video under the
// same name, so the two must stay in step.
test.use(withCamera(barcodeVideoPaths(SCAN.name).video));
test.beforeAll(() => void barcodeVideo(SCAN.name, SCAN.args));

test.describe('landscape', () => {
  // At this width the goods panel with tiles is shown; the portrait tests check that it is absent.
  test.use({ viewport: { width: 1280, height: 760 } });

  test('tiles with a badge, a unit change to Dus, cash with a quick amount: saved, dialog, closed, 24 off the stock', async ({ page, request }) => {
    // Taken before the sale, in base units, so the test needs no fixed starting stock.
    const awal = await stokDi(request, AIR.id);
    await bukaForm(page);
    const panel = page.getByTestId('barang-panel');
    // a search that finds nothing, then one that finds goods again
    await page.getByPlaceholder('Cari nama atau barcode...').fill('tidak ada');
    await expect(panel.getByText('Barang tidak ditemukan.')).toBeVisible();
    await expect(panel.getByTestId('barang-tile')).toHaveCount(0);
    await page.getByPlaceholder('Cari nama atau barcode...').fill('1500');
    await expect(page.getByText('DAFTAR BARANG (1)')).toBeVisible();
    const tile = panel.getByRole('button', { name: AIR.nama });
    await tile.click();
    await tile.click();
    // The second tap raises the existing line to 2 instead of adding another line.
    await expect(tile.getByTestId('tile-badge')).toHaveText('x2');
    // the line becomes 2 Dus of 12
    await page.getByTestId('line-card').getByText(AIR.nama).click();
    // Changing the unit keeps the quantity: 2 Botol become 2 Dus. That is 2 × 12 = 24 Botol out of
    // stock, at 12 × 6.000 = Rp 72.000 per Dus.
    await pickOption(page, 'Satuan *', 'Dus');
    await expect(page.getByText('Stok keluar 24 Botol')).toBeVisible();
    await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
    await expect(page.getByTestId('line-card')).toContainText('2 Dus × Rp 72.000');
    await expect(page.getByTestId('line-card')).toContainText('= 24 Botol keluar stok');
    await bayarTunai(page);
    // the notice stands under the after-save dialog, which hides it from the accessibility tree
    await expect(page.getByText(/^Penjualan berhasil disimpan/)).toBeVisible();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Penjualan Disimpan')).toBeVisible();
    await expect(dialog.getByText(/^Transaksi TRX\d+ berhasil disimpan\.$/)).toBeVisible();
    await dialog.getByRole('button', { name: 'Nanti Saja' }).click();
    await expect(page.getByRole('heading', { name: 'Tambah Penjualan' })).toHaveCount(0);
    // Stock is counted in Botol, so it falls by 24 and not by the 2 on the line.
    expect(await stokDi(request, AIR.id)).toBe(awal - 24);
  });

  test('a network cut keeps the sale on the device under its TUNDA- number; after a reload it reaches the backend once', async ({ page, request, context }) => {
    await bukaForm(page);
    // The time makes the note unique to this run; it is the key for finding the sale in the
    // backend's list.
    const catatan = `offline ${Date.now()}`;
    await page.getByLabel('Keterangan').fill(catatan);
    await page.getByTestId('barang-panel').getByRole('button', { name: AIR.nama }).click();
    // Only the POST is cut off; other requests to this address go through. The pattern ends at
    // /api/pos, so reads of /api/pos/barang aren't touched.
    await page.route('**/api/pos', (route) => (route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback()));
    await bayarTunai(page, 'pas');
    await expect(page.getByText('Tidak ada koneksi. Penjualan disimpan di perangkat dan dikirim otomatis saat online.')).toBeVisible();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Disimpan Offline')).toBeVisible();
    const teks = await dialog.getByText(/^Transaksi TUNDA-[0-9A-F]{8} berhasil disimpan\.$/).textContent();
    // The eight hex digits are lowered to compare them with the start of the sale's client_uuid:
    // TUNDA-1A2B3C4D gives 1a2b3c4d.
    const nomor = /TUNDA-([0-9A-F]{8})/.exec(teks ?? '')![1]!.toLowerCase();
    await dialog.getByRole('button', { name: 'Nanti Saja' }).click();
    await expect(page.getByRole('heading', { name: 'Tambah Penjualan' })).toHaveCount(0);
    // Confirms that nothing reached the backend, so the sale found later can only come from the
    // copy on the device.
    expect((await penjualan(request)).data.some((p) => p.keterangan === catatan)).toBe(false);

    // Clears the page's memory, so the sale has to survive in the device's storage. The blocked
    // route outlives the reload, which keeps the sale from being sent until unroute.
    await page.reload();
    await expect(page.locator('.MuiBottomNavigation-root')).toBeVisible();
    await page.unroute('**/api/pos');
    // the connection coming back starts a sync pass
    await context.setOffline(true);
    await context.setOffline(false);
    // The sync runs in the background, so the list is polled for up to 20 seconds. Matching sales
    // are counted, not just looked for, so a double entry isn't taken for success.
    await expect.poll(async () => (await penjualan(request)).data.filter((p) => p.keterangan === catatan).length, { timeout: 20_000 }).toBe(1);
    const c = await penjualan(request);
    const sale = c.data.find((p) => p.keterangan === catatan)!;
    // Ties the number shown to the cashier to the stored sale: both come from the same identifier,
    // kept across the reload.
    expect(sale.client_uuid!.startsWith(nomor)).toBe(true);
    expect(c.permintaan[sale.client_uuid!]).toBe(1);
  });
});

test.describe('portrait', () => {
  test('"Tambah Barang" refuses absurd quantities; a unit change and a too large discount; edit and delete a line; no goods panel', async ({ page }) => {
    await bukaForm(page);
    await expect(page.getByTestId('barang-panel')).toHaveCount(0);
    await page.getByRole('button', { name: 'Tambah Barang' }).click();
    await pickOption(page, 'Barang *', AIR.nama);
    await pickOption(page, 'Satuan *', 'Dus');
    // Twenty nines lie far beyond 9,007,199,254,740,991, the largest whole number up to which
    // JavaScript counts exactly.
    await page.getByLabel('Jumlah *').fill('9'.repeat(20));
    await page.getByRole('button', { name: 'Tambahkan' }).click();
    await expect(page.getByText('Nilai terlalu besar')).toBeVisible();
    // JavaScript's own Number would read '1e3' as 1000; the field must refuse it instead of
    // selling a thousand.
    await page.getByLabel('Jumlah *').fill('1e3');
    await page.getByRole('button', { name: 'Tambahkan' }).click();
    await expect(page.getByText('Jumlah harus lebih dari 0')).toBeVisible();
    await page.getByLabel('Jumlah *').fill('1');
    // the keyboard's next goes on to the discount, past the read-only price
    await page.getByLabel('Jumlah *').press('Enter');
    await expect(page.getByLabel('Diskon')).toBeFocused();
    // One rupiah above the Dus price of 72.000, the smallest whole amount that is too much.
    await page.getByLabel('Diskon').fill('72001');
    await page.getByRole('button', { name: 'Tambahkan' }).click();
    await expect(page.getByText('Diskon melebihi harga')).toBeVisible();
    // 72.000 − 2.000 leaves the 70.000 expected on the line.
    await page.getByLabel('Diskon').fill('2000');
    await page.getByRole('button', { name: 'Tambahkan' }).click();
    const line = page.getByTestId('line-card');
    await expect(line).toContainText('1 Dus × Rp 72.000');
    await expect(line).toContainText('Diskon -Rp 2.000');
    await expect(line).toContainText('Rp 70.000');
    await line.getByText(AIR.nama).click();
    await page.getByLabel('Jumlah *').fill('2');
    await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
    // The discount belongs to the line, not to each unit: 2 × 72.000 − 2.000 = 142.000. Taken per
    // Dus it would give 140.000.
    await expect(line).toContainText('Rp 142.000');
    await line.getByRole('button', { name: 'Hapus' }).click();
    await expect(page.getByTestId('line-card')).toHaveCount(0);
    await expect(page.getByText('BARANG (0)')).toBeVisible();
  });

  test('an empty cart stops the payment; "Customer baru" refuses a phone with a letter, then creates and selects a customer', async ({ page }) => {
    await bukaForm(page);
    // With no lines the button leads to no payment; the empty cart itself shows what is needed.
    await page.getByRole('button', { name: 'Pembayaran' }).click();
    await expect(page.getByTestId('lines-empty')).toContainText('Tambahkan minimal satu barang');
    await page.getByRole('button', { name: 'Customer baru' }).click();
    const dialog = page.getByRole('dialog');
    // The spaces around the name are there on purpose: the notice and the customer field must show
    // it trimmed.
    await dialog.getByLabel('Nama *').fill('  Pembeli Kilat ');
    // Enter in the name moves to the phone and saves nothing yet
    await dialog.getByLabel('Nama *').press('Enter');
    await expect(dialog.getByLabel('No. Telepon / WhatsApp *')).toBeFocused();
    await expect(dialog.getByText('Nomor telepon wajib diisi')).toHaveCount(0);
    // The first has five characters, one below the minimum. The second has nine, well within 6 to
    // 15, so it is the letters that get it refused.
    for (const salah of ['12345', '0812abc99']) {
      await dialog.getByLabel('No. Telepon / WhatsApp *').fill(salah);
      // The field keeps what was typed, letters included, so the user sees what the message is
      // about.
      await expect(dialog.getByLabel('No. Telepon / WhatsApp *')).toHaveValue(salah);
      await dialog.getByRole('button', { name: 'Simpan' }).click();
      await expect(dialog.getByText('Nomor telepon tidak valid (6-15 karakter)')).toBeVisible();
    }
    // A plus, a space and a hyphen are accepted; with them the number has 11 characters.
    await dialog.getByLabel('No. Telepon / WhatsApp *').fill('+62 812-555');
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    await expectNotice(page, 'Customer Pembeli Kilat ditambahkan dan dipilih.');
    await expect(page.getByLabel('Customer *', { exact: true })).toHaveValue('Pembeli Kilat');
  });

  test('hold a sale and open it again from the held list', async ({ page }) => {
    await bukaForm(page);
    await page.getByRole('button', { name: 'Tambah Barang' }).click();
    await pickOption(page, 'Barang *', AIR.nama);
    // Quantity and unit are left as the sheet offers them, since this test only needs some line to
    // hold.
    await page.getByRole('button', { name: 'Tambahkan' }).click();
    await page.getByRole('button', { name: 'Tahan transaksi' }).click();
    await expectNotice(page, 'Transaksi ditahan. Buka kembali lewat ikon daftar di atas.');
    // Holding empties the cart for the next customer, while the badge counts the sale put aside.
    await expect(page.getByTestId('line-card')).toHaveCount(0);
    await expect(page.getByTestId('draft-badge').locator('.MuiBadge-badge')).toHaveText('1');
    // Easily confused with the button above: 'Tahan transaksi' puts the sale aside, 'Transaksi
    // ditahan' opens the list of held ones.
    await page.getByRole('button', { name: 'Transaksi ditahan' }).click();
    await page.getByRole('presentation').getByRole('listitem').first().getByRole('button').first().click();
    await expectNotice(page, 'Transaksi dibuka kembali.');
    await expect(page.getByTestId('line-card')).toContainText(AIR.nama);
  });

  test('non-cash with a cash account and a reference; a typed voucher is saved and marked used', async ({ page, request }) => {
    await bukaForm(page);
    const catatan = `qris ${Date.now()}`;
    await page.getByLabel('Keterangan').fill(catatan);
    await page.getByRole('button', { name: 'Tambah Barang' }).click();
    await pickOption(page, 'Barang *', AIR.nama);
    await page.getByRole('button', { name: 'Tambahkan' }).click();
    // Typed in lower case on purpose; the note and the voucher lookup below use HEMAT5K.
    await page.getByLabel('Kode Voucher').fill('hemat5k');
    await page.getByRole('button', { name: 'Cek voucher' }).click();
    // The button to remove the voucher appears once the code has been accepted, so payment doesn't
    // start before the check is done.
    await expect(page.getByRole('button', { name: 'Lepas voucher' })).toBeVisible();
    await page.getByRole('button', { name: 'Pembayaran' }).click();
    const sheet = page.getByRole('presentation');
    await sheet.getByRole('button', { name: 'QRIS' }).click();
    await pickOption(page, 'Akun Kas Tujuan *', 'QRIS Toko');
    await sheet.getByLabel('No. Transaksi Non Tunai *').fill('QR-778899');
    await sheet.getByRole('button', { name: 'Simpan Penjualan' }).click();
    await expect(page.getByRole('dialog').getByText('Penjualan Disimpan')).toBeVisible();
    // The voucher is added to the note on saving, so the whole text must be compared; the bare
    // note would find nothing.
    const sale = (await penjualan(request)).data.find((p) => p.keterangan === `${catatan} | Voucher HEMAT5K`);
    expect(sale).toBeDefined();
    const v = await request.get('/api/voucher/HEMAT5K', { headers: await authHeaders(request, ADMIN) });
    // The test leaves this voucher marked as used, which other tests on the same data have to
    // reckon with.
    expect(((await v.json()) as { data: { status: string } }).data.status).toBe('terpakai');
  });

  test('the read-only cashier\'s sale button opens the sales list', async ({ page }) => {
    // Signs in directly because this account has no sale button leading to the form.
    await signIn(page, KASIR);
    await closeLowStock(page);
    await page.getByRole('button', { name: 'Buka penjualan' }).click();
    // The heading has to be visible first; on a page not yet loaded, the missing button would
    // prove nothing.
    await expect(routed(page, '/pos').getByRole('heading', { name: 'Data Penjualan' })).toBeVisible();
    await expect(routed(page, '/pos').getByRole('button', { name: 'Tambah Penjualan' })).toHaveCount(0);
  });
});

test.describe('continuous scanner', () => {
  test('a code held in view is added once; "Selesai" shows the line count', async ({ page }) => {
    await bukaForm(page);
    await page.getByRole('button', { name: 'Scan Barcode' }).click();
    await expect(page.getByRole('heading', { name: 'Scan Barang' })).toBeVisible();
    // Finding and decoding the code in the video takes time, hence the longer wait.
    await expect(page.getByRole('status').filter({ hasText: AIR.nama })).toContainText('Ditambahkan ke daftar', { timeout: 20_000 });
    const selesai = page.getByRole('button', { name: 'Selesai  •  1 barang' });
    await expect(selesai).toBeVisible();
    await selesai.click();
    // The code stays in view the whole time, so quantity 1 shows that repeated reads of it didn't
    // add more.
    await expect(page.getByTestId('line-card')).toContainText('1 Botol × Rp 6.000');
  });

  // The altered catalogue must be in place before the form opens and loads its goods. The trailing
  // * in the pattern lets it match an address with a query string.
  test('an unknown code says so and adds nothing', async ({ page }) => {
    // the same picture, but the catalogue no longer knows its code
    await page.route('**/api/pos/barang*', async (route) => {
      const res = await route.fetch();
      const json = (await res.json()) as { data: { id: string; barcode: string | null }[] };
      // Only this barcode is cleared and the goods stay in the list, so the camera still reads a
      // code but no entry answers to it.
      for (const b of json.data) if (b.id === AIR.id) b.barcode = null;
      // Passing the real response keeps its status and headers; only the body is replaced.
      await route.fulfill({ response: res, json });
    });
    await bukaForm(page);
    await page.getByRole('button', { name: 'Scan Barcode' }).click();
    // The message carries the code itself, which shows that the camera read it and only the lookup
    // failed.
    await expect(page.getByRole('status').filter({ hasText: `Barcode ${AIR.barcode} tidak ditemukan` })).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Selesai  •  0 barang' }).click();
    await expect(page.getByText('BARANG (0)')).toBeVisible();
  });
});
