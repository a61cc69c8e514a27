/*
 * These tests drive the shift history screen: its default date range, the recap behind a card, and
 * the filling of a long range page by page. `buka` brings each test to the screen, and the other
 * helpers look up fields inside that route only. Expected dates and counts are worked out from the
 * date that `hariIni` returns, so they hold on whichever day the tests run.
 */
import type { Page } from '@playwright/test';
import { hariIni, pickDate, routed, tanggal } from './pages';
import { ADMIN, closeLowStock, expect, signIn, test } from './support';

const layar = (page: Page) => routed(page, '/riwayat-shift');

async function buka(page: Page): Promise<void> {
  await signIn(page, ADMIN);
  await page.goto('about:blank');
  // Loaded from a blank page, so the app really starts on this route instead of only changing its
  // hash.
  await page.goto('/#/riwayat-shift');
  await closeLowStock(page);
  await expect(layar(page).getByRole('heading', { name: 'Riwayat Shift' })).toBeVisible();
}

const pilih = (page: Page, field: string, d: Date) => pickDate(page, layar(page), field, d);

test.describe('shift history', () => {
  test('this month by default without the evening-before shift; a card opens its recap; a reversed pick moves the other end', async ({ page }) => {
    await buka(page);
    const now = await hariIni(page);
    const awal = new Date(now.getFullYear(), now.getMonth(), 1);
    await expect(layar(page).getByLabel('Dari')).toHaveValue(tanggal(awal));
    await expect(layar(page).getByLabel('Sampai')).toHaveValue(tanggal(now));
    await expect(layar(page).getByText('Shift Admin', { exact: false })).toBeVisible();
    const cards = layar(page).getByTestId('kartu-shift');
    // two seeded shifts a day before today; the one opened the evening before the 1st is left out
    const expected = (now.getDate() - 1) * 2;
    // On the 15th, 14 earlier days give 28 shifts. On the 1st there are none, and the empty text
    // must show instead.
    if (expected > 0) {
      await expect(layar(page).getByText(`${expected} SHIFT`)).toBeVisible();
      await expect(cards).toHaveCount(expected);
      await expect(cards.filter({ hasText: '23:00' })).toHaveCount(0);
      await expect(cards.first()).toContainText('Durasi 7 jam');
      await cards.first().click();
      const detail = page.getByTestId('detail-shift');
      await expect(detail).toContainText('Seharusnya di laci');
      await expect(detail).toContainText('Kas masuk/keluar mencakup kas manual dan transfer pada akun kas utama cabang yang Anda catat selama shift. Pembayaran PO tidak dihitung.');
      await page.keyboard.press('Escape');
      await expect(detail).toBeHidden();
    } else {
      await expect(layar(page).getByText('Tidak ada shift pada rentang tanggal ini.')).toBeVisible();
    }
    // In January the month index becomes -1, which `Date` turns into December of the year before.
    const lalu = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    // Picking an end that lies before the current start must pull "Dari" back to the same day, so
    // the range never runs backwards.
    await pilih(page, 'Sampai', lalu);
    await expect(layar(page).getByLabel('Dari')).toHaveValue(tanggal(lalu));
    // and a "Dari" after "Sampai" moves "Sampai"
    const kedua = new Date(lalu.getFullYear(), lalu.getMonth(), 2);
    await pilih(page, 'Dari', kedua);
    await expect(layar(page).getByLabel('Sampai')).toHaveValue(tanggal(kedua));
  });

  test('from 1 January 2020 the fill stops after 40 pages; a failed page offers the retry, which goes on', async ({ page, request }) => {
    await buka(page);
    await pilih(page, 'Dari', new Date(2020, 0, 1));
    await layar(page).getByRole('button', { name: 'Tampilkan' }).click();
    await expect(layar(page).getByText('800 SHIFT')).toBeVisible({ timeout: 30_000 });
    await expect(layar(page).getByText('Sebagian shift terlama belum ditampilkan. Persempit rentang tanggal untuk melihat semuanya.')).toBeVisible();

    // the first page passes, the second fails
    for (const f of [{ kind: 'delay', delayMs: 1 }, { kind: 'status', status: 500 }]) {
      // Each fault serves one request, and they are used in the order they were posted: the 1 ms
      // delay takes up the first page, leaving the 500 for the second.
      expect((await request.post('/__demo/fault', { data: { method: 'GET', path: '/api/shift', times: 1, ...f } })).ok()).toBe(true);
    }
    await layar(page).getByRole('button', { name: 'Tampilkan' }).click();
    const retry = layar(page).getByRole('button', { name: 'Gagal memuat sebagian data. Coba lagi' });
    await expect(retry).toBeVisible();
    // The page that did arrive stays on screen. At 20 shifts a page, the retry adds 39 × 20 = 780
    // to these 20 and reaches the same limit of 800.
    await expect(layar(page).getByText('20 SHIFT')).toBeVisible();
    await retry.click();
    // 39 more pages, one after the other
    await expect(layar(page).getByText('800 SHIFT')).toBeVisible({ timeout: 30_000 });
    await expect(retry).toBeHidden();
  });
});
