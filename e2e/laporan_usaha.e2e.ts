/*
 * Checks the business reports by recording the queries the page sends and comparing them with the
 * filters on screen. `kiriman` must be called before the step that triggers a read, since it
 * collects from that moment on and keeps filling the array it has already returned. The tests rely
 * on a filter change sending nothing until "Tampilkan" is pressed, so the array's length shows
 * when a read happened. `barisSemua` asks the API for the full row count, against which the cut
 * list and the export are measured.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { authHeaders, bacaXlsx, card, hariIni, pickDate, pickOption, routed, tab, tabBar, tanggal, tanggalApi } from './pages';
import { ADMIN, KEUANGAN, closeLowStock, expect, signIn, test } from './support';

const api = tanggalApi;
/**
 * Used here for row counts: 1234 becomes "1.234", as the screen writes it.
 */
const angka = (n: number) => new Intl.NumberFormat('id-ID').format(n);

/** Opens a business report from the "Laporan" tab by its menu title. */
async function buka(page: Page, who: { user: string; pass: string }, judul: string, route: string): Promise<void> {
  await signIn(page, who);
  await closeLowStock(page);
  await tabBar(page).getByRole('button', { name: 'Laporan' }).click();
  // The title becomes a pattern, so brackets and slashes in it are escaped first: "Kategori/Brand"
  // turns into "Kategori\/Brand". It is tied to the start but not the end, so the button's name
  // may go on after the title.
  await tab(page, 'Laporan').getByRole('button', { name: new RegExp(`^${judul.replace(/[()/]/g, '\\$&')}`) }).click();
  await expect(routed(page, route).getByRole('heading', { name: judul, level: 1 })).toBeVisible();
}

/** The queries of the report reads the page sends, as they go. */
function kiriman(page: Page, jenis: string): URLSearchParams[] {
  // The caller receives this array while it is still empty, and the listener goes on adding to it
  // for the life of the page.
  const out: URLSearchParams[] = [];
  page.on('request', (r: Request) => {
    const u = new URL(r.url());
    // The path must match exactly, so reads of other reports, or of a longer path under this one,
    // are not counted.
    if (u.pathname === `/api/laporan/${jenis}`) out.push(u.searchParams);
  });
  return out;
}

/**
 * Returns the server's own count for a query, which is not limited to the 500 rows the screen
 * shows.
 */
async function barisSemua(request: APIRequestContext, query: string): Promise<number> {
  const res = await request.get(`/api/laporan/buku-kas?${query}`, { headers: await authHeaders(request) });
  return ((await res.json()) as { total_baris: number }).total_baris;
}

