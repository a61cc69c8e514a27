/*
 * Compares the font reader with fontkit on real font files taken from installed packages. Each
 * file is parsed by both, and the letters, glyph ids, widths and line metrics must agree. The
 * rewriting function is checked by parsing its output with fontkit again, next to the untouched
 * font. Files the reader does not support must make it reject.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as fontkit from 'fontkit';
import { bacaFontSfnt, denganGaris } from './font_sfnt';

/**
 * Resolved from the working directory, so the tests must be started where node_modules lies.
 */
const modul = (p: string) => new Uint8Array(readFileSync(join(process.cwd(), 'node_modules', p)));

async function roboto(berkas: string): Promise<Uint8Array> {
  // The font map may sit under `default` or on the module itself, depending on how the module is
  // loaded; the fallback below takes either.
  const vfs = (await import('pdfmake/build/vfs_fonts')) as unknown as { default?: Record<string, string> } & Record<string, string>;
  return Uint8Array.from(Buffer.from((vfs.default ?? vfs)[berkas]!, 'base64'));
}

describe('bacaFontSfnt', () => {
  // checked against the engine the PDF writer itself lays text out with
  test.each([
    { kasus: 'Roboto Regular, a TrueType file', bytes: () => roboto('Roboto-Regular.ttf') },
    { kasus: 'Roboto Medium', bytes: () => roboto('Roboto-Medium.ttf') },
    { kasus: 'Poppins Bold, a WOFF', bytes: async () => modul('@fontsource/poppins/files/poppins-latin-700-normal.woff') },
    { kasus: 'a Noto Sans SC range file', bytes: async () => modul('@fontsource/noto-sans-sc/files/noto-sans-sc-100-400-normal.woff') },
    { kasus: 'a Noto Emoji range file (astral letters)', bytes: async () => modul('@fontsource/noto-emoji/files/noto-emoji-7-400-normal.woff') },
  ])('$kasus: every letter, glyph, advance and the line metrics as the PDF writer reads them', async ({ bytes }) => {
    const b = await bytes();
    const ours = await bacaFontSfnt(b);
    const ref = fontkit.create(Buffer.from(b)) as fontkit.Font;
    expect([ours.unitsPerEm, ours.ascent, ours.descent, ours.lineGap]).toEqual([ref.unitsPerEm, ref.ascent, ref.descent, ref.lineGap]);
    // Guards the comparison below, which would pass without checking anything if fontkit listed no
    // letters.
    expect(ref.characterSet.length).toBeGreaterThan(50);
    // Keeps the code points that differ instead of a yes or no, so a failure shows which letters
    // are wrong.
    const beda = ref.characterSet.filter((cp) => {
      const g = ref.glyphForCodePoint(cp);
      return ours.glyph(cp) !== g.id || ours.advance(g.id) !== g.advanceWidth;
    });
    expect(beda).toEqual([]);
    // a letter outside the font has no glyph
    const di = new Set(ref.characterSet);
    // Probes the font does have are dropped first: Roboto draws 0x41, so there only the remaining
    // ones must give glyph 0.
    const luar = [0x41, 0x4e2d, 0x2615, 0x1f600, 0x10ffff].filter((cp) => !di.has(cp));
    expect(luar.map((cp) => ours.glyph(cp))).toEqual(luar.map(() => 0));
  });

  test.each([
    { kasus: 'a WOFF', bytes: () => modul('@fontsource/noto-sans-sc/files/noto-sans-sc-119-400-normal.woff') },
    { kasus: 'a TrueType file', bytes: () => roboto('Roboto-Regular.ttf') },
  ])('denganGaris: $kasus as a plain font file with the line metrics asked and every glyph as before', async ({ bytes }) => {
    const asli = fontkit.create(Buffer.from(await bytes())) as fontkit.Font;
    // Three different values, one of them negative, so swapped fields or a lost sign would show.
    const baru = fontkit.create(Buffer.from(await denganGaris(await bytes(), { ascent: 928, descent: -244, lineGap: 7 }))) as fontkit.Font;
    expect([baru.ascent, baru.descent, baru.lineGap, baru.unitsPerEm]).toEqual([928, -244, 7, asli.unitsPerEm]);
    expect(baru.characterSet).toEqual(asli.characterSet);
    // Outlines are compared as well as ids and widths, since a glyph table copied to the wrong
    // place could leave those two intact.
    const sama = (f: fontkit.Font) => f.characterSet.map((cp) => [f.glyphForCodePoint(cp).id, f.glyphForCodePoint(cp).advanceWidth, f.glyphForCodePoint(cp).path.toSVG()]);
    expect(sama(baru)).toEqual(sama(asli));
  });

  test.each([
    { kasus: 'a WOFF2 file', bytes: modul('@fontsource/poppins/files/poppins-latin-700-normal.woff2') },
    { kasus: 'not a font', bytes: new TextEncoder().encode('<html>not found</html>') },
  ])('$kasus is refused', async ({ bytes }) => {
    // Both fail on their first four bytes, "wOF2" and "<htm", before any table is looked up.
    await expect(bacaFontSfnt(bytes)).rejects.toThrow();
  });
});
