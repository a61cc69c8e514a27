import { Notifier } from './notifier';
import { createBarcodeDetector, type BarcodeFormat, type CodeDetector } from './barcode_detector_loader';
import { RepeatFilter } from './repeat_filter';
import { cropRect, detectSize, type ScanWindow } from './scan_window';

export type { BarcodeFormat } from './barcode_detector_loader';
export type { ScanWindow } from './scan_window';
export { viewRectToVideoWindow } from './scan_window';

/** Why the camera could not start: the permission was refused, or anything else. */
export type ScannerStartFailure = 'permission' | 'unavailable';

export class ScannerStartError extends Error {
  readonly reason: ScannerStartFailure;
  constructor(reason: ScannerStartFailure, cause?: unknown) {
    super(reason === 'permission' ? 'Camera permission refused' : 'Camera unavailable', { cause });
    this.name = 'ScannerStartError';
    this.reason = reason;
  }
}

/** How a failure of `getUserMedia` reads to the user. */
export function startFailureReason(e: unknown): ScannerStartFailure {
  const name = e instanceof Error || (typeof e === 'object' && e !== null && 'name' in e) ? String((e as { name: unknown }).name) : '';
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError' ? 'permission' : 'unavailable';
}

export type ScanOptions = Readonly<{
  /**
   * The part of the frame codes are read in, as fractions of the video frame; a function is
   * asked again at every frame (the layout or the camera's orientation can change). None: the
   * whole frame.
   */
  scanWindow?: ScanWindow | (() => ScanWindow | undefined);
  /** Formats to read; none: every format the detector knows. */
  formats?: readonly BarcodeFormat[];
  /** Called once per code while the code stays in view, in the detector's order. */
  onDetect: (code: string, format: string) => void;
  /** How long a code must be out of view before it counts as new again. */
  repeatMs?: number;
}>;

type Track = Pick<MediaStreamTrack, 'stop' | 'applyConstraints'> & { getCapabilities?: () => MediaTrackCapabilities };
type Stream = { getTracks(): readonly Track[]; getVideoTracks(): readonly Track[] };

/** What the scanner needs of the browser; tests pass fakes. */
export interface ScannerDeps {
  getUserMedia(c: MediaStreamConstraints): Promise<Stream>;
  createDetector(formats?: readonly BarcodeFormat[]): Promise<CodeDetector>;
  /** Draws the part `crop` (frame pixels) of the current frame at `size`, for the detector. */
  grab(video: HTMLVideoElement, crop: ScanWindow, size: { width: number; height: number }): ImageBitmapSource;
  /** Runs `cb` after `ms`; returns a cancel function. */
  later(cb: () => void, ms: number): () => void;
  now(): number;
}

let grabCanvas: OffscreenCanvas | HTMLCanvasElement | undefined;

export const browserScannerDeps: ScannerDeps = {
  getUserMedia: (c) => {
    if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error('No camera API on this page'));
    return navigator.mediaDevices.getUserMedia(c);
  },
  createDetector: createBarcodeDetector,
  grab(video, crop, size) {
    grabCanvas ??= typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(1, 1) : document.createElement('canvas');
    if (grabCanvas.width !== size.width) grabCanvas.width = size.width;
    if (grabCanvas.height !== size.height) grabCanvas.height = size.height;
    const ctx = grabCanvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!ctx) throw new Error('No 2D canvas');
    ctx.drawImage(video, crop.x, crop.y, crop.width, crop.height, 0, 0, size.width, size.height);
    return grabCanvas;
  },
  later(cb, ms) {
    const t = setTimeout(cb, ms);
    return () => clearTimeout(t);
  },
  now: () => performance.now(),
};

/** Time between two looks at the frame; one look runs at a time. */
const FRAME_MS = 120;

/**
 * The rear camera shown in a video element, reading barcodes and QR codes inside a scan window.
 * Listeners hear of changes to `running`, `torchAvailable` and `torchOn`.
 *
 * @example
 * const scanner = new CameraScanner();
 * await scanner.start(video, { scanWindow: () => windowOf(video), onDetect: (code) => finish(code) });
 * // when the screen closes
 * scanner.stop();
 */
export class CameraScanner extends Notifier {
  running = false;
  torchAvailable = false;
  torchOn = false;

  readonly #deps: ScannerDeps;
  #session = 0;
  #stream: Stream | undefined;
  #video: HTMLVideoElement | undefined;
  #cancel: (() => void) | undefined;

  constructor(deps: ScannerDeps = browserScannerDeps) {
    super();
    this.#deps = deps;
  }

