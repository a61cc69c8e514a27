/*
 * Exercises the generic resource routes through real requests against a small account table made
 * up for the purpose. While the module loads, a temporary seed folder is filled first, then
 * `build` turns it into a store and an app, and two sessions, an admin and a cashier, send
 * requests to that app. The tests share this one store, so it is reset and both users log in again
 * before each test. Tests that need other settings or a store of their own call `build` again,
 * which reads the same folder.
 */
import { Hono } from 'hono';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import type { DemoEnv } from './demo_env';
import { DemoSession } from './demo_session';
import { readDemoSettings } from './demo_settings';
import { DemoStore, loadSeed, SEED_DIR } from './demo_store';
import { requireAuth } from './guards';
import { publicRoutes } from './handlers/auth_routes';
import { longerThan } from './read_body';
import { reply } from './reply';
import { resourceRoutes, type ResourceConfig } from './resource_routes';
import { defineTable } from './tables';

// A resource shaped like the cash accounts: whole-number ids with a code beside them, one default
// per company, pages of 20 whatever `per_page` says.
type Akun = { id: number; kode: string; nama: string; perusahaan_id: number; utama: boolean; deleted_at: string | null };
/**
 * The name must match the `akun-uji.json` written below; the numerator path and the
 * `DEMO_AKUN_UJI_COUNT` setting carry it too.
 */
const AKUN = defineTable<Akun>('akun-uji', {
  generate: (n) => ({ id: n, kode: `KAS${String(n).padStart(5, '0')}`, nama: `Akun ${n}`, perusahaan_id: 1, utama: false, deleted_at: null }),
});
/**
 * The expected numbers below hang on these rows. Company 1 has 2 + 41 = 43 live accounts, so pages
 * of 20, 20 and 3. The highest id is 50, so the next is 51. The deleted KAS00009 still counts for
 * numbering, so the next code is KAS00010, while the `X…` codes lack the prefix and play no part.
 */
const SEED: Akun[] = [
  { id: 1, kode: 'KAS00001', nama: 'Kas Utama', perusahaan_id: 1, utama: true, deleted_at: null },
  { id: 2, kode: 'KAS00002', nama: 'Bank Mandiri', perusahaan_id: 1, utama: false, deleted_at: null },
  { id: 3, kode: 'KAS00009', nama: 'Kas Lama', perusahaan_id: 1, utama: false, deleted_at: '2024-01-02T03:04:05' },
  { id: 4, kode: 'KAS00004', nama: 'Kas Cabang Lain', perusahaan_id: 2, utama: false, deleted_at: null },
  ...Array.from({ length: 41 }, (_, i) => ({ id: 10 + i, kode: `X${i}`, nama: `Tabungan ${String(i).padStart(2, '0')}`, perusahaan_id: 1, utama: false, deleted_at: null })),
];

/**
 * A copy of the seed folder, so that the extra table's file never lands in the real one. It has to
 * be complete before the first `build`, and stay until the last test, since some tests load it
 * again.
 */
const dir = mkdtempSync(join(tmpdir(), 'demo-seed-'));
cpSync(SEED_DIR, dir, { recursive: true });
writeFileSync(join(dir, 'akun-uji.json'), JSON.stringify(SEED));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const config: ResourceConfig<Akun, Partial<Akun>> = {
  path: '/akun-uji',
  link: '/kas',
  table: AKUN,
  noun: 'Akun kas',
  id: { kind: 'int', codeField: 'kode', prefix: 'KAS' },
  numerator: 'akun-uji',
  paging: { perPage: 20, honourPerPage: false },
  show: true,
  // Code and name form one text, so a search can mix words of both.
  searchText: (a) => `${a.kode} ${a.nama}`,
  // Gives either a row filter or field errors; the errors turn into a 422 answer. Without the
  // parameter every row passes.
  where: ({ c }) => {
    const v = c.req.query('utama');
    if (v === undefined) return () => true;
    if (v !== '1' && v !== '0') return { utama: ['Nilai utama tidak valid.'] };
    return (a) => a.utama === (v === '1');
  },
  sort: (a, b) => a.nama.localeCompare(b.nama, 'id'),
  toJson: (a) => ({ id: a.id, kode: a.kode, nama: a.nama, utama: a.utama ? 1 : 0, deleted_at: a.deleted_at }),
  // A `nama` of the wrong type reads as undefined and so becomes '', but the reader has already
  // marked the field, so the "wajib diisi" message is not added to the type message. The length
  // counts code points after trimming: 100 pass, 101 do not.
  validate: ({ f, e }) => {
    const nama = f.text('nama')?.trim() ?? '';
    if (nama === '') e.add('nama', 'Nama wajib diisi.');
    else if (longerThan(nama, 100)) e.add('nama', 'Nama maksimal 100 karakter.');
    return { nama };
  },
  // The id is left out and the code is empty because creating fills in both; the company comes
  // from the user, not from the request.
  blank: ({ user }) => ({ kode: '', nama: '', perusahaan_id: user.perusahaan_id, utama: false, deleted_at: null }),
  // A returned text refuses the delete with 422 and becomes its message; undefined lets it go on.
  canDelete: (a) => (a.utama ? 'Akun utama tidak dapat dihapus.' : undefined),
  actions: (r, api) => {
    r.post('/akun-uji/:id/default', api.need('write'), (c) => {
      const a = api.find(c);
      if (!a || a.deleted_at) return reply.notFound(c, api.messages.notFound);
      // Moves the default within one company: the chosen row gets true and its siblings false. `o
      // === a` compares identity, so `find` must give the very object held in `rows`, not a copy.
      for (const o of api.rows) if (o.perusahaan_id === a.perusahaan_id) o.utama = o === a;
      return c.json({ success: true, data: api.json(a, c), next: api.newId() });
    });
  },
};

