/*
 * Drives the goods price screen in a browser against the demo server and checks what the page
 * shows, in several places also against what the API returns. Each test signs in, opens its screen
 * through `buka`, and finds elements through `layar` and `kartu`, so lookups stay inside one
 * routed screen. Import workbooks are built in memory by `xlsx` and handed to the page by
 * `pilihFile`, while `auth` gives the headers for requests made past the page. The expected
 * prices, stock and row counts are mostly fixed figures, so a change to the demo data must be
 * carried over here.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { authHeaders, bacaXlsx, card, confirm, expectNotice, routed } from './pages';
import { ADMIN, KASIR, closeLowStock, expect, signIn, test } from './support';

const layar = (page: Page, route = '/harga-barang') => routed(page, route);
/**
 * Without `route`, undefined goes through to `layar` and its default, the price screen, applies. A
 * card on another screen needs its route, as the goods list checks do with '/barang'.
 */
const kartu = (page: Page, nama: string, route?: string) => card(layar(page, route), nama);

async function buka(page: Page, route: string, heading: string): Promise<void> {
  // Going from one hash to another is a same-document navigation, which would keep the running app
  // and its state. Leaving for a blank page first makes the next goto a full load.
  await page.goto('about:blank');
  await page.goto(`/#${route}`);
  await closeLowStock(page);
  await expect(layar(page, route).getByRole('heading', { name: heading })).toBeVisible();
}

async function xlsx(rows: unknown[][]): Promise<Buffer> {
  const { default: writeXlsxFile } = await import('write-excel-file/node');
  // The cast lets a row mix text and numbers past the library's cell types, which is how 'abc' can
  // be put in a price column.
  return writeXlsxFile(rows as never, {}).toBuffer();
}

/**
 * Serves both as the first row of the uploaded files and as the header expected in the downloaded
 * template. Rows are filled by position: code, name, unit, purchase price, selling price, opening
 * stock.
 */
const HEAD = ['Kode', 'Nama', 'Satuan', 'Harga Beli', 'Harga Jual', 'Stok Awal'];

/** Chooses `buffer` as the .xlsx file of the import sheet; the first time file access is asked for. */
async function pilihFile(page: Page, name: string, buffer: Buffer, o: { izin: boolean }): Promise<void> {
  // The wait is set up before the click so the event can't be missed, but awaited only at the end,
  // because on first use the chooser opens after the permission has been granted.
  const chooser = page.waitForEvent('filechooser');
  // Once a file is chosen the button carries that file's name instead of its first label. The
  // second alternative finds it again when another file is picked in the same sheet.
  await page.getByRole('button', { name: /Pilih File Excel|\.xlsx$/ }).click();
  if (o.izin) {
    await expect(page.getByText('Izinkan Akses Penyimpanan?')).toBeVisible();
    await page.getByRole('button', { name: 'Izinkan' }).click();
  }
  await (await chooser).setFiles({ name, mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer });
  // The button taking the new name shows that the page holds the file, so the caller can press the
  // upload button straight after.
  await expect(page.getByRole('button', { name })).toBeVisible();
}

