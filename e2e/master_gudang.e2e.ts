/*
 * Checks the rules around the main warehouse along with the usual add, edit, delete and restore.
 * The main one comes first in the list, cannot be deleted, and hands over its place when another
 * is chosen. A second test uses `fault` to alter single answers to the list read, and so tells a
 * list that failed to load from one that is really empty, because the add form treats the two
 * differently. The last test checks that a cashier gets no changing buttons.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { card, confirm, expectNotice, openMenu, routed } from './pages';
import { ADMIN, KASIR, closeLowStock, expect, signIn, test } from './support';

const layar = (page: Page) => routed(page, '/gudang');
const cari = (page: Page) => layar(page).getByPlaceholder('Cari nama, kode, atau alamat...');
const kartu = (page: Page, teks: string) => card(layar(page), teks);

async function bukaGudang(page: Page, who = ADMIN): Promise<void> {
  await signIn(page, who);
  await closeLowStock(page);
  await openMenu(page, 'Master Data', 'Gudang');
  await expect(layar(page).getByRole('heading', { name: 'Data gudang' })).toBeVisible();
}

async function fault(request: APIRequestContext, f: Record<string, unknown>): Promise<void> {
  // A fault the server did not accept would leave the test running against normal answers, so it
  // fails here instead.
  expect((await request.post('/__demo/fault', { data: f })).ok()).toBe(true);
}

/**
 * The list has buttons with the same wording; asking for a checkbox picks out the one in the form.
 */
const kotak = (page: Page) => page.getByRole('checkbox', { name: /Jadikan gudang utama/ });

