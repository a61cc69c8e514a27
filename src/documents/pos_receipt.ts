/*
 * Turns one sale into a receipt for a thermal printer, a WhatsApp message or a PDF. Company data,
 * customer lookup, logo loading and PDF output come through the replaceable `deps`, while dialogs
 * and sheets come through `posReceiptViews.current`, which has to be set before they can appear.
 * The PDF routes meet in `_buildPdf`, which loads the company and logo first and then lets
 * `_buildContent` lay out the rows. Thermal printing, WhatsApp and sharing turn their failures
 * into notices through `_pesan`; `print` lets them reach its caller.
 */
import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { AuthService, type PerusahaanDanCabang } from '../services/auth_service';
import { MetodeBayar } from '../models/metode_bayar';
import type { PosModel } from '../models/pos_model';
import { Launcher, waLink } from '../platform/launcher';
import { muatLogo } from '../platform/logo';
import { buatPdf, mm, pdfFacility, type PdfFacility, type PdfPageFormat } from '../platform/pdf';
import { pesanError } from '../services/api_exception';
import { CustomerService } from '../services/customer_service';
import { Fmt } from '../utils/fmt';
import { namaBerkasAman } from '../utils/nama_berkas';
import { CustomSnackBar, type SnackBarType } from '../utils/notices';
import { posReceiptViews, type StrukKonteks, type StrukViews } from './pos_receipt_views';
import { StrukTeks } from './struk_teks';

export type { StrukKonteks, StrukViews } from './pos_receipt_views';

/**
 * A customer lookup may resolve to null or undefined, which counts as having no phone. A logo that
 * resolves to null makes the header fall back to the company name.
 */
type Deps = {
  perusahaan: () => Promise<PerusahaanDanCabang>;
  customer: (id: string, nama: string) => Promise<{ tlp: string } | null | undefined>;
  pdf: PdfFacility;
  logo: (url: string) => Promise<string | null>;
};

/**
 * Shared by the whole module and changed in place by `install`, so read its members at call time
 * instead of keeping copies of them.
 */
const deps: Deps = {
  perusahaan: () => AuthService.getPerusahaanDanCabang(),
  customer: (id, nama) => new CustomerService().getById(id, nama),
  pdf: pdfFacility,
  logo: (url) => muatLogo(url),
};

/** The 58 mm roll: 164.41 pt wide, as long as its content, 4 mm margins. */
export const FORMAT_STRUK: PdfPageFormat = { width: mm(58), height: 'auto', margin: mm(4) };

const ABU = '#BDBDBD';


