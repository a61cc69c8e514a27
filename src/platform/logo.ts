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

/**
 * The company logo as a data URL for a document, or null: within 4 s, without credentials, only a
 * 200 with a PNG or JPEG body (anything else would make the document fail). Never throws.
 */
export async function muatLogo(url: string, fetchFn: typeof fetch = fetch, batasMs = BATAS_LOGO_MS): Promise<string | null> {
  if (url.trim() === '') return null;
  const logo = await dalamWaktu(batasMs, async (signal) => {
    const res = await fetchFn(new URL(url, globalThis.location?.href).href, { method: 'GET', credentials: 'omit', signal });
    if (res.status !== 200) return null;
    const b = new Uint8Array(await res.arrayBuffer());
    const jenis = jenisGambar(b);
    return jenis ? `data:image/${jenis};base64,${base64(b)}` : null;
  });
  return logo ?? null;
}
