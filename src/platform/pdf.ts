import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type * as PdfJs from 'pdfjs-dist';
import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist';
import { BAWAAN, HurufPdf } from './pdf_huruf';
import { shareFile } from './share';

/** Symbols the documents draw; none of them carries a human-readable line. */
export type BarcodeKind = 'ean13' | 'ean8' | 'code128' | 'qrcode';

/** A page in PDF points (72 to the inch); height 'auto' grows the one page with its content (a roll). */
export type PdfPageFormat = Readonly<{ width: number; height: number | 'auto'; margin: number }>;

/** Millimetres to PDF points. */
export const mm = (v: number): number => (v * 72) / 25.4;

/**
 * The page of the preview and the print dialog, which cannot tell us their paper: A4 with 2 cm
 * margins, Letter with 1 inch where the locale names the US, Canada, Mexico or no region.
 */
export function formatPratinjau(bahasa: string = typeof navigator === 'undefined' ? '' : navigator.language): PdfPageFormat {
  const wilayah = bahasa.split(/[-_]/).slice(1).find((x) => /^[A-Za-z]{2}$/.test(x))?.toUpperCase();
  if (wilayah === undefined || ['US', 'CA', 'MX'].includes(wilayah)) return { width: 612, height: 792, margin: 72 };
  return { width: mm(210), height: mm(297), margin: mm(20) };
}

