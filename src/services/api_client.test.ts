/*
 * Sends real requests through `ApiClient` to msw handlers and checks both ends: what arrived at
 * the backend and what the caller got back. `capture` and `keys` record requests as they come in,
 * and `failure` turns an expected rejection into an `ApiException` to inspect. The cases go from
 * headers and body decoding through error mapping, time-outs and aborts to idempotency keys,
 * uploads, the forced password change and path encoding. Handlers must be registered before the
 * call they answer, and stored tokens, stubbed settings and the API base must be set before the
 * request that reads them.
 */
import { http, HttpResponse, delay } from 'msw';
import { ApiException, isAbort } from './api_exception';
import { SecureStore } from '../platform/secure_store';
import { Preferences } from '../platform/preferences';
import { API, server } from '../testing/msw_server';
import { Config } from '../config';
import { ApiClient, segment } from './api_client';

type Seen = { url: URL; headers: Headers; body: string; method: string };
/**
 * The returned array starts empty and fills as requests arrive, so read it only after the call has
 * been awaited.
 */
function capture(method: 'get' | 'post' | 'put' | 'delete', path: string, reply: () => Response = () => HttpResponse.json({ ok: true })) {
  const seen: Seen[] = [];
  server.use(
    http[method](`${API}${path}`, async ({ request }) => {
      // The body is read before the reply goes out, so the entry is complete by the time the
      // caller's promise settles.
      seen.push({ url: new URL(request.url), headers: request.headers, body: await request.text(), method: request.method });
      return reply();
    }),
  );
  return seen;
}

/**
 * A call that resolves yields undefined here and fails the type check, so a missing error cannot
 * pass unnoticed.
 */
