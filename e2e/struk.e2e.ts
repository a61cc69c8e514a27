/*
 * Makes real sales through the sale form and follows each receipt out of the app: as bytes on a
 * fake serial or BLE printer, as a shared PDF, as a WhatsApp link or as the on-screen preview. The
 * sale helper hands back the sale's number, and the tests look for that number in what came out.
 * Browser fakes go in before sign-in, because they are init scripts and only reach pages loaded
 * afterwards. PDFs are read with the command-line tools pdfinfo, pdftotext, pdffonts and pdftoppm,
 * which must be on the PATH.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from '@playwright/test';
import { expectNotice, openedLinks, pickOption, recordLinks } from './pages';
import { AIR, bayarTunai, gangguan } from './pos_form_kit';
import { gambarPdf, kataPdf } from '../src/testing/pdf_node';
import { PENJUAL, closeLowStock, expect, fakePrinter, printerBytes, printerChunks, signIn, test } from './support';

test.use({ viewport: { width: 1280, height: 760 } });

/**
 * The offset pins one instant, 07:30 UTC, whatever zone the test process runs in; the receipts
 * compared in full expect it as 14:30.
 */
const SAAT = new Date('2025-01-05T14:30:00+07:00');

/**
 * Left out, the fields mean: share through "Cetak / Kirim", keep the form's own customer (printed
 * as "Umum") and save online.
 */
type Jual = { tombol?: 'Cetak / Kirim' | 'PDF'; customer?: string; offline?: boolean };

/**
 * Sells in cash with the exact amount from the dashboard's sale button: two bottles of water and
 * one bottle of tea with Rp 500 off its line; the sale's number.
 */
async function jual(page: Page, o: Jual = {}): Promise<string> {
  const tombol = o.tombol ?? 'Cetak / Kirim';
  await page.getByRole('button', { name: 'Buka penjualan' }).click();
  await expect(page.getByRole('heading', { name: 'Tambah Penjualan' })).toBeVisible();
  if (o.customer !== undefined) await pickOption(page, 'Customer *', o.customer);
  const cari = page.getByPlaceholder('Cari nama atau barcode...');
  const panel = page.getByTestId('barang-panel');
  await cari.fill(AIR.nama);
  const air = panel.getByRole('button', { name: AIR.nama });
  // Two clicks on the same goods make one line of quantity 2, so 2 x 6.000 = 12.000; with the tea
  // at 4.500 less 500 the total is 16.000.
  await air.click();
  await air.click();
  await cari.fill('Teh Botol');
  await panel.getByRole('button', { name: 'Teh Botol 350 ml' }).click();
  await page.getByTestId('line-card').getByText('Teh Botol 350 ml').click();
  await page.getByLabel('Diskon').fill('500');
  await page.getByRole('button', { name: 'Simpan Perubahan' }).click();
  await expect(page.getByTestId('line-card').filter({ hasText: 'Teh Botol' })).toContainText('Diskon -Rp 500');
  // Only the POST that saves the sale is cut off; other requests to that path fall through, so the
  // page is otherwise online. The route is not removed here, so later sales on the same page would
  // fail to reach the server too.
  if (o.offline) await page.route('**/api/pos', (r) => (r.request().method() === 'POST' ? r.abort('internetdisconnected') : r.fallback()));
  await bayarTunai(page, 'pas');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(o.offline ? 'Disimpan Offline' : 'Penjualan Disimpan')).toBeVisible();
  // Takes the number while the dialog is still up, before the click below moves on. A sale saved
  // online carries TRX and digits, an offline one TUNDA- and eight hex digits.
  const teks = (await dialog.getByText(/^Transaksi (TRX\d+|TUNDA-[0-9A-F]{8}) berhasil disimpan\.$/).textContent()) ?? '';
  await dialog.getByRole('button', { name: tombol }).click();
  const id = /Transaksi (\S+) berhasil/.exec(teks)![1]!;
  // "PDF" leads to the preview instead of the share sheet, so the checks below would not hold for
  // it.
  if (tombol === 'PDF') return id;
  await expect(page.getByText(`Cetak Struk — ${id}`)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Tambah Penjualan' })).toHaveCount(0);
  return id;
}

