/*
 * Arms faults through the control endpoint and checks what a caller then sees and what the store
 * holds. One app and one store serve the whole run: the session calls the app in-process, while
 * the first group also listens on a socket, because a dropped connection cannot be observed
 * without one. Every test starts from a reset store and a fresh login. The last cases ask the
 * matcher directly, without sending the request.
 */
import { serve, type ServerType } from '@hono/node-server';
import { http, passthrough } from 'msw';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { server as msw } from '../src/testing/msw_server';
import { DemoSession } from './demo_session';
import { readDemoSettings } from './demo_settings';
import { takeFault } from './fault_switch';
import { createDemoApp } from './server';
import { BARANG } from './tables';

const { app, store } = createDemoApp({ settings: readDemoSettings({}) });
const s = new DemoSession(app, store);
const baru = { nama: 'Barang Gangguan', perusahaan_id: 1, satuan_id: 1, kategori_id: 'KAT00001' };

beforeEach(async () => {
  // The reset clears armed faults and sessions alike, so the login must come after it; a token
  // from the previous test no longer works.
  store.reset();
  await s.login('admin');
});

const arm = async (fault: Record<string, unknown>) => expect((await s.control('/__demo/fault', fault)).status).toBe(201);

describe('faults through a real connection', () => {
  let node: ServerType;
  let base = '';
  beforeAll(async () => {
    node = await new Promise<ServerType>((resolve) => {
      // Port 0 lets the system pick a free port, which is known only once the listen callback has
      // run; `base` is therefore built after the await.
      const srv = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve(srv));
    });
    base = `http://127.0.0.1:${(node.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => node.close(() => r())));
  // Lets requests to this server through msw to the real socket.
  beforeEach(() => msw.use(http.all(`${base}/*`, () => passthrough())));

  // Uses the token of the in-process login, which is valid here because both routes share one
  // store.
  const create = () =>
    fetch(`${base}/api/barang`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${s.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(baru),
    });
  // Looks in the store itself, since a client whose connection broke cannot tell whether the row
  // was saved.
  const stored = () => store.table(BARANG).filter((b) => b.nama === baru.nama).length;

  test('drop ends the connection before the request is handled', async () => {
    await arm({ method: 'POST', path: '/api/barang', kind: 'drop', times: 1 });
    await expect(create()).rejects.toThrow(TypeError);
    expect(stored()).toBe(0);
    // the fault was used up; the server still answers
    expect((await create()).status).toBe(201);
  });

  test('commit-drop handles the request and then loses the answer', async () => {
    await arm({ path: '/api/barang', kind: 'commit-drop', times: 1 });
    await expect(create()).rejects.toThrow(TypeError);
    expect(stored()).toBe(1);
  });

  test('an armed fault without times stays until cleared', async () => {
    // The login has already happened by now; this prefix would match it too. The DELETE below gets
    // through because its path is outside /api/.
    await arm({ path: '/api/*', kind: 'drop' });
    await expect(fetch(`${base}/api/info-aplikasi`)).rejects.toThrow(TypeError);
    await expect(fetch(`${base}/api/info-aplikasi`)).rejects.toThrow(TypeError);
    expect((await s.control('/__demo/fault', {}, 'DELETE')).status).toBe(200);
    expect((await fetch(`${base}/api/info-aplikasi`)).status).toBe(200);
  });
});

describe('faults answered in-process', () => {
  test('status answers the given status and body, once with times 1', async () => {
    await arm({ path: '/api/barang', kind: 'status', status: 503, body: { message: 'Pemeliharaan' }, times: 1 });
    expect(await s.get('/api/barang')).toMatchObject({ status: 503, json: { message: 'Pemeliharaan' } });
    expect((await s.get('/api/barang')).status).toBe(200);
  });

  test('stored pictures can be faulted too: the logo answers 404 while armed', async () => {
    const logo = '/storage/public/perusahaan/logo.png';
    expect((await s.get(logo)).status).toBe(200);
    await arm({ method: 'GET', path: logo, kind: 'status', status: 404, times: 1 });
    expect((await s.get(logo)).status).toBe(404);
    expect((await s.get(logo)).status).toBe(200);
  });

  test('status without a body answers 500 with a JSON message', async () => {
    await arm({ path: '/api/barang', kind: 'status' });
    expect(await s.post('/api/barang', baru)).toMatchObject({ status: 500, json: { success: false } });
    // The fault answers in place of the handler, so no row may appear.
    expect(store.table(BARANG).some((b) => b.nama === baru.nama)).toBe(false);
  });

  test('delay holds the request, then handles it', async () => {
    await arm({ path: '/api/barang', kind: 'delay', delayMs: 150, times: 1 });
    const t0 = Date.now();
    const a = await s.post('/api/barang', baru);
    // The bound is 10 ms below the delay, leaving room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
    expect(a.status).toBe(201);
  });

  test('the control endpoints themselves are never faulted', async () => {
    // The pattern covers every path, so only the middleware's own path check lets the reset
    // through.
    await arm({ path: '/*', kind: 'status', status: 500 });
    expect((await s.control('/__demo/reset')).status).toBe(200);
  });

  // A trailing `*` is cut off and the rest compared as a prefix: `/api/barang*` hits
  // `/api/barang/BRG00001`, while the same path without it misses. Lower-case `post` hits because
  // arming upper-cases the method.
  test.each([
    { kasus: 'exact path', f: { path: '/api/barang' }, req: ['GET', '/api/barang'], hit: true },
    { kasus: 'exact path, longer request', f: { path: '/api/barang' }, req: ['GET', '/api/barang/BRG00001'], hit: false },
    { kasus: 'prefix', f: { path: '/api/barang*' }, req: ['DELETE', '/api/barang/BRG00001'], hit: true },
    { kasus: 'other method', f: { path: '/api/barang', method: 'POST' }, req: ['GET', '/api/barang'], hit: false },
    { kasus: 'method in lower case', f: { path: '/api/barang', method: 'post' }, req: ['POST', '/api/barang'], hit: true },
    { kasus: 'encoded code as sent', f: { path: '/api/barang/BRG%2F01%20A' }, req: ['PUT', '/api/barang/BRG%2F01%20A'], hit: true },
  ])('matching: $kasus', async ({ f, req, hit }) => {
    await arm({ kind: 'status', ...f });
    expect(takeFault(store, req[0] ?? '', req[1] ?? '') !== undefined).toBe(hit);
  });
});
