/*
 * Drives the demo app with input a well-behaved client would not send: oversized bodies, odd
 * addresses, JSON values of the wrong type and control requests from foreign origins, then checks
 * sessions and rights. The tests share one app and one store, which is reset before each, so a
 * test signs in afresh and then compares tables or session state with what a refusal must leave
 * alone. The first group talks to a listening server, since raw paths, Host headers and streamed
 * uploads need a socket. The others reach the same app in-process.
 */
import { http, passthrough } from 'msw';
import { request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { server as msw } from '../src/testing/msw_server';
import { DemoSession } from './demo_session';
import { readDemoSettings } from './demo_settings';
import { MAKS_MULTIPART, MAKS_TEKS } from './read_body';
import { createDemoApp, serveDemoApp } from './server';
import { BARANG } from './tables';

/**
 * The store returned here is the one behind the app, so a test can read its tables directly
 * instead of trusting the answer that a refused request gives.
 */
const { app, store } = createDemoApp({ settings: readDemoSettings({}) });
/**
 * Each call gives a separate session with its own token, so several users or devices can be signed
 * in at once.
 */
const session = () => new DemoSession(app, store);
/**
 * Create accepts this body as it stands, so when a test replaces or adds one field, a refusal
 * comes from that field alone.
 */
const valid = { nama: 'Teh Hijau', perusahaan_id: 1, satuan_id: 5, kategori_id: 'KAT00002' };

// Outer hooks run before those of a nested group, so the sign-in below comes after this reset.
beforeEach(() => {
  store.reset();
});

describe('through a real connection', () => {
  let node: Server;
  let port = 0;
  let token = '';
  beforeAll(async () => {
    // The promise resolves from the listening callback, because the address can be read only once
    // the server is bound. The callback uses `srv`, so it must run after the serving call has
    // returned.
    node = await new Promise<Server>((resolve) => {
      const srv = serveDemoApp({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve(srv));
    });
    // Port 0 asks the system for a free port, and this reads the one it gave. The cast holds
    // because a TCP listener's address is an object, not a pipe name.
    port = (node.address() as AddressInfo).port;
  });
  afterAll(() => new Promise<void>((r) => node.close(() => r())));
  beforeEach(async () => {
    // msw intercepts both fetch and node:http in this process; without the passthrough the
    // requests would not reach the socket. It is registered before each test, so it holds even if
    // handlers are reset in between.
    msw.use(http.all(`http://127.0.0.1:${port}/*`, () => passthrough()));
    // The sign-in runs in-process, yet its token is good over the socket, as both ways lead to the
    // same app and store.
    const s = session();
    await s.login('kasir');
    token = s.token;
  });

  /**
   * Sends a body of `size` bytes of "a" inside a JSON text field, in 1 MB chunks, until the server
   * answers; with `declared` the length is announced up front, otherwise it is streamed chunked.
   */
  const flood = (method: string, path: string, field: string, size: number, declared: boolean) =>
    new Promise<{ status: number; json: Record<string, unknown> }>((resolve, reject) => {
      const head = Buffer.from(`{"current_password":"salah","${field}":"`);
      const tail = Buffer.from('"}');
      const headers: Record<string, string | number> = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
      // Content-Length counts bytes, which is what the lengths of these buffers are. `size` must
      // be a multiple of 1 MB, because the pump sends whole chunks: 100 MB is exactly 100 of them,
      // while 1.5 MB would go out as 2 MB and break the announced length. Without this header Node
      // sends the body chunked.
      if (declared) headers['Content-Length'] = head.length + size + tail.length;
      const req = httpRequest({ host: '127.0.0.1', port, method, path, headers }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () => {
          // The answer can arrive with the upload unfinished, so the request is torn down here. An
          // error event that follows finds the promise already settled.
          req.destroy();
          resolve({ status: res.statusCode ?? 0, json: JSON.parse(text) as Record<string, unknown> });
        });
      });
      req.on('error', reject);
      const chunk = Buffer.alloc(1024 * 1024, 'a');
      let sent = 0;
      let answered = false;
      req.once('response', () => (answered = true));
      req.write(head);
      const pump = () => {
        // The loop is synchronous, so `answered` can change only between runs of the pump, while
        // it waits for a drain.
        while (!answered && sent < size) {
          sent += chunk.length;
          // A false return means the write buffer is full. Waiting for the drain keeps the 100 MB
          // from piling up in memory and lets the response event be handled.
          if (!req.write(chunk)) return void req.once('drain', pump);
        }
        // Only an upload nobody has answered is closed as complete JSON; otherwise the response's
        // end handler destroys the request.
        if (!answered) req.end(tail);
      };
      pump();
    });

  // A declared length can be refused from the header alone, while a streamed body shows its size
  // only as the bytes are counted, so both forms are tried.
  test.each([
    { path: '/api/barang', method: 'POST', field: 'nama', declared: true },
    { path: '/api/barang', method: 'POST', field: 'barcode', declared: false },
    { path: '/api/user/change-password', method: 'PUT', field: 'new_password', declared: true },
    { path: '/api/user/change-password', method: 'PUT', field: 'new_password', declared: false },
    { path: '/api/login', method: 'POST', field: 'password', declared: false },
  ])('a 100 MB $field on $method $path (declared length: $declared) answers 413 and the server stays up', async ({ path, method, field, declared }) => {
    const before = store.table(BARANG).length;
    const a = await flood(method, path, field, 100 * 1024 * 1024, declared);
    expect(a).toEqual({ status: 413, json: { success: false, message: 'Ukuran data terlalu besar (maksimal 512 KB).' } });
    expect(store.table(BARANG)).toHaveLength(before);
    // A fresh request after the flood shows that the process still listens and answers.
    const info = await fetch(`http://127.0.0.1:${port}/api/info-aplikasi`);
    expect(info.status).toBe(200);
  });

  /** One request sent as written (path, Host and all), with its answer. */
  const raw = (path: string, o: { method?: string; headers?: Record<string, string>; body?: string } = {}) =>
    new Promise<{ status: number; type: string; text: string }>((resolve, reject) => {
      // The caller's headers are spread last, so they can replace the token, and a Host given here
      // takes the place of the one Node would derive.
      const headers = { Authorization: `Bearer ${token}`, ...o.headers };
      const req = httpRequest({ host: '127.0.0.1', port, method: o.method ?? 'GET', path, headers }, (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += d.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', text }));
      });
      req.on('error', reject);
      req.end(o.body);
    });

  // sent byte for byte: fetch would resolve the dot segments before sending
  test.each(['%2e%2e', '%2E%2E', '.%2e', '%2e'])('/api/barang/%s answers the JSON message, not a bare 400', async (seg) => {
    // URL parsing treats %2e as a dot, so /api/barang/%2e%2e would turn into /api/ if it were
    // normalised on the way.
    const a = await raw(`/api/barang/${seg}`);
    expect(a.status).toBe(400);
    expect(JSON.parse(a.text)).toEqual({ success: false, message: 'Alamat permintaan tidak valid.' });
  });

  // The search text alone is 20,480 characters, above Node's default header limit of 16,384 bytes,
  // which the request address counts towards. In the last path the final escape, %A, is one digit
  // short, so decoding it throws.
  test.each([
    { kasus: 'an address over the header limit', path: `/api/barang?search=${'a'.repeat(20 * 1024)}`, status: 431 },
    { kasus: 'a stored picture that does not exist', path: '/storage/public/barang/tidak-ada.png', status: 404 },
    { kasus: 'a stored path that cannot be decoded', path: '/storage/public/%E0%A4%A', status: 404 },
  ])('$kasus answers a JSON error, and the server stays up', async ({ path, status }) => {
    const a = await raw(path);
    // Status and type are compared as a pair, so a failure shows both. The type is matched by its
    // start, since a charset may follow.
    expect([a.status, a.type]).toEqual([status, expect.stringMatching(/^application\/json/)]);
    expect(JSON.parse(a.text)).toMatchObject({ success: false, message: expect.any(String) });
    expect((await raw('/api/info-aplikasi')).status).toBe(200);
  });

  // the configured port is 8787; this server listens on another, which is the one that counts
  test.each([
    { host: () => `localhost:${port}`, status: 200 },
    { host: () => `127.0.0.1:${port}`, status: 200 },
    { host: () => `rebind.example:${port}`, status: 403 },
    { host: () => '127.0.0.1:8787', status: 403 },
  ])('the test control through Host $host answers $status', async ({ host, status }) => {
    // The table is built before the server listens, when `port` is still 0, so the host is a
    // function that is called only here. Origin repeats the same host, which leaves the Host value
    // alone to decide the status.
    const h = host();
    const a = await raw('/__demo/reset', { method: 'POST', headers: { Host: h, Origin: `http://${h}`, 'Content-Type': 'application/json' }, body: '{}' });
    expect(a.status).toBe(status);
  });
});