async function failure(p: Promise<unknown>): Promise<ApiException> {
  const e = await p.then(
    () => undefined,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(ApiException);
  return e as ApiException;
}

describe('ApiClient requests', () => {
  test('an empty query sends the bare path; a query is form-encoded in order', async () => {
    const seen = capture('get', '/barang');
    await ApiClient.get('/barang', { query: {} });
    await ApiClient.get('/barang', { query: { search: 'gula pasir', filter: 'a&b' } });
    // An empty query must not leave a bare '?' behind.
    expect(seen[0]!.url.href).toBe(`${API}/barang`);
    // Form encoding writes a space as '+' and escapes the '&' inside a value, which would
    // otherwise start a new parameter.
    expect(seen[1]!.url.search).toBe('?search=gula+pasir&filter=a%26b');
  });

  test('common headers; Authorization only with a non-empty token; Content-Type only with a JSON body', async () => {
    const seen = capture('post', '/x');
    await ApiClient.post('/x');
    // An empty stored token counts as none; no 'Bearer' header without a token may go out.
    await SecureStore.write('token', '');
    await ApiClient.post('/x', { body: {} });
    await SecureStore.write('token', 'abc');
    await ApiClient.post('/x', { body: { a: 1 } });
    const [noBody, empty, withToken] = seen;
    expect(noBody!.headers.get('accept')).toBe('application/json');
    expect(noBody!.headers.get('x-app-name')).toBe('MOBILE APP');
    // Without a body there is no Content-Type, whereas an empty object still is a body and is sent
    // as '{}'.
    expect(noBody!.headers.get('content-type')).toBeNull();
    expect(noBody!.body).toBe('');
    expect(empty!.headers.get('authorization')).toBeNull();
    expect(empty!.body).toBe('{}');
    expect(empty!.headers.get('content-type')).toBe('application/json');
    expect(withToken!.headers.get('authorization')).toBe('Bearer abc');
    expect(JSON.parse(withToken!.body)).toEqual({ a: 1 });
  });

  // The status alone decides success: a 2xx whose body cannot be parsed resolves to undefined
  // instead of rejecting.
  test.each([
    { kasus: 'an empty body', body: '' },
    { kasus: 'a blank body', body: '   \n' },
    { kasus: 'a body that is not JSON', body: '<html>ok</html>' },
  ])('a 200 with $kasus yields no data', async ({ body }) => {
    server.use(http.get(`${API}/x`, () => new HttpResponse(body, { status: 200 })));
    await expect(ApiClient.get('/x')).resolves.toBeUndefined();
  });

  test('a body is read in the charset its Content-Type names', async () => {
    // The lone byte 0xe9 is 'é' in Latin-1 but malformed in UTF-8, so a decoder that ignored the
    // header would lose the letter.
    const latin1 = new Uint8Array([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]); // {"n":"é"} in Latin-1
    server.use(http.get(`${API}/x`, () => new HttpResponse(latin1, { headers: { 'Content-Type': 'application/json; charset=iso-8859-1' } })));
    await expect(ApiClient.get('/x')).resolves.toEqual({ n: 'é' });
  });
});

describe('ApiClient failure mapping', () => {
  // Two fields with three texts: the first text of the first field becomes the message, ahead of
  // the general one, and `fields` keeps the first text of each field.
  const errors422 = { message: 'Data tidak valid', errors: { nama: ['Nama wajib diisi', 'Nama terlalu pendek'], kode: ['Kode sudah dipakai'] } };
  // A backend message is shown for a 403, 409 or 422, but for a 404 only with `success: false`,
  // and for a 401 or 503 not at all. A message that is a number is turned into text.
  test.each([
    { kasus: '401', status: 401, body: { message: 'Unauthenticated.' }, want: { statusCode: 401, message: 'Sesi Anda telah berakhir. Silakan login kembali.' } },
    { kasus: '404 with success false', status: 404, body: { success: false, message: 'Barang tidak ditemukan' }, want: { statusCode: 404, message: 'Barang tidak ditemukan' } },
    { kasus: '404 without success false', status: 404, body: { message: 'Barang tidak ditemukan' }, want: { statusCode: 404, message: 'Data atau endpoint tidak ditemukan (404).' } },
    { kasus: '404 success false without message', status: 404, body: { success: false }, want: { statusCode: 404, message: 'Data atau endpoint tidak ditemukan (404).' } },
    { kasus: '422 with errors', status: 422, body: errors422, want: { statusCode: 422, message: 'Nama wajib diisi', details: [], fields: { nama: 'Nama wajib diisi', kode: 'Kode sudah dipakai' } } },
    { kasus: '422 with errors as a text', status: 422, body: { errors: { nama: 'Nama salah' } }, want: { message: 'Nama salah', fields: { nama: 'Nama salah' } } },
    { kasus: '422 with empty errors', status: 422, body: { message: 'Periksa isian', errors: {} }, want: { message: 'Periksa isian' } },
    { kasus: '422 with neither', status: 422, body: {}, want: { message: 'Permintaan gagal (HTTP 422).', fields: {} } },
    { kasus: '403 without the code', status: 403, body: { message: 'Tidak boleh' }, want: { statusCode: 403, message: 'Tidak boleh' } },
    { kasus: '409 with a numeric message', status: 409, body: { message: 12 }, want: { message: '12' } },
    { kasus: '503 with a message', status: 503, body: { message: 'Pemeliharaan' }, want: { statusCode: 503, message: 'Terjadi masalah pada server (HTTP 503).' } },
  ])('$kasus', async ({ status, body, want }) => {
    server.use(http.get(`${API}/x`, () => HttpResponse.json(body, { status })));
    const e = await failure(ApiClient.get('/x'));
    // Only the listed properties are compared, so a row leaves out what it does not test.
    expect(e).toMatchObject({ isNetworkError: false, ...want });
  });

  test('postMultipart carries every validation text as details, in order', async () => {
    server.use(http.post(`${API}/up`, () => HttpResponse.json(errors422, { status: 422 })));
    const e = await failure(ApiClient.postMultipart('/up', {}, []));
    expect(e.message).toBe('Nama wajib diisi');
    // All three texts are listed here, including the second one for `nama`, which `fields` drops;
    // a plain `get` leaves `details` empty for the same answer.
    expect(e.details).toEqual(['Nama wajib diisi', 'Nama terlalu pendek', 'Kode sudah dipakai']);
  });

  test('getBytes takes the backend message of a 404 whatever success says', async () => {
    // With `success: true`, `get` would replace this message with its fixed 404 text.
    server.use(http.get(`${API}/file`, () => HttpResponse.json({ success: true, message: 'Template tidak ada' }, { status: 404 })));
    const e = await failure(ApiClient.getBytes('/file'));
    expect(e).toMatchObject({ statusCode: 404, message: 'Template tidak ada', details: [] });
  });

  test('getBytes returns the raw body of a 2xx', async () => {
    server.use(http.get(`${API}/file`, () => new HttpResponse(new Uint8Array([1, 2, 250]))));
    // Byte 250 cannot occur in valid UTF-8, so passing the body through text would change it.
    expect([...(await ApiClient.getBytes('/file'))]).toEqual([1, 2, 250]);
  });

  test('a connection failure is a network error without status', async () => {
    // Makes the fetch itself reject, so no status ever exists.
    server.use(http.get(`${API}/x`, () => HttpResponse.error()));
    const e = await failure(ApiClient.get('/x'));
    expect(e).toMatchObject({ isNetworkError: true, statusCode: undefined, message: 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.' });
  });

  test('a time-out is a network error without status', async () => {
    server.use(http.get(`${API}/slow`, async () => {
      await delay(500);
      return HttpResponse.json({});
    }));
    // The limit of 50 ms runs out well before the handler's 500 ms delay ends.
    const e = await failure(ApiClient.get('/slow', { timeoutMs: 50 }));
    expect(e).toMatchObject({ isNetworkError: true, statusCode: undefined, message: 'Koneksi ke server timeout. Silakan coba lagi.' });
  });

  test.each([
    { kasus: 'before the request leaves', early: true },
    { kasus: 'while the answer is awaited', early: false },
  ])("the caller's own abort $kasus rejects as an abort, not a network error", async ({ early }) => {
    server.use(http.get(`${API}/slow`, async () => {
      await delay(500);
      return HttpResponse.json({});
    }));
    const ctl = new AbortController();
    if (early) ctl.abort();
    // The handler is attached in the same step as the call, so the rejection of an already aborted
    // request does not go unhandled.
    const p = ApiClient.get('/slow', { signal: ctl.signal }).catch((e: unknown) => e);
    // Aborts after 20 ms, while the handler is still in its 500 ms delay.
    if (!early) setTimeout(() => ctl.abort(), 20);
    const e = await p;
    // An abort must stay distinct from a lost connection, so that a screen that cancelled its own
    // read does not report a network failure.
    expect(e).not.toBeInstanceOf(ApiException);
    expect(isAbort(e)).toBe(true);
  });

  // Unlike `get`, `raw` resolves on a 403 and leaves the status to its caller. The token option
  // has three states: left out takes the stored token, null sends none, and a text is sent in
  // place of the stored one.
  test('raw hands back every answer with its body, sends the form as given and the stored token unless told otherwise', async () => {
    await SecureStore.write('token', 'tok-9');
    const seen: { auth: string | null; type: string | null; body: string }[] = [];
    server.use(http.put(`${API}/acc`, async ({ request }) => {
      seen.push({ auth: request.headers.get('authorization'), type: request.headers.get('content-type'), body: await request.text() });
      return HttpResponse.json({ code: 'PASSWORD_CHANGE_REQUIRED' }, { status: 403 });
    }));
    const form = new URLSearchParams({ current_password: 'a b', new_password: 'c&d' });
    // The body comes back as unparsed text, so the caller has to parse it.
    expect(await ApiClient.raw('PUT', '/acc', { body: form })).toEqual({ status: 403, body: '{"code":"PASSWORD_CHANGE_REQUIRED"}' });
    await ApiClient.raw('PUT', '/acc', { body: form, token: null });
    await ApiClient.raw('PUT', '/acc', { token: 'lain' });
    expect(seen.map((x) => x.auth)).toEqual(['Bearer tok-9', null, 'Bearer lain']);
    // Matched in part because fetch appends a charset to the type of a `URLSearchParams` body.
    expect(seen[0]).toMatchObject({ type: expect.stringContaining('application/x-www-form-urlencoded'), body: 'current_password=a+b&new_password=c%26d' });
  });

  test('raw throws only for a lost connection, as a network error', async () => {
    server.use(http.get(`${API}/acc`, () => HttpResponse.error()));
    const e = await failure(ApiClient.raw('GET', '/acc'));
    expect(e).toMatchObject({ isNetworkError: true, statusCode: undefined });
  });

  test('an upload times only until the answer begins', async () => {
    server.use(http.post(`${API}/up`, () => HttpResponse.json({ ok: 1 })));
    await expect(ApiClient.postMultipart('/up', {}, [], { timeoutMs: 2000 })).resolves.toEqual({ ok: 1 });
  });
});

describe('the Idempotency-Key of writes', () => {
  // The third group must begin with the version digit 4 and the fourth with 8, 9, a or b, as RFC
  // 4122 lays down for random ids.
  const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  /** The key each request to `base` carried, in order. */
  function keys(base = API): (string | null)[] {
    const seen: (string | null)[] = [];
    server.use(
      http.all(`${base}/w`, ({ request }) => {
        // A request without the header is recorded as null, so its absence shows up in the list
        // too.
        seen.push(request.headers.get('idempotency-key'));
        return HttpResponse.json({});
      }),
    );
    return seen;
  }
  // A stubbed setting would otherwise reach the cases that rely on it being unset.
  afterEach(() => vi.unstubAllEnvs());

  // The method decides, not the function called: writes carry a key with or without a body,
  // through `raw` as well and with a lower-case method name, while reads carry none.
  test.each([
    { kasus: 'a JSON POST', call: () => ApiClient.post('/w', { body: { a: 1 } }), key: true },
    { kasus: 'a POST without body', call: () => ApiClient.post('/w'), key: true },
    { kasus: 'a PUT', call: () => ApiClient.put('/w', {}), key: true },
    { kasus: 'a DELETE', call: () => ApiClient.delete('/w'), key: true },
    { kasus: 'a multipart upload', call: () => ApiClient.postMultipart('/w', {}, [], { method: 'PUT' }), key: true },
    { kasus: 'a raw POST form', call: () => ApiClient.raw('POST', '/w', { body: new URLSearchParams({ a: '1' }) }), key: true },
    { kasus: 'a raw patch', call: () => ApiClient.raw('patch', '/w'), key: true },
    { kasus: 'a GET', call: () => ApiClient.get('/w'), key: false },
    { kasus: 'a bytes GET', call: () => ApiClient.getBytes('/w'), key: false },
    { kasus: 'a raw GET', call: () => ApiClient.raw('GET', '/w'), key: false },
  ])('$kasus carries a key: $key', async ({ call, key }) => {
    const seen = keys();
    await call();
    // The second, identical call shows whether the key belongs to the call or to its content.
    await call();
    if (!key) return expect(seen).toEqual([null, null]);
    expect(seen).toEqual([expect.stringMatching(UUID_V4), expect.stringMatching(UUID_V4)]);
    // a fresh key per call: only the browser's own resend may repeat one
    expect(seen[0]).not.toBe(seen[1]);
  });

  // On another origin a custom header makes the browser ask first by a CORS preflight, and the
  // write fails if the backend does not allow that header. The key is therefore sent there only
  // with the setting '1'; unset or '0' leaves it out.
  test.each([
    { kasus: 'the default base on the serving origin', base: '/api', setting: undefined, key: true },
    { kasus: 'a backend on another origin', base: 'https://api.toko.test/api', setting: undefined, key: false },
    { kasus: 'another origin that allows the header', base: 'https://api.toko.test/api', setting: '1', key: true },
    { kasus: 'another origin with the setting off', base: 'https://api.toko.test/api', setting: '0', key: false },
  ])('$kasus: key $key', async ({ base, setting, key }) => {
    if (setting !== undefined) vi.stubEnv('VITE_IDEMPOTENCY_KEY', setting);
    // The base must be set before the handler is registered, as the handler's address is read back
    // from it.
    Config.setApiBase(base);
    const seen = keys(Config.apiBaseUrl());
    await ApiClient.post('/w', { body: {} });
    expect(seen).toEqual([key ? expect.stringMatching(UUID_V4) : null]);
  });
});

describe('ApiClient.postMultipart', () => {
  // Uploads once and returns the form's entries in the order they were received. The handler
  // accepts POST alone, so an upload sent as a real PUT would not reach it.
  async function fields(method?: string): Promise<[string, string][]> {
    let got: [string, string][] = [];
    let ct = '';
    server.use(
      http.post(`${API}/barang/1`, async ({ request }) => {
        ct = request.headers.get('content-type') ?? '';
        const f = await request.formData();
        // A file part is reduced to a text such as 'file:a.jpg', which lets one list comparison
        // cover fields and files.
        got = [...f.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `file:${(v as File).name}`]);
        return HttpResponse.json({});
      }),
    );
    // The fields already hold `_method: 'PATCH'`, so the rows show who wins: a PUT option in
    // either case overwrites it in place, and without an option the field stays as given.
    await ApiClient.postMultipart('/barang/1', { nama: 'Gula', _method: 'PATCH' }, [{ field: 'foto', filename: 'a.jpg', content: new Blob(['x']) }], method ? { method } : undefined);
    // The boundary has to be in the header, or the receiver cannot split the parts; it is there
    // only if the type is left to fetch.
    expect(ct).toMatch(/^multipart\/form-data; boundary=/);
    return got;
  }
  test.each([
    { method: 'put', want: [['nama', 'Gula'], ['_method', 'PUT'], ['foto', 'file:a.jpg']] },
    { method: 'PUT', want: [['nama', 'Gula'], ['_method', 'PUT'], ['foto', 'file:a.jpg']] },
    { method: undefined, want: [['nama', 'Gula'], ['_method', 'PATCH'], ['foto', 'file:a.jpg']] },
    { method: 'PATCH', want: [['nama', 'Gula'], ['_method', 'PATCH'], ['foto', 'file:a.jpg']] },
  ])('method $method goes out as a POST with the right fields', async ({ method, want }) => {
    expect(await fields(method)).toEqual(want);
  });
});

describe('the forced-change answer', () => {
  const demand = { code: 'PASSWORD_CHANGE_REQUIRED', message: 'Ganti dulu' };
  test('a 403 with the code fails with the forced-change text and stores the demand', async () => {
    server.use(http.get(`${API}/x`, () => HttpResponse.json(demand, { status: 403 })));
    const e = await failure(ApiClient.get('/x'));
    expect(e).toMatchObject({ statusCode: 403, code: 'PASSWORD_CHANGE_REQUIRED', message: 'Anda harus mengganti password awal terlebih dahulu.' });
    // Polled, because the call may reject before the flag has been written.
    await vi.waitFor(() => expect(Preferences.getBool('must_change_password')).toBe(true));
  });

  // The second body holds the code as bare text; only a `code` property in a JSON body counts as
  // the demand.
  test.each([
    { kasus: 'another code', body: JSON.stringify({ code: 'OTHER' }) },
    { kasus: 'a body that is not JSON', body: 'PASSWORD_CHANGE_REQUIRED' },
  ])('a 403 with $kasus does not store the demand', async ({ body }) => {
    server.use(http.get(`${API}/x`, () => new HttpResponse(body, { status: 403 })));
    await failure(ApiClient.get('/x'));
    // Leaves time for a late write to show; checked at once, the absence could pass too early.
    await new Promise((r) => setTimeout(r, 10));
    // Undefined rather than false: the key was not written at all.
    expect(Preferences.getBool('must_change_password')).toBeUndefined();
  });
});

describe('segment', () => {
  // A slash inside an id becomes %2F, so the id stays one path segment. A space becomes %20 here,
  // not the '+' used in queries.
  test.each([
    { id: 'BRG/01 A', want: 'BRG%2F01%20A' },
    { id: 7, want: '7' },
    { id: 'a?b#c', want: 'a%3Fb%23c' },
  ])('encodes $id', ({ id, want }) => expect(segment(id)).toBe(want));

  // URL parsing drops '.' and climbs a level for '..', and it reads %2E as a dot as well. A blank
  // id would address the collection instead of one item.
  test.each(['', ' ', '.', '..', '%2E%2E', '%2e'])('refuses %j before any request', (id) => {
    // The error is thrown directly and not as a rejected promise, hence the wrapping function.
    expect(() => segment(id)).toThrow(ApiException);
  });
});
