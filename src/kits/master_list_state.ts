import type { AuthResult } from '../services/auth_service';
import type { DaftarUtuh } from '../services/paginated_fetch';
import { ListKit, modeSemua, type Pertanyaan } from './list_kit';
import { CustomSnackBar, SnackBarType } from '../utils/notices';
import { profilDaftar, type ProfilPerusahaan } from './profil_perusahaan';
import { ScreenState } from '../utils/screen_state';

/** A record of a master list: named, with a code, in the active or the deleted view. */
export type MasterRecord = Readonly<{ id: string | number; nama: string; isDeleted: boolean }>;

type DuaTeks = Readonly<{ hapus: string; pulihkan: string }>;

/** What a master list says: its rights' link, the titles and empty lines of both views, the search hint, the add button, the notices. */
export type TeksDaftarMaster = Readonly<{
  link: string;
  judul: string;
  judulTerhapus: string;
  cariHint: string;
  kosong: string;
  kosongTerhapus: string;
  tambah: string;
  /** The notices after a delete and a restore, and, where the list tells them itself, after a form added or changed a record. */
  sukses: DuaTeks & Readonly<{ tambah?: string | undefined; ubah?: string | undefined }>;
  /** The delete and restore questions' titles, when not "Hapus Data?" / "Pulihkan Data?". */
  judulHapus?: DuaTeks | undefined;
}>;

/** What every master list is given: the profile read, the rights, the sign-out and the question dialog. */
export type MasterListDeps = Readonly<{
  auth: { getProfile(): Promise<AuthResult> };
  akses: { canWrite(link: string): boolean; canDelete(link: string): boolean };
  isShown: () => boolean;
  forceLogout: () => Promise<void>;
  konfirmasi: (q: Pertanyaan) => Promise<boolean>;
}>;

export type MasterListOptions<T> = Readonly<{
  teks: TeksDaftarMaster;
  /** Every record of the active or the deleted view. */
  read: (trashed: boolean, signal: AbortSignal) => Promise<DaftarUtuh<T>>;
  /** The device search over the loaded records. */
  saring: (items: readonly T[], search: string) => readonly T[];
  hapus: (item: T) => Promise<void>;
  pulihkan: (item: T) => Promise<void>;
  profil?: Readonly<{
    /** The forms need the branch too. */
    butuhCabang?: boolean;
    /** A missing company or branch is told only when a form asks for it. */
    diamKosong?: boolean;
    /** The read on opening tells a failed profile (default: silent). */
    bersuara?: boolean;
  }> | undefined;
}>;

/** Opens a list's form page or sheet with `args`; true when it saved. */
export type BukaForm<A> = (args: A) => Promise<boolean | undefined>;

/** Opens a list's form with the company (and the branch, '' where the list needs none); true when it saved. */
export type PembukaForm = (perusahaanId: number, cabangId: string) => Promise<boolean | undefined>;

/**
 * The state every master list shares: all records read at once and searched on the device, the
 * deleted view, the rights of its link, the company the forms need, the form opener and the
 * delete-or-restore question. A master list is then its texts, its service calls and its form.
 * @example
 * class SupplierPageState extends MasterListState<SupplierModel> {
 *   constructor(d: SupplierPageDeps) {
 *     super(d, { teks: TEKS, read: (trashed, signal) => d.supplier.getSupplier({ showTrashed: trashed }, { signal }), saring: cariSupplier,
 *       hapus: (s) => d.supplier.deleteSupplier(s.id), pulihkan: (s) => d.supplier.restoreSupplier(s.id) });
 *   }
 *   protected pembuka(supplier?: SupplierModel): PembukaForm { return (perusahaanId) => this.#d.bukaForm({ supplier, perusahaanId }); }
 * }
 */
export abstract class MasterListState<T extends MasterRecord> extends ScreenState {
  readonly list: ListKit<T>;
  readonly profil: ProfilPerusahaan;
  readonly teks: TeksDaftarMaster;
  /** This screen's sign-out, for what a row opens. */
  readonly forceLogout: () => Promise<void>;
  readonly #akses: MasterListDeps['akses'];
  readonly #o: MasterListOptions<T>;

