import type { ScanOptions, ScannerStartFailure, ScanWindow } from '../../platform/barcode_scanner';
import type { Notifier } from '../../platform/notifier';
import { ScreenState } from '../../utils/screen_state';
import { CustomSnackBar, SnackBarType } from '../../utils/notices';

/** What the screen needs of the camera scanner (`CameraScanner`). */
export interface ScannerControl extends Pick<Notifier, 'subscribe'> {
  readonly torchAvailable: boolean;
  readonly torchOn: boolean;
  start(video: HTMLVideoElement, opts: ScanOptions): Promise<void>;
  setTorch(on: boolean): Promise<void>;
  stop(): void;
}

export type BarcodeScannerDeps = Readonly<{
  scanner: ScannerControl;
  /** The first code on a picture, or undefined. */
  decodePicture: (file: Blob) => Promise<string | undefined>;
  requestGalleryAccess: () => Promise<boolean>;
  pickPicture: () => Promise<File | undefined>;
  close: (code: string) => void;
  isShown: () => boolean;
}>;

/** One code as a capture reports it; the value may be missing. */
export type Terbaca = Readonly<{ rawValue?: string | null | undefined }>;

/**
 * The scan window in view pixels for a display area of `w` by `h`: centred at (w/2, 0.4 h),
 * 0.7 w wide and 0.455 w high.
 */
export function scanRect(w: number, h: number): ScanWindow {
  const width = 0.7 * w;
  const height = width * 0.65;
  return { x: w / 2 - width / 2, y: 0.4 * h - height / 2, width, height };
}

/** Reads one code with the camera or from a picked picture, and closes with it once. */
export class BarcodeScannerPageState extends ScreenState {
  /** Set once the screen has given its result; later codes are ignored. */
  finished = false;
  /** Why the camera could not start. */
  cameraError: ScannerStartFailure | undefined = undefined;

  readonly #d: BarcodeScannerDeps;
  #picking = false;
  #unsubscribe: (() => void) | undefined;

  constructor(deps: BarcodeScannerDeps) {
    super();
    this.#d = deps;
  }

  get torchAvailable(): boolean {
    return this.#d.scanner.torchAvailable;
  }
  get torchOn(): boolean {
    return this.#d.scanner.torchOn;
  }

  get pesanKamera(): string | undefined {
    if (this.cameraError === undefined) return undefined;
    return this.cameraError === 'permission'
      ? 'Izin kamera ditolak. Aktifkan di pengaturan, atau pilih gambar dari galeri.'
      : 'Kamera tidak dapat dibuka. Pilih gambar dari galeri.';
  }

  protected override init(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = this.#d.scanner.subscribe(() => this.notify());
  }

  protected override disposed(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = undefined;
    this.#d.scanner.stop();
  }

  /** Starts the camera into `video`, reading codes only inside the window. */
  async startCamera(video: HTMLVideoElement, scanWindow: () => ScanWindow | undefined): Promise<void> {
    const sig = this.signal;
    this.cameraError = undefined;
    this.notify();
    try {
      await this.#d.scanner.start(video, { scanWindow, onDetect: (code) => this._onDetect([{ rawValue: code }]) });
    } catch (e) {
      if (!this.mounted || sig.aborted) return;
      this.cameraError = (e as { reason?: ScannerStartFailure }).reason ?? 'unavailable';
      this.notify();
    }
  }

  _onDetect(capture: readonly Terbaca[]): void {
    const hit = capture.find((b) => typeof b.rawValue === 'string' && b.rawValue !== '');
    if (hit?.rawValue) this._finish(hit.rawValue);
  }

  async _pickFromGallery(): Promise<void> {
    if (this.#picking || this.finished) return;
    this.#picking = true;
    const sig = this.signal;
    const live = () => this.mounted && !sig.aborted && this.#d.isShown();
    try {
      if (!(await this.#d.requestGalleryAccess())) {
        if (live()) CustomSnackBar.show('Akses galeri belum diizinkan.', SnackBarType.warning);
        return;
      }
      if (!live()) return;
      const file = await this.#d.pickPicture();
      if (!file || !live()) return;
      const code = await this.#d.decodePicture(file);
      if (!live()) return;
      if (code === undefined || code === '') CustomSnackBar.show('Barcode tidak ditemukan pada gambar.', SnackBarType.warning);
      else this._finish(code);
    } finally {
      this.#picking = false;
    }
  }

  async toggleTorch(): Promise<void> {
    if (!this.torchAvailable) return;
    await this.#d.scanner.setTorch(!this.torchOn);
  }

  _finish(value: string): void {
    if (this.finished || !this.mounted || !this.#d.isShown()) return;
    this.finished = true;
    this.#d.scanner.stop();
    this.#d.close(value);
  }
}
