import { Hono, type Context, type MiddlewareHandler } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore } from '../demo_store';
import { parseFault } from '../fault_switch';
import { readBody } from '../read_body';
import { reply } from '../reply';

const isJson = (type: string | undefined) => /^application\/json\s*(;|$)/i.test(type ?? '');

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The port this request reached: the socket's own under Node, else the configured one (tests
 * send requests in-process).
 */
const portOf = (c: Context<DemoEnv>, configured: number) => c.env?.incoming?.socket.localPort ?? configured;

/**
 * Whether `Host` names this machine's loopback at this server's port. A page that reaches us
 * through a rebound DNS name sends that name, and its `Origin` matches it, so the origin check
 * alone cannot tell it from our own pages.
 */
function loopbackHost(host: string, port: number): boolean {
  const m = /^(\[[^\]]*\]|[^:]*)(?::(\d+))?$/.exec(host);
  if (!m || !LOOPBACK.has(m[1]!)) return false;
  return (m[2] === undefined ? 80 : Number(m[2])) === port;
}

/**
 * Only this server's own pages and tools without a browser (no `Origin`) may use the control,
 * addressed by a loopback name, and only with JSON: a page elsewhere can neither name this origin
 * nor send JSON without a preflight, which is never answered.
 */
const ownLoopbackJson =
  (store: DemoStore): MiddlewareHandler<DemoEnv> =>
  async (c, next) => {
    const origin = c.req.header('origin');
    // under Node the address is built from the Host header
    const url = new URL(c.req.url);
    if (!loopbackHost(url.host, portOf(c, store.settings.port)) || (origin !== undefined && origin !== url.origin)) {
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
  r.use('*', ownLoopbackJson(store));
  r.post('/reset', async (c) => {
    const { pos_count: jumlah } = (await readBody(c)).fields;
    if (jumlah !== undefined && (typeof jumlah !== 'number' || !Number.isInteger(jumlah) || jumlah < 0 || jumlah > 1_000_000)) {
      return reply.invalid(c, { pos_count: ['pos_count harus bilangan bulat 0..1000000.'] });
    }
    store.reset(jumlah === undefined ? {} : { pos_count: jumlah });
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
