import { parseTanggal } from '../utils/fmt';
import { firstOf, int, isMap, num, obj, str, text, type JsonMap } from '../utils/json';
import { SatuanOpsi } from './satuan_opsi';

export type PembelianItemFields = Readonly<{
  barangId: string;
  barangNama: string;
  barcode: string | undefined;
  /** The unit of this line. */
  satuanId: number;
  satuanNama: string;
  /** In the line's unit. */
  qty: number;
  /** Price of one line unit. */
  harga: number;
  /** Base units in one line unit. */
  konversi: number;
  satuanDasarNama: string;
}>;

/** One line of a purchase; an immutable value that screens replace instead of changing. */
export class PembelianItemModel implements PembelianItemFields {
  readonly barangId: string;
  readonly barangNama: string;
  readonly barcode: string | undefined;
  readonly satuanId: number;
  readonly satuanNama: string;
  readonly qty: number;
  readonly harga: number;
  readonly konversi: number;
  readonly satuanDasarNama: string;

  constructor(f: PembelianItemFields) {
    this.barangId = f.barangId;
    this.barangNama = f.barangNama;
    this.barcode = f.barcode;
    this.satuanId = f.satuanId;
    this.satuanNama = f.satuanNama;
    this.qty = f.qty;
    this.harga = f.harga;
    this.konversi = f.konversi;
    this.satuanDasarNama = f.satuanDasarNama;
  }

  /** A copy with some fields replaced (a merged quantity, a new price). */
  copyWith(f: Partial<PembelianItemFields>): PembelianItemModel {
    return new PembelianItemModel({ ...this, ...f });
  }

  static fromJson(json: unknown): PembelianItemModel {
    const j = obj(json);
    return new PembelianItemModel({
      barangId: str(j.barang_id),
      barangNama: str(j.barang_nama),
      barcode: j.barcode === null || j.barcode === undefined ? undefined : text(j.barcode),
      satuanId: int(j.satuan_id) ?? 0,
      satuanNama: str(j.satuan_nama),
      qty: num(j.qty),
      harga: num(j.harga),
      konversi: num(j.konversi, 1),
      satuanDasarNama: str(j.satuan_dasar_nama),
    });
  }

  /** Exactly these four keys, in this order: names, barcode, factor and base unit are never sent. */
  toJson(): { barang_id: string; satuan_id: number; qty: number; harga: number } {
    return { barang_id: this.barangId, satuan_id: this.satuanId, qty: this.qty, harga: this.harga };
  }
}

export type StatusBayar = 'lunas' | 'sebagian' | 'belum';

const KUNCI_BAYAR = ['bayar', 'dp', 'uang_muka', 'sisa', 'sisa_hutang'] as const;
const STATUS_TEKS: Readonly<Record<string, StatusBayar>> = {
  sebagian: 'sebagian',
  partial: 'sebagian',
  partially_paid: 'sebagian',
  belum: 'belum',
  belum_lunas: 'belum',
  unpaid: 'belum',
  kredit: 'belum',
  lunas: 'lunas',
  paid: 'lunas',
  fully_paid: 'lunas',
};

const tanggalAtau = (v: unknown): Date | undefined => (v === null || v === undefined ? undefined : parseTanggal(text(v)));

export type PembelianFields = Readonly<{
  id: string;
  tanggal: Date;
  keterangan: string | undefined;
  supplierId: string;
  supplierNama: string;
  gudangId: string | undefined;
  jumlahItem: number;
  total: number;
  deletedAt: Date | undefined;
  items: readonly PembelianItemModel[];
  subtotal: number;
  /** The discount amount. */
  diskon: number;
  diskonPersen: number;
  /** The tax amount. */
  pajak: number;
  pajakPersen: number;
  /** Paid with the purchase: the down payment of a credit purchase. */
  bayar: number;
  sisa: number;
  statusBayar: StatusBayar;
  terminId: number | undefined;
  terminNama: string | undefined;
  jatuhTempo: Date | undefined;
}>;

