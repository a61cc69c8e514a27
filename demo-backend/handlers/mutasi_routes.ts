/*
 * Records stock movements as rows and shifts the stock held per warehouse along with them. A POST
 * gathers its field errors first and writes only when there are none, so a refused request leaves
 * rows and stock alone. A transfer inside the branch writes two rows tied by pasangan_id. One to
 * another branch writes just the outgoing row as MENUNGGU, and a later POST from the receiving
 * branch, with that number in ref_id, writes the incoming row and sets DITERIMA. Cancelling reads
 * these same links and statuses to decide what to reverse.
 */
import { Hono, type Context } from 'hono';
import type { DemoEnv } from '../demo_env';
import { waktuLokal, type DemoStore, type DemoUser } from '../demo_store';
import { requireAkses } from '../guards';
import {
  DITERIMA,
  geserStokMutasi,
  gudangById,
  kirimLainCabang,
  kurangStok,
  MENUNGGU,
  milikCabang,
  mutasiJson,
  mutasiRows,
  prefixMutasi,
  transferJson,
} from '../mutasi_data';
import { nextCode } from '../numerator';
import { paginate } from '../paginate';
import { satuanNama } from '../pembelian_data';
import { FieldReader, longerThan, readBody } from '../read_body';
import { reply, type Errors } from '../reply';
import { BARANG, GUDANG, type Mutasi, type MutasiBaris } from '../tables';
import { hariDari, qtyDari } from '../values';

/**
 * The routes ask for rights on this one link, with read, write and delete asked for separately.
 */
const LINK = '/mutasi';
const TIPE = new Set(['IN', 'OUT', 'TRF']);
const PESAN_KIRIM_DITERIMA = 'Transfer ke cabang lain hanya bisa dibatalkan bila belum diterima.';

/**
 * Newest first. The dates start with the year, so text order is time order; the id breaks ties,
 * which keeps pages stable for rows saved in the same second.
 */
const urut = (a: Mutasi, b: Mutasi) => b.tanggal.localeCompare(a.tanggal) || b.id.localeCompare(a.id);

/** The goods lines of a body, or their field errors. */
function bacaItems(store: DemoStore, user: DemoUser, raw: unknown, e: Errors): MutasiBaris[] {
  // A missing, non-array or empty value gets one error on the field itself, since there is no line
  // to hang it on.
  if (!Array.isArray(raw) || raw.length === 0) {
    e.add('items', 'Minimal satu barang.');
    return [];
  }
  const barang = store.table(BARANG).filter((b) => b.perusahaan_id === user.perusahaan_id && b.deleted_at === null);
  return raw.map((x: unknown, n) => {
    // An entry that is no plain object becomes an empty one, so a null in the array ends in field
    // errors instead of throwing on it.barang_id.
    const it = x !== null && typeof x === 'object' && !Array.isArray(x) ? (x as Record<string, unknown>) : {};
    // Ids are compared as text, so a numeric id from the client is turned into a string first.
    const id = typeof it.barang_id === 'string' || typeof it.barang_id === 'number' ? String(it.barang_id) : '';
    // The index counts from 0: unknown goods on the third line are reported under
    // items.2.barang_id.
    if (!barang.some((b) => b.id === id)) e.add(`items.${n}.barang_id`, 'Barang tidak ditemukan.');
    const qty = qtyDari(it.qty);
    if (qty === undefined) e.add(`items.${n}.qty`, 'Jumlah harus lebih dari 0.');
    // A faulty line still comes back, with qty 0, so the result lines up with the input; the
    // caller must check the errors before it uses any of it.
    return { barang_id: id, qty: qty ?? 0 };
  });
}

/**
 * Stock movements of the user's branch: goods in and out, transfers within the branch (both sides
 * at once, as a pair) and to another branch (out at once, in when that branch receives it by its
 * number), the list, one movement, the warehouses and goods a movement may use, and the cancel
 * that puts the stock back.
 */
