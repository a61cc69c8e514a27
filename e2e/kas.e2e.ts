/*
 * Drives the cash book screen through adding, transferring, editing, deleting and searching
 * entries, and checks what it shows against the backend. Small locator helpers find parts of the
 * screen, while the request helpers read entries and accounts straight from the API, past the
 * page. Expected balances are worked out from figures read before a change or from fixed seeded
 * amounts, so the tests depend on the data they start with.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { authHeaders, card, confirm, expectNotice, openMenu, pickOption, routed } from './pages';
import { ADMIN, KEUANGAN, closeLowStock, expect, signIn, test } from './support';

const layar = (page: Page) => routed(page, '/kas');
const kartu = (page: Page, teks: string) => card(layar(page), teks);
const cari = (page: Page) => layar(page).getByPlaceholder('Cari transaksi kas...');
const saldo = (page: Page) => layar(page).getByTestId('saldo-kas');

/**
 * Returns only when the heading is on show, so callers can use the screen at once. Without a
 * second argument the admin signs in.
 */
async function bukaKas(page: Page, who = ADMIN): Promise<void> {
  await signIn(page, who);
  await closeLowStock(page);
  await openMenu(page, 'Transaksi', 'Buku Kas');
  await expect(layar(page).getByRole('heading', { name: 'Kas' })).toBeVisible();
}

type Entri = { id: string; jumlah: number; akun_kas_id: number; cabang_id: string };
type Akun = { id: number; nama: string; cabang_id: string | null; saldo: number };

/** The backend's entries of the signed-in branch found by `search`. */
async function entri(request: APIRequestContext, search: string): Promise<Entri[]> {
  // The search text is encoded because it may hold spaces. The answer nests twice: the outer data
  // is the envelope, the inner one the rows of a page, at most 50 here.
  const res = await request.get(`/api/kas?per_page=50&search=${encodeURIComponent(search)}`, { headers: await authHeaders(request) });
  return ((await res.json()) as { data: { data: Entri[] } }).data.data;
}

/**
 * Unlike entri, this also returns accounts of other branches, so callers filter by cabang_id or
 * look one up by name.
 */
async function akun(request: APIRequestContext): Promise<Akun[]> {
  const res = await request.get('/api/akun-kas/kelola', { headers: await authHeaders(request) });
  return ((await res.json()) as { data: Akun[] }).data;
}

/**
 * Indonesian separators and no forced decimals: 150000 gives "Rp 150.000" and 1234.5 gives "Rp
 * 1.234,5".
 */
const rupiah = (n: number) => `Rp ${new Intl.NumberFormat('id-ID', { maximumFractionDigits: 2 }).format(n)}`;

