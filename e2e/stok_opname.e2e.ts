/*
 * These tests take a stock count through its life: started for a warehouse, filled in row by row,
 * finished into the stock, and cancelled again. They also cover a refused second count, the paged
 * list of goods, the summary-only view of the warehouse account, and a finish whose answer is
 * lost. The screen shows what the user is told, while `stokUtama` and direct API reads show what
 * really happened to the stock. Counts are addressed by fixed numbers such as SO00022, so the
 * tests depend on the demo data holding them in the expected state.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { authHeaders, card, confirm, expectNotice, openMenu, routed } from './pages';
import { ADMIN, closeLowStock, expect, signIn, test } from './support';

const GUDANG = { user: process.env.DEMO_GUDANG_USER ?? 'gudang', pass: process.env.DEMO_GUDANG_PASSWORD ?? 'gudang123' };

async function bukaDaftar(page: Page): Promise<void> {
  await signIn(page, ADMIN);
  await closeLowStock(page);
  await openMenu(page, 'Transaksi', 'Stok Opname');
  await expect(routed(page, '/stok-opname').getByTestId('list-card').first()).toBeVisible();
}

/**
 * Maps each goods id to its stock in warehouse GD00001. The test takes this picture before, after
 * finishing and after cancelling, and compares the three.
 */
async function stokUtama(request: APIRequestContext): Promise<Record<string, number>> {
  const res = await request.get('/api/pos/barang?gudang_id=GD00001', { headers: await authHeaders(request) });
  const rows = ((await res.json()) as { data: { id: string; stok: number }[] }).data;
  return Object.fromEntries(rows.map((r) => [r.id, r.stok]));
}

/** Counts the goods row named `nama` in the open counting tab. */
async function hitung(page: Page, nama: string, fisik: string, selisih: string): Promise<void> {
  await card(page.getByTestId('hitung-list'), nama).click();
  // The sheet has no name to look for, so it is recognised by a text that it contains.
  const sheet = page.getByRole('presentation').filter({ hasText: 'Stok sistem saat ini' });
  await sheet.getByLabel(/^Stok fisik/).fill(fisik);
  await expect(sheet.getByTestId('hitung-selisih')).toHaveText(selisih);
  await sheet.getByRole('button', { name: 'Simpan Hitungan' }).click();
  // Waiting until the sheet is gone keeps a following call from filling in the old one while it is
  // still closing.
  await expect(sheet).toHaveCount(0);
}

