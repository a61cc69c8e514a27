import type { Hono, MiddlewareHandler } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore } from '../demo_store';
import { kontakJson, namaTelepon, validasiKontak, type KontakChanges } from '../kontak';
import { FieldReader, readBody } from '../read_body';
import { reply } from '../reply';
import { resourceRoutes, type ResourceCtx } from '../resource_routes';
import { CUSTOMER, type Customer } from '../tables';

/** The till creates customers too: write on "/pos" or on "/customer" will do. */
function bolehCepat(store: DemoStore): MiddlewareHandler<DemoEnv> {
  return async (c, next) => {
    const user = c.get('user');
    if (!store.aksesOf(user, '/pos').write && !store.aksesOf(user, '/customer').write) return reply.forbidden(c);
    await next();
  };
}

/**
 * The customer resource: every customer of the company over pages of 200 (the list reads them all),
 * search by name, code and phone, the trash, create and update with region checks, delete,
 * restore, one customer by code, the next code, and the till's quick create.
 */
export function customerRoutes(store: DemoStore): Hono<DemoEnv> {
  const json = (r: Customer, x: ResourceCtx) => kontakJson(x.store.seed.wilayah, r);
  return resourceRoutes<Customer, KontakChanges>(store, {
    path: '/customer',
    link: '/customer',
    table: CUSTOMER,
    noun: 'Customer',
    id: { kind: 'code', prefix: 'CUS' },
    numerator: 'customer',
    // 50 pages of 200 hold DEMO_CUSTOMER_COUNT up to 10,000, what the list is measured with
    paging: { perPage: store.settings.customerPageSize ?? 200, honourPerPage: true },
    show: true,
    searchText: (r) => `${r.nama} ${r.id} ${r.tlp}`,
    sort: (a, b) => a.nama.localeCompare(b.nama, 'id') || a.id.localeCompare(b.id),
    toJson: json,
    validate: (v) => validasiKontak(v, 'customer'),
    blank: ({ user }) => ({
      nama: '', cp: null, tlp: '', alamat: null, perusahaan_id: user.perusahaan_id,
      provinsi_id: null, kota_id: null, kecamatan_id: null, kelurahan_id: null, nama_wilayah: 'nested', deleted_at: null, umum: false,
    }),
    actions: (r, api) => {
      r.post('/customer/cepat', bolehCepat(store), async (c) => {
        const x = api.ctx(c);
        const f = new FieldReader((await readBody(c)).fields);
        const { nama, tlp } = namaTelepon(f, 'customer');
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
