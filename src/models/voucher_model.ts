import { Fmt, parseTanggal } from '../utils/fmt';
import { isMap, num, optNum, str } from '../utils/json';
import { bacaMaks, Potongan } from './promo_model';

/** An owner field: trimmed text; empty and the text "null" are none. */
function pemilik(v: unknown): string | null {
  const t = str(v).trim();
  return t === '' || t === 'null' ? null : t;
}

/** The backend's answer about one voucher code. */
export class VoucherModel extends Potongan {
  constructor(
    readonly kode: string,
    readonly status: string,
    readonly nama: string,
    readonly jenis: string,
    readonly nilai: number,
    readonly minBelanja: number,
    readonly maksPotongan: number | null,
    readonly berlakuMulai: Date | null,
    readonly berlakuSampai: Date | null,
    /** The customer a personal voucher belongs to. */
    readonly pelangganId: string | null,
    readonly pelangganNama: string | null,
    readonly bisaDipakai: boolean,
    /** What the backend computed for the total the check sent. */
    readonly potonganServer: number | null,
  ) {
    super();
  }

  /** Why the voucher cannot be used, or null when it can. */
  get alasanTidakBisa(): string | null {
    if (this.bisaDipakai) return null;
    switch (this.status) {
      case 'terpakai':
        return 'Voucher ini sudah terpakai.';
      case 'batal':
        return 'Voucher ini sudah dibatalkan.';
      case 'nonaktif':
        return 'Voucher ini sedang dinonaktifkan.';
      case 'kedaluwarsa':
        return `Voucher sudah kedaluwarsa${this.berlakuSampai ? ` (berakhir ${Fmt.tanggal(this.berlakuSampai)})` : ''}.`;
      case 'belum_berlaku':
        return `Voucher belum berlaku${this.berlakuMulai ? ` (mulai ${Fmt.tanggal(this.berlakuMulai)})` : ''}.`;
      default:
        return 'Voucher tidak dapat dipakai saat ini.';
    }
  }

  /** Never throws: unreadable numbers are 0, unreadable dates none, an odd owner none. */
  static fromJson(json: unknown): VoucherModel {
    const j = isMap(json) ? json : {};
    const p = isMap(j.pelanggan) ? j.pelanggan : undefined;
    return new VoucherModel(
      str(j.kode),
      str(j.status),
      str(j.nama, '-'),
      str(j.jenis, 'nominal'),
      num(j.nilai),
      num(j.min_belanja),
      bacaMaks(j.maks_potongan),
      parseTanggal(str(j.berlaku_mulai)) ?? null,
      parseTanggal(str(j.berlaku_sampai)) ?? null,
      p ? pemilik(p.id) : null,
      p ? pemilik(p.nama) : null,
      j.bisa_dipakai === true,
      j.potongan === null || j.potongan === undefined ? null : (optNum(j.potongan) ?? null),
    );
  }
}

/** What claiming a voucher after the sale booked. */
export type KlaimVoucher = Readonly<{ potongan: number; totalBelanja: number }>;

/** The voucher field keeps only the letters A to Z (either case) and the digits 0 to 9, also when pasted. */
export function saringKodeVoucher(teks: string): string {
  return teks.replace(/[^A-Za-z0-9]/g, '');
}
