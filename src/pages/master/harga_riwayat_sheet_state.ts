/*
 * Fetches the price history of one goods item and words its price lines. init starts the first
 * _load and the sheet's retry starts further ones; each run takes its own check from latest()
 * before waiting, and an answer that fails the check writes nothing.
 */
import type { HargaBarangModel, HargaRiwayatModel } from '../../models/harga_barang_model';
import { PublicFunction, type ScreenEnv } from '../../public_function';
import type { HargaBarangService } from '../../services/harga_barang_service';
import { Fmt } from '../../utils/fmt';
import { ScreenState } from '../../utils/screen_state';

/** How a price line is coloured: a rise, a fall or first setting, or no change. */
export type ArahHarga = 'naik' | 'turun' | 'tetap';

/** The value text of one price line of a history entry, with its colour. */
export function barisHargaRiwayat(lama: number | undefined, baru: number, berubah: boolean): { text: string; arah: ArahHarga } {
  // The flag decides, not the numbers: 10000 to 10000.003 with berubah false prints just "Rp
  // 10.000".
  if (!berubah) return { text: Fmt.rupiah(baru), arah: 'tetap' };
  if (lama === undefined) return { text: `Diatur ${Fmt.rupiah(baru)}`, arah: 'turun' };
  return { text: `${Fmt.rupiah(lama)}  →  ${Fmt.rupiah(baru)}`, arah: baru > lama ? 'naik' : 'turun' };
}

/** The price history of one goods item. */
export class HargaRiwayatSheetState extends ScreenState {
  _entries: readonly HargaRiwayatModel[] = [];
  _loading = true;
  _error: string | undefined;
  readonly row: HargaBarangModel;
  readonly #harga: Pick<HargaBarangService, 'getRiwayat'>;
  readonly #env: ScreenEnv;

  constructor(row: HargaBarangModel, harga: Pick<HargaBarangService, 'getRiwayat'>, env: ScreenEnv) {
    super(env.isShown);
    this.row = row;
    this.#harga = harga;
    this.#env = env;
  }

  protected override init(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    const ok = this.latest();
    this._loading = true;
    this._error = undefined;
    this.notify();
    try {
      const entries = await this.#harga.getRiwayat(this.row.id, { signal: this.signal });
      if (!ok()) return;
      this._entries = entries;
    } catch (e) {
      if (!ok()) return;
      const text = PublicFunction.tanganiError(e, this.#env, { notice: false });
      // No text means the shared handler already dealt with the error, as with a 401 that ends the
      // sign-in. _loading stays true, so the spinner remains instead of an empty history.
      if (text === undefined) return;
      this._error = text;
    }
    this._loading = false;
    this.notify();
  }
}
