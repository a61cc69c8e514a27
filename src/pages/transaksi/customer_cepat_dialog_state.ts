import type { ScreenEnv } from '../../public_function';
import { CustomerService } from '../../services/customer_service';
import { SheetKit } from '../../kits/form_kit';
import type { JsonMap } from '../../utils/json';
import { ScreenState } from '../../utils/screen_state';

/** A phone number: 6 to 15 digits, "+", "-" or blanks, and nothing else. */
export const _pola = /^[0-9+\-\s]{6,15}$/;

/** What the dialog closes with: the new customer, `null` when the backend took it without saying what. */
export type CustomerCepatHasil = JsonMap | null;

/** The key of the dialog's own error line. */
const GAGAL = 'umum';

/** Registers a walk-in customer from a name and a phone number. */
export class CustomerCepatDialogState extends ScreenState {
  _nama = '';
  _tlp = '';
  readonly kit: SheetKit;
  readonly #service: Pick<CustomerService, 'buatCepat'>;
  readonly #tutup: (hasil?: CustomerCepatHasil) => void;

  constructor(env: ScreenEnv, tutup: (hasil?: CustomerCepatHasil) => void, service: Pick<CustomerService, 'buatCepat'> = new CustomerService()) {
    super(env.isShown);
    this.#tutup = tutup;
    this.#service = service;
    // the dialog cannot be dismissed: an ended sign-in closes it before the sign-in screen opens
    this.kit = this.own(new SheetKit({ ...env, forceLogout: () => {
      tutup();
      return env.forceLogout();
    } }));
  }

  get _busy(): boolean {
    return this.kit.saving;
  }
  get _namaError(): string | null {
    return this.kit.error('nama') ?? null;
  }
  get _tlpError(): string | null {
    return this.kit.error('tlp') ?? null;
  }
  /** A refused save, shown above the buttons. */
  get _error(): string | null {
    return this.kit.error(GAGAL) ?? null;
  }

  ubahNama(v: string): void {
    this._nama = v;
    this.kit.clearError('nama');
    this.notify();
  }
  ubahTlp(v: string): void {
    this._tlp = v;
    this.kit.clearError('tlp');
    this.notify();
  }

  async _simpan(): Promise<void> {
    const nama = this._nama.trim();
    const tlp = this._tlp.trim();
    const saved = await this.kit.save({
      check: () => ({
        nama: nama === '' ? 'Nama wajib diisi' : undefined,
        tlp: tlp === '' ? 'Nomor telepon wajib diisi' : _pola.test(tlp) ? undefined : 'Nomor telepon tidak valid (6-15 karakter)',
      }),
      run: (signal) => this.#service.buatCepat(nama, tlp, { signal }),
      gagal: GAGAL,
    });
    // a 2xx answer of another shape still created the customer
    if (saved) this.#tutup(saved.value ?? null);
  }
}
