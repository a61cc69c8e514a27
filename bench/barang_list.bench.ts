// Time per page append of the goods list with 5,000 goods, and the picker's search over 20,000 options.
//
//   npx tsx bench/barang_list.bench.ts [--pages 250] [--state-only]
//
// 1. The list's state in Node against a fake backend (MSW) of 5,000 goods: every page through
//    the real service, paging and JSON reading.
// 2. The built screen in headless Chromium against the demo backend with DEMO_BARANG_COUNT=5000:
//    scroll to the end, wait until the next 20 rows are drawn (rows are drawn only near the
//    screen, so it also prints how many are in the page). Needs `npx vite build` first.
// 0. The picker's search in Node: each keystroke over 20,000 options.
// Prints timings only; nothing is asserted.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { startDemoServer } from '../scripts/demo_server';
import { Config } from '../src/config';
import type { BarangModel } from '../src/models/barang_model';
import { MemoryKeyValueStore, Preferences } from '../src/platform/preferences';
import { MemorySecureStorage, SecureStore } from '../src/platform/secure_store';
import { BarangService } from '../src/services/barang_service';
import { PagedList } from '../src/services/paged_list';
import { cocokOpsi, saringOpsi, teksCari, type PickerOption } from '../src/widgets/app_picker_field';
import { APPEND_TARGET_MS, stats, timeAppends } from './lib/page_append';
import { masuk } from './lib/masuk';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const COUNT = 5000;
const PER_PAGE = 20;
const arg = (name: string, fallback: string) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? (process.argv[i + 1] ?? fallback) : fallback;
};
const maxPages = Number(arg('pages', String(COUNT / PER_PAGE)));

async function stateBench(): Promise<void> {
  const all = Array.from({ length: COUNT }, (_, i) => ({
    id: `BRG${String(i + 1).padStart(5, '0')}`, nama: `Barang Uji ${i + 1}`, barcode: `899${String(i).padStart(10, '0')}`,
    foto: i % 7 === 0 ? `barang/${i}.jpg` : null, satuan_id: 1, kategori_id: 'KAT00001', merek_id: null, perusahaan_id: 1,
    stok_min: i % 5, stok_tersedia: String(i % 9), satuan: { id: 1, nama: 'Pcs' }, kategori: { id: 'KAT00001', nama: 'Makanan' },
    brand: null, deleted_at: null,
  }));
  const api = 'http://bench.local/api';
  const server = setupServer(
    http.get(`${api}/barang`, ({ request }) => {
      const u = new URL(request.url);
      const page = Number(u.searchParams.get('page') ?? 1);
      const per = Number(u.searchParams.get('per_page') ?? PER_PAGE);
      const data = all.slice((page - 1) * per, page * per);
      return HttpResponse.json({ success: true, data: { data, current_page: page, last_page: Math.ceil(all.length / per), total: all.length } });
    }),
  );
  server.listen({ onUnhandledRequest: 'error' });
  Config.setApiBase(api);
  Preferences.install(new MemoryKeyValueStore());
  SecureStore.install(new MemorySecureStorage());
  try {
    const service = new BarangService();
    const list = new PagedList<BarangModel>((page, per) => service.getBarangPage('semua', page, per, '', false));
    await list.reload();
    const times: number[] = [];
    while (list.hasMore && times.length < maxPages - 1) {
      const t0 = performance.now();
      await list.loadMore();
      times.push(performance.now() - t0);
    }
    stats(`state (Node, MSW), ${list.items.length} goods loaded`, times);
  } finally {
    server.close();
  }
}

async function viewBench(): Promise<void> {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.log('view: skipped, run `npx vite build` first');
    return;
  }
  const server = await startDemoServer({
    port: process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : undefined,
    env: { DEMO_BARANG_COUNT: String(COUNT), DEMO_CONTROL: '0' },
  });
  const base = server.url;
  try {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await masuk(page, base);
    await page.getByRole('region', { name: 'Master Data' }).getByRole('button', { name: 'Barang', exact: true }).click();
    const r = await timeAppends(page, { route: '/barang', testId: 'barang-list', count: COUNT, perPage: PER_PAGE, maxPages });
    stats(`view (Chromium, demo backend), ${r.rows} goods loaded, ${r.drawn} rows drawn`, r.times, 'appends', 'page', APPEND_TARGET_MS);
    await browser.close();
  } finally {
    await server.stop();
  }
}

/** The picker's search over 20,000 options: texts made per keystroke against once per list. */
function pickerBench(): void {
  const options: PickerOption<number>[] = Array.from({ length: 20_000 }, (_, i) => ({ value: i + 1, label: `Barang Uji ${i + 1}`, subtitle: `BRG${String(i + 1).padStart(5, '0')}` }));
  const keys = ['b', 'ba', 'bar', 'bara', 'baran', 'barang', 'barang ', 'barang 1', 'barang 19', 'barang 199'];
  const time = (run: (search: string) => number) => {
    const ms: number[] = [];
    for (let round = 0; round < 5; round++) {
      for (const k of keys) {
        const t0 = performance.now();
        run(k);
        ms.push(performance.now() - t0);
      }
    }
    return ms;
  };
  stats('picker, 20,000 options, texts per keystroke (before)', time((k) => options.filter((o) => cocokOpsi(o, k)).length), 'keystrokes', 'key');
  const t0 = performance.now();
  const texts = options.map(teksCari);
  console.log(`picker: search texts made once in ${(performance.now() - t0).toFixed(2)} ms`);
  stats('picker, 20,000 options, texts made once (now)', time((k) => saringOpsi(options, texts, k).length), 'keystrokes', 'key');
}

pickerBench();
await stateBench();
if (!process.argv.includes('--state-only')) await viewBench();
