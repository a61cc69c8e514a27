import { Hono } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore } from '../demo_store';
import { nextCode, numeratorRoute } from '../numerator';

/**
 * Codes of the kinds that have no resource here yet; a resource of `resourceRoutes` answers its
 * own kind (mounted earlier, it wins), so a kind leaves this list when its resource arrives.
 */
const KINDS: Readonly<Record<string, { prefix: string; link: string; codes: (store: DemoStore) => Iterable<string> }>> = {
  supplier: { prefix: 'SUP', link: '/supplier', codes: () => [] },
};

/** The code a new record of a kind is about to get. */
export function numeratorRoutes(store: DemoStore): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  for (const [kind, { prefix, link, codes }] of Object.entries(KINDS)) {
    numeratorRoute(r, store, kind, link, () => nextCode(prefix, codes(store)));
  }
  return r;
}
