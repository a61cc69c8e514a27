import { parseTanggal } from '../utils/fmt';
import { firstOf, int, obj, optNum, str, text, type JsonMap } from '../utils/json';

/** A value's text trimmed; none when missing, blank or the text "null". */
export function teksBersih(v: unknown): string | undefined {
  const t = str(v).trim();
  return t === '' || t === 'null' ? undefined : t;
}

/** One cash-book entry: one movement on one account (a transfer is two of them). */
export class KasModel {
  private constructor(
    readonly id: string,
    /** The current time when the backend's date was missing or unreadable (`tanggalTerbaca` false). */
    readonly tanggal: Date,
    readonly tanggalTerbaca: boolean,
    readonly tipe: string,
    readonly arah: string | undefined,
    readonly akunKasId: number | undefined,
    readonly akunKasNama: string,
    readonly akunTujuanNama: string | undefined,
    readonly jumlah: number,
    readonly keterangan: string | undefined,
    readonly jenis: string | undefined,
    readonly sumber: string | undefined,
    readonly kategori: string | undefined,
    readonly pasanganAkunKasId: number | undefined,
  ) {}

  static fromJson(json: unknown): KasModel {
    const j: JsonMap = obj(json);
    const sumber = teksBersih(j.sumber)?.toLowerCase();
    const jenis = teksBersih(j.jenis)?.toLowerCase();
    const tipe = teksBersih(j.tipe)?.toUpperCase() ?? (sumber === 'transfer' ? 'TRF' : jenis === 'masuk' ? 'IN' : 'OUT');
    const arah = teksBersih(j.arah)?.toLowerCase() ?? (tipe === 'TRF' ? jenis : undefined);
    const tanggal = j.tanggal === null || j.tanggal === undefined ? undefined : parseTanggal(text(j.tanggal));
    const nama = firstOf(j, 'akun_kas_nama', 'akun_kas');
    return new KasModel(
      str(j.id),
      tanggal ?? new Date(),
      tanggal !== undefined,
      tipe,
      arah,
      int(j.akun_kas_id),
      nama === undefined ? '-' : text(nama),
      teksBersih(firstOf(j, 'akun_kas_tujuan_nama', 'akun_kas_tujuan')),
      optNum(j.jumlah) ?? 0,
      teksBersih(j.keterangan),
      jenis,
      sumber,
      teksBersih(j.kategori),
      int(j.transfer_pasangan_akun_kas_id),
    );
  }

  /** Only what was typed in the cash book may be changed or deleted there. */
  get bisaDiubah(): boolean {
    return this.sumber === 'manual' || this.sumber === 'transfer';
  }

  get jenisLabel(): string {
    if (this.sumber === 'pos') return 'Penjualan POS';
    if (this.sumber === 'pembelian') return 'Pembayaran PO';
    if (this.tipe === 'IN') return 'Kas Masuk';
    if (this.tipe === 'OUT') return 'Kas Keluar';
    if (this.tipe === 'TRF') return this.arah === 'masuk' ? 'Transfer Masuk' : 'Transfer Keluar';
    return this.tipe;
  }
}
