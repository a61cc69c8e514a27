import { parseTanggal } from '../utils/fmt';
import { num, obj, optNum, str } from '../utils/json';

/** One row of the price list, also the answer of a price save. A price of 0 or less is not set. */
export class HargaBarangModel {
  /** The goods code. */
  readonly id: string;
  readonly nama: string;
  /** The base unit's name. */
  readonly satuanNama: string;
  readonly hargaBeli: number;
  readonly hargaJual: number;
  /** The backend's margin in percent; none while there is no buying price. */
  readonly margin: number | undefined;

  constructor(f: { id: string; nama: string; satuanNama: string; hargaBeli: number; hargaJual: number; margin?: number | undefined }) {
    this.id = f.id;
    this.nama = f.nama;
    this.satuanNama = f.satuanNama;
    this.hargaBeli = f.hargaBeli;
    this.hargaJual = f.hargaJual;
    this.margin = f.margin;
  }

  /** Never throws: a bad field takes its default. */
  static fromJson(json: unknown): HargaBarangModel {
    const j = obj(json);
    return new HargaBarangModel({
      id: str(j.id),
      nama: str(j.nama),
      satuanNama: str(j.satuan_nama),
      hargaBeli: num(j.harga_beli),
      hargaJual: num(j.harga_jual),
      margin: optNum(j.margin),
    });
  }
}

/** Prices closer than this count as the same (rounding noise of stored decimals). */
const BEDA = 0.004;

const berubah = (lama: number | undefined, baru: number) => lama === undefined || Math.abs(lama - baru) > BEDA;

/** One recorded change of a goods item's prices; an old price of none was a first setting. */
export class HargaRiwayatModel {
  readonly waktu: Date | undefined;
  readonly oleh: string;
  readonly beliLama: number | undefined;
  readonly beliBaru: number;
  readonly jualLama: number | undefined;
  readonly jualBaru: number;
  readonly keterangan: string | undefined;

  constructor(f: {
    waktu?: Date | undefined;
    oleh: string;
    beliLama?: number | undefined;
    beliBaru: number;
    jualLama?: number | undefined;
    jualBaru: number;
    keterangan?: string | undefined;
  }) {
    this.waktu = f.waktu;
    this.oleh = f.oleh;
    this.beliLama = f.beliLama;
    this.beliBaru = f.beliBaru;
    this.jualLama = f.jualLama;
    this.jualBaru = f.jualBaru;
    this.keterangan = f.keterangan;
  }

  get beliBerubah(): boolean {
    return berubah(this.beliLama, this.beliBaru);
  }

  get jualBerubah(): boolean {
    return berubah(this.jualLama, this.jualBaru);
  }

  static fromJson(json: unknown): HargaRiwayatModel {
    const j = obj(json);
    const keterangan = str(j.keterangan);
    return new HargaRiwayatModel({
      waktu: typeof j.waktu === 'string' ? parseTanggal(j.waktu) : undefined,
      oleh: str(j.oleh, '-'),
      beliLama: optNum(j.beli_lama),
      beliBaru: num(j.beli_baru),
      jualLama: optNum(j.jual_lama),
      jualBaru: num(j.jual_baru),
      keterangan: keterangan === '' ? undefined : keterangan,
    });
  }
}
