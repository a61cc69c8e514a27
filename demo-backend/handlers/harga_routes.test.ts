/*
 * Tests the price list, price changes, the Excel import and minimum stock through the app, and
 * looks into the store to see what was really kept. An admin and a cashier session share one
 * store, which is reset before every test, so the expected prices are those of the seed. Import
 * tests build a real workbook in memory and post it as a form, so parsing, row checks and storing
 * run together.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { DemoSession } from '../demo_session';
import { readDemoSettings } from '../demo_settings';
import type { Role } from '../demo_store';
import { MAKS_MULTIPART_IMPORT } from '../read_body';
import { createDemoApp } from '../server';
import { BARANG } from '../tables';

const { app, store } = createDemoApp({ settings: readDemoSettings({}) });
const admin = new DemoSession(app, store);
const kasir = new DemoSession(app, store);

type Row = { id: string; nama: string; satuan_nama: string; harga_beli: number; harga_jual: number; margin: number | null };
/**
 * Asks for 100 rows so that a search or filter result fits on one page; a query can override this,
 * as it is spread last.
 */
const rows = async (query: Record<string, string>, s = admin) => {
  const a = await s.get(`/api/harga-barang?${new URLSearchParams({ per_page: '100', ...query }).toString()}`);
  expect(a.status).toBe(200);
  return (a.json.data as { data: Row[] }).data;
};
/**
 * Reads the row behind the API, so a test sees stored values such as a null price, which the list
 * reports as 0.
 */
const barang = (id: string) => store.table(BARANG).find((b) => b.id === id)!;

/**
 * Each inner array is one sheet row, the header included, so index 1 here is row 2 in the
 * messages.
 */
async function xlsx(data: unknown[][]): Promise<Blob> {
  const { default: writeXlsxFile } = await import('write-excel-file/node');
  const buf = await writeXlsxFile(data as never, {}).toBuffer();
  return new Blob([new Uint8Array(buf)]);
}

/**
 * The default day lies in the past and passes the date check, so a test that leaves it out is
 * about the file alone.
 */
function upload(s: DemoSession, file: Blob, tanggal = '2024-08-05') {
  const form = new FormData();
  form.set('tanggal', tanggal);
  form.set('file', file, 'harga.xlsx');
  return s.multipart('/api/harga-barang/import', form);
}

/**
 * The template must carry exactly these headings; the import skips the first row without comparing
 * it.
 */
const HEAD = ['Kode', 'Nama', 'Satuan', 'Harga Beli', 'Harga Jual', 'Stok Awal'];

beforeEach(async () => {
  store.reset();
  await admin.login('admin');
  await kasir.login('kasir');
});

describe('GET /harga-barang', () => {
  test('rows carry both prices and the margin, none while the buying price is unset; belum_ada and search narrow them', async () => {
    const all = await rows({});
    // (28500 - 22800) / 22800 is 0.25, so the margin is 25 percent of the buying price, not of the
    // selling price.
    expect(all.find((r) => r.id === 'BRG00001')).toEqual({ id: 'BRG00001', nama: 'Kopi Bubuk Robusta 250 g', satuan_nama: 'Pcs', harga_beli: 22800, harga_jual: 28500, margin: 25 });
    expect(all.find((r) => r.id === 'BRG00003')).toMatchObject({ harga_beli: 0, margin: null });
    // Sorted because the list comes ordered by name, not by code.
    expect((await rows({ belum_ada: 'true' })).map((r) => r.id).sort()).toEqual(['BRG00055', 'BRG00056']);
    expect((await rows({ search: 'BRG/01' })).map((r) => r.id)).toEqual(['BRG/01 A']);
    // One search box covers code, name and barcode: the case above hits a code, this one a
    // barcode.
    expect((await rows({ search: '8991000000010' })).map((r) => r.id)).toEqual(['BRG00001']);
  });

  test('the cashier reads, but cannot change, remove or import', async () => {
    expect((await rows({}, kasir)).length).toBeGreaterThan(0);
    expect((await kasir.put('/api/harga-barang/BRG00001', { harga_jual: 1 })).status).toBe(403);
    expect((await kasir.delete('/api/harga-barang/BRG00001')).status).toBe(403);
    expect((await kasir.get('/api/harga-barang/import/template')).status).toBe(403);
    expect((await kasir.get('/api/stok-minimum')).status).toBe(200);
    expect((await kasir.put('/api/stok-minimum/BRG00001', { stok_min: 1 })).status).toBe(403);
  });
});

