import { execFileSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { expectNotice, openedLinks, recordLinks } from './pages';
import { PENJUAL, closeLowStock, expect, fakePrinter, printerBytes, printerChunks, signIn, test } from './support';

test.use({ viewport: { width: 1280, height: 760 } });

/** Sells two bottles of water in cash from the dashboard's sale button; the sale's number. */
async function jual(page: Page, tombol: 'Cetak / Kirim' | 'PDF' = 'Cetak / Kirim'): Promise<string> {
  await page.getByRole('button', { name: 'Buka penjualan' }).click();
  await expect(page.getByRole('heading', { name: 'Tambah Penjualan' })).toBeVisible();
  await page.getByPlaceholder('Cari nama atau barcode...').fill('1500');
  const tile = page.getByTestId('barang-panel').getByRole('button', { name: 'Air Mineral 1500 ml' });
  await tile.click();
  await tile.click();
  await page.getByRole('button', { name: 'Pembayaran' }).click();
  const sheet = page.getByRole('presentation');
  await sheet.getByRole('button', { name: 'Uang Pas' }).click();
  await sheet.getByRole('button', { name: 'Simpan Penjualan' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Penjualan Disimpan')).toBeVisible();
  const teks = (await dialog.getByText(/^Transaksi TRX\d+ berhasil disimpan\.$/).textContent()) ?? '';
  await dialog.getByRole('button', { name: tombol }).click();
  const id = /Transaksi (\S+) berhasil/.exec(teks)![1]!;
  if (tombol === 'PDF') return id;
  await expect(page.getByText(`Cetak Struk — ${id}`)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Tambah Penjualan' })).toHaveCount(0);
  return id;
}

/** The text of each printed line: the position, style and Kanji-off commands in front taken away. */
function tanpaPerintah(bytes: number[]): string[] {
  const out: string[] = [];
  let i = 2;
  while (i < bytes.length) {
    const lf = bytes.indexOf(10, i);
    if (lf < 0 || bytes[i] !== 0x1b || bytes[i + 1] !== 0x24) break;
    let j = i + 4;
    while (bytes[j] === 0x1b && (bytes[j + 1] === 0x61 || bytes[j + 1] === 0x45)) j += 3;
    if (bytes[j] === 0x1c && bytes[j + 1] === 0x2e) j += 2;
    out.push(String.fromCharCode(...bytes.slice(j, lf)));
    i = lf + 1;
  }
  return out;
}

test('over Web Serial: pick the paired printer, a test page, then the next sale\'s receipt reaches it', async ({ page }) => {
  await fakePrinter(page, 'serial');
  await signIn(page, PENJUAL);
  await closeLowStock(page);
  await jual(page);
  await page.getByRole('button', { name: 'Pengaturan Printer' }).click();
  await expect(page.getByRole('heading', { name: 'Pengaturan Printer' })).toBeVisible();
  await expect(page.getByText('Belum ada printer yang dipilih.')).toBeVisible();
  await page.getByRole('button', { name: 'Cari printer yang sudah dipasangkan' }).click();
  await page.getByRole('button', { name: /Bluetooth serial 1/ }).click();
  await expectNotice(page, 'Printer Bluetooth serial 1 dipilih.');
  await page.getByRole('button', { name: 'Tes Cetak' }).click();
  await expectNotice(page, 'Halaman uji dikirim ke printer.');
  expect(String.fromCharCode(...(await printerBytes(page)))).toContain('TES PRINTER');
  await page.getByRole('button', { name: 'Kembali' }).click();

  const awal = (await printerBytes(page)).length;
  const id = await jual(page);
  await page.getByText('Cetak Thermal (Bluetooth)').click();
  await expectNotice(page, 'Struk dikirim ke printer.');
  const bytes = (await printerBytes(page)).slice(awal);
  const kk = (l: string, r: string) => `${l.padEnd(32 - r.length - 1)} ${r}`;
  const baris = tanpaPerintah(bytes);
  expect(bytes.slice(0, 2)).toEqual([0x1b, 0x40]);
  expect(bytes.slice(-11)).toEqual([0x1b, 0x64, 0x03, 10, 10, 10, 10, 10, 0x1d, 0x56, 0x30]);
  expect(baris).toEqual(expect.arrayContaining([
    'TOKO DEMO SEJAHTERA', 'Cabang Pusat', 'STRUK PEMBELIAN', '-'.repeat(32), kk('No.', id), 'Air Mineral 1500 ml', 'Terima kasih telah berbelanja',
  ]));
  expect(baris).toContainEqual(expect.stringMatching(/^TOTAL +Rp [\d.]+$/));
  expect(baris).toContainEqual(expect.stringMatching(/^Kembalian +Rp 0$/));
});

test('without Bluetooth printing the thermal tile says so and "Bagikan PDF" still gives the 58 mm roll', async ({ page }) => {
  await fakePrinter(page, 'none');
  await signIn(page, PENJUAL);
  await closeLowStock(page);
  const id = await jual(page);
  await page.getByText('Cetak Thermal (Bluetooth)').click();
  await expectNotice(page, 'Browser ini tidak bisa terhubung ke printer Bluetooth. Buka aplikasi di Chrome pada Android atau komputer, atau pakai Bagikan PDF atau Cetak Langsung.');
  // the sheet opens again from the sales it was left for: sell once more
  const id2 = await jual(page);
  expect(id2).not.toBe(id);
  const download = page.waitForEvent('download');
  await page.getByText('Bagikan PDF').click();
  const d = await download;
  expect(d.suggestedFilename()).toBe(`Struk-${id2}.pdf`);
  const file = test.info().outputPath('struk.pdf');
  await d.saveAs(file);
  const info = execFileSync('pdfinfo', [file]).toString();
  expect(info).toMatch(/Pages:\s+1\n/);
  expect(Number(/Page size:\s+([\d.]+) x /.exec(info)?.[1])).toBeCloseTo(164.41, 1);
  const teks = execFileSync('pdftotext', ['-layout', file, '-']).toString();
  for (const t of ['STRUK PEMBELIAN', 'Air Mineral 1500 ml', '×', 'TOTAL', 'Kembalian', 'Terima kasih telah berbelanja', 'Simpan struk ini sebagai bukti pembayaran.']) {
    expect(teks).toContain(t);
  }
});

test('over BLE: writes of at most 20 bytes join to the receipt', async ({ page }) => {
  await fakePrinter(page, 'ble');
  await signIn(page, PENJUAL);
  await closeLowStock(page);
  await jual(page);
  await page.getByRole('button', { name: 'Pengaturan Printer' }).click();
  await page.getByRole('button', { name: 'Cari printer yang sudah dipasangkan' }).click();
  await page.getByRole('button', { name: /RPP02N/ }).click();
  await expectNotice(page, 'Printer RPP02N dipilih.');
  await page.getByRole('button', { name: 'Kembali' }).click();
  const id = await jual(page);
  await page.getByText('Cetak Thermal (Bluetooth)').click();
  await expectNotice(page, 'Struk dikirim ke printer.');
  const chunks = await printerChunks(page);
  expect(Math.max(...chunks)).toBeLessThanOrEqual(20);
  const bytes = await printerBytes(page);
  expect(chunks.reduce((a, b) => a + b, 0)).toBe(bytes.length);
  expect(tanpaPerintah(bytes)).toEqual(expect.arrayContaining(['STRUK PEMBELIAN', `${'No.'.padEnd(32 - id.length - 1)} ${id}`]));
});

test('over BLE with the adapter off the search says so', async ({ page }) => {
  await fakePrinter(page, 'ble-off');
  await signIn(page, PENJUAL);
  await closeLowStock(page);
  await jual(page);
  await page.getByRole('button', { name: 'Pengaturan Printer' }).click();
  await page.getByRole('button', { name: 'Cari printer yang sudah dipasangkan' }).click();
  await expect(page.getByText('Bluetooth belum aktif. Nyalakan Bluetooth HP lalu coba lagi.')).toBeVisible();
});

test('WhatsApp without a stored phone asks for the number: "12345" is refused, "0812 9999 0000" opens the chat', async ({ page }) => {
  await recordLinks(page);
  await signIn(page, PENJUAL);
  await closeLowStock(page);
  const id = await jual(page);
  await page.getByText('Kirim ke WhatsApp').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Nomor WhatsApp', { exact: true })).toBeVisible();
  await dialog.getByLabel('Nomor WhatsApp customer').fill('12345');
  await dialog.getByRole('button', { name: 'Kirim' }).click();
  await expectNotice(page, 'Nomor WhatsApp tidak valid.');
  await page.getByRole('button', { name: 'Buka penjualan' }).waitFor();
  const id2 = await jual(page);
  await page.getByText('Kirim ke WhatsApp').click();
  await page.getByRole('dialog').getByLabel('Nomor WhatsApp customer').fill('0812 9999 0000');
  await page.getByRole('dialog').getByRole('button', { name: 'Kirim' }).click();
  await expect.poll(() => openedLinks(page)).toHaveLength(1);
  const link = (await openedLinks(page))[0]!;
  expect(link.startsWith('https://wa.me/6281299990000?text=')).toBe(true);
  const pesan = decodeURIComponent(link.split('?text=')[1]!);
  expect(pesan.split('\n').slice(0, 5)).toEqual(['*TOKO DEMO SEJAHTERA*', 'Cabang Pusat', 'Struk Pembelian', '', `No.: ${id2}`]);
  expect(pesan.endsWith('Terima kasih telah berbelanja.')).toBe(true);
  expect(id2).not.toBe(id);
});

test('"PDF" after saving opens the receipt preview with its page', async ({ page }) => {
  await signIn(page, PENJUAL);
  await closeLowStock(page);
  const id = await jual(page, 'PDF');
  await expect(page.getByRole('heading', { name: `Struk — ${id}` })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Halaman 1' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Halaman 2' })).toHaveCount(0);
});
