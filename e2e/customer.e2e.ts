/*
 * Drives the customer screens in a browser against the demo server, from sign-in through the menu
 * to the list, its form and its trash. `fault` makes the server fail, delay or drop a chosen
 * request, so it has to be called before the step that sends that request. The list's row count
 * and the server's own answers are compared to show what was loaded and what was saved. The last
 * test runs on a separate server with tiny pages, where the app reaches its limit of 50 pages.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { E2E_TZ } from '../playwright.config';
import { startDemoServer, type DemoServer } from '../scripts/demo_server';
import { authHeaders, card, confirm, expectNotice, openMenu, pickOption, routed } from './pages';
import { ADMIN, KASIR, closeLowStock, expect, signIn, test } from './support';

// the seed's active customers of the demo company, read over three pages
const AKTIF = 126;

/**
 * The line above a list that was read in part. The tests check its absence as carefully as its
 * presence, since a complete list must not carry it.
 */
const TERPOTONG = 'Daftar terlalu panjang: hanya sebagian data yang dimuat.';

const layar = (page: Page) => routed(page, '/customer');
/**
 * Its `data-rows` attribute tells how many customers the list holds; the tests compare that number
 * instead of counting cards.
 */
const daftar = (page: Page) => layar(page).getByTestId('customer-list');
const cari = (page: Page) => layar(page).getByPlaceholder('Cari nama, kode, telepon, atau alamat...');
/**
 * Takes a piece of the card's text, so a name and a "Kode : ..." line both work.
 */
const kartu = (page: Page, teks: string) => card(layar(page), teks);

/**
 * Signs in by itself, so a fault meant for the first load must be set before this call.
 */
async function bukaCustomer(page: Page, who = ADMIN): Promise<void> {
  await signIn(page, who);
  await closeLowStock(page);
  await openMenu(page, 'Master Data', 'Customer');
  await expect(layar(page).getByRole('heading', { name: 'Data customer' })).toBeVisible();
}

/**
 * A control request that is refused stops the test here, instead of letting it go on without the
 * fault and fail somewhere misleading.
 */
async function fault(request: APIRequestContext, f: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__demo/fault', { data: f })).ok()).toBe(true);
}

/** The codes of the rows the search leaves, read from the cards drawn. */
async function kodeTampil(page: Page): Promise<string[]> {
  const lines = await layar(page).getByTestId('list-card').getByText(/^Kode : /).allTextContents();
  // Cuts the 7 characters of the label, so "Kode : CUS/01 A" becomes "CUS/01 A". Sorting makes two
  // results comparable whatever order the cards stand in.
  return lines.map((l) => l.slice('Kode : '.length)).sort();
}

