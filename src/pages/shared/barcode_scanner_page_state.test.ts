/*
 * Checks the scanner screen's state without rendering it, using a fake camera and mocked gallery
 * steps. Most tests build a state with setup, drive it through the camera callback, a capture list
 * or the gallery, and then look at close, the one way a code leaves the screen. The rule behind
 * many of them is that a screen closes at most once, whichever source answers first, and not at
 * all after it has been left. The last block checks the geometry of the scan window by itself.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { ScannerStartError, type ScanOptions } from '../../platform/barcode_scanner';
import { deferred } from '../../testing/deferred';
import { Notifier } from '../../platform/notifier';
import { snackBarStore } from '../../widgets/custom_snack_bar';
import { BarcodeScannerPageState, scanRect, type BarcodeScannerDeps } from './barcode_scanner_page_state';

/**
 * A function, because the current notice must be read at the moment of the check, after the action
 * that raised it.
 */
const notice = () => snackBarStore.current;

class FakeScanner extends Notifier {
  torchAvailable = false;
  torchOn = false;
  opts: ScanOptions | undefined;
  /**
   * Set it before startCamera. Any truthy value is thrown, which lets a test use an error that is
   * not a ScannerStartError.
   */
  startError: unknown;
  stop = vi.fn();
  async start(_v: HTMLVideoElement, opts: ScanOptions): Promise<void> {
    this.opts = opts;
    if (this.startError) throw this.startError;
  }
  async setTorch(on: boolean): Promise<void> {
    this.torchOn = on;
    this.changed();
  }
  /**
   * Reports a code as the camera would. Before start has stored its options there is no callback,
   * and the call does nothing.
   */
  see(code: string) {
    this.opts?.onDetect(code, 'ean_13');
  }
}

/**
 * The defaults describe a gallery trip that succeeds: access granted, a picture picked, a code
 * decoded. A test overrides just the step it wants to go differently. The state is attached before
 * it is returned, so tests can use it at once.
 */
function setup(over: Partial<BarcodeScannerDeps> = {}) {
  const scanner = new FakeScanner();
  const deps: BarcodeScannerDeps = {
    scanner,
    decodePicture: vi.fn(async () => '4006381333931'),
    requestGalleryAccess: vi.fn(async () => true),
    pickPicture: vi.fn(async () => new File([new Uint8Array(3)], 'p.png')),
    close: vi.fn(),
    isShown: () => true,
    ...over,
  };
  const s = new BarcodeScannerPageState(deps);
  s.attach();
  return { s, deps, scanner };
}

/**
 * An empty object is enough here, since the fake scanner ignores the video element it is given.
 */
const video = {} as HTMLVideoElement;

// The notice store is shared by all the tests, so one left over could satisfy the next test's
// check. When none is showing, -1 stands in as the id to hide.
beforeEach(() => snackBarStore.hide(snackBarStore.current?.id ?? -1));

