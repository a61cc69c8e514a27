/*
 * Tests the form that creates stock movements: goods in, a transfer within a branch, and a
 * transfer to another branch that the other side must receive. bukaForm opens it, tambahBaris adds
 * a line and simpan presses the save button, while stok reads the result from the backend. Sending
 * to the eastern branch is shared through kirimKeTimur, which hands back the transfer number that
 * the receiving side needs. The expected stocks are absolute and all count from 16 bottles of
 * KECAP, so each test must start from the same seeded data.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { authHeaders, card, expectNotice, openMenu, pickOption, routed } from './pages';
import { ADMIN, GUDANG, closeLowStock, expect, signIn, test } from './support';

const DAFTAR = '/mutasi';
const KECAP = { id: 'BRG00031', nama: 'Kecap Manis 520 ml' };
const SAUS = { id: 'BRG00032', nama: 'Saus Sambal 340 ml' };

/** The stock of one goods item in one warehouse: as the sale catalogue reads it, or the movement form for a user without it. */
async function stok(request: APIRequestContext, id: string, gudang: string, who = ADMIN): Promise<number> {
  // The two accounts read stock from different endpoints; both answer with rows of id and stock,
  // so the rest is shared.
  const path = who === ADMIN ? '/api/pos/barang' : '/api/mutasi/barang';
  const res = await request.get(`${path}?gudang_id=${encodeURIComponent(gudang)}`, { headers: await authHeaders(request, who) });
  expect(res.ok()).toBe(true);
  const data = ((await res.json()) as { data: { id: string; stok: number }[] }).data;
  // Goods missing from the answer make this throw, so they cannot pass as a stock of zero.
  return Number(data.find((b) => b.id === id)!.stok);
}

/**
 * Goes in through the list's own button and not by address, so a successful save can be seen
 * returning to that list.
 */
async function bukaForm(page: Page, who = ADMIN): Promise<void> {
  await signIn(page, who);
  await closeLowStock(page);
  await openMenu(page, 'Transaksi', 'Mutasi Stok');
  await routed(page, DAFTAR).getByRole('button', { name: 'Tambah Mutasi' }).click();
  await expect(page.getByRole('heading', { name: 'Tambah Mutasi' })).toBeVisible();
}

/** One line through "Tambah Barang": the goods searched in the picker, then the quantity. */
async function tambahBaris(page: Page, nama: string, jumlah: string): Promise<void> {
  await page.getByRole('button', { name: 'Tambah Barang', exact: true }).click();
  // Several overlays can be open at once, so each is picked out by its heading. The goods picker
  // opens on top of this sheet and is told apart in the same way.
  const sheet = page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: 'Tambah Barang' }) });
  await sheet.getByLabel('Barang *').click();
  const picker = page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: 'Cari Barang' }) });
  await picker.getByPlaceholder('Cari...').fill(nama);
  await picker.getByRole('button', { name: nama }).click();
  await sheet.getByLabel('Jumlah *').fill(jumlah);
  await sheet.getByRole('button', { name: 'Tambahkan' }).click();
  // Waiting for the sheet to go matters when lines are added one after another: the next call
  // would otherwise find the old sheet still closing.
  await expect(sheet).toHaveCount(0);
}

/**
 * The save label can also be the name of a choice higher up in the form, as "Terima Transfer" is
 * when receiving. The save button comes later on the page, so the last match is taken.
 */
const simpan = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true }).last();

/**
 * Sends 4 bottles to the eastern branch and returns the number shown. The dialog is left open on
 * purpose, so the caller has to close it before using the page behind it.
 */
async function kirimKeTimur(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Transfer', exact: true }).click();
  await expect(page.getByLabel('Gudang Asal *')).toHaveValue('Gudang Utama');
  // another branch's warehouse shows its branch after its name
  await page.getByLabel('Gudang Tujuan *').click();
  // The name and the branch may be joined with or without a space when read as one label, so the
  // pattern allows both.
  await page.getByRole('presentation').getByRole('button', { name: /Gudang Timur\s*Cabang Timur/ }).click();
  await expect(page.getByLabel('Gudang Tujuan *')).toHaveValue('Gudang Timur (Cabang Timur)');
  await expect(page.getByText(/^Gudang tujuan di cabang lain: stok keluar dari gudang asal\./)).toBeVisible();
  await tambahBaris(page, KECAP.nama, '4');
  await simpan(page, 'Kirim Transfer').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Transfer Dikirim')).toBeVisible();
  return (await dialog.getByTestId('nomor-transfer').textContent())!;
}

