/*
 * Wires the purchase endpoints into the shared resource router, which receives the rules here as
 * callbacks and a table of settings. A request body passes through validate, which gathers field
 * errors and returns a normalised set of changes; apply then merges those changes into the row.
 * Stock has to follow the row: the goods of the old lines leave before the merge and the goods of
 * the new lines enter after it. Deleting and restoring shift the same lines out and in, and a
 * shortage check guards updates and deletes.
 */
import type { Hono } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore, DemoUser } from '../demo_store';
import { bacaBarisBarang, barangPembelian, geserStokPembelian, hitung, pembelianJson, requestsOf, stokKurang } from '../pembelian_data';
import { longerThan } from '../read_body';
import { reply } from '../reply';
import { resourceRoutes, type Validation } from '../resource_routes';
import { angkaDari, hariDari, MAKS_UANG, uangDari } from '../values';
import { PEMBELIAN, PR_DIAJUKAN, PR_MASUK_PO, PURCHASE_REQUEST, SUPPLIER, TERMIN, type Pembelian, type PembelianItem } from '../tables';

/**
 * The request list is optional so that an update can omit the key; Object.assign in apply then
 * leaves the row's stored list as it was.
 */
type Changes = Omit<Pembelian, 'id' | 'perusahaan_id' | 'cabang_id' | 'deleted_at' | 'purchase_request_ids'> & { purchase_request_ids?: string[] };

/**
 * Company and branch must both match, so users of another branch in the same company do not see
 * the row.
 */
const branchOf = (row: Pembelian, user: DemoUser) => row.perusahaan_id === user.perusahaan_id && row.cabang_id === user.cabang_id;

/**
 * Tells a field left out or empty from one that was filled in; 0 and false count as filled in and
 * go on to be parsed.
 */
