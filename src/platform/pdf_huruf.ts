import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { dalamWaktu } from './batas_waktu';
import { bacaFontSfnt, denganGaris, type FontSfnt } from './font_sfnt';
import type { BerkasHuruf } from './pdf_huruf_cadangan';

/**
 * The PDF writer draws a letter its font lacks as an empty box and never looks in another font.
 * So every text is cut into runs by font: the text's own font where it has the letter, then Roboto,
 * then the fallback files (emoji, Chinese), which load only when a document needs them; a letter
 * none of them has prints as "?".
 */

type Gaya = Readonly<{ font: string; bold: boolean }>;
type Run = { text: string; font?: string };
type Inline = string | (Record<string, unknown> & { text?: unknown });

type Keluarga = { normal: () => Promise<FontSfnt>; bold: () => Promise<FontSfnt> };
type Cadangan = Readonly<{ family: string; font: FontSfnt }>;

type Deps = {
  /** The bytes of one fallback file. */
  ambil: (url: string, signal: AbortSignal) => Promise<Uint8Array>;
  /** The fallback files, by family in the order they are tried. */
  daftar: () => Promise<readonly (readonly BerkasHuruf[])[]>;
};

const ambilDariBuild = async (url: string, signal: AbortSignal): Promise<Uint8Array> => {
  const r = await fetch(url, { signal, credentials: 'same-origin' });
  if (!r.ok) throw new Error(`Huruf tidak termuat (${r.status})`);
  return new Uint8Array(await r.arrayBuffer());
};

const defaultDeps = (): Deps => ({
  ambil: ambilDariBuild,
  daftar: async () => (await import('./pdf_huruf_cadangan')).HURUF_CADANGAN,
});

export const BAWAAN = 'Roboto';
const FONT_MS = 5000;

/** Invisible marks (joiners, variation selectors, tags): kept with a run whose font has them, else dropped. */
const tidakTampak = (c: number) =>
  c === 0x200c || c === 0x200d || (c >= 0x2060 && c <= 0x2064) || c === 0xfeff ||
  (c >= 0xfe00 && c <= 0xfe0f) || (c >= 0xe0020 && c <= 0xe007f) || (c >= 0xe0100 && c <= 0xe01ef);
/** Line breaks and tabs the writer handles itself. */
const tataLetak = (c: number) => c === 0x0a || c === 0x0d || c === 0x09;
const kendali = (c: number) => c < 0x20 || (c >= 0x7f && c <= 0x9f);

export class HurufPdf {
  private deps: Deps = defaultDeps();
  private readonly keluarga = new Map<string, Keluarga>();
  private readonly berkas = new Map<string, Promise<Cadangan | undefined>>();
  /** The fallback families given to the writer, by name. */
  private readonly dimuat = new Map<string, FontSfnt>();
  private daftarCache: Promise<readonly (readonly BerkasHuruf[])[]> | undefined;
  private nomor = 0;

  /** `tulis` hands a fallback file to the PDF writer as a font family of both weights. */
  constructor(private readonly tulis: (family: string, bytes: Uint8Array) => Promise<void>) {}

  /** Swaps where fallback files come from; tests only. */
  install(d: Partial<Deps> | undefined): void {
    this.deps = d ? { ...defaultDeps(), ...d } : defaultDeps();
    this.berkas.clear();
    this.daftarCache = undefined;
  }

  /** A family the writer knows, with the bytes of its two weights (read when first needed). */
  daftarkan(family: string, normal: () => Uint8Array, bold: () => Uint8Array): void {
    const sekali = (bytes: () => Uint8Array) => {
      let p: Promise<FontSfnt> | undefined;
      return () => (p ??= bacaFontSfnt(bytes()));
    };
    this.keluarga.set(family, { normal: sekali(normal), bold: sekali(bold) });
  }

