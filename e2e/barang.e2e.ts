/*
 * Drives the goods screens in a browser: list, form, trash and barcode scanner. The tests sign in,
 * close the low-stock message and then reach the list, from where the form opens; a save leads
 * back to the list, and the tests look for the result there. The camera video and the picture used
 * for uploads and gallery scans come from one generated barcode, so a scan has a known answer.
 * Goods created under a fixed or a time-stamped name stay in the demo data unless the test deletes
 * them.
 */
import type { Page } from '@playwright/test';
import { barcodeVideo, barcodeVideoPaths, card, confirm, expectNotice, openMenu, pickOption, routed, withCamera } from './pages';
import { ADMIN, KASIR, closeLowStock, expect, signIn, test } from './support';

/**
 * The code the scanner has to deliver: it goes into the generated video and picture, and both
 * scanner tests expect exactly this text in the barcode field.
 */
const KODE = '4006381333931';
// the phone-sized viewport shows the middle third of the 4:3 frame, so one pixel per bar module;
// the code sits where the scan window is
const KAMERA = { name: 'barang-kamera', args: ['--code', KODE, '--module', '1', '--y', '0.4'] };
/**
 * The paths follow from the name alone, so `test.use` can name the video while the file is loaded,
 * before `beforeAll` has run the generator.
 */
const f = barcodeVideoPaths(KAMERA.name);

test.use(withCamera(f.video));
test.beforeAll(() => void barcodeVideo(KAMERA.name, KAMERA.args));

/**
 * Expects a signed-in page with the low-stock message already closed. Waiting for the heading
 * means the caller goes on from the list and not from the menu.
 */
async function bukaBarang(page: Page): Promise<void> {
  await openMenu(page, 'Master Data', 'Barang');
  await expect(page.getByRole('heading', { name: 'Data Barang' })).toBeVisible();
}

const layar = (page: Page) => routed(page, '/barang');
const cari = (page: Page) => layar(page).getByRole('textbox', { name: 'Cari nama, kode, kategori, brand...' });
/**
 * The name is matched as part of the card's text: after a rename to `${nama} Edit`, looking for
 * `nama` still finds the card.
 */
const kartu = (page: Page, nama: string) => card(layar(page), nama);

