/*
 * Checks purchase requests over the demo API: listing and search, writing with its field errors,
 * the lock on requests already taken into a purchase, and the rights of three users. The last test
 * covers the company and branch data of the profile. All tests share one app and store, reset
 * before each, so counts and numbers rely on the seeded requests.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { DemoSession } from '../demo_session';
import { readDemoSettings } from '../demo_settings';
import { createDemoApp } from '../server';

const { app, store } = createDemoApp({ settings: readDemoSettings({}) });
const admin = new DemoSession(app, store);
const gudang = new DemoSession(app, store);
const kasir = new DemoSession(app, store);

/**
 * Names only the two fields the tests read directly; the rest stays unknown and is compared
 * through matchers.
 */
type Row = Record<string, unknown> & { id: string; tanggal: string };
type PageJson = { data: { data: Row[]; last_page: number; total: number } };
/**
 * Request numbers may hold a slash and a space, as "PR/07 A" does, so they are encoded before
 * going into a path.
 */
const enc = encodeURIComponent;

/** A request body as the form sends it: 1.5 Dus of mineral water (12 a box). */
const minta = (o: Record<string, unknown> = {}) => ({
  tanggal: '2025-07-01',
  keterangan: null,
  items: [{ barang_id: 'BRG00006', satuan_id: 2, qty: 1.5 }],
  ...o,
});

beforeEach(async () => {
  // Undoes what an earlier test wrote; without it the exact total of 44 would depend on the order
  // of the tests.
  store.reset();
  await admin.login('admin');
  await gudang.login('gudang');
  await kasir.login('kasir');
});

describe('the request list', () => {
  test('pages the branch\'s requests newest first in rows of the list shape; search covers number, note and requester', async () => {
    const p1 = ((await admin.get('/api/purchase-requests')).json as unknown as PageJson).data;
    // 44 requests at 20 a page make pages of 20, 20 and 4, so the last page is 3.
    expect([p1.total, p1.last_page, p1.data.length]).toEqual([44, 3, 20]);
    // Compared with toEqual, so a field added to or dropped from the list row fails here.
    expect(p1.data[0]).toEqual({ id: 'PR/07 A', tanggal: '2025-06-26T09:00:00', status: 'Diajukan', status_nama: 'Diajukan', keterangan: 'Keperluan kantor', pemohon: 'Administrator Demo', jumlah_item: 2 });
    const tanggal = p1.data.map((r) => r.tanggal);
    // The dates share one ISO form, so sorting them as text also sorts them by time.
    expect(tanggal).toEqual([...tanggal].sort().reverse());
    const cari = async (q: string, path = '/api/purchase-requests') => ((await admin.get(`${path}?search=${enc(q)}`)).json as unknown as PageJson).data.data.map((r) => r.id);
    expect(await cari('PR/2024 08')).toEqual(['PR/2024 08']);
    expect(await cari('menipis')).toEqual(['PR00001']);
    expect((await cari('penjual')).length).toBeGreaterThan(0);
    expect(await cari('menipis', '/api/purchase-requests/available')).toEqual(['PR00001']);
    // The full list finds this request but the available list does not, so the search there must
    // not widen the selection.
    expect(await cari('PR/2024 08', '/api/purchase-requests/available')).toEqual([]);
  });

  test.each([
    ['kasir', () => kasir, 403],
    ['gudang (read on the list link)', () => gudang, 200],
  ])('%s reads the list: %d', async (_, s, status) => {
    expect((await s().get('/api/purchase-requests')).status).toBe(status);
  });
});

