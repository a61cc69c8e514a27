/*
 * Checks the customer points sheet, the member level screen, the exchange of points for gifts and
 * the scan of a member card. Tests reach the sheet through bukaCustomer and then bukaPoin, and go
 * on from there to the level or exchange screen; the scan starts from the customer list itself.
 * The exchange tests add up exact balances from a start of 600 points, so each needs the seeded
 * data as it was. Two of them ask the demo backend to lose its answers, to prove that a booking is
 * neither doubled nor hidden from the user.
 */
import type { Page } from '@playwright/test';
import { authHeaders, barcodeVideo, barcodeVideoPaths, card, expectNotice, openMenu, routed, withCamera } from './pages';
import { ADMIN, KASIR, closeLowStock, expect, signIn, test } from './support';

// the fake camera shows Budi's member card
const KARTU = { name: 'member-qr', args: ['--qr', 'https://member.toko-demo.test/m/CUS00002', '--module', '2'] };
// This runs while the file loads and needs no more than the path; the video itself is produced in
// the hook below. Both take the same KARTU.name, otherwise the camera would be pointed at another
// file.
test.use(withCamera(barcodeVideoPaths(KARTU.name).video));
test.beforeAll(() => void barcodeVideo(KARTU.name, KARTU.args));

const layar = (page: Page) => routed(page, '/customer');
const sheet = (page: Page) => page.getByTestId('poin-sheet');

async function bukaCustomer(page: Page, who = ADMIN): Promise<void> {
  await signIn(page, who);
  await closeLowStock(page);
  await openMenu(page, 'Master Data', 'Customer');
  await expect(layar(page).getByRole('heading', { name: 'Data customer' })).toBeVisible();
}

/**
 * Searching by code first brings the wanted card into view however long the list is. The last
 * check makes sure the sheet that opened belongs to this customer before a test reads points from
 * it.
 */
async function bukaPoin(page: Page, kode: string): Promise<void> {
  await layar(page).getByPlaceholder('Cari nama, kode, telepon, atau alamat...').fill(kode);
  await card(layar(page), `Kode : ${kode}`).getByRole('button', { name: 'Poin & Riwayat' }).click();
  await expect(sheet(page).getByText(`Kode : ${kode}`)).toBeVisible();
}