test.describe('goods master data', () => {
  test('create with photo and barcode, find, edit, delete, see it in the trash and restore it', async ({ page }) => {
    // The time in the name keeps goods of earlier runs out of the search, which the count of one
    // card and the empty list after deletion both depend on.
    const nama = `Teh Melati Uji ${Date.now()}`;
    await signIn(page, ADMIN);
    await closeLowStock(page);
    await bukaBarang(page);

    await page.getByRole('button', { name: 'Tambah Barang' }).click();
    await expect(page.getByRole('heading', { name: 'Tambah Barang' })).toBeVisible();
    await expect(page.getByLabel('Kode Barang (otomatis)')).toHaveValue(/^BRG\d{5}$/);
    await page.getByLabel('Nama Barang *').fill(nama);
    // The spaces around the code are deliberate: the edit form further down must show it without
    // them.
    await page.getByLabel('Barcode (Opsional)').fill('  8990001112223 ');
    await pickOption(page, 'Satuan *', 'Pak');
    await pickOption(page, 'Kategori *', 'Minuman');
    await pickOption(page, 'Brand / Merek (Opsional)', 'Sari Murni');

    await page.getByText('Unggah Foto Barang (Opsional)').click();
    await page.getByRole('button', { name: 'Pilih dari Galeri' }).click();
    // The wait starts before the click that opens the chooser and is awaited after it. Started
    // later, it could miss the event and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog').getByRole('button', { name: 'Izinkan' }).click();
    await (await chooser).setFiles(f.picture);
    await expect(page.getByAltText('Foto barang terpilih')).toBeVisible();

    await page.getByRole('button', { name: 'Simpan Barang' }).click();
    await expect(page.getByText('Barang berhasil ditambahkan')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Data Barang' })).toBeVisible();

    await cari(page).fill(nama);
    // The count retries until the search has narrowed the list to the new goods; the checks that
    // follow then read that one card.
    await expect(layar(page).getByTestId('list-card')).toHaveCount(1);
    const row = kartu(page, nama);
    await expect(row.getByText('Minuman  •  Sari Murni  •  Pak')).toBeVisible();
    // A source under the storage path shows that the picture reached the server and came back with
    // the goods, which a local preview would not prove.
    await expect(row.locator('img')).toHaveAttribute('src', /\/storage\/public\/barang\//);
    await expect(row.getByRole('button', { name: 'Cetak Barcode' })).toBeVisible();

    await row.getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByRole('heading', { name: 'Edit Barang' })).toBeVisible();
    await expect(page.getByLabel('Barcode (Opsional)')).toHaveValue('8990001112223');
    await expect(page.getByAltText('Foto barang')).toBeVisible();
    await page.getByLabel('Nama Barang *').fill(`${nama} Edit`);
    await page.getByRole('button', { name: 'Simpan Barang' }).click();
    await expect(page.getByText('Barang berhasil diperbarui')).toBeVisible();
    // The search still holds the old name. The new name contains it, so the card stays in the
    // filtered list.
    await expect(kartu(page, `${nama} Edit`)).toBeVisible();

    await kartu(page, nama).getByRole('button', { name: 'Hapus' }).click();
    await confirm(page, 'Hapus', `Apakah Anda yakin ingin menghapus "${nama} Edit"?`);
    await expectNotice(page, 'Barang berhasil dihapus');
    // Empty because the search text is still set and its one match is gone, not because there are
    // no goods left.
    await expect(layar(page).getByText('Data tidak ditemukan.')).toBeVisible();

    await page.getByRole('button', { name: 'Tampilkan Data Terhapus' }).click();
    await expect(page.getByRole('heading', { name: 'Barang Terhapus' })).toBeVisible();
    const gone = kartu(page, nama);
    await expect(gone.getByText('Dihapus')).toBeVisible();
    // Deleted goods can be restored but not edited. The label checked just before proves that the
    // card is drawn, so a count of 0 is not merely a list that has yet to load.
    await expect(gone.getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await gone.getByRole('button', { name: 'Pulihkan' }).click();
    await confirm(page, 'Pulihkan');
    await expectNotice(page, 'Barang berhasil dipulihkan');

    await page.getByRole('button', { name: 'Tampilkan Data Aktif' }).click();
    await expect(page.getByRole('heading', { name: 'Data Barang' })).toBeVisible();
    await expect(kartu(page, nama)).toBeVisible();
  });

  test('a failed brand list still lets goods be added, without a brand', async ({ page, request }) => {
    // Set before sign-in so that the first load of the choices already meets it. No `times` is
    // given, since the list and the form both have to run into the failure, each with its own
    // notice.
    const fault = await request.post('/__demo/fault', { data: { method: 'GET', path: '/api/dropdown/brand', kind: 'status', status: 500 } });
    expect(fault.ok()).toBe(true);
    await signIn(page, ADMIN);
    await closeLowStock(page);
    await bukaBarang(page);
    await expectNotice(page, 'Gagal memuat pilihan relasi dropdown');
    await page.getByRole('button', { name: 'Tambah Barang' }).click();
    await expect(page.getByRole('heading', { name: 'Tambah Barang' })).toBeVisible();
    await expectNotice(page, 'Gagal memuat pilihan dropdown');
    const nama = `Sabun Uji ${Date.now()}`;
    await page.getByLabel('Nama Barang *').fill(nama);
    await pickOption(page, 'Satuan *', 'Pak');
    await pickOption(page, 'Kategori *', 'Minuman');
    // Unit and category are picked but the brand is left alone: the failed list must not block a
    // field that is optional.
    await page.getByRole('button', { name: 'Simpan Barang' }).click();
    await expect(page.getByText('Barang berhasil ditambahkan')).toBeVisible();
    await cari(page).fill(nama);
    await expect(kartu(page, nama)).toBeVisible();
  });

  test('refused fields show their messages under them, and an edited field loses its message', async ({ page }) => {
    await signIn(page, ADMIN);
    await closeLowStock(page);
    await bukaBarang(page);
    await page.getByRole('button', { name: 'Tambah Barang' }).click();
    const nama = page.getByLabel('Nama Barang *');
    // Saving the untouched form brings up the message for the name, and typing a name must remove
    // it without another save.
    await page.getByRole('button', { name: 'Simpan Barang' }).click();
    await expect(page.getByText('Nama barang tidak boleh kosong')).toBeVisible();
    await nama.fill('Kecap Uji');
    await expect(page.getByText('Nama barang tidak boleh kosong')).toHaveCount(0);
    // the backend takes no more than 255 characters, so neither does the field
    await nama.fill('x'.repeat(300));
    // 300 characters go in and 255 stay: the field cuts the text instead of showing a message.
    await expect(nama).toHaveValue('x'.repeat(255));
    await nama.fill('Kecap Uji');

    const barcode = page.getByLabel('Barcode (Opsional)');
    // This barcode belongs to other goods in the demo data, so the form's own checks pass and the
    // refusal comes with the save.
    await barcode.fill('8991000000010');
    await pickOption(page, 'Satuan *', 'Pak');
    await pickOption(page, 'Kategori *', 'Minuman');
    await page.getByRole('button', { name: 'Simpan Barang' }).click();
    // Looks among the helper texts of the form fields, so the same words in a notice would not
    // satisfy it.
    const pesan = page.locator('.MuiFormHelperText-root', { hasText: 'Barcode sudah dipakai barang lain.' });
    await expect(pesan).toBeVisible();
    // the message stands under the barcode field, not in a notice
    await expect(page.getByRole('alert').filter({ hasText: 'Barcode sudah dipakai barang lain.' })).toHaveCount(0);
    // The field must point to the message by its id. That is how a screen reader connects the two,
    // and it proves that the text belongs to this field and not to a neighbour.
    expect(await barcode.getAttribute('aria-describedby')).toBe(await pesan.getAttribute('id'));
    await barcode.fill('8991999999999');
    await expect(pesan).toHaveCount(0);
    // The second save goes through with nothing but the barcode changed, so the refusal has left
    // the other fields as they were.
    await page.getByRole('button', { name: 'Simpan Barang' }).click();
    await expect(page.getByText('Barang berhasil ditambahkan')).toBeVisible();
  });

  test('a code with a slash and a space is edited at its own address', async ({ page }) => {
    await signIn(page, ADMIN);
    await closeLowStock(page);
    await bukaBarang(page);
    await cari(page).fill('Keripik Singkong');
    await kartu(page, 'Keripik Singkong Pedas').getByRole('button', { name: 'Edit' }).click();
    // The code is part of the address the goods are saved under. Put there unescaped, its slash
    // would split the path and the save would not reach these goods.
    await expect(page.getByLabel('Kode Barang (otomatis)')).toHaveValue('BRG/01 A');
    await page.getByLabel('Nama Barang *').fill('Keripik Singkong Pedas Manis');
    await page.getByRole('button', { name: 'Simpan Barang' }).click();
    await expect(page.getByText('Barang berhasil diperbarui')).toBeVisible();
    // The new name with the old code shows that the existing goods were changed and no second
    // record was made.
    await expect(kartu(page, 'Keripik Singkong Pedas Manis').getByText('Kode : BRG/01 A')).toBeVisible();
  });

  test('scrolling to the end of the list loads the next page', async ({ page }) => {
    await signIn(page, ADMIN);
    await closeLowStock(page);
    await bukaBarang(page);
    const cards = layar(page).getByTestId('list-card');
    // The first page must be complete before the wheel turns; otherwise there may be nothing to
    // scroll yet.
    await expect(cards).toHaveCount(20);
    await page.mouse.wheel(0, 5000);
    // 20 cards per page, so 40 means that reaching the end brought in exactly one more page. The
    // count retries, as the wheel call does not wait for the scrolling or the load.
    await expect(cards).toHaveCount(40);
    // between pages the footer's spinner stands still: an idle list restyles nothing
    const spinner = layar(page).getByLabel('Memuat halaman berikutnya');
    // This check retries until the spinner has stopped. The count of running animations after it
    // is read just once, so the order matters; `subtree` includes the parts inside the spinner.
    await expect(spinner).toHaveAttribute('data-animating', 'false');
    expect(await spinner.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
  });

  // The cashier comes in through the bottom navigation instead of the menu that `bukaBarang` uses.
  test('the cashier, with the read right only, sees the goods but none of the actions', async ({ page }) => {
    await signIn(page, KASIR);
    await closeLowStock(page);
    await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'Barang' }).click();
    await expect(page.getByRole('heading', { name: 'Data Barang' })).toBeVisible();
    // A card has to be there before buttons are counted: on a list still loading, the zero counts
    // below would pass without proving anything.
    await expect(page.getByTestId('list-card').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cetak Barcode' }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tambah Barang' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Hapus' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Tampilkan Data Terhapus' })).toHaveCount(0);
  });
});

