/*
 * Answers the sale requests of the demo backend: booking, reading, editing, deleting and restoring
 * sales, plus the catalogue, cash accounts and dropdowns around them. A request body goes through
 * periksa, which gives back either checked fields or the collected field errors, and nothing is
 * stored until it passes. A booked sale also lives in the warehouse stock and in the cash book, so
 * a route that changes a sale has to move both along with it. A second router reads the same
 * posDataOf state for test control.
 */
import { Hono } from 'hono';
import type { DemoEnv } from '../demo_env';
import { waktuLokal, type DemoStore, type DemoUser } from '../demo_store';
import { requireAkses, requireAksesSalahSatu } from '../guards';
import { paginate } from '../paginate';
import { readBody } from '../read_body';
import { Errors, reply } from '../reply';
import { stokCabang, stokDi } from '../stock';
import { catatKasPenjualan, hapusKas, idKasPenjualan } from '../kas_data';
import { AKUN_KAS, BARANG, CUSTOMER, GUDANG, SATUAN, type Barang } from '../tables';
import { posDataOf, round2, totalOf, type Item, type PosData, type Penjualan } from '../pos_data';
import { angkaDari, instanDari, MAKS_UANG, qtyDari, tanggalDari, uangDari } from '../values';

const LINK = '/pos';

/** Options of one goods item: the base unit and its further units, with their factors. */
function faktorDari(b: Barang, satuanId: number): number | undefined {
  // The base unit is not expected among opsi_satuan, so its factor 1 is given here. A unit the
  // goods lack gives undefined, which periksa turns into a field error, while geserStok and detail
  // fall back to 1.
  if (satuanId === b.satuan_id) return 1;
  return b.opsi_satuan.find((o) => o.id === satuanId)?.faktor;
}

/**
 * Takes the first warehouse of the user's list. Without one the result is undefined, and periksa
 * then refuses the sale on gudang_id.
 */
function gudangDefault(store: DemoStore, user: DemoUser): string | undefined {
  return store.gudangOf(user)[0]?.id;
}

/** Moves a sale's stock: -1 takes it out of its warehouse, +1 puts it back. */
function geserStok(store: DemoStore, p: Penjualan, arah: 1 | -1): void {
  // Stock is kept in base units, so the quantity is multiplied by the unit's factor: 1.5 boxes of
  // 12 with arah -1 turn a stock of 100 into 82. Putting a sale back works only while the sale
  // still holds the same lines and warehouse it was taken out with.
  for (const i of p.items) {
    const b = store.table(BARANG).find((x) => x.id === i.barang_id);
    if (!b) continue;
    const f = faktorDari(b, i.satuan_id) ?? 1;
    // A warehouse without an entry counts as 0, so the first movement creates the entry. The
    // result may fall below 0, as no lower bound is applied.
    b.stok[p.gudang_id] = round2((b.stok[p.gudang_id] ?? 0) + arah * i.qty * f);
  }
}

/**
 * Lets only a real number through from angkaDari; its other outcomes become undefined, so callers
 * have one case to test.
 */
const angka = (v: unknown): number | undefined => {
  const n = angkaDari(v);
  return typeof n === 'number' ? n : undefined;
};
/**
 * Accepts a finite number as text, so an id sent as 12 is compared as "12". Null, booleans,
 * objects and NaN give undefined, which callers can tell apart from an empty text.
 */
const teks = (v: unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined);

/** The live customers of the user's company that a sale may name (the customer master's own table). */
const pelangganAktif = (store: DemoStore, user: DemoUser) =>
  store.table(CUSTOMER).filter((c) => c.perusahaan_id === user.perusahaan_id && c.deleted_at === null);

/**
 * Holds just the fields a body may decide. The ones left out are set when the sale is created, so
 * the Object.assign of an edit cannot touch the number, branch, user or client UUID.
 */
type Masukan = Omit<Penjualan, 'id' | 'cabang_id' | 'user_id' | 'client_uuid' | 'deleted_at' | 'dicatat'>;

