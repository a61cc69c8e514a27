/*
 * Turns what the user does on the sale screen into changes of the form's fields. An action that
 * opens a sheet, picker or scanner raises the shared `membuka` flag, awaits the answer, lowers the
 * flag in a finally block and applies the answer only while the form is still live. Taps and scans
 * meet in `_tambahBarang`, which returns its outcome as a value so that the caller decides how to
 * show it. Cart changes replace the `_items` array instead of mutating it and clear the payment
 * error, which may no longer fit the new total.
 */
import { qtyPerBarang } from '../../models/keranjang';
import type { PosBarang } from '../../models/pos_barang';
import { PosItemModel } from '../../models/pos_model';
import type { PromoPilihan } from '../../models/promo_model';
import { ValueNotifier } from '../../platform/notifier';
import { PublicFunction } from '../../public_function';
import { Fmt } from '../../utils/fmt';
import { text, type JsonMap } from '../../utils/json';
import { SnackBarType } from '../../utils/notices';
import type { HasilTambah } from './pos_form_dasar';
import { PosFormSimpan } from './pos_form_simpan';
import { PosKatalog } from './pos_katalog';

/** A point multiplier: 2 for 2.0, 1,5 for 1.5, 1,25 for 1.25. */
export function _fmtPengali(x: number): string {
  // A whole number must leave here: the zero stripping below would turn 2.00 into "2." with its
  // point left over.
  if (Number.isInteger(x)) return String(x);
  // 1.5 becomes "1.50", loses its last zero to give "1.5", then takes a decimal comma: "1,5".
  return x.toFixed(2).replace(/0+$/, '').replace('.', ',');
}

/**
 * The sale form: cart, totals, promotions, voucher, member level and held sales of one sale. Its
 * parts build on each other: fields, totals and loading (`PosFormDasar`), the voucher flow, held
 * sales, paying and saving; this class adds the cart's operations and what the screen calls.
 */
export class PosFormPageState extends PosFormSimpan {
  _cariController = '';
  /** The goods panel's search; its changes redraw the panel alone, not the whole form. */
  readonly _cariNotifier = new ValueNotifier('');
  readonly #katalog = new PosKatalog();

  get _cari(): string {
    return this._cariNotifier.value;
  }
  /**
   * Sets both copies of the search text together, because the tile filter reads the notifier and
   * not `_cariController`.
   */
  ubahCari(v: string): void {
    this._cariController = v;
    this._cariNotifier.value = v;
  }

  // ---- cart

  _tambahBarang(barang: PosBarang): HasilTambah {
    // Matching is by goods id alone, so a second tap or scan raises the first line holding that
    // id, whatever unit that line uses.
    const i = this._items.findIndex((it) => it.barangId === barang.id);
    if (i < 0) {
      // The price is checked only for a new line; goods already in the cart are raised without
      // looking at it again.
      if (barang.hargaJual <= 0) return { ok: false, pesan: `${barang.nama}\nHarga jual belum diatur di menu Harga Barang` };
      const baru = new PosItemModel({
        barangId: barang.id,
        barangNama: barang.nama,
        barcode: barang.barcode,
        satuanId: barang.satuanId,
        satuanNama: barang.satuanNama,
        qty: 1,
        harga: barang.hargaJual,
        diskon: 0,
        konversi: 1,
        satuanDasarNama: barang.satuanNama,
      });
      this._items = [...this._items, baru];
      this._itemsError = null;
      this._bayarError = null;
      this.notify();
      return { ok: true, pesan: `${barang.nama}\nDitambahkan ke daftar` };
    }
    const lama = this._items[i]!;
    // The copy keeps the line's price, discount and unit and changes only the quantity, for
    // example from 2 to 3.
    const naik = new PosItemModel({ ...lama, qty: lama.qty + 1 });
    this._items = this._items.map((it, n) => (n === i ? naik : it));
    this._bayarError = null;
    this.notify();
    return { ok: true, pesan: `${barang.nama}\nJumlah ${Fmt.angka(naik.qty)} ${naik.satuanNama}` };
  }

  /**
   * Handed to the scanner as its callback. An unknown barcode leaves the cart untouched and comes
   * back as a failed result, so scanning can go on.
   */
  _prosesScan(kode: string): HasilTambah {
    const barang = this.#katalog.barcode(this._barang, kode);
    return barang ? this._tambahBarang(barang) : { ok: false, pesan: `Barcode ${kode} tidak ditemukan` };
  }

  // ---- promotions

  async _pilihPromo(): Promise<void> {
    if (this._saving || this.membuka) return;
    this.membuka = true;
    let pilihan: PromoPilihan | undefined;
    try {
      pilihan = await this.d.pilihPromo(this._tanpaPromo, this._promoDipilihId, this._promos, this._belanjaSebelumPromo);
    } finally {
      this.membuka = false;
    }
    // No answer means the choice was cancelled, and the earlier promotion settings stay.
    if (!pilihan || !this.live()) return;
    this._tanpaPromo = pilihan.tanpaPromo;
    // Choosing no promotion also drops the chosen id, so the two fields cannot contradict each
    // other.
    this._promoDipilihId = pilihan.tanpaPromo ? null : pilihan.promoId;
    this._bayarError = null;
    this.notify();
  }

