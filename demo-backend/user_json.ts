/*
 * Builds the user object of an answer from the user's own fields plus the company and branch that
 * the store looks up for it; a lookup that finds nothing gives null.
 */
import type { DemoStore, DemoUser } from './demo_store';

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
    perusahaan: p
      ? { id: p.id, nama_perusahaan: p.nama_perusahaan, logo: p.logo, alamat: p.alamat ?? null, tlp: p.tlp ?? null, email: p.email ?? null, npwp: p.npwp ?? null }
      : null,
    cabang: cb ? { id: cb.id, nama: cb.nama, alamat: cb.alamat ?? null } : null,
  };
}
