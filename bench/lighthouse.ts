// Lighthouse 12 mobile (simulated slow 4G, 4x slower CPU) on the build as `npm start` serves it:
//   1. the sign-in screen, by the command line: scores and timings per run;
//   2. a user flow (Lighthouse's flow API over puppeteer-core driving the machine's Chromium) signed
//      in as the cashier who records sales, storage kept between steps: the dashboard and the goods
//      list as navigations (performance, TBT, CLS), then the opening of the sale form from the
//      dashboard as a timespan (TBT and INP; a timespan cannot be simulated, so its 4x CPU is
//      applied by DevTools), per run.
//
//   npx tsx bench/lighthouse.ts [--runs 3] [--check]      (after `npx vite build`)
//
// Lighthouse and puppeteer-core live in bench/lighthouse/ with their own lock, installed here on
// first use (never a browser download); they are not dependencies of the app. With --check the
// medians over the runs must meet: dashboard TBT <= 200 ms and CLS < 0.02, goods list TBT <= 200 ms,
// opening the sale form TBT <= 300 ms. The timings depend on how busy the machine is: the load is
// printed with them.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromiumPath } from '../e2e/chromium';
import { startDemoServer } from '../scripts/demo_server';

const here = join(dirname(fileURLToPath(import.meta.url)), 'lighthouse');
const modules = join(here, 'node_modules');
const cli = join(modules, 'lighthouse', 'cli', 'index.js');
const i = process.argv.indexOf('--runs');
const runs = i > 0 ? Number(process.argv[i + 1]) : 3;
const check = process.argv.includes('--check');
const PENJUAL = { user: process.env.DEMO_PENJUAL_USER ?? 'penjual', pass: process.env.DEMO_PENJUAL_PASSWORD ?? 'penjual123' };
const TARGET = { dashboardTbt: 200, dashboardCls: 0.02, barangTbt: 200, posFormTbt: 300 };
const load = () => loadavg().map((l) => l.toFixed(2)).join(' ');

if (!existsSync(cli) || !existsSync(join(modules, 'puppeteer-core'))) {
  console.log('Memasang Lighthouse untuk benchmark (bench/lighthouse, npm ci)...');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--ignore-scripts'], {
    cwd: here,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PUPPETEER_SKIP_DOWNLOAD: '1', PUPPETEER_SKIP_CHROME_DOWNLOAD: '1' },
  });
}

type Lhr = {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number }>;
  runWarnings?: string[];
  runtimeError?: { message: string };
};

// Chromium refuses to start as root unless its sandbox is off
const flags = ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
const server = await startDemoServer({ env: { DEMO_CONTROL: '0' } });
const out = mkdtempSync(join(tmpdir(), 'toko-lighthouse-'));
const rows: Lhr[] = [];
type FlowRun = { dashboard: Lhr; barang: Lhr; posForm: Lhr };
const flows: FlowRun[] = [];

/** Loaded from bench/lighthouse/node_modules, not the app's. */
async function dari<T>(pkg: string, file: string): Promise<T> {
  return (await import(pathToFileURL(join(modules, pkg, file)).href)) as T;
}

type Pup = {
  launch(o: Record<string, unknown>): Promise<{ newPage(): Promise<PupPage>; close(): Promise<void> }>;
};
type PupPage = {
  goto(url: string, o?: Record<string, unknown>): Promise<unknown>;
  locator(sel: string): { fill(v: string): Promise<void>; click(): Promise<void>; wait(): Promise<void>; setTimeout(ms: number): PupLocator };
  waitForSelector(sel: string, o?: Record<string, unknown>): Promise<unknown>;
  $(sel: string): Promise<{ click(): Promise<void> } | null>;
};
type PupLocator = { click(): Promise<void>; wait(): Promise<void> };
type Flow = {
  navigate(url: string, o?: Record<string, unknown>): Promise<void>;
  startTimespan(o?: Record<string, unknown>): Promise<void>;
  endTimespan(): Promise<void>;
  createFlowResult(): Promise<{ steps: { lhr: Lhr }[] }>;
};

const SALE = '::-p-aria(Buka penjualan)';
const jeda = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The dashboard with its reads done; the low-stock notice, modal when it comes, is closed. */
async function dasborSiap(page: PupPage): Promise<void> {
  const batas = Date.now() + 30_000;
  while (Date.now() < batas) {
    const mengerti = await page.$('::-p-aria(Mengerti)');
    if (mengerti) await mengerti.click().catch(() => undefined);
    else if (await page.$(SALE)) {
      // its reads (and the notice, if any) have come by then
      await jeda(1500);
      if (!(await page.$('::-p-aria(Mengerti)'))) return;
    }
    await jeda(200);
  }
  throw new Error('the dashboard did not come up');
}

