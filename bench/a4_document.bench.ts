// The A4 purchase order's build time and page count for orders of 20, 200 and 1,000 lines, in
// Node and in headless Chromium (a page built from the app's own modules, served on loopback).
// Each size is built once to warm up, then timed over a few runs; the median is printed.
//
//   npx tsx bench/a4_document.bench.ts [--runs 3]
// Prints figures only; nothing is asserted.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { PoDocument } from '../src/documents/a4/po_document';
import { halaman, pesanan } from './a4_uji/order';

const root = fileURLToPath(new URL('..', import.meta.url));
const i = process.argv.indexOf('--runs');
const RUNS = i > 0 ? Number(process.argv[i + 1] ?? 3) : 3;
const SIZES = [20, 200, 1000];
/**
 * Sorts a copy, so the caller's timings keep their order. Three runs give index 1, the middle
 * value; four give index 2, the upper of the middle two.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function node(): Promise<void> {
  for (const n of SIZES) {
    await PoDocument._buildPdf(pesanan(n));
    const ms: number[] = [];
    let pages = 0;
    for (let r = 0; r < RUNS; r++) {
      const t0 = performance.now();
      const bytes = await PoDocument._buildPdf(pesanan(n));
      ms.push(performance.now() - t0);
      // Counted after the clock has stopped, so scanning the PDF text adds nothing to the measured
      // time.
      pages = halaman(bytes);
    }
    console.log(`node     ${String(n).padStart(5)} lines: median ${median(ms).toFixed(0)} ms over ${RUNS} runs, ${pages} pages`);
  }
}

async function browser(): Promise<void> {
  // Blocks until the page is built and throws if the build fails, before any server or browser
  // starts. Only Vite's error output is passed through.
  execSync('npx vite build --config bench/a4_uji/vite.config.ts', { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  const dir = join(root, 'dist', '__a4_bench__');
  const jenis: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css' };
  const server = createServer((req, res) => {
    // Leading separators go, so "/" becomes an empty path and is served as index.html, while
    // "/assets/a.js" becomes "assets/a.js" under dir.
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname)).replace(/^([/\\])+/, '');
    const file = join(dir, path === '' ? 'index.html' : path);
    if (!file.startsWith(dir)) return void res.writeHead(404).end();
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      return void res.writeHead(404).end();
    }
    // Browsers refuse module scripts that lack a JavaScript content type, so the script extensions
    // must stay in the map.
    res.writeHead(200, { 'content-type': jenis[extname(file)] ?? 'application/octet-stream' }).end(body);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as { port: number }).port;
  const b = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await b.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    // The page sets this text after assigning window.bangun, so the calls below cannot run too
    // early.
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'siap');
    // The callback runs inside the page and cannot close over n, hence the argument k. Timing
    // happens there too, leaving Playwright's round trip out.
    const bangun = (n: number) => page.evaluate((k) => (window as unknown as { bangun: (n: number) => Promise<{ ms: number; pages: number }> }).bangun(k), n);
    for (const n of SIZES) {
      await bangun(n);
      const runs: { ms: number; pages: number }[] = [];
      for (let r = 0; r < RUNS; r++) runs.push(await bangun(n));
      console.log(`chromium ${String(n).padStart(5)} lines: median ${median(runs.map((x) => x.ms)).toFixed(0)} ms over ${RUNS} runs, ${runs[0]!.pages} pages`);
    }
  } finally {
    // Runs after failures as well; a server left listening would keep Node from exiting.
    await b.close();
    server.close();
  }
}

await node();
await browser();
