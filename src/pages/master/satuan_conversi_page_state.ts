import type { AuthResult } from '../../services/auth_service';
import type { SatuanConversiModel } from '../../models/satuan_conversi_model';
import type { SatuanConversiService } from '../../services/satuan_conversi_service';
import { saringToken } from '../../utils/cari_token';
import { Fmt } from '../../utils/fmt';
import type { JsonMap } from '../../utils/json';
import { ListKit, modeSemua, type Pertanyaan } from '../../kits/list_kit';
import { CustomSnackBar, SnackBarType } from '../../utils/notices';
import { profilDaftar, type ProfilPerusahaan } from '../../kits/profil_perusahaan';
import { ScreenState } from '../../utils/screen_state';

export const LINK_SATUAN_KONVERSI = '/satuan-konversi';

/** What the conversion form is opened with. */
export type SatuanConversiFormArgs = Readonly<{
  satuanConversi: SatuanConversiModel | undefined;
  perusahaanId: number;
  listSatuan: readonly JsonMap[];
  /** The unit list is only the first part of a longer one. */
  listSatuanTerpotong?: boolean | undefined;
}>;

export type SatuanConversiPageDeps = Readonly<{
  service: Pick<SatuanConversiService, 'getSatuanConversi' | 'getOptions' | 'deleteSatuanConversi' | 'restoreSatuanConversi'>;
  auth: { getProfile(): Promise<AuthResult> };
  akses: { canWrite(link: string): boolean; canDelete(link: string): boolean };
  isShown: () => boolean;
  forceLogout: () => Promise<void>;
  /** Opens the form as a page; true when it saved. */
  bukaForm: (args: SatuanConversiFormArgs) => Promise<boolean | undefined>;
  konfirmasi: (q: Pertanyaan) => Promise<boolean>;
}>;

/** A conversion is found by its description, code, quantities as the card writes them, and unit names. */
export const cariKonversi = saringToken<SatuanConversiModel>((k) => [
  k.nama, k.id, Fmt.desimal(k.nilai), k.satuanNilai, Fmt.desimal(k.conversi), k.satuanConversi,
]);

/** The card's lines: the code, then the description when there is one. */
export function barisKonversi(k: SatuanConversiModel): string[] {
  const ket = k.nama.trim();
  return ket === '' ? [`Kode : ${k.id}`] : [`Kode : ${k.id}`, `Keterangan : ${ket}`];
}

/** The unit conversions of the company: all read at once, searched on the device, with the trash. */
export class SatuanConversiPageState extends ScreenState {
  readonly list: ListKit<SatuanConversiModel>;
  readonly profil: ProfilPerusahaan;
  /** The unit options handed to the form, read with the profile. */
  listSatuan: readonly JsonMap[] = [];
  listSatuanTerpotong = false;
  readonly #d: SatuanConversiPageDeps;

  constructor(deps: SatuanConversiPageDeps) {
    super();
    this.#d = deps;
    this.list = this.own(new ListKit<SatuanConversiModel>({
      ...modeSemua((q, signal) => deps.service.getSatuanConversi(q.trashed, { signal }), cariKonversi),
      filter: '',
      isShown: deps.isShown,
      forceLogout: deps.forceLogout,
      konfirmasi: deps.konfirmasi,
    }));
    const live = () => this.mounted && deps.isShown();
    this.profil = profilDaftar(deps, live, () => this.notify(), {
      alsoLoad: async () => {
        try {
          const opsi = await deps.service.getOptions();
          if (live()) [this.listSatuan, this.listSatuanTerpotong] = [opsi.items, opsi.terpotong];
          return true;
        } catch {
          // told also when silent: without units no conversion can be added
          if (live()) CustomSnackBar.show('Gagal memuat pilihan relasi dropdown', SnackBarType.error);
          return false;
        }
      },
    });
  }

  protected override init(): void {
    void this._loadProfile({ silent: true });
    void this._fetchSatuanConversi();
  }

  get _akses(): { write: boolean; delete: boolean } {
    return { write: this.#d.akses.canWrite(LINK_SATUAN_KONVERSI), delete: this.#d.akses.canDelete(LINK_SATUAN_KONVERSI) };
  }

  get _filteredItems(): readonly SatuanConversiModel[] {
    return this.list.items;
  }

  get judul(): string {
    return this.list.showTrashed ? 'Konversi Terhapus' : 'Data Konversi';
  }

  get showSearch(): boolean {
    return this.list.showSearch;
  }

  get emptyText(): string {
    return this.list.emptyText('Belum ada data Konversi.', 'Tidak ada konversi yang dihapus.');
  }

  get showAdd(): boolean {
    return this.list.showAdd(this._akses.write);
  }

  _loadProfile(o?: { silent?: boolean }): Promise<boolean> {
    return this.profil.load(o);
  }

  _ensurePerusahaanId(): Promise<number | undefined> {
    return this.profil.ensure();
  }

  _fetchSatuanConversi(o?: { showLoader?: boolean }): Promise<void> {
    return this.list.fetch(o);
  }

  _toggleTrashed(): void {
    this.list.toggleTrashed();
  }

  _openForm({ satuanConversi }: { satuanConversi?: SatuanConversiModel } = {}): Promise<void> {
    return this.list.openFormWith(() => this._ensurePerusahaanId(), (perusahaanId) => this.#d.bukaForm({
      satuanConversi, perusahaanId, listSatuan: this.listSatuan, listSatuanTerpotong: this.listSatuanTerpotong,
    }));
  }

  _confirmDeleteOrRestore(k: SatuanConversiModel): Promise<void> {
    return this.list.confirmDeleteOrRestore({
      nama: k.nama,
      deleted: k.isDeleted,
      hapus: () => this.#d.service.deleteSatuanConversi(k.id),
      pulihkan: () => this.#d.service.restoreSatuanConversi(k.id),
      sukses: { hapus: 'Konversi berhasil dihapus', pulihkan: 'Konversi berhasil dipulihkan' },
    });
  }

  _runAction(action: () => Promise<void>, pesanSukses: string): Promise<void> {
    return this.list.runAction(action, pesanSukses);
  }
}