describe('body limits in-process', () => {
  test('JSON just over the limit is refused, just under it is read', async () => {
    const s = session();
    await s.login('admin');
    // The name by itself is as long as the limit, and the JSON around it carries the body over.
    const over = await s.send('POST', '/api/barang', {
      body: JSON.stringify({ ...valid, nama: 'x'.repeat(MAKS_TEKS) }),
      headers: { 'Content-Type': 'application/json' },
    });
    expect(over.status).toBe(413);
    // a long name that fits the body limit meets the field rule, counted in code points
    const long = await s.post('/api/barang', { ...valid, nama: '😀'.repeat(100_000) });
    // Each of these characters takes 4 bytes in UTF-8, so the name is 400,000 bytes and stays
    // under 512 KB (524,288).
    expect(long).toMatchObject({ status: 422, json: { errors: { nama: ['Nama barang maksimal 255 karakter.'] } } });
    // In UTF-16 units this name has a length of 510, so a check on `length` would refuse it.
    expect((await s.post('/api/barang', { ...valid, nama: '😀'.repeat(255) })).status).toBe(201);
  });

  test('multipart takes a 5 MB photo but not a body over its limit', async () => {
    const s = session();
    await s.login('admin');
    const form = (bytes: number) => {
      const f = new FormData();
      f.append('avatar', new Blob([new Uint8Array(bytes)]), 'a.png');
      return f;
    };
    // a 5 MB file is read and checked (not a picture: 422, not 413)
    expect((await s.multipart('/api/user/avatar', form(5 * 1024 * 1024))).status).toBe(422);
    // The file alone fills the limit; the multipart boundaries and part headers push the body past
    // it.
    const big = await s.multipart('/api/user/avatar', form(MAKS_MULTIPART));
    expect(big).toMatchObject({ status: 413, json: { success: false, message: 'Ukuran data terlalu besar (maksimal 6 MB).' } });
  });
});