/** The text of each printed line: the position, style and Kanji-off commands in front taken away. */
function tanpaPerintah(bytes: number[]): string[] {
  const out: string[] = [];
  // Skips the two bytes 0x1b 0x40 that open a print. The walk therefore needs the buffer from its
  // first byte, and it reads one print only.
  let i = 2;
  while (i < bytes.length) {
    const lf = bytes.indexOf(10, i);
    // The closing feed and cut bytes do not begin with the position command 0x1b 0x24, so the
    // first of them ends the loop, as does a rest without a line feed.
    if (lf < 0 || bytes[i] !== 0x1b || bytes[i + 1] !== 0x24) break;
    // The position command takes four bytes, each align or bold command three and Kanji off two. A
    // line with position, centre, bold and Kanji off thus has its text at i + 4 + 3 + 3 + 2 = i +
    // 12.
    let j = i + 4;
    while (bytes[j] === 0x1b && (bytes[j + 1] === 0x61 || bytes[j + 1] === 0x45)) j += 3;
    if (bytes[j] === 0x1c && bytes[j + 1] === 0x2e) j += 2;
    out.push(String.fromCharCode(...bytes.slice(j, lf)));
    i = lf + 1;
  }
  return out;
}

// ESC/POS as the printer takes it, written out here rather than taken from the app
const ESC_POS = { pos: [0x1b, 0x24, 0, 0], kiri: [0x1b, 0x61, 0x30], tengah: [0x1b, 0x61, 0x31], tebal: [0x1b, 0x45, 1], biasa: [0x1b, 0x45, 0], fs: [0x1c, 0x2e] };
/** One printed line: position, the style commands given, Kanji off, the ASCII text, line feed. */
const baris = (gaya: number[][], teks: string): number[] => [...ESC_POS.pos, ...gaya.flat(), ...ESC_POS.fs, ...[...teks].map((c) => c.charCodeAt(0)), 0x0a];

