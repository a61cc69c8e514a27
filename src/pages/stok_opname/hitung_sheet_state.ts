/*
 * Holds the text of one item's count and note, checks it and sends it to the backend. Typing and
 * the step buttons change only the local fields; `_simpan` and `_hapus` both go through `_kirim`,
 * which sets `busy`, sends one item and closes the sheet with the resulting row. A failure that
 * yields a message keeps the sheet open, with the entered text intact for another try.
 */
import type { StokOpnameBarang } from '../../models/stok_opname_model';
import { ApiException } from '../../services/api_exception';
import { PublicFunction, type ScreenEnv } from '../../public_function';
import type { StokOpnameService } from '../../services/stok_opname_service';
import { Fmt } from '../../utils/fmt';
import { ScreenState } from '../../utils/screen_state';

export const MAKS_CATATAN = 255;
export const PESAN_FISIK = 'Isi stok fisik dengan angka 0 atau lebih.';

/** A count as field text: 5 is "5", 2.5 is "2.5". */
export const _teks = (v: number): string => Fmt.plain(v);

/** The count text after a step of +1 or -1; undefined when it would go below 0. */
export function _ubah(teks: string, langkah: 1 | -1): string | undefined {
  // Text without a number counts as 0, so +1 gives 1. From 0.5 a step of -1 would give -0.5, which
  // is refused and not rounded up to 0.
  const baru = (Fmt.parse(teks) ?? 0) + langkah;
  return baru < 0 ? undefined : _teks(baru);
}

/** Counts one goods item of a running count; closes with the row as the backend then reports it. */
export class HitungSheetState extends ScreenState {
  fisik: string;
  catatan: string;
  busy = false;
  error: string | undefined;
  readonly #svc: Pick<StokOpnameService, 'simpanHitungan'>;
  readonly #env: ScreenEnv;
  readonly #close: (row?: StokOpnameBarang) => void;

  constructor(
    readonly row: StokOpnameBarang,
    readonly opnameId: string,
    svc: Pick<StokOpnameService, 'simpanHitungan'>,
    env: ScreenEnv,
    close: (row?: StokOpnameBarang) => void,
  ) {
    super(env.isShown);
    this.#svc = svc;
    this.#env = env;
    this.#close = close;
    // An item without a count starts with an empty field, which keeps "not counted" apart from a
    // count of 0.
    this.fisik = row.stokFisik === undefined ? '' : _teks(row.stokFisik);
    this.catatan = row.catatan ?? '';
  }

  get _nilai(): number | undefined {
    return Fmt.parse(this.fisik);
  }

  ubahFisik(v: string): void {
    // Keeps digits, dots and commas only, so "-5" becomes "5" and a negative count cannot be
    // typed.
    this.fisik = v.replace(/[^0-9.,]/g, '');
    this.error = undefined;
    this.notify();
  }
  ubahCatatan(v: string): void {
    this.catatan = v.slice(0, MAKS_CATATAN);
    this.notify();
  }

  _ubah(langkah: 1 | -1): void {
    const t = _ubah(this.fisik, langkah);
    if (t === undefined) return;
    this.fisik = t;
    this.error = undefined;
    this.notify();
  }

  async _simpan(): Promise<void> {
    if (this.busy) return;
    const v = this._nilai;
    if (v === undefined || v < 0) {
      this.error = PESAN_FISIK;
      this.notify();
      return;
    }
    await this._kirim(v);
  }

  _hapus(): Promise<void> {
    return this.busy ? Promise.resolve() : this._kirim(undefined);
  }

  /**
   * An undefined `stokFisik` asks for the count to be removed, and the note is then left out as
   * well.
   */
  async _kirim(stokFisik: number | undefined): Promise<void> {
    this.busy = true;
    this.error = undefined;
    this.notify();
    const sig = this.signal;
    try {
      const r = await this.#svc.simpanHitungan(this.opnameId, [
        { barangId: this.row.id, stokFisik, catatan: stokFisik === undefined ? undefined : this.catatan },
      ]);
      if (!this.live(sig)) return;
      // The ids are compared as strings because `row.id` is one; a result without an id is passed
      // over first.
      const m = r.items.find((x) => x.barang_id !== null && x.barang_id !== undefined && String(x.barang_id) === this.row.id);
      // Without a matching result the old row is handed back, so the caller still sees a finished
      // save and not a dismissed sheet.
      this.#close(m ? this.row.terapkanHasil(m) : this.row);
    } catch (e) {
      if (!this.live(sig)) return;
      // The sheet has to close before `tanganiError` deals with the ended sign-in.
      if (e instanceof ApiException && e.statusCode === 401) this.#close();
      const text = PublicFunction.tanganiError(e, this.#env, { notice: false });
      if (text === undefined) return;
      this.error = text;
      this.busy = false;
      this.notify();
    }
  }
}
