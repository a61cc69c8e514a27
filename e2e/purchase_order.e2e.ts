import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { kataPdf } from '../src/testing/pdf_node';
import { card, openMenu, routed } from './pages';
import { ADMIN, closeLowStock, expect, signIn, test } from './support';

const daftar = (page: Page) => routed(page, '/pembelian');
const LOGO = '/storage/public/perusahaan/logo.png';

async function bukaDaftar(page: Page): Promise<void> {
  await signIn(page, ADMIN);
  await closeLowStock(page);
  await openMenu(page, 'Transaksi', 'Pembelian');
  await expect(daftar(page).getByRole('heading', { name: 'Data Pembelian' })).toBeVisible();
  await expect(daftar(page).getByTestId('list-card').first()).toBeVisible();
}

/** Opens the 40-line purchase's print sheet and its preview, and saves the PDF its share downloads. */
async function pdfPo(page: Page, nama: string) {
  await daftar(page).getByRole('textbox', { name: 'Cari kode, supplier, atau keterangan...' }).fill('PO00011');
  await card(daftar(page), 'PO00011').getByRole('button', { name: 'Cetak Purchase Order' }).click();
  // the sheet opens once the reads are done, the logo's among them: a late logo holds it up to the logo's limit
  await expect(page.getByRole('heading', { name: 'Cetak Purchase Order' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('PO00011  •  PT Sinar Abadi 11')).toBeVisible();
  await expect(page.getByText('Cetak Langsung', { exact: true })).toBeVisible();
  await page.getByText('Pratinjau / File PDF').click();
  await expect(page.getByRole('heading', { name: 'PO PO00011' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Halaman 2' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('img', { name: /^Halaman / })).toHaveCount(2);
  const [d] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Bagikan' }).click()]);
  const file = test.info().outputPath(nama);
  await d.saveAs(file);
  return {
    nama: d.suggestedFilename(),
    file,
    info: execFileSync('pdfinfo', [file]).toString(),
    teks: execFileSync('pdftotext', ['-layout', file, '-']).toString(),
    font: execFileSync('pdffonts', [file]).toString().split('\n').slice(2).filter((l) => l.trim() !== '').map((l) => l.split(/\s+/)),
    gambar: execFileSync('pdfimages', ['-list', file]).toString().split('\n').slice(2).filter((l) => l.trim() !== ''),
  };
}

async function gangguan(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__demo/fault', { data })).ok()).toBe(true);
}

/** Where each text first appears, so the order can be compared. */
const urutan = (teks: string, bagian: string[]) => bagian.map((b) => {
  const i = teks.indexOf(b);
  expect(i, b).toBeGreaterThanOrEqual(0);
  return i;
});

test.describe('purchase order', () => {
  test.beforeEach(async ({ page }) => {
    // headless Chromium has no share sheet: the file is downloaded
    await page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
  });

  test('the 40-line purchase previews as two A4 pages; the saved PDF holds the letterhead, supplier, lines and totals in Helvetica with the logo', async ({ page }) => {
    await bukaDaftar(page);
    const pdf = await pdfPo(page, 'po.pdf');
    expect(pdf.nama).toBe('PO-PO00011.pdf');
    expect(readFileSync(pdf.file).subarray(0, 5).toString()).toBe('%PDF-');
    expect(pdf.info).toMatch(/Pages:\s+2\n/);
    expect(pdf.info).toMatch(/Page size:\s+595\.28 x 841\.89 pts \(A4\)/);

    const teks = pdf.teks;
    // in reading order of the layout: the title column stands beside the letterhead, the document box beside the supplier's
    const i = urutan(teks, ['Toko Demo Sejahtera', 'PURCHASE ORDER', 'Cabang Cabang Pusat', 'Order Pembelian', 'Jl. Malioboro No. 12, Yogyakarta', 'KEPADA YTH. (SUPPLIER)',
      'DATA DOKUMEN', 'PT Sinar Abadi 11', 'PO00011', '29 Mei 2025', 'Kopi Bubuk Robusta 250 g', 'TOTAL', 'Terbilang :', 'CATATAN',
      'Mohon cantumkan nomor PO ini pada surat jalan dan faktur.', 'Dibuat oleh', 'Disetujui oleh', 'Supplier']);
    expect(i).toEqual([...i].sort((a, b) => a - b));
    // beside the logo the company column is indented and the title keeps one line; the address shows once
    expect(teks.split('\n')[0]).toMatch(/^ +Toko Demo Sejahtera +PURCHASE ORDER$/);
    expect(teks.split('Jl. Malioboro No. 12, Yogyakarta')).toHaveLength(2);
    // the contact line on one line, each separator two blanks, a bar and two blanks wide
    // (pdftotext writes the two blanks as one: the words' boxes show the gap)
    expect(teks.split('\n').filter((l) => /^ +Telp\. 0274-555123 \| halo@toko-demo\.test \| NPWP 01\.234\.567\.8-901\.000$/.test(l))).toHaveLength(1);
    const kata = kataPdf(readFileSync(pdf.file));
    const k = kata.findIndex((w) => w.teks === '0274-555123');
    const jarak = [k, k + 1, k + 2, k + 3].map((n) => kata[n + 1]!.x0 - kata[n]!.x1);
    for (const j of jarak) expect(j).toBeCloseTo(2 * 0.278 * 8.5, 0);
    expect(kata.slice(k - 1, k + 6).map((w) => w.teks)).toEqual(['Telp.', '0274-555123', '|', 'halo@toko-demo.test', '|', 'NPWP', '01.234.567.8-901.000']);
    // the lines' header opens page 2 again
    const [hal1, hal2] = teks.split('\f');
    expect(hal1).toContain('Kopi Bubuk Robusta 250 g');
    expect(hal2!.split('\n').find((l) => l.trim() !== '')).toMatch(/^\s*No\s+Kode\s+Nama Barang\s+Qty\s+Satuan\s+Harga Satuan\s+Jumlah$/);
    expect(hal2).toContain('Sampo Sachet');
    expect(teks).toMatch(/Terbilang : lima ratus lima puluh sembilan ribu enam ratus rupiah/);
    expect(teks).toContain('Rp 559.600');
    // the footer on every page
    expect(hal1).toMatch(/Dicetak .+ oleh Administrator Demo +Halaman 1 \/ 2/);
    expect(hal2).toMatch(/Dicetak .+ oleh Administrator Demo +Halaman 2 \/ 2/);
    // a paid purchase owes nothing
    expect(teks).not.toContain('SISA HUTANG');
    expect(teks).not.toContain('Dibayar / DP');

    const fonts = pdf.font.map((f) => [f[0], f.at(-5)]);
    expect(fonts.map((f) => f[0]).sort()).toEqual(['Helvetica', 'Helvetica-Bold', 'Helvetica-Oblique']);
    expect(fonts.every((f) => f[1] === 'no')).toBe(true);
    // the logo is the one picture
    expect(pdf.gambar).toHaveLength(1);
  });

  test('with the logo answering late the order still comes, without a picture', async ({ page, request }) => {
    await gangguan(request, { method: 'GET', path: LOGO, kind: 'delay', delayMs: 5000 });
    await bukaDaftar(page);
    const pdf = await pdfPo(page, 'po-lambat.pdf');
    expect(pdf.gambar).toEqual([]);
    // without the logo the company column starts at the left margin
    expect(pdf.teks.split('\n')[0]).toMatch(/^Toko Demo Sejahtera +PURCHASE ORDER$/);
    expect(pdf.info).toMatch(/Pages:\s+2\n/);
    for (const t of ['Toko Demo Sejahtera', 'PURCHASE ORDER', 'PT Sinar Abadi 11', 'TOTAL', 'Halaman 2 / 2']) expect(pdf.teks).toContain(t);
  });
});