describe('price changes', () => {
  test('either price alone; each save is a history entry, newest first, a first setting without an old price', async () => {
    const id = encodeURIComponent('BRG00003');
    const a = await admin.put(`/api/harga-barang/${id}`, { harga_beli: 8000, keterangan: ' pemasok baru ' });
    // Selling below the buying price is allowed and gives a negative margin: (7500 - 8000) / 8000
    // is -6.25 percent.
    expect(a.json.data).toMatchObject({ harga_beli: 8000, harga_jual: 7500, margin: -6.25 });
    await admin.put(`/api/harga-barang/${id}`, { harga_jual: 10000 });
    const h = (await admin.get(`/api/harga-barang/${id}/riwayat`)).json.data as Record<string, unknown>[];
    // The second save sent only the selling price, so its buying price is 8000 on both sides. In
    // the older entry the buying price was set for the first time, hence null, and the note has
    // lost its outer spaces.
    expect(h).toMatchObject([
      { oleh: 'Administrator Demo', beli_lama: 8000, beli_baru: 8000, jual_lama: 7500, jual_baru: 10000, keterangan: null },
      { beli_lama: null, beli_baru: 8000, jual_lama: 7500, jual_baru: 7500, keterangan: 'pemasok baru' },
    ]);
  });

  // An empty body is reported under `harga_jual`, though either price would do. Each case expects
  // exactly one field, so an extra error fails it as well.
  test.each([
    { body: { harga_beli: -1 }, field: 'harga_beli' },
    { body: { harga_beli: 'abc' }, field: 'harga_beli' },
    { body: { harga_jual: 0 }, field: 'harga_jual' },
    { body: {}, field: 'harga_jual' },
    { body: { harga_jual: 1e15 }, field: 'harga_jual' },
    { body: { harga_beli: 1e20 }, field: 'harga_beli' },
    { body: { harga_jual: '99999999999999999999' }, field: 'harga_jual' },
  ])('refuses $body with a field error and stores nothing', async ({ body, field }) => {
    const a = await admin.put('/api/harga-barang/BRG00001', body);
    expect(a.status).toBe(422);
    expect(Object.keys(a.json.errors as object)).toEqual([field]);
    // The seed gives this item three entries; a fourth would mean the refused change was recorded.
    expect(barang('BRG00001').riwayat_harga).toHaveLength(3);
  });

  test('removing the selling price takes the item off sale and out of the priced goods', async () => {
    expect((await admin.delete('/api/harga-barang/BRG00001')).status).toBe(200);
    expect(barang('BRG00001').harga_jual).toBeNull();
    // Asks the goods route, not the price list, to show that both follow the same stored price.
    const priced = (await admin.get('/api/barang?filter=sudah_harga&per_page=100')).json.data as { data: { id: string }[] };
    expect(priced.data.map((b) => b.id)).not.toContain('BRG00001');
    expect((await rows({ belum_ada: 'true' })).map((r) => r.id)).toContain('BRG00001');
  });
});

