import { Hono, type Context } from 'hono';
import type { DemoEnv } from '../demo_env';
import { waktuLokal, type Barang, type DemoStore, type DemoUser } from '../demo_store';
import { requireAkses } from '../guards';
import { paginate } from '../paginate';
import { newPicturePath } from '../pictures';
import { FieldReader, longerThan, readBody, type Body } from '../read_body';
import { reply } from '../reply';
import { readPicture } from './user_routes';

const LINK = '/barang';
const FILTERS = ['semua', 'akan_habis', 'aman', 'sudah_harga'] as const;

/** Stock of one item over the given warehouses. */
export function stokDi(b: Barang, gudangIds: readonly string[]): number {
  return gudangIds.reduce((t, g) => t + (b.stok[g] ?? 0), 0);
}

/** Stock of one item over the user's branch. */
export function stokCabang(store: DemoStore, user: DemoUser, b: Barang): number {
  return stokDi(
    b,
    store.gudangOf(user).map((g) => g.id),
  );
}

/** At or under a set minimum, the same test the client marks rows with. */
export function menipis(store: DemoStore, user: DemoUser, b: Barang): boolean {
  return b.stok_min > 0 && b.stok_min >= stokCabang(store, user, b);
}

function barangJson(store: DemoStore, user: DemoUser, b: Barang) {
  const satuan = store.seed.satuan.find((s) => s.id === b.satuan_id);
  const kategori = store.seed.kategori.find((k) => k.id === b.kategori_id);
  const brand = store.seed.brand.find((k) => k.id === b.merek_id);
  return {
    id: b.id,
    nama: b.nama,
    barcode: b.barcode,
    foto: b.foto,
    satuan_id: b.satuan_id,
    kategori_id: b.kategori_id,
    merek_id: b.merek_id,
    perusahaan_id: b.perusahaan_id,
    stok_min: b.stok_min,
    stok_tersedia: stokCabang(store, user, b),
    harga_jual: b.harga_jual,
    satuan: satuan ? { id: satuan.id, nama: satuan.nama } : null,
    kategori: kategori ? { id: kategori.id, nama: kategori.nama } : null,
    brand: brand ? { id: brand.id, nama: brand.nama } : null,
    deleted_at: b.deleted_at,
  };
}

const searchText = (store: DemoStore, b: Barang) =>
  [
    b.id,
    b.nama,
    b.barcode ?? '',
    store.seed.kategori.find((k) => k.id === b.kategori_id)?.nama ?? '',
    store.seed.brand.find((k) => k.id === b.merek_id)?.nama ?? '',
  ]
    .join(' ')
    .toLowerCase();

/** The next free goods code, "BRG" and five digits, above every code used so far (deleted ones too). */
export function kodeBarangBerikut(store: DemoStore): string {
  const max = store.barang.reduce((m, b) => {
    const n = /^BRG(\d+)$/.exec(b.id);
    return n ? Math.max(m, Number(n[1])) : m;
  }, 0);
  return `BRG${String(max + 1).padStart(5, '0')}`;
}

type Changes = Partial<Pick<Barang, 'nama' | 'barcode' | 'satuan_id' | 'kategori_id' | 'merek_id'>> & {
  foto?: { bytes: Uint8Array; kind: { ext: string; type: string } };
};

/** Validates a create (every required field) or an update (absent fields keep their value). */
async function validate(
  store: DemoStore,
  user: DemoUser,
  { fields, files }: Body,
  existing: Barang | undefined,
): Promise<{ changes: Changes } | { errors: Record<string, string[]> }> {
  const f = new FieldReader(fields);
  const e = f.errors;
  const out: Changes = {};
  // the one wait comes first, so the checks below and the caller's write see the same goods
  const foto = files.foto ? await readPicture(files.foto) : undefined;

  const nama = f.text('nama')?.trim() ?? '';
  if (nama === '') e.add('nama', 'Nama barang wajib diisi.');
  else if (longerThan(nama, 255)) e.add('nama', 'Nama barang maksimal 255 karakter.');
  else out.nama = nama;

  const perusahaanId = f.int('perusahaan_id');
  if (perusahaanId === undefined) e.add('perusahaan_id', 'Perusahaan wajib diisi.');
  else if (perusahaanId !== user.perusahaan_id) e.add('perusahaan_id', 'Perusahaan tidak sesuai dengan akun Anda.');

  if (f.has('barcode') || !existing) {
    const barcode = f.text('barcode')?.trim() ?? '';
    if (longerThan(barcode, 255)) e.add('barcode', 'Barcode maksimal 255 karakter.');
    else if (
      barcode !== '' &&
      store.barang.some((b) => b !== existing && !b.deleted_at && b.perusahaan_id === user.perusahaan_id && b.barcode === barcode)
    ) {
      e.add('barcode', 'Barcode sudah dipakai barang lain.');
    } else out.barcode = barcode === '' ? null : barcode;
  }

  const id = f.int('satuan_id');
  if ((f.text('satuan_id')?.trim() ?? '') !== '') {
    if (id === undefined || !store.seed.satuan.some((s) => s.id === id)) e.add('satuan_id', 'Satuan tidak ditemukan.');
    else out.satuan_id = id;
  } else if (!existing) e.add('satuan_id', 'Satuan wajib dipilih.');

  const kategori = f.text('kategori_id')?.trim() ?? '';
  if (kategori !== '') {
    if (!store.seed.kategori.some((k) => k.id === kategori && k.perusahaan_id === user.perusahaan_id)) {
      e.add('kategori_id', 'Kategori tidak ditemukan.');
    } else out.kategori_id = kategori;
  } else if (!existing) e.add('kategori_id', 'Kategori wajib dipilih.');

  if (f.has('merek_id') || !existing) {
    const merek = f.text('merek_id')?.trim() ?? '';
    if (merek !== '' && !store.seed.brand.some((k) => k.id === merek && k.perusahaan_id === user.perusahaan_id)) {
      e.add('merek_id', 'Brand tidak ditemukan.');
    } else out.merek_id = merek === '' ? null : merek;
  }

  if (typeof foto === 'string') e.add('foto', foto);
  else if (foto) out.foto = foto;
  return e.any ? { errors: e.all } : { changes: out };
}

