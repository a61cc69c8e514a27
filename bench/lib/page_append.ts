import { loadavg } from 'node:os';
import type { Page } from 'playwright-core';

/** What a page append may take at p95 in the browser: one frame. */
export const APPEND_TARGET_MS = 16;

/**
 * Prints count, mean and percentiles of the timings, and every tenth one; with `target`, the p95
 * against it and the machine's load.
 */
export function stats(label: string, ms: number[], unit = 'appends', step = 'page', target?: number): void {
  const s = [...ms].sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))]!.toFixed(2);
  const mean = (ms.reduce((a, b) => a + b, 0) / ms.length).toFixed(2);
  console.log(`${label}: ${ms.length} ${unit}, mean ${mean} ms, p50 ${q(0.5)} ms, p95 ${q(0.95)} ms, max ${q(1)} ms`);
  if (target !== undefined) {
    const p95 = Number(q(0.95));
    console.log(`  p95 ${p95.toFixed(2)} ms against the ${target} ms target: ${p95 <= target ? 'met' : 'missed'} (load ${loadavg().map((l) => l.toFixed(2)).join(' ')})`);
  }
  const tenth = Math.max(1, Math.floor(ms.length / 10));
  const rows = [];
  for (let i = 0; i < ms.length; i += tenth) rows.push(`${step} ${i + 2}: ${ms[i]!.toFixed(2)} ms`);
  console.log(`  ${rows.join(' | ')}`);
}

/**
 * Scrolls a list screen on the list scaffold page after page and times each append: from the
 * scroll until the new page's rows are drawn. Stops at the end of the list or after `maxPages`.
 */
export async function timeAppends(
  page: Page,
  o: Readonly<{ route: string; testId: string; count: number; perPage: number; maxPages: number }>,
): Promise<{ times: number[]; rows: string | null; drawn: number }> {
  const list = `[data-route="${o.route}"] [data-testid="${o.testId}"]`;
  const cards = `[data-route="${o.route}"] [data-testid="list-card"]`;
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 20, cards);
  const times: number[] = [];
  for (let n = o.perPage; n < o.count && times.length < o.maxPages - 1; n += o.perPage) {
    // plain text: tsx would wrap named inner functions in a helper the page does not have
    const ms = await page.evaluate<number>(`new Promise((resolve, reject) => {
      const list = ${JSON.stringify(list)}, want = ${Math.min(o.count, n + o.perPage)};
      // rows are drawn only near the screen: the new page is there when its block shows cards
      const block = list + ' [data-index="' + Math.floor((want - 1) / ${o.perPage}) + '"] [data-testid="list-card"]';
      const t0 = performance.now(), limit = t0 + 20000;
      // the user keeps scrolling down until the next rows are there
      (function look() {
        const el = document.querySelector(list);
        if (el && Number(el.getAttribute('data-rows')) >= want && document.querySelector(block)) resolve(performance.now() - t0);
        // no footer: the list has ended (some seeded goods are in the trash)
        else if (!document.querySelector(${JSON.stringify(`[data-route="${o.route}"] [aria-label="Memuat halaman berikutnya"]`)})) resolve(-1);
        else if (performance.now() > limit) reject(new Error('no rows past ' + (want - ${o.perPage})));
        else {
          window.scrollTo(0, document.documentElement.scrollHeight);
          requestAnimationFrame(look);
        }
      })();
    })`);
    if (ms < 0) break;
    times.push(ms);
  }
  return { times, rows: await page.locator(list).getAttribute('data-rows'), drawn: await page.locator(cards).count() };
}
