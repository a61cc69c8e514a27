/*
 * Sends requests through the demo app to pin down the customer endpoints: paging, search, region
 * checks, codes, the trash, the quick create, the till's choices and the rights of both roles.
 * Most tests share one store and two sessions, reset and logged in again before each test, so
 * their totals and codes rest on the seed. Tests of the size settings start apps of their own and
 * leave the shared store alone.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { DemoSession } from '../demo_session';
import { readDemoSettings } from '../demo_settings';
import { createDemoApp } from '../server';
import { CUSTOMER } from '../tables';

const { app, store } = createDemoApp({ settings: readDemoSettings({}) });
const admin = new DemoSession(app, store);
const kasir = new DemoSession(app, store);

type Row = Record<string, unknown> & { id: string; nama: string };
type PageJson = { data: { data: Row[]; last_page: number; total: number; per_page: number } };

/**
 * Takes the session as an argument so that the rights tests can read the same list as the cashier.
 */
const list = async (s: DemoSession, query: Record<string, string> = {}) => {
  const a = await s.get(`/api/customer?${new URLSearchParams(query).toString()}`);
  expect(a.status).toBe(200);
  return (a.json as unknown as PageJson).data;
};
/**
 * A valid body whose region ids nest: province 31, city 3171, district 317101, village 317101001.
 * Overriding one level alone breaks the chain for the levels under it.
 */
const body = (over: Record<string, unknown> = {}) => ({
  nama: 'Sari Uji', perusahaan_id: 1, tlp: '0812 3456-789', provinsi_id: 31, cp: null, alamat: null,
  kota_id: 3171, kecamatan_id: 317101, kelurahan_id: 317101001, ...over,
});

beforeEach(async () => {
  store.reset();
  await admin.login('admin');
  await kasir.login('kasir');
});

describe('GET /customer', () => {
  test('200 a page by default; three pages of 50 of the company\'s active customers with per_page; the deleted view alone', async () => {
    // All 126 customers fit in one default page of 200, while pages of 50 need 3, the last holding
    // 26.
    expect(await list(admin)).toMatchObject({ last_page: 1, total: 126 });
    const first = await list(admin, { per_page: '50' });
    expect(first).toMatchObject({ last_page: 3, total: 126 });
    expect(first.data).toHaveLength(50);
    expect((await list(admin, { per_page: '200' })).data.map((r) => r.id)).toContain('CUS/01 A');
    const deleted = await list(admin, { trashed: 'true' });
    expect(deleted.total).toBe(4);
    expect(deleted.data.every((r) => r.deleted_at !== null)).toBe(true);
    // Asking for 200 puts all 126 rows on one page, so the check for another company's names
    // covers the whole list and not just its start.
    const all = (await list(admin, { per_page: '200' })).data;
    expect(all.some((r) => String(r.nama).startsWith('Pelanggan Lain'))).toBe(false);
  });

  // The seed mixes three shapes of region data on purpose of this check: an object with a name, a
  // flat name field, or bare ids. Each assertion needs at least one such row, so a seed change
  // that drops a shape fails here.
  test('regions answer nested on some rows, flat on others, ids only on others', async () => {
    const all = (await list(admin, { per_page: '200' })).data;
    expect(all.some((r) => typeof (r.provinsi as { nama?: string } | null)?.nama === 'string')).toBe(true);
    expect(all.some((r) => typeof r.provinsi_nama === 'string')).toBe(true);
    expect(all.some((r) => r.kota_id !== null && !('kota' in r) && !('kota_nama' in r))).toBe(true);
    expect(all.some((r) => r.provinsi_id === null && r.alamat !== null)).toBe(true);
  });

  // The second case shows that neither letter case nor word order matters, and the first that part
  // of a code is enough.
  test.each([
    { search: 'cus/01', want: ['CUS/01 A'] },
    { search: 'REJEKI toko', want: ['CUS/01 A'] },
    { search: '0274-555123', want: ['CUS/01 A'] },
  ])('search "$search" matches words of name, code and phone', async ({ search, want }) => {
    expect((await list(admin, { search })).data.map((r) => r.id)).toEqual(want);
  });
});