test.describe('warehouses', () => {
  test('admin: main first, the main one is never deleted, set-main reorders, add, edit, delete, restore', async ({ page }) => {
    await bukaGudang(page);
    await expect(layar(page).getByTestId('list-card').first()).toContainText('Gudang Utama');
    await expect(kartu(page, 'Gudang Utama').getByText('Utama', { exact: true })).toBeVisible();
    await expect(kartu(page, 'Gudang Belakang').getByText('Alamat belum diisi')).toBeVisible();

    // Collects delete requests from here on, to show that the refusal below happens in the page
    // without asking the server.
    const deletes: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'DELETE') deletes.push(r.url());
    });
    await kartu(page, 'Gudang Utama').getByRole('button', { name: 'Hapus' }).click();
    await expectNotice(page, 'Gudang utama tidak dapat dihapus. Jadikan gudang lain sebagai gudang utama terlebih dahulu.');
    // The refusal comes straight away as a notice, with no confirmation dialog before it.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(deletes).toEqual([]);

    await kartu(page, 'Gudang Belakang').getByRole('button', { name: 'Jadikan gudang utama' }).click();
    await expectNotice(page, '"Gudang Belakang" menjadi gudang default.');
    // The new main warehouse must move to the top without the page being opened again.
    await expect(layar(page).getByTestId('list-card').first()).toContainText('Gudang Belakang');
    await expect(kartu(page, 'Gudang Belakang').getByText('Utama', { exact: true })).toBeVisible();

    const nama = `Gudang Uji ${Date.now()}`;
    await layar(page).getByRole('button', { name: 'Tambah Gudang' }).click();
    await expect(page.getByRole('heading', { name: 'Tambah Gudang' })).toBeVisible();
    await expect(page.getByLabel('Kode Gudang (otomatis)')).toHaveValue('GD00003');
    // A main warehouse already exists, so the choice is open and starts unticked.
    await expect(kotak(page)).not.toBeChecked();
    await expect(kotak(page)).toBeEnabled();
    await page.getByRole('button', { name: 'Simpan Gudang' }).click();
    await expect(page.getByText('Nama gudang tidak boleh kosong')).toBeVisible();
    await page.getByLabel('Nama *').fill(nama);
    await page.getByRole('textbox', { name: 'Alamat', exact: true }).fill('Jl. Gatot Subroto, Jakarta');
    await page.getByRole('button', { name: 'Simpan Gudang' }).click();
    await expectNotice(page, 'Gudang berhasil ditambahkan');

    // Words are matched one by one, in any order and across the address: "jakarta   gatot" finds
    // "Jl. Gatot Subroto, Jakarta".
    await cari(page).fill('jakarta   gatot');
    await expect(layar(page).getByTestId('list-card')).toHaveCount(1);
    await kartu(page, nama).getByRole('button', { name: 'Edit' }).click();
    // Editing keeps the code that was proposed when the warehouse was added.
    await expect(page.getByLabel('Kode Gudang (otomatis)')).toHaveValue('GD00003');
    await page.getByLabel('Nama *').fill(`${nama} Baru`);
    await page.getByRole('button', { name: 'Simpan Gudang' }).click();
    await expectNotice(page, 'Gudang berhasil diperbarui');
    await kartu(page, `${nama} Baru`).getByRole('button', { name: 'Hapus' }).click();
    await confirm(page, 'Hapus', `Apakah Anda yakin ingin menghapus "${nama} Baru"?`);
    await expectNotice(page, 'Gudang berhasil dihapus');

    await layar(page).getByRole('button', { name: 'Tampilkan Data Terhapus' }).click();
    await expect(layar(page).getByRole('heading', { name: 'Gudang Terhapus' })).toBeVisible();
    // The address search from above is still in force and would hold back a warehouse that does
    // not match it.
    await cari(page).fill('');
    // The request leaves after the dialog is confirmed, so the wait is created now and awaited
    // after that step.
    const restore = page.waitForRequest((r) => r.url().includes('/restore'));
    await kartu(page, 'Gudang Lama Pasar').getByRole('button', { name: 'Pulihkan' }).click();
    await confirm(page, 'Pulihkan', 'Pulihkan Data?');
    // The code "GD/03 A" must travel as one path segment, with the slash as %2F and the space as
    // %20.
    expect(new URL((await restore).url()).pathname).toBe('/api/gudang/GD%2F03%20A/restore');
    await expectNotice(page, 'Gudang berhasil dipulihkan');
    await layar(page).getByRole('button', { name: 'Tampilkan Data Aktif' }).click();
    await expect(kartu(page, 'Gudang Lama Pasar')).toBeVisible();
    // Restoring one warehouse must not bring back the other deleted one.
    await expect(kartu(page, `${nama} Baru`)).toHaveCount(0);
  });

  test('first warehouse: after a failed load the box is free; with an empty active list it is ticked and locked', async ({ page, request }) => {
    // Armed before the screen opens, so that the very first list read is the one that fails.
    await fault(request, { method: 'GET', path: '/api/gudang', kind: 'status', status: 500, times: 1 });
    await bukaGudang(page);
    await expect(layar(page).getByRole('button', { name: 'Coba Lagi' })).toBeVisible();
    await layar(page).getByRole('button', { name: 'Tambah Gudang' }).click();
    await expect(page.getByRole('heading', { name: 'Tambah Gudang' })).toBeVisible();
    // A failed load does not show that there are no warehouses, so the form must not force the new
    // one to be main.
    await expect(kotak(page)).not.toBeChecked();
    await expect(kotak(page)).toBeEnabled();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Tambah Gudang' })).toHaveCount(0);

    // One made-up answer reports success with no rows. The server's own data is unchanged; the
    // page alone believes the list to be empty.
    await fault(request, { method: 'GET', path: '/api/gudang', kind: 'status', status: 200, body: { success: true, data: { data: [], current_page: 1, last_page: 1, total: 0 } }, times: 1 });
    await layar(page).getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(layar(page).getByText('Belum ada data gudang.')).toBeVisible();
    // An empty list offers no search box, as there is nothing to search.
    await expect(cari(page)).toHaveCount(0);
    await layar(page).getByRole('button', { name: 'Tambah Gudang' }).click();
    await expect(kotak(page)).toBeChecked();
    // The first warehouse has to be the main one, so the box is ticked and the user cannot clear
    // it.
    await expect(kotak(page)).toBeDisabled();
    await expect(page.getByText('Gudang pertama otomatis menjadi gudang utama cabang.')).toBeVisible();
  });

  test('the cashier only reads: no add, edit, delete, restore, set-main or view toggle', async ({ page }) => {
    await bukaGudang(page, KASIR);
    // Wait for a card first, or the zero counts below could pass before the list is drawn.
    await expect(kartu(page, 'Gudang Utama')).toBeVisible();
    for (const name of ['Tambah Gudang', 'Edit', 'Hapus', 'Pulihkan', 'Jadikan gudang utama', 'Tampilkan Data Terhapus']) {
      await expect(layar(page).getByRole('button', { name })).toHaveCount(0);
    }
  });
});
