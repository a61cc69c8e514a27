/*
 * Runs PosService against an msw server and the PosDb database, so requests, parsing and the
 * offline cache are tested together. The cache tests share one pattern: a copy is stored, a
 * handler then breaks the connection or changes the answer, and the next call shows whether the
 * copy was used, by its result and by the static dariCache flag. The sale tests look instead at
 * the addresses and bodies sent, since those calls have no cache.
 */
import { http, HttpResponse, type HttpResponseResolver } from 'msw';
import { beforeEach, describe, expect, test } from 'vitest';
import { AkunKasModel } from '../models/akun_kas_model';
import { PosBarang } from '../models/pos_barang';
import { PosModel } from '../models/pos_model';
import { Preferences } from '../platform/preferences';
import { ApiException, FORMAT_TIDAK_VALID } from './api_exception';
import { aPosItem } from '../testing/factories';
import { API, server } from '../testing/msw_server';
import { PosCacheStore } from './pos_cache_store';
import { PosDb } from './pos_db';
import { PosService, type PosInput } from './pos_service';

/**
 * satuan_id and harga_jual are texts here, and reading them must give the numbers 1 and 15000; teh
 * carries a numeric satuan_id and no price.
 */
const gula = { id: 'BRG-1', nama: 'Gula', satuan_id: '1', satuan_nama: 'Pcs', harga_jual: '15000', stok: 3, stok_min: 5 };
const teh = { id: 'BRG-2', nama: 'Teh', satuan_id: 2, satuan_nama: 'Dus', stok: 40, stok_min: 5, opsi_satuan: [{ id: 2, nama: 'Dus', faktor: 1 }] };

type Permintaan = { url: URL };
/**
 * The handler added last answers first, so a test calls this again to change the backend's
 * behaviour halfway. The returned array fills as requests arrive; read it after the call under
 * test has been awaited.
 */
function balas(r: HttpResponseResolver): Permintaan[] {
  const masuk: Permintaan[] = [];
  server.use(
    http.get(`${API}/pos/barang`, (info) => {
      masuk.push({ url: new URL(info.request.url) });
      return r(info);
    }),
  );
  return masuk;
}

/**
 * Fails the fetch itself instead of giving a status, which is the one case where #denganCache may
 * read a stored copy.
 */
const putus = () => HttpResponse.error();

// dariCache is static and the service only raises it, so a value left by one test would spoil the
// next one's check. The three preferences form the scope "PT Maju|3|kasir1", and emptying the
// table keeps an earlier test's copy from answering an offline read.
beforeEach(async () => {
  PosService.dariCache = false;
  Preferences.setString('com_perusahaan', 'PT Maju');
  Preferences.setString('cabang_id', '3');
  Preferences.setString('user_username', 'kasir1');
  await (await PosDb.buka).run('DELETE FROM pos_cache');
});

