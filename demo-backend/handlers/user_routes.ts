import { Hono } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore, DemoUser } from '../demo_store';
import { hashPassword, verifyPassword } from '../password_hash';
import { newPicturePath, sniffPicture } from '../pictures';
import { codePoints, FieldReader, readBody } from '../read_body';
import { reply } from '../reply';

export const MAKS_FOTO = 5 * 1024 * 1024;

/** The user record as sign-in and profile answer it. */
export function userJson(store: DemoStore, u: DemoUser) {
  const p = store.perusahaanOf(u);
  const cb = store.cabangOf(u);
  return {
    id: u.id,
    name: u.name,
    username: u.username,
    email: u.email,
    foto: u.foto,
    perusahaan_id: u.perusahaan_id,
    cabang_id: u.cabang_id,
    perusahaan: p ? { id: p.id, nama_perusahaan: p.nama_perusahaan, logo: p.logo } : null,
    cabang: cb ? { id: cb.id, nama: cb.nama } : null,
  };
}

/** Checks an uploaded picture; gives its bytes and kind, or the field message. */
export async function readPicture(file: File): Promise<{ bytes: Uint8Array; kind: { ext: string; type: string } } | string> {
  if (file.size > MAKS_FOTO) return 'Ukuran foto maksimal 5 MB.';
  const bytes = new Uint8Array(await file.arrayBuffer());
  const kind = sniffPicture(bytes);
  if (!kind) return 'Foto harus berupa gambar (jpg, png, webp, gif).';
  return { bytes, kind };
}

/** Profile, avatar, password change and account deletion of the signed-in user. */
export function userRoutes(store: DemoStore): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();

  r.get('/user/profile', (c) => c.json({ success: true, user: userJson(store, c.get('user')) }));

  r.post('/user/avatar', async (c) => {
    const { files } = await readBody(c);
    const file = files.avatar;
    if (!file) return reply.invalid(c, { avatar: ['Foto wajib diunggah.'] });
    const pic = await readPicture(file);
    if (typeof pic === 'string') return reply.invalid(c, { avatar: [pic] });
    const path = newPicturePath('avatars', pic.kind);
    store.files.set(path, { bytes: pic.bytes, type: pic.kind.type });
    const user = c.get('user');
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
    const e = f.errors;
    if (current === '') e.add('current_password', 'Password saat ini wajib diisi.');
    else if (!(await verifyPassword(current, user.passwordHash))) e.add('current_password', 'Password saat ini salah.');
    if (baru === '') e.add('new_password', 'Password baru wajib diisi.');
    else if (codePoints(baru, 8) < 8) e.add('new_password', 'Password baru minimal 8 karakter.');
    else if (baru === current) e.add('new_password', 'Password baru harus berbeda dari yang lama.');
    if (ulang !== baru) e.add('new_password_confirmation', 'Konfirmasi password baru tidak cocok.');
    if (e.any) return reply.invalid(c, e.all);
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
    store.users = store.users.filter((u) => u !== user);
    store.revokeUser(user.id);
    return c.json({ success: true, message: 'Akun berhasil dihapus' });
  });

  return r;
}
