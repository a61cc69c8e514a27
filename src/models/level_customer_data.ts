import { parseTanggal } from '../utils/fmt';
import { int, isMap, num, obj, str } from '../utils/json';

/** Trimmed text; empty and the text "null" are none. */
function teksAtauNull(v: unknown): string | null {
  const t = str(v).trim();
  return t === '' || t === 'null' ? null : t;
}

const mapDari = <T>(v: unknown, baca: (m: Record<string, unknown>) => T): T[] => (Array.isArray(v) ? v.filter(isMap).map(baca) : []);

/** This month's member voucher. */
export type LevelVoucher = Readonly<{
  kode: string;
  nilai: number;
  minBelanja: number;
  berlakuSampai: Date | null;
  /** "aktif" unless the backend says otherwise. */
  status: string;
}>;

export const LevelVoucher = {
  fromJson(json: unknown): LevelVoucher {
    const j = obj(json);
    return {
      kode: str(j.kode),
      nilai: num(j.nilai),
      minBelanja: num(j.min_belanja),
      berlakuSampai: parseTanggal(str(j.berlaku_sampai)) ?? null,
      status: str(j.status, 'aktif'),
    };
  },
  /** Ready to use: the status is "aktif". */
  aktif: (v: LevelVoucher): boolean => v.status === 'aktif',
};

/** One member tier and what it gives. */
export type LevelBenefit = Readonly<{
  kode: string;
  nama: string;
  minPoin: number;
  pengaliPoin: number;
  voucherBulanan: number;
  /** The customer's own tier. */
  saatIni: boolean;
}>;

export const LevelBenefit = {
  fromJson(json: unknown): LevelBenefit {
    const j = obj(json);
    return {
      kode: str(j.kode),
      nama: str(j.nama),
      minPoin: int(j.min_poin) ?? 0,
      pengaliPoin: num(j.pengali_poin, 1),
      voucherBulanan: num(j.voucher_bulanan),
      saatIni: j.saat_ini === true,
    };
  },
};

/** A promotion as the member level reports it. */
export type LevelPromo = Readonly<{
  nama: string;
  deskripsi: string | null;
  jenis: string;
  nilai: number;
  minBelanja: number;
  tanggalSelesai: Date | null;
  khususLevel: boolean;
  levelMinimum: string | null;
}>;

export const LevelPromo = {
  fromJson(json: unknown): LevelPromo {
    const j = obj(json);
    return {
      nama: str(j.nama, '-'),
      deskripsi: teksAtauNull(j.deskripsi),
      jenis: str(j.jenis, 'nominal'),
      nilai: num(j.nilai),
      minBelanja: num(j.min_belanja),
      tanggalSelesai: parseTanggal(str(j.tanggal_selesai)) ?? null,
      khususLevel: j.khusus_level === true,
      levelMinimum: teksAtauNull(j.level_minimum),
    };
  },
};

/** The next tier and the points still missing for it. */
export type LevelBerikut = Readonly<{ nama: string; kurang: number }>;

/** A customer's member level as the backend reports it; read by the sale form and the member screens. */
export type LevelCustomerData = Readonly<{
  customerId: string;
  customerNama: string;
  memberUrl: string | null;
  levelKode: string;
  levelNama: string;
  /** The tier's rank, 1 lowest. */
  levelUrutan: number;
  poin12Bulan: number;
  levelBerikut: LevelBerikut | null;
  /** 0 to 1. */
  progres: number;
  pengaliPoin: number;
  saldoPoin: number;
  keuntungan: readonly LevelBenefit[];
  voucherBulanIni: LevelVoucher | null;
  promo: readonly LevelPromo[];
  /** The backend counts the customer as a walk-in (general) customer. */
  customerUmum: boolean;
}>;

export const LevelCustomerData = {
  /** Never throws: every odd field takes its default. */
  fromJson(json: unknown): LevelCustomerData {
    const j = obj(json);
    const customer = obj(j.customer);
    const level = obj(j.level);
    const berikut = isMap(j.level_berikut) ? j.level_berikut : undefined;
    const memberUrl = j.member_url === null || j.member_url === undefined ? null : str(j.member_url);
    return {
      customerId: str(customer.id),
      customerNama: str(customer.nama),
      memberUrl,
      levelKode: str(level.kode, 'basic'),
      levelNama: str(level.nama, 'Basic'),
      levelUrutan: int(level.urutan) ?? 1,
      poin12Bulan: int(j.poin_12_bulan) ?? 0,
      levelBerikut: berikut ? { nama: str(berikut.nama), kurang: int(berikut.kurang) ?? 0 } : null,
      progres: Math.min(Math.max(num(j.progres), 0), 1),
      pengaliPoin: num(j.pengali_poin, 1),
      saldoPoin: int(j.saldo_poin) ?? 0,
      keuntungan: mapDari(j.keuntungan, LevelBenefit.fromJson),
      voucherBulanIni: isMap(j.voucher_bulan_ini) ? LevelVoucher.fromJson(j.voucher_bulan_ini) : null,
      promo: mapDari(j.promo, LevelPromo.fromJson),
      customerUmum: j.customer_umum === true,
    };
  },
};
