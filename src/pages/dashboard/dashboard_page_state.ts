import { AksesManager } from '../../services/akses_manager';
import { isStokMenipis, type PosBarang } from '../../models/pos_barang';
import { Connectivity, type ConnectivityMonitor } from '../../platform/connectivity';
import { PublicFunction, type ScreenEnv } from '../../public_function';
import { PosService } from '../../services/pos_service';
import { SnackBarType } from '../../utils/notices';
import { ScreenState } from '../../utils/screen_state';

export type NavTabKey = 'home' | 'barang' | 'laporan' | 'profile';

/** What the shell needs of the screens around it. */
export type DashboardDeps = Readonly<{
  akses: AksesManager;
  pos: Pick<PosService, 'getBarang'>;
  logout: () => Promise<void>;
  keLogin: () => void;
  bukaPosForm: () => void;
  /** Shows the low-stock dialog and resolves when it is closed. */
  dialogStokMenipis: (items: readonly PosBarang[]) => Promise<unknown>;
  /** Resolves true once the dashboard is the top page, false once it has left the stack. */
  whenOnTop: () => Promise<boolean>;
  /** Runs an action right after the next frame has been drawn. */
  afterFrame: (f: () => void) => void;
  /**
   * Fetches the code of these tabs and, when `jual`, of the sale form; settles when it is in (or
   * could not be fetched). The shell shows its tabs only then, so a network lost the moment
   * they show can no longer keep them or the sale form from opening.
   */
  siapkanKode: (tabs: readonly NavTabKey[], jual: boolean) => Promise<unknown>;
  koneksi: ConnectivityMonitor;
}>;

/** The links whose read right lets the user see the sale catalogue. */
const LINKS_KATALOG = ['/pos', '/barang'] as const;

const nextFrame = (f: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(f, 0));
  else setTimeout(f, 0);
};

/** The dashboard shell: rights load, tabs by rights, the sale button and the one-time low-stock check. */
export class DashboardPageState extends ScreenState {
  selected = 0;
  loading = true;
  error: string | undefined;
  cekStokDimulai = false;
  readonly #env: ScreenEnv;
  readonly #d: DashboardDeps;
  #unsub: (() => void) | undefined;
  #unsubKoneksi: (() => void) | undefined;

  constructor(
    env: ScreenEnv,
    deps: Partial<DashboardDeps> & Pick<DashboardDeps, 'logout' | 'keLogin' | 'bukaPosForm' | 'dialogStokMenipis' | 'whenOnTop' | 'siapkanKode'>,
  ) {
    super(env.isShown);
    this.#env = env;
    this.#d = { akses: AksesManager.instance, pos: new PosService(), afterFrame: nextFrame, koneksi: Connectivity, ...deps };
  }

  protected override init(): void {
    this.#unsub?.();
    this.#unsub = this.#d.akses.subscribe(() => this._onAksesChanged());
    void this._loadAkses();
  }

  protected override disposed(): void {
    this.#unsub?.();
    this.#unsub = undefined;
    this.#unsubKoneksi?.();
    this.#unsubKoneksi = undefined;
  }

  _onAksesChanged(): void {
    this.notify();
  }

  /** The tabs for the current rights, always in this order. */
  get tabs(): readonly NavTabKey[] {
    const a = this.#d.akses;
    const t: NavTabKey[] = ['home'];
    if (a.canRead('/barang')) t.push('barang');
    if (a.canReadAny()) t.push('laporan');
    t.push('profile');
    return t;
  }

  /** The shown position: the stored one clamped to the tabs there are now. */
  get shownIndex(): number {
    return Math.min(Math.max(this.selected, 0), this.tabs.length - 1);
  }

  get shownTab(): NavTabKey {
    return this.tabs[this.shownIndex] ?? 'home';
  }

  get showSaleButton(): boolean {
    return this.shownTab === 'home' && this.#d.akses.canRead('/pos');
  }

  get showThemeSwitch(): boolean {
    return this.shownTab !== 'barang';
  }

  select(index: number): void {
    this.selected = index;
    this.notify();
  }

  async _loadAkses(): Promise<void> {
    let error: string | undefined;
    try {
      await this.#d.akses.muat();
    } catch (e) {
      if (!this.live()) return;
      error = PublicFunction.tanganiError(e, this.#env, { notice: false });
      if (error === undefined) return;
    }
    if (!this.live()) return;
    if (error === undefined) {
      if (this.#d.akses.dariPerangkat) this.#bacaLagiSaatOnline();
      await this.#d.siapkanKode(this.tabs, this.#d.akses.canWrite('/pos')).catch(() => undefined);
      if (!this.live()) return;
    }
    this.loading = false;
    this.error = error;
    this.notify();
    if (error === undefined && !this.cekStokDimulai) {
      this.cekStokDimulai = true;
      this.#d.afterFrame(() => void this._tampilkanStokMenipis());
    }
  }

  /** Opened on the rights kept on the device: each time the connection comes back they are read again, until a read succeeds. */
  #bacaLagiSaatOnline(): void {
    if (this.#unsubKoneksi) return;
    const k = this.#d.koneksi;
    let terakhir = k.current().join(',');
    this.#unsubKoneksi = k.onChange((kinds) => {
      const teks = kinds.join(',');
      // the same report again reads nothing
      if (teks === terakhir) return;
      terakhir = teks;
      if (kinds.some((x) => x !== 'none')) void this.#bacaLagi();
    });
  }

  async #bacaLagi(): Promise<void> {
    try {
      await this.#d.akses.refresh();
    } catch (e) {
      // still the kept rights; only an ended sign-in is acted on
      if (this.live()) PublicFunction.tanganiError(e, this.#env, { notice: false });
      return;
    }
    this.#unsubKoneksi?.();
    this.#unsubKoneksi = undefined;
  }

  _retry(): void {
    this.loading = true;
    this.error = undefined;
    this.notify();
    void this._loadAkses();
  }

  async _logout(): Promise<void> {
    await this.#d.logout();
    if (this.mounted) this.#d.keLogin();
  }

  saleButton(): void {
    if (this.#d.akses.canWrite('/pos')) this.#d.bukaPosForm();
    else void this.#env.nav.pushNamed('/pos');
  }

  /** The one check after the first good load: only for users who may see the catalogue, shown over the dashboard. */
  async _tampilkanStokMenipis(): Promise<void> {
    if (!LINKS_KATALOG.some((l) => this.#d.akses.canRead(l))) return;
    let items: PosBarang[];
    try {
      items = (await this.#d.pos.getBarang({ izinCache: true })).filter(isStokMenipis);
    } catch (e) {
      if (!this.live()) return;
      const why = PublicFunction.tanganiError(e, this.#env, { notice: false, awalan: '' });
      if (why !== undefined) this.#env.notice(`Gagal memeriksa stok barang: ${why}`, SnackBarType.warning);
      return;
    }
    if (!this.live() || items.length === 0) return;
    // opened on a deep link, the dashboard lies under another page: the dialog waits for it
    if (!(await this.#d.whenOnTop()) || !this.live()) return;
    await this.#d.dialogStokMenipis(items);
  }
}