describe('PosService.getBarang', () => {
  // 'bukan barang' is dropped from the result but stays in the cache, because #denganCache stores
  // the raw list before it filters out entries that are no maps. The space and slash of 'G 1/2'
  // must survive in both the query and the cache key.
  test('reads the data list and keeps it in the cache under the warehouse', async () => {
    const masuk = balas(() => HttpResponse.json({ success: true, data: [gula, 'bukan barang', teh] }));
    const hasil = await new PosService().getBarang({ gudangId: 'G 1/2' });
    expect(hasil.map((b) => b.id)).toEqual(['BRG-1', 'BRG-2']);
    expect(hasil[0]).toMatchObject({ satuanId: 1, hargaJual: 15000 });
    expect(masuk[0]?.url.searchParams.get('gudang_id')).toBe('G 1/2');
    expect(await PosCacheStore.baca('barang:G 1/2')).toEqual([gula, 'bukan barang', teh]);
    expect(PosService.dariCache).toBe(false);
  });

  // All three end up alike: a missing option defaults to null, and null and '' are both falsy, so
  // no query is built and the key ends after the colon.
  test.each([
    { kasus: 'no warehouse', opsi: {}, kunci: 'barang:' },
    { kasus: 'a null warehouse', opsi: { gudangId: null }, kunci: 'barang:' },
    { kasus: 'an empty warehouse', opsi: { gudangId: '' }, kunci: 'barang:' },
  ])('with $kasus sends no gudang_id and caches under "barang:"', async ({ opsi, kunci }) => {
    const masuk = balas(() => HttpResponse.json({ data: [gula] }));
    await new PosService().getBarang(opsi);
    expect(masuk[0]?.url.searchParams.has('gudang_id')).toBe(false);
    expect(await PosCacheStore.baca(kunci)).toEqual([gula]);
  });

  test('offline, it answers from the last good copy of that warehouse and raises dariCache', async () => {
    balas(() => HttpResponse.json({ data: [gula, teh] }));
    const online = await new PosService().getBarang({ gudangId: 'G1' });

    balas(putus);
    const offline = await new PosService().getBarang({ gudangId: 'G1' });
    expect(offline).toEqual(online);
    // toEqual does not compare classes, so this shows that the stored maps went through
    // PosBarang.fromJson again.
    expect(offline[0]).toBeInstanceOf(PosBarang);
    expect(PosService.dariCache).toBe(true);
  });

  // Two different misses: G2 has another key, and kasir2 asks for the same key in another scope.
  // In both, the cache yields no list and the original exception is thrown on.
  test('offline without a copy for that warehouse or scope, the network failure reaches the caller', async () => {
    balas(() => HttpResponse.json({ data: [gula] }));
    await new PosService().getBarang({ gudangId: 'G1' });
    balas(putus);

    const lain = await new PosService().getBarang({ gudangId: 'G2' }).catch((e: unknown) => e);
    expect(lain).toMatchObject({ isNetworkError: true });

    Preferences.setString('user_username', 'kasir2');
    const userLain = await new PosService().getBarang({ gudangId: 'G1' }).catch((e: unknown) => e);
    expect(userLain).toBeInstanceOf(ApiException);
    expect(userLain).toMatchObject({ isNetworkError: true });
    expect(PosService.dariCache).toBe(false);
  });

  test('with izinCache false the network failure is raised even with a copy', async () => {
    balas(() => HttpResponse.json({ data: [gula] }));
    await new PosService().getBarang({ gudangId: 'G1' });
    balas(putus);
    const err = await new PosService().getBarang({ gudangId: 'G1', izinCache: false }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiException);
    expect(err).toMatchObject({ isNetworkError: true });
    expect(PosService.dariCache).toBe(false);
  });

  // A status answer raises an ApiException with isNetworkError false, so the copy stored by the
  // first call is passed over and the exception goes on to the caller.
  test.each([
    { kasus: '500', status: 500 },
    { kasus: '401', status: 401 },
  ])('a $kasus answer never reads the cache', async ({ status }) => {
    balas(() => HttpResponse.json({ data: [gula] }));
    await new PosService().getBarang({ gudangId: 'G1' });
    balas(() => HttpResponse.json({ message: 'gagal' }, { status }));
    const err = await new PosService().getBarang({ gudangId: 'G1' }).catch((e: unknown) => e);
    expect(err).toMatchObject({ statusCode: status, isNetworkError: false });
    expect(PosService.dariCache).toBe(false);
  });

  test('a cached copy that is not a list is treated as none', async () => {
    await PosCacheStore.simpan('barang:G1', []);
    // simpan first creates the row, because UPDATE changes only an existing one. The new text is
    // valid JSON but no array, so Array.isArray turns it down and the network failure is thrown.
    await (await PosDb.buka).run('UPDATE pos_cache SET isi = ? WHERE kunci = ?', ['{"data":[]}', 'barang:G1']);
    balas(putus);
    await expect(new PosService().getBarang({ gudangId: 'G1' })).rejects.toMatchObject({ isNetworkError: true });
    expect(PosService.dariCache).toBe(false);
  });

  // getBarang accepts a list under data and nothing else; a bare list fails here although
  // getOptions takes one. The failure comes before the service stores anything, so the earlier
  // copy of teh remains.
  test.each([
    { kasus: 'data null', body: { data: null } },
    { kasus: 'data a map', body: { data: { id: 'BRG-1' } } },
    { kasus: 'a bare list', body: [gula] },
    { kasus: 'a blank body', body: undefined },
  ])('a bad shape ($kasus) fails and leaves the cache alone', async ({ body }) => {
    await PosCacheStore.simpan('barang:G1', [teh]);
    balas(() => (body === undefined ? new HttpResponse('', { status: 200 }) : HttpResponse.json(body)));
    const err = await new PosService().getBarang({ gudangId: 'G1' }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiException);
    expect(err).toMatchObject({ message: FORMAT_TIDAK_VALID, statusCode: undefined, isNetworkError: false, details: [] });
    expect(await PosCacheStore.baca('barang:G1')).toEqual([teh]);
    expect(PosService.dariCache).toBe(false);
  });
});

