import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { readDemoSettings } from '../demo_settings';
import { createDemoApp } from '../server';

const dist = mkdtempSync(join(tmpdir(), 'demo-dist-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Aplikasi</title>');
writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
afterAll(() => rmSync(dist, { recursive: true, force: true }));

const settings = readDemoSettings({});
const { app } = createDemoApp({ settings, distDir: dist });
const get = (path: string, accept = 'text/html') => app.request(`http://demo.test${path}`, { headers: { Accept: accept } });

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

  test.each([
    ['/assets/missing.js', '*/*'],
    ['/../package.json', '*/*'],
    ['/%2e%2e/package.json', '*/*'],
  ])('%s is not found and never leaves dist', async (path, accept) => {
    const r = await get(path, accept);
    expect(r.status).toBe(404);
    expect(await r.text()).not.toContain('toko-pos-client');
  });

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
