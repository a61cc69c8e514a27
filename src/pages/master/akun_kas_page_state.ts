import type { AkunKasModel } from '../../models/akun_kas_model';
import type { AkunKasService } from '../../services/akun_kas_service';
import { saringTeksUtuh } from '../../utils/cari_token';
import { Fmt } from '../../utils/fmt';
import { MasterListState, type BukaForm, type MasterListDeps, type PembukaForm, type TeksDaftarMaster } from '../../kits/master_list_state';
import type { SnackBarType } from '../../utils/notices';
import type { AkunKasFormArgs } from './akun_kas_form_sheet_state';

export const LINK_AKUN_KAS = '/akun-kas';

export type AkunKasPageDeps = MasterListDeps & Readonly<{
  akunKas: Pick<AkunKasService, 'getAkunKas' | 'delete' | 'restore' | 'setDefault'>;
  bukaSheet: BukaForm<AkunKasFormArgs>;
}>;

const TEKS: TeksDaftarMaster = {
  link: LINK_AKUN_KAS, judul: 'Akun Kas', judulTerhapus: 'Akun Kas Terhapus', cariHint: 'Cari nama atau kode akun kas...',
  kosong: 'Belum ada akun kas.', kosongTerhapus: 'Tidak ada akun kas yang dihapus.', tambah: 'Tambah Akun Kas',
  sukses: { hapus: 'Akun kas berhasil dihapus.', pulihkan: 'Akun kas berhasil dipulihkan.', tambah: 'Akun kas berhasil ditambahkan.', ubah: 'Akun kas berhasil diperbarui.' },
  judulHapus: { hapus: 'Hapus Akun Kas?', pulihkan: 'Pulihkan Akun Kas?' },
};

/** The whole typed text in the code or the name: "kas utama" finds Kas Utama, "utama kas" does not. */
export const cariAkunKas = saringTeksUtuh<AkunKasModel>((a) => [a.kode, a.nama]);

export const barisAkunKas = (a: AkunKasModel): string[] => [`Kode: ${a.kode}`, `Saldo: ${Fmt.rupiah(a.saldo)}`];

/** The branch's cash accounts, all loaded at once and searched on the device, with the default one marked. */
export class AkunKasPageState extends MasterListState<AkunKasModel> {
  readonly #d: AkunKasPageDeps;

  constructor(deps: AkunKasPageDeps) {
    super(deps, {
      teks: TEKS,
      read: (trashed, signal) => deps.akunKas.getAkunKas({ showTrashed: trashed }, { signal }),
      saring: cariAkunKas,
      hapus: (a) => deps.akunKas.delete(a.id),
      pulihkan: (a) => deps.akunKas.restore(a.id),
      // a missing company or branch is told only when a sheet is asked for
      profil: { butuhCabang: true, diamKosong: true, bersuara: true },
    });
    this.#d = deps;
  }

  _fetchAkunKas(o?: { showLoader?: boolean }): Promise<void> {
    return this.list.fetch(o);
  }

  _toast(message: string, type: SnackBarType): void {
    this.list.notice(this.signal, message, type);
  }

  protected pembuka(item?: AkunKasModel): PembukaForm {
    return (perusahaanId, cabangId) => this.#d.bukaSheet({ item, perusahaanId, cabangId });
  }

  _confirmDelete(a: AkunKasModel): Promise<void> {
    return this._confirmDeleteOrRestore(a);
  }

  /** Runs at once, without a question. */
  _setDefault(a: AkunKasModel): Promise<void> {
    return this._runAction(() => this.#d.akunKas.setDefault(a.id), `"${a.nama}" menjadi akun kas default.`);
  }
}