test('a count is started, counted, finished into the stock and cancelled back out', async ({ page, request }) => {
  // Read before the count starts, so the later checks compare changes and do not depend on fixed
  // stock figures.
  const awal = await stokUtama(request);
  await bukaDaftar(page);
  const list = routed(page, '/stok-opname');
  await list.getByRole('button', { name: 'Opname Baru' }).click();
  const baru = page.getByRole('presentation').filter({ hasText: 'Stok Opname Baru' });
  await expect(baru.getByLabel('Gudang *', { exact: true })).toHaveValue('Gudang Utama');
  await baru.getByLabel('Gudang *', { exact: true }).click();
  await expect(page.getByRole('presentation').getByRole('button', { name: /Gudang Utama/ }).first()).toContainText('Gudang utama');
  await page.getByRole('presentation').getByRole('button', { name: /Gudang Utama/ }).first().click();
  await baru.getByLabel('Tanggal Opname').click();
  // Today's month is the last one offered, since a count cannot be dated ahead. The pattern
  // accepts the calendar's label in English or Indonesian.
  await expect(page.getByRole('dialog').getByRole('button', { name: /next month|bulan berikutnya/i })).toBeDisabled();
  await page.keyboard.press('Escape');
  await baru.getByRole('button', { name: 'Mulai Opname' }).click();

  // the new count opens on its counting tab
  await expect(page.getByRole('tab', { name: 'Hitung' })).toHaveAttribute('aria-selected', 'true');
  // The number is fixed, so this holds only while SO00023 is the highest count in the data when
  // the test starts.
  await expect(page.getByText('SO00024', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Gudang Utama\s+•\s+\d{2} \w{3} \d{4}$/)).toBeVisible();

  const tabHitung = page.getByTestId('hitung-list');
  await page.getByPlaceholder('Cari nama atau barcode...').fill('Kerupuk');
  await expect(tabHitung.getByTestId('list-card')).toHaveCount(1);
  await card(tabHitung, 'Kerupuk Udang').click();
  const sheet = page.getByRole('presentation').filter({ hasText: 'Stok sistem saat ini' });
  await expect(sheet.getByText('10 Pak')).toBeVisible();
  await sheet.getByLabel(/^Stok fisik/).fill('7');
  // Counted minus system stock: 7 - 10 = -3.
  await expect(sheet.getByTestId('hitung-selisih')).toHaveText('Selisih: -3 Pak');
  await expect(sheet.getByTestId('hitung-selisih')).toHaveCSS('color', 'rgb(211, 47, 47)');
  await sheet.getByRole('button', { name: 'Simpan Hitungan' }).click();
  await expect(card(tabHitung, 'Kerupuk Udang')).toContainText('Fisik 7  •  Selisih -3');
  // counted: the check mark and the title in green
  await expect(card(tabHitung, 'Kerupuk Udang').getByTestId('list-card-title')).toHaveCSS('color', 'rgb(46, 125, 50)');

  // The search for "Kerupuk" still applies. Its only match has just been counted, so the filter
  // for uncounted goods has nothing left to show.
  await page.getByRole('button', { name: 'Belum dihitung' }).click();
  await expect(tabHitung).toHaveCount(0);
  await expect(page.getByText('Barang tidak ditemukan.')).toBeVisible();
  await page.getByRole('button', { name: 'Sudah dihitung' }).click();
  await card(tabHitung, 'Kerupuk Udang').click();
  // Removing the count takes the row out of the counted filter straight away, which empties the
  // list again.
  await page.getByRole('button', { name: 'Hapus hitungan barang ini' }).click();
  await expect(tabHitung).toHaveCount(0);

  await page.getByRole('button', { name: 'Semua' }).click();
  // Counted a second time because the entry was just removed. The three counts give one shortage,
  // one surplus and one match, so each kind appears in the summary.
  await hitung(page, 'Kerupuk Udang', '7', 'Selisih: -3 Pak');
  await page.getByPlaceholder('Cari nama atau barcode...').fill('Penggaris');
  await hitung(page, 'Penggaris 30 cm', '14', 'Selisih: +2 Pcs');
  await page.getByPlaceholder('Cari nama atau barcode...').fill('Sabun Batang');
  await hitung(page, 'Sabun Batang', '48', 'Selisih: 0 Pcs');

  await page.getByRole('tab', { name: 'Ringkasan' }).click();
  const ringkasan = page.getByTestId('ringkasan');
  await expect(ringkasan.getByText('Ada selisih (2)')).toBeVisible();
  await expect(ringkasan.getByText('Sesuai (1)')).toBeVisible();
  const angka = await ringkasan.locator('p').allInnerTexts();
  // Each figure stands in the paragraph before its label. The slice therefore starts one before
  // "Dihitung" and ends with "Sama", which gives four pairs whatever other paragraphs surround
  // them.
  expect(angka.slice(angka.indexOf('Dihitung') - 1, angka.indexOf('Sama') + 1)).toEqual(['3', 'Dihitung', '1', 'Lebih', '1', 'Kurang', '1', 'Sama']);
  // Goods with a difference are listed with this shortage of 3 ahead of the surplus of 2.
  expect(angka.indexOf('Kerupuk Udang')).toBeLessThan(angka.indexOf('Penggaris 30 cm'));
  await page.getByRole('button', { name: 'Selesaikan Opname' }).click();
  await confirm(page, 'Selesaikan', '1 barang bertambah, 1 barang berkurang, 1 barang sama.');
  await expectNotice(page, 'Stok opname selesai. Stok sudah disesuaikan.');
  await expect(card(list, 'SO00024')).toContainText('Selesai');

  const sesudah = await stokUtama(request);
  // Finishing must move the stock by the differences: three fewer, two more, and no change for the
  // goods that matched.
  expect([sesudah.BRG00016, sesudah.BRG00056, sesudah.BRG00040]).toEqual([awal.BRG00016! - 3, awal.BRG00056! + 2, awal.BRG00040]);

  await card(list, 'SO00024').getByRole('button', { name: 'Hapus' }).click();
  await confirm(page, 'Batalkan Opname', 'Penjualan atau mutasi yang terjadi setelahnya tetap tercatat.');
  await expectNotice(page, 'Stok opname dibatalkan');
  const kembali = await stokUtama(request);
  // Cancelling takes both corrections back, so the two goods that had changed stand at their first
  // figures again.
  expect([kembali.BRG00016, kembali.BRG00056]).toEqual([awal.BRG00016, awal.BRG00056]);
  await list.getByRole('button', { name: 'Dibatalkan', exact: true }).click();
  await expect(card(list, 'SO00024')).toContainText('Dibatalkan');
});

