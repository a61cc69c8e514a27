/*
 * Runs the actions behind the offline queue's strip and sheet: send, open, load, retry and delete.
 * Both state classes reach the sync service, the store, notices and dialogs through one
 * AntrianDeps object. Sending returns how many sales went out, and onChanged is called only when
 * that number is above 0. The sheet reads its rows again after each retry or confirmed delete,
 * provided it is still mounted.
 */
import type { PosAntrian } from '../../models/pos_antrian';
import { pesanError } from '../../services/api_exception';
import { PosSinkronService } from '../../services/pos_sinkron_service';
import { Fmt } from '../../utils/fmt';
import type { Pertanyaan } from '../../kits/list_kit';
import { PosAntrianStore } from '../../services/pos_antrian_store';
import type { Notifier } from '../../platform/notifier';
import { ScreenState } from '../../utils/screen_state';
import { CustomSnackBar, SnackBarType } from '../../utils/notices';

/** What the banner and its sheet reach outside themselves; tests give doubles. */
export type AntrianDeps = {
  sinkron: Notifier & Pick<PosSinkronService, 'sinkronkan' | 'muatStatus' | 'status'>;
  store: Pick<typeof PosAntrianStore, 'daftar' | 'hapus' | 'kembalikanKeAntrian'>;
  notice: (message: string, type: SnackBarType) => void;
  konfirmasi: (q: Pertanyaan) => Promise<boolean>;
  bukaSheet: () => Promise<void>;
};

/**
 * The two dialog functions are passed in by the caller, so this module needs no import of the
 * components.
 */
export function depsBawaan(o: Pick<AntrianDeps, 'konfirmasi' | 'bukaSheet'>): AntrianDeps {
  return {
    sinkron: PosSinkronService.instance,
    store: PosAntrianStore,
    notice: (m, t) => CustomSnackBar.show(m, t),
    ...o,
  };
}

/** The strip's text: waiting and rejected counts, each only when above 0. */
export function teksBanner(menunggu: number, gagal: number): string {
  // 2 and 1 give "2 penjualan menunggu dikirim • 1 ditolak server"; with a single part no bullet
  // appears, and 0 and 0 give an empty text.
  const bagian: string[] = [];
  if (menunggu > 0) bagian.push(`${menunggu} penjualan menunggu dikirim`);
  if (gagal > 0) bagian.push(`${gagal} ditolak server`);
  return bagian.join(' • ');
}

/** The banner's two actions. */
export class PosAntrianBannerState extends ScreenState {
  constructor(
    readonly onChanged: () => Promise<void>,
    readonly deps: AntrianDeps,
  ) {
    super();
  }

  async _kirim(): Promise<void> {
    let n: number;
    try {
      n = await this.deps.sinkron.sinkronkan();
    } catch (e) {
      // a pass that breaks on the device (not on the backend) says so instead of going quiet
      if (this.mounted) this.deps.notice(pesanError(e), SnackBarType.error);
      return;
    }
    if (!this.mounted) return;
    // Read after the pass, since the remaining count is what the service holds then, not the old
    // count minus n.
    const m = this.deps.sinkron.status.menunggu;
    if (m !== 0) this.deps.notice(`Terkirim ${n}, sisa ${m}. Periksa koneksi internet.`, SnackBarType.warning);
    else this.deps.notice('Semua penjualan offline sudah terkirim.', SnackBarType.success);
    if (n > 0) await this.onChanged();
  }

  async _lihat(): Promise<void> {
    await this.deps.bukaSheet();
  }
}

export const GAGAL_MUAT = 'Gagal memuat penjualan offline.';

/** The queue sheet: every queued sale of the scope, with retry and delete for rejected ones. */
export class DaftarAntrianSheetState extends ScreenState {
  rows: PosAntrian[] = [];
  loading = true;
  /** Set when the queue could not be read; the sheet offers "Coba lagi". */
  error: string | null = null;
  /**
   * Number of the newest load. If load 2 starts while load 1 is still reading, load 1 finds 1 !==
   * 2 and drops its result.
   */
  #muatan = 0;

  constructor(
    readonly onChanged: () => Promise<void>,
    readonly deps: AntrianDeps,
  ) {
    super();
  }

  protected override init(): void {
    void this._muat();
  }

  async _muat(): Promise<void> {
    const ke = ++this.#muatan;
    // Only a retry after an error goes back to the spinner; the first load already starts with
    // loading true.
    if (this.error !== null) {
      this.error = null;
      this.loading = true;
      this.notify();
    }
    try {
      const rows = await this.deps.store.daftar();
      // Runs inside the try, so a failing status refresh also ends in the error view.
      await this.deps.sinkron.muatStatus();
      if (!this.mounted || ke !== this.#muatan) return;
      this.rows = rows;
    } catch {
      // An outdated load must not put its error over the rows of a newer one.
      if (!this.mounted || ke !== this.#muatan) return;
      this.error = GAGAL_MUAT;
    }
    this.loading = false;
    this.notify();
  }

  async _cobaLagi(row: PosAntrian): Promise<void> {
    try {
      // The sale goes back to the queue before the pass starts, so that this pass can pick it up.
      await this.deps.store.kembalikanKeAntrian(row.uuid);
      const n = await this.deps.sinkron.sinkronkan();
      if (n > 0) await this.onChanged();
    } catch (e) {
      if (this.mounted) this.deps.notice(pesanError(e), SnackBarType.error);
    }
    // Also runs after a failure, because the row may have changed state before the error came.
    if (this.mounted) await this._muat();
  }

  async _hapus(row: PosAntrian): Promise<void> {
    const ya = await this.deps.konfirmasi({
      judul: 'Hapus penjualan ini?',
      pesan: `${row.nomorSementara} (${Fmt.rupiah(row.total)}) tidak akan pernah masuk ke server. Catat ulang manual bila penjualan ini memang terjadi.`,
      tombol: 'Hapus',
    });
    // Deletes nothing on a no, or when the sheet was closed while the question was open.
    if (!ya || !this.mounted) return;
    try {
      await this.deps.store.hapus(row.uuid);
    } catch (e) {
      if (this.mounted) this.deps.notice(pesanError(e), SnackBarType.error);
    }
    if (this.mounted) await this._muat();
  }
}
