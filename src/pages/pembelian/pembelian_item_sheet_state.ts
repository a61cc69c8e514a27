/*
 * Holds the values of one purchase line while it is added or changed, and builds the finished line
 * on submit. Goods determine which units can be chosen, and goods and unit together determine the
 * suggested price until the user types one. Quantity and price stay as text and are parsed for the
 * subtotal, the conversion note and the final check. The result leaves through the callback given
 * to the constructor.
 */
import { bedaSatuan } from '../../models/keranjang';
import { hargaBeliSatuan } from '../../models/pembelian_form';
import { PembelianBarang, PembelianItemModel } from '../../models/pembelian_model';
import type { SatuanOpsi } from '../../models/satuan_opsi';
import { Fmt } from '../../utils/fmt';
import type { PickerOption } from '../../utils/picker_option';
import { ScreenState } from '../../utils/screen_state';
import { hanyaAngkaDesimal, type ItemSheetArgs } from './pembelian_form_page_state';

/** The goods of an edited line: the offered entry, or one made from the line when it is no longer offered, with the line's unit. */
function barangDari(item: PembelianItemModel, barang: readonly PembelianBarang[]): PembelianBarang {
  const opsiBaris: SatuanOpsi = { id: item.satuanId, nama: item.satuanNama, faktor: item.konversi };
  const b = barang.find((x) => x.id === item.barangId);
  // Goods no longer offered get a purchase price of 0, which keeps the automatic price from
  // filling in, and the line's unit as their single choice.
  if (b === undefined) return new PembelianBarang(item.barangId, item.barangNama, item.barcode, item.satuanId, item.satuanNama, 0, [opsiBaris]);
  if (b.opsi(item.satuanId) !== undefined) return b;
  // The line's unit is missing from the goods, so a new object is made with it added; the shared
  // entry in `barang` is left unchanged.
  return new PembelianBarang(b.id, b.nama, b.barcode, b.satuanId, b.satuanNama, b.hargaBeli, [...b.opsiSatuan, opsiBaris]);
}

/** One purchase line being added or changed; makes no backend call. */
export class PembelianItemSheetState extends ScreenState {
  readonly args: ItemSheetArgs;
  readonly #selesai: (item: PembelianItemModel) => void;
  barang: PembelianBarang | undefined;
  satuanId: number | undefined;
  qty = '';
  harga = '';
  /** The price follows the goods and unit until the user types one. */
  hargaOtomatis: boolean;
  barangError: string | undefined;
  qtyError: string | undefined;
  hargaError: string | undefined;

  constructor(args: ItemSheetArgs, selesai: (item: PembelianItemModel) => void) {
    super();
    this.args = args;
    this.#selesai = selesai;
    const item = args.item;
    // An edited line starts with its saved price fixed, so changing the unit does not overwrite
    // it. Picking goods turns the automatic price on again.
    this.hargaOtomatis = item === undefined;
    if (item !== undefined) {
      this.barang = barangDari(item, args.barang);
      this.satuanId = item.satuanId;
      this.qty = Fmt.plainUang(item.qty);
      this.harga = Fmt.plainUang(item.harga);
    }
  }

  get isEdit(): boolean {
    return this.args.item !== undefined;
  }
  get _opsi(): SatuanOpsi | undefined {
    return this.satuanId === undefined ? undefined : this.barang?.opsi(this.satuanId);
  }
  get _faktor(): number {
    return this._opsi?.faktor ?? 1;
  }
  get _beda(): boolean {
    return bedaSatuan(this._faktor);
  }
  get _qty(): number {
    return Fmt.parse(this.qty) ?? 0;
  }
  get _harga(): number {
    return Fmt.parseUang(this.harga) ?? 0;
  }
  get subtotal(): number {
    return this._qty * this._harga;
  }

