/*
 * Drives the purchase screen in a browser and checks what it shows, what it posts and what happens
 * to stock. Tests other than the read-only one enter through bukaDaftar, which leaves a loaded
 * list; form fields and sheets are then found on the whole page, while list controls are found
 * only inside the /pembelian view. Stock and purchase prices come straight from the API, and stock
 * is compared before and after an action, so no test fixes a starting amount. The tests do name
 * fixed records such as PO00001, PR00001 and BRG00001, which the backend's data must hold with the
 * expected contents.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { authHeaders, card, confirm, expectNotice, openMenu, pickOption, routed } from './pages';
import { ADMIN, GUDANG, closeLowStock, expect, signIn, test } from './support';

const daftar = (page: Page) => routed(page, '/pembelian');
const kartu = (page: Page, text: string) => card(daftar(page), text);
const cari = (page: Page) => daftar(page).getByRole('textbox', { name: 'Cari kode, supplier, atau keterangan...' });
/**
 * Jumps to the bottom as the document stands at this moment. Rows that load afterwards push the
 * bottom further down, so each further page needs another call.
 */
const keBawah = (page: Page) => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
/**
 * Looked up afresh at each use, so it means whatever sheet is topmost then. While a picker is open
 * above the line sheet, this points at the picker.
 */
const sheet = (page: Page) => page.getByRole('presentation').last();

/**
 * Returns only once a first card is visible, so callers start with rows on screen. With an empty
 * list it fails here, not in the test that follows.
 */
async function bukaDaftar(page: Page, who = ADMIN): Promise<void> {
  await signIn(page, who);
  await closeLowStock(page);
  await openMenu(page, 'Transaksi', 'Pembelian');
  await expect(daftar(page).getByRole('heading', { name: 'Data Pembelian' })).toBeVisible();
  await expect(daftar(page).getByTestId('list-card').first()).toBeVisible();
}

/** The stock of one goods in the main warehouse, as the sale catalogue reads it. */
async function stok(request: APIRequestContext, barangId: string): Promise<number> {
  // Reads with ADMIN's headers, independent of the account signed in on the page.
  const r = await request.get('/api/pos/barang?gudang_id=GD00001', { headers: await authHeaders(request, ADMIN) });
  const rows = ((await r.json()) as { data: { id: string; stok: number }[] }).data;
  // The `!` only quiets the type checker: an id missing from the answer throws here instead of
  // giving 0.
  return rows.find((b) => b.id === barangId)!.stok;
}

/**
 * Gives the price for one base unit. A caller that buys by the box has to multiply it, as the
 * credit purchase test does with 24.
 */
async function hargaBeli(request: APIRequestContext, barangId: string): Promise<number> {
  const r = await request.get('/api/pembelian/barang', { headers: await authHeaders(request, ADMIN) });
  return ((await r.json()) as { data: { id: string; harga_beli: number }[] }).data.find((b) => b.id === barangId)!.harga_beli;
}

/** Picks goods in the line sheet through the picker's search: the list is longer than a screen. */
async function pilihBarang(page: Page, nama: string): Promise<void> {
  await page.getByLabel('Barang *', { exact: true }).click();
  // The line sheet stays open below, so the picker is told apart by its title text, and last()
  // takes the topmost match.
  const p = page.getByRole('presentation').filter({ hasText: 'Pilih Barang' }).last();
  await p.getByRole('textbox').fill(nama);
  // A button name matches on part of its text, so a longer name containing this one could match
  // too; first() settles on one.
  await p.getByRole('button', { name: nama }).first().click();
  // The field showing the name proves that the choice came back to the line sheet, before the
  // caller goes on to unit and quantity.
  await expect(page.getByLabel('Barang *', { exact: true })).toHaveValue(nama);
}

/**
 * Leaving out satuan or harga keeps what the sheet proposes, which is why both are tested against
 * undefined: an empty harga would clear the price instead. Numbers are typed the Indonesian way,
 * so '1.250,5' means 1250.5.
 */
async function tambahBaris(page: Page, barang: string, satuan: string | undefined, qty: string, harga?: string): Promise<void> {
  await page.getByRole('button', { name: 'Tambah Barang' }).click();
  const s = sheet(page);
  await expect(s.getByRole('heading', { name: 'Tambah Barang' })).toBeVisible();
  await pilihBarang(page, barang);
  if (satuan !== undefined) await pickOption(page, 'Satuan *', satuan);
  await s.getByLabel('Jumlah *').fill(qty);
  if (harga !== undefined) await s.getByLabel(/^Harga Beli/).fill(harga);
  await s.getByRole('button', { name: 'Tambahkan' }).click();
  // Waits until the sheet is gone, so the next step doesn't act on a form that is still covered.
  // The count is also zero when no sheet is left at all.
  await expect(s.getByRole('heading', { name: 'Tambah Barang' })).toHaveCount(0);
}