test.describe('the movement form', () => {
  test('"Tambah Mutasi": goods in with two lines through the sheet raise the stock', async ({ page, request }) => {
    await bukaForm(page);
    await expect(page.getByRole('button', { name: 'Masuk' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByLabel('Gudang *')).toHaveValue('Gudang Utama');
    // Saving without a line is refused in the form, which stays open for the lines added next.
    await simpan(page, 'Simpan Mutasi').click();
    await expect(page.getByText('Tambahkan minimal satu barang')).toBeVisible();
    await tambahBaris(page, KECAP.nama, '2');
    // a decimal with the comma; "1.000,5" is refused in the sheet itself
    await tambahBaris(page, SAUS.nama, '1,5');
    await expect(page.getByText('BARANG (2)')).toBeVisible();
    await expect(page.getByTestId('baris-mutasi').filter({ hasText: KECAP.nama })).toContainText('+2 Botol');
    await expect(page.getByTestId('jumlah-baris')).toHaveText('2 item');
    await simpan(page, 'Simpan Mutasi').click();
    await expectNotice(page, /^Mutasi \S.* berhasil disimpan$/);
    await expect(page.getByRole('heading', { name: 'Tambah Mutasi' })).toHaveCount(0);
    // The stocks started at 16 and 18: 16 + 2 = 18 and 18 + 1.5 = 19.5, so the comma was read as a
    // decimal and not dropped.
    expect([await stok(request, KECAP.id, 'GD00001'), await stok(request, SAUS.id, 'GD00001')]).toEqual([18, 19.5]);
  });

  test('a quantity read with two points is refused in the line sheet', async ({ page }) => {
    await bukaForm(page);
    await page.getByRole('button', { name: 'Tambah Barang', exact: true }).click();
    const sheet = page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: 'Tambah Barang' }) });
    // A point and a comma together are not taken as a thousand and a half. The missing goods are
    // reported at the same time, so the sheet checks both fields before it refuses.
    await sheet.getByLabel('Jumlah *').fill('1.000,5');
    await sheet.getByRole('button', { name: 'Tambahkan' }).click();
    await expect(sheet.getByText('Barang wajib dipilih')).toBeVisible();
    await expect(sheet.getByText('Jumlah harus lebih dari 0')).toBeVisible();
  });

  test('a send within the branch: the notice, both cards and both stocks at once', async ({ page, request }) => {
    await bukaForm(page);
    await page.getByRole('button', { name: 'Transfer', exact: true }).click();
    await pickOption(page, 'Gudang Tujuan *', 'Gudang Belakang');
    await expect(page.getByText(/^Gudang tujuan di cabang yang sama: stok langsung keluar/)).toBeVisible();
    await tambahBaris(page, KECAP.nama, '3');
    await expect(page.getByTestId('baris-mutasi')).toContainText('-3 Botol');
    await simpan(page, 'Kirim Transfer').click();
    await expectNotice(page, /^Mutasi \S.* berhasil disimpan$/);
    const list = routed(page, DAFTAR);
    // One send within the branch produces two movements, one leaving the first warehouse and one
    // arriving at the second, and both are listed at once.
    await expect(card(list, 'Kirim Transfer  •  Gudang Utama').first()).toContainText('Ke Gudang Belakang');
    await expect(card(list, 'Terima Transfer  •  Gudang Belakang').first()).toBeVisible();
    // The sender goes from 16 to 13 and the receiver gains the same 3, ending at 11, with nobody
    // having to confirm.
    expect([await stok(request, KECAP.id, 'GD00001'), await stok(request, KECAP.id, 'GD00002')]).toEqual([13, 11]);
  });

  test('a send to another branch: "Transfer Dikirim" with "Salin", then the card waits to be received', async ({ page, context, request }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await bukaForm(page);
    const nomor = await kirimKeTimur(page);
    expect(nomor).toMatch(/^MUT-/);
    await page.getByRole('dialog').getByRole('button', { name: 'Salin' }).click();
    // the notice bar sits outside the open dialog, which hides it from the accessibility tree
    await expect(page.getByText('Nomor transfer disalin', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(nomor);
    // Copying must not close the dialog; the user leaves it with "Selesai".
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Selesai' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(card(routed(page, DAFTAR), nomor)).toContainText('Ke Gudang Timur (Cabang Timur)  •  Menunggu diterima');
    // 16 - 4 = 12: the goods leave the sender's stock on sending, before the other branch has
    // received them.
    expect(await stok(request, KECAP.id, 'GD00001')).toBe(12);
  });

  test('"gudang" receives the transfer from the waiting list, the same number typed again is refused by the backend; the sender sees it received', async ({ page, browser, request }) => {
    await bukaForm(page);
    const nomor = await kirimKeTimur(page);
    await page.getByRole('dialog').getByRole('button', { name: 'Selesai' }).click();

    // A second browser context has its own session, so the warehouse account can be signed in
    // while the admin stays signed in on the first page.
    const lain = await browser.newContext();
    const g = await lain.newPage();
    const cari: string[] = [];
    // Collects the transfer lookups from the start, so the check below can prove that none was
    // sent.
    g.on('request', (r) => {
      if (r.url().includes('/api/mutasi/transfer/')) cari.push(r.url());
    });
    await bukaForm(g, GUDANG);
    await g.getByRole('button', { name: 'Transfer', exact: true }).click();
    await g.getByRole('button', { name: 'Terima Transfer', exact: true }).first().click();
    // The receiving warehouse is not chosen by hand: it is empty until a transfer is found and
    // then filled in from it.
    await expect(g.getByLabel('Gudang Penerima')).toHaveValue('');
    // "." and ".." would change the path: refused before any request
    await g.getByLabel('No. Ref (Nomor Transfer) *').fill('..');
    await g.getByRole('button', { name: 'Cari transfer' }).click();
    await expect(g.getByText('Identitas data tidak valid.')).toBeVisible();
    // The message is already showing by now, so the lookup was refused in the form and did not
    // reach the backend.
    expect(cari).toEqual([]);

    await g.getByRole('button', { name: 'Pilih dari transfer yang menunggu' }).click();
    const daftar = g.getByRole('presentation').filter({ hasText: 'Transfer Menunggu Diterima' });
    await daftar.getByTestId('transfer-menunggu').filter({ hasText: nomor }).click();
    const panel = g.getByTestId('transfer-ditemukan');
    await expect(panel).toContainText(`Transfer ${nomor}`);
    await expect(panel).toContainText('Dari Gudang Utama (Cabang Pusat)');
    // The same 4 bottles that left the sender with a minus appear here with a plus.
    await expect(panel).toContainText(`${KECAP.nama}+4 Botol`);
    await expect(g.getByLabel('Gudang Penerima')).toHaveValue('Gudang Timur');
    await expect(g.getByTestId('jumlah-baris')).toHaveText('1 item');
    // The receiver's stock is read just before saving, so the later check measures this receipt
    // alone.
    const sebelum = await stok(request, KECAP.id, 'GDT01', GUDANG);
    await simpan(g, 'Terima Transfer').click();
    await expectNotice(g, /^Mutasi \S.* berhasil disimpan$/);
    expect(await stok(request, KECAP.id, 'GDT01', GUDANG)).toBe(sebelum + 4);

    await g.getByRole('button', { name: 'Tambah Mutasi' }).click();
    await g.getByRole('button', { name: 'Transfer', exact: true }).click();
    await g.getByRole('button', { name: 'Terima Transfer', exact: true }).first().click();
    // Spaces around a pasted number are dropped: the field must hold the bare number once the
    // transfer is found. Enter starts the search just as the button does.
    await g.getByLabel('No. Ref (Nomor Transfer) *').fill(`  ${nomor}  `);
    await g.getByLabel('No. Ref (Nomor Transfer) *').press('Enter');
    // A transfer that was already received can still be looked up; the refusal comes when it is
    // saved.
    await expect(g.getByTestId('transfer-ditemukan')).toContainText(`Transfer ${nomor}`);
    await expect(g.getByLabel('No. Ref (Nomor Transfer) *')).toHaveValue(nomor);
    await simpan(g, 'Terima Transfer').click();
    await expectNotice(g, 'Transfer ini sudah diterima.');
    // After the refusal the form stays open, so what was entered is not lost behind the list.
    await expect(g.getByRole('heading', { name: 'Tambah Mutasi' })).toBeVisible();
    await lain.close();

    // the sending branch, on opening its list again, sees the transfer received
    await page.getByRole('button', { name: 'Kembali' }).click();
    await openMenu(page, 'Transaksi', 'Mutasi Stok');
    await expect(card(routed(page, DAFTAR), nomor)).toContainText('Ke Gudang Timur (Cabang Timur)  •  Sudah diterima');
  });
});
