/*
 * Checks what PembelianService sends and how it reads answers back, against a mocked backend.
 * Bodies are looked at twice: straight out of `_payload` for their key order, and as they arrive
 * at an endpoint, where `tangkap` records the path and the parsed JSON. The read tests feed both
 * well-formed and malformed answers through the same mock. Option and term lists pass through the
 * shared Lookups, which keeps what it has read, so a test that changes the answer between calls
 * has to clear it.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, test } from 'vitest';
import { PembelianItemModel } from '../models/pembelian_model';
import { API, server } from '../testing/msw_server';
import { pembelianBarangJson, pembelianJson } from '../testing/factories';
import { Lookups } from './lookups';
import { PembelianService, type PembelianInput } from './pembelian_service';

/**
 * The item's toJson passes on the goods id, unit id, quantity and price alone, as the expected
 * body further down shows; names, barcode and conversion stay on the client. The slash and space
 * in the id show that ids inside a body travel unescaped, unlike ids in a path.
 */
const baris = new PembelianItemModel({
  barangId: 'BRG/01 A', barangNama: 'Keripik', barcode: '899', satuanId: 2, satuanNama: 'Dus', qty: 2, harga: 1000, konversi: 24, satuanDasarNama: 'Pcs',
});
/**
 * Overrides replace whole top-level fields without merging: passing a `pembayaran` of just
 * metode_bayar drops the discount, tax, term and down payment set here.
 */
const input = (over: Partial<PembelianInput> = {}): PembelianInput => ({
  gudangId: 'GD00001',
  items: [baris],
  keterangan: 'Kirim pagi',
  pembayaran: { metode_bayar: 'kredit', diskon_jenis: 'persen', diskon_nilai: 150, pajak_persen: 11, termin_id: 2, bayar: 0 },
  supplierId: 'SUP/01 A',
  tanggal: '2025-01-31',
  ...over,
});

/** Every request of one method to a path pattern, with its decoded path and JSON body. */
function tangkap(method: 'post' | 'put' | 'delete', path: string, answer: Record<string, unknown> = { success: true }) {
  // Handed back while still empty and filled by the handler, so a test must await the service call
  // before it reads an entry.
  const got: { path: string; body: unknown }[] = [];
  server.use(
    http[method](`${API}${path}`, async ({ request }) => {
      // Read as text because parsing an empty body as JSON throws; a request without a body is
      // recorded as undefined.
      const text = await request.text();
      got.push({ path: new URL(request.url).pathname, body: text === '' ? undefined : JSON.parse(text) });
      return HttpResponse.json(answer);
    }),
  );
  return got;
}

describe('PembelianService body', () => {
  test.each([
    {
      kasus: 'a credit purchase from requests',
      input: input(),
      ids: ['PR00001', 'PR/07 A'],
      keys: ['metode_bayar', 'diskon_jenis', 'diskon_nilai', 'pajak_persen', 'termin_id', 'bayar', 'tanggal', 'supplier_id', 'purchase_request_ids', 'gudang_id', 'keterangan', 'items'],
    },
    {
      kasus: 'paid in full, no warehouse, no note',
      input: input({ pembayaran: { metode_bayar: 'lunas' }, gudangId: '', keterangan: '' }),
      ids: [],
      keys: ['metode_bayar', 'tanggal', 'supplier_id', 'keterangan', 'items'],
    },
    { kasus: 'a null warehouse', input: input({ pembayaran: { metode_bayar: 'lunas' }, gudangId: null }), ids: [], keys: ['metode_bayar', 'tanggal', 'supplier_id', 'keterangan', 'items'] },
  ])('$kasus: keys in their order', ({ input: i, ids, keys }) => {
    // Comparing the key arrays checks insertion order, which toEqual on the body object would
    // ignore. The note's key stays even when empty, since its value becomes null, whereas "" or
    // null for the warehouse removes the key.
    expect(Object.keys(PembelianService._payload(i, ids))).toEqual(keys);
  });

  test('create sends the requests taken, update never does; an empty note goes as null; ids are one path segment', async () => {
    const post = tangkap('post', '/pembelian');
    const put = tangkap('put', '/pembelian/*');
    const svc = new PembelianService();
    await svc.createPembelian(input({ keterangan: '' }), ['PR00001', 'PR/07 A']);
    await svc.updatePembelian('PO/2024 07', input());
    expect(post[0]?.body).toEqual({
      metode_bayar: 'kredit', diskon_jenis: 'persen', diskon_nilai: 150, pajak_persen: 11, termin_id: 2, bayar: 0, tanggal: '2025-01-31',
      supplier_id: 'SUP/01 A', purchase_request_ids: ['PR00001', 'PR/07 A'], gudang_id: 'GD00001', keterangan: null,
      items: [{ barang_id: 'BRG/01 A', satuan_id: 2, qty: 2, harga: 1000 }],
    });
    // An unescaped slash would split the id into two segments and reach another route; `segment`
    // turns "PO/2024 07" into PO%2F2024%2007.
    expect(put[0]?.path).toBe('/api/pembelian/PO%2F2024%2007');
    expect(put[0]?.body).not.toHaveProperty('purchase_request_ids');
    expect(put[0]?.body).toMatchObject({ keterangan: 'Kirim pagi' });
  });

  test('delete and restore name the purchase in the path; restore sends no body', async () => {
    const del = tangkap('delete', '/pembelian/*');
    // The wildcard spans several segments, so it also catches the trailing /restore.
    const restore = tangkap('post', '/pembelian/*');
    await new PembelianService().deletePembelian('PO/2024 07');
    await new PembelianService().restorePembelian('PO/2024 07');
    expect([del[0]?.path, restore[0]?.path, restore[0]?.body]).toEqual(['/api/pembelian/PO%2F2024%2007', '/api/pembelian/PO%2F2024%2007/restore', undefined]);
  });
});

