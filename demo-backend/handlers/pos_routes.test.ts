/*
 * Exercises the sales endpoints over HTTP-style requests against one in-memory demo app, and
 * checks side effects by reading the store directly. The app and its store are shared by all
 * tests, so each test starts from a reset store and fresh logins. Three sessions stand for users
 * with different rights, while a fourth drives the control endpoints that list booked sales, plant
 * faults and flag users. Most tests post a variation of one standard sale and then compare stock,
 * cash entries or the stored sale with values taken beforehand.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { DemoSession } from '../demo_session';
import { readDemoSettings } from '../demo_settings';
import { createDemoApp } from '../server';
import { AKUN_KAS, BARANG, KAS } from '../tables';

/**
 * Settings come from an empty object, so the environment of the machine running the tests has no
 * influence.
 */
const { app, store } = createDemoApp({ settings: readDemoSettings({}) });
const admin = new DemoSession(app, store);
const penjual = new DemoSession(app, store);
const kasir = new DemoSession(app, store);
/**
 * Never logs in; it is used only for the /__demo paths.
 */
const kontrol = new DemoSession(app, store);

/**
 * Stock of one item in one warehouse, 0 when that warehouse has no entry. An unknown item id
 * throws, which exposes a mistake in the test itself.
 */
const stok = (id: string, g = 'GD00001') => store.table(BARANG).find((b) => b.id === id)!.stok[g] ?? 0;

/**
 * A valid sale whose total is 2 × 28500 + 1 × 100000 − 0.5 = 156999.5, so the 160000 paid covers
 * it. Overrides replace whole top-level fields: passing items drops both standard lines, and
 * total_bayar usually has to change along with them.
 */
const jual = (o: Record<string, unknown> = {}) => ({
  tanggal: '2024-07-01',
  customer_id: 'CUS00001',
  keterangan: null,
  total_bayar: 160000,
  metode_bayar: 'tunai',
  no_trx_nontunai: null,
  items: [
    { barang_id: 'BRG00001', satuan_id: 1, qty: 2, harga: 28500, diskon: 0 },
    { barang_id: 'BRG00004', satuan_id: 2, qty: 1, harga: 100000, diskon: 0.5 },
  ],
  ...o,
});

/**
 * One valid line worth 28500, for cases that vary a single line field.
 */
const baris = (o: Record<string, unknown> = {}) => ({ barang_id: 'BRG00001', satuan_id: 1, qty: 1, harga: 28500, diskon: 0, ...o });

beforeEach(async () => {
  // The reset comes before the logins so that they run against the fresh data, and every test can
  // rely on the seeded ids and counts.
  store.reset();
  await admin.login('admin');
  await penjual.login('penjual');
  await kasir.login('kasir');
});

