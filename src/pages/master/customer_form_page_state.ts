import type { CustomerModel } from '../../models/customer_model';
import { PublicFunction, screenEnv, type ScreenEnv } from '../../public_function';
import type { CustomerService } from '../../services/customer_service';
import { KODE_MEMUAT, teksKode } from '../../services/numerator';
import { ScreenState } from '../../utils/screen_state';
import { saringTelepon, validasiTelepon } from '../../utils/telepon';
import { CustomSnackBar, SnackBarType } from '../../utils/notices';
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
  _nama: string;
  _cp: string;
  _tlp: string;
  _alamat: string;
  _wilayah: WilayahValue | undefined;
  _kodePreview = KODE_MEMUAT;
  _saving = false;
  _namaError: string | undefined = undefined;
  _tlpError: string | undefined = undefined;
  _provinsiError: string | undefined = undefined;
  readonly #d: CustomerFormDeps;
  readonly #env: ScreenEnv;

  constructor(args: CustomerFormArgs, deps: CustomerFormDeps) {
    super();
    this.#d = deps;
    this.#env = screenEnv(deps.isShown, { forceLogout: deps.forceLogout });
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

  protected override init(): void {
    void this._loadKodePreview();
  }

  #live(sig: AbortSignal): boolean {
    return this.mounted && !sig.aborted && this.#d.isShown();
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

  async _loadKodePreview(): Promise<void> {
    if (this.customer) {
      this._kodePreview = this.customer.id;
      this.notify();
      return;
    }
    const sig = this.signal;
    const code = await this.#d.customer.getNextNumerator(this.perusahaanId, { signal: sig });
    if (!this.#live(sig)) return;
    this._kodePreview = teksKode(code);
    this.notify();
  }

  /** Checks name, phone and province; then creates or updates. A refusal keeps everything typed. */
  async _save(): Promise<void> {
    if (this._saving) return;
    this._namaError = this._nama.trim() === '' ? PESAN_NAMA_KOSONG : undefined;
    this._tlpError = validasiTelepon(this._tlp);
    this._provinsiError = validasiWilayah(this._wilayah);
    if (this._namaError || this._tlpError || this._provinsiError) {
      this.notify();
      return;
    }
    this._saving = true;
    this.notify();
    const sig = this.signal;
    const w = this._wilayah;
    const input = {
      nama: this._nama.trim(),
      perusahaanId: this.perusahaanId,
      tlp: this._tlp.trim(),
      provinsiId: w?.provinsiId ?? 0,
      cp: this._cp.trim(),
      alamat: this._alamat.trim(),
      kotaId: w?.kotaId,
      kecamatanId: w?.kecamatanId,
      kelurahanId: w?.kelurahanId,
    };
    try {
      // no abort signal: a save under way is finished even when the page closes
      if (this.customer) await this.#d.customer.updateCustomer(this.customer.id, input);
      else await this.#d.customer.createCustomer(input);
      if (!this.#live(sig)) return;
      CustomSnackBar.show(this._isEdit ? 'Customer berhasil diperbarui' : 'Customer berhasil ditambahkan', SnackBarType.success);
      this.#d.close(true);
    } catch (e) {
      if (this.#live(sig)) PublicFunction.tanganiError(e, this.#env);
    } finally {
      this._saving = false;
      this.notify();
    }
  }
}
