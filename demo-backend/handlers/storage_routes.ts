/*
 * Answers a picture request by turning the URL path into a key of the store's file map and sending
 * the bytes found there.
 */
import { Hono } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore } from '../demo_store';
import { reply } from '../reply';

/** Stored pictures (seeded and uploaded), by their path under /storage/public/. Needs no token. */
export function storageRoutes(store: DemoStore): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  r.get('/*', (c) => {
    const rest = new URL(c.req.url).pathname.replace(/^\/storage\/public\//, '');
    let key: string;
    try {
      // A broken escape such as "%E0" makes decodeURIComponent throw, which the catch turns into a
      // 404.
      key = rest.split('/').map(decodeURIComponent).join('/');
    } catch {
      return reply.notFound(c, 'Berkas tidak ditemukan.');
    }
    const file = store.files.get(key);
    if (!file) return reply.notFound(c, 'Berkas tidak ditemukan.');
    // The slice has a buffer of exactly the picture's length, where a view's own buffer may be
    // longer.
    return c.body(file.bytes.slice().buffer, 200, {
      'Content-Type': file.type,
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
  });
  return r;
}