/** What the page last put on the clipboard. */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test.describe('membership', () => {
  test.beforeEach(async ({ page, context }) => {
    // Reading the clipboard back from the page needs this permission, as does a copy made without
    // it being refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // a browser without the share sheet: sharing falls back to the clipboard
    await page.addInitScript(() => {
      // The method lives on the prototype, so deleting it from the navigator object itself would
      // change nothing. An init script runs before the page's own scripts, so the app already
      // finds it gone when it looks.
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
    // The pattern matches an element whose whole text is a signed number such as +12, so the
    // line-through is checked on the points themselves and not on the row's other text.
    await expect(batal.getByText(/^\+\d+$/)).toHaveCSS('text-decoration-line', 'line-through');
    await expect(rows).toHaveCount(20);
    const scroll = sheet(page).getByTestId('poin-scroll');
    // Loading more rows moves the bottom further down, so one scroll may not be enough to get from
    // 20 to 45. The whole block repeats, and the short inner timeout lets it scroll again soon.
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
    // The level screen shows 2.200 points where the sheet gave a balance of 600: the figure beside
    // the level is not the balance that can be spent.
    await expect(hero).toContainText('2.200 poin');
    await expect(hero).toContainText('Poin x1,5');
    await expect(page.getByText('Siap dipakai')).toBeVisible();
    await page.getByRole('button', { name: 'Salin kode GOLDBULANAN' }).click();
    await expectNotice(page, 'Kode voucher disalin.');
    expect(await clipboard(page)).toBe('GOLDBULANAN');
    const promo = page.getByRole('region', { name: 'Promo untuk level ini' });
    await expect(promo.getByText('7.5%', { exact: true })).toBeVisible();
    await expect(promo.getByText('Rp 25.000', { exact: true })).toBeVisible();
    // Exactly one level may be marked as the current one; the next check ties that mark to Gold.
    await expect(page.locator('[data-saat-ini="true"]')).toHaveCount(1);
    await expect(page.locator('[data-saat-ini="true"]')).toContainText('Gold  •  Level Anda');
    await page.getByRole('button', { name: 'Bagikan Link Kartu Member' }).click();
    await expectNotice(page, 'Link kartu member disalin.');
    // The shared text carries the same link as the fake camera's card, so what is shared here is
    // what the scan test reads.
    expect(await clipboard(page)).toBe('Kartu member Budi Santoso: https://member.toko-demo.test/m/CUS00002');
  });

  test('the cashier, who only reads sales, sees the level button but not the exchange', async ({ page }) => {
    await bukaCustomer(page, KASIR);
    await bukaPoin(page, 'CUS00003');
    // Seeing the level button first proves the sheet is drawn, so the missing exchange button is
    // not just late.
    await expect(sheet(page).getByRole('button', { name: 'Level & Keuntungan Member' })).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: 'Tukar Poin dengan Hadiah' })).toHaveCount(0);
  });

  test('admin: a gift exchanged twice with a note shows in the history; out of stock and too dear stay disabled; a lost answer reloads quietly', async ({ page, request }) => {
    await bukaCustomer(page);
    await bukaPoin(page, 'CUS00002');
    await sheet(page).getByRole('button', { name: 'Tukar Poin dengan Hadiah' }).click();
    await expect(page.getByRole('heading', { name: 'Tukar Poin' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Hadiah' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Riwayat' })).toBeVisible();
    await expect(page.getByTestId('redeem-saldo')).toHaveText('600 poin');
    const hadiah = (nama: string) => page.getByTestId('hadiah').filter({ hasText: nama });
    // The two refusals have different causes, no stock and too few points, and each must give its
    // own reason beside a disabled button.
    await expect(hadiah('Payung Lipat')).toContainText('Stok habis');
    await expect(hadiah('Payung Lipat').getByRole('button', { name: 'Tukar' })).toBeDisabled();
    await expect(hadiah('Voucher Belanja 100 Ribu')).toContainText('Poin belum cukup');
    await expect(hadiah('Voucher Belanja 100 Ribu').getByRole('button', { name: 'Tukar' })).toBeDisabled();
    await expect(hadiah('Tumbler Toko')).toContainText('Maks 3x ditukar');

    await hadiah('Tumbler Toko').getByRole('button', { name: 'Tukar' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Tukar Tumbler Toko?')).toBeVisible();
    // The quantity starts at 1, its lower limit, so it cannot be reduced yet.
    await expect(dialog.getByRole('button', { name: 'Kurangi' })).toBeDisabled();
    await dialog.getByRole('button', { name: 'Tambah' }).click();
    await dialog.getByRole('button', { name: 'Tambah' }).click();
    await expect(dialog.getByTestId('tukar-qty')).toHaveText('3');
    // Two clicks bring 1 to 3, the gift's limit of three exchanges, and the button stops there.
    await expect(dialog.getByRole('button', { name: 'Tambah' })).toBeDisabled();
    // A tumbler costs 40 points: 3 x 40 = 120, and 600 - 120 = 480 would remain.
    await expect(dialog.getByTestId('tukar-total')).toHaveText('Total: 120 poin  •  Sisa: 480 poin');
    // Going back to 2 also shows the limit is not a dead end. The booking below is therefore 2 x
    // 40 = 80 points, which leaves 520.
    await dialog.getByRole('button', { name: 'Kurangi' }).click();
    await dialog.getByLabel('Keterangan (opsional)').fill('Hadiah ulang tahun');
    // Names match by substring unless exact is set, so this keeps the click to the button labelled
    // just "Tukar".
    await dialog.getByRole('button', { name: 'Tukar', exact: true }).click();
    await expectNotice(page, 'Penukaran berhasil. Sisa poin: 520.');
    await expect(page.getByTestId('redeem-saldo')).toHaveText('520 poin');
    await page.getByRole('tab', { name: 'Riwayat' }).click();
    const baru = card(page.getByRole('tabpanel', { name: 'Riwayat' }), 'Tumbler Toko x2');
    await expect(baru).toContainText('Hadiah ulang tahun');
    await expect(baru).toContainText('- 80 poin');

    // every answer lost: Chromium's own resend of the POST gets the first answer, lost too; booked once
    expect((await request.post('/__demo/fault', { data: { method: 'POST', path: '/api/redeem', kind: 'commit-drop' } })).ok()).toBe(true);
    await page.getByRole('tab', { name: 'Hadiah' }).click();
    await hadiah('Tumbler Toko').getByRole('button', { name: 'Tukar' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Tukar', exact: true }).click();
    // The user is told the server could not be reached, because no answer ever came through,
    // although the exchange was booked.
    await expectNotice(page, /Tidak dapat terhubung ke server/);
    // The balance falls from 520 to 480, one tumbler and not two: the page has read the true
    // balance again, and the resent request did not book a second time.
    await expect(page.getByTestId('redeem-saldo')).toHaveText('480 poin');
    await page.getByRole('tab', { name: 'Riwayat' }).click();
    // one of them is the seed's earlier exchange
    await expect(page.getByRole('tabpanel', { name: 'Riwayat' }).getByText('Tumbler Toko x1')).toHaveCount(2);
  });

  test('admin: an exchange whose answer is lost on the way is booked once, with its success notice', async ({ page, request }) => {
    await bukaCustomer(page);
    await bukaPoin(page, 'CUS00002');
    await sheet(page).getByRole('button', { name: 'Tukar Poin dengan Hadiah' }).click();
    await expect(page.getByTestId('redeem-saldo')).toHaveText('600 poin');
    // the server books it and closes the connection; Chromium sends the same request again
    expect((await request.post('/__demo/fault', { data: { method: 'POST', path: '/api/redeem', kind: 'commit-drop', times: 1 } })).ok()).toBe(true);
    await page.getByTestId('hadiah').filter({ hasText: 'Tumbler Toko' }).getByRole('button', { name: 'Tukar' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Tukar', exact: true }).click();
    // Here the loss is limited to one answer, so the resent request gets through and the user sees
    // success. One tumbler takes 600 to 560; a double booking would give 520.
    await expectNotice(page, 'Penukaran berhasil. Sisa poin: 560.');
    await expect(page.getByTestId('redeem-saldo')).toHaveText('560 poin');
    await page.getByRole('tab', { name: 'Riwayat' }).click();
    await expect(page.getByRole('tabpanel', { name: 'Riwayat' }).getByText('Tumbler Toko x1')).toHaveCount(2);
    // The balance is also read straight from the backend, so the proof does not rest on what the
    // page displays.
    const left = await request.get('/api/redeem/hadiah?customer_id=CUS00002', { headers: await authHeaders(request) });
    expect(((await left.json()) as { saldo: number }).saldo).toBe(560);
  });
});

test.describe('member-card scan', () => {
  test('the camera reads a member card and its level screen opens with the scanned record, without a further level request', async ({ page }) => {
    const levelReads: string[] = [];
    // The listener is attached before the screen is opened, so a level request made early would be
    // caught too.
    page.on('request', (r) => {
      // The pattern is tested against the path alone; a query string after /level would otherwise
      // escape the end anchor.
      if (/\/api\/customer\/[^/]+\/level$/.test(new URL(r.url()).pathname)) levelReads.push(r.url());
    });
    await bukaCustomer(page);
    await layar(page).getByRole('button', { name: 'Scan Kartu Member' }).click();
    // The camera has to start and the code has to be decoded first, hence the longer wait.
    await expect(page.getByRole('heading', { name: 'Level Member' })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('level-hero')).toContainText('Budi Santoso');
    // This is checked after the level screen has shown its data; an empty list then means the
    // record came with the scan itself.
    expect(levelReads).toEqual([]);
  });
});
