import { parseTanggal } from '../utils/fmt';
import { firstOf, int, isMap, num, obj, text } from '../utils/json';

/** The text form of the first key whose value is present and not null, or none. */
const teks = (m: Record<string, unknown>, ...keys: string[]): string | undefined => {
  const v = firstOf(m, ...keys);
  return v === undefined ? undefined : text(v);
};

export type PurchaseRequestItemFields = Readonly<{ barangId: string; barangNama: string; satuanId: number; satuanNama: string; qty: number }>;

/** One line of a purchase request: goods, a unit and a quantity. */
export class PurchaseRequestItem implements PurchaseRequestItemFields {
  readonly barangId: string;
  readonly barangNama: string;
  readonly satuanId: number;
  readonly satuanNama: string;
  readonly qty: number;

  constructor(f: PurchaseRequestItemFields) {
    this.barangId = f.barangId;
    this.barangNama = f.barangNama;
    this.satuanId = f.satuanId;
    this.satuanNama = f.satuanNama;
    this.qty = f.qty;
  }

  /** Reads the flat keys first, then the nested `barang` and `satuan` objects. */
  static fromJson(json: unknown): PurchaseRequestItem {
    const j = obj(json);
    const barang = obj(j.barang);
    const satuan = obj(j.satuan);
    const qty = firstOf(j, 'qty', 'jumlah');
    return new PurchaseRequestItem({
      barangId: teks(j, 'barang_id') ?? teks(barang, 'id') ?? '',
      barangNama: teks(j, 'barang_nama') ?? teks(barang, 'nama') ?? '-',
      satuanId: int(teks(j, 'satuan_id') ?? teks(satuan, 'id')) ?? 0,
      satuanNama: teks(j, 'satuan_nama') ?? teks(satuan, 'nama') ?? '',
      qty: typeof qty === 'number' ? qty : num(qty === undefined ? undefined : text(qty)),
    });
  }

  /** Exactly these keys, in this order; the names are not sent. */
  toJson(): { barang_id: string; satuan_id: number; qty: number } {
    return { barang_id: this.barangId, satuan_id: this.satuanId, qty: this.qty };
  }
}

/** A purchase request as the backend answers it; read-only, never sent back whole. */
export class PurchaseRequestModel {
  constructor(
    readonly id: string,
    readonly tanggal: Date,
    /** The backend's status text, shown as it comes. */
    readonly status: string,
    readonly keterangan: string | undefined,
    readonly pemohon: string | undefined,
    readonly items: readonly PurchaseRequestItem[],
    /** What the list shows; the detail carries the lines themselves. */
    readonly jumlahItem: number,
  ) {}

  /** Never throws: every field falls back when absent, null or unreadable. */
  static fromJson(json: unknown): PurchaseRequestModel {
    const j = obj(json);
    // the first present key decides: a non-list there means no lines, later keys are not consulted
    const mentah = firstOf(j, 'items', 'details', 'purchase_request_items');
    const items = Array.isArray(mentah) ? mentah.filter(isMap).map((m) => PurchaseRequestItem.fromJson(m)) : [];
    return new PurchaseRequestModel(
      teks(j, 'id') ?? '',
      parseTanggal(teks(j, 'tanggal', 'created_at')) ?? new Date(),
      teks(j, 'status_nama', 'status') ?? 'Menunggu',
      teks(j, 'keterangan'),
      teks(j, 'pemohon', 'user_nama', 'nama_pemohon'),
      items,
      int(teks(j, 'jumlah_item')) ?? items.length,
    );
  }
}
