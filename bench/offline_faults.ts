// The fault-injection soak of the offline sales queue: 1,000 seeded runs (as in
// e2e/pos_offline_faults.e2e.ts) in headless Chromium against the demo backend, then the tally.
//
//   npx vite build && npx tsx bench/offline_faults.ts [--runs 1000] [--seed N]
// Exits non-zero when any run lost, duplicated or booked a rejected sale.
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { Backend, bangunHalamanUji, bukaTab, satuJalan, type Kejadian, type PageUji } from '../e2e/pos_offline_driver';
import { startDemoServer } from '../scripts/demo_server';

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1] ?? fallback) : fallback;
};
const RUNS = arg('runs', 1000);
const SEED = arg('seed', Math.floor(Math.random() * 1e9));

await bangunHalamanUji();
const server = await startDemoServer({ env: { DEMO_CONTROL: '1' } });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
let buruk = 0;
try {
  const backend = new Backend(server.url);
  const token = await backend.masuk(process.env.DEMO_PENJUAL_USER ?? 'penjual', process.env.DEMO_PENJUAL_PASSWORD ?? 'penjual123');
  const masuk = { token, perusahaan: '1', cabang: '1', user: 'penjual' };
  const context = await browser.newContext({ serviceWorkers: 'block' });
  await context.clock.install();
  const tabs: PageUji[] = [await bukaTab(context, server.url, masuk)];
  const kejadian = new Map<Kejadian | 'tanpa gangguan', number>();
  let dikirim = 0;
  let hilang = 0;
  let ganda = 0;
  let tolakTerkirim = 0;
  let lintasan = 0;
  const t0 = Date.now();
  console.log(`offline fault soak: ${RUNS} runs, seeds ${SEED}..${SEED + RUNS - 1}`);
  for (let i = 0; i < RUNS; i++) {
    const h = await satuJalan({ context, backend, masuk, tabs, seed: SEED + i });
    for (const k of h.kejadian.length ? new Set(h.kejadian) : ['tanpa gangguan' as const]) kejadian.set(k, (kejadian.get(k) ?? 0) + 1);
    dikirim += h.dikirim;
    hilang += h.hilang;
    ganda += h.ganda;
    tolakTerkirim += h.tolakTerkirim;
    lintasan += h.lintasan;
    if (h.hilang || h.ganda || h.tolakTerkirim) {
      buruk += 1;
      console.log(`  seed ${h.seed} [${h.kejadian.join(',')}]: ${h.hilang} lost, ${h.ganda} duplicated, ${h.tolakTerkirim} rejected but booked`);
    }
  }
  console.log(`runs ${RUNS} in ${((Date.now() - t0) / 1000).toFixed(0)} s, passes ${lintasan}, sales arrived ${dikirim}`);
  console.log(`lost ${hilang}, duplicated ${ganda}, rejected but booked ${tolakTerkirim}, bad runs ${buruk}`);
  console.log(`runs per fault: ${[...kejadian].sort((a, b) => b[1] - a[1]).map(([k, n]) => `${k} ${n}`).join(', ')}`);
} finally {
  await browser.close();
  await server.stop();
}
process.exit(buruk === 0 ? 0 : 1);
