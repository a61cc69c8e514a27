/*
 * Drives the purchase payment screens in the browser: the list with its totals, paying in steps,
 * cancelling, a read-only account and a payment whose answer gets lost. Every test reaches the
 * list through `bukaDaftar`, and those that need a single purchase go on with `bukaDetail`. What
 * the screen claims is then compared with the backend, asked directly through `posisi` and
 * `kasPembayaran`. The expected amounts are fixed numbers, so they hold only while the named
 * purchases start in the state the tests assume; payments and cancellations change that state.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { authHeaders, card, confirm, expectNotice, openMenu, routed } from './pages';
import { ADMIN, KEUANGAN, closeLowStock, expect, signIn, test } from './support';

const daftar = (page: Page) => routed(page, '/pembayaran-po');
const kartu = (page: Page, teks: string) => card(daftar(page), teks);
const cari = (page: Page) => daftar(page).getByPlaceholder('Cari nomor PO atau supplier...');
/**
 * More than one element with the presentation role can contain this text; `last()` takes the last
 * in document order, so the actions on the sheet resolve to one element.
 */
const sheet = (page: Page) => page.getByRole('presentation').filter({ hasText: 'Catat Pembayaran' }).last();
/**
 * Indonesian format groups thousands with dots and puts a comma before at most two decimals:
 * 144250 gives "Rp 144.250", 1234.5 gives "Rp 1.234,5".
 */
const rupiah = (n: number) => `Rp ${new Intl.NumberFormat('id-ID', { maximumFractionDigits: 2 }).format(n)}`;
const MSG_KONEKSI = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';

/**
 * A cancelled payment stays in the history with `batal` set, so sums and counts of valid payments
 * must filter on it.
 */
type Riwayat = { id: string; jenis: string; jumlah: number; batal: boolean };
type Posisi = { sisa: number; status_bayar: string; riwayat: Riwayat[] };
type Ringkasan = { jumlah_belum_lunas: number; total_hutang: number; jumlah_terlambat: number; total_terlambat: number };

async function bukaDaftar(page: Page, who = ADMIN): Promise<void> {
  await signIn(page, who);
  await closeLowStock(page);
  await openMenu(page, 'Transaksi', 'Pembayaran PO');
  await expect(daftar(page).getByRole('heading', { name: 'Pembayaran PO' })).toBeVisible();
}

/** Opens one purchase from the list by searching its number. */
async function bukaDetail(page: Page, id: string): Promise<void> {
  // The search works within the status filter in force, and the list opens on unpaid purchases, so
  // a paid one needs its filter chosen first. The click fails if more than one card contains the
  // number.
  await cari(page).fill(id);
  await kartu(page, id).click();
  await expect(page.getByTestId('header-pembayaran')).toContainText(id);
}

/**
 * The number has to be encoded, since "PO/KR 08" has a slash that would otherwise split the path;
 * it is sent as "PO%2FKR%2008".
 */
async function posisi(request: APIRequestContext, id: string): Promise<Posisi> {
  const res = await request.get(`/api/pay-po/${encodeURIComponent(id)}`, { headers: await authHeaders(request) });
  return ((await res.json()) as { data: Posisi }).data;
}

/**
 * Finds cash book rows by the text "Pembayaran" plus the purchase number. One request asks for 50
 * rows and no further page is read.
 */
async function kasPembayaran(request: APIRequestContext, id: string): Promise<{ jumlah: number; sumber: string }[]> {
  const res = await request.get(`/api/kas?per_page=50&search=${encodeURIComponent(`Pembayaran ${id}`)}`, { headers: await authHeaders(request) });
  return ((await res.json()) as { data: { data: { jumlah: number; sumber: string }[] } }).data.data;
}