describe('PembelianService reads', () => {
  test('a page sends trashed only for the deleted view and the search trimmed, never a blank one', async () => {
    const urls: URL[] = [];
    server.use(http.get(`${API}/pembelian`, ({ request }) => {
      urls.push(new URL(request.url));
      return HttpResponse.json({ data: { data: [pembelianJson()], current_page: 1, last_page: 2 } });
    }));
    const svc = new PembelianService();
    const p = await svc.getPembelianPage(1, 20, '  kopi ', true);
    await svc.getPembelianPage(2, 20, '  ', false);
    expect([p.hasMore, p.items[0]?.sisa]).toEqual([true, 60000]);
    // Query values arrive as strings. "  kopi " is trimmed to "kopi", while "  " trims to nothing
    // and leaves the key out; `trashed` is likewise left out, not sent as "false".
    expect(urls.map((u) => Object.fromEntries(u.searchParams))).toEqual([
      { trashed: 'true', search: 'kopi', page: '1', per_page: '20' },
      { page: '2', per_page: '20' },
    ]);
  });

  // The bad answers follow each reader's own rule: getDetail needs a map under data and getBarang
  // a list there, so a bare list fails both. Lookups also accepts a bare list, so its two readers
  // are given non-lists only.
  test.each([
    { kasus: 'getDetail', path: '/pembelian/PO1', call: (s: PembelianService) => s.getDetail('PO1'), bad: [{ data: [] }, [pembelianJson()], { data: null }] },
    { kasus: 'getBarang', path: '/pembelian/barang', call: (s: PembelianService) => s.getBarang(), bad: [[pembelianBarangJson()], { data: {} }, 'teks'] },
    { kasus: 'getOptions', path: '/dropdown/supplier', call: (s: PembelianService) => s.getOptions('supplier'), bad: [{ data: { id: 1 } }, { id: 1 }] },
    { kasus: 'getTermin', path: '/termin', call: (s: PembelianService) => s.getTermin(), bad: [{ data: 'x' }, null] },
  ])('$kasus refuses an answer of the wrong shape', async ({ path, call, bad }) => {
    // msw tries the handler added last first, so each pass overrides the answer of the pass
    // before.
    for (const body of bad) {
      server.use(http.get(`${API}${path}`, () => HttpResponse.json(body)));
      // No status code and no network flag set this error apart from an HTTP failure or a lost
      // connection.
      await expect(call(new PembelianService())).rejects.toMatchObject({ message: 'Format respons server tidak valid.', statusCode: undefined, isNetworkError: false });
      Lookups.clear();
    }
  });

  test('options come as a bare list or under data, maps only, and each ask gets its own copies; one read serves both', async () => {
    let reads = 0;
    server.use(
      http.get(`${API}/dropdown/gudang`, () => {
        reads += 1;
        return HttpResponse.json([{ id: 'GD00001', nama: 'Gudang Utama', default: '1' }, 'bukan opsi']);
      }),
      http.get(`${API}/termin`, () => HttpResponse.json({ success: true, data: [{ id: 3, nama: '2/10 Net 30', hari: 30, diskon_persen: 2, diskon_hari: 10 }, 7] })),
    );
    const svc = new PembelianService();
    const a = await svc.getOptions('gudang');
    // Changes the caller's copy on purpose; the next ask must still show the stored name, without
    // a second request.
    a[0]!.nama = 'diubah';
    expect(await svc.getOptions('gudang')).toEqual([{ id: 'GD00001', nama: 'Gudang Utama', default: '1' }]);
    expect(reads).toBe(1);
    expect((await svc.getTermin()).map((t) => t.ringkas)).toEqual(['Jatuh tempo 30 hari  •  diskon 2% bila ≤ 10 hari']);
  });

  test('the goods skip entries that are no maps; the detail reads its lines', async () => {
    // Order matters: `/pembelian/:id` would also match /pembelian/barang, and msw takes the first
    // handler that fits.
    server.use(
      http.get(`${API}/pembelian/barang`, () => HttpResponse.json({ data: [pembelianBarangJson(), 5, pembelianBarangJson({ id: 'BRG00002', opsi_satuan: [] })] })),
      http.get(`${API}/pembelian/:id`, ({ params }) => HttpResponse.json({ data: pembelianJson({ id: params.id }) })),
    );
    const svc = new PembelianService();
    // The bare 5 is dropped, and goods with an empty unit list still get one unit option from the
    // model.
    expect((await svc.getBarang()).map((b) => [b.id, b.opsiSatuan.length])).toEqual([['BRG00001', 2], ['BRG00002', 1]]);
    const d = await svc.getDetail('PO/2024 07');
    expect([d.id, d.items.length]).toEqual(['PO/2024 07', 1]);
  });
});
