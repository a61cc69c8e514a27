/*
 * Drives `MutasiService` against a mock backend and checks both directions: the requests it sends
 * and what it makes of the answers. `tangkap` installs one catch-all handler per test and hands
 * back the list it fills, so a test calls the service first and reads the captured requests after.
 * `baru` gives a valid movement of which a case overrides only the fields it is about. The
 * warehouse list goes through the shared `Lookups` cache, which outlives a test and is therefore
 * emptied before each one.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, test } from 'vitest';
import { API, server } from '../testing/msw_server';
import { mutasiJson } from '../testing/factories';
import { FORMAT_TIDAK_VALID } from './api_exception';
import { Lookups } from './lookups';
import { MutasiService, type MutasiBaru } from './mutasi_service';

type Got = { method: string; path: string; query: Record<string, string>; body: string };

/** Answers every request to the movement paths with `answer` and keeps what was sent. */
function tangkap(answer: unknown = { success: true, data: {} }) {
  const got: Got[] = [];
  server.use(
    http.all(`${API}/mutasi*`, async ({ request }) => {
      const u = new URL(request.url);
      // The path is cut down to start at `/mutasi` with its percent-encoding intact, so encoded
      // ids stay visible. The body is kept as raw text because parsing it would hide the key
      // order.
      got.push({ method: request.method, path: u.pathname.replace(/^.*?\/mutasi/, '/mutasi'), query: Object.fromEntries(u.searchParams), body: await request.text() });
      return HttpResponse.json(answer as Record<string, unknown>);
    }),
  );
  return got;
}

const svc = new MutasiService();
const baru = (o: Partial<MutasiBaru> = {}): MutasiBaru => ({ gudangId: 'GD1', items: [{ barangId: 'B1', qty: 1 }], keterangan: '', tanggal: '2025-03-01', tipe: 'IN', ...o });

// A warehouse list kept by an earlier test would answer `getGudang` without a request, and the
// captured calls would come out short.
beforeEach(() => Lookups.clear());

describe('MutasiService requests', () => {
  test('ids with a slash or a blank travel as one encoded segment; "." and ".." send nothing', async () => {
    const got = tangkap({ success: true, data: mutasiJson() });
    await svc.getDetail('MUT/2024 09');
    // `cariTransfer` trims before encoding, so the outer blanks vanish, while the blank inside
    // `MUT/2024 09` above becomes `%20`. The marks `(1)!~*'` stay as they are.
    await svc.cariTransfer("  MUT-A(1)!~*' ");
    await svc.delete('MUT/2024 09');
    expect(got.map((g) => `${g.method} ${g.path}`)).toEqual(["GET /mutasi/MUT%2F2024%2009", "GET /mutasi/transfer/MUT-A(1)!~*'", 'DELETE /mutasi/MUT%2F2024%2009']);
    // URL parsing resolves dot segments, and `%2E%2E` counts as `..`, so such an id would change
    // the path instead of naming a record.
    for (const bad of ['.', '..', ' . ', '%2E%2E', '   ']) {
      await expect(svc.cariTransfer(bad)).rejects.toMatchObject({ message: 'Identitas data tidak valid.' });
      // `getDetail` hands its id on untrimmed, unlike `cariTransfer`, so the test trims it first:
      // ' . ' becomes '.', and the blank text becomes the empty one.
      await expect(svc.getDetail(bad.trim() || '')).rejects.toMatchObject({ message: 'Identitas data tidak valid.' });
    }
    // The three are the valid calls at the top; the ten rejected ones added nothing.
    expect(got).toHaveLength(3);
  });

  test.each([
    { kasus: 'type, trashed and a trimmed search, in that order', args: [2, ' MUT ', true, 'TRF'] as const, want: ['tipe', 'trashed', 'search', 'page', 'per_page'], q: { tipe: 'TRF', trashed: 'true', search: 'MUT', page: '2', per_page: '20' } },
    { kasus: 'no type, not trashed, a blank search', args: [1, '   ', false, undefined] as const, want: ['page', 'per_page'], q: { page: '1', per_page: '20' } },
  ])('the list: $kasus', async ({ args, want, q }) => {
    const got = tangkap({ success: true, data: { current_page: 1, last_page: 1, data: [mutasiJson()] } });
    const p = await svc.getPage(args[0], 20, args[1], args[2], args[3]);
    // `toEqual` on objects ignores key order, so the order of the parameters is compared
    // separately as a list of keys.
    expect(Object.keys(got[0]!.query)).toEqual(want);
    expect(got[0]!.query).toEqual(q);
    expect(p.items[0]?.id).toBe('MT-2025-0001');
  });

  test('the goods ask for the warehouse by query and are read afresh; the warehouses once through the cache', async () => {
    const got = tangkap({ success: true, data: [{ id: 'B1', stok: 3 }] });
    await svc.getBarang('GD/1 A');
    await svc.getBarang('GD/1 A');
    await svc.getGudang();
    await svc.getGudang();
    // Both goods calls reach the backend because stock changes between asks; the second warehouse
    // call is served from the cache, which leaves three requests for four calls.
    expect(got.map((g) => [g.path, g.query])).toEqual([
      ['/mutasi/barang', { gudang_id: 'GD/1 A' }],
      ['/mutasi/barang', { gudang_id: 'GD/1 A' }],
      ['/mutasi/opsi', {}],
    ]);
  });

  test.each([
    { kasus: 'goods in', m: baru({ keterangan: '  Titipan  ', items: [{ barangId: 'B1', qty: 1 }, { barangId: 'B2', qty: 2.5 }] }), body: '{"tipe":"IN","tanggal":"2025-03-01","gudang_id":"GD1","keterangan":"Titipan","items":[{"barang_id":"B1","qty":1},{"barang_id":"B2","qty":2.5}]}' },
    { kasus: 'goods out, a blank note', m: baru({ tipe: 'OUT', keterangan: '   ' }), body: '{"tipe":"OUT","tanggal":"2025-03-01","gudang_id":"GD1","items":[{"barang_id":"B1","qty":1}]}' },
    { kasus: 'a send', m: baru({ tipe: 'TRF', gudangTujuanId: 'GD2' }), body: '{"tipe":"TRF","tanggal":"2025-03-01","gudang_id":"GD1","gudang_tujuan_id":"GD2","items":[{"barang_id":"B1","qty":1}]}' },
    { kasus: 'a receive', m: baru({ tipe: 'TRF', refId: ' MUT-X ', items: [], keterangan: 'ok' }), body: '{"tipe":"TRF","tanggal":"2025-03-01","gudang_id":"GD1","keterangan":"ok","ref_id":"MUT-X"}' },
    { kasus: 'a blank reference', m: baru({ refId: '  ' }), body: '{"tipe":"IN","tanggal":"2025-03-01","gudang_id":"GD1","items":[{"barang_id":"B1","qty":1}]}' },
  ])('the create body of $kasus', async ({ m, body }) => {
    const got = tangkap({ success: true, data: { id: 'M1', menunggu_diterima: false } });
    await svc.create(m);
    // Comparing text pins what an object comparison would miss: the key order. In the receive case
    // the empty `items` is left out and ' MUT-X ' is trimmed to `MUT-X`.
    expect(got[0]!.body).toBe(body);
  });
});

