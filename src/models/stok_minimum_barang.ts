import { num, obj, str } from '../utils/json';

/** The status filter of the minimum-stock list. */
export type StatusStokMinimum = 'semua' | 'sudah' | 'belum';

/** One goods item with its stock in the user's branch and its minimum (0: no warning). */
export class StokMinimumBarang {
  /** The goods code. */
  readonly id: string;
  readonly nama: string;
  readonly satuanNama: string;
  readonly stokTersedia: number;
  readonly stokMin: number;

  constructor(f: { id: string; nama: string; satuanNama: string; stokTersedia: number; stokMin: number }) {
    this.id = f.id;
    this.nama = f.nama;
    this.satuanNama = f.satuanNama;
    this.stokTersedia = f.stokTersedia;
    this.stokMin = f.stokMin;
  }

  /** A set minimum that the branch stock has reached: the low-stock mark. */
  get menipis(): boolean {
    return this.stokMin > 0 && this.stokTersedia <= this.stokMin;
  }

  static fromJson(json: unknown): StokMinimumBarang {
    const j = obj(json);
    return new StokMinimumBarang({
      id: str(j.id),
      nama: str(j.nama),
      satuanNama: str(j.satuan_nama),
      stokTersedia: num(j.stok_tersedia),
      stokMin: num(j.stok_min),
    });
  }
}
