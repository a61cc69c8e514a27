/*
 * Repeats seeded journeys through the sale form in one opened till against one backend, until a
 * run count or a time budget is reached. A run that reports a lost, duplicated or
 * rejected-but-booked sale is noted with its seed, and the loop goes on. The assertion comes after
 * the loop, so the summary with the replay settings is logged before a failure ends the test.
 */
import { Backend, bangunHalamanUji, bukaKasir, satuJalanForm } from './pos_offline_driver';
import { PENJUAL, expect, test } from './support';

// as many seeded runs as fit in the budget, at least the minimum; POS_FORM_FAULT_RUNS fixes the count
const BUDGET_MS = Number(process.env.POS_FORM_FAULT_BUDGET_MS ?? 180_000);
/**
 * Without a fixed count both conditions must be met: a slow machine passes the budget to finish 25
 * runs.
 */
const MIN_RUNS = 25;
const RUNS = process.env.POS_FORM_FAULT_RUNS ? Number(process.env.POS_FORM_FAULT_RUNS) : undefined;

test.use({ viewport: { width: 1280, height: 760 } });
test.beforeAll(() => bangunHalamanUji());

test('sales rung up through the form reach the backend exactly once under dropped connections, lost answers, time-outs, 5xx, 429, 422 and the forced change, on the create and in the passes', async ({ context, page, demoServer }) => {
  // With the default budget the limit is 300 000 ms; the extra two minutes cover opening the till
  // and a run begun just before the budget ends.
  test.setTimeout(BUDGET_MS + 120_000);
  const seed0 = Number(process.env.POS_FORM_FAULT_SEED ?? Math.floor(Math.random() * 1e9));
  console.log(`form fault runs from seed ${seed0} for ${RUNS ?? `${BUDGET_MS / 1000} s, at least ${MIN_RUNS} runs`}`);
  const backend = new Backend(demoServer.url);
  await context.clock.install();
  const kasir = await bukaKasir({ context, page, backend, siapa: PENJUAL });
  const gagal: string[] = [];
  // This is Node's clock; the one installed in the browser context does not touch it.
  const t0 = Date.now();
  let runs = 0;
  while (RUNS !== undefined ? runs < RUNS : runs < MIN_RUNS || Date.now() - t0 < BUDGET_MS) {
    // Run n takes seed0 + n, so start seed 500 with three runs covers 500 to 502.
    const h = await satuJalanForm({ context, kasir, seed: seed0 + runs });
    runs += 1;
    if (process.env.POS_FAULT_PROFIL) console.log(Date.now() - t0, h.kejadianForm.join(', '), JSON.stringify(h.hasil), h.lintasan);
    if (h.hilang || h.ganda || h.tolakTerkirim) gagal.push(`seed ${h.seed} [${h.kejadianForm.join(', ')}]: ${h.hilang} lost, ${h.ganda} duplicated, ${h.tolakTerkirim} rejected but booked`);
  }
  console.log(`form fault runs: ${runs} in ${((Date.now() - t0) / 1000).toFixed(0)} s, seeds ${seed0}..${seed0 + runs - 1} (replay: POS_FORM_FAULT_SEED=${seed0} POS_FORM_FAULT_RUNS=${runs})`);
  expect(gagal).toEqual([]);
});
