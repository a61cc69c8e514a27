/*
 * Checks that a write repeated under the same Idempotency-Key is carried out once and answered
 * with the first answer. Most tests send through two sessions of one demo app and count rows in
 * its store, which is reset before each test. A small separate app with a gate holds a request
 * open for the concurrent case, and the key list is tried alone for its limit. The last group uses
 * a real connection, on which the first answer gets lost.
 */
import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { http, passthrough } from 'msw';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { deferred } from '../src/testing/deferred';
import { server as msw } from '../src/testing/msw_server';
import type { DemoEnv } from './demo_env';
import { DemoSession } from './demo_session';
import { readDemoSettings } from './demo_settings';
import type { DemoUser } from './demo_store';
import { IdempotencyKeys, idempotency } from './idempotency';
import { createDemoApp } from './server';
import { BRAND, CUSTOMER, REDEEM } from './tables';

const { app, store } = createDemoApp({ settings: readDemoSettings({}) });
const admin = new DemoSession(app, store);
const kasir = new DemoSession(app, store);

const cepat = { nama: 'Dobel Uji', tlp: '0812' };
/**
 * Counts rows by name, so a write booked twice shows as 2.
 */
const dobel = () => store.table(CUSTOMER).filter((c) => c.nama === cepat.nama).length;
const withKey = (key: string, json: unknown = cepat) => ({ json, headers: { 'Idempotency-Key': key } });

// The reset comes first, so both sessions hold tokens issued after it.
beforeEach(async () => {
  store.reset();
  await admin.login('admin');
  await kasir.login('kasir');
});

describe('a repeated Idempotency-Key', () => {
  const redeem = { customer_id: 'CUS00002', hadiah_id: 1, qty: 1 };
  const redeemed = () => store.table(REDEEM).length;
  // `moves` is how far the first request shifts the count. The refused exchange, with qty 0,
  // shifts it by 0, and its refusal is repeated like any other answer. The delete only marks its
  // row, so that case counts rows with `deleted_at` set.
  test.each([
    { kasus: 'a quick customer', method: 'POST', path: '/api/customer/cepat', json: cepat, count: dobel, moves: 1 },
    { kasus: 'a gift exchange', method: 'POST', path: '/api/redeem', json: redeem, count: redeemed, moves: 1 },
    { kasus: 'a refused write', method: 'POST', path: '/api/redeem', json: { ...redeem, qty: 0 }, count: redeemed, moves: 0 },
    { kasus: 'a delete', method: 'DELETE', path: '/api/customer/CUS00001', json: undefined, count: () => store.table(CUSTOMER).filter((c) => c.deleted_at !== null).length, moves: 1 },
  ])('gets the first answer again and changes nothing for $kasus', async ({ method, path, json, count, moves }) => {
    const before = count();
    const first = await admin.send(method, path, withKey('k-1', json));
    expect(count()).toBe(before + moves);
    const again = await admin.send(method, path, withKey('k-1', json));
    expect(again.status).toBe(first.status);
    expect(again.json).toEqual(first.json);
    expect(again.res.headers.get('content-type')).toBe(first.res.headers.get('content-type'));
    // Measured from the same `before`, so a repeat that ran again would show as twice `moves`.
    expect(count()).toBe(before + moves);
  });

  test('is kept per user: another user with the same key writes anew', async () => {
    await admin.send('POST', '/api/customer/cepat', withKey('sama'));
    const other = await kasir.send('POST', '/api/customer/cepat', withKey('sama'));
    expect(other.status).toBe(201);
    // Two rows of the same name mean that both users' writes went through.
    expect(dobel()).toBe(2);
  });

  test.each([
    { kasus: 'another path', method: 'POST', path: '/api/brand' },
    { kasus: 'another method', method: 'PUT', path: '/api/customer/cepat' },
  ])('with $kasus answers 422 and applies nothing', async ({ method, path }) => {
    await admin.send('POST', '/api/customer/cepat', withKey('k'));
    // Adds both tables together, so a row written through either the brand or the customer path
    // would show.
    const rows = () => store.table(CUSTOMER).length + store.table(BRAND).length;
    const before = rows();
    const a = await admin.send(method, path, withKey('k', { nama: 'Lain', perusahaan_id: 1 }));
    expect(a.status).toBe(422);
    expect(a.json).toMatchObject({ success: false, message: expect.any(String) });
    expect(rows()).toBe(before);
  });

  test.each([
    { kasus: 'after 24 hours', forget: () => vi.setSystemTime(Date.now() + 24 * 60 * 60 * 1000) },
    { kasus: 'after a reset of the demo data', forget: () => void store.reset() },
  ])('is a new write $kasus', async ({ forget }) => {
    // Only Date is faked; real timers keep running, so awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    await admin.send('POST', '/api/customer/cepat', withKey('k'));
    // One millisecond short of 24 hours the key still gives the old answer, hence the single row
    // below. `forget` then moves the clock a further 24 hours or resets the store.
    vi.setSystemTime(Date.now() + 24 * 60 * 60 * 1000 - 1);
    await admin.send('POST', '/api/customer/cepat', withKey('k'));
    expect(dobel()).toBe(1);
    forget();
    await admin.login('admin');
    // Counted after `forget`, because a reset removes the first row: the count starts from 1 in
    // the time case and from 0 after a reset.
    const before = dobel();
    expect((await admin.send('POST', '/api/customer/cepat', withKey('k'))).status).toBe(201);
    expect(dobel()).toBe(before + 1);
  });

  test('sign-in is never replayed: each login with the same key gets its own token', async () => {
    const login = () =>
      admin.send('POST', '/api/login', {
        body: new URLSearchParams({ username: 'admin', password: 'admin123' }).toString(),
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Idempotency-Key': 'masuk' },
      });
    // The second login starts only after the first has been answered, so a kept answer would be
    // there to repeat.
    const [a, b] = [await login(), await login()];
    expect(a.json.access_token).toEqual(expect.any(String));
    expect(b.json.access_token).not.toBe(a.json.access_token);
  });

  test.each(['', 'x'.repeat(256)])('a key of %j characters is refused with 400 before the write', async (key) => {
    expect((await admin.send('POST', '/api/customer/cepat', withKey(key))).status).toBe(400);
    expect(dobel()).toBe(0);
  });
});