/** An optional instant of the body ("Z" or an offset); a text that is none is a field error. */
function waktuDari(e: Errors, f: Record<string, unknown>, key: 'waktu_transaksi' | 'waktu_kirim'): string | null {
  // Leaving the instant out is allowed and adds no error.
  if (f[key] === undefined || f[key] === null) return null;
  const t = typeof f[key] === 'string' ? f[key] : undefined;
  if (instanDari(t) === undefined) {
    e.add(key, 'Waktu tidak valid (ISO 8601 dengan zona).');
    return null;
  }
  // The client's own text is kept, only trimmed, rather than the parsed instant, so the offset it
  // was sent with survives.
  return t!.trim();
}

/** Checks a sale body as the client sends it; field errors use the keys the client shows. */
function periksa(store: DemoStore, d: PosData, user: DemoUser, f: Record<string, unknown>): { masukan: Masukan } | { errors: Errors } {
  // Errors are gathered over the whole body instead of stopping at the first, so the client can
  // mark all wrong fields in one go.
  const e = new Errors();
  // An empty tanggalTeks means not sent or not text, an empty tanggal means sent but no valid day;
  // the two get different messages.
  const tanggalTeks = teks(f.tanggal)?.trim() ?? '';
  const tanggal = tanggalDari(tanggalTeks) ?? '';
  if (tanggalTeks === '') e.add('tanggal', 'Tanggal wajib diisi (YYYY-MM-DD).');
  else if (tanggal === '') e.add('tanggal', 'Tanggal tidak valid.');
  const customerId = teks(f.customer_id)?.trim() ?? '';
  if (customerId === '') e.add('customer_id', 'Customer wajib dipilih.');
  else if (!pelangganAktif(store, user).some((c) => c.id === customerId)) e.add('customer_id', 'Customer tidak ditemukan.');
  const gudangIds = store.gudangOf(user).map((g) => g.id);
  // An absent, null or empty warehouse selects the default one. A warehouse that is sent must be
  // among the user's own, which the next check enforces for both ways.
  const gudangId = f.gudang_id === undefined || f.gudang_id === null || f.gudang_id === '' ? gudangDefault(store, user) : teks(f.gudang_id);
  if (gudangId === undefined || !gudangIds.includes(gudangId)) e.add('gudang_id', 'Gudang tidak ditemukan.');
  // Null stands for no note, while undefined is left for a value of the wrong type and becomes an
  // error below.
  const keterangan = f.keterangan === null || f.keterangan === undefined ? null : teks(f.keterangan);
  if (keterangan === undefined || (keterangan !== null && keterangan.length > 500)) e.add('keterangan', 'Keterangan berupa teks, maksimal 500 karakter.');
  const metode = teks(f.metode_bayar)?.trim() ?? '';
  if (!['tunai', 'qris', 'transfer', 'debit', 'kredit', 'ewallet', 'lainnya'].includes(metode)) e.add('metode_bayar', 'Metode bayar tidak dikenal.');
  const tunai = metode === 'tunai';
  // The reference is checked for cash sales too, although the result then stores null for them.
  const ref = f.no_trx_nontunai === null || f.no_trx_nontunai === undefined ? null : teks(f.no_trx_nontunai);
  if (ref === undefined || (ref !== null && ref.length > 100)) e.add('no_trx_nontunai', 'No. transaksi non-tunai berupa teks, maksimal 100 karakter.');
  let akunKasId: number | null = null;
  // For cash the account is ignored altogether, even an invalid one, and akunKasId stays null.
  if (!tunai && f.akun_kas_id !== undefined && f.akun_kas_id !== null) {
    const raw = f.akun_kas_id;
    // Takes an integer or a text of digits only: 7 and "7" both give 7, while "7.0", "-7" and 7.5
    // are refused.
    const id = typeof raw === 'number' && Number.isInteger(raw) ? raw : typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : undefined;
    // The account must be live and belong to the user's branch.
    if (id === undefined || !store.table(AKUN_KAS).some((a) => a.id === id && a.deleted_at === null && a.cabang_id === user.cabang_id)) {
      e.add('akun_kas_id', 'Akun kas tidak valid.');
    } else akunKasId = id;
  }
  const items: Item[] = [];
  if (!Array.isArray(f.items) || f.items.length === 0) e.add('items', 'Minimal satu barang.');
  else {
    f.items.forEach((raw: unknown, n) => {
      // A line that is no plain object is read as an empty one, so it collects errors under its
      // own index, such as items.0.barang_id, instead of throwing.
      const it = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
      const barangId = teks(it.barang_id) ?? '';
      const b = store.table(BARANG).find((x) => x.id === barangId && x.deleted_at === null && x.perusahaan_id === user.perusahaan_id);
      if (!b) e.add(`items.${n}.barang_id`, 'Barang tidak ditemukan.');
      const satuanId = angka(it.satuan_id);
      // The unit is judged only once the goods are known, so unknown goods do not draw a second,
      // misleading error.
      if (b && (satuanId === undefined || faktorDari(b, satuanId) === undefined)) e.add(`items.${n}.satuan_id`, 'Satuan tidak tersedia untuk barang ini.');
      const qty = qtyDari(it.qty);
      if (qty === undefined) e.add(`items.${n}.qty`, 'Qty harus lebih dari 0 dan paling banyak 1.000.000.000.');
      // Price and quantity are each bounded on their own, but their product can still reach
      // MAKS_UANG, hence the extra test on the line amount.
      const harga = uangDari(it.harga);
      if (harga === undefined) e.add(`items.${n}.harga`, 'Harga tidak valid.');
      else if (qty !== undefined && qty * harga >= MAKS_UANG) e.add(`items.${n}.harga`, 'Jumlah baris terlalu besar.');
      // A discount that is not sent counts as 0. It may equal the line but not exceed it: 2 at
      // 28500 allow up to 57000. The comparison needs a valid quantity and price, so it is skipped
      // when either failed.
      const diskon = uangDari(it.diskon ?? 0);
      if (diskon === undefined) e.add(`items.${n}.diskon`, 'Diskon tidak valid.');
      // a discount beyond its line would make the sale's total, and the change, go wrong
      else if (qty !== undefined && harga !== undefined && round2(diskon) > round2(qty * harga)) {
        e.add(`items.${n}.diskon`, 'Diskon melebihi jumlah baris.');
      }
      // The zeros are only fillers: each undefined value here has already added an error, so such
      // a line never leaves this method.
      items.push({ barang_id: barangId, satuan_id: satuanId ?? 0, qty: qty ?? 0, harga: harga ?? 0, diskon: diskon ?? 0 });
    });
  }
  // Paying more than the total is fine and becomes change. The lower limit is tested only when
  // nothing failed before, since filler lines would give a false total. With a total of 57000, a
  // payment of 56999 passes and 56998 is refused.
  const bayar = uangDari(f.total_bayar);
  if (bayar === undefined) e.add('total_bayar', 'Total bayar tidak valid.');
  // the whole-sale discount spread over the lines drops remainders below 1
  else if (!e.any && bayar < totalOf(items).total - 1) e.add('total_bayar', 'Total bayar kurang dari total belanja.');
  const waktuTransaksi = waktuDari(e, f, 'waktu_transaksi');
  const waktuKirim = waktuDari(e, f, 'waktu_kirim');
  // Past this point gudangId and bayar are certainly set, because an undefined value of either has
  // added an error; the non-null assertions below rest on that. A blank reference is stored as
  // null.
  if (e.any) return { errors: e };
  return {
    masukan: {
      tanggal,
      customer_id: customerId,
      gudang_id: gudangId!,
      keterangan: keterangan ?? null,
      total_bayar: bayar!,
      metode_bayar: metode,
      no_trx_nontunai: tunai ? null : (ref?.trim() || null),
      akun_kas_id: akunKasId,
      waktu_transaksi: waktuTransaksi,
      waktu_kirim: waktuKirim,
      items,
    },
  };
}

