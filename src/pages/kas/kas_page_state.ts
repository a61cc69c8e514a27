/*
 * Runs the cash book: finds the user's branch, loads entries and accounts, works out the balance
 * and guards the form and the delete. _load starts the list and the account read together, and
 * both wait for the same branch lookup. The list kit holds the filter, while the balance is
 * computed from the accounts held here, so choosing an account changes it without a new account
 * read. After a save or a delete the accounts are read again, because the balance comes from them
 * and not from the entries.
 */
import { ListKit, type Pertanyaan } from '../../kits/list_kit';
import type { AkunKasModel } from '../../models/akun_kas_model';
import type { KasModel } from '../../models/kas_model';
import { ApiException } from '../../services/api_exception';
import type { AuthResult } from '../../services/auth_service';
import type { KasService } from '../../services/kas_service';
import { bulatkan, Fmt } from '../../utils/fmt';
import { isMap, text } from '../../utils/json';
import { SnackBarType } from '../../utils/notices';
import { ScreenState } from '../../utils/screen_state';

/**
 * The key under which both the write and the delete right are asked for.
 */
export const LINK_KAS = '/kas';
export const PREF_CABANG = 'cabang_id';

/** What the entry form is opened with; an edit carries its entry. */
export type KasFormArgs = Readonly<{ akun: readonly AkunKasModel[]; cabangId: string; entri?: KasModel | undefined }>;

export type KasPageDeps = Readonly<{
  kas: Pick<KasService, 'getPage' | 'getAkunKas' | 'delete'>;
  auth: { getProfile(): Promise<AuthResult> };
  akses: { canWrite(link: string): boolean; canDelete(link: string): boolean };
  prefs: { getString(key: string): string | undefined; setString(key: string, v: string): void };
  isShown: () => boolean;
  forceLogout: () => Promise<void>;
  /** Opens the entry form; true when it saved. */
  bukaForm: (args: KasFormArgs) => Promise<boolean | undefined>;
  konfirmasi: (q: Pertanyaan) => Promise<boolean>;
}>;

const MERAH = '#E53935';

/** The branch's cash book: entries page by page, filtered by account, searched, with the branch's balance. */
export class KasPageState extends ScreenState {
  /** The filter is the chosen account's id; undefined is "Semua". */
  readonly list: ListKit<KasModel, number | undefined>;
  /**
   * Empty until a branch is found, and it stays empty when there is none; the form is not opened
   * in that state.
   */
  cabangId = '';
  akun: readonly AkunKasModel[] = [];
  /**
   * Stays true after the first successful account read; akunGagal tells how the latest one went.
   */
  akunLoaded = false;
  /** The last account read failed: the balance is not shown until one succeeds. */
  akunGagal = false;
  #opening = false;
  /**
   * The lookup now running, shared by callers that arrive meanwhile.
   */
  #cabang: Promise<string> | undefined;
  readonly #d: KasPageDeps;

  constructor(deps: KasPageDeps) {
    super();
    this.#d = deps;
    this.list = this.own(new ListKit<KasModel, number | undefined>({
      load: async (q, page, perPage, signal) => {
        // The page request needs the branch, so it waits here. A lookup that throws fails this
        // load before getPage is called; an empty branch is passed on as it is.
        const cabang = await this._pastikanCabang();
        return deps.kas.getPage(q.filter, cabang, page, perPage, q.search, { signal });
      },
      filter: undefined,
      nearEndPx: 200,
      fillViewport: false,
      isShown: deps.isShown,
      forceLogout: deps.forceLogout,
      konfirmasi: deps.konfirmasi,
    }));
  }

  protected override init(): void {
    void this._load();
  }

  get _canWrite(): boolean {
    return this.#d.akses.canWrite(LINK_KAS);
  }

  get _canDelete(): boolean {
    return this.#d.akses.canDelete(LINK_KAS);
  }

  get _akunKasCabang(): readonly AkunKasModel[] {
    return this.akun.filter((a) => a.cabangId !== null && a.cabangId === this.cabangId);
  }

