// The sales report over 10,000 sales in one period: time per page append and the export.
//
//   npx tsx bench/laporan_list.bench.ts [--pages 100] [--state-only]
//
// 1. The demo backend in-process with DEMO_POS_COUNT=10000: page 1 with the whole period's
//    summary, timed over repeated reads, and the period's export (size and time).
// 2. The report's state in Node against that backend (MSW hands each request to it): from the
//    period's first query, each further page through the real service and JSON reading.
// 3. The built screen in headless Chromium against the demo backend: the period set a year back,
//    then scroll to the end and wait until the next 20 rows are drawn. Needs `npx vite build`.
// Prints timings only; nothing is asserted.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { http } from 'msw';
import { setupServer } from 'msw/node';
import { chromium } from 'playwright-core';
import { DemoSession } from '../demo-backend/demo_session';
import { readDemoSettings } from '../demo-backend/demo_settings';
import { createDemoApp } from '../demo-backend/server';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { startDemoServer } from '../scripts/demo_server';
import { Config } from '../src/config';
import { screenEnv } from '../src/public_function';
import { LaporanPosPageState } from '../src/pages/report/laporan_pos_page_state';
import { MemoryKeyValueStore, Preferences } from '../src/platform/preferences';
import { MemorySecureStorage, SecureStore } from '../src/platform/secure_store';
import { APPEND_TARGET_MS, stats, timeAppends } from './lib/page_append';
import { masuk } from './lib/masuk';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const COUNT = 10000;
const PER_PAGE = 20;
const arg = (name: string) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const maxPages = Number(arg('pages') ?? 100);
const hari = (d: Date) => d.toLocaleDateString('sv');
const now = new Date();
// a year back from the 1st of this month holds every generated sale
const dari = new Date(now.getFullYear() - 1, now.getMonth(), 1);
const periode = `dari=${hari(dari)}&sampai=${hari(now)}`;

const { app, store } = createDemoApp({ settings: readDemoSettings({ DEMO_POS_COUNT: String(COUNT) }) });
const admin = new DemoSession(app, store);
await admin.login('admin');

{
  const ms: number[] = [];
  let n = 0;
  for (let i = 0; i < 50; i++) {
    const t = performance.now();
    const a = await admin.get(`/api/laporan-pos?${periode}&page=1&per_page=${PER_PAGE}`);
    ms.push(performance.now() - t);
    n = (a.json as { ringkasan: { jumlah_transaksi: number } }).ringkasan.jumlah_transaksi;
  }
  stats(`demo backend, page 1 with the summary over ${n} sales`, ms, 'reads', 'read');
  const t = performance.now();
  const a = await admin.get(`/api/laporan-pos/export?${periode}`);
  const bytes = (await a.res.arrayBuffer()).byteLength;
  console.log(`demo backend, export of ${n} sales: ${(bytes / 1024).toFixed(0)} KiB in ${(performance.now() - t).toFixed(0)} ms`);
}

{
  const api = 'http://bench.local/api';
  const server = setupServer(http.get(`${api}/*`, ({ request }) => app.request(request.url.replace(api, `${admin.origin}/api`), { headers: request.headers })));
  server.listen({ onUnhandledRequest: 'error' });
  Config.setApiBase(api);
  Preferences.install(new MemoryKeyValueStore());
  SecureStore.install(new MemorySecureStorage());
  await SecureStore.write('token', admin.token);
  try {
    const s = new LaporanPosPageState(screenEnv(() => true, { notice: () => {}, forceLogout: async () => {} }), {
      pilihTanggal: async () => undefined, bagikan: async () => {}, bukaDetail: async () => {}, blur: () => {},
    });
    s.attach();
    s._dari = dari;
    const t0 = performance.now();
    await s._tampilkan();
    console.log(`state (Node, demo backend through MSW): page 1 of ${s.ringkasan?.jumlahTransaksi} sales in ${(performance.now() - t0).toFixed(1)} ms`);
    const ms: number[] = [];
    while (s._list.pages.hasMore && ms.length < maxPages - 1) {
      const t = performance.now();
      await s._list.pages.loadMore();
      ms.push(performance.now() - t);
    }
    stats(`state (Node), ${s.rows.length} rows loaded`, ms);
    s.dispose();
  } finally {
    server.close();
  }
}

if (process.argv.includes('--state-only')) {
  // the browser part is skipped on request
} else if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.log('view: skipped, run `npx vite build` first');
} else {
  const server = await startDemoServer({
    port: process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : undefined,
    env: { DEMO_POS_COUNT: String(COUNT), DEMO_CONTROL: '0' },
  });
  try {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await masuk(page, server.url);
    await page.waitForSelector('.MuiBottomNavigation-root');
    await page.goto('about:blank');
    await page.goto(`${server.url}/#/laporan-pos`);
    await page.getByRole('button', { name: 'Mengerti' }).click({ timeout: 5_000 }).catch(() => undefined);
    const layar = page.locator('[data-route="/laporan-pos"]');
    await layar.getByTestId('list-card').first().waitFor();
    // "Dari" a year back: the year view, then the same month of last year
    await layar.getByLabel('Dari').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: /switch to year view/i }).click();
    await dialog.getByRole('radio', { name: String(dari.getFullYear()) }).click();
    await dialog.getByRole('gridcell', { name: '1', exact: true }).first().click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await layar.getByRole('button', { name: 'Tampilkan' }).click();
    await page.waitForFunction(() => !document.querySelector('[data-route="/laporan-pos"] .MuiLinearProgress-root'));
    const total = await layar.getByTestId('stat-Transaksi').textContent();
    const r = await timeAppends(page, { route: '/laporan-pos', testId: 'laporan-list', count: COUNT, perPage: PER_PAGE, maxPages });
    stats(`sales report (Chromium, demo backend), ${total} sales in the period, ${r.rows} loaded, ${r.drawn} rows drawn`, r.times, 'appends', 'page', APPEND_TARGET_MS);
    await browser.close();
  } finally {
    await server.stop();
  }
}
