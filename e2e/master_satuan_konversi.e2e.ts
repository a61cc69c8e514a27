/*
 * Follows one unit conversion from its first failed checks to its restoration, and compares what
 * is typed, what is sent and what is shown. The bodies of saving requests are recorded, so the
 * test can prove that invalid input sends nothing and that valid input goes out as numbers. A
 * time-stamped description identifies the card through edit, delete and restore. The cashier test
 * then expects none of the changing buttons.
 */
import type { Page } from '@playwright/test';
import { card, confirm, expectNotice, openMenu, pickOption, routed } from './pages';
import { ADMIN, KASIR, closeLowStock, expect, signIn, test } from './support';

const layar = (page: Page) => routed(page, '/satuan-konversi');
const cari = (page: Page) => layar(page).getByPlaceholder('Cari satuan atau kode konversi...');

async function buka(page: Page, who = ADMIN): Promise<void> {
  await signIn(page, who);
  await closeLowStock(page);
  await openMenu(page, 'Master Data', 'Satuan Konversi');
  await expect(layar(page).getByRole('heading', { name: 'Data Konversi' })).toBeVisible();
}

test('conversions: the checks, add "1 Dus = 12 Pcs", find it, a decimal comma, edit, delete and restore', async ({ page }) => {
  await buka(page);
  await expect(layar(page).getByTestId('konversi-list')).toHaveAttribute('data-rows', '30');
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    // The API path is spelled differently from the screen's route. Matching its beginning covers
    // both the add and the edit, whose address may go on after it.
    if (new URL(r.url()).pathname.startsWith('/api/satuan-conversi') && ['POST', 'PUT'].includes(r.method())) bodies.push(r.postDataJSON() as Record<string, unknown>);
  });

  await layar(page).getByRole('button', { name: 'Tambah Konversi' }).click();
  await expect(page.getByRole('heading', { name: 'Tambah Konversi' })).toBeVisible();
  await expect(page.getByLabel('Kode Satuan Konversi (otomatis)')).toHaveValue('CON00032');
  await page.getByRole('button', { name: 'Simpan Konversi' }).click();
  // All four messages must show at once, so the form does not stop at the first empty field.
  for (const m of ['Satuan nilai wajib dipilih', 'Nilai tidak boleh kosong', 'Satuan konversi wajib dipilih', 'Nilai Konversi tidak boleh kosong']) {
    await expect(page.getByText(m, { exact: true })).toBeVisible();
  }
  const ket = `Uji ${Date.now()}`;
  await page.getByLabel('Keterangan').fill(ket);
  await pickOption(page, 'Satuan Nilai *', 'Dus');
  await pickOption(page, 'Satuan Konversi *', 'Pcs');
  // The exact match matters: "Nilai *" is also part of "Satuan Nilai *", and "Konversi *" part of
  // "Satuan Konversi *". One field gets text and the other zero, two kinds of invalid value.
  await page.getByLabel('Nilai *', { exact: true }).fill('abc');
  await page.getByLabel('Konversi *', { exact: true }).fill('0');
  await page.getByRole('button', { name: 'Simpan Konversi' }).click();
  await expect(page.getByText('Nilai tidak valid', { exact: true })).toBeVisible();
  await expect(page.getByText('Nilai Konversi tidak valid', { exact: true })).toBeVisible();
  // Neither failed attempt has reached the server.
  expect(bodies).toEqual([]);
  await page.getByLabel('Nilai *', { exact: true }).fill('1');
  await page.getByLabel('Konversi *', { exact: true }).fill('12');
  await page.getByRole('button', { name: 'Simpan Konversi' }).click();
  await expectNotice(page, 'Konversi berhasil ditambahkan');
  // The chosen units go out as ids, 2 for Dus and 1 for Pcs, and the typed amounts as numbers, not
  // text.
  expect(bodies[0]).toEqual({ nama: ket, perusahaan_id: 1, satuan_id_nilai: 2, nilai: 1, satuan_id_conversi: 1, conversi: 12 });

  await cari(page).fill('dus 12');
  // A locator is looked up afresh at each use, so `baru` still finds the card after the edit has
  // changed its text.
  const baru = card(layar(page), ket);
  // Whole amounts are shown with one decimal, so 1 and 12 read as 1.0 and 12.0.
  await expect(baru.getByText('1.0 Dus = 12.0 Pcs', { exact: true })).toBeVisible();
  await expect(baru.getByText('Kode : CON00032')).toBeVisible();
  // Description and units can be searched together, although the card shows them as separate
  // texts.
  await cari(page).fill(`${ket} dus 12`);
  await expect(layar(page).getByTestId('list-card')).toHaveCount(1);

  await baru.getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByLabel('Kode Satuan Konversi (otomatis)')).toHaveValue('CON00032');
  await expect(page.getByLabel('Nilai *', { exact: true })).toHaveValue('1.0');
  await expect(page.getByLabel('Satuan Nilai *', { exact: true })).toHaveValue('Dus');
  // The field shows a decimal point but accepts a comma as well: "1,5" must be sent as 1.5.
  await page.getByLabel('Nilai *', { exact: true }).fill('1,5');
  await page.getByRole('button', { name: 'Simpan Konversi' }).click();
  await expectNotice(page, 'Konversi berhasil diperbarui');
  expect(bodies[1]).toMatchObject({ nilai: 1.5, conversi: 12 });
  await expect(baru.getByText('1.5 Dus = 12.0 Pcs', { exact: true })).toBeVisible();

  await baru.getByRole('button', { name: 'Hapus' }).click();
  await confirm(page, 'Hapus', `Apakah Anda yakin ingin menghapus "${ket}"?`);
  await expectNotice(page, 'Konversi berhasil dihapus');
  await layar(page).getByRole('button', { name: 'Tampilkan Data Terhapus' }).click();
  await expect(layar(page).getByRole('heading', { name: 'Konversi Terhapus' })).toBeVisible();
  await card(layar(page), ket).getByRole('button', { name: 'Pulihkan' }).click();
  await confirm(page, 'Pulihkan', 'Pulihkan Data?');
  await expectNotice(page, 'Konversi berhasil dipulihkan');
});

test('conversions: the cashier only reads', async ({ page }) => {
  await buka(page, KASIR);
  // A drawn card shows that loading is over, which gives the missing buttons below their meaning.
  await expect(layar(page).getByTestId('list-card').first()).toBeVisible();
  for (const name of ['Tambah Konversi', 'Edit', 'Hapus', 'Pulihkan', 'Tampilkan Data Terhapus']) {
    await expect(layar(page).getByRole('button', { name })).toHaveCount(0);
  }
});
