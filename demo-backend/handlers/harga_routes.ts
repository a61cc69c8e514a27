/*
 * Serves the price list and changes prices one at a time or from an Excel file, keeping a history
 * on each item. Single saves and imports both go through `setHarga`, which writes the prices and
 * the history entry together. An import runs in two stages: `periksaBaris` checks the whole sheet
 * without changing anything, and only if every row passes does the route write. Unset prices may
 * be null in the store but are 0 in answers, so the code treats 0 and null alike.
 */
import { Hono, type Context } from 'hono';
import type { DemoEnv } from '../demo_env';
import { waktuLokal, type DemoStore, type DemoUser } from '../demo_store';
import { BARANG, SATUAN, type Barang } from '../tables';
import { requireAkses } from '../guards';
import { paginate } from '../paginate';
import { FieldReader, longerThan, MAKS_FILE_IMPORT, PESAN_FILE_IMPORT, readBody } from '../read_body';
import { reply } from '../reply';
import { angkaDari, hariDari, MAKS_QTY, MAKS_UANG } from '../values';

const LINK = '/harga-barang';
/**
 * An import that adds opening stock needs the write right here, on top of the import right on
 * prices.
 */
const LINK_MUTASI = '/mutasi';
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/**
 * The import reads cells by position: 0 is the code, 3 and 4 the prices, 5 the stock. Changing
 * this order means changing `periksaBaris` and the template rows with it.
 */
const KOLOM = ['Kode', 'Nama', 'Satuan', 'Harga Beli', 'Harga Jual', 'Stok Awal'] as const;
const TIDAK_ADA = 'Barang tidak ditemukan.';

const bulat2 = (n: number) => Math.round(n * 100) / 100;

/** Percent above the buying price; none while either price is unset. */
export function marginOf(beli: number, jual: number): number | null {
  // A buying price of 0 would otherwise divide by zero.
  if (beli <= 0 || jual <= 0) return null;
  return bulat2(((jual - beli) / beli) * 100);
}

function rowJson(store: DemoStore, b: Barang) {
  const beli = b.harga_beli ?? 0;
  const jual = b.harga_jual ?? 0;
  return {
    id: b.id,
    nama: b.nama,
    satuan_nama: store.table(SATUAN).find((s) => s.id === b.satuan_id)?.nama ?? '',
    harga_beli: beli,
    harga_jual: jual,
    margin: marginOf(beli, jual),
  };
}

/**
 * Takes the user first and returns the test for a row, so it can be handed straight to `filter`.
 */
const aktif = (user: DemoUser) => (b: Barang) => b.perusahaan_id === user.perusahaan_id && b.deleted_at === null;

/** Sets the prices given and records the change; the old price of a first setting is null. */
export function setHarga(b: Barang, user: DemoUser, beli: number | undefined, jual: number | undefined, keterangan: string | null): void {
  const beliLama = b.harga_beli ?? 0;
  const jualLama = b.harga_jual ?? 0;
  // An undefined price means "leave as it is"; a price of 0 is a real value and replaces the old
  // one.
  const beliBaru = beli ?? beliLama;
  const jualBaru = jual ?? jualLama;
  // A save that changes nothing leaves no entry, unless it brings a note: then the entry has equal
  // old and new prices.
  if (beliBaru === beliLama && jualBaru === jualLama && keterangan === null) return;
  b.harga_beli = beliBaru;
  // No selling price is stored as null, never as 0.
  b.harga_jual = jualBaru > 0 ? jualBaru : null;
  // The old price is null only when a price goes from unset to set. Setting just the buying price
  // to 8000 on an item with neither records null for buying, but 0 to 0 for selling.
  (b.riwayat_harga ??= []).push({
    waktu: waktuLokal(),
    oleh: user.name,
    beli_lama: beliLama <= 0 && beliBaru > 0 ? null : beliLama,
    beli_baru: beliBaru,
    jual_lama: jualLama <= 0 && jualBaru > 0 ? null : jualLama,
    jual_baru: jualBaru,
    keterangan,
  });
}

const hariIni = () => waktuLokal().slice(0, 10);

