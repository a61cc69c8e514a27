/*
 * Drives the stock movement API end to end through logged-in demo sessions and checks both the
 * answers and the stock left in the store. The tests share one app and one store, which is reset
 * before each of them, so the expected totals, stocks and document numbers all start from the
 * seed. Reading comes first, then recording, then cancelling. Much of it turns on transfers: one
 * within a branch moves both warehouses at once, while one to another branch leaves the sender and
 * waits until the other side receives it.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { DemoSession } from '../demo_session';
import { readDemoSettings } from '../demo_settings';
import { createDemoApp } from '../server';
import { BARANG, MUTASI } from '../tables';

const { app, store } = createDemoApp({ settings: readDemoSettings({}) });
/**
 * The three sessions stand for three views: admin works from Cabang Pusat, gudang from Cabang
 * Timur, and kasir is refused on movements.
 */
const admin = new DemoSession(app, store);
const gudang = new DemoSession(app, store);
const kasir = new DemoSession(app, store);

type Data = Record<string, unknown>;
const data = (a: { json: { data?: unknown } }) => a.json.data as Data;
/**
 * The query string must bring its own "?", as it is appended to the path unchanged.
 */
const page = async (s: DemoSession, q = '') => data(await s.get(`/api/mutasi${q}`)) as { data: Data[]; total: number; last_page: number };
/**
 * Reads the table directly and not through the API, so a wrong answer cannot hide a wrong stock. A
 * warehouse without an entry counts as 0; an unknown item throws.
 */
const stok = (id: string, g = 'GD00001') => store.table(BARANG).find((b) => b.id === id)!.stok[g] ?? 0;
/**
 * Needed for numbers such as "MUT/2024 09", whose slash would otherwise split the path.
 */
const enc = encodeURIComponent;
/**
 * The day sets the year and month in new numbers: a movement of Cabang Pusat on it becomes
 * MUT-PUS25030001.
 */
const hari = '2025-03-01';

/** The seed's send from Cabang Pusat to Cabang Timur that waits to be received. */
const MENUNGGU = 'MUT-PUS25020006';
/**
 * A send from Cabang Pusat that Cabang Timur has already received, so a second receive must fail
 * and cancelling the receive must reopen it.
 */
const DITERIMA = 'MUT-PUS25010009';

// The reset lets tests change stock freely and expect the same first number, MUT-PUS25030001,
// again and again.
beforeEach(async () => {
  store.reset();
  await admin.login('admin');
  await gudang.login('gudang');
  await kasir.login('kasir');
});

