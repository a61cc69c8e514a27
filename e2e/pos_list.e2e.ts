/*
 * Exercises the sales list from the browser: paging, search, delete and restore, receipts, opening
 * the form, the rights of a read-only user and the reload after a queued sale is sent. Tests sign
 * in, open the list through the menu and work inside its route. Many of them count the list's page
 * reads with a request listener, which sees only what is sent after it was attached, so where it
 * is attached decides the expected count. Stock effects are checked by comparing snapshots taken
 * from the backend before and after an action.
 */
import { execFileSync } from 'node:child_process';
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { authHeaders, card, confirm, expectNotice, openMenu, routed } from './pages';
import { AIR, bayarTunai, disimpanOffline, gangguan, tambahBaris } from './pos_form_kit';
import { ADMIN, KASIR, PENJUAL, closeLowStock, expect, signIn, test } from './support';

/**
 * The card, search and list locators below build on this one, so they stay inside the "/pos" route
 * even when another screen uses the same words.
 */
const layar = (page: Page) => routed(page, '/pos');
const kartu = (page: Page, text: string) => card(layar(page), text);
const cari = (page: Page) => layar(page).getByRole('textbox', { name: 'Cari nomor, customer, atau keterangan...' });
/**
 * Its data-rows attribute tells how many rows are loaded; the tests wait on it as text, such as
 * "20" and then "40".
 */
const baris = (page: Page) => layar(page).getByTestId('pos-list');
/**
 * The slash and the blank make this id break any request path that is built without encoding.
 */
const SLASH = 'TRX/2024 010';

/** The list's page reads: their page number and search text, as sent. */
function bacaan(page: Page): { page: string | null; search: string | null }[] {
  // The array goes on filling after it is returned, so a caller may attach first and look at it
  // later. The path is compared whole, which leaves out the goods and detail reads under
  // "/api/pos/".
  const out: { page: string | null; search: string | null }[] = [];
  page.on('request', (r: Request) => {
    const u = new URL(r.url());
    if (r.method() === 'GET' && u.pathname === '/api/pos') out.push({ page: u.searchParams.get('page'), search: u.searchParams.get('search') });
  });
  return out;
}

async function bukaDaftar(page: Page, who = ADMIN): Promise<void> {
  await signIn(page, who);
  await closeLowStock(page);
  await openMenu(page, 'Transaksi', 'Penjualan');
  await expect(layar(page).getByRole('heading', { name: 'Data Penjualan' })).toBeVisible();
}

/**
 * Scrolls to the bottom as it is now. Each loaded page makes the document longer, so the next page
 * needs another call.
 */
const keBawah = (page: Page) => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));

/** The names of a sale's goods, as the backend has them. */
async function namaBarang(request: APIRequestContext, id: string): Promise<string[]> {
  const r = await request.get(`/api/pos/${encodeURIComponent(id)}`, { headers: await authHeaders(request, ADMIN) });
  return ((await r.json()) as { data: { items: { barang_nama: string }[] } }).data.items.map((i) => i.barang_nama);
}

