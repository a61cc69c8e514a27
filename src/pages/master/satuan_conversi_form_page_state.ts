/*
 * Keeps the texts and chosen units of a conversion form, checks them and sends them as a create or
 * an update. Quantities stay as typed text until `_save`, where `bacaJumlah` turns each into a
 * number or a message. Attaching starts two independent loads, one for the code preview and one
 * for the unit options if the opener brought none. Errors, notices and the saving flag are kept by
 * the FormKit, which also takes the check and the request from `_save`.
 */
import type { SatuanConversiModel } from '../../models/satuan_conversi_model';
import type { SatuanConversiService } from '../../services/satuan_conversi_service';
import { FormKit } from '../../kits/form_kit';
import { Fmt } from '../../utils/fmt';
import { int, text, type JsonMap } from '../../utils/json';
import type { PickerOption } from '../../utils/picker_option';
import { ScreenState } from '../../utils/screen_state';
import type { SatuanConversiFormArgs } from './satuan_conversi_page_state';

export type SatuanConversiFormDeps = Readonly<{
  /**
   * Narrowed to the four calls the form makes, so a plain object with these functions can serve as
   * the service.
   */
  service: Pick<SatuanConversiService, 'createSatuanConversi' | 'updateSatuanConversi' | 'getNextNumerator' | 'getOptions'>;
  close: (saved: true) => void;
  isShown: () => boolean;
  forceLogout: () => Promise<void>;
}>;

/**
 * A typed quantity: read with `Fmt.parse` (a decimal comma is accepted), refused when empty,
 * unreadable or not above 0, so that nothing is ever sent as 0.
 */
export function bacaJumlah(teks: string, pesan: Readonly<{ kosong: string; invalid: string }>): { value: number } | { error: string } {
  // Tested before parsing, so that a blank field gets its own message and not the one for
  // unreadable text.
  if (teks.trim() === '') return { error: pesan.kosong };
  const v = Fmt.parse(teks);
  // Written as `!(v > 0)` because that also refuses NaN, which `v <= 0` would let through. "1,5"
  // gives 1.5, while "0" and "-2" give the invalid message.
  return v === undefined || !(v > 0) ? { error: pesan.invalid } : { value: v };
}

export const PESAN_NILAI = { kosong: 'Nilai tidak boleh kosong', invalid: 'Nilai tidak valid' } as const;
export const PESAN_KONVERSI = { kosong: 'Nilai Konversi tidak boleh kosong', invalid: 'Nilai Konversi tidak valid' } as const;

/** The fields as the request names them, so a 422 lands under its field. */
const FIELDS = ['nama', 'satuan_id_nilai', 'nilai', 'satuan_id_conversi', 'conversi'] as const;

/**
 * A stored unit id of 0 means no unit. As undefined it fails the required check in `_save` instead
 * of passing as a choice.
 */
const unitOf = (id: number | undefined): number | undefined => (id === undefined || id === 0 ? undefined : id);

/** Adding or editing one unit conversion; closes with true after a save. */
export class SatuanConversiFormPageState extends ScreenState {
  readonly satuanConversi: SatuanConversiModel | undefined;
  readonly perusahaanId: number;
  readonly form: FormKit;
  _namaController: string;
  _nilaiController: string;
  _conversiController: string;
  satuanNilai: number | undefined;
  satuanConversiId: number | undefined;
  _listSatuan: readonly JsonMap[];
  /** The unit options are only the first part of a longer list; the pickers say so. */
  _listSatuanTerpotong: boolean;
  _loadingOptions = false;
  readonly #d: SatuanConversiFormDeps;

  constructor(args: SatuanConversiFormArgs, deps: SatuanConversiFormDeps) {
    super(deps.isShown);
    this.#d = deps;
    this.form = new FormKit({ isShown: deps.isShown, forceLogout: deps.forceLogout, close: deps.close });
    this.form.subscribe(() => this.notify());
    const k = args.satuanConversi;
    this.satuanConversi = k;
    this.perusahaanId = args.perusahaanId;
    this._namaController = k?.nama ?? '';
    // A stored 12 appears as "12.0". Without a record the text stays empty, not zero, so an
    // untouched field is reported as empty.
    this._nilaiController = k ? Fmt.desimal(k.nilai) : '';
    this._conversiController = k ? Fmt.desimal(k.conversi) : '';
    this.satuanNilai = unitOf(k?.satuanIdNilai);
    this.satuanConversiId = unitOf(k?.satuanIdConversi);
    // Each entry is copied one level deep, so replacing a value in the opener's entries does not
    // change the options here.
    this._listSatuan = args.listSatuan.map((m) => ({ ...m }));
    this._listSatuanTerpotong = args.listSatuanTerpotong === true;
  }

  get _isEdit(): boolean {
    return this.satuanConversi !== undefined;
  }

  get judul(): string {
    return this._isEdit ? 'Edit Konversi' : 'Tambah Konversi';
  }

  get _saving(): boolean {
    return this.form.saving;
  }

  get _kode(): string {
    return this.form.kodePreview;
  }

