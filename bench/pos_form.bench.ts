// The sale form with 20,000 goods (DEMO_BARANG_COUNT=20000), in headless Chromium against the demo
// backend, landscape (the goods panel beside the form), as the cashier who records sales:
//   1. search keystroke to updated goods panel: from the keydown until the frame showing the new
//      count and the first matching tile has been painted (target: 16 ms);
//   2. scan to cart line in the continuous scanner: from the code handed to the scanner's reader
//      until its answer and the new line count are painted (target: 50 ms). The camera is
//      Chromium's fake device; the browser's BarcodeDetector is replaced by one that hands over
//      the codes this bench gives it, one per look at the frame;
//   3. opening the form from the lookup cache with the network cut: from the tap on the sale
//      button until the goods panel's first tiles are painted (target: 500 ms);
//   4. the first opening online, each in a fresh browser profile on disk as a till has: from the
//      tap until the first tiles are painted, beside the floor measured right after in the same
//      page, the API reads that opening made, fetched in parallel and read with `JSON.parse`
//      (target: at most twice the floor). One opening in a private context, whose OPFS lives in
//      memory behind a call to the browser process per file access, follows for comparison.
//
//   npx vite build && npx tsx bench/pos_form.bench.ts [--rounds 3] [--scans 60] [--opens 15] [--firsts 3]
// Prints median and p95 with the machine's load; nothing is asserted.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { startDemoServer } from '../scripts/demo_server';
import { masuk as masukForm, PENJUAL } from './lib/masuk';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const COUNT = 20_000;
const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1] ?? fallback) : fallback;
};
const ROUNDS = arg('rounds', 3);
const SCANS = arg('scans', 60);
const OPENS = arg('opens', 15);
const FIRSTS = arg('firsts', 3);
// narrowing down by name, by barcode digits, a miss, and the box cleared again
const KEYS = [
  'b', 'ba', 'bar', 'bara', 'baran', 'barang', 'barang ', 'barang c', 'barang co', 'barang con', 'barang cont', 'barang conto',
  'barang contoh', 'barang contoh ', 'barang contoh 1', 'barang contoh 12', 'barang contoh 123', 'barang contoh 1234', '',
  '8', '89', '899', '8992', '89920', '899200', '8992000', '89920001', '', 'x', 'xq', '',
];

type Barang = { id: string; nama: string; barcode: string | null; harga_jual: number };

const load = () => loadavg().map((l) => l.toFixed(2)).join(' ');

function stats(label: string, ms: number[], target?: number): void {
  const s = [...ms].sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))]!;
  const p95 = q(0.95);
  const doel = target === undefined ? '' : `target ${target} ms: ${p95 <= target ? 'met' : 'missed'} at p95; `;
  console.log(`${label}: ${ms.length} samples, median ${q(0.5).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, max ${q(1).toFixed(1)} ms (${doel}load ${load()})`);
}

/**
 * Page side, as plain text (tsx would wrap named inner functions in a helper the page lacks).
 * `__bench.arm(kind, want)` starts waiting for the next keydown ('cari'), pointerdown ('buka') or
 * code handed over ('scan'); `__bench.pending` then resolves with the time until the frame that
 * shows `want` has been painted (a message posted from that frame's animation callback runs
 * after its paint).
 */
const HARNESS = `(() => {
  const FORMATS = ['aztec', 'codabar', 'code_128', 'code_39', 'code_93', 'data_matrix', 'ean_13', 'ean_8', 'itf', 'pdf417', 'qr_code', 'upc_a', 'upc_e'];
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
  const checks = {
    cari: (want) => {
      const panel = document.querySelector('[data-testid="barang-panel"]');
      const title = panel && panel.parentElement && panel.parentElement.firstElementChild;
      if (!title || title.textContent !== 'DAFTAR BARANG (' + want.count + ')') return false;
      const tile = panel.querySelector('[data-testid="barang-tile"]');
      return want.first === null ? tile === null : tile !== null && tile.getAttribute('aria-label') === want.first;
    },
    scan: (want) => {
      const area = document.querySelector('[data-testid="scanner-area"]');
      const status = area && area.querySelector('[role="status"]');
      if (!status || !status.textContent.includes(want.nama)) return false;
      return Array.from(area.querySelectorAll('button')).some((el) => el.textContent === 'Selesai  \\u2022  ' + want.baris + ' barang');
    },
    buka: () => document.querySelector('[data-testid="barang-panel"] [data-testid="barang-tile"]') !== null,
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
      if (kind === 'cari') document.addEventListener('keydown', (e) => begin(e.timeStamp), { capture: true, once: true });
      else if (kind === 'buka') document.addEventListener('pointerdown', (e) => begin(e.timeStamp), { capture: true, once: true });
      else b.onHanded = begin;
    });
  };
})();`;

