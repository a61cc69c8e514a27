import type { SatuanConversiModel } from '../../models/satuan_conversi_model';
import type { SatuanConversiService } from '../../services/satuan_conversi_service';
import { saringToken } from '../../utils/cari_token';
import { Fmt } from '../../utils/fmt';
import type { JsonMap } from '../../utils/json';
import { MasterListState, type BukaForm, type MasterListDeps, type PembukaForm, type TeksDaftarMaster } from '../../kits/master_list_state';
import { CustomSnackBar, SnackBarType } from '../../utils/notices';

export const LINK_SATUAN_KONVERSI = '/satuan-konversi';

/** What the conversion form is opened with. */
export type SatuanConversiFormArgs = Readonly<{
  satuanConversi: SatuanConversiModel | undefined;
  perusahaanId: number;
  listSatuan: readonly JsonMap[];
  /** The unit list is only the first part of a longer one. */
  listSatuanTerpotong?: boolean | undefined;
}>;

export type SatuanConversiPageDeps = MasterListDeps & Readonly<{
  service: Pick<SatuanConversiService, 'getSatuanConversi' | 'getOptions' | 'deleteSatuanConversi' | 'restoreSatuanConversi'>;
  bukaForm: BukaForm<SatuanConversiFormArgs>;
}>;

const TEKS: TeksDaftarMaster = {
  link: LINK_SATUAN_KONVERSI, judul: 'Data Konversi', judulTerhapus: 'Konversi Terhapus', cariHint: 'Cari satuan atau kode konversi...',
  kosong: 'Belum ada data Konversi.', kosongTerhapus: 'Tidak ada konversi yang dihapus.', tambah: 'Tambah Konversi',
  sukses: { hapus: 'Konversi berhasil dihapus', pulihkan: 'Konversi berhasil dipulihkan' },
};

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
export class SatuanConversiPageState extends MasterListState<SatuanConversiModel> {
  /** The unit options handed to the form, read with the profile. */
  listSatuan: readonly JsonMap[] = [];
  listSatuanTerpotong = false;
  readonly #d: SatuanConversiPageDeps;

  constructor(deps: SatuanConversiPageDeps) {
    super(deps, {
      teks: TEKS,
      read: (trashed, signal) => deps.service.getSatuanConversi(trashed, { signal }),
      saring: cariKonversi,
      hapus: (k) => deps.service.deleteSatuanConversi(k.id),
      pulihkan: (k) => deps.service.restoreSatuanConversi(k.id),
    });
    this.#d = deps;
  }

  protected override async alsoLoad(): Promise<boolean> {
    const live = () => this.mounted && this.#d.isShown();
    try {
      const opsi = await this.#d.service.getOptions();
      if (live()) [this.listSatuan, this.listSatuanTerpotong] = [opsi.items, opsi.terpotong];
      return true;
    } catch {
      // told also when silent: without units no conversion can be added
      if (live()) CustomSnackBar.show('Gagal memuat pilihan relasi dropdown', SnackBarType.error);
      return false;
    }
  }

  protected pembuka(satuanConversi?: SatuanConversiModel): PembukaForm {
    return (perusahaanId) => this.#d.bukaForm({ satuanConversi, perusahaanId, listSatuan: this.listSatuan, listSatuanTerpotong: this.listSatuanTerpotong });
  }

  _fetchSatuanConversi(o?: { showLoader?: boolean }): Promise<void> {
    return this.list.fetch(o);
  }
}
