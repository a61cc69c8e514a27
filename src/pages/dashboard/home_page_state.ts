import { AksesManager } from '../../models/akses_manager';
import type { SysModule } from '../../models/akses_model';
import { AuthService } from '../../models/auth_service';
import type { Stack } from '../../platform/navigator';
import { ApiException, PublicFunction, teksError } from '../../public_function';
import { isMap, str } from '../../utils/json';
import { ScreenState } from '../../utils/screen_state';
import { CustomSnackBar, SnackBarType } from '../../widgets/custom_snack_bar';

export type ModuleLoad =
  | { readonly state: 'waiting' }
  | { readonly state: 'done'; readonly modules: readonly SysModule[] }
  | { readonly state: 'error'; readonly message: string };

/** A text under a key of a value that should be a map ("" otherwise). */
export function _nested(v: unknown, key: string): string {
  if (!isMap(v)) return '';
  const x = v[key];
  return x === null || x === undefined ? '' : str(x);
}

/** The home tab: greeting, branch card and the menu grid from the held rights. */
export class HomePageState extends ScreenState {
  _futureModules: ModuleLoad = { state: 'waiting' };
  displayName = '';
  username = '';
  companyName = '';
  branchName = '';
  #loadSeq = 0;
  #started = false;

  constructor(
    private readonly nav: Stack,
    private readonly isShown: () => boolean,
    readonly akses: AksesManager = AksesManager.instance,
    private readonly auth: Pick<AuthService, 'getProfile'> = new AuthService(),
    private readonly forceLogout: () => Promise<void> = () => PublicFunction.forceLogout(isShown),
  ) {
    super();
  }

  protected override init(): void {
    if (this.#started) return;
    this.#started = true;
    void this.#follow(this._fetchModules(false));
    void this._fetchProfileData();
  }

  async _fetchModules(force: boolean): Promise<readonly SysModule[]> {
    if (!force && this.akses.loaded) return this.akses.modules;
    try {
      return await this.akses.refresh();
    } catch (e) {
      if (e instanceof ApiException && e.statusCode === 401 && this.mounted) await this.forceLogout();
      throw e;
    }
  }

  /** Only the newest load decides what the module area shows. */
  async #follow(load: Promise<readonly SysModule[]>): Promise<void> {
    const seq = ++this.#loadSeq;
    this._futureModules = { state: 'waiting' };
    this.notify();
    try {
      const modules = await load;
      if (seq === this.#loadSeq) this._futureModules = { state: 'done', modules };
    } catch (e) {
      if (seq === this.#loadSeq) this._futureModules = { state: 'error', message: teksError(e) };
    }
    this.notify();
  }

  _loadData(): Promise<void> {
    return this.#follow(this._fetchModules(true));
  }

  async _fetchProfileData(): Promise<void> {
    const r = await this.auth.getProfile();
    if (!this.mounted) return;
    if (r.unauthorized === true) {
      await this.forceLogout();
      return;
    }
    if (r.success) {
      const u = r.user ?? {};
      this.displayName = _nested(u, 'name');
      this.username = _nested(u, 'username');
      this.companyName = _nested(u.perusahaan, 'nama_perusahaan');
      this.branchName = _nested(u.cabang, 'nama');
      this.notify();
    } else {
      CustomSnackBar.show(r.message || 'Gagal memuat profil', SnackBarType.error);
    }
  }

  _openMenu(link: string, nama: string): void {
    if (link === '') {
      CustomSnackBar.show(`Menu "${nama}" tidak memiliki link.`, SnackBarType.warning);
      return;
    }
    void this.nav.pushNamed(link);
  }
}