describe('sales', () => {
  test('pages newest first without the lines, searches number, customer and note, and keeps the deleted ones apart', async () => {
    // The page size is above the 43 expected rows, so a single page holds the full list.
    const a = await admin.get('/api/pos?per_page=100');
    const rows = (a.json.data as { data: { id: string; deleted_at: string | null; tanggal: string }[]; total: number }).data;
    expect(rows).toHaveLength(43);
    expect(rows.every((r) => r.deleted_at === null && !('items' in r))).toBe(true);
    // Array sorting is stable, so rows sharing a date keep their received order; the check covers
    // the dates only, not how ties are broken.
    expect([...rows].sort((x, y) => y.tanggal.localeCompare(x.tanggal)).map((r) => r.id)).toEqual(rows.map((r) => r.id));
    const trashed = (await admin.get('/api/pos?trashed=true')).json.data as { data: { id: string }[] };
    expect(trashed.data.map((r) => r.id).sort()).toEqual(['TRX00009', 'TRX00021']);
    const cari = async (q: string) => ((await admin.get(`/api/pos?search=${encodeURIComponent(q)}`)).json.data as { data: { id: string }[] }).data.map((r) => r.id);
    // The lower-case query finds an upper-case id, and the slash and space survive the query
    // string.
    expect(await cari('trx/2024 0')).toEqual(['TRX/2024 010']);
    expect((await cari('budi')).length).toBeGreaterThan(0);
    expect((await cari('pesanan antar')).length).toBeGreaterThan(0);
  });

  test('detail with line names and units, by an encoded id; unknown ids are 404', async () => {
    // The id contains a slash, which would split the path into two segments if it were not
    // encoded.
    const a = await admin.get(`/api/pos/${encodeURIComponent('TRX/2024 010')}`);
    expect(a.status).toBe(200);
    const d = a.json.data as { id: string; items: Record<string, unknown>[] };
    expect(d.id).toBe('TRX/2024 010');
    // Only the presence of these keys is required; further keys on a line do not fail the test.
    expect(Object.keys(d.items[0]!)).toEqual(expect.arrayContaining(['barang_nama', 'barcode', 'satuan_nama', 'konversi', 'satuan_dasar_nama']));
    expect((await admin.get('/api/pos/TIDAK-ADA')).status).toBe(404);
  });

  test('a new sale lowers stock by qty times the unit factor, totals the lines, and keeps the send times', async () => {
    const s1 = stok('BRG00001');
    const s4 = stok('BRG00004');
    const a = await penjual.post('/api/pos', jual({ client_uuid: 'u-1', waktu_transaksi: '2024-07-01T03:00:00.000Z', waktu_kirim: '2024-07-01T03:05:00.000Z' }));
    expect(a.status).toBe(201);
    const id = (a.json.data as { id: string }).id;
    expect(stok('BRG00001')).toBe(s1 - 2);
    // The second line sells one piece of unit 2, which counts as 24 base units for this item; the
    // first line's unit has factor 1, so 2 sold lowers the stock by 2.
    expect(stok('BRG00004')).toBe(s4 - 24);
    const d = (await admin.get(`/api/pos/${id}`)).json.data as Record<string, unknown>;
    // The body names no warehouse, yet the sale gets GD00001. The item count is 2 because it
    // counts lines; the quantities would add up to 3.
    expect(d).toMatchObject({ total_pembelian: 156999.5, total_diskon: 0.5, gudang_id: 'GD00001', jumlah_item: 2 });
    expect((await kontrol.get('/__demo/pos/penjualan')).json.data).toContainEqual(expect.objectContaining({ id, client_uuid: 'u-1', waktu_kirim: '2024-07-01T03:05:00.000Z' }));
  });

  test('a repeated client_uuid answers 2xx with the first id and changes nothing, whatever its body', async () => {
    const first = await penjual.post('/api/pos', jual({ client_uuid: 'u-2' }));
    const s1 = stok('BRG00001');
    // An empty item list would normally be refused with 422, so the 200 shows that the repeat is
    // recognised before its body is validated.
    const again = await penjual.post('/api/pos', { client_uuid: 'u-2', items: [] });
    expect(again.status).toBe(200);
    expect(again.json.data).toEqual(first.json.data);
    expect(stok('BRG00001')).toBe(s1);
    const k = (await kontrol.get('/__demo/pos/penjualan')).json as { data: { client_uuid: string | null }[]; permintaan: Record<string, number> };
    // One booked sale but two counted requests: the control endpoint counts the repeats separately
    // from what was stored.
    expect(k.data.filter((p) => p.client_uuid === 'u-2')).toHaveLength(1);
    expect(k.permintaan['u-2']).toBe(2);
  });

  // Each row breaks the standard sale in one way and names the field that must carry the error.
  // Several sit just past a limit: 156998 is 1.5 short of the total 156999.5, 1_000_000_001 is one
  // above the largest quantity, and 1e6 × 1e9 reaches the refused line amount of 10^15. The table
  // of accepted sales further down holds counterparts to some of them.
  test.each([
    { kasus: 'no customer', body: jual({ customer_id: '' }), field: 'customer_id' },
    { kasus: 'no lines', body: jual({ items: [] }), field: 'items' },
    { kasus: 'a zero quantity', body: jual({ items: [{ barang_id: 'BRG00001', satuan_id: 1, qty: 0, harga: 1 }] }), field: 'items.0.qty' },
    { kasus: 'a cash account without a whole-number id', body: jual({ metode_bayar: 'qris', akun_kas_id: 'KAS-LAMA' }), field: 'akun_kas_id' },
    { kasus: 'a long reference', body: jual({ metode_bayar: 'qris', no_trx_nontunai: 'x'.repeat(101) }), field: 'no_trx_nontunai' },
    { kasus: 'paid more than 1 short', body: jual({ total_bayar: 156998 }), field: 'total_bayar' },
    { kasus: 'a paid amount below 0', body: jual({ total_bayar: -1 }), field: 'total_bayar' },
    { kasus: 'a paid amount of 10^15', body: jual({ total_bayar: 1e15 }), field: 'total_bayar' },
    { kasus: 'a line discount above its line', body: jual({ total_bayar: 0, items: [baris({ qty: 1, harga: 1500, diskon: 999999 })] }), field: 'items.0.diskon' },
    { kasus: 'a negative line discount', body: jual({ items: [baris({ diskon: -1 })] }), field: 'items.0.diskon' },
    { kasus: 'a quantity of 1e20 at price 0', body: jual({ total_bayar: 0, items: [baris({ qty: 1e20, harga: 0 })] }), field: 'items.0.qty' },
    { kasus: 'a quantity just above 10^9', body: jual({ total_bayar: 0, items: [baris({ qty: 1_000_000_001, harga: 0 })] }), field: 'items.0.qty' },
    { kasus: 'a negative quantity', body: jual({ items: [baris({ qty: -2 })] }), field: 'items.0.qty' },
    { kasus: 'a quantity written with an exponent', body: jual({ items: [baris({ qty: '1e3' })] }), field: 'items.0.qty' },
    { kasus: 'a price of 10^15', body: jual({ items: [baris({ harga: 1e15 })] }), field: 'items.0.harga' },
    { kasus: 'a line amount of 10^15', body: jual({ total_bayar: 1e14, items: [baris({ qty: 1e6, harga: 1e9 })] }), field: 'items.0.harga' },
    { kasus: 'the day 2026-99-99', body: jual({ tanggal: '2026-99-99' }), field: 'tanggal' },
    { kasus: 'the day 2026-02-31xyz', body: jual({ tanggal: '2026-02-31xyz' }), field: 'tanggal' },
    { kasus: 'the day 2026-02-31', body: jual({ tanggal: '2026-02-31' }), field: 'tanggal' },
    { kasus: 'the hour 25', body: jual({ tanggal: '2026-02-01 25:00:00' }), field: 'tanggal' },
    { kasus: 'no day', body: jual({ tanggal: undefined }), field: 'tanggal' },
    { kasus: 'a sale time that is no instant', body: jual({ waktu_transaksi: '2026-02-31T10:00:00.000Z' }), field: 'waktu_transaksi' },
    { kasus: 'a send time without its zone', body: jual({ waktu_kirim: '2026-02-01T10:00:00' }), field: 'waktu_kirim' },
  ])('422 for $kasus, and nothing is booked or changed', async ({ body, field }) => {
    // Taken before the refused request, so that any partial booking would show up as a difference.
    const s1 = stok('BRG00001');
    // The UUID goes in last and is the same for every case, since the final step of the test
    // reuses it.
    const a = await penjual.post('/api/pos', { ...body, client_uuid: 'u-x' });
    expect(a.status).toBe(422);
    // The expected field has to be among the errors; others may be reported with it.
    expect(Object.keys(a.json.errors as object)).toContain(field);
    expect(stok('BRG00001')).toBe(s1);
    // an edit to the same body changes neither the sale nor the stock
    const before = (await admin.get('/api/pos/TRX00001')).json.data;
    // The same body goes to a seeded sale, so editing has to enforce the same rules as creating.
    expect((await admin.put('/api/pos/TRX00001', body)).status).toBe(422);
    expect((await admin.get('/api/pos/TRX00001')).json.data).toEqual(before);
    expect(stok('BRG00001')).toBe(s1);
    // the refused UUID is not booked: a corrected repeat goes through
    expect((await penjual.post('/api/pos', jual({ client_uuid: 'u-x' }))).status).toBe(201);
  });

  // Values that lie on a limit or use an unusual but valid notation: a discount equal to its line
  // leaves 0, exactly 10^9 is still an allowed quantity, and the texts "2" and "1500.00" give
  // 3000.
  test.each([
    { kasus: 'a discount of the whole line', body: jual({ total_bayar: 0, items: [baris({ qty: 1, harga: 1500, diskon: 1500 })] }), total: 0 },
    { kasus: 'a quantity of 10^9 at price 0', body: jual({ total_bayar: 0, items: [baris({ qty: 1e9, harga: 0 })] }), total: 0 },
    { kasus: 'a quantity and price as text', body: jual({ total_bayar: 3000, items: [baris({ qty: '2', harga: '1500.00' })] }), total: 3000 },
    { kasus: 'a leap day with its local time', body: jual({ tanggal: '2024-02-29 23:59:59' }), total: 156999.5 },
    { kasus: 'times with microseconds and an offset', body: jual({ waktu_transaksi: '2024-07-01T03:00:00.000123Z', waktu_kirim: '2024-07-01T10:05:00+07:00' }), total: 156999.5 },
  ])('$kasus is booked', async ({ body, total }) => {
    const a = await penjual.post('/api/pos', body);
    expect(a.status).toBe(201);
    const id = (a.json.data as { id: string }).id;
    expect((await admin.get(`/api/pos/${id}`)).json.data).toMatchObject({ total_pembelian: total });
  });

  test('a paid amount up to 1 below the total is accepted', async () => {
    // 156998.5 is exactly 1 below 156999.5, so the tolerance includes its limit; the refused case
    // in the table above is 1.5 short.
    expect((await penjual.post('/api/pos', jual({ total_bayar: 156998.5 }))).status).toBe(201);
  });

  test('edit moves the stock to the new lines; delete moves it back and restore again', async () => {
    const id = ((await admin.post('/api/pos', jual())).json.data as { id: string }).id;
    // Read after the sale, so 2 pieces are already gone. Editing the line to 5 takes 3 more (s1 −
    // 3), deleting returns all 5 (s1 + 2), and restoring takes them again (s1 − 3).
    const s1 = stok('BRG00001');
    const put = await admin.put(`/api/pos/${id}`, jual({ items: [{ barang_id: 'BRG00001', satuan_id: 1, qty: 5, harga: 28500 }], total_bayar: 142500 }));
    expect(put.json.data).toEqual({ id });
    expect(stok('BRG00001')).toBe(s1 - 3);
    expect((await admin.delete(`/api/pos/${id}`)).status).toBe(200);
    expect(stok('BRG00001')).toBe(s1 + 2);
    expect((await admin.post(`/api/pos/${id}/restore`)).status).toBe(200);
    expect(stok('BRG00001')).toBe(s1 - 3);
  });

  test('a sale books its total as a "pos" cash entry: cash into the main account, non-cash into its own; an edit books it again, a delete takes it out, a restore puts it back', async () => {
    const saldo = (id: number) => store.table(AKUN_KAS).find((a) => a.id === id)!.saldo;
    // Entries are found by their description, which carries the sale id, and are reduced to tuples
    // so that source, direction, account, amount and date are compared at once.
    const entri = (id: string) => store.table(KAS).filter((k) => k.keterangan === `Penjualan ${id}`).map((k) => [k.sumber, k.jenis, k.akun_kas_id, k.jumlah, k.tanggal]);
    // Balances before any sale; every later expectation is relative to these two.
    const [utama, qris] = [saldo(1), saldo(3)];
    const tunai = ((await admin.post('/api/pos', jual())).json.data as { id: string }).id;
    const nonTunai = ((await admin.post('/api/pos', jual({ metode_bayar: 'qris', akun_kas_id: 3, total_bayar: 156999.5 }))).json.data as { id: string }).id;
    // The entry holds the sale's total, not the 160000 handed over, so change given back never
    // reaches the cash account.
    expect([entri(tunai), entri(nonTunai)]).toEqual([[['pos', 'masuk', 1, 156999.5, '2024-07-01']], [['pos', 'masuk', 3, 156999.5, '2024-07-01']]]);
    expect([saldo(1), saldo(3)]).toEqual([utama + 156999.5, qris + 156999.5]);
    await admin.put(`/api/pos/${tunai}`, jual({ items: [baris({ qty: 2 })], total_bayar: 57000 }));
    // Still a single entry, and the balance is the starting one plus 57000 (2 × 28500). Had the
    // old entry been left in place, its 156999.5 would still be included.
    expect([entri(tunai), saldo(1)]).toEqual([[['pos', 'masuk', 1, 57000, '2024-07-01']], utama + 57000]);
    await admin.delete(`/api/pos/${tunai}`);
    // Deleting removes the entry itself instead of adding an opposite one, and the balance returns
    // to its starting value.
    expect([entri(tunai), saldo(1)]).toEqual([[], utama]);
    await admin.post(`/api/pos/${tunai}/restore`);
    expect([entri(tunai).length, saldo(1)]).toEqual([1, utama + 57000]);
  });

  test('the seeded id with "/" and a space is deleted and restored with its stock; unknown ids are 404', async () => {
    const path = `/api/pos/${encodeURIComponent('TRX/2024 010')}`;
    // The lines are read before the delete because they supply the quantities and unit factors for
    // the expected stock.
    const lines = ((await admin.get(path)).json.data as { items: { barang_id: string; qty: number; konversi: number }[] }).items;
    const before = lines.map((l) => stok(l.barang_id));
    expect((await admin.delete(path)).status).toBe(200);
    // Each item gains its quantity times the unit factor. Comparing line by line like this works
    // only while no item appears twice in the sale.
    expect(lines.map((l) => stok(l.barang_id))).toEqual(lines.map((l, n) => before[n]! + l.qty * l.konversi));
    // A sale that is already deleted counts as not found, so a second delete cannot return the
    // stock twice.
    expect((await admin.delete(path)).status).toBe(404);
    expect((await admin.post(`${path}/restore`)).status).toBe(200);
    expect(lines.map((l) => stok(l.barang_id))).toEqual(before);
    expect((await admin.delete('/api/pos/TIDAK-ADA')).status).toBe(404);
    expect((await admin.post('/api/pos/TIDAK-ADA/restore')).status).toBe(404);
  });

  test('rights: kasir reads only, penjual writes but cannot delete', async () => {
    expect((await kasir.get('/api/pos')).status).toBe(200);
    expect((await kasir.post('/api/pos', jual())).status).toBe(403);
    // The sale is created by the same user who then tries to delete it, so having made a sale
    // gives no right to delete or restore it.
    const id = ((await penjual.post('/api/pos', jual())).json.data as { id: string }).id;
    expect((await penjual.delete(`/api/pos/${id}`)).status).toBe(403);
    expect((await penjual.post(`/api/pos/${id}/restore`)).status).toBe(403);
  });
});

