// The customer list with 2,000 customers: time until the first rows show, and time per keystroke
// of the device search.
//
//   npx tsx bench/customer_list.bench.ts [--state-only]
//
// 1. The list's state in Node against a fake backend (MSW) of 2,000 customers: every page through
//    the real service and JSON reading, then the search over the loaded records.
// 2. The built screen in headless Chromium against the demo backend with DEMO_CUSTOMER_COUNT=2000:
//    from the menu tap until the first rows are drawn, then each keystroke until the narrowed rows
//    are drawn. Needs `npx vite build` first.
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
import { CustomerPageState } from '../src/pages/master/customer_page_state';
import { MemoryKeyValueStore, Preferences } from '../src/platform/preferences';
import { MemorySecureStorage, SecureStore } from '../src/platform/secure_store';
import { CustomerService } from '../src/services/customer_service';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const COUNT = 2000;
const PER_PAGE = 50;
// a user narrowing down to one customer, then clearing the box
const KEYS = ['j', 'ja', 'jak', 'jaka', 'jakar', 'jakart', 'jakarta', 'jakarta ', 'jakarta 0', 'jakarta 08', 'jakarta 081', 'jakarta 0812', ''];

function stats(label: string, ms: number[]): void {
  const s = [...ms].sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))]!.toFixed(2);
  const mean = (ms.reduce((a, b) => a + b, 0) / ms.length).toFixed(2);
  console.log(`${label}: ${ms.length} keystrokes, mean ${mean} ms, p50 ${q(0.5)} ms, p95 ${q(0.95)} ms, max ${q(1)} ms`);
}

async function stateBench(): Promise<void> {
  const kota = ['Kota Jakarta Selatan', 'Kota Bandung', 'Kota Surabaya', 'Kota Yogyakarta'];
  const all = Array.from({ length: COUNT }, (_, i) => ({
    id: `CUS${String(i + 1).padStart(5, '0')}`, nama: `Customer Uji ${i + 1}`, cp: i % 3 === 0 ? null : `Kontak ${i}`,
    tlp: `${i % 4 === 0 ? '0812' : '0857'}${String(i).padStart(8, '0')}`, alamat: `Jl. Uji No. ${i}`, perusahaan_id: 1,
    provinsi_id: 31, kota_id: 3171, kecamatan_id: null, kelurahan_id: null,
    provinsi: { id: 31, nama: 'Provinsi' }, kota: { id: 3171, nama: kota[i % kota.length] }, deleted_at: null,
  }));
  const api = 'http://bench.local/api';
  const server = setupServer(
    http.get(`${api}/customer`, ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page') ?? 1);
      const data = all.slice((page - 1) * PER_PAGE, page * PER_PAGE);
      return HttpResponse.json({ success: true, data: { data, current_page: page, last_page: Math.ceil(all.length / PER_PAGE), total: all.length } });
    }),
  );
  server.listen({ onUnhandledRequest: 'error' });
  Config.setApiBase(api);
  Preferences.install(new MemoryKeyValueStore());
  SecureStore.install(new MemorySecureStorage());
  try {
    const s = new CustomerPageState({
      customer: new CustomerService(),
      auth: { getProfile: async () => ({ success: true, message: '', user: { perusahaan_id: 1 } }) },
      akses: { canWrite: () => true, canDelete: () => true },
      isShown: () => true,
      forceLogout: async () => undefined,
      bukaForm: async () => undefined,
      konfirmasi: async () => false,
      requestCameraPermission: async () => false,
      scan: async () => undefined,
      level: { scan: async () => Promise.reject(new Error('no scan')) },
      bukaLevel: async () => undefined,
    });
    const t0 = performance.now();
    s.attach();
    await new Promise<void>((resolve) => {
      const off = s.subscribe(() => {
        if (!s.list.isLoading) {
          off();
          resolve();
        }
      });
    });
    console.log(`state (Node, MSW): ${s._filteredItems.length} customers over ${COUNT / PER_PAGE} pages shown after ${(performance.now() - t0).toFixed(1)} ms`);
    const ms: number[] = [];
    for (let round = 0; round < 5; round++) {
      for (const k of KEYS) {
        const t = performance.now();
        s.list.onSearchChanged(k);
        void s._filteredItems.length;
        ms.push(performance.now() - t);
      }
    }
    stats('state (Node), device search', ms);
    s.dispose();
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
    env: { DEMO_CUSTOMER_COUNT: String(COUNT), DEMO_CONTROL: '0' },
  });
  try {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByLabel('Username').fill(process.env.DEMO_ADMIN_USER ?? 'admin');
    await page.getByLabel('Password', { exact: true }).fill(process.env.DEMO_ADMIN_PASSWORD ?? 'admin123');
    await page.getByRole('button', { name: 'Masuk ke Aplikasi' }).click();
    await page.getByRole('button', { name: 'Mengerti' }).click({ timeout: 10_000 }).catch(() => undefined);
    const list = '[data-route="/customer"] [data-testid="customer-list"]';
    const menu = page.getByRole('region', { name: 'Master Data' }).getByRole('button', { name: 'Customer', exact: true });
    await menu.waitFor();
    const t0 = Date.now();
    await menu.click();
    await page.waitForFunction((sel) => Number(document.querySelector(sel)?.getAttribute('data-rows') ?? 0) > 0, list, { timeout: 60_000 });
    const rows = await page.locator(list).getAttribute('data-rows');
    console.log(`view (Chromium, demo backend): ${rows} customers, first rows drawn ${Date.now() - t0} ms after the menu tap`);
    const box = page.locator('[data-route="/customer"]').getByPlaceholder('Cari nama, kode, telepon, atau alamat...');
    await box.focus();
    const ms: number[] = [];
    for (let round = 0; round < 3; round++) {
      let typed = '';
      for (const k of KEYS) {
        const t = performance.now();
        if (k === '') await box.fill('');
        else await page.keyboard.type(k.slice(typed.length));
        typed = k;
        // the keystroke is done when the box shows it and the list has drawn its answer
        // plain text: tsx would wrap inner functions in a helper the page does not have
        await page.evaluate(`new Promise((resolve) => {
          const want = ${JSON.stringify(k)};
          (function look() {
            if (document.activeElement && document.activeElement.value === want) requestAnimationFrame(() => resolve(0));
            else requestAnimationFrame(look);
          })();
        })`);
        ms.push(performance.now() - t);
      }
    }
    stats('view (Chromium), device search per keystroke', ms);
    await browser.close();
  } finally {
    await server.stop();
  }
}

await stateBench();
if (!process.argv.includes('--state-only')) await viewBench();
