/*
 * Runs a stock count from its start as a draft, through saved lines, to finished or cancelled. The
 * shared resource routes handle the list and the start with the checks given here, and the added
 * actions handle the detail, the goods, saving, finishing and cancelling. Lines live in the
 * count's own items, each with the system stock taken when it was saved. Only finishing and
 * cancelling a finished count move the warehouse stock, by the differences of those lines, so the
 * status must be checked before each move.
 */
import type { Context, Hono } from 'hono';
import type { DemoEnv } from '../demo_env';
import { waktuLokal, type DemoStore } from '../demo_store';
import { paginate } from '../paginate';
import { FieldReader, longerThan, readBody } from '../read_body';
import { reply } from '../reply';
import { resourceRoutes, type ResourceApi, type Validation } from '../resource_routes';
import {
  barangOpname,
  barangOpnameJson,
  BATAL,
  DRAFT,
  geserStokOpname,
  gudangNama,
  hitungBaris,
  milikCabang,
  opnameJson,
  SELESAI,
  statusOf,
  STOK_OPNAME,
  type StokOpname,
} from '../stok_opname_data';
import { angkaDari, hariDari, MAKS_QTY } from '../values';

/**
 * The fields a start may set; the status, the lines and the branch come from the blank record
 * instead.
 */
type Changes = Pick<StokOpname, 'gudang_id' | 'tanggal' | 'keterangan'>;

const STATUS = new Set([DRAFT, SELESAI, BATAL]);
const FILTER_BARANG = new Set(['semua', 'belum', 'sudah']);
/**
 * Tells a given value from a missing one: 0 and false count as given, while undefined, null and ""
 * do not.
 */
const ada = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * Checks a start and gathers the errors of all its fields, so one answer can name several. The
 * warehouse tests form one chain from missing to unknown to busy, so the later ones run only on an
 * id that passed the earlier ones.
 */
function validate({ store, user, f, e }: Validation<StokOpname>): Changes {
  const gudangId = f.text('gudang_id')?.trim() ?? '';
  if (gudangId === '') e.add('gudang_id', 'Gudang wajib dipilih.');
  else if (!store.gudangOf(user).some((g) => g.id === gudangId)) e.add('gudang_id', 'Gudang tidak ditemukan.');
  else if (store.table(STOK_OPNAME).some((o) => o.gudang_id === gudangId && statusOf(o) === DRAFT)) {
    e.add('gudang_id', `Masih ada stok opname yang berjalan di ${gudangNama(store, gudangId)}. Selesaikan atau batalkan dulu.`);
  }
  // Two tests tell an empty date from an impossible one: "" is reported as required, "2025-02-30"
  // as invalid.
  const teks = f.text('tanggal')?.trim() ?? '';
  const tanggal = hariDari(teks) ?? '';
  if (teks === '') e.add('tanggal', 'Tanggal wajib diisi (YYYY-MM-DD).');
  else if (tanggal === '') e.add('tanggal', 'Tanggal tidak valid.');
  const keterangan = f.text('keterangan')?.trim() ?? '';
  if (longerThan(keterangan, 255)) e.add('keterangan', 'Keterangan maksimal 255 karakter.');
  return { gudang_id: gudangId, tanggal, keterangan: keterangan === '' ? null : keterangan };
}

/** The count lines of a save, or their field errors. */
function bacaItems(o: StokOpname, store: DemoStore, fields: Record<string, unknown>) {
  const f = new FieldReader(fields);
  const e = f.errors;
  const raw = fields.items;
  const lines: { barang_id: string; stok_fisik: number | null; catatan: string | null }[] = [];
  if (!Array.isArray(raw) || raw.length === 0) e.add('items', 'Minimal satu barang.');
  else {
    const barang = barangOpname(store, o);
    // Errors carry the position of the line, as in items.0.stok_fisik, so the sender can mark the
    // wrong one. The walk goes on after an error and reports all the lines together.
    raw.forEach((x: unknown, n) => {
      // An entry that is not an object is read as an empty one, so it ends as a field error on its
      // goods id instead of throwing.
      const it = x !== null && typeof x === 'object' && !Array.isArray(x) ? (x as Record<string, unknown>) : {};
      const barangId = typeof it.barang_id === 'string' || typeof it.barang_id === 'number' ? String(it.barang_id) : '';
      if (!barang.some((b) => b.id === barangId)) e.add(`items.${n}.barang_id`, 'Barang tidak ditemukan.');
      // Here undefined means no count: it becomes null in the line, and the save then removes the
      // item. Text such as "1e3" is refused, and so is a number below 0 or above MAKS_QTY.
      const v = angkaDari(it.stok_fisik);
      if (v !== undefined && (typeof v !== 'number' || v < 0 || v > MAKS_QTY)) {
        e.add(`items.${n}.stok_fisik`, 'Stok fisik harus angka 0 atau lebih.');
      }
      const c = typeof it.catatan === 'string' ? it.catatan.trim() : '';
      if (ada(it.catatan) && typeof it.catatan !== 'string') e.add(`items.${n}.catatan`, 'Catatan harus berupa teks.');
      else if (longerThan(c, 255)) e.add(`items.${n}.catatan`, 'Catatan maksimal 255 karakter.');
      // Lines are collected even when they have errors, so the caller must look at the errors
      // before using them.
      lines.push({ barang_id: barangId, stok_fisik: typeof v === 'number' ? v : null, catatan: c === '' ? null : c });
    });
  }
  return { lines, errors: e };
}

