/*
 * Tests the business reports in two halves: how `LaporanUsahaHasil.fromJson` reads loosely typed
 * answers, and how the service builds its query and treats bad or failed answers. The first half
 * needs no server, as `hasil` parses a plain object directly. The second sends requests to msw
 * through `jawab`, which answers for whatever report kind is in the path and collects the
 * requested URLs. Together they fix the split of duties: the parser falls back to defaults, while
 * the service refuses an answer without a `data` object.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, test } from 'vitest';
import { LaporanKolom, LaporanRingkasanItem, LaporanUsahaHasil } from '../models/laporan_usaha_model';
import { API, server } from '../testing/msw_server';
import { ApiException } from './api_exception';
import { LaporanUsahaService } from './laporan_usaha_service';

const hasil = (json: Record<string, unknown>) => LaporanUsahaHasil.fromJson(json);

describe('LaporanUsahaHasil.fromJson', () => {
  test('an empty data object gives an empty report', () => {
    expect(hasil({ data: {} })).toEqual(new LaporanUsahaHasil([], [], undefined, [], undefined, 0, false));
    // A missing `data` parses like an empty one here; the service is what refuses it, before the
    // parser is reached.
    expect(hasil({})).toEqual(hasil({ data: {} }));
  });

  // Two rows are sent each time, so a result of 2 is the fallback to the row count. It applies
  // when `total_baris` is missing, no number or not whole: 12.5 gives 2, while the text '250' is
  // accepted as 250.
  test.each([
    { kasus: 'a number', top: { total_baris: 1234 }, want: 1234 },
    { kasus: 'a text', top: { total_baris: '250' }, want: 250 },
    { kasus: 'a word', top: { total_baris: 'abc' }, want: 2 },
    { kasus: 'a fraction', top: { total_baris: 12.5 }, want: 2 },
    { kasus: 'nothing', top: {}, want: 2 },
  ])('total_baris as $kasus gives $want', ({ top, want }) => {
    expect(hasil({ ...top, data: { rows: [{}, {}] } }).totalBaris).toBe(want);
  });

  // Only the boolean `true` counts; the text 'true' and the number 1 do not mark the report as
  // cut.
  test.each([
    { dipotong: true, want: true },
    { dipotong: 'true', want: false },
    { dipotong: 1, want: false },
  ])('dipotong $dipotong gives $want', ({ dipotong, want }) => {
    expect(hasil({ dipotong, data: {} }).dipotong).toBe(want);
  });

  // Both values belong beside `data`. The 900 inside it is ignored, so the total is the count of
  // the single row, 1.
  test('total_baris and dipotong inside data are ignored', () => {
    const h = hasil({ data: { rows: [{ a: 1 }], total_baris: 900, dipotong: true } });
    expect([h.totalBaris, h.dipotong]).toEqual([1, false]);
  });

  test('list members that are no objects are skipped; rows keep whatever keys they carry, in order', () => {
    // Of the six entries in `rows` only the two objects survive; the number, the text, `null` and
    // the nested list go. `columns` as a text gives an empty list and no error.
    const h = hasil({ data: { rows: [{ b: 1, a: 'x' }, 3, 'teks', null, [1], { c: null }], columns: 'x', summary: [7, { label: 'A' }] } });
    expect(h.baris).toEqual([{ b: 1, a: 'x' }, { c: null }]);
    expect(h.kolom).toEqual([]);
    expect(h.ringkasan).toEqual([new LaporanRingkasanItem('A', undefined, 'number', 'slate')]);
  });

  // The note is trimmed, and one of only spaces counts as none. The number 0 must survive as '0',
  // so a plain truthiness test would be wrong here.
  test.each([
    { catatan: '   ', want: undefined },
    { catatan: 0, want: '0' },
    { catatan: '  Saldo awal  ', want: 'Saldo awal' },
    { catatan: null, want: undefined },
  ])('catatan $catatan gives $want', ({ catatan, want }) => {
    expect(hasil({ data: { catatan } }).catatan).toBe(want);
  });

  test('a total only when it is an object', () => {
    expect(hasil({ data: { total: { masuk: 5 } } }).total).toEqual({ masuk: 5 });
    expect(hasil({ data: { total: [1] } }).total).toBeUndefined();
    expect(hasil({ data: { total: 'x' } }).total).toBeUndefined();
  });

  // The column with `hidden: 'true'` stays visible because only the boolean hides, which leaves
  // five of the six shown. Types are matched with their case: 'money', 'percent' and 'number' are
  // numeric, but 'Money' is not.
  test('columns: text by default, numbers as their text, hidden only for true; only visible ones are shown', () => {
    const h = hasil({
      data: {
        columns: [
          { key: 'nama', label: 'Nama' },
          { key: 5, label: 'Lima', type: 'money', hidden: 'true' },
          { key: 'id', type: 'text', hidden: true },
          { key: 'p', type: 'percent' },
          { key: 'n', type: 'number' },
          { key: 't', type: 'Money' },
        ],
      },
    });
    expect(h.kolom[0]).toEqual(new LaporanKolom('nama', 'Nama', 'text', false));
    expect(h.kolom[1]).toEqual(new LaporanKolom('5', 'Lima', 'money', false));
    expect(h.kolomTampil.map((k) => k.key)).toEqual(['nama', '5', 'p', 'n', 't']);
    expect(h.kolom.map((k) => k.isAngka)).toEqual([false, true, false, true, true, false]);
  });

  test('a summary item keeps its raw value and defaults to a slate number', () => {
    const [a, b] = hasil({ data: { summary: [{ label: 'Omzet', value: '12.5', type: 'money', tone: 'emerald' }, { label: 'N', value: 3 }] } }).ringkasan;
    // The value stays the text '12.5' even for a money item; it is not converted during parsing.
    expect(a).toEqual(new LaporanRingkasanItem('Omzet', '12.5', 'money', 'emerald'));
    expect(b).toEqual(new LaporanRingkasanItem('N', 3, 'number', 'slate'));
  });
});

describe('LaporanUsahaService', () => {
  // Months count from 0, so 7 is August and the expected dates are 2024-08-01 and 2024-08-31.
  const dari = new Date(2024, 7, 1);
  const sampai = new Date(2024, 7, 31);

  // An empty branch is dropped like an unset one, and the account number 7 goes out as the text
  // '7'. `extra` is merged last, so its `cabang_id` of '9' replaces the '1' passed as the branch.
  test.each([
    { kasus: 'only the period', args: [undefined, undefined, undefined], want: { dari: '2024-08-01', sampai: '2024-08-31' } },
    { kasus: 'an empty branch', args: [undefined, '', { kelompok: 'brand' }], want: { dari: '2024-08-01', sampai: '2024-08-31', kelompok: 'brand' } },
    { kasus: 'account and branch', args: [7, '1', undefined], want: { dari: '2024-08-01', sampai: '2024-08-31', akun_kas_id: '7', cabang_id: '1' } },
    { kasus: 'an extra entry over a key of its own', args: [undefined, '1', { cabang_id: '9' }], want: { dari: '2024-08-01', sampai: '2024-08-31', cabang_id: '9' } },
  ])('the query with $kasus', ({ args, want }) => {
    const [akun, cabang, extra] = args as [number | undefined, string | undefined, Record<string, string> | undefined];
    expect(LaporanUsahaService._query(dari, sampai, akun, cabang, extra)).toEqual(want);
  });

  // A function is accepted besides plain JSON so that a case can answer with its own status or a
  // blank body, and each request then gets a new `Response`.
  function jawab(body: JsonBodyType | (() => Response)) {
    const urls: URL[] = [];
    server.use(
      http.get(`${API}/laporan/:jenis`, ({ request }) => {
        urls.push(new URL(request.url));
        return typeof body === 'function' ? body() : HttpResponse.json(body);
      }),
    );
    return urls;
  }

  test('asks /laporan/{kind} with the query and reads the top-level counts', async () => {
    const urls = jawab({ success: true, data: { rows: [{ a: 1 }] }, total_baris: 1234, dipotong: true });
    const h = await new LaporanUsahaService().get('buku-kas', dari, sampai, 3, '1');
    expect(urls[0]?.pathname).toBe('/api/laporan/buku-kas');
    expect(Object.fromEntries(urls[0]!.searchParams)).toEqual({ dari: '2024-08-01', sampai: '2024-08-31', akun_kas_id: '3', cabang_id: '1' });
    // One row arrives while `total_baris` says 1234, so the reported total must not be taken from
    // the number of rows when a usable count is given.
    expect([h.baris.length, h.totalBaris, h.dipotong]).toEqual([1, 1234, true]);
  });

  // Each of these answers comes with status 200, so the refusal has to come from the shape of the
  // body.
  test.each([
    { kasus: 'an array', body: [] as JsonBodyType },
    { kasus: 'data as an array', body: { data: [] } },
    { kasus: 'no data', body: { success: true } },
    { kasus: 'a blank body', body: () => new HttpResponse('', { status: 200 }) },
  ])('$kasus is refused as no report', async ({ body }) => {
    jawab(body);
    // The rejection is caught as a value so that its class and its fields can both be checked. Had
    // the call succeeded, `e` would be a report and the class check would fail.
    const e = await new LaporanUsahaService().get('voucher', dari, sampai).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    // No status code and no network flag: the request itself went through, and only its content
    // was unusable.
    expect(e).toMatchObject({ message: 'Format respons server tidak valid.', statusCode: undefined, isNetworkError: false });
  });

  test('a failed request reaches the caller untouched', async () => {
    // The server's own message and its 403 must come through, not the format error that a body
    // without `data` would otherwise cause.
    jawab(() => HttpResponse.json({ message: 'Anda tidak memiliki akses.' }, { status: 403 }));
    await expect(new LaporanUsahaService().get('voucher', dari, sampai)).rejects.toMatchObject({ statusCode: 403, message: 'Anda tidak memiliki akses.' });
  });
});
