/*
 * Holds the values of the warehouse form and decides when the main-warehouse choice is locked. The
 * shared FormKit does the saving, the field errors and the code preview, and its changes are
 * passed on to this state's listeners. Attaching starts the kit and then the preview; disposing
 * ends the kit. A save validates the name first and then creates or updates, depending on whether
 * a warehouse was passed in.
 */
import type { GudangModel } from '../../models/gudang_model';
import type { GudangService } from '../../services/gudang_service';
import { FormKit } from '../../kits/form_kit';
import { ScreenState } from '../../utils/screen_state';

/** What the warehouse form is opened with. */
export type GudangFormArgs = Readonly<{
  /**
   * Its presence alone selects editing; undefined means a new warehouse.
   */
  gudang?: GudangModel | undefined;
  cabangId: string;
  perusahaanId: number;
  /** Adding the branch's first active warehouse, as the list's last good load showed it. */
  gudangPertama: boolean;
}>;

export type GudangFormDeps = Readonly<{
  gudang: Pick<GudangService, 'createGudang' | 'updateGudang' | 'getNextNumerator'>;
  close: (saved: true) => void;
  isShown: () => boolean;
  forceLogout: () => Promise<void>;
}>;

export const SUB_PERTAMA = 'Gudang pertama otomatis menjadi gudang utama cabang.';
export const SUB_UTAMA = 'Ini gudang utama cabang. Untuk menggantinya, jadikan gudang lain sebagai gudang utama.';
export const SUB_BIASA = 'Hanya satu gudang utama per cabang. Gudang utama sebelumnya otomatis menjadi gudang biasa.';

/** Adding or editing one warehouse; closes with true after a save. */
export class GudangFormPageState extends ScreenState {
  readonly args: GudangFormArgs;
  readonly form: FormKit;
  _nama: string;
  _alamat: string;
  _isDefault: boolean;
  readonly #d: GudangFormDeps;

  constructor(args: GudangFormArgs, deps: GudangFormDeps) {
    super(deps.isShown);
    this.#d = deps;
    this.args = args;
    this.form = new FormKit({ isShown: deps.isShown, forceLogout: deps.forceLogout, close: deps.close });
    // The saving, kodePreview and error getters read from the kit, so without this link the screen
    // would not redraw when they change.
    this.form.subscribe(() => this.notify());
    const g = args.gudang;
    this._nama = g?.nama ?? '';
    this._alamat = g?.alamat ?? '';
    // Editing keeps the warehouse's own flag and ignores gudangPertama. Adding starts checked only
    // for the first warehouse.
    this._isDefault = g ? g.isDefault : args.gudangPertama;
  }

  get _isEdit(): boolean {
    return this.args.gudang !== undefined;
  }

  get #pertama(): boolean {
    return !this._isEdit && this.args.gudangPertama;
  }

  get _lockedDefault(): boolean {
    // Locked in two cases: the warehouse being edited is already the main one, or it is the first.
    // The main role is thus handed over by choosing another warehouse, not by unchecking this one.
    return this.args.gudang?.isDefault === true || this.#pertama;
  }

  get subjudul(): string {
    if (!this._lockedDefault) return SUB_BIASA;
    // #pertama excludes editing, so a lock without it means the existing main warehouse is being
    // edited.
    return this.#pertama ? SUB_PERTAMA : SUB_UTAMA;
  }

  get judul(): string {
    return this._isEdit ? 'Edit Gudang' : 'Tambah Gudang';
  }

  get _saving(): boolean {
    return this.form.saving;
  }
  get _kodePreview(): string {
    return this.form.kodePreview;
  }
  get _namaError(): string | undefined {
    return this.form.error('nama');
  }

  protected override init(): void {
    this.form.attach();
    void this._loadKodePreview();
  }

  protected override disposed(): void {
    this.form.dispose();
  }

  setNama(v: string): void {
    this._nama = v;
    this.notify();
  }
  setAlamat(v: string): void {
    this._alamat = v;
    this.notify();
  }
  setDefault(v: boolean): void {
    // Guards the rule in the state itself, not just through the disabled checkbox.
    if (this._lockedDefault) return;
    this._isDefault = v;
    this.notify();
  }

  _loadKodePreview(): Promise<void> {
    // The id of an existing warehouse is passed along with the request for the next number, which
    // is undefined when adding.
    return this.form.loadKode(this.args.gudang?.id, (signal) => this.#d.gudang.getNextNumerator(this.args.perusahaanId, { signal }));
  }

  async _save(): Promise<void> {
    // A function, so the values are read when run is called. Name and address are trimmed here,
    // while the fields keep what was typed.
    const input = () => ({
      alamat: this._alamat.trim(),
      cabangId: this.args.cabangId,
      isDefault: this._isDefault,
      nama: this._nama.trim(),
      perusahaanId: this.args.perusahaanId,
    });
    const g = this.args.gudang;
    await this.form.save({
      // Trims as input does, so a name of three blanks is refused and not sent as an empty string.
      check: () => ({ nama: this._nama.trim() === '' ? 'Nama gudang tidak boleh kosong' : undefined }),
      run: () => (g ? this.#d.gudang.updateGudang(g.id, input()) : this.#d.gudang.createGudang(input())),
      sukses: this._isEdit ? 'Gudang berhasil diperbarui' : 'Gudang berhasil ditambahkan',
      fields: ['nama'],
    });
  }
}
