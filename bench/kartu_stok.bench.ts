// The stock card's goods picker with 5,000 goods (DEMO_BARANG_COUNT=5000), in headless Chromium
// against the demo backend, phone-sized, as the administrator: from the tap on "Barang *" until its
// first options are painted, and from a keystroke in its search until the first matching option
// is painted.
//
//   npx vite build && npx tsx bench/kartu_stok.bench.ts [--rounds 3]
// Prints median and p95 with the machine's load; nothing is asserted.
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { startDemoServer } from '../scripts/demo_server';
import { ukurPicker } from './lib/picker';
import { ADMIN, masuk as masukForm } from './lib/masuk';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const COUNT = 5_000;
const i = process.argv.indexOf('--rounds');
const ROUNDS = i > 0 ? Number(process.argv[i + 1] ?? 3) : 3;
// narrowing down by name, by barcode digits, a miss, each typed a key at a time, the box cleared after each
const KEYS = ['barang contoh 049', '899200004', 'xq'].flatMap((w) => [...Array.from(w, (_, n) => w.slice(0, n + 1)), '']);

type Barang = { id: string; nama: string; barcode: string | null; satuan?: { nama?: unknown } | null };

const load = () => loadavg().map((l) => l.toFixed(2)).join(' ');

/** What the picker shows first for a search: its words all in the name, unit-and-barcode line or id. */
function pertamaCocok(barang: readonly Barang[], cari: string): string | null {
  const kata = cari.toLowerCase().split(/\s+/).filter((k) => k !== '');
  for (const b of barang) {
    const satuan = typeof b.satuan?.nama === 'string' ? b.satuan.nama.trim() : '';
    const sub = [satuan, (b.barcode ?? '').trim()].filter((x) => x !== '').join('  •  ');
    const hay = `${b.nama} ${sub} ${b.id}`.toLowerCase();
    if (kata.every((k) => hay.includes(k))) return b.nama;
  }
  return null;
}

// page side as plain text: `arm` waits for the next pointerdown or keydown and resolves with the
// time until the frame showing what is wanted has been painted
const HARNESS = `(() => {
  const b = { pending: null };
  window.__bench = b;
  const picker = () => Array.from(document.querySelectorAll('[role="presentation"]')).find((p) => {
    const h = p.querySelector('h2');
    return h && h.textContent === 'Cari Barang';
  });
  const checks = {
    pilih: () => { const p = picker(); return !!p && p.querySelector('.MuiListItemButton-root') !== null; },
    cari: (want) => {
      const p = picker();
      if (!p) return false;
      const first = p.querySelector('.MuiListItemButton-root p');
      if (want === null) return first === null && p.textContent.includes('Data tidak ditemukan.');
      return first !== null && first.textContent === want;
    },
  };
  b.arm = (kind, want) => {
    b.pending = new Promise((resolve, reject) => {
      const armed = performance.now();
      let start = 0;
      const look = () => {
        if (checks[kind](want)) {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve(performance.now() - start);
          ch.port2.postMessage(0);
        } else if (performance.now() - armed > 30000) reject(new Error(kind + ' never showed ' + JSON.stringify(want)));
        else requestAnimationFrame(look);
      };
      const begin = (t) => { start = t; requestAnimationFrame(look); };
      document.addEventListener(kind === 'cari' ? 'keydown' : 'pointerdown', (e) => begin(e.timeStamp), { capture: true, once: true });
    });
  };
})();`;


async function pickerBench(page: Page, barang: readonly Barang[]): Promise<void> {
  const field = page.getByLabel('Barang *');
  await page.waitForFunction(() => !(document.querySelector('input[placeholder="Memuat daftar barang..."]')), undefined, { timeout: 60_000 });
  await ukurPicker(page, field, KEYS, ROUNDS, (k) => pertamaCocok(barang, k));
}

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.log('skipped, run `npx vite build` first');
  process.exit(0);
}
console.log(`load before start: ${load()}`);
const server = await startDemoServer({
  port: process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : undefined,
  env: { DEMO_BARANG_COUNT: String(COUNT), DEMO_CONTROL: '0' },
});
try {
  const masuk = await fetch(`${server.url}/api/login`, { method: 'POST', body: new URLSearchParams({ username: ADMIN.user, password: ADMIN.pass }) });
  const token = ((await masuk.json()) as { access_token: string }).access_token;
  const barang: Barang[] = [];
  for (let page = 1; ; page++) {
    const res = await fetch(`${server.url}/api/barang?page=${page}`, { headers: { Authorization: `Bearer ${token}` } });
    const d = ((await res.json()) as { data: { data: Barang[]; last_page: number } }).data;
    barang.push(...d.data);
    if (page >= d.last_page) break;
  }
  console.log(`${barang.length} goods`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 860 } });
    await context.addInitScript({ content: HARNESS });
    const page = await context.newPage();
    await masukForm(page, server.url, ADMIN, 15_000);
    await page.locator('.MuiBottomNavigation-root').getByRole('button', { name: 'Laporan' }).click();
    await page.getByRole('button', { name: /^Kartu Stok/ }).click();
    await page.getByRole('heading', { name: 'Kartu Stok' }).waitFor();
    await pickerBench(page, barang);
  } finally {
    await browser.close();
  }
} finally {
  await server.stop();
}
