/*
 * Describes warehouses to `resourceRoutes`: which rows a user reaches, how a body is checked, and
 * what follows a save, delete or restore. `validate` turns the body into the changeable fields,
 * `apply` writes them onto the row, and two helpers over the shared `rows` keep the main flag on
 * one warehouse per branch. Rows are changed in place, so a demotion needs no save of its own.
 */
import type { Hono } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore, DemoUser } from '../demo_store';
import { longerThan } from '../read_body';
import { reply } from '../reply';
import { resourceRoutes, type Validation } from '../resource_routes';
import { GUDANG, type Gudang } from '../tables';

/**
 * Company and branch are left out on purpose of type: the body must name the user's own, but a
 * save cannot move a warehouse elsewhere.
 */
type Changes = Pick<Gudang, 'nama' | 'alamat' | 'default'>;

const branchOf = (row: Gudang, user: DemoUser) => row.perusahaan_id === user.perusahaan_id && row.cabang_id === user.cabang_id;

function validate({ user, f, e, existing }: Validation<Gudang>): Changes {
  const nama = f.text('nama')?.trim() ?? '';
  if (nama === '') e.add('nama', 'Nama gudang wajib diisi.');
  else if (longerThan(nama, 150)) e.add('nama', 'Nama gudang maksimal 150 karakter.');
  const alamat = f.text('alamat')?.trim() ?? '';
  if (longerThan(alamat, 255)) e.add('alamat', 'Alamat maksimal 255 karakter.');
  const pid = f.int('perusahaan_id');
  if (pid === undefined) e.add('perusahaan_id', 'Perusahaan wajib diisi.');
  else if (pid !== user.perusahaan_id) e.add('perusahaan_id', 'Perusahaan tidak sesuai dengan akun Anda.');
  const cabang = f.int('cabangId');
  if (cabang === undefined) e.add('cabangId', 'Cabang wajib diisi.');
  else if (cabang !== user.cabang_id) e.add('cabangId', 'Cabang tidak sesuai dengan akun Anda.');
  // A missing flag counts as 0. Sending 0 for the present main warehouse passes but changes
  // nothing, since `existing.default` of 1 still yields 1.
  const flag = f.int('default');
  if (flag !== undefined && flag !== 0 && flag !== 1) e.add('default', 'Default harus 0 atau 1.');
  // the main warehouse stays main until another one takes over
  return { nama, alamat, default: existing?.default === 1 || flag === 1 ? 1 : 0 };
}

/**
 * The branch's warehouses: the list, create and update (one main per branch: a new main demotes
 * the other; the first active warehouse becomes main), set-main, delete (never the main one),
 * restore and the next code. Branch stock, the till and the dropdown read the same rows.
 */
export function gudangRoutes(store: DemoStore): Hono<DemoEnv> {
  const rows = store.table(GUDANG);
  /** Leaves `row` the one main warehouse of its branch. */
  const jadikanUtama = (row: Gudang) => {
    // Deleted rows of the branch lose the flag too, so a later restore cannot bring back a second
    // main one.
    for (const g of rows) if (g.perusahaan_id === row.perusahaan_id && g.cabang_id === row.cabang_id) g.default = g === row ? 1 : 0;
  };
  // True when no other active warehouse of the branch is main; `row` itself does not count.
  const tanpaUtama = (row: Gudang) =>
    !rows.some((g) => g !== row && g.perusahaan_id === row.perusahaan_id && g.cabang_id === row.cabang_id && g.deleted_at === null && g.default === 1);
  return resourceRoutes<Gudang, Changes>(store, {
    path: '/gudang',
    link: '/gudang',
    table: GUDANG,
    noun: 'Gudang',
    id: { kind: 'code', prefix: 'GD' },
    numerator: 'gudang',
    paging: { perPage: 50, honourPerPage: true },
    scope: branchOf,
    searchText: (r) => `${r.nama} ${r.id} ${r.alamat}`,
    // Main first, then by code: with flags 0 and 1 the difference is 1, which moves `b` ahead.
    sort: (a, b) => b.default - a.default || a.id.localeCompare(b.id),
    toJson: (r) => ({ ...r, cabang_id: String(r.cabang_id) }),
    validate,
    blank: ({ user }) => ({ perusahaan_id: user.perusahaan_id, cabang_id: user.cabang_id, nama: '', alamat: '', default: 0, deleted_at: null }),
    apply: (row, ch) => {
      Object.assign(row, ch);
      // A branch's first warehouse saved with default 0 still ends as main, because no other
      // active one holds the flag.
      if (row.default === 1 || (row.deleted_at === null && tanpaUtama(row))) jadikanUtama(row);
    },
    canDelete: (row) => (row.default === 1 ? 'Gudang utama tidak dapat dihapus.' : undefined),
    onRestore: (row) => {
      if (tanpaUtama(row)) jadikanUtama(row);
    },
    actions: (r, api) => {
      r.post('/gudang/:id/default', api.need('write'), (c) => {
        const row = api.find(c);
        // Making a deleted warehouse main would demote the active one and leave the branch without
        // a usable main.
        if (!row || row.deleted_at !== null) return reply.notFound(c, api.messages.notFound);
        jadikanUtama(row);
        return c.json({ success: true, message: 'Gudang utama berhasil diubah', data: api.json(row, c) });
      });
    },
  });
}