  /** The branch's balance, or the chosen account's alone. */
  get _totalSaldo(): number {
    const pilih = this.list.filter;
    const akun = this._akunKasCabang.filter((a) => pilih === undefined || a.id === pilih);
    // Rounding after each addition keeps binary remainders from adding up: 0.1 and then 0.2 give
    // 0.3.
    return akun.reduce((t, a) => bulatkan(t + a.saldo), 0);
  }

  get saldoJudul(): string {
    const pilih = this.list.filter;
    if (pilih === undefined) return 'Saldo kas cabang';
    // If the chosen account is not among the branch's, its name is sought among all accounts, and
    // "Akun #2" is the last resort for id 2.
    return this._akunKasCabang.find((a) => a.id === pilih)?.nama ?? this._namaAkun(pilih);
  }

  get showSaldo(): boolean {
    // An error of the list hides the balance too, even if the accounts were read.
    return this.akunLoaded && !this.akunGagal && this.list.error === undefined;
  }

  get emptyText(): string {
    return this.list.searchText.trim() !== '' || this.list.filter !== undefined ? 'Transaksi tidak ditemukan.' : 'Belum ada transaksi kas.';
  }

  get showAdd(): boolean {
    return this._canWrite;
  }

  get addEnabled(): boolean {
    return !this.list.isLoading && !this.#opening;
  }

  _namaAkun(id: number): string {
    return this.akun.find((a) => a.id === id)?.nama ?? `Akun #${id}`;
  }

