/*
 * Holds the data behind the held-sales sheet and builds its texts. `init` starts the first load,
 * `_muat` fills the list and notifies the view, and `_hapus` asks, deletes and loads again. The
 * text helpers are plain functions that take the current time as an argument, so their output
 * depends only on what they are given.
 */
import type { PosDraft } from '../../models/pos_draft';
import { Fmt } from '../../utils/fmt';
import type { Pertanyaan } from '../../kits/list_kit';
import { PosDraftStore } from '../../services/pos_draft_store';
import { ScreenState, type IsShown } from '../../utils/screen_state';

export type PosDraftSheetDeps = Readonly<{
  store: Pick<typeof PosDraftStore, 'daftar' | 'hapus'>;
  konfirmasi: (q: Pertanyaan) => Promise<boolean>;
  sekarang: () => Date;
}>;

/**
 * Pads to two digits: 5 becomes "05", 30 stays "30".
 */
const dua = (n: number) => String(n).padStart(2, '0');

/** The time of holding: only the clock for today, else the date and the clock. */
export function _waktu(dibuat: Date, sekarang: Date): string {
  const jam = `${dua(dibuat.getHours())}:${dua(dibuat.getMinutes())}`;
  // Year, month and day are compared in local time, so a sale held at 23:59 shows its date two
  // minutes later.
  const hariIni = dibuat.getFullYear() === sekarang.getFullYear() && dibuat.getMonth() === sekarang.getMonth() && dibuat.getDate() === sekarang.getDate();
  return hariIni ? jam : `${Fmt.tanggal(dibuat)} ${jam}`;
}

/** The row's title: the customer, or "Tanpa customer". */
export const judulDraft = (d: PosDraft): string => d.customerNama ?? 'Tanpa customer';

/** Line count and total, then the time of holding on a second line. */
export const isiDraft = (d: PosDraft, sekarang: Date): string =>
  `${d.items.length} barang  •  ${Fmt.rupiah(d.total)}\n${_waktu(d.dibuat, sekarang)}`;

export function pertanyaanHapusDraft(d: PosDraft): Pertanyaan {
  return {
    judul: 'Hapus transaksi tertahan?',
    pesan: `${d.items.length} barang (${Fmt.rupiah(d.total)}) akan dihapus dan tidak bisa dikembalikan.`,
    tombol: 'Hapus',
  };
}

/** The held-sales list: pick one to reopen, or delete one. */
export class PosDraftSheetState extends ScreenState {
  _loading = true;
  _list: readonly PosDraft[] = [];
  readonly #d: PosDraftSheetDeps;
  /**
   * Set by the first `init`, so that a repeated call does not load again.
   */
  #mulai = false;

  /**
   * `konfirmasi` is the one dependency without a default, so the type makes it required.
   */
  constructor(isShown: IsShown, deps: Partial<PosDraftSheetDeps> & Pick<PosDraftSheetDeps, 'konfirmasi'>) {
    super(isShown);
    this.#d = { store: PosDraftStore, sekarang: () => new Date(), ...deps };
  }

  protected override init(): void {
    if (this.#mulai) return;
    this.#mulai = true;
    void this._muat();
  }

  get sekarang(): Date {
    return this.#d.sekarang();
  }

  async _muat(): Promise<void> {
    // Taken before the wait; an answer overtaken by a newer load is dropped.
    const ok = this.latest();
    const list = await this.#d.store.daftar();
    if (!ok()) return;
    this._list = list;
    this._loading = false;
    this.notify();
  }

  async _hapus(d: PosDraft): Promise<void> {
    if (!(await this.#d.konfirmasi(pertanyaanHapusDraft(d)))) return;
    await this.#d.store.hapus(d.id);
    // The list is read from the store again rather than edited here, and only while the screen is
    // still live.
    if (this.live()) await this._muat();
  }
}
