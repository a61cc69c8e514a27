/*
 * Exercises the account side of the app: the forced change of an initial password, the profile
 * with its avatar, password, sign-out and account deletion, and the help centre. The tests change
 * real state on the demo backend and build on it step by step, so the order inside each test
 * matters. Each one starts from a seeded user and password, and therefore needs that account as it
 * was seeded.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { ADMIN, BARU, closeLowStock, expect, signIn, test } from './support';
import { openedLinks, recordLinks, tab, tabBar } from './pages';

/**
 * Resolved from this module's own location, so the working directory does not matter. The file is
 * a PNG, which lets the JPEG check further down prove that the upload was converted.
 */
const AVATAR = fileURLToPath(new URL('../demo-backend/seed/storage/avatars/admin.png', import.meta.url));

const profil = (page: Page) => tab(page, 'Profile');
const loginButton = (page: Page) => page.getByRole('button', { name: 'Masuk ke Aplikasi' });

async function bukaProfil(page: Page): Promise<void> {
  await tabBar(page).getByRole('button', { name: 'Profile' }).click();
  await expect(profil(page).getByRole('heading', { name: 'Profile' })).toBeVisible();
  await expect(profil(page).getByText('@admin')).toBeVisible();
}

/**
 * The password is a parameter because the profile test changes it halfway and signs in again with
 * the new one.
 */
async function masukBerhasil(page: Page, pass: string): Promise<void> {
  await signIn(page, { user: ADMIN.user, pass });
  await closeLowStock(page);
}

test('a new user must change the initial password first, cannot go back, and a repeated demand keeps the one screen', async ({ page, request }) => {
  // This user is stopped before the dashboard, so the sign-in helper must not wait for it.
  await signIn(page, BARU, { expectDashboard: false });
  const judul = page.getByRole('heading', { name: 'Ganti Password Awal' });
  await expect(judul).toBeVisible();
  await page.goBack();
  await expect(judul).toBeVisible();
  await expect(tabBar(page)).toHaveCount(0);

  const baru = page.getByLabel('Password baru (minimal 8 karakter)');
  // The password just used to sign in is already filled in, so the test types only the new one,
  // twice.
  await expect(page.getByLabel('Password saat ini')).toHaveValue(BARU.pass);
  await baru.fill('PegawaiBaru2024');
  await page.getByLabel('Ulangi password baru').fill('PegawaiBaru2024');

  // the backend answers the forced-change demand once more while the screen shows
  const fault = await request.post('/__demo/fault', {
    data: {
      method: 'PUT', path: '/api/user/change-password', kind: 'status', status: 403, times: 1,
      body: { success: false, code: 'PASSWORD_CHANGE_REQUIRED', message: 'Anda harus mengganti password awal terlebih dahulu.' },
    },
  });
  expect(fault.ok()).toBe(true);
  // The fault counts for one request: this save gets the 403, and the second save below reaches
  // the real handler with the same input.
  await page.getByRole('button', { name: 'Simpan Password' }).click();
  await expect(page.getByText('Anda harus mengganti password awal terlebih dahulu.')).toBeVisible();
  // The repeated demand must not stack a second copy of the screen, and the typed password must
  // survive the refusal.
  await expect(judul).toHaveCount(1);
  await expect(baru).toHaveValue('PegawaiBaru2024');
  await page.goBack();
  await expect(judul).toBeVisible();

  await page.getByRole('button', { name: 'Simpan Password' }).click();
  await expect(tabBar(page)).toBeVisible();
  await expect(judul).toHaveCount(0);
  // After a reload the user lands in the app again, so the demand is settled on the backend and
  // not just hidden on this screen.
  await page.reload();
  await expect(tabBar(page)).toBeVisible();
});

