// Loads the built app in headless Chromium against the demo backend and prints the gzipped
// JavaScript the first screen needed: the sign-in screen, and the dashboard right after sign-in.
// With --check it fails when the sign-in screen needs more than the budget.
import { spawn } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';

const BUDGET_KB = 170;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.BENCH_PORT ?? 8799);
const base = `http://127.0.0.1:${port}`;

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`demo backend did not start at ${url}`);
}

const server = spawn('npx', ['tsx', 'demo-backend/main.ts'], { cwd: root, env: { ...process.env, PORT: String(port) }, stdio: 'ignore' });
let failed = false;
try {
  await waitFor(`${base}/api/info-aplikasi`);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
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
  await page.goto(base + '/');
  await page.getByRole('button', { name: 'Masuk ke Aplikasi' }).waitFor();
  await page.waitForLoadState('networkidle');
  const login = sum();
  for (const [u, n] of js) console.log(`${(n / 1024).toFixed(1).padStart(8)} KB  ${u.slice(base.length)}`);
  console.log(`sign-in screen: ${login.toFixed(1)} KB of gzipped JS in ${js.size} files (budget ${BUDGET_KB} KB)`);
  await page.getByLabel('Username').fill(process.env.DEMO_ADMIN_USER ?? 'admin');
  await page.getByLabel('Password', { exact: true }).fill(process.env.DEMO_ADMIN_PASSWORD ?? 'admin123');
  await page.getByRole('button', { name: 'Masuk ke Aplikasi' }).click();
  await page.getByRole('button', { name: 'Dashboard' }).waitFor();
  await page.waitForLoadState('networkidle');
  console.log(`after sign-in, dashboard: ${sum().toFixed(1)} KB of gzipped JS in ${js.size} files`);
  await browser.close();
  if (process.argv.includes('--check') && login > BUDGET_KB) {
    console.error(`the sign-in screen needs more than ${BUDGET_KB} KB of gzipped JS`);
    failed = true;
  }
} finally {
  server.kill('SIGTERM');
}
process.exit(failed ? 1 : 0);
