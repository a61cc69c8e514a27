import type { Wilayah } from './demo_store';
import { longerThan, type FieldReader } from './read_body';
import type { Validation } from './resource_routes';
import type { Customer, Supplier } from './tables';

/** What customers and suppliers share: name, contact, phone, address and the region. */
type Kontak = Customer | Supplier;

const LEVELS = ['provinsi', 'kota', 'kecamatan', 'kelurahan'] as const;

/** A customer or a supplier as the list, the detail and the writes answer it (a supplier with its `npwp`). */
export function kontakJson(w: Wilayah, r: Kontak): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: r.id,
    nama: r.nama,
    cp: r.cp,
    tlp: r.tlp,
    ...('npwp' in r ? { npwp: r.npwp } : {}),
    alamat: r.alamat,
    perusahaan_id: r.perusahaan_id,
    provinsi_id: r.provinsi_id,
    kota_id: r.kota_id,
    kecamatan_id: r.kecamatan_id,
    kelurahan_id: r.kelurahan_id,
  };
  for (const level of LEVELS) {
    const id = r[`${level}_id`];
    const row = id === null ? undefined : w[level].find((x) => x.id === id);
    if (r.nama_wilayah === 'nested') out[level] = row ? { id: row.id, nama: row.nama } : null;
    else if (r.nama_wilayah === 'flat') out[`${level}_nama`] = row?.nama ?? null;
  }
  out.deleted_at = r.deleted_at;
  return out;
}

const TELEPON = /^[0-9+\-\s]+$/;

/** Name and phone, which every write checks; `noun` names the record in the messages ("customer"). */
export function namaTelepon(f: FieldReader, noun: string): { nama: string; tlp: string } {
  const e = f.errors;
  const nama = f.text('nama')?.trim() ?? '';
  if (nama === '') e.add('nama', `Nama ${noun} wajib diisi.`);
  else if (longerThan(nama, 150)) e.add('nama', `Nama ${noun} maksimal 150 karakter.`);
  const tlp = f.text('tlp')?.trim() ?? '';
  if (tlp === '') e.add('tlp', 'Nomor telepon wajib diisi.');
  else if (!TELEPON.test(tlp) || longerThan(tlp, 15)) e.add('tlp', 'Nomor telepon hanya boleh angka, +, - dan spasi, maksimal 15 karakter.');
  return { nama, tlp };
}

export function optText(f: FieldReader, key: 'cp' | 'alamat' | 'npwp', max: number, label: string): string | null {
  const t = f.text(key)?.trim() ?? '';
  if (longerThan(t, max)) f.errors.add(key, `${label} maksimal ${max} karakter.`);
  return t === '' ? null : t;
}

/** A level's id: null when not sent; an error when it is no whole number or not under the level above. */
function levelId(f: FieldReader, key: string, ok: (id: number) => boolean, pesan: string): number | null {
  if ((f.text(key)?.trim() ?? '') === '') return null;
  const id = f.int(key);
  if (id === undefined || !ok(id)) {
    f.errors.add(key, pesan);
    return null;
  }
  return id;
}

/** What a create or an update of a customer or a supplier changes (a supplier adds its `npwp`). */
export type KontakChanges = Pick<Kontak, 'nama' | 'cp' | 'tlp' | 'alamat' | 'provinsi_id' | 'kota_id' | 'kecamatan_id' | 'kelurahan_id' | 'nama_wilayah'>;

/** A create or an update sends every field; the region must hang together from the province down. */
export function validasiKontak({ store, user, f, e }: Validation<Kontak>, noun: string): KontakChanges {
  const w = store.seed.wilayah;
  const { nama, tlp } = namaTelepon(f, noun);
  const pid = f.int('perusahaan_id');
  if (pid === undefined) e.add('perusahaan_id', 'Perusahaan wajib diisi.');
  else if (pid !== user.perusahaan_id) e.add('perusahaan_id', 'Perusahaan tidak sesuai dengan akun Anda.');
  const cp = optText(f, 'cp', 150, 'Contact person');
  const alamat = optText(f, 'alamat', 255, 'Alamat');
  let provinsi: number | null = null;
  if ((f.text('provinsi_id')?.trim() ?? '') === '') {
    if (!e.all.provinsi_id) e.add('provinsi_id', 'Provinsi wajib dipilih.');
  } else provinsi = levelId(f, 'provinsi_id', (id) => w.provinsi.some((p) => p.id === id), 'Provinsi tidak ditemukan.');
  const kota = levelId(f, 'kota_id', (id) => provinsi !== null && w.kota.some((k) => k.id === id && k.provinsi_id === provinsi), 'Kota tidak sesuai dengan provinsi.');
  const kecamatan = levelId(f, 'kecamatan_id', (id) => kota !== null && w.kecamatan.some((k) => k.id === id && k.kota_id === kota), 'Kecamatan tidak sesuai dengan kota.');
  const kelurahan = levelId(f, 'kelurahan_id', (id) => kecamatan !== null && w.kelurahan.some((k) => k.id === id && k.kecamatan_id === kecamatan), 'Kelurahan tidak sesuai dengan kecamatan.');
  // a record saved here answers its region names nested
  return { nama, cp, tlp, alamat, provinsi_id: provinsi, kota_id: kota, kecamatan_id: kecamatan, kelurahan_id: kelurahan, nama_wilayah: 'nested' };
}

