import { MSG_GAGAL_MUAT, isGagalMuat } from './platform/module_load';
import { appNavigator, type Stack } from './platform/navigator';
import { ApiException, MSG_SESI, isAbort, pesanError } from './services/api_exception';
import { Session } from './services/session';
import { CustomSnackBar, SnackBarType } from './utils/notices';
import type { IsShown } from './utils/screen_state';

/**
 * What the shell hands every screen state, as one object: the first constructor argument, then
 * what the screen is opened with (if anything), then the state's own services as one object whose
 * members default to the real ones, e.g.
 * `constructor(env: ScreenEnv, deps: Partial<HomeDeps> = {})` with `this.#d = { auth: new AuthService(), ...deps }`.
 * Members only a view can give (a dialog, the shell's navigation) are required: `Partial<XDeps> & Pick<XDeps, 'dialog'>`.
 * The view builds the env with `useScreenEnv()`; a test with `screenEnv(() => true, { forceLogout: fake })`.
 */
export type ScreenEnv = Readonly<{
  /** Whether the screen's navigator entry is still on the stack. */
  isShown: IsShown;
  nav: Stack;
  /** Shows a notice; 3 seconds unless `durationMs` says otherwise. */
  notice: (message: string, type: SnackBarType, durationMs?: number) => void;
  /** Ends the sign-in (`PublicFunction.forceLogout` for this screen). */
  forceLogout: () => Promise<void>;
}>;

/** The real environment of a screen, with any member replaced. */
export function screenEnv(isShown: IsShown, over: Partial<ScreenEnv> = {}): ScreenEnv {
  return {
    isShown,
    nav: appNavigator,
    notice: (m, t, ms) => CustomSnackBar.show(m, t, ms),
    forceLogout: () => PublicFunction.forceLogout(isShown),
    ...over,
  };
}

/** How `tanganiError` reports what is left to show. */
export type TanganiOpts = Readonly<{
  /** false: show nothing, only hand back the text (for an error block or a notice of another kind). */
  notice?: boolean;
  /** Put before the text of a failure that is not an `ApiException`. */
  awalan?: string;
}>;

/** What only the application object can give: the screens and dialogs these functions open. */
export type ShellViews = Readonly<{
  /** Replaces the whole stack with the sign-in screen. */
  bukaLogin: () => void;
}>;

// set at start-up by main.tsx, so this module never imports a page or widget
let views: ShellViews | undefined;

/** Shell-wide reactions: the forced sign-out on an expired sign-in and the one failure path. */
export const PublicFunction = {
  /** Set once by the application object. */
  setViews(v: ShellViews | undefined): void {
    views = v;
  },

  /** Ends the sign-in on the device; the notice and navigation happen only while the caller is shown. */
  async forceLogout(isShown: IsShown): Promise<void> {
    await Session.end();
    if (!isShown()) return;
    CustomSnackBar.show(MSG_SESI, SnackBarType.error);
    views?.bukaLogin();
  },

  /**
   * The one reaction of a screen to a failure: its own cancelled request is ignored, a 401 ends
   * the sign-in, code that failed to load is "Gagal memuat halaman.", anything else becomes one
   * text, shown as an error notice while the screen is shown.
   * Hands back that text, or undefined when the screen has nothing left to show.
   */
  tanganiError(e: unknown, shown: IsShown | ScreenEnv, o: TanganiOpts = {}): string | undefined {
    const env = typeof shown === 'function' ? screenEnv(shown) : shown;
    if (isAbort(e)) return undefined;
    if (e instanceof ApiException && e.statusCode === 401) {
      void env.forceLogout();
      return undefined;
    }
    if (!env.isShown()) return undefined;
    // a form or sheet whose code did not arrive: the browser's own wording means nothing to a user
    const text = isGagalMuat(e) ? MSG_GAGAL_MUAT : pesanError(e, o.awalan);
    if (o.notice !== false) env.notice(text, SnackBarType.error);
    return text;
  },
};
