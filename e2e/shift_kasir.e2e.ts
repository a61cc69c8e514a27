/*
 * This one long test follows a cashier's shift from the opening float to the count of the drawer,
 * then checks that a sale queued offline still enters the shift after it was closed. Sales come in
 * three ways: straight through the API, through the till online, and through the till while the
 * backend drops them. Each step builds on the amounts before it, so adding, removing or reordering
 * a sale changes the totals expected later. `SEHARUSNYA` is the drawer at closing time, without
 * the queued sale.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { authHeaders, expectNotice, openMenu, routed } from './pages';
import { AIR, bayarTunai, disimpanOffline, disimpanOnline, gangguan, penjualan, tambahBaris } from './pos_form_kit';
import { PENJUAL, closeLowStock, expect, signIn, test } from './support';

const daftar = (page: Page) => routed(page, '/pos');
const SEHARUSNYA = 1184500; // 1.000.000 float + 28.500 and 6.000 cash sales + 200.000 in - 50.000 out

/** The shift screen, pushed from the sales list's "Shift kasir". */
async function bukaShift(page: Page): Promise<Locator> {
  await daftar(page).getByRole('button', { name: 'Shift kasir' }).click();
  // Several routes can be in the DOM at once, so the screen is found by the heading inside it.
  // Waiting for the history title makes sure its content is there before a test goes on.
  const layar = page.locator('[data-route]').filter({ has: page.getByRole('heading', { name: 'Shift Kasir' }) });
  await expect(layar.getByText('RIWAYAT SHIFT')).toBeVisible();
  return layar;
}

/** The top screen's back arrow. */
const kembali = (page: Page) => page.getByRole('banner').getByRole('button', { name: 'Kembali' }).click();

/** A sale of the cashier through the API, made now and online: no sale time, the backend's recording time counts. */
async function jual(request: APIRequestContext, qty: number, metode: 'tunai' | 'transfer'): Promise<void> {
  // The date is built from local parts because `toISOString` gives the UTC day: at 01:00 in a zone
  // seven hours ahead, that would still be yesterday.
  const now = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  const res = await request.post('/api/pos', {
    headers: await authHeaders(request, PENJUAL),
    data: {
      tanggal: `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`,
      customer_id: 'CUS00001',
      total_bayar: 28500 * qty,
      metode_bayar: metode,
      no_trx_nontunai: metode === 'tunai' ? null : 'TRF-01',
      akun_kas_id: metode === 'tunai' ? null : 2,
      items: [{ barang_id: 'BRG00001', satuan_id: 1, qty, harga: 28500, diskon: 0 }],
    },
  });
  expect(res.status()).toBe(201);
}

/**
 * Groups thousands with dots, so 1184500 becomes "Rp 1.184.500". A negative number would put its
 * sign after "Rp", which is why callers pass a positive amount and write the sign or word
 * themselves.
 */
const rupiah = (n: number) => `Rp ${n.toLocaleString('id-ID')}`;
const rgb = { lebih: 'rgb(251, 140, 0)', kurang: 'rgb(229, 57, 53)', pas: 'rgb(67, 160, 71)' };

/** A recap row: its label and its value side by side. */
const baris = (scope: Locator, label: string) => scope.locator('div').filter({ has: scope.page().getByText(label, { exact: true }) }).last();