test.describe('single-shot scanner', () => {
  test('the code in the scan window comes back into the goods form', async ({ page }) => {
    await signIn(page, ADMIN);
    await closeLowStock(page);
    await bukaBarang(page);
    await page.getByRole('button', { name: 'Tambah Barang' }).click();
    await page.getByRole('button', { name: 'Scan barcode' }).click();
    // the browser may already report the camera as granted; then no explanation is shown
    await page.getByRole('dialog').getByRole('button', { name: 'Izinkan' }).click({ timeout: 3000 }).catch(() => undefined);
    // Finding the code takes several video frames, hence the longer timeout. The value arrives in
    // the form without a further click, and the form must still be the one for new goods.
    await expect(page.getByLabel('Barcode (Opsional)')).toHaveValue(KODE, { timeout: 20_000 });
    await expect(page.getByRole('heading', { name: 'Tambah Barang' })).toBeVisible();
  });

  test('with the camera refused, a picked picture of a barcode is read', async ({ page }) => {
    // Init scripts run ahead of the page's own scripts on a navigation, so this has to be
    // installed before `signIn`; the app then meets the replaced camera functions from the start.
    await page.addInitScript(() => {
      // `NotAllowedError` is the name browsers give to a refused permission, so the app sees the
      // same error as after a real refusal.
      const refuse = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
      Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: refuse });
      // the camera is still askable, so the refusal comes from the prompt
      const query = navigator.permissions.query.bind(navigator.permissions);
      // Just the camera query gets a made-up answer; other permissions still go to the browser's
      // own function, which is bound because it needs its `permissions` object as `this`.
      navigator.permissions.query = (d) => (d.name === ('camera' as PermissionName) ? Promise.resolve({ state: 'prompt' } as PermissionStatus) : query(d));
    });
    await signIn(page, ADMIN);
    await closeLowStock(page);
    await bukaBarang(page);
    await page.getByRole('button', { name: 'Tambah Barang' }).click();
    await page.getByRole('button', { name: 'Scan barcode' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Izinkan' }).click();
    await expect(page.getByRole('heading', { name: 'Scan Barcode' })).toBeVisible();
    const pesan = page.getByTestId('pesan-kamera');
    await expect(pesan).toHaveText('Izin kamera ditolak. Aktifkan di pengaturan, atau pilih gambar dari galeri.');

    // the warning does not cover the button it recommends, and the camera message stays inside the frame
    const warning = page.getByRole('alert').filter({ hasText: 'Izin kamera ditolak. Anda masih bisa memilih gambar dari galeri.' });
    await expect(warning).toBeVisible();
    const galeri = page.getByRole('button', { name: 'Pilih dari Galeri' });
    // The boxes are measured anew until the layout has settled. y grows downwards, so the button
    // must end where the warning begins or higher: a button at y 600 with a height of 40 needs a
    // warning at 640 or more.
    await expect(async () => {
      const [w, g] = [await warning.boundingBox(), await galeri.boundingBox()];
      expect(g!.y + g!.height).toBeLessThanOrEqual(w!.y);
    }).toPass();
    // The paragraph is measured, not its container, so it is the text itself that must lie between
    // the top and bottom edge of the frame.
    const [m, frame] = [await pesan.locator('p').boundingBox(), await page.getByTestId('scan-window').boundingBox()];
    expect(m!.y).toBeGreaterThanOrEqual(frame!.y);
    expect(m!.y + m!.height).toBeLessThanOrEqual(frame!.y + frame!.height);

    await page.getByRole('button', { name: 'Pilih dari Galeri' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog').getByRole('button', { name: 'Izinkan' }).click();
    // The picture carries the same code as the video, so reading it must end in the same form with
    // the same value, without a camera.
    await (await chooser).setFiles(f.picture);
    await expect(page.getByLabel('Barcode (Opsional)')).toHaveValue(KODE, { timeout: 15_000 });
    await expect(page.getByRole('heading', { name: 'Tambah Barang' })).toBeVisible();
  });
});
