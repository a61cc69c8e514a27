import type { DemoStore, DemoUser } from './demo_store';
import type { Errors } from './reply';
import { angkaDari, qtyDari } from './values';
import { BARANG, GUDANG, PEMBAYARAN_PO, PURCHASE_REQUEST, SATUAN, SUPPLIER, TERMIN, type Barang, type Pembelian, type PurchaseRequest, type Termin } from './tables';

/**
 * Rounds halves away from zero on the plain double value, as the client does: money to
 * hundredths, discount and tax to whole rupiah. `Math.round` would send -2.5 to -2.
 */
export function bulat(value: number, decimals = 0): number {
  const scale = 10 ** decimals;
  const scaled = value * scale;
  let whole = Math.trunc(scaled);
  if (Math.abs(scaled - whole) >= 0.5) whole += Math.sign(scaled);
  const r = whole / scale;
  return r === 0 ? 0 : r;
}

/** Base units in one `satuanId` of the goods; undefined when the goods have no such unit. */
export function faktorSatuan(b: Barang, satuanId: number): number | undefined {
  if (satuanId === b.satuan_id) return 1;
  return b.opsi_satuan.find((o) => o.id === satuanId)?.faktor;
}

export const satuanNama = (store: DemoStore, id: number): string => store.table(SATUAN).find((s) => s.id === id)?.nama ?? '';

/** The term counts from the month's end: true or the text "1", nothing else. */
export const dariAkhirBulan = (t: Termin): boolean => t.akhir_bulan === true || t.akhir_bulan === '1';

const dua = (n: number) => String(n).padStart(2, '0');

/**
 * The due date ("2024-03-02") of a purchase dated `tanggal` ("2024-01-31") under term `t`: from
 * the date, or from the last day of its month, `hari` calendar days on.
 */
export function jatuhTempo(tanggal: string, t: Termin): string {
  const [y, m, d] = tanggal.slice(0, 10).split('-').map(Number) as [number, number, number];
  const dasar = dariAkhirBulan(t) ? new Date(Date.UTC(y, m, 0)) : new Date(Date.UTC(y, m - 1, d));
  dasar.setUTCDate(dasar.getUTCDate() + t.hari);
  return `${dasar.getUTCFullYear()}-${dua(dasar.getUTCMonth() + 1)}-${dua(dasar.getUTCDate())}`;
}

/** What the backend derives of a purchase: the amounts it answers with and its payment status. */
export type Hitungan = Readonly<{
  subtotal: number;
  diskon: number;
  diskon_persen: number;
  pajak: number;
  pajak_persen: number;
  total: number;
  bayar: number;
  sisa: number;
  status_bayar: 'lunas' | 'sebagian' | 'belum';
}>;

/**
 * Totals as the purchase form's summary shows them: the discount is capped (a percentage at 100,
 * an amount at the subtotal) and rounded to whole rupiah like the tax; subtotal, total, paid and
 * debt to hundredths. A purchase paid in full pays its total; a credit one its down payment.
 */
export function hitung(p: Pick<Pembelian, 'items' | 'diskon_jenis' | 'diskon_nilai' | 'pajak_persen' | 'metode_bayar' | 'bayar'>): Hitungan {
  const subtotal = bulat(p.items.reduce((t, i) => t + i.qty * i.harga, 0), 2);
  const d = Math.max(p.diskon_nilai, 0);
  const persen = p.diskon_jenis === 'persen';
  const mentah = persen ? (subtotal * Math.min(d, 100)) / 100 : Math.min(d, subtotal);
  const diskon = p.diskon_jenis === null ? 0 : Math.min(bulat(mentah), subtotal);
  const pajakPersen = Math.min(Math.max(p.pajak_persen, 0), 100);
  const pajak = bulat(((subtotal - diskon) * pajakPersen) / 100);
  const total = bulat(subtotal - diskon + pajak, 2);
  const bayar = p.metode_bayar === 'kredit' ? bulat(Math.max(p.bayar, 0), 2) : total;
  const sisa = Math.max(bulat(total - bayar, 2), 0);
  return {
    subtotal,
    diskon,
    diskon_persen: persen ? Math.min(d, 100) : 0,
    pajak,
    pajak_persen: pajakPersen,
    total,
    bayar,
    sisa,
    status_bayar: sisa <= 0 ? 'lunas' : bayar > 0 ? 'sebagian' : 'belum',
  };
}