/** A purchase as the backend answers it; payment status, debt and due date fall back to the device's rules. */
export class PembelianModel implements PembelianFields {
  readonly id!: string;
  readonly tanggal!: Date;
  readonly keterangan!: string | undefined;
  readonly supplierId!: string;
  readonly supplierNama!: string;
  readonly gudangId!: string | undefined;
  readonly jumlahItem!: number;
  readonly total!: number;
  readonly deletedAt!: Date | undefined;
  readonly items!: readonly PembelianItemModel[];
  readonly subtotal!: number;
  readonly diskon!: number;
  readonly diskonPersen!: number;
  readonly pajak!: number;
  readonly pajakPersen!: number;
  readonly bayar!: number;
  readonly sisa!: number;
  readonly statusBayar!: StatusBayar;
  readonly terminId!: number | undefined;
  readonly terminNama!: string | undefined;
  readonly jatuhTempo!: Date | undefined;

  constructor(f: PembelianFields) {
    Object.assign(this, f);
  }

  get isDeleted(): boolean {
    return this.deletedAt !== undefined;
  }

  /** A JSON number as it is; anything else through its text, 0 when that is no number. */
  static _number(value: unknown): number {
    if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
    return num(value === undefined ? '' : text(value));
  }

  /**
   * "lunas", "sebagian" or "belum": from the amounts when the map carries any of them, else from
   * the status text, else from the payment method. `sisa` is the value after its fallback.
   */
  static _statusBayar(map: JsonMap, bayar: number, sisa: number, total: number): StatusBayar {
    if (KUNCI_BAYAR.some((k) => Object.hasOwn(map, k)) && (total > 0 || bayar > 0 || sisa > 0)) {
      if (sisa > 0.005 || (total > 0 && bayar < total - 0.005)) return bayar > 0.005 ? 'sebagian' : 'belum';
      if (bayar > 0 || total > 0) return 'lunas';
    }
    const status = str(firstOf(map, 'status_bayar', 'status_pembayaran')).trim().toLowerCase();
    const dariStatus = Object.hasOwn(STATUS_TEKS, status) ? STATUS_TEKS[status] : undefined;
    if (dariStatus) return dariStatus;
    const metode = str(firstOf(map, 'metode_bayar', 'metode_pembayaran')).trim().toLowerCase();
    return metode === 'kredit' || metode === 'credit' ? 'belum' : 'lunas';
  }

  /** Never throws: a missing or unreadable value takes its default. */
  static fromJson(json: unknown): PembelianModel {
    const j = obj(json);
    const termin = obj(j.termin);
    const items = Array.isArray(j.items) ? j.items.filter(isMap).map((m) => PembelianItemModel.fromJson(m)) : [];
    const total = PembelianModel._number(j.total);
    const bayar = PembelianModel._number(firstOf(j, 'bayar', 'dp', 'uang_muka'));
    const dikirim = PembelianModel._number(firstOf(j, 'sisa', 'sisa_hutang'));
    const sisa = dikirim > 0 ? dikirim : Math.max(total - bayar, 0);
    const opt = (v: unknown) => (v === null || v === undefined ? undefined : text(v));
    return new PembelianModel({
      id: str(j.id),
      tanggal: tanggalAtau(j.tanggal) ?? new Date(),
      keterangan: opt(j.keterangan),
      supplierId: str(j.supplier_id),
      supplierNama: str(j.supplier_nama, '-'),
      gudangId: opt(j.gudang_id),
      jumlahItem: int(j.jumlah_item) ?? items.length,
      total,
      deletedAt: tanggalAtau(j.deleted_at),
      items,
      subtotal: PembelianModel._number(j.subtotal),
      diskon: PembelianModel._number(j.diskon),
      diskonPersen: PembelianModel._number(j.diskon_persen),
      pajak: PembelianModel._number(firstOf(j, 'pajak', 'ppn')),
      pajakPersen: PembelianModel._number(firstOf(j, 'pajak_persen', 'ppn_persen')),
      bayar,
      sisa,
      statusBayar: PembelianModel._statusBayar(j, bayar, sisa, total),
      terminId: int(j.termin_id),
      terminNama: opt(firstOf(j, 'termin_nama') ?? termin.nama),
      jatuhTempo: tanggalAtau(firstOf(j, 'jatuh_tempo', 'tanggal_jatuh_tempo') ?? termin.jatuh_tempo),
    });
  }
}