const arm = (page: Page, kind: 'cari' | 'scan' | 'buka', want: unknown) => page.evaluate(`window.__bench.arm(${JSON.stringify(kind)}, ${JSON.stringify(want)})`);
const settled = (page: Page) => page.evaluate<number>('window.__bench.pending');

async function tutupForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('heading', { name: 'Tambah Penjualan' }).waitFor({ state: 'detached' });
}

async function cariBench(page: Page, priced: readonly Barang[]): Promise<void> {
  const expected = (k: string) => {
    const q = k.trim().toLowerCase();
    const hits = q === '' ? priced : priced.filter((b) => b.nama.toLowerCase().includes(q) || (b.barcode ?? '').toLowerCase().includes(q));
    return { count: hits.length, first: hits[0]?.nama ?? null };
  };
  const box = page.getByPlaceholder('Cari nama atau barcode...');
  await box.focus();
  const ms: number[] = [];
  const per: { k: string; ms: number }[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    let typed = '';
    for (const k of KEYS) {
      await arm(page, 'cari', expected(k));
      if (k === '') {
        // select all, then one Backspace clears the box
        await box.selectText();
        await page.keyboard.press('Backspace');
      } else if (k.length > typed.length) {
        await page.keyboard.press(k.at(-1) === ' ' ? 'Space' : k.at(-1)!);
      }
      ms.push(await settled(page));
      per.push({ k, ms: ms.at(-1)! });
      typed = k;
    }
  }
  stats('search keystroke to updated goods panel', ms, 16);
  const lambat = [...per].sort((a, b) => b.ms - a.ms).slice(0, 6);
  console.log(`  slowest: ${lambat.map((x) => `${JSON.stringify(x.k)} ${x.ms.toFixed(1)} ms`).join(', ')}`);
}

/**
 * The same measure on a bare text box that nothing listens to: the least a keystroke takes here
 * to reach the screen (the wait for the next frame included), to read the figures against.
 */
async function dasarBench(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.setContent('<input aria-label="kosong">');
  await page.getByLabel('kosong').focus();
  const ms: number[] = [];
  for (let i = 0; i < KEYS.length * ROUNDS; i++) {
    await page.evaluate(`new Promise((resolve) => {
      window.__dasar = new Promise((done) => document.addEventListener('keydown', (e) => {
        const t0 = e.timeStamp;
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => done(performance.now() - t0);
          ch.port2.postMessage(0);
        });
      }, { capture: true, once: true }));
      resolve(0);
    })`);
    await page.keyboard.press('a');
    ms.push(await page.evaluate<number>('window.__dasar'));
  }
  await page.close();
  stats('  floor: a keystroke into a bare text box', ms);
}

async function scanBench(page: Page, priced: readonly Barang[]): Promise<void> {
  // distinct goods in turn, each twice over the run (the second scan raises its quantity)
  const pool = priced.filter((b) => b.barcode).slice(0, Math.ceil(SCANS / 2));
  await page.getByRole('button', { name: 'Scan Barcode' }).click();
  await page.getByRole('button', { name: /^Selesai/ }).waitFor();
  // the reader is looking at the frames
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
  stats('scan to cart line', ms, 50);
  await page.getByRole('button', { name: /^Selesai/ }).click();
  await page.getByTestId('scanner-area').waitFor({ state: 'detached' });
}

async function bukaBench(page: Page): Promise<void> {
  await page.context().setOffline(true);
  const ms: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    await arm(page, 'buka', null);
    await page.getByRole('button', { name: 'Buka penjualan' }).click();
    ms.push(await settled(page));
    await tutupForm(page);
  }
  await page.context().setOffline(false);
  stats('opening the form from the lookup cache, network cut', ms, 500);
}

/** The API reads the page makes from now until `stop()`, with the headers they went with. */
function catatBacaan(page: Page): { stop: () => { url: string; headers: Record<string, string> }[] } {
  const seen: { url: string; headers: Record<string, string> }[] = [];
  const on = (r: Request) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname.startsWith('/api/')) seen.push({ url: r.url(), headers: r.headers() });
  };
  page.on('request', on);
  return { stop: () => (page.off('request', on), seen) };
}

/** The least an opening must spend on its data: the same reads, in parallel, each body read with `JSON.parse`. */
async function lantai(page: Page, reads: { url: string; headers: Record<string, string> }[]): Promise<number> {
  return page.evaluate(`(async () => {
    const reads = ${JSON.stringify(reads.map((r) => ({ url: r.url, authorization: r.headers.authorization ?? '' })))};
    const t0 = performance.now();
    await Promise.all(reads.map((r) => fetch(r.url, { headers: r.authorization ? { Authorization: r.authorization } : {}, credentials: 'omit' })
      .then((res) => res.text()).then((t) => JSON.parse(t))));
    return performance.now() - t0;
  })()`);
}

