import type { HargaBarangModel } from '../../models/harga_barang_model';
import type { ScreenEnv } from '../../public_function';
import type { HargaBarangService } from '../../services/harga_barang_service';
import { dalamBatas, Fmt, PESAN_NILAI_BESAR } from '../../utils/fmt';
import { SheetKit } from '../../kits/form_kit';
import { ScreenState } from '../../utils/screen_state';

/**
 * The first text of a price field: empty for an unset price, else the amount with a decimal comma
 * and no grouping (15000, 1500,5, 333,333), which reads back to the same price.
 */
export function _plain(value: number): string {
  return value > 0 ? Fmt.plainUang(value) : '';
}

/** The prices the sheet was opened with; a field still holding its first text keeps its price as stored. */
export type HargaAwal = Readonly<{ hargaBeli: number; hargaJual: number }>;

/** A price field's amount: the stored price while its text is untouched, else the typed money rounded to hundredths. */
function baca(teks: string, awal: number | undefined): number | undefined {
  const t = teks.trim();
  if (awal !== undefined && t !== '' && t === _plain(awal)) return awal;
  return Fmt.uangKetik(t);
}

/** Percent of the selling price above the buying price; none without both prices. */
export function hitungMargin(beliText: string, jualText: string, awal?: HargaAwal): number | undefined {
  const b = baca(beliText, awal?.hargaBeli) ?? 0;
  if (b <= 0) return undefined;
  const s = baca(jualText, awal?.hargaJual) ?? 0;
  if (s <= 0) return undefined;
  return ((s - b) / b) * 100;
}

export type HasilCek = Readonly<{ beli?: number | undefined; jual?: number | undefined; beliError?: string; jualError?: string }>;

/** Reads and checks the two typed prices; an empty field is not sent. */
export function cekHarga(beliText: string, jualText: string, awal?: HargaAwal): HasilCek {
  const B = beliText.trim();
  const S = jualText.trim();
  const beli = B !== '' ? baca(B, awal?.hargaBeli) : undefined;
  const jual = S !== '' ? baca(S, awal?.hargaJual) : undefined;
  const out: { beli?: number | undefined; jual?: number | undefined; beliError?: string; jualError?: string } = { beli, jual };
  if (B === '' && S === '') out.jualError = 'Isi harga beli atau harga jual';
  if (B !== '' && (beli === undefined || beli < 0)) out.beliError = 'Harga beli tidak valid';
  else if (beli !== undefined && !dalamBatas(beli)) out.beliError = PESAN_NILAI_BESAR;
  if (S !== '' && (jual === undefined || jual <= 0)) out.jualError = 'Harga jual harus lebih dari 0';
  else if (jual !== undefined && !dalamBatas(jual)) out.jualError = PESAN_NILAI_BESAR;
  return out;
}

/** The price sheet of one goods item: buying and selling price with a note. */
export class HargaBarangSheetState extends ScreenState {
  _beli: string;
  _jual: string;
  _keterangan = '';
  readonly row: HargaBarangModel;
  readonly kit: SheetKit;
  readonly #harga: Pick<HargaBarangService, 'updateHarga'>;

  constructor(row: HargaBarangModel, harga: Pick<HargaBarangService, 'updateHarga'>, env: ScreenEnv) {
    super(env.isShown);
    this.row = row;
    this.#harga = harga;
    this.kit = this.own(new SheetKit(env));
    this._beli = _plain(row.hargaBeli);
    this._jual = _plain(row.hargaJual);
  }

  get _margin(): number | undefined {
    return hitungMargin(this._beli, this._jual, this.row);
  }
  get _saving(): boolean {
    return this.kit.saving;
  }
  get _beliError(): string | undefined {
    return this.kit.error('beli');
  }
  /** Also where a refused save's text shows. */
  get _jualError(): string | undefined {
    return this.kit.error('jual');
  }

  ubahBeli(v: string): void {
    this._beli = v;
    this.kit.clearError('beli', 'jual');
    this.notify();
  }

  ubahJual(v: string): void {
    this._jual = v;
    this.kit.clearError('jual');
    this.notify();
  }

  ubahKeterangan(v: string): void {
    this._keterangan = v;
    this.notify();
  }

  /** The saved row (null when the answer held none), or undefined while the sheet stays open. */
  async _save(): Promise<HargaBarangModel | null | undefined> {
    const c = cekHarga(this._beli, this._jual, this.row);
    const saved = await this.kit.save({
      check: () => ({ beli: c.beliError, jual: c.jualError }),
      run: () => this.#harga.updateHarga(this.row.id, c.beli, c.jual, this._keterangan.trim()),
      gagal: 'jual',
    });
    return saved?.value;
  }
}
