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
  async penjualan(uuids: Iterable<string> = ['-']): Promise<{ data: Tercatat[]; permintaan: Record<string, number>; sibuk: number }> {
    const q = new URLSearchParams([...uuids].map((u) => ['uuid', u]));
    return (await this.kirim('GET', `/__demo/pos/penjualan?${q.toString()}`)) as never;
  }

  /** Every sale the backend holds. */
  async semuaPenjualan(): Promise<Tercatat[]> {
    return ((await this.kirim('GET', '/__demo/pos/penjualan')) as { data: Tercatat[] }).data;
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

/** Opens the test page in `context` and signs it in (without `masuk` it reads the app's own session). */
export async function bukaTab(context: BrowserContext, base: string, masuk?: Masuk): Promise<PageUji> {
  const page = await context.newPage();
  await page.goto(`${base}/__e2e__/index.html`);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'siap');
  const tab = { page };
  if (masuk) await panggil(tab, 'masuk', masuk);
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

/**
 * The fault one event of the mix arms on the create route; `clientUuid` narrows it to one sale
 * (the rejection always names its sale). The time-out holds the answer briefly: the page's clock
 * then runs past the client's limit (`lewatiBatasWaktu`).
 */
function gangguan(k: Exclude<Kejadian, 'tutupTab' | 'duaTab'>, r: () => number, clientUuid?: string): Json {
  const satu = { times: 1, clientUuid };
  switch (k) {
    case 'putus':
      return { kind: 'drop', ...satu };
    case 'hilang':
      return { kind: 'commit-drop', ...satu };
    case 'timeout':
      return { kind: 'delay', delayMs: 300, ...satu };
    case 'badai5xx':
      return { kind: 'status', status: [500, 502, 503][Math.floor(r() * 3)], times: 1 + Math.floor(r() * 3), clientUuid };
    case '429':
      return { kind: 'status', status: 429, ...satu };
    case 'wajibGanti':
      return { kind: 'status', status: 403, body: { success: false, code: 'PASSWORD_CHANGE_REQUIRED', message: 'Anda harus mengganti password awal terlebih dahulu.' }, ...satu };
    case 'tolak':
      return { kind: 'status', status: 422, body: { success: false, message: PESAN_TOLAK, errors: { 'items.0.qty': [PESAN_TOLAK] } }, clientUuid };
  }
}

const PESAN_TOLAK = 'Qty harus lebih dari 0.';

/** Once the backend holds a post, runs the page's clock past the client's 15 s time-out. */
async function lewatiBatasWaktu(backend: Backend, page: Page): Promise<void> {
  for (let i = 0; i < 200 && (await backend.penjualan()).sibuk === 0; i++) await new Promise((s) => setTimeout(s, 5));
  await page.clock.runFor(15_000);
}

type Tercatat = { client_uuid: string | null; keterangan: string | null };

/**
 * Compares the backend's sales with the sales handed over: each must be there exactly once (by
 * its UUID or, should it have been sent under another, its unique note), a rejected one not at all.
 */
export function bandingkan(data: readonly Tercatat[], jual: readonly Jual[], ditolak: ReadonlySet<string>): { dikirim: number; hilang: number; ganda: number; tolakTerkirim: number } {
  let dikirim = 0;
  let hilang = 0;
  let ganda = 0;
  let tolakTerkirim = 0;
  for (const j of jual) {
    const c = data.filter((p) => p.client_uuid === j.uuid || p.keterangan === j.keterangan).length;
    dikirim += c;
    if (ditolak.has(j.uuid)) {
      if (c > 0) tolakTerkirim += 1;
    } else if (c === 0) hilang += 1;
    else if (c > 1) ganda += c - 1;
  }
  return { dikirim, hilang, ganda, tolakTerkirim };
}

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

  if (ditolak) await backend.gangguan({ ...gangguan('tolak', r, ditolak), token });
  for (const k of kejadian) {
    // the time-out is armed by its pass, the tab events are the harness's own, the rejection is armed above
    if (k === 'timeout' || k === 'tutupTab' || k === 'duaTab' || k === 'tolak') continue;
    await backend.gangguan({ ...gangguan(k, r, k === 'wajibGanti' ? pilih(jual).uuid : undefined), token });
  }

  let passes = 0;
  const sisaMenunggu = async () => (await daftar(tabs[0]!)).filter((x) => uuids.has(x.uuid) && x.status === 'menunggu').length;
  for (let putaran = 0; putaran < 20; putaran++) {
    const tab = pilih(tabs);
    passes += 1;
    if (kejadian.includes('timeout') && putaran === 0) {
      await backend.gangguan({ ...gangguan('timeout', r), token });
      await panggil(tab, 'mulaiLintasan');
      await lewatiBatasWaktu(backend, tab.page);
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
  const { dikirim, hilang: tidakSampai, ganda, tolakTerkirim } = bandingkan(data, jual, new Set(ditolak ? [ditolak] : []));
  let hilang = tidakSampai;
  // the rejected sale stays on the device as rejected; clear it for the next run
  const lokal = await daftar(tabs[0]!);
  for (const x of lokal) {
    if (!uuids.has(x.uuid)) continue;
    if (x.uuid === ditolak && x.status !== 'gagal') hilang += 1;
    await ulangi(() => panggil(tabs[0]!, 'hapus', x.uuid));
  }
  return { seed, kejadian, dikirim, hilang, ganda, tolakTerkirim, lintasan: passes };
}

// ---- the same faults met by sales rung up through the sale form ----

export type Siapa = { user: string; pass: string };

/**
 * The till as a cashier uses it: the app signed in through its own sign-in screen, in a
 * landscape viewport, and the test page beside it to read the device's queue. `rencana` holds,
 * per note, the fault the next create of that sale meets.
 */
export type Kasir = { page: Page; uji: PageUji; siapa: Siapa; token: string; backend: Backend; rencana: Map<string, Json> };

const jalurPos = (url: string) => new URL(url).pathname === '/api/pos';

/** The JSON body of a request, or an empty object. */
function bodiDari(postData: string | null): Json {
  try {
    const j: unknown = JSON.parse(postData ?? '');
    return j !== null && typeof j === 'object' ? (j as Json) : {};
  } catch {
    return {};
  }
}

/** Signs in through the sign-in screen and closes the low-stock notice; the token the backend gave. */
async function masukAplikasi(k: Pick<Kasir, 'page' | 'siapa' | 'backend'>): Promise<string> {
  const { page, siapa } = k;
  await page.goto(`${k.backend.base}/`);
  await page.getByLabel('Username').fill(siapa.user);
  await page.getByLabel('Password', { exact: true }).fill(siapa.pass);
  const jawab = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/login');
  await page.getByRole('button', { name: 'Masuk ke Aplikasi' }).click();
  const token = ((await (await jawab).json()) as Json).access_token;
  if (typeof token !== 'string') throw new Error(`login ${siapa.user} gagal`);
  await page.locator('.MuiBottomNavigation-root').waitFor();
  const mengerti = page.getByRole('button', { name: 'Mengerti' });
  await mengerti.waitFor({ timeout: 5000 }).then(
    () => mengerti.click(),
    () => undefined,
  );
  return token;
}

/**
 * Signs `siapa` in on `page` and opens the test page beside it. A create the run planned a fault
 * for arms it, narrowed to the UUID the form chose, just before the request goes on.
 */
export async function bukaKasir(o: { context: BrowserContext; page: Page; backend: Backend; siapa: Siapa }): Promise<Kasir> {
  const k: Kasir = { page: o.page, siapa: o.siapa, backend: o.backend, token: '', uji: undefined as never, rencana: new Map() };
  await o.page.route('**/api/pos', async (route) => {
    const q = route.request();
    if (q.method() === 'POST') {
      const b = bodiDari(q.postData());
      const f = typeof b.keterangan === 'string' ? k.rencana.get(b.keterangan) : undefined;
      if (f && typeof b.client_uuid === 'string') {
        k.rencana.delete(b.keterangan as string);
        await k.backend.gangguan({ ...f, clientUuid: b.client_uuid, token: k.token });
      }
    }
    await route.continue();
  });
  k.token = await masukAplikasi(k);
  k.uji = await bukaTab(o.context, o.backend.base);
  // a page in the background gets its animation frames throttled, and every tap waits on them
  await o.page.bringToFront();
  return k;
}

/** The forced change screen a 403 opened is left through "Keluar" and the cashier signs in again. */
async function pulihkanWajibGanti(k: Kasir): Promise<boolean> {
  if (!(await k.page.getByRole('button', { name: 'Simpan Password' }).isVisible())) return false;
  await k.page.getByRole('button', { name: 'Keluar' }).click();
  await k.page.getByRole('button', { name: 'Masuk ke Aplikasi' }).waitFor();
  k.token = await masukAplikasi(k);
  return true;
}

/** A notice at the bottom covers the buttons there: the cashier waits it out, on the page's clock. */
async function tungguPemberitahuan(page: Page): Promise<void> {
  if (await page.getByRole('status').or(page.getByRole('alert')).first().isVisible()) await page.clock.runFor(7_000);
}

const BARANG = ['Kopi Susu Sachet', 'Teh Botol 350 ml', 'Air Mineral 600 ml', 'Air Mineral 1500 ml'];

export type HasilJual = 'online' | 'offline' | 'ditolak' | 'wajibGanti';

/**
 * Rings one sale up: opens the form from the dashboard, taps goods tiles, writes the note and pays
 * cash; a server error or 429 is answered by paying again, as the cashier would. `batasWaktu`
 * runs the page's clock past the time-out while the backend holds the first post.
 */
async function jual(k: Kasir, o: { keterangan: string; tiles: string[]; pas: boolean; batasWaktu: boolean }): Promise<{ hasil: HasilJual; uuid: string }> {
  const { page } = k;
  const judul = page.getByRole('heading', { name: 'Tambah Penjualan' });
  const buka = page.getByRole('button', { name: 'Buka penjualan' });
  // a pass that met the forced change may open its screen a moment later
  await buka.or(page.getByRole('button', { name: 'Simpan Password' })).first().waitFor();
  await pulihkanWajibGanti(k);
  await buka.click();
  await judul.waitFor();
  const panel = page.getByTestId('barang-panel');
  await panel.getByRole('button', { name: o.tiles[0] }).waitFor();
  await page.getByLabel('Keterangan').fill(o.keterangan);
  for (const t of o.tiles) await panel.getByRole('button', { name: t }).click();
  let uuid = '';
  for (let coba = 1; coba <= 6; coba++) {
    const bayar = page.getByRole('button', { name: 'Pembayaran' });
    await bayar.click();
    const sheet = page.getByRole('presentation');
    if (o.pas) await sheet.getByRole('button', { name: 'Uang Pas' }).click();
    else await sheet.locator('.MuiChip-root').filter({ hasText: /^Rp / }).first().click();
    const kiriman = page.waitForRequest((q) => q.method() === 'POST' && jalurPos(q.url()) && bodiDari(q.postData()).keterangan === o.keterangan);
    await sheet.getByRole('button', { name: 'Simpan Penjualan' }).click();
    const q = await kiriman;
    const u = String(bodiDari(q.postData()).client_uuid);
    // paying again after a failure sends the same sale
    if (uuid !== '' && u !== uuid) throw new Error(`bayar ulang memakai UUID baru (${uuid} lalu ${u})`);
    uuid = u;
    if (o.batasWaktu && coba === 1) await lewatiBatasWaktu(k.backend, page);
    const res = await q.response();
    const status = res?.status() ?? 0;
    const dialog = page.getByRole('dialog');
    if (status === 0 || (status >= 200 && status < 300)) {
      const judulDialog = status === 0 ? 'Disimpan Offline' : 'Penjualan Disimpan';
      await dialog.getByText(judulDialog).waitFor();
      if (status === 0) {
        const nomor = `TUNDA-${uuid.slice(0, 8).toUpperCase()}`;
        await dialog.getByText(`Transaksi ${nomor} berhasil disimpan.`).waitFor({ timeout: 2000 }).catch(() => {
          throw new Error(`penjualan offline tidak bernomor ${nomor}`);
        });
      }
      await dialog.getByRole('button', { name: 'Nanti Saja' }).click();
      await judul.waitFor({ state: 'detached' });
      await tungguPemberitahuan(page);
      return { hasil: status === 0 ? 'offline' : 'online', uuid };
    }
    if (status === 403) {
      await page.getByRole('button', { name: 'Simpan Password' }).waitFor();
      await pulihkanWajibGanti(k);
      return { hasil: 'wajibGanti', uuid };
    }
    if (status === 422) {
      await page.getByText(PESAN_TOLAK).first().waitFor();
      await page.getByRole('button', { name: 'Kembali' }).click();
      await judul.waitFor({ state: 'detached' });
      await tungguPemberitahuan(page);
      return { hasil: 'ditolak', uuid };
    }
    // the form stays with its sale for another try
    await page.waitForFunction(() => {
      const b = [...document.querySelectorAll('button')].find((x) => x.textContent?.trim() === 'Pembayaran');
      return b !== undefined && !b.disabled && document.querySelector('[role="dialog"]') === null;
    });
    await tungguPemberitahuan(page);
  }
  throw new Error(`penjualan ${o.keterangan} tidak tersimpan setelah 6 kali bayar`);
}

export type HasilJalanForm = HasilJalan & { kejadianForm: string[]; hasil: Record<HasilJual, number> };

/**
 * One seeded run through the sale form: rings up one to three sales with unique notes while a
 * random mix of faults hits their creates (a lost answer or a dropped connection queues the sale
 * on the device under the same UUID) and then the queue's passes, brought on by the connection
 * coming back; then compares the backend's sales with those rung up.
 */
export async function satuJalanForm(o: { context: BrowserContext; kasir: Kasir; seed: number }): Promise<HasilJalanForm> {
  const { context, kasir: k, seed } = o;
  const { backend, page } = k;
  const r = acak(seed);
  const pilih = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)]!;
  const n = 1 + Math.floor(r() * 3);
  const semua = ['putus', 'hilang', 'timeout', 'badai5xx', '429', 'wajibGanti'] as const;
  type Mix = (typeof semua)[number] | 'tolak';
  // a fault meets one sale's create or, later, the passes
  const diBuat = new Map<number, Mix>();
  const diLintasan: Mix[] = [];
  const banyak = 1 + Math.floor(r() * 3);
  for (let i = 0; i < banyak; i++) {
    const kj = pilih(semua);
    const ke = Math.floor(r() * n);
    if (r() < 0.6 && !diBuat.has(ke)) diBuat.set(ke, kj);
    else diLintasan.push(kj);
  }
  if (r() < 0.3) {
    const ke = Math.floor(r() * n);
    if (r() < 0.5 && !diBuat.has(ke)) diBuat.set(ke, 'tolak');
    else diLintasan.push('tolak');
  }
  const kejadianForm = [...[...diBuat.values()].map((x) => `${x} (buat)`), ...diLintasan.map((x) => `${x} (lintasan)`)];

  const dijual: Jual[] = [];
  const ditolak = new Set<string>();
  const antre = new Set<string>();
  const hasil: Record<HasilJual, number> = { online: 0, offline: 0, ditolak: 0, wajibGanti: 0 };
  for (let i = 0; i < n; i++) {
    const keterangan = `form ${seed}-${i}`;
    const tiles = Array.from({ length: 1 + Math.floor(r() * 3) }, () => pilih(BARANG));
    const pas = r() < 0.5;
    const kj = diBuat.get(i);
    // Chromium sends a post up to twice more by itself when the connection closes unanswered, so
    // a lost answer is lost three times to reach the form (what is left meets the passes)
    if (kj !== undefined) k.rencana.set(keterangan, { ...gangguan(kj, r), ...(kj === 'putus' || kj === 'hilang' ? { times: 3 } : {}) });
    const h = await jual(k, { keterangan, tiles, pas, batasWaktu: kj === 'timeout' });
    k.rencana.delete(keterangan);
    hasil[h.hasil] += 1;
    dijual.push({ uuid: h.uuid, keterangan });
    // a create answered 422 or with the forced change was never booked
    if (h.hasil === 'ditolak' || h.hasil === 'wajibGanti') ditolak.add(h.uuid);
    if (h.hasil === 'offline') antre.add(h.uuid);
  }

  // the faults left for the passes, on the sales that wait on the device
  const menunggu = [...antre];
  let tolakDiLintasan: string | undefined;
  let timeout = false;
  if (menunggu.length > 0) {
    for (const kj of diLintasan) {
      if (kj === 'timeout') timeout = true;
      else if (kj === 'tolak') {
        // the backend rejects only a sale it has not booked (a late commit or a lost answer has)
        await backend.tungguSepi();
        const tercatat = new Set((await backend.penjualan(menunggu)).data.map((p) => p.client_uuid));
        const belum = menunggu.filter((u) => !tercatat.has(u));
        if (hasil.ditolak === 0 && belum.length > 0) tolakDiLintasan = pilih(belum);
        if (tolakDiLintasan) await backend.gangguan({ ...gangguan('tolak', r, tolakDiLintasan), token: k.token });
      } else await backend.gangguan({ ...gangguan(kj, r, kj === 'wajibGanti' ? pilih(menunggu) : undefined), token: k.token });
    }
  }

  const potret = async () =>
    (await daftar(k.uji))
      .filter((x) => antre.has(x.uuid))
      .map((x) => `${x.uuid}:${x.status}:${x.percobaan}`)
      .join(' ');
  let passes = 0;
  for (let putaran = 0; putaran < 20 && antre.size > 0; putaran++) {
    const sebelum = await potret();
    if (!sebelum.includes(':menunggu:')) break;
    passes += 1;
    if (timeout && putaran === 0) await backend.gangguan({ ...gangguan('timeout', r), token: k.token });
    // the connection coming back starts a pass
    await context.setOffline(true);
    await context.setOffline(false);
    if (timeout && putaran === 0) await lewatiBatasWaktu(backend, page);
    for (let i = 0; i < 60 && (await potret()) === sebelum; i++) await new Promise((s) => setTimeout(s, 50));
    await backend.tungguSepi();
    await pulihkanWajibGanti(k);
  }
  await backend.hapusGangguan();
  await backend.tungguSepi();
  // a forced change met by a pass opened its screen too
  await pulihkanWajibGanti(k);

  const lokal = (await daftar(k.uji)).filter((x) => antre.has(x.uuid));
  for (const x of lokal) {
    // only the sale answered 422 may end rejected; it stays on the device until deleted
    if (x.status === 'gagal' && x.uuid === tolakDiLintasan && x.pesan === PESAN_TOLAK) {
      ditolak.add(x.uuid);
      hasil.ditolak += 1;
    }
    await ulangi(() => panggil(k.uji, 'hapus', x.uuid));
  }
  const c = bandingkan(await backend.semuaPenjualan(), dijual, ditolak);
  return {
    seed,
    kejadian: [...new Set([...diBuat.values(), ...diLintasan])],
    kejadianForm,
    hasil,
    dikirim: c.dikirim,
    hilang: c.hilang,
    ganda: c.ganda,
    tolakTerkirim: c.tolakTerkirim,
    lintasan: passes,
  };
}