  /** Cuts every text of the document into runs by font, loading the fallback files it needs. */
  async siapkan(doc: TDocumentDefinitions): Promise<void> {
    const teks: { teks: string; gaya: Gaya }[] = [];
    const dasar: Gaya = { font: gayaFont(doc.defaultStyle) ?? BAWAAN, bold: gayaBold(doc.defaultStyle) ?? false };
    const jalan = (ubah: (t: string, g: Gaya) => Run[] | undefined) => {
      const gayaDari = (node: Record<string, unknown>, g: Gaya): Gaya => {
        let font = g.font;
        let bold = g.bold;
        const nama = node.style;
        for (const s of Array.isArray(nama) ? nama : nama === undefined ? [] : [nama]) {
          const st = typeof s === 'string' ? doc.styles?.[s] : (s as Record<string, unknown>);
          font = gayaFont(st) ?? font;
          bold = gayaBold(st) ?? bold;
        }
        return { font: gayaFont(node) ?? font, bold: gayaBold(node) ?? bold };
      };
      const inline = (t: unknown, g: Gaya): unknown => {
        if (typeof t === 'string') return ubah(t, g) ?? t;
        if (!Array.isArray(t)) return t;
        return (t as Inline[]).flatMap((item): unknown[] => {
          if (typeof item === 'string') return ubah(item, g) ?? [item];
          if (item === null || typeof item !== 'object') return [item];
          const g2 = gayaDari(item, g);
          if (typeof item.text === 'string') {
            const runs = ubah(item.text, g2);
            // nested inlines lose their parent's style, so every run carries it
            return runs ? runs.map((r) => ({ ...item, ...r })) : [item];
          }
          return [{ ...item, text: inline(item.text, g2) }];
        });
      };
      const node = (n: unknown, g: Gaya): unknown => {
        if (typeof n === 'string') {
          const runs = ubah(n, g);
          return runs ? { text: runs } : n;
        }
        if (Array.isArray(n)) return n.map((x) => node(x, g));
        if (n === null || typeof n !== 'object') return n;
        const o = n as Record<string, unknown>;
        const g2 = gayaDari(o, g);
        if ('text' in o) o.text = inline(o.text, g2);
        for (const k of ['stack', 'columns', 'ul', 'ol'] as const) if (Array.isArray(o[k])) o[k] = (o[k] as unknown[]).map((x) => node(x, g2));
        const table = o.table as { body?: unknown[][] } | undefined;
        if (table && Array.isArray(table.body)) table.body = table.body.map((row) => (Array.isArray(row) ? row.map((c) => node(c, g2)) : row));
        return o;
      };
      doc.content = node(doc.content, dasar) as TDocumentDefinitions['content'];
    };
    jalan((t, g) => {
      teks.push({ teks: t, gaya: g });
      return undefined;
    });
    const pemecah = await this.pemecah(teks);
    if (pemecah) jalan(pemecah);
  }

  /**
   * The width of a text drawn in one line and the line's height, both in pt, as the writer
   * lays them out (without kerning); `characterSpacing` counts between letters only.
   */
  async ukur(teks: string, o: { font?: string; bold?: boolean; fontSize: number; characterSpacing?: number }): Promise<{ lebar: number; tinggi: number }> {
    const gaya: Gaya = { font: o.font ?? BAWAAN, bold: o.bold ?? false };
    const runs = (await this.pemecah([{ teks, gaya }]))?.(teks, gaya) ?? [{ text: teks }];
    let lebar = 0;
    let tinggi = 0;
    let huruf = 0;
    for (const r of runs) {
      const f = r.font === undefined ? await this.font(gaya) : this.dimuat.get(r.font) ?? (await this.font({ font: r.font, bold: gaya.bold }));
      if (!f) continue;
      for (const ch of r.text) {
        lebar += (f.advance(f.glyph(ch.codePointAt(0)!)) * o.fontSize) / f.unitsPerEm;
        huruf++;
      }
      tinggi = Math.max(tinggi, ((f.ascent - f.descent) * o.fontSize) / f.unitsPerEm);
    }
    return { lebar: lebar + (o.characterSpacing ?? 0) * Math.max(0, huruf - 1), tinggi };
  }

  private async font(g: Gaya): Promise<FontSfnt | undefined> {
    const k = this.keluarga.get(g.font);
    if (!k) return undefined;
    try {
      return await (g.bold ? k.bold() : k.normal());
    } catch {
      return undefined;
    }
  }

