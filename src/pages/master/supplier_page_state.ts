import type { AuthResult } from '../../services/auth_service';
import type { SupplierModel } from '../../models/supplier_model';
import type { SupplierService } from '../../services/supplier_service';
import { saringToken } from '../../utils/cari_token';
import { ListKit, modeSemua, type Pertanyaan } from '../../kits/list_kit';
import { profilDaftar, type ProfilPerusahaan } from '../../kits/profil_perusahaan';
import { ScreenState } from '../../utils/screen_state';

export const LINK_SUPPLIER = '/supplier';

/** What the supplier form is opened with. */
export type SupplierFormArgs = Readonly<{ supplier?: SupplierModel | undefined; perusahaanId: number }>;

export type SupplierPageDeps = Readonly<{
  supplier: Pick<SupplierService, 'getSupplier' | 'deleteSupplier' | 'restoreSupplier'>;
  auth: { getProfile(): Promise<AuthResult> };
  akses: { canWrite(link: string): boolean; canDelete(link: string): boolean };
  isShown: () => boolean;
  forceLogout: () => Promise<void>;
  bukaForm: (args: SupplierFormArgs) => Promise<boolean | undefined>;
  konfirmasi: (q: Pertanyaan) => Promise<boolean>;
}>;

/** The texts a supplier is found by: name, code, contact, phone, tax number, address and region. */
export const cariSupplier = saringToken<SupplierModel>((s) => [s.nama, s.id, s.cp, s.tlp, s.npwp, s.alamat, s.wilayahText]);

/** The supplier list: every supplier of the company at once, searched on the device, with the trash. */
export class SupplierPageState extends ScreenState {
  readonly list: ListKit<SupplierModel>;
  readonly profil: ProfilPerusahaan;
  readonly #d: SupplierPageDeps;

  constructor(deps: SupplierPageDeps) {
    super();
    this.#d = deps;
    this.list = this.own(new ListKit<SupplierModel>({
      ...modeSemua((q, signal) => deps.supplier.getSupplier({ showTrashed: q.trashed }, { signal }), cariSupplier),
      filter: '',
      isShown: deps.isShown,
      forceLogout: deps.forceLogout,
      konfirmasi: deps.konfirmasi,
    }));
    this.profil = profilDaftar(deps, () => this.mounted && deps.isShown(), () => this.notify());
  }

  protected override init(): void {
    void this._loadProfile({ silent: true });
    void this._fetchSupplier();
  }

  get _akses(): { write: boolean; delete: boolean } {
    return { write: this.#d.akses.canWrite(LINK_SUPPLIER), delete: this.#d.akses.canDelete(LINK_SUPPLIER) };
  }

  get _filteredItems(): readonly SupplierModel[] {
    return this.list.items;
  }

  get judul(): string {
    return this.list.showTrashed ? 'Supplier Terhapus' : 'Data supplier';
  }

  get showSearch(): boolean {
    return this.list.showSearch;
  }

  get emptyText(): string {
    return this.list.emptyText('Belum ada data supplier.', 'Tidak ada supplier yang dihapus.');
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

  _fetchSupplier(o?: { showLoader?: boolean }): Promise<void> {
    return this.list.fetch(o);
  }

  _toggleTrashed(): void {
    this.list.toggleTrashed();
  }

  _openForm({ item }: { item?: SupplierModel } = {}): Promise<void> {
    return this.list.openFormWith(() => this._ensurePerusahaanId(), (perusahaanId) => this.#d.bukaForm({ supplier: item, perusahaanId }));
  }

  _confirmDeleteOrRestore(s: SupplierModel): Promise<void> {
    return this.list.confirmDeleteOrRestore({
      nama: s.nama,
      deleted: s.isDeleted,
      hapus: () => this.#d.supplier.deleteSupplier(s.id),
      pulihkan: () => this.#d.supplier.restoreSupplier(s.id),
      sukses: { hapus: 'Supplier berhasil dihapus', pulihkan: 'Supplier berhasil dipulihkan' },
    });
  }

  _runAction(action: () => Promise<void>, pesanSukses: string): Promise<void> {
    return this.list.runAction(action, pesanSukses);
  }
}
