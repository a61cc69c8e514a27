import type { Context } from 'hono';

/** Field name -> messages, in the order the client shows them. */
export type FieldErrors = Record<string, string[]>;

/** The error answers the client reads, in one place so every handler words them alike. */
export const reply = {
  unauthenticated: (c: Context) => c.json({ message: 'Unauthenticated.' }, 401),
  passwordChangeRequired: (c: Context) =>
    c.json(
      { success: false, code: 'PASSWORD_CHANGE_REQUIRED', message: 'Anda harus mengganti password awal terlebih dahulu.' },
      403,
    ),
  forbidden: (c: Context) => c.json({ success: false, message: 'Anda tidak memiliki akses.' }, 403),
  notFound: (c: Context, message: string) => c.json({ success: false, message }, 404),
  invalid: (c: Context, errors: FieldErrors, message?: string) =>
    c.json({ success: false, message: message ?? Object.values(errors)[0]?.[0] ?? 'Data tidak valid.', errors }, 422),
  badRequest: (c: Context, message: string) => c.json({ success: false, message }, 400),
};

/** Collects field errors in the order they are found. */
export class Errors {
  readonly all: FieldErrors = {};
  readonly #wrongType = new Set<string>();
  add(field: string, message: string): void {
    if (this.#wrongType.has(field)) return;
    (this.all[field] ??= []).push(message);
  }
  /** A value of the wrong type: its message stands alone, later checks of the field add nothing. */
  wrongType(field: string, message: string): void {
    if (this.#wrongType.has(field)) return;
    this.all[field] = [message];
    this.#wrongType.add(field);
  }
  get any(): boolean {
    return Object.keys(this.all).length > 0;
  }
}
