// The fault-injection soak of the offline sales queue: 1,000 seeded runs (as in
// e2e/pos_offline_faults.e2e.ts) in headless Chromium against the demo backend, then the tally.
// With --form the sales are rung up through the sale form instead (e2e/pos_form_faults.e2e.ts),
// the faults hitting their creates as well as the queue's passes.
//
//   npx vite build && npx tsx bench/offline_faults.ts [--form] [--runs 1000] [--seed N]
// Exits non-zero when any run lost, duplicated or booked a rejected sale.
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { Backend, bangunHalamanUji, bukaKasir, bukaTab, satuJalan, satuJalanForm, type HasilJalan, type PageUji } from '../e2e/pos_offline_driver';
import { E2E_TZ } from '../playwright.config';
import { startDemoServer } from '../scripts/demo_server';

/**
 * Reads a numeric option from the command line: `--runs 50` gives 50, while an absent flag (index
 * -1) or one with nothing after it gives the fallback.
 */
const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1] ?? fallback) : fallback;
};
const FORM = process.argv.includes('--form');
const RUNS = arg('runs', 1000);
/**
 * Run i gets SEED + i, so `--seed N --runs 1` with a seed printed for a bad run starts from that
 * same seed.
 */
const SEED = arg('seed', Math.floor(Math.random() * 1e9));
const PENJUAL = { user: process.env.DEMO_PENJUAL_USER ?? 'penjual', pass: process.env.DEMO_PENJUAL_PASSWORD ?? 'penjual123' };

await bangunHalamanUji();
const server = await startDemoServer({ env: { DEMO_CONTROL: '1', TZ: E2E_TZ } });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
/**
 * Declared outside the `try` because the exit code is worked out from it after the cleanup.
 */
let buruk = 0;
try {
  const backend = new Backend(server.url);
  // Both modes end up behind this one signature, so the loop below need not know which is running;
  // the optional fields are read with fallbacks.
  let jalan: (seed: number) => Promise<HasilJalan & { kejadianForm?: string[]; hasil?: Record<string, number> }>;
  if (FORM) {
    const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 1280, height: 760 }, locale: 'id-ID', timezoneId: E2E_TZ });
    // The fake clock goes in before a page is opened, so the page's timers and dates run on it
    // from the start.
    await context.clock.install();
    const kasir = await bukaKasir({ context, page: await context.newPage(), backend, siapa: PENJUAL });
    jalan = (seed) => satuJalanForm({ context, kasir, seed });
  } else {
    const token = await backend.masuk(PENJUAL.user, PENJUAL.pass);
    const masuk = { token, perusahaan: '1', cabang: '1', user: PENJUAL.user };
    const context = await browser.newContext({ serviceWorkers: 'block' });
    await context.clock.install();
    // Made once and handed to every run: the runs share this context and array instead of each
    // starting in a fresh browser.
    const tabs: PageUji[] = [await bukaTab(context, server.url, masuk)];
    jalan = (seed) => satuJalan({ context, backend, masuk, tabs, seed });
  }
  const kejadian = new Map<string, number>();
  const hasil = new Map<string, number>();
  let dikirim = 0;
  let hilang = 0;
  let ganda = 0;
  let tolakTerkirim = 0;
  let lintasan = 0;
  const t0 = Date.now();
  console.log(`${FORM ? 'sale form' : 'offline'} fault soak: ${RUNS} runs, seeds ${SEED}..${SEED + RUNS - 1}`);
  for (let i = 0; i < RUNS; i++) {
    const h = await jalan(SEED + i);
    const nama = h.kejadianForm ?? h.kejadian;
    // The Set counts a fault once per run however often it struck: [a, a, b] adds 1 to a and 1 to
    // b. The counts can therefore sum to more than the number of runs.
    for (const k of nama.length ? new Set(nama) : ['tanpa gangguan']) kejadian.set(k, (kejadian.get(k) ?? 0) + 1);
    for (const [k, n] of Object.entries(h.hasil ?? {})) hasil.set(k, (hasil.get(k) ?? 0) + n);
    dikirim += h.dikirim;
    hilang += h.hilang;
    ganda += h.ganda;
    tolakTerkirim += h.tolakTerkirim;
    lintasan += h.lintasan;
    // Counts runs, not sales: 2 lost and 1 duplicated in one run raise `buruk` by 1.
    if (h.hilang || h.ganda || h.tolakTerkirim) {
      buruk += 1;
      console.log(`  seed ${h.seed} [${nama.join(', ')}]: ${h.hilang} lost, ${h.ganda} duplicated, ${h.tolakTerkirim} rejected but booked`);
    }
  }
  console.log(`runs ${RUNS} in ${((Date.now() - t0) / 1000).toFixed(0)} s, passes ${lintasan}, sales arrived ${dikirim}`);
  if (FORM) console.log(`sales rung up: ${[...hasil].map(([k, n]) => `${k} ${n}`).join(', ')}`);
  console.log(`lost ${hilang}, duplicated ${ganda}, rejected but booked ${tolakTerkirim}, bad runs ${buruk}`);
  console.log(`runs per fault: ${[...kejadian].sort((a, b) => b[1] - a[1]).map(([k, n]) => `${k} ${n}`).join(', ')}`);
} finally {
  await browser.close();
  await server.stop();
}
// Has to stay after the `finally`, since `process.exit` ends the process at once and would skip
// closing the browser and server.
process.exit(buruk === 0 ? 0 : 1);
