/*
 * Holds the editable state behind one contact form and turns it into a create or an update
 * request. The options carry the optional record, the texts and the calls, so one class serves
 * both kinds of contact without knowing which it has. The constructor copies the record into plain
 * fields, the setters replace them and notify, and `_save` builds the request body from them at
 * the end. Errors, the saving flag and the code preview live in the FormKit, whose notifications
 * are passed on as this state's own. On `init` the kit is attached before the code is loaded
 * through it.
 */
import type { KontakInput } from '../../services/kontak_body';
import { FormKit } from '../../kits/form_kit';
import { ScreenState } from '../../utils/screen_state';
import { saringTelepon, validasiTelepon } from '../../utils/telepon';
import { validasiWilayah, type WilayahValue } from '../../widgets/wilayah_picker_state';

/** What a customer or a supplier form starts from. */
export type KontakRecord = Readonly<{
  id: string;
  nama: string;
  cp: string | undefined;
  tlp: string;
  npwp?: string | undefined;
  alamat: string | undefined;
  provinsiId: number;
  provinsiNama: string | undefined;
  kotaId: number | undefined;
  kotaNama: string | undefined;
  kecamatanId: number | undefined;
  kecamatanNama: string | undefined;
  kelurahanId: number | undefined;
  kelurahanNama: string | undefined;
}>;

/** The region a record starts the picker with; a province of 0 is no province. */
export function wilayahAwal(c: KontakRecord | undefined): WilayahValue | undefined {
  // An add form has no record and so starts with no region at all, not with an object of empty
  // parts.
  if (!c) return undefined;
  return {
    provinsiId: c.provinsiId !== 0 ? c.provinsiId : undefined,
    provinsiNama: c.provinsiNama,
    kotaId: c.kotaId,
    kotaNama: c.kotaNama,
    kecamatanId: c.kecamatanId,
    kecamatanNama: c.kecamatanNama,
    kelurahanId: c.kelurahanId,
    kelurahanNama: c.kelurahanNama,
  };
}

/** The texts that tell a customer form from a supplier form. */
export type KontakTeks = Readonly<{ tambah: string; edit: string; namaKosong: string; ditambahkan: string; diperbarui: string }>;

/**
 * `R` keeps the caller's own record type on `record`, while the form itself reads just the
 * `KontakRecord` fields.
 */
export type KontakFormOptions<R extends KontakRecord> = Readonly<{
  record: R | undefined;
  perusahaanId: number;
  teks: KontakTeks;
  create: (input: KontakInput) => Promise<void>;
  update: (id: string, input: KontakInput) => Promise<void>;
  nextCode: (perusahaanId: number, signal: AbortSignal) => Promise<string | undefined>;
  /**
   * The literal type `true` means that this callback can only report a save; leaving the form
   * unsaved does not go through it.
   */
  close: (saved: true) => void;
  isShown: () => boolean;
  forceLogout: () => Promise<void>;
}>;

/**
 * Adding or editing a customer or a supplier: name, contact, phone (the phone rule), tax number
 * (suppliers), address and region, saved with the trimmed texts; closes with true after a save.
 */
export class KontakFormState<R extends KontakRecord> extends ScreenState {
  readonly record: R | undefined;
  readonly perusahaanId: number;
  readonly form: FormKit;
  _nama: string;
  _cp: string;
  _tlp: string;
  _npwp: string;
  _alamat: string;
  /**
   * Replaced as a whole by each picker report, not merged with the region before it.
   */
  _wilayah: WilayahValue | undefined;
  readonly #o: KontakFormOptions<R>;

  constructor(o: KontakFormOptions<R>) {
    super(o.isShown);
    this.#o = o;
    this.form = new FormKit({ isShown: o.isShown, forceLogout: o.forceLogout, close: o.close });
    // The kit has its own subscribers. Without this relay, a change to its errors, saving flag or
    // code would not reach those who listen to this state.
    this.form.subscribe(() => this.notify());
    const c = o.record;
    this.record = c;
    this.perusahaanId = o.perusahaanId;
    // Absent fields become empty strings, so each text field holds a string and `_save` can trim
    // it without a check.
    this._nama = c?.nama ?? '';
    this._cp = c?.cp ?? '';
    this._tlp = c?.tlp ?? '';
    this._npwp = c?.npwp ?? '';
    this._alamat = c?.alamat ?? '';
    this._wilayah = wilayahAwal(c);
  }

  get _isEdit(): boolean {
    // The presence of a record alone separates edit from add; the title, the success text and the
    // choice of request all follow it.
    return this.record !== undefined;
  }

  get judul(): string {
    return this._isEdit ? this.#o.teks.edit : this.#o.teks.tambah;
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
  get _tlpError(): string | undefined {
    return this.form.error('tlp');
  }
  get _provinsiError(): string | undefined {
    // The key has to be spelled as `check` in `_save` writes it: `provinsi_id`, although the
    // request body calls the same field `provinsiId`.
    return this.form.error('provinsi_id');
  }

  protected override init(): void {
    this.form.attach();
    // Not awaited, so the fields can be filled in while the code is still being fetched.
    void this._loadKodePreview();
  }

  protected override disposed(): void {
    // The kit was created by this state and ends with it.
    this.form.dispose();
  }

  setNama(v: string): void {
    this._nama = v;
    this.notify();
  }
  setCp(v: string): void {
    this._cp = v;
    this.notify();
  }
  /** Only digits, "+", "-" and blanks, at most 15 characters, however the text arrives. */
  setTlp(v: string): void {
    this._tlp = saringTelepon(v).teks;
    this.notify();
  }
  setNpwp(v: string): void {
    this._npwp = v;
    this.notify();
  }
  setAlamat(v: string): void {
    this._alamat = v;
    this.notify();
  }
  /** What the region picker reported last. */
  setWilayah(v: WilayahValue): void {
    this._wilayah = v;
    this.notify();
  }

  _loadKodePreview(): Promise<void> {
    // The id of an existing record goes along, so that its own code can serve as the preview;
    // `nextCode` is the source for a new one.
    return this.form.loadKode(this.record?.id, (signal) => this.#o.nextCode(this.perusahaanId, signal));
  }

  /** Checks name, phone and province; then creates or updates. A refusal keeps everything typed. */
  async _save(): Promise<void> {
    // Taken once, so that the province check and the request body use the same region even if the
    // picker reports again in between.
    const w = this._wilayah;
    // A function, so the texts are read when `run` asks for the body. A missing province becomes 0
    // there, the counterpart of `wilayahAwal`, which reads 0 as none.
    const input = (): KontakInput => ({
      nama: this._nama.trim(),
      perusahaanId: this.perusahaanId,
      tlp: this._tlp.trim(),
      provinsiId: w?.provinsiId ?? 0,
      cp: this._cp.trim(),
      npwp: this._npwp.trim(),
      alamat: this._alamat.trim(),
      kotaId: w?.kotaId,
      kecamatanId: w?.kecamatanId,
      kelurahanId: w?.kelurahanId,
    });
    const t = this.#o.teks;
    await this.form.save({
      // The three rules are worked out together, so their messages can appear in one pass;
      // undefined marks a good field. A name of blanks counts as empty, because it is trimmed
      // first.
      check: () => ({
        nama: this._nama.trim() === '' ? t.namaKosong : undefined,
        tlp: validasiTelepon(this._tlp),
        provinsi_id: validasiWilayah(w),
      }),
      run: () => (this.record ? this.#o.update(this.record.id, input()) : this.#o.create(input())),
      sukses: this._isEdit ? t.diperbarui : t.ditambahkan,
    });
  }
}
