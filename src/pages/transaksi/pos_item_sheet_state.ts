import { bedaSatuan, hargaSatuan, netBaris } from '../../models/keranjang';
import { PosBarang } from '../../models/pos_barang';
import { PosItemModel } from '../../models/pos_model';
import type { SatuanOpsi } from '../../models/satuan_opsi';
import { dalamBatas, Fmt, PESAN_NILAI_BESAR } from '../../utils/fmt';
import type { PickerOption } from '../../utils/picker_option';
import { ScreenState } from '../../utils/screen_state';

/** What the line sheet is opened with; fixed for its life. */
export type ItemSheetArgs = Readonly<{
  /** The line being changed; absent for a new line. */
  item?: PosItemModel | undefined;
  /** Priced catalogue goods, plus the edited line's goods whatever its price, in catalogue order. */
  barang: readonly PosBarang[];
  /** Goods of the cart's other lines; they are not offered. */
  dipakai: ReadonlySet<string>;
}>;

const HARGA_KOSONG = 'Harga jual belum diatur. Set harga terlebih dahulu di menu Harga Barang.';
const PEMISAH = '  •  ';

/** The edited line's goods, or one built from the line when it has left the catalogue or lost the line's unit. */
function barangAwal(item: PosItemModel, barang: readonly PosBarang[]): PosBarang {
  const ada = barang.find((b) => b.id === item.barangId);
  const opsiBaris: SatuanOpsi = { id: item.satuanId, nama: item.satuanNama, faktor: item.konversi };
  if (!ada) {
    return new PosBarang(item.barangId, item.barangNama, item.barcode, item.satuanId, item.satuanNama, 0, 0, 0, null, [opsiBaris], null);
  }
  if (ada.opsi(item.satuanId)) return ada;
  return new PosBarang(ada.id, ada.nama, ada.barcode, ada.satuanId, ada.satuanNama, ada.hargaJual, ada.stok, 0, null, [...ada.opsiSatuan, opsiBaris], null);
}

/** The line sheet: goods, unit, quantity and a discount for the whole line. */
export class _ItemSheetState extends ScreenState {
  readonly args: ItemSheetArgs;
  _qtyController: string;
  _diskonController: string;
  _barangDipilih: PosBarang | null = null;
  _satuanId: number | null = null;
  /** The edited line's own price, kept until the goods or the unit is picked again. */
  _hargaTetap: number | null = null;
  _barangError: string | null = null;
  _qtyError: string | null = null;
  _diskonError: string | null = null;

  constructor(args: ItemSheetArgs) {
    super();
    this.args = args;
    const item = args.item;
    this._qtyController = item ? Fmt.plain(item.qty) : '1';
    this._diskonController = item && item.diskon > 0 ? Fmt.plainUang(item.diskon) : '';
    if (item) {
      this._barangDipilih = barangAwal(item, args.barang);
      this._satuanId = item.satuanId;
      this._hargaTetap = item.harga;
    }
  }

