import { http, HttpResponse, type HttpResponseResolver } from 'msw';
import { beforeEach, describe, expect, test } from 'vitest';
import { PosBarang } from '../models/pos_barang';
import { Preferences } from '../platform/preferences';
import { ApiException, FORMAT_TIDAK_VALID } from '../public_function';
import { API, server } from '../testing/msw_server';
import { PosCacheStore } from '../utils/pos_cache_store';
import { PosDb } from '../utils/pos_db';
import { PosService } from './pos_service';

const gula = { id: 'BRG-1', nama: 'Gula', satuan_id: '1', satuan_nama: 'Pcs', harga_jual: '15000', stok: 3, stok_min: 5 };
const teh = { id: 'BRG-2', nama: 'Teh', satuan_id: 2, satuan_nama: 'Dus', stok: 40, stok_min: 5, opsi_satuan: [{ id: 2, nama: 'Dus', faktor: 1 }] };

type Permintaan = { url: URL };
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

const putus = () => HttpResponse.error();

beforeEach(async () => {
  PosService.dariCache = false;
  Preferences.setString('com_perusahaan', 'PT Maju');
  Preferences.setString('cabang_id', '3');
  Preferences.setString('user_username', 'kasir1');
  await (await PosDb.buka).run('DELETE FROM pos_cache');
});

describe('PosService.getBarang', () => {
  test('reads the data list and keeps it in the cache under the warehouse', async () => {
    const masuk = balas(() => HttpResponse.json({ success: true, data: [gula, 'bukan barang', teh] }));
    const hasil = await new PosService().getBarang({ gudangId: 'G 1/2' });
    expect(hasil.map((b) => b.id)).toEqual(['BRG-1', 'BRG-2']);
    expect(hasil[0]).toMatchObject({ satuanId: 1, hargaJual: 15000 });
    expect(masuk[0]?.url.searchParams.get('gudang_id')).toBe('G 1/2');
    expect(await PosCacheStore.baca('barang:G 1/2')).toEqual([gula, 'bukan barang', teh]);
    expect(PosService.dariCache).toBe(false);
  });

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
    expect(offline[0]).toBeInstanceOf(PosBarang);
    expect(PosService.dariCache).toBe(true);
  });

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
    await (await PosDb.buka).run('UPDATE pos_cache SET isi = ? WHERE kunci = ?', ['{"data":[]}', 'barang:G1']);
    balas(putus);
    await expect(new PosService().getBarang({ gudangId: 'G1' })).rejects.toMatchObject({ isNetworkError: true });
    expect(PosService.dariCache).toBe(false);
  });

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
