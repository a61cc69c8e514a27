/*
 * Sends requests to the demo app in process, with no port opened, against a throwaway build
 * directory that is filled before the app is created. The first group checks which addresses get a
 * file, the index page or an error status; the second checks the chosen encoding and the headers.
 * The tests share one app and one directory and leave the files alone, so they do not depend on
 * each other's order.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, describe, expect, test } from 'vitest';
import { readDemoSettings } from '../demo_settings';
import { createDemoApp } from '../server';

const dist = mkdtempSync(join(tmpdir(), 'demo-dist-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Aplikasi</title>');
writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
/**
 * 200 copies of a 20-character line make 4000 bytes, repetitive enough for a compressed twin to
 * fall well under the one-fifth bound (800 bytes) checked further down.
 */
const big = 'export const x = 1;\n'.repeat(200);
writeFileSync(join(dist, 'assets', 'big.js'), big);
// With precompressed on, serveStatic looks for a twin beside the original under the same name plus
// .br or .gz. app.js gets none, so it covers the uncompressed path.
writeFileSync(join(dist, 'assets', 'big.js.br'), brotliCompressSync(big));
writeFileSync(join(dist, 'assets', 'big.js.gz'), gzipSync(big));
writeFileSync(join(dist, 'index.html.gz'), gzipSync('<!doctype html><title>Aplikasi</title>'));
afterAll(() => rmSync(dist, { recursive: true, force: true }));

const settings = readDemoSettings({});
const { app } = createDemoApp({ settings, distDir: dist });
const get = (path: string, accept = 'text/html', headers: Record<string, string> = {}) =>
  app.request(`http://demo.test${path}`, { headers: { Accept: accept, ...headers } });

describe('serving the built app', () => {
  test('files are served as they are', async () => {
    const r = await get('/assets/app.js', '*/*');
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(/javascript/);
    expect(await r.text()).toBe('console.log(1)');
  });

  test.each(['/', '/barang', '/laporan/buku-kas'])('the page address %s gets index.html', async (path) => {
    const r = await get(path);
    expect(r.status).toBe(200);
    expect(await r.text()).toContain('<title>Aplikasi</title>');
    expect(r.headers.get('cache-control')).toBe('no-cache');
  });

  // URL parsing resolves both dot forms before the app sees them, so those two requests arrive as
  // /package.json, which dist does not hold.
  test.each([
    ['/assets/missing.js', '*/*'],
    ['/../package.json', '*/*'],
    ['/%2e%2e/package.json', '*/*'],
  ])('%s is not found and never leaves dist', async (path, accept) => {
    const r = await get(path, accept);
    expect(r.status).toBe(404);
    expect(await r.text()).not.toContain('toko-pos-client');
  });

  // No token is sent, so an unknown API address gives 401 and not 404. In the storage address %2F
  // keeps the dots inside one segment, so URL parsing leaves them for the handler to deal with.
  test('API and storage addresses never fall back to the app page', async () => {
    const api = await get('/api/tidak-ada');
    expect(api.status).toBe(401);
    expect((await get('/storage/public/barang/tidak-ada.png')).status).toBe(404);
    expect((await get('/storage/public/..%2F..%2Fpackage.json')).status).toBe(404);
  });

  test('without a build every page says to build first', async () => {
    const none = createDemoApp({ settings, distDir: join(dist, 'tidak-ada') });
    const r = await none.app.request('http://demo.test/barang', { headers: { Accept: 'text/html' } });
    expect(r.status).toBe(503);
    expect(await r.text()).toContain('npm run build');
  });
});

describe('compression and headers', () => {
  // A null encoding means that the header is absent. Vary is expected even then, because a cache
  // must keep the variants apart.
  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('a build file for Accept-Encoding %s goes as %s', async (accept, encoding) => {
    const r = await get('/assets/big.js', '*/*', { 'Accept-Encoding': accept });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toMatch(/javascript/);
    expect(r.headers.get('content-encoding')).toBe(encoding);
    expect(r.headers.get('vary')).toMatch(/Accept-Encoding/);
    // app.request does not decode the body as a browser would, so these are the bytes as sent and
    // their length shows the compression.
    const bytes = Buffer.from(await r.arrayBuffer());
    if (encoding === null) expect(bytes.toString()).toBe(big);
    else expect(bytes.length).toBeLessThan(big.length / 5);
  });

  test('a deep page address gets the compressed index.html', async () => {
    const r = await get('/barang', 'text/html', { 'Accept-Encoding': 'gzip' });
    expect(r.headers.get('content-encoding')).toBe('gzip');
    expect(r.headers.get('content-type')).toMatch(/text\/html/);
    expect(gunzipSync(Buffer.from(await r.arrayBuffer())).toString()).toContain('<title>Aplikasi</title>');
  });

  test('pages, files and API answers carry the policy, nosniff and no framing', async () => {
    for (const r of [await get('/'), await get('/assets/app.js', '*/*'), await get('/api/tidak-ada', 'application/json')]) {
      const csp = r.headers.get('content-security-policy') ?? '';
      expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
      expect(csp).toContain("frame-ancestors 'none'");
      // The opening quote matters: 'wasm-unsafe-eval' does not contain 'unsafe-eval' with a quote
      // directly before it, so this check and the script-src one can both hold.
      expect(csp).not.toContain("'unsafe-eval'");
      expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });

  test('large JSON answers are gzipped', async () => {
    const login = await app.request('http://demo.test/api/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: settings.accounts.admin.username, password: settings.accounts.admin.password }),
    });
    const token = ((await login.json()) as { access_token: string }).access_token;
    const r = await app.request('http://demo.test/api/barang?per_page=50', { headers: { 'Accept-Encoding': 'gzip', Authorization: `Bearer ${token}` } });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-encoding')).toBe('gzip');
    expect(JSON.parse(gunzipSync(Buffer.from(await r.arrayBuffer())).toString()).success).toBe(true);
  });
});