function opnameActions(store: DemoStore) {
  return (r: Hono<DemoEnv>, api: ResourceApi<StokOpname>) => {
    // Finds a count that may still be changed and returns either the count or the ready answer,
    // 404 or 422. Once a caller has returned on res, o is certain to be set.
    const draft = (c: Context<DemoEnv>) => {
      const o = api.find(c);
      if (!o) return { res: reply.notFound(c, api.messages.notFound) };
      if (statusOf(o) !== DRAFT) return { res: c.json({ success: false, message: 'Stok opname ini sudah tidak berjalan.' }, 422) };
      return { o };
    };

    // Must stay ahead of the :id route: Hono tries routes in the order they were added, and "opsi"
    // would otherwise be taken for an id.
    r.get('/stok-opname/opsi', api.need('read'), (c) => {
      const data = store.gudangOf(c.get('user')).map((g) => ({ id: g.id, nama: g.nama, default: g.default === 1 }));
      return c.json({ success: true, data });
    });

    r.get('/stok-opname/:id', api.need('read'), (c) => {
      const o = api.find(c);
      return o ? c.json({ success: true, data: opnameJson(store, o, true) }) : reply.notFound(c, api.messages.notFound);
    });

    r.get('/stok-opname/:id/barang', api.need('read'), (c) => {
      const o = api.find(c);
      if (!o) return reply.notFound(c, api.messages.notFound);
      const status = (c.req.query('status') ?? 'semua').trim() || 'semua';
      if (!FILTER_BARANG.has(status)) return reply.invalid(c, { status: ['Status harus semua, belum atau sudah.'] });
      const words = (c.req.query('search') ?? '').toLowerCase().split(/\s+/).filter(Boolean);
      const counted = new Set(o.items.map((i) => i.barang_id));
      // For "belum" the left side is false, so the goods without a line are kept; for "sudah" it
      // is true and the counted ones are kept.
      const found = barangOpname(store, o)
        .filter((b) => status === 'semua' || (status === 'sudah') === counted.has(b.id))
        .filter((b) => {
          const hay = `${b.id} ${b.nama} ${b.barcode ?? ''}`.toLowerCase();
          return words.every((w) => hay.includes(w));
        });
      const page = paginate(c, found, { perPage: 30, honourPerPage: true });
      return c.json({ success: true, data: { ...page, data: page.data.map((b) => barangOpnameJson(store, o, b)) } });
    });

    r.put('/stok-opname/:id/items', api.need('write'), async (c) => {
      // The status is tested once before the body is read, so a count that no longer runs is
      // refused without reading it.
      const first = draft(c);
      if (first.res) return first.res;
      const body = await readBody(c);
      // cancelled or finished while the body was read
      const { o, res } = draft(c);
      if (res) return res;
      const { lines, errors } = bacaItems(o, store, body.fields);
      // Nothing has been changed up to here, so one wrong line refuses the whole save.
      if (errors.any) return reply.invalid(c, errors.all);
      const barang = barangOpname(store, o);
      for (const l of lines) {
        // Looked up anew for each line, because earlier lines may have added or removed entries.
        // An item sent twice therefore ends with its last value and never gets two lines.
        const at = o.items.findIndex((i) => i.barang_id === l.barang_id);
        if (l.stok_fisik === null) {
          if (at >= 0) o.items.splice(at, 1);
          continue;
        }
        // The item is sure to be found: bacaItems accepted only ids from the same list of goods,
        // and nothing is awaited in between.
        const b = barang.find((x) => x.id === l.barang_id)!;
        // the system stock of the moment of counting: later sales stay counted at finishing
        const line = { barang_id: l.barang_id, stok_sistem: b.stok[o.gudang_id] ?? 0, stok_fisik: l.stok_fisik, catatan: l.catatan };
        if (at >= 0) o.items[at] = line;
        else o.items.push(line);
      }
      // Built after all the changes, so each sent item shows its final state and a cleared one
      // shows as uncounted.
      const items = lines.map((l) => ({ barang_id: l.barang_id, ...barangOpnameJson(store, o, barang.find((x) => x.id === l.barang_id)!) }));
      return c.json({ success: true, message: 'Hitungan tersimpan', data: { items, jumlah_dihitung: o.items.length } });
    });

    r.post('/stok-opname/:id/selesai', api.need('write'), (c) => {
      const { o, res } = draft(c);
      if (res) return res;
      if (o.items.length === 0) return c.json({ success: false, message: 'Belum ada barang yang dihitung.' }, 422);
      // Adds the differences and does not set the counted figures: 43 counted against 40 is +3, so
      // a stock since sold down to 38 becomes 41. The draft check above lets this happen once per
      // count.
      geserStokOpname(store, o, 1);
      o.status = SELESAI;
      o.selesai_at = waktuLokal();
      const n = hitungBaris(o.items);
      return c.json({
        success: true,
        message: 'Stok opname selesai',
        data: { barang_kurang: n.kurang, barang_lebih: n.lebih, barang_sama: n.sama },
      });
    });

    // a cancel repeated after a lost answer finds the count cancelled and changes nothing
    r.delete('/stok-opname/:id', api.need('delete'), (c) => {
      const o = api.find(c);
      if (!o) return reply.notFound(c, api.messages.notFound);
      const status = statusOf(o);
      // A draft has not touched the stock, so only a finished count has differences to take back.
      // The status is read before it is overwritten, since it decides this.
      if (status === SELESAI) geserStokOpname(store, o, -1);
      if (status !== BATAL) o.status = BATAL;
      return c.json({ success: true, message: 'Stok opname dibatalkan' });
    });
  };
}

