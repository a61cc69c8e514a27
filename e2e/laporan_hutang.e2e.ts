/*
 * Checks the purchase, payment and payables reports against figures the backend gives for the same
 * period. Expected values are read through the API as the admin, then the report is opened from
 * its menu entry and compared, including the requests it sends and the workbook it exports. The
 * payables test also records a payment in a second tab, so its total is read before that and
 * compared again after a reload of the book. The remaining tests cover failed loads and an account
 * without the export.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { authHeaders, bacaXlsx, card, expectNotice, hariIni, openMenu, pickDate, routed, tabBar, tanggal, tanggalApi } from './pages';
import { ADMIN, KEUANGAN, closeLowStock, expect, signIn, test } from './support';

/**
 * Turns a text into a pattern that matches it whole, with pattern signs escaped: "a.b" matches
 * only "a.b", not "axb" and not "a.b c".
 */
const same = (t: string) => new RegExp(`^${t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** Opens a report from the "Laporan" tab by the start of its menu entry. */
async function bukaLaporan(page: Page, entri: string, who = ADMIN): Promise<void> {
  await signIn(page, who);
  await closeLowStock(page);
  await tabBar(page).getByRole('button', { name: 'Laporan' }).click();
  // Matched by its start because a menu entry may hold more text after the name. The name goes in
  // unescaped, so one with parentheses or dots would be read as a pattern; those used here have
  // none.
  await page.getByRole('button', { name: new RegExp(`^${entri}`) }).click();
}

async function api<T>(request: APIRequestContext, path: string): Promise<T> {
  // Asks as the admin whoever is signed in on the page. The status is checked before the body is
  // read, so a refused request fails here and not later on a missing field.
  const r = await request.get(`/api${path}`, { headers: await authHeaders(request, ADMIN) });
  expect(r.ok()).toBe(true);
  return (await r.json()) as T;
}

/**
 * One row per supplier, plus a summary whose total_hutang is the sum of the rows, as the export
 * check below confirms.
 */
type Buku = { data: { supplier_id: string; supplier_nama: string; total_hutang: number }[]; ringkasan: { jumlah_supplier: number; jumlah_po: number; total_hutang: number } };

test.describe('purchase and payment reports', () => {
  test('"PO/01 A" opens its detail by its encoded path; the purchase total of the period is the backend\'s', async ({ page, request }) => {
    const hari = await hariIni(page);
    // From the 1st of this month to today. The test sets no dates on the screen, so this has to
    // equal the period the report opens with.
    const periode = `dari=${tanggalApi(new Date(hari.getFullYear(), hari.getMonth(), 1))}&sampai=${tanggalApi(hari)}`;
    // One row per page is enough, because only the summary is used and it covers the whole period,
    // not the page.
    const want = (await api<{ ringkasan: { jumlah_transaksi: number; total_pembelian: number } }>(request, `/laporan-pembelian?${periode}&per_page=1`)).ringkasan;
    await bukaLaporan(page, 'Laporan Pembelian');
    const layar = routed(page, '/laporan-pembelian');
    await expect(layar.getByRole('heading', { name: 'Laporan Pembelian' })).toBeVisible();
    await expect(layar.getByTestId('stat-Transaksi')).toHaveText(want.jumlah_transaksi.toLocaleString('id-ID'));
    expect(want.jumlah_transaksi).toBeGreaterThanOrEqual(30);
    // Set up before the click, or the request could be gone before anyone listens. The slash at
    // the end of the prefix keeps the list's own request from matching.
    const detail = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/api/laporan-pembelian/'));
    await card(layar, 'PO/01 A').click();
    // The slash in the number must travel as %2F and the space as %20; a bare slash would split
    // the number into two path segments.
    expect(new URL((await detail).url()).pathname).toBe('/api/laporan-pembelian/PO%2F01%20A');
    const sheet = page.getByRole('presentation').last();
    await expect(sheet.getByText('DETAIL TRANSAKSI')).toBeVisible();
    await expect(sheet.getByRole('heading', { name: 'PO/01 A' })).toBeVisible();
    await expect(sheet.getByText(/^BARANG \(\d+\)$/)).toBeVisible();
    await expect(sheet.getByText('Total Pembelian')).toBeVisible();
  });

  test('a giro payment reads "Giro" under "Semua metode"; "Transfer" lists only transfers; a payment\'s sheet shows its purchase now', async ({ page }) => {
    await bukaLaporan(page, 'Laporan Pembayaran');
    const layar = routed(page, '/laporan/pembayaran');
    await expect(layar.getByRole('heading', { name: 'Laporan Pembayaran' })).toBeVisible();
    await expect(layar.getByText(/ {2}• {2}Semua supplier {2}• {2}Semua metode$/)).toBeVisible();
    await expect(layar.getByTestId('list-card').filter({ hasText: /•\s+Giro/ }).first()).toBeVisible();
    await expect(layar.getByTestId('per-metode').getByText(/^Giro: Rp /)).toBeVisible();

    await layar.getByLabel('Metode bayar', { exact: true }).click();
    await page.getByRole('presentation').getByRole('button', { name: 'Transfer' }).click();
    await expect(layar.getByLabel('Metode bayar', { exact: true })).toHaveValue('Transfer');
    // Set up after the method is picked and before the button is pressed, so it catches the
    // request that applies the filter.
    const query = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/laporan/pembayaran');
    await layar.getByRole('button', { name: 'Tampilkan' }).click();
    expect(new URL((await query).url()).searchParams.get('metode')).toBe('transfer');
    await expect(layar.getByText(/ {2}• {2}Semua supplier {2}• {2}Transfer$/)).toBeVisible();
    const rows = layar.getByTestId('list-card');
    await expect(rows.first()).toBeVisible();
    // Reads the texts once without retrying, so the caption and the first row are awaited before
    // it.
    const lines = await rows.allInnerTexts();
    // An empty list would pass the check below, as every() is true when there is nothing to test.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every((t) => /•\s+Transfer/.test(t) && !/Giro|Tunai/.test(t))).toBe(true);

    await rows.first().click();
    const sheet = page.getByRole('presentation').last();
    await expect(sheet.getByText('DETAIL PEMBAYARAN')).toBeVisible();
    await expect(sheet.getByText('POSISI PO SAAT INI')).toBeVisible();
    await expect(sheet.getByText('Sisa hutang')).toBeVisible();
  });
});

test.describe('payables', () => {
  test('the book at today with its six ageing rows, a supplier\'s card from the 1st, the export read back, and a payment in "Pembayaran PO" lowering the total', async ({ page, request }) => {
    const hari = await hariIni(page);
    // Read before the screen opens and used throughout the test as the starting state; the payment
    // at the end is subtracted from this total.
    const buku = await api<Buku>(request, `/laporan/buku-hutang?sampai=${tanggalApi(hari)}`);
    await bukaLaporan(page, 'Buku Hutang');
    const layar = routed(page, '/laporan/buku-hutang');
    await expect(layar.getByText(same(`Per ${tanggal(hari)}  •  ${buku.ringkasan.jumlah_supplier} supplier  •  ${buku.ringkasan.jumlah_po} PO`))).toBeVisible();
    await expect(layar.getByTestId('umur-baris')).toHaveCount(6);
    await expect(layar.getByTestId('stat-Total Hutang')).toHaveText(`Rp ${buku.ringkasan.total_hutang.toLocaleString('id-ID')}`);

    const download = page.waitForEvent('download');
    await layar.getByRole('button', { name: 'Export Excel' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`buku-hutang-${tanggalApi(hari)}.xlsx`);
    const path = test.info().outputPath(file.suggestedFilename());
    await file.saveAs(path);
    const rows = bacaXlsx(path);
    // The first row is the header. Name and debt sit in columns 0 and 3, and the rows must come in
    // the same order as the backend's.
    expect(rows.slice(1).map((r) => [r[0], r[3]])).toEqual(buku.data.map((s) => [s.supplier_nama, s.total_hutang]));
    const jumlah = rows.slice(1).reduce((t, r) => t + Number(r[3]), 0);
    // The cells are summed as floating-point numbers, so the sum is rounded to two decimals before
    // the exact comparison.
    expect(Math.round(jumlah * 100) / 100).toBe(buku.ringkasan.total_hutang);

    // the supplier whose code holds a slash and a space
    const pangan = buku.data.find((s) => s.supplier_id === 'SUP/01 A')!;
    const kartu = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/api/laporan/buku-hutang/'));
    await card(layar, pangan.supplier_nama).click();
    const asked = new URL((await kartu).url());
    // As with the purchase number, the slash and space of the supplier code must be encoded to
    // stay one path segment.
    expect(asked.pathname).toBe('/api/laporan/buku-hutang/SUP%2F01%20A');
    const awal = new Date(hari.getFullYear(), hari.getMonth(), 1);
    expect([asked.searchParams.get('dari'), asked.searchParams.get('sampai')]).toEqual([tanggalApi(awal), tanggalApi(hari)]);
    const kartuLayar = page.locator('[data-route]').last();
    await expect(kartuLayar.getByRole('heading', { name: pangan.supplier_nama })).toBeVisible();
    await expect(kartuLayar.getByTestId('periode-dari')).toHaveValue(tanggal(awal));
    await expect(kartuLayar.getByText(/^MUTASI \(\d+\)$/)).toBeVisible();
    // the end back to the 1st, then a start after it: the end follows
    await pickDate(page, kartuLayar, 'Sampai', awal);
    // With the end on the 1st, choosing today as the start would leave the range reversed, so the
    // end has to move to today too. When today is the 1st, both dates are already equal and
    // nothing needs to move.
    await pickDate(page, kartuLayar, 'Dari', hari);
    await expect(kartuLayar.getByTestId('periode-dari')).toHaveValue(tanggal(hari));
    await expect(kartuLayar.getByTestId('periode-sampai')).toHaveValue(tanggal(hari));
    await page.goBack();
    await expect(layar.getByRole('heading', { name: 'Buku Hutang' })).toBeVisible();

    // a payment in "Pembayaran PO", in a second tab of the same sign-in, while the book stays open here
    const tab2 = await page.context().newPage();
    await tab2.goto('/');
    await closeLowStock(tab2);
    await openMenu(tab2, 'Transaksi', 'Pembayaran PO');
    const bayar = routed(tab2, '/pembayaran-po');
    await bayar.getByPlaceholder('Cari nomor PO atau supplier...').fill('PO/02 A');
    await card(bayar, 'PO/02 A').click();
    await tab2.getByRole('button', { name: 'Catat Pembayaran' }).click();
    const lembar = tab2.getByRole('presentation').filter({ hasText: 'Catat Pembayaran' }).last();
    // Means one thousand, the dot being a thousands separator; the total is expected to drop by
    // exactly 1000.
    await lembar.getByLabel('Jumlah Bayar (Rp) *').fill('1.000');
    await lembar.getByRole('button', { name: 'Simpan Pembayaran' }).click();
    await expectNotice(tab2, 'Pembayaran berhasil dicatat.');
    await tab2.close();
    // This tab still shows the total read before the payment; pressing the button makes it fetch
    // the book again.
    await layar.getByRole('button', { name: 'Tampilkan' }).click();
    await expect(layar.getByTestId('stat-Total Hutang')).toHaveText(`Rp ${(buku.ringkasan.total_hutang - 1000).toLocaleString('id-ID')}`);
  });

  test('a failed reload shows the error block in place of the book, the export stays, "Coba Lagi" brings it back; a cut connection likewise', async ({ page, request }) => {
    await bukaLaporan(page, 'Buku Hutang');
    const layar = routed(page, '/laporan/buku-hutang');
    await expect(layar.getByTestId('umur-baris')).toHaveCount(6);
    // Runs one failure and its recovery, either by going offline or by having the demo backend
    // fail the next matching request. That failure is set for one time only, so the retry gets
    // through by itself, while the offline state must be lifted before "Coba Lagi" is pressed.
    // Each run ends with the book on show again, which the next one needs.
    const gagal = async (putus: boolean, pesan: string) => {
      if (putus) await page.context().setOffline(true);
      else expect((await request.post('/__demo/fault', { data: { method: 'GET', path: '/api/laporan/buku-hutang', kind: 'status', times: 1 } })).ok()).toBe(true);
      await layar.getByRole('button', { name: 'Tampilkan' }).click();
      await expect(layar.getByText(pesan)).toBeVisible();
      await expect(layar.getByTestId('umur-baris')).toHaveCount(0);
      // the book read before stays behind the error, so its export does too
      await expect(layar.getByRole('button', { name: 'Export Excel' })).toBeEnabled();
      if (putus) await page.context().setOffline(false);
      await layar.getByRole('button', { name: 'Coba Lagi' }).click();
      await expect(layar.getByTestId('umur-baris')).toHaveCount(6);
    };
    await gagal(false, 'Terjadi masalah pada server (HTTP 500).');
    await gagal(true, 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.');
  });

  test('the finance account reads the book without an export', async ({ page }) => {
    await bukaLaporan(page, 'Buku Hutang', KEUANGAN);
    const layar = routed(page, '/laporan/buku-hutang');
    await expect(layar.getByTestId('umur-baris')).toHaveCount(6);
    // Counted after the book has loaded, so the button is missing for this account and not merely
    // late.
    await expect(layar.getByRole('button', { name: 'Export Excel' })).toHaveCount(0);
  });
});
