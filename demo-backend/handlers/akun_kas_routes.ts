import type { Hono } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore, DemoUser } from '../demo_store';
import { requireAksesSalahSatu } from '../guards';
import { longerThan } from '../read_body';
import { reply } from '../reply';
import { resourceRoutes, type Validation } from '../resource_routes';
import { AKUN_KAS, type AkunKas } from '../tables';

type Changes = Pick<AkunKas, 'nama'>;

/** Every account of the company, each with its branch: the cash book transfers between branches. */
const companyOf = (row: AkunKas, user: DemoUser) => row.perusahaan_id === user.perusahaan_id;

const akunJson = (r: AkunKas) => ({ ...r, cabang_id: r.cabang_id === null ? null : String(r.cabang_id) });

function validate({ user, f, e }: Validation<AkunKas>): Changes {
  const nama = f.text('nama')?.trim() ?? '';
  if (nama === '') e.add('nama', 'Nama akun kas wajib diisi.');
  else if (longerThan(nama, 150)) e.add('nama', 'Nama akun kas maksimal 150 karakter.');
  const pid = f.int('perusahaan_id');
  if (pid === undefined) e.add('perusahaan_id', 'Perusahaan wajib diisi.');
  else if (pid !== user.perusahaan_id) e.add('perusahaan_id', 'Perusahaan tidak sesuai dengan akun Anda.');
  const cabang = f.int('cabang_id');
  if (cabang === undefined) e.add('cabang_id', 'Cabang wajib diisi.');
  else if (cabang !== user.cabang_id) e.add('cabang_id', 'Cabang tidak sesuai dengan akun Anda.');
  return { nama };
}

/**
 * The company's cash accounts (whole-number ids with a code of their own, balances kept here): the
 * list, create, rename, set-default, delete, restore and the next code. The till's account list
 * and its sale check read the same rows.
 */
export function akunKasRoutes(store: DemoStore): Hono<DemoEnv> {
  const rows = store.table(AKUN_KAS);
  return resourceRoutes<AkunKas, Changes>(store, {
    path: '/akun-kas',
    link: '/akun-kas',
    readLinks: ['/kas', '/laporan/buku-kas'],
    table: AKUN_KAS,
    noun: 'Akun kas',
    id: { kind: 'int', codeField: 'kode', prefix: 'KAS' },
    numerator: 'akun-kas',
    paging: { perPage: 50, honourPerPage: true },
    scope: companyOf,
    searchText: (r) => `${r.nama} ${r.kode}`,
    sort: (a, b) => a.id - b.id,
    toJson: akunJson,
    validate,
    blank: ({ user }) => ({ kode: '', nama: '', perusahaan_id: user.perusahaan_id, cabang_id: user.cabang_id, default: 0, saldo: 0, deleted_at: null }),
    actions: (r, api) => {
      // the accounts a purchase payment may come from: every active one of the company, unpaged
      r.get('/akun-kas/kelola', requireAksesSalahSatu(store, ['/pembayaran-po', '/kas', '/akun-kas'], 'read'), (c) => {
        const user = c.get('user');
        return c.json({ success: true, data: rows.filter((a) => companyOf(a, user) && a.deleted_at === null).map(akunJson) });
      });
      r.post('/akun-kas/:id/default', api.need('write'), (c) => {
        const row = api.find(c);
        if (!row || row.deleted_at !== null) return reply.notFound(c, api.messages.notFound);
        for (const a of rows) if (a.perusahaan_id === row.perusahaan_id && a.cabang_id === row.cabang_id) a.default = a === row ? 1 : 0;
        return c.json({ success: true, message: 'Akun kas default berhasil diubah', data: api.json(row, c) });
      });
    },
  });
}