/**
 * The goods a purchase or a request may name, with their buying prices: the active goods of the
 * user's company, each with its base unit first among its units.
 */
export function barangPembelian(store: DemoStore, user: DemoUser) {
  return store
    .table(BARANG)
    .filter((b) => b.deleted_at === null && b.perusahaan_id === user.perusahaan_id)
    .map((b) => ({
      id: b.id,
      nama: b.nama,
      barcode: b.barcode,
      satuan_id: b.satuan_id,
      satuan_nama: satuanNama(store, b.satuan_id),
      harga_beli: b.harga_beli ?? 0,
      opsi_satuan: [
        { id: b.satuan_id, nama: satuanNama(store, b.satuan_id), faktor: 1 },
        ...b.opsi_satuan.map((o) => ({ id: o.id, nama: satuanNama(store, o.id), faktor: o.faktor })),
      ],
    }));
}

/** What the payments recorded after a purchase's creation add to its down payment (cancelled ones left out). */
export function dibayarKemudian(store: DemoStore, pembelianId: string): number {
  return bulat(store.table(PEMBAYARAN_PO).reduce((t, b) => t + (b.pembelian_id === pembelianId && !b.batal ? b.jumlah : 0), 0), 2);
}

/** The amounts of a purchase with every payment counted: paid, remainder and status follow them. */
export function hitungTerbayar(store: DemoStore, p: Pembelian): Hitungan {
  const h = hitung(p);
  const bayar = bulat(h.bayar + dibayarKemudian(store, p.id), 2);
  const sisa = Math.max(bulat(h.total - bayar, 2), 0);
  return { ...h, bayar, sisa, status_bayar: sisa <= 0 ? 'lunas' : bayar > 0 ? 'sebagian' : 'belum' };
}

/** A purchase as answered: its stored fields, the derived amounts and the names; with `items` for the detail. */
export function pembelianJson(store: DemoStore, p: Pembelian, denganItems: boolean) {
  const h = hitungTerbayar(store, p);
  const termin = p.termin_id === null ? undefined : store.table(TERMIN).find((t) => t.id === p.termin_id);
  const out = {
    id: p.id,
    tanggal: p.tanggal,
    keterangan: p.keterangan,
    supplier_id: p.supplier_id,
    supplier_nama: store.table(SUPPLIER).find((s) => s.id === p.supplier_id)?.nama ?? '-',
    gudang_id: p.gudang_id,
    gudang_nama: store.table(GUDANG).find((g) => g.id === p.gudang_id)?.nama ?? null,
    jumlah_item: p.items.length,
    metode_bayar: p.metode_bayar,
    diskon_jenis: p.diskon_jenis,
    diskon_nilai: p.diskon_nilai,
    ...h,
    termin_id: p.termin_id,
    termin_nama: termin?.nama ?? null,
    jatuh_tempo: p.metode_bayar === 'kredit' && termin ? jatuhTempo(p.tanggal, termin) : null,
    purchase_request_ids: p.purchase_request_ids,
    deleted_at: p.deleted_at,
  };
  if (!denganItems) return out;
  return {
    ...out,
    items: p.items.map((i) => {
      const b = store.table(BARANG).find((x) => x.id === i.barang_id);
      return {
        ...i,
        barang_nama: b?.nama ?? '',
        barcode: b?.barcode ?? null,
        satuan_nama: satuanNama(store, i.satuan_id),
        konversi: b ? (faktorSatuan(b, i.satuan_id) ?? 1) : 1,
        satuan_dasar_nama: b ? satuanNama(store, b.satuan_id) : '',
      };
    }),
  };
}

/** A purchase request as answered; the detail carries its lines with the goods and unit names. */
export function purchaseRequestJson(store: DemoStore, pr: PurchaseRequest, denganItems: boolean) {
  const out = {
    id: pr.id,
    tanggal: pr.tanggal,
    status: pr.status,
    status_nama: pr.status,
    keterangan: pr.keterangan,
    pemohon: pr.pemohon,
    jumlah_item: pr.items.length,
  };
  if (!denganItems) return out;
  return {
    ...out,
    items: pr.items.map((i) => ({
      ...i,
      barang_nama: store.table(BARANG).find((b) => b.id === i.barang_id)?.nama ?? '',
      satuan_nama: satuanNama(store, i.satuan_id),
    })),
  };
}

