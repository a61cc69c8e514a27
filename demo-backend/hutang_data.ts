import type { DemoStore, DemoUser } from './demo_store';
import { bulat, hitung, hitungTerbayar, jatuhTempo, satuanNama } from './pembelian_data';
import { AKUN_KAS, BARANG, PEMBAYARAN_PO, PEMBELIAN, SUPPLIER, TERMIN, type Pembelian, type PembayaranPo } from './tables';

/** The branch's live purchases, the only ones its reports and payables read. */
export const pembelianCabang = (store: DemoStore, user: DemoUser): Pembelian[] =>
  store.table(PEMBELIAN).filter((p) => p.perusahaan_id === user.perusahaan_id && p.cabang_id === user.cabang_id && p.deleted_at === null);

const hariOf = (t: string) => t.slice(0, 10);

const namaSupplier = (store: DemoStore, id: string) => store.table(SUPPLIER).find((s) => s.id === id)?.nama ?? '-';

function jatuhTempoOf(store: DemoStore, p: Pembelian): string | null {
  if (p.metode_bayar !== 'kredit') return null;
  const t = p.termin_id === null ? undefined : store.table(TERMIN).find((x) => x.id === p.termin_id);
  return t ? jatuhTempo(p.tanggal, t) : null;
}

/** Whole calendar days from day `a` to day `b` (both "YYYY-MM-DD"). */
function selisihHari(a: string, b: string): number {
  const ms = (t: string) => {
    const [y, m, d] = t.split('-').map(Number) as [number, number, number];
    return Date.UTC(y, m - 1, d);
  };
  return Math.round((ms(b) - ms(a)) / 86_400_000);
}

export const AGING_KEYS = ['belum_jatuh_tempo', 'telat_1_30', 'telat_31_60', 'telat_61_90', 'telat_lebih_90', 'tanpa_jatuh_tempo'] as const;
export type AgingKey = (typeof AGING_KEYS)[number];

/** The age of a debt due on `jt` as seen at the end of day `sampai`. */
export function bucket(jt: string | null, sampai: string): AgingKey {
  if (jt === null) return 'tanpa_jatuh_tempo';
  const telat = selisihHari(jt, sampai);
  if (telat <= 0) return 'belum_jatuh_tempo';
  if (telat <= 30) return 'telat_1_30';
  if (telat <= 60) return 'telat_31_60';
  if (telat <= 90) return 'telat_61_90';
  return 'telat_lebih_90';
}

/** One movement of a supplier's debt: a credit purchase adds its total, its down payment and later payments take off. */
type Gerak = { tanggal: string; jenis: 'pembelian' | 'pembayaran'; nomor: string; no_pembelian: string; keterangan: string | null; jatuh_tempo: string | null; tambah: number; kurang: number };

const bayaranHidup = (store: DemoStore, p: Pembelian): PembayaranPo[] => store.table(PEMBAYARAN_PO).filter((b) => b.pembelian_id === p.id && !b.batal);

/** The movements of one credit purchase, the purchase first; purchases paid in full never owe. */
function gerakPembelian(store: DemoStore, p: Pembelian): Gerak[] {
  if (p.metode_bayar !== 'kredit') return [];
  const h = hitung(p);
  const jt = jatuhTempoOf(store, p);
  const hari = hariOf(p.tanggal);
  const out: Gerak[] = [{ tanggal: hari, jenis: 'pembelian', nomor: p.id, no_pembelian: p.id, keterangan: p.keterangan, jatuh_tempo: jt, tambah: h.total, kurang: 0 }];
  if (h.bayar > 0) out.push({ tanggal: hari, jenis: 'pembayaran', nomor: '', no_pembelian: p.id, keterangan: 'Uang muka', jatuh_tempo: null, tambah: 0, kurang: h.bayar });
  for (const b of bayaranHidup(store, p)) {
    out.push({ tanggal: hariOf(b.tanggal), jenis: 'pembayaran', nomor: b.id, no_pembelian: p.id, keterangan: b.keterangan, jatuh_tempo: null, tambah: 0, kurang: b.jumlah });
  }
  return out;
}

/** What a purchase still owes at the end of day `sampai`, from its movements up to then. */
const sisaPada = (gerak: readonly Gerak[], sampai: string) => bulat(gerak.reduce((t, g) => (g.tanggal <= sampai ? t + g.tambah - g.kurang : t), 0), 2);

/** One purchase still owing at the end of a day: what was left then, its due date and the age of its debt. */
export type HutangPada = Readonly<{ pembelian: Pembelian; sisa: number; jatuhTempo: string | null; umur: AgingKey }>;

