/*
 * Serves brands and categories through one shared builder, since both are just a code and a name
 * owned by a company. A Jenis carries what differs between them, and kodeNamaRoutes combines it
 * with the validator for its noun into a resourceRoutes configuration.
 */
import type { Hono } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore } from '../demo_store';
import { longerThan } from '../read_body';
import { resourceRoutes, type Validation } from '../resource_routes';
import { BRAND, KATEGORI, type KodeNama, type TableDef } from '../tables';

type Jenis = Readonly<{ path: string; table: TableDef<KodeNama>; noun: string; prefix: string; numerator: string }>;

/** A name is all a brand or a category is given; its company must be the user's own. */
function validate(noun: string) {
  // The name is returned even when it is blank or too long, so the result may be used only if `e`
  // has collected no errors.
  return ({ user, f, e }: Validation<KodeNama>): Pick<KodeNama, 'nama'> => {
    const nama = f.text('nama')?.trim() ?? '';
    if (nama === '') e.add('nama', `Nama ${noun.toLowerCase()} wajib diisi.`);
    else if (longerThan(nama, 100)) e.add('nama', `Nama ${noun.toLowerCase()} maksimal 100 karakter.`);
    // The company is compared with the user's but not returned; a new row gets it from `blank`.
    const pid = f.int('perusahaan_id');
    if (pid === undefined) e.add('perusahaan_id', 'Perusahaan wajib diisi.');
    else if (pid !== user.perusahaan_id) e.add('perusahaan_id', 'Perusahaan tidak sesuai dengan akun Anda.');
    return { nama };
  };
}

/** Pages of 20 with `last_page`, whatever `per_page` says: the client reads them all. */
function kodeNamaRoutes(store: DemoStore, j: Jenis): Hono<DemoEnv> {
  return resourceRoutes<KodeNama, Pick<KodeNama, 'nama'>>(store, {
    path: j.path,
    link: j.path,
    table: j.table,
    noun: j.noun,
    id: { kind: 'code', prefix: j.prefix },
    numerator: j.numerator,
    paging: { perPage: 20, honourPerPage: false },
    // With the code in the text, a search for BRN00046 finds the brand as well as a search for its
    // name.
    searchText: (r) => `${r.nama} ${r.id}`,
    // Codes padded with zeros sort in number order as text: BRN00046 comes before BRN00047.
    sort: (a, b) => a.id.localeCompare(b.id),
    toJson: (r) => ({ id: r.id, nama: r.nama, perusahaan_id: r.perusahaan_id, deleted_at: r.deleted_at }),
    validate: validate(j.noun),
    blank: ({ user }) => ({ nama: '', perusahaan_id: user.perusahaan_id, deleted_at: null }),
  });
}

/** The company's brands. */
export const brandRoutes = (store: DemoStore): Hono<DemoEnv> =>
  kodeNamaRoutes(store, { path: '/brand', table: BRAND, noun: 'Brand', prefix: 'BRN', numerator: 'brand' });

/** The company's categories. */
export const kategoriRoutes = (store: DemoStore): Hono<DemoEnv> =>
  kodeNamaRoutes(store, { path: '/kategori', table: KATEGORI, noun: 'Kategori', prefix: 'KAT', numerator: 'kategori' });
