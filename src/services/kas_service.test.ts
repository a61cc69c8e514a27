/*
 * Pins down how cash-book pages are read and what each cash-book call sends. The first group feeds
 * plain values to the page reader without a server. The second runs one KasService against
 * handlers installed by tangkap, which record each request, and compares path, query or body with
 * the expected ones. Bodies are compared as JSON text, so the order of their keys counts too.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, test } from 'vitest';
import { KasModel } from '../models/kas_model';
import { kasJson, pageJson } from '../testing/factories';
import { API, server } from '../testing/msw_server';
import { bacaHalamanKetat } from './halaman_ketat';
import { KasService } from './kas_service';

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }));

describe('the strict page reader', () => {
  // A usable last_page decides by page number: page 2 of 3 has more, page 3 of 3 has not. Without
  // one the row count decides: 20 rows at 20 per page suggest another page, 19 do not. An empty
  // page ends the list even at page 2 of 9.
  test.each([
    { kasus: 'a full page without last_page', json: { data: { data: items(20) } }, page: 1, more: true },
    { kasus: 'a short page without last_page', json: { data: { data: items(19) } }, page: 1, more: false },
    { kasus: 'the last page', json: { data: { data: items(5), last_page: 3 } }, page: 3, more: false },
    { kasus: 'a page before the last', json: { data: { data: items(5), last_page: '3' } }, page: 2, more: true },
    { kasus: 'an empty page before the last', json: { data: { data: [], last_page: 9 } }, page: 2, more: false },
    { kasus: 'a last_page that is no whole number', json: { data: { data: items(20), last_page: '3.0' } }, page: 5, more: true },
  ])('$kasus: more $more', ({ json, page, more }) => {
    // The page size is 20 in each case. The '3.0' case asks for page 5 on purpose: read as 3 it
    // would give false, while the full page of 20 rows gives true.
    expect(bacaHalamanKetat(json, page, 20, (m) => m).hasMore).toBe(more);
  });

  // A list directly under data and an object in place of the rows are refused too, so a wrong
  // shape cannot pass for an empty page.
  test.each([{ data: [] }, { data: { data: {} } }, [], null, 'ok', { data: null }])('%j is no page', (json) => {
    expect(() => bacaHalamanKetat(json, 1, 20, (m) => m)).toThrow('Format respons server tidak valid.');
  });

  test('rows that are no objects are skipped; the summary only when it is an object', () => {
    // The mapper sees objects only: 2 and null are dropped before m.id is read, and ids 1 and 3
    // keep their order.
    const r = bacaHalamanKetat({ data: { data: [{ id: 1 }, 2, null, { id: 3 }] }, ringkasan: { a: 1 } }, 1, 20, (m) => m.id);
    expect([r.items, r.ringkasan]).toEqual([[1, 3], { a: 1 }]);
    expect(bacaHalamanKetat({ data: { data: [] }, ringkasan: [1] }, 1, 20, (m) => m).ringkasan).toBeUndefined();
  });
});

describe('KasService', () => {
  const service = new KasService();

  // Returns the list that its handler fills later, so a test must await the service call before
  // looking into it. The pathname is recorded with its escapes, which lets the tests see how an id
  // was encoded.
  function tangkap(method: 'get' | 'post' | 'put' | 'delete', path: string, answer: JsonBodyType = { success: true }) {
    const got: { path: string; query: string; body: unknown }[] = [];
    server.use(
      http[method](`${API}${path}`, async ({ request }) => {
        // An empty body is recorded as undefined, since JSON.parse would throw on "".
        const text = method === 'get' ? '' : await request.text();
        const url = new URL(request.url);
        got.push({ path: url.pathname, query: url.search, body: text === '' ? undefined : JSON.parse(text) });
        return HttpResponse.json(answer);
      }),
    );
    return got;
  }

  // The query follows the order in which the service adds its keys: paging, branch, account,
  // search. The branch comes before the account here, although the account is the first argument.
  test.each([
    { kasus: 'everything', args: [3, '1', 2, 20, '  kopi  '] as const, query: '?page=2&per_page=20&cabang_id=1&akun_kas_id=3&search=kopi' },
    { kasus: 'no branch, no account, a search of blanks', args: [undefined, '', 1, 20, '   '] as const, query: '?page=1&per_page=20' },
  ])('getPage with $kasus', async ({ args, query }) => {
    const got = tangkap('get', '/kas', pageJson([kasJson()]));
    const r = await service.getPage(args[0], args[1], args[2], args[3], args[4]);
    expect(got[0]?.query).toBe(query);
    expect(r.items.map((k) => k.id)).toEqual(['KAS-2025-0001']);
  });

  // The type picks the path: TRF goes to /kas/transfer, the others to /kas. A note is trimmed and
  // its key left out when nothing remains; akun_tujuan_id comes last and only when it is given.
  test.each([
    {
      kasus: 'cash in with a note',
      b: { tipe: 'IN', jenis: 'masuk', tanggal: '2025-01-31', akunKasId: 1, jumlah: 150000, keterangan: '  Setoran ' },
      path: '/api/kas',
      body: { tipe: 'IN', jenis: 'masuk', tanggal: '2025-01-31', akun_kas_id: 1, jumlah: 150000, keterangan: 'Setoran' },
    },
    {
      kasus: 'cash out with a note of blanks',
      b: { tipe: 'OUT', jenis: 'keluar', tanggal: '2025-01-31', akunKasId: 2, jumlah: 12.5, keterangan: '   ' },
      path: '/api/kas',
      body: { tipe: 'OUT', jenis: 'keluar', tanggal: '2025-01-31', akun_kas_id: 2, jumlah: 12.5 },
    },
    {
      kasus: 'a transfer',
      b: { tipe: 'TRF', jenis: 'keluar', tanggal: '2025-01-31', akunKasId: 2, jumlah: 100000, keterangan: '', akunTujuanId: 12 },
      path: '/api/kas/transfer',
      body: { tipe: 'TRF', jenis: 'keluar', tanggal: '2025-01-31', akun_kas_id: 2, jumlah: 100000, akun_tujuan_id: 12 },
    },
  ] as const)('create: $kasus', async ({ b, path, body }) => {
    // Cuts off '/api', which tangkap puts in front again through API: '/api/kas/transfer' becomes
    // '/kas/transfer'.
    const got = tangkap('post', path.slice(4));
    await service.create(b);
    expect(got[0]?.path).toBe(path);
    // the key order is part of the body
    expect(JSON.stringify(got[0]?.body)).toBe(JSON.stringify(body));
  });

  // Its blank note must vanish from the body, and its akunTujuanId may be sent for a transfer
  // only.
  const u = { akunKasId: 1, akunTujuanId: 12, jenis: 'masuk', keterangan: ' ', jumlah: 5000, tanggal: '2025-02-01' };
  // A transfer names its source akun_asal_id and sends neither jenis nor kategori. For other
  // entries a missing category is filled in by direction. The service replaces only null or
  // undefined, so the category ' ' gets its default only if the model has already read it as null.
  test.each([
    { kasus: 'a transfer half', entri: { tipe: 'TRF', sumber: 'transfer' }, u, body: { tanggal: '2025-02-01', akun_asal_id: 1, akun_tujuan_id: 12, jumlah: 5000 } },
    { kasus: 'cash in without a category', entri: { kategori: null }, u, body: { tanggal: '2025-02-01', jenis: 'masuk', akun_kas_id: 1, kategori: 'Pemasukan Lainnya', jumlah: 5000 } },
    {
      kasus: 'cash out without a category',
      entri: { kategori: ' ', tipe: 'OUT', jenis: 'keluar' },
      u: { ...u, jenis: 'keluar', keterangan: ' Bensin ' },
      body: { tanggal: '2025-02-01', jenis: 'keluar', akun_kas_id: 1, kategori: 'Pengeluaran Lainnya', jumlah: 5000, keterangan: 'Bensin' },
    },
    { kasus: 'an entry with its category', entri: { kategori: 'Modal' }, u, body: { tanggal: '2025-02-01', jenis: 'masuk', akun_kas_id: 1, kategori: 'Modal', jumlah: 5000 } },
  ])('update: $kasus, never with tipe', async ({ entri, u: ubah, body }) => {
    const got = tangkap('put', '/kas/:id');
    await service.update(KasModel.fromJson(kasJson({ id: 'KM/2025 01', ...entri })), ubah);
    // Unencoded, the slash in 'KM/2025 01' would split the id into two path segments and the
    // request would miss '/kas/:id'.
    expect(got[0]?.path).toBe('/api/kas/KM%2F2025%2001');
    expect(JSON.stringify(got[0]?.body)).toBe(JSON.stringify(body));
  });

  test('delete sends the id as one segment, and refuses an empty id before any request', async () => {
    const got = tangkap('delete', '/kas/:id');
    await service.delete('TRF/1 K');
    expect(got.map((g) => g.path)).toEqual(['/api/kas/TRF%2F1%20K']);
    await expect(service.delete('')).rejects.toThrow('Identitas data tidak valid.');
    expect(got).toHaveLength(1);
  });

  test('getAkunKas keeps the active accounts of every branch', async () => {
    // Accounts 1 and 11 belong to different branches and both stay, as the service filters by
    // deletion alone. Account 4 drops out for its deleted_at, and the row whose id is no number
    // must not come through either.
    tangkap('get', '/akun-kas', pageJson([
      { id: 1, nama: 'Kas Utama', cabang_id: '1' },
      { id: 11, nama: 'Kas Timur', cabang_id: '2' },
      { id: 4, nama: 'Tutup', cabang_id: '1', deleted_at: '2024-05-01T08:00:00' },
      { id: 'x', nama: 'Lama' },
    ]));
    expect((await service.getAkunKas()).map((a) => a.id)).toEqual([1, 11]);
  });
});
