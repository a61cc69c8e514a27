/** The one error type of backend calls. */
export class ApiException extends Error {
  readonly statusCode: number | undefined;
  readonly details: readonly string[];
  readonly isNetworkError: boolean;
  /** A validation answer's first message per field, by the request's keys. */
  readonly fields: Readonly<Record<string, string>>;
  /** The backend's `code` where the client acts on it (the forced password change). */
  readonly code: string | undefined;
  constructor(
    message: string,
    opts?: { statusCode?: number; details?: readonly string[]; isNetworkError?: boolean; fields?: Readonly<Record<string, string>>; code?: string },
  ) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = opts?.statusCode;
    this.details = opts?.details ?? [];
    this.isNetworkError = opts?.isNetworkError ?? false;
    this.fields = opts?.fields ?? {};
    this.code = opts?.code;
  }
}

export const FORMAT_TIDAK_VALID = 'Format respons server tidak valid.';
export const MSG_KONEKSI = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';
export const MSG_TIMEOUT = 'Koneksi ke server timeout. Silakan coba lagi.';
export const MSG_SESI = 'Sesi Anda telah berakhir. Silakan login kembali.';
export const MSG_WAJIB_GANTI = 'Anda harus mengganti password awal terlebih dahulu.';
export const KODE_WAJIB_GANTI = 'PASSWORD_CHANGE_REQUIRED';

/** The prefix of any failure that is not an `ApiException`. */
export const AWALAN_KESALAHAN = 'Terjadi kesalahan: ';

/**
 * The text a screen shows for a failure: an `ApiException`'s message, else `awalan` followed by
 * the error's own text ("" gives the bare text).
 */
export function pesanError(e: unknown, awalan: string = AWALAN_KESALAHAN): string {
  if (e instanceof ApiException) return e.message;
  return awalan + (e instanceof Error ? e.message : String(e));
}

/** A request the caller itself cancelled (its screen closed, a newer load began): nothing to show. */
export function isAbort(e: unknown): boolean {
  return (e instanceof DOMException || e instanceof Error) && e.name === 'AbortError';
}

/** The rejection of a request cancelled through its caller's signal. */
export function abortError(reason: unknown): Error {
  return isAbort(reason) ? (reason as Error) : new DOMException('Permintaan dibatalkan.', 'AbortError');
}
