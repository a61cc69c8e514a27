import type { Hono, MiddlewareHandler } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore, Wilayah } from '../demo_store';
import { FieldReader, longerThan, readBody } from '../read_body';
import { reply } from '../reply';
import { resourceRoutes, type ResourceCtx, type Validation } from '../resource_routes';
import { CUSTOMER, type Customer } from '../tables';

const LEVELS = ['provinsi', 'kota', 'kecamatan', 'kelurahan'] as const;

/** A customer as the list, the detail and the writes answer it. */
export function customerJson(w: Wilayah, r: Customer): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: r.id,
    nama: r.nama,
    cp: r.cp,
    tlp: r.tlp,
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

/** Name and phone, which every write checks. */
function namaTelepon(f: FieldReader): { nama: string; tlp: string } {
  const e = f.errors;
  const nama = f.text('nama')?.trim() ?? '';
  if (nama === '') e.add('nama', 'Nama customer wajib diisi.');
  else if (longerThan(nama, 150)) e.add('nama', 'Nama customer maksimal 150 karakter.');
  const tlp = f.text('tlp')?.trim() ?? '';
  if (tlp === '') e.add('tlp', 'Nomor telepon wajib diisi.');
  else if (!TELEPON.test(tlp) || longerThan(tlp, 15)) e.add('tlp', 'Nomor telepon hanya boleh angka, +, - dan spasi, maksimal 15 karakter.');
  return { nama, tlp };
}

function optText(f: FieldReader, key: 'cp' | 'alamat', max: number, label: string): string | null {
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

type Changes = Pick<Customer, 'nama' | 'cp' | 'tlp' | 'alamat' | 'provinsi_id' | 'kota_id' | 'kecamatan_id' | 'kelurahan_id' | 'nama_wilayah'>;

/** A create or an update sends every field; the region must hang together from the province down. */
function validate({ store, user, f, e }: Validation<Customer>): Changes {
  const w = store.seed.wilayah;
  const { nama, tlp } = namaTelepon(f);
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

/** The till creates customers too: write on "/pos" or on "/customer" will do. */
function bolehCepat(store: DemoStore): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    const user = c.get('user');
    if (!store.aksesOf(user, '/pos').write && !store.aksesOf(user, '/customer').write) return reply.forbidden(c);
    await next();
  };
}

/**
 * The customer resource: every customer of the company over pages of 50 (the list reads them all),
 * search by name, code and phone, the trash, create and update with region checks, delete,
 * restore, one customer by code, the next code, and the till's quick create.
 */
export function customerRoutes(store: DemoStore): Hono<DemoEnv> {
  const json = (r: Customer, x: ResourceCtx) => customerJson(x.store.seed.wilayah, r);
  return resourceRoutes<Customer, Changes>(store, {
    path: '/customer',
    link: '/customer',
    table: CUSTOMER,
    noun: 'Customer',
    id: { kind: 'code', prefix: 'CUS' },
    numerator: 'customer',
    paging: { perPage: 50, honourPerPage: true },
    show: true,
    searchText: (r) => `${r.nama} ${r.id} ${r.tlp}`,
    sort: (a, b) => a.nama.localeCompare(b.nama, 'id') || a.id.localeCompare(b.id),
    toJson: json,
    validate,
    blank: ({ user }) => ({
      nama: '', cp: null, tlp: '', alamat: null, perusahaan_id: user.perusahaan_id,
      provinsi_id: null, kota_id: null, kecamatan_id: null, kelurahan_id: null, nama_wilayah: 'nested', deleted_at: null, umum: false,
    }),
    actions: (r, api) => {
      r.post('/customer/cepat', bolehCepat(store), async (c) => {
        const x = api.ctx(c);
        const f = new FieldReader((await readBody(c)).fields);
        const { nama, tlp } = namaTelepon(f);
        if (f.errors.any) return reply.invalid(c, f.errors.all);
        const row: Customer = {
          id: String(api.newId()),
          nama, cp: null, tlp, alamat: null, perusahaan_id: x.user.perusahaan_id,
          provinsi_id: null, kota_id: null, kecamatan_id: null, kelurahan_id: null, nama_wilayah: 'none', deleted_at: null, umum: false,
        };
        api.rows.push(row);
        return c.json({ success: true, message: api.messages.created, data: { id: row.id, nama: row.nama, tlp: row.tlp } }, 201);
      });
    },
  });
}
