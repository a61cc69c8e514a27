import type { StokMinimumBarang } from '../../models/stok_minimum_barang';
import type { ScreenEnv } from '../../public_function';
import type { StokMinimumService } from '../../services/stok_minimum_service';
import { Fmt } from '../../utils/fmt';
import { SheetKit } from '../../kits/form_kit';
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
  readonly row: StokMinimumBarang;
  readonly kit: SheetKit;
  readonly #stok: Pick<StokMinimumService, 'update'>;

  constructor(row: StokMinimumBarang, stok: Pick<StokMinimumService, 'update'>, env: ScreenEnv) {
    super(env.isShown);
    this.row = row;
    this.#stok = stok;
    this.kit = this.own(new SheetKit(env));
    this._controller = teksAwalStokMin(row.stokMin);
  }

  get _saving(): boolean {
    return this.kit.saving;
  }
  get _error(): string | undefined {
    return this.kit.error('stok_min');
  }

  ubah(v: string): void {
    this._controller = v;
    this.kit.clearError('stok_min');
    this.notify();
  }

  /** True once saved; false while the sheet stays open. */
  async _save(): Promise<boolean> {
    const c = cekStokMin(this._controller);
    const saved = await this.kit.save({
      check: () => ({ stok_min: 'error' in c ? c.error : undefined }),
      run: async () => {
        if ('value' in c) await this.#stok.update(this.row.id, c.value);
      },
      gagal: 'stok_min',
    });
    return saved !== undefined;
  }
}
