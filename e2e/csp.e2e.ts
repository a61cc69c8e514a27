/*
 * Checks the content security policy from both sides: a script it forbids must be refused and
 * recorded, and the label preview, which needs a worker and generated pictures, must still draw.
 */
import { ADMIN, closeLowStock, expect, signIn, test } from './support';

test('the app is served under its policy and a refused script is reported', async ({ page, consoleErrors }) => {
  const res = await page.goto('/');
  const headers = res!.headers();
  expect(headers['content-security-policy']).toContain("script-src 'self' 'wasm-unsafe-eval'");
  // Browsers ignore `frame-ancestors` in a meta element, so it has to stand in the header.
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toContain("object-src 'none'");
  await expect(page.getByRole('button', { name: 'Masuk ke Aplikasi' })).toBeVisible();

  // an injected inline script does not run, and the fixture sees the refusal
  await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.__ran = true';
    document.body.append(s);
  });
  // The report arrives after the script is appended, hence the polling; the flag is read once the
  // refusal is known.
  await expect.poll(() => consoleErrors.some((e) => e.startsWith('CSP: script-src-elem refused inline'))).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
  // This refusal was provoked, so it is taken off the recorded errors.
  consoleErrors.length = 0;
});

test('the label preview draws the PDF (pdfmake, barcodes, pdf.js worker) under the policy', async ({ page }) => {
  await signIn(page, ADMIN);
  await closeLowStock(page);
  await page.getByRole('region', { name: 'Master Data' }).getByRole('button', { name: 'Barang', exact: true }).click();
  const screen = page.locator('[data-route="/barang"]');
  await screen.getByRole('button', { name: 'Cetak Barcode' }).first().click();
  await page.getByText('Pratinjau / File PDF').click();
  const picture = page.getByAltText('Halaman 1');
  await expect(picture).toBeVisible({ timeout: 20_000 });
  // An image can be visible before it has content; its natural width is 0 until the picture has
  // loaded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(100);
});
