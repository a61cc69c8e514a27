import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { Stack } from '../platform/navigator';
import { barcodePng, buatPdf, mm, pdfFacility, type BarcodeKind, type PdfFacility, type PdfPageFormat } from '../platform/pdf';
import { barcodeLabelViews, type LabelBarang, type LabelViews } from './barcode_label_views';
import { namaBerkasAman } from '../utils/nama_berkas';

/** The symbology of one label, in this order. */
export const JENIS = ['ean13', 'ean8', 'code128', 'qr'] as const;
export type _Jenis = (typeof JENIS)[number];


const BWIP: Record<_Jenis, BarcodeKind> = { ean13: 'ean13', ean8: 'ean8', code128: 'code128', qr: 'qrcode' };

const MAKS_LABEL = 99;

export type { LabelBarang, LabelViews } from './barcode_label_views';

/** Barcode labels of 50 x 30 mm, one label to a PDF page. */
export class BarcodeLabel {
  private constructor() {}

  /** The label page: 50 x 30 mm, 2 mm margins, not turned. */
  static readonly format = { width: mm(50), height: mm(30), margin: mm(2) } satisfies PdfPageFormat;

  static bisaDicetak(item: LabelBarang): boolean {
    return (item.barcode ?? '').trim() !== '';
  }

  /** The GS1 check digit test of EAN-13 and EAN-8. */
  static _eanValid(text: string): boolean {
    if (text.length !== 13 && text.length !== 8) return false;
    if (!/^[0-9]+$/.test(text)) return false;
    let sum = 0;
    for (let i = text.length - 2, w = 3; i >= 0; i--, w = w === 3 ? 1 : 3) sum += Number(text[i]) * w;
    return Number(text[text.length - 1]) === (10 - (sum % 10)) % 10;
  }

  /** The symbology for a trimmed barcode. */
  static _jenis(text: string): _Jenis {
    if (BarcodeLabel._eanValid(text)) return text.length === 13 ? 'ean13' : 'ean8';
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c < 32 || c > 126) return 'qr';
    }
    return 'code128';
  }

  /** The print-job name, also the PDF's title. */
  static namaJob(item: LabelBarang): string {
    return namaBerkasAman(`Barcode-${item.id}`);
  }

  /** The name of the shared or saved file. */
  static namaBerkas(item: LabelBarang): string {
    return namaBerkasAman(`Barcode-${item.id}`, '.pdf');
  }

  /** The preview's title; it may show the raw name. */
  static judul(item: LabelBarang): string {
    return `Barcode — ${item.nama ?? ''}`;
  }

  /**
   * The content of one label. The symbol is referenced by `image`, so a document of many labels
   * embeds its picture once; `images` holds it.
   */
  static async _label(item: LabelBarang): Promise<{ content: () => Content; images: Record<string, string> }> {
    const kode = (item.barcode ?? '').trim();
    const jenis = BarcodeLabel._jenis(kode);
    const qr = jenis === 'qr';
    const [w, h] = qr ? [mm(13), mm(13)] : [mm(44), mm(12)];
    const png = await barcodePng(BWIP[jenis], kode, qr ? { scale: 6, eclevel: 'L' } : { scale: 6, heightMm: 11 });
    const f = BarcodeLabel.format;
    const tinggiIsi = f.height - 2 * f.margin;
    return {
      images: { simbol: png },
      // pdfmake writes layout data into the nodes, so every page gets fresh ones
      content: () => ({
        table: {
          widths: ['*'],
          // a hair under the free height, so rounding never pushes the label onto a page of its own
          heights: [tinggiIsi - 0.5],
          body: [
            [
              {
                verticalAlignment: 'middle',
                stack: [
                  // 2.4 line heights of 7 pt hold two lines and never three
                  { text: item.nama ?? '', fontSize: 7, bold: true, alignment: 'center', maxHeight: 7 * 2.4, margin: [0, 0, 0, mm(1)] },
                  { image: 'simbol', width: w, height: h, alignment: 'center', margin: [0, 0, 0, mm(0.8)] },
                  { text: kode, fontSize: 7, alignment: 'center' },
                ],
              },
            ],
          ],
        },
        layout: {
          hLineWidth: () => 0,
          vLineWidth: () => 0,
          paddingLeft: () => 0,
          paddingRight: () => 0,
          paddingTop: () => 0,
          paddingBottom: () => 0,
        },
      }),
    };
  }

  /** The labels as PDF bytes: `jumlah` pages (kept within 1 to 99), all alike. */
  static async _buildPdf(item: LabelBarang, jumlah: number): Promise<Uint8Array> {
    const n = Number.isFinite(jumlah) ? Math.min(MAKS_LABEL, Math.max(1, Math.trunc(jumlah))) : 1;
    const label = await BarcodeLabel._label(item);
    const f = BarcodeLabel.format;
    const doc: TDocumentDefinitions = {
      info: { title: BarcodeLabel.namaJob(item) },
      pageSize: { width: f.width, height: f.height },
      pageMargins: [f.margin, f.margin, f.margin, f.margin],
      images: label.images,
      content: Array.from({ length: n }, (_, i) => {
        const page = label.content();
        return i < n - 1 ? { stack: [page], pageBreak: 'after' as const } : page;
      }),
      defaultStyle: { color: '#000000' },
    };
    return buatPdf(doc);
  }

  /** Sends the labels to the browser's print dialog under "Barcode-" and the item's code. */
  static async print(item: LabelBarang, jumlah: number, pdf: PdfFacility = pdfFacility): Promise<void> {
    const bytes = await BarcodeLabel._buildPdf(item, jumlah);
    await pdf.printPdf(bytes, BarcodeLabel.namaJob(item));
  }

  /** The sheet and the preview; registered by the application object, as this module opens no view itself. */
  static setViews(v: LabelViews | undefined): void {
    barcodeLabelViews.current = v;
  }

  /** Opens the print-option sheet of one goods item. */
  static async showOptions(item: LabelBarang, nav?: Stack): Promise<void> {
    await barcodeLabelViews.current?.showOptions(item, nav);
  }

  /** Opens the preview of `jumlah` labels, from which they are printed, saved or shared. */
  static async preview(item: LabelBarang, jumlah: number, nav?: Stack): Promise<void> {
    await barcodeLabelViews.current?.preview(item, jumlah, nav);
  }
}
