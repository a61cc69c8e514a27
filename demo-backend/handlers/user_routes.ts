/*
 * Lets signed-in users read their profile, replace their picture, change their password or delete
 * their account. The user object on the request context is changed in place, while pictures,
 * sessions and the user list are kept in the store. Changing the password and deleting the account
 * both ask for the present password first, and both revoke sessions afterwards.
 */
import { Hono } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore } from '../demo_store';
import { hashPassword, verifyPassword } from '../password_hash';
import { readPicture, storePicture } from '../pictures';
import { codePoints, FieldReader, readBody } from '../read_body';
import { reply } from '../reply';
import { userJson } from '../user_json';

/** Profile, avatar, password change and account deletion of the signed-in user. */
export function userRoutes(store: DemoStore): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();

  r.get('/user/profile', (c) => c.json({ success: true, user: userJson(store, c.get('user')) }));

  r.post('/user/avatar', async (c) => {
    const { files } = await readBody(c);
    const file = files.avatar;
    if (!file) return reply.invalid(c, { avatar: ['Foto wajib diunggah.'] });
    const pic = await readPicture(file);
    // readPicture returns a string when it refuses the file, and that string is the message for
    // the field.
    if (typeof pic === 'string') return reply.invalid(c, { avatar: [pic] });
    const path = storePicture(store.files, 'avatars', pic);
    const user = c.get('user');
    // Set only after the picture is stored, so foto does not point to a missing file.
    user.foto = path;
    return c.json({
      success: true,
      message: 'Foto profil berhasil diperbarui',
      avatar_url: `${new URL(c.req.url).origin}/storage/public/${path}`,
      foto: path,
    });
  });

  r.put('/user/change-password', async (c) => {
    const f = new FieldReader((await readBody(c)).fields);
    const current = f.text('current_password') ?? '';
    const baru = f.text('new_password') ?? '';
    const ulang = f.text('new_password_confirmation') ?? '';
    const user = c.get('user');
    // Errors of all three fields are gathered before answering. Nothing is changed while there are
    // any.
    const e = f.errors;
    if (current === '') e.add('current_password', 'Password saat ini wajib diisi.');
    else if (!(await verifyPassword(current, user.passwordHash))) e.add('current_password', 'Password saat ini salah.');
    if (baru === '') e.add('new_password', 'Password baru wajib diisi.');
    else if (codePoints(baru, 8) < 8) e.add('new_password', 'Password baru minimal 8 karakter.');
    else if (baru === current) e.add('new_password', 'Password baru harus berbeda dari yang lama.');
    if (ulang !== baru) e.add('new_password_confirmation', 'Konfirmasi password baru tidak cocok.');
    if (e.any) return reply.invalid(c, e.all);
    // The new hash is in place before the other sessions end, so signing in again already needs
    // the new password.
    user.passwordHash = await hashPassword(baru);
    user.must_change_password = false;
    // whoever knew the old password is signed out everywhere else
    store.revokeUser(user.id, c.get('token'));
    return c.json({ success: true, message: 'Password berhasil diubah' });
  });

  r.post('/user/delete', async (c) => {
    const f = new FieldReader((await readBody(c)).fields);
    const password = f.text('password') ?? '';
    const user = c.get('user');
    if (f.errors.any) return reply.invalid(c, f.errors.all);
    if (password === '') return reply.invalid(c, { password: ['Password wajib diisi.'] });
    if (!(await verifyPassword(password, user.passwordHash))) return reply.invalid(c, { password: ['Password salah.'] });
    // Compares by identity, so exactly this user's object leaves the list.
    store.users = store.users.filter((u) => u !== user);
    // No token is passed to be kept, unlike at a password change, so the current session ends too.
    store.revokeUser(user.id);
    return c.json({ success: true, message: 'Akun berhasil dihapus' });
  });

  return r;
}
