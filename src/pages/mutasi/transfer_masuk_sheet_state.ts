import type { MutasiModel } from '../../models/mutasi_model';
import { PublicFunction, type ScreenEnv } from '../../public_function';
import { ApiException } from '../../services/api_exception';
import type { MutasiService } from '../../services/mutasi_service';
import { Fmt } from '../../utils/fmt';
import { ScreenState } from '../../utils/screen_state';

/** "Dari Gudang Utama (Cabang Pusat)": the origin, "-" without one, the branch in brackets when known. */
export function teksDari(t: MutasiModel): string {
  const cabang = t.cabangAsalNama === undefined ? '' : ` (${t.cabangAsalNama})`;
  return `Dari ${t.gudangAsalNama ?? '-'}${cabang}`;
}

/** A waiting transfer's second line: date, lines and the receiving warehouse. */
export function teksRingkas(t: MutasiModel): string {
  return `${Fmt.tanggal(t.tanggal)}  •  ${t.jumlahItem} barang  •  ke ${t.gudangTujuanNama ?? '-'}`;
}

/** The transfers from other branches that wait for this branch; closes with the picked number. */
export class TransferMasukSheetState extends ScreenState {
  _list: readonly MutasiModel[] | undefined;
  _error: string | undefined;
  readonly #svc: Pick<MutasiService, 'getTransferMasuk'>;
  readonly #env: ScreenEnv;
  readonly #tutup: (nomor?: string) => void;

  constructor(svc: Pick<MutasiService, 'getTransferMasuk'>, env: ScreenEnv, tutup: (nomor?: string) => void) {
    super(env.isShown);
    this.#svc = svc;
    this.#env = env;
    this.#tutup = tutup;
  }

  protected override init(): void {
    void this._load();
  }

  async _load(): Promise<void> {
    this._error = undefined;
    this.notify();
    const ok = this.latest();
    try {
      const list = await this.#svc.getTransferMasuk();
      if (!ok()) return;
      this._list = list;
      this.notify();
    } catch (e) {
      if (!ok()) return;
      if (e instanceof ApiException && e.statusCode === 401) {
        // the sheet goes first, then the sign-in ends
        this.#tutup();
        void this.#env.forceLogout();
        return;
      }
      this._error = PublicFunction.tanganiError(e, this.#env, { notice: false });
      this.notify();
    }
  }

  pilih(t: MutasiModel): void {
    this.#tutup(t.id);
  }
}
