/*
 * Drives the stock-count routes through the whole demo app, with one session that may write and
 * one of another branch that may only read. The requests go in through the sessions, and the
 * results are checked both in the answers and directly in the shared store. The first group reads
 * the seeded counts, the second takes counts through start, save, finish and cancel. Each test
 * starts from a reset store, so the ids and stock figures expected here are those of the seed
 * data.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { DemoSession } from '../demo_session';
import { readDemoSettings } from '../demo_settings';
import { createDemoApp } from '../server';
import { STOK_OPNAME } from '../stok_opname_data';
import { BARANG } from '../tables';

/**
 * Both sessions work on this one store, so a change made directly in it is seen by the next
 * request of either.
 */
const { app, store } = createDemoApp({ settings: readDemoSettings({}) });
const admin = new DemoSession(app, store);
const gudang = new DemoSession(app, store);

type Data = Record<string, unknown>;
const data = (a: { json: { data?: unknown } }) => a.json.data as Data;
/**
 * Unwraps a list answer to its page object; the rows are in data and the paging figures beside
 * them.
 */
const page = async (s: DemoSession, q = '') => data(await s.get(`/api/stok-opname${q}`)) as { data: Data[]; total: number; last_page: number };
/**
 * Reads the stock straight from the store, without the routes under test. A warehouse with no
 * entry for the item counts as 0.
 */
const stok = (id: string, g = 'GD00001') => store.table(BARANG).find((b) => b.id === id)!.stok[g] ?? 0;
const enc = encodeURIComponent;

/**
 * Starts a count and returns its id. The warehouse must have no running count, which is why the
 * default is GD00001: the seed already holds the draft SO00022 in GD00002. The note of two spaces
 * lets a later test see that a blank note is kept as null.
 */
async function mulai(gudangId = 'GD00001'): Promise<string> {
  const a = await admin.post('/api/stok-opname', { gudang_id: gudangId, tanggal: '2025-02-01', keterangan: '  ' });
  expect(a.status).toBe(201);
  return String(data(a).id);
}
/**
 * The id is encoded because a seeded one, "SO/2024 03", holds a slash and a space and would
 * otherwise break the path apart.
 */
const hitung = (id: string, items: unknown[]) => admin.put(`/api/stok-opname/${enc(id)}/items`, { items });

// The reset undoes the stock and counts a test has changed. The logins follow it, so the sessions
// belong to the state the test starts from.
beforeEach(async () => {
  store.reset();
  await admin.login('admin');
  await gudang.login('gudang');
});

