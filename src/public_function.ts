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

/** Tells whether the calling screen is still shown. */
export type IsShown = () => boolean;

/** Shell-wide reactions: the forced sign-out on an expired sign-in, and the forced-change redirect. */
export const PublicFunction = {
  /** Ends the sign-in on the device; the notice and navigation happen only while the caller is shown. */
  async forceLogout(isShown: IsShown): Promise<void> {
    const [{ SecureStore }, { Preferences }, { AksesManager }] = await Promise.all([
      import('./platform/secure_store'),
      import('./platform/preferences'),
      import('./models/akses_manager'),
    ]);
    await SecureStore.delete('token').catch(() => undefined);
    Preferences.remove('must_change_password');
    AksesManager.instance.clear();
    if (!isShown()) return;
    const [{ CustomSnackBar, SnackBarType }, { bukaLogin }] = await Promise.all([
      import('./widgets/custom_snack_bar'),
      import('./pages/shell_nav'),
    ]);
    CustomSnackBar.show('Sesi Anda telah berakhir. Silakan login kembali.', SnackBarType.error);
    bukaLogin();
  },

  /** Reacts to a raw answer of the account service: 401 signs out, the forced-change 403 redirects. */
  handleUnauthorized(isShown: IsShown, response: { status: number; body: string }): void {
    if (response.status === 401) {
      void PublicFunction.forceLogout(isShown);
      return;
    }
    void import('./services/wajib_ganti_password').then(({ WajibGantiPassword }) => {
      if (WajibGantiPassword.cocokResponse(response.status, response.body)) WajibGantiPassword.alihkan();
    });
  },

  /** The common 401 handling of screens: true when the sign-in was ended. */
  tanganiError(e: unknown, isShown: IsShown): boolean {
    if (e instanceof ApiException && e.statusCode === 401) {
      void PublicFunction.forceLogout(isShown);
      return true;
    }
    return false;
  },
};

/** The bare text of a failure: an ApiException's message, else the error's own text. */
export function teksError(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