test('a second count of a warehouse with one running shows the backend\'s refusal above the button', async ({ page }) => {
  await bukaDaftar(page);
  await routed(page, '/stok-opname').getByRole('button', { name: 'Opname Baru' }).click();
  const baru = page.getByRole('presentation').filter({ hasText: 'Stok Opname Baru' });
  // This warehouse already has a running count. The form lets it be chosen all the same, and the
  // refusal comes only when the count is started.
  await pickOptionIn(page, 'Gudang Belakang');
  await baru.getByRole('button', { name: 'Mulai Opname' }).click();
  await expect(baru.getByText('Masih ada stok opname yang berjalan di Gudang Belakang. Selesaikan atau batalkan dulu.')).toBeVisible();
});

async function pickOptionIn(page: Page, option: string): Promise<void> {
  await page.getByLabel('Gudang *', { exact: true }).click();
  // The name is matched as part of the button's text, because an option can carry more than its
  // name. The field is then checked for the exact value.
  await page.getByRole('presentation').getByRole('button', { name: new RegExp(option) }).first().click();
  await expect(page.getByLabel('Gudang *', { exact: true })).toHaveValue(option);
}

test('the counting tab of a large warehouse loads its goods 30 at a time as it scrolls', async ({ page }) => {
  await bukaDaftar(page);
  await card(routed(page, '/stok-opname'), 'SO00022').click();
  const rows = page.getByTestId('hitung-list');
  await expect(rows).toHaveAttribute('data-rows', '30');
  // One long scroll towards the end asks for the next page. Of the 56 goods, 30 were there, so the
  // second page brings the remaining 26.
  await page.mouse.wheel(0, 20_000);
  await expect(rows).toHaveAttribute('data-rows', '56');
});

test('the warehouse account reads its branch\'s running count as the summary alone', async ({ page }) => {
  await signIn(page, GUDANG);
  await closeLowStock(page);
  await openMenu(page, 'Transaksi', 'Stok Opname');
  const list = routed(page, '/stok-opname');
  // The card shows that the list has loaded. Without this wait, the check that the button is
  // absent could pass on a screen that is still empty.
  await expect(card(list, 'SO00023')).toBeVisible();
  await expect(list.getByRole('button', { name: 'Opname Baru' })).toHaveCount(0);
  await card(list, 'SO00023').click();
  await expect(page.getByTestId('ringkasan')).toBeVisible();
  // Without the right to count there is nothing to switch between, so the summary stands alone
  // with no tab bar.
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Selesaikan Opname' })).toHaveCount(0);
});

test('a finish whose answer is lost reads the count again: it shows finished, with nothing left to finish', async ({ page, request }) => {
  await bukaDaftar(page);
  // every resend loses its answer too: the app cannot know whether the count was finished
  const f = { method: 'POST', path: '/api/stok-opname/SO00022/selesai', kind: 'commit-drop' };
  // No `times` is given here, unlike the faults that should hit a single request, because the
  // resends have to fail in the same way.
  expect((await request.post('/__demo/fault', { data: f })).ok()).toBe(true);
  await card(routed(page, '/stok-opname'), 'SO00022').click();
  await page.getByRole('tab', { name: 'Ringkasan' }).click();
  await page.getByRole('button', { name: 'Selesaikan Opname' }).click();
  await confirm(page, 'Selesaikan', '0 barang bertambah, 1 barang berkurang, 1 barang sama.');
  // No answer to the finish ever reaches the app, so this text can only come from reading the
  // count again.
  await expect(page.getByText(/^Opname selesai pada .*\. Stok sudah disesuaikan dengan hitungan fisik\.$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Selesaikan Opname' })).toHaveCount(0);
  await expect(page.getByRole('tab')).toHaveCount(0);
  const res = await request.get('/api/stok-opname/SO00022/barang?status=sudah', { headers: await authHeaders(request) });
  const rows = ((await res.json()) as { data: { data: { id: string; stok_sistem: number }[] } }).data.data;
  const stok = await request.get('/api/pos/barang?gudang_id=GD00002', { headers: await authHeaders(request) });
  const mi = ((await stok.json()) as { data: { id: string; stok: number }[] }).data.find((b) => b.id === 'BRG00012');
  // The backend confirms that the finish took effect: two goods were counted, the one short and
  // the one equal from the confirmation, and BRG00012 now stands at 198. If the goods were not in
  // the answer, `mi?.stok` would be undefined and the comparison would fail with both values
  // shown.
  expect([rows.length, mi?.stok]).toEqual([2, 198]);
});
