/*
 * Checks the offline sales queue in Chromium against the demo server. Two tests queue sales
 * through the test page, disturb the browser by a reload, a restart or a closed tab, then run one
 * pass and ask the backend which sales it holds. The other uses the app itself in two signed-in
 * tabs and looks only at what the screen shows.
 */
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { antre, Backend, bangunHalamanUji, bukaTab, daftar, lintasan } from './pos_offline_driver';
import { ADMIN, expect, signIn, test } from './support';

const PENJUAL = { user: process.env.DEMO_PENJUAL_USER ?? 'penjual', pass: process.env.DEMO_PENJUAL_PASSWORD ?? 'penjual123' };

test.beforeAll(() => bangunHalamanUji());

/**
 * One login serves a whole test: the token goes to each tab it opens, while the returned backend
 * later reads the booked sales directly, independent of what the page reports.
 */
async function masukPenjual(base: string) {
  const backend = new Backend(base);
  const token = await backend.masuk(PENJUAL.user, PENJUAL.pass);
  return { backend, masuk: { token, perusahaan: '1', cabang: '1', user: PENJUAL.user } };
}

test('a queued sale survives a reload and a browser restart, then reaches the backend once', async ({ demoServer }) => {
  const { backend, masuk } = await masukPenjual(demoServer.url);
  const profil = mkdtempSync(join(tmpdir(), 'pos-profil-'));
  // Both launches share `profil`, so browser storage written by the first is there for the second.
  // A fresh directory would make the restart check meaningless.
  const buka = () => chromium.launchPersistentContext(profil, { executablePath: chromiumPath(), args: CHROMIUM_ARGS, serviceWorkers: 'block' });
  try {
    const uuid = randomUUID();
    let ctx = await buka();
    let tab = await bukaTab(ctx, demoServer.url, masuk);
    await antre(tab, [{ uuid, keterangan: 'bertahan' }]);
    await tab.page.reload();
    // `bukaTab` waited only for the first load; after a reload the page has to report ready again
    // before it can be called.
    await tab.page.waitForFunction(() => document.getElementById('status')?.textContent === 'siap');
    expect((await daftar(tab)).map((r) => [r.uuid, r.status])).toEqual([[uuid, 'menunggu']]);
    await ctx.close();

    ctx = await buka();
    tab = await bukaTab(ctx, demoServer.url, masuk);
    expect((await daftar(tab)).map((r) => r.uuid)).toEqual([uuid]);
    expect(await lintasan(tab)).toBe(1);
    expect(await daftar(tab)).toEqual([]);
    const { data } = await backend.penjualan([uuid]);
    // Comparing the whole array also catches duplicates: the same sale booked twice would give two
    // elements and fail.
    expect(data).toEqual([expect.objectContaining({ client_uuid: uuid, keterangan: 'bertahan' })]);
    await ctx.close();
  } finally {
    rmSync(profil, { recursive: true, force: true });
  }
});

test('two signed-in tabs both finish the low-stock check; offline the second reads the catalogue through the first', async ({ page, context }) => {
  await signIn(page, ADMIN);
  await expect(page.getByRole('button', { name: 'Mengerti' })).toBeVisible();
  const kedua = await context.newPage();
  await kedua.goto('/');
  await expect(kedua.getByRole('button', { name: 'Mengerti' })).toBeVisible();

  // the catalogue request cannot reach the backend: the copy comes from the first tab's database
  await kedua.route('**/api/pos/barang*', (r) => r.abort('internetdisconnected'));
  // The route has to be in place before this reload, or the catalogue request could still succeed.
  // It is set on this page alone, so the first tab's requests go through.
  await kedua.reload();
  await expect(kedua.getByRole('button', { name: 'Mengerti' })).toBeVisible();
  await expect(kedua.getByText('Susu UHT Cokelat 200 ml')).toBeVisible();
});

test('closing the tab that owns the database loses no queued sale', async ({ context, demoServer }) => {
  const { backend, masuk } = await masukPenjual(demoServer.url);
  const pemilik = await bukaTab(context, demoServer.url, masuk);
  const lain = await bukaTab(context, demoServer.url, masuk);
  const uuids = [randomUUID(), randomUUID(), randomUUID()];
  await antre(lain, [{ uuid: uuids[0]!, keterangan: 'lewat pemilik 1' }, { uuid: uuids[1]!, keterangan: 'lewat pemilik 2' }]);
  await pemilik.page.close();
  // The owner has just gone, so this call may time out during the takeover; `antre` retries that
  // error, up to five attempts in all.
  await antre(lain, [{ uuid: uuids[2]!, keterangan: 'setelah pemilik tutup' }]);
  expect((await daftar(lain)).map((r) => r.uuid).sort()).toEqual([...uuids].sort());
  // One pass has to cover both sides of the close: two sales queued before it plus one after makes
  // 3.
  expect(await lintasan(lain)).toBe(3);
  const { data } = await backend.penjualan(uuids);
  expect(data.map((p) => p.client_uuid).sort()).toEqual([...uuids].sort());
});
