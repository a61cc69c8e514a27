/*
 * Tests the stock movement list and the letters printed from it. The list tests enter through
 * bukaDaftar and cover paging, filters, cancelling and what the warehouse account may see;
 * stokUtama reads stock from the backend so that a cancel is judged by quantities and not by the
 * screen alone. The letter tests pass each movement through pdfMutasi, which downloads the PDF and
 * turns it into text, and urut then checks the order of its parts. They need the pdftotext and
 * pdfinfo commands on the machine that runs them.
 */
import { execFileSync } from 'node:child_process';
import type { APIRequestContext, Page } from '@playwright/test';
import { authHeaders, card, confirm, expectNotice, openMenu, routed } from './pages';
import { ADMIN, closeLowStock, expect, GUDANG, signIn, test } from './support';

const daftar = (page: Page) => routed(page, '/mutasi');

async function bukaDaftar(page: Page, who = ADMIN): Promise<void> {
  await signIn(page, who);
  await closeLowStock(page);
  await openMenu(page, 'Transaksi', 'Mutasi Stok');
  await expect(daftar(page).getByTestId('list-card').first()).toBeVisible();
}

const cari = (page: Page, teks: string) => daftar(page).getByRole('textbox', { name: 'Cari nomor, no. ref, atau keterangan...' }).fill(teks);

/**
 * Turns the main warehouse's goods into a lookup from goods id to stock, so two readings can be
 * compared item by item.
 */
async function stokUtama(request: APIRequestContext): Promise<Record<string, number>> {
  const res = await request.get('/api/pos/barang?gudang_id=GD00001', { headers: await authHeaders(request) });
  const rows = ((await res.json()) as { data: { id: string; stok: number }[] }).data;
  return Object.fromEntries(rows.map((r) => [r.id, r.stok]));
}