describe('list size settings', () => {
  // The limit is 50 pages: at 2 a page, 100 customers just fit and 101 do not. Only the exact
  // value "1" of DEMO_ALLOW_CUT lifts it, so "yes" is still refused.
  test.each([
    { kasus: '101 customers in pages of 2', env: { DEMO_CUSTOMER_PAGE_SIZE: '2', DEMO_CUSTOMER_COUNT: '101' }, refused: true },
    { kasus: '100 customers in pages of 2', env: { DEMO_CUSTOMER_PAGE_SIZE: '2', DEMO_CUSTOMER_COUNT: '100' }, refused: false },
    { kasus: '200 in pages of 2, a cut allowed', env: { DEMO_CUSTOMER_PAGE_SIZE: '2', DEMO_CUSTOMER_COUNT: '200', DEMO_ALLOW_CUT: '1' }, refused: false },
    { kasus: '101 in pages of 2, DEMO_ALLOW_CUT not "1"', env: { DEMO_CUSTOMER_PAGE_SIZE: '2', DEMO_CUSTOMER_COUNT: '101', DEMO_ALLOW_CUT: 'yes' }, refused: true },
    { kasus: 'a page size of 0', env: { DEMO_CUSTOMER_PAGE_SIZE: '0' }, refused: true },
  ])('$kasus: refused at start $refused', ({ env, refused }) => {
    // Wrapped in a function because the error is thrown while the app is being created, and
    // `expect` must make that call itself to catch it.
    const start = () => createDemoApp({ env });
    if (refused) expect(start).toThrow(/DEMO_CUSTOMER_/);
    else expect(start).not.toThrow();
  });

  test('a small page size with a count past 50 of its pages answers more than 50 pages without per_page', async () => {
    const cut = createDemoApp({ env: { DEMO_CUSTOMER_PAGE_SIZE: '2', DEMO_CUSTOMER_COUNT: '200', DEMO_ALLOW_CUT: '1' } });
    const s = new DemoSession(cut.app, cut.store);
    await s.login('admin');
    // No per_page is sent, so the configured size of 2 applies: 193 rows make 96.5 pages, rounded
    // up to 97.
    const first = await list(s);
    // the seed's 126 active customers of the company and 67 generated ones
    expect(first).toMatchObject({ per_page: 2, total: 193, last_page: 97 });
    // Page 51 holds rows 101 and 102, which shows that the server itself does not stop at 50
    // pages.
    expect((await list(s, { page: '51' })).data).toHaveLength(2);
    // An explicit per_page wins over the small configured size.
    expect((await list(s, { per_page: '50' })).data).toHaveLength(50);
  });
});

describe('writes', () => {
  test('a create takes the next code from the live records, and the numerator proposes the same', async () => {
    const proposed = await admin.get('/api/perusahaan/numerator/1/customer');
    // Asking for the next code reserves nothing: the create below receives the same CUS00130, and
    // only then does the proposal move to CUS00131.
    expect(proposed.json).toMatchObject({ code: 'CUS00130' });
    const a = await admin.post('/api/customer', body());
    expect(a.status).toBe(201);
    expect(a.json).toMatchObject({ data: { id: 'CUS00130', nama: 'Sari Uji', tlp: '0812 3456-789', kelurahan: { nama: 'Tebet Barat' } } });
    expect((await admin.get('/api/perusahaan/numerator/1/customer')).json).toMatchObject({ code: 'CUS00131' });
  });

  // Where a region level is wrong, the levels below it are mostly set to null, so the complaint
  // comes from the level under test. City 3273, for example, does not belong to province 31. The
  // phone case has 16 digits, which is already too long.
  test.each([
    { kasus: 'a blank name', over: { nama: '  ' }, field: 'nama' },
    { kasus: 'a blank phone', over: { tlp: ' ' }, field: 'tlp' },
    { kasus: 'a phone with letters', over: { tlp: '0812abc' }, field: 'tlp' },
    { kasus: 'a phone of 16 characters', over: { tlp: '0812345678901234' }, field: 'tlp' },
    { kasus: 'no province', over: { provinsi_id: null, kota_id: null, kecamatan_id: null, kelurahan_id: null }, field: 'provinsi_id' },
    { kasus: 'an unknown province', over: { provinsi_id: 99, kota_id: null, kecamatan_id: null, kelurahan_id: null }, field: 'provinsi_id' },
    { kasus: 'a city of another province', over: { kota_id: 3273, kecamatan_id: null, kelurahan_id: null }, field: 'kota_id' },
    { kasus: 'a district of another city', over: { kecamatan_id: 317301, kelurahan_id: null }, field: 'kecamatan_id' },
    { kasus: 'a village of another district', over: { kelurahan_id: 317102001 }, field: 'kelurahan_id' },
    { kasus: 'a district without a city', over: { kota_id: null, kelurahan_id: null }, field: 'kecamatan_id' },
  ])('$kasus answers 422 on that field and saves nothing', async ({ over, field }) => {
    // Counts the raw table rather than the listed rows, so a row saved by mistake would show up
    // even if the list hid it.
    const before = store.table(CUSTOMER).length;
    const a = await admin.post('/api/customer', body(over));
    expect(a.status).toBe(422);
    // Other fields may be reported as well; only the expected one has to be among them.
    expect(Object.keys((a.json as { errors: object }).errors)).toContain(field);
    expect(store.table(CUSTOMER).length).toBe(before);
  });

  test('an update, delete and restore by an encoded code; 404 for a code of another company', async () => {
    // The encoded form of "CUS/01 A"; a bare slash would split the code into two path segments.
    const path = '/api/customer/CUS%2F01%20A';
    expect((await admin.put(path, body({ nama: 'Toko Baru' }))).json).toMatchObject({ data: { id: 'CUS/01 A', nama: 'Toko Baru' } });
    expect((await admin.get(path)).json).toMatchObject({ data: { nama: 'Toko Baru' } });
    expect((await admin.delete(path)).status).toBe(200);
    expect((await list(admin, { trashed: 'true' })).data.map((r) => r.id)).toContain('CUS/01 A');
    expect((await admin.post(`${path}/restore`)).status).toBe(200);
    // A code of another company answers 404, the same status as a code that does not exist.
    const other = await admin.get('/api/customer/CUS-L01');
    expect(other).toMatchObject({ status: 404, json: { success: false } });
    expect((await admin.get('/api/customer/TIDAK-ADA')).status).toBe(404);
  });

  test('the quick create answers id, name and phone; it checks both', async () => {
    // Both values come back trimmed, and the short phone 0813 is accepted, so no long minimum
    // length applies.
    const a = await admin.post('/api/customer/cepat', { nama: ' Pak Budi ', tlp: ' 0813 ' });
    expect(a).toMatchObject({ status: 201, json: { data: { id: 'CUS00130', nama: 'Pak Budi', tlp: '0813' } } });
    expect((await admin.post('/api/customer/cepat', { nama: '', tlp: 'x' })).status).toBe(422);
  });
});

