import type { AkunKasModel } from '../../models/akun_kas_model';
import type { AuthResult } from '../../services/auth_service';
import type { AkunKasService } from '../../services/akun_kas_service';
import { saringTeksUtuh } from '../../utils/cari_token';
import { Fmt } from '../../utils/fmt';
import { ListKit, modeSemua, pertanyaanHapus, type Pertanyaan } from '../../kits/list_kit';
import { SnackBarType } from '../../utils/notices';
import { profilDaftar, type ProfilPerusahaan } from '../../kits/profil_perusahaan';
import { ScreenState } from '../../utils/screen_state';
import type { AkunKasFormArgs } from './akun_kas_form_sheet_state';

export const LINK_AKUN_KAS = '/akun-kas';

export type AkunKasPageDeps = Readonly<{
  akunKas: Pick<AkunKasService, 'getAkunKas' | 'delete' | 'restore' | 'setDefault'>;
  auth: { getProfile(): Promise<AuthResult> };
  akses: { canWrite(link: string): boolean; canDelete(link: string): boolean };
  isShown: () => boolean;
  forceLogout: () => Promise<void>;
  /** Opens the add or edit sheet; true when it saved. */
  bukaSheet: (args: AkunKasFormArgs) => Promise<boolean | undefined>;
  konfirmasi: (q: Pertanyaan) => Promise<boolean>;
}>;

/** The whole typed text in the code or the name: "kas utama" finds Kas Utama, "utama kas" does not. */
export const cariAkunKas = saringTeksUtuh<AkunKasModel>((a) => [a.kode, a.nama]);

export const barisAkunKas = (a: AkunKasModel): string[] => [`Kode: ${a.kode}`, `Saldo: ${Fmt.rupiah(a.saldo)}`];

/** The branch's cash accounts, all loaded at once and searched on the device, with the default one marked. */
export class AkunKasPageState extends ScreenState {
  readonly list: ListKit<AkunKasModel>;
  readonly profil: ProfilPerusahaan;
  readonly #d: AkunKasPageDeps;

  constructor(deps: AkunKasPageDeps) {
    super();
    this.#d = deps;
    this.list = this.own(new ListKit<AkunKasModel>({
      ...modeSemua((q, signal) => deps.akunKas.getAkunKas({ showTrashed: q.trashed }, { signal }), cariAkunKas),
      filter: '',
      isShown: deps.isShown,
      forceLogout: deps.forceLogout,
      konfirmasi: deps.konfirmasi,
    }));
    this.profil = profilDaftar(deps, () => this.mounted && deps.isShown(), () => this.notify(), { butuhCabang: true, diamKosong: true });
  }

  protected override init(): void {
    void this._loadProfile();
    void this._fetchAkunKas();
  }

  get _akses(): { write: boolean; delete: boolean } {
    return { write: this.#d.akses.canWrite(LINK_AKUN_KAS), delete: this.#d.akses.canDelete(LINK_AKUN_KAS) };
  }

  get _filteredItems(): readonly AkunKasModel[] {
    return this.list.items;
  }

  get judul(): string {
    return this.list.showTrashed ? 'Akun Kas Terhapus' : 'Akun Kas';
  }

  get showSearch(): boolean {
    return this.list.showSearch;
  }

  get emptyText(): string {
    return this.list.emptyText('Belum ada akun kas.', 'Tidak ada akun kas yang dihapus.');
  }

  get showAdd(): boolean {
    return this.list.showAdd(this._akses.write);
  }

  /** Reads company and branch; says nothing of a missing one until a sheet is asked for. */
  _loadProfile(): Promise<boolean> {
    return this.profil.load();
  }

  _fetchAkunKas(o?: { showLoader?: boolean }): Promise<void> {
    return this.list.fetch(o);
  }

  _toggleTrashed(): void {
    this.list.toggleTrashed();
  }

  _toast(message: string, type: SnackBarType): void {
    this.list.notice(this.signal, message, type);
  }

  _openForm({ item }: { item?: AkunKasModel } = {}): Promise<void> {
    return this.list.openForm(async () => {
      const sig = this.signal;
      const perusahaanId = await this.profil.ensure();
      const cabangId = this.profil.cabangId;
      if (perusahaanId === undefined || cabangId === undefined || !this.list.live(sig)) return undefined;
      const saved = await this.#d.bukaSheet({ item, perusahaanId, cabangId });
      if (saved === true) this._toast(item ? 'Akun kas berhasil diperbarui.' : 'Akun kas berhasil ditambahkan.', SnackBarType.success);
      return saved;
    });
  }

  _confirmDelete(a: AkunKasModel): Promise<void> {
    const pulihkan = a.deletedAt !== null;
    return this.list.confirmThenRun(
      pertanyaanHapus(a.nama, pulihkan, { hapus: 'Hapus Akun Kas?', pulihkan: 'Pulihkan Akun Kas?' }),
      pulihkan ? () => this.#d.akunKas.restore(a.id) : () => this.#d.akunKas.delete(a.id),
      pulihkan ? 'Akun kas berhasil dipulihkan.' : 'Akun kas berhasil dihapus.',
    );
  }

  /** Runs at once, without a question. */
  _setDefault(a: AkunKasModel): Promise<void> {
    return this._runAction(() => this.#d.akunKas.setDefault(a.id), `"${a.nama}" menjadi akun kas default.`);
  }

  _runAction(action: () => Promise<void>, pesanSukses: string): Promise<void> {
    return this.list.runAction(action, pesanSukses);
  }
}
