import { Permissions } from '../platform/permissions';
import { Preferences } from '../platform/preferences';
import type { IsShown } from '../utils/screen_state';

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

// set at start-up by main.tsx, which alone may import the dialog's view
let dialog: ((isi: IzinDialogIsi) => Promise<boolean>) | undefined;

/** The explanations before the camera, the gallery or the file picker opens. */
export const IzinAkses = {
  /** Set once by the application object: shows the explanation dialog, true only for its confirm button. */
  setDialog(d: ((isi: IzinDialogIsi) => Promise<boolean>) | undefined): void {
    dialog = d;
  },

  /** True when the camera may be used now; explains first, and says how to unblock a blocked camera. */
  async requestCameraPermission(isShown: IsShown): Promise<boolean> {
    try {
      const camera = Permissions.camera();
      const status = await camera.status();
      if (status === 'granted') return true;
      if (!isShown()) return false;
      if (status === 'permanently-blocked') {
        await IzinAkses.kameraDiblokir(camera);
        return false;
      }
      // no camera at all: there is nothing to explain or ask for
      if (status === 'unsupported') return false;
      if (!(await IzinAkses._konfirmasiIzin(KAMERA))) return false;
      const answer = await camera.request();
      if (answer === 'granted') return true;
      if (answer === 'permanently-blocked' && isShown()) await IzinAkses.kameraDiblokir(camera);
      return false;
    } catch {
      return false;
    }
  },

  /** True when the gallery may be opened: consented once, remembered for good. */
  requestGalleryAccess(isShown: IsShown): Promise<boolean> {
    return IzinAkses._persetujuanPemilih(isShown, GALERI.icon, GALERI.title, GALERI.key, GALERI.message);
  },

  /** True when the file picker may be opened: consented once, remembered for good. */
  requestFileAccess(isShown: IsShown): Promise<boolean> {
    return IzinAkses._persetujuanPemilih(isShown, BERKAS.icon, BERKAS.title, BERKAS.key, BERKAS.message);
  },

  /** The explanation dialog: true only when the user pressed its confirm button. */
  async _konfirmasiIzin(isi: IzinDialogIsi): Promise<boolean> {
    return (await dialog?.(isi)) === true;
  },

  /** The in-app consent of the gallery and file pickers; a refusal is not stored, so it is asked again. */
  async _persetujuanPemilih(isShown: IsShown, icon: IzinIcon, title: string, key: string, message: string): Promise<boolean> {
    try {
      if (Preferences.getBool(key) === true) return true;
      if (!isShown()) return false;
      const ok = await IzinAkses._konfirmasiIzin({ icon, title, confirmLabel: 'Izinkan', message });
      if (ok) Preferences.setBool(key, true);
      return ok;
    } catch {
      return false;
    }
  },

  async kameraDiblokir(camera: { canOpenSettings: boolean; openSettings(): Promise<void> }): Promise<void> {
    if (!camera.canOpenSettings) {
      await IzinAkses._konfirmasiIzin(KAMERA_DIBLOKIR_SITUS);
      return;
    }
    if (await IzinAkses._konfirmasiIzin(KAMERA_DIBLOKIR)) await camera.openSettings();
  },
};