describe('writing requests', () => {
  test('a new request is open, made by the user, dated as sent; a change and a delete follow', async () => {
    const a = await admin.post('/api/purchase-requests', minta({ keterangan: 'Untuk gudang' }));
    expect(a.status).toBe(201);
    expect(a.json).toMatchObject({ message: 'Purchase Request berhasil ditambahkan', data: { status_nama: 'Diajukan', pemohon: 'Administrator Demo', tanggal: '2025-07-01', jumlah_item: 1 } });
    const id = (a.json.data as Row).id;
    // The edit replaces day, note and lines together; a note of blanks only must come back as null
    // in the read that follows.
    const u = await admin.put(`/api/purchase-requests/${enc(id)}`, minta({ tanggal: '2025-07-02', keterangan: '   ', items: [{ barang_id: 'BRG00006', satuan_id: 6, qty: 3 }, { barang_id: 'BRG00001', satuan_id: 1, qty: 1 }] }));
    expect(u.json).toMatchObject({ message: 'Purchase Request berhasil diperbarui' });
    expect((await admin.get(`/api/purchase-requests/${enc(id)}`)).json.data).toMatchObject({
      tanggal: '2025-07-02', keterangan: null, items: [{ barang_id: 'BRG00006', satuan_id: 6, qty: 3, satuan_nama: 'Botol' }, { barang_id: 'BRG00001', qty: 1 }],
    });
    expect((await admin.delete(`/api/purchase-requests/${enc(id)}`)).json).toMatchObject({ message: 'Purchase Request berhasil dihapus' });
    // After the delete the request can no longer be read by its number.
    expect((await admin.get(`/api/purchase-requests/${enc(id)}`)).status).toBe(404);
  });

  // Each case replaces one field of an otherwise valid body, so the expected key can only stem
  // from that change. Line errors carry the index of the line, here 0.
  test.each([
    ['no lines', { items: [] }, 'items'],
    ['unknown goods', { items: [{ barang_id: 'BRG99999', satuan_id: 1, qty: 1 }] }, 'items.0.barang_id'],
    ['goods no longer offered on a new request', { items: [{ barang_id: 'BRG00057', satuan_id: 5, qty: 1 }] }, 'items.0.barang_id'],
    ['a unit the goods lack', { items: [{ barang_id: 'BRG00006', satuan_id: 8, qty: 1 }] }, 'items.0.satuan_id'],
    ['quantity 0', { items: [{ barang_id: 'BRG00006', satuan_id: 2, qty: 0 }] }, 'items.0.qty'],
    ['a negative quantity', { items: [{ barang_id: 'BRG00006', satuan_id: 2, qty: -1 }] }, 'items.0.qty'],
    ['no day', { tanggal: '' }, 'tanggal'],
    ['a day that does not exist', { tanggal: '2025-02-30' }, 'tanggal'],
  ])('refuses %s with 422 on its field', async (_, o, field) => {
    const r = await admin.post('/api/purchase-requests', minta(o));
    expect(r.status).toBe(422);
    // Tests that the key is present, not that it is the only one.
    expect(Object.keys((r.json as { errors: Record<string, string[]> }).errors)).toContain(field);
  });

  test('a request may keep a line whose goods are no longer offered', async () => {
    // The same goods are refused on a new request above, so passing here depends on the line
    // already being part of this request.
    const r = await admin.put('/api/purchase-requests/PR00004', minta({ items: [{ barang_id: 'BRG00057', satuan_id: 5, qty: 6 }] }));
    expect(r.status).toBe(200);
  });

  test('a request taken into a purchase can neither change nor go', async () => {
    const pesan = 'Purchase Request sudah dibuat PO dan tidak dapat diubah atau dihapus.';
    // The body is valid, so the 422 comes from the state of the request and not from its fields.
    // Change and delete must give the same message.
    expect(await admin.put('/api/purchase-requests/PR00008', minta())).toMatchObject({ status: 422, json: { message: pesan } });
    expect(await admin.delete('/api/purchase-requests/PR00008')).toMatchObject({ status: 422, json: { message: pesan } });
    // Reads the request again to show that its status is as before.
    expect((await admin.get('/api/purchase-requests/PR00008')).json.data).toMatchObject({ status_nama: 'Sudah masuk PO' });
  });

  test('rights: write on the input link suffices; delete needs the delete right', async () => {
    // This user may create requests but not delete them, not even one just made, while the cashier
    // may not create any.
    const a = await gudang.post('/api/purchase-requests', minta({ items: [{ barang_id: 'BRG00006', satuan_id: 6, qty: 2 }] }));
    expect(a.status).toBe(201);
    expect((await gudang.delete(`/api/purchase-requests/${enc((a.json.data as Row).id)}`)).status).toBe(403);
    expect((await kasir.post('/api/purchase-requests', minta())).status).toBe(403);
  });
});

test('the profile carries the letterhead data: company address and contacts, the branch address', async () => {
  const p = (await admin.get('/api/user/profile')).json as { user: Record<string, Record<string, unknown>> };
  expect(p.user.perusahaan).toMatchObject({ alamat: 'Jl. Malioboro No. 12, Yogyakarta', tlp: '0274-555123', email: 'halo@toko-demo.test', npwp: '01.234.567.8-901.000' });
  expect(p.user.cabang).toMatchObject({ nama: 'Cabang Pusat', alamat: 'Jl. Malioboro No. 12, Yogyakarta' });
  // The second user belongs to another branch, which shows that the address follows the user's
  // branch and is not one fixed value.
  const g = (await gudang.get('/api/user/profile')).json as { user: Record<string, Record<string, unknown>> };
  expect(g.user.cabang).toMatchObject({ nama: 'Cabang Timur', alamat: 'Jl. Solo Km 8, Sleman' });
});