test.describe('sales list', () => {
  test('the admin sees 20 cards with their lines; pages 2 and 3 load by scrolling, a failed one by its retry', async ({ page, request }) => {
    // Attached before the list opens, so that the read of page 1 is counted too.
    const reads = bacaan(page);
    await bukaDaftar(page);
    await expect(baris(page)).toHaveAttribute('data-rows', '20');
    await expect(layar(page).getByTestId('list-card')).toHaveCount(20);
    const a = kartu(page, 'TRX00031');
    await expect(a.getByText('Umum')).toBeVisible();
    await expect(a.getByText('28 Jun 2024  •  TRX00031')).toBeVisible();
    await expect(a.getByText('2 barang  •  Rp 399.000')).toBeVisible();
    // the text matchers collapse white space: the rendered text shows whether the blanks stand
    for (const line of ['28 Jun 2024  •  TRX00031', '2 barang  •  Rp 399.000']) expect(await a.getByText(line).innerText()).toBe(line);
    await expect(a.getByText('titip di kasir')).toBeVisible();
    await expect(a.getByText(/^Diskon/)).toHaveCount(0);
    const b = kartu(page, 'TRX00034');
    await expect(b.getByText('Diskon Rp 500')).toBeVisible();
    // no discount and no note: the card has its title and two lines only
    await expect(kartu(page, 'TRX00037').locator('p, div').filter({ hasText: /^(Diskon|null)/ })).toHaveCount(0);

    // The first 20 cards are already in, so this single failure falls on the read of page 2.
    await gangguan(request, { method: 'GET', path: '/api/pos', kind: 'status', status: 500, times: 1 });
    await keBawah(page);
    const retry = layar(page).getByRole('button', { name: 'Gagal memuat. Coba lagi' });
    await expect(retry).toBeVisible();
    await retry.click();
    await expect(baris(page)).toHaveAttribute('data-rows', '40');
    await keBawah(page);
    await expect(baris(page)).toHaveAttribute('data-rows', '43');
    await keBawah(page);
    // Page 2 stands twice, once for the read answered 500 and once for its retry. The 43 rows end
    // on page 3, so the last scroll has nothing more to ask for.
    expect(reads.map((r) => r.page)).toEqual(['1', '2', '2', '3']);
  });

  test('fast typing loads once with the whole text, by number, customer or note; no match keeps the box', async ({ page }) => {
    // The clock goes in before the app starts its timers; pausing it later then holds the search's
    // wait as well.
    await page.clock.install();
    await bukaDaftar(page);
    // the first page has come, so only the search reads from here on
    await expect(layar(page).getByTestId('list-card').first()).toBeVisible();
    const reads = bacaan(page);
    // the page's clock stands still while the keys go in, so a busy machine never stretches a pause
    // between two keys past the search's wait
    await page.clock.pauseAt(Date.now() + 1_000);
    await cari(page).pressSequentially('pesanan antar', { delay: 40 });
    // One step of 450 ms after the last key lets the search's wait run out once, so 13 key presses
    // give a single read. The clock has to run again afterwards for the page to draw the answer as
    // usual.
    await page.clock.runFor(450);
    await page.clock.resume();
    await expect(layar(page).getByTestId('list-card').first()).toContainText('pesanan antar');
    await expect.poll(() => reads.length).toBe(1);
    expect(reads[0]!.search).toBe('pesanan antar');
    for (const t of await layar(page).getByTestId('list-card').allTextContents()) expect(t).toContain('pesanan antar');

    await cari(page).fill('budi');
    // Polled because the old cards may stand until the answer comes. The set folds equal titles,
    // so any number of cards passes as long as all of them are Budi Santoso's.
    await expect.poll(async () => [...new Set(await layar(page).getByTestId('list-card-title').allTextContents())]).toEqual(['Budi Santoso']);

    await cari(page).fill(SLASH);
    await expect(baris(page)).toHaveAttribute('data-rows', '1');
    await expect(kartu(page, SLASH)).toBeVisible();

    await cari(page).fill('tidak ada yang cocok');
    await expect(layar(page).getByText('Data tidak ditemukan.')).toBeVisible();
    await expect(cari(page)).toHaveValue('tidak ada yang cocok');
  });

  test('delete and restore, also of the id with "/" and a space, move the stock back and again; the deleted view offers only "Pulihkan"', async ({ page, request }) => {
    await bukaDaftar(page);
    await cari(page).fill(SLASH);
    const k = kartu(page, SLASH);
    await expect(k).toBeVisible();
    // This snapshot is the base for three checks: after the delete, after the restore and after
    // the second delete.
    const sebelum = await stokSemua(request);
    await k.getByRole('button', { name: 'Hapus' }).click();
    await confirm(page, 'Hapus', `Penjualan "${SLASH}" dihapus dan stok barang yang terjual dikembalikan.`);
    await expect(page.getByRole('dialog').getByText('Hapus Penjualan?')).toHaveCount(0);
    await expectNotice(page, 'Penjualan berhasil dihapus');
    await expect(layar(page).getByText('Data tidak ditemukan.')).toBeVisible();
    const sesudah = await stokSemua(request);
    // Without this check an unchanged stock would pass, since the loop below would have nothing to
    // look at. In the loop a positive number means that goods came back.
    expect(berubah(sebelum, sesudah)).not.toEqual({});
    for (const d of Object.values(berubah(sebelum, sesudah))) expect(d).toBeGreaterThan(0);

    await layar(page).getByRole('button', { name: 'Tampilkan Data Terhapus' }).click();
    await expect(layar(page).getByRole('heading', { name: 'Penjualan Terhapus' })).toBeVisible();
    const t = kartu(page, SLASH);
    await expect(t).toBeVisible();
    await expect(layar(page).getByRole('button', { name: 'Tambah Penjualan' })).toHaveCount(0);
    await expect(t.getByRole('button', { name: 'Cetak Struk' })).toHaveCount(0);
    await expect(t.getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await t.getByRole('button', { name: 'Pulihkan' }).click();
    await confirm(page, 'Pulihkan', `Penjualan "${SLASH}" dipulihkan dan stok barangnya kembali berkurang.`);
    await expectNotice(page, 'Penjualan berhasil dipulihkan');
    // The search text still stands, so the restored sale leaves the deleted view empty. Waiting
    // for that comes before the stock is read.
    await expect(layar(page).getByText('Data tidak ditemukan.')).toBeVisible();
    // The whole maps are compared: each goods item in both warehouses must be back at its earlier
    // number, not just those of this sale.
    expect(await stokSemua(request)).toEqual(sebelum);

    // a plain id the same way, from the active view
    await layar(page).getByRole('button', { name: 'Tampilkan Data Aktif' }).click();
    await cari(page).fill('TRX00031');
    await kartu(page, 'TRX00031').getByRole('button', { name: 'Hapus' }).click();
    await confirm(page, 'Hapus', 'Penjualan "TRX00031" dihapus dan stok barang yang terjual dikembalikan.');
    await expectNotice(page, 'Penjualan berhasil dihapus');
    // The earlier snapshot still serves here, because the restore was shown to bring the stock
    // back to it.
    expect(Object.keys(berubah(sebelum, await stokSemua(request))).length).toBeGreaterThan(0);
  });

  test('"Cetak Struk" reads the sale first and "Bagikan PDF" lists its goods; a detail answered 401 signs out with no sheet', async ({ page, request }) => {
    await bukaDaftar(page);
    // Collects the paths under "/api/pos/" in the order they are sent. The trailing slash keeps
    // the list's own reads out.
    const urutan: string[] = [];
    page.on('request', (r) => {
      const p = new URL(r.url()).pathname;
      if (p.startsWith('/api/pos/')) urutan.push(p);
    });
    await kartu(page, 'TRX00031').getByRole('button', { name: 'Cetak Struk' }).click();
    await expect(page.getByText('Cetak Struk — TRX00031')).toBeVisible();
    // The goods list may be read at any moment, so it is left out before looking at which request
    // came first.
    expect(urutan.filter((p) => p !== '/api/pos/barang')[0]).toBe('/api/pos/TRX00031');
    // The wait is started before the click and awaited after it; a download that begins at once
    // would otherwise be missed.
    const download = page.waitForEvent('download');
    await page.getByText('Bagikan PDF').click();
    const file = test.info().outputPath('struk.pdf');
    await (await download).saveAs(file);
    // Needs the pdftotext program on the machine and throws if it is absent or fails. The final
    // "-" sends the text to standard output instead of a file.
    const teks = execFileSync('pdftotext', ['-layout', file, '-']).toString();
    const nama = await namaBarang(request, 'TRX00031');
    // The fixed count keeps the loop below from passing on an empty list of names.
    expect(nama.length).toBe(2);
    for (const n of nama) expect(teks).toContain(n);
    expect(teks).toContain('TRX00031');

    await page.keyboard.press('Escape');
    await expect(page.getByText('Cetak Struk — TRX00031')).toHaveCount(0);
    // The fault names the path of one sale, so the list and other details are still answered
    // normally and the sign-out can come only from this receipt.
    await gangguan(request, { method: 'GET', path: '/api/pos/TRX00034', kind: 'status', status: 401, body: { success: false, message: 'Unauthenticated.' } });
    await kartu(page, 'TRX00034').getByRole('button', { name: 'Cetak Struk' }).click();
    await expect(page.getByRole('button', { name: 'Masuk ke Aplikasi' })).toBeVisible();
    await expect(page.getByText('Cetak Struk — TRX00034')).toHaveCount(0);
  });

  test('"Tambah Penjualan" and a card tap open the sale form; a new sale and an edit reload the list', async ({ page }) => {
    await bukaDaftar(page);
    const reads = bacaan(page);
    const catatan = `dari daftar ${Date.now()}`;
    await layar(page).getByRole('button', { name: 'Tambah Penjualan' }).click();
    await expect(page.getByRole('heading', { name: 'Tambah Penjualan' })).toBeVisible();
    await page.getByLabel('Keterangan', { exact: true }).fill(catatan);
    await tambahBaris(page, AIR.nama);
    await bayarTunai(page, 'pas');
    await page.getByRole('dialog').getByRole('button', { name: 'Nanti Saja' }).click();
    await expect(layar(page).getByRole('heading', { name: 'Data Penjualan' })).toBeVisible();
    await expect(kartu(page, catatan)).toBeVisible();
    // The save must cause exactly one new read of page 1. The same array is kept for the edit,
    // which brings the count to two.
    expect(reads.filter((r) => r.page === '1')).toHaveLength(1);

    // the edit: a tap on the card opens the sale with its lines
    await kartu(page, 'TRX00031').getByText('titip di kasir').click();
    await expect(page.getByRole('heading', { name: 'Edit Penjualan' })).toBeVisible();
    await expect(page.getByLabel('Keterangan', { exact: true })).toHaveValue('titip di kasir');
    await expect(page.getByTestId('line-card')).toHaveCount(2);
    await page.getByLabel('Keterangan', { exact: true }).fill('diambil besok');
    // The payment is spelled out here because bayarTunai ends on "Simpan Penjualan", while an edit
    // is saved with "Simpan Perubahan".
    await page.getByRole('button', { name: 'Pembayaran' }).click();
    const sheet = page.getByRole('presentation');
    await sheet.getByRole('button', { name: 'Uang Pas' }).click();
    await sheet.getByRole('button', { name: 'Simpan Perubahan' }).click();
    await expect(page.getByRole('dialog').getByText('Penjualan Diperbarui')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Nanti Saja' }).click();
    await expect(kartu(page, 'TRX00031')).toContainText('diambil besok');
    expect(reads.filter((r) => r.page === '1')).toHaveLength(2);
  });

  test('the read-only cashier prints and opens shifts, and nothing else', async ({ page }) => {
    await bukaDaftar(page, KASIR);
    const a = kartu(page, 'TRX00031');
    await expect(a.getByRole('button', { name: 'Cetak Struk' })).toBeVisible();
    await expect(a.getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await expect(a.getByRole('button', { name: 'Hapus' })).toHaveCount(0);
    await expect(layar(page).getByRole('button', { name: 'Tambah Penjualan' })).toHaveCount(0);
    await expect(layar(page).getByRole('button', { name: 'Tampilkan Data Terhapus' })).toHaveCount(0);
    // For this user a tap on the card must do nothing. The list's shift button is still usable
    // afterwards and no edit form has opened.
    await a.getByText('titip di kasir').click();
    await expect(layar(page).getByRole('button', { name: 'Shift kasir' })).toBeEnabled();
    await expect(page.getByRole('heading', { name: 'Edit Penjualan' })).toHaveCount(0);
    await layar(page).getByRole('button', { name: 'Shift kasir' }).click();
    await expect(page.getByRole('heading', { name: 'Shift Kasir' })).toBeVisible();
  });

  test('a sale queued while the create was dropped is sent when the list opens; the list reloads once, quietly', async ({ page }) => {
    await signIn(page, PENJUAL);
    await closeLowStock(page);
    const catatan = `antre ${Date.now()}`;
    // creates fail as a lost connection until the list has asked for its first page and had it
    let daftarDimuat: () => void = () => undefined;
    // The promise hands its resolver to daftarDimuat at once, before the route handler exists.
    // Calling it again on later reads of page 1 changes nothing.
    const dimuat = new Promise<void>((r) => (daftarDimuat = r));
    let terbuka = false;
    // The handler takes creates through three stages. Before the list asks for page 1 they are
    // aborted, which puts the sale in the queue; while that first read is under way they are held;
    // after it they go through. The pattern also matches paths below "/api/pos", hence the checks
    // on the exact path.
    await page.route('**/api/pos**', async (route) => {
      const r = route.request();
      const u = new URL(r.url());
      if (r.method() === 'GET' && u.pathname === '/api/pos' && u.searchParams.get('page') === '1') {
        // Set before the fetch, so that a create sent while the first read is still under way
        // waits instead of being aborted.
        terbuka = true;
        const res = await route.fetch();
        await route.fulfill({ response: res });
        // Released only after the answer was handed to the page.
        daftarDimuat();
        return;
      }
      if (r.method() === 'POST' && u.pathname === '/api/pos') {
        if (!terbuka) return route.abort('internetdisconnected');
        // Holding the create here means that the first read cannot contain the queued sale. Its
        // card can then only come from a second read, which makes the count below exact.
        await dimuat;
      }
      return route.continue();
    });
    await page.getByRole('button', { name: 'Buka penjualan' }).click();
    await expect(page.getByRole('heading', { name: 'Tambah Penjualan' })).toBeVisible();
    await page.getByLabel('Keterangan', { exact: true }).fill(catatan);
    await tambahBaris(page, AIR.nama);
    await bayarTunai(page, 'pas');
    await disimpanOffline(page);

    // Attached after the sale was queued and before the menu is used, so it counts just the reads
    // of the opened list.
    const reads = bacaan(page);
    // once the cards are drawn they must never give way to the large loader
    await page.evaluate(() => {
      const w = window as unknown as { __hilang: boolean };
      let terlihat = false;
      w.__hilang = false;
      new MutationObserver(() => {
        const ada = document.querySelector('[data-route="/pos"] [data-testid="pos-list"]') !== null;
        if (terlihat && !ada) w.__hilang = true;
        terlihat ||= ada;
      }).observe(document.body, { subtree: true, childList: true });
    });
    await openMenu(page, 'Transaksi', 'Penjualan');
    await expect(kartu(page, catatan)).toBeVisible({ timeout: 15_000 });
    // One read opens the list and one follows the sent sale; a third would mean that it reloaded
    // more than once.
    expect(reads.filter((r) => r.page === '1')).toHaveLength(2);
    expect(await page.evaluate(() => (window as unknown as { __hilang: boolean }).__hilang)).toBe(false);
  });
});

/** Every goods item's stock in every warehouse of the branch. */
async function stokSemua(request: APIRequestContext): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const g of ['GD00001', 'GD00002']) {
    const res = await request.get(`/api/pos/barang?gudang_id=${g}`, { headers: await authHeaders(request, ADMIN) });
    // The key joins warehouse and goods, as in "GD00001:BRG00006", so the same goods in two
    // warehouses do not overwrite each other.
    for (const b of ((await res.json()) as { data: { id: string; stok: number }[] }).data) out[`${g}:${b.id}`] = Number(b.stok);
  }
  return out;
}

/**
 * Gives the change from a to b, for changed keys only: { x: 48, y: 5 } to { x: 50, y: 5 } yields {
 * x: 2 }. The keys come from a, so one found only in b is not reported, and one missing from b
 * would give NaN.
 */
function berubah(a: Record<string, number>, b: Record<string, number>): Record<string, number> {
  return Object.fromEntries(Object.keys(a).filter((k) => a[k] !== b[k]).map((k) => [k, b[k]! - a[k]!]));
}