test.describe('customers', () => {
  test('admin: every customer over all pages, search by words in any order, add, edit, delete, restore, edit a code with a slash', async ({ page }) => {
    await bukaCustomer(page);
    await expect(daftar(page)).toHaveAttribute('data-rows', String(AKTIF));
    await expect(layar(page).getByText(TERPOTONG)).toHaveCount(0);

    await cari(page).fill('jakarta 0812');
    const satu = await kodeTampil(page);
    // Without this, two empty results would count as equal and the comparison below would prove
    // nothing.
    expect(satu.length).toBeGreaterThan(0);
    await cari(page).fill('0812 jakarta');
    expect(await kodeTampil(page)).toEqual(satu);
    await cari(page).fill('');

    const nama = `Sari Uji ${Date.now()}`;
    await layar(page).getByRole('button', { name: 'Tambah Customer' }).click();
    await expect(page.getByRole('heading', { name: 'Tambah Customer' })).toBeVisible();
    await expect(page.getByLabel('Kode Customer (otomatis)')).toHaveValue(/^CUS\d{5}$/);
    await page.getByLabel('Nama *').fill(nama);
    const tlp = page.getByLabel('Telepon *');
    // Typed key by key so that the field's filter meets the letters one at a time; none of them
    // may stay.
    await tlp.pressSequentially('abc');
    await expect(tlp).toHaveValue('');
    // 16 characters are typed and 15 stay: the hyphen and the space count towards the length, so
    // the last digit, the 2, is dropped.
    await tlp.pressSequentially('0812-3456 789012');
    await expect(tlp).toHaveValue('0812-3456 78901');
    // The area is picked from province down to village, while the card checked below writes it the
    // other way round, narrowest first.
    await pickOption(page, 'Provinsi *', 'DKI Jakarta');
    await pickOption(page, 'Kota / Kabupaten', 'Kota Jakarta Selatan');
    await pickOption(page, 'Kecamatan', 'Tebet');
    await pickOption(page, 'Kelurahan / Desa', 'Tebet Barat');
    await page.getByRole('button', { name: 'Simpan Customer' }).click();
    await expectNotice(page, 'Customer berhasil ditambahkan');
    await cari(page).fill(nama);
    // The exact match makes sure that the address consists of the four picked parts and nothing
    // else, as the address field was left empty.
    await expect(kartu(page, nama).getByText('Tebet Barat, Tebet, Kota Jakarta Selatan, DKI Jakarta', { exact: true })).toBeVisible();

    await kartu(page, nama).getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByRole('heading', { name: 'Edit Customer' })).toBeVisible();
    await page.getByLabel('Contact Person').fill('Bu Ani');
    await page.getByRole('button', { name: 'Simpan Customer' }).click();
    await expectNotice(page, 'Customer berhasil diperbarui');
    await expect(kartu(page, nama).getByText(/CP : Bu Ani/)).toBeVisible();

    await kartu(page, nama).getByRole('button', { name: 'Hapus' }).click();
    await expect(page.getByRole('dialog').getByText('Hapus Data?')).toBeVisible();
    await confirm(page, 'Hapus', `Apakah Anda yakin ingin menghapus "${nama}"?`);
    await expectNotice(page, 'Customer berhasil dihapus');
    await expect(layar(page).getByText('Data tidak ditemukan.')).toBeVisible();

    await layar(page).getByRole('button', { name: 'Tampilkan Data Terhapus' }).click();
    await expect(layar(page).getByRole('heading', { name: 'Customer Terhapus' })).toBeVisible();
    await kartu(page, nama).getByRole('button', { name: 'Pulihkan' }).click();
    await confirm(page, 'Pulihkan', 'Pulihkan Data?');
    await expectNotice(page, 'Customer berhasil dipulihkan');
    // The search still holds the name, so a restored customer must leave the deleted view at once
    // and turn up again in the active one.
    await expect(kartu(page, nama)).toHaveCount(0);
    await layar(page).getByRole('button', { name: 'Tampilkan Data Aktif' }).click();
    await expect(kartu(page, nama)).toBeVisible();

    await cari(page).fill('CUS/01 A');
    await kartu(page, 'Kode : CUS/01 A').getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByLabel('Kode Customer (otomatis)')).toHaveValue('CUS/01 A');
    await page.getByRole('textbox', { name: 'Alamat', exact: true }).fill('Jl. Malioboro No. 99');
    // Waiting starts before the click, as the request may go out before the click call has
    // returned.
    const put = page.waitForRequest((r) => r.method() === 'PUT');
    await page.getByRole('button', { name: 'Simpan Customer' }).click();
    // `pathname` keeps the escapes, so this proves that the slash went out as %2F and the space as
    // %20. A bare slash would have made two path segments of one code.
    expect(new URL((await put).url()).pathname).toBe('/api/customer/CUS%2F01%20A');
    await expectNotice(page, 'Customer berhasil diperbarui');
  });

  test('checks before saving send nothing; a refusal shows its message and keeps the input', async ({ page, request }) => {
    await bukaCustomer(page);
    // Collects the attempts to create a customer, and no other traffic. It stays empty through two
    // saves that the form stops and has one entry after the save that the server refuses.
    const writes: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/customer') writes.push(r.url());
    });
    await layar(page).getByRole('button', { name: 'Tambah Customer' }).click();
    // Spaces alone count as an empty name, so the message must appear although the field is not
    // blank.
    await page.getByLabel('Nama *').fill('   ');
    await page.getByRole('button', { name: 'Simpan Customer' }).click();
    await expect(page.getByText('Nama customer tidak boleh kosong')).toBeVisible();
    await expect(page.getByText('Nomor telepon tidak boleh kosong')).toBeVisible();
    await page.getByLabel('Nama *').fill('Budi Uji');
    await page.getByLabel('Telepon *').fill('08129999');
    await page.getByRole('button', { name: 'Simpan Customer' }).click();
    await expect(page.getByText('Provinsi wajib dipilih')).toBeVisible();
    // Read after the message for the province is visible, when the second save has been through
    // the form's checks.
    expect(writes).toEqual([]);

    // Answers the next create request with a refusal, once. The form's own checks have to pass
    // first, which is why the province is picked before saving.
    await fault(request, { method: 'POST', path: '/api/customer', kind: 'status', status: 422, body: { success: false, message: 'Nomor telepon sudah terdaftar', errors: { tlp: ['Nomor telepon sudah terdaftar'] } }, times: 1 });
    await pickOption(page, 'Provinsi *', 'Bali');
    await page.getByRole('button', { name: 'Simpan Customer' }).click();
    await expectNotice(page, 'Nomor telepon sudah terdaftar');
    await expect(page.getByLabel('Nama *')).toHaveValue('Budi Uji');
    await expect(page.getByLabel('Telepon *')).toHaveValue('08129999');
    await expect(page.getByLabel('Provinsi *')).toHaveValue('Bali');
    // One entry: the refused save was sent once and not repeated by the app.
    expect(writes).toHaveLength(1);
  });

  test('a new customer whose answer is lost on the way is saved once, with one success notice', async ({ page, request }) => {
    await bukaCustomer(page);
    await layar(page).getByRole('button', { name: 'Tambah Customer' }).click();
    await page.getByLabel('Nama *').fill('Dobel Uji');
    await page.getByLabel('Telepon *').fill('0812777');
    await pickOption(page, 'Provinsi *', 'Bali');
    // the server books it and closes the connection; Chromium sends the same request again
    await fault(request, { method: 'POST', path: '/api/customer', kind: 'commit-drop', times: 1 });
    await page.getByRole('button', { name: 'Simpan Customer' }).click();
    await expectNotice(page, 'Customer berhasil ditambahkan');
    await cari(page).fill('Dobel Uji');
    await expect(kartu(page, 'Dobel Uji')).toHaveCount(1);
    // Asks the server directly, because the list on the screen could hide a second record; the
    // total counts what was really booked.
    const found = await request.get('/api/customer?search=Dobel+Uji', { headers: await authHeaders(request) });
    expect(((await found.json()) as { data: { total: number } }).data.total).toBe(1);
    // The lost answer must not surface as a connection or failure message next to the success
    // notice.
    await expect(page.getByRole('alert').filter({ hasText: /Tidak dapat terhubung|gagal/i })).toHaveCount(0);
  });

  test('the cashier adds and edits but cannot delete, restore or open the trash', async ({ page }) => {
    await bukaCustomer(page, KASIR);
    // Waiting for the full row count first means that the missing buttons below are missing from a
    // loaded list.
    await expect(daftar(page)).toHaveAttribute('data-rows', String(AKTIF));
    await expect(layar(page).getByRole('button', { name: 'Tambah Customer' })).toBeVisible();
    await expect(layar(page).getByRole('button', { name: 'Edit' }).first()).toBeVisible();
    await expect(layar(page).getByRole('button', { name: 'Hapus' })).toHaveCount(0);
    await expect(layar(page).getByRole('button', { name: 'Pulihkan' })).toHaveCount(0);
    await expect(layar(page).getByRole('button', { name: 'Tampilkan Data Terhapus' })).toHaveCount(0);
  });

  test('a failed first load offers "Coba Lagi"; an active-view load that answers after the toggle never shows under "Customer Terhapus"', async ({ page, request }) => {
    // `times: 1` spends the fault on the first load, so the retry by button gets a real answer.
    await fault(request, { method: 'GET', path: '/api/customer', kind: 'status', status: 500, times: 1 });
    await signIn(page, ADMIN);
    await closeLowStock(page);
    await openMenu(page, 'Master Data', 'Customer');
    await expect(layar(page).getByText('Terjadi masalah pada server (HTTP 500).')).toBeVisible();
    await layar(page).getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(daftar(page)).toHaveAttribute('data-rows', String(AKTIF));

    // a save reloads the active view quietly; that reload is held back until the deleted view has shown
    await cari(page).fill('CUS/01 A');
    await kartu(page, 'Kode : CUS/01 A').getByRole('button', { name: 'Edit' }).click();
    // Set between opening the form and saving, so the one delay falls on the reload that follows
    // the save. The request for the deleted view uses the same path, but by then the delay is used
    // up and it answers promptly.
    await fault(request, { method: 'GET', path: '/api/customer', kind: 'delay', delayMs: 3000, times: 1 });
    const aktifSelesai = page.waitForResponse((r) => {
      const u = new URL(r.url());
      // the company's active customers fit one page of the backend's 200
      return u.pathname === '/api/customer' && !u.searchParams.has('trashed') && u.searchParams.get('page') === '1';
    });
    await page.getByRole('button', { name: 'Simpan Customer' }).click();
    await expectNotice(page, 'Customer berhasil diperbarui');
    await layar(page).getByRole('button', { name: 'Tampilkan Data Terhapus' }).click();
    await expect(layar(page).getByRole('heading', { name: 'Customer Terhapus' })).toBeVisible();
    await cari(page).fill('');
    // The four deleted customers are on the screen while the active load is still held back; this
    // has to be seen before the late answer is awaited.
    await expect(daftar(page)).toHaveAttribute('data-rows', '4');
    await aktifSelesai;
    // Two animation frames give the app time to draw whatever the late answer changed. Without
    // them the next check could pass on the old picture, before a wrong list had a chance to
    // appear.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect(daftar(page)).toHaveAttribute('data-rows', '4');
    await expect(layar(page).getByRole('heading', { name: 'Customer Terhapus' })).toBeVisible();
  });
});

