import { PublicFunction, type ScreenEnv } from '../../public_function';
import { ApiException } from '../../services/api_exception';
import { CustomerService } from '../../services/customer_service';
import type { JsonMap } from '../../utils/json';
import { ScreenState } from '../../utils/screen_state';

/** A phone number: 6 to 15 digits, "+", "-" or blanks, and nothing else. */
export const _pola = /^[0-9+\-\s]{6,15}$/;

/** What the dialog closes with: the new customer, `null` when the backend took it without saying what. */
export type CustomerCepatHasil = JsonMap | null;

/** Registers a walk-in customer from a name and a phone number. */
export class CustomerCepatDialogState extends ScreenState {
  _nama = '';
  _tlp = '';
  _namaError: string | null = null;
  _tlpError: string | null = null;
  _error: string | null = null;
  _busy = false;
  readonly #env: ScreenEnv;
  readonly #service: Pick<CustomerService, 'buatCepat'>;
  readonly #tutup: (hasil?: CustomerCepatHasil) => void;

  constructor(env: ScreenEnv, tutup: (hasil?: CustomerCepatHasil) => void, service: Pick<CustomerService, 'buatCepat'> = new CustomerService()) {
    super(env.isShown);
    this.#env = env;
    this.#tutup = tutup;
    this.#service = service;
  }

  ubahNama(v: string): void {
    this._nama = v;
    this._namaError = null;
    this.notify();
  }
  ubahTlp(v: string): void {
    this._tlp = v;
    this._tlpError = null;
    this.notify();
  }

  async _simpan(): Promise<void> {
    if (this._busy) return;
    const nama = this._nama.trim();
    const tlp = this._tlp.trim();
    this._error = null;
    this._namaError = nama === '' ? 'Nama wajib diisi' : null;
    this._tlpError = tlp === '' ? 'Nomor telepon wajib diisi' : _pola.test(tlp) ? null : 'Nomor telepon tidak valid (6-15 karakter)';
    this.notify();
    if (this._namaError || this._tlpError) return;
    this._busy = true;
    this.notify();
    const sig = this.signal;
    try {
      const hasil = await this.#service.buatCepat(nama, tlp, { signal: sig });
      if (!this.live(sig)) return;
      // a 2xx answer of another shape still created the customer
      this.#tutup(hasil ?? null);
    } catch (e) {
      if (!this.live(sig)) return;
      if (e instanceof ApiException && e.statusCode === 401) {
        this.#tutup();
        await this.#env.forceLogout();
        return;
      }
      this._error = PublicFunction.tanganiError(e, this.#env, { notice: false }) ?? null;
      this._busy = false;
      this.notify();
    }
  }
}
