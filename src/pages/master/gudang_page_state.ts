import type { AuthResult } from '../../services/auth_service';
import type { GudangModel } from '../../models/gudang_model';
import type { GudangService } from '../../services/gudang_service';
import { dahulukan, saringToken } from '../../utils/cari_token';
import { ListKit, modeSemua, type Pertanyaan } from '../../kits/list_kit';
import { SnackBarType } from '../../utils/notices';
import { profilDaftar, type ProfilPerusahaan } from '../../kits/profil_perusahaan';
import { ScreenState } from '../../utils/screen_state';
import type { GudangFormArgs } from './gudang_form_page_state';

export const LINK_GUDANG = '/gudang';

export const PESAN_HAPUS_UTAMA = 'Gudang utama tidak dapat dihapus. Jadikan gudang lain sebagai gudang utama terlebih dahulu.';

export type GudangPageDeps = Readonly<{
  gudang: Pick<GudangService, 'getGudang' | 'deleteGudang' | 'restoreGudang' | 'setDefault'>;
  auth: { getProfile(): Promise<AuthResult> };
  akses: { canWrite(link: string): boolean; canDelete(link: string): boolean };
  isShown: () => boolean;
  forceLogout: () => Promise<void>;
  /** Opens the form as a page; true when it saved. */
  bukaForm: (args: GudangFormArgs) => Promise<boolean | undefined>;
  konfirmasi: (q: Pertanyaan) => Promise<boolean>;
}>;

const cari = saringToken<GudangModel>((g) => [g.nama, g.id, g.alamat]);

/** The search over name, code and address, with the main warehouse first whatever is typed. */
export const cariGudang = (items: readonly GudangModel[], search: string): readonly GudangModel[] =>
  dahulukan(cari(items, search), (g) => g.isDefault);

/** The row's one line: the address, or that there is none. */
export function barisGudang(g: GudangModel): string {
  const a = g.alamat.trim();
  return a === '' ? 'Alamat belum diisi' : `Alamat : ${a}`;
}

/** The branch's warehouses, all loaded at once and searched on the device, the main one first. */
export class GudangPageState extends ScreenState {
  readonly list: ListKit<GudangModel>;
  readonly profil: ProfilPerusahaan;
  readonly #d: GudangPageDeps;

  constructor(deps: GudangPageDeps) {
    super();
    this.#d = deps;
    this.list = this.own(new ListKit<GudangModel>({
      ...modeSemua((q, signal) => deps.gudang.getGudang(q.trashed, { signal }), cariGudang),
      filter: '',
      isShown: deps.isShown,
      forceLogout: deps.forceLogout,
      konfirmasi: deps.konfirmasi,
    }));
    this.profil = profilDaftar(deps, () => this.mounted && deps.isShown(), () => this.notify(), { butuhCabang: true });
  }

  protected override init(): void {
    void this._loadProfile({ silent: true });
    void this._fetchGudang();
  }

  get _akses(): { write: boolean; delete: boolean } {
    return { write: this.#d.akses.canWrite(LINK_GUDANG), delete: this.#d.akses.canDelete(LINK_GUDANG) };
  }

  get _filteredItems(): readonly GudangModel[] {
    return this.list.items;
  }

  get judul(): string {
    return this.list.showTrashed ? 'Gudang Terhapus' : 'Data gudang';
  }

  get showSearch(): boolean {
    return this.list.showSearch;
  }

  get emptyText(): string {
    return this.list.emptyText('Belum ada data gudang.', 'Tidak ada gudang yang dihapus.');
  }

  get showAdd(): boolean {
    return this.list.showAdd(this._akses.write);
  }

  /**
   * A new warehouse is the first of its branch only when the active view's newest load succeeded,
   * nothing newer is under way, and it holds no active warehouse: after a failed or stale load a
   * new warehouse must not silently take over as the main one.
   */
  get gudangPertama(): boolean {
    const l = this.list;
    return !l.showTrashed && l.settled && l.error === undefined && !l.loaded.some((g) => !g.isDeleted);
  }

  _loadProfile(o?: { silent?: boolean }): Promise<boolean> {
    return this.profil.load(o);
  }

  /** Branch and company, reading the profile (with its notices) when they are not known yet. */
  async _ensureProfile(): Promise<{ cabangId: string; perusahaanId: number } | undefined> {
    const perusahaanId = await this.profil.ensure();
    const cabangId = this.profil.cabangId;
    return perusahaanId === undefined || cabangId === undefined ? undefined : { cabangId, perusahaanId };
  }

  _fetchGudang(o?: { showLoader?: boolean }): Promise<void> {
    return this.list.fetch(o);
  }

  _toggleTrashed(): void {
    this.list.toggleTrashed();
  }

  _openForm({ gudang }: { gudang?: GudangModel } = {}): Promise<void> {
    return this.list.openForm(async () => {
      const sig = this.signal;
      // taken before the profile read, from the load the user saw
      const pertama = gudang === undefined && this.gudangPertama;
      const p = await this._ensureProfile();
      if (p === undefined || !this.list.live(sig)) return undefined;
      return this.#d.bukaForm({ gudang, ...p, gudangPertama: pertama && this.gudangPertama });
    });
  }

  /** The main warehouse is never deleted: a warning, no question, no request. */
  _confirmDeleteOrRestore(g: GudangModel): Promise<void> {
    if (!g.isDeleted && g.isDefault) {
      this.list.notice(this.signal, PESAN_HAPUS_UTAMA, SnackBarType.warning);
      return Promise.resolve();
    }
    return this.list.confirmDeleteOrRestore({
      nama: g.nama,
      deleted: g.isDeleted,
      hapus: () => this.#d.gudang.deleteGudang(g.id),
      pulihkan: () => this.#d.gudang.restoreGudang(g.id),
      sukses: { hapus: 'Gudang berhasil dihapus', pulihkan: 'Gudang berhasil dipulihkan' },
    });
  }

  /** Runs at once, without a question. */
  _setDefault(g: GudangModel): Promise<void> {
    return this._runAction(() => this.#d.gudang.setDefault(g.id), `"${g.nama}" menjadi gudang default.`);
  }

  _runAction(action: () => Promise<void>, pesanSukses: string): Promise<void> {
    return this.list.runAction(action, pesanSukses);
  }
}
