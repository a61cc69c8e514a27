/*
 * Checks how a proposed record code is read from an answer, and that asking for one never rejects.
 * `kodeDariJawaban` is tested alone on plain values; `getNextNumerator` is tested through the mock
 * backend, where each failure has to end as undefined so that `teksKode` can show its fixed text.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, test } from 'vitest';
import { API, server } from '../testing/msw_server';
import { getNextNumerator, kodeDariJawaban, teksKode } from './numerator';

describe('kodeDariJawaban', () => {
  test.each([
    { kasus: 'a code wins over the numerator', json: { code: 'BRG00061', numerator: 7 }, want: 'BRG00061' },
    { kasus: 'a numeric code', json: { code: 42 }, want: '42' },
    { kasus: 'an empty code falls back to the numerator', json: { code: '', numerator: 7 }, want: 'BRG700001' },
    { kasus: 'a numerator as text is not padded', json: { numerator: '12' }, want: 'BRG1200001' },
    { kasus: 'neither', json: { success: true }, want: undefined },
    { kasus: 'a list', json: [{ code: 'X' }], want: undefined },
    { kasus: 'no body', json: undefined, want: undefined },
  ])('$kasus', ({ json, want }) => {
    // The fallback joins prefix, numerator and the fixed suffix as text: `BRG` + `7` + `00001`
    // gives BRG700001, and '12' gives BRG1200001. No arithmetic or padding takes place.
    expect(kodeDariJawaban('barang', json)).toBe(want);
  });

  test('the fallback prefix is the resource’s own', () => {
    // A null `code` counts as absent, so the numerator is used.
    expect(kodeDariJawaban('akun-kas', { code: null, numerator: 7 })).toBe('KAS700001');
    expect(kodeDariJawaban('satuan-conversi', { numerator: 1 })).toBe('CON100001');
  });
});

describe('getNextNumerator', () => {
  test('asks the company’s numerator of the resource', async () => {
    let path = '';
    server.use(http.get(`${API}/perusahaan/numerator/:id/:res`, ({ request }) => {
      // The query is joined to the path so that an unexpected parameter would fail the comparison
      // too.
      path = new URL(request.url).pathname + new URL(request.url).search;
      return HttpResponse.json({ code: 'GD00003' });
    }));
    expect(await getNextNumerator('gudang', 3)).toBe('GD00003');
    expect(path).toBe('/api/perusahaan/numerator/3/gudang');
  });

  test.each([
    { kasus: '401', r: () => HttpResponse.json({}, { status: 401 }) },
    { kasus: '500', r: () => HttpResponse.json({}, { status: 500 }) },
    { kasus: 'no network', r: () => HttpResponse.error() },
    { kasus: 'an empty body', r: () => new HttpResponse('', { status: 200 }) },
  ])('$kasus gives none and never fails', async ({ r }) => {
    server.use(http.get(`${API}/perusahaan/numerator/1/barang`, r));
    // A rejection would fail the test at this await; the errors are caught inside
    // `getNextNumerator`.
    const code = await getNextNumerator('barang', 1);
    expect(code).toBeUndefined();
    expect(teksKode(code)).toBe('Dibuat otomatis oleh server');
  });

  test('a company id that is no whole number sends nothing', async () => {
    // `Number.isInteger` is false for NaN, so the function returns before it builds a path.
    expect(await getNextNumerator('barang', Number.NaN)).toBeUndefined();
  });
});
