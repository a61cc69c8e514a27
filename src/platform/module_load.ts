/** What a screen, form or sheet whose code could not be fetched says. */
export const MSG_GAGAL_MUAT = 'Gagal memuat halaman.';

// Chromium, Firefox and Safari word a failed import() each their own way; the bundler's own
// preload of a chunk's styles has a fourth
const GAGAL_IMPORT = /dynamically imported module|Importing a module script failed|Unable to preload CSS/i;

/** A failed load of the app's own code: a chunk the network dropped, or one a new release removed. */
export function isGagalMuat(e: unknown): boolean {
  return e instanceof Error && GAGAL_IMPORT.test(e.message);
}

export type MuatUlangDeps = Readonly<{
  /** Where the failures already reloaded for are kept, for this tab only; undefined when there is none. */
  storage: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  reload: () => void;
  /** Whether a reload can bring the app back: online, or served by the offline shell. */
  canReload: () => boolean;
}>;

const KUNCI = 'muat_ulang_modul';

/**
 * A chunk failed to load: reloads the page once for that failure, since a page of an older release
 * asks for chunks its server no longer has. The same failure after the reload is left to the
 * failed-load page, so a chunk that is really missing never reloads in a loop. True when it reloads.
 */
export function muatUlangSekali(failure: unknown, d: MuatUlangDeps): boolean {
  if (!d.storage || !d.canReload()) return false;
  const key = failure instanceof Error ? failure.message : String(failure);
  try {
    const done: unknown = JSON.parse(d.storage.getItem(KUNCI) ?? '[]');
    const list = Array.isArray(done) ? done.filter((x): x is string => typeof x === 'string') : [];
    if (list.includes(key)) return false;
    d.storage.setItem(KUNCI, JSON.stringify([...list, key].slice(-20)));
  } catch {
    // without a place to remember it, a reload could repeat for ever
    return false;
  }
  d.reload();
  return true;
}

/** Listens for the bundler's report of a chunk that failed to load; the failure itself still reaches its caller. */
export function pasangMuatUlang(win: Window = window): () => void {
  const onError = (e: Event) => {
    let storage: Storage | undefined;
    try {
      storage = win.sessionStorage;
    } catch {
      storage = undefined;
    }
    muatUlangSekali((e as Event & { payload?: unknown }).payload, {
      storage,
      reload: () => win.location.reload(),
      canReload: () => win.navigator.onLine || !!win.navigator.serviceWorker?.controller,
    });
  };
  win.addEventListener('vite:preloadError', onError);
  return () => win.removeEventListener('vite:preloadError', onError);
}
