/*
 * Checks the two state objects behind the region picker without drawing anything. `setup` joins a
 * `WilayahPickerState` to a fake service and scripted sheets, and records requests, reports,
 * notices and opened sheets in arrays that the tests compare. It attaches the state at once, which
 * starts the look-up of preset names, so tests wait with `settle` before they judge the outcome.
 * The last group drives `PilihanSheetState` directly with small loaders of its own.
 */
import { ApiException } from '../services/api_exception';
import type { WilayahOption } from '../services/wilayah_service';
import { deferred } from '../testing/deferred';
import { utuh } from '../testing/factories';
import {
  PilihanSheetState, validasiWilayah, WilayahPickerState, type PilihanSheetIsi, type WilayahPickerDeps, type WilayahValue,
} from './wilayah_picker_state';

/**
 * Keyed by level and, below the province, by the identifier of the region above, just as
 * `fakeService` builds its keys. A key that is not listed answers with an empty list.
 */
const LISTS: Record<string, WilayahOption[]> = {
  provinsi: [{ id: 31, nama: 'DKI Jakarta' }, { id: 32, nama: 'Jawa Barat' }],
  'kota:31': [{ id: 3171, nama: 'Kota Jakarta Selatan' }],
  'kota:32': [{ id: 3273, nama: 'Kota Bandung' }],
  'kecamatan:3171': [{ id: 317101, nama: 'Tebet' }],
  'kelurahan:317101': [{ id: 317101001, nama: 'Tebet Barat' }],
};

/** A region service over LISTS that records each request; `fail` names the lists that fail once. */
function fakeService(fail: string[] = []) {
  const calls: string[] = [];
  const answer = (key: string) => {
    // Recorded before the failure check, so `calls` shows failed requests too.
    calls.push(key);
    const i = fail.indexOf(key);
    if (i >= 0) {
      // Taking the key out makes the next request for the same list succeed. This changes the
      // array the test passed in.
      fail.splice(i, 1);
      return Promise.reject(new ApiException('Server sibuk'));
    }
    return Promise.resolve(utuh(LISTS[key] ?? []));
  };
  const service: WilayahPickerDeps['service'] = {
    getProvinsi: () => answer('provinsi'),
    getKota: (id) => answer(`kota:${id}`),
    getKecamatan: (id) => answer(`kecamatan:${id}`),
    getKelurahan: (id) => answer(`kelurahan:${id}`),
  };
  return { service, calls };
}

