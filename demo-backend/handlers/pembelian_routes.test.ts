/*
 * Drives the purchase routes through the demo app with four sessions of different rights, and
 * checks the stock they leave in the goods table. The tests go from reading the list, through
 * saving, changing, deleting and restoring, to the lists a purchase form needs; the last group
 * calls the date and rounding functions directly. The expected counts, numbers and names come from
 * the seed, so a change to the seed data can break them. Each test resets the store, so their
 * order does not matter.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { DemoSession } from '../demo_session';
import { readDemoSettings } from '../demo_settings';
import { bulat, jatuhTempo } from '../pembelian_data';
import { createDemoApp } from '../server';
import { BARANG, PURCHASE_REQUEST, TERMIN } from '../tables';

/**
 * One store serves all sessions, so what one user saves is visible to the others within a test.
 */
const { app, store } = createDemoApp({ settings: readDemoSettings({}) });
const admin = new DemoSession(app, store);
const gudang = new DemoSession(app, store);
const kasir = new DemoSession(app, store);
const keuangan = new DemoSession(app, store);

/**
 * Rows are typed loosely on purpose: the tests name the few fields they sort or filter by and
 * match the rest by value.
 */
type Row = Record<string, unknown> & { id: string; tanggal: string; deleted_at: string | null };
type PageJson = { data: { data: Row[]; last_page: number; total: number } };

/**
 * Stock in base units for one warehouse, read from the table and not through a route; goods with
 * no entry there count as 0.
 */
const stok = (id: string, g = 'GD00001') => store.table(BARANG).find((b) => b.id === id)!.stok[g] ?? 0;
/**
 * The query string is passed as written, so callers must encode search texts themselves.
 */
const page = async (s: DemoSession, q = '') => ((await s.get(`/api/pembelian${q}`)).json as unknown as PageJson).data;
const enc = encodeURIComponent;

/** A purchase body as the client sends it: 2 Dus of coffee (24 a box) and 3 erasers. */
const beli = (o: Record<string, unknown> = {}) => ({
  metode_bayar: 'lunas',
  tanggal: '2025-01-31',
  supplier_id: 'SUP00002',
  gudang_id: 'GD00001',
  keterangan: null,
  items: [
    { barang_id: 'BRG00001', satuan_id: 2, qty: 2, harga: 500000 },
    { barang_id: 'BRG00053', satuan_id: 1, qty: 3, harga: 1500 },
  ],
  ...o,
});

// All four sign in again after the reset, before each test.
beforeEach(async () => {
  store.reset();
  await admin.login('admin');
  await gudang.login('gudang');
  await kasir.login('kasir');
  await keuangan.login('keuangan');
});

