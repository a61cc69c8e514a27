/**
 * The camera permission as the platform keeps it. "denied" means not granted but still askable;
 * "permanently-blocked" means the platform will not ask again (the user must change a setting);
 * "unsupported" means there is no camera to ask for (no camera API, insecure page, no device).
 */
export type CameraPermissionStatus = 'granted' | 'denied' | 'permanently-blocked' | 'unsupported';

export interface CameraPermission {
  status(): Promise<CameraPermissionStatus>;
  /** Shows the platform's own prompt where it still may. */
  request(): Promise<CameraPermissionStatus>;
  /** Whether `openSettings` can show this application's settings page; a browser never can. */
  readonly canOpenSettings: boolean;
  openSettings(): Promise<void>;
}

type TrackLike = { stop(): void };
type StreamLike = { getTracks(): readonly TrackLike[] };

/** What the browser camera permission needs; tests pass fakes. */
export type BrowserPermissionDeps = Readonly<{
  query?: ((d: { name: string }) => Promise<{ state: string }>) | undefined;
  getUserMedia?: ((c: MediaStreamConstraints) => Promise<StreamLike>) | undefined;
}>;

function navigatorDeps(): BrowserPermissionDeps {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const perms = nav?.permissions;
  const media = nav?.mediaDevices;
  return {
    // 'camera' is not in every browser's descriptor list: such a query throws and reads as unknown
    query: perms?.query ? (d) => perms.query(d as PermissionDescriptor) : undefined,
    getUserMedia: media?.getUserMedia ? (c) => media.getUserMedia(c) : undefined,
  };
}

function errorName(e: unknown): string {
  return typeof e === 'object' && e !== null && 'name' in e ? String((e as { name: unknown }).name) : '';
}

/** The camera permission through the Permissions API and `getUserMedia`. */
export function browserCameraPermission(deps: BrowserPermissionDeps = navigatorDeps()): CameraPermission {
  const queried = async (): Promise<string | undefined> => {
    if (!deps.query) return undefined;
    try {
      return (await deps.query({ name: 'camera' })).state;
    } catch {
      return undefined;
    }
  };
  const status = async (): Promise<CameraPermissionStatus> => {
    if (!deps.getUserMedia) return 'unsupported';
    const state = await queried();
    if (state === 'granted') return 'granted';
    // a browser that answers "denied" no longer shows its prompt for this site
    if (state === 'denied') return 'permanently-blocked';
    return 'denied';
  };
  return {
    canOpenSettings: false,
    status,
    async request() {
      if (!deps.getUserMedia) return 'unsupported';
      try {
        // the prompt comes with opening a stream; the stream itself is not wanted here
        const stream = await deps.getUserMedia({ video: true, audio: false });
        for (const t of stream.getTracks()) t.stop();
        return 'granted';
      } catch (e) {
        const name = errorName(e);
        if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') {
          return (await queried()) === 'denied' ? 'permanently-blocked' : 'denied';
        }
        // no device, or one busy elsewhere: the permission may still have been given
        return (await status()) === 'granted' ? 'granted' : 'unsupported';
      }
    },
    openSettings: () => Promise.resolve(),
  };
}

/** Test double: answers what the test sets and counts the prompts and settings pages. */
export class FakeCameraPermission implements CameraPermission {
  current: CameraPermissionStatus = 'denied';
  /** What the next prompts answer, in order; the last one repeats. */
  answers: CameraPermissionStatus[] = ['granted'];
  canOpenSettings = false;
  requests = 0;
  settingsOpened = 0;
  status(): Promise<CameraPermissionStatus> {
    return Promise.resolve(this.current);
  }
  request(): Promise<CameraPermissionStatus> {
    this.requests += 1;
    const a = this.answers.length > 1 ? this.answers.shift()! : (this.answers[0] ?? 'denied');
    if (a === 'granted' || a === 'permanently-blocked') this.current = a;
    return Promise.resolve(a);
  }
  openSettings(): Promise<void> {
    this.settingsOpened += 1;
    return Promise.resolve();
  }
}

let camera: CameraPermission | undefined;

/** The platform's runtime permissions; tests swap in a double with `use`. */
export const Permissions = {
  install(p: CameraPermission | undefined): void {
    camera = p;
  },
  camera(): CameraPermission {
    return (camera ??= browserCameraPermission());
  },
};
