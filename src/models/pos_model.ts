import { parseTanggal } from '../utils/fmt';
import { int, isMap, num, obj, str, text } from '../utils/json';
import { bedaSatuan } from './keranjang';

/** One line of a sale; quantity, price and discount are per chosen unit. */
export class PosItemModel {
  readonly barangId: string;
  readonly barangNama: string;
  readonly barcode: string | null;
  readonly satuanId: number;
  readonly satuanNama: string;
  readonly qty: number;
  /** Price of one chosen unit. */
  readonly harga: number;
  /** Money off the whole line. */
  readonly diskon: number;
  /** Base units in one chosen unit. */
  readonly konversi: number;
  readonly satuanDasarNama: string;

  constructor(f: {
    barangId: string;
    barangNama?: string;
    barcode?: string | null;
    satuanId: number;
    satuanNama?: string;
    qty: number;
    harga: number;
    diskon?: number;
    konversi?: number;
    satuanDasarNama?: string;
  }) {
    this.barangId = f.barangId;
    this.barangNama = f.barangNama ?? '';
    this.barcode = f.barcode ?? null;
    this.satuanId = f.satuanId;
    this.satuanNama = f.satuanNama ?? '';
    this.qty = f.qty;
    this.harga = f.harga;
    this.diskon = f.diskon ?? 0;
    this.konversi = f.konversi ?? 1;
    this.satuanDasarNama = f.satuanDasarNama ?? '';
  }

  /** Sold in a unit other than the base unit, so screens show the conversion. */
  get beda(): boolean {
    return bedaSatuan(this.konversi);
  }

  /** A copy with another discount, every other field kept. */
  denganDiskon(diskon: number): PosItemModel {
    return new PosItemModel({ ...this, diskon });
  }

  static fromJson(json: unknown): PosItemModel {
    const j = obj(json);
    return new PosItemModel({
      barangId: str(j.barang_id),
      barangNama: str(j.barang_nama),
      barcode: j.barcode === null || j.barcode === undefined ? null : text(j.barcode),
      satuanId: int(j.satuan_id) ?? 0,
      satuanNama: str(j.satuan_nama),
      qty: num(j.qty),
      harga: num(j.harga),
      diskon: num(j.diskon),
      konversi: num(j.konversi, 1),
      satuanDasarNama: str(j.satuan_dasar_nama),
    });
  }

  /** The form a line is sent in: exactly these five keys, in this order. */
  toJson(): { barang_id: string; satuan_id: number; qty: number; harga: number; diskon: number } {
    return { barang_id: this.barangId, satuan_id: this.satuanId, qty: this.qty, harga: this.harga, diskon: this.diskon };
  }
}

export type PosModelFields = {
  id: string;
  tanggal: Date;
  keterangan: string | null;
  customerId: string;
  customerNama: string;
  gudangId: string | null;
  jumlahItem: number;
  totalDiskon: number;
  /** Amount due after every discount. */
  totalPembelian: number;
  /** Amount paid. */
  totalBayar: number;
  kembalian: number;
  metodeBayar: string;
  noTrxNontunai: string | null;
  akunKasId: number | null;
  deletedAt: Date | null;
  items: readonly PosItemModel[];
};

/** A sale as the backend returns it; receipts also build one locally. */
export class PosModel implements Readonly<PosModelFields> {
  readonly id: string;
  readonly tanggal: Date;
  readonly keterangan: string | null;
  readonly customerId: string;
  readonly customerNama: string;
  readonly gudangId: string | null;
  readonly jumlahItem: number;
  readonly totalDiskon: number;
  readonly totalPembelian: number;
  readonly totalBayar: number;
  readonly kembalian: number;
  readonly metodeBayar: string;
  readonly noTrxNontunai: string | null;
  readonly akunKasId: number | null;
  readonly deletedAt: Date | null;
  readonly items: readonly PosItemModel[];

  constructor(f: PosModelFields) {
    this.id = f.id;
    this.tanggal = f.tanggal;
    this.keterangan = f.keterangan;
    this.customerId = f.customerId;
    this.customerNama = f.customerNama;
    this.gudangId = f.gudangId;
    this.jumlahItem = f.jumlahItem;
    this.totalDiskon = f.totalDiskon;
    this.totalPembelian = f.totalPembelian;
    this.totalBayar = f.totalBayar;
    this.kembalian = f.kembalian;
    this.metodeBayar = f.metodeBayar;
    this.noTrxNontunai = f.noTrxNontunai;
    this.akunKasId = f.akunKasId;
    this.deletedAt = f.deletedAt;
    this.items = f.items;
  }

  /** Paid in cash; every other method is non-cash. */
  get tunai(): boolean {
    return this.metodeBayar === 'tunai';
  }

  /** Never throws: an unreadable field takes its default. */
  static fromJson(json: unknown): PosModel {
    const j = obj(json);
    const items = Array.isArray(j.items) ? j.items.filter(isMap).map((m) => PosItemModel.fromJson({ ...m })) : [];
    const ref = str(j.no_trx_nontunai).trim();
    return new PosModel({
      id: str(j.id),
      tanggal: parseTanggal(str(j.tanggal)) ?? new Date(),
      keterangan: j.keterangan === null || j.keterangan === undefined ? null : text(j.keterangan),
      customerId: str(j.customer_id),
      customerNama: str(j.customer_nama, '-'),
      gudangId: j.gudang_id === null || j.gudang_id === undefined ? null : text(j.gudang_id),
      jumlahItem: int(j.jumlah_item) ?? items.length,
      totalDiskon: num(j.total_diskon),
      totalPembelian: num(j.total_pembelian),
      totalBayar: num(j.total_bayar),
      kembalian: num(j.kembalian),
      metodeBayar: str(j.metode_bayar, 'tunai'),
      noTrxNontunai: ref === '' || ref === 'null' ? null : ref,
      akunKasId: int(j.akun_kas_id) ?? null,
      deletedAt: j.deleted_at === null || j.deleted_at === undefined ? null : (parseTanggal(text(j.deleted_at)) ?? null),
      items,
    });
  }
}