  get _isEdit(): boolean {
    return this.args.item !== undefined;
  }
  get _opsi(): SatuanOpsi | null {
    const b = this._barangDipilih;
    return b && this._satuanId !== null ? b.opsi(this._satuanId) : null;
  }
  get _faktor(): number {
    return this._opsi?.faktor ?? 1;
  }
  get _beda(): boolean {
    return bedaSatuan(this._faktor);
  }
  get _harga(): number {
    if (this._hargaTetap !== null) return this._hargaTetap;
    const b = this._barangDipilih;
    if (!b) return 0;
    return hargaSatuan(b.hargaJual, this._faktor);
  }
  get _hargaKosong(): boolean {
    return this._barangDipilih !== null && this._harga <= 0;
  }
  get _qty(): number {
    return Fmt.parse(this._qtyController) ?? 0;
  }
  get _diskon(): number {
    return this.#bacaDiskon() ?? 0;
  }
  /** 0 for a blank field; the line's own discount while its text is untouched, else typed money rounded to hundredths. */
  #bacaDiskon(): number | undefined {
    const t = this._diskonController.trim();
    if (t === '') return 0;
    const lama = this.args.item?.diskon ?? 0;
    if (lama > 0 && t === Fmt.plainUang(lama)) return lama;
    return Fmt.uangKetik(t);
  }
  get _subtotal(): number {
    return netBaris({ qty: this._qty, harga: this._harga, diskon: this._diskon });
  }

  get opsiBarang(): PickerOption<string>[] {
    return this.args.barang
      .filter((b) => !this.args.dipakai.has(b.id))
      .map((b) => {
        const bagian = [`Stok ${Fmt.angka(b.stok)} ${b.satuanNama}`, b.hargaJual > 0 ? `Rp ${Fmt.angka(b.hargaJual)}` : 'Harga belum diatur'];
        if (b.barcode) bagian.push(b.barcode);
        return { value: b.id, label: b.nama, subtitle: bagian.join(PEMISAH) };
      });
  }
  get opsiSatuan(): PickerOption<string>[] {
    const b = this._barangDipilih;
    if (!b) return [];
    return b.opsiSatuan.map((o) => ({
      value: String(o.id),
      label: o.nama,
      subtitle: o.id === b.satuanId ? 'Satuan default' : `1 ${o.nama} = ${Fmt.angka(o.faktor)} ${b.satuanNama}`,
    }));
  }
  get satuanAktif(): boolean {
    return (this._barangDipilih?.opsiSatuan.length ?? 0) >= 2;
  }
  get satuanHelper(): string | undefined {
    if (!this._barangDipilih) return 'Pilih barang terlebih dahulu';
    return this.satuanAktif ? undefined : 'Terkunci. Atur Satuan Konversi untuk memakai satuan lain.';
  }

  pilihBarang(id: string): void {
    const b = this.args.barang.find((x) => x.id === id);
    if (!b) return;
    this._barangDipilih = b;
    this._satuanId = b.satuanId;
    this._hargaTetap = null;
    this._barangError = b.hargaJual <= 0 ? HARGA_KOSONG : null;
    this.notify();
  }
  pilihSatuan(value: string): void {
    const id = Number.parseInt(value, 10);
    if (!Number.isFinite(id)) return;
    this._satuanId = id;
    this._hargaTetap = null;
    this._barangError = this._barangDipilih && this._barangDipilih.hargaJual <= 0 ? HARGA_KOSONG : null;
    this.notify();
  }
  ubahQty(v: string): void {
    this._qtyController = v;
    this._qtyError = null;
    this.notify();
  }
  ubahDiskon(v: string): void {
    this._diskonController = v;
    this._diskonError = null;
    this.notify();
  }

  /** The finished line, or undefined while a field needs mending. */
  _submit(): PosItemModel | undefined {
    const q = Fmt.parse(this._qtyController);
    const d = this.#bacaDiskon();
    const b = this._barangDipilih;
    const harga = this._harga;
    this._barangError = !b ? 'Barang wajib dipilih' : harga <= 0 ? HARGA_KOSONG : null;
    // a line beyond the bound would break the sums that split the sale's discounts
    this._qtyError = q === undefined || q <= 0 ? 'Jumlah harus lebih dari 0' : !dalamBatas(q * harga) ? PESAN_NILAI_BESAR : null;
    this._diskonError = d === undefined || d < 0 ? 'Diskon tidak valid' : q !== undefined && d > q * harga ? 'Diskon melebihi harga' : null;
    this.notify();
    const opsi = this._opsi;
    if (this._barangError || this._qtyError || this._diskonError || !b || !opsi || q === undefined || d === undefined) return undefined;
    return new PosItemModel({
      barangId: b.id,
      barangNama: b.nama,
      barcode: b.barcode,
      satuanId: opsi.id,
      satuanNama: opsi.nama,
      qty: q,
      harga,
      diskon: d,
      konversi: opsi.faktor,
      satuanDasarNama: b.satuanNama,
    });
  }
}