/** One sale's receipt in every form: thermal print, WhatsApp, PDF share, direct print and preview. */
export const PosReceipt = {
  /** Swaps what the receipt reads and where it prints (tests). */
  install(d: Partial<Deps>): void {
    // Only the keys passed in are replaced; the others keep their current functions, and a
    // replacement stays until the next `install`.
    Object.assign(deps, d);
  },
  setViews(v: StrukViews | undefined): void {
    // Passing undefined removes the views: the confirmation then answers false, and the sheet and
    // preview do nothing.
    posReceiptViews.current = v;
  },

  pesanTersimpan(pos: Pick<PosModel, 'id'>): string {
    return `Transaksi ${pos.id} berhasil disimpan.`;
  },
  tombolNanti: 'Nanti Saja',
  judul: (sale: Pick<PosModel, 'id'>): string => `Cetak Struk — ${sale.id}`,
  // Also used as the title inside the PDF and as the title of the share request.
  judulPratinjau: (sale: Pick<PosModel, 'id'>): string => `Struk — ${sale.id}`,
  // The shared file carries the `.pdf` extension; the print job below uses the same base name
  // without it.
  namaBerkas: (sale: Pick<PosModel, 'id'>): string => namaBerkasAman(`Struk-${sale.id}`, '.pdf'),
  namaJob: (sale: Pick<PosModel, 'id'>): string => namaBerkasAman(`Struk-${sale.id}`),

  /** true: "PDF"; false: "Nanti Saja"; undefined: "Cetak / Kirim", whose sheet the dialog opens itself. */
  async showPrintConfirmationDialog(ctx: StrukKonteks, sale: PosModel, title: string): Promise<boolean | undefined> {
    // Without views the answer is false, the same as "Nanti Saja", so the caller doesn't take it
    // for undefined, which means the sheet is being opened.
    return posReceiptViews.current ? posReceiptViews.current.showPrintConfirmationDialog(ctx, sale, title) : false;
  },
  async showOptions(ctx: StrukKonteks, sale: PosModel): Promise<void> {
    await posReceiptViews.current?.showOptions(ctx, sale);
  },
  async preview(ctx: StrukKonteks, sale: PosModel): Promise<void> {
    await posReceiptViews.current?.preview(ctx, sale);
  },

  async cetakThermal(ctx: StrukKonteks, sale: PosModel): Promise<void> {
    // the printer code loads on the first print
    const { ThermalPrinter, ThermalPrinterException } = await import('./thermal_printer');
    try {
      await ThermalPrinter.cetakStruk(sale);
      PosReceipt._pesan(ctx, 'Struk dikirim ke printer.', 'success');
    } catch (e) {
      // A `ThermalPrinterException` already carries a message fit for display; other errors get a
      // prefix and go through `pesanError`.
      PosReceipt._pesan(ctx, e instanceof ThermalPrinterException ? e.message : `Gagal mencetak: ${pesanError(e, '')}`, 'error');
    }
  },

  async kirimWhatsApp(ctx: StrukKonteks, sale: PosModel): Promise<void> {
    let tlp = '';
    try {
      // A missing customer and a failed lookup both leave `tlp` empty, so neither one stops the
      // sending.
      tlp = (await deps.customer(sale.customerId, sale.customerNama))?.tlp ?? '';
    } catch {
      // no phone then: the number is asked for
    }
    // The screen may have gone during the lookup; stopping here keeps the number dialog from
    // opening over another one.
    if (!ctx.mounted) return;
    let nomor = PosReceipt._normalisasiWa(tlp);
    if (nomor === null) {
      // The dialog gets the stored text, not the null from normalising, so a nearly right number
      // can be corrected instead of retyped.
      const typed = await posReceiptViews.current?.dialogNomorWa(ctx, tlp);
      // Undefined means cancelled or no views installed, and ends quietly. An empty string is an
      // answer and goes on to the warning below.
      if (typed === undefined || !ctx.mounted) return;
      nomor = PosReceipt._normalisasiWa(typed);
      if (nomor === null) {
        PosReceipt._pesan(ctx, 'Nomor WhatsApp tidak valid.', 'warning');
        return;
      }
    }
    try {
      // Loaded inside the try, so a failure to get the company data is reported too, not only a
      // failed launch.
      const p = await deps.perusahaan();
      const ok = await Launcher.current.launch(waLink(nomor, StrukTeks.whatsapp(sale, p.namaCabang, p.namaPerusahaan)));
      if (!ok) PosReceipt._pesan(ctx, 'WhatsApp tidak dapat dibuka di perangkat ini.', 'error');
    } catch (e) {
      PosReceipt._pesan(ctx, `Gagal membuka WhatsApp: ${pesanError(e, '')}`, 'error');
    }
  },

  /** Always the 58 mm roll: a shared file is what the customer keeps. */
  async bagikanPdf(ctx: StrukKonteks, sale: PosModel): Promise<void> {
    // The try covers building as well as sharing, so a company or logo error also ends as a
    // notice.
    try {
      const bytes = await PosReceipt._buildPdf(sale);
      await deps.pdf.sharePdf(bytes, PosReceipt.namaBerkas(sale), PosReceipt.judulPratinjau(sale));
    } catch (e) {
      PosReceipt._pesan(ctx, `Gagal membagikan PDF: ${pesanError(e, '')}`, 'error');
    }
  },

  /** The print dialog hides its paper, so the receipt is laid on the preview's page. */
  async print(sale: PosModel, format: PdfPageFormat): Promise<void> {
    // Nothing is caught here: a caller must handle the rejection, as `showOptions` does.
    const bytes = await PosReceipt._buildPdf(sale, format);
    await deps.pdf.printPdf(bytes, PosReceipt.namaJob(sale));
  },

  /** 10 to 15 digits with the country code 62, or null. */
  _normalisasiWa(text: string | null | undefined): string | null {
    // For example, "0812 9999 0000" becomes "081299990000", then "6281299990000", 13 digits, and
    // is accepted. "+62 812…" only loses its plus and spaces. Digits with another start are left
    // as they are and meet only the length check.
    let d = (text ?? '').replace(/[^0-9]/g, '');
    if (d === '') return null;
    if (d.startsWith('0')) d = `62${d.slice(1)}`;
    else if (d.startsWith('8')) d = `62${d}`;
    // The length is taken after the prefix is added: "08123456" becomes "628123456", 9 digits, and
    // gives null.
    return d.length >= 10 && d.length <= 15 ? d : null;
  },

  // Drops the message once the context's screen is gone, so callers can report after an await
  // without checking first. The dialog module calls it too.
  _pesan(ctx: StrukKonteks, message: string, kind: SnackBarType): void {
    if (ctx.mounted) CustomSnackBar.show(message, kind);
  },

  // Sharing relies on the default roll format, while printing and the preview pass the page they
  // need. A rejected company or logo load rejects the whole build.
  async _buildPdf(sale: PosModel, format: PdfPageFormat = FORMAT_STRUK): Promise<Uint8Array> {
    const p = await deps.perusahaan();
    // The logo address comes from the company data, so the two loads can't run side by side. A
    // blank address skips the load.
    const logo = p.logoUrl.trim() === '' ? null : await deps.logo(p.logoUrl);
    // The same margin goes on all four sides and is taken off the width twice: on the roll, 58 − 2
    // × 4 leaves 50 mm for the separator lines.
    const m = format.margin;
    const doc: TDocumentDefinitions = {
      info: { title: PosReceipt.judulPratinjau(sale) },
      pageSize: { width: format.width, height: format.height },
      pageOrientation: 'portrait',
      pageMargins: [m, m, m, m],
      images: logo ? { logo } : undefined,
      content: PosReceipt._buildContent(sale, logo !== null, p.namaCabang, p.namaPerusahaan, format.width - 2 * m),
      defaultStyle: { color: '#000000' },
    };
    return buatPdf(doc);
  },

  // `adaLogo` may be true only if the document registers an image named `logo`, because the
  // content refers to it by that name. `lebar` is needed since a canvas line has a fixed length
  // and doesn't stretch to the page.
  _buildContent(sale: PosModel, adaLogo: boolean, namaCabang: string, namaPerusahaan: string, lebar: number): Content[] {
    // an empty text would take a whole line's height: a gap is an unseen mark of its height, which a
    // roll's length also counts at the very end
    const jarak = (pt: number): Content => ({ canvas: [{ type: 'rect', x: 0, y: 0, w: 0, h: pt, color: '#FFFFFF', fillOpacity: 0 }] });
    // the line in the middle of its 16 pt band
    const garis = (tebal = 0.6): Content => ({
      canvas: [{ type: 'line', x1: 0, y1: 8, x2: lebar, y2: 8, lineWidth: tebal, lineColor: ABU }],
      margin: [0, 0, 0, 8],
    });
    // an amount is never cut between "Rp" and its digits
    const uang = (teks: string) => ({ text: teks, noWrap: true });
    // The label takes its natural width and the value the rest, aligned right. A plain string may
    // wrap there; an amount from `uang` goes in as a nested run that keeps its own `noWrap`.
    const row2 = (label: string, value: string | ReturnType<typeof uang>, style: { fontSize: number; bold?: boolean }): Content => ({
      columns: [
        { text: label, width: 'auto', ...style },
        { text: typeof value === 'string' ? value : [value], width: '*', alignment: 'right', ...style },
      ],
      columnGap: 4,
      margin: [0, 0.8, 0, 0.8],
    });
    const isi = (fontSize: number, bold = false) => ({ fontSize, bold });
    const c: Content[] = [];
    if (adaLogo) c.push({ image: 'logo', fit: [mm(25), mm(15)], alignment: 'center' });
    else c.push({ text: namaPerusahaan.toUpperCase(), bold: true, fontSize: 10.5, alignment: 'center' });
    c.push(jarak(3));
    if (namaCabang !== '') c.push({ text: namaCabang, fontSize: 8, alignment: 'center' });
    c.push(jarak(2), { text: 'STRUK PEMBELIAN', bold: true, fontSize: 8, alignment: 'center' });
    c.push(jarak(3), garis(), jarak(2));
    c.push(row2('No.', sale.id, isi(6.8)), row2('Tanggal', Fmt.waktu(sale.tanggal), isi(6.8)));
    if (sale.customerNama.trim() !== '') c.push(row2('Pelanggan', sale.customerNama, isi(6.8)));
    // The note may be null as well as blank; neither gives a row.
    if (sale.keterangan !== null && sale.keterangan.trim() !== '') c.push(row2('Catatan', sale.keterangan.trim(), isi(6.8)));
    c.push(jarak(2), garis(), jarak(2));
    // The same flexible and automatic column widths as the item rows below, so the heading and the
    // amounts share the right edge.
    c.push({ columns: [{ text: 'BARANG', width: '*', bold: true, fontSize: 6.8 }, { text: 'JUMLAH', width: 'auto', bold: true, fontSize: 6.8 }] });
    c.push(jarak(2), garis(0.3));
    // The amount shown is quantity times price before any discount: 2 × Rp 10.000 with a discount
    // of 1.000 prints Rp 20.000, then -Rp 1.000 on its own row.
    for (const it of sale.items) {
      c.push(jarak(2), { text: it.barangNama, fontSize: 6.8 });
      c.push({
        columns: [
          { text: [`${Fmt.angka(it.qty)} ${it.satuanNama} × `, uang(Fmt.rupiah(it.harga))], width: '*', fontSize: 6.8 },
          { ...uang(Fmt.rupiah(it.qty * it.harga)), width: 'auto', fontSize: 6.8 },
        ],
      });
      if (it.diskon > 0) {
        c.push({ columns: [{ text: 'Diskon barang', width: '*', fontSize: 6.8 }, { ...uang(`-${Fmt.rupiah(it.diskon)}`), width: 'auto', fontSize: 6.8 }] });
      }
    }
    c.push(jarak(3), garis(), jarak(2));
    // `totalPembelian` is printed as the final total, so the subtotal is found by adding the
    // discount back: 53.000 with 2.000 off prints 55.000, -2.000 and 53.000. Without a discount
    // both rows would add nothing and are left out.
    if (sale.totalDiskon > 0) {
      c.push(row2('Subtotal', uang(Fmt.rupiah(sale.totalPembelian + sale.totalDiskon)), isi(6.8)), row2('Diskon', uang(`-${Fmt.rupiah(sale.totalDiskon)}`), isi(6.8)));
    }
    c.push(jarak(2));
    c.push({ columns: [{ text: 'TOTAL', width: '*', bold: true, fontSize: 9 }, { ...uang(Fmt.rupiah(sale.totalPembelian)), width: 'auto', bold: true, fontSize: 9 }] });
    c.push(jarak(2));
    // Cash shows the amount paid and the change, which is read from the sale and not worked out
    // here. Other methods show their label and, if not null, the transaction number.
    const tunai = sale.metodeBayar === MetodeBayar.TUNAI;
    c.push(row2(tunai ? 'Tunai' : MetodeBayar.labelDari(sale.metodeBayar), uang(Fmt.rupiah(sale.totalBayar)), isi(7.5)));
    if (!tunai && sale.noTrxNontunai !== null) c.push(row2('No. Trx', sale.noTrxNontunai, isi(6.8)));
    if (tunai) c.push(row2('Kembalian', uang(Fmt.rupiah(sale.kembalian)), isi(8, true)));
    c.push(jarak(4), garis(), jarak(4));
    c.push({ text: 'Terima kasih telah berbelanja', bold: true, fontSize: 7, alignment: 'center' });
    c.push(jarak(1), { text: 'Simpan struk ini sebagai bukti pembayaran.', fontSize: 6, alignment: 'center' }, jarak(6));
    return c;
  },
};
