import type { StokMinimumBarang } from '../../models/stok_minimum_barang';
import { PublicFunction, type ScreenEnv } from '../../public_function';
import type { StokMinimumService } from '../../services/stok_minimum_service';
import { Fmt } from '../../utils/fmt';
import { ScreenState } from '../../utils/screen_state';

export const MAKS_STOK_MIN = 999_999_999;

/** The field's first text: empty for no minimum, else a decimal with a point (5 is "5.0"). */
export function teksAwalStokMin(v: number): string {
  if (v === 0) return '';
  return Fmt.desimal(v);
}

/** Reads the typed minimum: a whole number or one with one or two decimals after "." or ",". */
export function cekStokMin(text: string): { value: number } | { error: string } {
  const t = text.trim();
  if (t === '') return { error: 'Stok minimum wajib diisi' };
  if (!/^\d+([.,]\d{1,2})?$/.test(t)) return { error: 'Maksimal 2 angka desimal' };
  const value = Number(t.replaceAll(',', '.'));
  if (!Number.isFinite(value) || value > MAKS_STOK_MIN) return { error: 'Nilai stok minimum tidak valid' };
  return { value };
}

/** The minimum-stock sheet of one goods item. */
export class StokMinimumSheetState extends ScreenState {
  _controller: string;
  _error: string | undefined;
  _saving = false;
  readonly row: StokMinimumBarang;
  readonly #stok: Pick<StokMinimumService, 'update'>;
  readonly #env: ScreenEnv;

  constructor(row: StokMinimumBarang, stok: Pick<StokMinimumService, 'update'>, env: ScreenEnv) {
    super(env.isShown);
    this.row = row;
    this.#stok = stok;
    this.#env = env;
    this._controller = teksAwalStokMin(row.stokMin);
  }

  ubah(v: string): void {
    this._controller = v;
    this._error = undefined;
    this.notify();
  }

  /** True once saved; false while the sheet stays open. */
  async _save(): Promise<boolean> {
    if (this._saving) return false;
    const c = cekStokMin(this._controller);
    if ('error' in c) {
      this._error = c.error;
      this.notify();
      return false;
    }
    this._saving = true;
    this._error = undefined;
    this.notify();
    const sig = this.signal;
    try {
      await this.#stok.update(this.row.id, c.value);
      return this.live(sig);
    } catch (e) {
      const text = PublicFunction.tanganiError(e, this.#env, { notice: false });
      if (this.live(sig) && text !== undefined) {
        this._saving = false;
        this._error = text;
        this.notify();
      }
      return false;
    }
  }
}
