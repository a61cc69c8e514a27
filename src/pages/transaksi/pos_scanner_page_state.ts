import type { ScannerStartFailure, ScanWindow } from '../../platform/barcode_scanner';
import type { Haptics } from '../../platform/haptics';
import type { ScannerControl } from '../shared/barcode_scanner_page_state';
import { ScreenState } from '../../utils/screen_state';

/** The caller's answer to one code: taken or not, and what to show. */
export type HasilScan = Readonly<{ ok: boolean; pesan: string }>;

export type PosScannerDeps = Readonly<{
  scanner: ScannerControl;
  haptics: Haptics;
  now: () => number;
}>;

/** A code held in view, or seen again within this time of its last sighting, is taken once. */
export const JEDA_ULANG_MS = 900;

/** The scan window in view pixels: centred at (w/2, 0.33 h), 0.7 w wide and 0.65 times that high. */
export function scanRectPos(w: number, h: number): ScanWindow {
  const width = 0.7 * w;
  const height = width * 0.65;
  return { x: w / 2 - width / 2, y: 0.33 * h - height / 2, width, height };
}

/** Reads codes one after another and hands each new one to the caller, until the user finishes. */
export class PosScannerPageState extends ScreenState {
  _lastCode: string | null = null;
  _lastTime = Number.NEGATIVE_INFINITY;
  _hasil: HasilScan | null = null;
  cameraError: ScannerStartFailure | undefined = undefined;
  readonly #onScan: (kode: string) => HasilScan;
  readonly #d: PosScannerDeps;
  #unsubscribe: (() => void) | undefined;

  constructor(onScan: (kode: string) => HasilScan, deps: PosScannerDeps) {
    super();
    this.#onScan = onScan;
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
    return this.cameraError === 'permission' ? 'Izin kamera ditolak. Aktifkan di pengaturan aplikasi.' : 'Kamera tidak dapat dibuka.';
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

  async startCamera(video: HTMLVideoElement, scanWindow: () => ScanWindow | undefined): Promise<void> {
    const sig = this.signal;
    this.cameraError = undefined;
    this.notify();
    try {
      // every sighting reaches the page (no repeat filter below), which keeps its own window
      await this.#d.scanner.start(video, { scanWindow, repeatMs: 0, onDetect: (code) => this._onDetect([{ rawValue: code }]) });
    } catch (e) {
      if (!this.mounted || sig.aborted) return;
      this.cameraError = (e as { reason?: ScannerStartFailure }).reason ?? 'unavailable';
      this.notify();
    }
  }

  /** One detection, possibly of several codes: the first with text counts. */
  _onDetect(codes: readonly Readonly<{ rawValue?: string | null | undefined }>[]): void {
    const kode = codes.map((c) => (c.rawValue ?? '').trim()).find((t) => t !== '');
    if (kode === undefined) return;
    const now = this.#d.now();
    const ulang = kode === this._lastCode && now - this._lastTime < JEDA_ULANG_MS;
    this._lastTime = now;
    if (ulang) return;
    this._lastCode = kode;
    const hasil = this.#onScan(kode);
    if (hasil.ok) this.#d.haptics.light();
    else this.#d.haptics.heavy();
    this._hasil = hasil;
    this.notify();
  }

  async toggleTorch(): Promise<void> {
    if (!this.torchAvailable) return;
    await this.#d.scanner.setTorch(!this.torchOn);
  }
}
