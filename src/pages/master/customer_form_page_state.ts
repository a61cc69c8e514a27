import type { CustomerModel } from '../../models/customer_model';
import type { CustomerService } from '../../services/customer_service';
import { ScreenState } from '../../utils/screen_state';
import { saringTelepon, validasiTelepon } from '../../utils/telepon';
import { FormKit } from '../../utils/form_kit';
import { validasiWilayah, type WilayahValue } from '../../widgets/wilayah_picker_state';

/** What the customer form is opened with. */
export type CustomerFormArgs = Readonly<{ customer?: CustomerModel | undefined; perusahaanId: number }>;

export type CustomerFormDeps = Readonly<{
  customer: Pick<CustomerService, 'createCustomer' | 'updateCustomer' | 'getNextNumerator'>;
  /** Closes the page with its result. */
  close: (saved: true) => void;
  isShown: () => boolean;
  forceLogout: () => Promise<void>;
}>;

export const PESAN_NAMA_KOSONG = 'Nama customer tidak boleh kosong';

/** The region a customer starts the picker with; a province of 0 is no province. */
export function wilayahAwal(c: CustomerModel | undefined): WilayahValue | undefined {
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

/** Adding or editing one customer; closes with true after a save. */
export class CustomerFormPageState extends ScreenState {
  readonly customer: CustomerModel | undefined;
  readonly perusahaanId: number;
  readonly form: FormKit;
  _nama: string;
  _cp: string;
  _tlp: string;
  _alamat: string;
  _wilayah: WilayahValue | undefined;
  readonly #d: CustomerFormDeps;

  constructor(args: CustomerFormArgs, deps: CustomerFormDeps) {
    super(deps.isShown);
    this.#d = deps;
    this.form = new FormKit({ isShown: deps.isShown, forceLogout: deps.forceLogout, close: deps.close });
    this.form.subscribe(() => this.notify());
    const c = args.customer;
    this.customer = c;
    this.perusahaanId = args.perusahaanId;
    this._nama = c?.nama ?? '';
    this._cp = c?.cp ?? '';
    this._tlp = c?.tlp ?? '';
    this._alamat = c?.alamat ?? '';
    this._wilayah = wilayahAwal(c);
  }

  get _isEdit(): boolean {
    return this.customer !== undefined;
  }

  get judul(): string {
    return this._isEdit ? 'Edit Customer' : 'Tambah Customer';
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
    return this.form.error('provinsi_id');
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
  setCp(v: string): void {
    this._cp = v;
    this.notify();
  }
  /** Only digits, "+", "-" and blanks, at most 15 characters, however the text arrives. */
  setTlp(v: string): void {
    this._tlp = saringTelepon(this._tlp, v);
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
    return this.form.loadKode(this.customer?.id, (signal) => this.#d.customer.getNextNumerator(this.perusahaanId, { signal }));
  }

  /** Checks name, phone and province; then creates or updates. A refusal keeps everything typed. */
  async _save(): Promise<void> {
    const w = this._wilayah;
    const input = () => ({
      nama: this._nama.trim(),
      perusahaanId: this.perusahaanId,
      tlp: this._tlp.trim(),
      provinsiId: w?.provinsiId ?? 0,
      cp: this._cp.trim(),
      alamat: this._alamat.trim(),
      kotaId: w?.kotaId,
      kecamatanId: w?.kecamatanId,
      kelurahanId: w?.kelurahanId,
    });
    await this.form.save({
      check: () => ({
        nama: this._nama.trim() === '' ? PESAN_NAMA_KOSONG : undefined,
        tlp: validasiTelepon(this._tlp),
        provinsi_id: validasiWilayah(w),
      }),
      run: () => (this.customer ? this.#d.customer.updateCustomer(this.customer.id, input()) : this.#d.customer.createCustomer(input())),
      sukses: this._isEdit ? 'Customer berhasil diperbarui' : 'Customer berhasil ditambahkan',
    });
  }
}
