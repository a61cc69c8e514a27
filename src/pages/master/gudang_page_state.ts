import type { GudangModel } from '../../models/gudang_model';
import type { GudangService } from '../../services/gudang_service';
import { dahulukan, saringToken } from '../../utils/cari_token';
import { MasterListState, type BukaForm, type MasterListDeps, type PembukaForm, type TeksDaftarMaster } from '../../kits/master_list_state';
import { SnackBarType } from '../../utils/notices';
import type { GudangFormArgs } from './gudang_form_page_state';

export const LINK_GUDANG = '/gudang';

export const PESAN_HAPUS_UTAMA = 'Gudang utama tidak dapat dihapus. Jadikan gudang lain sebagai gudang utama terlebih dahulu.';

export type GudangPageDeps = MasterListDeps & Readonly<{
  gudang: Pick<GudangService, 'getGudang' | 'deleteGudang' | 'restoreGudang' | 'setDefault'>;
  bukaForm: BukaForm<GudangFormArgs>;
}>;

const TEKS: TeksDaftarMaster = {
  link: LINK_GUDANG, judul: 'Data gudang', judulTerhapus: 'Gudang Terhapus', cariHint: 'Cari nama, kode, atau alamat...',
  kosong: 'Belum ada data gudang.', kosongTerhapus: 'Tidak ada gudang yang dihapus.', tambah: 'Tambah Gudang',
  sukses: { hapus: 'Gudang berhasil dihapus', pulihkan: 'Gudang berhasil dipulihkan' },
};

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
export class GudangPageState extends MasterListState<GudangModel> {
  readonly #d: GudangPageDeps;

  constructor(deps: GudangPageDeps) {
    super(deps, {
      teks: TEKS,
      read: (trashed, signal) => deps.gudang.getGudang(trashed, { signal }),
      saring: cariGudang,
      hapus: (g) => deps.gudang.deleteGudang(g.id),
      pulihkan: (g) => deps.gudang.restoreGudang(g.id),
      profil: { butuhCabang: true },
    });
    this.#d = deps;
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

  /** Branch and company, reading the profile (with its notices) when they are not known yet. */
  async _ensureProfile(): Promise<{ cabangId: string; perusahaanId: number } | undefined> {
    const perusahaanId = await this.profil.ensure();
    const cabangId = this.profil.cabangId;
    return perusahaanId === undefined || cabangId === undefined ? undefined : { cabangId, perusahaanId };
  }

  _fetchGudang(o?: { showLoader?: boolean }): Promise<void> {
    return this.list.fetch(o);
  }

  protected pembuka(gudang?: GudangModel): PembukaForm {
    // taken before the profile read, from the load the user saw
    const pertama = gudang === undefined && this.gudangPertama;
    return (perusahaanId, cabangId) => this.#d.bukaForm({ gudang, cabangId, perusahaanId, gudangPertama: pertama && this.gudangPertama });
  }

  /** The main warehouse is never deleted: a warning, no question, no request. */
  override _confirmDeleteOrRestore(g: GudangModel): Promise<void> {
    if (!g.isDeleted && g.isDefault) {
      this.list.notice(this.signal, PESAN_HAPUS_UTAMA, SnackBarType.warning);
      return Promise.resolve();
    }
    return super._confirmDeleteOrRestore(g);
  }

  /** Runs at once, without a question. */
  _setDefault(g: GudangModel): Promise<void> {
    return this._runAction(() => this.#d.gudang.setDefault(g.id), `"${g.nama}" menjadi gudang default.`);
  }
}
