/**
 * Just enough of a TrueType/OpenType reader for laying out PDFs: which letters a font draws and
 * how wide and tall they are. Reads plain sfnt files and WOFF (zlib); not WOFF2.
 */
export interface FontSfnt {
  readonly unitsPerEm: number;
  /** hhea ascent and descent (negative) and line gap, in font units, as the PDF writer reads them. */
  readonly ascent: number;
  readonly descent: number;
  readonly lineGap: number;
  /** The glyph for a code point, 0 when the font has none. */
  glyph(codePoint: number): number;
  /** Advance width of a glyph in font units. */
  advance(glyph: number): number;
}

const tag = (v: DataView, o: number) => String.fromCharCode(v.getUint8(o), v.getUint8(o + 1), v.getUint8(o + 2), v.getUint8(o + 3));

async function inflate(data: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([new Uint8Array(data)]).stream().pipeThrough(new DecompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** The font's tables by tag, each as its own bytes (only those in `perlu` when given), and its sfnt version. */
async function tabel(bytes: Uint8Array, perlu?: readonly string[]): Promise<{ versi: number; isi: Map<string, Uint8Array> }> {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const sig = tag(v, 0);
  const isi = new Map<string, Uint8Array>();
  if (sig === 'wOFF') {
    const n = v.getUint16(12);
    for (let i = 0; i < n; i++) {
      const e = 44 + i * 20;
      const t = tag(v, e);
      if (perlu && !perlu.includes(t)) continue;
      const off = v.getUint32(e + 4);
      const comp = v.getUint32(e + 8);
      const orig = v.getUint32(e + 12);
      const raw = bytes.subarray(off, off + comp);
      isi.set(t, comp < orig ? await inflate(raw) : raw);
    }
    return { versi: v.getUint32(4), isi };
  }
  if (sig !== '\u0000\u0001\u0000\u0000' && sig !== 'OTTO' && sig !== 'true') throw new Error('Berkas huruf tidak dikenali');
  const n = v.getUint16(4);
  for (let i = 0; i < n; i++) {
    const e = 12 + i * 16;
    const t = tag(v, e);
    if (!perlu || perlu.includes(t)) isi.set(t, bytes.subarray(v.getUint32(e + 8), v.getUint32(e + 8) + v.getUint32(e + 12)));
  }
  return { versi: v.getUint32(0), isi };
}

const dv = (b: Uint8Array) => new DataView(b.buffer, b.byteOffset, b.byteLength);

/** The subtables in the order the PDF writer's font engine prefers them. */
const URUTAN_CMAP: readonly (readonly [number, number])[] = [[3, 10], [0, 6], [0, 4], [3, 1], [0, 3], [0, 2], [0, 1], [0, 0]];

function bacaCmap(c: DataView): Map<number, number> {
  const n = c.getUint16(2);
  const sub = new Map<string, number>();
  for (let i = 0; i < n; i++) sub.set(`${c.getUint16(4 + i * 8)}/${c.getUint16(6 + i * 8)}`, c.getUint32(8 + i * 8));
  const map = new Map<number, number>();
  for (const [p, e] of URUTAN_CMAP) {
    const off = sub.get(`${p}/${e}`);
    if (off === undefined) continue;
    const format = c.getUint16(off);
    if (format === 4) {
      const seg = c.getUint16(off + 6) / 2;
      const ends = off + 14;
      const starts = ends + seg * 2 + 2;
      const deltas = starts + seg * 2;
      const ranges = deltas + seg * 2;
      for (let s = 0; s < seg; s++) {
        const end = c.getUint16(ends + s * 2);
        const start = c.getUint16(starts + s * 2);
        const delta = c.getUint16(deltas + s * 2);
        const ro = c.getUint16(ranges + s * 2);
        for (let cp = start; cp <= end && cp !== 0xffff; cp++) {
          let g: number;
          if (ro === 0) g = (cp + delta) & 0xffff;
          else {
            const at = ranges + s * 2 + ro + (cp - start) * 2;
            g = c.getUint16(at);
            if (g !== 0) g = (g + delta) & 0xffff;
          }
          if (g !== 0) map.set(cp, g);
        }
      }
      return map;
    }
    if (format === 12) {
      const groups = c.getUint32(off + 12);
      for (let i = 0; i < groups; i++) {
        const g0 = off + 16 + i * 12;
        const start = c.getUint32(g0);
        const end = c.getUint32(g0 + 4);
        const first = c.getUint32(g0 + 8);
        for (let cp = start; cp <= end; cp++) if (first + cp - start !== 0) map.set(cp, first + cp - start);
      }
      return map;
    }
    if (format === 6) {
      const first = c.getUint16(off + 6);
      const count = c.getUint16(off + 8);
      for (let i = 0; i < count; i++) {
        const g = c.getUint16(off + 10 + i * 2);
        if (g !== 0) map.set(first + i, g);
      }
      return map;
    }
    if (format === 0) {
      for (let i = 0; i < 256; i++) {
        const g = c.getUint8(off + 6 + i);
        if (g !== 0) map.set(i, g);
      }
      return map;
    }
  }
  return map;
}

/** Reads a font file's letters and metrics. */
export async function bacaFontSfnt(bytes: Uint8Array): Promise<FontSfnt> {
  const { isi } = await tabel(bytes, ['cmap', 'head', 'hhea', 'hmtx']);
  const [head, hhea, hmtx, cmap] = ['head', 'hhea', 'hmtx', 'cmap'].map((t) => isi.get(t)).map((b) => (b ? dv(b) : undefined));
  if (!head || !hhea || !hmtx || !cmap) throw new Error('Berkas huruf tidak lengkap');
  const metrics = hhea.getUint16(34);
  const map = bacaCmap(cmap);
  const last = metrics > 0 ? hmtx.getUint16((metrics - 1) * 4) : 0;
  return {
    unitsPerEm: head.getUint16(18),
    ascent: hhea.getInt16(4),
    descent: hhea.getInt16(6),
    lineGap: hhea.getInt16(8),
    glyph: (cp) => map.get(cp) ?? 0,
    advance: (g) => (g < metrics ? hmtx.getUint16(g * 4) : last),
  };
}

/**
 * The font as a plain sfnt file whose line metrics (hhea ascent, descent and line gap, in its own
 * units) are the given ones; everything else is kept as it is.
 */
export async function denganGaris(bytes: Uint8Array, garis: Readonly<{ ascent: number; descent: number; lineGap: number }>): Promise<Uint8Array> {
  const { versi, isi } = await tabel(bytes);
  const hhea = isi.get('hhea');
  if (!hhea) throw new Error('Berkas huruf tidak lengkap');
  const baru = new Uint8Array(hhea);
  dv(baru).setInt16(4, garis.ascent);
  dv(baru).setInt16(6, garis.descent);
  dv(baru).setInt16(8, garis.lineGap);
  isi.set('hhea', baru);
  const tags = [...isi.keys()].sort();
  const n = tags.length;
  const pangkat = Math.floor(Math.log2(n));
  let off = 12 + 16 * n;
  const letak = tags.map((t) => {
    const o = off;
    off += (isi.get(t)!.length + 3) & ~3;
    return o;
  });
  const out = new Uint8Array(off);
  const v = dv(out);
  v.setUint32(0, versi);
  v.setUint16(4, n);
  v.setUint16(6, 16 * 2 ** pangkat);
  v.setUint16(8, pangkat);
  v.setUint16(10, 16 * n - 16 * 2 ** pangkat);
  tags.forEach((t, i) => {
    const data = isi.get(t)!;
    const e = 12 + 16 * i;
    for (let k = 0; k < 4; k++) v.setUint8(e + k, t.charCodeAt(k));
    let sum = 0;
    for (let k = 0; k < data.length; k += 4) sum = (sum + ((data[k]! << 24) | ((data[k + 1] ?? 0) << 16) | ((data[k + 2] ?? 0) << 8) | (data[k + 3] ?? 0))) >>> 0;
    v.setUint32(e + 4, sum);
    v.setUint32(e + 8, letak[i]!);
    v.setUint32(e + 12, data.length);
    out.set(data, letak[i]!);
  });
  return out;
}
