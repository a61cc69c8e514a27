// The offline sales queue in headless Chromium against the demo backend, through the end-to-end
// build's test page (the real queue, database and sync modules on the app's origin):
//   1. time to queue one sale durably (OPFS), in the tab that owns the database and in another tab
//      whose statements go through it (target: median at most 10 ms), in a browser profile on disk as
//      a till has; a private context keeps OPFS in memory behind a call to the browser process for
//      each file access, so it neither keeps a sale over a restart nor times what a till sees, and
//      its figures follow for comparison only;
//   2. time to drain 1,000 queued sales in one pass over that of a plain fetch loop posting the
//      same bodies to the same server, as a ratio in one run (target at most 1.2); the backend is
//      reset before each side.
//
//   npx vite build && npx tsx bench/pos_antrian.bench.ts [--antre 200] [--kuras 1000]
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
  const semua = jual(KURAS, 'kuras');
  await backend.kirim('POST', '/__demo/reset', {});
  let m = await masuk(backend);
  const tab: PageUji = await bukaTab(context, backend.base, m);
  await panggil(tab, 'antre', semua);
  const { ms: antrean, n } = await panggil(tab, 'kuras');
  if (n !== KURAS) throw new Error(`pass sent ${n} of ${KURAS}`);

  await backend.kirim('POST', '/__demo/reset', {});
  m = await masuk(backend);
  const polos = await panggil(tab, 'polos', { jual: semua, token: m.token });
  console.log(
    `drain ${KURAS} queued sales: ${antrean.toFixed(0)} ms; plain fetch loop of the same bodies: ${polos.toFixed(0)} ms; ratio ${(antrean / polos).toFixed(2)} (target <= 1.2)`,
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
