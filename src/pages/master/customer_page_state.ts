import { MemberCard } from '../../documents/member_card';
import type { AuthResult } from '../../services/auth_service';
import type { CustomerModel } from '../../models/customer_model';
import type { LevelCustomerData } from '../../models/level_customer_data';
import type { CustomerService } from '../../services/customer_service';
import type { LevelCustomerService } from '../../services/level_customer_service';
import { saringToken } from '../../utils/cari_token';
import { ListKit, modeSemua, type Pertanyaan } from '../../kits/list_kit';
import { profilDaftar, type ProfilPerusahaan } from '../../kits/profil_perusahaan';
import { ScreenState } from '../../utils/screen_state';
import { CustomSnackBar, SnackBarType } from '../../utils/notices';
import type { CustomerFormArgs } from './customer_form_page_state';

export const LINK_CUSTOMER = '/customer';

export type CustomerPageDeps = Readonly<{
  customer: Pick<CustomerService, 'getCustomer' | 'deleteCustomer' | 'restoreCustomer'>;
  auth: { getProfile(): Promise<AuthResult> };
  akses: { canWrite(link: string): boolean; canDelete(link: string): boolean };
  isShown: () => boolean;
  forceLogout: () => Promise<void>;
  /** Opens the form as a page; true when it saved. */
  bukaForm: (args: CustomerFormArgs) => Promise<boolean | undefined>;
  konfirmasi: (q: Pertanyaan) => Promise<boolean>;
  requestCameraPermission: () => Promise<boolean>;
  /** The scanner page; the text it read, or undefined. */
  scan: () => Promise<string | undefined>;
  level: Pick<LevelCustomerService, 'scan'>;
  /** Shows the member level screen with the record already read; resolves when it closes. */
  bukaLevel: (data: LevelCustomerData) => Promise<void>;
}>;

/** The texts a customer is found by: name, code, contact, phone, address and region. */
export const cariCustomer = saringToken<CustomerModel>((c) => [c.nama, c.id, c.cp, c.tlp, c.alamat, c.wilayahText]);

/** The lines of one customer or supplier row: code, phone with the contact, then the region or else the address. */
export function barisCustomer(c: Pick<CustomerModel, 'id' | 'tlp' | 'cp' | 'alamat' | 'wilayahText'>): string[] {
  const lines = [`Kode : ${c.id}`, `Tlp : ${c.tlp}${c.cp !== undefined ? `  •  CP : ${c.cp}` : ''}`];
  const ketiga = c.wilayahText !== '' ? c.wilayahText : (c.alamat ?? '');
  if (ketiga !== '') lines.push(ketiga);
  return lines;
}

/** The customer list: every customer of the company at once, searched on the device, with the trash. */
export class CustomerPageState extends ScreenState {
  readonly list: ListKit<CustomerModel>;
  readonly profil: ProfilPerusahaan;
  readonly #d: CustomerPageDeps;

  constructor(deps: CustomerPageDeps) {
    super();
    this.#d = deps;
    this.list = this.own(new ListKit<CustomerModel>({
      ...modeSemua((q, signal) => deps.customer.getCustomer(q.trashed, { signal }), cariCustomer),
      filter: '',
      isShown: deps.isShown,
      forceLogout: deps.forceLogout,
      konfirmasi: deps.konfirmasi,
    }));
    this.profil = profilDaftar(deps, () => this.mounted && deps.isShown(), () => this.notify());
  }
  /** The member card's option sheet for one customer. */
  _cetakKartu(c: CustomerModel): Promise<void> {
    return this.list.open(() => MemberCard.showOptions(c, undefined, () => this.mounted && this.#d.isShown()));
  }


  protected override init(): void {
    void this._loadProfile({ silent: true });
    void this._fetchCustomer();
  }

  get _akses(): { write: boolean; delete: boolean } {
    return { write: this.#d.akses.canWrite(LINK_CUSTOMER), delete: this.#d.akses.canDelete(LINK_CUSTOMER) };
  }

  get _filteredItems(): readonly CustomerModel[] {
    return this.list.items;
  }

  get judul(): string {
    return this.list.showTrashed ? 'Customer Terhapus' : 'Data customer';
  }

  get showSearch(): boolean {
    return this.list.showSearch;
  }

  get emptyText(): string {
    return this.list.emptyText('Belum ada data customer.', 'Tidak ada customer yang dihapus.');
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

  _fetchCustomer(o?: { showLoader?: boolean }): Promise<void> {
    return this.list.fetch(o);
  }

  _toggleTrashed(): void {
    this.list.toggleTrashed();
  }

  /** Opens the form once however often it is tapped; a save reloads quietly. */
  _openForm({ item }: { item?: CustomerModel } = {}): Promise<void> {
    return this.list.openFormWith(() => this._ensurePerusahaanId(), (perusahaanId) => this.#d.bukaForm({ customer: item, perusahaanId }));
  }

  _confirmDeleteOrRestore(c: CustomerModel): Promise<void> {
    return this.list.confirmDeleteOrRestore({
      nama: c.nama,
      deleted: c.isDeleted,
      hapus: () => this.#d.customer.deleteCustomer(c.id),
      pulihkan: () => this.#d.customer.restoreCustomer(c.id),
      sukses: { hapus: 'Customer berhasil dihapus', pulihkan: 'Customer berhasil dipulihkan' },
    });
  }

  /** A delete, restore or card scan runs: the list's actions are off. */
  get busy(): boolean {
    return this.list.isBusy;
  }

  /**
   * Scans a member card and opens that member's level screen with the record the scan returned.
   * The lookup and the level screen run under the list's busy lock, so nothing else opens on top.
   */
  async _scanKartu(): Promise<void> {
    if (this.busy) return;
    const sig = this.signal;
    if (!(await this.#d.requestCameraPermission())) {
      if (this.live(sig)) CustomSnackBar.show('Izin kamera ditolak. Tidak dapat memindai kartu.', SnackBarType.warning);
      return;
    }
    if (!this.live(sig)) return;
    const kode = (await this.#d.scan())?.trim();
    if (!kode || !this.live(sig)) return;
    await this.list.whileBusy(async (signal) => {
      const data = await this.#d.level.scan(kode, { signal });
      if (this.live(signal)) await this.#d.bukaLevel(data);
    });
  }

  _runAction(action: () => Promise<void>, pesanSukses: string): Promise<void> {
    return this.list.runAction(action, pesanSukses);
  }
}