describe('reading movements', () => {
  test('the branch list: three pages newest first, by type, searched over number, ref and note, the cancelled apart', async () => {
    const p1 = await page(admin);
    expect(p1).toMatchObject({ total: 42, last_page: 3 });
    // 42 rows fit in one page of 100, so the order is checked over the whole list.
    const semua = (await page(admin, '?per_page=100')).data;
    // Day first, then number, so movements of the same day are also expected in descending order.
    const urut = semua.map((r) => `${String(r.tanggal)} ${String(r.id)}`);
    expect(urut).toEqual([...urut].sort().reverse());
    expect(semua.every((r) => r.items === undefined && r.deleted_at === null)).toBe(true);
    for (const tipe of ['IN', 'OUT', 'TRF']) {
      const p = await page(admin, `?tipe=${tipe}&per_page=100`);
      // An empty page would pass the check on every row, so it is ruled out first.
      expect(p.total).toBeGreaterThan(0);
      expect(p.data.every((r) => r.tipe === tipe)).toBe(true);
    }
    // Lower-case input finds the upper-case number, so the search ignores case.
    expect((await page(admin, `?search=${enc('mut/2024')}`)).data.map((r) => r.id)).toEqual(['MUT/2024 09']);
    expect((await page(admin, `?search=${enc('MUT-TIM2412')}`)).data.map((r) => r.ref_id)).toEqual(['MUT-TIM24120001']);
    expect((await page(admin, '?search=salah%20input&trashed=true')).data.map((r) => r.keterangan)).toEqual(['Salah input']);
    // The cancelled rows come alone: 3, not 42 + 3.
    expect((await page(admin, '?trashed=true')).total).toBe(3);
    expect((await admin.get('/api/mutasi?tipe=x')).status).toBe(422);
    expect((await page(gudang)).data.every((r) => String(r.id).startsWith('MUT-TIM'))).toBe(true);
    expect((await kasir.get('/api/mutasi')).status).toBe(403);
  });

  test('one movement with its lines; names of other branches only where the warehouse is there', async () => {
    const besar = data(await admin.get('/api/mutasi/MUT-PUS24010001'));
    expect(besar).toMatchObject({ jumlah_item: 40, tipe: 'IN', arah: 'masuk', gudang_nama: 'Gudang Utama' });
    // The exact comparison also fails on an extra field in the line.
    expect((besar.items as Data[])[0]).toEqual({ barang_id: 'BRG00001', nama: 'Kopi Bubuk Robusta 250 g', satuan: 'Pcs', qty: 12.5 });
    expect(data(await admin.get(`/api/mutasi/${enc('MUT/2024 09')}`))).toMatchObject({ id: 'MUT/2024 09', tipe: 'OUT' });
    expect(data(await admin.get(`/api/mutasi/${MENUNGGU}`))).toMatchObject({
      gudang_tujuan_nama: 'Gudang Timur',
      cabang_tujuan_nama: 'Cabang Timur',
      status_transfer: 'menunggu',
    });
    // A transfer within a branch is two rows, one out and one in. Neither names a branch, and the
    // outgoing one has no status because nothing waits to be received.
    const pair = (await page(admin, '?tipe=TRF&search=MUT-PUS2411')).data;
    expect(pair.find((r) => r.arah === 'keluar')).toMatchObject({ gudang_tujuan_nama: 'Gudang Belakang', cabang_tujuan_nama: null, status_transfer: null });
    expect(pair.find((r) => r.arah === 'masuk')).toMatchObject({ gudang_asal_nama: 'Gudang Utama', cabang_asal_nama: null });
    // The receiving branch gets a 404 here even though the send is meant for it; it reads the send
    // through the transfer path instead.
    expect((await gudang.get(`/api/mutasi/${MENUNGGU}`)).status).toBe(404);
  });

  test('the warehouses of the company, own branch first, with the branch, a JSON boolean and 1/0', async () => {
    expect(data(await admin.get('/api/mutasi/opsi'))).toEqual([
      { id: 'GD00001', nama: 'Gudang Utama', cabang_nama: 'Cabang Pusat', sama_cabang: true, default: 1 },
      { id: 'GD00002', nama: 'Gudang Belakang', cabang_nama: 'Cabang Pusat', sama_cabang: true, default: 0 },
      { id: 'GDT01', nama: 'Gudang Timur', cabang_nama: 'Cabang Timur', sama_cabang: false, default: 1 },
    ]);
    // The order depends on who asks: GDT01 is last for admin but first for gudang.
    expect((data(await gudang.get('/api/mutasi/opsi')) as unknown as Data[]).map((g) => [g.id, g.sama_cabang])).toEqual([
      ['GDT01', true],
      ['GD00001', false],
      ['GD00002', false],
    ]);
  });

  test('the goods of an own-branch warehouse with their stock there; any other warehouse is refused', async () => {
    const rows = data(await admin.get('/api/mutasi/barang?gudang_id=GD00002')) as unknown as Data[];
    // The 12 is the stock in GD00002 alone; GD00001 holds 40 of the same item.
    expect(rows.find((r) => r.id === 'BRG00001')).toEqual({ id: 'BRG00001', nama: 'Kopi Bubuk Robusta 250 g', barcode: '8991000000010', satuan_nama: 'Pcs', stok: 12 });
    expect(rows.some((r) => r.id === 'BRG00057')).toBe(false);
    const utama = data(await admin.get('/api/mutasi/barang?gudang_id=GD00001')) as unknown as Data[];
    expect(utama.find((r) => r.id === 'BRG00048')).toMatchObject({ stok: 1, satuan_nama: 'Pcs' });
    expect(utama.find((r) => r.id === 'BRG00054')).toMatchObject({ stok: 0 });
    // Two items share this barcode and both are returned, so a barcode does not identify a single
    // item.
    expect(utama.filter((r) => r.barcode === '8991000000430').map((r) => r.id)).toEqual(['BRG00034', 'BRG00043']);
    for (const g of ['GDT01', 'GD/03 A', '', 'NOPE']) {
      expect((await admin.get(`/api/mutasi/barang?gudang_id=${enc(g)}`)).status).toBe(422);
    }
  });

  test('transfers waiting for the branch, and one by its number for its two branches only', async () => {
    const masuk = data(await gudang.get('/api/mutasi/transfer-masuk')) as unknown as Data[];
    expect(masuk.map((r) => r.id)).toEqual([MENUNGGU]);
    expect(masuk[0]).toMatchObject({ gudang_asal_nama: 'Gudang Utama', cabang_asal_nama: 'Cabang Pusat', gudang_tujuan_id: 'GDT01', jumlah_item: 2 });
    // Each branch sees only what is on its way to it: admin gets the send from Cabang Timur, not
    // its own.
    expect((data(await admin.get('/api/mutasi/transfer-masuk')) as unknown as Data[]).map((r) => r.id)).toEqual(['MUT-TIM25020001']);
    const t = data(await gudang.get(`/api/mutasi/transfer/${MENUNGGU}`));
    expect(t).toMatchObject({ id: MENUNGGU, gudang_tujuan_id: 'GDT01', status_transfer: 'menunggu' });
    expect((t.items as Data[]).map((i) => i.qty)).toEqual([12, 6]);
    expect(data(await gudang.get(`/api/mutasi/transfer/${DITERIMA}`))).toMatchObject({ status_transfer: 'diterima' });
    // the sender reads its own send, without a destination to receive into
    expect(data(await admin.get(`/api/mutasi/transfer/${MENUNGGU}`))).toMatchObject({ gudang_tujuan_id: null });
    // The last of these exists but is a goods-in movement, so it gets the same 404 as an unknown
    // number.
    for (const no of ['MUT-PUS25010010', 'NOPE', 'MUT-PUS24010001']) {
      expect(await gudang.get(`/api/mutasi/transfer/${no}`)).toMatchObject({ status: 404, json: { success: false, message: 'Transfer tidak ditemukan' } });
    }
  });
});

