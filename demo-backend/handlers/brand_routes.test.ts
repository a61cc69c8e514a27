/*
 * Sends requests through the demo app as an admin and as a cashier to pin down paging, codes,
 * validation and rights for brands, categories and unit conversions. Both sessions share one
 * store, which is reset before each test along with fresh logins. The exact totals and codes
 * expected here therefore rest on the seed plus what the test itself wrote.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { DemoSession } from '../demo_session';
import { readDemoSettings } from '../demo_settings';
import { createDemoApp } from '../server';

const { app, store } = createDemoApp({ settings: readDemoSettings({}) });
const admin = new DemoSession(app, store);
const kasir = new DemoSession(app, store);

type Row = Record<string, unknown> & { id: string; nama: string };
type PageJson = { data: { data: Row[]; last_page: number; total: number } };

/**
 * Checks for status 200 and unwraps the outer `data`, so callers get the page object, whose own
 * `data` holds the rows.
 */
const list = async (path: string, query: Record<string, string> = {}) => {
  const a = await admin.get(`/api${path}?${new URLSearchParams(query).toString()}`);
  expect(a.status).toBe(200);
  return (a.json as unknown as PageJson).data;
};

beforeEach(async () => {
  // Tests create and delete rows, so without the reset a code such as BRN00046 would depend on
  // which tests ran before.
  store.reset();
  await admin.login('admin');
  await kasir.login('kasir');
});

describe('brands and categories', () => {
  // 45 rows in pages of 20 fill 3 pages and 25 rows fill 2; had per_page=500 been honoured, both
  // would answer a single page.
  test.each([
    ['/brand', 45, 3],
    ['/kategori', 25, 2],
  ])('%s answers pages of 20 whatever per_page says, %i active over %i pages', async (path, total, pages) => {
    const first = await list(path, { per_page: '500' });
    expect(first).toMatchObject({ total, last_page: pages });
    expect(first.data).toHaveLength(20);
    expect((await list(path, { trashed: 'true' })).data.every((r) => r.deleted_at !== null)).toBe(true);
  });

  test('a blank name is refused; codes follow the live records; the dropdown and goods offer only active brands', async () => {
    const blank = await admin.post('/api/brand', { nama: '  ', perusahaan_id: 1 });
    expect(blank.status).toBe(422);
    expect(blank.json).toMatchObject({ errors: { nama: [expect.any(String)] } });
    const code = (await admin.get('/api/perusahaan/numerator/1/brand')).json as { code: string };
    expect(code.code).toBe('BRN00046');
    expect((await admin.post('/api/brand', { nama: 'Baru', perusahaan_id: 1 })).status).toBe(201);
    expect(((await admin.get('/api/perusahaan/numerator/1/brand')).json as { code: string }).code).toBe('BRN00047');

    // This code holds a slash and a space, so it must be encoded as BRN%2FUJI%2001 to stay one
    // path segment.
    expect((await admin.delete(`/api/brand/${encodeURIComponent('BRN/UJI 01')}`)).status).toBe(200);
    const dropdown = (await admin.get('/api/dropdown/brand?per_page=500')).json as PageJson;
    expect(dropdown.data.data.map((r) => r.id)).not.toContain('BRN/UJI 01');
    expect((await admin.post(`/api/brand/${encodeURIComponent('BRN/UJI 01')}/restore`, {})).status).toBe(200);
    expect((await admin.put('/api/brand/BRN09999', { nama: 'X', perusahaan_id: 1 })).status).toBe(404);
  });

  test('the cashier reads but may not write or delete', async () => {
    expect((await kasir.get('/api/kategori')).status).toBe(200);
    expect((await kasir.post('/api/kategori', { nama: 'X', perusahaan_id: 1 })).status).toBe(403);
    expect((await kasir.delete('/api/satuan-conversi/CON00001')).status).toBe(403);
  });
});

describe('unit conversions', () => {
  // `over` is spread last, so each case spoils one field of a body that otherwise passes. The
  // blank name is accepted: the decimal case below gets 201 with it.
  const body = (over: Record<string, unknown> = {}) => ({
    nama: '', perusahaan_id: 1, satuan_id_nilai: 2, nilai: 1, satuan_id_conversi: 1, conversi: 12, ...over,
  });

  test('rows carry both unit names over pages of 20', async () => {
    const first = await list('/satuan-conversi');
    expect(first).toMatchObject({ total: 30, last_page: 2 });
    expect(first.data.find((r) => r.id === 'CON00001')).toMatchObject({ satuan_nilai: 'Dus', satuan_conversi: 'Pcs', nilai: 1, conversi: 12 });
  });

  // The upper bound is probed one step above 10^9, and the 1e20 case sends text to show that the
  // limit holds for numbers in string form too.
  test.each([
    ['an unknown unit', { satuan_id_nilai: 99 }, 'satuan_id_nilai'],
    ['a quantity of 0', { nilai: 0 }, 'nilai'],
    ['a negative quantity', { conversi: -1 }, 'conversi'],
    ['a quantity that is no number', { conversi: 'abc' }, 'conversi'],
    ['a quantity above 10^9', { conversi: 1_000_000_001 }, 'conversi'],
    ['a quantity of 1e20 as text', { nilai: '1e20' }, 'nilai'],
  ])('%s answers 422', async (_k, over, field) => {
    const a = await admin.post('/api/satuan-conversi', body(over));
    expect(a.status).toBe(422);
    expect((a.json as { errors: Record<string, unknown> }).errors).toHaveProperty(field);
  });

  test('a decimal quantity is kept', async () => {
    const a = await admin.post('/api/satuan-conversi', body({ nilai: 1.5 }));
    expect(a.status).toBe(201);
    // The new code is 32 although the list shows 30 rows, so the next number is not simply the
    // listed total plus one.
    expect(a.json).toMatchObject({ data: { id: 'CON00032', nilai: 1.5 } });
  });
});