/** The branch's credit purchases still owing at the end of day `sampai`; the book and the ageing report both read them. */
export function hutangPada(store: DemoStore, user: DemoUser, sampai: string): HutangPada[] {
  const out: HutangPada[] = [];
  for (const p of pembelianCabang(store, user)) {
    if (hariOf(p.tanggal) > sampai) continue;
    const sisa = sisaPada(gerakPembelian(store, p), sampai);
    if (sisa <= 0.005) continue;
    const jt = jatuhTempoOf(store, p);
    out.push({ pembelian: p, sisa, jatuhTempo: jt, umur: bucket(jt, sampai) });
  }
  return out;
}

/** The payables book at the end of day `sampai`: each supplier's open credit purchases, with the ageing of their debt. */
export function bukuHutang(store: DemoStore, user: DemoUser, sampai: string) {
  const aging: Record<AgingKey, number> = Object.fromEntries(AGING_KEYS.map((k) => [k, 0])) as Record<AgingKey, number>;
  const per = new Map<string, { supplier_id: string; supplier_nama: string; jumlah_po: number; total_hutang: number; total_terlambat: number; jatuh_tempo_terdekat: string | null }>();
  let jumlahPo = 0;
  for (const { pembelian: p, sisa, jatuhTempo: jt, umur: b } of hutangPada(store, user, sampai)) {
    jumlahPo++;
    aging[b] = bulat(aging[b] + sisa, 2);
    const s = per.get(p.supplier_id) ?? { supplier_id: p.supplier_id, supplier_nama: namaSupplier(store, p.supplier_id), jumlah_po: 0, total_hutang: 0, total_terlambat: 0, jatuh_tempo_terdekat: null };
    s.jumlah_po++;
    s.total_hutang = bulat(s.total_hutang + sisa, 2);
    if (b.startsWith('telat_')) s.total_terlambat = bulat(s.total_terlambat + sisa, 2);
    if (jt !== null && (s.jatuh_tempo_terdekat === null || jt < s.jatuh_tempo_terdekat)) s.jatuh_tempo_terdekat = jt;
    per.set(p.supplier_id, s);
  }
  const data = [...per.values()].sort((a, b) => b.total_hutang - a.total_hutang || a.supplier_nama.localeCompare(b.supplier_nama));
  const total = (k: 'total_hutang' | 'total_terlambat') => bulat(data.reduce((t, s) => t + s[k], 0), 2);
  return {
    data,
    ringkasan: { jumlah_supplier: data.length, jumlah_po: jumlahPo, total_hutang: total('total_hutang'), total_terlambat: total('total_terlambat'), aging },
  };
}

/** Whether the supplier belongs to the user's company. */
export const supplierAda = (store: DemoStore, user: DemoUser, id: string): boolean =>
  store.table(SUPPLIER).some((s) => s.id === id && s.perusahaan_id === user.perusahaan_id);

/** One supplier's payables card from day `dari` to day `sampai`: the opening debt, each movement with the debt after it, the closing debt. */
export function kartuHutang(store: DemoStore, user: DemoUser, supplierId: string, dari: string, sampai: string) {
  const gerak = pembelianCabang(store, user)
    .filter((p) => p.supplier_id === supplierId)
    .flatMap((p) => gerakPembelian(store, p));
  const saldoAwal = bulat(gerak.reduce((t, g) => (g.tanggal < dari ? t + g.tambah - g.kurang : t), 0), 2);
  // a day's purchases before its payments, so the running debt never dips below what is owed
  const dalam = gerak.filter((g) => g.tanggal >= dari && g.tanggal <= sampai).sort((a, b) => a.tanggal.localeCompare(b.tanggal) || b.tambah - a.tambah);
  let saldo = saldoAwal;
  const entri = dalam.map((g) => {
    saldo = bulat(saldo + g.tambah - g.kurang, 2);
    return { ...g, saldo };
  });
  const tambah = bulat(dalam.reduce((t, g) => t + g.tambah, 0), 2);
  const kurang = bulat(dalam.reduce((t, g) => t + g.kurang, 0), 2);
  return { supplier_id: supplierId, supplier_nama: namaSupplier(store, supplierId), saldo_awal: saldoAwal, total_tambah: tambah, total_kurang: kurang, saldo_akhir: bulat(saldoAwal + tambah - kurang, 2), entri };
}

/** Optional filters of a report query: absent or blank is no filter. */
export type Saring = Readonly<{ dari: string; sampai: string; supplierId?: string | undefined; metode?: string | undefined }>;

const dalamPeriode = (t: string, q: Saring) => hariOf(t) >= q.dari && hariOf(t) <= q.sampai;

