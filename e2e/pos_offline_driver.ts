// Drives the offline sales queue in Chromium through the end-to-end build's test page under
// injected faults, and checks that every queued sale reaches the backend exactly once. Shared by
// the fault suite and bench/offline_faults.ts.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import type { Jual, Masuk, Uji } from './pos_uji/uji';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Builds the test page into dist/__e2e__/ once (a production build empties dist/ and never has
 * it); workers running at the same time wait for the one that builds.
 */
export async function bangunHalamanUji(): Promise<void> {
  const index = join(root, 'dist', '__e2e__', 'index.html');
  const kunci = join(root, 'dist', '.e2e-build');
  const batas = Date.now() + 180_000;
  for (;;) {
    if (existsSync(index)) return;
    if (Date.now() > batas) throw new Error('halaman uji tidak selesai dibangun');
    mkdirSync(join(root, 'dist'), { recursive: true });
    try {
      mkdirSync(kunci);
    } catch {
      await new Promise((r) => setTimeout(r, 200));
      continue;
    }
    try {
      if (!existsSync(index)) execSync('npx vite build --config e2e/pos_uji/vite.config.ts', { cwd: root, stdio: 'ignore' });
    } finally {
      rmSync(kunci, { recursive: true, force: true });
    }
  }
}

/** A small seeded generator, so a failing run replays from its seed. */
export function acak(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Json = Record<string, unknown>;

/** The backend as the tests see it: the control routes and a signed-in user's token. */
export class Backend {
  constructor(readonly base: string) {}

  async kirim(method: string, path: string, body?: unknown, token?: string): Promise<Json> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    const r = await fetch(this.base + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    const text = await r.text();
    if (!r.ok) throw new Error(`${method} ${path}: HTTP ${r.status} ${text}`);
    return text === '' ? {} : (JSON.parse(text) as Json);
  }

  async masuk(username: string, password: string): Promise<string> {
    const r = await fetch(`${this.base}/api/login`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username, password }).toString(),
    });
    const j = (await r.json()) as Json;
    if (typeof j.access_token !== 'string') throw new Error(`login ${username}: ${JSON.stringify(j)}`);
    return j.access_token;
  }

  gangguan(f: Json): Promise<Json> {
    return this.kirim('POST', '/__demo/fault', { method: 'POST', path: '/api/pos', ...f });
  }

  hapusGangguan(): Promise<Json> {
    return this.kirim('DELETE', '/__demo/fault', {});
  }

  /** The sales of these UUIDs, their create requests, and the requests in flight. */
  async penjualan(uuids: Iterable<string> = ['-']): Promise<{ data: { client_uuid: string | null }[]; permintaan: Record<string, number>; sibuk: number }> {
    const q = new URLSearchParams([...uuids].map((u) => ['uuid', u]));
    return (await this.kirim('GET', `/__demo/pos/penjualan?${q.toString()}`)) as never;
  }

  /** Waits until no API request is being handled, so a late commit has landed. */
  async tungguSepi(): Promise<void> {
    for (let i = 0; i < 400; i++) {
      if ((await this.penjualan()).sibuk === 0) return;
      await new Promise((r) => setTimeout(r, 25));
    }
    throw new Error('backend masih menangani permintaan');
  }
}

export type PageUji = { page: Page };

/** Opens the test page in `context` and signs it in. */
export async function bukaTab(context: BrowserContext, base: string, masuk: Masuk): Promise<PageUji> {
  const page = await context.newPage();
  await page.goto(`${base}/__e2e__/index.html`);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'siap');
  const tab = { page };
  await panggil(tab, 'masuk', masuk);
  return tab;
}

/** Calls one operation of the test page's `posUji` with one argument. */
export function panggil<K extends keyof Uji>(t: PageUji, nama: K, arg?: Parameters<Uji[K]>[0]): Promise<Awaited<ReturnType<Uji[K]>>> {
  return t.page.evaluate(
    ([n, a]) => (globalThis as unknown as { posUji: Record<string, (x: unknown) => unknown> }).posUji[n]!(a),
    [nama, arg] as const,
  ) as Promise<Awaited<ReturnType<Uji[K]>>>;
}

/**
 * The harness's own reads and writes are tried again when the tab owning the database did not
 * answer in time (it may just be taking over after a closed tab); each of them repeats harmlessly.
 */