test.describe('movement list', () => {
  test('pages, type chips, search and the detail with its lines', async ({ page }) => {
    await bukaDaftar(page);
    const list = daftar(page);
    await expect(list.getByRole('heading', { name: 'Mutasi Stok' })).toBeVisible();
    const kirim = card(list, 'MUT-PUS25020006');
    await expect(kirim).toContainText('Kirim Transfer  •  Gudang Utama');
    await expect(kirim).toContainText('Ke Gudang Timur (Cabang Timur)  •  Menunggu diterima');
    // the page fills itself, then the rest comes by scrolling
    await expect
      .poll(async () => {
        // Each poll scrolls a long way and then reads the count the list reports about itself,
        // repeating until the attribute says 42.
        await page.mouse.wheel(0, 20_000);
        return list.getByTestId('mutasi-list').getAttribute('data-rows');
      })
      .toBe('42');
    await expect(card(list, 'MUT-PUS24010001')).toBeVisible();

    await list.getByRole('button', { name: 'Transfer', exact: true }).click();
    await expect(list.getByTestId('list-card').first()).toContainText('Transfer');
    await expect(list.getByTestId('list-card')).toHaveCount(7);
    // A received transfer names the sender's number as its reference; that is how the two
    // movements are tied together.
    await expect(card(list, 'MUT-PUS24120008')).toContainText('Dari Gudang Timur  •  Ref MUT-TIM24120001');
    await expect(card(list, 'MUT-PUS25010009')).toContainText('Sudah diterima');

    await list.getByRole('button', { name: 'Semua', exact: true }).click();
    // The number is written MUT/2024 09, so this lower-case search shows that case is ignored and
    // that a slash does no harm in a search.
    await cari(page, 'mut/2024');
    await expect(list.getByTestId('list-card')).toHaveCount(1);
    await card(list, 'MUT/2024 09').click();
    const sheet = page.getByRole('presentation').filter({ hasText: 'BARANG (2)' });
    await expect(sheet.getByRole('heading', { name: 'Mutasi Keluar' })).toBeVisible();
    await expect(sheet.getByText('Barang rusak dengan nomor manual')).toBeVisible();
    // Given an array, the check demands exactly these lines in this order. Goods going out carry a
    // minus, and decimals use a comma.
    await expect(sheet.getByTestId('mutasi-baris')).toHaveText(['Mi Instan Goreng-2 Pcs', 'Mi Instan Kuah Soto-1,5 Pcs']);
    await page.keyboard.press('Escape');
    await cari(page, 'tidak ada nomor ini');
    await expect(list.getByText('Data tidak ditemukan.')).toBeVisible();
  });

  test('a goods-in is cancelled from its card, its stock goes back, it is listed under "Mutasi Dibatalkan"; a received send is refused by the backend', async ({ page, request }) => {
    const awal = await stokUtama(request);
    await bukaDaftar(page);
    const list = daftar(page);
    await card(list, 'MUT-PUS25020003').getByRole('button', { name: 'Hapus', exact: true }).click();
    await confirm(page, 'Batalkan Mutasi', 'Mutasi "MUT-PUS25020003" dibatalkan dan stok kembali seperti sebelum mutasi ini dibuat.');
    await expectNotice(page, 'Mutasi berhasil dibatalkan');
    await expect(card(list, 'MUT-PUS25020003')).toHaveCount(0);
    const sesudah = await stokUtama(request);
    // The cancelled movement had brought in 2 and 8, so taking it back lowers both stocks by just
    // those amounts from the reading made before.
    expect([sesudah.BRG00026, sesudah.BRG00044]).toEqual([awal.BRG00026! - 2, awal.BRG00044! - 8]);

    // The button is offered on a received transfer as well. The dialog states the condition, and
    // the refusal comes after confirming, so the card must still be there afterwards.
    await card(list, 'MUT-PUS25010009').getByRole('button', { name: 'Hapus', exact: true }).click();
    await expect(page.getByRole('dialog')).toContainText('Transfer ke cabang lain hanya bisa dibatalkan bila belum diterima.');
    await confirm(page, 'Batalkan Mutasi');
    await expectNotice(page, 'Transfer ke cabang lain hanya bisa dibatalkan bila belum diterima.');
    await expect(card(list, 'MUT-PUS25010009')).toBeVisible();

    await list.getByRole('button', { name: 'Tampilkan Mutasi Dibatalkan' }).click();
    await expect(list.getByRole('heading', { name: 'Mutasi Dibatalkan' })).toBeVisible();
    // Cancelled movements can be looked at but not acted on: no letter, no second cancel, and no
    // new movement from this view.
    const batal = card(list, 'MUT-PUS25020003');
    await expect(batal).toBeVisible();
    await expect(batal.getByRole('button', { name: 'Cetak Surat' })).toHaveCount(0);
    await expect(batal.getByRole('button', { name: 'Hapus', exact: true })).toHaveCount(0);
    await expect(list.getByRole('button', { name: 'Tambah Mutasi' })).toHaveCount(0);
    await list.getByRole('button', { name: 'Tampilkan Data Aktif' }).click();
    await expect(list.getByRole('heading', { name: 'Mutasi Stok' })).toBeVisible();
  });

  test('the warehouse account sees its own branch, without cancel or the cancelled view', async ({ page }) => {
    await bukaDaftar(page, GUDANG);
    const list = daftar(page);
    await expect(card(list, 'MUT-TIM25020001')).toContainText('Ke Gudang Utama (Cabang Pusat)  •  Menunggu diterima');
    // Five movements are listed here against 42 for the admin, since this account sees its own
    // branch.
    await expect(list.getByTestId('list-card')).toHaveCount(5);
    await expect(list.getByRole('button', { name: 'Hapus', exact: true })).toHaveCount(0);
    await expect(list.getByRole('button', { name: 'Tampilkan Mutasi Dibatalkan' })).toHaveCount(0);
    await expect(list.getByRole('button', { name: 'Cetak Surat' }).first()).toBeVisible();
  });
});