test.describe('goods prices', () => {
  test('rows, the no-price filter, a tall window filling itself, setting prices with history, removing a selling price', async ({ page }) => {
    // Set before the list is first laid out. The 40 rows expected below are two pages of 20, the
    // second loaded without a scroll.
    await page.setViewportSize({ width: 420, height: 2600 });
    await signIn(page, ADMIN);
    await buka(page, '/harga-barang', 'Harga Barang');
    await expect(kartu(page, 'Kopi Bubuk Robusta 250 g')).toContainText('Jual Rp 28.500 / Pcs');
    await expect(kartu(page, 'Lem Kertas 35 ml')).toContainText('Beli belum ada');
    // 20 rows leave this window half empty: further pages come without any scrolling
    await expect(layar(page).getByTestId('harga-list')).toHaveAttribute('data-rows', '40');

    await layar(page).getByRole('group', { name: 'Filter harga' }).getByRole('button', { name: 'Belum ada harga' }).click();
    await expect(layar(page).getByTestId('harga-list')).toHaveAttribute('data-rows', '2');
    const lem = kartu(page, 'Lem Kertas 35 ml');
    await expect(lem).toContainText('Harga jual belum diatur');
    await expect(lem).toContainText('Belum ada harga');
    // With no selling price there is nothing to remove, so the card must not offer the button.
    await expect(lem.getByRole('button', { name: 'Hapus' })).toHaveCount(0);
    await layar(page).getByRole('group', { name: 'Filter harga' }).getByRole('button', { name: 'Semua' }).click();

    await layar(page).getByRole('textbox', { name: 'Cari nama, kode, atau barcode...' }).fill('teh celup');
    // Waits until the search has narrowed the list to one row, so the click on Edit doesn't meet a
    // list that is still changing.
    await expect(layar(page).getByTestId('harga-list')).toHaveAttribute('data-rows', '1');
    await kartu(page, 'Teh Celup Melati isi 25').getByRole('button', { name: 'Edit' }).click();
    await page.getByLabel('Harga Beli / Pak').fill('8000');
    await page.getByLabel('Harga Jual / Pak *').fill('10000');
    // The margin is taken on the purchase price: (10000 - 8000) / 8000 = 25%. Taken on the selling
    // price it would be 20%.
    await expect(page.getByText('Margin 25% dari harga beli')).toBeVisible();
    await page.getByLabel('Keterangan').fill('Harga pemasok baru');
    await page.getByRole('button', { name: 'Simpan Harga' }).click();
    await expectNotice(page, 'Harga barang berhasil disimpan');
    const teh = kartu(page, 'Teh Celup Melati isi 25');
    await expect(teh).toContainText('Jual Rp 10.000 / Pak');
    await expect(teh).toContainText('Beli Rp 8.000 • Margin 25%');

    await teh.getByRole('button', { name: 'Riwayat harga' }).click();
    // The change just saved is expected in the first entry, so the history has to run from newest
    // to oldest. A price without an earlier value reads "Diatur", a changed one shows old → new.
    const entry = page.getByTestId('riwayat-entry').first();
    await expect(page.getByText('Riwayat Harga')).toBeVisible();
    await expect(entry).toContainText('Diatur Rp 8.000');
    await expect(entry).toContainText('Rp 7.500 → Rp 10.000');
    await expect(entry).toContainText('Harga pemasok baru');
    await page.keyboard.press('Escape');

    await layar(page).getByRole('textbox', { name: 'Cari nama, kode, atau barcode...' }).fill('kopi bubuk');
    await expect(layar(page).getByTestId('harga-list')).toHaveAttribute('data-rows', '1');
    await kartu(page, 'Kopi Bubuk Robusta 250 g').getByRole('button', { name: 'Hapus' }).click();
    await expect(page.getByRole('heading', { name: 'Hapus Harga Jual?' })).toBeVisible();
    await confirm(page, 'Hapus', 'Harga jual "Kopi Bubuk Robusta 250 g" dihapus. Barang ini tidak bisa dijual di POS sampai harga jualnya diatur lagi.');
    await expectNotice(page, 'Harga jual berhasil dihapus');
    await expect(kartu(page, 'Kopi Bubuk Robusta 250 g')).toContainText('Harga jual belum diatur');

    // the goods list's price filter sees the same prices
    await buka(page, '/barang', 'Data Barang');
    await layar(page, '/barang').getByRole('button', { name: 'Sudah di-set harga' }).click();
    await layar(page, '/barang').getByRole('textbox', { name: 'Cari nama, kode, kategori, brand...' }).fill('kopi');
    // Seeing this card first proves that the filtered list has arrived; the zero count after it
    // would also hold for a list still empty.
    await expect(kartu(page, 'Kopi Susu Sachet', '/barang')).toBeVisible();
    await expect(kartu(page, 'Kopi Bubuk Robusta 250 g', '/barang')).toHaveCount(0);
  });

  test('Excel import: the template holds every item, a file with bad rows is refused line by line, a good file sets prices', async ({ page, request }) => {
    await signIn(page, ADMIN);
    await buka(page, '/harga-barang', 'Harga Barang');
    await layar(page).getByRole('button', { name: 'Import dari Excel' }).click();
    await expect(page.getByText('Import Harga & Stok Awal')).toBeVisible();

    // nothing chosen yet: the upload does nothing and says nothing
    await page.getByRole('button', { name: 'Unggah & Import' }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Unduh Template' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^template-harga-stok-awal-\d{4}-\d{2}-\d{2}\.xlsx$/);
    const path = test.info().outputPath(file.suggestedFilename());
    await file.saveAs(path);
    const rows = bacaXlsx(path);
    // The expected length comes from the API's own total, so added demo goods don't break the
    // check. The template has one row more, its header.
    const active = ((await (await request.get('/api/harga-barang?per_page=100', { headers: await auth(request) })).json()) as { data: { total: number } }).data.total;
    expect(rows[0]).toEqual(HEAD);
    expect(rows).toHaveLength(active + 1);
    // The slice covers name, unit and both prices. The code has already been matched by `find`,
    // and the opening stock is left out.
    expect(rows.find((r) => r[0] === 'BRG/01 A')?.slice(1, 5)).toEqual(['Keripik Singkong Pedas', 'Pak', 7200, 9000]);

    await pilihFile(page, 'salah.xlsx', await xlsx([HEAD, ['NOPE', '', '', 1, 1, 0], ['BRG00002', '', '', 'abc', 1500, 0], ['BRG00004', '', '', 1, 0, 0]]), { izin: true });
    await page.getByRole('button', { name: 'Unggah & Import' }).click();
    await expect(page.getByText('Import dibatalkan, tidak ada data yang tersimpan. Perbaiki 3 kesalahan lalu unggah ulang.')).toBeVisible();
    await expect(page.getByTestId('import-errors')).toContainText('• Baris 2: kode barang "NOPE" tidak ditemukan.');
    await expect(page.getByTestId('import-errors').getByText(/^• Baris/)).toHaveCount(3);

    // The permission was granted with the first file, so no dialog comes this time.
    await pilihFile(page, 'harga.xlsx', await xlsx([HEAD, ['BRG/01 A', '', '', 7000, 9750, 0]]), { izin: false });
    await page.getByRole('button', { name: 'Unggah & Import' }).click();
    // An opening stock of 0 isn't counted as an update, hence one price and no stock.
    await expectNotice(page, 'Import berhasil: 1 harga dan 0 stok awal diperbarui.');
    await layar(page).getByRole('textbox', { name: 'Cari nama, kode, atau barcode...' }).fill('BRG/01');
    await expect(kartu(page, 'Keripik Singkong Pedas')).toContainText('Jual Rp 9.750 / Pak');
  });

  test('an import whose answer is lost on the way books the opening stock once, with its success notice', async ({ page, request }) => {
    const stok = async () => {
      const res = await request.get('/api/barang?search=BRG00002', { headers: await auth(request) });
      // The search may return other goods too, so the row is taken by its exact id. If it is
      // absent the result is undefined, which fails the comparison.
      return ((await res.json()) as { data: { data: { id: string; stok_tersedia: number }[] } }).data.data.find((b) => b.id === 'BRG00002')?.stok_tersedia;
    };
    expect(await stok()).toBe(420);
    await signIn(page, ADMIN);
    await buka(page, '/harga-barang', 'Harga Barang');
    await layar(page).getByRole('button', { name: 'Import dari Excel' }).click();
    // Both price cells are empty, so the row sets only the opening stock and the notice counts 0
    // prices.
    await pilihFile(page, 'stok.xlsx', await xlsx([HEAD, ['BRG00002', '', '', '', '', 5]]), { izin: true });
    // the server books it and closes the connection; Chromium sends the same upload again
    expect((await request.post('/__demo/fault', { data: { method: 'POST', path: '/api/harga-barang/import', kind: 'commit-drop', times: 1 } })).ok()).toBe(true);
    // The fault is armed before this click and used up by the first upload, so the repeated one
    // gets its answer. That answer must still report one stock updated, although the booking was
    // made by the first.
    await page.getByRole('button', { name: 'Unggah & Import' }).click();
    await expectNotice(page, 'Import berhasil: 0 harga dan 1 stok awal diperbarui.');
    // 420 + 5 = 425. Had the repeated upload been booked as well, this would be 430.
    expect(await stok()).toBe(425);
  });

  test('prices of three decimals saved untouched stay, a typed price goes to hundredths, absurd ones are refused', async ({ page, request }) => {
    const id = 'BRG00001';
    const harga = async () => {
      const res = await request.get('/api/harga-barang?search=kopi%20bubuk', { headers: await auth(request) });
      const rows = ((await res.json()) as { data: { data: { id: string; harga_beli: number; harga_jual: number }[] } }).data.data;
      return rows.find((r) => r.id === id);
    };
    // Set through the API because the form brings a typed price to hundredths and so couldn't
    // produce these values.
    const put = await request.put(`/api/harga-barang/${id}`, { headers: await auth(request), data: { harga_beli: 333.333, harga_jual: 999.999 } });
    expect(put.ok()).toBe(true);
    await signIn(page, ADMIN);
    await buka(page, '/harga-barang', 'Harga Barang');
    await layar(page).getByRole('textbox', { name: 'Cari nama, kode, atau barcode...' }).fill('kopi bubuk');
    const kopi = kartu(page, 'Kopi Bubuk Robusta 250 g');
    await kopi.getByRole('button', { name: 'Edit' }).click();
    const beli = page.getByLabel('Harga Beli / Pcs');
    const jual = page.getByLabel('Harga Jual / Pcs *');
    // The form shows the stored value in full, with a decimal comma. A field filled with 333,33
    // would lose the third decimal on an untouched save.
    await expect(beli).toHaveValue('333,333');
    await expect(jual).toHaveValue('999,999');
    // the keyboard's next moves from price to price
    await beli.press('Enter');
    await expect(jual).toBeFocused();
    await page.getByRole('button', { name: 'Simpan Harga' }).click();
    await expectNotice(page, 'Harga barang berhasil disimpan');
    expect(await harga()).toMatchObject({ harga_beli: 333.333, harga_jual: 999.999 });

    await kopi.getByRole('button', { name: 'Edit' }).click();
    // A refused save leaves the form open, so the same field is filled again on the next turn.
    // '1e3' must not be read as 1000: it gets the message for a price that isn't above 0.
    for (const [teks, pesan] of [['99999999999999999999', 'Nilai terlalu besar'], ['1e3', 'Harga jual harus lebih dari 0']] as const) {
      await jual.fill(teks);
      await page.getByRole('button', { name: 'Simpan Harga' }).click();
      await expect(page.getByText(pesan)).toBeVisible();
    }
    await jual.fill('12,555');
    await page.getByRole('button', { name: 'Simpan Harga' }).click();
    await expectNotice(page, 'Harga barang berhasil disimpan');
    await expect(kopi).toContainText('Jual Rp 12,56 / Pcs');
    // Only the typed price is rounded, 12,555 to 12.56. The purchase price, untouched in the same
    // save, keeps its three decimals.
    expect(await harga()).toMatchObject({ harga_beli: 333.333, harga_jual: 12.56 });
  });

  test('the cashier reads prices and minimum stock but has no action that changes them', async ({ page }) => {
    await signIn(page, KASIR);
    await buka(page, '/harga-barang', 'Harga Barang');
    // In this test `card` is the located card and hides the imported helper of that name.
    const card = kartu(page, 'Kopi Bubuk Robusta 250 g');
    // The visible history button proves the card is drawn, which gives the zero counts that follow
    // their meaning.
    await expect(card.getByRole('button', { name: 'Riwayat harga' })).toBeVisible();
    await expect(card.getByRole('button', { name: /^(Edit|Hapus)$/ })).toHaveCount(0);
    await expect(layar(page).getByRole('button', { name: 'Import dari Excel' })).toHaveCount(0);
    await buka(page, '/stok-minimum', 'Atur Stok Minimum');
    await expect(kartu(page, 'Kopi Bubuk Robusta 250 g', '/stok-minimum')).toContainText('Minimum: 10');
    await expect(layar(page, '/stok-minimum').getByRole('button', { name: 'Edit' })).toHaveCount(0);
  });
});

/**
 * A const isn't hoisted with its value. The uses above work because they sit in test bodies, which
 * run after the whole module has loaded; a call at the top level above this line would throw.
 */
const auth = (request: APIRequestContext): Promise<Record<string, string>> => authHeaders(request);