  constructor(deps: MasterListDeps, o: MasterListOptions<T>) {
    super();
    this.#o = o;
    this.#akses = deps.akses;
    this.teks = o.teks;
    this.forceLogout = deps.forceLogout;
    this.list = this.own(new ListKit<T>({
      ...modeSemua((q, signal) => o.read(q.trashed, signal), o.saring),
      filter: '',
      isShown: deps.isShown,
      forceLogout: deps.forceLogout,
      konfirmasi: deps.konfirmasi,
    }));
    const alsoLoad = this.alsoLoad;
    this.profil = profilDaftar(deps, () => this.mounted && deps.isShown(), () => this.notify(), {
      butuhCabang: o.profil?.butuhCabang, diamKosong: o.profil?.diamKosong, alsoLoad: alsoLoad && (() => alsoLoad.call(this)),
    });
  }

  /** What must come with the company (the forms' options), read once the profile answered; false keeps the company unknown. */
  protected alsoLoad?(): Promise<boolean>;

  /** The form for `item` (none: a new record), made at the tap, before the profile is read. */
  protected abstract pembuka(item: T | undefined): PembukaForm;

  protected override init(): void {
    void this._loadProfile({ silent: this.#o.profil?.bersuara !== true });
    void this.list.fetch();
  }

  get _akses(): { write: boolean; delete: boolean } {
    return { write: this.#akses.canWrite(this.teks.link), delete: this.#akses.canDelete(this.teks.link) };
  }

  get _filteredItems(): readonly T[] {
    return this.list.items;
  }

  get judul(): string {
    return this.list.showTrashed ? this.teks.judulTerhapus : this.teks.judul;
  }

  get showSearch(): boolean {
    return this.list.showSearch;
  }

  get emptyText(): string {
    return this.list.emptyText(this.teks.kosong, this.teks.kosongTerhapus);
  }

  get showAdd(): boolean {
    return this.list.showAdd(this._akses.write);
  }

  /** A row action runs: the rows' actions and the add button are off. */
  get busy(): boolean {
    return this.list.isBusy;
  }

  _loadProfile(o?: { silent?: boolean }): Promise<boolean> {
    return this.profil.load(o);
  }

  _ensurePerusahaanId(): Promise<number | undefined> {
    return this.profil.ensure();
  }

  _toggleTrashed(): void {
    this.list.toggleTrashed();
  }

  /**
   * Opens the form once however often it is tapped, once the company (and the branch where the
   * list needs it) is known; a save is told where the texts say so, and reloads quietly.
   */
  _openForm({ item }: { item?: T } = {}): Promise<void> {
    const buka = this.pembuka(item);
    return this.list.openForm(async () => {
      const sig = this.signal;
      const perusahaanId = await this.profil.ensure();
      const cabangId = this.profil.cabangId;
      if (perusahaanId === undefined || (this.#o.profil?.butuhCabang === true && cabangId === undefined) || !this.list.live(sig)) return undefined;
      const saved = await buka(perusahaanId, cabangId ?? '');
      const sukses = item ? this.teks.sukses.ubah : this.teks.sukses.tambah;
      if (saved === true && sukses !== undefined && this.list.live(sig)) CustomSnackBar.show(sukses, SnackBarType.success);
      return saved;
    });
  }

  _confirmDeleteOrRestore(item: T): Promise<void> {
    return this.list.confirmDeleteOrRestore({
      nama: item.nama,
      deleted: item.isDeleted,
      hapus: () => this.#o.hapus(item),
      pulihkan: () => this.#o.pulihkan(item),
      sukses: this.teks.sukses,
      judul: this.teks.judulHapus,
    });
  }

  _runAction(action: () => Promise<void>, pesanSukses: string): Promise<void> {
    return this.list.runAction(action, pesanSukses);
  }
}