test.describe('cash book', () => {
  test("the branch's balance and chips, a search without matches, page 2 once, then cash in", async ({ page, request }) => {
    const semua = await akun(request);
    // Accounts without a branch have null here and fall out, so they count neither in the balance
    // nor among the chips.
    const cabang = semua.filter((a) => a.cabang_id === '1');
    // Rounded to two decimals because a sum of fractions drifts: 0.1 + 0.2 gives
    // 0.30000000000000004, which becomes 0.3.
    const jumlah = (xs: Akun[]) => Math.round(xs.reduce((t, a) => t + a.saldo, 0) * 100) / 100;
    const halaman: string[] = [];
    // Attached before the screen opens, so its first list request is recorded too. Calls made
    // through the request fixture do not pass through the page and are not counted.
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.pathname === '/api/kas' && r.method() === 'GET') halaman.push(u.searchParams.get('page') ?? '');
    });
    await bukaKas(page);
    await expect(saldo(page)).toContainText('Saldo kas cabang');
    await expect(saldo(page)).toContainText(rupiah(jumlah(cabang)));
    const chips = layar(page).getByRole('group', { name: 'Akun kas' }).getByRole('button');
    await expect(chips).toHaveText(['Semua', ...cabang.map((a) => a.nama)]);

    await expect(layar(page).getByTestId('kas-list')).toHaveAttribute('data-rows', '20');
    // One large scroll to the end of the list may raise several scroll events; the check below
    // holds that they lead to a single request for page 2.
    await page.mouse.wheel(0, 20000);
    await expect(layar(page).getByTestId('kas-list')).toHaveAttribute('data-rows', '40');
    expect(halaman.filter((p) => p === '2')).toHaveLength(1);

    await cari(page).fill('tidak ada yang begini');
    await expect(layar(page).getByText('Transaksi tidak ditemukan.')).toBeVisible();
    // Clears the search again, or the entry saved below would be filtered out of the list.
    await cari(page).fill('');

    await layar(page).getByRole('button', { name: 'Tambah Transaksi' }).click();
    await expect(page.getByRole('heading', { name: 'Tambah Transaksi Kas' })).toBeVisible();
    // Saved with no amount first: the form must refuse and stay open, since the next steps fill in
    // that same form.
    await page.getByRole('button', { name: 'Simpan Transaksi' }).click();
    await expect(page.getByText('Jumlah harus lebih dari 0.')).toBeVisible();
    // The dot is a thousands separator, so this has to be stored as 150000 and not as 150, which
    // the backend check at the end confirms.
    await page.getByLabel('Jumlah (Rp) *').fill('150.000');
    await page.getByLabel('Keterangan').fill('Setoran journey');
    await page.getByRole('button', { name: 'Simpan Transaksi' }).click();
    await expectNotice(page, 'Transaksi kas berhasil disimpan.');
    await expect(kartu(page, 'Setoran journey').getByText('Jumlah: Rp 150.000')).toBeVisible();
    // The expected figure is the sum read before the entry plus 150000, so a balance that was not
    // refreshed after saving fails here.
    await expect(saldo(page)).toContainText(rupiah(jumlah(cabang) + 150000));
    expect((await entri(request, 'Setoran journey')).map((k) => k.jumlah)).toEqual([150000]);
  });

  test('a transfer to the other branch: changed on both halves, deleted with both', async ({ page, request }) => {
    await bukaKas(page);
    await layar(page).getByRole('button', { name: 'Tambah Transaksi' }).click();
    await page.getByRole('button', { name: 'Transfer', exact: true }).click();
    await pickOption(page, 'Akun Kas Asal *', 'Bank BCA');
    await page.getByLabel('Akun Kas Tujuan *', { exact: true }).click();
    // The option is matched by account and branch together, because its text carries both; the
    // field then shows them joined by a dot.
    await page.getByRole('presentation').getByRole('button', { name: /Bank Timur.*Cabang 2/ }).click();
    await expect(page.getByLabel('Akun Kas Tujuan *', { exact: true })).toHaveValue('Bank Timur • Cabang 2');
    await page.getByLabel('Jumlah (Rp) *').fill('250000');
    await page.getByLabel('Keterangan').fill('Modal journey');
    await page.getByRole('button', { name: 'Simpan Transaksi' }).click();
    await expectNotice(page, 'Transaksi kas berhasil disimpan.');

    const row = kartu(page, 'Modal journey');
    await expect(row.getByText('Transfer Keluar')).toBeVisible();
    // Editing starts from the outgoing row, the half that belongs to the signed-in branch. The
    // form must open with the stored 250000 before the amount is replaced.
    await row.getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByRole('heading', { name: 'Ubah Transaksi Kas' })).toBeVisible();
    await expect(page.getByLabel('Jumlah (Rp) *')).toHaveValue('250000');
    await page.getByLabel('Jumlah (Rp) *').fill('100.000');
    await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
    await expectNotice(page, 'Transaksi kas berhasil diperbarui.');
    await expect(row.getByText('Jumlah: Rp 100.000')).toBeVisible();
    // One entry only: the search covers the signed-in branch, so the incoming half does not appear
    // in it.
    expect((await entri(request, 'Modal journey')).map((k) => k.jumlah)).toEqual([100000]);
    // the incoming half lives in the other branch: its account's balance shows the change
    const bankTimur = (await akun(request)).find((a) => a.nama === 'Bank Timur')!;
    // The account starts at 4500000, so 4600000 means the incoming half now carries 100000. Had
    // the edit changed only the outgoing half, this would still read 4750000.
    expect(bankTimur.saldo).toBe(4600000);

    await row.getByRole('button', { name: 'Hapus' }).click();
    await confirm(page, 'Hapus', 'Transfer sebesar Rp 100.000 akan dihapus beserta kedua mutasinya (keluar dan masuk).');
    await expectNotice(page, 'Transaksi kas berhasil dihapus.');
    await expect(row).toHaveCount(0);
    expect(await entri(request, 'Modal journey')).toEqual([]);
    // Back at the starting balance, which shows the incoming half went together with the outgoing
    // one.
    expect((await akun(request)).find((a) => a.nama === 'Bank Timur')!.saldo).toBe(4500000);
  });

  test('sales and payments are read-only, even for the admin', async ({ page }) => {
    await bukaKas(page);
    // Each pair is the text to search for and the label the card must carry. The two differ for
    // the payment, which is searched by its order number.
    for (const [teks, label] of [['Penjualan POS', 'Penjualan POS'], ['Pembayaran PO00002', 'Pembayaran PO']] as const) {
      await cari(page).fill(teks);
      const row = layar(page).getByTestId('list-card').filter({ hasText: label });
      // Exactly one card has to be there first; without it the two zero counts below would pass on
      // an empty list.
      await expect(row).toHaveCount(1);
      await expect(row.getByRole('button', { name: 'Edit' })).toHaveCount(0);
      await expect(row.getByRole('button', { name: 'Hapus' })).toHaveCount(0);
    }
  });

  test('the read-only user sees no add and no row actions', async ({ page }) => {
    await bukaKas(page, KEUANGAN);
    // Waits for a card before counting buttons, since a list still loading would have no row
    // actions for anyone.
    await expect(layar(page).getByTestId('list-card').first()).toBeVisible();
    await expect(layar(page).getByRole('button', { name: 'Tambah Transaksi' })).toHaveCount(0);
    await expect(layar(page).getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await expect(layar(page).getByRole('button', { name: 'Hapus' })).toHaveCount(0);
  });
});