  // ---- screen operations

  /** Goods with a selling price, in catalogue order: the only ones shown as tiles. */
  get _barangBerharga(): readonly PosBarang[] {
    return this.#katalog.berharga(this._barang);
  }

  /** The goods panel's tiles for the search text. */
  get barangTampil(): readonly PosBarang[] {
    return this.#katalog.cari(this._barang, this._cari);
  }

  /** Quantity in the cart per goods, over all its lines. */
  get qtyDiKeranjang(): ReadonlyMap<string, number> {
    return qtyPerBarang(this._items);
  }

  _fmtPengali(x: number): string {
    return _fmtPengali(x);
  }

  _tapBarang(barang: PosBarang): void {
    if (this._saving) return;
    const r = this._tambahBarang(barang);
    if (!r.ok) this._toast(r.pesan, SnackBarType.warning, 3000);
  }

  _removeItem(index: number): void {
    if (this._saving) return;
    this._items = this._items.filter((_, i) => i !== index);
    this._bayarError = null;
    this.notify();
  }

  /**
   * Without an index the sheet adds a line at the end; with one it replaces the line at that
   * position.
   */
  async _openItemSheet({ index }: { index?: number } = {}): Promise<void> {
    if (this._saving || this.membuka) return;
    const item = index === undefined ? undefined : this._items[index];
    // Goods without a selling price are left out, except those of the line being edited, which
    // must stay selectable.
    const barang = this._barang.filter((b) => b.hargaJual > 0 || (item !== undefined && b.id === item.barangId));
    // Goods used by the other lines. With A, B and C in the cart and index 1 being edited, the set
    // is A and C, so B does not clash with itself.
    const dipakai = new Set(this._items.filter((_, i) => i !== index).map((i) => i.barangId));
    this.membuka = true;
    let baris: PosItemModel | undefined;
    try {
      baris = await this.d.bukaItemSheet(item, barang, dipakai);
    } finally {
      this.membuka = false;
    }
    if (!baris || !this.live()) return;
    this._itemsError = null;
    this._bayarError = null;
    this._items = index === undefined ? [...this._items, baris] : this._items.map((it, i) => (i === index ? baris : it));
    this.notify();
  }

  async _scanBarcode(): Promise<void> {
    if (this._saving || this.membuka) return;
    this.d.blurAll();
    if (this._barang.length === 0) {
      this._toast('Daftar barang belum tersedia.', SnackBarType.warning);
      return;
    }
    this.membuka = true;
    try {
      const izin = await this.d.requestCameraPermission();
      if (!this.live()) return;
      if (!izin) {
        this._toast('Izin kamera ditolak. Aktifkan di pengaturan aplikasi.', SnackBarType.warning);
        return;
      }
      // The second callback reads `_items` at each call, so it counts lines added during the same
      // scanning session.
      await this.d.scanTerus((kode) => this._prosesScan(kode), () => this._items.length);
    } finally {
      this.membuka = false;
    }
  }

  async _tambahCustomerCepat(): Promise<void> {
    if (this._saving || this.membuka) return;
    this.membuka = true;
    let baru: JsonMap | null | undefined;
    try {
      baru = await this.d.customerCepat();
    } finally {
      this.membuka = false;
    }
    // `undefined` means nothing was created, while `null` is a success without a record and is
    // handled separately below.
    if (baru === undefined || !this.live()) return;
    if (baru === null) {
      // created, but the answer named no record: read the customers again instead
      this._toast('Customer ditambahkan.', SnackBarType.success);
      try {
        const customers = await this._service.getOptions('customer');
        if (!this.live()) return;
        this._customers = customers;
        this.notify();
      } catch (e) {
        PublicFunction.tanganiError(e, this.env);
      }
      return;
    }
    // The new customer goes to the front of the list from the answer itself, without another
    // request.
    this._customers = [{ id: baru.id, nama: baru.nama, tlp: baru.tlp }, ...this._customers];
    this._customerId = text(baru.id);
    this._customerError = null;
    this.notify();
    // Both loads depend on the customer just set, so they start after it; neither is awaited, and
    // the message appears at once.
    void this._loadPromo();
    void this._muatLevel();
    this._toast(`Customer ${text(baru.nama)} ditambahkan dan dipilih.`, SnackBarType.success);
  }

  async _pickDate(): Promise<void> {
    if (this._saving || this.membuka) return;
    // The latest selectable date is 365 days of 24 hours after the current moment.
    const max = new Date(this.d.sekarang().getTime() + 365 * 24 * 3600 * 1000);
    this.membuka = true;
    let t: Date | undefined;
    try {
      t = await this.d.pilihTanggal(this._tanggal, new Date(2020, 0, 1), max);
    } finally {
      this.membuka = false;
    }
    if (!t || !this.live()) return;
    this._tanggal = t;
    this.notify();
    // A changed date reloads the promotions for a new sale only; an edit keeps those it has.
    if (!this._isEdit) void this._loadPromo();
  }

  /** Picking a customer: for a new sale the promotions and the level follow it. */
  pilihCustomer(id: string): void {
    this._customerId = id;
    this._customerError = null;
    this.notify();
    if (this._isEdit) return;
    void this._loadPromo();
    void this._muatLevel();
  }
}