describe('a key whose first request is still being handled', () => {
  // Builds an app whose handler stops at a gate until the test opens it. The user is set before
  // the idempotency middleware runs, since keys are kept per user. `runs` is returned as a
  // function, so that the caller reads the current count and not a copy of 0.
  function gated() {
    const gate = deferred<void>();
    let runs = 0;
    const { store: own } = createDemoApp({ settings: readDemoSettings({}) });
    const a = new Hono<DemoEnv>();
    a.use('*', async (c, next) => {
      c.set('user', { id: 1 } as DemoUser);
      await next();
    });
    a.use('*', idempotency(own));
    a.post('/tulis', async (c) => {
      runs += 1;
      await gate.promise;
      // A second run of the handler would answer ok: 2, so seeing ok: 1 twice means the answer was
      // repeated.
      return c.json({ ok: runs });
    });
    const send = () => a.request('/tulis', { method: 'POST', headers: { 'Idempotency-Key': 'k' } });
    return { gate, send, runs: () => runs };
  }

  test('answers 409 meanwhile, then the first answer', async () => {
    const { gate, send, runs } = gated();
    const first = send();
    // Waits until the first request is inside the handler. Awaiting `first` itself here would
    // hang, as the gate is still shut.
    await vi.waitFor(() => expect(runs()).toBe(1));
    expect((await send()).status).toBe(409);
    gate.resolve();
    expect(await (await first).json()).toEqual({ ok: 1 });
    expect(await (await send()).json()).toEqual({ ok: 1 });
    expect(runs()).toBe(1);
  });
});

describe('keys kept', () => {
  test('past the limit the oldest are dropped', () => {
    const keys = new IdempotencyKeys(3);
    // Four keys go into a list of three, all at time 0, so the order of arrival decides: `a` is
    // dropped while `b`, `c` and `d` stay.
    for (const id of ['a', 'b', 'c', 'd']) keys.start(id, 'POST', '/x', 0);
    expect(keys.size).toBe(3);
    expect(keys.find('a', 0)).toBeUndefined();
    expect(keys.find('d', 0)).toMatchObject({ method: 'POST', path: '/x' });
  });
});

describe('an answer lost on the way', () => {
  let node: ServerType;
  let base = '';
  beforeAll(async () => {
    node = await new Promise<ServerType>((resolve) => {
      // Serves the same app the sessions use, so a fault armed in-process also hits requests that
      // come over the socket.
      const srv = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => resolve(srv));
    });
    base = `http://127.0.0.1:${(node.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => node.close(() => r())));
  beforeEach(() => msw.use(http.all(`${base}/*`, () => passthrough())));

  test("is kept: the browser's resend of the same request gets it and books nothing again", async () => {
    // With `times: 1` the fault is spent on the first send, and the resend is answered normally.
    expect((await admin.control('/__demo/fault', { path: '/api/customer/cepat', kind: 'commit-drop', times: 1 })).status).toBe(201);
    const send = () =>
      fetch(`${base}/api/customer/cepat`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${admin.token}`, 'Content-Type': 'application/json', 'Idempotency-Key': 'hilang' },
        body: JSON.stringify(cepat),
      });
    // fetch reports a broken connection as a TypeError, not as a response with a status.
    await expect(send()).rejects.toThrow(TypeError);
    const again = await send();
    expect(again.status).toBe(201);
    expect(await again.json()).toMatchObject({ success: true, data: { nama: cepat.nama } });
    // Two sends leave one row.
    expect(dobel()).toBe(1);
  });
});