describe('Excel template and import', () => {
  test('the template lists every active item with its prices', async () => {
    const a = await admin.get('/api/harga-barang/import/template');
    expect(a.res.headers.get('content-type')).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    const { readSheet } = await import('read-excel-file/node');
    const sheet = await readSheet(Buffer.from(await a.res.arrayBuffer()));
    expect(sheet[0]).toEqual(HEAD);
    // One more than the active goods, for the header row.
    expect(sheet).toHaveLength(store.table(BARANG).filter((b) => !b.deleted_at).length + 1);
    // Columns 3 and 4 are the buying and the selling price.
    expect(sheet.find((r) => r[0] === 'BRG/01 A')?.slice(3, 5)).toEqual([7200, 9000]);
  });

  test('a file with bad rows stores nothing and names every bad row', async () => {
    // Row 2 is good and still must not be stored. Row 4 has two faults, which come back joined in
    // one message, while the others give one message per row.
    const file = await xlsx([HEAD, ['BRG00001', '', '', 1000, 2000, 0], ['NOPE', '', '', 1, 1, 0], ['BRG00002', '', '', 'abc', 0, 0], ['BRG00004', '', '', 1, 1, -3]]);
    const a = await upload(admin, file);
    expect(a.status).toBe(422);
    expect((a.json.errors as { file: string[] }).file).toEqual([
      'Baris 3: kode barang "NOPE" tidak ditemukan.',
      'Baris 4: harga beli bukan angka, harga jual harus lebih dari 0.',
      'Baris 5: stok awal tidak boleh negatif.',
    ]);
    expect(barang('BRG00001').harga_jual).toBe(28500);
  });

  test('a row past the bounds refuses the file: prices of 10^15, opening stock above 10^9', async () => {
    // Remembered before the upload, so the check does not depend on the seed's stock figure.
    const stok = barang('BRG00004').stok.GD00001;
    // Each row breaks one bound only, so each message names a single column.
    const file = await xlsx([HEAD, ['BRG00001', '', '', 1e15, 2000, 0], ['BRG00002', '', '', 1, 1e15, 0], ['BRG00004', '', '', 1, 1, 1_000_000_001]]);
    const a = await upload(admin, file);
    expect(a.status).toBe(422);
    expect((a.json.errors as { file: string[] }).file).toEqual([
      'Baris 2: harga beli terlalu besar.',
      'Baris 3: harga jual terlalu besar.',
      'Baris 4: stok awal terlalu besar.',
    ]);
    expect([barang('BRG00001').harga_beli, barang('BRG00004').stok.GD00001]).toEqual([22800, stok]);
  });

  test('a good file stores prices with history and adds opening stock to the main warehouse', async () => {
    const before = barang('BRG/01 A').stok.GD00001 ?? 0;
    // The second row has a known code but empty cells: it is valid and changes nothing, which is
    // why the message counts one price and one stock.
    const a = await upload(admin, await xlsx([HEAD, ['BRG/01 A', '', '', 7000, 9500, 4], ['BRG00001', '', '', null, null, null]]));
    expect(a.status).toBe(200);
    expect(a.json.message).toBe('Import berhasil: 1 harga dan 1 stok awal diperbarui.');
    expect(barang('BRG/01 A')).toMatchObject({ harga_beli: 7000, harga_jual: 9500 });
    // Opening stock is added to what is there, it does not replace it.
    expect(barang('BRG/01 A').stok.GD00001).toBe(before + 4);
    expect(barang('BRG/01 A').riwayat_harga?.at(-1)).toMatchObject({ keterangan: 'Import Excel', jual_lama: 9000 });
  });

  // The date cases send a file that is no workbook, yet only `tanggal` is reported, because the
  // date is checked before the file is looked at.
  test.each([
    { kasus: 'a text file', file: new Blob(['Kode,Harga\n']), tanggal: '2024-08-05', field: 'file' },
    { kasus: 'a file over 5 MB', file: new Blob([new Uint8Array(5 * 1024 * 1024 + 1)]), tanggal: '2024-08-05', field: 'file' },
    // well past the 6 MB of a photo upload, the file rule still answers, not the body limit
    { kasus: 'a file of 6.97 MB', file: new Blob([new Uint8Array(6.97 * 1024 * 1024)]), tanggal: '2024-08-05', field: 'file' },
    { kasus: 'a date after today', file: new Blob(['x']), tanggal: '2999-01-01', field: 'tanggal' },
    { kasus: 'the day 2024-02-30', file: new Blob(['x']), tanggal: '2024-02-30', field: 'tanggal' },
  ])('refuses $kasus', async ({ file, tanggal, field }) => {
    const a = await upload(admin, file, tanggal);
    expect(a.status).toBe(422);
    expect(Object.keys(a.json.errors as object)).toEqual([field]);
    // The text file fails for its content; only the two large files must carry the size message.
    if (field === 'file' && file.size > 5 * 1024 * 1024) expect(a.json.message).toBe('Ukuran file maksimal 5 MB.');
  });

  // Blank rows are skipped without an error, so both workbooks end with no rows to store and get
  // the same answer.
  test.each([
    { kasus: 'only the header', data: [HEAD] },
    { kasus: 'the header and blank rows', data: [HEAD, [null, null, null, null, null, null], ['', '', '', '', '', '']] },
  ])('a workbook with $kasus is refused and changes nothing', async ({ data }) => {
    // Comparing the whole table as text catches a change to any item, not just to one the test
    // names.
    const before = JSON.stringify(store.table(BARANG));
    const a = await upload(admin, await xlsx(data));
    expect(a).toMatchObject({ status: 422, json: { errors: { file: ['File Excel tidak berisi baris data.'] } } });
    expect(JSON.stringify(store.table(BARANG))).toBe(before);
  });

  test('a body past the import limit answers 413 with the file rule', async () => {
    // The file alone is as large as the limit, so with the form's own parts around it the body is
    // over.
    const a = await upload(admin, new Blob([new Uint8Array(MAKS_MULTIPART_IMPORT)]));
    expect(a).toMatchObject({ status: 413, json: { success: false, message: 'Ukuran file maksimal 5 MB.' } });
  });

  test('opening stock needs the write right on stock movements', async () => {
    const roles = store.seed.roles as Role[];
    // This role may import prices but only read stock movements, which separates the two rights
    // the import asks for.
    roles.push({ id: 99, nama: 'Harga', semua: false, akses: { '/harga-barang': ['read', 'import'], '/mutasi': ['read'] } });
    const user = store.users.find((u) => u.username === 'kasir')!;
    // The cashier is logged in already; the new role counts from the next request without another
    // login.
    user.role_id = 99;
    try {
      const stok = await upload(kasir, await xlsx([HEAD, ['BRG00001', '', '', 1000, 2000, 5]]));
      expect(stok.status).toBe(403);
      // The price in the refused row must not be stored either: the right is checked before
      // anything is written.
      expect(barang('BRG00001').harga_beli).toBe(22800);
      // The same prices with stock 0 pass, so the extra right is asked only when stock is added.
      expect((await upload(kasir, await xlsx([HEAD, ['BRG00001', '', '', 1000, 2000, 0]]))).status).toBe(200);
    } finally {
      // In `finally`, so a failed assertion does not leave the extra role behind for later tests.
      roles.pop();
    }
  });
});