test('the profile changes the avatar and the password, signs out after the question, and deletes the account', async ({ page, request }) => {
  await masukBerhasil(page, ADMIN.pass);
  await bukaProfil(page);
  const p = profil(page);
  await expect(p.getByText('Administrator Demo')).toBeVisible();
  // Eight bullets and then four characters: the token is shown masked, with only its end readable.
  await expect(p.getByTestId('token')).toHaveText(/^•{8}.{4}$/);

  // avatar from the gallery, after the one-time consent
  const lama = await p.getByRole('img', { name: 'Foto profil' }).getAttribute('src');
  await p.getByRole('button', { name: 'Ganti foto profil' }).click();
  await page.getByRole('presentation').getByRole('button', { name: 'Ambil dari Galeri' }).click();
  const consent = page.getByRole('dialog');
  await expect(consent.getByText('Izinkan Akses Galeri?')).toBeVisible();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await consent.getByRole('button', { name: 'Izinkan' }).click();
  await (await chooser).setFiles(AVATAR);
  await expect(page.getByText('Foto profil berhasil diperbarui')).toBeVisible();
  // the picked photo stays in the avatar on this screen
  await expect(p.getByRole('img', { name: 'Foto profil' })).toHaveAttribute('src', /^blob:/);

  // password: the form's own rules, then the backend's, then a real change
  await p.getByRole('button', { name: 'Ganti Password', exact: true }).first().click();
  // Once the section is open, two buttons carry this name: the first opened it, the last submits.
  // The locator is looked up again at each use, so it can be kept for all three attempts.
  const simpan = p.getByRole('button', { name: 'Ganti Password', exact: true }).last();
  await simpan.click();
  await expect(p.getByText('Password saat ini wajib diisi')).toBeVisible();
  await expect(p.getByText('Password baru minimal 6 karakter')).toBeVisible();
  await p.getByLabel('Password Saat Ini').fill(ADMIN.pass);
  // Seven characters pass the form's minimum of 6 but not the backend's 8. So the mismatch with
  // 'rahasib' is caught in the form, and once both fields agree the refusal comes from the
  // backend.
  await p.getByLabel('Password Baru', { exact: true }).fill('rahasia');
  await p.getByLabel('Konfirmasi Password Baru').fill('rahasib');
  await simpan.click();
  await expect(p.getByText('Konfirmasi password tidak cocok')).toBeVisible();
  await p.getByLabel('Konfirmasi Password Baru').fill('rahasia');
  await simpan.click();
  await expect(page.getByText('Password baru minimal 8 karakter.')).toBeVisible();
  await p.getByLabel('Password Baru', { exact: true }).fill('AdminBaru2024');
  await p.getByLabel('Konfirmasi Password Baru').fill('AdminBaru2024');
  await simpan.click();
  await expect(page.getByText('Password berhasil diubah')).toBeVisible();
  // The field is emptied after a successful change, so the new password does not stay on the
  // screen.
  await expect(p.getByLabel('Password Baru', { exact: true })).toHaveValue('');

  // sign-out only after "Ya, Keluar"
  await p.getByRole('button', { name: 'Keluar dari aplikasi' }).click();
  // Cancelling comes first, to show that the question alone does not end the session.
  await page.getByRole('dialog').getByRole('button', { name: 'Batal' }).click();
  await expect(p.getByText('Administrator Demo')).toBeVisible();
  await p.getByRole('button', { name: 'Keluar dari aplikasi' }).click();
  await expect(page.getByText('Apakah Anda yakin ingin keluar dari aplikasi?')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Ya, Keluar' }).click();
  await expect(loginButton(page)).toBeVisible();

  // the new password signs in; the account is then deleted with it
  await masukBerhasil(page, 'AdminBaru2024');
  await bukaProfil(page);
  // the stored avatar is the compressed JPEG, loaded from the backend's storage
  const img = p.getByRole('img', { name: 'Foto profil' });
  await expect(img).toHaveAttribute('src', /\/storage\/public\/avatars\/[0-9a-f]+\.jpg$/);
  // The address must differ from the one read before the upload, or the old picture could pass for
  // the new one.
  expect(await img.getAttribute('src')).not.toBe(lama);
  const uploaded = await request.get((await img.getAttribute('src'))!);
  // These three bytes open a JPEG, so the stored content is checked and not just the .jpg ending.
  expect([...(await uploaded.body()).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // A right address does not prove a visible picture: naturalWidth stays 0 until the image has
  // loaded, and also when it cannot be decoded.
  await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await p.getByRole('button', { name: 'Hapus akun saya' }).click();
  const hapus = page.getByRole('dialog');
  await hapus.getByRole('button', { name: 'Hapus Akun' }).click();
  await expect(hapus.getByText('Password wajib diisi untuk konfirmasi.')).toBeVisible();
  // The seeded password stopped being valid with the change above, so it serves as the wrong one
  // here. An empty field, a wrong password and the right one are tried in that order, as the last
  // ends the session.
  await hapus.getByLabel('Password', { exact: true }).fill(ADMIN.pass);
  await hapus.getByRole('button', { name: 'Hapus Akun' }).click();
  await expect(hapus.getByText('Password salah.')).toBeVisible();
  await hapus.getByLabel('Password', { exact: true }).fill('AdminBaru2024');
  await hapus.getByRole('button', { name: 'Hapus Akun' }).click();
  await expect(loginButton(page)).toBeVisible();

  // The password was right until the deletion; the deleted account now gets the same message as a
  // wrong password.
  await page.getByLabel('Username').fill(ADMIN.user);
  await page.getByLabel('Password', { exact: true }).fill('AdminBaru2024');
  await loginButton(page).click();
  await expect(page.getByText('Username atau password salah.')).toBeVisible();
});

test('the help centre filters its questions and opens the support chat with the number from the backend', async ({ page, request }) => {
  // Recording has to be set up before the app opens a link, hence before sign-in.
  await recordLinks(page);
  const info = (await (await request.get('/api/info-aplikasi')).json()) as { data: { nama: string; wa: string } };
  // The chat link takes digits only, so a number written as '+62 81-2' becomes '62812'. The check
  // below stops an empty number from building a matching but useless link.
  const nomor = info.data.wa.replace(/\D/g, '');
  expect(nomor).not.toBe('');

  await masukBerhasil(page, ADMIN.pass);
  await page.getByRole('button', { name: 'Bantuan', exact: true }).click();
  const faq = page.locator('[data-route="/bantuan"]');
  await expect(faq.getByRole('heading', { name: 'Pusat Bantuan & FAQ' })).toBeVisible();
  await expect(faq.getByText(`Cari jawaban cepat seputar penggunaan aplikasi dan layanan ${info.data.nama}`)).toBeVisible();
  await expect(faq.getByRole('button', { name: 'Kendala Umum' })).toHaveAttribute('aria-expanded', 'false');

  const cari = faq.getByRole('textbox', { name: 'Cari pertanyaan' });
  // Typed in capitals although the question says 'Excel', so the search ignores case. A group with
  // a match opens by itself and groups without one disappear.
  await cari.fill('EXCEL');
  await expect(faq.getByRole('button', { name: 'Laporan', exact: true })).toHaveAttribute('aria-expanded', 'true');
  await expect(faq.getByRole('button', { name: 'Memulai & Akun' })).toHaveCount(0);
  await faq.getByRole('button', { name: 'Bagaimana cara mengekspor laporan ke Excel?' }).click();
  await expect(faq.getByText(/Ketuk ikon Export Excel di bagian atas laporan/)).toBeVisible();
  // 'Kendala' stands in a group's title, yet nothing is found: a title alone does not count as a
  // match.
  await cari.fill('Kendala');
  await expect(faq.getByText('Jawaban tidak ditemukan')).toBeVisible();
  await cari.fill('');
  // Clearing the search brings the groups back collapsed, as they were at the start.
  await expect(faq.getByRole('button', { name: 'Kendala Umum' })).toHaveAttribute('aria-expanded', 'false');

  await faq.getByRole('button', { name: 'Support CS' }).click();
  const pesan = `Halo Admin ${info.data.nama}, saya membutuhkan bantuan terkait aplikasi.`;
  // Polled because the link may be recorded a moment after the click. The whole list is compared,
  // so a second opening of the chat would fail too.
  await expect.poll(() => openedLinks(page)).toEqual([
    `https://wa.me/${nomor}?text=${encodeURIComponent(pesan)}`,
  ]);

  await page.goBack();
  await expect(faq).toHaveCount(0);
  await expect(page.getByText('CABANG AKTIF')).toBeVisible();
});
