/*
 * Checks the goods API through an in-process app: listing, creating, updating, deleting and
 * restoring, then the lookups around goods and the setting for how many are seeded. The store is
 * reset and the admin signs in again before each test, so a test may change rows freely, and the
 * exact codes and counts expected come from the seed. Changes go in through the session, and
 * results are read back through the API or straight from the table. The last group builds apps of
 * its own.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, test } from 'vitest';
import { DemoSession } from '../demo_session';
import { readDemoSettings } from '../demo_settings';
import { createDemoApp } from '../server';
import { BARANG } from '../tables';

const { app, store } = createDemoApp({ settings: readDemoSettings({}) });
const admin = new DemoSession(app, store);
/**
 * Resolved against this module's own address, so the tests do not depend on the directory they are
 * started from.
 */
const png = new Uint8Array(readFileSync(new URL('../seed/storage/barang/sabun_batang.png', import.meta.url)));

type Row = { id: string; nama: string; barcode: string | null; foto: string | null; merek_id: string | null; stok_min: number; stok_tersedia: number; deleted_at: string | null; brand: unknown };
type PageJson = { data: { data: Row[]; last_page: number; current_page: number; next_page_url: string | null; total: number } };

const list = async (query: Record<string, string>) => {
  const a = await admin.get(`/api/barang?${new URLSearchParams(query).toString()}`);
  expect(a.status).toBe(200);
  return (a.json as unknown as PageJson).data;
};
/**
 * The 56 active goods fit in one page of 100, so this gives the whole result of a filter or
 * search. The query is spread last, so a caller can still override per_page.
 */
const ids = async (query: Record<string, string>) => (await list({ per_page: '100', ...query })).data.map((r) => r.id);
/**
 * Looks in the table itself, deleted goods included, and searches afresh on each call, so it shows
 * the state after the latest request.
 */
const row = (id: string) => store.table(BARANG).find((b) => b.id === id);

beforeEach(async () => {
  // The reset comes before the login so that the token is issued by the same store state the test
  // then works on.
  store.reset();
  await admin.login('admin');
});

describe('GET /barang', () => {
  test('pages through every active item once by per_page, with last_page and next_page_url; 400 a page without it', async () => {
    expect(await list({})).toMatchObject({ current_page: 1, last_page: 1, total: 56, next_page_url: null });
    const seen: string[] = [];
    // 56 goods at 20 a page make pages of 20, 20 and 16, so next_page_url must be null on page 3
    // and on no earlier one.
    for (let page = 1; page <= 3; page++) {
      const p = await list({ page: String(page), per_page: '20' });
      expect(p).toMatchObject({ current_page: page, last_page: 3, total: 56 });
      expect(p.next_page_url === null).toBe(page === 3);
      seen.push(...p.data.map((r) => r.id));
    }
    // The length and the size of the set together show that no item is skipped or repeated across
    // the page borders.
    expect(seen).toHaveLength(56);
    expect(new Set(seen).size).toBe(56);
    expect(seen).toContain('BRG/01 A');
    // A page past the last is an empty list, not an error.
    expect((await list({ page: '4', per_page: '20' })).data).toEqual([]);
    // The next address has to carry the search and page size along, or a client following it would
    // leave the filtered list at page 2. A null address becomes an empty string, which URL
    // rejects, so the test fails there too.
    const next = new URL((await list({ page: '1', per_page: '25', search: 'a' })).next_page_url ?? '');
    expect(Object.fromEntries(next.searchParams)).toEqual({ page: '2', per_page: '25', search: 'a' });
  });

  // Case and extra spaces do not count, and each further word narrows the result: "kopi" finds two
  // goods, adding "bubuk" leaves one. The trashed BRG00057 also matches "kopi", so its absence
  // here shows that the plain list searches active goods only.
  test.each([
    { search: 'kopi', want: ['BRG00001', 'BRG00002'] },
    { search: '  KOPI  bubuk ', want: ['BRG00001'] },
    { search: 'BRG/01', want: ['BRG/01 A'] },
    { search: '8991000000201', want: ['BRG00020'] },
    { search: 'kilau minyak', want: ['BRG00026', 'BRG00027'] },
    { search: 'alat tulis pensil', want: ['BRG00052'] },
    { search: 'tidak-ada-barang-ini', want: [] },
  ])('search "$search" matches code, name, barcode, category and brand', async ({ search, want }) => {
    expect((await ids({ search })).sort()).toEqual(want);
  });

  test('the stock filters and the trash', async () => {
    // The two stock filters split the active goods: 3 running low and 53 not, 56 together.
    expect((await ids({ filter: 'akan_habis' })).sort()).toEqual(['BRG00008', 'BRG00020', 'BRG00024']);
    const aman = await ids({ filter: 'aman' });
    expect(aman).toHaveLength(53);
    expect(aman).not.toContain('BRG00020');
    const berharga = await ids({ filter: 'sudah_harga' });
    expect(berharga).toHaveLength(54);
    expect(berharga).not.toContain('BRG00055');
    expect(await ids({ filter: 'semua' })).toHaveLength(56);
    // the trash lists the deleted items only, whatever filter comes along
    expect((await ids({ trashed: 'true', filter: 'akan_habis' })).sort()).toEqual(['BRG00057', 'BRG00058', 'BRG00059']);
    expect(await ids({ trashed: 'true', search: 'kopi' })).toEqual(['BRG00057']);
    // An unknown filter name is refused; ignoring it would pass off the full list as a filtered
    // one.
    const bad = await admin.get('/api/barang?filter=murah');
    expect(bad).toMatchObject({ status: 422, json: { errors: { filter: ['Filter tidak dikenal.'] } } });
  });

  test('rows carry the branch stock, the nested names and the deletion time', async () => {
    const [kornet] = (await list({ search: 'kornet' })).data;
    // Stock and minimum are both 4 here, and the akan_habis filter lists this item, so reaching
    // the minimum already counts as running low.
    expect(kornet).toMatchObject({
      id: 'BRG00020',
      stok_min: 4,
      stok_tersedia: 4,
      satuan: { id: 1, nama: 'Pcs' },
      kategori: { id: 'KAT00001', nama: 'Makanan' },
      brand: { id: 'BRN00002', nama: 'Cap Jago' },
      deleted_at: null,
    });
    const [lama] = (await list({ trashed: 'true', search: 'kopi' })).data;
    expect(lama?.deleted_at).toBe('2024-05-02T10:15:00');
  });
});

