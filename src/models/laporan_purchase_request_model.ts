import { Fmt } from '../utils/fmt';
import { isMap, num, str, type JsonMap } from '../utils/json';
import { BacaLaporan } from './laporan_baca';
import { _tgl } from './stok_opname_model';

export const PR_DIAJUKAN = 'diajukan';
export const PR_DIBUAT_PO = 'dibuat_po';

/** The status chips of the report, "Semua" asking for every status. */
export const CHIP_STATUS_PR: readonly Readonly<{ kode: string | undefined; label: string }>[] = [
  { kode: undefined, label: 'Semua' },
  { kode: PR_DIAJUKAN, label: 'Diajukan' },
  { kode: PR_DIBUAT_PO, label: 'Sudah masuk PO' },
];

// counts are read strictly here: "3" is 3, "3.0" is 0
const bulat = BacaLaporan.jumlah;

/** One purchase request of the report. */
export class LaporanPrRow {
  constructor(
    readonly id: string,
    readonly tanggal: Date | undefined,
    readonly status: string,
    readonly statusLabel: string,
    readonly cabangNama: string | undefined,
    readonly purchaseOrderId: string | undefined,
    readonly jumlahItem: number,
    readonly keterangan: string | undefined,
  ) {}

  static fromJson(j: JsonMap): LaporanPrRow {
    const status = str(j.status, PR_DIAJUKAN);
    const label = BacaLaporan.label(j.status_label) ?? (status === PR_DIBUAT_PO ? 'Sudah masuk PO' : 'Diajukan');
    return new LaporanPrRow(
      str(j.id, ''),
      _tgl(j.tanggal),
      status,
      label,
      BacaLaporan.label(j.cabang_nama),
      BacaLaporan.label(j.purchase_order_id),
      bulat(j.jumlah_item),
      BacaLaporan.label(j.keterangan),
    );
  }

  get sudahPo(): boolean {
    return this.status === PR_DIBUAT_PO;
  }

  /** The card's lines, each only when its value is present. */
  get baris(): string[] {
    return [
      this.tanggal && `Tanggal: ${Fmt.tanggal(this.tanggal)}`,
      this.cabangNama && `Cabang: ${this.cabangNama}`,
      `Jumlah item: ${this.jumlahItem}`,
      this.purchaseOrderId && `No. PO: ${this.purchaseOrderId}`,
      this.keterangan,
    ].filter((l): l is string => typeof l === 'string');
  }
}

/** The counters of the whole filtered range. */
export class LaporanPrRingkasan {
  constructor(
    readonly jumlahPr: number,
    readonly jumlahDiajukan: number,
    readonly jumlahDibuatPo: number,
  ) {}

  static fromJson(j: JsonMap): LaporanPrRingkasan {
    return new LaporanPrRingkasan(bulat(j.jumlah_pr), bulat(j.jumlah_diajukan), bulat(j.jumlah_dibuat_po));
  }

  static dari(v: unknown): LaporanPrRingkasan | undefined {
    return isMap(v) ? LaporanPrRingkasan.fromJson(v) : undefined;
  }
}

/** One requested goods line. */
export class LaporanPrItem {
  constructor(
    readonly barangId: string,
    readonly barangNama: string,
    readonly satuanNama: string | undefined,
    readonly qty: number,
    readonly keterangan: string | undefined,
  ) {}

  static fromJson(j: JsonMap): LaporanPrItem {
    return new LaporanPrItem(str(j.barang_id, ''), str(j.barang_nama, '-'), BacaLaporan.label(j.satuan_nama), num(j.qty), BacaLaporan.label(j.keterangan));
  }

  /** "2,5 pcs", or "2,5" without a unit. */
  get jumlah(): string {
    return `${Fmt.angka(this.qty)} ${this.satuanNama ?? ''}`.trim();
  }

  /** The goods id, then "  •  " and the note when there is one. */
  get subjudul(): string {
    return this.keterangan ? `${this.barangId}  •  ${this.keterangan}` : this.barangId;
  }
}

/** The goods lines of one request. */
export class LaporanPrDetail {
  constructor(readonly items: readonly LaporanPrItem[]) {}

  static fromJson(j: JsonMap): LaporanPrDetail {
    return new LaporanPrDetail(BacaLaporan.baris(j.items).map((m) => LaporanPrItem.fromJson(m)));
  }
}
