import { PublicFunction, screenEnv, type ScreenEnv } from '../public_function';
import { ApiException } from '../services/api_exception';
import { KODE_MEMUAT, teksKode } from '../services/numerator';
import { CustomSnackBar, SnackBarType } from '../utils/notices';
import { ScreenState } from '../utils/screen_state';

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

/** What a form and a sheet share: the saving flag and the messages under the fields. */
abstract class FieldsKit extends ScreenState {
  saving = false;
  errors: FieldErrors = {};

  error(field: string): string | undefined {
    return this.errors[field];
  }

  /** An edited field loses its error at once (one redraw however many go). */
  clearError(...fields: readonly string[]): void {
    const rest = Object.fromEntries(Object.entries(this.errors).filter(([k]) => !fields.includes(k)));
    if (Object.keys(rest).length === Object.keys(this.errors).length) return;
    this.errors = rest;
    this.notify();
  }

  /** Sets or clears one field's message outside a save (a lookup's answer under its field). */
  setError(field: string, message: string | undefined): void {
    if (this.errors[field] === message) return;
    const rest = Object.fromEntries(Object.entries(this.errors).filter(([k]) => k !== field));
    this.errors = message === undefined ? rest : { ...rest, [field]: message };
    this.notify();
  }

  /**
   * The start of every save: none while one runs; the check's messages all show at once and
   * nothing is sent; else the saving flag is set. True when the save may go on.
   */
  protected begin(check?: () => Readonly<Record<string, string | undefined>>): boolean {
    if (this.saving) return false;
    const checked = Object.entries(check?.() ?? {}).filter((kv): kv is [string, string] => kv[1] !== undefined);
    this.errors = Object.fromEntries(checked);
    if (checked.length > 0) {
      this.notify();
      return false;
    }
    this.saving = true;
    this.notify();
    return true;
  }
}

/**
 * The saving every form shares: checks first, one save however often it is tapped, field errors
 * from the checks or from a 422 under their fields, the success notice and `close(true)`, and
 * failures told once. A form's state owns one, attaches it in its `init` and names its save after it.
 * @example
 * _save = () => this.form.save({ check: () => ({ nama: this.nama.trim() ? undefined : 'Nama wajib diisi' }),
 *   run: () => this.#d.service.simpan(this.#input()), sukses: 'Tersimpan' });
 */
export class FormKit extends FieldsKit {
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

  /**
   * Saves once: `check` gives a message per failing field (all show at once, and nothing is sent);
   * `run` sends. True when saved; the form then shows `sukses` and closes with true.
   */
  async save<R>(o: Readonly<{
    check?: () => Readonly<Record<string, string | undefined>>;
    run: () => Promise<R>;
    /** The success notice, or how the answer makes it; none when the screen that opened the form tells it. */
    sukses?: string | ((r: R) => string | undefined) | undefined;
    /** What the answer still opens before the form closes (a dialog with a number); the form stays busy meanwhile. */
    lalu?: ((r: R) => Promise<void>) | undefined;
    /** The fields the form shows, by the request's keys: a 422's errors for these go under them. */
    fields?: readonly string[];
  }>): Promise<boolean> {
    if (!this.begin(o.check)) return false;
    const sig = this.signal;
    try {
      // no abort signal: a save under way is finished even when the page closes
      const r = await o.run();
      if (!this.live(sig)) return false;
      const sukses = typeof o.sukses === 'function' ? o.sukses(r) : o.sukses;
      if (sukses !== undefined) CustomSnackBar.show(sukses, SnackBarType.success);
      if (o.lalu !== undefined) {
        await o.lalu(r);
        if (!this.live(sig)) return false;
      }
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

/** A sheet's save that went through: what the sheet closes with. */
export type SheetSaved<R> = Readonly<{ value: R }>;

/**
 * The saving every sheet shares: one save however often it is tapped, the check's messages under
 * their fields, a failure's text in the sheet (under a field or on the sheet's own error line) and
 * the sign-out on a 401. After a save the flag stays set while the sheet closes with the value.
 * Where the screen behind can show whether a write whose answer was lost got booked, `bacaUlang`
 * reads it again before the button is free.
 * @example
 * _save = () => this.kit.save({ check: () => ({ nama: this.nama.trim() ? undefined : 'Nama wajib diisi' }),
 *   run: () => this.#svc.create(this.nama.trim()), gagal: 'nama' });
 */
export class SheetKit extends FieldsKit {
  readonly #env: ScreenEnv;

  constructor(env: ScreenEnv) {
    super(env.isShown);
    this.#env = env;
  }

  /** The value `run` gave once saved; undefined while the sheet stays open. */
  async save<R>(o: Readonly<{
    check?: () => Readonly<Record<string, string | undefined>>;
    /** Sends; the signal ends with the sheet, for the writes that should end with it. */
    run: (signal: AbortSignal) => Promise<R>;
    /** Where a failure's text shows: a field's key, or the key of the sheet's error line. */
    gagal: string;
    /**
     * Reads again what tells whether a write whose answer was lost was booked: the value to close
     * with when it was, else undefined. The failure's text shows while it reads.
     */
    bacaUlang?: (signal: AbortSignal) => Promise<R | undefined>;
  }>): Promise<SheetSaved<R> | undefined> {
    if (!this.begin(o.check)) return undefined;
    const sig = this.signal;
    try {
      const value = await o.run(sig);
      return this.live(sig) ? { value } : undefined;
    } catch (e) {
      const text = PublicFunction.tanganiError(e, this.#env, { notice: false });
      if (text === undefined || !this.live(sig)) return undefined;
      this.errors = { [o.gagal]: text };
      this.notify();
      if (o.bacaUlang && e instanceof ApiException && e.isNetworkError) {
        // the saving flag holds the button until the read has told whether the write went through
        const booked = await o.bacaUlang(sig).catch(() => undefined);
        if (!this.live(sig)) return undefined;
        if (booked !== undefined) return { value: booked };
      }
      this.saving = false;
      this.notify();
      return undefined;
    }
  }
}
