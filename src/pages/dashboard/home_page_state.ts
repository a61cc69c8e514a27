/*
 * Loads what the home tab shows and carries out its actions. The first init starts two independent
 * reads, one for the menu modules and one for the profile, so either can fail without holding up
 * the other. Module loads pass through _fetchModules, which gets the data, and #follow, which
 * turns the outcome into the visible state and lets only the newest load write it. The first load
 * reuses rights the AksesManager already holds, while _loadData requests them again. A 401 on the
 * modules or an unauthorized profile leads to forceLogout as long as the screen is live.
 */
import { AksesManager } from '../../services/akses_manager';
import type { SysModule } from '../../models/akses_model';
import { AuthService } from '../../services/auth_service';
import type { ScreenEnv } from '../../public_function';
import { ApiException, pesanError } from '../../services/api_exception';
import { isMap, str } from '../../utils/json';
import { SnackBarType } from '../../utils/notices';
import { ScreenState } from '../../utils/screen_state';

/**
 * The state field decides which other field exists, so a reader must check it before touching
 * modules or message. "done" with an empty list is a successful load for a user without menus, not
 * an error.
 */
export type ModuleLoad =
  | { readonly state: 'waiting' }
  | { readonly state: 'done'; readonly modules: readonly SysModule[] }
  | { readonly state: 'error'; readonly message: string };

/** A text under a key of a value that should be a map ("" otherwise). */
export function _nested(v: unknown, key: string): string {
  // A missing parent is covered here too: _nested(undefined, 'nama') gives "", so callers can pass
  // an optional object without checking it first.
  if (!isMap(v)) return '';
  const x = v[key];
  // Tests for null and undefined explicitly instead of for falsiness, so a value such as 0 still
  // goes through str and is not dropped.
  return x === null || x === undefined ? '' : str(x);
}

/** What the home tab reads. */
export type HomeDeps = Readonly<{
  akses: AksesManager;
  /**
   * Only getProfile is required, so a plain object with that one method is enough, as the tests
   * use.
   */
  auth: Pick<AuthService, 'getProfile'>;
}>;

/** The home tab: greeting, branch card and the menu grid from the held rights. */
export class HomePageState extends ScreenState {
  /**
   * Starts as waiting, so a render before init shows the spinner and not the view for a user
   * without access.
   */
  _futureModules: ModuleLoad = { state: 'waiting' };
  displayName = '';
  username = '';
  companyName = '';
  branchName = '';
  /** The profile read has answered (also with a failure): until then the card keeps room for the company line. */
  profilTerbaca = false;
  #started = false;
  readonly #env: ScreenEnv;
  readonly #d: HomeDeps;

  constructor(env: ScreenEnv, deps: Partial<HomeDeps> = {}) {
    super(env.isShown);
    this.#env = env;
    // The spread comes last, so a dependency that is passed in replaces its default. A key present
    // with the value undefined would win as well; leave the key out to keep the default.
    this.#d = { akses: AksesManager.instance, auth: new AuthService(), ...deps };
  }

  /**
   * Hands out the same manager the loads use, so the page can watch it and read the role name from
   * it.
   */
  get akses(): AksesManager {
    return this.#d.akses;
  }