test.describe('purchases', () => {
  test('pages 2 to 5 load once by scrolling; a search with no match keeps the field', async ({ page }) => {
    const reads: string[] = [];
    // Attached before the list is opened, or the read of page 1 would be missed. The path must
    // match exactly, so reads of /api/pembelian/barang stay out of the list.
    page.on('request', (r: Request) => {
      const u = new URL(r.url());
      if (r.method() === 'GET' && u.pathname === '/api/pembelian') reads.push(u.searchParams.get('page') ?? '');
    });
    await bukaDaftar(page);
    // A page holds 20 rows, so pages 1 to 4 give 20, 40, 60 and 80. Waiting for each total keeps
    // the next scroll from running before the new rows have made the page taller.
    await expect(daftar(page).getByTestId('pembelian-list')).toHaveAttribute('data-rows', '20');
    await keBawah(page);
    await expect(daftar(page).getByTestId('pembelian-list')).toHaveAttribute('data-rows', '40');
    for (const rows of ['60', '80']) {
      await keBawah(page);
      await expect(daftar(page).getByTestId('pembelian-list')).toHaveAttribute('data-rows', rows);
    }
    await keBawah(page);
    // Page 5 only has to change the total, so the test doesn't depend on how many rows the last
    // page holds.
    await expect(daftar(page).getByTestId('pembelian-list')).not.toHaveAttribute('data-rows', '80');
    await keBawah(page);
    // Order and repeats both count here, so a page read twice or out of turn fails. It stands
    // before the search because reads made by the search would land in the same array.
    expect(reads).toEqual(['1', '2', '3', '4', '5']);
    await cari(page).fill('tidak ada yang cocok xyz');
    await expect(daftar(page).getByText('Data tidak ditemukan.')).toBeVisible();
    await expect(cari(page)).toHaveValue('tidak ada yang cocok xyz');
  });

  test('a new credit purchase with a box line, a typed price, discount, tax, term and down payment receives the stock', async ({ page, request }) => {
    // Both figures are taken before the purchase exists, since the expected price and the expected
    // stock are worked out from them.
    const sebelum = await stok(request, 'BRG00001');
    const beli = await hargaBeli(request, 'BRG00001');
    await bukaDaftar(page);
    await daftar(page).getByRole('button', { name: 'Tambah Pembelian' }).click();
    await expect(page.getByRole('heading', { name: 'Tambah Pembelian' })).toBeVisible();
    await expect(page.getByLabel('Gudang Tujuan', { exact: true })).toHaveValue('Gudang Utama');
    await pickOption(page, 'Supplier *', 'CV Pangan Nusantara');

    await page.getByRole('button', { name: 'Tambah Barang' }).click();
    const s = sheet(page);
    await pickOption(page, 'Barang *', 'Kopi Bubuk Robusta 250 g');
    await pickOption(page, 'Satuan *', 'Dus');
    // One Dus is 24 Pcs, so the proposed price is 24 times the unit price. The field uses a
    // decimal comma and no thousands dots: a product of 2401.5 is expected as 2401,5.
    await expect(s.getByLabel('Harga Beli / Dus *')).toHaveValue(String(beli * 24).replace('.', ','));
    await s.getByLabel('Jumlah *').fill('2');
    // 2 Dus × 24 = 48 Pcs, the same 48 that the stock must have gained at the end.
    await expect(s.getByTestId('catatan-konversi')).toContainText('Masuk stok 48 Pcs');
    await s.getByRole('button', { name: 'Tambahkan' }).click();
    // The dot groups thousands, so '1.500' is 1500, which the posted body confirms further down.
    await tambahBaris(page, 'Garam Dapur 250 g', undefined, '3', '1.500');
    await expect(page.getByText('3 Pcs × Rp 1.500')).toBeVisible();

    await page.getByRole('button', { name: 'DP / Kredit' }).click();
    // Without exact, '%' would also match the 'PPN 11%' button and the click would be ambiguous.
    await page.getByRole('button', { name: '%', exact: true }).click();
    await page.getByLabel('Diskon (%)').fill('10');
    await page.getByRole('button', { name: 'PPN 11%' }).click();
    await expect(page.getByLabel('Pajak / PPN (%)')).toHaveValue('11');
    await pickOption(page, 'Termin Pembayaran *', 'Net 30');
    // The date is left open in the pattern, so the check holds on whatever day the test runs.
    await expect(page.getByText(/^Jatuh tempo .* {2}• {2}Jatuh tempo 30 hari$/)).toBeVisible();
    await page.getByLabel('Bayar / DP (Rp)').fill('10000');
    // The wait has to begin before the click and is awaited after it; started later, it could miss
    // a request already sent.
    const posted = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/pembelian');
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    const body = (await posted).postDataJSON() as { items: { harga: number }[]; diskon_jenis: string; pajak_persen: number; bayar: number };
    // Prices are posted per chosen unit, in the order the lines were added: 24 unit prices for the
    // Dus line, 1500 for the Pcs line.
    expect(body.items.map((i) => i.harga)).toEqual([beli * 24, 1500]);
    expect([body.diskon_jenis, body.pajak_persen, body.bayar]).toEqual(['persen', 11, 10000]);
    await expectNotice(page, 'Pembelian berhasil ditambahkan');
    const baru = kartu(page, 'CV Pangan Nusantara').first();
    await expect(baru.getByText(/^DP Rp 10\.000 {2}• {2}Sisa hutang Rp .* {2}• {2}Jatuh tempo /)).toBeVisible();
    expect(await stok(request, 'BRG00001')).toBe(sebelum + 48);
  });

  test('purchase requests: two box requests merge into one line; taken ones are not offered again; one without lines adds nothing', async ({ page }) => {
    await bukaDaftar(page);
    await daftar(page).getByRole('button', { name: 'Buat PO dari Purchase Request' }).click();
    // Used again each time the picker is reopened, because the locator is resolved at each use.
    const picker = page.getByRole('presentation').filter({ hasText: 'Pilih Purchase Request' });
    await expect(picker).toHaveCount(1);
    await picker.getByRole('checkbox', { name: 'PR00001' }).check();
    await picker.getByRole('checkbox', { name: 'PR00002' }).check();
    await expect(picker.getByText('2 dipilih')).toBeVisible();
    await picker.getByRole('button', { name: 'Ambil Barang' }).click();
    await expectNotice(page, '2 PR berhasil ditambahkan ke PO.');
    await expect(page.getByText('2 PR dipilih')).toBeVisible();
    await expect(page.getByText('Barang dengan nama dan satuan yang sama digabungkan.')).toBeVisible();
    await expect(page.getByTestId('baris-pembelian')).toHaveCount(1);
    // The two requests ask for the same goods in the same unit, so their quantities add up to 5
    // Dus on a single line.
    await expect(page.getByTestId('baris-pembelian')).toContainText('5 Dus');

    await page.getByRole('button', { name: 'Tambah PR' }).click();
    await expect(picker.getByRole('checkbox', { name: 'PR00001' })).toHaveCount(0);
    await picker.getByRole('checkbox', { name: 'PR00003' }).check();
    await picker.getByRole('button', { name: 'Ambil Barang' }).click();
    await expectNotice(page, 'Purchase Request PR00003 tidak memiliki detail barang.');
    await expect(page.getByTestId('baris-pembelian')).toHaveCount(1);

    // The requests bring only the lines; the supplier is still chosen by hand before saving.
    await pickOption(page, 'Supplier *', 'CV Pangan Nusantara');
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    await expectNotice(page, 'Pembelian berhasil ditambahkan');
    await daftar(page).getByRole('button', { name: 'Buat PO dari Purchase Request' }).click();
    // PR00003 gave no lines, so it is still on offer after the save. Seeing it first also shows
    // that the list has loaded, so the two zero counts below mean something.
    await expect(picker.getByRole('checkbox', { name: 'PR00003' })).toBeVisible();
    await expect(picker.getByRole('checkbox', { name: 'PR00001' })).toHaveCount(0);
    await expect(picker.getByRole('checkbox', { name: 'PR00002' })).toHaveCount(0);
  });

  test('a refused save keeps everything typed; the next save makes one purchase', async ({ page, request }) => {
    await bukaDaftar(page);
    await daftar(page).getByRole('button', { name: 'Tambah Pembelian' }).click();
    await pickOption(page, 'Supplier *', 'CV Pangan Nusantara');
    await tambahBaris(page, 'Garam Dapur 250 g', undefined, '4', '1.250,5');
    await page.getByRole('textbox', { name: 'Keterangan' }).fill('coba lagi nanti');
    // Arms a single 500 for the next POST to this path. The first save uses it up, so the second
    // one can get through.
    expect((await request.post('/__demo/fault', { data: { method: 'POST', path: '/api/pembelian', kind: 'status', status: 500, times: 1 } })).ok()).toBe(true);
    const posts: string[] = [];
    page.on('request', (r) => { if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/pembelian') posts.push(r.url()); });
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    await expect(page.getByRole('alert').first()).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Tambah Pembelian' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Keterangan' })).toHaveValue('coba lagi nanti');
    await expect(page.getByText('4 Pcs × Rp 1.250,5')).toBeVisible();
    // The double click must send one request: one refused save plus this one makes the 2 posts
    // counted below, and a second send would make 3.
    await page.getByRole('button', { name: 'Simpan', exact: true }).dblclick();
    await expectNotice(page, 'Pembelian berhasil ditambahkan');
    await expect(kartu(page, 'coba lagi nanti')).toHaveCount(1);
    expect(posts).toHaveLength(2);
  });

  test('editing keeps a 12.5 % discount and saves; a number with a slash and a space saves too', async ({ page }) => {
    await bukaDaftar(page);
    // this month's purchases come first: the older one is found by its number
    await cari(page).fill('PO00003');
    await kartu(page, 'PO00003').click();
    await expect(page.getByRole('heading', { name: 'Edit Pembelian' })).toBeVisible();
    await expect(page.getByLabel('Kode Pembelian')).toHaveValue('PO00003');
    // The stored fraction is shown with a decimal comma, and the save then goes out with no field
    // touched.
    await expect(page.getByLabel('Diskon (%)')).toHaveValue('12,5');
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    await expectNotice(page, 'Pembelian berhasil diperbarui');
    // A slash and a space both need escaping inside a URL path, which makes this number a harder
    // case than PO00003.
    await cari(page).fill('PO/2024 07');
    await kartu(page, 'PO/2024 07').click();
    await expect(page.getByLabel('Kode Pembelian')).toHaveValue('PO/2024 07');
    await page.getByRole('button', { name: 'Simpan', exact: true }).click();
    await expectNotice(page, 'Pembelian berhasil diperbarui');
  });

  test('delete takes the stock out, restore from the deleted view puts it back', async ({ page, request }) => {
    await bukaDaftar(page);
    const sebelum = await stok(request, 'BRG00001');
    await cari(page).fill('PO00001');
    const c = kartu(page, 'PO00001');
    await c.getByRole('button', { name: 'Hapus' }).click();
    await confirm(page, 'Hapus', 'Pembelian "PO00001" dihapus dan stok barang yang diterima ikut dibatalkan.');
    await expectNotice(page, 'Pembelian berhasil dihapus');
    // PO00001 had brought in one base unit of these goods, so deleting it lowers the stock by
    // exactly 1.
    expect(await stok(request, 'BRG00001')).toBe(sebelum - 1);
    await daftar(page).getByRole('button', { name: 'Tampilkan Data Terhapus' }).click();
    await expect(daftar(page).getByRole('heading', { name: 'Pembelian Terhapus' })).toBeVisible();
    await kartu(page, 'PO00001').getByRole('button', { name: 'Pulihkan' }).click();
    await confirm(page, 'Pulihkan', 'Pembelian "PO00001" dipulihkan dan stok barangnya kembali bertambah.');
    await expectNotice(page, 'Pembelian berhasil dipulihkan');
    // Back to the first figure, which also leaves this stock as the test found it.
    expect(await stok(request, 'BRG00001')).toBe(sebelum);
  });

  test('the warehouse account reads only: no write or delete controls, a tap on a card opens nothing', async ({ page }) => {
    await signIn(page, GUDANG);
    await closeLowStock(page);
    await openMenu(page, 'Transaksi', 'Pembelian');
    await expect(daftar(page).getByRole('heading', { name: 'Data Pembelian' })).toBeVisible();
    const first = daftar(page).getByTestId('list-card').first();
    // A card must be there before the absence checks, which would also pass on a list that hasn't
    // loaded.
    await expect(first).toBeVisible();
    for (const name of ['Tambah Pembelian', 'Buat PO dari Purchase Request', 'Tampilkan Data Terhapus', 'Hapus', 'Edit']) {
      await expect(daftar(page).getByRole('button', { name, exact: true })).toHaveCount(0);
    }
    await first.click();
    await expect(page.getByRole('heading', { name: 'Edit Pembelian' })).toHaveCount(0);

    // printing needs no right beyond reading: the order's sheet opens from the card
    await first.getByRole('button', { name: 'Cetak Purchase Order' }).click();
    await expect(page.getByText('Pratinjau / File PDF')).toBeVisible();
    await expect(page.getByText('Cetak Langsung')).toBeVisible();
  });
});