/**
 * An undefined price stands for an empty cell and keeps the old price; an empty stock cell has
 * already become 0.
 */
type ImportBaris = { b: Barang; beli: number | undefined; jual: number | undefined; stok: number };

/** Checks every row; any bad row refuses the whole file. Row numbers are the sheet's own. */
export function periksaBaris(store: DemoStore, user: DemoUser, rows: readonly (readonly unknown[])[]): { ok: ImportBaris[] } | { errors: string[] } {
  const errors: string[] = [];
  const ok: ImportBaris[] = [];
  // Holds only active goods of the user's company, so a code of another company is reported as not
  // found.
  const goods = new Map(store.table(BARANG).filter(aktif(user)).map((b) => [b.id, b]));
  rows.forEach((row, i) => {
    if (i === 0) return; // the header
    // Sheets count from 1 and the header is row 1, so index 1 is reported as "Baris 2".
    const n = i + 1;
    const cell = (k: number) => row[k];
    const kode = String(cell(0) ?? '').trim();
    // Wholly blank rows are passed over, but a row with a price and no code goes on and is
    // reported.
    if (kode === '' && row.every((v) => v === null || v === undefined || String(v).trim() === '')) return;
    const b = goods.get(kode);
    const salah: string[] = [];
    if (!b) salah.push(kode === '' ? 'kode barang kosong' : `kode barang "${kode}" tidak ditemukan`);
    // `angkaDari` answers 'bukan' for what is no number and undefined for no value, so 'bukan' has
    // to be ruled out before comparing. A buying price of 0 passes, while a selling price of 0 is
    // refused below.
    const beli = angkaDari(cell(3));
    if (beli === 'bukan') salah.push('harga beli bukan angka');
    else if (beli !== undefined && beli < 0) salah.push('harga beli tidak boleh negatif');
    else if (beli !== undefined && beli >= MAKS_UANG) salah.push('harga beli terlalu besar');
    const jual = angkaDari(cell(4));
    if (jual === 'bukan') salah.push('harga jual bukan angka');
    else if (jual !== undefined && jual <= 0) salah.push('harga jual harus lebih dari 0');
    else if (jual !== undefined && jual >= MAKS_UANG) salah.push('harga jual terlalu besar');
    const stok = angkaDari(cell(5));
    if (stok === 'bukan') salah.push('stok awal bukan angka');
    else if (stok !== undefined && stok < 0) salah.push('stok awal tidak boleh negatif');
    else if (stok !== undefined && stok > MAKS_QTY) salah.push('stok awal terlalu besar');
    // A row with any 'bukan' has a fault and ends here, which is what makes the number casts in
    // the next branch hold.
    if (salah.length > 0) errors.push(`Baris ${n}: ${salah.join(', ')}.`);
    else if (b) ok.push({ b, beli: beli as number | undefined, jual: jual as number | undefined, stok: (stok as number | undefined) ?? 0 });
  });
  return errors.length > 0 ? { errors } : { ok };
}

/** An .xlsx is a zip archive: it starts with "PK\x03\x04". */
const isZip = (bytes: Uint8Array) => bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04;

async function readRows(bytes: Uint8Array): Promise<unknown[][] | undefined> {
  if (!isZip(bytes)) return undefined;
  try {
    // A zip that is not a workbook gets past `isZip` and fails here; the caller gets undefined in
    // both cases and gives one answer.
    const { readSheet } = await import('read-excel-file/node');
    return (await readSheet(Buffer.from(bytes))) as unknown[][];
  } catch {
    return undefined;
  }
}

function find(store: DemoStore, c: Context<DemoEnv>): Barang | undefined {
  const id = c.req.param('id');
  // Deleted goods and those of another company look the same as a code that does not exist.
  return store.table(BARANG).find((b) => b.id === id && aktif(c.get('user'))(b));
}

