/*
 * Checks the cash book through HTTP while reading rows and balances straight from the store, so a
 * wrong balance shows even when the answer looks right. The expected amounts build on the seed's
 * balances, which is why the store is reset before each test. Covered are the list and its
 * filters, refusals that must change nothing, the life of a cash entry and of a two-row transfer,
 * and the account lists.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { DemoSession } from '../demo_session';
import { readDemoSettings } from '../demo_settings';
import { createDemoApp } from '../server';
import { AKUN_KAS, KAS } from '../tables';

const { app, store } = createDemoApp({ settings: readDemoSettings({}) });
const admin = new DemoSession(app, store);
const keuangan = new DemoSession(app, store);

type Entri = { id: string; tanggal: string; tipe?: string; jenis: string; sumber: string; akun_kas_id: number; jumlah: number; arah?: string; transfer_pasangan_akun_kas_id?: number; akun_kas_tujuan_nama?: string };
type Page = { data: { data: Entri[]; last_page: number; total: number } };
const page = async (q: string) => ((await admin.get(`/api/kas?${q}`)).json as unknown as Page).data;
const saldo = (id: number) => store.table(AKUN_KAS).find((a) => a.id === id)!.saldo;
/**
 * The Swedish locale prints a date as YYYY-MM-DD in local time; `toISOString` would give the UTC
 * day, which can differ around midnight.
 */
const hariIni = new Date().toLocaleDateString('sv');
/**
 * A body that is valid by default; overrides are spread last, so a test names just the field it
 * breaks.
 */
const masuk = (o: object = {}) => ({ tipe: 'IN', jenis: 'masuk', tanggal: hariIni, akun_kas_id: 1, jumlah: 150000, ...o });
/**
 * Account 12 belongs to branch 2, so the default transfer crosses branches.
 */
const transfer = (o: object = {}) => ({ tipe: 'TRF', jenis: 'keluar', tanggal: hariIni, akun_kas_id: 2, jumlah: 250000, akun_tujuan_id: 12, ...o });

beforeEach(async () => {
  store.reset();
  await admin.login('admin');
  await keuangan.login('keuangan');
});

