/*
 * Walks one cash account through its whole life as admin, then checks that a cashier sees the list
 * without any of the buttons that change it. The admin test is one chain: the account added as
 * "Kas Cadangan" is renamed "Kas Laci", and under that name deleted, found in the deleted view and
 * restored. Each change waits for its notice before the next step begins.
 */
import type { Page } from '@playwright/test';
import { card, confirm, expectNotice, openMenu, routed } from './pages';
import { ADMIN, KASIR, closeLowStock, expect, signIn, test } from './support';

const layar = (page: Page) => routed(page, '/akun-kas');
const cari = (page: Page) => layar(page).getByPlaceholder('Cari nama atau kode akun kas...');
const kartu = (page: Page, teks: string) => card(layar(page), teks);

async function bukaAkunKas(page: Page, who = ADMIN): Promise<void> {
  await signIn(page, who);
  await closeLowStock(page);
  await openMenu(page, 'Master Data', 'Akun Kas');
  await expect(layar(page).getByRole('heading', { name: 'Akun Kas' })).toBeVisible();
}

test.describe('cash accounts', () => {
  test('admin: whole-text search, set-default, add, rename, delete, restore', async ({ page }) => {
    await bukaAkunKas(page);
    await expect(kartu(page, 'Kas Utama').getByText('Default', { exact: true })).toBeVisible();
    await expect(kartu(page, 'Bank BCA').getByText('Saldo: Rp 12.750.000,25')).toBeVisible();
    await cari(page).fill('kas utama');
    await expect(layar(page).getByTestId('list-card')).toHaveCount(1);
    // The typed text is matched as one piece, whatever its case: "kas utama" finds "Kas Utama",
    // but the same words in reverse order find nothing.
    await cari(page).fill('utama kas');
    await expect(layar(page).getByText('Data tidak ditemukan.')).toBeVisible();
    // The search must be emptied again, or the "Bank BCA" card needed next would stay hidden.
    await cari(page).fill('');

    await kartu(page, 'Bank BCA').getByRole('button', { name: 'Jadikan akun default' }).click();
    await expectNotice(page, '"Bank BCA" menjadi akun kas default.');
    await expect(kartu(page, 'Bank BCA').getByText('Default', { exact: true })).toBeVisible();
    // There is one default at a time, so giving it to one account has to take the badge from the
    // other.
    await expect(kartu(page, 'Kas Utama').getByText('Default', { exact: true })).toHaveCount(0);

    await layar(page).getByRole('button', { name: 'Tambah Akun Kas' }).click();
    await expect(page.getByRole('heading', { name: 'Tambah Akun Kas' })).toBeVisible();
    // The code is proposed before anything is saved and depends on the accounts the server starts
    // with; the edit form must later show the same one.
    await expect(page.getByLabel('Kode Akun (otomatis)')).toHaveValue('KAS00005');
    // An exact name is needed because a plain match on "Simpan" would also accept "Simpan
    // Perubahan".
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    // An empty name is stopped with a message and the form stays open, so the same form is filled
    // in next.
    await expect(page.getByText('Nama akun kas tidak boleh kosong.')).toBeVisible();
    await page.getByLabel('Nama Akun Kas *').fill('Kas Cadangan');
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    await expectNotice(page, 'Akun kas berhasil ditambahkan.');
    await kartu(page, 'Kas Cadangan').getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByLabel('Kode Akun (otomatis)')).toHaveValue('KAS00005');
    await page.getByLabel('Nama Akun Kas *').fill('Kas Laci');
    await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
    await expectNotice(page, 'Akun kas berhasil diperbarui.');

    await kartu(page, 'Kas Laci').getByRole('button', { name: 'Hapus' }).click();
    await confirm(page, 'Hapus', 'Apakah Anda yakin ingin menghapus "Kas Laci"?');
    await expectNotice(page, 'Akun kas berhasil dihapus.');
    await layar(page).getByRole('button', { name: 'Tampilkan Data Terhapus' }).click();
    await expect(layar(page).getByRole('heading', { name: 'Akun Kas Terhapus' })).toBeVisible();
    // The deleted view lists the account under its new name, so the rename was kept through the
    // deletion.
    await kartu(page, 'Kas Laci').getByRole('button', { name: 'Pulihkan' }).click();
    await confirm(page, 'Pulihkan', 'Pulihkan Akun Kas?');
    await expectNotice(page, 'Akun kas berhasil dipulihkan.');
    await layar(page).getByRole('button', { name: 'Tampilkan Data Aktif' }).click();
    await expect(kartu(page, 'Kas Laci')).toBeVisible();
  });

  test('the cashier only reads: no add, edit, delete, restore, set-default or view toggle', async ({ page }) => {
    await bukaAkunKas(page, KASIR);
    // A visible card proves that the list has loaded; on a page still empty, the zero counts below
    // would pass without testing anything.
    await expect(kartu(page, 'Kas Utama')).toBeVisible();
    for (const name of ['Tambah Akun Kas', 'Edit', 'Hapus', 'Pulihkan', 'Jadikan akun default', 'Tampilkan Data Terhapus']) {
      await expect(layar(page).getByRole('button', { name })).toHaveCount(0);
    }
  });
});
