/*
 * Makes member cards from the customer screen and checks the files that come out: the size of the
 * PNG, the text in the PDF and what the QR code decodes to. `masuk` opens the customer list,
 * `bukaKartu` the card sheet of one customer, and `simpan` puts a download in the test's output
 * folder, where other programs can read it. The machine needs `zbarimg`, `pdftotext` and
 * `pdftoppm` on its path. The files arrive as downloads only because the hook removes the
 * browser's share function before the page's scripts run.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { Download, Page } from '@playwright/test';
import { card, openMenu, routed } from './pages';
import { ADMIN, closeLowStock, expect, signIn, test } from './support';

const layar = (page: Page) => routed(page, '/customer');

async function bukaKartu(page: Page, kode: string): Promise<void> {
  await layar(page).getByPlaceholder('Cari nama, kode, telepon, atau alamat...').fill(kode);
  await card(layar(page), `Kode : ${kode}`).getByRole('button', { name: 'Cetak Kartu Member' }).click();
  await expect(page.getByRole('heading', { name: 'Cetak Kartu Member' })).toBeVisible();
}

async function masuk(page: Page): Promise<void> {
  await signIn(page, ADMIN);
  await closeLowStock(page);
  await openMenu(page, 'Master Data', 'Customer');
  await expect(layar(page).getByRole('heading', { name: 'Data customer' })).toBeVisible();
}

/**
 * Takes the download still pending, because the caller has to start waiting before the click that
 * causes it.
 */
async function simpan(download: Promise<Download>): Promise<{ name: string; path: string }> {
  const file = await download;
  const path = test.info().outputPath(file.suggestedFilename());
  await file.saveAs(path);
  return { name: file.suggestedFilename(), path };
}

/** Width and height from a PNG's header. */
function ukuranPng(path: string): [number, number] {
  // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte type of the header
  // chunk. Width therefore sits at byte 16 and height at byte 20, both big-endian.
  const b = readFileSync(path);
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

/**
 * `--raw` leaves out the code type before the data, and the one closing newline is cut off. If no
 * code is found, `zbarimg` exits with an error and the call throws, failing the test.
 */
const zbar = (path: string) => execFileSync('zbarimg', ['--raw', '-q', path], { encoding: 'utf8' }).replace(/\n$/, '');

test.describe('member card', () => {
  test.beforeEach(async ({ page }) => {
    // headless Chromium has no share sheet: the files are downloaded
    await page.addInitScript(() => {
      // The function lives on the prototype, so it is deleted there and not on the `navigator`
      // object.
      delete (Navigator.prototype as { share?: unknown }).share;
    });
  });

  test('the sheet, the PNG of 1011 x 638 px whose QR holds the member link, and the one-page preview and its PDF; nothing leaves our origin', async ({ page, baseURL }) => {
    const asing: string[] = [];
    const origin = new URL(baseURL!).origin;
    page.on('request', (r) => {
      const u = new URL(r.url());
      // Listening starts before the sign-in, so the whole run is covered. Data and blob URLs are
      // passed over, since they reach no other host.
      if ((u.protocol === 'http:' || u.protocol === 'https:') && u.origin !== origin) asing.push(r.url());
    });

    await masuk(page);
    await bukaKartu(page, 'CUS00002');
    await expect(page.getByText('Budi Santoso  •  CUS00002')).toBeVisible();
    for (const t of ['Cetak Langsung', 'Pratinjau / File PDF', 'Bagikan Gambar (PNG)']) await expect(page.getByText(t, { exact: true })).toBeVisible();
    const png = await simpan(Promise.all([page.waitForEvent('download'), page.getByText('Bagikan Gambar (PNG)').click()]).then(([d]) => d));
    expect(png.name).toBe('Kartu-Member-CUS00002.png');
    expect(ukuranPng(png.path)).toEqual([1011, 638]);
    expect(zbar(png.path)).toBe('https://member.toko-demo.test/m/CUS00002');

    await card(layar(page), 'Kode : CUS00002').getByRole('button', { name: 'Cetak Kartu Member' }).click();
    await page.getByText('Pratinjau / File PDF').click();
    await expect(page.getByRole('heading', { name: 'Kartu Member — Budi Santoso' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Halaman 1' })).toBeVisible({ timeout: 15_000 });
    // The first page is already visible here, so this count rules out a second one.
    await expect(page.getByRole('img', { name: /^Halaman / })).toHaveCount(1);
    const pdf = await simpan(Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Bagikan' }).click()]).then(([d]) => d));
    expect(pdf.name).toBe('Kartu-Member-CUS00002.pdf');
    expect(readFileSync(pdf.path).subarray(0, 5).toString()).toBe('%PDF-');
    expect(asing).toEqual([]);
  });

  test('with the logo answering 404 the card still comes, with the company initial; the code is the QR without a link', async ({ page, request }) => {
    // Armed before the sign-in, so that no earlier load of the logo can succeed.
    const fault = await request.post('/__demo/fault', { data: { method: 'GET', path: '/storage/public/perusahaan/logo.png', kind: 'status', status: 404 } });
    expect(fault.ok()).toBe(true);
    await masuk(page);
    // Set up before the sheet opens, because an answer that came before the wait would be missed.
    const logo = page.waitForResponse((r) => r.url().endsWith('/storage/public/perusahaan/logo.png'));
    await bukaKartu(page, 'CUS/01 A');
    await page.getByText('Pratinjau / File PDF').click();
    expect((await logo).status()).toBe(404);
    await expect(page.getByRole('heading', { name: 'Kartu Member — Toko Sumber Rejeki' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Halaman 1' })).toBeVisible({ timeout: 15_000 });
    const pdf = await simpan(Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'Bagikan' }).click()]).then(([d]) => d));
    // The slash and the space of the code become underscores in the file name, while the QR below
    // must hold the code unchanged.
    expect(pdf.name).toBe('Kartu-Member-CUS_01_A.pdf');
    const teks = execFileSync('pdftotext', ['-raw', pdf.path, '-'], { encoding: 'utf8' }).split('\n').map((s) => s.trim());
    // the initial T in the logo box, before the company name
    expect(teks[0]).toBe('T Toko Demo Sejahtera');
    const png = test.info().outputPath('kartu.png');
    // `pdftoppm` adds the .png ending itself, so it is cut from the name passed in. `-singlefile`
    // keeps a page number out of the name, so the result lands exactly at `png`.
    execFileSync('pdftoppm', ['-r', '300', '-png', '-singlefile', pdf.path, png.replace(/\.png$/, '')]);
    expect(zbar(png)).toBe('CUS/01 A');
  });
});
