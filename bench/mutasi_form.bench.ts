// The stock movement form with 5,000 goods (DEMO_BARANG_COUNT=5000), in headless Chromium against
// the demo backend, phone-sized, as the administrator:
//   1. time to ready: from the tap on "Tambah Mutasi" until the form with its warehouse and its
//      goods (read afresh with their stock) is painted;
//   2. the goods picker of the line sheet: from the tap on "Barang *" until its first options are
//      painted, and from a keystroke in its search until the first matching option is painted;
//   3. time per scanned code in the continuous scanner: from the code handed to the scanner's
//      reader until its answer and the new line count are painted. The camera is Chromium's fake
//      device; the browser's BarcodeDetector is replaced by one that hands over the codes this bench
//      gives it, one per look at the frame.
//
//   npx vite build && npx tsx bench/mutasi_form.bench.ts [--rounds 3] [--opens 10] [--scans 60]
// Prints median and p95 with the machine's load; nothing is asserted.
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { startDemoServer } from '../scripts/demo_server';
import { arm, cetakSampel as stats, settled, ukurPicker } from './lib/picker';
import { masuk, ADMIN } from './lib/masuk';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const COUNT = 5_000;
const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1] ?? fallback) : fallback;
};
const ROUNDS = arg('rounds', 3);
const OPENS = arg('opens', 10);
const SCANS = arg('scans', 60);
// narrowing down by name, by barcode digits, a miss, each typed a key at a time, the box cleared after each
const KEYS = ['barang contoh 049', '899200004', 'xq'].flatMap((w) => [...Array.from(w, (_, i) => w.slice(0, i + 1)), '']);

type Barang = { id: string; nama: string; barcode: string | null; satuan_nama: string; stok: number };

const load = () => loadavg().map((l) => l.toFixed(2)).join(' ');

/** What the goods picker shows first for a search: its words all in the name, stock line or id. */
function pertamaCocok(barang: readonly Barang[], cari: string): string | null {
  const kata = cari.toLowerCase().split(/\s+/).filter((k) => k !== '');
  const angka = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  for (const b of barang) {
    const sub = `Stok ${angka(b.stok)} ${b.satuan_nama}${b.barcode ? `  •  ${b.barcode}` : ''}`;
    const hay = `${b.nama} ${sub} ${b.id}`.toLowerCase();
    if (kata.every((k) => hay.includes(k))) return b.nama;
  }
  return null;
}

/**
 * Page side, as plain text (tsx would wrap named inner functions in a helper the page lacks).
 * `__bench.arm(kind, want)` starts waiting for the next pointerdown ('siap', 'pilih'), keydown
 * ('cari') or code handed over ('scan'); `__bench.pending` then resolves with the time until the
 * frame that shows `want` has been painted (a message posted from that frame's animation callback
 * runs after its paint).
 */
const HARNESS = `(() => {
  const FORMATS = ['code_128', 'ean_13', 'ean_8', 'qr_code', 'upc_a', 'upc_e'];
  const b = { codes: [], looks: 0, onHanded: null, pending: null };
  window.__bench = b;
  class BenchDetector {
    static async getSupportedFormats() { return FORMATS; }
    async detect() {
      b.looks += 1;
      const kode = b.codes.shift();
      if (kode === undefined) return [];
      const handed = b.onHanded;
      b.onHanded = null;
      if (handed) handed(performance.now());
      return [{ rawValue: kode, format: 'ean_13', boundingBox: { x: 0, y: 0, width: 1, height: 1 }, cornerPoints: [] }];
    }
  }
  Object.defineProperty(window, 'BarcodeDetector', { value: BenchDetector, configurable: true, writable: true });
  const picker = () => Array.from(document.querySelectorAll('[role="presentation"]')).find((p) => {
    const h = p.querySelector('h2');
    return h && h.textContent === 'Cari Barang';
  });
  const checks = {
    siap: () => document.querySelector('[data-testid="barang-kosong"]') !== null,
    pilih: () => { const p = picker(); return !!p && p.querySelector('.MuiListItemButton-root') !== null; },
    cari: (want) => {
      const p = picker();
      if (!p) return false;
      const first = p.querySelector('.MuiListItemButton-root p');
      if (want === null) return first === null && p.textContent.includes('Data tidak ditemukan.');
      return first !== null && first.textContent === want;
    },
    scan: (want) => {
      const area = document.querySelector('[data-testid="scanner-area"]');
      const status = area && area.querySelector('[role="status"]');
      if (!status || !status.textContent.includes(want.nama)) return false;
      return Array.from(area.querySelectorAll('button')).some((el) => el.textContent === 'Selesai  \\u2022  ' + want.baris + ' barang');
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
        } else if (performance.now() - armed > 30000) {
          const p = picker();
          const seen = p ? Array.from(p.querySelectorAll('.MuiListItemButton-root p')).slice(0, 2).map((e) => e.textContent) : [];
          reject(new Error(kind + ' never showed ' + JSON.stringify(want) + '; on screen ' + JSON.stringify(seen)));
        }
        else requestAnimationFrame(look);
      };
      const begin = (t) => { start = t; requestAnimationFrame(look); };
      if (kind === 'cari') document.addEventListener('keydown', (e) => begin(e.timeStamp), { capture: true, once: true });
      else if (kind === 'scan') b.onHanded = begin;
      else document.addEventListener('pointerdown', (e) => begin(e.timeStamp), { capture: true, once: true });
    });
  };
})();`;


