// Loads the built app in headless Chromium against the demo backend and prints the gzipped
// JavaScript the first screens need: the sign-in screen, and the dashboard right after sign-in.
// With --check it fails when either needs more than its budget.
//
//   npx tsx bench/first_screen.ts [--check]      (after `npx vite build`)
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { startDemoServer } from '../scripts/demo_server';

// the dashboard of a user who may sell (the administrator here) also loads the sale form's code
// before its tabs show (about 80 KB), so the till opens when the network goes right after
const BUDGET_KB = { signIn: 170, dashboard: 420 };
const check = process.argv.includes('--check');

const server = await startDemoServer({ port: process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) : undefined, env: { DEMO_CONTROL: '0' } });
const base = server.url;
const over: string[] = [];
try {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  const js = new Map<string, number>();
  page.on('response', async (r) => {
    const url = r.url();
    if (!url.startsWith(base) || !/\.m?js(\?|$)/.test(url)) return;
    try {
      js.set(url, gzipSync(await r.body(), { level: 9 }).length);
    } catch {
      // a response without a body (redirect) counts nothing
    }
  });
  const sum = () => [...js.values()].reduce((a, b) => a + b, 0) / 1024;
  const report = (label: string, kb: number, budget: number) => {
    console.log(`${label}: ${kb.toFixed(1)} KB of gzipped JS in ${js.size} files (budget ${budget} KB)`);
    if (kb > budget) over.push(`${label} needs ${kb.toFixed(1)} KB, more than ${budget} KB`);
  };

  await page.goto(base + '/');
  await page.getByRole('button', { name: 'Masuk ke Aplikasi' }).waitFor();
  await page.waitForLoadState('networkidle');
  for (const [u, n] of js) console.log(`${(n / 1024).toFixed(1).padStart(8)} KB  ${u.slice(base.length)}`);
  report('sign-in screen', sum(), BUDGET_KB.signIn);

  await page.getByLabel('Username').fill(process.env.DEMO_ADMIN_USER ?? 'admin');
  await page.getByLabel('Password', { exact: true }).fill(process.env.DEMO_ADMIN_PASSWORD ?? 'admin123');
  await page.getByRole('button', { name: 'Masuk ke Aplikasi' }).click();
  // the low-stock dialog is modal and may come before or after the tabs, which it then hides from
  // the accessibility tree: wait for the dashboard's own content, which the dialog does not hide
  await page.getByText('CABANG AKTIF').waitFor();
  await page.waitForLoadState('networkidle');
  report('after sign-in, dashboard', sum(), BUDGET_KB.dashboard);
  await browser.close();
} finally {
  await server.stop();
}
if (check && over.length > 0) {
  for (const o of over) console.error(o);
  process.exit(1);
}