describe('MutasiService answers', () => {
  test.each([
    { data: { id: 15, menunggu_diterima: true }, want: { id: '15', menunggu: true } },
    { data: { id: 'MUT-1', menunggu_diterima: 'true' }, want: { id: 'MUT-1', menunggu: false } },
    { data: { id: null, menunggu_diterima: 1 }, want: { id: '', menunggu: false } },
  ])('create answers $want', async ({ data, want }) => {
    tangkap({ success: true, data });
    // Only a literal `true` means waiting, so 'true' and 1 both give false. The id becomes text
    // (15 gives '15'), and null gives the empty number.
    expect(await svc.create(baru())).toEqual(want);
  });

  test.each([null, [], 'x', { data: null }, { data: [] }])('a saved movement with an odd body %j is still saved', async (answer) => {
    tangkap(answer);
    // The POST has succeeded by now, so throwing here would make the form offer a second save and
    // book the movement twice.
    expect(await svc.create(baru())).toEqual({ id: '', menunggu: false });
  });

  test.each([null, [], 'x', { data: null }, { data: [] }, { data: 3 }, {}])('a body of %j is a bad format for one movement or transfer', async (answer) => {
    tangkap(answer);
    for (const call of [() => svc.getDetail('M1'), () => svc.cariTransfer('M1')]) {
      // The HTTP status was 200 and the failure comes from the shape check, hence no `statusCode`
      // and no network flag.
      await expect(call()).rejects.toMatchObject({ message: FORMAT_TIDAK_VALID, statusCode: undefined, isNetworkError: false });
    }
  });

  test.each([
    { kasus: 'a bare list', answer: [{ id: 'A' }, 3, { id: 'B' }], ok: true },
    { kasus: 'a list as data', answer: { data: [{ id: 'A' }, null, { id: 'B' }] }, ok: true },
    { kasus: 'a map as data', answer: { data: { id: 'A' } }, ok: false },
    { kasus: 'a map without data', answer: { id: 'A' }, ok: false },
  ])('the lists take $kasus: $ok', async ({ answer, ok }) => {
    tangkap(answer);
    // `getGudang` goes through `Lookups.list` and the other two through `_list`, so this loop
    // holds the two readers to the same accepted shapes. Entries such as 3 and null are dropped
    // without failing the list.
    for (const call of [() => svc.getGudang(), () => svc.getBarang('G'), () => svc.getTransferMasuk()]) {
      Lookups.clear();
      if (ok) expect((await call()).map((x) => x.id)).toEqual(['A', 'B']);
      else await expect(call()).rejects.toMatchObject({ message: FORMAT_TIDAK_VALID });
    }
  });
});