test('a cashier opens a shift, sells online, closes it with a queued sale pending, and the sale joins that shift once sent', async ({ page, request }) => {
  await signIn(page, PENJUAL);
  await closeLowStock(page);
  await openMenu(page, 'Transaksi', 'Penjualan');
  let layar = await bukaShift(page);
  await expect(layar.getByText('Belum ada shift berjalan')).toBeVisible();

  const modal = layar.getByLabel('Modal awal (uang di laci)');
  // Pressed with the field still empty: a missing float is an error, while a typed 0 is a valid
  // amount.
  await layar.getByRole('button', { name: 'Buka Shift' }).click();
  await expect(layar.getByText('Modal awal wajib diisi (isi 0 bila tidak ada)')).toBeVisible();
  // leading zeros are not shown: the field holds the amount that is read
  await modal.pressSequentially('00');
  await expect(modal).toHaveValue('0');
  // The letters are dropped and the leading zero goes, so "0" followed by "1a0b" leaves 10. The
  // text inserted next adds its five zeros, with the comma ignored and not read as a decimal
  // point: 10 becomes 1000000.
  await modal.pressSequentially('1a0b');
  await expect(layar.getByText('Modal awal wajib diisi (isi 0 bila tidak ada)')).toBeHidden();
  // pasted text arrives as one input, letters and all
  await page.keyboard.insertText('x00-00,0');
  await expect(modal).toHaveValue('1000000');
  await layar.getByRole('button', { name: 'Buka Shift' }).click();
  await expectNotice(page, 'Shift dibuka. Selamat bertugas!');
  const berjalan = layar.getByTestId('shift-berjalan');
  await expect(berjalan.getByText(/^Shift berjalan sejak /)).toBeVisible();

  // during the shift: two cash-book entries on the branch's main account (Kas Utama), a cash and a transfer sale
  const hari = new Date().toLocaleDateString('sv');
  // Both entries fall within the running shift and on account 1, so they move the expected drawer
  // by +200.000 and -50.000.
  for (const [tipe, jenis, jumlah] of [['IN', 'masuk', 200000], ['OUT', 'keluar', 50000]] as const) {
    const kas = await request.post('/api/kas', { headers: await authHeaders(request), data: { tipe, jenis, tanggal: hari, akun_kas_id: 1, jumlah } });
    expect(kas.status()).toBe(201);
  }
  await jual(request, 1, 'tunai');
  // Two pieces make 57.000. They count in the sales total but not in the drawer, since a transfer
  // brings no cash.
  await jual(request, 2, 'transfer');
  // one the till sells online
  await kembali(page);
  await daftar(page).getByRole('button', { name: 'Tambah Penjualan' }).click();
  await expect(page.getByLabel('Customer *', { exact: true })).toHaveValue('Umum');
  await tambahBaris(page, AIR.nama);
  await bayarTunai(page, 'pas');
  await disimpanOnline(page);
  // and one the till queues, the backend dropping every sale
  await gangguan(request, { method: 'POST', path: '/api/pos', kind: 'drop' });
  await daftar(page).getByRole('button', { name: 'Tambah Penjualan' }).click();
  await expect(page.getByLabel('Customer *', { exact: true })).toHaveValue('Umum');
  // The timestamp makes the note unique, so this very sale can be found on the backend once it has
  // been sent.
  const catatan = `antre shift ${Date.now()}`;
  await page.getByRole('textbox', { name: 'Keterangan', exact: true }).fill(catatan);
  await tambahBaris(page, AIR.nama);
  await bayarTunai(page, 'pas');
  await disimpanOffline(page);

  layar = await bukaShift(page);
  const rekap = layar.getByTestId('shift-berjalan');
  // The queued sale is not in these figures: 28.500 + 6.000 = 34.500 in cash, and with the
  // transfer of 57.000 that makes 91.500 over three sales.
  for (const [label, value] of [
    ['Total (3 transaksi)', 'Rp 91.500'],
    ['Tunai (2)', 'Rp 34.500'],
    ['Transfer (1)', 'Rp 57.000'],
    ['Penjualan tunai', '+ Rp 34.500'],
    ['Kas masuk', '+ Rp 200.000'],
    ['Kas keluar', '- Rp 50.000'],
    ['Seharusnya di laci', rupiah(SEHARUSNYA)],
  ]) {
    await expect(baris(rekap, label!)).toContainText(value!);
  }

  // the sync pass before closing cannot send the queued sale
  await rekap.getByRole('button', { name: 'Tutup Shift' }).click();
  // The locator is looked up again on each use, so it serves both the offline warning and the
  // closing recap that appears later.
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Ada penjualan offline')).toBeVisible();
  await expect(dialog.getByText(/^1 penjualan offline belum terkirim ke server\. /)).toBeVisible();
  // Cancelling must leave the shift running. Only then does the second press meet the same
  // warning, this time to go past it.
  await dialog.getByRole('button', { name: 'Batal' }).click();
  await expect(dialog).toBeHidden();
  await expect(rekap.getByText(/^Shift berjalan sejak /)).toBeVisible();
  await rekap.getByRole('button', { name: 'Tutup Shift' }).click();
  await dialog.getByRole('button', { name: 'Tetap tutup' }).click();

  const sheet = page.getByRole('presentation').filter({ has: page.getByLabel('Uang tunai yang dihitung') });
  const fisik = sheet.getByLabel('Uang tunai yang dihitung');
  await expect(fisik).toBeFocused();
  await sheet.getByRole('button', { name: 'Tutup Shift' }).click();
  await expect(sheet.getByText('Uang tunai yang dihitung wajib diisi')).toBeVisible();
  const preview = sheet.getByTestId('selisih-preview');
  // The preview is the counted cash minus the expected: 1.234.500 against 1.184.500 is 50.000
  // over. The exact amount comes last, and the colour is checked along with the words.
  for (const [uang, teks, warna] of [
    [SEHARUSNYA + 50000, 'Lebih Rp 50.000', rgb.lebih],
    [SEHARUSNYA - 50000, 'Kurang Rp 50.000', rgb.kurang],
    [SEHARUSNYA, 'Pas, tidak ada selisih.', rgb.pas],
  ] as const) {
    await fisik.fill(String(uang));
    await expect(preview).toHaveText(teks);
    await expect(preview).toHaveCSS('color', warna);
  }
  // An empty field means nothing has been counted yet, so the preview disappears instead of
  // showing the whole drawer as missing.
  await fisik.fill('');
  await expect(preview).toHaveCount(0);
  await fisik.fill(String(SEHARUSNYA));
  await sheet.getByLabel('Catatan (opsional)').fill('laci dihitung dua kali');
  await sheet.getByRole('button', { name: 'Tutup Shift' }).click();

  await expect(dialog.getByText('Shift ditutup')).toBeVisible();
  await expect(baris(dialog, 'Seharusnya di laci')).toContainText(rupiah(SEHARUSNYA));
  await expect(baris(dialog, 'Uang dihitung')).toContainText(rupiah(SEHARUSNYA));
  await expect(dialog.getByText('Uang laci pas, tidak ada selisih.')).toHaveCSS('color', rgb.pas);
  await dialog.getByRole('button', { name: 'Selesai' }).click();
  await expect(layar.getByText('Belum ada shift berjalan')).toBeVisible();
  const kartu = layar.getByTestId('kartu-shift');
  await expect(kartu).toHaveCount(1);
  await expect(kartu).toContainText('Penjualan Rp 91.500  •  3 transaksi');
  await expect(kartu).toContainText('Pas');

  // the backend takes sales again: the sales list, opened anew, sends the queued one, which joins the closed shift
  expect((await request.delete('/__demo/fault', { data: {} })).ok()).toBe(true);
  // One step back leads to the sales list and the second leaves it. The list has to be opened
  // anew, because that is what sends the queue.
  await kembali(page);
  await kembali(page);
  await openMenu(page, 'Transaksi', 'Penjualan');
  // Sending runs in the background, so the backend is asked repeatedly for up to 20 seconds.
  // Matching on the note leaves the cashier's other sales out of the count.
  await expect.poll(async () => (await penjualan(request)).data.filter((p) => p.keterangan === catatan).length, { timeout: 20_000 }).toBe(1);
  const riwayat = await request.get('/api/shift?page=1&per_page=1', { headers: await authHeaders(request, PENJUAL) });
  const ditutup = ((await riwayat.json()) as { data: { data: { selisih: number; rekap: { jumlah_transaksi: number; uang_seharusnya: number } }[] } }).data.data[0]!;
  expect(ditutup.rekap.jumlah_transaksi).toBe(4);
  // The counted cash stays as it was while the expected amount grows by the late cash sale. With
  // another sale of 6.000, the drawer should hold 1.190.500, so a shift closed as exact now shows
  // -6.000.
  expect(ditutup.selisih).toBe(SEHARUSNYA - ditutup.rekap.uang_seharusnya);
  expect(ditutup.selisih).toBeLessThan(0);

  layar = await bukaShift(page);
  // The difference is negative, so it is negated for the amount and the minus is written in front:
  // "-Rp 6.000".
  await expect(layar.getByTestId('kartu-shift')).toContainText(`-${rupiah(-ditutup.selisih)}`);
  await layar.getByTestId('kartu-shift').click();
  const detail = page.getByTestId('detail-shift');
  await expect(baris(detail, 'Total (4 transaksi)')).toBeVisible();
  await expect(baris(detail, 'Seharusnya di laci')).toContainText(rupiah(ditutup.rekap.uang_seharusnya));
  await expect(baris(detail, 'Selisih')).toContainText(`Kurang ${rupiah(-ditutup.selisih)}`);
  await expect(detail.getByText('laci dihitung dua kali')).toBeVisible();
});