describe('the purchase list', () => {
  test('pages of 20 newest first over the branch, the deleted ones apart; the second branch sees only its own', async () => {
    const p1 = await page(admin);
    // 86 purchases at 20 a page make 4 full pages and a fifth with 6, which is checked below.
    expect(p1).toMatchObject({ total: 86, last_page: 5 });
    expect(p1.data).toHaveLength(20);
    // 100 a page is enough to bring all 86 at once, so the order is checked over the whole list.
    const all = (await page(admin, '?per_page=100')).data;
    // Only the dates are compared, so the order among purchases of the same date is left open
    // here.
    expect(all.map((r) => r.tanggal)).toEqual([...all.map((r) => r.tanggal)].sort().reverse());
    expect(all.some((r) => r.id === 'PO/2024 07')).toBe(true);
    expect((await page(admin, '?page=5')).data).toHaveLength(6);
    // The deleted ones appear only when asked for; they are not part of the 86.
    expect((await page(admin, '?trashed=true')).data.map((r) => r.id).sort()).toEqual(['PO00021', 'PO00034']);
    expect((await page(gudang)).data.map((r) => [r.id, r.gudang_nama])).toEqual([
      ['PO00046', 'Gudang Timur'],
      ['PO00047', 'Gudang Timur'],
      ['PO00048', 'Gudang Timur'],
    ]);
    // Another branch's purchase answers 404, as if it did not exist, although this user may read
    // purchases.
    expect((await gudang.get('/api/pembelian/PO00001')).status).toBe(404);
  });

  // The three hits are of different kinds: a piece of the number, a supplier name in lower case,
  // and a note in mixed case. The wanted ids are in sorted order because the result is sorted
  // before comparing.
  test.each([
    { search: 'PO/2024', want: ['PO/2024 07'] },
    { search: 'pangan nusantara', want: ['PO/08 A', 'PO/16 A', 'PO/24 A', 'PO/32 A', 'PO00001'] },
    { search: 'DISKON promosi', want: ['PO00003'] },
    { search: 'tidak-ada', want: [] },
  ])('search "$search" looks in number, supplier and note', async ({ search, want }) => {
    expect((await page(admin, `?per_page=100&search=${enc(search)}`)).data.map((r) => r.id).sort()).toEqual(want);
  });

  test('the detail carries its lines with names and factors; an id with "/" and a space routes', async () => {
    // Unencoded, the slash would make two path segments and the request would miss the detail
    // route.
    const a = await admin.get(`/api/pembelian/${enc('PO/2024 07')}`);
    expect(a.status).toBe(200);
    const d = a.json.data as Row & { items: Row[] };
    expect(d).toMatchObject({ id: 'PO/2024 07', tanggal: '2024-07-15', jumlah_item: d.items.length, supplier_nama: expect.any(String) });
    // The line bought by the box shows that the factor and the base unit's name come along: 1 Dus
    // is 24 Botol.
    const dus = ((await admin.get('/api/pembelian/PO00005')).json.data as { items: Row[] }).items.find((i) => i.satuan_id === 2);
    expect(dus).toMatchObject({ barang_id: 'BRG00005', satuan_nama: 'Dus', konversi: 24, satuan_dasar_nama: 'Botol', barang_nama: 'Air Mineral 600 ml' });
    // A long purchase must come back with all its lines, as the detail is not paged.
    expect(((await admin.get('/api/pembelian/PO00011')).json.data as { items: unknown[] }).items).toHaveLength(40);
    expect((await admin.get('/api/pembelian/PO99999')).status).toBe(404);
  });

  test('a reader without the write right reads but never writes; others read nothing', async () => {
    expect((await gudang.get('/api/pembelian')).status).toBe(200);
    // The right is checked before anything is saved: this must be a 403, not a 422 about a field.
    expect((await gudang.post('/api/pembelian', beli({ gudang_id: 'GDT01' }))).status).toBe(403);
    expect((await gudang.delete('/api/pembelian/PO00046')).status).toBe(403);
    expect((await kasir.get('/api/pembelian')).status).toBe(403);
  });
});

