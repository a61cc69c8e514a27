import type { JsonMap } from '../utils/json';
import { BacaLaporan as B, teksLaporan } from './laporan_baca';

/** The report's text rule: none when absent, null, blank or the text "null". */
export const _teksLaporan = teksLaporan;

/** One sale in the sales report's list. */
export class LaporanPosRow {
  constructor(
    readonly id: string,
    readonly tanggal: Date,
    readonly customerNama: string,
    readonly keterangan: string | undefined,
    readonly jumlahItem: number,
    readonly totalDiskon: number,
    readonly total: number,
  ) {}

  static fromJson(m: JsonMap): LaporanPosRow {
    return new LaporanPosRow(B.id(m.id), B.tanggal(m.tanggal), B.pihak(m.customer_nama), B.keterangan(m.keterangan), B.jumlah(m.jumlah_item), B.nilai(m.total_diskon), B.nilai(m.total));
  }
}

/** The period's totals, sent with page 1. */
export class LaporanPosRingkasan {
  constructor(
    readonly jumlahTransaksi: number,
    readonly totalPenjualan: number,
    readonly totalDiskon: number,
  ) {}

  static fromJson(m: JsonMap): LaporanPosRingkasan {
    return new LaporanPosRingkasan(B.jumlah(m.jumlah_transaksi), B.nilai(m.total_penjualan), B.nilai(m.total_diskon));
  }
}

/** One goods line of a sale's detail. */
export class LaporanPosItem {
  constructor(
    readonly nama: string,
    readonly satuan: string,
    readonly qty: number,
    readonly harga: number,
    readonly diskon: number,
    readonly subtotal: number,
  ) {}

  static fromJson(m: JsonMap): LaporanPosItem {
    return new LaporanPosItem(B.id(m.nama), B.id(m.satuan), B.nilai(m.qty), B.nilai(m.harga), B.nilai(m.diskon), B.nilai(m.subtotal));
  }
}

/** One sale in full: its lines and, when it was paid at the till, its payment. */
export class LaporanPosDetail {
  constructor(
    readonly tanggal: Date,
    readonly customer: string,
    /** As sent, not trimmed. */
    readonly petugas: string | undefined,
    readonly keterangan: string | undefined,
    readonly items: readonly LaporanPosItem[],
    readonly totalDiskon: number,
    readonly total: number,
    readonly totalBayar: number | undefined,
    readonly kembalian: number | undefined,
    readonly metodeBayarLabel: string | undefined,
    readonly noTrxNontunai: string | undefined,
  ) {}

  static fromJson(m: JsonMap): LaporanPosDetail {
    return new LaporanPosDetail(
      B.tanggal(m.tanggal),
      B.pihak(m.customer),
      B.teksMentah(m.petugas),
      B.keterangan(m.keterangan),
      B.baris(m.items).map((i) => LaporanPosItem.fromJson(i)),
      B.nilai(m.total_diskon),
      B.nilai(m.total),
      B.nilaiOpsional(m.total_bayar),
      B.nilaiOpsional(m.kembalian),
      B.label(m.metode_bayar_label),
      B.label(m.no_trx_nontunai),
    );
  }
}