/** Prints one movement through the preview and reads back the PDF its share downloads. */
async function pdfMutasi(page: Page, id: string, dokumen: string) {
  // Searching by number first brings the card onto the loaded part of the list, however old the
  // movement is.
  await cari(page, id);
  await card(daftar(page), id).getByRole('button', { name: 'Cetak Surat' }).click();
  await expect(page.getByRole('heading', { name: `Cetak ${dokumen}` })).toBeVisible({ timeout: 15_000 });
  await page.getByText('Pratinjau / File PDF').click();
  await expect(page.getByRole('heading', { name: id })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Halaman 1' })).toBeVisible({ timeout: 15_000 });
  // The wait and the click start together; a download fired before anyone listens would be missed
  // and the wait would run out.
  const [d] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Bagikan' }).click()]);
  const file = test.info().outputPath(d.suggestedFilename());
  await d.saveAs(file);
  // The layout option keeps columns side by side as printed, which the checks on table rows rely
  // on; the final dash sends the text to standard output.
  const teks = execFileSync('pdftotext', ['-layout', file, '-']).toString();
  const info = execFileSync('pdfinfo', [file]).toString();
  // The preview is closed so that the caller can search the list again for its next movement.
  await page.getByRole('button', { name: 'Tutup' }).click();
  return { nama: d.suggestedFilename(), teks, info };
}

/** Where each text first appears after the one before it, so the order can be compared. */
function urut(teks: string, bagian: string[]): void {
  let dari = 0;
  for (const b of bagian) {
    const i = teks.indexOf(b, dari);
    // A text that is not found gives -1 and fails here, with that text as the message.
    expect(i, b).toBeGreaterThanOrEqual(0);
    // The next search begins at the start of this match, not after it, so neighbouring parts may
    // overlap. Listing the same text twice therefore does not prove that it is printed twice.
    dari = i;
  }
}

const SEL = /\s+/;

test.describe('movement letter', () => {
  test.beforeEach(async ({ page }) => {
    // headless Chromium has no share sheet: the file is downloaded
    await page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
  });

  test('each of the four kinds prints its letter: title, data, parties, lines, count, note, hint, signatures and footer', async ({ page }) => {
    // Four letters are previewed, downloaded and read in a single test, which needs more time than
    // usual.
    test.setTimeout(120_000);
    await bukaDaftar(page);
    const kasus = [
      {
        id: 'MUT-PUS25020002', dokumen: 'Surat Barang Masuk', judul: 'SURAT BARANG MASUK', sub: 'Penerimaan Barang', jenis: 'Mutasi Masuk',
        pihak: ['GUDANG PENERIMA', 'Gudang Utama', 'Cabang Cabang Pusat'], baris: 3, catatan: '-', hint: undefined, ttd: ['Diserahkan oleh', 'Diterima oleh', 'Mengetahui'],
      },
      {
        id: 'MUT/2024 09', dokumen: 'Surat Barang Keluar', judul: 'SURAT BARANG KELUAR', sub: 'Pengeluaran Barang', jenis: 'Mutasi Keluar',
        pihak: ['GUDANG ASAL', 'Gudang Utama'], baris: 2, catatan: 'Barang rusak dengan nomor manual', hint: undefined, ttd: ['Dibuat oleh', 'Disetujui oleh', 'Mengetahui'],
      },
      {
        id: 'MUT-PUS25020006', dokumen: 'Surat Jalan Transfer Barang', judul: 'SURAT JALAN TRANSFER BARANG', sub: 'Transfer Antar Gudang', jenis: 'Kirim Transfer',
        pihak: ['DARI > KEPADA', 'Gudang Utama (Cabang Pusat)', 'Gudang Timur (Cabang Timur)', 'Menunggu diterima cabang tujuan'], baris: 2,
        catatan: 'Kiriman stok untuk cabang timur', hint: 'Nomor dokumen ini digunakan sebagai No. Ref saat penerimaan transfer di cabang tujuan.',
        ttd: ['Dibuat oleh', 'Pengirim / Pembawa', 'Penerima'],
      },
      {
        id: 'MUT-PUS24120008', dokumen: 'Surat Penerimaan Transfer Barang', judul: 'SURAT PENERIMAAN TRANSFER BARANG', sub: 'Penerimaan Transfer Barang', jenis: 'Terima Transfer',
        pihak: ['DARI > KEPADA', 'MUT-TIM24120001', 'Gudang Timur (Cabang Timur)', 'Gudang Utama (Cabang Pusat)'], baris: 1, catatan: '-',
        hint: 'Penerimaan atas surat jalan transfer MUT-TIM24120001.', ttd: ['Pengirim', 'Diterima oleh', 'Mengetahui'],
      },
    ];
    for (const k of kasus) {
      const pdf = await pdfMutasi(page, k.id, k.dokumen);
      // Characters that do not belong in a file name become underscores: MUT/2024 09 is saved as
      // MUT_2024_09.pdf.
      expect(pdf.nama).toBe(`${k.id.replace(/[^A-Za-z0-9._-]/g, '_')}.pdf`);
      expect(pdf.info).toMatch(/Pages:\s+1\n/);
      const t = pdf.teks;
      // the letterhead's title may wrap beside the company's lines
      urut(t, ['Toko Demo Sejahtera', ...k.judul.split(' '), k.sub, 'DATA DOKUMEN', ...k.pihak.slice(0, 1)]);
      // The layout text pads with varying numbers of spaces, so runs are reduced to one on both
      // sides before comparing. Line breaks are left alone, so each text must still stand on one
      // line.
      for (const s of [`No. Dokumen : ${k.id}`, `Jenis       : ${k.jenis}`, ...k.pihak]) expect(t.replace(/ +/g, ' '), s).toContain(s.replace(/ +/g, ' '));
      // A movement without a note prints a dash, and a hint is expected in the sequence just for
      // the kinds that have one.
      urut(t, ['Nama Barang', `Jumlah jenis barang : ${k.baris}`, 'CATATAN', k.catatan, ...(k.hint ? [k.hint] : []), ...k.ttd, 'Dicetak', 'Halaman 1 / 1']);
      // The dot does not match a line break, so who printed the letter and the page number must
      // share one footer line.
      expect(t).toMatch(/Dicetak .+ oleh .+Halaman 1 \/ 1/);
      if (!k.hint) expect(t).not.toContain('Penerimaan atas surat jalan');
      const header = t.split('\n').find((l) => l.includes('Nama Barang'))!;
      // Splitting on white space cuts "Nama Barang" in two, so six columns give seven words.
      expect(header.trim().split(SEL)).toEqual(['No', 'Kode', 'Nama', 'Barang', 'Qty', 'Satuan', 'Keterangan']);
    }
  });

  test('the 40-line movement spans two pages with the lines header repeated', async ({ page }) => {
    await bukaDaftar(page);
    const pdf = await pdfMutasi(page, 'MUT-PUS24010001', 'Surat Barang Masuk');
    expect(pdf.nama).toBe('MUT-PUS24010001.pdf');
    expect(pdf.info).toMatch(/Pages:\s+2\n/);
    // pdftotext ends each page with a form feed, so splitting there yields the pages; the
    // remainder after the last one is ignored.
    const [hal1, hal2] = pdf.teks.split('\f');
    expect(hal1).toContain('Kopi Bubuk Robusta 250 g');
    expect(hal1).toMatch(/1\s+BRG00001\s+Kopi Bubuk Robusta 250 g\s+12,5\s+Pcs/);
    // The first line with text on page two must be the column header itself, which proves it is
    // repeated ahead of the remaining lines.
    expect(hal2!.split('\n').find((l) => l.trim() !== '')).toMatch(/^\s*No\s+Kode\s+Nama Barang\s+Qty\s+Satuan\s+Keterangan$/);
    // The count belongs to the whole movement, so it appears after the last line and says 40, not
    // the number of lines on that page.
    expect(hal2).toContain('Jumlah jenis barang : 40');
    expect(hal1).toMatch(/Halaman 1 \/ 2/);
    expect(hal2).toMatch(/Halaman 2 \/ 2/);
  });
});