describe('options and cash accounts', () => {
  test('customers with the walk-in one, warehouses with one default, cash accounts with one unusable id', async () => {
    expect((await kasir.get('/api/dropdown/customer')).json.data).toContainEqual({ id: 'CUS00001', nama: 'Umum' });
    const g = (await kasir.get('/api/dropdown/gudang')).json.data as { id: string; default: string }[];
    // The default flag is the text "1", not a boolean or a number.
    expect(g.filter((x) => x.default === '1')).toHaveLength(1);
    const akun = (await kasir.get('/api/pos/akun-kas')).json.data as { id: unknown; deleted_at: unknown }[];
    // The list deliberately has to include an account whose id is not a whole number; a sale
    // naming such an id is refused with an error on akun_kas_id, as the 422 table shows.
    expect(akun.some((a) => !Number.isInteger(a.id))).toBe(true);
    expect(akun.every((a) => a.deleted_at === null)).toBe(true);
  });
});

describe('test control', () => {
  test('a fault may target one client_uuid and one token', async () => {
    // Plants a fault that answers sales posts with status 422; the argument adds the conditions
    // that narrow it down.
    const fault = (o: object) => kontrol.post('/__demo/fault', { method: 'POST', path: '/api/pos', kind: 'status', status: 422, body: { message: 'Ditolak' }, ...o });
    expect((await fault({ clientUuid: 'sasaran', token: penjual.token })).status).toBe(201);
    // Both conditions must hold: here the UUID matches but the token is another user's, and next
    // the token matches but the UUID differs, so both sales are booked.
    expect((await admin.post('/api/pos', jual({ client_uuid: 'sasaran' }))).status).toBe(201);
    expect((await penjual.post('/api/pos', jual({ client_uuid: 'lain' }))).status).toBe(201);
    // The body is a valid sale, so this 422 can only come from the planted fault.
    expect((await penjual.post('/api/pos', jual({ client_uuid: 'sasaran' }))).status).toBe(422);
  });

  test('a user can be flagged for the forced change and unflagged', async () => {
    expect((await kontrol.post('/__demo/wajib-ganti', { username: 'penjual', wajib: true })).status).toBe(200);
    // The flag takes effect on a session that is already logged in, and the code in the answer
    // tells this refusal apart from a missing right.
    expect((await penjual.post('/api/pos', jual())).json.code).toBe('PASSWORD_CHANGE_REQUIRED');
    await kontrol.post('/__demo/wajib-ganti', { username: 'penjual', wajib: false });
    // The same session works again once the flag is cleared, without a new login.
    expect((await penjual.post('/api/pos', jual())).status).toBe(201);
  });
});