/**
 * Builds a list row. Total and discount are worked out from the lines on each call, not stored, so
 * they follow an edit at once. Customer and warehouse names are looked up without regard to
 * deletion, so an old sale keeps its customer's name after that customer is deleted. Change is
 * held at 0 or more: 60000 paid on 57000 gives 3000, and a payment within the allowed shortfall
 * gives 0.
 */
function ringkas(store: DemoStore, d: PosData, p: Penjualan) {
  const { total, diskon } = totalOf(p.items);
  return {
    id: p.id,
    tanggal: p.tanggal,
    keterangan: p.keterangan,
    customer_id: p.customer_id,
    customer_nama: store.table(CUSTOMER).find((c) => c.id === p.customer_id)?.nama ?? '-',
    gudang_id: p.gudang_id,
    gudang_nama: store.table(GUDANG).find((g) => g.id === p.gudang_id)?.nama ?? null,
    jumlah_item: p.items.length,
    total_diskon: diskon,
    total_pembelian: total,
    total_bayar: p.total_bayar,
    kembalian: Math.max(0, round2(p.total_bayar - total)),
    metode_bayar: p.metode_bayar,
    no_trx_nontunai: p.no_trx_nontunai,
    akun_kas_id: p.akun_kas_id,
    deleted_at: p.deleted_at,
  };
}