/** The price list of the goods, price changes with history, and the Excel template and import. */
export function hargaRoutes(store: DemoStore): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();

  r.get(LINK, requireAkses(store, LINK, 'read'), (c) => {
    const user = c.get('user');
    const words = (c.req.query('search') ?? '').toLowerCase().split(/\s+/).filter(Boolean);
    const belum = ['true', '1'].includes(c.req.query('belum_ada') ?? '');
    // `filter` makes a new array, so the sort below leaves the order of the stored table alone.
    const rows = store.table(BARANG)
      .filter(aktif(user))
      .filter((b) => !belum || (b.harga_jual ?? 0) <= 0)
      .filter((b) => {
        const hay = [b.id, b.nama, b.barcode ?? ''].join(' ').toLowerCase();
        // Every word must occur, in any order and in any of the three texts: "250 kopi" finds
        // "Kopi Bubuk Robusta 250 g".
        return words.every((w) => hay.includes(w));
      })
      .sort((a, b) => a.nama.localeCompare(b.nama, 'id') || a.id.localeCompare(b.id));
    // Rows are turned into JSON after paging, so units are looked up for one page only.
    const page = paginate(c, rows);
    return c.json({ success: true, data: { ...page, data: page.data.map((b) => rowJson(store, b)) } });
  });

  r.get(`${LINK}/import/template`, requireAkses(store, LINK, 'import'), async (c) => {
    const user = c.get('user');
    const gudang = store.gudangOf(user)[0]?.id;
    const rows = store.table(BARANG)
      .filter(aktif(user))
      .sort((a, b) => a.id.localeCompare(b.id))
      .map((b) => {
        // Unset prices become empty cells. A 0 in the selling column would be refused when the
        // filled template comes back.
        const j = rowJson(store, b);
        return [j.id, j.nama, j.satuan_nama, j.harga_beli > 0 ? j.harga_beli : null, j.harga_jual > 0 ? j.harga_jual : null, gudang ? 0 : null];
      });
    const { default: writeXlsxFile } = await import('write-excel-file/node');
    const bytes = await writeXlsxFile([[...KOLOM], ...rows], { sheet: 'Harga & Stok Awal' }).toBuffer();
    return c.body(new Uint8Array(bytes), 200, {
      'content-type': XLSX,
      'content-disposition': `attachment; filename="template-harga-stok-awal-${hariIni()}.xlsx"`,
    });
  });

  r.post(`${LINK}/import`, requireAkses(store, LINK, 'import'), async (c) => {
    const user = c.get('user');
    const { fields, files } = await readBody(c);
    const f = new FieldReader(fields);
    const tanggal = hariDari(f.text('tanggal'));
    if (tanggal === undefined) return reply.invalid(c, { tanggal: ['Tanggal stok awal tidak valid.'] });
    // Compares text, which follows the calendar only while both sides are written year first, like
    // 2024-08-05.
    if (tanggal > hariIni()) return reply.invalid(c, { tanggal: ['Tanggal stok awal tidak boleh melebihi hari ini.'] });
    const file = files.file;
    if (!file) return reply.invalid(c, { file: ['File Excel wajib diunggah.'] });
    // The size is checked before the file is read into memory and unpacked.
    if (file.size > MAKS_FILE_IMPORT) return reply.invalid(c, { file: [PESAN_FILE_IMPORT] });
    const rows = await readRows(new Uint8Array(await file.arrayBuffer()));
    if (!rows) return reply.invalid(c, { file: ['File harus berupa Excel .xlsx.'] });
    const checked = periksaBaris(store, user, rows);
    if ('errors' in checked) {
      return reply.invalid(c, { file: checked.errors }, checked.errors.length === 1 ? checked.errors[0] : `Import dibatalkan: ${checked.errors.length} kesalahan.`);
    }
    if (checked.ok.length === 0) return reply.invalid(c, { file: ['File Excel tidak berisi baris data.'] });
    const gudang = store.gudangOf(user)[0];
    // Right and warehouse are both settled before the first write, so a refusal here leaves no
    // prices stored without their stock.
    if (checked.ok.some((x) => x.stok > 0)) {
      if (!store.aksesOf(user, LINK_MUTASI).write) return reply.forbidden(c);
      if (!gudang) return reply.invalid(c, { file: ['Cabang Anda belum punya gudang.'] });
    }
    let harga = 0;
    let stok = 0;
    // A code listed twice is applied twice in sheet order: the later price stands, and both stocks
    // are added.
    for (const x of checked.ok) {
      const beda = (baru: number | undefined, lama: number) => baru !== undefined && baru !== lama;
      // This test is needed because `setHarga` records any call that has a note, so unchanged rows
      // would gain an "Import Excel" entry and be counted.
      if (beda(x.beli, x.b.harga_beli ?? 0) || beda(x.jual, x.b.harga_jual ?? 0)) {
        setHarga(x.b, user, x.beli, x.jual, 'Import Excel');
        harga += 1;
      }
      if (x.stok > 0 && gudang) {
        // Adds to the stock: 4 on top of 10 gives 14, and a warehouse without an entry starts from
        // 0.
        x.b.stok[gudang.id] = (x.b.stok[gudang.id] ?? 0) + x.stok;
        stok += 1;
      }
    }
    return c.json({ success: true, message: `Import berhasil: ${harga} harga dan ${stok} stok awal diperbarui.` });
  });

  r.get(`${LINK}/:id/riwayat`, requireAkses(store, LINK, 'read'), (c) => {
    const b = find(store, c);
    if (!b) return reply.notFound(c, TIDAK_ADA);
    // Entries are stored oldest first. The copy matters, since `reverse` works in place and would
    // turn the stored history around.
    return c.json({ success: true, data: [...(b.riwayat_harga ?? [])].reverse() });
  });

  r.put(`${LINK}/:id`, requireAkses(store, LINK, 'write'), async (c) => {
    const b = find(store, c);
    if (!b) return reply.notFound(c, TIDAK_ADA);
    const f = new FieldReader((await readBody(c)).fields);
    const e = f.errors;
    const beli = angkaDari(f.fields.harga_beli);
    const jual = angkaDari(f.fields.harga_jual);
    if (beli === 'bukan' || (beli !== undefined && beli < 0)) e.add('harga_beli', 'Harga beli tidak valid.');
    else if (beli !== undefined && beli >= MAKS_UANG) e.add('harga_beli', 'Harga beli terlalu besar.');
    if (jual === 'bukan' || (jual !== undefined && jual <= 0)) e.add('harga_jual', 'Harga jual harus lebih dari 0.');
    else if (jual !== undefined && jual >= MAKS_UANG) e.add('harga_jual', 'Harga jual terlalu besar.');
    if (beli === undefined && jual === undefined) e.add('harga_jual', 'Isi harga beli atau harga jual.');
    const ket = f.text('keterangan')?.trim() ?? '';
    if (longerThan(ket, 255)) e.add('keterangan', 'Keterangan maksimal 255 karakter.');
    // All fields are checked before answering, so one reply carries every error and nothing has
    // been written yet.
    if (e.any) return reply.invalid(c, e.all);
    // A blank note is passed as null, which lets `setHarga` skip a save that changes nothing.
    setHarga(b, c.get('user'), beli as number | undefined, jual as number | undefined, ket === '' ? null : ket);
    return c.json({ success: true, message: 'Harga barang berhasil disimpan', data: rowJson(store, b) });
  });

  r.delete(`${LINK}/:id`, requireAkses(store, LINK, 'delete'), (c) => {
    const b = find(store, c);
    if (!b) return reply.notFound(c, TIDAK_ADA);
    // Removing a price that is not set succeeds without a history entry, so repeating the call
    // does no harm. The buying price stays.
    if ((b.harga_jual ?? 0) > 0) {
      const user = c.get('user');
      (b.riwayat_harga ??= []).push({
        waktu: waktuLokal(), oleh: user.name, beli_lama: b.harga_beli ?? 0, beli_baru: b.harga_beli ?? 0,
        jual_lama: b.harga_jual, jual_baru: 0, keterangan: null,
      });
      // Cleared after the entry is pushed, because the entry takes its old price from this field.
      b.harga_jual = null;
    }
    return c.json({ success: true, message: 'Harga jual berhasil dihapus' });
  });

  return r;
}
