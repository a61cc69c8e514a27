/*
 * Loads the warehouses of the branch, keeps the choices for a new stock count and creates it.
 * `init` starts the load, which also picks a first warehouse, so the user can often start straight
 * away. `_mulai` hands the check and the request to `SheetKit`, whose `saving` and error the
 * getters pass on to the view. Load failures are kept apart in `loadError`, since they replace the
 * form and not just add a line to it.
 */
import { SheetKit } from '../../kits/form_kit';
import type { StokOpnameGudang } from '../../models/stok_opname_model';
import type { ScreenEnv } from '../../public_function';
import { PublicFunction } from '../../public_function';
import { ApiException } from '../../services/api_exception';
import type { StokOpnameService } from '../../services/stok_opname_service';
import { Fmt } from '../../utils/fmt';
import { ScreenState } from '../../utils/screen_state';

export const MAKS_KETERANGAN = 255;
/**
 * Months count from 0 in `Date`, so this is 1 January 2020 in local time, the earliest day the
 * date field offers.
 */
export const TANGGAL_AWAL = new Date(2020, 0, 1);
/**
 * One key for the missing-warehouse message and for a failed request, so `error` has a single
 * place to read.
 */
const UMUM = 'umum';

/** The warehouse picked first: the first marked main one, else the first. */
export function gudangAwal(opsi: readonly StokOpnameGudang[]): string | undefined {
  // With no main warehouse among A and B, A is taken. An empty list gives undefined, which the
  // check in `_mulai` reports.
  return (opsi.find((g) => g.isDefault) ?? opsi[0])?.id;
}

/** Starts a count of one warehouse for a day, with an optional note. */
export class StokOpnameBaruSheetState extends ScreenState {
  opsi: readonly StokOpnameGudang[] = [];
  gudangId: string | undefined;
  tanggal = new Date();
  keterangan = '';
  /**
   * Starts as true so that the first render, before the answer, shows the spinner and not the
   * message for an empty list.
   */
  loading = true;
  loadError: string | undefined;
  readonly kit: SheetKit;
  readonly #svc: Pick<StokOpnameService, 'getGudang' | 'create'>;
  readonly #env: ScreenEnv;
  readonly #close: (id?: string) => void;

  constructor(svc: Pick<StokOpnameService, 'getGudang' | 'create'>, env: ScreenEnv, close: (id?: string) => void) {
    super(env.isShown);
    this.#svc = svc;
    this.#env = env;
    this.#close = close;
    this.kit = this.own(new SheetKit(env));
  }

  protected override init(): void {
    void this._muatGudang();
  }

  get _namaGudang(): string | undefined {
    return this.opsi.find((g) => g.id === this.gudangId)?.nama;
  }
  get saving(): boolean {
    return this.kit.saving;
  }
  get error(): string | undefined {
    return this.kit.error(UMUM);
  }

  async _muatGudang(): Promise<void> {
    const sig = this.signal;
    try {
      const opsi = await this.#svc.getGudang();
      // The sheet may have gone while the request ran; its answer is then dropped.
      if (!this.live(sig)) return;
      this.opsi = opsi;
      this.gudangId = gudangAwal(opsi);
    } catch (e) {
      if (!this.live(sig)) return;
      // the sheet goes first, then the sign-in ends
      if (e instanceof ApiException && e.statusCode === 401) this.#close();
      const text = PublicFunction.tanganiError(e, this.#env, { notice: false });
      if (text === undefined) return;
      this.loadError = text;
    }
    // Reached after a success and after a failure with a message, so both end the spinner.
    this.loading = false;
    this.notify();
  }

  pilihGudang(id: string): void {
    this.gudangId = id;
    this.notify();
  }
  pilihTanggal(d: Date): void {
    this.tanggal = d;
    this.notify();
  }
  ubahKeterangan(v: string): void {
    this.keterangan = v.slice(0, MAKS_KETERANGAN);
    this.notify();
  }

  /** The new count's id once started; undefined while the sheet stays open. */
  async _mulai(): Promise<string | undefined> {
    // Read once, so the check and the request use the same warehouse even if the choice changes in
    // between.
    const gudangId = this.gudangId;
    const saved = await this.kit.save({
      check: () => ({ [UMUM]: gudangId === undefined ? 'Pilih gudang terlebih dulu.' : undefined }),
      run: () => this.#svc.create(gudangId ?? '', this.keterangan, Fmt.tanggalApi(this.tanggal)),
      gagal: UMUM,
    });
    // Without a saved result this is undefined, which tells the sheet not to close.
    return saved?.value;
  }
}
