/*
 * Checks what the stock-count service sends and how strictly it reads the answers. A catch-all
 * handler records each request and replies with one fixed body, so a test picks the answer, makes
 * the calls and then compares the record or the result. Installing a further answer within a test
 * puts it ahead of the earlier one. Lookups are emptied before each test so that nothing kept
 * there carries over.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, test } from 'vitest';
import { API, server } from '../testing/msw_server';
import { stokOpnameJson } from '../testing/factories';
import { FORMAT_TIDAK_VALID } from './api_exception';
import { Lookups } from './lookups';
import { StokOpnameService } from './stok_opname_service';

type Got = { method: string; path: string; query: Record<string, string>; body: unknown };

/** Answers every request to the stock-count paths with `answer` and keeps what was sent. */
function tangkap(answer: unknown = { success: true, data: {} }) {
  // Returned while still empty and filled as requests arrive, so read it only after the calls have
  // been awaited.
  const got: Got[] = [];
  server.use(
    http.all(`${API}/stok-opname*`, async ({ request }) => {
      const u = new URL(request.url);
      const t = await request.text();
      // The pathname keeps its percent encoding, which lets a test tell an encoded slash (%2F)
      // from a path separator. An empty body is recorded as undefined, since JSON.parse would
      // throw on it.
      got.push({ method: request.method, path: u.pathname.replace(/^.*?\/stok-opname/, '/stok-opname'), query: Object.fromEntries(u.searchParams), body: t === '' ? undefined : JSON.parse(t) });
      return HttpResponse.json(answer as Record<string, unknown>);
    }),
  );
  return got;
}

const svc = new StokOpnameService();
const halaman = { success: true, data: { current_page: 1, last_page: 1, data: [stokOpnameJson()] } };

beforeEach(() => Lookups.clear());

describe('StokOpnameService requests', () => {
  test('a count id with a slash or a blank is one encoded segment in every path', async () => {
    // One body serves five different calls: items and jumlah_dihitung for the save, the paging
    // keys and rows for the goods list, and a plain object for the rest.
    const got = tangkap({ success: true, data: { items: [], jumlah_dihitung: 0, current_page: 1, last_page: 1, data: [] } });
    const id = 'SO/2024 03';
    await svc.getDetail(id);
    await svc.getBarang(id, 1, 30, '');
    await svc.simpanHitungan(id, [{ barangId: 'B', catatan: undefined, stokFisik: 1 }]);
    await svc.selesai(id);
    await svc.batal(id);
    expect(got.map((g) => `${g.method} ${g.path}`)).toEqual([
      'GET /stok-opname/SO%2F2024%2003',
      'GET /stok-opname/SO%2F2024%2003/barang',
      'PUT /stok-opname/SO%2F2024%2003/items',
      'POST /stok-opname/SO%2F2024%2003/selesai',
      'DELETE /stok-opname/SO%2F2024%2003',
    ]);
  });

  test.each([
    { kasus: 'status and a trimmed search', args: { page: 2, search: '  akhir ', status: 'DRAFT' }, want: { status: 'DRAFT', search: 'akhir', page: '2', per_page: '20' } },
    { kasus: 'no status, a blank search', args: { page: 1, search: '   ', status: undefined }, want: { page: '1', per_page: '20' } },
  ])('the list: $kasus', async ({ args, want }) => {
    const got = tangkap(halaman);
    const p = await svc.getPage(args.page, 20, args.search, args.status);
    expect(got[0]?.query).toEqual(want);
    expect(p.items[0]?.id).toBe('SO-2025-0001');
  });

  test('the goods always send a status, "semua" unless given', async () => {
    const got = tangkap(halaman);
    await svc.getBarang('SO1', 1, 30, ' kopi ');
    await svc.getBarang('SO1', 2, 30, '', { status: 'belum' });
    expect(got.map((g) => g.query)).toEqual([
      { status: 'semua', search: 'kopi', page: '1', per_page: '30' },
      { status: 'belum', page: '2', per_page: '30' },
    ]);
  });

  test('create sends the note trimmed and only when not blank, and answers the id as text', async () => {
    const got = tangkap({ success: true, data: { id: 17 } });
    expect(await svc.create('GD00001', '   ', '2025-02-01')).toBe('17');
    await svc.create('GD00001', ' Akhir bulan ', '2025-02-01');
    expect(got.map((g) => g.body)).toEqual([
      { gudang_id: 'GD00001', tanggal: '2025-02-01' },
      { gudang_id: 'GD00001', tanggal: '2025-02-01', keterangan: 'Akhir bulan' },
    ]);
    // The newer handler answers from here on, so `got` above gets no more entries. An object data
    // with a null id is accepted and gives an empty text, not a format failure.
    tangkap({ success: true, data: { id: null } });
    expect(await svc.create('GD00001', '', '2025-02-01')).toBe('');
  });

  // An undefined count is sent as null, whereas 0 stays 0, so the two remain distinct. Item D
  // keeps its note although it has no count.
  test('the save body: a null count, a note only when not blank after trimming', () => {
    expect(
      StokOpnameService._body([
        { barangId: 'A', stokFisik: undefined, catatan: undefined },
        { barangId: 'B', stokFisik: 0, catatan: '   ' },
        { barangId: 'C', stokFisik: 2.5, catatan: ' rusak ' },
        { barangId: 'D', stokFisik: undefined, catatan: 'tetap' },
      ]),
    ).toEqual({
      items: [
        { barang_id: 'A', stok_fisik: null },
        { barang_id: 'B', stok_fisik: 0 },
        { barang_id: 'C', stok_fisik: 2.5, catatan: 'rusak' },
        { barang_id: 'D', stok_fisik: null, catatan: 'tetap' },
      ],
    });
  });
});