async function masuk(page: Page, url: string): Promise<void> {
  await masukForm(page, url, PENJUAL, 15_000);
  // the dashboard's own reads (its low-stock list reads the catalogue too) are done
  await page.getByRole('button', { name: 'Buka penjualan' }).waitFor();
  await page.waitForLoadState('networkidle');
}

/** The first opening online of a signed-in page: the time to the first tiles and the floor after it. */
async function bukaPertama(page: Page): Promise<{ ms: number; floor: number; reads: number }> {
  const rekam = catatBacaan(page);
  await arm(page, 'buka', null);
  await page.getByRole('button', { name: 'Buka penjualan' }).click();
  const ms = await settled(page);
  const reads = rekam.stop();
  await page.waitForLoadState('networkidle');
  return { ms, floor: await lantai(page, reads), reads: reads.length };
}

const OPSI_KONTEKS = { serviceWorkers: 'block' as const, viewport: { width: 1280, height: 760 } };

/** Fresh profiles on disk, one first opening each; the last profile stays open for the other measures. */
async function pertamaBench(url: string): Promise<{ page: Page; tutup: () => Promise<void> }> {
  const rows: { ms: number; floor: number }[] = [];
  for (let n = 1; ; n++) {
    const dir = mkdtempSync(join(tmpdir(), 'pos-form-bench-'));
    const context = await chromium.launchPersistentContext(dir, {
      ...OPSI_KONTEKS,
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
    });
    const tutup = async () => {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    };
    try {
      await context.grantPermissions(['camera'], { origin: url });
      await context.addInitScript({ content: HARNESS });
      const page = context.pages()[0] ?? (await context.newPage());
      await masuk(page, url);
      const r = await bukaPertama(page);
      rows.push(r);
      console.log(`  first opening online, profile on disk ${n}: ${r.ms.toFixed(0)} ms; floor (${r.reads} reads fetched + JSON.parse): ${r.floor.toFixed(0)} ms; ratio ${(r.ms / r.floor).toFixed(2)} (load ${load()})`);
      if (n >= FIRSTS) {
        const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
        const ms = med(rows.map((x) => x.ms));
        const floor = med(rows.map((x) => x.floor));
        console.log(`first opening online, profile on disk: median ${ms.toFixed(0)} ms, floor median ${floor.toFixed(0)} ms, ratio ${(ms / floor).toFixed(2)} (target <= 2: ${ms <= 2 * floor ? 'met' : 'missed'}; load ${load()})`);
        return { page, tutup };
      }
    } catch (e) {
      await tutup();
      throw e;
    }
    await tutup();
  }
}

async function pribadiBench(browser: Browser, url: string): Promise<void> {
  const context = await browser.newContext(OPSI_KONTEKS);
  await context.addInitScript({ content: HARNESS });
  const page = await context.newPage();
  await masuk(page, url);
  const r = await bukaPertama(page);
  console.log(`  first opening online, private context (comparison): ${r.ms.toFixed(0)} ms; floor ${r.floor.toFixed(0)} ms; ratio ${(r.ms / r.floor).toFixed(2)} (load ${load()})`);
  await context.close();
}

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.log('skipped, run `npx vite build` first');
  process.exit(0);
}
console.log(`load before start: ${load()}`);
const t0 = Date.now();
const server = await startDemoServer({
  port: process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : undefined,
  env: { DEMO_BARANG_COUNT: String(COUNT), DEMO_CONTROL: '0' },
});
try {
  const masukApi = await fetch(`${server.url}/api/login`, { method: 'POST', body: new URLSearchParams({ username: PENJUAL.user, password: PENJUAL.pass }) });
  const token = ((await masukApi.json()) as { access_token: string }).access_token;
  const katalog = await fetch(`${server.url}/api/pos/barang`, { headers: { Authorization: `Bearer ${token}` } });
  const semua = ((await katalog.json()) as { data: Barang[] }).data;
  const priced = semua.filter((b) => b.harga_jual > 0);
  console.log(`demo backend up in ${Date.now() - t0} ms: ${semua.length} goods in the catalogue, ${priced.length} with a selling price`);

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    await pribadiBench(browser, server.url);
    const { page, tutup } = await pertamaBench(server.url);
    try {
      await cariBench(page, priced);
      await dasarBench(page.context());
      await scanBench(page, priced);
      await tutupForm(page);
      await bukaBench(page);
    } finally {
      await tutup();
    }
  } finally {
    await browser.close();
  }
} finally {
  await server.stop();
}