describe('creating goods', () => {
  // The smallest body that passes. It has no barcode, brand or photo, which shows that these are
  // optional; the cases below spread it and spoil single fields.
  const valid = { nama: 'Teh Hijau', perusahaan_id: 1, satuan_id: 5, kategori_id: 'KAT00002' };

  test('a JSON create gets the code the preview showed', async () => {
    // The trash holds BRG00057 to BRG00059, so the next code is BRG00060: codes of deleted goods
    // are not handed out again. Asking for the preview uses nothing up, since the create below
    // gets the same code, and only then does the preview move to BRG00061.
    const preview = await admin.get('/api/perusahaan/numerator/1/barang');
    expect(preview.json).toEqual({ success: true, code: 'BRG00060' });
    // The spaces around the barcode are there on purpose; the stored value must come back as
    // "123".
    const a = await admin.post('/api/barang', { ...valid, barcode: ' 123 ' });
    expect(a.status).toBe(201);
    expect(a.json.data).toMatchObject({ id: 'BRG00060', nama: 'Teh Hijau', barcode: '123', merek_id: null, foto: null });
    expect(await ids({ search: 'teh hijau' })).toEqual(['BRG00060']);
    expect((await admin.get('/api/perusahaan/numerator/1/barang')).json.code).toBe('BRG00061');
  });

  test.each([
    {
      kasus: 'nothing filled in',
      body: { perusahaan_id: 1 },
      errors: { nama: ['Nama barang wajib diisi.'], satuan_id: ['Satuan wajib dipilih.'], kategori_id: ['Kategori wajib dipilih.'] },
    },
    {
      kasus: 'unknown unit, category and brand',
      body: { ...valid, satuan_id: 99, kategori_id: 'KAT09999', merek_id: 'BRN09999' },
      errors: { satuan_id: ['Satuan tidak ditemukan.'], kategori_id: ['Kategori tidak ditemukan.'], merek_id: ['Brand tidak ditemukan.'] },
    },
    { kasus: 'a barcode another item has', body: { ...valid, barcode: '8991000000010' }, errors: { barcode: ['Barcode sudah dipakai barang lain.'] } },
    { kasus: 'another company', body: { ...valid, perusahaan_id: 2 }, errors: { perusahaan_id: ['Perusahaan tidak sesuai dengan akun Anda.'] } },
  ])('$kasus is refused with 422 and nothing is stored', async ({ body, errors }) => {
    const before = store.table(BARANG).length;
    const a = await admin.post('/api/barang', body);
    expect(a.status).toBe(422);
    // toEqual compares the whole object, so an extra error on another field fails the case as
    // well.
    expect(a.json.errors).toEqual(errors);
    // The top-level message repeats the first field's error, so the order of the keys in each
    // expected object above matters.
    expect(a.json.message).toBe(Object.values(errors)[0]?.[0]);
    expect(store.table(BARANG)).toHaveLength(before);
  });

  test('a multipart create stores the photo and serves it', async () => {
    const f = new FormData();
    for (const [k, v] of Object.entries({ nama: 'Sabun Wangi', perusahaan_id: '1', satuan_id: '1', kategori_id: 'KAT00004' })) f.append(k, v);
    // The type and file name claim JPEG while the bytes are PNG. The stored name must end in .png,
    // so the extension follows the content and not what the client says.
    f.append('foto', new Blob([png], { type: 'image/jpeg' }), 'foto.jpg');
    const a = await admin.multipart('/api/barang', f);
    expect(a.status).toBe(201);
    const foto = (a.json.data as Row).foto ?? '';
    // The path is made of 24 hex digits and keeps nothing of the uploaded name.
    expect(foto).toMatch(/^barang\/[0-9a-f]{24}\.png$/);
    // Sent through the app without the session's token: pictures are served without signing in.
    const pic = await app.request(`http://demo.test/storage/public/${foto}`);
    expect(new Uint8Array(await pic.arrayBuffer())).toEqual(png);
  });

  test('a photo that is not a picture is refused', async () => {
    const f = new FormData();
    for (const [k, v] of Object.entries({ nama: 'X', perusahaan_id: '1', satuan_id: '1', kategori_id: 'KAT00004' })) f.append(k, v);
    // The opposite case: the name and type say PNG but the bytes do not, and the upload is
    // refused.
    f.append('foto', new Blob(['MZ\x90\x00'], { type: 'image/png' }), 'x.png');
    const a = await admin.multipart('/api/barang', f);
    expect(a).toMatchObject({ status: 422, json: { errors: { foto: ['Foto harus berupa gambar (jpg, png, webp, gif).'] } } });
  });
});

