import { AksesManager } from '../../models/akses_manager';
import { isStokMenipis, type PosBarang } from '../../models/pos_barang';
import type { Stack } from '../../platform/navigator';
import { ApiException, PublicFunction, pesanError } from '../../public_function';
import { PosService } from '../../services/pos_service';
import { ScreenState } from '../../utils/screen_state';
import { CustomSnackBar, SnackBarType } from '../../widgets/custom_snack_bar';

export type NavTabKey = 'home' | 'barang' | 'laporan' | 'profile';

/** What the shell needs of the screens around it. */
export type DashboardDeps = Readonly<{
  nav: Stack;
  akses: AksesManager;
  pos: Pick<PosService, 'getBarang'>;
  logout: () => Promise<void>;
  keLogin: () => void;
  bukaPosForm: () => void;
  /** Shows the low-stock dialog and resolves when it is closed. */
  dialogStokMenipis: (items: readonly PosBarang[]) => Promise<unknown>;
  /** Runs an action right after the next frame has been drawn. */
  afterFrame: (f: () => void) => void;
  forceLogout: () => Promise<void>;
}>;

/** The dashboard shell: rights load, tabs by rights, the sale button and the one-time low-stock check. */
export class DashboardPageState extends ScreenState {
  _selected = 0;
  _loading = true;
  _error: string | undefined;
  _cekStokDimulai = false;
  readonly #d: DashboardDeps;
  #unsub: (() => void) | undefined;

  constructor(deps: DashboardDeps) {
    super();
    this.#d = deps;
  }

  protected override init(): void {
    this.#unsub?.();
    this.#unsub = this.#d.akses.subscribe(() => this._onAksesChanged());
    void this._loadAkses();
  }

  protected override disposed(): void {
    this.#unsub?.();
    this.#unsub = undefined;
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
    return Math.min(Math.max(this._selected, 0), this.tabs.length - 1);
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
    this._selected = index;
    this.notify();
  }

  async _loadAkses(): Promise<void> {
    let error: string | undefined;
    try {
      await this.#d.akses.refresh();
    } catch (e) {
      if (e instanceof ApiException && e.statusCode === 401) {
        if (this.mounted) await this.#d.forceLogout();
        return;
      }
      error = pesanError(e);
    }
    if (!this.mounted) return;
    this._loading = false;
    this._error = error;
    this.notify();
    if (error === undefined && !this._cekStokDimulai) {
      this._cekStokDimulai = true;
      this.#d.afterFrame(() => void this._tampilkanStokMenipis());
    }
  }

  _retry(): void {
    this._loading = true;
    this._error = undefined;
    this.notify();
    void this._loadAkses();
  }

  async _logout(): Promise<void> {
    await this.#d.logout();
    if (this.mounted) this.#d.keLogin();
  }

  _saleButton(): void {
    if (this.#d.akses.canWrite('/pos')) this.#d.bukaPosForm();
    else void this.#d.nav.pushNamed('/pos');
  }

  async _tampilkanStokMenipis(): Promise<void> {
    let items: PosBarang[];
    try {
      items = (await this.#d.pos.getBarang({ izinCache: true })).filter(isStokMenipis);
    } catch (e) {
      if (!this.mounted) return;
      if (e instanceof ApiException && e.statusCode === 401) {
        await this.#d.forceLogout();
        return;
      }
      const why = e instanceof ApiException ? e.message : e instanceof Error ? e.message : String(e);
      CustomSnackBar.show(`Gagal memeriksa stok barang: ${why}`, SnackBarType.warning);
      return;
    }
    if (!this.mounted || items.length === 0) return;
    await this.#d.dialogStokMenipis(items);
  }
}

/** The real dependencies of the shell. */
export function dashboardDeps(over: Partial<DashboardDeps> & Pick<DashboardDeps, 'nav' | 'keLogin' | 'bukaPosForm' | 'dialogStokMenipis' | 'logout'>, isShown: () => boolean): DashboardDeps {
  return {
    akses: AksesManager.instance,
    pos: new PosService(),
    afterFrame: (f) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(f, 0)) : setTimeout(f, 0)),
    forceLogout: () => PublicFunction.forceLogout(isShown),
    ...over,
  };
}