async function flowRun(): Promise<FlowRun> {
  const { default: puppeteer } = await dari<{ default: Pup }>('puppeteer-core', 'lib/esm/puppeteer/puppeteer-core.js');
  const { startFlow } = await dari<{ startFlow: (p: PupPage, o: Record<string, unknown>) => Promise<Flow> }>('lighthouse', 'core/index.js');
  const dir = mkdtempSync(join(tmpdir(), 'toko-lighthouse-flow-'));
  const browser = await puppeteer.launch({ executablePath: chromiumPath(), headless: true, userDataDir: dir, args: flags.filter((f) => f !== '--headless=new') });
  try {
    const page = await browser.newPage();
    const flow = await startFlow(page, { flags: { onlyCategories: ['performance'], formFactor: 'mobile' } });
    await page.goto(`${server.url}/`);
    await page.locator('input[aria-label="Username"]').fill(PENJUAL.user);
    await page.locator('input[aria-label="Password"]').fill(PENJUAL.pass);
    await page.locator('::-p-aria(Masuk ke Aplikasi)').click();
    await dasborSiap(page);

    // signed in: the app opens on the dashboard, with the session and the caches kept
    await flow.navigate(`${server.url}/`, { name: 'dashboard', disableStorageReset: true });
    // a query makes it a new document: a change of the hash alone would not load the page again
    await flow.navigate(`${server.url}/?layar=barang#/barang`, { name: 'goods list', disableStorageReset: true });

    await page.goto(`${server.url}/`);
    await dasborSiap(page);
    await flow.startTimespan({ name: 'opening the sale form' });
    await page.locator(SALE).click();
    // the mobile screen has no goods panel: the form is up when its empty cart shows
    await page.waitForSelector('::-p-text(Belum ada barang)', { timeout: 60_000 });
    await jeda(1000);
    await flow.endTimespan();
    const [dashboard, barang, posForm] = (await flow.createFlowResult()).steps.map((s) => s.lhr);
    for (const [nama, l] of [['dashboard', dashboard], ['goods list', barang], ['sale form', posForm]] as const) {
      if (l?.runtimeError) throw new Error(`Lighthouse, ${nama}: ${l.runtimeError.message}`);
    }
    return { dashboard: dashboard!, barang: barang!, posForm: posForm! };
  } finally {
    await browser.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

try {
  for (let n = 1; n <= runs; n++) {
    const file = join(out, `run-${n}.json`);
    execFileSync(
      process.execPath,
      [cli, `${server.url}/`, '--quiet', '--output=json', `--output-path=${file}`, '--only-categories=performance,accessibility,best-practices', `--chrome-flags=${flags.join(' ')}`],
      { env: { ...process.env, CHROME_PATH: chromiumPath() }, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    const lhr = JSON.parse(readFileSync(file, 'utf8')) as Lhr;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    rows.push(lhr);
  }
  for (let n = 1; n <= runs; n++) flows.push(await flowRun());
} finally {
  await server.stop();
  rmSync(out, { recursive: true, force: true });
}

const score = (l: Lhr, c: string) => String(Math.round((l.categories[c]?.score ?? 0) * 100)).padStart(4);
const ms = (l: Lhr, a: string) => `${((l.audits[a]?.numericValue ?? NaN) / 1000).toFixed(2)} s`.padStart(8);
const num = (l: Lhr, a: string) => l.audits[a]?.numericValue ?? NaN;
const tbt = (l: Lhr) => `${Math.round(num(l, 'total-blocking-time'))} ms`.padStart(8);
const cls = (l: Lhr) => num(l, 'cumulative-layout-shift').toFixed(3).padStart(6);
console.log(`sign-in screen, Lighthouse 12 mobile (simulated slow 4G, 4x CPU); load ${load()}`);
console.log('run  perf  a11y  best       FCP      LCP       SI     TBT    CLS');
rows.forEach((l, n) => {
  console.log(
    `${String(n + 1).padStart(3)}  ${score(l, 'performance')}  ${score(l, 'accessibility')}  ${score(l, 'best-practices')}  ` +
      `${ms(l, 'first-contentful-paint')} ${ms(l, 'largest-contentful-paint')} ${ms(l, 'speed-index')} ${tbt(l).trim().padStart(7)} ${cls(l)}`,
  );
  for (const w of l.runWarnings ?? []) console.log(`     warning: ${w}`);
});

console.log(`\nsigned in as ${PENJUAL.user}, user flow, Lighthouse 12 mobile (4x CPU); load ${load()}`);
console.log('run  dashboard: perf      TBT    CLS   goods list: perf      TBT    CLS   sale form opening:      TBT       INP');
flows.forEach((f, n) => {
  const inp = `${Math.round(num(f.posForm, 'interaction-to-next-paint'))} ms`.padStart(9);
  console.log(
    `${String(n + 1).padStart(3)}             ${score(f.dashboard, 'performance')} ${tbt(f.dashboard)} ${cls(f.dashboard)}` +
      `               ${score(f.barang, 'performance')} ${tbt(f.barang)} ${cls(f.barang)}                      ${tbt(f.posForm)} ${inp}`,
  );
});
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const m = {
  dashboardTbt: median(flows.map((f) => num(f.dashboard, 'total-blocking-time'))),
  dashboardCls: median(flows.map((f) => num(f.dashboard, 'cumulative-layout-shift'))),
  barangTbt: median(flows.map((f) => num(f.barang, 'total-blocking-time'))),
  posFormTbt: median(flows.map((f) => num(f.posForm, 'total-blocking-time'))),
};
const over = [
  m.dashboardTbt > TARGET.dashboardTbt && `dashboard TBT ${Math.round(m.dashboardTbt)} ms > ${TARGET.dashboardTbt} ms`,
  !(m.dashboardCls < TARGET.dashboardCls) && `dashboard CLS ${m.dashboardCls.toFixed(3)} >= ${TARGET.dashboardCls}`,
  m.barangTbt > TARGET.barangTbt && `goods list TBT ${Math.round(m.barangTbt)} ms > ${TARGET.barangTbt} ms`,
  m.posFormTbt > TARGET.posFormTbt && `sale form opening TBT ${Math.round(m.posFormTbt)} ms > ${TARGET.posFormTbt} ms`,
].filter((x): x is string => typeof x === 'string');
console.log(
  `medians: dashboard TBT ${Math.round(m.dashboardTbt)} ms, CLS ${m.dashboardCls.toFixed(3)}; goods list TBT ${Math.round(m.barangTbt)} ms; ` +
    `sale form opening TBT ${Math.round(m.posFormTbt)} ms (${over.length === 0 ? 'every target met' : `missed: ${over.join('; ')}`})`,
);
if (check && over.length > 0) process.exit(1);
