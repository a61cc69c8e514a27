import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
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