describe('the stock-count list and detail', () => {
  test('pages of 20 newest first over the branch, by status in any letter case, searched over number and note', async () => {
    const p1 = await page(admin);
    // 23 counts at 20 a page make 2 pages.
    expect(p1).toMatchObject({ total: 23, last_page: 2 });
    expect(p1.data[0]).toMatchObject({ id: 'SO00022', status: 'DRAFT', gudang_nama: 'Gudang Belakang' });
    const semua = (await page(admin, '?per_page=100')).data.map((r) => String(r.tanggal));
    // Dates as YYYY-MM-DD sort as text in time order, so the reversed text sort is newest first.
    // The copy keeps sort() from reordering the array being checked.
    expect(semua).toEqual([...semua].sort().reverse());
    expect((await page(admin, '?status=selesai&per_page=100')).data.map((r) => r.id)).toContain('SO00013');
    expect((await page(admin, '?status=BATAL')).data.every((r) => r.status === 'BATAL')).toBe(true);
    expect((await page(admin, '?search=so%2F2024')).data.map((r) => r.id)).toEqual(['SO/2024 03']);
    expect((await page(admin, '?search=akhir%20bulan')).data.map((r) => r.id)).toEqual(['SO00001']);
    expect((await admin.get('/api/stok-opname?status=x')).status).toBe(422);
    // The other branch sees its own single count, and a count outside its branch answers 404, just
    // as an unknown id does.
    expect((await page(gudang)).data.map((r) => r.id)).toEqual(['SO00023']);
    expect((await gudang.get('/api/stok-opname/SO00001')).status).toBe(404);
  });

  test('the detail counts its lines with the tolerance of 0.00005', async () => {
    const d = data(await admin.get('/api/stok-opname/SO00001'));
    // The 5 counted lines split into 1 over, 1 under and 3 equal; the differences are the first
    // two together, 1 + 1 = 2.
    expect(d).toMatchObject({ jumlah_dihitung: 5, jumlah_lebih: 1, jumlah_kurang: 1, jumlah_sama: 3, jumlah_selisih: 2, gudang_id: 'GD00001' });
    const items = d.items as Data[];
    expect(items[0]).toMatchObject({ barang_id: 'BRG00001', nama: 'Kopi Bubuk Robusta 250 g', satuan_nama: 'Pcs', stok_sistem: 10, stok_fisik: 13, selisih: 3 });
    expect(data(await admin.get(`/api/stok-opname/${enc('SO/2024 03')}`)).id).toBe('SO/2024 03');
  });

  test('the goods of the warehouse: current stock until counted, then the stock recorded; filtered and searched', async () => {
    const id = 'SO00022';
    const all = data(await admin.get(`/api/stok-opname/${id}/barang?per_page=100`)) as { data: Data[]; total: number };
    expect(all.total).toBe(store.table(BARANG).filter((b) => b.deleted_at === null).length);
    // A counted item shows the stock kept on its line: 198 counted against 200 gives -2. The
    // uncounted item below shows the present stock of this warehouse, 12, and null for the count.
    expect(all.data.find((r) => r.id === 'BRG00012')).toMatchObject({ stok_sistem: 200, stok_fisik: 198, selisih: -2, dihitung: true });
    expect(all.data.find((r) => r.id === 'BRG00001')).toMatchObject({ stok_sistem: 12, stok_fisik: null, selisih: null, dihitung: false });
    const sudah = data(await admin.get(`/api/stok-opname/${id}/barang?status=sudah`)) as { data: Data[] };
    expect(sudah.data.map((r) => r.id).sort()).toEqual(['BRG00012', 'BRG00013']);
    const belum = data(await admin.get(`/api/stok-opname/${id}/barang?status=belum`)) as { total: number };
    // The seeded draft has two counted lines, so the uncounted goods are the total less 2.
    expect(belum.total).toBe(all.total - 2);
    const cari = data(await admin.get(`/api/stok-opname/${id}/barang?search=8991000000010`)) as { data: Data[] };
    // The number is in neither the id nor the name of the item, so this match comes from the
    // barcode.
    expect(cari.data.map((r) => r.id)).toEqual(['BRG00001']);
    // With no per_page the goods come 30 a page, not 20 as in the list of counts.
    expect((data(await admin.get(`/api/stok-opname/${id}/barang`)) as { data: Data[] }).data).toHaveLength(30);
    expect((await admin.get(`/api/stok-opname/${id}/barang?status=lain`)).status).toBe(422);
  });

  test('the options are the warehouses of the branch with the main one marked', async () => {
    expect(data(await admin.get('/api/stok-opname/opsi'))).toEqual([
      { id: 'GD00001', nama: 'Gudang Utama', default: true },
      { id: 'GD00002', nama: 'Gudang Belakang', default: false },
    ]);
    expect(data(await gudang.get('/api/stok-opname/opsi'))).toEqual([{ id: 'GDT01', nama: 'Gudang Timur', default: true }]);
  });
});