/** The requests of the user's branch (deleted ones left out). */
export const requestsOf = (store: DemoStore, user: DemoUser): PurchaseRequest[] =>
  store.table(PURCHASE_REQUEST).filter((r) => r.perusahaan_id === user.perusahaan_id && r.cabang_id === user.cabang_id && r.deleted_at === null);

type Stok = Readonly<{ gudang_id: string; items: Pembelian['items'] }>;

const STOK_KUNCI = '\u0000';

/**
 * The first goods whose stock would fall below 0 when `keluar`'s lines leave their warehouse and
 * `masuk`'s arrive in theirs; undefined when every stock stays at 0 or above.
 */
export function stokKurang(store: DemoStore, keluar: Stok | undefined, masuk: Stok | undefined): Barang | undefined {
  const barang = store.table(BARANG);
  const beda = new Map<string, { b: Barang; gudang: string; n: number }>();
  const tambah = (s: Stok, arah: 1 | -1) => {
    for (const i of s.items) {
      const b = barang.find((x) => x.id === i.barang_id);
      if (!b) continue;
      const k = `${s.gudang_id}${STOK_KUNCI}${b.id}`;
      const e = beda.get(k) ?? { b, gudang: s.gudang_id, n: 0 };
      e.n += arah * i.qty * (faktorSatuan(b, i.satuan_id) ?? 1);
      beda.set(k, e);
    }
  };
  if (keluar) tambah(keluar, -1);
  if (masuk) tambah(masuk, 1);
  for (const { b, gudang, n } of beda.values()) {
    if (n < 0 && bulat((b.stok[gudang] ?? 0) + n, 4) < 0) return b;
  }
  return undefined;
}

/** Puts a purchase's goods into its warehouse (1) or takes them out again (-1), in base units. */
export function geserStokPembelian(store: DemoStore, s: Stok, arah: 1 | -1): void {
  const barang = store.table(BARANG);
  for (const i of s.items) {
    const b = barang.find((x) => x.id === i.barang_id);
    if (!b) continue;
    b.stok[s.gudang_id] = bulat((b.stok[s.gudang_id] ?? 0) + arah * i.qty * (faktorSatuan(b, i.satuan_id) ?? 1), 4);
  }
}

/** One goods line of a purchase or a request as read from a body: the raw line, its goods, unit and quantity. */
export type BarisBarang = Readonly<{ it: Record<string, unknown>; n: number; barangId: string; satuanId: number | undefined; qty: number | undefined }>;

/**
 * Reads the goods lines of a purchase or a request, adding the errors of each line: the goods of
 * the user's company (goods no longer offered may stay on a record that already holds them), a
 * unit the goods have, a quantity within bounds.
 */
export function bacaBarisBarang(store: DemoStore, user: DemoUser, raw: unknown, e: Errors, ada?: readonly { barang_id: string }[]): BarisBarang[] | undefined {
  if (!Array.isArray(raw) || raw.length === 0) {
    e.add('items', 'Minimal satu barang.');
    return undefined;
  }
  return raw.map((x: unknown, n) => {
    const it = x !== null && typeof x === 'object' && !Array.isArray(x) ? (x as Record<string, unknown>) : {};
    const barangId = typeof it.barang_id === 'string' || typeof it.barang_id === 'number' ? String(it.barang_id) : '';
    const lama = ada?.some((i) => i.barang_id === barangId) ?? false;
    const b = store.table(BARANG).find((r) => r.id === barangId && (r.deleted_at === null || lama) && r.perusahaan_id === user.perusahaan_id);
    if (!b) e.add(`items.${n}.barang_id`, 'Barang tidak ditemukan.');
    const satuanMentah = angkaDari(it.satuan_id);
    const satuanId = typeof satuanMentah === 'number' ? satuanMentah : undefined;
    if (b && (satuanId === undefined || faktorSatuan(b, satuanId) === undefined)) e.add(`items.${n}.satuan_id`, 'Satuan tidak tersedia untuk barang ini.');
    const qty = qtyDari(it.qty);
    if (qty === undefined) e.add(`items.${n}.qty`, 'Jumlah harus lebih dari 0 dan paling banyak 1.000.000.000.');
    return { it, n, barangId, satuanId, qty };
  });
}