test.describe('purchase payments', () => {
  test('the list opens on the open purchases; its tiles are the backend\'s summary; an overdue row counts its days', async ({ page, request }) => {
    // Read before the page opens, with the unpaid filter the list starts on, so the tiles can be
    // compared with the same figures.
    const res = await request.get('/api/pay-po?status=belum&page=1&per_page=20', { headers: await authHeaders(request) });
    const r = ((await res.json()) as { ringkasan: Ringkasan }).ringkasan;
    await bukaDaftar(page);
    await expect(daftar(page).getByRole('button', { name: 'Belum Lunas' })).toHaveAttribute('aria-pressed', 'true');
    const hutang = daftar(page).getByRole('group', { name: 'Total Hutang' });
    const telat = daftar(page).getByRole('group', { name: 'Lewat Jatuh Tempo' });
    await expect(hutang).toContainText(rupiah(r.total_hutang));
    await expect(hutang).toContainText(`${r.jumlah_belum_lunas} PO belum lunas`);
    await expect(telat).toContainText(rupiah(r.total_terlambat));
    await expect(telat).toContainText(`${r.jumlah_terlambat} PO`);
    await cari(page).fill('PO-K02');
    await expect(kartu(page, 'PO-K02').getByText(/^Jatuh tempo .+ \(terlambat 45 hari\)$/)).toBeVisible();
    await cari(page).fill('PO-K04');
    // The closing `$` is the point here: a date followed by "(terlambat ...)" would not match, so
    // this purchase must not be shown as overdue.
    await expect(kartu(page, 'PO-K04').getByText(/^Jatuh tempo \d{2} \w{3} \d{4}$/)).toBeVisible();
    await cari(page).fill('tidak ada yang cocok');
    await expect(daftar(page).getByText('Data tidak ditemukan.')).toBeVisible();
  });

  test('paying the discounted purchase in two steps until it is paid off; the cash book shows both payments', async ({ page, request }) => {
    await bukaDaftar(page);
    await bukaDetail(page, 'PO/KR 08');
    const tagihan = page.getByTestId('tagihan');
    await expect(tagihan.getByText('Diskon (12.5%)')).toBeVisible();
    await expect(tagihan.getByText('Pajak (11%)')).toBeVisible();
    await expect(page.getByText('Belum ada pembayaran.')).toBeVisible();

    await page.getByRole('button', { name: 'Catat Pembayaran' }).click();
    // With nothing paid yet the field proposes the whole bill: 200000 less 12.5% is 175000, and
    // 11% on top makes 194250.
    await expect(sheet(page).getByLabel('Jumlah Bayar (Rp) *')).toHaveValue('194250');
    // Waits until an account with its balance is filled in, so the save does not run ahead of that
    // choice.
    await expect(sheet(page).getByLabel('Akun Kas *', { exact: true })).toHaveValue(/ • Rp /);
    await sheet(page).getByLabel('Jumlah Bayar (Rp) *').fill('50.000');
    await sheet(page).getByRole('button', { name: 'Simpan Pembayaran' }).click();
    await expectNotice(page, 'Pembayaran berhasil dicatat.');
    const riwayat = page.getByTestId('riwayat-bayar');
    await expect(riwayat).toHaveCount(1);
    await expect(riwayat.first()).toContainText('Cicilan');
    await expect(riwayat.first()).toContainText('+Rp 50.000');
    await expect(page.getByText('RIWAYAT PEMBAYARAN (1)')).toBeVisible();

    await page.getByRole('button', { name: 'Catat Pembayaran' }).click();
    // The proposal is now the remainder, 194250 - 50000 = 144250, which also shows that the typed
    // "50.000" was read as fifty thousand.
    await expect(sheet(page).getByLabel('Jumlah Bayar (Rp) *')).toHaveValue('144250');
    // Overwrites the proposal with 1, so the full-payment button has to put the remainder back
    // itself; otherwise the save would pass without it.
    await sheet(page).getByLabel('Jumlah Bayar (Rp) *').fill('1');
    await sheet(page).getByRole('button', { name: 'Bayar penuh Rp 144.250' }).click();
    await sheet(page).getByRole('button', { name: 'Simpan Pembayaran' }).click();
    await expectNotice(page, 'Pembayaran dicatat. Hutang sudah lunas.');
    await expect(tagihan.getByText('LUNAS')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Catat Pembayaran' })).toHaveCount(0);
    expect((await posisi(request, 'PO/KR 08')).status_bayar).toBe('lunas');

    // Two steps back, from the purchase to the list and from there to the home menu that
    // `openMenu` needs.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await openMenu(page, 'Transaksi', 'Buku Kas');
    const kas = routed(page, '/kas');
    await kas.getByPlaceholder('Cari transaksi kas...').fill('PO/KR 08');
    await expect(card(kas, 'Pembayaran PO/KR 08')).toHaveCount(2);
    await expect(card(kas, 'Pembayaran PO/KR 08').first()).toContainText('Pembayaran PO');
    // Row order does not matter here, hence the sort. It needs the numeric comparison, because the
    // default one compares text and would put 144250 before 50000.
    expect((await kasPembayaran(request, 'PO/KR 08')).map((k) => k.jumlah).sort((a, b) => a - b)).toEqual([50000, 144250]);
  });

  test('cancelling a later payment restores the remainder; the down payment has no cancel button; the list reloads quietly on return', async ({ page, request }) => {
    await bukaDaftar(page);
    // `exact` is needed because names match by substring, and "Belum Lunas" contains "Lunas" too.
    await daftar(page).getByRole('button', { name: 'Lunas', exact: true }).click();
    await bukaDetail(page, 'PO-K07');
    await expect(page.getByTestId('tagihan').getByText('LUNAS')).toBeVisible();
    const riwayat = page.getByTestId('riwayat-bayar');
    await expect(riwayat).toHaveCount(2);
    await expect(riwayat.nth(0)).toContainText('Pelunasan');
    await expect(riwayat.nth(1)).toContainText('Pembayaran Awal');
    await expect(riwayat.nth(1).getByRole('button', { name: 'Batalkan pembayaran' })).toHaveCount(0);

    await riwayat.nth(0).getByRole('button', { name: 'Batalkan pembayaran' }).click();
    // Declines first, to show that the question alone cancels nothing. `confirm` looks for
    // "Kembali" inside the dialog, so the page's own back button is not hit.
    await confirm(page, 'Kembali', 'dibatalkan dan sisa hutang PO bertambah kembali.');
    await expect(riwayat.nth(0).getByText('Dibatalkan')).toHaveCount(0);
    await riwayat.nth(0).getByRole('button', { name: 'Batalkan pembayaran' }).click();
    await confirm(page, 'Batalkan Pembayaran', 'Pembayaran Rp 70.000');
    await expectNotice(page, 'Pembayaran berhasil dibatalkan');
    await expect(riwayat.nth(0).getByText('Dibatalkan')).toBeVisible();
    await expect(page.getByTestId('tagihan').getByText('Sisa Hutang')).toBeVisible();
    await expect(page.getByTestId('tagihan')).toContainText('Rp 70.000');
    // The heading counts valid payments only: two rows are still listed, one of them cancelled,
    // which leaves 1.
    await expect(page.getByText('RIWAYAT PEMBAYARAN (1)')).toBeVisible();
    expect((await posisi(request, 'PO-K07')).sisa).toBe(70000);

    // Recording starts after the cancellation and just before going back, so only list reads
    // caused by the return are collected.
    const reads: string[] = [];
    page.on('request', (r: Request) => {
      const u = new URL(r.url());
      if (u.pathname === '/api/pay-po' && r.method() === 'GET') reads.push(`${u.searchParams.get('status')}:${u.searchParams.get('page')}`);
    });
    // the system back closes the page with its result, as the arrow does
    await page.goBack();
    // The paid filter and the search text are still in force, and PO-K07 now owes 70000, so the
    // list comes back empty. Waiting for this text also makes sure the read has happened before it
    // is counted.
    await expect(daftar(page).getByText('Data tidak ditemukan.')).toBeVisible();
    expect(reads).toEqual(['lunas:1']);
    await expect(daftar(page).getByRole('progressbar')).toHaveCount(0);
  });

  test('the finance account reads the payments only: no payment button, no cancel', async ({ page }) => {
    await bukaDaftar(page, KEUANGAN);
    await daftar(page).getByRole('button', { name: 'Semua', exact: true }).click();
    await bukaDetail(page, 'PO-K07');
    // Waiting for both rows first means the missing cancel buttons are judged on a loaded history,
    // not on a page still empty.
    await expect(page.getByTestId('riwayat-bayar')).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Batalkan pembayaran' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Kembali' }).click();
    await bukaDetail(page, 'PO-K01');
    // An open remainder is where the administrator gets the payment button, so its absence here
    // comes from the account's rights.
    await expect(page.getByTestId('tagihan').getByText('Sisa Hutang')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Catat Pembayaran' })).toHaveCount(0);
  });

  test('a payment whose answer is lost: the sheet tells the connection failure, reads the purchase again and closes as recorded, booked once', async ({ page, request }) => {
    await bukaDaftar(page);
    await bukaDetail(page, 'PO-K01');
    await page.getByRole('button', { name: 'Catat Pembayaran' }).click();
    await expect(sheet(page).getByLabel('Jumlah Bayar (Rp) *')).toHaveValue('50000');
    await expect(sheet(page).getByLabel('Akun Kas *', { exact: true })).toHaveValue(/ • Rp /);
    // every answer to the payment is lost, also to the browser's own resend; the re-read is slowed so its wait can be seen
    const f = (data: object) => request.post('/__demo/fault', { data });
    // The faults are set only once the purchase and the sheet have loaded; set earlier, the single
    // delayed read would be used up by opening the page.
    expect((await f({ method: 'POST', path: '/api/pay-po', kind: 'commit-drop' })).ok()).toBe(true);
    expect((await f({ method: 'GET', path: `/api/pay-po/PO-K01`, kind: 'delay', delayMs: 3000, times: 1 })).ok()).toBe(true);
    await sheet(page).getByRole('button', { name: 'Simpan Pembayaran' }).click();
    await expect(sheet(page).getByText(MSG_KONEKSI)).toBeVisible();
    // Checked during the three-second re-read: the button stays locked, so the payment cannot be
    // sent again while its outcome is unknown.
    await expect(sheet(page).getByRole('button', { name: 'Simpan Pembayaran' })).toBeDisabled();
    await expectNotice(page, 'Pembayaran dicatat. Hutang sudah lunas.');
    await expect(page.getByRole('presentation').filter({ hasText: 'Simpan Pembayaran' })).toHaveCount(0);
    await expect(page.getByTestId('tagihan').getByText('LUNAS')).toBeVisible();
    const p = await posisi(request, 'PO-K01');
    // A payment booked twice would give two entries of 50000 here, and the cash book check below
    // would show a second row as well.
    expect(p.riwayat.filter((r) => !r.batal).map((r) => r.jumlah)).toEqual([50000]);
    expect((await kasPembayaran(request, 'PO-K01')).map((k) => [k.sumber, k.jumlah])).toEqual([['pembelian', 50000]]);
  });
});