/**
 * konversi is set to 12, yet the expected items below lack it: a line is sent with five fields.
 */
const baris = (o: Partial<{ barang_id: string; satuan_id: number; qty: number; harga: number; diskon: number }> = {}) =>
  aPosItem({ barang_id: 'BRG-1', qty: 2, harga: 7500, konversi: 12, ...o });

/**
 * A cash sale that also holds account 4 and reference REF-1, so the first case shows both being
 * dropped.
 */
const dasar: PosInput = {
  akunKasId: 4,
  customerId: 'CUS-1',
  gudangId: 'G1',
  items: [baris(), baris({ barang_id: 'BRG-2', qty: 1.5, diskon: 250 })],
  keterangan: 'titip',
  totalBayar: 20000,
  metodeBayar: 'tunai',
  noTrxNontunai: 'REF-1',
  tanggal: '2024-01-31',
};

describe('PosService.buatPayload', () => {
  const items = [
    { barang_id: 'BRG-1', satuan_id: 1, qty: 2, harga: 7500, diskon: 0 },
    { barang_id: 'BRG-2', satuan_id: 1, qty: 1.5, harga: 7500, diskon: 250 },
  ];
  // An account that does not apply leaves its key out, while an absent reference is sent as null.
  // The uuids null, '' and undefined are all falsy and add no client_uuid. The reference '  Q-9 '
  // goes out trimmed, and one of blanks becomes null.
  test.each([
    {
      kasus: 'cash: no cash account, no reference',
      p: dasar,
      uuid: 'u-1',
      want: { tanggal: '2024-01-31', customer_id: 'CUS-1', gudang_id: 'G1', keterangan: 'titip', total_bayar: 20000, metode_bayar: 'tunai', no_trx_nontunai: null, client_uuid: 'u-1', items },
    },
    {
      kasus: 'non-cash with a reference and an account',
      p: { ...dasar, metodeBayar: 'qris', noTrxNontunai: '  Q-9 ' },
      uuid: 'u-2',
      want: { tanggal: '2024-01-31', customer_id: 'CUS-1', gudang_id: 'G1', keterangan: 'titip', total_bayar: 20000, metode_bayar: 'qris', no_trx_nontunai: 'Q-9', akun_kas_id: 4, client_uuid: 'u-2', items },
    },
    {
      kasus: 'non-cash without reference or account',
      p: { ...dasar, metodeBayar: 'transfer', noTrxNontunai: '  ', akunKasId: null },
      uuid: null,
      want: { tanggal: '2024-01-31', customer_id: 'CUS-1', gudang_id: 'G1', keterangan: 'titip', total_bayar: 20000, metode_bayar: 'transfer', no_trx_nontunai: null, items },
    },
    {
      kasus: 'empty note and no warehouse',
      p: { ...dasar, keterangan: '', gudangId: null },
      uuid: '',
      want: { tanggal: '2024-01-31', customer_id: 'CUS-1', keterangan: null, total_bayar: 20000, metode_bayar: 'tunai', no_trx_nontunai: null, items },
    },
    {
      kasus: 'an empty warehouse',
      p: { ...dasar, gudangId: '' },
      uuid: undefined,
      want: { tanggal: '2024-01-31', customer_id: 'CUS-1', keterangan: 'titip', total_bayar: 20000, metode_bayar: 'tunai', no_trx_nontunai: null, items },
    },
  ])('$kasus', ({ p, uuid, want }) => {
    // the order of the keys is part of the result
    expect(JSON.stringify(PosService.buatPayload(p, { clientUuid: uuid }))).toBe(JSON.stringify(want));
  });
});

