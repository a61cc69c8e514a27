/** The one error type of backend calls. */
export class ApiException extends Error {
  readonly statusCode: number | undefined;
  readonly details: readonly string[];
  readonly isNetworkError: boolean;
  constructor(message: string, opts?: { statusCode?: number; details?: readonly string[]; isNetworkError?: boolean }) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = opts?.statusCode;
    this.details = opts?.details ?? [];
    this.isNetworkError = opts?.isNetworkError ?? false;
  }
}

export const FORMAT_TIDAK_VALID = 'Format respons server tidak valid.';

/** The text a screen shows for any failure. */
export function pesanError(e: unknown): string {
  if (e instanceof ApiException) return e.message;
  return `Terjadi kesalahan: ${e instanceof Error ? e.message : String(e)}`;
}