function apply(store: DemoStore, b: Barang, ch: Changes): void {
  const { foto, ...rest } = ch;
  Object.assign(b, rest);
  if (foto) {
    const path = newPicturePath('barang', foto.kind);
    store.files.set(path, { bytes: foto.bytes, type: foto.kind.type });
    b.foto = path;
  }
}

/** Goods of the user's company by the code in the path, deleted ones included. */
function find(store: DemoStore, c: Context<DemoEnv>): Barang | undefined {
  const id = c.req.param('id');
  const user = c.get('user');
  return store.barang.find((b) => b.id === id && b.perusahaan_id === user.perusahaan_id);
}

const TIDAK_ADA = 'Barang tidak ditemukan.';

/** The goods resource: paged list with search, stock filters and the trash; create, update, delete, restore. */
export function barangRoutes(store: DemoStore): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();

  r.get('/barang', requireAkses(store, LINK, 'read'), (c) => {
    const user = c.get('user');
    const trashed = ['true', '1'].includes(c.req.query('trashed') ?? '');
    const filter = trashed ? 'semua' : (c.req.query('filter') ?? '').trim() || 'semua';
    if (!(FILTERS as readonly string[]).includes(filter)) {
      return reply.invalid(c, { filter: ['Filter tidak dikenal.'] });
    }
    const words = (c.req.query('search') ?? '').toLowerCase().split(/\s+/).filter(Boolean);
    const rows = store.barang
      .filter((b) => b.perusahaan_id === user.perusahaan_id && (b.deleted_at !== null) === trashed)
      .filter((b) => {
        if (filter === 'akan_habis') return menipis(store, user, b);
        if (filter === 'aman') return !menipis(store, user, b);
        if (filter === 'sudah_harga') return (b.harga_jual ?? 0) > 0;
        return true;
      })
      .filter((b) => {
        if (words.length === 0) return true;
        const hay = searchText(store, b);
        return words.every((w) => hay.includes(w));
      })
      .sort((a, b) => a.nama.localeCompare(b.nama, 'id') || a.id.localeCompare(b.id));
    const page = paginate(c, rows);
    return c.json({ success: true, data: { ...page, data: page.data.map((b) => barangJson(store, user, b)) } });
  });

  r.post('/barang', requireAkses(store, LINK, 'write'), async (c) => {
    const user = c.get('user');
    const v = await validate(store, user, await readBody(c), undefined);
    if ('errors' in v) return reply.invalid(c, v.errors);
    const b: Barang = {
      id: kodeBarangBerikut(store),
      nama: '',
      barcode: null,
      foto: null,
      satuan_id: 0,
      kategori_id: '',
      merek_id: null,
      perusahaan_id: user.perusahaan_id,
      stok_min: 0,
      stok: {},
      harga_jual: null,
      opsi_satuan: [],
      deleted_at: null,
    };
    apply(store, b, v.changes);
    store.barang.push(b);
    return c.json({ success: true, message: 'Barang berhasil ditambahkan', data: barangJson(store, user, b) }, 201);
  });

  const update = async (c: Context<DemoEnv>, body: Body) => {
    const b = find(store, c);
    if (!b || b.deleted_at) return reply.notFound(c, TIDAK_ADA);
    const user = c.get('user');
    const v = await validate(store, user, body, b);
    if ('errors' in v) return reply.invalid(c, v.errors);
    apply(store, b, v.changes);
    return c.json({ success: true, message: 'Barang berhasil diperbarui', data: barangJson(store, user, b) });
  };

  r.put('/barang/:id', requireAkses(store, LINK, 'write'), async (c) => update(c, await readBody(c)));

  // uploads cannot be a multipart PUT, so they arrive as POST with _method=PUT
  r.post('/barang/:id', requireAkses(store, LINK, 'write'), async (c) => {
    const body = await readBody(c);
    if (new FieldReader(body.fields).text('_method')?.toUpperCase() !== 'PUT') {
      return c.json({ success: false, message: 'Metode tidak didukung.' }, 405);
    }
    return update(c, body);
  });

  r.delete('/barang/:id', requireAkses(store, LINK, 'delete'), (c) => {
    const b = find(store, c);
    if (!b || b.deleted_at) return reply.notFound(c, TIDAK_ADA);
    b.deleted_at = waktuLokal();
    return c.json({ success: true, message: 'Barang berhasil dihapus' });
  });

  r.post('/barang/:id/restore', requireAkses(store, LINK, 'delete'), (c) => {
    const b = find(store, c);
    if (!b) return reply.notFound(c, TIDAK_ADA);
    b.deleted_at = null;
    return c.json({ success: true, message: 'Barang berhasil dipulihkan', data: barangJson(store, c.get('user'), b) });
  });

  return r;
}