test('over Web Serial with the clock fixed: pick the paired printer, a test page, then the next sale\'s receipt byte for byte', async ({ page }) => {
  await page.clock.setFixedTime(SAAT);
  // Must come before signIn, whose page load is what runs the fake's init script.
  await fakePrinter(page, 'serial');
  await signIn(page, PENJUAL);
  await closeLowStock(page);
  // This sale only opens the way to the printer settings; its own receipt is never printed.
  await jual(page);
  await page.getByRole('button', { name: 'Pengaturan Printer' }).click();
  await expect(page.getByRole('heading', { name: 'Pengaturan Printer' })).toBeVisible();
  // the rendered text, letter case and all
  for (const lebar of ['58 mm', '80 mm']) expect(await page.getByRole('button', { name: lebar }).innerText()).toBe(lebar);
  await expect(page.getByText('Belum ada printer yang dipilih.')).toBeVisible();
  await page.getByRole('button', { name: 'Cari printer yang sudah dipasangkan' }).click();
  await page.getByRole('button', { name: /Bluetooth serial 1/ }).click();
  await expectNotice(page, 'Printer Bluetooth serial 1 dipilih.');
  await page.getByRole('button', { name: 'Tes Cetak' }).click();
  await expectNotice(page, 'Halaman uji dikirim ke printer.');
  // At 58 mm a line holds 32 characters, which the row of digits fills exactly. Only the test page
  // has been printed so far, so the whole buffer can be read.
  expect(tanpaPerintah(await printerBytes(page))).toEqual([
    'TES PRINTER', '-'.repeat(32), 'Lebar kertas: 58 mm (32 karakter)', 'Printer: Bluetooth serial 1', '01234567890123456789012345678901', '-'.repeat(32),
    'Jika teks ini terbaca rapi,', 'printer siap dipakai.',
  ]);
  await page.getByRole('button', { name: 'Kembali' }).click();

  // The fake keeps adding to one array for as long as the page is not reloaded, so the test page's
  // bytes are still in front; this length cuts them off below.
  const awal = (await printerBytes(page)).length;
  const id = await jual(page);
  // the number comes from the backend's sequence; its length is fixed
  expect(id).toMatch(/^TRX\d{5}$/);
  await page.getByText('Cetak Thermal (Bluetooth)').click();
  await expectNotice(page, 'Struk dikirim ke printer.');
  const { kiri, tengah, tebal, biasa } = ESC_POS;
  // Label and value are padded apart to 32 columns: "No." is 3, the gap 21 and the number 8. A
  // style is listed only where it changes from the line before. The bytes after the last line feed
  // the paper and cut it.
  expect((await printerBytes(page)).slice(awal)).toEqual([
    0x1b, 0x40,
    ...baris([tengah, tebal], 'TOKO DEMO SEJAHTERA'),
    ...baris([biasa], 'Cabang Pusat'),
    ...baris([tebal], 'STRUK PEMBELIAN'),
    ...baris([kiri, biasa], '--------------------------------'),
    ...baris([], `No.                     ${id}`),
    ...baris([], 'Tanggal       05 Jan 2025, 14:30'),
    ...baris([], 'Pelanggan                   Umum'),
    ...baris([], '--------------------------------'),
    ...baris([], 'Air Mineral 1500 ml'),
    ...baris([], '2 Botol x 6.000           12.000'),
    ...baris([], 'Teh Botol 350 ml'),
    ...baris([], '1 Botol x 4.500            4.500'),
    ...baris([], 'Diskon barang               -500'),
    ...baris([], '--------------------------------'),
    ...baris([], 'Subtotal               Rp 16.500'),
    ...baris([], 'Diskon                   -Rp 500'),
    ...baris([tebal], 'TOTAL                  Rp 16.000'),
    ...baris([biasa], 'Tunai                  Rp 16.000'),
    ...baris([tebal], 'Kembalian                   Rp 0'),
    ...baris([biasa], '--------------------------------'),
    ...baris([tengah], 'Terima kasih telah berbelanja'),
    0x1b, 0x64, 0x03, 0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x30,
  ]);
});

/** Taps "Bagikan PDF" and reads the downloaded file: its name, page count, first page width and text. */
async function bagikanPdf(page: Page, nama: string) {
  // The wait starts before the tap and is awaited after it; the other way round a quick download
  // could be missed.
  const download = page.waitForEvent('download');
  await page.getByText('Bagikan PDF').click();
  const d = await download;
  // The path lies in the running test's own output folder, so two shares in one test need
  // different names or the second overwrites the first.
  const file = test.info().outputPath(nama);
  await d.saveAs(file);
  const info = execFileSync('pdfinfo', [file]).toString();
  // A pattern that finds nothing gives NaN, which fails the caller's comparison. For the fonts,
  // the two heading lines of pdffonts are dropped and so is the six-letter subset tag:
  // "ABCDEF+Roboto-Regular" becomes "Roboto-Regular".
  return {
    nama: d.suggestedFilename(),
    halaman: Number(/Pages:\s+(\d+)\n/.exec(info)?.[1]),
    lebar: Number(/Page size:\s+([\d.]+) x /.exec(info)?.[1]),
    teks: execFileSync('pdftotext', ['-layout', file, '-']).toString(),
    font: execFileSync('pdffonts', [file]).toString().split('\n').slice(2).map((l) => l.split(/\s+/)[0]!.replace(/^[A-Z]{6}\+/, '')).filter((n) => n !== ''),
    file,
  };
}

