import type { Page } from 'playwright-core';

/** The demo backend's seed accounts the benches sign in with (their settings, else the defaults). */
export const ADMIN = { user: process.env.DEMO_ADMIN_USER ?? 'admin', pass: process.env.DEMO_ADMIN_PASSWORD ?? 'admin123' };
export const PENJUAL = { user: process.env.DEMO_PENJUAL_USER ?? 'penjual', pass: process.env.DEMO_PENJUAL_PASSWORD ?? 'penjual123' };

/**
 * Opens the app at `url` and signs in through its form; the low-stock notice, when it comes
 * within `tungguMs`, is dismissed.
 */
export async function masuk(page: Page, url: string, akun = ADMIN, tungguMs = 10_000): Promise<void> {
  await page.goto(url);
  await page.getByLabel('Username').fill(akun.user);
  await page.getByLabel('Password', { exact: true }).fill(akun.pass);
  await page.getByRole('button', { name: 'Masuk ke Aplikasi' }).click();
  await page.getByRole('button', { name: 'Mengerti' }).click({ timeout: tungguMs }).catch(() => undefined);
}
