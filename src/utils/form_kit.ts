import { PublicFunction, screenEnv, type ScreenEnv } from '../public_function';
import { ApiException } from '../services/api_exception';
import { KODE_MEMUAT, teksKode } from '../services/numerator';
import { CustomSnackBar, SnackBarType } from './notices';
import { ScreenState } from './screen_state';

/** Field name to message; the names are the request's keys (`nama`, `satuan_id`, …). */
export type FieldErrors = Readonly<Record<string, string>>;

export type FormKitOptions = Readonly<{
  isShown: () => boolean;
  forceLogout: () => Promise<void>;
  /** Closes the form with its result. */
  close: (saved: true) => void;
}>;

/** The field errors of a 422 answer, by the request's keys; none when it carries none. */
export function fieldErrorsOf(e: unknown): FieldErrors {
  if (!(e instanceof ApiException) || e.statusCode !== 422) return {};
  return e.fields;
}

/**
 * The saving every form shares: checks first, one save however often it is tapped, field errors
 * from the checks or from a 422 under their fields, the success notice and `close(true)`, and
 * failures told once. A form's state owns one, attaches it in its `init` and names its save after it.
 * @example
 * _save = () => this.form.save({ check: () => ({ nama: this.nama.trim() ? undefined : 'Nama wajib diisi' }),
 *   run: () => this.#d.service.simpan(this.#input()), sukses: 'Tersimpan' });
 */
export class FormKit extends ScreenState {
  saving = false;
  errors: FieldErrors = {};
  /** What the read-only code field shows. */
  kodePreview = KODE_MEMUAT;
  readonly #o: FormKitOptions;
  readonly #env: ScreenEnv;

  constructor(o: FormKitOptions) {
    super(o.isShown);
    this.#o = o;
    this.#env = screenEnv(o.isShown, { forceLogout: o.forceLogout });
  }

  /** A notice, only while the form is shown. */
  notice(message: string, type: SnackBarType = SnackBarType.error): void {
    if (this.live()) CustomSnackBar.show(message, type);
  }

  /**
   * The code field: the record's own code when editing (nothing is asked), else the code the
   * backend proposes, or "Dibuat otomatis oleh server"; an answer after closing is dropped.
   */
  async loadKode(own: string | undefined, next: (signal: AbortSignal) => Promise<string | undefined>): Promise<void> {
    if (own !== undefined) {
      this.kodePreview = own;
      this.notify();
      return;
    }
    const sig = this.signal;
    const code = await next(sig);
    if (!this.live(sig)) return;
    this.kodePreview = teksKode(code);
    this.notify();
  }

  error(field: string): string | undefined {
    return this.errors[field];
  }

  /** An edited field loses its error at once. */
  clearError(field: string): void {
    if (!(field in this.errors)) return;
    const { [field]: _gone, ...rest } = this.errors;
    this.errors = rest;
    this.notify();
  }

  /**
   * Saves once: `check` gives a message per failing field (all show at once, and nothing is sent);
   * `run` sends. True when saved; the form then shows `sukses` and closes with true.
   */
  async save(o: Readonly<{
    check?: () => Readonly<Record<string, string | undefined>>;
    run: () => Promise<unknown>;
    sukses: string;
    /** The fields the form shows, by the request's keys: a 422's errors for these go under them. */
    fields?: readonly string[];
  }>): Promise<boolean> {
    if (this.saving) return false;
    const checked = Object.entries(o.check?.() ?? {}).filter((kv): kv is [string, string] => kv[1] !== undefined);
    this.errors = Object.fromEntries(checked);
    if (checked.length > 0) {
      this.notify();
      return false;
    }
    this.saving = true;
    this.notify();
    const sig = this.signal;
    try {
      // no abort signal: a save under way is finished even when the page closes
      await o.run();
      if (!this.live(sig)) return false;
      CustomSnackBar.show(o.sukses, SnackBarType.success);
      this.#o.close(true);
      return true;
    } catch (e) {
      if (!this.live(sig)) return false;
      const all = Object.entries(fieldErrorsOf(e));
      const mine = all.filter(([k]) => o.fields?.includes(k) === true);
      this.errors = Object.fromEntries(mine);
      // under the fields the form shows; anything else (or a plain refusal) as a notice
      const rest = all.find(([k]) => o.fields?.includes(k) !== true);
      if (rest) CustomSnackBar.show(rest[1], SnackBarType.error);
      else if (mine.length === 0) PublicFunction.tanganiError(e, this.#env);
      return false;
    } finally {
      this.saving = false;
      this.notify();
    }
  }
}
