// Time per page append of the price list with 5,000 goods.
//
//   npx tsx bench/harga_list.bench.ts [--pages 250]
//
// The built screen in headless Chromium against the demo backend with DEMO_BARANG_COUNT=5000:
// scroll to the end, wait until the next 20 rows are drawn. Needs `npx vite build` first.
// Prints timings only; nothing is asserted.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { startDemoServer } from '../scripts/demo_server';
import { APPEND_TARGET_MS, stats, timeAppends } from './lib/page_append';
import { masuk } from './lib/masuk';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const COUNT = 5000;
const PER_PAGE = 20;
const i = process.argv.indexOf('--pages');
const maxPages = Number(i > 0 ? (process.argv[i + 1] ?? COUNT / PER_PAGE) : COUNT / PER_PAGE);

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.log('view: skipped, run `npx vite build` first');
} else {
  const server = await startDemoServer({
    port: process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : undefined,
    env: { DEMO_BARANG_COUNT: String(COUNT), DEMO_CONTROL: '0' },
  });
  try {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await masuk(page, server.url);
    await page.waitForSelector('.MuiBottomNavigation-root');
    await page.goto('about:blank');
    await page.goto(`${server.url}/#/harga-barang`);
    await page.getByRole('button', { name: 'Mengerti' }).click({ timeout: 5_000 }).catch(() => undefined);
    const r = await timeAppends(page, { route: '/harga-barang', testId: 'harga-list', count: COUNT, perPage: PER_PAGE, maxPages });
    stats(`price list (Chromium, demo backend), ${r.rows} goods loaded, ${r.drawn} rows drawn`, r.times, 'appends', 'page', APPEND_TARGET_MS);
    await browser.close();
  } finally {
    await server.stop();
  }
}
