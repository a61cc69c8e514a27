import { serveStatic } from '@hono/node-server/serve-static';
import { Hono, type MiddlewareHandler } from 'hono';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DemoEnv } from '../demo_env';

const BELUM_DIBANGUN = 'Aplikasi belum dibangun. Jalankan "npm run build" lalu muat ulang halaman ini.';

/**
 * The built client from `distDir`: its files as they are, and index.html for any other page
 * address, so that a reload on a deep address still opens the app.
 */
export function appRoutes(distDir: string | null): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  let files: MiddlewareHandler | undefined;
  const index = () => (distDir === null ? '' : join(distDir, 'index.html'));
  const noCache: MiddlewareHandler = async (c, next) => {
    await next();
    if (c.res.ok) c.header('Cache-Control', 'no-cache');
  };

  r.get('*', noCache, async (c, next) => {
    if (distDir === null || !existsSync(index())) return c.text(BELUM_DIBANGUN, 503);
    // created only once dist/ exists: the static middleware complains about a missing root
    files ??= serveStatic({ root: distDir });
    return files(c, next);
  });
  r.get('*', (c) => {
    if (!(c.req.header('accept') ?? '').includes('text/html')) return c.text('Tidak ditemukan.', 404);
    return c.html(readFileSync(index(), 'utf8'));
  });
  return r;
}