/**
 * Stock counts of the user's branch: the paged list newest first by status with search over number
 * and note, the detail with its counted lines, the goods of the warehouse with their counts, saving
 * counts, finishing (the counted differences go into the stock) and cancelling (a finished count's
 * differences come back out), and the warehouses a count may be started in.
 */
export function stokOpnameRoutes(store: DemoStore): Hono<DemoEnv> {
  return resourceRoutes<StokOpname, Changes>(store, {
    path: '/stok-opname',
    link: '/stok-opname',
    table: STOK_OPNAME,
    noun: 'Stok opname',
    messages: { created: 'Stok opname dimulai' },
    id: { kind: 'code', prefix: 'SO' },
    paging: { perPage: 20, honourPerPage: true },
    scope: milikCabang,
    searchText: (o) => `${o.id} ${o.keterangan ?? ''}`,
    // Gives back either a row test or the field errors. A blank status keeps every count, and
    // "selesai" matches SELESAI because the query is put in capitals first.
    where: ({ c }) => {
      const s = (c.req.query('status') ?? '').trim().toUpperCase();
      if (s === '') return () => true;
      if (!STATUS.has(s)) return { status: ['Status tidak dikenal.'] };
      return (o) => statusOf(o) === s;
    },
    // YYYY-MM-DD dates compare correctly as text; counts of the same day fall back to the higher
    // id first.
    sort: (a, b) => b.tanggal.localeCompare(a.tanggal) || b.id.localeCompare(a.id),
    toJson: (o, x) => opnameJson(x.store, o, false),
    validate,
    // The starting record of a new count: a draft without lines in the user's own branch. The
    // empty warehouse and date are placeholders for the values validate returns.
    blank: ({ user }) => ({
      perusahaan_id: user.perusahaan_id,
      cabang_id: user.cabang_id,
      gudang_id: '',
      tanggal: '',
      keterangan: null,
      status: DRAFT,
      selesai_at: null,
      items: [],
      deleted_at: null,
    }),
    actions: opnameActions(store),
  });
}