describe('/stok-minimum', () => {
  test('lists branch stock and minimum by status and search; a minimum from 0 to 999999999 is stored', async () => {
    const list = async (q: Record<string, string>) =>
      ((await admin.get(`/api/stok-minimum?${new URLSearchParams({ per_page: '100', ...q }).toString()}`)).json.data as { data: Record<string, unknown>[] }).data;
    expect((await list({ search: 'kopi bubuk' }))[0]).toEqual({ id: 'BRG00001', nama: 'Kopi Bubuk Robusta 250 g', satuan_nama: 'Pcs', stok_tersedia: 52, stok_min: 10 });
    const belum = (await list({ status: 'belum' })).map((r) => r.id);
    expect(belum).toContain('BRG00010');
    expect((await list({ status: 'sudah' })).map((r) => r.id)).not.toContain('BRG00010');
    // Minimums may have decimals, and the code with a slash and a space is found through its
    // encoded form.
    expect((await admin.put('/api/stok-minimum/BRG%2F01%20A', { stok_min: 12.5 })).status).toBe(200);
    expect(barang('BRG/01 A').stok_min).toBe(12.5);
    // The middle value is one above the highest minimum allowed.
    for (const bad of [-1, 1_000_000_000, 'x']) expect((await admin.put('/api/stok-minimum/BRG00001', { stok_min: bad })).status).toBe(422);
    expect((await admin.put('/api/stok-minimum/BRG00001', { stok_min: 0 })).status).toBe(200);
    // A minimum of 0 counts as not set, so the item moves back to the `belum` list.
    expect((await list({ status: 'belum' })).map((r) => r.id)).toContain('BRG00001');
  });
});
