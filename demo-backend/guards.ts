import type { MiddlewareHandler } from 'hono';
import type { DemoEnv } from './demo_env';
import type { DemoStore, Hak } from './demo_store';
import { reply } from './reply';

/** What a user who must change the initial password may still reach (paths under /api). */
const BOLEH_SAAT_WAJIB_GANTI = new Set(['/user/change-password', '/user/profile', '/logout', '/info-aplikasi']);

function bearer(header: string | undefined): string | undefined {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return m?.[1];
}

/** 401 without a valid bearer token, then the forced-change 403 while the initial password stands. */
export function requireAuth(store: DemoStore, apiPrefix = '/api'): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    const token = bearer(c.req.header('authorization'));
    const user = token === undefined ? undefined : store.userByToken(token);
    if (!user || token === undefined) return reply.unauthenticated(c);
    const path = c.req.path.startsWith(apiPrefix) ? c.req.path.slice(apiPrefix.length) : c.req.path;
    if (user.must_change_password && !BOLEH_SAAT_WAJIB_GANTI.has(path)) return reply.passwordChangeRequired(c);
    c.set('user', user);
    c.set('token', token);
    await next();
  };
}

/** The signed-in user needs `hak` on the menu `link`, as the client offers the action. */
export function requireAkses(store: DemoStore, link: string, hak: Hak): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    if (!store.aksesOf(c.get('user'), link)[hak]) return reply.forbidden(c);
    await next();
  };
}

/** The signed-in user needs `hak` on at least one of the menu `links`. */
export function requireAksesSalahSatu(store: DemoStore, links: readonly string[], hak: Hak): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    if (!links.some((link) => store.aksesOf(c.get('user'), link)[hak])) return reply.forbidden(c);
    await next();
  };
}