describe('the till reads the same customers', () => {
  test('its choices follow creates and deletes, the walk-in customer first', async () => {
    // Here `data` is the array of choices itself, not a page object as in the customer list.
    const choices = async () => (await kasir.get('/api/dropdown/customer')).json.data as { id: string; nama: string }[];
    const before = await choices();
    expect(before[0]).toEqual({ id: 'CUS00001', nama: 'Umum' });
    expect(before).toHaveLength(126);
    // One customer is added and one deleted, which leaves the count at 126, so the checks below
    // look at the name and the code instead.
    await admin.post('/api/customer/cepat', { nama: 'Pak Baru', tlp: '0813' });
    await admin.delete('/api/customer/CUS00002');
    const after = await choices();
    expect(after.map((c) => c.nama)).toContain('Pak Baru');
    expect(after.map((c) => c.id)).not.toContain('CUS00002');
  });
});

describe('rights', () => {
  test('the cashier reads, writes and quick-creates, but may not delete or restore', async () => {
    expect((await list(kasir)).total).toBe(126);
    // The body is the same one the admin uses, so the 403 answers below come from the delete and
    // restore rights and not from a cashier barred from the resource.
    expect((await kasir.post('/api/customer', body())).status).toBe(201);
    expect((await kasir.post('/api/customer/cepat', { nama: 'A', tlp: '1' })).status).toBe(201);
    expect((await kasir.delete('/api/customer/CUS00001')).status).toBe(403);
    expect((await kasir.post('/api/customer/CUS00001/restore')).status).toBe(403);
  });
});

describe('customer count setting', () => {
  test('DEMO_CUSTOMER_COUNT=10000 seeds 10,000 customers, read without per_page in at most 50 pages', async () => {
    const big = createDemoApp({ env: { DEMO_CUSTOMER_COUNT: '10000' } });
    // The raw table counts every seeded customer, while `total` covers only what the list shows,
    // so the page count below is worked out from `total`.
    expect(big.store.table(CUSTOMER)).toHaveLength(10_000);
    const s = new DemoSession(big.app, big.store);
    await s.login('admin');
    const first = ((await s.get('/api/customer')).json as unknown as PageJson).data;
    expect(first.last_page).toBeLessThanOrEqual(50);
    expect(first.last_page).toBe(Math.ceil(first.total / 200));
  });

  test('a count the client could not read whole in 50 pages of 200 is refused at start', () => {
    // 10,000 customers fill exactly 50 pages of 200; one more would need a 51st.
    expect(() => createDemoApp({ env: { DEMO_CUSTOMER_COUNT: '10001' } })).toThrow(/DEMO_CUSTOMER_COUNT=10001/);
  });
});