/**
 * The order of registration matters: the public routes come before `requireAuth`, so logging in
 * needs no session, while the resource routes after it do.
 */
function build(env: Record<string, string> = {}) {
  const store = new DemoStore(readDemoSettings(env), loadSeed(dir));
  const app = new Hono<DemoEnv>();
  const api = new Hono<DemoEnv>();
  api.route('/', publicRoutes(store));
  api.use('*', requireAuth(store));
  api.route('/', resourceRoutes(store, config));
  app.route('/api', api);
  return { app, store };
}

const { app, store } = build();
const admin = new DemoSession(app, store);
const kasir = new DemoSession(app, store);
type Page = { data: { data: { id: number; kode: string; nama: string; utama: number }[]; per_page: number; last_page: number; total: number } };
/**
 * Unwraps the page object of a list answer without looking at the status; an error answer has no
 * `data`, so this gives undefined.
 */
const page = async (q: string) => ((await admin.get(`/api/akun-uji?${q}`)).json as unknown as Page).data;

beforeEach(async () => {
  store.reset();
  await admin.login('admin');
  await kasir.login('kasir');
});

describe('the list', () => {
  test('pages of 20 whatever per_page says, with last_page; only the own company, active or deleted', async () => {
    const p1 = await page('per_page=100');
    expect(p1).toMatchObject({ per_page: 20, last_page: 3, total: 43 });
    expect(p1.data).toHaveLength(20);
    expect((await page('page=3')).data).toHaveLength(3);
    expect((await page('trashed=true')).data.map((a) => a.kode)).toEqual(['KAS00009']);
    expect((await page('search=kas')).data.map((a) => a.nama)).toEqual(['Bank Mandiri', 'Kas Utama']);
    // Words match in any order and letter case: the code stands before the name in the searched
    // text, yet is asked for second.
    expect((await page('search=MANDIRI%20kas00002')).data.map((a) => a.nama)).toEqual(['Bank Mandiri']);
  });

  test('extra parameters filter or answer 422', async () => {
    expect((await page('utama=1')).data.map((a) => a.id)).toEqual([1]);
    expect(await admin.get('/api/akun-uji?utama=ya')).toMatchObject({ status: 422, json: { errors: { utama: ['Nilai utama tidak valid.'] } } });
  });
});

