import { dalamWaktu } from './batas_waktu';

/** The kinds of picture pdfmake can embed, known by their first bytes. */
function jenisGambar(b: Uint8Array): 'png' | 'jpeg' | null {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (b.length >= 8 && png.every((x, i) => b[i] === x)) return 'png';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg';
  return null;
}

function base64(b: Uint8Array): string {
  let s = '';
  for (let i = 0; i < b.length; i += 0x8000) s += String.fromCharCode(...b.subarray(i, i + 0x8000));
  return btoa(s);
}

export const BATAS_LOGO_MS = 4000;
/** A larger logo is not a letterhead's picture; reading it would only hold up the document. */
export const MAKS_LOGO_BYTES = 2 * 1024 * 1024;

/** The body's bytes, or null as soon as it passes the cap (a declared length above it is not read at all). */
async function bacaTerbatas(res: Response, maks: number): Promise<Uint8Array | null> {
  const panjang = Number(res.headers.get('content-length') ?? '');
  if (Number.isFinite(panjang) && panjang > maks) return null;
  if (!res.body) {
    const b = new Uint8Array(await res.arrayBuffer());
    return b.length > maks ? null : b;
  }
  const reader = res.body.getReader();
  const parts: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > maks) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    parts.push(value);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * The company logo as a data URL for a document, or null: within 4 s, without credentials, only a
 * 200 with a PNG or JPEG body of at most 2 MB (anything else would make the document fail). Never
 * throws.
 */
export async function muatLogo(url: string, fetchFn: typeof fetch = fetch, batasMs = BATAS_LOGO_MS, maksBytes = MAKS_LOGO_BYTES): Promise<string | null> {
  if (url.trim() === '') return null;
  const logo = await dalamWaktu(batasMs, async (signal) => {
    const res = await fetchFn(new URL(url, globalThis.location?.href).href, { method: 'GET', credentials: 'omit', signal });
    if (res.status !== 200) return null;
    const b = await bacaTerbatas(res, maksBytes);
    if (!b) return null;
    const jenis = jenisGambar(b);
    return jenis ? `data:image/${jenis};base64,${base64(b)}` : null;
  });
  return logo ?? null;
}
