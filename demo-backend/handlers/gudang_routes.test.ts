/*
 * Drives the warehouse and cash account routes through the app, with an admin and a cashier
 * session over one shared store. The store goes back to its seed and both log in before every
 * test, so expected ids and codes count from the seed. Inside a test the steps build on each
 * other: what one call changes, the next lines read.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { DemoSession } from '../demo_session';
import { readDemoSettings } from '../demo_settings';
import { createDemoApp } from '../server';

const { app, store } = createDemoApp({ settings: readDemoSettings({}) });
const admin = new DemoSession(app, store);
const kasir = new DemoSession(app, store);

type Row = { id: string; nama: string; default: number };
const aktif = async () => ((await admin.get('/api/gudang')).json as unknown as { data: { data: Row[] } }).data.data;
/**
 * Gives every main warehouse instead of the first, so two at once, or none, fail the comparison.
 */
const utama = async () => (await aktif()).filter((g) => g.default === 1).map((g) => g.id);
/**
 * Passes validation as it stands; `over` swaps single fields, so a refusal comes from the field a
 * test changed.
 */
const body = (over: Record<string, unknown> = {}) => ({ nama: 'Gudang Uji', perusahaan_id: 1, alamat: '', default: 0, cabangId: '1', ...over });

beforeEach(async () => {
  store.reset();
  await admin.login('admin');
  await kasir.login('kasir');
});

describe('/gudang', () => {
  test('one main per branch: set-main and a save with default 1 demote the other; the main is never deleted; branch stock follows the live rows', async () => {
    expect(await utama()).toEqual(['GD00001']);
    expect((await admin.post('/api/gudang/GD00002/default')).status).toBe(200);
    expect(await utama()).toEqual(['GD00002']);
    const dd = (await admin.get('/api/dropdown/gudang')).json as unknown as { data: { id: string; default: string }[] };
    // The dropdown puts the main one first and sends the flag as a string, where the list sends a
    // number.
    expect(dd.data.map((g) => [g.id, g.default])).toEqual([['GD00002', '1'], ['GD00001', '0']]);

    // GD00002 became main above, so its delete is refused; GD00001, demoted by the same call, can
    // be deleted further down.
    const hapus = await admin.delete('/api/gudang/GD00002');
    expect([hapus.status, hapus.json]).toEqual([422, { success: false, message: 'Gudang utama tidak dapat dihapus.' }]);

    const baru = await admin.post('/api/gudang', body({ default: 1 }));
    expect(baru.status).toBe(201);
    const id = (baru.json as unknown as { data: Row }).data.id;
    expect(id).toBe('GD00003');
    expect(await utama()).toEqual([id]);

    expect((await admin.delete('/api/gudang/GD00001')).status).toBe(200);
    expect((await admin.get('/api/dropdown/gudang')).json).toMatchObject({ data: [{ id }, { id: 'GD00002' }] });
  });

  test('a blank name is refused; an encoded code is found; the cashier only reads', async () => {
    const kosong = await admin.post('/api/gudang', body({ nama: '  ' }));
    expect(kosong.status).toBe(422);
    expect(kosong.json).toMatchObject({ errors: { nama: ['Nama gudang wajib diisi.'] } });
    // The slash of the code GD/03 A must travel as %2F, or the path would gain a segment and miss
    // the route.
    expect((await admin.post('/api/gudang/GD%2F03%20A/restore')).status).toBe(200);
    expect((await admin.put('/api/gudang/GD%2F03%20A', body({ nama: 'Gudang Pasar' }))).status).toBe(200);
    expect((await admin.put('/api/gudang/GD99999', body())).status).toBe(404);
    expect((await kasir.get('/api/gudang')).status).toBe(200);
    expect((await kasir.post('/api/gudang', body())).status).toBe(403);
    expect((await kasir.post('/api/gudang/GD00002/default')).status).toBe(403);
  });
});

describe('/akun-kas', () => {
  type Akun = { id: number; kode: string; default: number; saldo: number; cabang_id: string | null };
  const akun = async (q = '') => ((await admin.get(`/api/akun-kas${q}`)).json as unknown as { data: { data: Akun[] } }).data.data;

  test("whole-number ids with codes and decimal balances, every branch's with its branch; the default moves within the branch; the till reads its branch's accounts", async () => {
    expect((await akun()).map((a) => [a.id, a.kode, a.default, a.saldo, a.cabang_id])).toEqual([
      [1, 'KAS00001', 1, 2500000.5, '1'], [2, 'KAS00002', 0, 12750000.25, '1'], [3, 'KAS00003', 0, 830000.75, '1'],
      [11, 'KT-001', 1, 1200000, '2'], [12, 'KT-002', 0, 4500000, '2'], [13, 'KP-001', 0, 10000000, null],
    ]);
    expect((await akun('?trashed=true')).map((a) => a.id)).toEqual([4]);
    expect((await admin.post('/api/akun-kas/3/default')).status).toBe(200);
    // Account 3 takes over from 1 in branch 1, while 11 stays the default of branch 2.
    expect((await akun()).filter((a) => a.default === 1).map((a) => a.id)).toEqual([3, 11]);
    const baru = await admin.post('/api/akun-kas', { nama: 'Kas Cadangan', perusahaan_id: 1, cabang_id: '1' });
    // The id goes on from 13, the highest of all branches, but the code follows its own KAS
    // series, so 14 and KAS00005 need not agree.
    expect((baru.json as unknown as { data: Akun }).data).toMatchObject({ id: 14, kode: 'KAS00005', default: 0 });
    const pos = (await admin.get('/api/pos/akun-kas')).json as unknown as { data: { id: unknown; default: number }[] };
    // The till leaves out 11 to 13 and adds KAS-LAMA, which the list above does not show; that id
    // is a string, hence the `unknown` type.
    expect(pos.data.map((a) => a.id)).toEqual([1, 2, 3, 14, 'KAS-LAMA']);
    expect(pos.data.find((a) => a.id === 3)?.default).toBe(1);
    expect((await admin.post('/api/akun-kas', { nama: ' ', perusahaan_id: 1, cabang_id: '1' })).status).toBe(422);
    expect((await kasir.post('/api/akun-kas/2/default')).status).toBe(403);
    expect((await kasir.get('/api/akun-kas')).status).toBe(200);
  });
});
