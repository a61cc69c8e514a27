import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startDemoServer } from '../scripts/demo_server';
import { E2E_TZ } from '../playwright.config';
import { expectTappable, tabBar } from './pages';
import { AIR, bayarTunai, bukaForm, disimpanOffline, penjualan, tambahBaris } from './pos_form_kit';
import { ADMIN, PENJUAL, closeLowStock, expect, signIn, test } from './support';

// the app shell is what the service worker serves, so these journeys let it run
test.use({ serviceWorkers: 'allow' });

/** Waits until the page is controlled by an activated worker, that is the precache is complete. */
async function controlled(page: Page): Promise<string> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { timeout: 30_000 });
  return page.evaluate(() => navigator.serviceWorker.controller!.scriptURL);
}

const signInButton = (page: Page) => page.getByRole('button', { name: 'Masuk ke Aplikasi' });

test('after one online visit the app opens without network, on the sign-in screen and signed in', async ({ page, context }) => {
  await page.goto('/');
  await expect(signInButton(page)).toBeVisible();
  await controlled(page);

  await context.setOffline(true);
  await page.reload();
  await expect(signInButton(page)).toBeVisible();

  await context.setOffline(false);
  await signIn(page, ADMIN);
  await closeLowStock(page);
  await expect(page.getByText('CABANG AKTIF')).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  // the app itself answers, not the browser's offline page, on the rights kept from the visit
  expect(page.url()).not.toMatch(/^chrome-error:/);
  await closeLowStock(page);
  await expect(page.getByText('CABANG AKTIF')).toBeVisible();
  await expect(tabBar(page).getByRole('button')).toHaveText(['Dashboard', 'Barang', 'Laporan', 'Profile']);
  await expect(page.getByText('Gagal Memuat Hak Akses')).toHaveCount(0);

  // the connection coming back reads the rights again
  const dibaca = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/dashboard/modules');
  await context.setOffline(false);
  expect((await dibaca).status()).toBe(200);
});

const OFFLINE_CACHE = 'Tidak ada koneksi. Memakai data tersimpan terakhir (stok & harga bisa tidak terbaru). Penjualan disimpan di perangkat dan dikirim otomatis saat online.';

test('a cashier reloading without network sells from the lookup cache; the sale is queued and sent once when the network returns', async ({ page, context, request }) => {
  // the online visit: the sale form once, so the device holds its lookups
  await bukaForm(page);
  await page.goBack();
  await expect(tabBar(page)).toBeVisible();
  await controlled(page);

  await context.setOffline(true);
  await page.reload();
  await closeLowStock(page);
  await page.getByRole('button', { name: 'Buka penjualan' }).click();
  await expect(page.getByRole('heading', { name: 'Tambah Penjualan' })).toBeVisible();
  await expect(page.getByLabel('Customer *', { exact: true })).toHaveValue('Umum');
  const catatan = `reload offline ${Date.now()}`;
  await page.getByLabel('Keterangan').fill(catatan);
  const ms = await tambahBaris(page, AIR.nama, {
    // the six-second offline warning stands while the line sheet is open, and lies over none of its buttons
    sebelumTambah: async () => {
      // (the open sheet hides the rest of the page from the accessibility tree)
      await expect(page.getByText(OFFLINE_CACHE)).toBeVisible();
      await expectTappable(page.getByRole('button', { name: 'Tambahkan' }));
    },
  });
  console.log(`offline: "Tambahkan" to the line shown in ${ms} ms`);
  await bayarTunai(page, 'pas');
  const nomor = await disimpanOffline(page);

  await context.setOffline(false);
  await expect.poll(async () => (await penjualan(request)).data.filter((p) => p.keterangan === catatan).length, { timeout: 20_000 }).toBe(1);
  const { data, permintaan } = await penjualan(request);
  const sale = data.find((p) => p.keterangan === catatan)!;
  expect(sale.client_uuid!.startsWith(nomor)).toBe(true);
  expect(permintaan[sale.client_uuid!]).toBe(1);
});

test('a first sign-in that loses the network as soon as the dashboard shows still opens the sale form', async ({ page, context }) => {
  // the low-stock check reads the catalogue once the dashboard has shown, so its read finds no network
  await page.route('**/api/pos/barang*', (r) => r.abort('internetdisconnected'));
  await signIn(page, PENJUAL);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Buka penjualan' }).click();
  await expect(page.getByRole('heading', { name: 'Tambah Penjualan' })).toBeVisible();
  // nothing of the form's lookups is on the device yet (the goods tab beneath, hidden, failed alike)
  await expect(page.getByText('Tidak dapat terhubung ke server. Periksa koneksi internet Anda.').filter({ visible: true })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Coba Lagi' })).toBeVisible();
  await expect(page.getByText(/Failed to fetch dynamically imported module/)).toHaveCount(0);
});

test('a new release takes over the open tab without closing it', async ({ page }) => {
  // a copy of the build, served by a backend of this test alone, becomes the next release
  const dist = mkdtempSync(join(tmpdir(), 'toko-release-'));
  cpSync(join(import.meta.dirname, '..', 'dist'), dist, { recursive: true });
  const server = await startDemoServer({ env: { DEMO_DIST_DIR: dist, DEMO_CONTROL: '1', TZ: E2E_TZ } });
  try {
    await page.goto(server.url + '/');
    await expect(signInButton(page)).toBeVisible();
    const first = await controlled(page);
    expect(await page.locator('meta[name="release"]').count()).toBe(0);

    const html = readFileSync(join(dist, 'index.html'), 'utf8').replace('<title>', '<meta name="release" content="2" />\n    <title>');
    const md5 = (s: string | Buffer) => createHash('md5').update(s).digest('hex');
    const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
    const oldRev = md5(readFileSync(join(dist, 'index.html')));
    expect(sw).toContain(`{url:"index.html",revision:"${oldRev}"}`);
    writeFileSync(join(dist, 'index.html'), html);
    writeFileSync(join(dist, 'sw.js'), sw.replace(oldRev, md5(html)));
    for (const f of ['index.html', 'sw.js']) for (const z of ['.br', '.gz']) rmSync(join(dist, f + z), { force: true });

    // the check a browser makes on its own at the next navigation, made now
    const changed = page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
          void navigator.serviceWorker.getRegistration().then((r) => r?.update());
        }),
    );
    await changed;
    await controlled(page);
    // the open tab is still the same page, now served by the new worker
    await expect(signInButton(page)).toBeVisible();
    await page.reload();
    await expect(page.locator('meta[name="release"]')).toHaveAttribute('content', '2');
    expect(await controlled(page)).toBe(first);
  } finally {
    await server.stop();
    rmSync(dist, { recursive: true, force: true });
  }
});