  protected override init(): void {
    // The kit is attached before either load starts, as both may report through it. The loads are
    // not awaited and do not wait for each other.
    this.form.attach();
    void this._loadKodePreview();
    void this._loadOptionsIfNeeded();
  }

  protected override disposed(): void {
    this.form.dispose();
  }

  get _satuanOptions(): PickerOption<string>[] {
    // The picker works with text values, so ids are turned into text here and back into numbers by
    // the two `pilih` methods.
    return this._listSatuan.map((m) => ({ value: text(m.id), label: text(m.nama) }));
  }

  /** The chosen unit's name among the options, else the record's own name, else none. */
  _namaSatuan(id: number | undefined, fallback: string | undefined): string | undefined {
    if (id !== undefined) {
      // Compared as text because an option's id may arrive as a number or a string: id 2 finds
      // both 2 and '2'.
      const hit = this._listSatuan.find((m) => text(m.id) === String(id));
      if (hit) return text(hit.nama);
    }
    // Keeps a stored unit readable when the options lack it. With unit 99 absent from the list,
    // its stored name "Karung" is shown. An empty name counts as none.
    return fallback !== undefined && fallback !== '' ? fallback : undefined;
  }

  setNama(v: string): void {
    this._namaController = v;
    this.notify();
  }
  setNilai(v: string): void {
    this._nilaiController = v;
    // The message was about the previous text, so it goes at the first change; the new text is
    // judged at the next save.
    this.form.clearError('nilai');
    this.notify();
  }
  setConversi(v: string): void {
    this._conversiController = v;
    this.form.clearError('conversi');
    this.notify();
  }
  pilihSatuanNilai(o: PickerOption<string>): void {
    this.satuanNilai = int(o.value);
    this.form.clearError('satuan_id_nilai');
    this.notify();
  }
  pilihSatuanConversi(o: PickerOption<string>): void {
    this.satuanConversiId = int(o.value);
    this.form.clearError('satuan_id_conversi');
    this.notify();
  }

  _loadKodePreview(): Promise<void> {
    // With the id of an existing record the kit shows that code and requests no new number.
    return this.form.loadKode(this.satuanConversi?.id, (signal) => this.#d.service.getNextNumerator(this.perusahaanId, { signal }));
  }

  /** The list's options serve when there are any; else the form reads them itself. */
  async _loadOptionsIfNeeded(): Promise<void> {
    if (this._listSatuan.length > 0) return;
    // Set and announced before the request, so the page can show that it is loading from the
    // start.
    this._loadingOptions = true;
    this.notify();
    // Captured before the wait, so that `live` is asked about the signal this load began with.
    const sig = this.signal;
    try {
      const opsi = await this.#d.service.getOptions({ signal: sig });
      // A load that no longer counts ends here without changing state or notifying anyone.
      if (!this.live(sig)) return;
      // The items and their cut-short mark change together, so the pickers do not pair new options
      // with an old mark.
      [this._listSatuan, this._listSatuanTerpotong] = [opsi.items, opsi.terpotong];
    } catch {
      if (!this.live(sig)) return;
      // The failure is told but not thrown on; the form stays open with no units to pick.
      this.form.notice('Gagal memuat pilihan dropdown');
    }
    // Reached after success and after failure alike, so a failed read does not leave the form
    // loading.
    this._loadingOptions = false;
    this.notify();
  }

  /** All four checks show at once; nothing is sent until both units and both quantities are good. */
  async _save(): Promise<void> {
    // Each quantity is parsed once, and both the check and the request body use that result, so
    // what was accepted is what is sent.
    const nilai = bacaJumlah(this._nilaiController, PESAN_NILAI);
    const conversi = bacaJumlah(this._conversiController, PESAN_KONVERSI);
    const sv = this.satuanNilai;
    const sc = this.satuanConversiId;
    // The zeros only satisfy the input type. `check` returns a message in exactly the cases that
    // would produce them, so they are not meant to reach a request.
    const input = () => ({
      nama: this._namaController.trim(),
      perusahaanId: this.perusahaanId,
      satuanIdNilai: sv ?? 0,
      nilai: 'value' in nilai ? nilai.value : 0,
      satuanIdConversi: sc ?? 0,
      conversi: 'value' in conversi ? conversi.value : 0,
    });
    const k = this.satuanConversi;
    await this.form.save({
      // The keys are those of `FIELDS`, so a local message and one from the server appear under
      // the same input.
      check: () => ({
        satuan_id_nilai: sv === undefined ? 'Satuan nilai wajib dipilih' : undefined,
        nilai: 'error' in nilai ? nilai.error : undefined,
        satuan_id_conversi: sc === undefined ? 'Satuan konversi wajib dipilih' : undefined,
        conversi: 'error' in conversi ? conversi.error : undefined,
      }),
      run: () => (k ? this.#d.service.updateSatuanConversi(k.id, input()) : this.#d.service.createSatuanConversi(input())),
      sukses: k ? 'Konversi berhasil diperbarui' : 'Konversi berhasil ditambahkan',
      fields: FIELDS,
    });
  }
}