/**
 * Extends the row of ringkas with the lines. The spread comes first so that items is added on top
 * of the summary fields.
 */
function detail(store: DemoStore, d: PosData, p: Penjualan) {
  const nama = (id: number) => store.table(SATUAN).find((s) => s.id === id)?.nama ?? '';
  return {
    ...ringkas(store, d, p),
    items: p.items.map((i) => {
      // Deleted goods are found as well, so old lines still show their names. Goods gone from the
      // table give empty names and a factor of 1.
      const b = store.table(BARANG).find((x) => x.id === i.barang_id);
      return {
        ...i,
        barang_nama: b?.nama ?? '',
        barcode: b?.barcode ?? null,
        satuan_nama: nama(i.satuan_id),
        konversi: b ? (faktorDari(b, i.satuan_id) ?? 1) : 1,
        satuan_dasar_nama: b ? nama(b.satuan_id) : '',
      };
    }),
  };
}

/** Sales (paged, detail, create idempotent on client_uuid, edit, soft delete, restore), the cash accounts and the catalogue. */
export function posRoutes(store: DemoStore): Hono<DemoEnv> {
  const d = posDataOf(store);
  const r = new Hono<DemoEnv>();
  // A sale of another branch is treated as unknown, so it ends in the same 404. Deleted sales are
  // found too; the routes that change a sale therefore test deleted_at themselves.
  const milik = (user: DemoUser, id: string) => d.penjualan.find((p) => p.id === id && p.cabang_id === user.cabang_id);
  // a sale's takings are a "pos" entry of the cash book, which the shift recap leaves out (it counts the sales)
  const bukuKas = (user: DemoUser, p: Penjualan) =>
    catatKasPenjualan(store, { ...p, perusahaan_id: user.perusahaan_id, total: totalOf(p.items).total });

  /**
   * The sale catalogue, with names, stock and selling prices: for users who sell or keep goods
   * (read on "/pos" or "/barang"); the dashboard's low-stock check reads it only for them.
   */
  r.get('/pos/barang', requireAksesSalahSatu(store, ['/pos', '/barang'], 'read'), (c) => {
    const user = c.get('user');
    const gudang = store.gudangOf(user);
    const gudangId = c.req.query('gudang_id') ?? '';
    if (gudangId !== '' && !gudang.some((g) => g.id === gudangId)) return reply.notFound(c, 'Gudang tidak ditemukan.');
    // Without a chosen warehouse, stokDi is given all warehouses of the user.
    const dari = gudangId === '' ? gudang.map((g) => g.id) : [gudangId];
    const satuanNama = (id: number) => store.table(SATUAN).find((s) => s.id === id)?.nama ?? '';
    // The base unit heads opsi_satuan with factor 1, in line with faktorDari, so a client can
    // offer the whole list as it stands.
    const out = store.table(BARANG)
      .filter((b) => b.deleted_at === null && b.perusahaan_id === user.perusahaan_id)
      .map((b) => ({
        id: b.id,
        nama: b.nama,
        barcode: b.barcode,
        satuan_id: b.satuan_id,
        satuan_nama: satuanNama(b.satuan_id),
        harga_jual: b.harga_jual ?? 0,
        stok: stokDi(b, dari),
        stok_min: b.stok_min,
        stok_cabang: stokCabang(store, user, b),
        opsi_satuan: [
          { id: b.satuan_id, nama: satuanNama(b.satuan_id), faktor: 1 },
          ...b.opsi_satuan.map((o) => ({ id: o.id, nama: satuanNama(o.id), faktor: o.faktor })),
        ],
        foto: b.foto,
      }));
    return c.json({ success: true, data: out });
  });

  r.get('/pos/akun-kas', requireAkses(store, LINK, 'read'), (c) => {
    const user = c.get('user');
    // Accounts come from two places, the shared table and the sale data, and pass the same branch
    // and deletion filter.
    const out = [...store.table(AKUN_KAS), ...d.akunKas]
      .filter((a) => a.cabang_id === user.cabang_id && a.deleted_at === null)
      .map((a) => ({ ...a, cabang_id: String(a.cabang_id) }));
    return c.json({ success: true, data: out });
  });

  r.get('/pos', requireAkses(store, LINK, 'read'), (c) => {
    const user = c.get('user');
    // Only the exact text "true" switches to deleted sales; the list shows either deleted or live
    // ones, never a mix.
    const trashed = c.req.query('trashed') === 'true';
    const cari = (c.req.query('search') ?? '').trim().toLowerCase();
    // Rows are built before the search because the customer name exists only there. Sorting by
    // day, then by number, both descending, must come before paging or the pages would not follow
    // one order.
    const rows = d.penjualan
      .filter((p) => p.cabang_id === user.cabang_id && (p.deleted_at !== null) === trashed)
      .map((p) => ringkas(store, d, p))
      .filter((p) => cari === '' || [p.id, p.customer_nama, p.keterangan ?? ''].some((t) => t.toLowerCase().includes(cari)))
      .sort((a, b) => b.tanggal.localeCompare(a.tanggal) || b.id.localeCompare(a.id));
    return c.json({ success: true, data: paginate(c, rows) });
  });

  r.get('/pos/:id', requireAkses(store, LINK, 'read'), (c) => {
    // Deleted sales can be opened here as well, since milik does not filter them out.
    const p = milik(c.get('user'), c.req.param('id'));
    if (!p) return reply.notFound(c, 'Penjualan tidak ditemukan.');
    return c.json({ success: true, data: detail(store, d, p) });
  });

  r.post('/pos', requireAkses(store, LINK, 'write'), async (c) => {
    const user = c.get('user');
    const f = (await readBody(c)).fields;
    // A blank UUID counts as none, and such a sale has no protection against being booked twice.
    const uuid = typeof f.client_uuid === 'string' && f.client_uuid.trim() !== '' ? f.client_uuid.trim() : null;
    if (uuid !== null) {
      // Counted before anything else, so repeats and bodies refused later are included; the test
      // control reports these counts.
      d.permintaan.set(uuid, (d.permintaan.get(uuid) ?? 0) + 1);
      // a repeat of a sale already booked changes nothing, whatever it carries now
      const ada = d.perUuid.get(uuid);
      if (ada !== undefined) return c.json({ success: true, message: 'Penjualan sudah tercatat.', data: { id: ada } }, 200);
    }
    // Comes after the UUID lookup, so a repeat is answered with the first sale's number even if
    // its body would now fail the checks.
    const hasil = periksa(store, d, user, f);
    if ('errors' in hasil) return reply.invalid(c, hasil.errors.all);
    // The number is drawn only after the checks, so a refused body uses none up.
    const p: Penjualan = { id: d.nomorBaru(), cabang_id: user.cabang_id, user_id: user.id, client_uuid: uuid, deleted_at: null, dicatat: Date.now(), ...hasil.masukan };
    d.penjualan.push(p);
    // Set only for a stored sale, so a refused request may be sent again with the same UUID.
    // Nothing is awaited between the lookup and this line, so two requests with one UUID cannot
    // both get through; an await added in between would break that.
    if (uuid !== null) d.perUuid.set(uuid, p.id);
    geserStok(store, p, -1);
    bukuKas(user, p);
    return c.json({ success: true, message: 'Penjualan berhasil disimpan.', data: { id: p.id } }, 201);
  });

  r.put('/pos/:id', requireAkses(store, LINK, 'write'), async (c) => {
    const user = c.get('user');
    const p = milik(user, c.req.param('id'));
    if (!p || p.deleted_at !== null) return reply.notFound(c, 'Penjualan tidak ditemukan.');
    const hasil = periksa(store, d, user, (await readBody(c)).fields);
    if ('errors' in hasil) return reply.invalid(c, hasil.errors.all);
    // The old lines go back before the record is overwritten, as geserStok reads them from the
    // sale itself. Changing 2 pieces to 5 adds 2 and then takes 5, net -3; a changed warehouse
    // also comes out right this way.
    geserStok(store, p, 1);
    // Both times keep the values from the first booking: they are read from the sale before
    // Object.assign writes to it, and the later source wins over the body.
    Object.assign(p, hasil.masukan, { waktu_transaksi: p.waktu_transaksi, waktu_kirim: p.waktu_kirim });
    geserStok(store, p, -1);
    bukuKas(user, p);
    return c.json({ success: true, message: 'Penjualan berhasil diperbarui.', data: { id: p.id } });
  });

  r.delete('/pos/:id', requireAkses(store, LINK, 'delete'), (c) => {
    const p = milik(c.get('user'), c.req.param('id'));
    // Refusing a sale that is already deleted keeps its stock from being put back twice.
    if (!p || p.deleted_at !== null) return reply.notFound(c, 'Penjualan tidak ditemukan.');
    // The record stays in the list with only a mark on it, which is what makes a restore possible.
    p.deleted_at = waktuLokal();
    geserStok(store, p, 1);
    hapusKas(store, idKasPenjualan(p.id));
    return c.json({ success: true, message: 'Penjualan berhasil dihapus.' });
  });

  r.post('/pos/:id/restore', requireAkses(store, LINK, 'delete'), (c) => {
    const p = milik(c.get('user'), c.req.param('id'));
    // Only a deleted sale may pass, otherwise its stock would be taken out a second time.
    if (!p || p.deleted_at === null) return reply.notFound(c, 'Penjualan tidak ditemukan.');
    p.deleted_at = null;
    // Mirrors the delete: the stock leaves the warehouse again and the cash entry is booked anew.
    geserStok(store, p, -1);
    bukuKas(c.get('user'), p);
    return c.json({ success: true, message: 'Penjualan berhasil dipulihkan.' });
  });

  /** Every active customer and warehouse, unpaged; the walk-in customer comes first. */
  r.get('/dropdown/customer', (c) => {
    const aktif = pelangganAktif(store, c.get('user'));
    // Two filters instead of a sort keep the table's order within both groups.
    const urut = [...aktif.filter((x) => x.umum), ...aktif.filter((x) => !x.umum)];
    return c.json({ success: true, data: urut.map((x) => ({ id: x.id, nama: x.nama })) });
  });
  r.get('/dropdown/gudang', (c) => {
    const user = c.get('user');
    return c.json({ success: true, data: store.gudangOf(user).map((g) => ({ id: g.id, nama: g.nama, default: g.default === 1 ? '1' : '0' })) });
  });
  return r;
}