describe('starting, counting, finishing and cancelling', () => {
  test('a start is refused on every field it needs, and while a count runs in the warehouse', async () => {
    // Each body breaks one rule: no warehouse, a warehouse of another branch, one with a count
    // running, a day not in the calendar, no date, and a note one character over the limit of 255.
    const cases: [Data, string][] = [
      [{ tanggal: '2025-02-01' }, 'gudang_id'],
      [{ gudang_id: 'GDT01', tanggal: '2025-02-01' }, 'gudang_id'],
      [{ gudang_id: 'GD00002', tanggal: '2025-02-01' }, 'gudang_id'],
      [{ gudang_id: 'GD00001', tanggal: '2025-02-30' }, 'tanggal'],
      [{ gudang_id: 'GD00001' }, 'tanggal'],
      [{ gudang_id: 'GD00001', tanggal: '2025-02-01', keterangan: 'x'.repeat(256) }, 'keterangan'],
    ];
    for (const [body, field] of cases) {
      const a = await admin.post('/api/stok-opname', body);
      // Comparing the complete list of error keys also shows that the valid fields of the body
      // were not refused.
      expect([a.status, Object.keys(a.json.errors as Data)]).toEqual([422, [field]]);
    }
    expect(String((await admin.post('/api/stok-opname', { gudang_id: 'GD00002', tanggal: '2025-02-01' })).json.message)).toContain('Gudang Belakang');
    const id = await mulai();
    expect(data(await admin.get(`/api/stok-opname/${id}`))).toMatchObject({ status: 'DRAFT', keterangan: null, tanggal: '2025-02-01', jumlah_dihitung: 0 });
    // The count started just above still runs in GD00001, so a second start there is refused.
    expect((await admin.post('/api/stok-opname', { gudang_id: 'GD00001', tanggal: '2025-02-01' })).status).toBe(422);
    // GDT01 is this user's own warehouse, so the 403 comes from the missing write right and not
    // from the field checks.
    expect((await gudang.post('/api/stok-opname', { gudang_id: 'GDT01', tanggal: '2025-02-01' })).status).toBe(403);
  });

  test('saves record the stock of that moment, later sales stay counted, and a cancel of the finished count takes it back once', async () => {
    const id = await mulai();
    const a = await hitung(id, [
      { barang_id: 'BRG00001', stok_fisik: 43, catatan: '  lebih  ' },
      { barang_id: 'BRG00003', stok_fisik: 30 },
      { barang_id: 'BRG00005', stok_fisik: 96 },
    ]);
    expect(data(a)).toMatchObject({ jumlah_dihitung: 3 });
    expect((data(a).items as Data[])[0]).toMatchObject({ barang_id: 'BRG00001', stok_sistem: 40, stok_fisik: 43, selisih: 3, catatan: 'lebih', dihitung: true });
    // a sale after counting: finishing adds the difference, it does not overwrite the sale
    store.table(BARANG).find((b) => b.id === 'BRG00001')!.stok.GD00001 = 38;
    // A null count removes the line again, and the answer falls back to the present stock of 96.
    const cleared = await hitung(id, [{ barang_id: 'BRG00005', stok_fisik: null }]);
    expect((data(cleared).items as Data[])[0]).toMatchObject({ barang_id: 'BRG00005', stok_fisik: null, dihitung: false, stok_sistem: 96 });
    const s = await admin.post(`/api/stok-opname/${id}/selesai`);
    expect(data(s)).toEqual({ barang_kurang: 1, barang_lebih: 1, barang_sama: 0 });
    // BRG00001 was counted 3 over, so 38 after the sale becomes 41 and not 43. BRG00003 goes from
    // 35 to the counted 30, and BRG00005 stays at 96 because its line was removed.
    expect([stok('BRG00001'), stok('BRG00003'), stok('BRG00005')]).toEqual([41, 30, 96]);
    expect(data(await admin.get(`/api/stok-opname/${id}`))).toMatchObject({ status: 'SELESAI' });
    expect((await hitung(id, [{ barang_id: 'BRG00001', stok_fisik: 1 }])).status).toBe(422);
    expect((await admin.post(`/api/stok-opname/${id}/selesai`)).status).toBe(422);
    // The second cancel must also answer 200 but must not take the differences out again.
    for (let i = 0; i < 2; i++) expect((await admin.delete(`/api/stok-opname/${id}`)).status).toBe(200);
    // Taking the differences back gives 41 - 3 = 38, which keeps the sale, and 30 + 5 = 35.
    expect([stok('BRG00001'), stok('BRG00003')]).toEqual([38, 35]);
    expect(data(await admin.get(`/api/stok-opname/${id}`))).toMatchObject({ status: 'BATAL' });
  });

  test('cancelling a running count changes no stock; a count without lines cannot be finished', async () => {
    const id = await mulai();
    expect((await admin.post(`/api/stok-opname/${id}/selesai`)).json.message).toBe('Belum ada barang yang dihitung.');
    await hitung(id, [{ barang_id: 'BRG00001', stok_fisik: 1 }]);
    expect((await admin.delete(`/api/stok-opname/${id}`)).status).toBe(200);
    // The draft had recorded 1 against a stock of 40, but a difference moves stock only at
    // finishing.
    expect(stok('BRG00001')).toBe(40);
    expect((await admin.post(`/api/stok-opname/${id}/selesai`)).status).toBe(422);
    expect((await gudang.delete('/api/stok-opname/SO00023')).status).toBe(403);
  });

  test('a save is refused line by line and changes nothing', async () => {
    const id = 'SO00022';
    const cases: [unknown, string][] = [
      [[], 'items'],
      [[{ barang_id: 'NOPE', stok_fisik: 1 }], 'items.0.barang_id'],
      [[{ barang_id: 'BRG00001', stok_fisik: -1 }], 'items.0.stok_fisik'],
      [[{ barang_id: 'BRG00001', stok_fisik: '1e3' }], 'items.0.stok_fisik'],
      [[{ barang_id: 'BRG00001', stok_fisik: 1, catatan: 'x'.repeat(256) }], 'items.0.catatan'],
    ];
    for (const [items, field] of cases) {
      const a = await hitung(id, items as unknown[]);
      expect([a.status, Object.keys(a.json.errors as Data)]).toEqual([422, [field]]);
    }
    // The two seeded lines are still the only ones, so no refused save left anything behind.
    expect(store.table(STOK_OPNAME).find((o) => o.id === id)!.items).toHaveLength(2);
    expect((await gudang.put('/api/stok-opname/SO00023/items', { items: [{ barang_id: 'BRG00004', stok_fisik: 1 }] })).status).toBe(403);
  });
});
