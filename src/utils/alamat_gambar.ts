import { Config } from '../config';

/** An absolute picture address is used only when it is https or on the backend's own origin. */
export function alamatAman(url: string): boolean {
  try {
    const u = new URL(url);
    if (u.protocol === 'https:') return true;
    return u.origin === new URL(Config.apiBaseUrl()).origin && (u.protocol === 'http:' || u.protocol === 'https:');
  } catch {
    return false;
  }
}

/**
 * Joins a stored picture path to the storage base with exactly one slash, each segment encoded;
 * a path that climbs out with ".." gives "" (no picture).
 */
export function gabungStorage(path: string): string {
  const segs = path.replace(/^\/+/, '').split('/');
  const out: string[] = [];
  for (const s of segs) {
    let plain = s;
    try {
      plain = decodeURIComponent(s);
    } catch {
      // keep as typed
    }
    if (plain === '..' || plain === '.') return '';
    if (s === '') continue;
    out.push(encodeURIComponent(plain));
  }
  if (out.length === 0) return '';
  return Config.storageBaseUrl() + out.join('/');
}

/** The address of a backend picture path: "" for none or an address we will not load. */
export function alamatGambar(path: string | null | undefined): string {
  const p = (path ?? '').trim();
  if (p === '') return '';
  if (/^https?:\/\//i.test(p)) return alamatAman(p) ? p : '';
  return gabungStorage(p);
}