test('without Bluetooth printing the thermal tile says so; "Bagikan PDF" gives the 58 mm roll, with the name only when the logo is late', async ({ page, request }) => {
  await fakePrinter(page, 'none');
  await signIn(page, PENJUAL);
  await closeLowStock(page);
  await jual(page);
  await page.getByText('Cetak Thermal (Bluetooth)').click();
  await expectNotice(page, 'Browser ini tidak bisa terhubung ke printer Bluetooth. Buka aplikasi di Chrome pada Android atau komputer, atau pakai Bagikan PDF atau Cetak Langsung.');

  // the sheet is left with its sale: sell once more for each share
  const id = await jual(page);
  const pdf = await bagikanPdf(page, 'struk.pdf');
  expect(pdf.nama).toBe(`Struk-${id}.pdf`);
  expect(pdf.halaman).toBe(1);
  // PDF sizes are in points, 72 to the inch: 58 mm / 25.4 x 72 = 164.41.
  expect(pdf.lebar).toBeCloseTo(164.41, 1);
  for (const t of ['STRUK PEMBELIAN', 'Air Mineral 1500 ml', '2 Botol × Rp 6.000', 'Teh Botol 350 ml', '1 Botol × Rp 4.500', 'Diskon barang', 'TOTAL', 'Kembalian',
    'Terima kasih telah berbelanja', 'Simpan struk ini sebagai bukti pembayaran.']) {
    expect(pdf.teks).toContain(t);
  }
  // the logo stands in for the name
  expect(pdf.teks).not.toMatch(/TOKO DEMO SEJAHTERA/i);

  const logo = '/storage/public/perusahaan/logo.png';
  // Holds the logo back for five seconds, so the receipt has to be made without it and must then
  // carry the shop's name as text.
  await gangguan(request, { method: 'GET', path: logo, kind: 'delay', delayMs: 5000 });
  await jual(page);
  const lambat = await bagikanPdf(page, 'struk-lambat.pdf');
  expect(lambat.teks).toContain('TOKO DEMO SEJAHTERA');
  expect(lambat.teks).toContain('STRUK PEMBELIAN');
});

test('over BLE: writes of at most 20 bytes join to the receipt; an offline sale prints under its TUNDA- number', async ({ page }) => {
  await fakePrinter(page, 'ble');
  await signIn(page, PENJUAL);
  await closeLowStock(page);
  await jual(page);
  await page.getByRole('button', { name: 'Pengaturan Printer' }).click();
  await page.getByRole('button', { name: 'Cari printer yang sudah dipasangkan' }).click();
  await page.getByRole('button', { name: /RPP02N/ }).click();
  await expectNotice(page, 'Printer RPP02N dipilih.');
  await page.getByRole('button', { name: 'Kembali' }).click();
  // The printer is chosen before this sale, so the receipt can be printed straight from its share
  // sheet.
  const id = await jual(page, { offline: true });
  expect(id).toMatch(/^TUNDA-[0-9A-F]{8}$/);
  await page.getByText('Cetak Thermal (Bluetooth)').click();
  await expectNotice(page, 'Struk dikirim ke printer.');
  const chunks = await printerChunks(page);
  // The fake notes the length of each write, so a single write over 20 bytes anywhere in the
  // receipt shows up as the maximum.
  expect(Math.max(...chunks)).toBeLessThanOrEqual(20);
  // No test page was printed in this test, so the buffer holds just this receipt and can be read
  // from its first byte.
  const bytes = await printerBytes(page);
  expect(chunks.reduce((a, b) => a + b, 0)).toBe(bytes.length);
  expect(bytes.slice(0, 2)).toEqual([0x1b, 0x40]);
  expect(bytes.slice(-11)).toEqual([0x1b, 0x64, 0x03, 0x0a, 0x0a, 0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x30]);
  // The temporary number is 14 characters long, so the gap after "No." shrinks to 15 to keep the
  // line at 32 columns.
  expect(tanpaPerintah(bytes)).toEqual(expect.arrayContaining(['STRUK PEMBELIAN', `No.               ${id}`, 'TOTAL                  Rp 16.000']));
});

