import type { Hono } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore } from '../demo_store';
import { kontakJson, optText, validasiKontak, type KontakChanges } from '../kontak';
import { resourceRoutes } from '../resource_routes';
import { SUPPLIER, type Supplier } from '../tables';

type Changes = KontakChanges & Pick<Supplier, 'npwp'>;

/**
 * The supplier resource: the customer's shape and checks plus the tax number, every supplier of
 * the company over pages of 50, search, the trash, create, update, delete, restore, the next code.
 */
export function supplierRoutes(store: DemoStore): Hono<DemoEnv> {
  return resourceRoutes<Supplier, Changes>(store, {
    path: '/supplier',
    link: '/supplier',
    table: SUPPLIER,
    noun: 'Supplier',
    id: { kind: 'code', prefix: 'SUP' },
    numerator: 'supplier',
    paging: { perPage: 50, honourPerPage: true },
    searchText: (r) => `${r.nama} ${r.id} ${r.tlp} ${r.npwp ?? ''}`,
    sort: (a, b) => a.nama.localeCompare(b.nama, 'id') || a.id.localeCompare(b.id),
    toJson: (r, x) => kontakJson(x.store.seed.wilayah, r),
    validate: (v) => ({ ...validasiKontak(v, 'supplier'), npwp: optText(v.f, 'npwp', 255, 'NPWP') }),
    blank: ({ user }) => ({
      nama: '', cp: null, tlp: '', npwp: null, alamat: null, perusahaan_id: user.perusahaan_id,
      provinsi_id: null, kota_id: null, kecamatan_id: null, kelurahan_id: null, nama_wilayah: 'nested', deleted_at: null,
    }),
  });
}
