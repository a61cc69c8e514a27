import { int, isMap, str, type JsonMap } from '../utils/json';

/** The rights of one menu link. */
export class MenuAkses {
  constructor(
    readonly read: boolean,
    readonly write: boolean,
    readonly del: boolean,
    readonly exp: boolean,
    readonly imp: boolean,
  ) {}

  /** The no-rights value every unknown link answers with. */
  static readonly none = new MenuAkses(false, false, false, false, false);

  get delete(): boolean {
    return this.del;
  }
  get export(): boolean {
    return this.exp;
  }
  get import(): boolean {
    return this.imp;
  }

  /** Lenient flag: a boolean itself, a non-zero number, or the text "1"/"true" in any case. */
  static _flag(v: unknown): boolean {
    if (typeof v === 'boolean') return v;
    if (typeof v === 'number') return v !== 0;
    const t = str(v).trim().toLowerCase();
    return t === '1' || t === 'true';
  }

  static fromJson(v: unknown): MenuAkses {
    if (!isMap(v) || !MenuAkses._flag(v.read)) return MenuAkses.none;
    const f = MenuAkses._flag;
    return new MenuAkses(true, f(v.write), f(v.delete), f(v.export), f(v.import));
  }
}

/** One menu of a module. */
export type SysMenu = Readonly<{ nama: string; icon: string; link: string; akses: MenuAkses }>;
export const SysMenu = {
  fromJson(m: JsonMap): SysMenu {
    return {
      nama: str(m.nama),
      icon: str(m.icon),
      link: str(m.link),
      // some backends put the flags on the menu itself
      akses: MenuAkses.fromJson(isMap(m.akses) ? m.akses : m),
    };
  },
};

/** One module with its menus, in the answer's order. */
export type SysModule = Readonly<{ id: number; nama: string; menus: readonly SysMenu[] }>;
export const SysModule = {
  fromJson(m: JsonMap): SysModule {
    const menus = m.menus;
    if (menus !== undefined && !Array.isArray(menus)) throw new TypeError('menus bukan daftar');
    return {
      id: int(str(m.id)) ?? 0,
      nama: str(m.nama),
      menus: (menus ?? []).filter(isMap).map(SysMenu.fromJson),
    };
  },
};

export type DashboardData = Readonly<{ modules: readonly SysModule[]; roleId: string; roleNama: string }>;
