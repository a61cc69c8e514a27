import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startDemoServer } from '../scripts/demo_server';
import { E2E_TZ } from '../playwright.config';
import { ADMIN, closeLowStock, expect, signIn, test } from './support';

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
  // the app itself answers, not the browser's offline page: the rights are not kept offline
  await expect(page.getByText('Gagal Memuat Hak Akses')).toBeVisible();
  expect(page.url()).not.toMatch(/^chrome-error:/);
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Coba Lagi' }).click();
  await expect(page.getByText('CABANG AKTIF')).toBeVisible();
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