  /**
   * Opens the rear camera into `video` and starts reading codes. Rejects with a
   * `ScannerStartError` when the camera or the reader cannot start; a `stop()` meanwhile makes it
   * resolve with the camera released.
   */
  async start(video: HTMLVideoElement, opts: ScanOptions): Promise<void> {
    this.stop();
    const session = this.#session;
    const live = () => session === this.#session;
    const detectorLoad = this.#deps.createDetector(opts.formats);
    detectorLoad.catch(() => undefined);
    let stream: Stream;
    try {
      stream = await this.#deps.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
      });
    } catch (e) {
      if (!live()) return;
      throw new ScannerStartError(startFailureReason(e), e);
    }
    if (!live()) {
      for (const t of stream.getTracks()) t.stop();
      return;
    }
    this.#stream = stream;
    this.#video = video;
    let detector: CodeDetector;
    try {
      video.muted = true;
      video.playsInline = true;
      video.setAttribute('playsinline', '');
      video.srcObject = stream as MediaStream;
      detector = await detectorLoad;
      if (!live()) return;
      await video.play();
    } catch (e) {
      if (!live()) return;
      this.stop();
      throw new ScannerStartError('unavailable', e);
    }
    if (!live()) return;
    this.running = true;
    // capabilities are complete only once frames flow
    const track = stream.getVideoTracks()[0];
    this.torchAvailable = (track?.getCapabilities?.() as { torch?: boolean } | undefined)?.torch === true;
    this.changed();
    this.#loop(session, video, detector, opts, new RepeatFilter(opts.repeatMs));
  }

  #loop(session: number, video: HTMLVideoElement, detector: CodeDetector, opts: ScanOptions, repeats: RepeatFilter): void {
    const look = async () => {
      if (session !== this.#session) return;
      try {
        if (video.readyState >= 2 && video.videoWidth > 0 && video.videoHeight > 0) {
          const win = typeof opts.scanWindow === 'function' ? opts.scanWindow() : opts.scanWindow;
          const crop = cropRect(win, video.videoWidth, video.videoHeight);
          const found = await detector.detect(this.#deps.grab(video, crop, detectSize(crop)));
          const now = this.#deps.now();
          for (const b of found) {
            if (session !== this.#session) return;
            if (b.rawValue && repeats.accept(b.rawValue, now)) opts.onDetect(b.rawValue, b.format);
          }
        }
      } catch {
        // a frame that cannot be read is skipped; the next one may be fine
      }
      if (session === this.#session) this.#cancel = this.#deps.later(() => void look(), FRAME_MS);
    };
    this.#cancel = this.#deps.later(() => void look(), 0);
  }

  /** Switches the torch where the camera has one; `torchOn` tells what the camera accepted. */
  async setTorch(on: boolean): Promise<void> {
    const track = this.#stream?.getVideoTracks()[0];
    if (!track || !this.torchAvailable) return;
    const session = this.#session;
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      if (session !== this.#session) return;
      this.torchOn = on;
    } catch {
      // the camera refused; the torch stays as it was
    }
    if (session === this.#session) this.changed();
  }

  /** Stops reading and releases the camera; safe to call at any time, also twice. */
  stop(): void {
    this.#session += 1;
    this.#cancel?.();
    this.#cancel = undefined;
    const stream = this.#stream;
    this.#stream = undefined;
    if (stream) for (const t of stream.getTracks()) t.stop();
    if (this.#video && this.#video.srcObject === stream) this.#video.srcObject = null;
    this.#video = undefined;
    const wasShown = this.running || this.torchAvailable || this.torchOn;
    this.running = false;
    this.torchAvailable = false;
    this.torchOn = false;
    if (wasShown) this.changed();
  }
}

/**
 * The first code read from a picture file (a gallery pick), or undefined when there is none or
 * the file is not a readable picture.
 */
export async function decodePicture(
  file: Blob,
  createDetector: (formats?: readonly BarcodeFormat[]) => Promise<CodeDetector> = createBarcodeDetector,
): Promise<string | undefined> {
  let bitmap: ImageBitmap | undefined;
  try {
    const detector = await createDetector();
    // the native detector wants decoded pixels; ZXing reads the file itself
    const source: ImageBitmapSource =
      detector.kind === 'native' && typeof createImageBitmap === 'function' ? (bitmap = await createImageBitmap(file)) : file;
    const found = await detector.detect(source);
    return found.find((b) => !!b.rawValue)?.rawValue;
  } catch {
    return undefined;
  } finally {
    bitmap?.close();
  }
}