async function ulangi<T>(f: () => Promise<T>): Promise<T> {
  for (let coba = 1; ; coba++) {
    try {
      return await f();
    } catch (e) {
      if (coba >= 5 || !String(e).includes('tidak menjawab')) throw e;
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

export const antre = (t: PageUji, jual: Jual[]) => ulangi(() => panggil(t, 'antre', jual));
export const lintasan = (t: PageUji) => panggil(t, 'sinkronkan');
export const daftar = (t: PageUji) => ulangi(() => panggil(t, 'daftar'));

export type Kejadian = 'putus' | 'hilang' | 'timeout' | 'badai5xx' | '429' | 'wajibGanti' | 'tutupTab' | 'duaTab' | 'tolak';

export type HasilJalan = { seed: number; kejadian: Kejadian[]; dikirim: number; hilang: number; ganda: number; tolakTerkirim: number; lintasan: number };

/**
 * One seeded run: queues one to five sales with unique notes, arms a random mix of faults, runs
 * passes until nothing of the run waits, then compares the backend's sales with the queued ones.
 */
export async function satuJalan(o: {
  context: BrowserContext;
  backend: Backend;
  masuk: Masuk;
  tabs: PageUji[];
  seed: number;
}): Promise<HasilJalan> {
  const { context, backend, masuk, tabs, seed } = o;
  const r = acak(seed);
  const pilih = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)]!;
  const n = 1 + Math.floor(r() * 5);
  const jual: Jual[] = Array.from({ length: n }, (_, i) => ({ uuid: randomUUID(), keterangan: `uji ${seed}-${i}` }));
  const uuids = new Set(jual.map((j) => j.uuid));
  const token = masuk.token;
  const kejadian: Kejadian[] = [];
  // opening a tab costs most, so tab events come less often
  const semua: Kejadian[] = ['putus', 'putus', 'hilang', 'hilang', 'timeout', 'timeout', 'badai5xx', 'badai5xx', '429', 'wajibGanti', 'wajibGanti', 'tutupTab', 'duaTab'];
  const banyak = Math.floor(r() * 4);
  for (let i = 0; i < banyak; i++) kejadian.push(pilih(semua));
  let ditolak: string | undefined;
  if (r() < 0.3) {
    ditolak = pilih(jual).uuid;
    kejadian.push('tolak');
  }

  if (tabs.length === 0) tabs.push(await bukaTab(context, backend.base, masuk));
  if (kejadian.includes('duaTab') && tabs.length < 2) tabs.push(await bukaTab(context, backend.base, masuk));
  // queued from both tabs when there are two
  const separuh = Math.ceil(n / 2);
  await antre(tabs[0]!, jual.slice(0, tabs.length > 1 ? separuh : n));
  if (tabs.length > 1) await antre(tabs[1]!, jual.slice(separuh));

  if (ditolak) {
    await backend.gangguan({
      kind: 'status',
      status: 422,
      body: { success: false, message: 'Qty harus lebih dari 0.', errors: { 'items.0.qty': ['Qty harus lebih dari 0.'] } },
      clientUuid: ditolak,
      token,
    });
  }
  for (const k of kejadian) {
    if (k === 'putus') await backend.gangguan({ kind: 'drop', times: 1, token });
    if (k === 'hilang') await backend.gangguan({ kind: 'commit-drop', times: 1, token });
    if (k === 'badai5xx') await backend.gangguan({ kind: 'status', status: pilih([500, 502, 503]), times: 1 + Math.floor(r() * 3), token });
    if (k === '429') await backend.gangguan({ kind: 'status', status: 429, times: 1, token });
    if (k === 'wajibGanti') {
      await backend.gangguan({
        kind: 'status',
        status: 403,
        body: { success: false, code: 'PASSWORD_CHANGE_REQUIRED', message: 'Anda harus mengganti password awal terlebih dahulu.' },
        clientUuid: pilih(jual).uuid,
        times: 1,
        token,
      });
    }
  }

  let passes = 0;
  const sisaMenunggu = async () => (await daftar(tabs[0]!)).filter((x) => uuids.has(x.uuid) && x.status === 'menunggu').length;
  for (let putaran = 0; putaran < 20; putaran++) {
    const tab = pilih(tabs);
    passes += 1;
    if (kejadian.includes('timeout') && putaran === 0) {
      await backend.gangguan({ kind: 'delay', delayMs: 300, times: 1, token });
      await panggil(tab, 'mulaiLintasan');
      // once the post is held by the backend, the page's clock runs past the client's time-out
      for (let i = 0; i < 200 && (await backend.penjualan()).sibuk === 0; i++) await new Promise((s) => setTimeout(s, 5));
      await tab.page.clock.runFor(15_000);
      await panggil(tab, 'tungguLintasan').catch(() => 0);
    } else if (kejadian.includes('tutupTab') && putaran === 0) {
      const sebelum = Object.values((await backend.penjualan(uuids)).permintaan).reduce((a, b) => a + b, 0);
      await panggil(tab, 'mulaiLintasan');
      for (let i = 0; i < 200; i++) {
        const kini = Object.values((await backend.penjualan(uuids)).permintaan).reduce((a, b) => a + b, 0);
        if (kini > sebelum) break;
        await new Promise((s) => setTimeout(s, 5));
      }
      await tab.page.close();
      tabs.splice(tabs.indexOf(tab), 1);
      if (tabs.length === 0) tabs.push(await bukaTab(context, backend.base, masuk));
    } else if (tabs.length > 1 && r() < 0.5) {
      // both tabs at once: the origin-wide lock lets one pass run
      await Promise.all(tabs.map((t) => lintasan(t).catch(() => 0)));
    } else {
      await lintasan(tab).catch(() => 0);
    }
    await backend.tungguSepi();
    if ((await sisaMenunggu()) === 0) break;
  }
  await backend.hapusGangguan();
  await backend.tungguSepi();

  const { data } = await backend.penjualan(uuids);
  const diBackend = new Map<string, number>();
  for (const p of data) if (p.client_uuid && uuids.has(p.client_uuid)) diBackend.set(p.client_uuid, (diBackend.get(p.client_uuid) ?? 0) + 1);
  let hilang = 0;
  let ganda = 0;
  let tolakTerkirim = 0;
  for (const j of jual) {
    const c = diBackend.get(j.uuid) ?? 0;
    if (j.uuid === ditolak) {
      if (c > 0) tolakTerkirim += 1;
    } else if (c === 0) hilang += 1;
    else if (c > 1) ganda += c - 1;
  }
  // the rejected sale stays on the device as rejected; clear it for the next run
  const lokal = await daftar(tabs[0]!);
  for (const x of lokal) {
    if (!uuids.has(x.uuid)) continue;
    if (x.uuid === ditolak && x.status !== 'gagal') hilang += 1;
    await ulangi(() => panggil(tabs[0]!, 'hapus', x.uuid));
  }
  return { seed, kejadian, dikirim: [...diBackend.values()].reduce((a, b) => a + b, 0), hilang, ganda, tolakTerkirim, lintasan: passes };
}