describe('recording movements', () => {
  // The body is spread after the default day, so a case can override it, as the bad dates below
  // do.
  const post = (s: DemoSession, body: Data) => s.post('/api/mutasi', { tanggal: hari, ...body });

  test('goods in add, goods out take out; the answer is the number, not waiting', async () => {
    // The same item on two lines is allowed and added up: 40 + 2 + 0.5 = 42.5. Both lines still
    // count in jumlah_item, and the blank note is stored as null.
    const a = await post(admin, { tipe: 'IN', gudang_id: 'GD00001', keterangan: '  ', items: [{ barang_id: 'BRG00001', qty: 2 }, { barang_id: 'BRG00001', qty: 0.5 }] });
    expect(a.status).toBe(201);
    expect(data(a)).toEqual({ id: 'MUT-PUS25030001', menunggu_diterima: false });
    expect(stok('BRG00001')).toBe(42.5);
    expect(data(await admin.get('/api/mutasi/MUT-PUS25030001'))).toMatchObject({ keterangan: null, jumlah_item: 2, arah: 'masuk' });
    expect((await page(admin)).data[0]).toMatchObject({ id: 'MUT-PUS25030001' });
    // Taking out the very last piece is allowed: 1 - 1 = 0. Goods in and goods out share one
    // number sequence, hence 0002.
    const out = await post(admin, { tipe: 'OUT', gudang_id: 'GD00001', items: [{ barang_id: 'BRG00048', qty: 1 }] });
    expect(data(out)).toEqual({ id: 'MUT-PUS25030002', menunggu_diterima: false });
    expect(stok('BRG00048')).toBe(0);
  });

  test('every bad field is refused and changes nothing', async () => {
    // Valid as it stands, with a stock of exactly 1, so each case below is refused for its own
    // change only.
    const ok = { tipe: 'OUT', gudang_id: 'GD00001', items: [{ barang_id: 'BRG00048', qty: 1 }] };
    // Each body is paired with the one field that must carry the error. A bad line is named by its
    // index, but a shortage is reported on items as a whole, since lines of the same item are
    // summed: 1 + 0.5 = 1.5 is more than the 1 in stock, though neither line is too much alone.
    const cases: [Data, string][] = [
      [{ ...ok, tipe: 'X' }, 'tipe'],
      [{ ...ok, tanggal: '2025-02-30' }, 'tanggal'],
      [{ ...ok, tanggal: '' }, 'tanggal'],
      [{ ...ok, gudang_id: 'GDT01' }, 'gudang_id'],
      [{ ...ok, gudang_id: '' }, 'gudang_id'],
      [{ ...ok, items: [] }, 'items'],
      [{ ...ok, items: undefined }, 'items'],
      [{ ...ok, items: [{ barang_id: 'NOPE', qty: 1 }] }, 'items.0.barang_id'],
      [{ ...ok, items: [{ barang_id: 'BRG00057', qty: 1 }] }, 'items.0.barang_id'],
      [{ ...ok, items: [{ barang_id: 'BRG00048', qty: 0 }] }, 'items.0.qty'],
      [{ ...ok, items: [{ barang_id: 'BRG00048', qty: -1 }] }, 'items.0.qty'],
      [{ ...ok, items: [{ barang_id: 'BRG00048', qty: '1e3' }] }, 'items.0.qty'],
      [{ ...ok, items: [{ barang_id: 'BRG00048', qty: 2 }] }, 'items'],
      [{ ...ok, items: [{ barang_id: 'BRG00048', qty: 1 }, { barang_id: 'BRG00048', qty: 0.5 }] }, 'items'],
      [{ ...ok, keterangan: 'x'.repeat(256) }, 'keterangan'],
      [{ ...ok, tipe: 'TRF' }, 'gudang_tujuan_id'],
      [{ ...ok, tipe: 'TRF', gudang_tujuan_id: 'GD00001' }, 'gudang_tujuan_id'],
      [{ ...ok, tipe: 'TRF', gudang_tujuan_id: 'GD/03 A' }, 'gudang_tujuan_id'],
      [{ ...ok, tipe: 'TRF', gudang_tujuan_id: 'GDT01', items: [{ barang_id: 'BRG00054', qty: 1 }] }, 'items'],
    ];
    const jumlah = store.table(MUTASI).length;
    for (const [body, field] of cases) {
      const a = await post(admin, body);
      // Comparing the full key list also catches an extra error; the body is the message, so a
      // failure shows which case broke.
      expect([a.status, Object.keys((a.json.errors ?? {}) as Data)], JSON.stringify(body)).toEqual([422, [field]]);
    }
    expect([store.table(MUTASI).length, stok('BRG00048')]).toEqual([jumlah, 1]);
    // The body is valid, so the 403 comes from the rights of kasir.
    expect((await post(kasir, ok)).status).toBe(403);
  });

  test('a transfer within the branch moves both warehouses at once, stored as a pair that cancels together', async () => {
    // 5 pieces move: 40 - 5 = 35 in the source and 12 + 5 = 17 in the destination. The pair takes
    // two numbers, 0001 out and 0002 in, linked by ref_id.
    const a = await post(admin, { tipe: 'TRF', gudang_id: 'GD00001', gudang_tujuan_id: 'GD00002', items: [{ barang_id: 'BRG00001', qty: 5 }] });
    expect(data(a)).toEqual({ id: 'MUT-PUS25030001', menunggu_diterima: false });
    expect([stok('BRG00001'), stok('BRG00001', 'GD00002')]).toEqual([35, 17]);
    const masuk = data(await admin.get('/api/mutasi/MUT-PUS25030002'));
    expect(masuk).toMatchObject({ arah: 'masuk', gudang_nama: 'Gudang Belakang', gudang_asal_nama: 'Gudang Utama', ref_id: 'MUT-PUS25030001' });
    // Cancelling the incoming half must undo both, so the stocks return to 40 and 12.
    expect((await admin.delete('/api/mutasi/MUT-PUS25030002')).json.message).toBe('Mutasi berhasil dibatalkan');
    expect([stok('BRG00001'), stok('BRG00001', 'GD00002')]).toEqual([40, 12]);
    expect((await page(admin, '?trashed=true&search=MUT-PUS2503')).data.map((r) => r.id).sort()).toEqual(['MUT-PUS25030001', 'MUT-PUS25030002']);
    // The other half is already cancelled, so it gives a 404 and the stock is not returned twice.
    expect((await admin.delete('/api/mutasi/MUT-PUS25030001')).status).toBe(404);
  });

  test('a send to another branch leaves at once and waits; that branch receives it once, into the named warehouse', async () => {
    const a = await post(admin, { tipe: 'TRF', gudang_id: 'GD00001', gudang_tujuan_id: 'GDT01', items: [{ barang_id: 'BRG00003', qty: 4 }] });
    expect(data(a)).toEqual({ id: 'MUT-PUS25030001', menunggu_diterima: true });
    // Only the sender's stock has changed, 35 - 4 = 31; the destination stays at 10 until the
    // receive.
    expect([stok('BRG00003'), stok('BRG00003', 'GDT01')]).toEqual([31, 10]);
    const no = 'MUT-PUS25030001';
    // These run while the send is still waiting, so none may use it up. A receive may not bring
    // its own lines, must name a warehouse of the receiver's branch, and cannot be made by the
    // sending branch: admin names its own warehouse, so the error falls on ref_id.
    const refusals: [DemoSession, Data, string][] = [
      [gudang, { gudang_id: 'GDT01', ref_id: 'NOPE' }, 'ref_id'],
      [gudang, { gudang_id: 'GDT01', ref_id: DITERIMA }, 'ref_id'],
      [gudang, { gudang_id: 'GDT01', ref_id: no, items: [{ barang_id: 'BRG00003', qty: 1 }] }, 'items'],
      [gudang, { gudang_id: 'GD00001', ref_id: no }, 'gudang_id'],
      [admin, { gudang_id: 'GD00001', ref_id: no }, 'ref_id'],
      [admin, { gudang_id: 'GD00001', ref_id: MENUNGGU }, 'ref_id'],
    ];
    for (const [s, body, field] of refusals) {
      const r = await post(s, { tipe: 'TRF', ...body });
      expect([r.status, Object.keys((r.json.errors ?? {}) as Data)], JSON.stringify(body)).toEqual([422, [field]]);
    }
    // The spaces around the number are trimmed. No items are sent, since the goods come from the
    // send: 10 + 4 = 14.
    const t = await post(gudang, { tipe: 'TRF', gudang_id: 'GDT01', ref_id: `  ${no}  `, keterangan: 'Diterima lengkap' });
    // The receive is numbered in the receiving branch's own sequence.
    expect(data(t)).toEqual({ id: 'MUT-TIM25030001', menunggu_diterima: false });
    expect(stok('BRG00003', 'GDT01')).toBe(14);
    expect(data(await gudang.get('/api/mutasi/MUT-TIM25030001'))).toMatchObject({
      tipe: 'TRF',
      arah: 'masuk',
      ref_id: no,
      gudang_asal_nama: 'Gudang Utama',
      cabang_asal_nama: 'Cabang Pusat',
      items: [{ barang_id: 'BRG00003', qty: 4 }],
    });
    expect(data(await admin.get(`/api/mutasi/${no}`))).toMatchObject({ status_transfer: 'diterima' });
    const again = await post(gudang, { tipe: 'TRF', gudang_id: 'GDT01', ref_id: no });
    expect([again.status, again.json.message]).toEqual([422, 'Transfer ini sudah diterima.']);
    // Once received, the goods are in the other branch's stock, so the sender can no longer take
    // the send back alone.
    expect(await admin.delete(`/api/mutasi/${no}`)).toMatchObject({
      status: 422,
      json: { message: 'Transfer ke cabang lain hanya bisa dibatalkan bila belum diterima.' },
    });
  });
});

