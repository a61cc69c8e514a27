// Lighthouse's mobile run (simulated slow 4G, 4x slower CPU) of the sign-in screen, served by the
// demo backend from the build as `npm start` serves it: scores and timings of three runs.
//
//   npx tsx bench/lighthouse.ts [--runs 3]      (after `npx vite build`)
//
// Lighthouse lives in bench/lighthouse/ with its own lock, installed here on first use; it is not
// one of the app's dependencies. A figure, not a check: nothing is asserted.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../e2e/chromium';
import { startDemoServer } from '../scripts/demo_server';

const here = join(dirname(fileURLToPath(import.meta.url)), 'lighthouse');
const cli = join(here, 'node_modules', 'lighthouse', 'cli', 'index.js');
const i = process.argv.indexOf('--runs');
const runs = i > 0 ? Number(process.argv[i + 1]) : 3;

if (!existsSync(cli)) {
  console.log('Memasang Lighthouse untuk benchmark (bench/lighthouse, npm ci)...');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--ignore-scripts'], { cwd: here, stdio: ['ignore', 'ignore', 'inherit'] });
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
} finally {
  await server.stop();
  rmSync(out, { recursive: true, force: true });
}

const score = (l: Lhr, c: string) => String(Math.round((l.categories[c]?.score ?? 0) * 100)).padStart(4);
const ms = (l: Lhr, a: string) => `${((l.audits[a]?.numericValue ?? NaN) / 1000).toFixed(2)} s`.padStart(8);
console.log('sign-in screen, Lighthouse 12 mobile (simulated slow 4G, 4x CPU)');
console.log('run  perf  a11y  best       FCP      LCP       SI     TBT    CLS');
rows.forEach((l, n) => {
  const tbt = `${Math.round(l.audits['total-blocking-time']?.numericValue ?? NaN)} ms`.padStart(7);
  const cls = (l.audits['cumulative-layout-shift']?.numericValue ?? NaN).toFixed(3).padStart(6);
  console.log(
    `${String(n + 1).padStart(3)}  ${score(l, 'performance')}  ${score(l, 'accessibility')}  ${score(l, 'best-practices')}  ` +
      `${ms(l, 'first-contentful-paint')} ${ms(l, 'largest-contentful-paint')} ${ms(l, 'speed-index')} ${tbt} ${cls}`,
  );
  for (const w of l.runWarnings ?? []) console.log(`     warning: ${w}`);
});
