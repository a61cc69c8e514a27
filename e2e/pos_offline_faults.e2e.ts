/*
 * Runs many seeded fault rounds against one backend and one shared set of tabs, and gathers the
 * rounds that lost, duplicated or wrongly booked a sale. The list is asserted only at the end, so
 * one bad round does not hide later ones.
 */
import { Backend, bangunHalamanUji, bukaTab, satuJalan, type PageUji } from './pos_offline_driver';
import { expect, test } from './support';

const PENJUAL = { user: process.env.DEMO_PENJUAL_USER ?? 'penjual', pass: process.env.DEMO_PENJUAL_PASSWORD ?? 'penjual123' };
const RUNS = Number(process.env.POS_FAULT_RUNS ?? 200);

test.beforeAll(() => bangunHalamanUji());

test('queued sales reach the backend exactly once under dropped connections, lost answers, time-outs, 5xx, 429, 403, closed and parallel tabs', async ({ context, demoServer }) => {
  test.setTimeout(300_000);
  // Round i uses seed0 + i: a start of 500 with 3 runs covers 500 to 502. The seed fixes the
  // random choices, not the sale UUIDs, which are new each time.
  const seed0 = Number(process.env.POS_FAULT_SEED ?? Math.floor(Math.random() * 1e9));
  console.log(`offline fault runs: ${RUNS}, seeds ${seed0}..${seed0 + RUNS - 1} (replay: POS_FAULT_SEED=${seed0})`);
  const backend = new Backend(demoServer.url);
  const token = await backend.masuk(PENJUAL.user, PENJUAL.pass);
  const masuk = { token, perusahaan: '1', cabang: '1', user: PENJUAL.user };
  // Time-out rounds advance the page's clock by hand, so it is installed before the first tab
  // opens.
  await context.clock.install();
  // `satuJalan` adds and removes entries in this same array, so tabs carry over between rounds.
  const tabs: PageUji[] = [await bukaTab(context, demoServer.url, masuk)];
  expect(await tabs[0]!.page.evaluate(() => (globalThis as unknown as { posUji: { persisten(): Promise<boolean> } }).posUji.persisten())).toBe(true);
  const gagal: string[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = Date.now();
    const h = await satuJalan({ context, backend, masuk, tabs, seed: seed0 + i });
    if (process.env.POS_FAULT_PROFIL) console.log(Date.now() - t0, h.kejadian.join(','), h.lintasan);
    if (h.hilang || h.ganda || h.tolakTerkirim) gagal.push(`seed ${h.seed} [${h.kejadian.join(',')}]: ${h.hilang} lost, ${h.ganda} duplicated, ${h.tolakTerkirim} rejected but booked`);
  }
  expect(gagal).toEqual([]);
});
