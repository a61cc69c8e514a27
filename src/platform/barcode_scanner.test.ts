/*
 * Drives CameraScanner through its injected dependencies, with no camera, no reader and no real
 * clock. `setup` builds a fake track, stream and video, answers each grabbed frame from a prepared
 * list, and keeps the scanner's next scheduled callback until `frame` runs it. A test therefore
 * starts the scanner, steps frames by hand, and looks at the reported codes, the crop rectangles
 * and the state of the track. `decodePicture` is checked at the end with a detector of its own.
 */
import { deferred } from '../testing/deferred';
import type { CodeDetector, DetectedCode } from './barcode_detector_loader';
import { CameraScanner, ScannerStartError, decodePicture, startFailureReason, type ScannerDeps } from './barcode_scanner';
import type { ScanWindow } from './scan_window';

function fakeTrack(caps: Record<string, unknown> = {}) {
  return {
    stopped: false,
    constraints: [] as unknown[],
    refuse: false,
    stop() {
      this.stopped = true;
    },
    getCapabilities: () => caps as MediaTrackCapabilities,
    // A refusal throws before the push, so `constraints` lists only the changes the camera
    // accepted.
    async applyConstraints(c: unknown) {
      if (this.refuse) throw new DOMException('no', 'OverconstrainedError');
      this.constraints.push(c);
    },
  };
}

/**
 * Ready state 4 means enough data to play, and 640 by 480 is the size behind the pixel figures
 * expected below.
 */
function fakeVideo() {
  return {
    srcObject: null as unknown,
    muted: false,
    playsInline: false,
    readyState: 4,
    videoWidth: 640,
    videoHeight: 480,
    setAttribute() {},
    play: vi.fn(async () => {}),
  };
}

/** A camera whose frames are answered by `frames` in turn; time and frames are driven by hand. */
function setup(opts: { caps?: Record<string, unknown>; frames?: DetectedCode[][]; gum?: () => Promise<unknown>; detector?: () => Promise<CodeDetector> } = {}) {
  const track = fakeTrack(opts.caps);
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
  // Copied because the detector shifts answers off the list; once it runs out, further frames hold
  // no code.
  const frames = [...(opts.frames ?? [])];
  const grabs: ScanWindow[] = [];
  let pending: (() => void) | undefined;
  let now = 0;
  const detector: CodeDetector = { kind: 'zxing', detect: async () => frames.shift() ?? [] };
  const deps: ScannerDeps = {
    getUserMedia: vi.fn(opts.gum ?? (async () => stream)) as ScannerDeps['getUserMedia'],
    createDetector: opts.detector ?? (async () => detector),
    grab: (_v, crop) => {
      grabs.push(crop);
      return {} as ImageBitmapSource;
    },
    // Holds one callback at a time. The returned cancel clears it only if it is still the one
    // waiting, so a stale cancel cannot drop a newer callback.
    later: (cb) => {
      pending = cb;
      return () => {
        if (pending === cb) pending = undefined;
      };
    },
    now: () => now,
  };
  /** Lets the scanner look at `n` frames, `ms` apart. */
  const frame = async (n = 1, ms = 120) => {
    for (let i = 0; i < n; i++) {
      const cb = pending;
      // Emptied before the call, since the callback may schedule the next frame; clearing it
      // afterwards would lose that one and stop the loop.
      pending = undefined;
      cb?.();
      // A zero timeout lets the promise chain of the detection finish before the next step.
      await new Promise((r) => setTimeout(r, 0));
      // The clock moves after the frame, so with the default 120 ms the first three frames are
      // read at 0, 120 and 240.
      now += ms;
    }
  };
  const video = fakeVideo();
  return { scanner: new CameraScanner(deps), deps, track, video, grabs, frame, hasPending: () => pending !== undefined };
}

const code = (rawValue: string, format = 'ean_13'): DetectedCode => ({ rawValue, format });
const asVideo = (v: ReturnType<typeof fakeVideo>) => v as unknown as HTMLVideoElement;

