import { int, isMap, num, optNum, obj, str, text } from '../utils/json';
import { SatuanOpsi } from './satuan_opsi';

/** One sellable goods item of a warehouse's sale catalogue. */
export class PosBarang {
  constructor(
    readonly id: string,
    readonly nama: string,
    readonly barcode: string | null,
    /** The base unit. */
    readonly satuanId: number,
    readonly satuanNama: string,
    /** Selling price of one base unit. */
    readonly hargaJual: number,
    /** Stock in the warehouse. */
    readonly stok: number,
    readonly stokMin: number,
    /** Stock of the whole branch; null when the backend sends none. */
    readonly stokCabang: number | null,
    /** Never empty: without options from the backend the base unit is the one option. */
    readonly opsiSatuan: readonly SatuanOpsi[],
    /** Stored picture path. */
    readonly foto: string | null,
  ) {}

  /** The unit option with this id, or null. */
  opsi(satuanId: number): SatuanOpsi | null {
    return this.opsiSatuan.find((o) => o.id === satuanId) ?? null;
  }

  /** Never throws: a bad field takes its default, so one odd item cannot blank the catalogue. */
  static fromJson(json: unknown): PosBarang {
    const j = obj(json);
    const satuanId = int(j.satuan_id) ?? 0;
    const satuanNama = str(j.satuan_nama);
    const barcode = j.barcode === null || j.barcode === undefined ? '' : text(j.barcode);
    let opsi = Array.isArray(j.opsi_satuan) ? j.opsi_satuan.filter(isMap).map((o) => SatuanOpsi.fromJson({ ...o })) : [];
    if (opsi.length === 0) opsi = [{ id: satuanId, nama: satuanNama, faktor: 1 }];
    const foto = str(j.foto).trim();
    return new PosBarang(
      str(j.id),
      str(j.nama),
      barcode === '' ? null : barcode,
      satuanId,
      satuanNama,
      num(j.harga_jual),
      num(j.stok),
      num(j.stok_min),
      optNum(j.stok_cabang) ?? null,
      opsi,
      foto === '' || foto === 'null' ? null : foto,
    );
  }
}

/** Low stock: a minimum above 0 that the current stock (the branch's when known) does not exceed. */
export function isStokMenipis(barang: PosBarang): boolean {
  return barang.stokMin > 0 && barang.stokMin >= (barang.stokCabang ?? barang.stok);
}
