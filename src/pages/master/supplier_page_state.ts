import type { SupplierModel } from '../../models/supplier_model';
import type { SupplierService } from '../../services/supplier_service';
import { saringToken } from '../../utils/cari_token';
import { MasterListState, type BukaForm, type MasterListDeps, type PembukaForm, type TeksDaftarMaster } from '../../kits/master_list_state';

export const LINK_SUPPLIER = '/supplier';

/** What the supplier form is opened with. */
export type SupplierFormArgs = Readonly<{ supplier?: SupplierModel | undefined; perusahaanId: number }>;

export type SupplierPageDeps = MasterListDeps & Readonly<{
  supplier: Pick<SupplierService, 'getSupplier' | 'deleteSupplier' | 'restoreSupplier'>;
  bukaForm: BukaForm<SupplierFormArgs>;
}>;

const TEKS: TeksDaftarMaster = {
  link: LINK_SUPPLIER, judul: 'Data supplier', judulTerhapus: 'Supplier Terhapus', cariHint: 'Cari nama, kode, telepon, atau alamat...',
  kosong: 'Belum ada data supplier.', kosongTerhapus: 'Tidak ada supplier yang dihapus.', tambah: 'Tambah Supplier',
  sukses: { hapus: 'Supplier berhasil dihapus', pulihkan: 'Supplier berhasil dipulihkan' },
};

/** The texts a supplier is found by: name, code, contact, phone, tax number, address and region. */
export const cariSupplier = saringToken<SupplierModel>((s) => [s.nama, s.id, s.cp, s.tlp, s.npwp, s.alamat, s.wilayahText]);

/** The supplier list: every supplier of the company at once, searched on the device, with the trash. */
export class SupplierPageState extends MasterListState<SupplierModel> {
  readonly #d: SupplierPageDeps;

  constructor(deps: SupplierPageDeps) {
    super(deps, {
      teks: TEKS,
      read: (trashed, signal) => deps.supplier.getSupplier({ showTrashed: trashed }, { signal }),
      saring: cariSupplier,
      hapus: (s) => deps.supplier.deleteSupplier(s.id),
      pulihkan: (s) => deps.supplier.restoreSupplier(s.id),
    });
    this.#d = deps;
  }

  protected pembuka(supplier?: SupplierModel): PembukaForm {
    return (perusahaanId) => this.#d.bukaForm({ supplier, perusahaanId });
  }

  _fetchSupplier(o?: { showLoader?: boolean }): Promise<void> {
    return this.list.fetch(o);
  }
}