async function tutupForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('heading', { name: 'Tambah Mutasi' }).waitFor({ state: 'detached' });
}

async function siapBench(page: Page): Promise<void> {
  const ms: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    await arm(page, 'siap', null);
    await page.getByRole('button', { name: 'Tambah Mutasi' }).click();
    ms.push(await settled(page));
    await tutupForm(page);
  }
  stats('form ready (warehouses and goods with stock read afresh)', ms);
}

async function pickerBench(page: Page, barang: readonly Barang[]): Promise<void> {
  await page.getByRole('button', { name: 'Tambah Mutasi' }).click();
  await page.getByTestId('barang-kosong').waitFor();
  await page.getByRole('button', { name: 'Tambah Barang', exact: true }).click();
  const field = page.getByLabel('Barang *');
  await ukurPicker(page, field, KEYS, ROUNDS, (k) => pertamaCocok(barang, k));
  await page.keyboard.press('Escape');
  await page.getByRole('heading', { name: 'Tambah Barang' }).waitFor({ state: 'detached' });
}

async function scanBench(page: Page, barang: readonly Barang[]): Promise<void> {
  // goods in: no stock cap; distinct goods in turn, each twice (the second raises its quantity)
  const pool = barang.filter((b) => b.barcode).slice(0, Math.ceil(SCANS / 2));
  await page.getByRole('button', { name: 'Scan Barcode' }).click();
  await page.getByRole('button', { name: /^Selesai/ }).waitFor();
  await page.waitForFunction(() => (window as unknown as { __bench: { looks: number } }).__bench.looks > 2, undefined, { timeout: 30_000 });
  const ms: number[] = [];
  const lines = new Set<string>();
  for (let i = 0; i < SCANS; i++) {
    const b = pool[i % pool.length]!;
    lines.add(b.id);
    await arm(page, 'scan', { nama: b.nama, baris: lines.size });
    await page.evaluate(`window.__bench.codes.push(${JSON.stringify(b.barcode)})`);
    ms.push(await settled(page));
  }
  stats('scanned code to its line', ms);
  await page.getByRole('button', { name: /^Selesai/ }).click();
  await page.getByTestId('scanner-area').waitFor({ state: 'detached' });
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
  const masukApi = await fetch(`${server.url}/api/login`, { method: 'POST', body: new URLSearchParams({ username: ADMIN.user, password: ADMIN.pass }) });
  const token = ((await masukApi.json()) as { access_token: string }).access_token;
  const res = await fetch(`${server.url}/api/mutasi/barang?gudang_id=GD00001`, { headers: { Authorization: `Bearer ${token}` } });
  const barang = ((await res.json()) as { data: Barang[] }).data;
  console.log(`${barang.length} goods in "Gudang Utama"`);

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] });
  try {
    const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 860 } });
    await context.grantPermissions(['camera'], { origin: server.url });
    await context.addInitScript({ content: HARNESS });
    const page = await context.newPage();
    await masuk(page, server.url, ADMIN, 15_000);
    await page.getByRole('region', { name: 'Transaksi' }).getByRole('button', { name: 'Mutasi Stok', exact: true }).click();
    await page.getByRole('button', { name: 'Tambah Mutasi' }).waitFor();
    await siapBench(page);
    await pickerBench(page, barang);
    await scanBench(page, barang);
  } finally {
    await browser.close();
  }
} finally {
  await server.stop();
}