describe('StokOpnameService answers', () => {
  test('a save answers its object rows and a strict whole count', async () => {
    tangkap({ success: true, data: { items: [{ barang_id: 'A' }, 3, null], jumlah_dihitung: '7' } });
    expect(await svc.simpanHitungan('SO1', [])).toEqual({ items: [{ barang_id: 'A' }], jumlahDihitung: 7 });
    // Neither bad field fails the save: a text in place of the list gives no rows, and 7.5 is not
    // whole, so it counts as 0.
    tangkap({ success: true, data: { items: 'x', jumlah_dihitung: 7.5 } });
    expect(await svc.simpanHitungan('SO1', [])).toEqual({ items: [], jumlahDihitung: 0 });
  });

  test('finish reads its three counts strictly', async () => {
    tangkap({ success: true, data: { barang_lebih: '3', barang_kurang: 2 } });
    expect(await svc.selesai('SO1')).toEqual({ lebih: 3, kurang: 2, sama: 0 });
    // A number 7.0 is plain 7 once serialized, so it passes, but the text '7.0' is refused and
    // becomes 0, as does 7.5.
    tangkap({ success: true, data: { barang_lebih: 7.0, barang_kurang: '7.0', barang_sama: 7.5 } });
    expect(await svc.selesai('SO1')).toEqual({ lebih: 7, kurang: 0, sama: 0 });
  });

  test.each([null, [], 'x', { data: null }, { data: [] }, { data: 3 }])('a data of %j is a bad format for the object answers', async (answer) => {
    tangkap(answer);
    // Functions rather than promises, so each call starts only when the previous rejection has
    // been checked. The undefined statusCode marks a failure of shape, since the reply itself was
    // a success.
    for (const call of [() => svc.getDetail('SO1'), () => svc.create('G', '', '2025-01-01'), () => svc.simpanHitungan('SO1', []), () => svc.selesai('SO1')]) {
      await expect(call()).rejects.toMatchObject({ message: FORMAT_TIDAK_VALID, statusCode: undefined });
    }
  });

  test('a cancel takes any 2xx, whatever its body', async () => {
    tangkap('ok');
    await expect(svc.batal('SO1')).resolves.toBeUndefined();
  });

  // Both envelopes must yield the same single warehouse; the 1 under `default` becomes true.
  test.each([
    { kasus: 'a bare array', answer: [{ id: 'G1', nama: 'A', default: 1 }, 5] },
    { kasus: 'an array under data', answer: { data: [{ id: 'G1', nama: 'A', default: 1 }, null] } },
  ])('the warehouses from $kasus, non-objects skipped', async ({ answer }) => {
    tangkap(answer);
    expect(await svc.getGudang()).toEqual([expect.objectContaining({ id: 'G1', nama: 'A', isDefault: true })]);
  });

  test('warehouses under an object data are a bad format', async () => {
    // A lone object is not taken as a list of one.
    tangkap({ data: { id: 'G1' } });
    await expect(svc.getGudang()).rejects.toMatchObject({ message: FORMAT_TIDAK_VALID });
  });
});
