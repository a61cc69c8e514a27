/*
 * Checks what surrounds the business screens: sign-in and its failure, the dashboard menus, access
 * rights, the theme, an expired session and the application name. The tests compare the
 * administrator with the cashier, whose rights are narrower. Tests that need the dashboard close
 * the low-stock notice before they go on, as it opens after sign-in.
 */
import { ADMIN, KASIR, closeLowStock, expect, signIn, test } from './support';

test('a wrong password shows the backend message and keeps the form', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Username').fill(ADMIN.user);
  await page.getByLabel('Password', { exact: true }).fill('salah-sekali');
  await page.getByRole('button', { name: 'Masuk ke Aplikasi' }).click();
  await expect(page.getByText('Username atau password salah.')).toBeVisible();
  await expect(page.getByLabel('Username')).toHaveValue(ADMIN.user);
});

test('sign-in opens the dashboard with the menus grouped by module and the low-stock notice', async ({ page }) => {
  await signIn(page, ADMIN);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Barang yang Akan Habis')).toBeVisible();
  await expect(dialog.getByText('Gula Pasir 1 kg')).toBeVisible();
  await dialog.getByRole('button', { name: 'Mengerti' }).click();
  for (const modul of ['Master Data', 'Transaksi', 'Laporan', 'Pengaturan']) {
    await expect(page.getByRole('region', { name: modul })).toBeVisible();
  }
  // Exact, because a substring match would also take any longer button name that contains
  // 'Barang'.
  await expect(page.getByRole('region', { name: 'Master Data' }).getByRole('button', { name: 'Barang', exact: true })).toBeVisible();
  await expect(page.getByText('CABANG AKTIF')).toBeVisible();
  // Confined to the bottom bar, since 'Laporan' by substring also matches the 'Laporan Khusus'
  // button on the dashboard.
  await expect(page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'Laporan' })).toBeVisible();
});

test('a menu without a screen opens the guarded placeholder; a user without the right is denied', async ({ page, browser }) => {
  await signIn(page, ADMIN);
  await closeLowStock(page);
  await page.getByRole('button', { name: 'Laporan Khusus' }).click();
  await expect(page.getByRole('heading', { name: 'Segera Hadir' })).toBeVisible();
  await expect(page.getByText('Halaman "/laporan-khusus" belum tersedia')).toBeVisible();
  await expect(page).toHaveURL(/#\/laporan-khusus$/);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Segera Hadir' })).toBeHidden();
  await expect(page.getByText('CABANG AKTIF')).toBeVisible();

  // A second browser context has its own storage, so the cashier's session does not replace the
  // administrator's. The test opened it itself and so closes it at the end.
  const other = await browser.newContext();
  const kasir = await other.newPage();
  await signIn(kasir, KASIR);
  // Going straight to an address that differs only after the # would not reload the document. The
  // detour through about:blank makes the app start anew on the guarded route with the stored
  // session, which also brings the low-stock notice back.
  await kasir.goto('about:blank');
  await kasir.goto('/#/laporan-khusus');
  await closeLowStock(kasir);
  await expect(kasir.getByRole('heading', { name: 'Akses Ditolak' })).toBeVisible();
  await expect(kasir.getByText('Anda tidak memiliki akses ke menu "/laporan-khusus".')).toBeVisible();
  await other.close();
});

test('a cashier with read but no write on sales gets the sales route from the sale button', async ({ page }) => {
  await signIn(page, KASIR);
  await closeLowStock(page);
  // The cashier has no reports tab, whereas the administrator's bar shows one.
  await expect(page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'Laporan' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Buka penjualan' }).click();
  // The pattern is anchored at the end, so a longer route below /pos would fail; the cashier must
  // land on the sales list.
  await expect(page).toHaveURL(/#\/pos$/);
  await expect(page.getByRole('heading', { name: 'Data Penjualan' })).toBeVisible();
});

test('the theme switch survives a reload', async ({ page }) => {
  await page.goto('/');
  const sw = page.getByRole('switch', { name: 'Ganti tema' });
  await expect(sw).toHaveAttribute('aria-checked', 'false');
  await sw.click();
  await expect(sw).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('img', { name: 'Logo' })).toHaveAttribute('src', /logo-dark\.png$/);
  // Only a stored choice outlives the reload; a theme kept in memory would fall back to the
  // unchecked state seen at the start.
  await page.reload();
  await expect(page.getByRole('switch', { name: 'Ganti tema' })).toHaveAttribute('aria-checked', 'true');
});

test('an expired sign-in ends on the sign-in screen with the notice', async ({ page, request }) => {
  await signIn(page, ADMIN);
  await closeLowStock(page);
  // The tokens expire on the backend while the page still keeps its own. The reload then starts
  // the app with a token that is refused, which must lead to the sign-in screen with an
  // explanation.
  expect((await request.post('/__demo/expire-tokens', { data: {} })).ok()).toBe(true);
  await page.reload();
  await expect(page.getByText('Sesi Anda telah berakhir. Silakan login kembali.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Masuk ke Aplikasi' })).toBeVisible();
});

test('the application name from the backend becomes the page title', async ({ page }) => {
  // No sign-in here: the name must already be in place on the first screen.
  await page.goto('/');
  await expect(page).toHaveTitle('Toko Demo');
  await expect(page.getByRole('heading', { name: 'Toko Demo' })).toBeVisible();
});