test.describe('business reports', () => {
  test("Buku Kas: the branch is sent, the branch's accounts are offered, a cut answer says so and its export holds every row", async ({ page, request }) => {
    const q = kiriman(page, 'buku-kas');
    await buka(page, ADMIN, 'Buku Kas', '/laporan/buku-kas');
    const layar = routed(page, '/laporan/buku-kas');
    const now = await hariIni(page);
    const awal = new Date(now.getFullYear(), now.getMonth(), 1);
    await expect(layar.getByLabel('Dari')).toHaveValue(tanggal(awal));
    // `toEqual` allows no extra keys, so this also proves that no account is sent while none is
    // chosen.
    expect(Object.fromEntries(q[0]!)).toEqual({ dari: api(awal), sampai: api(now), cabang_id: '1' });

    await layar.getByLabel('Akun kas', { exact: true }).click();
    const sheet = page.getByRole('presentation');
    // Name and code are separate texts that join without a space, hence "Kas UtamaKAS00001". The
    // array form checks number and order as well as wording.
    await expect(sheet.getByRole('button')).toHaveText(['Semua akun', 'Kas UtamaKAS00001', 'Bank BCAKAS00002', 'QRIS TokoKAS00003']);
    await sheet.getByRole('button', { name: /Kas Utama/ }).click();
    await expect(layar.getByLabel('Akun kas', { exact: true })).toHaveValue('Kas Utama');
    // `Date` carries a day below 1 back into earlier months: 10 June 2025 less 300 days gives 14
    // August 2024.
    const lalu = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 300);
    await pickDate(page, layar, 'Dari', lalu);
    // Choosing an account and a date has sent nothing yet; the second read comes with the button.
    expect(q).toHaveLength(1);
    await layar.getByRole('button', { name: 'Tampilkan' }).click();
    await expect.poll(() => q.length).toBe(2);
    expect(Object.fromEntries(q[1]!)).toEqual({ dari: api(lalu), sampai: api(now), akun_kas_id: '1', cabang_id: '1' });

    // Repeating the page's own query word for word makes this total comparable with the one on
    // screen.
    const semua = await barisSemua(request, q[1]!.toString());
    // Without more than 500 rows the answer would not be cut, and the notice below would have no
    // reason to appear.
    expect(semua).toBeGreaterThan(500);
    await expect(layar.getByText(`Menampilkan 500 dari ${angka(semua)} baris. Gunakan Export untuk data lengkap.`)).toBeVisible();
    await expect(layar.getByTestId('ringkasan-item')).toHaveCount(5);
    await expect(layar.getByTestId('ringkasan-item').first()).toContainText('Saldo Awal');
    await expect(card(layar, 'Setoran modal harian').first()).toContainText('Masuk: Rp 200.000');
    const total = layar.getByTestId('total-laporan');
    await total.scrollIntoViewIfNeeded();
    await expect(total).toContainText('TOTAL');
    await layar.getByRole('button', { name: 'Catatan laporan' }).click();
    await expect(layar.getByText('Saldo awal dihitung dari semua mutasi sebelum tanggal awal periode.')).toBeVisible();
    // every one of the 500 rows is drawn, in page-sized blocks
    await expect(layar.getByTestId('list-card')).toHaveCount(500);

    // a changed filter that was not applied does not change the export
    await pickOption(page, 'Akun kas', 'Semua akun');
    // The wait is set up before the click, because a download that started first would go
    // unnoticed.
    const download = page.waitForEvent('download');
    await layar.getByRole('button', { name: 'Export Excel' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`laporan-buku-kas-${api(lalu)}-${api(now)}.xlsx`);
    const path = test.info().outputPath(file.suggestedFilename());
    await file.saveAs(path);
    const rows = bacaXlsx(path);
    expect(rows[0]).toEqual(['Tanggal', 'Akun', 'Keterangan', 'Sumber', 'Masuk', 'Keluar', 'Saldo']);
    // One row more than the count, for the header; the export is therefore complete although the
    // screen stopped at 500.
    expect(rows).toHaveLength(semua + 1);
    // Column 1 is the account. The form now says "Semua akun", so finding nothing but "Kas Utama"
    // shows that the export follows the filters last applied.
    expect(new Set(rows.slice(1).map((r) => r[1]))).toEqual(new Set(['Kas Utama']));
  });

  test('the reader without export is asked to narrow the period and gets no export', async ({ page }) => {
    await buka(page, KEUANGAN, 'Buku Kas', '/laporan/buku-kas');
    const layar = routed(page, '/laporan/buku-kas');
    const now = await hariIni(page);
    // A period this long is meant to pass the 500-row limit, so that the notice appears for this
    // user too.
    await pickDate(page, layar, 'Dari', new Date(now.getFullYear(), now.getMonth(), now.getDate() - 400));
    await layar.getByRole('button', { name: 'Tampilkan' }).click();
    // The total is matched loosely, as digits and dots, because this test does not ask the API for
    // it.
    await expect(layar.getByText(/^Menampilkan 500 dari [\d.]+ baris\. Persempit periode untuk melihat sisanya\.$/)).toBeVisible();
    await expect(layar.getByRole('button', { name: 'Export Excel' })).toHaveCount(0);
  });

  test('Umur Hutang is a position today without date fields; grouping by "Brand" is sent once applied', async ({ page }) => {
    const hutang = kiriman(page, 'umur-hutang');
    await buka(page, ADMIN, 'Umur Hutang', '/laporan/umur-hutang');
    const layar = routed(page, '/laporan/umur-hutang');
    const now = await hariIni(page);
    await expect(layar.getByText(`Posisi per ${tanggal(now)}`)).toBeVisible();
    await expect(layar.getByLabel('Dari')).toHaveCount(0);
    // A position has no period, yet both dates are still sent, each set to today, and no branch
    // goes with them.
    expect(Object.fromEntries(hutang[0]!)).toEqual({ dari: api(now), sampai: api(now) });
    await expect(layar.getByTestId('total-laporan')).toContainText('Total Hutang');

    await page.goBack();
    // The earlier listener stays attached, but it filters on another path, so the two arrays do
    // not mix.
    const grup = kiriman(page, 'penjualan-kategori');
    await tab(page, 'Laporan').getByRole('button', { name: /^Penjualan per Kategori\/Brand/ }).click();
    const kategori = routed(page, '/laporan/penjualan-kategori');
    await expect(kategori.getByLabel('Kelompokkan per')).toHaveValue('Kategori');
    await expect.poll(() => grup.length).toBe(1);
    expect(grup[0]!.get('kelompok')).toBe('kategori');
    await pickOption(page, 'Kelompokkan per', 'Brand');
    expect(grup).toHaveLength(1);
    await kategori.getByRole('button', { name: 'Tampilkan' }).click();
    await expect.poll(() => grup.length).toBe(2);
    expect(grup[1]!.get('kelompok')).toBe('brand');
  });

  test('a failed profile step shows its message and its retry reads the branch again; a lost answer shows the error, not the old rows', async ({ page, request }) => {
    const q = kiriman(page, 'buku-kas');
    await signIn(page, ADMIN);
    await closeLowStock(page);
    await tabBar(page).getByRole('button', { name: 'Laporan' }).click();
    await expect(tab(page, 'Laporan').getByRole('button', { name: /^Buku Kas/ })).toBeVisible();
    // Armed once the menu is on screen, so that a profile read made while signing in cannot use up
    // the single failure.
    const profil = await request.post('/__demo/fault', { data: { method: 'GET', path: '/api/user/profile', kind: 'status', status: 500, body: { message: 'Server sedang sibuk.' }, times: 1 } });
    expect(profil.ok()).toBe(true);
    await tab(page, 'Laporan').getByRole('button', { name: /^Buku Kas/ }).click();
    const layar = routed(page, '/laporan/buku-kas');
    await expect(layar.getByText('Server sedang sibuk.')).toBeVisible();
    // The branch comes from the profile, so when that step fails the report itself must not be
    // asked for.
    expect(q).toHaveLength(0);
    await layar.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect.poll(() => q.length).toBe(1);
    expect(q[0]!.get('cabang_id')).toBe('1');
    await expect(layar.getByTestId('ringkasan-item').first()).toBeVisible();

    // every answer lost until the switch is cleared: the browser's own resend of a lost GET is lost too
    const putus = await request.post('/__demo/fault', { data: { method: 'GET', path: '/api/laporan/buku-kas', kind: 'drop' } });
    expect(putus.ok()).toBe(true);
    await layar.getByRole('button', { name: 'Tampilkan' }).click();
    await expect(layar.getByText('Tidak dapat terhubung ke server. Periksa koneksi internet Anda.')).toBeVisible();
    await expect(layar.getByTestId('ringkasan-item')).toHaveCount(0);
    // The switch has no `times` limit, so it must be cleared before the retry, which would
    // otherwise be lost as well.
    expect((await request.delete('/__demo/fault', { data: {} })).ok()).toBe(true);
    await layar.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(layar.getByTestId('ringkasan-item').first()).toBeVisible();
    // The lost reads were recorded too, so the newest entry is checked instead of a fixed
    // position.
    expect(q.at(-1)!.get('cabang_id')).toBe('1');
  });
});