/** A goods item that can be bought, with its buying price per base unit and its units. */
export class PembelianBarang {
  constructor(
    readonly id: string,
    readonly nama: string,
    readonly barcode: string | undefined,
    /** The base unit. */
    readonly satuanId: number,
    readonly satuanNama: string,
    readonly hargaBeli: number,
    /** Never empty: the base unit at least. */
    readonly opsiSatuan: readonly SatuanOpsi[],
  ) {}

  static fromJson(json: unknown): PembelianBarang {
    const j = obj(json);
    const satuanId = int(j.satuan_id) ?? 0;
    const satuanNama = str(j.satuan_nama);
    const opsi = Array.isArray(j.opsi_satuan) ? j.opsi_satuan.filter(isMap).map((m) => SatuanOpsi.fromJson({ ...m })) : [];
    const barcode = str(j.barcode);
    return new PembelianBarang(
      str(j.id),
      str(j.nama),
      barcode === '' ? undefined : barcode,
      satuanId,
      satuanNama,
      num(j.harga_beli),
      opsi.length > 0 ? opsi : [{ id: satuanId, nama: satuanNama, faktor: 1 }],
    );
  }

  /** The first unit option with this id, or none. */
  opsi(satuanId: number): SatuanOpsi | undefined {
    return this.opsiSatuan.find((o) => o.id === satuanId);
  }
}

/** A payment term of purchases. */
export class TerminModel {
  constructor(
    readonly id: number,
    readonly nama: string,
    /** "tunai" (paid on receipt) or "kredit". */
    readonly jenis: string,
    /** Days until due. */
    readonly hari: number,
    /** Counted from the end of the purchase's month. */
    readonly akhirBulan: boolean,
    /** Early-payment discount. */
    readonly diskonPersen: number,
    /** Days within which that discount applies. */
    readonly diskonHari: number,
  ) {}

  static fromJson(json: unknown): TerminModel {
    const j = obj(json);
    return new TerminModel(
      int(j.id) ?? 0,
      str(j.nama),
      str(j.jenis, 'kredit'),
      int(j.hari) ?? 0,
      j.akhir_bulan === true || text(j.akhir_bulan) === '1',
      num(j.diskon_persen),
      int(j.diskon_hari) ?? 0,
    );
  }

  get tunai(): boolean {
    return this.jenis === 'tunai';
  }

  /** The due date of a purchase dated `tanggal`: `hari` calendar days after the date, or after its month's last day. */
  jatuhTempo(tanggal: Date): Date {
    const dasar = this.akhirBulan
      ? new Date(tanggal.getFullYear(), tanggal.getMonth() + 1, 0)
      : new Date(tanggal.getFullYear(), tanggal.getMonth(), tanggal.getDate());
    return new Date(dasar.getFullYear(), dasar.getMonth(), dasar.getDate() + this.hari);
  }

  /** One line that says when the term falls due and any early-payment discount. */
  get ringkas(): string {
    let teks: string;
    if (this.tunai && this.hari === 0) teks = 'Bayar saat barang diterima';
    else if (this.akhirBulan) teks = this.hari === 0 ? 'Jatuh tempo akhir bulan' : `${this.hari} hari setelah akhir bulan`;
    else teks = `Jatuh tempo ${this.hari} hari`;
    if (this.diskonPersen > 0 && this.diskonHari > 0) teks += `  •  diskon ${String(this.diskonPersen)}% bila ≤ ${this.diskonHari} hari`;
    return teks;
  }
}
