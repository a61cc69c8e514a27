import { Hono } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore } from '../demo_store';
import { parseFault } from '../fault_switch';
import { readBody } from '../read_body';
import { reply } from '../reply';

/** Test control: back to the seed, expire every token, and arm or clear faults. */
export function controlRoutes(store: DemoStore): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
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
  return r;
}
