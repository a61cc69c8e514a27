/*
 * Holds the values of one cash entry form and turns them into a create or an update call. The
 * constructor fills the fields with defaults, or from the entry in the arguments when there is
 * one. The pickers and setters then change them, clear the errors they affect and notify. On save
 * the same fields are first judged by _check and then read again in run, which relies on what
 * _check demands. Keys such as akun_tujuan_id must stay the same in the checks, the cleared errors
 * and the list given to the form kit.
 */
import { FormKit } from '../../kits/form_kit';
import type { AkunKasModel } from '../../models/akun_kas_model';
import type { KasService } from '../../services/kas_service';
import { dalamBatas, Fmt, PESAN_NILAI_BESAR } from '../../utils/fmt';
import type { PickerOption } from '../../utils/picker_option';
import { ScreenState } from '../../utils/screen_state';
import type { KasFormArgs } from './kas_page_state';

export type TipeKas = 'IN' | 'OUT' | 'TRF';

export type KasFormDeps = Readonly<{
  kas: Pick<KasService, 'create' | 'update'>;
  close: (saved: true) => void;
  isShown: () => boolean;
  forceLogout: () => Promise<void>;
  now?: () => Date;
}>;

export const TIPE_KAS: readonly { value: TipeKas; label: string }[] = [
  { value: 'IN', label: 'Kas Masuk' },
  { value: 'OUT', label: 'Kas Keluar' },
  { value: 'TRF', label: 'Transfer' },
];

export const INFO_TRANSFER = 'Transfer dicatat sebagai kas keluar di akun asal dan kas masuk di akun tujuan.';
export const INFO_TRANSFER_LOKAL = 'Perubahan transfer hanya dapat dilakukan untuk akun kas dari cabang yang berbeda.';

/** Cash in, cash out or a transfer, new or changed; closes with true after a save. */
export class KasFormPageState extends ScreenState {
  readonly form: FormKit;
  tipe: TipeKas;
  /** None when the entry's date could not be read: the user picks one before saving. */
  tanggal: Date | undefined;
  /**
   * For IN and OUT this is the entry's only account; for TRF it is the account the money leaves.
   */
  asal: AkunKasModel | undefined;
  tujuan: AkunKasModel | undefined;
  /**
   * Kept as text, so a half-typed amount survives; jumlah works out the number anew on each read.
   */
  jumlahText: string;
  keterangan: string;
  readonly #a: KasFormArgs;
  readonly #d: KasFormDeps;

  constructor(args: KasFormArgs, deps: KasFormDeps) {
    super(deps.isShown);
    this.#a = args;
    this.#d = deps;
    this.form = this.own(new FormKit({ isShown: deps.isShown, forceLogout: deps.forceLogout, close: deps.close }));
    const e = args.entri;
    if (!e) {
      // A new entry starts on the branch's default account, else on its first. With no account in
      // the branch asal stays undefined and _check asks for one.
      const lokal = this._akunLokal;
      this.tipe = 'IN';
      this.tanggal = (deps.now ?? (() => new Date()))();
      this.asal = lokal.find((a) => a.isDefault) ?? lokal[0];
      this.tujuan = undefined;
      this.jumlahText = '';
      this.keterangan = '';
      return;
    }
    // A tipe that is neither TRF nor OUT is shown as IN.
    this.tipe = e.tipe === 'TRF' || e.tipe === 'OUT' ? e.tipe : 'IN';
    this.tanggal = e.tanggalTerbaca ? e.tanggal : undefined;
    // decimals with a comma, which the money reader reads back the same
    this.jumlahText = Fmt.plainUang(e.jumlah);
    this.keterangan = e.keterangan ?? '';
    if (e.tipe === 'TRF') {
      // A transfer is seen from one of its two accounts. With arah 'masuk' the entry's own account
      // received the money, so own account 2 paired with 1 gives asal 1 and tujuan 2; otherwise
      // the two swap.
      const masuk = e.arah === 'masuk';
      this.asal = this._akunById(masuk ? e.pasanganAkunKasId : e.akunKasId);
      this.tujuan = this._akunById(masuk ? e.akunKasId : e.pasanganAkunKasId);
    } else {
      this.asal = this._akunById(e.akunKasId);
      this.tujuan = undefined;
    }
  }

  protected override init(): void {
    this.form.attach();
  }

  get _isEdit(): boolean {
    return this.#a.entri !== undefined;
  }

  get judul(): string {
    return this._isEdit ? 'Ubah Transaksi Kas' : 'Tambah Transaksi Kas';
  }

  get _akunLokal(): readonly AkunKasModel[] {
    return this.#a.akun.filter((a) => a.cabangId !== null && a.cabangId === this.#a.cabangId);
  }

  get _akunTujuanTersedia(): readonly AkunKasModel[] {
    // The chosen source is left out, so pilihTujuan cannot find it and a transfer to the same
    // account cannot be picked.
    return this.#a.akun.filter((a) => a.cabangId !== null && a.id !== this.asal?.id);
  }

  get _transferLokal(): boolean {
    // The loose != null covers both a missing source and a source without a branch; without it two
    // accounts with a null branch would count as local.
    return this.tujuan !== undefined && this.asal?.cabangId != null && this.tujuan.cabangId === this.asal.cabangId;
  }

  /**
   * Looks through all accounts passed in, not just the branch's, because the other side of a
   * transfer may belong to another branch.
   */
  _akunById(id: number | undefined): AkunKasModel | undefined {
    return id === undefined ? undefined : this.#a.akun.find((a) => a.id === id);
  }

