import { ApiException } from './api_exception';
import { Session } from './session';
import { Notifier } from '../platform/notifier';
import { MenuAkses, type DashboardData, type SysModule } from '../models/akses_model';
import { DashboardApiService } from './dashboard_service';
import { MENU_LAPORAN } from '../models/menu_laporan';


/** The single store of the signed-in user's modules and rights, queried by link. */
export class AksesManager extends Notifier {
  static #instance: AksesManager | undefined;
  static get instance(): AksesManager {
    if (!AksesManager.#instance) {
      const a = (AksesManager.#instance = new AksesManager());
      // the rights belong to the sign-in: they go with it
      Session.onEnd(() => a.clear());
    }
    return AksesManager.#instance;
  }

  loaded = false;
  roleNama = '';
  modules: readonly SysModule[] = [];
  aksesPerLink: ReadonlyMap<string, MenuAkses> = new Map();
  /** The rights held are the ones kept on the device, not yet read again from the backend. */
  dariPerangkat = false;

  constructor(readonly service: DashboardApiService = new DashboardApiService()) {
    super();
  }

  static normalizeLink(link: string): string {
    let t = link.trim().toLowerCase();
    if (t === '') return '';
    if (!t.startsWith('/')) t = `/${t}`;
    while (t.length > 1 && t.endsWith('/')) t = t.slice(0, -1);
    return t;
  }

  async refresh(): Promise<readonly SysModule[]> {
    const versi = Session.versiToken();
    const data = await this.service.fetchDashboard();
    const modules = this.#terapkan(data, false);
    await Session.simpanAkses(DashboardApiService.keJawaban(data), versi);
    return modules;
  }

  /**
   * `refresh`, except that a read failing for want of a network (never a status answer) opens on
   * the rights last kept for this user and company; without kept rights the failure stands.
   */
  async muat(): Promise<readonly SysModule[]> {
    try {
      return await this.refresh();
    } catch (e) {
      if (!(e instanceof ApiException) || !e.isNetworkError) throw e;
      const kept = await this.#simpanan();
      if (!kept) throw e;
      return this.#terapkan(kept, true);
    }
  }

  async #simpanan(): Promise<DashboardData | undefined> {
    const isi = await Session.bacaAkses();
    if (isi === undefined) return undefined;
    try {
      return DashboardApiService.bacaJawaban(isi);
    } catch {
      return undefined;
    }
  }

  #terapkan(data: DashboardData, dariPerangkat: boolean): readonly SysModule[] {
    const perLink = new Map<string, MenuAkses>();
    const modules: SysModule[] = [];
    for (const m of data.modules) {
      const menus = m.menus.filter((x) => x.akses.read);
      for (const menu of menus) {
        const key = AksesManager.normalizeLink(menu.link);
        if (key !== '') perLink.set(key, menu.akses);
      }
      if (menus.length > 0) modules.push({ ...m, menus });
    }
    this.aksesPerLink = perLink;
    this.modules = modules;
    this.roleNama = data.roleNama;
    this.loaded = true;
    this.dariPerangkat = dariPerangkat;
    this.changed();
    return modules;
  }

  clear(): void {
    this.aksesPerLink = new Map();
    this.modules = [];
    this.roleNama = '';
    this.loaded = false;
    this.dariPerangkat = false;
    this.changed();
  }

  of(link: string): MenuAkses {
    return this.aksesPerLink.get(AksesManager.normalizeLink(link)) ?? MenuAkses.none;
  }
  canRead(link: string): boolean {
    return this.of(link).read;
  }
  canWrite(link: string): boolean {
    return this.of(link).write;
  }
  canDelete(link: string): boolean {
    return this.of(link).delete;
  }
  canExport(link: string): boolean {
    return this.of(link).export;
  }
  canImport(link: string): boolean {
    return this.of(link).import;
  }
  canReadAny(): boolean {
    return MENU_LAPORAN.some((m) => this.canRead(m.route));
  }
}
