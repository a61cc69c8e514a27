// The offline sales queue in headless Chromium against the demo backend, through the end-to-end
// build's test page (the real queue, database and sync modules on the app's origin):
//   1. time to queue one sale durably (OPFS), in the tab that owns the database and in another tab
//      whose statements go through it (target: median at most 10 ms), in a browser profile on disk as
//      a till has; a private context keeps OPFS in memory behind a call to the browser process for
//      each file access, so it neither keeps a sale over a restart nor times what a till sees, and
//      its figures follow for comparison only;
//   2. time to drain 1,000 queued sales in one pass over that of a plain fetch loop posting the
//      same bodies to the same server, as a ratio in one run (target at most 1.2); the backend is
//      reset before each side. Both sides take a few seconds and swing with the machine's load, so
//      they alternate over a few rounds, each going first every other round, and the totals are
//      compared.
//
//   npx vite build && npx tsx bench/pos_antrian.bench.ts [--antre 200] [--kuras 1000] [--putaran 3]
// Prints figures only; nothing is asserted.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { Backend, bangunHalamanUji, bukaTab, panggil, type PageUji } from '../e2e/pos_offline_driver';
import { startDemoServer } from '../scripts/demo_server';

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1] ?? fallback) : fallback;
};
const ANTRE = arg('antre', 200);
const KURAS = arg('kuras', 1000);
const PUTARAN = arg('putaran', 3);
const PENJUAL = { user: process.env.DEMO_PENJUAL_USER ?? 'penjual', pass: process.env.DEMO_PENJUAL_PASSWORD ?? 'penjual123' };

const q = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(p * s.length))]!;
};
const jual = (n: number, label: string) => Array.from({ length: n }, (_, i) => ({ uuid: randomUUID(), keterangan: `${label} ${i}` }));

async function masuk(backend: Backend) {
  const token = await backend.masuk(PENJUAL.user, PENJUAL.pass);
  return { token, perusahaan: '1', cabang: '1', user: PENJUAL.user };
}

async function antreBench(context: BrowserContext, backend: Backend, profil: string): Promise<void> {
  const m = await masuk(backend);
  const pemilik = await bukaTab(context, backend.base, m);
  const lain = await bukaTab(context, backend.base, m);
  for (const [nama, tab] of [['owner tab', pemilik], ['other tab', lain]] as const) {
    await panggil(tab, 'antre', jual(20, 'pemanasan'));
    const ms: number[] = [];
    for (let i = 0; i < ANTRE; i++) ms.push(...(await panggil(tab, 'antre', jual(1, nama))));
    console.log(`queue one sale durably, ${nama}, ${profil}: ${ms.length} sales, median ${q(ms, 0.5).toFixed(2)} ms, p95 ${q(ms, 0.95).toFixed(2)} ms (target median <= 10 ms)`);
  }
  await context.close();
}

async function kurasBench(browser: Browser, backend: Backend): Promise<void> {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const tab: PageUji = await bukaTab(context, backend.base, await masuk(backend));
  const baru = async () => {
    await backend.kirim('POST', '/__demo/reset', {});
    const m = await masuk(backend);
    await panggil(tab, 'masuk', m);
    return m;
  };
  const lewatAntrean = async (semua: ReturnType<typeof jual>) => {
    await baru();
    await panggil(tab, 'antre', semua);
    const { ms, n } = await panggil(tab, 'kuras');
    if (n !== KURAS) throw new Error(`pass sent ${n} of ${KURAS}`);
    return ms;
  };
  const polos = async (semua: ReturnType<typeof jual>) => panggil(tab, 'polos', { jual: semua, token: (await baru()).token });
  let totalAntrean = 0;
  let totalPolos = 0;
  for (let i = 0; i < PUTARAN; i++) {
    const semua = jual(KURAS, `kuras ${i}`);
    // each side goes first every other round, so neither gets the warmer server throughout
    let antrean: number;
    let p: number;
    if (i % 2 === 0) {
      antrean = await lewatAntrean(semua);
      p = await polos(semua);
    } else {
      p = await polos(semua);
      antrean = await lewatAntrean(semua);
    }
    totalAntrean += antrean;
    totalPolos += p;
    console.log(`  round ${i + 1}: drain ${antrean.toFixed(0)} ms, plain fetch loop ${p.toFixed(0)} ms, ratio ${(antrean / p).toFixed(2)}`);
  }
  console.log(
    `drain ${KURAS} queued sales, ${PUTARAN} rounds: ${totalAntrean.toFixed(0)} ms; plain fetch loop of the same bodies: ${totalPolos.toFixed(0)} ms; ratio ${(totalAntrean / totalPolos).toFixed(2)} (target <= 1.2)`,
  );
  await context.close();
}

await bangunHalamanUji();
const server = await startDemoServer({ env: { DEMO_CONTROL: '1' } });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const backend = new Backend(server.url);
  const dir = mkdtempSync(join(tmpdir(), 'pos-antrian-bench-'));
  try {
    const diDisk = await chromium.launchPersistentContext(dir, { executablePath: chromiumPath(), args: CHROMIUM_ARGS, serviceWorkers: 'block' });
    await antreBench(diDisk, backend, 'profile on disk');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  await antreBench(await browser.newContext({ serviceWorkers: 'block' }), backend, 'private context (comparison)');
  await kurasBench(browser, backend);
} finally {
  await browser.close();
  await server.stop();
}