/** The purchase report's rows of a period, newest first, with the totals of all of them. */
export function laporanPembelian(store: DemoStore, user: DemoUser, q: Saring) {
  const rows = pembelianCabang(store, user)
    .filter((p) => dalamPeriode(p.tanggal, q) && (q.supplierId === undefined || p.supplier_id === q.supplierId))
    .sort((a, b) => b.tanggal.localeCompare(a.tanggal) || b.id.localeCompare(a.id))
    .map((p) => ({ id: p.id, tanggal: p.tanggal, supplier_id: p.supplier_id, supplier_nama: namaSupplier(store, p.supplier_id), keterangan: p.keterangan, jumlah_item: p.items.length, total: hitung(p).total }));
  return { rows, ringkasan: { jumlah_transaksi: rows.length, total_pembelian: bulat(rows.reduce((t, r) => t + r.total, 0), 2) } };
}

/** One purchase as the report's detail sheet reads it: the supplier under `supplier`, its goods lines by name and unit. */
export function detailPembelian(store: DemoStore, p: Pembelian) {
  return {
    id: p.id,
    tanggal: p.tanggal,
    supplier: namaSupplier(store, p.supplier_id),
    petugas: p.petugas ?? null,
    keterangan: p.keterangan,
    items: p.items.map((i) => ({
      kode: i.barang_id,
      nama: store.table(BARANG).find((b) => b.id === i.barang_id)?.nama ?? '',
      satuan: satuanNama(store, i.satuan_id),
      qty: i.qty,
      harga: i.harga,
      subtotal: bulat(i.qty * i.harga, 2),
    })),
    total: hitung(p).total,
  };
}

function pembayaranJson(store: DemoStore, b: PembayaranPo, p: Pembelian) {
  return {
    id: b.id,
    no_pembelian: p.id,
    tanggal: b.tanggal,
    jumlah: b.jumlah,
    metode: b.metode,
    no_bukti: b.no_referensi,
    keterangan: b.keterangan,
    supplier_id: p.supplier_id,
    supplier_nama: namaSupplier(store, p.supplier_id),
    akun_kas_nama: store.table(AKUN_KAS).find((a) => a.id === b.akun_kas_id)?.nama ?? null,
    petugas: b.user_nama,
  };
}

/** The branch's payments that stand (cancelled ones left out), each with its purchase. */
function pembayaranCabang(store: DemoStore, user: DemoUser): { b: PembayaranPo; p: Pembelian }[] {
  const pembelian = new Map(pembelianCabang(store, user).map((p) => [p.id, p]));
  return store.table(PEMBAYARAN_PO).flatMap((b) => {
    const p = pembelian.get(b.pembelian_id);
    return p && !b.batal ? [{ b, p }] : [];
  });
}

/** The supplier-payment report's rows of a period, newest first, with the totals of all of them and per method. */
export function laporanPembayaran(store: DemoStore, user: DemoUser, q: Saring) {
  const rows = pembayaranCabang(store, user)
    .filter(({ b, p }) => dalamPeriode(b.tanggal, q) && (q.supplierId === undefined || p.supplier_id === q.supplierId) && (q.metode === undefined || b.metode === q.metode))
    .sort((x, y) => y.b.tanggal.localeCompare(x.b.tanggal) || y.b.id.localeCompare(x.b.id))
    .map(({ b, p }) => pembayaranJson(store, b, p));
  const perMetode = new Map<string, { metode: string; jumlah: number; total: number }>();
  for (const r of rows) {
    const m = perMetode.get(r.metode) ?? { metode: r.metode, jumlah: 0, total: 0 };
    m.jumlah++;
    m.total = bulat(m.total + r.jumlah, 2);
    perMetode.set(r.metode, m);
  }
  return {
    rows,
    ringkasan: { jumlah_pembayaran: rows.length, total_dibayar: bulat(rows.reduce((t, r) => t + r.jumlah, 0), 2), per_metode: [...perMetode.values()] },
  };
}

/** One payment with the present position of the purchase it paid; undefined when the branch has no such standing payment. */
export function detailPembayaran(store: DemoStore, user: DemoUser, id: string) {
  const found = pembayaranCabang(store, user).find(({ b }) => b.id === id);
  if (!found) return undefined;
  const h = hitungTerbayar(store, found.p);
  return {
    ...pembayaranJson(store, found.b, found.p),
    po: { id: found.p.id, tanggal: found.p.tanggal, jatuh_tempo: jatuhTempoOf(store, found.p), total: h.total, bayar: h.bayar, sisa: h.sisa, status_bayar: h.status_bayar },
  };
}
