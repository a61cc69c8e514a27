import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type * as PdfJsModule from 'pdfjs-dist';

type PdfJs = typeof PdfJsModule;

/** pdf.js's legacy build, for reading PDFs in Node tests. */
export async function pdfjsNode(): Promise<PdfJs> {
  // pdf.js expects Promise.withResolvers, which Node 20 lacks
  const P = Promise as unknown as { withResolvers?: unknown };
  P.withResolvers ??= function withResolvers<T>() {
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((a, b) => {
      resolve = a;
      reject = b;
    });
    return { promise, resolve, reject };
  };
  return (await import('pdfjs-dist/legacy/build/pdf.mjs')) as PdfJs;
}

/** Opens PDF bytes; call `task.destroy()` when done. */
export async function bukaPdfNode(bytes: Uint8Array) {
  const task = (await pdfjsNode()).getDocument({ data: new Uint8Array(bytes), verbosity: 0 });
  return { task, doc: await task.promise };
}

const ada = (bin: string) => {
  try {
    execFileSync('sh', ['-c', `command -v ${bin}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

/** Whether poppler's pdftoppm and zbar's zbarimg are installed. */
export const adaZbarDanPdftoppm = ada('zbarimg') && ada('pdftoppm');

/** What zbar reads on one picture file (the codes of several symbols one to a line), or undefined. */
export function zbarBaca(file: string): string | undefined {
  try {
    const out = execFileSync('zbarimg', ['--raw', '-q', file], { stdio: ['ignore', 'pipe', 'ignore'] });
    return out.toString('utf8').replace(/\n$/, '');
  } catch {
    return undefined; // zbarimg exits non-zero when it finds no symbol
  }
}

/**
 * Rasterises every page at `dpi` with pdftoppm and reads each with zbar, a decoder that knows
 * nothing of ours: what it reads, page by page.
 */
export function bacaSimbolPdf(bytes: Uint8Array, dpi = 300): (string | undefined)[] {
  const dir = mkdtempSync(join(tmpdir(), 'pdf-simbol-'));
  try {
    writeFileSync(join(dir, 'doc.pdf'), bytes);
    execFileSync('pdftoppm', ['-r', String(dpi), '-png', join(dir, 'doc.pdf'), join(dir, 'hal')]);
    return readdirSync(dir)
      .filter((f) => f.endsWith('.png'))
      .sort()
      .map((f) => zbarBaca(join(dir, f)));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Runs a poppler tool on the PDF written to a temporary file; what it prints, or the files it wrote. */
function poppler<T>(bytes: Uint8Array, run: (file: string, dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), 'pdf-poppler-'));
  try {
    writeFileSync(join(dir, 'doc.pdf'), bytes);
    return run(join(dir, 'doc.pdf'), dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** What pdfinfo says, by its keys ("Page size", "Pages", "Title"). */
export const infoPdf = (bytes: Uint8Array): Record<string, string> =>
  poppler(bytes, (f) =>
    Object.fromEntries(
      execFileSync('pdfinfo', [f])
        .toString('utf8')
        .split('\n')
        .map((l) => /^([^:]+):\s*(.*)$/.exec(l))
        .filter((m): m is RegExpExecArray => m !== null)
        .map((m) => [m[1]!, m[2]!.trim()]),
    ),
  );

/** The number of pictures `pdfimages -list` finds (a transparency mask is part of its picture). */
export const jumlahGambarPdf = (bytes: Uint8Array): number =>
  poppler(bytes, (f) =>
    execFileSync('pdfimages', ['-list', f]).toString('utf8').split('\n').slice(2).filter((l) => l.trim().split(/\s+/)[2] === 'image').length);

/** The text as pdftotext lays it out (`-layout`). */
export const teksPdf = (bytes: Uint8Array): string =>
  poppler(bytes, (f) => execFileSync('pdftotext', ['-layout', f, '-']).toString('utf8'));

/** The embedded fonts pdffonts lists, by name without the subset tag. */
export const fontPdf = (bytes: Uint8Array): string[] =>
  poppler(bytes, (f) =>
    execFileSync('pdffonts', [f])
      .toString('utf8')
      .split('\n')
      .slice(2)
      .map((l) => l.split(/\s+/)[0]!.replace(/^[A-Z]{6}\+/, ''))
      .filter((n) => n !== ''),
  );

export type KataPdf = Readonly<{ teks: string; x0: number; y0: number; x1: number; y1: number }>;

/** Every word of the first page with its box in pt from the top-left corner, as pdftotext sees it. */
export const kataPdf = (bytes: Uint8Array): KataPdf[] =>
  poppler(bytes, (f) => {
    const xml = execFileSync('pdftotext', ['-bbox', '-f', '1', '-l', '1', f, '-']).toString('utf8');
    const ent: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
    return [...xml.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g)].map((m) => ({
      teks: m[5]!.replace(/&(\w+);/g, (_, e: string) => ent[e] ?? `&${e};`),
      x0: Number(m[1]),
      y0: Number(m[2]),
      x1: Number(m[3]),
      y1: Number(m[4]),
    }));
  });

export type GambarPdf = Readonly<{ lebar: number; tinggi: number; rgb: (x: number, y: number) => [number, number, number] }>;

/** The first page drawn by pdftoppm at `dpi`, pixel by pixel. */
export const gambarPdf = (bytes: Uint8Array, dpi: number): GambarPdf =>
  poppler(bytes, (f, dir) => {
    execFileSync('pdftoppm', ['-r', String(dpi), '-f', '1', '-l', '1', '-singlefile', f, join(dir, 'hal')]);
    const ppm = readFileSync(join(dir, 'hal.ppm'));
    // P6, width, height, 255, then RGB bytes
    const head = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(ppm.subarray(0, 40).toString('latin1'));
    if (!head) throw new Error('pdftoppm gave no PPM');
    const [lebar, tinggi, awal] = [Number(head[1]), Number(head[2]), head[0].length];
    return {
      lebar,
      tinggi,
      rgb: (x, y) => {
        const i = awal + (Math.floor(y) * lebar + Math.floor(x)) * 3;
        return [ppm[i]!, ppm[i + 1]!, ppm[i + 2]!];
      },
    };
  });

/** The fallback font files of the build, read from node_modules where the build takes them. */
export const hurufDariDisk = async (url: string): Promise<Uint8Array> =>
  new Uint8Array(readFileSync(join(process.cwd(), url.replace(/\?.*$/, ''))));