  #cabang(a: AkunKasModel): string {
    return a.cabangId === this.#a.cabangId ? 'Cabang ini' : `Cabang ${a.cabangId ?? ''}`;
  }

  get opsiAsal(): PickerOption<string>[] {
    // Ids become strings here, and pilihAsal compares them as strings again.
    return this._akunLokal.map((a) => ({ value: String(a.id), label: a.nama, subtitle: `Rp ${Fmt.angka(a.saldo)}` }));
  }

  get opsiTujuan(): PickerOption<string>[] {
    return this._akunTujuanTersedia.map((a) => ({ value: String(a.id), label: a.nama, subtitle: `${this.#cabang(a)} • Rp ${Fmt.angka(a.saldo)}` }));
  }

  get tujuanLabel(): string {
    return this.tujuan ? `${this.tujuan.nama} • ${this.#cabang(this.tujuan)}` : '';
  }

  /** The note under a chosen destination; it blocks nothing. */
  get info(): { teks: string; warna: 'hijau' | 'oranye'; centang: boolean } {
    const lokal = this._transferLokal;
    // Orange needs an edit whose two accounts share a branch. A new local transfer gets the green
    // note with the check mark, one between branches the green note without it.
    return this._isEdit && lokal ? { teks: INFO_TRANSFER_LOKAL, warna: 'oranye', centang: true } : { teks: INFO_TRANSFER, warna: 'hijau', centang: lokal };
  }

  get minTanggal(): Date {
    return new Date(2000, 0, 1);
  }

  get maxTanggal(): Date {
    // Months count from 0, so a clock in 2030 gives 1 January 2031.
    return new Date((this.#d.now ?? (() => new Date()))().getFullYear() + 1, 0, 1);
  }

  _ubahTipe(tipe: TipeKas): void {
    // The type of an existing entry is fixed: the update call carries jenis but no tipe.
    if (this._isEdit || this.form.saving) return;
    this.tipe = tipe;
    // Only a transfer has a destination, so going from TRF to OUT and back means picking it again.
    if (tipe !== 'TRF') this.tujuan = undefined;
    this.form.clearError('akun_kas_id', 'akun_asal_id', 'akun_tujuan_id');
    this.notify();
  }

  pilihTanggal(d: Date): void {
    this.tanggal = d;
    this.form.clearError('tanggal');
    this.notify();
  }

  pilihAsal(o: PickerOption<string>): void {
    this.asal = this._akunLokal.find((a) => String(a.id) === o.value);
    // Choosing the present destination as the source empties the destination, which _check then
    // asks for.
    if (this.tujuan && this.tujuan.id === this.asal?.id) this.tujuan = undefined;
    this.form.clearError('akun_kas_id', 'akun_asal_id', 'akun_tujuan_id');
    this.notify();
  }

  pilihTujuan(o: PickerOption<string>): void {
    this.tujuan = this._akunTujuanTersedia.find((a) => String(a.id) === o.value);
    this.form.clearError('akun_tujuan_id');
    this.notify();
  }

  setJumlah(v: string): void {
    // "Rp 1.500,5" becomes "1.500,5". A minus sign is dropped too, so "-50" is kept as "50".
    this.jumlahText = v.replace(/[^0-9.,]/g, '');
    this.form.clearError('jumlah');
    this.notify();
  }

  setKeterangan(v: string): void {
    this.keterangan = v;
    this.notify();
  }

  /** The typed amount, read as money ("150.000" is 150000), rounded to hundredths. */
  get jumlah(): number | undefined {
    return Fmt.uangKetik(this.jumlahText);
  }

  get asalError(): string | undefined {
    // The source's error can sit under either key: _check uses the first, and save lists both.
    // That is why they are cleared together.
    return this.form.error('akun_kas_id') ?? this.form.error('akun_asal_id');
  }

  /**
   * An undefined value means the field passes. An amount that was read but lies outside dalamBatas
   * is tested first and gets its own message; an unreadable amount and 0 share the other one.
   */
  _check(): Record<string, string | undefined> {
    const j = this.jumlah;
    return {
      jumlah: j !== undefined && !dalamBatas(j) ? PESAN_NILAI_BESAR : j === undefined || j <= 0 ? 'Jumlah harus lebih dari 0.' : undefined,
      akun_kas_id: this.asal ? undefined : 'Pilih akun kas asal.',
      akun_tujuan_id: this.tipe === 'TRF' && !this.tujuan ? 'Pilih akun kas tujuan.' : undefined,
      tanggal: this.tanggal ? undefined : 'Pilih tanggal.',
    };
  }

  async _simpan(): Promise<void> {
    // A transfer is written from its source account, so TRF goes out as 'keluar' just like OUT.
    const jenis = this.tipe === 'IN' ? 'masuk' : 'keluar';
    const entri = this.#a.entri;
    await this.form.save({
      check: () => this._check(),
      run: () => {
        // The non-null assertions in run hold because _check reports a missing date, amount or
        // source.
        const tanggal = Fmt.tanggalApi(this.tanggal!);
        const akunTujuanId = this.tipe === 'TRF' ? this.tujuan?.id : undefined;
        const jumlah = this.jumlah!;
        const asal = this.asal!.id;
        return entri
          ? this.#d.kas.update(entri, { akunKasId: asal, akunTujuanId, jenis, keterangan: this.keterangan, jumlah, tanggal })
          : this.#d.kas.create({ tipe: this.tipe, jenis, tanggal, akunKasId: asal, jumlah, keterangan: this.keterangan, akunTujuanId });
      },
      fields: ['jumlah', 'akun_kas_id', 'akun_tujuan_id', 'akun_asal_id', 'tanggal', 'keterangan', 'jenis'],
    });
  }
}
