/*
 * Holds the goods and quantity of one movement line until they are fit to hand back. The picker
 * and the scanner both end by setting the chosen goods, while the quantity stays as typed text
 * until saving parses it. Saving fills the two messages and calls selesai only when both are
 * clear. The goods, the ids taken by other lines and the stock cap come in once through args, so
 * stock is checked against those figures and not read again.
 */
import { lewatiStok } from '../../models/keranjang';
import type { MutasiBarang } from '../../models/mutasi_model';
import { dalamBatas, Fmt, PESAN_NILAI_BESAR } from '../../utils/fmt';
import { SnackBarType } from '../../utils/notices';
import type { PickerOption } from '../../utils/picker_option';
import { ScreenState } from '../../utils/screen_state';
import type { Baris, ItemSheetArgs } from './mutasi_form_page_state';

export type MutasiItemSheetDeps = Readonly<{
  isShown: () => boolean;
  /**
   * A refusal does not end the scan: _scan gives a notice and opens the scanner all the same.
   */
  requestCameraPermission: () => Promise<boolean>;
  /** The single-shot scanner; the text read, or undefined. */
  scan: () => Promise<string | undefined>;
  notice: (message: string, type: SnackBarType) => void;
  /** Takes the focus from the quantity field (the keyboard closes). */
  blurAll: () => void;
  /** Closes the sheet with the line. */
  selesai: (baris: Baris) => void;
}>;

/** Only the marks a typed quantity may hold. */
export const hanyaAngkaDesimal = (v: string): string => v.replace(/[^0-9.,]/g, '');

/** One movement line being added or changed; makes no backend call. */
export class MutasiItemSheetState extends ScreenState {
  readonly args: ItemSheetArgs;
  readonly #d: MutasiItemSheetDeps;
  /**
   * Kept as text so that a half-typed value such as "1," survives between keystrokes; _simpan
   * turns it into a number.
   */
  _qtyCtrl = '';
  _barang: MutasiBarang | undefined;
  _errBarang: string | undefined;
  _errQty: string | undefined;

  constructor(args: ItemSheetArgs, deps: MutasiItemSheetDeps) {
    super(deps.isShown);
    this.args = args;
    this.#d = deps;
    // The goods are taken from the line itself, not looked up in args.barang, so the stock shown
    // and checked is the one the line was chosen with.
    if (args.baris !== undefined) {
      this._barang = args.baris.barang;
      this._qtyCtrl = Fmt.plain(args.baris.qty);
    }
  }

  get _isEdit(): boolean {
    return this.args.baris !== undefined;
  }

  /** The goods no other line holds, in list order. */
  get options(): PickerOption<string>[] {
    // dipakai leaves out the line being changed, so its own goods are not filtered away by it.
    return this.args.barang
      .filter((b) => !this.args.dipakai.has(b.id))
      .map((b) => {
        const stok = `Stok ${Fmt.angka(b.stok)} ${b.satuanNama}`;
        return { value: b.id, label: b.nama, subtitle: b.barcode === undefined ? stok : `${stok}  •  ${b.barcode}` };
      });
  }

  get stokTeks(): string | undefined {
    const b = this._barang;
    if (b === undefined) return undefined;
    return `${this.args.batasStok ? 'Stok tersedia: ' : 'Stok saat ini: '}${Fmt.angka(b.stok)} ${b.satuanNama}`;
  }

  /**
   * An id that is not in the list leaves the choice as it was. The typed quantity is kept and
   * meets the new goods' stock at the next save.
   */
  pilihBarang(id: string): void {
    const b = this.args.barang.find((x) => x.id === id);
    if (b === undefined) return;
    this._barang = b;
    this._errBarang = undefined;
    this.notify();
  }

  ubahQty(v: string): void {
    // A pasted "12kg,5" becomes "12,5"; whether the result is a number is decided only in _simpan.
    this._qtyCtrl = hanyaAngkaDesimal(v);
    this._errQty = undefined;
    this.notify();
  }

  _simpan(): void {
    const qty = Fmt.parseKoma(this._qtyCtrl);
    const b = this._barang;
    this._errBarang = b === undefined ? 'Barang wajib dipilih' : undefined;
    this._errQty = undefined;
    // The first failing check gives the message: no number or not above zero, then the general
    // limit, then the stock. With 5 in stock and the cap on, 8 is refused here; with the cap off
    // the stock does not matter. Without goods the stock check is skipped, and the missing goods
    // get their own message in the same pass.
    if (qty === undefined || !(qty > 0)) this._errQty = 'Jumlah harus lebih dari 0';
    else if (!dalamBatas(qty)) this._errQty = PESAN_NILAI_BESAR;
    else if (b !== undefined && lewatiStok(qty, b.stok, this.args.batasStok)) this._errQty = `Melebihi stok tersedia (${Fmt.angka(b.stok)} ${b.satuanNama})`;
    this.notify();
    // The two undefined checks repeat what the messages already imply; they let the compiler
    // narrow both values for the call below.
    if (this._errBarang !== undefined || this._errQty !== undefined || b === undefined || qty === undefined) return;
    this.#d.selesai({ barang: b, qty });
  }

  async _scan(): Promise<void> {
    this.#d.blurAll();
    const izin = await this.#d.requestCameraPermission();
    // The sheet may have gone while the permission question was open, so this is asked again after
    // each wait before going on.
    if (!this.live()) return;
    // the scanner can still read a code from a picked picture
    if (!izin) this.#d.notice('Izin kamera ditolak. Anda masih bisa memilih gambar dari galeri.', SnackBarType.warning);
    const hasil = await this.#d.scan();
    if (hasil === undefined || !this.live()) return;
    const kode = hasil.trim();
    // Searches the whole list and not options, so that goods already on another line can be told
    // apart from an unknown code. The match is exact after trimming, and the first goods with the
    // code win.
    const b = this.args.barang.find((x) => x.barcode !== undefined && x.barcode === kode);
    if (b === undefined) {
      this.#d.notice(`Barang dengan barcode ${kode} tidak ditemukan.`, SnackBarType.warning);
      return;
    }
    if (this.args.dipakai.has(b.id)) {
      this.#d.notice(`${b.nama} sudah ada di daftar. Ketuk barangnya untuk mengubah jumlah.`, SnackBarType.info);
      return;
    }
    this._barang = b;
    this._errBarang = undefined;
    this.notify();
  }
}
