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
  add(field: string, message: string): void {
    (this.all[field] ??= []).push(message);
  }
  get any(): boolean {
    return Object.keys(this.all).length > 0;
  }
}