describe('CameraScanner', () => {
  test('opens the rear camera into the video and reads only inside the scan window', async () => {
    const t = setup({ frames: [[code('4006381333931')]] });
    const onDetect = vi.fn();
    await t.scanner.start(asVideo(t.video), { scanWindow: { x: 0.15, y: 0.25, width: 0.7, height: 0.3 }, onDetect });
    const c = vi.mocked(t.deps.getUserMedia).mock.calls[0]![0];
    expect(c.video).toMatchObject({ facingMode: { ideal: 'environment' } });
    expect(c.audio).toBe(false);
    expect(t.video.srcObject).not.toBeNull();
    expect(t.video.muted).toBe(true);
    expect(t.scanner.running).toBe(true);
    await t.frame();
    // The window is given in fractions of the video: 0.15 × 640 = 96, 0.25 × 480 = 120, 0.7 × 640
    // = 448 and 0.3 × 480 = 144.
    expect(t.grabs).toEqual([{ x: 96, y: 120, width: 448, height: 144 }]);
    expect(onDetect).toHaveBeenCalledWith('4006381333931', 'ean_13');
  });

  test('a window given as a function is asked at every frame', async () => {
    const t = setup();
    let win: ScanWindow = { x: 0, y: 0, width: 0.5, height: 0.5 };
    await t.scanner.start(asVideo(t.video), { scanWindow: () => win, onDetect: () => {} });
    await t.frame();
    // Reassigned between two frames without a restart. Half of 640 by 480 puts the second crop at
    // 320, 240.
    win = { x: 0.5, y: 0.5, width: 0.5, height: 0.5 };
    await t.frame();
    expect(t.grabs.map((g) => [g.x, g.y])).toEqual([[0, 0], [320, 240]]);
  });

  test('a code held in view is reported once; codes in one frame come in order; empty values are skipped', async () => {
    const t = setup({
      frames: [[code(''), code('A', 'qr_code'), code('B', 'code_128')], [code('A', 'qr_code')], [code('A', 'qr_code')], [], [code('A', 'qr_code')]],
    });
    const seen: string[] = [];
    await t.scanner.start(asVideo(t.video), { onDetect: (c) => seen.push(c), repeatMs: 1000 });
    // A is seen at 0, 120 and 240, all within the 1000 ms repeat time, so only its first sighting
    // is reported.
    await t.frame(3, 120);
    expect(seen).toEqual(['A', 'B']);
    // out of view for more than the repeat time, then back
    await t.frame(1, 1500);
    // The empty frame is read at 360 and the clock then jumps by 1500, so A returns at 1860, which
    // is 1620 ms after it was last seen and past the repeat time.
    await t.frame(1);
    expect(seen).toEqual(['A', 'B', 'A']);
  });

  test('a frame the detector fails on is skipped and reading goes on', async () => {
    const t = setup();
    let n = 0;
    // Replaced on the same `deps` object the scanner was built with, and before `start`, so this
    // detector is the one that gets used.
    t.deps.createDetector = async () => ({
      kind: 'zxing',
      detect: async () => {
        // The first frame throws and the second answers X, so a single report shows that the loop
        // scheduled another frame after the failure.
        if (++n === 1) throw new Error('frame rusak');
        return [code('X')];
      },
    });
    const onDetect = vi.fn();
    await t.scanner.start(asVideo(t.video), { onDetect });
    await t.frame(2);
    expect(onDetect).toHaveBeenCalledTimes(1);
  });

  test('stop releases the camera and reads no more frames', async () => {
    // The second answer is bait: it would be reported if any frame were still read after the stop.
    const t = setup({ frames: [[], [code('late')]] });
    const onDetect = vi.fn();
    const heard = vi.fn();
    t.scanner.subscribe(heard);
    await t.scanner.start(asVideo(t.video), { onDetect });
    await t.frame();
    t.scanner.stop();
    expect(t.track.stopped).toBe(true);
    expect(t.video.srcObject).toBeNull();
    expect(t.scanner.running).toBe(false);
    expect(t.hasPending()).toBe(false);
    await t.frame(2);
    expect(onDetect).not.toHaveBeenCalled();
    expect(heard).toHaveBeenCalled();
    // A second stop has nothing left to release and must not throw.
    t.scanner.stop();
  });

  test('a screen closed while the camera is being opened leaves no camera running', async () => {
    const gum = deferred<unknown>();
    const t = setup({ gum: () => gum.promise });
    const started = t.scanner.start(asVideo(t.video), { onDetect: () => {} });
    // Stopped while `getUserMedia` is still pending, when there is no track to release yet. The
    // stream arrives afterwards, so `start` itself has to notice the stop and end the tracks it
    // was given; it then resolves instead of failing.
    t.scanner.stop();
    gum.resolve({ getTracks: () => [t.track], getVideoTracks: () => [t.track] });
    await started;
    expect(t.track.stopped).toBe(true);
    expect(t.video.srcObject).toBeNull();
    expect(t.scanner.running).toBe(false);
  });

  // Only NotAllowedError counts as a matter of permission; the other errors, a plain Error
  // included, become `unavailable`.
  test.each([
    { kasus: 'a refused permission', err: new DOMException('no', 'NotAllowedError'), reason: 'permission' },
    { kasus: 'no camera', err: new DOMException('none', 'NotFoundError'), reason: 'unavailable' },
    { kasus: 'a camera in use elsewhere', err: new DOMException('busy', 'NotReadableError'), reason: 'unavailable' },
    { kasus: 'a page without the camera API', err: new Error('No camera API on this page'), reason: 'unavailable' },
  ])('$kasus fails the start with reason $reason', async ({ err, reason }) => {
    const t = setup({ gum: () => Promise.reject(err) });
    // The catch turns the rejection into a value, so an unexpected success would fail the instance
    // check that follows.
    const e = await t.scanner.start(asVideo(t.video), { onDetect: () => {} }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ScannerStartError);
    expect((e as ScannerStartError).reason).toBe(reason);
    expect(startFailureReason(err)).toBe(reason);
  });

  // Here the camera opens but the reader does not, so the failed start must also stop the track it
  // already holds.
  test('a reader that cannot load fails the start and releases the camera', async () => {
    const t = setup({ detector: () => Promise.reject(new Error('wasm 404')) });
    const e = await t.scanner.start(asVideo(t.video), { onDetect: () => {} }).catch((x: unknown) => x);
    expect((e as ScannerStartError).reason).toBe('unavailable');
    expect(t.track.stopped).toBe(true);
    expect(t.scanner.running).toBe(false);
  });

  test('the torch: absent without the capability, switched where the camera has one', async () => {
    const none = setup();
    await none.scanner.start(asVideo(none.video), { onDetect: () => {} });
    expect(none.scanner.torchAvailable).toBe(false);
    // Without the capability the call resolves quietly and sends no constraint to the track.
    await none.scanner.setTorch(true);
    expect(none.track.constraints).toEqual([]);

    const t = setup({ caps: { torch: true } });
    await t.scanner.start(asVideo(t.video), { onDetect: () => {} });
    expect(t.scanner.torchAvailable).toBe(true);
    await t.scanner.setTorch(true);
    expect(t.track.constraints).toEqual([{ advanced: [{ torch: true }] }]);
    expect(t.scanner.torchOn).toBe(true);
    // A refused switch does not reject either, and `torchOn` keeps the last state the camera
    // accepted: still on.
    t.track.refuse = true;
    await t.scanner.setTorch(false);
    expect(t.scanner.torchOn).toBe(true);
    t.scanner.stop();
    expect([t.scanner.torchAvailable, t.scanner.torchOn]).toEqual([false, false]);
  });
});

describe('decodePicture', () => {
  // Builds a detector factory, the form `decodePicture` takes; an Error in place of a list makes
  // `detect` throw it.
  const detector = (found: DetectedCode[] | Error) => async (): Promise<CodeDetector> => ({
    kind: 'zxing',
    detect: async () => {
      if (found instanceof Error) throw found;
      return found;
    },
  });

  test.each([
    { kasus: 'two codes: the first with a value', found: [code(''), code('B'), code('C')], want: 'B' },
    { kasus: 'no code', found: [], want: undefined },
    { kasus: 'not a picture', found: new Error('bukan gambar'), want: undefined },
  ])('$kasus', async ({ found, want }) => {
    // The blob's content plays no part in the fake's answer. An empty value is passed over, so B
    // is returned, and a throwing detector gives undefined, the same as a picture with no code.
    expect(await decodePicture(new Blob(['x']), detector(found))).toBe(want);
  });
});