/**
 * Test control of sales: every sale with its client UUID, the create requests per UUID, and the
 * forced password change of one user.
 */
export function posControlRoutes(store: DemoStore): Hono<DemoEnv> {
  const d = posDataOf(store);
  const r = new Hono<DemoEnv>();
  r.get('/pos/penjualan', (c) => {
    // `uuid` (repeatable) narrows the answer to those sales; `uuid=-` gives only the counts
    const pilih = c.req.queries('uuid');
    // The same test narrows both the sales and the request counts. Once a filter is given, sales
    // without a client UUID drop out.
    const mau = pilih === undefined ? () => true : (u: string | null) => u !== null && pilih.includes(u);
    return c.json({
      success: true,
      data: d.penjualan
        .filter((p) => mau(p.client_uuid))
        .map((p) => ({ id: p.id, client_uuid: p.client_uuid, keterangan: p.keterangan, deleted_at: p.deleted_at, waktu_kirim: p.waktu_kirim })),
      permintaan: Object.fromEntries([...d.permintaan].filter(([u]) => mau(u))),
      sibuk: store.inFlight,
    });
  });
  r.post('/wajib-ganti', async (c) => {
    const f = (await readBody(c)).fields;
    const user = store.users.find((u) => u.username === f.username);
    if (!user) return reply.notFound(c, 'Pengguna tidak ditemukan.');
    // Only the boolean true sets the flag; anything else, even the text "true", clears it.
    user.must_change_password = f.wajib === true;
    return c.json({ success: true, wajib: user.must_change_password });
  });
  return r;
}