  /** The user's branch: the stored one, else the profile's (then stored); "" when neither has one. */
  _pastikanCabang(): Promise<string> {
    // Only a found branch is reused. After an empty result the next call looks again, so a branch
    // added to the profile later is picked up.
    if (this.cabangId !== '') return Promise.resolve(this.cabangId);
    // The list's load and _muatMeta ask at nearly the same time; sharing one promise keeps the
    // profile from being read twice. It is cleared when settled, so a failed lookup can be
    // retried.
    this.#cabang ??= this.#cariCabang().finally(() => {
      this.#cabang = undefined;
    });
    return this.#cabang;
  }

  async #cariCabang(): Promise<string> {
    let cabang = this.#d.prefs.getString(PREF_CABANG) ?? '';
    // The text "null" counts as no branch, in the stored value and in the profile's alike.
    if (cabang === 'null') cabang = '';
    if (cabang === '') {
      const r = await this.#d.auth.getProfile();
      // Tested before success, since a signed-out result is unsuccessful as well and would
      // otherwise end as an ordinary error without the 401.
      if (r.unauthorized) throw new ApiException('Sesi berakhir.', { statusCode: 401 });
      if (r.success !== true || !isMap(r.user)) throw new ApiException(r.message || 'Gagal memuat profil.');
      const v = r.user.cabang_id;
      cabang = v === null || v === undefined ? '' : text(v);
      if (cabang === 'null') cabang = '';
      // An empty branch is not stored, so the profile is asked again next time.
      if (cabang !== '') this.#d.prefs.setString(PREF_CABANG, cabang);
    }
    // The field is left alone once the screen is gone, but the caller still gets its answer.
    if (this.mounted) this.cabangId = cabang;
    return cabang;
  }

  /** The list and the accounts together; a failed account read hides the balance and is told once. */
  async _load({ showLoader = true }: { showLoader?: boolean } = {}): Promise<void> {
    // _muatMeta deals with its own failure, so a failed account read does not keep the list from
    // showing its entries.
    await Promise.all([this.list.fetch({ showLoader }), this._muatMeta()]);
  }

  async _muatMeta(): Promise<void> {
    // Taken before the first await, so that an answer or a failure arriving after this signal has
    // ended is dropped and changes nothing.
    const sig = this.signal;
    try {
      const cabang = await this._pastikanCabang();
      const akun = await this.#d.kas.getAkunKas({ signal: sig });
      if (!this.live(sig)) return;
      this.akun = akun;
      this.akunLoaded = true;
      this.akunGagal = false;
      const pilih = this.list.filter;
      this.notify();
      // a chosen account that is gone (deleted, or no longer the branch's) leaves the filter
      if (pilih !== undefined && !akun.some((a) => a.id === pilih && a.cabangId === cabang)) this.list.setFilter(undefined);
    } catch (e) {
      if (!this.live(sig)) return;
      this.akunGagal = true;
      this.notify();
      // the list's own load tells the same failure in its error block
      if (this.list.error === undefined) this.list.report(e);
    }
  }

  _pilihAkunKas(id: number | undefined): void {
    this.list.setFilter(id);
  }

  async _openForm(): Promise<void> {
    if (!this._canWrite || this.#opening) return;
    // Set before the first await, so a second tap in the same moment is already turned away by the
    // check above.
    this.#opening = true;
    this.notify();
    const sig = this.signal;
    try {
      // A form without accounts would offer nothing to pick, so one load without the loader is
      // tried before giving up.
      if (this.akun.length === 0) await this._load({ showLoader: false });
      if (!this.live(sig)) return;
      // Both can be missing after that load; the missing branch is then the one told.
      if (this.akun.length === 0 || this.cabangId === '') {
        this.list.notice(sig, this.cabangId === '' ? 'Profil Anda belum terhubung ke cabang.' : 'Belum ada akun kas aktif.');
        return;
      }
      await this.#buka(undefined, 'Transaksi kas berhasil disimpan.');
    } finally {
      // Runs on every way out, including the early returns and a thrown error; otherwise the add
      // button would stay disabled.
      this.#opening = false;
      if (this.mounted) this.notify();
    }
  }

  async _openEdit(entri: KasModel): Promise<void> {
    // Unlike _openForm this does not load missing accounts itself but asks the user to pull for a
    // reload.
    if (!this._canWrite || this.list.isBusy || !entri.bisaDiubah || entri.id === '') return;
    if (this.akun.length === 0 || this.cabangId === '') {
      this.list.notice(this.signal, 'Data akun kas belum siap. Tarik untuk memuat ulang.');
      return;
    }
    await this.#buka(entri, 'Transaksi kas berhasil diperbarui.');
  }

  async #buka(entri: KasModel | undefined, sukses: string): Promise<void> {
    await this.list.openForm(async () => {
      const saved = await this.#d.bukaForm({ akun: this.akun, cabangId: this.cabangId, entri });
      // Only a strict true counts as saved; a form left without saving may give undefined and then
      // changes nothing here.
      if (saved === true) {
        this.list.notice(this.signal, sukses, SnackBarType.success);
        // Not awaited, so the form's result goes back to the list kit without waiting for the new
        // balance.
        void this._muatMeta();
      }
      return saved;
    });
  }

  /**
   * Needs no instance, so the wording can be checked from an entry alone.
   */
  static pertanyaanHapus(entri: KasModel): Pertanyaan {
    const jumlah = Fmt.rupiah(entri.jumlah);
    return {
      judul: 'Hapus Transaksi Kas?',
      pesan: entri.tipe === 'TRF'
        ? `Transfer sebesar ${jumlah} akan dihapus beserta kedua mutasinya (keluar dan masuk).`
        : `${entri.jenisLabel} sebesar ${jumlah} akan dihapus.`,
      tombol: 'Hapus',
      warna: MERAH,
    };
  }

  async _confirmDelete(entri: KasModel): Promise<void> {
    // The row applies the same conditions, but they are repeated here so that calling this method
    // directly cannot get past them.
    if (!this._canDelete || !entri.bisaDiubah || entri.id === '') return;
    await this.list.confirmThenRun(KasPageState.pertanyaanHapus(entri), () => this.#d.kas.delete(entri.id), 'Transaksi kas berhasil dihapus.');
    // the balance moved with the delete
    void this._muatMeta();
  }
}
