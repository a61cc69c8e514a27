import type { Page } from '@playwright/test';
import { card, expectNotice, openMenu, routed } from './pages';
import { ADMIN, KASIR, closeLowStock, expect, signIn, test } from './support';

const layar = (page: Page) => routed(page, '/customer');
const sheet = (page: Page) => page.getByTestId('poin-sheet');

async function bukaCustomer(page: Page, who = ADMIN): Promise<void> {
  await signIn(page, who);
  await closeLowStock(page);
  await openMenu(page, 'Master Data', 'Customer');
  await expect(layar(page).getByRole('heading', { name: 'Data customer' })).toBeVisible();
}

async function bukaPoin(page: Page, kode: string): Promise<void> {
  await layar(page).getByPlaceholder('Cari nama, kode, telepon, atau alamat...').fill(kode);
  await card(layar(page), `Kode : ${kode}`).getByRole('button', { name: 'Poin & Riwayat' }).click();
  await expect(sheet(page).getByText(`Kode : ${kode}`)).toBeVisible();
}

/** What the page last put on the clipboard. */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test.describe('membership', () => {
  test.beforeEach(async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // a browser without the share sheet: sharing falls back to the clipboard
    await page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
  });

  test('admin: the points sheet pages through the history; the level screen shows the tier, copies the voucher code and shares the member link', async ({ page }) => {
    await bukaCustomer(page);
    await bukaPoin(page, 'CUS00002');
    await expect(sheet(page).getByTestId('poin-saldo')).toHaveText('600 poin');
    const rows = sheet(page).getByTestId('poin-riwayat');
    await expect(rows.first()).toContainText('Aturan: Rp 10.000 = 1 poin');
    const batal = sheet(page).locator('[data-batal="true"]').first();
    await expect(batal).toContainText('Batal');
    await expect(batal.getByText(/^\+\d+$/)).toHaveCSS('text-decoration-line', 'line-through');
    await expect(rows).toHaveCount(20);
    const scroll = sheet(page).getByTestId('poin-scroll');
    await expect(async () => {
      await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(rows).toHaveCount(45, { timeout: 1000 });
    }).toPass();

    await sheet(page).getByRole('button', { name: 'Level & Keuntungan Member' }).click();
    await expect(sheet(page)).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Level Member' })).toBeVisible();
    const hero = page.getByTestId('level-hero');
    await expect(hero).toContainText('Budi Santoso');
    await expect(hero).toContainText('Gold');
    await expect(hero).toContainText('2.200 poin');
    await expect(hero).toContainText('Poin x1,5');
    await expect(page.getByText('Siap dipakai')).toBeVisible();
    await page.getByRole('button', { name: 'Salin kode GOLDBULANAN' }).click();
    await expectNotice(page, 'Kode voucher disalin.');
    expect(await clipboard(page)).toBe('GOLDBULANAN');
    const promo = page.getByRole('region', { name: 'Promo untuk level ini' });
    await expect(promo.getByText('7.5%', { exact: true })).toBeVisible();
    await expect(promo.getByText('Rp 25.000', { exact: true })).toBeVisible();
    await expect(page.locator('[data-saat-ini="true"]')).toHaveCount(1);
    await expect(page.locator('[data-saat-ini="true"]')).toContainText('Gold  •  Level Anda');
    await page.getByRole('button', { name: 'Bagikan Link Kartu Member' }).click();
    await expectNotice(page, 'Link kartu member disalin.');
    expect(await clipboard(page)).toBe('Kartu member Budi Santoso: https://member.toko-demo.test/m/CUS00002');
  });

  test('the cashier, who only reads sales, sees the level button but not the exchange', async ({ page }) => {
    await bukaCustomer(page, KASIR);
    await bukaPoin(page, 'CUS00003');
    await expect(sheet(page).getByRole('button', { name: 'Level & Keuntungan Member' })).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: 'Tukar Poin dengan Hadiah' })).toHaveCount(0);
  });
});
