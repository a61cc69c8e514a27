import { MSG_GAGAL_MUAT, isGagalMuat } from './platform/module_load';
import { appNavigator, type Stack } from './platform/navigator';
import { Permissions } from './platform/permissions';
import { Preferences } from './platform/preferences';
import { ApiException, MSG_SESI, isAbort, pesanError } from './services/api_exception';
import { Session } from './services/session';
import { WajibGantiPassword } from './services/wajib_ganti_password';
import { CustomSnackBar, SnackBarType } from './utils/notices';
import type { IsShown } from './utils/screen_state';

export type { IsShown } from './utils/screen_state';
// screens not yet moved over still import these from here
export { ApiException, FORMAT_TIDAK_VALID, pesanError } from './services/api_exception';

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

/** The icons of the permission dialogs. */
export type IzinIcon = 'camera' | 'cameraBlocked' | 'photoLibrary' | 'folderOpen';

/** One explanation dialog; without a confirm label it only has "Nanti". */
export type IzinDialogIsi = Readonly<{ icon: IzinIcon; title: string; confirmLabel?: string | undefined; message: string }>;

const KAMERA: IzinDialogIsi = {
  icon: 'camera',
  title: 'Izinkan Akses Kamera?',
  confirmLabel: 'Izinkan',
  message: 'Kamera dipakai untuk memindai barcode/QR dan mengambil foto. Foto dan hasil pindai tidak diambil tanpa tindakan Anda.',
};

const KAMERA_DIBLOKIR: IzinDialogIsi = {
  icon: 'cameraBlocked',
  title: 'Izin Kamera Diblokir',
  confirmLabel: 'Buka Pengaturan',
  message: 'Akses kamera sebelumnya ditolak. Aktifkan izin Kamera di Pengaturan aplikasi agar bisa memindai barcode dan mengambil foto.',
};

/** A web page cannot open the browser's settings: the dialog says where to go instead. */
const KAMERA_DIBLOKIR_SITUS: IzinDialogIsi = {
  icon: 'cameraBlocked',
  title: 'Izin Kamera Diblokir',
  message:
    'Akses kamera sebelumnya ditolak. Izinkan Kamera di setelan situs browser (menu browser → Setelan situs → Kamera → Izinkan), lalu coba lagi agar bisa memindai barcode dan mengambil foto.',
};

const GALERI = {
  icon: 'photoLibrary',
  title: 'Izinkan Akses Galeri?',
  key: 'izin_akses_galeri',
  message: 'Aplikasi akan membuka galeri agar Anda bisa memilih foto. Hanya foto yang Anda pilih yang digunakan.',
} as const;

const BERKAS = {
  icon: 'folderOpen',
  title: 'Izinkan Akses Penyimpanan?',
  key: 'izin_akses_berkas',
  message: 'Aplikasi akan membuka penyimpanan perangkat agar Anda bisa memilih file. Hanya file yang Anda pilih yang dibaca.',
} as const;

const GAGAL_KOMPRESI = 'Tidak dapat mengompres gambar';

/** What only the application object can give: the screens and dialogs these functions open. */
export type ShellViews = Readonly<{
  /** Replaces the whole stack with the sign-in screen. */
  bukaLogin: () => void;
  /** Shows the explanation dialog; true only for its confirm button. */
  dialogIzin: (isi: IzinDialogIsi) => Promise<boolean>;
}>;

// set at start-up by main.tsx, so this module never imports a page or widget
let views: ShellViews | undefined;

/** Shell-wide reactions: the forced sign-out on an expired sign-in, and the forced-change redirect. */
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

  /** Reacts to a raw answer of the account service: 401 signs out, the forced-change 403 redirects. */
  handleUnauthorized(isShown: IsShown, response: { status: number; body: string }): void {
    if (response.status === 401) {
      void PublicFunction.forceLogout(isShown);
      return;
    }
    if (WajibGantiPassword.cocokResponse(response.status, response.body)) WajibGantiPassword.alihkan();
  },

  /** True when the camera may be used now; explains first, and says how to unblock a blocked camera. */
  async requestCameraPermission(isShown: IsShown): Promise<boolean> {
    try {
      const camera = Permissions.camera();
      const status = await camera.status();
      if (status === 'granted') return true;
      if (!isShown()) return false;
      if (status === 'permanently-blocked') {
        await PublicFunction.kameraDiblokir(camera);
        return false;
      }
      // no camera at all: there is nothing to explain or ask for
      if (status === 'unsupported') return false;
      if (!(await PublicFunction._konfirmasiIzin(KAMERA))) return false;
      const answer = await camera.request();
      if (answer === 'granted') return true;
      if (answer === 'permanently-blocked' && isShown()) await PublicFunction.kameraDiblokir(camera);
      return false;
    } catch {
      return false;
    }
  },

  /** True when the gallery may be opened: consented once, remembered for good. */
  requestGalleryAccess(isShown: IsShown): Promise<boolean> {
    return PublicFunction._persetujuanPemilih(isShown, GALERI.icon, GALERI.title, GALERI.key, GALERI.message);
  },

  /** True when the file picker may be opened: consented once, remembered for good. */
  requestFileAccess(isShown: IsShown): Promise<boolean> {
    return PublicFunction._persetujuanPemilih(isShown, BERKAS.icon, BERKAS.title, BERKAS.key, BERKAS.message);
  },

  /** The explanation dialog: true only when the user pressed its confirm button. */
  async _konfirmasiIzin(isi: IzinDialogIsi): Promise<boolean> {
    return (await views?.dialogIzin(isi)) === true;
  },

  /** The in-app consent of the gallery and file pickers; a refusal is not stored, so it is asked again. */
  async _persetujuanPemilih(isShown: IsShown, icon: IzinIcon, title: string, key: string, message: string): Promise<boolean> {
    try {
      if (Preferences.getBool(key) === true) return true;
      if (!isShown()) return false;
      const ok = await PublicFunction._konfirmasiIzin({ icon, title, confirmLabel: 'Izinkan', message });
      if (ok) Preferences.setBool(key, true);
      return ok;
    } catch {
      return false;
    }
  },

  async kameraDiblokir(camera: { canOpenSettings: boolean; openSettings(): Promise<void> }): Promise<void> {
    if (!camera.canOpenSettings) {
      await PublicFunction._konfirmasiIzin(KAMERA_DIBLOKIR_SITUS);
      return;
    }
    if (await PublicFunction._konfirmasiIzin(KAMERA_DIBLOKIR)) await camera.openSettings();
  },

  /** A smaller upright JPEG copy of a photo; fails only with "Tidak dapat mengompres gambar". */
  async compressImage(file: Blob): Promise<File> {
    let compress: (f: Blob) => Promise<File>;
    try {
      compress = (await import('./platform/image_compress')).compressImage;
    } catch (e) {
      console.debug(`Error saat kompresi gambar: ${pesanError(e, '')}`);
      throw new Error(GAGAL_KOMPRESI, { cause: e });
    }
    return compress(file);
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
