import { parseTanggal } from '../utils/fmt';
import { int, isMap, num, obj, optStr, str, text } from '../utils/json';

/** One ageing bucket of the payables: its answer key, its label, and whether it is past due. */
export type AgingBucket = Readonly<{ key: string; label: string; terlambat: boolean }>;

/** The six buckets, in the order the book shows them. */
export const agingBuckets: readonly AgingBucket[] = [
  { key: 'belum_jatuh_tempo', label: 'Belum jatuh tempo', terlambat: false },
  { key: 'telat_1_30', label: 'Telat 1-30 hari', terlambat: true },
  { key: 'telat_31_60', label: 'Telat 31-60 hari', terlambat: true },
  { key: 'telat_61_90', label: 'Telat 61-90 hari', terlambat: true },
  { key: 'telat_lebih_90', label: 'Telat lebih dari 90 hari', terlambat: true },
  { key: 'tanpa_jatuh_tempo', label: 'Tanpa jatuh tempo', terlambat: false },
];

/** Debt per bucket key, always the six keys in table order. */
export type AgingMap = ReadonlyMap<string, number>;

const bulat = (v: unknown): number => int(v) ?? 0;
const desimal = (v: unknown): number => num(v);
const tanggal = (v: unknown): Date | undefined => (v === null || v === undefined ? undefined : parseTanggal(text(v)));

/** The "aging" value of an answer as the six buckets; anything but an object counts as empty, unknown keys are ignored. */
export function _aging(value: unknown): AgingMap {
  const o = obj(value);
  return new Map(agingBuckets.map((b) => [b.key, desimal(o[b.key])]));
}

/** The totals of the book. */
export type HutangRingkasan = Readonly<{ jumlahSupplier: number; jumlahPo: number; totalHutang: number; totalTerlambat: number; aging: AgingMap }>;

export const HutangRingkasan = {
  fromJson(json: unknown): HutangRingkasan {
    const j = obj(json);
    return { jumlahSupplier: bulat(j.jumlah_supplier), jumlahPo: bulat(j.jumlah_po), totalHutang: desimal(j.total_hutang), totalTerlambat: desimal(j.total_terlambat), aging: _aging(j.aging) };
  },
};

/** One supplier's row of the book; `supplierId` is also the path segment of its card. */
export type HutangSupplier = Readonly<{
  supplierId: string;
  supplierNama: string;
  jumlahPo: number;
  totalHutang: number;
  totalTerlambat: number;
  jatuhTempoTerdekat: Date | undefined;
}>;

export const HutangSupplier = {
  fromJson(json: unknown): HutangSupplier {
    const j = obj(json);
    return {
      supplierId: str(j.supplier_id),
      supplierNama: str(j.supplier_nama, '-'),
      jumlahPo: bulat(j.jumlah_po),
      totalHutang: desimal(j.total_hutang),
      totalTerlambat: desimal(j.total_terlambat),
      jatuhTempoTerdekat: tanggal(j.jatuh_tempo_terdekat),
    };
  },
};

/** The book at one date: its totals and its suppliers in the order sent. */
export type BukuHutangData = Readonly<{ totals: HutangRingkasan; suppliers: readonly HutangSupplier[] }>;

/** One movement of a supplier's card; anything but the exact kind "pembelian" is a payment. */
export type KartuHutangEntri = Readonly<{
  tanggal: Date;
  jenis: string;
  nomor: string;
  noPembelian: string;
  keterangan: string | undefined;
  jatuhTempo: Date | undefined;
  tambah: number;
  kurang: number;
  saldo: number;
  isPembelian: boolean;
}>;

export const KartuHutangEntri = {
  /** `now` dates a movement whose date does not read. */
  fromJson(json: unknown, now: () => Date = () => new Date()): KartuHutangEntri {
    const j = obj(json);
    const jenis = str(j.jenis);
    return {
      tanggal: tanggal(j.tanggal) ?? now(),
      jenis,
      nomor: str(j.nomor),
      noPembelian: str(j.no_pembelian),
      keterangan: optStr(j.keterangan),
      jatuhTempo: tanggal(j.jatuh_tempo),
      tambah: desimal(j.tambah),
      kurang: desimal(j.kurang),
      saldo: desimal(j.saldo),
      isPembelian: jenis === 'pembelian',
    };
  },
};

/** One supplier's payables card for a period. */
export type KartuHutang = Readonly<{ saldoAwal: number; totalTambah: number; totalKurang: number; saldoAkhir: number; entri: readonly KartuHutangEntri[] }>;

export const KartuHutang = {
  fromJson(json: unknown, now?: () => Date): KartuHutang {
    const j = obj(json);
    return {
      saldoAwal: desimal(j.saldo_awal),
      totalTambah: desimal(j.total_tambah),
      totalKurang: desimal(j.total_kurang),
      saldoAkhir: desimal(j.saldo_akhir),
      entri: Array.isArray(j.entri) ? j.entri.filter(isMap).map((e) => KartuHutangEntri.fromJson(e, now)) : [],
    };
  },
};