describe('BarcodeScannerPageState', () => {
  test('the first non-empty code of a capture is returned, once', () => {
    const { s, deps } = setup();
    // The empty and null values are passed over, A1 is taken, and B2 is dropped although it is in
    // the same capture. C3 then comes too late, because the state has already finished.
    s._onDetect([{ rawValue: '' }, { rawValue: null }, { rawValue: 'A1' }, { rawValue: 'B2' }]);
    s._onDetect([{ rawValue: 'C3' }]);
    expect(deps.close).toHaveBeenCalledTimes(1);
    expect(deps.close).toHaveBeenCalledWith('A1');
    expect(s.finished).toBe(true);
  });

  test('a capture without a usable value does nothing', () => {
    const { s, deps } = setup();
    s._onDetect([{ rawValue: '' }, {}]);
    expect(deps.close).not.toHaveBeenCalled();
  });

  test('codes from the camera close the screen once and stop the camera', async () => {
    const { s, deps, scanner } = setup();
    await s.startCamera(video, () => undefined);
    // A camera can report the same code many times while it stays in view. Neither the repeat nor
    // the different code after it may close the screen again.
    scanner.see('899');
    scanner.see('899');
    scanner.see('777');
    expect(deps.close).toHaveBeenCalledTimes(1);
    expect(deps.close).toHaveBeenCalledWith('899');
    expect(scanner.stop).toHaveBeenCalled();
  });

  test.each([
    { e: new ScannerStartError('permission'), message: 'Izin kamera ditolak. Aktifkan di pengaturan, atau pilih gambar dari galeri.' },
    { e: new ScannerStartError('unavailable'), message: 'Kamera tidak dapat dibuka. Pilih gambar dari galeri.' },
    { e: new Error('odd'), message: 'Kamera tidak dapat dibuka. Pilih gambar dari galeri.' },
  ])('a camera that cannot start says why ($message); a picture can still be read', async ({ e, message }) => {
    const { s, deps, scanner } = setup();
    scanner.startError = e;
    await s.startCamera(video, () => undefined);
    expect(s.pesanKamera).toBe(message);
    // The failed start must not count as finishing: the gallery path still runs to its end and
    // returns the decoded code.
    await s._pickFromGallery();
    expect(deps.close).toHaveBeenCalledWith('4006381333931');
  });

  test('a picture without a code keeps the screen open with a warning', async () => {
    const { s, deps } = setup({ decodePicture: vi.fn(async () => undefined) });
    await s._pickFromGallery();
    expect(deps.close).not.toHaveBeenCalled();
    expect(notice()).toMatchObject({ message: 'Barcode tidak ditemukan pada gambar.', type: 'warning' });
    // Still unfinished, so the user can try another picture or go on with the camera.
    expect(s.finished).toBe(false);
  });

  test('a refused gallery picks nothing; a cancelled pick decodes nothing', async () => {
    const refused = setup({ requestGalleryAccess: vi.fn(async () => false) });
    await refused.s._pickFromGallery();
    expect(refused.deps.pickPicture).not.toHaveBeenCalled();
    expect(notice()?.message).toBe('Akses galeri belum diizinkan.');

    const cancelled = setup({ pickPicture: vi.fn(async () => undefined) });
    await cancelled.s._pickFromGallery();
    expect(cancelled.deps.decodePicture).not.toHaveBeenCalled();
  });

  test('a camera code while a picture decodes wins; the picture’s code is then ignored', async () => {
    // A promise the test settles by hand, which holds the decoding open while the camera reports
    // its code.
    const decoded = deferred<string | undefined>();
    const { s, deps, scanner } = setup({ decodePicture: () => decoded.promise });
    await s.startCamera(video, () => undefined);
    const pick = s._pickFromGallery();
    // A zero timeout lets the pending promise steps run first, so access and picking are done and
    // the decoding is waiting when the camera code arrives.
    await new Promise((r) => setTimeout(r, 0));
    scanner.see('CAM');
    decoded.resolve('PIC');
    await pick;
    expect(deps.close).toHaveBeenCalledTimes(1);
    expect(deps.close).toHaveBeenCalledWith('CAM');
  });

  test('leaving the screen gives no result and releases the camera', async () => {
    const decoded = deferred<string | undefined>();
    const { s, deps, scanner } = setup({ decodePicture: () => decoded.promise });
    const pick = s._pickFromGallery();
    await new Promise((r) => setTimeout(r, 0));
    // Disposed while the decoding is still pending. The code that arrives afterwards must be
    // discarded without reaching close.
    s.dispose();
    decoded.resolve('PIC');
    await pick;
    scanner.see('LATE');
    expect(deps.close).not.toHaveBeenCalled();
    expect(scanner.stop).toHaveBeenCalled();
  });

  test('the torch switches only where the camera has one', async () => {
    const { s, scanner } = setup();
    await s.toggleTorch();
    expect(scanner.torchOn).toBe(false);
    // Set directly, without changed(), so toggleTorch has to read the scanner's field at the time
    // of the call.
    scanner.torchAvailable = true;
    await s.toggleTorch();
    expect(s.torchOn).toBe(true);
  });
});

describe('scanRect', () => {
  test('centred at (w/2, 0.4 h), 0.7 w by 0.455 w', () => {
    // Width 0.7 × 400 = 280 and height 0.455 × 400 = 182. The left edge is 200 − 140 = 60 and the
    // centre lies at 0.4 × 800 = 320. The comparisons are approximate because these factors have
    // no exact binary form.
    const r = scanRect(400, 800);
    expect(r.x).toBeCloseTo(60);
    expect(r.width).toBeCloseTo(280);
    expect(r.height).toBeCloseTo(182);
    expect(r.y + r.height / 2).toBeCloseTo(320);
  });
});