describe('cancelling', () => {
  test('reverses the stock once; a waiting send cancels and can no longer be received', async () => {
    const keluar = await admin.delete(`/api/mutasi/${enc('MUT/2024 09')}`);
    expect(keluar.status).toBe(200);
    expect([stok('BRG00012'), stok('BRG00013')]).toEqual([162, 121.5]);
    // A second cancel gives a 404, yet the movement can still be read, with its deleted_at set.
    expect((await admin.delete(`/api/mutasi/${enc('MUT/2024 09')}`)).status).toBe(404);
    expect(data(await admin.get(`/api/mutasi/${enc('MUT/2024 09')}`)).deleted_at).not.toBeNull();

    expect((await admin.delete(`/api/mutasi/${MENUNGGU}`)).status).toBe(200);
    // The goods of the cancelled send are back in the sender's stock, and the number can no longer
    // be looked up or received.
    expect([stok('BRG00005'), stok('BRG00040')]).toEqual([108, 54]);
    expect((await gudang.get(`/api/mutasi/transfer/${MENUNGGU}`)).status).toBe(404);
    expect((await gudang.post('/api/mutasi', { tipe: 'TRF', tanggal: hari, gudang_id: 'GDT01', ref_id: MENUNGGU })).status).toBe(422);
  });

  test('a cancel that would leave a stock below 0 is refused and changes nothing; a cancelled receive waits again', async () => {
    const spidol = (await page(admin, '?search=spidol')).data[0]!;
    const a = await admin.delete(`/api/mutasi/${enc(String(spidol.id))}`);
    // Undoing this movement would take pieces out of a stock that is already 0, so the message
    // names the item, the warehouse and what is left.
    expect([a.status, a.json.message]).toEqual([422, 'Mutasi tidak bisa dibatalkan: stok Spidol Papan Tulis di Gudang Utama tinggal 0.']);
    expect(data(await admin.get(`/api/mutasi/${enc(String(spidol.id))}`)).deleted_at).toBeNull();

    // Found through ref_id, which holds the number of the send it received.
    const terima = (await page(gudang, '?tipe=TRF')).data.find((r) => r.ref_id === DITERIMA)!;
    expect((await gudang.delete(`/api/mutasi/${String(terima.id)}`)).status).toBe(403);
    // The role is changed in the store itself, and the same session then gets through without a
    // new login.
    store.users.find((u) => u.cabang_id === 2)!.role_id = 1;
    expect((await gudang.delete(`/api/mutasi/${String(terima.id)}`)).status).toBe(200);
    // The 10 received pieces were the whole stock there, and going down to exactly 0 is allowed.
    expect(stok('BRG00003', 'GDT01')).toBe(0);
    // Cancelling the receive puts the sender's movement back to waiting.
    expect(data(await admin.get(`/api/mutasi/${DITERIMA}`))).toMatchObject({ status_transfer: 'menunggu' });
  });
});
