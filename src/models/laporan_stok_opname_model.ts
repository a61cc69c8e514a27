import { Fmt } from '../utils/fmt';
import { isMap, str, type JsonMap } from '../utils/json';
import { BacaLaporan } from './laporan_baca';
import { _dbl, _int, _tgl } from './stok_opname_model';

export { _dbl, _int };

/** The statuses a count can be asked in, in picker order, with what the screen calls them. */
export const STATUS_OPNAME = [
  { kode: 'SELESAI', label: 'Selesai' },
  { kode: 'DRAFT', label: 'Berjalan' },
  { kode: 'BATAL', label: 'Dibatalkan' },
] as const;

/** The label of a status code; "Selesai" for a code the report does not know. */
export function _labelStatus(kode: string): string {
  return STATUS_OPNAME.find((s) => s.kode === kode)?.label ?? 'Selesai';
}

/** A badge names an unknown status by its own code. */
export const labelBadgeOpname = (kode: string): string => STATUS_OPNAME.find((s) => s.kode === kode)?.label ?? kode;

const ada = (j: JsonMap, k: string) => Object.prototype.hasOwnProperty.call(j, k);

/** Differences within this count as none. */
export const BATAS_SAMA = 0.00005;

/** One stock count of the report. */
export class LaporanOpnameRow {
  constructor(
    readonly id: string,
    readonly tanggal: Date,
    readonly status: string,
    readonly keterangan: string | undefined,
    readonly gudangNama: string,
    readonly jumlahDihitung: number,
    readonly jumlahLebih: number,
    readonly jumlahKurang: number,
    readonly jumlahSama: number,
    readonly nilaiLebih: number,
    readonly nilaiKurang: number,
    readonly nilaiBersih: number,
  ) {}

  static fromJson(j: JsonMap, now: () => Date = () => new Date()): LaporanOpnameRow {
    const [dihitung, lebih, kurang] = [_int(j.jumlah_dihitung), _int(j.jumlah_lebih), _int(j.jumlah_kurang)];
    const [nLebih, nKurang] = [_dbl(j.nilai_lebih), _dbl(j.nilai_kurang)];
    return new LaporanOpnameRow(
      str(j.id, ''),
      BacaLaporan.tanggal(j.tanggal, now),
      str(j.status, 'SELESAI').toUpperCase(),
      BacaLaporan.label(j.keterangan),
      str(j.gudang_nama, '-'),
      dihitung,
      lebih,
      kurang,
      ada(j, 'jumlah_sama') ? _int(j.jumlah_sama) : Math.max(0, dihitung - lebih - kurang),
      nLebih,
      nKurang,
      ada(j, 'nilai_bersih') ? _dbl(j.nilai_bersih) : nLebih - nKurang,
    );
  }

  get isSelesai(): boolean {
    return this.status === 'SELESAI';
  }

  get isDraft(): boolean {
    return this.status === 'DRAFT';
  }
}

/** The summary of the whole filtered month. */
export class LaporanOpnameRingkasan {
  constructor(
    readonly jumlahOpname: number,
    readonly jumlahDihitung: number,
    readonly barangLebih: number,
    readonly barangKurang: number,
    readonly barangSama: number,
    readonly nilaiLebih: number,
    readonly nilaiKurang: number,
    readonly nilaiBersih: number,
    readonly cabangNama: string | undefined,
  ) {}

  static fromJson(j: JsonMap): LaporanOpnameRingkasan {
    const [nLebih, nKurang] = [_dbl(j.nilai_lebih), _dbl(j.nilai_kurang)];
    return new LaporanOpnameRingkasan(
      _int(j.jumlah_opname),
      _int(j.jumlah_dihitung),
      _int(j.barang_lebih),
      _int(j.barang_kurang),
      _int(j.barang_sama),
      nLebih,
      nKurang,
      ada(j, 'nilai_bersih') ? _dbl(j.nilai_bersih) : nLebih - nKurang,
      BacaLaporan.label(j.cabang_nama),
    );
  }

  static dari(v: unknown): LaporanOpnameRingkasan | undefined {
    return isMap(v) ? LaporanOpnameRingkasan.fromJson(v) : undefined;
  }
}

/** One counted goods line. */
export class LaporanOpnameItem {
  constructor(
    readonly nama: string,
    readonly satuan: string,
    readonly stokSistem: number,
    readonly stokFisik: number,
    readonly selisih: number,
    readonly catatan: string | undefined,
    readonly nilaiSelisih: number,
  ) {}

  static fromJson(j: JsonMap): LaporanOpnameItem {
    return new LaporanOpnameItem(str(j.nama, '-'), str(j.satuan, ''), _dbl(j.stok_sistem), _dbl(j.stok_fisik), _dbl(j.selisih), BacaLaporan.label(j.catatan), _dbl(j.nilai_selisih));
  }

  get sama(): boolean {
    return Math.abs(this.selisih) <= BATAS_SAMA;
  }
}

/** One count with its lines, from the detail answer's `data`. */
export class LaporanOpnameDetail {
  constructor(
    readonly header: LaporanOpnameRow,
    readonly dibuatOleh: string | undefined,
    readonly dibuatPada: Date | undefined,
    readonly items: readonly LaporanOpnameItem[],
  ) {}

  static fromJson(j: JsonMap, now?: () => Date): LaporanOpnameDetail {
    return new LaporanOpnameDetail(LaporanOpnameRow.fromJson(j, now), BacaLaporan.label(j.dibuat_oleh), _tgl(j.dibuat_pada), BacaLaporan.baris(j.items).map((m) => LaporanOpnameItem.fromJson(m)));
  }

  /** The lines with a difference, largest value first, then the matching ones as received. */
  get kelompok(): Readonly<{ selisih: LaporanOpnameItem[]; sesuai: LaporanOpnameItem[] }> {
    const selisih = this.items.filter((i) => !i.sama).sort((a, b) => Math.abs(b.nilaiSelisih) - Math.abs(a.nilaiSelisih));
    return { selisih, sesuai: this.items.filter((i) => i.sama) };
  }
}

/** How a difference is coloured: over, short, or none. */
export function _warna(v: number): 'lebih' | 'kurang' | 'netral' {
  return v > BATAS_SAMA ? 'lebih' : v < -BATAS_SAMA ? 'kurang' : 'netral';
}

/** "+Rp 2.500", "-Rp 1.500"; below half a rupiah either way "Rp 0". */
export function _rupiahBertanda(v: number): string {
  if (Math.abs(v) < 0.5) return Fmt.rupiah(0);
  return v > 0 ? `+${Fmt.rupiah(v)}` : `-${Fmt.rupiah(-v)}`;
}

/** "+1,5", "-2"; "0" for a difference within the tolerance. */
export function _selisihBertanda(v: number): string {
  if (Math.abs(v) < BATAS_SAMA) return '0';
  return v > 0 ? `+${Fmt.angka(v)}` : Fmt.angka(v);
}

