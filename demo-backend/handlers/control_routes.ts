import { Hono, type MiddlewareHandler } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore } from '../demo_store';
import { parseFault } from '../fault_switch';
import { readBody } from '../read_body';
import { reply } from '../reply';

const isJson = (type: string | undefined) => /^application\/json\s*(;|$)/i.test(type ?? '');

/**
 * Only this server's own pages and tools without a browser (no `Origin`) may use the control, and
 * only with JSON: a page elsewhere can neither name this origin nor send JSON without a preflight,
 * which is never answered.
 */
const sameOriginJson: MiddlewareHandler<DemoEnv> = async (c, next) => {
  const origin = c.req.header('origin');
  if (origin !== undefined && origin !== new URL(c.req.url).origin) {
    return c.json({ success: false, message: 'Asal permintaan tidak diizinkan.' }, 403);
  }
  if (c.req.method !== 'GET' && c.req.method !== 'HEAD' && !isJson(c.req.header('content-type'))) {
    return c.json({ success: false, message: 'Permintaan kontrol harus berupa application/json.' }, 415);
  }
  await next();
};

/**
 * Test control: back to the seed, expire every token, and arm or clear faults; `more` are the
 * control routes of resources (mounted here so the same guard holds for them).
 */
export function controlRoutes(store: DemoStore, ...more: Hono<DemoEnv>[]): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  r.use('*', sameOriginJson);
  r.post('/reset', (c) => {
    store.reset();
    return c.json({ success: true, message: 'Data demo dikembalikan ke awal.' });
  });
  r.post('/expire-tokens', (c) => {
    store.expireTokens();
    return c.json({ success: true, message: 'Semua token tidak berlaku lagi.' });
  });
  r.post('/fault', async (c) => {
    const parsed = parseFault((await readBody(c)).fields);
    if ('errors' in parsed) return reply.invalid(c, parsed.errors);
    store.faults.push(parsed.fault);
    return c.json({ success: true, fault: parsed.fault }, 201);
  });
  r.delete('/fault', (c) => {
    store.faults = [];
    return c.json({ success: true, message: 'Semua gangguan dihapus.' });
  });
  for (const m of more) r.route('/', m);
  return r;
}
