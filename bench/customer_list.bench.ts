// The customer list at 500, 2,000 and 10,000 customers: time until the first rows show, and time
// per keystroke of the device search.
//
//   npx tsx bench/customer_list.bench.ts [--state-only] [--counts 500,2000,10000] [--rounds 3]
//
// 1. The list's state in Node against a fake backend (MSW): every page through the real service
//    and JSON reading, then the search over the loaded records.
// 2. The built screen in headless Chromium against the demo backend with DEMO_CUSTOMER_COUNT set:
//    from the menu tap until the first rows are drawn, then each keystroke from its keydown until
//    the frame showing the box's new text and the list's answer (its row count and first row) has
//    been painted. Keystrokes that change the rows are counted apart from those that do not, beside
//    the same measure on a bare text box of the same page that nothing listens to (target: p95 of
//    the keystrokes that change the rows at most 1.5 times the bare box's). Needs `npx vite build`.
// Prints timings with the machine's load; nothing is asserted.
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { startDemoServer } from '../scripts/demo_server';
import { Config } from '../src/config';
import { CustomerModel } from '../src/models/customer_model';
import { cariCustomer, CustomerPageState } from '../src/pages/master/customer_page_state';
import { MemoryKeyValueStore, Preferences } from '../src/platform/preferences';
import { MemorySecureStorage, SecureStore } from '../src/platform/secure_store';
import { CustomerService } from '../src/services/customer_service';
import { masuk as masukForm } from './lib/masuk';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name: string) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const COUNTS = (arg('counts') ?? '500,2000,10000').split(',').map(Number);
const ROUNDS = Number(arg('rounds') ?? 3);
// the demo backend's page size without per_page
const PER_PAGE = 200;
// narrowing down by name and by phone digits, words that change nothing, a miss, the box cleared
const KEYS = [
  'c', 'cu', 'cus', 'cust', 'custo', 'custom', 'custome', 'customer', 'customer ', 'customer c', 'customer co', 'customer con',
  'customer cont', 'customer conto', 'customer contoh', 'customer contoh ', 'customer contoh 0', 'customer contoh 00',
  'customer contoh 001', 'customer contoh 0012', '', '0', '08', '081', '0812', '08120', '081200', '0812000', '', 'x', 'xq', '',
];
const load = () => loadavg().map((l) => l.toFixed(2)).join(' ');

function q(ms: number[], p: number): number {
  const s = [...ms].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))]!;
}

function stats(label: string, ms: number[]): void {
  const mean = (ms.reduce((a, b) => a + b, 0) / ms.length).toFixed(2);
  console.log(`${label}: ${ms.length} keystrokes, mean ${mean} ms, p50 ${q(ms, 0.5).toFixed(2)} ms, p95 ${q(ms, 0.95).toFixed(2)} ms, max ${q(ms, 1).toFixed(2)} ms`);
}

async function stateBench(COUNT: number): Promise<void> {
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
    console.log(`state (Node, MSW), ${COUNT}: ${s._filteredItems.length} customers over ${COUNT / PER_PAGE} pages shown after ${(performance.now() - t0).toFixed(1)} ms`);
    const ms: number[] = [];
    for (let round = 0; round < 5; round++) {
      for (const k of KEYS) {
        const t = performance.now();
        s.list.onSearchChanged(k);
        void s._filteredItems.length;
        ms.push(performance.now() - t);
      }
    }
    stats(`state (Node), ${COUNT}, device search`, ms);
    s.dispose();
  } finally {
    server.close();
  }
}

/**
 * Page side, as plain text (tsx would wrap named inner functions in a helper the page lacks).
 * `__bench.arm(want)` waits for the next keydown; `__bench.pending` then resolves with the time
 * from it until the frame showing `want` has been painted (a message posted from that frame's
 * animation callback runs after its paint). `want.bare` watches only the box's text.
 */
const HARNESS = `(() => {
  const b = { pending: null };
  window.__bench = b;
  const shows = (want) => {
    const box = document.activeElement;
    if (!box || box.value !== want.text) return false;
    if (want.bare) return true;
    const list = document.querySelector('[data-route="/customer"] [data-testid="customer-list"]');
    if (want.count === 0) return list === null;
    if (!list || list.getAttribute('data-rows') !== String(want.count)) return false;
    const first = list.querySelector('[data-index="0"]');
    return first !== null && first.textContent.includes(want.first);
  };
  b.arm = (want) => {
    b.pending = new Promise((resolve, reject) => {
      const armed = performance.now();
      document.addEventListener('keydown', (e) => {
        const start = e.timeStamp;
        const look = () => {
          if (shows(want)) {
            const ch = new MessageChannel();
            ch.port1.onmessage = () => resolve(performance.now() - start);
            ch.port2.postMessage(0);
          } else if (performance.now() - armed > 30000) reject(new Error('never showed ' + JSON.stringify(want)));
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }, { capture: true, once: true });
    });
  };
})();`;

type Want = { text: string; count: number; first: string };