test('over BLE with the adapter off the search says so', async ({ page }) => {
  // This kind keeps navigator.bluetooth in place but reports it as unavailable, which tells a
  // switched-off adapter from a browser without Bluetooth printing.
  await fakePrinter(page, 'ble-off');
  await signIn(page, PENJUAL);
  await closeLowStock(page);
  await jual(page);
  await page.getByRole('button', { name: 'Pengaturan Printer' }).click();
  await page.getByRole('button', { name: 'Cari printer yang sudah dipasangkan' }).click();
  await expect(page.getByText('Bluetooth belum aktif. Nyalakan Bluetooth HP lalu coba lagi.')).toBeVisible();
});

test('WhatsApp: a stored phone opens the chat with the receipt at once; without one the number is asked, "12345" refused, "0812 9999 0000" taken', async ({ page }) => {
  await page.clock.setFixedTime(SAAT);
  await recordLinks(page);
  await signIn(page, PENJUAL);
  await closeLowStock(page);
  const id = await jual(page, { customer: 'Wahyu Hakim' });
  await page.getByText('Kirim ke WhatsApp').click();
  // The link may open a moment after the tap, so the list is polled rather than read once.
  await expect.poll(() => openedLinks(page)).toHaveLength(1);
  const pesan = [
    '*TOKO DEMO SEJAHTERA*',
    'Cabang Pusat',
    'Struk Pembelian',
    '',
    `No.: ${id}`,
    'Tanggal: 05 Jan 2025, 14:30',
    'Pelanggan: Wahyu Hakim',
    '--------------------',
    '',
    '1. Air Mineral 1500 ml',
    '   2 Botol x Rp 6.000 = Rp 12.000',
    '2. Teh Botol 350 ml',
    '   1 Botol x Rp 4.500 = Rp 4.500',
    '   Diskon: -Rp 500',
    '',
    '--------------------',
    'Subtotal: Rp 16.500',
    'Diskon: -Rp 500',
    '*TOTAL: Rp 16.000*',
    'Tunai: Rp 16.000',
    'Kembalian: Rp 0',
    '',
    'Terima kasih telah berbelanja.',
  ].join('\n');
  // The text is compared in full after encoding: line breaks turn into %0A and spaces into %20,
  // while encodeURIComponent leaves the asterisks of the bold lines as they are.
  expect((await openedLinks(page))[0]).toBe(`https://wa.me/6281234567890?text=${encodeURIComponent(pesan)}`);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await jual(page, { customer: 'Dian Wijaya' });
  await page.getByText('Kirim ke WhatsApp').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Nomor WhatsApp', { exact: true })).toBeVisible();
  const nomor = dialog.getByLabel('Nomor WhatsApp customer');
  // An empty field shows that this customer has no stored number to offer.
  await expect(nomor).toHaveValue('');
  await nomor.fill('12345');
  await dialog.getByRole('button', { name: 'Kirim' }).click();
  await expectNotice(page, 'Nomor WhatsApp tidak valid.');

  await jual(page);
  await page.getByText('Kirim ke WhatsApp').click();
  await page.getByRole('dialog').getByLabel('Nomor WhatsApp customer').fill('0812 9999 0000');
  await page.getByRole('dialog').getByRole('button', { name: 'Kirim' }).click();
  // Two links, not three: one from the first sale and one from this one, so the refused "12345"
  // opened none.
  await expect.poll(() => openedLinks(page)).toHaveLength(2);
  // The spaces are dropped and the leading 0 gives way to the country code 62: 0812 9999 0000
  // becomes 6281299990000.
  expect((await openedLinks(page))[1]).toMatch(/^https:\/\/wa\.me\/6281299990000\?text=\*TOKO%20DEMO%20SEJAHTERA\*%0A/);
});