describe('/kas', () => {
  test("the branch's entries newest first, searched over note, account names and id; the filters only narrow", async () => {
    const all = await page('page=1&per_page=20');
    const branch = store.table(KAS).filter((k) => k.cabang_id === 1);
    expect(all.total).toBe(branch.length);
    expect(all.last_page).toBe(Math.ceil(branch.length / 20));
    // The ids carry yesterday's date without dashes, for example 2025-03-09 as 20250309.
    const kemarin = new Date(Date.now() - 86_400_000).toLocaleDateString('sv').replaceAll('-', '');
    // the later of a day's entries first
    expect(all.data.slice(0, 2).map((k) => k.id)).toEqual([`KM-${kemarin}-2`, `KM-${kemarin}-1`]);
    // Both words must occur in the entry's text; the case below shows that a lower-case 'km/2025'
    // also finds an upper-case id.
    expect((await page('search=alat%20tulis')).data.map((k) => k.id)).toEqual(['KK00002']);
    expect((await page('search=km%2F2025')).data.map((k) => k.id)).toEqual(['KM/2025 01']);
    expect((await page('search=tidak%20ada')).data).toEqual([]);
    // Found through the name of the account on the transfer's other half, which the answer carries
    // as the destination.
    expect((await page('search=kas%20timur')).data.map((k) => [k.id, k.akun_kas_tujuan_nama])).toEqual([['TRF00002-K', 'Kas Timur']]);
    expect((await page('akun_kas_id=3&per_page=50')).data.every((k) => k.akun_kas_id === 3)).toBe(true);
    // The filter is applied on top of the user's own branch, so asking for branch 2 yields nothing
    // instead of that branch's entries.
    expect((await page('cabang_id=2')).data).toEqual([]);
    const tanpaTipe = (await page('search=KK00003')).data[0]!;
    expect(tanpaTipe).not.toHaveProperty('tipe');
    expect((await keuangan.get('/api/kas')).status).toBe(200);
    expect((await keuangan.post('/api/kas', masuk())).status).toBe(403);
  });

  test.each([
    { kasus: 'an amount of 0', body: masuk({ jumlah: 0 }), field: 'jumlah' },
    { kasus: 'a negative amount', body: masuk({ jumlah: -5 }), field: 'jumlah' },
    { kasus: 'an amount as an exponent', body: masuk({ jumlah: '1e3' }), field: 'jumlah' },
    { kasus: 'an unknown account', body: masuk({ akun_kas_id: 99 }), field: 'akun_kas_id' },
    { kasus: 'a deleted account', body: masuk({ akun_kas_id: 4 }), field: 'akun_kas_id' },
    { kasus: 'no direction', body: masuk({ jenis: 'x' }), field: 'jenis' },
    { kasus: 'a day that does not exist', body: masuk({ tanggal: '2025-02-30' }), field: 'tanggal' },
  ])('POST /kas refuses $kasus and books nothing', async ({ body, field }) => {
    const n = store.table(KAS).length;
    const a = await admin.post('/api/kas', body);
    // Comparing the whole list of error keys proves that one bad field raises no second error.
    // With `jenis` 'x' the handler must therefore not complain about `tipe` as well.
    expect([a.status, Object.keys((a.json as { errors: object }).errors)]).toEqual([422, [field]]);
    expect(store.table(KAS)).toHaveLength(n);
    expect(saldo(1)).toBe(2500000.5);
  });

  test('a cash entry moves its balance; its change moves it again and its delete takes it back', async () => {
    const a = await admin.post('/api/kas', masuk({ keterangan: '  Setoran  ' }));
    expect(a.status).toBe(201);
    const id = (a.json.data as Entri).id;
    expect(store.table(KAS).find((k) => k.id === id)).toMatchObject({ jumlah: 150000, keterangan: 'Setoran', kategori: 'Pemasukan Lainnya', sumber: 'manual' });
    expect(saldo(1)).toBe(2650000.5);
    // The change switches account and direction at once. Account 1 returns to 2,500,000.5, and
    // account 2 drops by 1,000 from 12,750,000.25 to 12,749,000.25.
    const put = await admin.put(`/api/kas/${encodeURIComponent(id)}`, { tanggal: hariIni, jenis: 'keluar', akun_kas_id: 2, kategori: 'Pengeluaran Lainnya', jumlah: 1000 });
    expect(put.status).toBe(200);
    expect([saldo(1), saldo(2)]).toEqual([2500000.5, 12749000.25]);
    expect((await admin.delete(`/api/kas/${encodeURIComponent(id)}`)).status).toBe(200);
    expect(saldo(2)).toBe(12750000.25);
    expect(store.table(KAS).some((k) => k.id === id)).toBe(false);
  });

  test('a transfer to another branch books two paired halves; a change moves both, a delete removes both', async () => {
    // Account 2 is also the default source, so this is a transfer to itself; account 4 below is
    // the deleted one.
    expect((await admin.post('/api/kas/transfer', transfer({ akun_tujuan_id: 2 }))).status).toBe(422);
    expect((await admin.post('/api/kas/transfer', transfer({ akun_tujuan_id: 4 }))).status).toBe(422);
    const a = await admin.post('/api/kas/transfer', transfer());
    expect(a.status).toBe(201);
    const keluar = a.json.data as Entri;
    // Cutting the last two characters ('-K') leaves the stem both halves share. These are the
    // store's own row objects, so the checks after the PUT see the changed values without a new
    // lookup.
    const halves = store.table(KAS).filter((k) => k.id.startsWith(keluar.id.slice(0, -2)));
    expect(halves.map((k) => [k.akun_kas_id, k.cabang_id, k.jenis, k.jumlah])).toEqual([
      [2, 1, 'keluar', 250000],
      [12, 2, 'masuk', 250000],
    ]);
    expect(keluar).toMatchObject({ tipe: 'TRF', sumber: 'transfer', arah: 'keluar', transfer_pasangan_akun_kas_id: 12, akun_kas_tujuan_nama: 'Bank Timur' });
    // 250,000 leaves account 2 (12,750,000.25 before) and reaches account 12 (4,500,000 before).
    expect([saldo(2), saldo(12)]).toEqual([12500000.25, 4750000]);

    const put = await admin.put(`/api/kas/${keluar.id}`, { tanggal: hariIni, akun_asal_id: 1, akun_tujuan_id: 11, jumlah: 100000 });
    expect(put.status).toBe(200);
    expect(halves.map((k) => [k.akun_kas_id, k.jumlah])).toEqual([
      [1, 100000],
      [11, 100000],
    ]);
    // The old accounts 2 and 12 are back at their seed balances, while the new amount of 100,000
    // has moved from account 1 to account 11.
    expect([saldo(1), saldo(2), saldo(11), saldo(12)]).toEqual([2400000.5, 12750000.25, 1300000, 4500000]);
    expect((await admin.put(`/api/kas/${keluar.id}`, { tanggal: hariIni, akun_asal_id: 1, akun_tujuan_id: 1, jumlah: 1 })).status).toBe(422);

    expect((await admin.delete(`/api/kas/${keluar.id}`)).status).toBe(200);
    expect(store.table(KAS).filter((k) => halves.includes(k))).toEqual([]);
    expect([saldo(1), saldo(11)]).toEqual([2500000.5, 1200000]);
  });

  test.each(['POS-KAS-00001', 'BYR-KAS-00001'])('%s, booked by a sale or a payment, can be neither changed nor deleted', async (id) => {
    // The body is complete, so the refusal comes from the entry's source and not from a field.
    expect((await admin.put(`/api/kas/${id}`, { tanggal: hariIni, jenis: 'masuk', akun_kas_id: 1, jumlah: 1 })).status).toBe(422);
    expect((await admin.delete(`/api/kas/${id}`)).status).toBe(422);
    expect(store.table(KAS).some((k) => k.id === id)).toBe(true);
  });

  test('an id with a slash and a space is one path segment; an entry of another branch is not found', async () => {
    expect((await admin.delete(`/api/kas/${encodeURIComponent('KM/2025 01')}`)).status).toBe(200);
    // The answer is 404, not 403, so it doesn't reveal that the entry exists elsewhere.
    expect((await admin.delete('/api/kas/KT00001')).status).toBe(404);
  });

  test('/akun-kas and /akun-kas/kelola answer every account of the company to a reader of the cash book', async () => {
    const list = (await keuangan.get('/api/akun-kas?per_page=50')).json as unknown as { data: { data: { id: number }[] } };
    // Account 4 is left out because it is deleted. Accounts of branch 2 are included, since a
    // transfer may go to them.
    expect(list.data.data.map((a) => a.id)).toEqual([1, 2, 3, 11, 12, 13]);
    const kelola = (await keuangan.get('/api/akun-kas/kelola')).json as unknown as { data: { id: number; cabang_id: string | null }[] };
    // Here `cabang_id` is a string, or null for account 13, which belongs to no branch.
    expect(kelola.data.map((a) => [a.id, a.cabang_id])).toEqual([
      [1, '1'],
      [2, '1'],
      [3, '1'],
      [11, '2'],
      [12, '2'],
      [13, null],
    ]);
  });
});
