/*
 * Signs a user in by name and password in exchange for a new token, gives out the application
 * info, and revokes the token on sign-out. Sign-out reads its token from the request context,
 * where requireAuth puts it, so logoutRoutes has to run behind that guard; the public routes need
 * nothing from it.
 */
import { Hono } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore } from '../demo_store';
import { verifyPassword } from '../password_hash';
import { FieldReader, readBody } from '../read_body';
import { reply } from '../reply';
import { userJson } from '../user_json';

/** Sign-in (public) and application info (public). */
export function publicRoutes(store: DemoStore): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();

  r.post('/login', async (c) => {
    const f = new FieldReader((await readBody(c)).fields);
    const username = f.text('username') ?? '';
    const password = f.text('password') ?? '';
    const e = f.errors;
    // The trim serves only the blank check; the lookup below compares the text as read. Errors are
    // collected before answering, so one reply can name both fields.
    if (username.trim() === '') e.add('username', 'Username wajib diisi.');
    if (password === '') e.add('password', 'Password wajib diisi.');
    if (e.any) return reply.invalid(c, e.all);
    const user = store.users.find((u) => u.username === username);
    // Runs for an unknown username too, with an undefined hash, and both failures end in the same
    // 401.
    const ok = await verifyPassword(password, user?.passwordHash);
    // a user deleted or reset while the hash was checked no longer signs in
    if (!user || !ok || !store.users.includes(user)) {
      return c.json({ success: false, message: 'Username atau password salah.' }, 401);
    }
    return c.json({
      success: true,
      message: 'Login berhasil',
      access_token: store.issueToken(user),
      token_type: 'Bearer',
      user: userJson(store, user),
      must_change_password: user.must_change_password,
    });
  });

  r.get('/info-aplikasi', (c) => c.json({ success: true, data: { nama: store.seed.aplikasi.nama, wa: store.seed.aplikasi.wa } }));

  return r;
}

/** Sign-out of the token that calls it. */
export function logoutRoutes(store: DemoStore): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  r.post('/logout', (c) => {
    store.revokeToken(c.get('token'));
    return c.json({ success: true, message: 'Logout berhasil' });
  });
  return r;
}