  get barangOptions(): PickerOption<string>[] {
    // Goods used on other lines are hidden, which keeps the same goods from being picked for two
    // lines.
    return this.args.barang
      .filter((b) => !this.args.dipakai.has(b.id))
      .map((b) => ({ value: b.id, label: b.nama, subtitle: b.barcode === undefined ? b.id : `${b.id}  •  ${b.barcode}` }));
  }
  get satuanOptions(): PickerOption<string>[] {
    const b = this.barang;
    if (b === undefined) return [];
    return b.opsiSatuan.map((o) => ({
      value: String(o.id),
      label: o.nama,
      subtitle: o.id === b.satuanId ? 'Satuan default' : `1 ${o.nama} = ${Fmt.angka(o.faktor)} ${b.satuanNama}`,
    }));
  }
  get satuanEnabled(): boolean {
    return this.barang !== undefined && this.barang.opsiSatuan.length >= 2;
  }
  get satuanHelper(): string | undefined {
    if (this.barang === undefined) return 'Pilih barang terlebih dahulu';
    if (this.barang.opsiSatuan.length < 2) return 'Terkunci. Atur Satuan Konversi untuk memakai satuan lain.';
    return undefined;
  }
  get hargaLabel(): string {
    const o = this._opsi;
    return o === undefined ? 'Harga Beli *' : `Harga Beli / ${o.nama} *`;
  }
  /** The two lines of the conversion note, when the unit is not the base unit. */
  get catatanKonversi(): readonly [string, string] | undefined {
    const b = this.barang;
    const o = this._opsi;
    if (!this._beda || b === undefined || o === undefined) return undefined;
    // With 2 boxes of 12 pieces at 120000 per box, the note shows 24 pieces into stock at 10000
    // each. The test on `f` avoids dividing by zero.
    const f = this._faktor;
    const dasar = b.satuanNama;
    return [
      `1 ${o.nama} = ${Fmt.angka(f)} ${dasar}`,
      `Masuk stok ${Fmt.angka(this._qty * f)} ${dasar}, harga ${Fmt.rupiah(f > 0 ? this._harga / f : 0)} / ${dasar}`,
    ];
  }

  pilihBarang(id: string): void {
    const b = this.args.barang.find((x) => x.id === id);
    if (b === undefined) return;
    this.barang = b;
    this.satuanId = b.satuanId;
    // Must come before the fill, which does nothing while the flag is off; a price typed for the
    // previous goods no longer counts.
    this.hargaOtomatis = true;
    this._isiHargaOtomatis();
    this.barangError = undefined;
    this.hargaError = undefined;
    this.notify();
  }
  pilihSatuan(id: string): void {
    // Picker values are text, so `satuanOptions` turns the id 7 into "7" and this turns it back.
    this.satuanId = Number.parseInt(id, 10);
    this._isiHargaOtomatis();
    this.notify();
  }
  setQty(v: string): void {
    this.qty = hanyaAngkaDesimal(v);
    this.qtyError = undefined;
    this.notify();
  }
  setHarga(v: string): void {
    this.harga = hanyaAngkaDesimal(v);
    this.hargaError = undefined;
    this.hargaOtomatis = false;
    this.notify();
  }

  _isiHargaOtomatis(): void {
    const b = this.barang;
    const o = this._opsi;
    // A typed price is kept, and goods without a purchase price above 0 suggest nothing.
    if (!this.hargaOtomatis || b === undefined || !(b.hargaBeli > 0)) return;
    this.harga = Fmt.plainUang(hargaBeliSatuan(b, o ?? { id: b.satuanId, nama: b.satuanNama, faktor: 1 }));
  }

  _submit(): void {
    const qty = Fmt.parse(this.qty);
    const harga = Fmt.parseUang(this.harga);
    // The three checks run together and are shown at once, so the user sees each problem in one
    // go. A quantity of 0 is refused, while a price of 0 is accepted.
    this.barangError = this.barang === undefined ? 'Barang wajib dipilih' : undefined;
    this.qtyError = qty === undefined || !(qty > 0) ? 'Jumlah harus lebih dari 0' : undefined;
    this.hargaError = harga === undefined || harga < 0 ? 'Harga tidak valid' : undefined;
    this.notify();
    const b = this.barang;
    const o = this._opsi;
    if (this.barangError || this.qtyError || this.hargaError || b === undefined || o === undefined) return;
    // Quantity and price are known to be defined here, since a missing one would have set its
    // error; that is why they carry `!`. `konversi` stores the unit's factor with the line, so
    // `barangDari` can rebuild the unit later.
    this.#selesai(
      new PembelianItemModel({
        barangId: b.id,
        barangNama: b.nama,
        barcode: b.barcode,
        satuanId: o.id,
        satuanNama: o.nama,
        qty: qty!,
        harga: harga!,
        konversi: o.faktor,
        satuanDasarNama: b.satuanNama,
      }),
    );
  }
}