test('"PDF" after saving opens the receipt preview with its page', async ({ page }) => {
  await signIn(page, PENJUAL);
  await closeLowStock(page);
  const id = await jual(page, { tombol: 'PDF' });
  await expect(page.getByRole('heading', { name: `Struk — ${id}` })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Halaman 1' })).toBeVisible();
  // With the check above, this pins the preview to a single page.
  await expect(page.getByRole('img', { name: 'Halaman 2' })).toHaveCount(0);
});

test.describe('a customer whose name Roboto cannot print', () => {
  // the fallback fonts are cached by the service worker once used
  test.use({ serviceWorkers: 'allow' });

  // Four characters here need a fallback font: the cup, the two Chinese ones and the face. Without
  // those fonts each prints as one "?", giving "Kopi ? ?? ?", even though the face takes two
  // UTF-16 units.
  const NAMA = 'Kopi ☕ 中文 😀';
  const FONT_CADANGAN = /\/assets\/noto-(emoji|sans-sc)-/;
  /** Every address the page's caches hold, by cache. */
  const isiCache = (page: Page) =>
    page.evaluate(async () => {
      // Collected as plain strings, because page.evaluate can hand back only serialisable values,
      // not the Request objects a cache lists.
      const out: Record<string, string[]> = {};
      for (const k of await caches.keys()) out[k] = (await (await caches.open(k)).keys()).map((r) => r.url);
      return out;
    });

  /** The customer picked from the form's list, searched since the list draws only what is on screen. */
  async function pilihPelanggan(page: Page) {
    await page.getByLabel('Customer *', { exact: true }).click();
    const sheet = page.getByRole('presentation');
    await sheet.getByPlaceholder('Cari...').fill('Kopi');
    await sheet.getByRole('button', { name: NAMA }).click();
    await expect(page.getByLabel('Customer *', { exact: true })).toHaveValue(NAMA);
  }

  /** A sale of one bottle of water to the customer, saved while offline; its receipt shared as a PDF. */
  async function jualOffline(page: Page, context: BrowserContext, baru: boolean) {
    await page.getByRole('button', { name: 'Buka penjualan' }).click();
    await expect(page.getByRole('heading', { name: 'Tambah Penjualan' })).toBeVisible();
    // A new customer is added while the page is still online; the second call in a test finds that
    // customer in the list instead.
    if (baru) {
      await page.getByRole('button', { name: 'Customer baru' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByLabel('Nama *').fill(NAMA);
      await dialog.getByLabel('No. Telepon / WhatsApp *').fill('0812 5555 1234');
      await dialog.getByRole('button', { name: 'Simpan' }).click();
      await expectNotice(page, `Customer ${NAMA} ditambahkan dan dipilih.`);
    } else {
      await pilihPelanggan(page);
    }
    await page.getByPlaceholder('Cari nama atau barcode...').fill(AIR.nama);
    await page.getByTestId('barang-panel').getByRole('button', { name: AIR.nama }).click();
    // Cuts the whole context off, not just the sale's POST, so that fonts cannot be fetched
    // either. It stays offline on return, and the caller has to switch it back.
    await context.setOffline(true);
    await bayarTunai(page, 'pas');
    await expect(page.getByRole('dialog').getByText('Disimpan Offline')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'Cetak / Kirim' }).click();
    // The time in the name keeps the files of two calls in one test apart.
    return bagikanPdf(page, `struk-${Date.now()}.pdf`);
  }

  test('offline before the fonts were ever used it prints "?"; online they are embedded, cached outside the precache, and serve offline after a reload', async ({ page, context }) => {
    await signIn(page, PENJUAL);
    await closeLowStock(page);
    // A service worker fills its precache while installing, so the list below is read only once
    // the worker is active and controls the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 30_000 });
    const precache = Object.entries(await isiCache(page)).flatMap(([k, urls]) => urls.map((u) => `${k} ${u}`));
    // Guards the next check, which an empty list would pass without proving anything.
    expect(precache.length).toBeGreaterThan(50);
    expect(precache.filter((u) => FONT_CADANGAN.test(u))).toEqual([]);

    // a marker that a reload of the page would take away
    await page.evaluate(() => ((window as unknown as { __halaman: number }).__halaman = 1));
    const tanpa = await jualOffline(page, context, true);
    expect(tanpa.teks).toContain('Kopi ? ?? ?');
    // Compared as sets, since neither the order of the fonts nor a font listed twice matters.
    expect(new Set(tanpa.font)).toEqual(new Set(['Roboto-Regular', 'Roboto-Medium']));
    await context.setOffline(false);

    await page.getByRole('button', { name: 'Buka penjualan' }).click();
    await pilihPelanggan(page);
    await page.getByPlaceholder('Cari nama atau barcode...').fill(AIR.nama);
    await page.getByTestId('barang-panel').getByRole('button', { name: AIR.nama }).click();
    await bayarTunai(page, 'pas');
    await page.getByRole('dialog').getByRole('button', { name: 'Cetak / Kirim' }).click();
    const dengan = await bagikanPdf(page, 'struk-huruf.pdf');
    expect(dengan.teks).toContain(NAMA);
    expect(new Set(dengan.font)).toEqual(new Set(['Roboto-Regular', 'Roboto-Medium', 'NotoEmoji-Regular', 'NotoSansSC-Regular']));
    // the page as paper shows it, kept beside the test's results; each of those letters draws ink
    execFileSync('pdftoppm', ['-r', '200', '-png', '-singlefile', dengan.file, test.info().outputPath('struk-huruf')]);
    await test.info().attach('struk-huruf.png', { path: test.info().outputPath('struk-huruf.png'), contentType: 'image/png' });
    const bytes = new Uint8Array(readFileSync(dengan.file));
    // Drawn at 200 dots per inch, while the word boxes are used in points. The loops below step 72
    // / 200 = 0.36 points, one pixel at a time, and convert back: x = 36 points is pixel 100.
    const gambar = gambarPdf(bytes, 200);
    const kata = kataPdf(bytes);
    for (const huruf of ['☕', '中文', '😀']) {
      const k = kata.find((w) => w.teks === huruf)!;
      let tinta = 0;
      let semua = 0;
      for (let y = k.y0; y < k.y1; y += 72 / 200) {
        for (let x = k.x0; x < k.x1; x += 72 / 200) {
          semua++;
          // A pixel counts as ink only when its brightest channel is below 128, that is, when it
          // is dark in all three.
          if (Math.max(...gambar.rgb((x * 200) / 72, (y * 200) / 72)) < 128) tinta++;
        }
      }
      // More than 5% of the word's box must be dark, so a character that is in the text but draws
      // blank fails. Comparing an object with huruf in it makes a failure name the character.
      expect({ huruf, tinta: tinta / semua > 0.05 }).toEqual({ huruf, tinta: true });
    }
    // the files of the coffee, the grinning face, 中 and 文, in the worker's own cache
    const cadangan = async (precache: boolean) =>
      Object.entries(await isiCache(page))
        .filter(([k]) => /precache/.test(k) === precache)
        .flatMap(([, urls]) => urls)
        .filter((u) => FONT_CADANGAN.test(u)).length;
    // Polled because storing the files may finish after the PDF is done.
    await expect.poll(() => cadangan(false)).toBe(4);
    expect(await cadangan(true)).toBe(0);
    // the page was never reloaded under the cashier, offline or online
    expect(await page.evaluate(() => (window as unknown as { __halaman?: number }).__halaman)).toBe(1);

    // The reload clears whatever the page held in memory, so the offline receipt below can get its
    // fonts only from what the browser has stored.
    await page.reload();
    await closeLowStock(page);
    const offline = await jualOffline(page, context, false);
    expect(offline.teks).toContain(NAMA);
    expect(new Set(offline.font)).toEqual(new Set(['Roboto-Regular', 'Roboto-Medium', 'NotoEmoji-Regular', 'NotoSansSC-Regular']));
    await context.setOffline(false);
  });
});