describe('PosService sales', () => {
  // Comparing the whole parameter set also catches a parameter that should not be there: the
  // second call's search is blank after trimming and its trashed is false, so only page and
  // per_page go out. With last_page 2, page 1 reports more.
  test('getPosPage sends trashed and the trimmed search only when set, and reads the items', async () => {
    const urls: URL[] = [];
    server.use(
      http.get(`${API}/pos`, ({ request }) => {
        urls.push(new URL(request.url));
        return HttpResponse.json({ data: { data: [{ id: 1, customer_nama: 'Budi' }], last_page: 2 } });
      }),
    );
    const s = new PosService();
    const r = await s.getPosPage(1, 20, '  TRX 1 ', true);
    expect(r.hasMore).toBe(true);
    expect(r.items[0]).toBeInstanceOf(PosModel);
    expect(r.items[0]?.customerNama).toBe('Budi');
    await s.getPosPage(2, 20, '  ', false);
    expect(Object.fromEntries(urls[0]!.searchParams)).toEqual({ trashed: 'true', search: 'TRX 1', page: '1', per_page: '20' });
    expect(Object.fromEntries(urls[1]!.searchParams)).toEqual({ page: '2', per_page: '20' });
  });

  // The slash has to be encoded as %2F, or the id would split into two path segments. For '..' the
  // call fails before any request, which the unchanged count of 2 paths shows.
  test('getDetail encodes the id and reads data; another shape fails', async () => {
    const paths: string[] = [];
    server.use(
      http.get(`${API}/pos/:id`, ({ request }) => {
        paths.push(new URL(request.url).pathname);
        return paths.length === 1 ? HttpResponse.json({ data: { id: 'TRX/1 A', items: [{ barang_id: 'B' }] } }) : HttpResponse.json({ data: [] });
      }),
    );
    const p = await new PosService().getDetail('TRX/1 A');
    expect(paths[0]).toBe('/api/pos/TRX%2F1%20A');
    expect(p.items).toHaveLength(1);
    await expect(new PosService().getDetail('X')).rejects.toMatchObject({ message: FORMAT_TIDAK_VALID });
    await expect(new PosService().getDetail('..')).rejects.toBeInstanceOf(ApiException);
    expect(paths).toHaveLength(2);
  });

  // An answer without a usable id is no error: idDari gives null, createPos passes that on and
  // updatePos falls back to the id it was given. The number 91 comes back as the text '91'.
  test.each([
    { kasus: 'an id', body: { data: { id: 91 } }, create: '91', update: '91' },
    { kasus: 'data null', body: { data: null }, create: null, update: 'TRX-1' },
    { kasus: 'a null id', body: { data: { id: null } }, create: null, update: 'TRX-1' },
    { kasus: 'a list', body: [1], create: null, update: 'TRX-1' },
    { kasus: 'no body', body: undefined, create: null, update: 'TRX-1' },
  ])('create and update answered with $kasus', async ({ body, create, update }) => {
    const sent: { method: string; path: string; body: unknown }[] = [];
    const answer = async ({ request }: { request: Request }) => {
      sent.push({ method: request.method, path: new URL(request.url).pathname, body: await request.json() });
      return body === undefined ? new HttpResponse(null, { status: 204 }) : HttpResponse.json(body, { status: 201 });
    };
    server.use(http.post(`${API}/pos`, answer), http.put(`${API}/pos/:id`, answer));
    const s = new PosService();
    expect(await s.createPos(dasar, 'uuid-1')).toBe(create);
    expect(await s.updatePos('TRX-1', dasar)).toBe(update);
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/api/pos', body: { client_uuid: 'uuid-1' } });
    expect(sent[1]?.path).toBe('/api/pos/TRX-1');
    // updatePos builds its body without options, so the key is absent, not null.
    expect(sent[1]?.body).not.toHaveProperty('client_uuid');
  });

  test('delete and restore reach the encoded address', async () => {
    const hits: string[] = [];
    server.use(
      http.delete(`${API}/pos/:id`, ({ request }) => {
        hits.push(`DELETE ${new URL(request.url).pathname}`);
        return HttpResponse.json({ success: true });
      }),
      http.post(`${API}/pos/:id/restore`, ({ request }) => {
        // '-' marks a missing content-type: the restore request is sent without a body.
        hits.push(`POST ${new URL(request.url).pathname} ${request.headers.get('content-type') ?? '-'}`);
        return new HttpResponse(null, { status: 204 });
      }),
    );
    await new PosService().deletePos('A B');
    await new PosService().restorePos('A B');
    expect(hits).toEqual(['DELETE /api/pos/A%20B', 'POST /api/pos/A%20B/restore -']);
  });
});