describe('saving a purchase', () => {
  // One line of 10005, picked because 10 % of it is 1000.5 and so shows which way a half is
  // rounded.
  const tunggal = [{ barang_id: 'BRG00053', satuan_id: 1, qty: 1, harga: 10005 }];
  // The standard body is 2 × 500000 + 3 × 1500 = 1004500. Percentages are capped at 100, and a
  // nominal discount at the subtotal. Discount and tax come out in whole units, 11 % of 12345
  // being 1357.95 and so 1358, while a subtotal with cents keeps them. Plain floats would give
  // 3.3000000000000003 for the last case.
  test.each([
    { kasus: 'paid in full', o: {}, want: { subtotal: 1004500, diskon: 0, pajak: 0, total: 1004500, bayar: 1004500, sisa: 0, status_bayar: 'lunas', jatuh_tempo: null } },
    { kasus: '10 % of 10005 rounds to 1001', o: { items: tunggal, diskon_jenis: 'persen', diskon_nilai: 10 }, want: { subtotal: 10005, diskon: 1001, total: 9004 } },
    { kasus: '150 % is the whole subtotal', o: { items: tunggal, diskon_jenis: 'persen', diskon_nilai: 150 }, want: { diskon: 10005, diskon_persen: 100, total: 0 } },
    {
      kasus: 'an amount above a subtotal with cents is the subtotal',
      o: { items: [{ barang_id: 'BRG00053', satuan_id: 1, qty: 1, harga: 1000.5 }], diskon_jenis: 'nominal', diskon_nilai: 2000 },
      want: { subtotal: 1000.5, diskon: 1000.5, total: 0 },
    },
    { kasus: '11 % tax on 12345 is 1358', o: { items: [{ barang_id: 'BRG00053', satuan_id: 1, qty: 1, harga: 12345 }], pajak_persen: 11 }, want: { pajak: 1358, total: 13703 } },
    { kasus: 'a tax of 150 counts as 100', o: { items: tunggal, pajak_persen: 150 }, want: { pajak_persen: 100, pajak: 10005, total: 20010 } },
    {
      kasus: 'credit with a down payment, due 30 days on',
      o: { metode_bayar: 'kredit', termin_id: 2, bayar: 4500 },
      want: { total: 1004500, bayar: 4500, sisa: 1000000, status_bayar: 'sebagian', termin_nama: 'Net 30', jatuh_tempo: '2025-03-02' },
    },
    {
      kasus: 'credit without one, due at the month end plus 30 days',
      o: { tanggal: '2024-01-15', metode_bayar: 'kredit', termin_id: 6 },
      want: { bayar: 0, sisa: 1004500, status_bayar: 'belum', jatuh_tempo: '2024-03-01' },
    },
    {
      kasus: 'a line of 1.1 × 3 is 3.3',
      o: { items: [{ barang_id: 'BRG00053', satuan_id: 1, qty: 3, harga: 1.1 }] },
      want: { subtotal: 3.3, total: 3.3, bayar: 3.3 },
    },
  ])('the backend computes the amounts: $kasus', async ({ o, want }) => {
    const a = await admin.post('/api/pembelian', beli(o));
    expect(a.status).toBe(201);
    expect(a.json).toMatchObject({ success: true, message: 'Pembelian berhasil ditambahkan' });
    const id = (a.json.data as Row).id;
    // The store is reset before each case, so each gets the same next number after PO00048, the
    // last one in the second branch's list.
    expect(id).toBe('PO00049');
    // Read back through the detail route, so the test covers what was stored and not just the
    // answer to the POST.
    expect((await admin.get(`/api/pembelian/${id}`)).json.data).toMatchObject(want);
  });

  // A credit purchase must leave something owed after rounding to cents: 1004499.996 becomes
  // 1004500.00, the whole total, and is refused. The limits hold for a line's product as well:
  // 1000 × 10^12 reaches 10^15 though neither factor does. Errors on a line carry its index,
  // counted from 0.
  test.each([
    { kasus: 'no supplier', o: { supplier_id: '' }, field: 'supplier_id' },
    { kasus: 'a deleted supplier', o: { supplier_id: 'SUP00058' }, field: 'supplier_id' },
    { kasus: 'another branch\'s warehouse', o: { gudang_id: 'GDT01' }, field: 'gudang_id' },
    { kasus: 'no lines', o: { items: [] }, field: 'items' },
    { kasus: 'a quantity of 0', o: { items: [{ barang_id: 'BRG00053', satuan_id: 1, qty: 0, harga: 1 }] }, field: 'items.0.qty' },
    { kasus: 'a negative price', o: { items: [{ barang_id: 'BRG00053', satuan_id: 1, qty: 1, harga: -1 }] }, field: 'items.0.harga' },
    { kasus: 'a unit the goods lack', o: { items: [{ barang_id: 'BRG00003', satuan_id: 2, qty: 1, harga: 1 }] }, field: 'items.0.satuan_id' },
    { kasus: 'goods no longer offered', o: { items: [{ barang_id: 'BRG00057', satuan_id: 5, qty: 1, harga: 1 }] }, field: 'items.0.barang_id' },
    { kasus: 'credit without a term', o: { metode_bayar: 'kredit' }, field: 'termin_id' },
    { kasus: 'a term no longer in use', o: { metode_bayar: 'kredit', termin_id: 7 }, field: 'termin_id' },
    { kasus: 'a down payment of the whole total', o: { metode_bayar: 'kredit', termin_id: 2, bayar: 1004500 }, field: 'bayar' },
    { kasus: 'a down payment that rounds to the total', o: { metode_bayar: 'kredit', termin_id: 2, bayar: 1004499.996 }, field: 'bayar' },
    { kasus: 'credit on a total of 0', o: { metode_bayar: 'kredit', termin_id: 2, items: [{ barang_id: 'BRG00053', satuan_id: 1, qty: 1, harga: 0 }] }, field: 'bayar' },
    { kasus: 'a request already taken', o: { purchase_request_ids: ['PR00008'] }, field: 'purchase_request_ids' },
    { kasus: 'another branch\'s request', o: { purchase_request_ids: ['PR00009'] }, field: 'purchase_request_ids' },
    { kasus: 'a date that is no date', o: { tanggal: '31-01-2025' }, field: 'tanggal' },
    { kasus: 'a day that does not exist', o: { tanggal: '2025-02-29' }, field: 'tanggal' },
    { kasus: 'a quantity past 10^9', o: { items: [{ barang_id: 'BRG00053', satuan_id: 1, qty: 1e300, harga: 1 }] }, field: 'items.0.qty' },
    { kasus: 'a price of 10^15', o: { items: [{ barang_id: 'BRG00053', satuan_id: 1, qty: 1, harga: '1000000000000000' }] }, field: 'items.0.harga' },
    { kasus: 'a line amount of 10^15', o: { items: [{ barang_id: 'BRG00053', satuan_id: 1, qty: 1000, harga: 1e12 }] }, field: 'items.0.harga' },
    { kasus: 'a price written as an exponent', o: { items: [{ barang_id: 'BRG00053', satuan_id: 1, qty: 1, harga: '1e3' }] }, field: 'items.0.harga' },
  ])('$kasus answers 422 under $field and changes nothing', async ({ o, field }) => {
    // Stock and row count are taken first, since a refused purchase must leave neither goods nor a
    // row behind.
    const before = [stok('BRG00001'), stok('BRG00053'), (await page(admin)).total];
    const a = await admin.post('/api/pembelian', beli(o));
    expect(a.status).toBe(422);
    // Only asks that the field is among the errors, so a case may report others beside it.
    expect(Object.keys(a.json.errors as object)).toContain(field);
    expect([stok('BRG00001'), stok('BRG00053'), (await page(admin)).total]).toEqual(before);
  });

  test('a down payment just under the total is taken', async () => {
    // The counterpart of the refused cases above: one cent stays owed, which is enough for credit.
    expect((await admin.post('/api/pembelian', beli({ metode_bayar: 'kredit', termin_id: 2, bayar: 1004499.99 }))).status).toBe(201);
  });

  test('the goods arrive by qty × factor; a change first takes the old lines out; without a warehouse the main one', async () => {
    // Starting values are read, not written out, so the test depends on the differences alone.
    const [kopi, hapus] = [stok('BRG00001'), stok('BRG00053')];
    const id = ((await admin.post('/api/pembelian', beli())).json.data as Row).id;
    // 2 boxes of 24 add 48 in base units; the erasers are bought in their base unit, so 3 stays 3.
    expect([stok('BRG00001'), stok('BRG00053')]).toEqual([kopi + 48, hapus + 3]);
    // Changes warehouse, goods and unit at once. The old 48 and 3 leave GD00001, and 2 packs of 3
    // bring 6 to GD00002.
    const ubah = await admin.put(`/api/pembelian/${id}`, beli({ gudang_id: 'GD00002', items: [{ barang_id: 'BRG00053', satuan_id: 5, qty: 2, harga: 1000 }] }));
    expect(ubah).toMatchObject({ status: 200, json: { message: 'Pembelian berhasil diperbarui' } });
    expect([stok('BRG00001'), stok('BRG00053'), stok('BRG00053', 'GD00002')]).toEqual([kopi, hapus, 6]);
    // No warehouse given: the purchase is accepted and falls back to GD00001.
    const tanpa = await admin.post('/api/pembelian', beli({ gudang_id: undefined }));
    expect((tanpa.json.data as Row).gudang_id).toBe('GD00001');
  });

  test('a change may keep a line whose goods are no longer sold, but not add one', async () => {
    // One line of this seeded purchase has goods that are no longer sold, which a new purchase
    // could not use.
    const d = (await admin.get('/api/pembelian/PO00009')).json.data as { items: Record<string, unknown>[]; supplier_id: string; tanggal: string };
    // Only the fields a client sends are kept; names and factors from the detail are left out.
    const items = d.items.map(({ barang_id, satuan_id, qty, harga }) => ({ barang_id, satuan_id, qty, harga }));
    const simpan = (lines: unknown[]) => admin.put('/api/pembelian/PO00009', beli({ supplier_id: d.supplier_id, tanggal: d.tanggal, items: lines }));
    expect((await simpan(items)).status).toBe(200);
    const asing = await simpan([...items, { barang_id: 'BRG00058', satuan_id: 5, qty: 1, harga: 1 }]);
    // The added line comes last, so its index equals the old number of lines. toEqual also proves
    // that the old lines raise no error.
    expect(asing.json.errors).toEqual({ [`items.${items.length}.barang_id`]: ['Barang tidak ditemukan.'] });
  });

  test('a change that would leave a stock below 0 is refused', async () => {
    const id = ((await admin.post('/api/pembelian', beli())).json.data as Row).id;
    // Written straight into the table to stand for sales: dropping the 48 bought would leave 10 -
    // 48 = -38.
    store.table(BARANG).find((b) => b.id === 'BRG00001')!.stok.GD00001 = 10; // most of it sold since
    const a = await admin.put(`/api/pembelian/${id}`, beli({ items: [{ barang_id: 'BRG00053', satuan_id: 1, qty: 1, harga: 1 }] }));
    expect(a.status).toBe(422);
    expect(a.json.errors).toEqual({ items: ['Stok Kopi Bubuk Robusta 250 g tidak mencukupi untuk mengubah pembelian ini.'] });
    // The refusal must come before any line is taken out, so the stock still reads 10.
    expect(stok('BRG00001')).toBe(10);
  });

  test('delete takes the stock out, restore puts it back; a stock already gone refuses the delete', async () => {
    const before = stok('BRG00005');
    expect(await admin.delete('/api/pembelian/PO00005')).toMatchObject({ status: 200, json: { message: 'Pembelian berhasil dihapus' } });
    // The purchase had brought 25 base units, 24 on one line and 1 on another.
    expect(stok('BRG00005')).toBe(before - 24 - 1);
    expect((await page(admin, '?trashed=true')).data.map((r) => r.id)).toContain('PO00005');
    expect(await admin.post('/api/pembelian/PO00005/restore')).toMatchObject({ status: 200, json: { message: 'Pembelian berhasil dipulihkan' } });
    // Restoring books the same quantities in again, which brings back the exact starting stock.
    expect(stok('BRG00005')).toBe(before);
    // The goods of this purchase are no longer in stock in that quantity, so deleting it would go
    // below 0.
    const gone = await admin.delete('/api/pembelian/PO00009');
    expect(gone).toMatchObject({ status: 422, json: { message: 'Stok Kopi Tubruk Lama tidak mencukupi untuk membatalkan pembelian ini.' } });
    // A refused delete must not mark the purchase as deleted either.
    expect((await admin.get('/api/pembelian/PO00009')).json.data).toMatchObject({ deleted_at: null });
  });

  test('requests taken into a new purchase leave the open list; an update neither sends nor changes them', async () => {
    // Reads the open requests through the route each time, so every call shows the state at that
    // moment.
    const open = async () =>
      ((await admin.get('/api/purchase-requests/available')).json as unknown as PageJson).data.data.map((r) => r.id);
    expect(await open()).toEqual(['PR/07 A', 'PR00006', 'PR00005', 'PR00004', 'PR00003', 'PR00002', 'PR00001']);
    const a = await admin.post('/api/pembelian', beli({ purchase_request_ids: ['PR00001', 'PR00002'] }));
    expect(a.json.data).toMatchObject({ purchase_request_ids: ['PR00001', 'PR00002'] });
    // PR00008 was taken in the seed already; the other two are marked by this purchase.
    expect(store.table(PURCHASE_REQUEST).filter((r) => r.status === 'Sudah masuk PO').map((r) => r.id).sort()).toEqual(['PR00001', 'PR00002', 'PR00008']);
    expect(await open()).not.toContain('PR00001');
    const id = (a.json.data as Row).id;
    // The update sends a different request on purpose: it must be ignored, so the purchase keeps
    // its two and PR00003 stays open.
    await admin.put(`/api/pembelian/${id}`, beli({ purchase_request_ids: ['PR00003'] }));
    expect((await admin.get(`/api/pembelian/${id}`)).json.data).toMatchObject({ purchase_request_ids: ['PR00001', 'PR00002'] });
    expect(await open()).toContain('PR00003');
  });
});

