/*
 * Answers the goods endpoints by handing resourceRoutes a description of how a row is searched,
 * filtered, sorted, checked, filled and turned into JSON. On a write, validate reports problems
 * per field and gathers the accepted values as Changes, and apply copies those onto the row and
 * stores the picture. On a read, barangJson joins the unit, category and brand names and works out
 * the stock for the signed-in user.
 */
import type { Hono } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore } from '../demo_store';
import { readPicture, storePicture, type Picture } from '../pictures';
import { longerThan } from '../read_body';
import { resourceRoutes, type ResourceCtx, type Validation } from '../resource_routes';
import { menipis, stokCabang } from '../stock';
import { BARANG, BRAND, KATEGORI, SATUAN, type Barang } from '../tables';

type Changes = Partial<Pick<Barang, 'nama' | 'barcode' | 'satuan_id' | 'kategori_id' | 'merek_id'>> & { foto?: Picture };

/** Validates a create (every required field) or an update (absent fields keep their value). */
async function validate({ store, user, f, e, files, existing }: Validation<Barang>): Promise<Changes> {
  // Holds accepted fields only: a key left out here is not touched by Object.assign in apply, so
  // the row keeps its old value.
  const out: Changes = {};
  // the one wait comes first, so the checks below and the caller's write see the same goods
  const foto = files.foto ? await readPicture(files.foto) : undefined;
  const barang = store.table(BARANG);

  const nama = f.text('nama')?.trim() ?? '';
  if (nama === '') e.add('nama', 'Nama barang wajib diisi.');
  else if (longerThan(nama, 255)) e.add('nama', 'Nama barang maksimal 255 karakter.');
  else out.nama = nama;

  // The company is checked but never put into `out`; a new row takes it from `blank`.
  const perusahaanId = f.int('perusahaan_id');
  if (perusahaanId === undefined) e.add('perusahaan_id', 'Perusahaan wajib diisi.');
  else if (perusahaanId !== user.perusahaan_id) e.add('perusahaan_id', 'Perusahaan tidak sesuai dengan akun Anda.');

  // An update that omits the barcode keeps it, while one that sends it empty clears it to null.
  if (f.has('barcode') || !existing) {
    const barcode = f.text('barcode')?.trim() ?? '';
    // Barcodes are unique among the company's goods that are not deleted. The row being updated is
    // skipped so it can keep its own, and an empty barcode is exempt, so many goods may have none.
    if (longerThan(barcode, 255)) e.add('barcode', 'Barcode maksimal 255 karakter.');
    else if (
      barcode !== '' &&
      barang.some((b) => b !== existing && !b.deleted_at && b.perusahaan_id === user.perusahaan_id && b.barcode === barcode)
    ) {
      e.add('barcode', 'Barcode sudah dipakai barang lain.');
    } else out.barcode = barcode === '' ? null : barcode;
  }

  const id = f.int('satuan_id');
  // The text decides whether a unit was sent, so a filled value without a usable integer is
  // reported as not found. A blank one is an error on a create only.
  if ((f.text('satuan_id')?.trim() ?? '') !== '') {
    if (id === undefined || !store.table(SATUAN).some((s) => s.id === id)) e.add('satuan_id', 'Satuan tidak ditemukan.');
    else out.satuan_id = id;
  } else if (!existing) e.add('satuan_id', 'Satuan wajib dipilih.');

  const kategori = f.text('kategori_id')?.trim() ?? '';
  if (kategori !== '') {
    // A deleted category is refused even when the goods already carry it and the update merely
    // sends it back.
    if (!store.table(KATEGORI).some((k) => k.id === kategori && k.perusahaan_id === user.perusahaan_id && k.deleted_at === null)) {
      e.add('kategori_id', 'Kategori tidak ditemukan.');
    } else out.kategori_id = kategori;
  } else if (!existing) e.add('kategori_id', 'Kategori wajib dipilih.');

  if (f.has('merek_id') || !existing) {
    const merek = f.text('merek_id')?.trim() ?? '';
    if (merek !== '' && !store.table(BRAND).some((k) => k.id === merek && k.perusahaan_id === user.perusahaan_id && k.deleted_at === null)) {
      e.add('merek_id', 'Brand tidak ditemukan.');
    } else out.merek_id = merek === '' ? null : merek;
  }

  // A string from readPicture is the error message to show; a Picture is passed on and stored only
  // in apply.
  if (typeof foto === 'string') e.add('foto', foto);
  else if (foto) out.foto = foto;
  return out;
}

/**
 * The lookups do not skip deleted rows, so goods still show the name of a deleted category or
 * brand; an id without a row gives null.
 */
function barangJson(b: Barang, { store, user }: ResourceCtx) {
  const satuan = store.table(SATUAN).find((s) => s.id === b.satuan_id);
  const kategori = store.table(KATEGORI).find((k) => k.id === b.kategori_id);
  const brand = store.table(BRAND).find((k) => k.id === b.merek_id);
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

/** The goods resource: paged list with search, stock filters and the trash; create, update, delete, restore. */
export function barangRoutes(store: DemoStore): Hono<DemoEnv> {
  return resourceRoutes<Barang, Changes>(store, {
    path: '/barang',
    link: '/barang',
    // the stock card picks its goods from the whole list
    readLinks: ['/kartu-stok'],
    table: BARANG,
    noun: 'Barang',
    id: { kind: 'code', prefix: 'BRG' },
    numerator: 'barang',
    // large enough that a whole-list read of the seed or of DEMO_BARANG_COUNT (up to the till's
    // 20,000-goods catalogue) stays under 50 pages
    paging: { perPage: 400, honourPerPage: true },
    searchText: (b, { store }) =>
      [
        b.id,
        b.nama,
        b.barcode ?? '',
        store.table(KATEGORI).find((k) => k.id === b.kategori_id)?.nama ?? '',
        store.table(BRAND).find((k) => k.id === b.merek_id)?.nama ?? '',
      ].join(' '),
    filters: {
      semua: () => true,
      akan_habis: (b, { store, user }) => menipis(store, user, b),
      aman: (b, { store, user }) => !menipis(store, user, b),
      sudah_harga: (b) => (b.harga_jual ?? 0) > 0,
    },
    // The id breaks ties, so goods of the same name keep one order across pages.
    sort: (a, b) => a.nama.localeCompare(b.nama, 'id') || a.id.localeCompare(b.id),
    toJson: barangJson,
    validate,
    // The unit 0 and the empty category are placeholders: validate refuses a create that lacks
    // either.
    blank: ({ user }) => ({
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
    }),
    // `foto` is split off because the row keeps what storePicture returns, not the Picture itself;
    // without an upload the old value stays.
    apply: (b, { foto, ...rest }, { store }) => {
      Object.assign(b, rest);
      if (foto) b.foto = storePicture(store.files, 'barang', foto);
    },
  });
}