  /**
   * Reads the fonts of the texts, loads the fallback files for the letters they lack and gives
   * the cutter; undefined when every letter is in its own font already.
   */
  private async pemecah(teks: readonly { teks: string; gaya: Gaya }[]): Promise<((t: string, g: Gaya) => Run[] | undefined) | undefined> {
    const fonts = new Map<string, FontSfnt | undefined>();
    const fontGaya = async (g: Gaya) => {
      const k = `${g.font}/${g.bold}`;
      if (!fonts.has(k)) fonts.set(k, await this.font(g));
      return fonts.get(k);
    };
    const kurang = new Set<number>();
    let perlu = false;
    for (const { teks: t, gaya } of teks) {
      const f = await fontGaya(gaya);
      if (!f) continue;
      const roboto = gaya.font === BAWAAN ? undefined : await fontGaya({ font: BAWAAN, bold: gaya.bold });
      for (const ch of t) {
        const c = ch.codePointAt(0)!;
        if (tataLetak(c) || f.glyph(c) !== 0) continue;
        perlu = true;
        if (!kendali(c) && !tidakTampak(c) && (roboto?.glyph(c) ?? 0) === 0) kurang.add(c);
      }
    }
    if (!perlu) return undefined;
    const cadangan = kurang.size === 0 ? [] : await this.muatCadangan(kurang);
    return (t, g) => {
      const f = fonts.get(`${g.font}/${g.bold}`);
      if (!f) return undefined;
      const roboto = g.font === BAWAAN ? undefined : fonts.get(`${BAWAAN}/${g.bold}`);
      const runs: Run[] = [];
      let ubah = false;
      const tambah = (s: string, font: string | undefined) => {
        const last = runs[runs.length - 1];
        if (last && last.font === font) last.text += s;
        else runs.push(font === undefined ? { text: s } : { text: s, font });
      };
      const fontRun = (font: string | undefined) =>
        font === undefined ? f : font === BAWAAN ? roboto : cadangan.find((x) => x.family === font)?.font;
      for (const ch of t) {
        const c = ch.codePointAt(0)!;
        const last = runs[runs.length - 1];
        if (tataLetak(c) || f.glyph(c) !== 0) {
          // a line break stays with the run before it
          tambah(ch, tataLetak(c) && last ? last.font : undefined);
          continue;
        }
        ubah = true;
        if (tidakTampak(c)) {
          if (last && (fontRun(last.font)?.glyph(c) ?? 0) !== 0) tambah(ch, last.font);
          continue;
        }
        if (kendali(c)) {
          tambah('?', undefined);
          continue;
        }
        if (roboto && roboto.glyph(c) !== 0) {
          tambah(ch, BAWAAN);
          continue;
        }
        const lain = cadangan.find((x) => x.font.glyph(c) !== 0);
        tambah(lain ? ch : '?', lain?.family);
      }
      return ubah ? runs : undefined;
    };
  }

  /** The fallback files holding these letters, loaded (each at most once per run while it works). */
  private async muatCadangan(kurang: ReadonlySet<number>): Promise<Cadangan[]> {
    this.daftarCache ??= this.deps.daftar();
    let daftar: readonly (readonly BerkasHuruf[])[];
    try {
      daftar = await this.daftarCache;
    } catch {
      this.daftarCache = undefined;
      return [];
    }
    const hasil: Cadangan[] = [];
    let sisa = [...kurang];
    // family by family: a letter the first family draws never loads a file of the next
    for (const keluarga of daftar) {
      if (sisa.length === 0) break;
      const urls = keluarga.filter((b) => sisa.some((c) => b.ranges.some(([a, z]) => c >= a && c <= z))).map((b) => b.url);
      const dimuat = (await Promise.all(urls.map((u) => this.muatBerkas(u)))).filter((x): x is Cadangan => x !== undefined);
      hasil.push(...dimuat);
      sisa = sisa.filter((c) => !dimuat.some((x) => x.font.glyph(c) !== 0));
    }
    return hasil;
  }

  private muatBerkas(url: string): Promise<Cadangan | undefined> {
    let p = this.berkas.get(url);
    if (!p) {
      p = dalamWaktu(FONT_MS, async (signal) => {
        let bytes = await this.deps.ambil(url, signal);
        let font = await bacaFontSfnt(bytes);
        // a line holding such a letter keeps Roboto's height and baseline (the Chinese font's are
        // taller), so both columns of a row stay level
        const dasar = await this.font({ font: BAWAAN, bold: false });
        if (dasar) {
          const skala = (v: number) => Math.round((v * font.unitsPerEm) / dasar.unitsPerEm);
          const garis = { ascent: skala(dasar.ascent), descent: skala(dasar.descent), lineGap: skala(dasar.lineGap) };
          if (garis.ascent !== font.ascent || garis.descent !== font.descent || garis.lineGap !== font.lineGap) {
            bytes = await denganGaris(bytes, garis);
            font = await bacaFontSfnt(bytes);
          }
        }
        const family = `HurufCadangan${++this.nomor}`;
        await this.tulis(family, bytes);
        this.dimuat.set(family, font);
        return { family, font };
      });
      this.berkas.set(url, p);
      // a file that failed (offline, say) is asked for again by the next document
      void p.then((x) => {
        if (x === undefined) this.berkas.delete(url);
      });
    }
    return p;
  }
}

function gayaFont(s: unknown): string | undefined {
  const f = s && typeof s === 'object' ? (s as { font?: unknown }).font : undefined;
  return typeof f === 'string' ? f : undefined;
}

function gayaBold(s: unknown): boolean | undefined {
  const b = s && typeof s === 'object' ? (s as { bold?: unknown }).bold : undefined;
  return typeof b === 'boolean' ? b : undefined;
}
