import type { Hono } from 'hono';
import type { DemoEnv } from './demo_env';
import type { DemoStore, DemoUser } from './demo_store';
import { requireAkses } from './guards';
import { reply } from './reply';

/** The next code of `prefix` and `digits` digits, above every code of that form in `codes`. */
export function nextCode(prefix: string, codes: Iterable<string>, digits = 5): string {
  let max = 0;
  for (const code of codes) {
    if (!code.startsWith(prefix)) continue;
    const rest = code.slice(prefix.length);
    if (/^\d+$/.test(rest)) max = Math.max(max, Number(rest));
  }
  return `${prefix}${String(max + 1).padStart(digits, '0')}`;
}

/**
 * `GET /perusahaan/numerator/{perusahaan}/{kind}`: the code a new record of `kind` is about to get,
 * for a user who may read `link`, in the user's own company only.
 */
export function numeratorRoute(
  r: Hono<DemoEnv>,
  store: DemoStore,
  kind: string,
  link: string,
  code: (user: DemoUser) => string,
): void {
  r.get(`/perusahaan/numerator/:perusahaan/${kind}`, requireAkses(store, link, 'read'), (c) => {
    const user = c.get('user');
    const raw = c.req.param('perusahaan');
    if (!/^\d+$/.test(raw) || !store.seed.perusahaan.some((p) => p.id === Number(raw))) {
      return reply.notFound(c, 'Perusahaan tidak ditemukan.');
    }
    if (Number(raw) !== user.perusahaan_id) return reply.forbidden(c);
    return c.json({ success: true, code: code(user) });
  });
}