type PdfMake = {
  createPdf(doc: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
  setFonts(fonts: Record<string, Record<string, string>>): void;
  addFonts(fonts: Record<string, Record<string, string>>): void;
  addVirtualFileSystem?(vfs: Record<string, string>): void;
  sharedVirtualfs?: { writeFileSync(name: string, data: string, encoding: string): void };
  setUrlAccessPolicy?(cb: (url: string) => boolean): void;
  setLocalAccessPolicy?(cb: (path: string) => boolean): void;
  addFontContainer?(container: unknown): void;
};

const STANDAR = new Set(['Helvetica', 'Helvetica-Bold', 'Helvetica-Oblique', 'Helvetica-BoldOblique']);

let pdfMakeLoad: Promise<PdfMake> | undefined;

function loadPdfMake(): Promise<PdfMake> {
  pdfMakeLoad ??= (async () => {
    const [mod, fonts] = await Promise.all([import('pdfmake'), import('pdfmake/build/vfs_fonts')]);
    const pm = ((mod as { default?: unknown }).default ?? mod) as PdfMake;
    const vfs = ((fonts as { default?: unknown }).default ?? fonts) as Record<string, string>;
    tulisVfs(pm, vfs);
    pm.setFonts({
      Roboto: {
        normal: 'Roboto-Regular.ttf',
        bold: 'Roboto-Medium.ttf',
        italics: 'Roboto-Italic.ttf',
        bolditalics: 'Roboto-MediumItalic.ttf',
      },
    });
    hurufPdf.daftarkan(BAWAAN, () => dariBase64(vfs['Roboto-Regular.ttf']!), () => dariBase64(vfs['Roboto-Medium.ttf']!));
    // documents embed everything they show; nothing is fetched from an address or read from disk
    pm.setUrlAccessPolicy?.(() => false);
    // except the standard fonts' names, which the Node writer looks up like files
    pm.setLocalAccessPolicy?.((path) => STANDAR.has(path));
    return pm;
  })();
  pdfMakeLoad.catch(() => (pdfMakeLoad = undefined));
  return pdfMakeLoad;
}

function tulisVfs(pm: PdfMake, vfs: Record<string, string>): void {
  if (pm.addVirtualFileSystem) pm.addVirtualFileSystem(vfs);
  else for (const [name, data] of Object.entries(vfs)) pm.sharedVirtualfs?.writeFileSync(name, data, 'base64');
}

/** Adds a font family of ours (font file bytes) to the PDF writer's virtual files. */
export async function pasangFont(family: string, files: Readonly<{ normal: Uint8Array; bold: Uint8Array }>): Promise<void> {
  const pm = await loadPdfMake();
  const normal = `${family}-normal.font`;
  const bold = `${family}-bold.font`;
  tulisVfs(pm, { [normal]: base64(files.normal), [bold]: base64(files.bold) });
  pm.addFonts({ [family]: { normal, bold, italics: normal, bolditalics: bold } });
  hurufPdf.daftarkan(family, () => files.normal, () => files.bold);
}

/** The fonts of our documents and the fallback for letters they lack. */
export const hurufPdf = new HurufPdf(async (family, bytes) => {
  const pm = await loadPdfMake();
  const name = `${family}.font`;
  tulisVfs(pm, { [name]: base64(bytes) });
  pm.addFonts({ [family]: { normal: name, bold: name, italics: name, bolditalics: name } });
});

/** A text's width in one line and its line height in pt, in the font the documents would set it in. */
export async function ukurTeks(
  teks: string,
  o: { font?: string; bold?: boolean; fontSize: number; characterSpacing?: number },
): Promise<{ lebar: number; tinggi: number }> {
  await loadPdfMake();
  return hurufPdf.ukur(teks, o);
}

/** The A4 documents' family: the standard Helvetica of every PDF reader, never embedded. */
export const HELVETICA = 'Helvetica';

let helveticaLoad: Promise<void> | undefined;

/**
 * Registers Helvetica with the writer once. The browser build needs the font container with its
 * metrics (loaded on first use); under Node naming the standard fonts is enough.
 */
export function pasangHelvetica(): Promise<void> {
  helveticaLoad ??= (async () => {
    const pm = await loadPdfMake();
    if (pm.addFontContainer) {
      const mod: unknown = await import('pdfmake/build/standard-fonts/Helvetica.js');
      pm.addFontContainer((mod as { default?: unknown }).default ?? mod);
    } else {
      pm.addFonts({ [HELVETICA]: { normal: 'Helvetica', bold: 'Helvetica-Bold', italics: 'Helvetica-Oblique', bolditalics: 'Helvetica-BoldOblique' } });
    }
  })();
  helveticaLoad.catch(() => (helveticaLoad = undefined));
  return helveticaLoad;
}

/** The letters of WinAnsi (cp1252) above ASCII's printable range that are not Latin-1. */
const WIN_ANSI_EKSTRA = new Set(Array.from('€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ'));

/**
 * A text with every letter the standard fonts cannot draw turned into "?": they cover WinAnsi
 * only, and the writer would print anything else as silent garbage.
 */
export function teksWinAnsi(teks: string): string {
  let out = '';
  for (const ch of teks) {
    const c = ch.codePointAt(0)!;
    const ok = c === 0x0a || (c >= 0x20 && c <= 0x7e) || (c >= 0xa0 && c <= 0xff) || WIN_ANSI_EKSTRA.has(ch);
    out += ok ? ch : '?';
  }
  return out;
}

/** Lays out a pdfmake document and returns the PDF's bytes; letters its fonts lack come from the fallback fonts. */
export async function buatPdf(doc: TDocumentDefinitions): Promise<Uint8Array> {
  const pm = await loadPdfMake();
  await hurufPdf.siapkan(doc);
  const buf = await pm.createPdf(doc).getBuffer();
  return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
}

type BwipOptions = Record<string, string | number | boolean>;
type Bwip = {
  toBuffer?: (opts: BwipOptions) => Promise<Uint8Array>;
  toCanvas?: (canvas: HTMLCanvasElement, opts: BwipOptions) => HTMLCanvasElement;
};

/** Quiet zones in modules (left, right) that belong to each symbol. */
const QUIET: Record<BarcodeKind, readonly [number, number]> = {
  ean13: [11, 7],
  ean8: [7, 7],
  code128: [10, 10],
  qrcode: [4, 4],
};

export type BarcodePngOptions = {
  /** Pixels per module (2 per module for QR at 1). */
  scale?: number;
  /** Bar height of linear symbols, in millimetres at the natural size. */
  heightMm?: number;
  /** QR error-correction level. */
  eclevel?: 'L' | 'M' | 'Q' | 'H';
  /** Whether the symbol's own quiet zone is part of the picture (default true). */
  quietZone?: boolean;
  /** The bars' colour as six hex digits (default black). */
  barColor?: string;
};

/** The barcode as a PNG data URL on white (black bars unless `barColor` says otherwise), without human-readable text. */
export async function barcodePng(kind: BarcodeKind, text: string, opts: BarcodePngOptions = {}): Promise<string> {
  const mod = await import('bwip-js');
  const bwip = ((mod as { default?: unknown }).default ?? mod) as Bwip;
  const [left, right] = opts.quietZone === false ? [0, 0] : QUIET[kind];
  // BWIPP measures a linear module as 1 unit and a QR module as 2
  const unit = kind === 'qrcode' ? 2 : 1;
  const o: BwipOptions = {
    bcid: kind,
    text,
    ...(kind === 'qrcode' && /[\u0080-\uffff]/.test(text) ? utf8Eci(text) : {}),
    scale: opts.scale ?? 4,
    includetext: false,
    backgroundcolor: 'FFFFFF',
    barcolor: /^[0-9A-Fa-f]{6}$/.test(opts.barColor ?? '') ? opts.barColor!.toUpperCase() : '000000',
    paddingleft: left * unit,
    paddingright: right * unit,
    paddingtop: kind === 'qrcode' ? left * unit : 0,
    paddingbottom: kind === 'qrcode' ? right * unit : 0,
  };
  if (kind === 'qrcode') o.eclevel = opts.eclevel ?? 'M';
  else o.height = opts.heightMm ?? 10;
  if (bwip.toBuffer) return `data:image/png;base64,${base64(await bwip.toBuffer(o))}`;
  if (!bwip.toCanvas) throw new Error('Pembuat barcode tidak tersedia');
  return bwip.toCanvas(document.createElement('canvas'), o).toDataURL('image/png');
}

/**
 * bwip-js writes a text as UTF-8 bytes; without the UTF-8 designator some readers take those
 * bytes for Shift JIS or Latin-1 ("é" read as "矇").
 */
function utf8Eci(text: string): BwipOptions {
  return { text: `^ECI000026${text.replace(/\^/g, '^^')}`, parsefnc: true };
}

function dariBase64(s: string): Uint8Array {
  return Uint8Array.from(atob(s), (c) => c.charCodeAt(0));
}

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

let pdfjsLoad: Promise<typeof PdfJs> | undefined;

function loadPdfJs(): Promise<typeof PdfJs> {
  pdfjsLoad ??= (async () => {
    const [pdfjs, worker] = await Promise.all([
      import('pdfjs-dist'),
      import('pdfjs-dist/build/pdf.worker.min.mjs?worker&url'),
    ]);
    pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
    return pdfjs;
  })();
  pdfjsLoad.catch(() => (pdfjsLoad = undefined));
  return pdfjsLoad;
}

/** An opened PDF whose pages can be drawn as pictures; `destroy()` frees it. */
export interface PdfDokumen {
  readonly pageCount: number;
  /** Page size in points. */
  pageSize(pageIndex: number): Promise<{ width: number; height: number }>;
  /** The page as a PNG picture at `dpi` dots per inch. */
  raster(pageIndex: number, dpi: number): Promise<Blob>;
  destroy(): Promise<void>;
}

/** Opens PDF bytes with pdf.js; the bytes are copied, since pdf.js takes over what it is given. */
export async function openPdf(bytes: Uint8Array): Promise<PdfDokumen> {
  const pdfjs = await loadPdfJs();
  const task: PDFDocumentLoadingTask = pdfjs.getDocument({ data: new Uint8Array(bytes) });
  let doc: PDFDocumentProxy;
  try {
    doc = await task.promise;
  } catch (e) {
    await task.destroy();
    throw e;
  }
  return {
    pageCount: doc.numPages,
    async pageSize(i) {
      const page = await doc.getPage(i + 1);
      const v = page.getViewport({ scale: 1 });
      return { width: v.width, height: v.height };
    },
    async raster(i, dpi) {
      const page = await doc.getPage(i + 1);
      const viewport = page.getViewport({ scale: dpi / 72 });
      const canvas = document.createElement('canvas');
      // to the nearest pixel: 85.6 mm at 300 dpi is 1011 px, not 1012
      canvas.width = Math.max(1, Math.round(viewport.width));
      canvas.height = Math.max(1, Math.round(viewport.height));
      try {
        await page.render({ canvas, viewport, background: '#FFFFFF' }).promise;
        return await new Promise<Blob>((resolve, reject) =>
          canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('Halaman PDF tidak dapat digambar'))), 'image/png'),
        );
      } finally {
        page.cleanup();
        // frees the pixel memory now instead of at the next collection
        canvas.width = 0;
        canvas.height = 0;
      }
    },
    destroy: () => task.destroy(),
  };
}