const ada = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Checks a purchase body; its field errors use the keys the client sends. */
function validate({ store, user, f, e, existing }: Validation<Pembelian>): Changes {
  const raw = f.fields;
  const tanggalTeks = f.text('tanggal')?.trim() ?? '';
  // An unparsable date becomes an empty string, and the raw text then decides between the
  // "required" and the "invalid" message.
  const tanggal = hariDari(tanggalTeks) ?? '';
  if (tanggalTeks === '') e.add('tanggal', 'Tanggal wajib diisi (YYYY-MM-DD).');
  else if (tanggal === '') e.add('tanggal', 'Tanggal tidak valid.');

  const supplierId = f.text('supplier_id')?.trim() ?? '';
  if (supplierId === '') e.add('supplier_id', 'Supplier wajib dipilih.');
  else if (!store.table(SUPPLIER).some((s) => s.id === supplierId && s.perusahaan_id === user.perusahaan_id && s.deleted_at === null)) {
    e.add('supplier_id', 'Supplier tidak ditemukan.');
  }

  const gudang = store.gudangOf(user);
  // With no warehouse given, the first one of the user is taken; a user without warehouses ends up
  // with an empty id, which fails the check below.
  const gudangId = ada(raw.gudang_id) ? (f.text('gudang_id') ?? '') : (gudang[0]?.id ?? '');
  if (!gudang.some((g) => g.id === gudangId)) e.add('gudang_id', 'Gudang tidak ditemukan.');

  const keterangan = f.text('keterangan') ?? null;
  if (keterangan !== null && longerThan(keterangan, 500)) e.add('keterangan', 'Keterangan maksimal 500 karakter.');

  const metode = f.text('metode_bayar')?.trim() ?? '';
  if (metode !== 'lunas' && metode !== 'kredit') e.add('metode_bayar', 'Metode bayar harus lunas atau kredit.');
  const kredit = metode === 'kredit';

  // Undefined marks an unreadable amount, while a missing one is a valid 0. Later uses fall back
  // to 0 so the remaining fields can still be checked in the same pass.
  const diskonNilai = ada(raw.diskon_nilai) ? uangDari(raw.diskon_nilai) : 0;
  if (diskonNilai === undefined) e.add('diskon_nilai', 'Diskon tidak valid.');
  const jenis = f.text('diskon_jenis')?.trim() ?? '';
  if ((diskonNilai ?? 0) > 0 && jenis !== 'persen' && jenis !== 'nominal') e.add('diskon_jenis', 'Jenis diskon harus persen atau nominal.');

  const pajakMentah = ada(raw.pajak_persen) ? angkaDari(raw.pajak_persen) : 0;
  // NaN fails the comparison with 0, so it is refused together with negative rates.
  const pajak = typeof pajakMentah === 'number' && pajakMentah >= 0 ? pajakMentah : undefined;
  if (pajak === undefined) e.add('pajak_persen', 'Pajak tidak valid.');

  let terminId: number | null = null;
  if (kredit) {
    const id = f.int('termin_id');
    if (!ada(raw.termin_id)) e.add('termin_id', 'Termin wajib dipilih untuk pembelian kredit.');
    else if (id === undefined || !store.table(TERMIN).some((t) => t.id === id && t.aktif)) e.add('termin_id', 'Termin tidak ditemukan.');
    else terminId = id;
  }
  // A down payment counts only for credit; one sent with a cash purchase is ignored without an
  // error.
  const bayar = kredit && ada(raw.bayar) ? uangDari(raw.bayar) : 0;
  if (bayar === undefined) e.add('bayar', 'DP tidak valid.');

  const items: PembelianItem[] = [];
  for (const { it, n, barangId, satuanId, qty } of bacaBarisBarang(store, user, raw.items, e, existing?.items) ?? []) {
    // The price is parsed here, while the shared reader supplies the item, unit and quantity. The
    // line amount must stay below MAKS_UANG, since reaching it is already an error.
    const harga = uangDari(it.harga);
    if (harga === undefined) e.add(`items.${n}.harga`, 'Harga tidak valid.');
    else if (qty !== undefined && qty * harga >= MAKS_UANG) e.add(`items.${n}.harga`, 'Jumlah baris terlalu besar.');
    items.push({ barang_id: barangId, satuan_id: satuanId ?? 0, qty: qty ?? 0, harga: harga ?? 0 });
  }

  // a change keeps the requests it was made from; only a new purchase takes requests
  let prIds: string[] | undefined;
  if (!existing) {
    prIds = [];
    const v = raw.purchase_request_ids;
    if (ada(v) && !Array.isArray(v)) e.add('purchase_request_ids', 'Daftar Purchase Request tidak valid.');
    const terbuka = requestsOf(store, user);
    for (const x of Array.isArray(v) ? (v as unknown[]) : []) {
      // Numeric ids are compared as text, and any other type becomes an empty id. A request listed
      // twice is kept once, so ["A", "A"] gives ["A"].
      const id = typeof x === 'string' || typeof x === 'number' ? String(x) : '';
      if (!terbuka.some((r) => r.id === id && r.status === PR_DIAJUKAN)) e.add('purchase_request_ids', `Purchase Request ${id} sudah dibuat PO atau tidak ditemukan.`);
      else if (!prIds.includes(id)) prIds.push(id);
    }
  }

  // Built even when errors were found, with neutral values such as 0 in place of unreadable input.
  // A discount of 0 also drops its type, so the stored pair stays consistent.
  const changes: Changes = {
    tanggal,
    supplier_id: supplierId,
    gudang_id: gudangId,
    keterangan: keterangan === null || keterangan.trim() === '' ? null : keterangan,
    metode_bayar: metode,
    diskon_jenis: (diskonNilai ?? 0) > 0 ? (jenis as 'persen' | 'nominal') : null,
    diskon_nilai: (diskonNilai ?? 0) > 0 ? diskonNilai! : 0,
    pajak_persen: pajak ?? 0,
    termin_id: terminId,
    bayar: bayar ?? 0,
    items,
    ...(prIds ? { purchase_request_ids: prIds } : {}),
  };
  // The checks below compute with these values, so they run only when no field was replaced by a
  // neutral one.
  if (e.any) return changes;
  if (kredit) {
    // The down payment must leave something owed: with a total of 100000, a computed payment of
    // 100000 is refused and 99999 passes.
    const { total } = hitung(changes);
    if (total <= 0) e.add('bayar', 'Total pembelian harus lebih dari 0 untuk pembelian kredit.');
    else if (hitung(changes).bayar >= total) e.add('bayar', 'DP harus lebih kecil dari total. Pilih Bayar Lunas bila dibayar penuh.');
  }
  // a change first takes the old lines out: a stock already sold must not go below 0
  const kurang = existing && stokKurang(store, existing, changes);
  if (kurang) e.add('items', `Stok ${kurang.nama} tidak mencukupi untuk mengubah pembelian ini.`);
  return changes;
}