describe('what a purchase reads', () => {
  test('goods with buying prices, base unit first, for purchase and request readers only', async () => {
    const a = await admin.get('/api/pembelian/barang');
    const rows = (a.json.data as Row[]);
    expect(rows).toHaveLength(56);
    // Compared whole, so an extra field would fail. The base unit leads with factor 1, the pack of
    // 3 follows, and the price keeps its three decimals.
    expect(rows.find((b) => b.id === 'BRG00053')).toEqual({
      id: 'BRG00053', nama: 'Penghapus Putih', barcode: 'ATK-HPS-01', satuan_id: 1, satuan_nama: 'Pcs', harga_beli: 333.333,
      opsi_satuan: [{ id: 1, nama: 'Pcs', faktor: 1 }, { id: 5, nama: 'Pak', faktor: 3 }],
    });
    expect(rows.find((b) => b.id === 'BRG00030')).toMatchObject({ harga_beli: 2.125 });
    // A price of 0 is still listed; such goods are not left out.
    expect(rows.find((b) => b.id === 'BRG00003')).toMatchObject({ harga_beli: 0 });
    // Both paths must give the same rows, so a request and a purchase offer the same goods.
    expect((await admin.get('/api/purchase-requests/barang')).json.data).toEqual(rows);
    expect((await gudang.get('/api/purchase-requests/barang')).status).toBe(200);
    // The path is put next to the status so a failure names the route it came from.
    for (const path of ['/api/pembelian/barang', '/api/purchase-requests/barang', '/api/purchase-requests/available', '/api/purchase-requests/PR00001']) {
      expect([path, (await kasir.get(path)).status]).toEqual([path, 403]);
      expect([path, (await keuangan.get(path)).status]).toEqual([path, 403]);
    }
  });

  test('a request\'s detail carries its lines; an id with "/" and a space routes; another branch\'s is not found', async () => {
    const a = await admin.get(`/api/purchase-requests/${enc('PR/07 A')}`);
    expect(a.json.data).toMatchObject({
      id: 'PR/07 A', status: 'Diajukan', jumlah_item: 2,
      items: [{ barang_id: 'BRG00052', satuan_id: 8, satuan_nama: 'Lusin', qty: 2, barang_nama: 'Pensil 2B' }, { barang_id: 'BRG00053', qty: 10 }],
    });
    // The same request is missing for one branch and readable for the other, so the 404 comes from
    // the branch and not from a wrong id.
    expect((await admin.get('/api/purchase-requests/PR00009')).status).toBe(404);
    expect((await gudang.get('/api/purchase-requests/PR00009')).status).toBe(200);
    const cari = (await admin.get('/api/purchase-requests/available?search=kopi')).json as unknown as PageJson;
    // The search works on the open list, so a request already taken into a purchase would not show
    // up.
    expect(cari.data.data.map((r) => r.id)).toEqual(['PR00001']);
  });

  test('suppliers and terms: every active row, unpaged, to any signed-in user', async () => {
    // The read-only finance user is enough here: these two lists need a sign-in but not the
    // purchase right.
    const s = (await keuangan.get('/api/dropdown/supplier')).json as { success: boolean; data: Row[] };
    expect(s.success).toBe(true);
    expect(s.data).toHaveLength(57);
    expect(s.data[0]).toEqual({ id: 'SUP/01 A', nama: 'CV Pangan Nusantara' });
    const t = (await keuangan.get('/api/termin')).json as { data: Row[] };
    // The term that a purchase refuses as no longer in use is missing from this list.
    expect(t.data.map((x) => x.nama)).toEqual(['Tunai', 'Net 30', '2/10 Net 30', '2,5/10 Net 30', 'Akhir Bulan', 'Akhir Bulan + 30']);
    expect(t.data[5]).toMatchObject({ hari: 30, akhir_bulan: true, jenis: 'kredit' });
  });
});