export function mutasiRoutes(store: DemoStore): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  // Looked up on each use. The numbering below relies on a row pushed by baru being there at the
  // next call.
  const rows = () => mutasiRows(store);
  const read = requireAkses(store, LINK, 'read');
  // Undefined when the warehouse is not among store.gudangOf(user), which callers turn into a
  // field error.
  const gudangSaya = (user: DemoUser, id: string) => store.gudangOf(user).find((g) => g.id === id);
  /** A send to another branch by its number, for its sender and its destination branch only. */
  const transfer = (user: DemoUser, no: string) =>
    rows().find(
      (m) =>
        m.id === no &&
        m.perusahaan_id === user.perusahaan_id &&
        m.deleted_at === null &&
        kirimLainCabang(m) &&
        (m.cabang_id === user.cabang_id || gudangById(store, m.gudang_tujuan_id)?.cabang_id === user.cabang_id),
    );

  r.get('/mutasi', read, (c) => {
    const user = c.get('user');
    const tipe = (c.req.query('tipe') ?? '').trim().toUpperCase();
    if (tipe !== '' && !TIPE.has(tipe)) return reply.invalid(c, { tipe: ['Tipe tidak dikenal.'] });
    // The list shows either live or cancelled movements, not both; a value other than "true" or
    // "1" means the live ones.
    const trashed = ['true', '1'].includes(c.req.query('trashed') ?? '');
    // Dropping empty pieces makes a blank search an empty list, and every() on an empty list is
    // true, so all rows pass.
    const words = (c.req.query('search') ?? '').toLowerCase().split(/\s+/).filter(Boolean);
    const found = rows()
      .filter((m) => milikCabang(m, user) && (m.deleted_at !== null) === trashed && (tipe === '' || m.tipe === tipe))
      .filter((m) => {
        // Each word may match in a different one of these texts and in any order: "rusak gudang"
        // finds the note "Gudang bocor, barang rusak".
        const hay = `${m.id} ${m.ref_id ?? ''} ${m.keterangan ?? ''}`.toLowerCase();
        return words.every((w) => hay.includes(w));
      })
      .sort(urut);
    const page = paginate(c, found, 20);
    return c.json({ success: true, data: { ...page, data: page.data.map((m) => mutasiJson(store, m, false)) } });
  });

  // Fixed paths such as this one are registered before /mutasi/:id; after it, "opsi" would be
  // taken for a movement id.
  r.get('/mutasi/opsi', read, (c) => {
    const user = c.get('user');
    const semua = store.table(GUDANG).filter((g) => g.perusahaan_id === user.perusahaan_id && g.deleted_at === null);
    // The user's own warehouses come first. The company-wide part leaves out the user's branch, so
    // they are not listed twice.
    const urutan = [...store.gudangOf(user), ...semua.filter((g) => g.cabang_id !== user.cabang_id)];
    const data = urutan.map((g) => ({
      id: g.id,
      nama: g.nama,
      cabang_nama: store.seed.cabang.find((x) => x.id === g.cabang_id)?.nama ?? '',
      sama_cabang: g.cabang_id === user.cabang_id,
      default: g.default === 1 ? 1 : 0,
    }));
    return c.json({ success: true, data });
  });

  r.get('/mutasi/barang', read, (c) => {
    const user = c.get('user');
    const gudangId = (c.req.query('gudang_id') ?? '').trim();
    // Stock is kept per warehouse, so the goods list needs a valid one; goods without an entry for
    // it show a stock of 0.
    if (!gudangSaya(user, gudangId)) return reply.invalid(c, { gudang_id: ['Gudang tidak ditemukan di cabang Anda.'] });
    const data = store
      .table(BARANG)
      .filter((b) => b.perusahaan_id === user.perusahaan_id && b.deleted_at === null)
      .sort((a, b) => a.nama.localeCompare(b.nama) || a.id.localeCompare(b.id))
      .map((b) => ({ id: b.id, nama: b.nama, barcode: b.barcode, satuan_nama: satuanNama(store, b.satuan_id), stok: b.stok[gudangId] ?? 0 }));
    return c.json({ success: true, data });
  });

  r.get('/mutasi/transfer-masuk', read, (c) => {
    const user = c.get('user');
    // Only sends still waiting, and only for the branch that owns the destination warehouse; the
    // sender finds its own in the movement list.
    const data = rows()
      .filter(
        (m) =>
          m.perusahaan_id === user.perusahaan_id &&
          m.deleted_at === null &&
          kirimLainCabang(m) &&
          m.status_transfer === MENUNGGU &&
          gudangById(store, m.gudang_tujuan_id)?.cabang_id === user.cabang_id,
      )
      .sort(urut)
      .map((m) => transferJson(store, m, user));
    return c.json({ success: true, data });
  });

  r.get('/mutasi/transfer/:no', read, (c) => {
    const user = c.get('user');
    // Both sides may open a send by number, also after it was received, because the lookup does
    // not test the status.
    const m = transfer(user, c.req.param('no').trim());
    return m ? c.json({ success: true, data: transferJson(store, m, user) }) : reply.notFound(c, 'Transfer tidak ditemukan');
  });

  r.get('/mutasi/:id', read, (c) => {
    // deleted_at is not tested, so a cancelled movement can still be opened.
    const m = rows().find((x) => x.id === c.req.param('id') && milikCabang(x, c.get('user')));
    return m ? c.json({ success: true, data: mutasiJson(store, m, true) }) : reply.notFound(c, 'Mutasi tidak ditemukan.');
  });

  r.post('/mutasi', requireAkses(store, LINK, 'write'), async (c) => {
    const user = c.get('user');
    const f = new FieldReader((await readBody(c)).fields);
    const e = f.errors;
    const tipe = f.text('tipe')?.trim().toUpperCase() ?? '';
    if (!TIPE.has(tipe)) e.add('tipe', 'Tipe harus IN, OUT atau TRF.');
    const teks = f.text('tanggal')?.trim() ?? '';
    // Only the first ten characters are parsed; the length test below then refuses a longer text
    // such as "2025-01-31 10:00".
    const hari = hariDari(teks.slice(0, 10)) ?? '';
    if (teks === '') e.add('tanggal', 'Tanggal wajib diisi (YYYY-MM-DD).');
    else if (hari === '' || teks.length !== 10) e.add('tanggal', 'Tanggal tidak valid.');
    const keterangan = f.text('keterangan')?.trim() ?? '';
    if (longerThan(keterangan, 255)) e.add('keterangan', 'Keterangan maksimal 255 karakter.');
    const gudangId = f.text('gudang_id')?.trim() ?? '';
    if (gudangId === '') e.add('gudang_id', 'Gudang wajib dipilih.');
    else if (!gudangSaya(user, gudangId)) e.add('gudang_id', 'Gudang tidak ditemukan di cabang Anda.');
    const refId = f.text('ref_id')?.trim() ?? '';
    // A TRF with a ref_id receives a send from another branch, one without starts a transfer. For
    // IN and OUT a ref_id is read but not stored.
    const terima = tipe === 'TRF' && refId !== '';

    let kiriman: Mutasi | undefined;
    let items: MutasiBaris[] = [];
    let tujuanId: string | null = null;
    if (terima) {
      // The receiver cannot change what was sent, so a body that brings lines of its own is
      // refused.
      if (f.has('items')) e.add('items', 'Penerimaan transfer tidak membawa barang: barangnya dari transfer.');
      kiriman = transfer(user, refId);
      // The sender can look up its own send but not receive it. The warehouse comparison further
      // down runs only for a valid warehouse, so a wrong gudang_id is not reported twice.
      if (!kiriman || kiriman.cabang_id === user.cabang_id) e.add('ref_id', 'Transfer tidak ditemukan.');
      else if (kiriman.status_transfer === DITERIMA) e.add('ref_id', 'Transfer ini sudah diterima.');
      else if (gudangSaya(user, gudangId) && kiriman.gudang_tujuan_id !== gudangId) e.add('ref_id', 'Transfer ini bukan untuk gudang ini.');
    } else {
      items = bacaItems(store, user, f.fields.items, e);
      if (tipe === 'TRF') {
        tujuanId = f.text('gudang_tujuan_id')?.trim() ?? '';
        const tujuan = gudangById(store, tujuanId);
        if (tujuanId === '') e.add('gudang_tujuan_id', 'Gudang tujuan wajib dipilih.');
        else if (!tujuan || tujuan.perusahaan_id !== user.perusahaan_id || tujuan.deleted_at !== null) e.add('gudang_tujuan_id', 'Gudang tujuan tidak ditemukan.');
        else if (tujuanId === gudangId) e.add('gudang_tujuan_id', 'Gudang tujuan tidak boleh sama dengan gudang asal.');
      }
      // Stock is compared only once the rest is valid, because faulty lines carry qty 0 or unknown
      // goods. IN adds stock and needs no check.
      if (!e.any && tipe !== 'IN') {
        const kurang = kurangStok(store, gudangId, items);
        if (kurang) e.add('items', `Stok ${kurang.b.nama} tidak mencukupi (tersedia: ${kurang.ada}).`);
      }
    }
    if (e.any) return reply.invalid(c, e.all);

    // The chosen day gets the current clock time, so movements entered for one day sort by when
    // they were saved.
    const jam = waktuLokal().slice(11);
    const tanggal = `${hari} ${jam}`;
    const prefix = prefixMutasi(store, user.cabang_id, hari);
    // Worked out anew for each row: the second half of a pair must see the first already pushed,
    // or both would get the same number.
    const idBaru = () => nextCode(prefix, rows().map((m) => m.id), 4);
    // Builds and pushes a row; o is spread last so it overrides the null defaults. Stock is not
    // touched here, so each caller must shift it.
    const baru = (o: Partial<Mutasi> & Pick<Mutasi, 'arah' | 'gudang_id' | 'items'>): Mutasi => {
      const m: Mutasi = {
        id: idBaru(),
        perusahaan_id: user.perusahaan_id,
        cabang_id: user.cabang_id,
        tanggal,
        tipe,
        gudang_tujuan_id: null,
        gudang_asal_id: null,
        ref_id: null,
        keterangan: keterangan === '' ? null : keterangan,
        status_transfer: null,
        pasangan_id: null,
        deleted_at: null,
        ...o,
      };
      rows().push(m);
      return m;
    };

    if (kiriman) {
      // The lines are copied so the two movements do not share objects. pasangan_id stays null, by
      // which the cancel tells a receive from half of a pair.
      const m = baru({ arah: 'masuk', gudang_id: gudangId, gudang_asal_id: kiriman.gudang_id, ref_id: kiriman.id, items: kiriman.items.map((i) => ({ ...i })) });
      geserStokMutasi(store, gudangId, m.items, 1);
      // This blocks a second receive and also stops the sender from cancelling.
      kiriman.status_transfer = DITERIMA;
      return c.json({ success: true, message: 'Transfer berhasil diterima', data: { id: m.id, menunggu_diterima: false } }, 201);
    }
    if (tipe === 'IN' || tipe === 'OUT') {
      const m = baru({ arah: tipe === 'IN' ? 'masuk' : 'keluar', gudang_id: gudangId, items });
      geserStokMutasi(store, gudangId, items, tipe === 'IN' ? 1 : -1);
      return c.json({ success: true, message: 'Mutasi berhasil disimpan', data: { id: m.id, menunggu_diterima: false } }, 201);
    }
    // Cannot be undefined here: a transfer without a valid destination was refused above, and
    // receives have already returned.
    const tujuan = gudangById(store, tujuanId)!;
    const lainCabang = tujuan.cabang_id !== user.cabang_id;
    // For another branch only this half is written now; until the receive, the goods are in
    // neither warehouse's stock.
    const keluar = baru({ arah: 'keluar', gudang_id: gudangId, gudang_tujuan_id: tujuan.id, items, status_transfer: lainCabang ? MENUNGGU : null });
    geserStokMutasi(store, gudangId, items, -1);
    if (!lainCabang) {
      const masuk = baru({ arah: 'masuk', gudang_id: tujuan.id, gudang_asal_id: gudangId, ref_id: keluar.id, items: items.map((i) => ({ ...i })), pasangan_id: keluar.id });
      // The link back can be set only now, since the incoming row's id did not exist when keluar
      // was built.
      keluar.pasangan_id = masuk.id;
      geserStokMutasi(store, tujuan.id, items, 1);
    }
    return c.json({ success: true, message: 'Mutasi berhasil disimpan', data: { id: keluar.id, menunggu_diterima: lainCabang } }, 201);
  });

  /** Cancels the movement and puts the stock back; a same-branch transfer goes with its pair. */
  const batalkan = (c: Context<DemoEnv>) => {
    const user = c.get('user');
    const m = rows().find((x) => x.id === c.req.param('id') && milikCabang(x, user) && x.deleted_at === null);
    if (!m) return reply.notFound(c, 'Mutasi tidak ditemukan.');
    // Once received, the goods are in the other branch's stock, so the sender can no longer take
    // them back alone.
    if (kirimLainCabang(m) && m.status_transfer !== MENUNGGU) return c.json({ success: false, message: PESAN_KIRIM_DITERIMA }, 422);
    const pasangan = m.pasangan_id === null ? undefined : rows().find((x) => x.id === m.pasangan_id && x.deleted_at === null);
    const semua = [m, ...(pasangan ? [pasangan] : [])];
    // a cancelled "masuk" takes its goods back out of its warehouse
    for (const x of semua) {
      // Both rows are checked before either is changed, so a refusal leaves the pair whole. A
      // "keluar" row gives goods back and cannot run short.
      if (x.arah !== 'masuk') continue;
      const kurang = kurangStok(store, x.gudang_id, x.items);
      if (kurang) {
        const g = gudangById(store, x.gudang_id)?.nama ?? x.gudang_id;
        return c.json({ success: false, message: `Mutasi tidak bisa dibatalkan: stok ${kurang.b.nama} di ${g} tinggal ${kurang.ada}.` }, 422);
      }
    }
    const waktu = waktuLokal();
    for (const x of semua) {
      // The sign is the reverse of the one used when saving: a "keluar" of 5 adds 5 again.
      geserStokMutasi(store, x.gudang_id, x.items, x.arah === 'masuk' ? -1 : 1);
      x.deleted_at = waktu;
    }
    // a cancelled receive leaves its transfer waiting again, so its sender may cancel it
    if (m.arah === 'masuk' && m.pasangan_id === null && m.ref_id !== null) {
      // Reached only for a receive: a plain IN has no ref_id, and the incoming half of a
      // same-branch transfer has a pasangan_id.
      const kiriman = rows().find((x) => x.id === m.ref_id && kirimLainCabang(x));
      if (kiriman) kiriman.status_transfer = MENUNGGU;
    }
    return c.json({ success: true, message: 'Mutasi berhasil dibatalkan' });
  };
  r.delete('/mutasi/:id', requireAkses(store, LINK, 'delete'), batalkan);

  return r;
}