describe('records by whole-number id', () => {
  test('create numbers the id and the code from the live rows; the numerator proposes the same code', async () => {
    // Asking for the next code does not reserve it: the create that follows still gets KAS00010,
    // and only then does the proposal move to KAS00011.
    expect((await admin.get('/api/perusahaan/numerator/1/akun-uji')).json).toEqual({ success: true, code: 'KAS00010' });
    const a = await admin.post('/api/akun-uji', { nama: 'Kas Kecil' });
    expect(a).toMatchObject({ status: 201, json: { message: 'Akun kas berhasil ditambahkan', data: { id: 51, kode: 'KAS00010' } } });
    expect((await admin.get('/api/akun-uji/51')).json).toMatchObject({ success: true, data: { nama: 'Kas Kecil' } });
    expect((await admin.get('/api/perusahaan/numerator/1/akun-uji')).json.code).toBe('KAS00011');
  });

  // Account 4 exists but belongs to company 2, and gets the same answer as an unknown id. `1.0` is
  // refused as text, though as a number it would equal the existing id 1.
  test.each([
    ['GET', '/api/akun-uji/999'],
    ['GET', '/api/akun-uji/abc'],
    ['GET', '/api/akun-uji/4'],
    ['PUT', '/api/akun-uji/4'],
    ['DELETE', '/api/akun-uji/1.0'],
    ['POST', '/api/akun-uji/4/restore'],
    ['POST', '/api/akun-uji/4/default'],
  ])('%s %s (unknown, not a whole number, or another company) answers 404 with success false', async (method, path) => {
    // PUT sends a valid name, so the 404 comes from the lookup and not from a field error.
    const a = await admin.send(method, path, method === 'PUT' ? { json: { nama: 'X' } } : {});
    expect(a).toMatchObject({ status: 404, json: { success: false, message: 'Akun kas tidak ditemukan.' } });
  });

  test('the delete guard answers 422 and keeps the record; others move to the trash and back', async () => {
    expect(await admin.delete('/api/akun-uji/1')).toMatchObject({ status: 422, json: { success: false, message: 'Akun utama tidak dapat dihapus.' } });
    expect(store.table(AKUN).find((a) => a.id === 1)?.deleted_at).toBeNull();
    expect(await admin.delete('/api/akun-uji/2')).toMatchObject({ status: 200, json: { message: 'Akun kas berhasil dihapus' } });
    // A deleted record cannot be updated until it is restored.
    expect((await admin.put('/api/akun-uji/2', { nama: 'X' })).status).toBe(404);
    expect(await admin.post('/api/akun-uji/2/restore')).toMatchObject({ status: 200, json: { data: { id: 2 } } });
  });

  test('an action of its own runs with its right, before the update route of the same shape', async () => {
    expect((await kasir.post('/api/akun-uji/2/default')).status).toBe(403);
    expect((await admin.post('/api/akun-uji/2/default')).json).toMatchObject({ success: true, data: { id: 2, utama: 1 }, next: 51 });
    // Account 1 was the default in the seed, so this also shows that it lost the mark.
    expect(store.table(AKUN).filter((a) => a.utama).map((a) => a.id)).toEqual([2]);
  });

  test('rights follow the link: the cashier has none on it', async () => {
    expect((await kasir.get('/api/akun-uji')).status).toBe(403);
    expect((await kasir.post('/api/akun-uji', { nama: 'X' })).status).toBe(403);
  });

  test('a refused update changes nothing', async () => {
    const a = await admin.put('/api/akun-uji/2', { nama: ['Bank'] });
    expect(a).toMatchObject({ status: 422, json: { errors: { nama: ['Isian harus berupa teks.'] } } });
    expect(store.table(AKUN).find((x) => x.id === 2)?.nama).toBe('Bank Mandiri');
  });
});

describe('the table', () => {
  test('reset brings back the seed rows in the same array, and runs the reset hooks', async () => {
    const rows = store.table(AKUN);
    let hooks = 0;
    const other = build();
    other.store.onReset(() => hooks++);
    await admin.post('/api/akun-uji', { nama: 'Sementara' });
    await admin.delete('/api/akun-uji/2');
    store.reset();
    // `toBe` checks that the array itself survives a reset, so references taken earlier stay
    // valid; the next check compares its contents.
    expect(store.table(AKUN)).toBe(rows);
    expect(rows).toEqual(SEED);
    // The hook belongs to the other store, so the reset of `store` above left the count at 0.
    other.store.reset();
    expect(hooks).toBe(1);
  });

  test('the count setting tops up with generated rows, and is refused past 50 pages of the page size', () => {
    expect(build({ DEMO_AKUN_UJI_COUNT: '1000' }).store.table(AKUN)).toHaveLength(1000);
    // A count below the 45 seed rows cuts the table to its first rows, deleted ones included.
    expect(build({ DEMO_AKUN_UJI_COUNT: '3' }).store.table(AKUN).map((a) => a.id)).toEqual([1, 2, 3]);
    // The limit is 50 × 20 = 1000 rows, so 1001 already throws while the store is being built.
    expect(() => build({ DEMO_AKUN_UJI_COUNT: '1001' })).toThrow(/DEMO_AKUN_UJI_COUNT=1001/);
  });
});