/**
 * Purchases of the user's branch on the resource pattern: the paged list newest first with search
 * over number, supplier and note, the deleted view, the detail with its lines, create and update
 * with the amounts computed here and the goods received into the warehouse (an update first takes
 * the old lines out), delete and restore taking the stock out and back in; and the goods that may
 * be bought, with their buying prices.
 */
export function pembelianRoutes(store: DemoStore): Hono<DemoEnv> {
  return resourceRoutes<Pembelian, Changes>(store, {
    path: '/pembelian',
    link: '/pembelian',
    table: PEMBELIAN,
    noun: 'Pembelian',
    id: { kind: 'code', prefix: 'PO' },
    paging: { perPage: 20, honourPerPage: true },
    scope: branchOf,
    searchText: (r, x) => `${r.id} ${x.store.table(SUPPLIER).find((s) => s.id === r.supplier_id)?.nama ?? ''} ${r.keterangan ?? ''}`,
    // Purchases of the same day are ordered by descending id.
    sort: (a, b) => b.tanggal.localeCompare(a.tanggal) || b.id.localeCompare(a.id),
    toJson: (r, x) => pembelianJson(x.store, r, false),
    validate,
    blank: ({ user }) => ({
      perusahaan_id: user.perusahaan_id,
      cabang_id: user.cabang_id,
      tanggal: '',
      supplier_id: '',
      gudang_id: '',
      keterangan: null,
      metode_bayar: 'lunas',
      diskon_jenis: null,
      diskon_nilai: 0,
      pajak_persen: 0,
      termin_id: null,
      bayar: 0,
      purchase_request_ids: [],
      items: [],
      deleted_at: null,
    }),
    // The order matters because both shifts read the row itself: after the merge the old lines and
    // old warehouse are gone. A blank row has no lines to take out.
    apply: (row, ch) => {
      geserStokPembelian(store, row, -1);
      Object.assign(row, ch);
      geserStokPembelian(store, row, 1);
    },
    // The new status makes validate refuse these requests for a later purchase, as it accepts only
    // PR_DIAJUKAN.
    onCreate: (row) => {
      for (const pr of store.table(PURCHASE_REQUEST)) if (row.purchase_request_ids.includes(pr.id) && pr.cabang_id === row.cabang_id) pr.status = PR_MASUK_PO;
    },
    // Passing no replacement asks whether the stock can bear losing all of the purchase's goods; a
    // returned text is the reason for refusal.
    canDelete: (row) => {
      const b = stokKurang(store, row, undefined);
      return b ? `Stok ${b.nama} tidak mencukupi untuk membatalkan pembelian ini.` : undefined;
    },
    onDelete: (row) => geserStokPembelian(store, row, -1),
    onRestore: (row) => geserStokPembelian(store, row, 1),
    // The fixed path is registered before the one with :id, because Hono matches in registration
    // order and would otherwise read "barang" as a purchase id.
    actions: (r, api) => {
      // buying prices go only to those who may read purchases
      r.get('/pembelian/barang', api.need('read'), (c) => c.json({ success: true, data: barangPembelian(store, c.get('user')) }));
      r.get('/pembelian/:id', api.need('read'), (c) => {
        const row = api.find(c);
        return row ? c.json({ success: true, data: pembelianJson(store, row, true) }) : reply.notFound(c, api.messages.notFound);
      });
    },
  });
}