async function viewBench(COUNT: number): Promise<void> {
  const server = await startDemoServer({
    port: process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : undefined,
    env: { DEMO_CUSTOMER_COUNT: String(COUNT), DEMO_CONTROL: '0' },
  });
  try {
    // the answers the screen must reach, worked out from the same records and the same search
    const masuk = await fetch(`${server.url}/api/login`, {
      method: 'POST',
      body: new URLSearchParams({ username: process.env.DEMO_ADMIN_USER ?? 'admin', password: process.env.DEMO_ADMIN_PASSWORD ?? 'admin123' }),
    });
    const token = ((await masuk.json()) as { access_token: string }).access_token;
    const semua: CustomerModel[] = [];
    for (let page = 1; ; page++) {
      const r = await fetch(`${server.url}/api/customer?page=${page}`, { headers: { Authorization: `Bearer ${token}` } });
      const d = ((await r.json()) as { data: { data: unknown[]; last_page: number } }).data;
      semua.push(...d.data.map((j) => CustomerModel.fromJson(j)));
      if (page >= d.last_page) break;
    }
    const want = (text: string): Want => {
      const hits = cariCustomer(semua, text);
      return { text, count: hits.length, first: hits[0]?.nama ?? '' };
    };

    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 860 } });
    await context.addInitScript({ content: HARNESS });
    const page = await context.newPage();
    await masukForm(page, server.url);
    const list = '[data-route="/customer"] [data-testid="customer-list"]';
    const menu = page.getByRole('region', { name: 'Master Data' }).getByRole('button', { name: 'Customer', exact: true });
    await menu.waitFor();
    const t0 = Date.now();
    await menu.click();
    await page.waitForFunction((sel) => Number(document.querySelector(sel)?.getAttribute('data-rows') ?? 0) > 0, list, { timeout: 60_000 });
    const rows = await page.locator(list).getAttribute('data-rows');
    const drawn = await page.locator(`${list} [data-index]`).count();
    console.log(`view (Chromium, demo backend), ${COUNT}: ${rows} customers, first rows drawn ${Date.now() - t0} ms after the menu tap (${drawn} blocks drawn; load ${load()})`);

    const box = page.locator('[data-route="/customer"]').getByPlaceholder('Cari nama, kode, telepon, atau alamat...');
    const ketik = async (k: string, typed: string) => {
      if (k === '') {
        // select all, then one Backspace clears the box
        await page.keyboard.press('Control+A');
        await page.keyboard.press('Backspace');
      } else if (k.length > typed.length) {
        const c = k.at(-1)!;
        await page.keyboard.press(c === ' ' ? 'Space' : c);
      }
    };
    const berubah: number[] = [];
    const tetap: number[] = [];
    const dasar: number[] = [];
    const per: { k: string; ms: number }[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await box.focus();
      let typed = '';
      let before = want('');
      for (const k of KEYS) {
        const w = want(k);
        await page.evaluate(`window.__bench.arm(${JSON.stringify(w)})`);
        await ketik(k, typed);
        const ms = await page.evaluate<number>('window.__bench.pending');
        (w.count !== before.count || w.first !== before.first ? berubah : tetap).push(ms);
        per.push({ k, ms });
        typed = k;
        before = w;
      }
      // the floor: the same keys into a bare box of the same page that nothing listens to
      await page.evaluate(`(() => {
        let el = document.getElementById('bench-kosong');
        if (!el) {
          el = document.createElement('input');
          el.id = 'bench-kosong';
          el.style.cssText = 'position:fixed;top:0;left:0;width:120px;z-index:99999';
          document.body.appendChild(el);
        }
        el.value = '';
        el.focus();
      })()`);
      typed = '';
      for (const k of KEYS) {
        await page.evaluate(`window.__bench.arm(${JSON.stringify({ text: k, bare: true })})`);
        await ketik(k, typed);
        dasar.push(await page.evaluate<number>('window.__bench.pending'));
        typed = k;
      }
      await page.evaluate(`document.getElementById('bench-kosong').blur()`);
    }
    stats(`view (Chromium), ${COUNT}, keystrokes that change the rows`, berubah);
    stats(`view (Chromium), ${COUNT}, keystrokes that leave the rows`, tetap);
    stats(`  floor: the same keys into a bare text box of the page`, dasar);
    const p95 = q(berubah, 0.95);
    const batas = 1.5 * q(dasar, 0.95);
    console.log(`  rows-changing p95 ${p95.toFixed(2)} ms against 1.5 x the bare box's p95 = ${batas.toFixed(2)} ms: ${p95 <= batas ? 'met' : 'missed'} (load ${load()})`);
    const lambat = [...per].sort((a, b) => b.ms - a.ms).slice(0, 5);
    console.log(`  slowest: ${lambat.map((x) => `${JSON.stringify(x.k)} ${x.ms.toFixed(1)} ms`).join(', ')}`);
    await browser.close();
  } finally {
    await server.stop();
  }
}

for (const n of COUNTS) await stateBench(n);
if (!process.argv.includes('--state-only')) {
  if (!existsSync(join(root, 'dist', 'index.html'))) console.log('view: skipped, run `npx vite build` first');
  else for (const n of COUNTS) await viewBench(n);
}