  protected override init(): void {
    // Later calls of init on the same object do nothing, so returning to the tab does not repeat
    // the reads. A fresh load has to go through _loadData.
    if (this.#started) return;
    this.#started = true;
    // Not awaited, so the profile read starts without waiting for the modules. #follow catches a
    // failed load, which keeps the dropped promise from becoming an unhandled rejection.
    void this.#follow(this._fetchModules(false));
    void this._fetchProfileData();
  }

  /**
   * With force false, rights already held are returned without a request; with force true the
   * manager is always asked to refresh. Errors reach the caller in both their roles: a 401 signs
   * out here and is still thrown on.
   */
  async _fetchModules(force: boolean): Promise<readonly SysModule[]> {
    // The test is on loaded, not on the length of the list, so a user who holds no modules does
    // not cause a new request here.
    if (!force && this.#d.akses.loaded) return this.#d.akses.modules;
    try {
      // The await is needed: returning the bare promise would leave the try block before it
      // rejects, and the 401 check below would never run.
      return await this.#d.akses.refresh();
    } catch (e) {
      // live() is checked so that an answer arriving after the screen has gone does not sign the
      // user out from here.
      if (e instanceof ApiException && e.statusCode === 401 && this.live()) await this.#env.forceLogout();
      // Thrown on after the sign-out as well, so #follow still leaves the waiting state and shows
      // an error.
      throw e;
    }
  }

  /** Only the newest load decides what the module area shows. */
  async #follow(load: Promise<readonly SysModule[]>): Promise<void> {
    // Taken before the first await, so it marks this load's place in the order. Once another load
    // enters #follow, newest() turns false for this one.
    const newest = this.latest();
    // Replaces modules already on display, so a reload shows the spinner until it ends.
    this._futureModules = { state: 'waiting' };
    this.notify();
    try {
      const modules = await load;
      // An overtaken load drops its result. If load A starts, then B, and B finishes first, B's
      // modules stay even when A answers later.
      if (newest()) this._futureModules = { state: 'done', modules };
    } catch (e) {
      // The same check guards failures, so a late error cannot hide newer modules. An HTTP 500,
      // for example, becomes "Terjadi masalah pada server (HTTP 500)." in the module area.
      if (newest()) this._futureModules = { state: 'error', message: pesanError(e, '') };
    }
    this.notify();
  }

  /**
   * Used for pull-to-refresh and the retry button. The promise resolves when this load has ended,
   * whether it succeeded, failed or was overtaken, so callers learn the outcome from
   * _futureModules.
   */
  _loadData(): Promise<void> {
    return this.#follow(this._fetchModules(true));
  }

  async _fetchProfileData(): Promise<void> {
    const r = await this.#d.auth.getProfile();
    // The screen may have gone during the request; its fields, the notice and the sign-out are
    // then left alone.
    if (!this.live()) return;
    // Set before the branches, so success, failure and an unauthorized answer all count as
    // answered.
    this.profilTerbaca = true;
    // Checked before success, because an unauthorized answer can also carry success false and
    // would otherwise end as a mere error notice.
    if (r.unauthorized === true) {
      await this.#env.forceLogout();
      return;
    }
    if (r.success) {
      // A successful answer without a user becomes an empty object, which leaves all four texts
      // empty instead of throwing.
      const u = r.user ?? {};
      this.displayName = _nested(u, 'name');
      this.username = _nested(u, 'username');
      // Company and branch are objects inside the user, so the inner value is passed on. {
      // perusahaan: { nama_perusahaan: 'Toko' } } gives "Toko", and a user without perusahaan
      // gives "".
      this.companyName = _nested(u.perusahaan, 'nama_perusahaan');
      this.branchName = _nested(u.cabang, 'nama');
      // One notification after all the fields are set, so subscribers do not see a new name beside
      // an old branch.
      this.notify();
    } else {
      // Needed although no text changed: profilTerbaca is now true, and the page must redraw to
      // give up the room kept for the company line.
      this.notify();
      // The || also covers an empty message, so the notice always has text.
      this.#env.notice(r.message || 'Gagal memuat profil', SnackBarType.error);
    }
  }

  /**
   * The name serves only the warning; navigation depends on the link alone.
   */
  _openMenu(link: string, nama: string): void {
    if (link === '') {
      this.#env.notice(`Menu "${nama}" tidak memiliki link.`, SnackBarType.warning);
      return;
    }
    // The link goes on exactly as the server sent it, so "barang" stays "barang" without a slash.
    // The navigator's result is not awaited, as nothing here depends on it.
    void this.#env.nav.pushNamed(link);
  }
}
