import { MemberCard } from '../../documents/member_card';
import type { CustomerModel } from '../../models/customer_model';
import type { LevelCustomerData } from '../../models/level_customer_data';
import type { CustomerService } from '../../services/customer_service';
import type { LevelCustomerService } from '../../services/level_customer_service';
import { saringToken } from '../../utils/cari_token';
import { MasterListState, type BukaForm, type MasterListDeps, type PembukaForm, type TeksDaftarMaster } from '../../kits/master_list_state';
import { CustomSnackBar, SnackBarType } from '../../utils/notices';
import type { CustomerFormArgs } from './customer_form_page_state';

export const LINK_CUSTOMER = '/customer';

export type CustomerPageDeps = MasterListDeps & Readonly<{
  customer: Pick<CustomerService, 'getCustomer' | 'deleteCustomer' | 'restoreCustomer'>;
  bukaForm: BukaForm<CustomerFormArgs>;
  requestCameraPermission: () => Promise<boolean>;
  /** The scanner page; the text it read, or undefined. */
  scan: () => Promise<string | undefined>;
  level: Pick<LevelCustomerService, 'scan'>;
  /** Shows the member level screen with the record already read; resolves when it closes. */
  bukaLevel: (data: LevelCustomerData) => Promise<void>;
}>;

const TEKS: TeksDaftarMaster = {
  link: LINK_CUSTOMER, judul: 'Data customer', judulTerhapus: 'Customer Terhapus', cariHint: 'Cari nama, kode, telepon, atau alamat...',
  kosong: 'Belum ada data customer.', kosongTerhapus: 'Tidak ada customer yang dihapus.', tambah: 'Tambah Customer',
  sukses: { hapus: 'Customer berhasil dihapus', pulihkan: 'Customer berhasil dipulihkan' },
};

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
export class CustomerPageState extends MasterListState<CustomerModel> {
  readonly #d: CustomerPageDeps;

  constructor(deps: CustomerPageDeps) {
    super(deps, {
      teks: TEKS,
      read: (trashed, signal) => deps.customer.getCustomer(trashed, { signal }),
      saring: cariCustomer,
      hapus: (c) => deps.customer.deleteCustomer(c.id),
      pulihkan: (c) => deps.customer.restoreCustomer(c.id),
    });
    this.#d = deps;
  }

  _fetchCustomer(o?: { showLoader?: boolean }): Promise<void> {
    return this.list.fetch(o);
  }

  protected pembuka(customer?: CustomerModel): PembukaForm {
    return (perusahaanId) => this.#d.bukaForm({ customer, perusahaanId });
  }

  /** The member card's option sheet for one customer. */
  _cetakKartu(c: CustomerModel): Promise<void> {
    return this.list.open(() => MemberCard.showOptions(c, undefined, () => this.mounted && this.#d.isShown()));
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
}