describe('fields of the wrong type', () => {
  // Takes the body as finished text, because some values cannot come out of JSON.stringify: 1e999
  // parses to Infinity, which would be written back as null.
  const raw = (s: DemoSession, method: string, path: string, body: string) =>
    s.send(method, path, { body, headers: { 'Content-Type': 'application/json' } });

  test.each([
    { field: 'merek_id', value: '{}' },
    { field: 'merek_id', value: '[1,2]' },
    { field: 'merek_id', value: 'true' },
    { field: 'merek_id', value: '1e999' },
    { field: 'barcode', value: '{"value":"899"}' },
    { field: 'barcode', value: 'false' },
    { field: 'kategori_id', value: '["KAT00002"]' },
    { field: 'satuan_id', value: '{"id":5}' },
    { field: 'nama', value: '["Teh"]' },
  ])('$field = $value answers 422 on create and update, and changes nothing', async ({ field, value }) => {
    const s = session();
    await s.login('admin');
    // A string snapshot also catches rows changed in place, which a kept reference to the table
    // would not.
    const before = JSON.stringify(store.table(BARANG));
    // Cuts the closing brace and appends the field as raw text: {"nama":"Kopi","perusahaan_id":1}
    // with merek_id and {} becomes {"nama":"Kopi","perusahaan_id":1,"merek_id":{}}. A field
    // already in the base then appears twice, and JSON.parse keeps the last. The base must not be
    // empty, or the comma would make the JSON invalid.
    const body = (base: object) => `${JSON.stringify(base).slice(0, -1)},"${field}":${value}}`;
    const created = await raw(s, 'POST', '/api/barang', body(valid));
    expect(created.status).toBe(422);
    expect(Object.keys(created.json.errors as object)).toEqual([field]);
    const updated = await raw(s, 'PUT', '/api/barang/BRG00001', body({ nama: 'Kopi', perusahaan_id: 1 }));
    expect(updated.status).toBe(422);
    expect((updated.json.errors as Record<string, string[]>)[field]?.[0]).toMatch(/^Isian harus berupa (teks|angka)\.$/);
    expect(JSON.stringify(store.table(BARANG))).toBe(before);
  });

  test('sign-in, password change and account deletion refuse non-text fields', async () => {
    const s = session();
    // The password is the one kasir signs in with, so the refusal rests on the username being an
    // object.
    expect((await raw(s, 'POST', '/api/login', '{"username":{"$ne":""},"password":"kasir123"}')).status).toBe(422);
    await s.login('kasir');
    const hash = store.users.find((u) => u.id === 2)?.passwordHash;
    // Coerced to text, a one-item array would read as a plain nine-letter password, and the
    // confirmation matches it, so only a type check can refuse this.
    const a = await raw(s, 'PUT', '/api/user/change-password', '{"current_password":"kasir123","new_password":["aaaaaaaaa"],"new_password_confirmation":["aaaaaaaaa"]}');
    expect(a).toMatchObject({ status: 422, json: { errors: { new_password: ['Isian harus berupa teks.'] } } });
    expect(store.users.find((u) => u.id === 2)?.passwordHash).toBe(hash);
    // `true` would pass a check that merely asks whether a password is present.
    expect((await raw(s, 'POST', '/api/user/delete', '{"password":true}')).status).toBe(422);
    expect(store.users.some((u) => u.id === 2)).toBe(true);
  });
});