// customers two to a page: 50 pages hold 100, and the company has 193 active ones
const cutTest = test.extend<object, { cutServer: DemoServer }>({
  cutServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // A server of its own keeps the small pages and the mass deletion away from the other tests.
      // It lasts as long as the worker and is stopped after its last use.
      const server = await startDemoServer({
        env: { DEMO_CONTROL: '1', TZ: E2E_TZ, DEMO_CUSTOMER_PAGE_SIZE: '2', DEMO_CUSTOMER_COUNT: '200', DEMO_ALLOW_CUT: '1' },
      });
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  // Points both the page and the `request` fixture at this server, so helpers with relative
  // addresses work unchanged.
  baseURL: async ({ cutServer }, provide) => provide(cutServer.url),
});

cutTest('more customers than 50 pages hold: the first 50 pages show under the line; at 50 full pages the line is gone', async ({ page, request }) => {
  const auth = await authHeaders(request);
  // Reads the ids in one request with a page size above the total, in the server's order. That
  // order decides which customers fall inside the app's 50 pages.
  const semua = async () => {
    const res = await request.get('/api/customer?per_page=1000', { headers: auth });
    return ((await res.json()) as { data: { data: { id: string }[] } }).data.data.map((c) => c.id);
  };
  const urut = await semua();
  expect(urut).toHaveLength(193);

  await bukaCustomer(page);
  // 50 pages of 2 rows make 100, so 93 of the 193 customers are left out and the line must show.
  await expect(daftar(page)).toHaveAttribute('data-rows', '100');
  await expect(layar(page).getByText(TERPOTONG)).toHaveCount(1);
  // the device search looks only in what was read: the 100th customer is there, the 101st is not
  await cari(page).fill(urut[99]!);
  await expect(kartu(page, `Kode : ${urut[99]}`)).toHaveCount(1);
  await cari(page).fill(urut[100]!);
  await expect(layar(page).getByText('Data tidak ditemukan.')).toBeVisible();
  await expect(layar(page).getByText(TERPOTONG)).toBeVisible();
  await cari(page).fill('');

  // leave exactly 100: page 50 is full and the last one
  for (const id of urut.slice(100)) {
    // Deletes the 93 customers past the hundredth through the API. The app does not hear of it, so
    // its list is stale until the view is switched. The id is escaped because codes may contain a
    // slash.
    expect((await request.delete(`/api/customer/${encodeURIComponent(id)}`, { headers: auth })).ok()).toBe(true);
  }
  await layar(page).getByRole('button', { name: 'Tampilkan Data Terhapus' }).click();
  // 93 just deleted and 4 that already were. At 2 to a page this takes 49 pages, below the limit,
  // so the line stays away.
  await expect(daftar(page)).toHaveAttribute('data-rows', '97');
  await expect(layar(page).getByText(TERPOTONG)).toHaveCount(0);
  await layar(page).getByRole('button', { name: 'Tampilkan Data Aktif' }).click();
  // The same 100 rows as at the start, but now nothing follows them: a full page 50 alone must not
  // be taken for a list cut short.
  await expect(daftar(page)).toHaveAttribute('data-rows', '100');
  await expect(layar(page).getByText(TERPOTONG)).toHaveCount(0);
  // The server agrees: what is left is the first hundred, in the same order.
  expect(await semua()).toEqual(urut.slice(0, 100));
});