describe('updating, deleting and restoring', () => {
  // Encoding turns the code into BRG%2F01%20A, which keeps the slash inside one path segment.
  // Unencoded, it would split the address in two.
  const KODE = `/api/barang/${encodeURIComponent('BRG/01 A')}`;

  test('a JSON PUT on an encoded code updates that item and clears barcode and brand given as null', async () => {
    const a = await admin.put(KODE, { nama: 'Keripik Balado', perusahaan_id: 1, barcode: null, kategori_id: 'KAT00001', merek_id: null });
    expect(a.status).toBe(200);
    // The body left satuan_id out and the unit is still 5: a missing field keeps its value, while
    // an explicit null clears it.
    expect(row('BRG/01 A')).toMatchObject({ nama: 'Keripik Balado', barcode: null, merek_id: null, satuan_id: 5 });
  });

  // Form data cannot carry null, so an empty text takes its place for barcode and brand. The
  // category is not sent and stays KAT00002. The method name is accepted in either case.
  test.each(['PUT', 'put'])('a multipart POST with _method=%s is the update, with empty texts clearing', async (method) => {
    const f = new FormData();
    for (const [k, v] of Object.entries({ nama: 'Kopi Robusta Baru', perusahaan_id: '1', barcode: '', satuan_id: '2', merek_id: '', _method: method })) {
      f.append(k, v);
    }
    f.append('foto', new Blob([png]), 'baru.png');
    const a = await admin.multipart('/api/barang/BRG00001', f);
    expect(a.status).toBe(200);
    expect(row('BRG00001')).toMatchObject({ nama: 'Kopi Robusta Baru', barcode: null, merek_id: null, satuan_id: 2, kategori_id: 'KAT00002' });
    // The new photo gets a path of its own instead of overwriting the old file, so an address
    // already loaded by a client cannot show a stale picture.
    expect(row('BRG00001')?.foto).not.toBe('barang/kopi_bubuk.png');
    expect(store.files.get(row('BRG00001')?.foto ?? '')?.bytes).toEqual(png);
  });

  test('a multipart POST without _method changes nothing', async () => {
    const f = new FormData();
    f.append('nama', 'Diam-diam');
    f.append('perusahaan_id', '1');
    const a = await admin.multipart('/api/barang/BRG00001', f);
    // Without the _method field the address accepts no POST, and the answer is 405 instead of a
    // silent update or create.
    expect(a.status).toBe(405);
    expect(row('BRG00001')?.nama).toBe('Kopi Bubuk Robusta 250 g');
  });

  test('an update keeps its own barcode but may not take another item\'s', async () => {
    // The first request sends the barcode BRG00001 already has, so the uniqueness check must leave
    // out the row being edited. The second sends one held by another item and is refused.
    expect((await admin.put('/api/barang/BRG00001', { nama: 'Kopi', perusahaan_id: 1, barcode: '8991000000010', merek_id: null })).status).toBe(200);
    const a = await admin.put('/api/barang/BRG00001', { nama: 'Kopi', perusahaan_id: 1, barcode: '8991000000027', merek_id: null });
    expect(a).toMatchObject({ status: 422, json: { errors: { barcode: ['Barcode sudah dipakai barang lain.'] } } });
  });

  test('delete moves the item to the trash and restore brings it back', async () => {
    expect(await admin.delete(KODE)).toMatchObject({ status: 200, json: { message: 'Barang berhasil dihapus' } });
    // A date and time to the second, with no fraction or zone suffix, in the same form as the
    // seeded deletion times.
    expect(row('BRG/01 A')?.deleted_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    expect(await ids({ trashed: 'true' })).toContain('BRG/01 A');
    expect(await ids({})).not.toContain('BRG/01 A');
    // a deleted item can be neither deleted again nor edited
    expect((await admin.delete(KODE)).status).toBe(404);
    expect((await admin.put(KODE, { nama: 'X', perusahaan_id: 1 })).status).toBe(404);
    // Restore has to find the row although it is deleted, unlike the update and the delete just
    // above, which answer 404 for it.
    expect((await admin.post(`${KODE}/restore`)).status).toBe(200);
    expect(row('BRG/01 A')?.deleted_at).toBeNull();
    expect(await ids({})).toContain('BRG/01 A');
  });

  test.each([
    ['PUT', '/api/barang/BRG09999'],
    ['DELETE', '/api/barang/BRG09999'],
    ['POST', '/api/barang/BRG09999/restore'],
    // the raw code with its slash is another path, not this item
    ['DELETE', '/api/barang/BRG/01 A'],
  ])('%s %s on an unknown code answers 404 with success false', async (method, path) => {
    // The PUT gets a filled-in body, so that the unknown code is what decides the answer and not
    // empty fields.
    const a = await admin.send(method, path, method === 'PUT' ? { json: { nama: 'X', perusahaan_id: 1 } } : {});
    expect(a.status).toBe(404);
    expect(a.json).toMatchObject({ success: false });
    expect(typeof a.json.message).toBe('string');
  });
});

describe('lookups around goods', () => {
  test('the sale catalogue carries branch stock, unit options and the low items', async () => {
    type Pos = { id: string; stok: number; stok_min: number; stok_cabang: number; harga_jual: number; opsi_satuan: unknown[] };
    const all = (await admin.get('/api/pos/barang')).json.data as Pos[];
    expect(all).toHaveLength(56);
    // Works out the low items from the catalogue's own fields and must arrive at the same three
    // codes as the akan_habis filter. A minimum of 0 never counts as low, and the comparison uses
    // the branch stock, not that of a single gudang.
    expect(all.filter((b) => b.stok_min > 0 && b.stok_min >= b.stok_cabang).map((b) => b.id).sort()).toEqual([
      'BRG00008',
      'BRG00020',
      'BRG00024',
    ]);
    expect(all.find((b) => b.id === 'BRG00001')).toMatchObject({
      stok: 52,
      stok_cabang: 52,
      harga_jual: 28500,
      opsi_satuan: [
        { id: 1, nama: 'Pcs', faktor: 1 },
        { id: 2, nama: 'Dus', faktor: 24 },
      ],
    });
    // With gudang_id, stok narrows to that gudang (12) while stok_cabang stays at the branch
    // figure of 52. An unknown id gives 404, not a catalogue with zero stock.
    const belakang = (await admin.get('/api/pos/barang?gudang_id=GD00002')).json.data as Pos[];
    expect(belakang.find((b) => b.id === 'BRG00001')).toMatchObject({ stok: 12, stok_cabang: 52 });
    expect((await admin.get('/api/pos/barang?gudang_id=GD09999')).status).toBe(404);
  });

  test.each(['satuan', 'kategori', 'brand'])('/dropdown/%s is one page of id and nama', async (kind) => {
    const a = await admin.get(`/api/dropdown/${kind}?page=1`);
    const page = (a.json as unknown as PageJson).data;
    expect(page).toMatchObject({ current_page: 1, last_page: 1, next_page_url: null });
    expect(page.data.length).toBeGreaterThan(5);
    // Object.keys keeps insertion order, so this demands these two fields in this order and
    // nothing more.
    expect(Object.keys(page.data[0] ?? {})).toEqual(['id', 'nama']);
  });

  // The expected codes follow from the seeded rows, so a change to the seed can move them. Numbers
  // are padded with zeros to five digits behind the prefix.
  test.each([
    ['barang', 'BRG00060'],
    ['brand', 'BRN00046'],
    ['kategori', 'KAT00027'],
    ['satuan-conversi', 'CON00032'],
    ['gudang', 'GD00003'],
    ['supplier', 'SUP00061'],
    ['customer', 'CUS00130'],
    ['akun-kas', 'KAS00005'],
  ])('the next %s code is %s', async (kind, code) => {
    expect((await admin.get(`/api/perusahaan/numerator/1/${kind}`)).json).toEqual({ success: true, code });
  });

  test('region lists page through meta and links, each under its parent', async () => {
    // Follows the list page by page until links.next is null and gathers the names. The loop stops
    // after page 9, so a list that never ends cannot hang the test.
    const read = async (path: string) => {
      const names: string[] = [];
      for (let page = 1; page < 10; page++) {
        // Some paths already carry a parent id as a query, so the page number is joined with &
        // there and with ? otherwise.
        const a = await admin.get(`${path}${path.includes('?') ? '&' : '?'}page=${page}`);
        const { data, meta, links } = a.json as { data: { nama: string }[]; meta: { last_page: number }; links: { next: string | null } };
        names.push(...data.map((d) => d.nama));
        if (links.next === null) {
          // The page where the links end must also be the one meta names as last, as a client may
          // go by either.
          expect(meta.last_page).toBe(page);
          break;
        }
      }
      return names;
    };
    expect(await read('/api/reg/provinsi')).toHaveLength(6);
    expect(await read('/api/reg/kota?provinsi_id=34')).toEqual(['Kabupaten Sleman', 'Kota Yogyakarta']);
    expect(await read('/api/reg/kecamatan?kota_id=3171')).toEqual(['Setiabudi', 'Tebet']);
    expect(await read('/api/reg/kelurahan?kecamatan_id=317102')).toHaveLength(8);
    // Without a parent the list is refused with 422; it does not fall back to the cities of every
    // province.
    expect(await admin.get('/api/reg/kota')).toMatchObject({ status: 422, json: { errors: { provinsi_id: ['Provinsi wajib dipilih.'] } } });
  });
});

describe('catalogue size setting', () => {
  // At 20000 the three trashed goods are among the rows, leaving 19997 active. At 10 none of the
  // rows is deleted, so both figures are equal.
  test.each([
    { count: '20000', total: 20000, active: 19997 },
    { count: '10', total: 10, active: 10 },
  ])('DEMO_BARANG_COUNT=$count seeds $total goods', async ({ count, total, active }) => {
    const big = createDemoApp({ env: { DEMO_BARANG_COUNT: count } });
    expect(big.store.table(BARANG)).toHaveLength(total);
    // Generated goods must not repeat a code, neither among themselves nor from the fixed part of
    // the seed.
    expect(new Set(big.store.table(BARANG).map((b) => b.id)).size).toBe(total);
    const s = new DemoSession(big.app, big.store);
    await s.login('admin');
    // 19997 active goods at 50 a page make 399.94, rounded up to 400 pages; 10 goods make a single
    // page. At the default of 400 a page the larger catalogue needs exactly 50 pages.
    expect(((await s.get('/api/barang?per_page=50')).json as unknown as PageJson).data).toMatchObject({
      total: active,
      last_page: Math.ceil(active / 50),
    });
    // without per_page the whole list fits the client's 50 pages
    expect(((await s.get('/api/barang')).json as unknown as PageJson).data.last_page).toBeLessThanOrEqual(50);
    // a reset keeps the asked-for size
    big.store.reset();
    expect(big.store.table(BARANG)).toHaveLength(total);
  });

  // 50 pages of 400 hold 20000 goods, so 20001 is the first count that would need page 51. The
  // error comes while the app is being created, before any request, and names the setting with its
  // value.
  test('a count the client could not read whole in 50 pages of 400 is refused at start', () => {
    expect(() => createDemoApp({ env: { DEMO_BARANG_COUNT: '20001' } })).toThrow(/DEMO_BARANG_COUNT=20001/);
  });
});