describe('the test control refuses what a foreign page could send', () => {
  const ORIGIN = session().origin;

  // The 403 rows carry JSON, so only their Origin can be at fault; the 415 rows name no foreign
  // Origin, so the content type decides. A page can post text/plain and form bodies to another
  // origin without a CORS preflight, which JSON requires.
  test.each<{ kasus: string; headers: Record<string, string>; status: number }>([
    { kasus: 'a foreign Origin', headers: { Origin: 'https://jahat.example', 'Content-Type': 'application/json' }, status: 403 },
    { kasus: 'an opaque Origin', headers: { Origin: 'null', 'Content-Type': 'application/json' }, status: 403 },
    { kasus: 'text/plain', headers: { 'Content-Type': 'text/plain' }, status: 415 },
    { kasus: 'a form post', headers: { Origin: ORIGIN, 'Content-Type': 'application/x-www-form-urlencoded' }, status: 415 },
    { kasus: 'no content type', headers: {}, status: 415 },
  ])('$kasus is refused and arms nothing', async ({ headers, status }) => {
    const s = session();
    await s.login('admin');
    const fault = JSON.stringify({ path: '/api/login', kind: 'status', status: 200, body: { success: true } });
    const a = await s.send('POST', '/__demo/fault', { body: fault, headers });
    expect(a.status).toBe(status);
    expect(a.json.success).toBe(false);
    expect(store.faults).toEqual([]);
    expect((await s.send('POST', '/__demo/expire-tokens', { body: '{}', headers })).status).toBe(status);
    // The token still works, so the refused call expired nothing.
    expect((await s.get('/api/user/profile')).status).toBe(200);
  });

  test('JSON from the own origin or from a tool without an Origin is taken', async () => {
    const s = session();
    await s.login('admin');
    const own = await s.send('POST', '/__demo/fault', {
      json: { path: '/api/barang', kind: 'status' },
      headers: { Origin: ORIGIN },
    });
    expect(own.status).toBe(201);
    expect((await s.control('/__demo/reset')).status).toBe(200);
    // The fault armed above is gone, so the reset clears faults as well as data.
    expect(store.faults).toEqual([]);
  });

  // a page on a rebound DNS name reaches the server with its own name in Host and Origin alike
  test.each([
    { base: 'http://rebind.example:8787', taken: false },
    { base: 'http://127.0.0.1.nip.io:8787', taken: false },
    { base: 'http://127.0.0.1:8788', taken: false },
    { base: 'http://127.0.0.1', taken: false },
    { base: 'http://localhost:8787', taken: true },
    { base: 'http://[::1]:8787', taken: true },
    { base: 'http://LOCALHOST:8787', taken: true },
  ])('addressed as $base with the same Origin: taken $taken', async ({ base, taken }) => {
    const headers = { Origin: new URL(base).origin, 'Content-Type': 'application/json' };
    const fault = JSON.stringify({ path: '/api/barang', kind: 'status' });
    // No socket is involved here, so the configured port 8787 is the one that counts: 8788 and the
    // default port 80 are refused even on 127.0.0.1.
    const a = await app.request(`${base}/__demo/fault`, { method: 'POST', headers, body: fault });
    expect(a.status).toBe(taken ? 201 : 403);
    expect(store.faults).toHaveLength(taken ? 1 : 0);
    // Reads of the control are held to the same rule, not only writes.
    const get = await app.request(`${base}/__demo/pos/penjualan`, { headers: { Origin: headers.Origin } });
    expect(get.status).toBe(taken ? 200 : 403);
  });
});

describe('sessions and rights', () => {
  test('a password change ends the user\'s other sessions and keeps the caller\'s', async () => {
    // Two sessions of one user and one of another tell apart ending that user's other sessions
    // from ending everybody's.
    const phone = session();
    const tablet = session();
    const other = session();
    await phone.login('kasir');
    await tablet.login('kasir');
    await other.login('admin');
    const a = await phone.form('PUT', '/api/user/change-password', {
      current_password: 'kasir123',
      new_password: 'kasirBaru2024',
      new_password_confirmation: 'kasirBaru2024',
    });
    expect(a.status).toBe(200);
    expect((await phone.get('/api/user/profile')).status).toBe(200);
    expect((await tablet.get('/api/user/profile')).status).toBe(401);
    expect((await other.get('/api/user/profile')).status).toBe(200);
  });

  test.each([
    { slot: 'admin', status: 200 },
    { slot: 'kasir', status: 200 },
    { slot: 'keuangan', status: 403 },
  ] as const)('the sale catalogue answers $status to $slot', async ({ slot, status }) => {
    const s = session();
    await s.login(slot);
    const a = await s.get('/api/pos/barang');
    expect(a.status).toBe(status);
    if (status === 403) expect(a.json).toEqual({ success: false, message: 'Anda tidak memiliki akses.' });
  });
});
