/*
 * Drives the supplier master screen in a real browser, once as the admin who changes data and once
 * as the cashier who just reads it. Both tests enter through bukaSupplier and then look things up
 * inside the /supplier route, so controls elsewhere on the page do not match. The admin test is
 * one chain on a supplier it creates itself: search, edit, delete and restore each need the state
 * the step before left. Both tests expect 57 rows although the first ends with one supplier more,
 * so each must start from the same seeded data.
 */
import type { Page } from '@playwright/test';
import { card, confirm, expectNotice, openMenu, pickOption, routed } from './pages';
import { ADMIN, KASIR, closeLowStock, expect, signIn, test } from './support';

const layar = (page: Page) => routed(page, '/supplier');
const cari = (page: Page) => layar(page).getByPlaceholder('Cari nama, kode, telepon, atau alamat...');
const kartu = (page: Page, teks: string) => card(layar(page), teks);

async function bukaSupplier(page: Page, who = ADMIN): Promise<void> {
  await signIn(page, who);
  await closeLowStock(page);
  await openMenu(page, 'Master Data', 'Supplier');
  await expect(layar(page).getByRole('heading', { name: 'Data supplier' })).toBeVisible();
}

test.describe('suppliers', () => {
  test('admin: add with NPWP and full region, find by tax number, edit, delete, restore', async ({ page }) => {
    await bukaSupplier(page);
    await expect(layar(page).getByTestId('supplier-list')).toHaveAttribute('data-rows', '57');
    // The timestamp makes the name unique, so every later card lookup by this text finds the
    // supplier made here and not a seeded one.
    const nama = `CV Uji ${Date.now()}`;
    await layar(page).getByRole('button', { name: 'Tambah Supplier' }).click();
    await expect(page.getByRole('heading', { name: 'Tambah Supplier' })).toBeVisible();
    // With 57 rows in the list the next code is 61 and not 58: the number does not follow from the
    // count of listed suppliers.
    await expect(page.getByLabel('Kode Supplier (otomatis)')).toHaveValue('SUP00061');
    // Saving the empty form first brings up both required-field messages together; the form stays
    // open and is filled in below.
    await page.getByRole('button', { name: 'Simpan Supplier' }).click();
    await expect(page.getByText('Nama supplier tidak boleh kosong')).toBeVisible();
    await expect(page.getByText('Nomor telepon tidak boleh kosong')).toBeVisible();
    await page.getByLabel('Nama *').fill(nama);
    await page.getByLabel('Telepon *').fill('0811 2233');
    await page.getByLabel('NPWP').fill('09.876.543.2-100.000');
    await pickOption(page, 'Provinsi *', 'DKI Jakarta');
    await pickOption(page, 'Kota / Kabupaten', 'Kota Jakarta Selatan');
    await pickOption(page, 'Kecamatan', 'Tebet');
    await pickOption(page, 'Kelurahan / Desa', 'Tebet Barat');
    await page.getByRole('button', { name: 'Simpan Supplier' }).click();
    await expectNotice(page, 'Supplier berhasil ditambahkan');

    await cari(page).fill('543.2-100');
    // The address is joined from the smallest region to the largest, the reverse of the order in
    // which the four were picked.
    await expect(kartu(page, nama).getByText('Tebet Barat, Tebet, Kota Jakarta Selatan, DKI Jakarta', { exact: true })).toBeVisible();
    await kartu(page, nama).getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByLabel('NPWP')).toHaveValue('09.876.543.2-100.000');
    await page.getByLabel('Contact Person').fill('Pak Budi');
    await page.getByRole('button', { name: 'Simpan Supplier' }).click();
    await expectNotice(page, 'Supplier berhasil diperbarui');
    await expect(kartu(page, nama).getByText(/CP : Pak Budi/)).toBeVisible();

    await kartu(page, nama).getByRole('button', { name: 'Hapus' }).click();
    await confirm(page, 'Hapus', `Apakah Anda yakin ingin menghapus "${nama}"?`);
    await expectNotice(page, 'Supplier berhasil dihapus');
    await layar(page).getByRole('button', { name: 'Tampilkan Data Terhapus' }).click();
    await expect(layar(page).getByRole('heading', { name: 'Supplier Terhapus' })).toBeVisible();
    await kartu(page, nama).getByRole('button', { name: 'Pulihkan' }).click();
    await confirm(page, 'Pulihkan', 'Pulihkan Data?');
    await expectNotice(page, 'Supplier berhasil dipulihkan');

    await layar(page).getByRole('button', { name: 'Tampilkan Data Aktif' }).click();
    await cari(page).fill('SUP/01 A');
    await kartu(page, 'Kode : SUP/01 A').getByRole('button', { name: 'Edit' }).click();
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // request that had already gone out.
    const put = page.waitForRequest((r) => r.method() === 'PUT');
    await page.getByRole('button', { name: 'Simpan Supplier' }).click();
    // This code holds a slash and a space. Left unescaped, the slash would split it into two path
    // segments, so it has to travel as %2F and the space as %20.
    expect(new URL((await put).url()).pathname).toBe('/api/supplier/SUP%2F01%20A');
    await expectNotice(page, 'Supplier berhasil diperbarui');
  });

  test('the cashier only reads: no add, edit, delete, restore or view toggle', async ({ page }) => {
    await bukaSupplier(page, KASIR);
    // The row count also proves the list has loaded; without it the zero counts below would pass
    // on a screen still empty.
    await expect(layar(page).getByTestId('supplier-list')).toHaveAttribute('data-rows', '57');
    for (const name of ['Tambah Supplier', 'Edit', 'Hapus', 'Pulihkan', 'Tampilkan Data Terhapus']) {
      await expect(layar(page).getByRole('button', { name })).toHaveCount(0);
    }
  });
});
