/*
 * Walks the purchase request screens in a browser: the paged list, its view of available requests,
 * the form with its lines of goods, and the two menu entries. Each test starts in buka, which
 * signs in, closes the low-stock notice and opens a menu entry; the locators built on layar then
 * confine lookups to one route's screen. The row counts and codes come from the demo data, so a
 * change to that data changes the expected numbers here.
 */
import type { Page } from '@playwright/test';
import { card, confirm, expectNotice, openMenu, pickOption, routed } from './pages';
import { ADMIN, GUDANG, closeLowStock, expect, signIn, test } from './support';

const DAFTAR = '/purchase-requests';
/**
 * The default is the list route. The last test passes the singular '/purchase-request', a
 * different route with its own screen, so the two must not be mixed up.
 */
const layar = (page: Page, route = DAFTAR) => routed(page, route);
const baris = (page: Page) => layar(page).getByTestId('purchase-request-list');
const cari = (page: Page) => layar(page).getByPlaceholder('Cari kode atau keterangan...');

async function buka(page: Page, who = ADMIN, entry = 'Purchase Request'): Promise<void> {
  await signIn(page, who);
  await closeLowStock(page);
  await openMenu(page, 'Transaksi', entry);
}

test.describe('purchase requests', () => {
  test('pages by scroll; the available view keeps the search text', async ({ page }) => {
    await buka(page);
    await expect(layar(page).getByRole('heading', { name: 'Purchase Request', exact: true })).toBeVisible();
    // The list loads twenty rows at a time and the demo data holds 44, so the counts run 20, 40,
    // 44 with four rows on the last page. Each wheel turn waits for the count before it; scrolling
    // earlier would stop at the old bottom and load nothing more.
    await expect(baris(page)).toHaveAttribute('data-rows', '20');
    await page.mouse.wheel(0, 10_000);
    await expect(baris(page)).toHaveAttribute('data-rows', '40');
    await page.mouse.wheel(0, 10_000);
    await expect(baris(page)).toHaveAttribute('data-rows', '44');

    await cari(page).fill('kopi');
    await expect(baris(page)).toHaveAttribute('data-rows', '1');
    await layar(page).getByRole('button', { name: 'Tampilkan yang tersedia' }).click();
    await expect(layar(page).getByRole('heading', { name: 'Purchase Request Tersedia' })).toBeVisible();
    await expect(cari(page)).toHaveValue('kopi');
    await expect(card(layar(page), 'PR00001')).toBeVisible();
    // This code holds a slash and a blank, so it also checks that such a search text still finds
    // its row. The request is not among the available ones, hence the empty message; switching
    // back without retyping must then show its card.
    await cari(page).fill('PR/2024 08');
    await expect(layar(page).getByText('Data tidak ditemukan.')).toBeVisible();
    await layar(page).getByRole('button', { name: 'Semua Purchase Request' }).click();
    await expect(card(layar(page), 'PR/2024 08')).toBeVisible();
  });

  test('a failed load after the switch shows the error block, not the rows of all requests; "Coba Lagi" loads them', async ({ page }) => {
    await buka(page);
    await expect(baris(page)).toHaveAttribute('data-rows', '20');
    // only this page's answer is lost; other journeys read the same list
    await page.route('**/api/purchase-requests/available*', (r) => r.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false,"message":"Server sedang sibuk"}' }));
    // The switch comes after the 500 answer is in place, so the first load of the available view
    // is the one that fails.
    await layar(page).getByRole('button', { name: 'Tampilkan yang tersedia' }).click();
    await expect(layar(page).getByText('Terjadi masalah pada server (HTTP 500).')).toBeVisible();
    // Rows of all requests left under the new heading would pass for available ones, so no card
    // may remain.
    await expect(layar(page).getByTestId('list-card')).toHaveCount(0);
    // Without this the retry would get the same 500. The 7 rows afterwards are the available
    // requests with no search text.
    await page.unrouteAll();
    await layar(page).getByRole('button', { name: /Coba Lagi/ }).click();
    await expect(baris(page)).toHaveAttribute('data-rows', '7');
  });

  test('a new request in a unit of twelve with 1,5, edited, then deleted; a line of goods no longer offered is locked', async ({ page }) => {
    await buka(page);
    await layar(page).getByRole('button', { name: 'Tambah Purchase Request' }).click();
    await expect(page.getByRole('heading', { name: 'Tambah Purchase Request' })).toBeVisible();
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    await expect(page.getByText('Tambahkan minimal satu barang')).toBeVisible();
    // Names match by substring unless exact is set, and 'Tambah' is also part of 'Tambah Purchase
    // Request'.
    await page.getByRole('button', { name: 'Tambah', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Tambah Barang' })).toBeVisible();
    await pickOption(page, 'Barang *', 'Air Mineral 1500 ml');
    await pickOption(page, 'Satuan *', 'Dus');
    // The quantity is typed with a decimal comma. One and a half units of twelve make 18 single
    // pieces, yet the line must go on showing 1,5 Dus, here and when it is opened again for
    // editing.
    await page.getByLabel('Jumlah *').fill('1,5');
    await page.getByRole('button', { name: 'Simpan Barang' }).click();
    await expect(page.getByText('1,5 Dus')).toBeVisible();
    await expect(page.getByText('Tambahkan minimal satu barang')).toHaveCount(0);
    // Read from the form before saving, so the later comparison holds on whatever day the test
    // runs.
    const tanggal = await page.getByLabel('Tanggal *').inputValue();
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    await expectNotice(page, 'Purchase Request berhasil ditambahkan');

    // The new request is expected at the top of the list. Its code is read from the card, because
    // the form field, the delete question and the final check all need it.
    const baru = layar(page).getByTestId('list-card').first();
    await expect(baru).toContainText('1 barang');
    const id = (await baru.getByTestId('list-card-title').innerText()).trim();
    await baru.getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByRole('heading', { name: 'Edit Purchase Request' })).toBeVisible();
    await expect(page.getByLabel('Kode Purchase Request')).toHaveValue(id);
    await expect(page.getByLabel('Tanggal *')).toHaveValue(tanggal);
    await page.getByText('1,5 Dus').click();
    await expect(page.getByLabel('Jumlah *')).toHaveValue('1,5');
    // Escape leaves the line and 'Kembali' leaves the form, so nothing is saved before the delete.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Kembali' }).click();

    await card(layar(page), id).getByRole('button', { name: 'Hapus' }).click();
    await confirm(page, 'Hapus', `Purchase Request "${id}" akan dihapus.`);
    await expectNotice(page, 'Purchase Request berhasil dihapus');
    await expect(card(layar(page), id)).toHaveCount(0);

    // The first line of this demo request holds goods no longer offered; its unit must stay
    // visible but not be changeable.
    await cari(page).fill('PR00004');
    await card(layar(page), 'PR00004').click();
    await expect(page.getByRole('heading', { name: 'Edit Purchase Request' })).toBeVisible();
    await page.getByTestId('pr-lines').getByRole('button').first().click();
    await expect(page.getByText('Terkunci. Atur Satuan Konversi untuk memakai satuan lain.')).toBeVisible();
    await expect(page.getByLabel('Satuan *')).toBeDisabled();
  });

  test('the warehouse account adds on the input link and not on the list link', async ({ page }) => {
    await buka(page, GUDANG, 'Input Purchase Request');
    await expect(layar(page, '/purchase-request').getByRole('button', { name: 'Tambah Purchase Request' })).toBeVisible();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await openMenu(page, 'Transaksi', 'Purchase Request');
    // Waiting for a card first gives the zero count below its meaning: on a list that has not
    // loaded yet, the button would be missing anyway.
    await expect(card(layar(page), 'PR00009')).toBeVisible();
    await expect(layar(page).getByRole('button', { name: 'Tambah Purchase Request' })).toHaveCount(0);
  });
});
