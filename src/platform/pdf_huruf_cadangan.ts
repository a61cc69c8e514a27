// The fonts for letters Roboto lacks, one file per range of letters, as files of our own build.
// The files are not precached: each loads only when a document holds one of its letters.
import EMOJI_RANGES from '@fontsource/noto-emoji/unicode.json';
import SC_RANGES from '@fontsource/noto-sans-sc/unicode.json';

/** One font file and the letters it is meant for. */
export type BerkasHuruf = Readonly<{ url: string; ranges: readonly (readonly [number, number])[] }>;

const EMOJI = import.meta.glob<string>('/node_modules/@fontsource/noto-emoji/files/noto-emoji-*-400-normal.woff', {
  query: '?url&no-inline',
  import: 'default',
  eager: true,
});
const SC = import.meta.glob<string>('/node_modules/@fontsource/noto-sans-sc/files/noto-sans-sc-*-400-normal.woff', {
  query: '?url&no-inline',
  import: 'default',
  eager: true,
});

/** "U+4e00-4e2f,U+3001" as ranges of code points; "U+4??" stands for U+400-4FF. */
export function bacaUnicodeRange(teks: string): [number, number][] {
  const out: [number, number][] = [];
  for (const bagian of teks.split(',')) {
    const m = /^\s*U\+([0-9a-f?]+)(?:-([0-9a-f]+))?\s*$/i.exec(bagian);
    if (!m) continue;
    const a = m[1]!;
    if (a.includes('?')) out.push([parseInt(a.replace(/\?/g, '0'), 16), parseInt(a.replace(/\?/g, 'f'), 16)]);
    else out.push([parseInt(a, 16), parseInt(m[2] ?? a, 16)]);
  }
  return out;
}

function berkas(urls: Record<string, string>, ranges: Record<string, string>, awalan: string): BerkasHuruf[] {
  return Object.entries(ranges).flatMap(([kunci, r]) => {
    const nama = `${awalan}-${kunci.replace(/^\[(\d+)\]$/, '$1')}-400-normal.woff`;
    const url = Object.entries(urls).find(([path]) => path.endsWith(`/${nama}`))?.[1];
    return url === undefined ? [] : [{ url, ranges: bacaUnicodeRange(r) }];
  });
}

/** In the order they are tried: emoji first, so symbols both have print as emoji. */
export const HURUF_CADANGAN: readonly (readonly BerkasHuruf[])[] = [
  berkas(EMOJI, EMOJI_RANGES as Record<string, string>, 'noto-emoji'),
  berkas(SC, SC_RANGES as Record<string, string>, 'noto-sans-sc'),
];