/** Sheets that run their loader (as an opening sheet does) and pick the prepared options in order. */
function setup(initial: WilayahValue | undefined, picks: (WilayahOption | undefined)[] = [], fail: string[] = []) {
  const { service, calls } = fakeService(fail);
  const reported: WilayahValue[] = [];
  const notices: string[] = [];
  const sheets: PilihanSheetIsi[] = [];
  const s = new WilayahPickerState(initial, (v) => reported.push(v), {
    service,
    notice: (m) => notices.push(m),
    sheet: async (isi) => {
      sheets.push(isi);
      // A failed load is swallowed so that the scripted sheet still ends with its prepared pick,
      // much as a user can close a sheet that shows an error.
      await isi.loader().catch(() => undefined);
      // Once the picks run out this gives undefined, the same as a sheet closed without a choice.
      return picks.shift();
    },
  });
  s.attach();
  return { s, calls, reported, notices, sheets };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, including those they
 * queue in turn. One wait therefore covers the whole chain of look-ups over already answered
 * requests.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Each level has both its identifier and its name, so a preset like this leaves nothing to look
 * up.
 */
const lengkap: WilayahValue = {
  provinsiId: 31, provinsiNama: 'DKI Jakarta', kotaId: 3171, kotaNama: 'Kota Jakarta Selatan',
  kecamatanId: 317101, kecamatanNama: 'Tebet', kelurahanId: 317101001, kelurahanNama: 'Tebet Barat',
};

describe('WilayahPickerState start-up', () => {
  test('a complete preset loads nothing and reports itself once', async () => {
    const { calls, reported } = setup(lengkap);
    await settle();
    expect(calls).toEqual([]);
    expect(reported).toEqual([lengkap]);
  });

  test('identifiers only: each level is loaded under the one above and all four names show', async () => {
    const { s, calls, reported } = setup({ provinsiId: 31, kotaId: 3171, kecamatanId: 317101, kelurahanId: 317101001 });
    await settle();
    // Each key carries the identifier from the level above, and the order shows the lists are
    // asked for from the top down.
    expect(calls).toEqual(['provinsi', 'kota:31', 'kecamatan:3171', 'kelurahan:317101']);
    expect(['provinsi', 'kota', 'kecamatan', 'kelurahan'].map((l) => s.nama(l as 'provinsi'))).toEqual([
      'DKI Jakarta', 'Kota Jakarta Selatan', 'Tebet', 'Tebet Barat',
    ]);
    // A single report that already holds all four names: the state reports after the last look-up,
    // not once per level.
    expect(reported).toEqual([lengkap]);
  });

  test('an identifier missing from its list stays chosen with an empty name and no clear button', async () => {
    const { s, reported } = setup({ provinsiId: 31, kotaId: 9999 });
    await settle();
    expect(s.nama('kota')).toBe('');
    // There is an identifier, 9999, but no name to show, and the clear button goes by more than
    // the identifier alone.
    expect(s.canClear('kota')).toBe(false);
    expect(reported.at(-1)).toMatchObject({ provinsiId: 31, provinsiNama: 'DKI Jakarta', kotaId: 9999, kotaNama: '' });
  });

  test('a failure while resolving stops quietly, keeps what was resolved and still reports once', async () => {
    const { s, calls, reported } = setup({ provinsiId: 31, kotaId: 3171, kecamatanId: 317101 }, [], ['kota:31']);
    await settle();
    // No 'kecamatan:3171' follows: the first failure ends the chain, even though the identifier
    // for the next request is known.
    expect(calls).toEqual(['provinsi', 'kota:31']);
    expect(s.nama('provinsi')).toBe('DKI Jakarta');
    expect(s.nama('kecamatan')).toBe('');
    expect(reported).toHaveLength(1);
    // The identifiers at and below the failed level survive without names, so a failed look-up
    // does not lose a preset choice.
    expect(reported[0]).toMatchObject({ kotaId: 3171, kecamatanId: 317101 });
  });

  test('a name without its identifier is no choice', async () => {
    const { s, reported } = setup({ provinsiNama: 'Jawa Barat' });
    await settle();
    expect(s.nama('provinsi')).toBe('');
    expect(reported).toHaveLength(1);
    expect(reported[0]?.provinsiId).toBeUndefined();
    expect(validasiWilayah(s.value)).toBe('Provinsi wajib dipilih');
  });

  test('a remount (as under StrictMode) reports once and does not keep a cut-off load', async () => {
    const { s, calls, reported } = setup({ provinsiId: 31 });
    // The state is disposed while its first request is still pending. That answer must be dropped
    // and the look-up started afresh by `attach`, hence two requests but only one report.
    s.dispose();
    s.attach();
    await settle();
    expect(s.nama('provinsi')).toBe('DKI Jakarta');
    expect(calls).toEqual(['provinsi', 'provinsi']);
    expect(reported).toHaveLength(1);
  });
});

describe('WilayahPickerState picking and clearing', () => {
  test('another province clears the levels below; the same province again keeps them', async () => {
    const { s, reported } = setup(lengkap, [{ id: 31, nama: 'DKI Jakarta' }, { id: 32, nama: 'Jawa Barat' }]);
    await settle();
    await s._pilih('provinsi');
    expect(s.value).toEqual(lengkap);
    await s._pilih('provinsi');
    expect(s.value).toMatchObject({ provinsiId: 32, provinsiNama: 'Jawa Barat', kotaId: undefined, kecamatanId: undefined, kelurahanId: undefined });
    // Start-up, the same province and the other province make one report each: picking the current
    // option again is reported even though the value stays equal.
    expect(reported).toHaveLength(3);
  });

  test('clearing the city also clears district and village and reports only the province', async () => {
    const { s, reported } = setup(lengkap);
    await settle();
    s._kosongkan('kota');
    // `toEqual` treats an undefined property like an absent one, so this holds whether the cleared
    // keys are removed or set to undefined.
    expect(reported.at(-1)).toEqual({
      provinsiId: 31, provinsiNama: 'DKI Jakarta', kotaId: undefined, kotaNama: undefined,
      kecamatanId: undefined, kecamatanNama: undefined, kelurahanId: undefined, kelurahanNama: undefined,
    });
  });

  // Each row fills the levels down to just above the direct parent of the one being opened. For
  // 'kelurahan' there is a province and a city but no district, so the notice must name the
  // district.
  test.each([
    { level: 'kota', initial: {}, want: 'Pilih provinsi terlebih dahulu.' },
    { level: 'kecamatan', initial: { provinsiId: 31, provinsiNama: 'DKI Jakarta' }, want: 'Pilih kota terlebih dahulu.' },
    { level: 'kelurahan', initial: { provinsiId: 31, provinsiNama: 'X', kotaId: 3171, kotaNama: 'Y' }, want: 'Pilih kecamatan terlebih dahulu.' },
  ] as const)('$level without the level above says "$want" and opens nothing', async ({ level, initial, want }) => {
    const { s, notices, sheets } = setup(initial);
    await settle();
    await s._pilih(level);
    expect(notices).toEqual([want]);
    expect(sheets).toEqual([]);
  });

  test('a sheet closed without an option changes and reports nothing', async () => {
    const { s, reported, sheets } = setup(lengkap, [undefined]);
    await settle();
    await s._pilih('kecamatan');
    expect(sheets[0]).toMatchObject({ title: 'Pilih Kecamatan', currentId: 317101 });
    // The one report comes from start-up.
    expect(reported).toHaveLength(1);
  });

  test('a list opened twice comes from the cache; after a failed load the next opening asks again', async () => {
    const { s, calls } = setup({ provinsiId: 31, provinsiNama: 'DKI Jakarta' }, [], ['kota:31']);
    await settle();
    await s._pilih('kota');
    await s._pilih('kota');
    await s._pilih('kota');
    // Three openings, two requests: the first fails, the second asks again and succeeds, and the
    // third is served from the cache. A failed load must not be cached.
    expect(calls).toEqual(['kota:31', 'kota:31']);
    await s._pilih('provinsi');
    await s._pilih('provinsi');
    // Two openings of the province list add one request, so each list has its own place in the
    // cache.
    expect(calls).toEqual(['kota:31', 'kota:31', 'provinsi']);
  });

  test('a pick that arrives after the picker went away changes nothing', async () => {
    const later = deferred<WilayahOption | undefined>();
    const reported: WilayahValue[] = [];
    // The sheet hands out a promise that the test settles itself, so it decides when the pick
    // arrives.
    const s = new WilayahPickerState(lengkap, (v) => reported.push(v), { service: fakeService().service, sheet: () => later.promise });
    s.attach();
    await settle();
    const p = s._pilih('provinsi');
    // Has to come before `resolve`: the pick must find the state already disposed. In the other
    // order it could be applied as a normal choice.
    s.dispose();
    later.resolve({ id: 32, nama: 'Jawa Barat' });
    await p;
    expect(s.value.provinsiId).toBe(31);
    expect(reported).toHaveLength(1);
  });
});

describe('PilihanSheetState', () => {
  const opsi: WilayahOption[] = [{ id: 1, nama: 'Kebon Baru' }, { id: 2, nama: 'Baru Kebon' }, { id: 3, nama: 'Kebon  Baru Ujung' }];

  test('a search of two words matches only names holding them side by side in that order', async () => {
    const s = new PilihanSheetState(async () => utuh(opsi));
    s.attach();
    await settle();
    s.setSearch('  KEBON baru ');
    // The search is trimmed and compared without regard to case, as 'kebon baru'. Id 2 holds the
    // words in reverse order, and id 3 has two spaces between them, which are not folded into one.
    expect(s._shown.map((o) => o.id)).toEqual([1]);
    s.setSearch('');
    expect(s._shown).toHaveLength(3);
  });

  test.each([
    { kasus: 'an ApiException', e: new ApiException('Tidak dapat terhubung ke server.'), want: 'Tidak dapat terhubung ke server.' },
    { kasus: 'another failure', e: new Error('rusak'), want: 'Gagal memuat data: rusak' },
  ])('a load failing with $kasus shows "$want"; "Coba Lagi" loads again', async ({ e, want }) => {
    // Counts the loads, so that only the first one throws and the retry succeeds.
    let n = 0;
    const s = new PilihanSheetState(async () => {
      n += 1;
      if (n === 1) throw e;
      return utuh(opsi);
    });
    s.attach();
    await settle();
    expect(s._error).toBe(want);
    expect(s._loading).toBe(false);
    // Not awaited yet on purpose: the next two checks show that `_muat` sets the loading flag and
    // drops the old error before it first waits, so the sheet can swap the message for the spinner
    // at once.
    const retry = s._muat();
    expect(s._loading).toBe(true);
    expect(s._error).toBeUndefined();
    await retry;
    expect(s._items).toEqual(opsi);
  });
});