describe('the computation', () => {
  // Terms are taken from the seed by id: 2 is 30 days, 5 the month end, 6 the month end plus 30
  // days.
  const term = (id: number) => store.table(TERMIN).find((t) => t.id === id)!;
  // The days are counted on the calendar: 31 January plus 30 is 2 March, but 1 March in the leap
  // year 2024. With a month-end term the date first moves to the end of its month, so 15 January
  // goes to 31 January and then to 2 March.
  test.each([
    { tanggal: '2025-01-31', id: 2, want: '2025-03-02' },
    { tanggal: '2024-01-31', id: 2, want: '2024-03-01' },
    { tanggal: '2025-01-15', id: 6, want: '2025-03-02' },
    { tanggal: '2025-01-15', id: 5, want: '2025-01-31' },
    { tanggal: '2024-02-10', id: 5, want: '2024-02-29' },
  ])('due date of $tanggal under term $id is $want', ({ tanggal, id, want }) => {
    expect(jatuhTempo(tanggal, term(id))).toBe(want);
  });

  // Math.round alone would turn -2.5 into -2. The last case also guards the sign: toBe tells 0
  // from -0, so rounding -0.4 must give a plain 0.
  test.each([
    [2.5, 3],
    [-2.5, -3],
    [1000.5, 1001],
    [-0.4, 0],
  ])('halves go away from zero: %d → %d', (v, want) => {
    expect(bulat(v)).toBe(want);
  });
});
