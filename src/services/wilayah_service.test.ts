/*
 * Checks the parsing of single region entries on plain maps, then runs the service against msw
 * handlers that stand in for the backend. The handlers keep the query they receive, so the tests
 * can check both what was asked and what came back.
 */
import { http, HttpResponse } from 'msw';
import { ApiException } from '../services/api_exception';
import { API, server } from '../testing/msw_server';
import { WilayahOption, WilayahService } from './wilayah_service';

describe('WilayahOption.tryParse', () => {
  // A missing name is kept as '', but an id that is no whole number rejects the entry; the text
  // '3171' counts as 3171.
  test.each([
    { map: { id: 31, nama: 'DKI Jakarta' }, want: { id: 31, nama: 'DKI Jakarta' } },
    { map: { id: '3171', nama: 'Kota Jakarta Selatan' }, want: { id: 3171, nama: 'Kota Jakarta Selatan' } },
    { map: { id: 5 }, want: { id: 5, nama: '' } },
    { map: { id: 7.5, nama: 'x' }, want: undefined },
    { map: { id: 'A1', nama: 'x' }, want: undefined },
    { map: { nama: 'tanpa id' }, want: undefined },
  ])('$map', ({ map, want }) => expect(WilayahOption.tryParse(map)).toEqual(want));
});

describe('WilayahService', () => {
  test('reads every page, sends the parent as text, drops unreadable ids and sorts by lower-cased name', async () => {
    const seen: URLSearchParams[] = [];
    server.use(
      http.get(`${API}/reg/kota`, ({ request }) => {
        const q = new URL(request.url).searchParams;
        seen.push(q);
        const page = q.get('page');
        const data = page === '1'
          ? [{ id: 2, nama: 'kota Bandung' }, { id: 'x', nama: 'Rusak' }, { id: 1, nama: 'Kabupaten Bandung' }]
          : [{ id: 3, nama: 'Kota Banjar' }, { id: 4, nama: 'Bandung Barat' }];
        // `last_page: 2` is what makes the reader ask for a second page. Here it sits under
        // `meta`, while the handler of the next test puts it at the top level.
        return HttpResponse.json({ data, meta: { current_page: Number(page), last_page: 2 } });
      }),
    );
    const list = await new WilayahService().getKota(32);
    expect(seen.map((q) => [q.get('provinsi_id'), q.get('page')])).toEqual([['32', '1'], ['32', '2']]);
    // Comparing the names as written would put 'Kota Banjar' before 'kota Bandung', since capitals
    // sort first; lower-cased, "band" comes before "banj".
    expect(list.items.map((w) => w.nama)).toEqual(['Bandung Barat', 'Kabupaten Bandung', 'kota Bandung', 'Kota Banjar']);
  });

  test.each([
    { op: 'getProvinsi', path: '/reg/provinsi', key: undefined },
    { op: 'getKecamatan', path: '/reg/kecamatan', key: 'kota_id' },
    { op: 'getKelurahan', path: '/reg/kelurahan', key: 'kecamatan_id' },
  ] as const)('$op asks $path', async ({ op, path, key }) => {
    let q: URLSearchParams | undefined;
    server.use(http.get(`${API}${path}`, ({ request }) => {
      q = new URL(request.url).searchParams;
      return HttpResponse.json({ data: [{ id: 1, nama: 'A' }], last_page: 1 });
    }));
    const s = new WilayahService();
    // `getProvinsi` has no parent id and takes its options first, so it cannot be called with 9
    // like the others.
    expect((await (op === 'getProvinsi' ? s.getProvinsi() : s[op](9))).items).toEqual([{ id: 1, nama: 'A' }]);
    // With no parent, `page` must be the only parameter sent.
    if (key) expect(q?.get(key)).toBe('9');
    else expect([...(q?.keys() ?? [])]).toEqual(['page']);
  });

  test('a failure reaches the caller as the ApiException', async () => {
    server.use(http.get(`${API}/reg/provinsi`, () => HttpResponse.json({ message: 'Tidak boleh' }, { status: 403 })));
    // Turns the rejection into a value to inspect; had the call succeeded, `e` would be the list
    // and the next check would fail.
    const e = await new WilayahService().getProvinsi().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ message: 'Tidak boleh', statusCode: 403 });
  });
});
