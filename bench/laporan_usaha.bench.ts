// Answer-to-drawn time of a 500-row business report.
//
//   npx tsx bench/laporan_usaha.bench.ts [--runs 20]
//
// Node: reading a 500-row answer and building its 500 cards (the screen's pure part).
// Chromium: the built screen against the demo backend with DEMO_BARANG_COUNT=20000, whose low-stock
// report ("Stok Menipis & Restock") holds 800 goods and so answers its first 500: from the end of
// the answer's download (its resource timing) to the first frame after every card is drawn, at
// opening and on "Tampilkan". Needs `npx vite build` first. Prints timings only; nothing is asserted.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { startDemoServer } from '../scripts/demo_server';
import { LaporanUsahaHasil } from '../src/models/laporan_usaha_model';
import { kartuBaris } from '../src/pages/report/laporan_usaha_page_state';
import { stats } from './lib/page_append';
import { ADMIN, masuk } from './lib/masuk';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const i = process.argv.indexOf('--runs');
const RUNS = Number(i > 0 ? (process.argv[i + 1] ?? 20) : 20);
const ROUTE = '/laporan/stok-menipis';

function node(): void {
  const jawaban = {
    success: true,
    data: {
      columns: [
        { key: 'id', label: 'Kode', type: 'text', hidden: true }, { key: 'nama', label: 'Barang', type: 'text' },
        { key: 'kategori', label: 'Kategori', type: 'text' }, { key: 'status', label: 'Status', type: 'text' },
        { key: 'stok', label: 'Stok', type: 'number' }, { key: 'minimum', label: 'Minimum', type: 'number' }, { key: 'saran', label: 'Saran Beli', type: 'number' },
      ],
      rows: Array.from({ length: 500 }, (_, n) => ({ id: `BRG${n}`, nama: `Barang Contoh ${n}`, kategori: 'Minuman', status: 'Menipis', stok: n % 5, minimum: 5, saran: 10 - (n % 5) })),
    },
    total_baris: 800,
    dipotong: true,
  };
  const text = JSON.stringify(jawaban);
  const times: number[] = [];
  for (let r = 0; r < 200; r++) {
    const t0 = performance.now();
    const h = LaporanUsahaHasil.fromJson(JSON.parse(text) as Record<string, unknown>);
    const kolom = h.kolomTampil;
    for (const b of h.baris) kartuBaris(b, kolom, 'nama');
    times.push(performance.now() - t0);
  }
  stats('500-row answer read and its cards built (Node)', times, 'runs', 'run');
}

/**
 * Milliseconds from the end of the newest report answer's download to the frame after its 500
 * cards are drawn. Sent as text: the bundler's helpers for named functions do not exist in the page.
 */
function tunggu(page: Page, before: number): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const step = () => {
      const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/laporan/stok-menipis?'));
      const scope = document.querySelector('[data-route="${ROUTE}"]');
      const ready = entries.length > ${before}
        && scope !== null && scope.querySelectorAll('[data-testid="list-card"]').length === 500
        && scope.querySelector('header [role="progressbar"]') === null;
      if (!ready) return void requestAnimationFrame(step);
      // the frame after the commit is the one that paints it
      requestAnimationFrame(() => resolve(performance.now() - entries[entries.length - 1].responseEnd));
    };
    requestAnimationFrame(step);
  })`) as Promise<number>;
}

const jumlahJawaban = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/laporan/stok-menipis?')).length);

node();
if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.log('view: skipped, run `npx vite build` first');
} else {
  const server = await startDemoServer({
    port: process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : undefined,
    env: { DEMO_BARANG_COUNT: '20000', DEMO_CONTROL: '0' },
  });
  try {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await masuk(page, server.url, ADMIN, 20_000);
    await page.waitForSelector('.MuiBottomNavigation-root');
    const buka: number[] = [];
    for (let r = 0; r < Math.min(RUNS, 5); r++) {
      await page.goto('about:blank');
      await page.goto(`${server.url}/#${ROUTE}`);
      buka.push(await tunggu(page, 0));
      await page.getByRole('button', { name: 'Mengerti' }).click({ timeout: 1_000 }).catch(() => undefined);
    }
    stats('opening: answer to 500 cards drawn (Chromium)', buka, 'runs', 'run');
    const ulang: number[] = [];
    const tombol = page.locator(`[data-route="${ROUTE}"]`).getByRole('button', { name: 'Tampilkan' });
    for (let r = 0; r < RUNS; r++) {
      const before = await jumlahJawaban(page);
      await tombol.click();
      ulang.push(await tunggu(page, before));
    }
    stats('"Tampilkan": answer to 500 cards drawn again (Chromium)', ulang, 'runs', 'run');
    await browser.close();
  } finally {
    await server.stop();
  }
}