describe('PosService option lists and cash accounts', () => {
  // Unlike getBarang, getOptions accepts both shapes. The 7 is stored with the raw list and
  // filtered out on each read, so online and offline results match.
  test.each([
    { kasus: 'a data list', body: { data: [{ id: 'C1', nama: 'Umum' }, 7] } },
    { kasus: 'a bare list', body: [{ id: 'C1', nama: 'Umum' }, 7] },
  ])('getOptions reads $kasus, and offline answers from the copy', async ({ body }) => {
    server.use(http.get(`${API}/dropdown/customer`, () => HttpResponse.json(body)));
    expect(await new PosService().getOptions('customer')).toEqual([{ id: 'C1', nama: 'Umum' }]);
    expect(await PosCacheStore.baca('opsi:customer')).toEqual([{ id: 'C1', nama: 'Umum' }, 7]);
    server.use(http.get(`${API}/dropdown/customer`, putus));
    expect(await new PosService().getOptions('customer')).toEqual([{ id: 'C1', nama: 'Umum' }]);
    expect(PosService.dariCache).toBe(true);
  });

  // A copy is stored beforehand, so a wrong fallback to it would resolve instead of rejecting with
  // 503 and would raise dariCache.
  test('getOptions fails on another shape and, on a status answer, never reads the copy', async () => {
    await PosCacheStore.simpan('opsi:gudang', [{ id: '1' }]);
    server.use(http.get(`${API}/dropdown/gudang`, () => HttpResponse.json({ data: { id: 1 } })));
    await expect(new PosService().getOptions('gudang')).rejects.toMatchObject({ message: FORMAT_TIDAK_VALID });
    server.use(http.get(`${API}/dropdown/gudang`, () => HttpResponse.json({}, { status: 503 })));
    await expect(new PosService().getOptions('gudang')).rejects.toMatchObject({ statusCode: 503 });
    expect(PosService.dariCache).toBe(false);
  });

  // The validity filter runs after #denganCache returns, so it covers fresh and cached lists
  // alike, and 'BANK-X' stays in the stored copy. The text '2' becomes the number 2 and is kept,
  // and default 1 reads as true.
  test('getAkunKas drops accounts without a whole-number id, also from the copy', async () => {
    const data = [{ id: 1, nama: 'Kas Utama', default: 1 }, { id: 'BANK-X', nama: 'Tanpa id' }, { id: '2', nama: 'BCA' }];
    server.use(http.get(`${API}/pos/akun-kas`, () => HttpResponse.json({ data })));
    const online = await new PosService().getAkunKas();
    expect(online.map((a) => [a.id, a.nama, a.isDefault])).toEqual([
      [1, 'Kas Utama', true],
      [2, 'BCA', false],
    ]);
    expect(online[0]).toBeInstanceOf(AkunKasModel);
    server.use(http.get(`${API}/pos/akun-kas`, putus));
    expect(await new PosService().getAkunKas()).toEqual(online);
    expect(PosService.dariCache).toBe(true);
    // A bare list is refused here, since getAkunKas looks only under data.
    server.use(http.get(`${API}/pos/akun-kas`, () => HttpResponse.json([])));
    await expect(new PosService().getAkunKas()).rejects.toMatchObject({ message: FORMAT_TIDAK_VALID });
  });
});
