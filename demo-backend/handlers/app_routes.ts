import { serveStatic } from '@hono/node-server/serve-static';
import { Hono, type MiddlewareHandler } from 'hono';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { contentSecurityPolicy } from '../../scripts/content_security_policy';
import type { DemoEnv } from '../demo_env';

const BELUM_DIBANGUN = 'Aplikasi belum dibangun. Jalankan "npm run build" lalu muat ulang halaman ini.';
const CSP = contentSecurityPolicy();

/** The app's policy, no type sniffing and no framing, on every answer. */
export function securityHeaders(): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    await next();
    c.header('Content-Security-Policy', CSP);
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('X-Frame-Options', 'DENY');
  };
}

/**
 * The built client from `distDir`: its files as they are (or their .br/.gz twins written at build
 * time, for a client that takes them), and index.html for any other page address, so that a
 * reload on a deep address still opens the app.
 */
export function appRoutes(distDir: string | null): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  let files: MiddlewareHandler | undefined;
  let page: MiddlewareHandler | undefined;
  const built = () => distDir !== null && existsSync(join(distDir, 'index.html'));
  const headers: MiddlewareHandler = async (c, next) => {
    await next();
    if (!c.res.ok) return;
    c.header('Cache-Control', 'no-cache');
    // the answer depends on Accept-Encoding whether or not this client took a compressed one
    if (c.res.headers.get('Vary') === null) c.header('Vary', 'Accept-Encoding');
  };

  r.get('*', headers, async (c, next) => {
    if (!built()) return c.text(BELUM_DIBANGUN, 503);
    // created only once dist/ exists: the static middleware complains about a missing root
    files ??= serveStatic({ root: distDir!, precompressed: true });
    return files(c, next);
  });
  r.get('*', headers, async (c, next) => {
    if (!(c.req.header('accept') ?? '').includes('text/html')) return c.text('Tidak ditemukan.', 404);
    page ??= serveStatic({ root: distDir!, path: 'index.html', precompressed: true });
    return page(c, next);
  });
  return r;
}