/** The number of pages of a PDF. */
export async function pdfPageCount(bytes: Uint8Array): Promise<number> {
  const doc = await openPdf(bytes);
  try {
    return doc.pageCount;
  } finally {
    await doc.destroy();
  }
}

/** One page of a PDF as a PNG picture. */
export async function rasterPage(bytes: Uint8Array, pageIndex: number, dpi: number): Promise<Blob> {
  const doc = await openPdf(bytes);
  try {
    return await doc.raster(pageIndex, dpi);
  } finally {
    await doc.destroy();
  }
}

const pdfBlob = (bytes: Uint8Array) => new Blob([new Uint8Array(bytes)], { type: 'application/pdf' });

/** The one frame used for printing; a new print job replaces it. */
let printFrame: { frame: HTMLIFrameElement; urls: string[]; timer: ReturnType<typeof setTimeout> } | undefined;

function clearPrintFrame(): void {
  if (!printFrame) return;
  clearTimeout(printFrame.timer);
  printFrame.frame.remove();
  for (const u of printFrame.urls) URL.revokeObjectURL(u);
  printFrame = undefined;
}

function newPrintFrame(urls: string[]): HTMLIFrameElement {
  clearPrintFrame();
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, { position: 'fixed', right: '0', bottom: '0', width: '0', height: '0', border: '0', visibility: 'hidden' });
  // a frame still printing must not vanish, so it goes with the next job or after a long while
  printFrame = { frame, urls, timer: setTimeout(clearPrintFrame, 10 * 60_000) };
  return frame;
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** Prints the PDF's own pages in a frame: for browsers with a built-in PDF viewer. */
function printPdfFrame(bytes: Uint8Array): Promise<void> {
  const url = URL.createObjectURL(pdfBlob(bytes));
  const frame = newPrintFrame([url]);
  return new Promise<void>((resolve, reject) => {
    // a viewer that never finishes loading must not leave the user waiting for nothing
    const giveUp = setTimeout(() => reject(new Error('PDF tidak termuat untuk dicetak')), 15_000);
    frame.onload = () => {
      clearTimeout(giveUp);
      try {
        const w = frame.contentWindow;
        if (!w) throw new Error('Bingkai cetak tidak tersedia');
        w.focus();
        w.print();
        resolve();
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    };
    frame.src = url;
    document.body.appendChild(frame);
  });
}

/**
 * Prints the pages as pictures sized to the page: mobile browsers cannot show (or print) a PDF
 * inside a page, but they print an HTML page with a fixed `@page` size.
 */
async function printPictureFrame(bytes: Uint8Array, jobName: string): Promise<void> {
  const doc = await openPdf(bytes);
  const urls: string[] = [];
  let size: { width: number; height: number };
  try {
    size = await doc.pageSize(0);
    for (let i = 0; i < doc.pageCount; i++) urls.push(URL.createObjectURL(await doc.raster(i, 300)));
  } catch (e) {
    for (const u of urls) URL.revokeObjectURL(u);
    throw e;
  } finally {
    await doc.destroy();
  }
  const frame = newPrintFrame(urls);
  document.body.appendChild(frame);
  const d = frame.contentDocument;
  const w = frame.contentWindow;
  if (!d || !w) throw new Error('Bingkai cetak tidak tersedia');
  const page = `width:${size.width}pt;height:${size.height}pt`;
  d.open();
  d.write(
    `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(jobName)}</title><style>` +
      `@page{size:${size.width}pt ${size.height}pt;margin:0}html,body{margin:0;padding:0}` +
      `img{display:block;${page};break-after:page}img:last-child{break-after:auto}</style></head><body>` +
      urls.map((u) => `<img src="${u}" alt="">`).join('') +
      '</body></html>',
  );
  d.close();
  await Promise.all(Array.from(d.images, (img) => img.decode().catch(() => undefined)));
  w.focus();
  w.print();
}

/**
 * Hands the PDF to the browser's print dialog under a job name. Where no frame can print it, the
 * PDF opens in a new tab, from which the browser prints or saves it.
 */
export async function printPdf(bytes: Uint8Array, jobName: string): Promise<void> {
  try {
    if (navigator.pdfViewerEnabled) await printPdfFrame(bytes);
    else await printPictureFrame(bytes, jobName);
  } catch {
    clearPrintFrame();
    const url = URL.createObjectURL(pdfBlob(bytes));
    window.open(url, '_blank', 'noopener');
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/**
 * Shares the PDF as a file through the share sheet, else downloads it. A share the user cancels
 * is not an error. `fileName` must already be safe.
 */
export function sharePdf(bytes: Uint8Array, fileName: string, title: string): Promise<void> {
  return shareFile(pdfBlob(bytes), fileName, title);
}

/** What screens use of the PDF facility; tests pass a fake. */
export interface PdfFacility {
  openPdf(bytes: Uint8Array): Promise<PdfDokumen>;
  printPdf(bytes: Uint8Array, jobName: string): Promise<void>;
  sharePdf(bytes: Uint8Array, fileName: string, title: string): Promise<void>;
  readonly canPrint: boolean;
  readonly canShare: boolean;
}

/** The browser's PDF facility. */
export const pdfFacility: PdfFacility = {
  openPdf,
  printPdf,
  sharePdf,
  get canPrint() {
    return typeof window !== 'undefined' && typeof window.print === 'function';
  },
  // the download fallback is always there
  get canShare() {
    return typeof document !== 'undefined';
  },
};
