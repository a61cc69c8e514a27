/*
 * Turns a purchase into a printable A4 PDF and supplies the building blocks for other A4
 * documents. `siapkan` gathers the purchase, company, supplier, warehouse and logo into one
 * `PoData`; `_definisi` arranges the sections from it; `halaman` adds the page frame and replaces
 * unprintable characters; `buat` lays the result out and `print` passes the bytes on. The drawing
 * methods only compute from their arguments, while the reading and printing ones go through the
 * module variable `deps`, which `install` can replace. Amounts are worked out in `hitungTotal`,
 * from which both the totals rows and the amount in words are taken.
 */
import type { Alignment, Column, Content, ContentTable, Style, TDocumentDefinitions } from 'pdfmake/interfaces';
import { teksLaporan } from '../../models/laporan_baca';
import type { PembelianModel } from '../../models/pembelian_model';
import type { SupplierModel } from '../../models/supplier_model';
import { buatPdf, HELVETICA, pasangHelvetica, pdfFacility, teksWinAnsi, type PdfFacility } from '../../platform/pdf';
import { muatLogo } from '../../platform/logo';
import { AuthService, type PerusahaanDanCabang } from '../../services/auth_service';
import type { PembelianService } from '../../services/pembelian_service';
import { SupplierService } from '../../services/supplier_service';
import { Fmt, NAMA_BULAN } from '../../utils/fmt';
import { firstOf, isMap, text } from '../../utils/json';
import { namaBerkasAman } from '../../utils/nama_berkas';

/** The company block of a printed document; optional texts are trimmed, non-empty and never "null". */
export type PoInfoPerusahaan = Readonly<{
  namaPerusahaan: string;
  /**
   * An empty string means there is no branch, and the letterhead then leaves out the branch line.
   */
  namaCabang: string;
  alamat?: string | undefined;
  /**
   * Printed only when it differs from `alamat`, so a company with one site does not show the same
   * address twice.
   */
  alamatCabang?: string | undefined;
  telp?: string | undefined;
  email?: string | undefined;
  npwp?: string | undefined;
  namaUser?: string | undefined;
}>;

/** Everything a purchase order draws, prepared once per print action. */
export type PoData = Readonly<{
  pembelian: PembelianModel;
  /**
   * Undefined both when the list could not be read and when no supplier has the purchase's id. The
   * supplier box then shows only the name stored on the purchase.
   */
  supplier?: SupplierModel | undefined;
  gudangNama?: string | undefined;
  perusahaan: PoInfoPerusahaan;
  /** The logo as a data URL. */
  logo?: string | undefined;
  /**
   * Taken once during preparation, so the footers of all pages carry the same minute.
   */
  waktuCetak: Date;
}>;

/** The amounts of the totals box. */
export type PoTotal = Readonly<{ subtotal: number; total: number; pajak: number; rinci: boolean; hutang: boolean }>;

/**
 * `gelap` is used for addresses and rules, `sedang` for labels and secondary text, `garis` for
 * table lines, and `arsir` for the shading of the table header and the total.
 */
export const WARNA = { gelap: '#424242', sedang: '#616161', garis: '#757575', arsir: '#EEEEEE' } as const;

const BULAN = NAMA_BULAN;
/**
 * The index is the number itself, up to the irregular "sebelas" at 11. The empty entry at 0 only
 * keeps the others in place; `terbilang` handles zero and round tens before it would look there.
 */
const SATUAN = ['', 'satu', 'dua', 'tiga', 'empat', 'lima', 'enam', 'tujuh', 'delapan', 'sembilan', 'sepuluh', 'sebelas'];

/** A4 portrait in pt, and the margins left, top, right, bottom. */
const HALAMAN = { lebar: 595.28, tinggi: 841.89, margin: [36, 32, 36, 36] as [number, number, number, number] };
/**
 * 595.28 - 36 - 36 = 523.28 pt. The rule, the signature lines and the two boxes at the top are all
 * measured from this, so a change of side margins carries through to them.
 */
export const LEBAR_TEKS = HALAMAN.lebar - HALAMAN.margin[0] - HALAMAN.margin[2];

const dua = (n: number) => String(n).padStart(2, '0');
/**
 * One shared element serves all empty rows. `winAnsiIsi` copies each node before layout, so the
 * layout engine works on separate objects and not on this constant.
 */
const kosong: Content = { stack: [] };

/** A table's grey lines of `lebar` pt with `pad` pt inside every cell; `garisDatar` picks which horizontal lines show. */
const garisAbu = (lebar: number, pad: number, garisDatar: (i: number) => number = () => lebar) => ({
  hLineWidth: garisDatar,
  // Vertical lines have no selector like the horizontal ones: with a single column they form the
  // left and right edge of a box, and in the lines table they also separate the columns.
  vLineWidth: () => lebar,
  hLineColor: () => WARNA.garis,
  vLineColor: () => WARNA.garis,
  paddingLeft: () => pad,
  paddingRight: () => pad,
  paddingTop: () => pad,
  paddingBottom: () => pad,
});
/** The element with its margins set: gaps between blocks are the following block's top margin. */
export const denganMargin = (c: Content, margin: [number, number, number, number]): Content => ({ ...(c as object), margin }) as Content;
/**
 * Rounds halves away from zero. `Math.round` alone moves them upwards, so -2.5 would become -2;
 * working on the absolute value and restoring the sign gives -3, and 2.5 gives 3.
 */
const bulatSetengahJauh = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/**
 * The outside world of the document: network reads, the printer and the clock. Reads are
 * functions, so nothing is requested until a document is prepared.
 */
type Deps = {
  perusahaan: () => Promise<PerusahaanDanCabang>;
  profil: () => Promise<{ success: boolean; user?: unknown }>;
  logo: (url: string) => Promise<string | null>;
  supplier: () => Pick<SupplierService, 'getSupplier'>;
  pdf: PdfFacility;
  now: () => Date;
};

const defaultDeps = (): Deps => ({
  perusahaan: () => AuthService.getPerusahaanDanCabang(),
  profil: () => new AuthService().getProfile(),
  logo: (url) => muatLogo(url),
  supplier: () => new SupplierService(),
  pdf: pdfFacility,
  now: () => new Date(),
});

/**
 * Shared by all callers in the program, since the class has only static methods. Code that
 * replaces it through `install` must put the defaults back afterwards.
 */
let deps: Deps = defaultDeps();

/** Every text of a document definition passed through the WinAnsi filter. */
function winAnsiIsi<T>(n: T): T {
  if (typeof n === 'string') return teksWinAnsi(n) as T;
  if (Array.isArray(n)) return n.map((x: unknown) => winAnsiIsi(x)) as T;
  if (n === null || typeof n !== 'object') return n;
  // Works on a shallow copy, so the caller's definition stays unchanged and shared elements can be
  // used in several places.
  const o: Record<string, unknown> = { ...(n as Record<string, unknown>) };
  // Only these keys are entered, which leaves colours, widths and the logo's data URL as they are.
  // An element that holds its text under any other key, such as a list, would pass unfiltered
  // until that key is added here.
  for (const k of ['text', 'stack', 'columns', 'table', 'body']) if (k in o) o[k] = winAnsiIsi(o[k]);
  return o as T;
}

/**
 * The A4 purchase order, and the kit every A4 document is drawn with: page frame, styles,
 * letterhead, boxes, label rows, the lines-table frame, signatures, footer and the company block.
 */
export class PoDocument {
  /** Swaps the document's sources; tests only. */
  static install(d: Partial<Deps> | undefined): void {
    // Starts from fresh defaults on each call, so replacements do not pile up: a second call that
    // names only the printer brings back the real profile source.
    deps = d ? { ...defaultDeps(), ...d } : defaultDeps();
  }

  // ---- the kit ----

  static gaya(size: number, o: { tebal?: boolean; miring?: boolean; warna?: string } = {}): Style {
    // Sets all four properties each time, even the plain ones, so a text does not inherit bold or
    // colour from an element around it.
    return { fontSize: size, bold: o.tebal ?? false, italics: o.miring ?? false, color: o.warna ?? '#000000' };
  }

  static sel(teks: string, o: { rata?: Alignment; size?: number; tebal?: boolean } = {}): Content {
    // The margin acts as the cell padding, because the lines table itself is drawn with a padding
    // of 0. An explicit margin on a cell, as the item name has, must repeat these numbers to stay
    // aligned.
    return { text: teks, ...PoDocument.gaya(o.size ?? 8.5, { tebal: o.tebal ?? false }), alignment: o.rata ?? 'left', margin: [5, 4, 5, 4] };
  }

  /** "5 Agustus 2024", from the date's own fields. */
  static tanggalPanjang(d: Date): string {
    // `getMonth` counts from 0, as the list of month names does: 7 is Agustus. The fields are in
    // local time, so the printed day is that of the user's clock.
    return `${d.getDate()} ${BULAN[d.getMonth()]} ${d.getFullYear()}`;
  }

  /** "5 Agustus 2024 09:05". */
  static waktu(d: Date): string {
    return `${PoDocument.tanggalPanjang(d)} ${dua(d.getHours())}:${dua(d.getMinutes())}`;
  }

  /** None, or the value's text trimmed, where empty and "null" count as none. */
  static _teksLaporan(v: unknown): string | undefined {
    return teksLaporan(v);
  }

  /** The contact line's parts: phone, e-mail and tax number, those present. */
  static kontak(p: PoInfoPerusahaan): string {
    // A missing part makes the `&&` yield undefined, which the filter removes before joining, so
    // no separator is left without a neighbour.
    return [p.telp && `Telp. ${p.telp}`, p.email, p.npwp && `NPWP ${p.npwp}`].filter(Boolean).join('  |  ');
  }

  static ukuranJudul(judul: string): number {
    // Counts code points, not UTF-16 units, so a character outside the basic plane counts once.
    // The title does not wrap, and the smaller size keeps a long one from taking too much width
    // from the company column.
    return Array.from(judul).length <= 24 ? 18 : 14;
  }

  /** The letterhead: logo, the company column, and the title at the right. */
  static kop(p: PoInfoPerusahaan, logo: string | undefined, judul: string, subjudul: string): Content {
    // The column grows line by line, and absent texts are simply not added, so no empty lines
    // remain between name, branch and address.
    const perusahaan: Content[] = [{ text: p.namaPerusahaan, ...PoDocument.gaya(14, { tebal: true }) }];
    if (p.namaCabang !== '') perusahaan.push({ text: `Cabang ${p.namaCabang}`, ...PoDocument.gaya(9) });
    const alamat = PoDocument.gaya(8.5, { warna: WARNA.gelap });
    if (p.alamat) perusahaan.push({ text: p.alamat, ...alamat });
    if (p.alamatCabang && p.alamatCabang !== p.alamat) perusahaan.push({ text: p.alamatCabang, ...alamat });
    const kontak = PoDocument.kontak(p);
    const columns: Column[] = [];
    // `fit` scales the image into a square of 52 pt while keeping its proportions. Both logo and
    // spacer are added together, so without a logo the company text begins right at the margin.
    if (logo) columns.push({ width: 52, stack: [{ image: logo, fit: [52, 52], alignment: 'center' }] }, { width: 10, text: '' });
    columns.push({
      width: '*',
      stack: [
        {
          columns: [
            { width: '*', stack: perusahaan },
            { width: 12, text: '' },
            {
              // the title never wraps: its column is as wide as the title itself
              width: 'auto',
              alignment: 'right',
              stack: [
                { text: judul, ...PoDocument.gaya(PoDocument.ukuranJudul(judul), { tebal: true }), alignment: 'right', noWrap: true },
                { text: subjudul, ...PoDocument.gaya(9, { warna: WARNA.sedang }), alignment: 'right', noWrap: true },
              ],
            },
          ],
          columnGap: 0,
        },
        // the contact line runs on under the title, so phone, e-mail and tax number keep one line
        ...(kontak !== '' ? [{ text: kontak, ...alamat }] : []),
      ],
    });
    // The gaps are explicit spacer columns, so the gap between columns is set to 0 and widths can
    // be added up exactly.
    return { columns, columnGap: 0 };
  }

  /** The rule under the letterhead: 1.4 pt dark grey, centred in a 16 pt band. */
  static garis(): Content {
    // the canvas is as high as what it draws: an invisible line at 16 sets the band
    return {
      canvas: [
        { type: 'line', x1: 0, y1: 8, x2: LEBAR_TEKS, y2: 8, lineWidth: 1.4, lineColor: WARNA.gelap },
        { type: 'line', x1: 0, y1: 16, x2: 0, y2: 16, lineWidth: 0, lineColor: '#FFFFFF' },
      ],
    };
  }

  /** A bordered box with a small grey title over its elements. */
  static kotak(judul: string, isi: Content[]): Content {
    // A table with a single cell gives the frame: 0.6 pt lines and 8 pt of room inside. The height
    // follows the content, so two boxes side by side can differ in height.
    return {
      table: {
        widths: ['*'],
        body: [[{ stack: [{ text: judul, ...PoDocument.gaya(8, { tebal: true, warna: WARNA.sedang }), margin: [0, 0, 0, 3] }, ...isi] }]],
      },
      layout: garisAbu(0.6, 8),
    };
  }

  /** "Label : value"; an empty value takes no space. */
  static baris(label: string, nilai: string | undefined, o: { tebal?: boolean } = {}): Content {
    // Only undefined and the empty string count as empty here. A value made of blanks would print
    // a row with a bare label, which is why callers trim the supplier's texts first.
    if (nilai === undefined || nilai === '') return kosong;
    return {
      columns: [
        { width: 66, text: label, ...PoDocument.gaya(8.5, { warna: WARNA.sedang }) },
        // a fixed column: the writer drops a trailing blank of an auto-sized one
        { width: 7, text: ':', ...PoDocument.gaya(8.5) },
        { width: '*', text: nilai, ...PoDocument.gaya(8.5, { tebal: o.tebal ?? false }) },
      ],
      columnGap: 0,
      margin: [0, 2, 0, 0],
    };
  }

  /** The lines table: a shaded header row repeated on every page, 0.5 pt grey lines everywhere. */
  static tabel(kolom: readonly { label: string; width: number | '*'; rata: Alignment }[], baris: Content[][]): ContentTable {
    // Each row in `baris` needs as many cells as there are entries in `kolom`, in the same order.
    // A row is kept whole and moves to the next page when it no longer fits.
    return {
      table: {
        headerRows: 1,
        dontBreakRows: true,
        widths: kolom.map((k) => k.width),
        body: [
          kolom.map((k) => ({ ...(PoDocument.sel(k.label, { rata: k.rata, tebal: true }) as object), fillColor: WARNA.arsir }) as Content),
          ...baris,
        ],
      },
      layout: garisAbu(0.5, 0),
    };
  }

  /** Equal columns, one per label: the label, room to sign, and a ruled caption. */
  static tandaTangan(label: readonly string[]): Content {
    // The canvas needs the column width in points, while the columns themselves are flexible.
    // Three labels give 523.28 / 3 = 174.43 pt, so the line runs from 14 to 160.43. The lower
    // bound of 1 avoids a division by zero for an empty list.
    const lebar = LEBAR_TEKS / Math.max(1, label.length);
    const kolom = (l: string): Column => ({
      width: '*',
      alignment: 'center',
      stack: [
        { text: l, ...PoDocument.gaya(9, { tebal: true }), alignment: 'center' },
        { canvas: [{ type: 'line', x1: 14, y1: 0, x2: lebar - 14, y2: 0, lineWidth: 0.7, lineColor: WARNA.gelap }], margin: [0, 52, 0, 0] },
        { text: 'Nama jelas / Tanggal', ...PoDocument.gaya(7.5, { warna: WARNA.sedang }), alignment: 'center', margin: [14, 3, 14, 0] },
      ],
    });
    return { columns: label.map(kolom), columnGap: 0 };
  }

  static footer(halaman: number, jumlah: number, waktuCetak: Date, namaUser: string | undefined): Content {
    const g = PoDocument.gaya(7.5, { warna: WARNA.sedang });
    // The user part is left out for undefined as well as for an empty name.
    const kiri = `Dicetak ${PoDocument.waktu(waktuCetak)}${namaUser ? ` oleh ${namaUser}` : ''}`;
    // A page footer is laid out across the full page width, outside the page margins, so the side
    // margins are repeated here to line it up with the content.
    return {
      columns: [
        { width: '*', text: kiri, ...g },
        { width: 'auto', text: `Halaman ${halaman} / ${jumlah}`, ...g, alignment: 'right' },
      ],
      margin: [HALAMAN.margin[0], 8, HALAMAN.margin[2], 0],
    };
  }

  /** The page frame of every A4 document, its footer on every page and every text made printable. */
  static halaman(o: { judul: string; perusahaan: PoInfoPerusahaan; waktuCetak: Date; isi: Content[] }): TDocumentDefinitions {
    // The document info lies outside `content`, so title and author are filtered separately.
    return {
      pageSize: 'A4',
      pageOrientation: 'portrait',
      pageMargins: HALAMAN.margin,
      info: { title: teksWinAnsi(o.judul), author: teksWinAnsi(o.perusahaan.namaPerusahaan) },
      defaultStyle: { font: HELVETICA, fontSize: 8.5 },
      content: winAnsiIsi(o.isi),
      // Called by the layout engine for each page once the page count is known. Its result does
      // not pass through the filter applied to the content, hence the filter here, which also
      // covers the user's name.
      footer: (page: number, count: number) => winAnsiIsi(PoDocument.footer(page, count, o.waktuCetak, o.perusahaan.namaUser)),
    };
  }

  /** Lays out an A4 document in Helvetica. */
  static async buat(doc: TDocumentDefinitions): Promise<Uint8Array> {
    // The fonts must be registered before layout, because the default style names Helvetica and
    // the layout measures texts with it.
    await pasangHelvetica();
    return buatPdf(doc);
  }

  /** The company block and the logo address; the profile part never fails. */
  static async muatPerusahaan(): Promise<readonly [PoInfoPerusahaan, string]> {
    // Stands outside the `try`, so a failure here reaches the caller: without the names there is
    // no letterhead to print.
    const pc = await deps.perusahaan();
    // Filled field by field, so whatever was read before an error in the profile part is kept.
    const opsional: Record<string, string | undefined> = {};
    try {
      const r = await deps.profil();
      if (r.success === true && isMap(r.user)) {
        const user = { ...r.user };
        opsional.namaUser = PoDocument._teksLaporan(user.name);
        // The company may come under either key, and a null under the first passes on to the
        // second. A value that is not a map, such as a plain name, is ignored.
        const c = firstOf(user, 'com_perusahaan', 'perusahaan');
        if (isMap(c)) {
          opsional.alamat = PoDocument._teksLaporan(c.alamat);
          opsional.telp = PoDocument._teksLaporan(c.tlp);
          opsional.email = PoDocument._teksLaporan(c.email);
          opsional.npwp = PoDocument._teksLaporan(c.npwp);
        }
        const cb = firstOf(user, 'cabang', 'com_cabang');
        if (isMap(cb)) opsional.alamatCabang = PoDocument._teksLaporan(cb.alamat);
      }
    } catch {
      // the letterhead goes without address and contact
    }
    // The names come from the company read alone; the profile adds only address, contact and user
    // fields.
    const p: PoInfoPerusahaan = { namaPerusahaan: pc.namaPerusahaan, namaCabang: pc.namaCabang, ...opsional };
    return [p, pc.logoUrl] as const;
  }

  /** The logo as a data URL, or none; never fails. */
  static async muatLogo(alamat: string): Promise<string | undefined> {
    // An empty address means that no logo is set, so the source is not asked at all.
    if (alamat === '') return undefined;
    try {
      return (await deps.logo(alamat)) ?? undefined;
    } catch {
      return undefined;
    }
  }

  // ---- the purchase order ----

  /** Reads everything the order draws; only a failed read of the purchase itself fails. */
  static async siapkan(row: Pick<PembelianModel, 'id'>, service: Pick<PembelianService, 'getDetail' | 'getOptions'>): Promise<PoData> {
    // Must come first, because the supplier and warehouse ids are taken from the detail and not
    // from the row, of which only the id is used.
    const pembelian = await service.getDetail(row.id);
    const [perusahaan, logoUrl] = await PoDocument.muatPerusahaan();
    const supplier = await PoDocument._supplier(pembelian.supplierId);
    const gudangNama = await PoDocument._gudang(pembelian.gudangId, service);
    const logo = await PoDocument.muatLogo(logoUrl);
    return { pembelian, supplier, gudangNama, perusahaan, logo, waktuCetak: deps.now() };
  }

  static async _supplier(id: string): Promise<SupplierModel | undefined> {
    try {
      // Searches the supplier list for the exact id. No match ends in undefined like a failed
      // read, so the print goes on with less detail.
      const all = await deps.supplier().getSupplier();
      return all.items.find((s) => s.id === id);
    } catch {
      return undefined;
    }
  }

  static async _gudang(id: string | undefined, service: Pick<PembelianService, 'getOptions'>): Promise<string | undefined> {
    // A purchase without a warehouse needs no lookup, so the options are not requested.
    if (id === undefined || id === '') return undefined;
    try {
      const opsi = await service.getOptions('gudang');
      // Option ids are raw values, so each is turned into text before the comparison; a numeric id
      // would otherwise not equal the string on the purchase.
      const g = opsi.find((o) => text(o.id) === id);
      return g ? PoDocument._teksLaporan(g.nama) : undefined;
    } catch {
      return undefined;
    }
  }

  static judul(data: PoData): string {
    // Keeps the id unchanged because it goes into the document info, where a slash does no harm,
    // unlike in a file name.
    return `PO ${data.pembelian.id}`;
  }

  static namaBerkas(data: PoData): string {
    return namaBerkasAman(`PO-${data.pembelian.id}`, '.pdf');
  }

  static namaJob(data: PoData): string {
    return namaBerkasAman(`PO-${data.pembelian.id}`);
  }

  /** The supplier's address with its region names, those present. */
  static alamatSupplier(s: SupplierModel): string {
    // Each part is trimmed before the test for emptiness, so a blank region name leaves no double
    // comma: with a blank district the result reads "Jl. Tani 3, Caturtunggal, Sleman, DIY".
    return [s.alamat, s.kelurahanNama, s.kecamatanNama, s.kotaNama, s.provinsiNama]
      .map((x) => (x ?? '').trim())
      .filter((x) => x !== '')
      .join(', ');
  }

  static _pihak(data: PoData): Content {
    const p = data.pembelian;
    const s = data.supplier;
    // With no supplier record the optional chaining hands undefined to each row, and `baris` turns
    // it into an empty element, leaving only the name.
    const supplier = PoDocument.kotak('KEPADA YTH. (SUPPLIER)', [
      { text: p.supplierNama, ...PoDocument.gaya(10.5, { tebal: true }) },
      PoDocument.baris('Alamat', s && PoDocument.alamatSupplier(s)),
      PoDocument.baris('Telp.', s?.tlp.trim()),
      PoDocument.baris('UP', s?.cp?.trim()),
      PoDocument.baris('NPWP', s?.npwp?.trim()),
    ]);
    const dokumen = PoDocument.kotak('DATA DOKUMEN', [
      PoDocument.baris('No. PO', p.id),
      PoDocument.baris('Tanggal', PoDocument.tanggalPanjang(p.tanggal)),
      PoDocument.baris('Kirim ke', data.gudangNama),
      PoDocument.baris('Termin', p.terminNama),
      PoDocument.baris('Jatuh Tempo', p.jatuhTempo && PoDocument.tanggalPanjang(p.jatuhTempo)),
    ]);
    // The width left beside the 10 pt gap is cut into twentieths of 25.664 pt: 11 go to the
    // supplier box (282.30 pt) and 9 to the document box (230.98 pt), which with the gap makes up
    // 523.28 pt.
    const bagian = (LEBAR_TEKS - 10) / 20;
    return { columns: [{ width: bagian * 11, stack: [supplier] }, { width: 10, text: '' }, { width: bagian * 9, stack: [dokumen] }], columnGap: 0 };
  }

  static _tabel(data: PoData): Content {
    const baris = data.pembelian.items.map((it, i): Content[] => {
      const nama: Content[] = [{ text: it.barangNama, ...PoDocument.gaya(8.5) }];
      // The factor is compared with a small tolerance because it is a floating-point number. At a
      // factor of 1 the base quantity equals the ordered one, so no second line is needed; 2 units
      // of 12 pcs print "= 24 pcs".
      if (Math.abs(it.konversi - 1) > 1e-9 && it.satuanDasarNama !== '') {
        nama.push({ text: `= ${Fmt.angka(it.qty * it.konversi)} ${it.satuanDasarNama}`, ...PoDocument.gaya(7, { warna: WARNA.sedang }) });
      }
      // Seven cells in the order of the column list below; adding or moving one requires the same
      // change there.
      return [
        PoDocument.sel(String(i + 1), { rata: 'center' }),
        PoDocument.sel(it.barangId, { size: 7.5 }),
        { stack: nama, margin: [5, 4, 5, 4] },
        PoDocument.sel(Fmt.angka(it.qty), { rata: 'right' }),
        PoDocument.sel(it.satuanNama),
        PoDocument.sel(Fmt.angka(it.harga), { rata: 'right' }),
        PoDocument.sel(Fmt.angka(it.qty * it.harga), { rata: 'right' }),
      ].map((c) => ({ ...(c as object), verticalAlignment: 'middle' }) as unknown as Content);
    });
    // The fixed columns take 26 + 70 + 42 + 48 + 70 + 78 = 334 pt, and the item name gets what
    // remains of the text width, less the grey lines.
    return PoDocument.tabel(
      [
        { label: 'No', width: 26, rata: 'center' },
        { label: 'Kode', width: 70, rata: 'left' },
        { label: 'Nama Barang', width: '*', rata: 'left' },
        { label: 'Qty', width: 42, rata: 'right' },
        { label: 'Satuan', width: 48, rata: 'left' },
        { label: 'Harga Satuan', width: 70, rata: 'right' },
        { label: 'Jumlah', width: 78, rata: 'right' },
      ],
      baris,
    );
  }

  /** Subtotal, total and tax as the order shows them, with whether the breakdown and the debt rows show. */
  static hitungTotal(p: PembelianModel): PoTotal {
    // A subtotal of 0 is taken as not stored and is added up from the items: 3 at 1000 and 1 at
    // 500 give 3500.
    const subtotal = p.subtotal > 0 ? p.subtotal : p.items.reduce((a, it) => a + it.qty * it.harga, 0);
    const total = p.total > 0 ? p.total : subtotal - p.diskon + p.pajak;
    const dasar = subtotal - p.diskon;
    // Three sources in order: the stored tax, then the percentage of the discounted base, then the
    // part of the total above that base. For 100000 less 10000 and a total of 95000 the last step
    // gives 5000; a total below the base gives 0, not a negative tax.
    const pajak = p.pajak > 0 ? p.pajak : p.pajakPersen > 0 ? bulatSetengahJauh((dasar * p.pajakPersen) / 100) : Math.max(0, total - dasar);
    // The breakdown depends on the tax found above, so a derived tax shows it too. A remainder of
    // up to 0.005 is treated as rounding dust and not as a debt.
    return { subtotal, total, pajak, rinci: p.diskon > 0 || pajak > 0, hutang: p.statusBayar !== 'lunas' && p.sisa > 0.005 };
  }

  /** The labels and values of the totals box, part by part. */
  static barisTotal(p: PembelianModel): { rinci: [string, string][]; total: string; hutang: [string, string][] } {
    const t = PoDocument.hitungTotal(p);
    const rinci: [string, string][] = [];
    // Without discount and tax the subtotal would only repeat the total, so the list stays empty
    // and the box shows the total alone.
    if (t.rinci) {
      rinci.push(['Subtotal', Fmt.rupiah(t.subtotal)]);
      if (p.diskon > 0) rinci.push([p.diskonPersen > 0 ? `Diskon (${PoDocument._persen(p.diskonPersen)}%)` : 'Diskon', `-${Fmt.rupiah(p.diskon)}`]);
      if (t.pajak > 0) rinci.push([p.pajakPersen > 0 ? `Pajak (${PoDocument._persen(p.pajakPersen)}%)` : 'Pajak', `+${Fmt.rupiah(t.pajak)}`]);
    }
    // Either both rows or none. `_total` reads them by position and makes the second one bold, so
    // their order matters.
    const hutang: [string, string][] = t.hutang
      ? [
          ['Dibayar / DP', Fmt.rupiah(p.bayar)],
          ['SISA HUTANG', Fmt.rupiah(p.sisa)],
        ]
      : [];
    return { rinci, total: Fmt.rupiah(t.total), hutang };
  }

  static _total(data: PoData): Content {
    const p = data.pembelian;
    const t = PoDocument.hitungTotal(p);
    const b = PoDocument.barisTotal(p);
    const baris = (label: string, nilai: string, o: { tebal?: boolean } = {}): Content => ({
      columns: [
        { width: '*', text: label, ...PoDocument.gaya(9, { tebal: o.tebal ?? false }) },
        { width: 'auto', text: nilai, ...PoDocument.gaya(9, { tebal: o.tebal ?? false }), alignment: 'right' },
      ],
      margin: [0, 2, 0, 2],
    });
    const body: Content[][] = [];
    // An empty breakdown adds no table row at all; an empty one would still take up its margins.
    if (b.rinci.length > 0) body.push([{ stack: b.rinci.map(([l, v]) => baris(l, v)), margin: [8, 5, 8, 3] }]);
    body.push([
      {
        columns: [
          { width: '*', text: 'TOTAL', ...PoDocument.gaya(10, { tebal: true }) },
          { width: 'auto', text: b.total, ...PoDocument.gaya(11, { tebal: true }), alignment: 'right' },
        ],
        fillColor: WARNA.arsir,
        margin: [8, 6, 8, 6],
      },
    ]);
    if (b.hutang.length > 0) {
      body.push([{ stack: [baris(b.hutang[0]![0], b.hutang[0]![1]), baris(b.hutang[1]![0], b.hutang[1]![1], { tebal: true })], margin: [8, 4, 8, 5] }]);
    }
    const n = body.length;
    // Box and amount in words are kept on one page as a unit, so the words do not end up apart
    // from the figure they repeat.
    return {
      stack: [
        {
          columns: [
            { width: '*', text: '' },
            {
              width: 240,
              table: { widths: ['*'], body, dontBreakRows: true },
              layout: garisAbu(0.6, 0, (i) => (i === 0 || i === n ? 0.6 : 0)),
            },
          ],
          columnGap: 0,
        },
        {
          text: [
            { text: 'Terbilang : ', ...PoDocument.gaya(8.5, { tebal: true }) },
            { text: `${PoDocument.terbilang(bulatSetengahJauh(t.total))} rupiah`, ...PoDocument.gaya(8.5, { miring: true }) },
          ],
          margin: [0, 6, 0, 0],
        },
      ],
      unbreakable: true,
    };
  }

  /** A percentage as the order writes it: 11, 2,5. */
  static _persen(v: number): string {
    // Whole values print without decimals; others keep the digits they have, with a comma for the
    // point: 0.125 becomes "0,125". Nothing is rounded.
    return v === Math.round(v) ? String(Math.round(v)) : String(v).replace('.', ',');
  }

  /** A whole number in Indonesian words. */
  static terbilang(n: number): string {
    // The steps below index a word list and take remainders, so they need a whole number. After
    // this the cases are tested in rising order, and each one relies on the smaller ones having
    // returned already.
    n = Math.round(n);
    if (n === 0) return 'nol';
    if (n < 0) return `minus ${PoDocument.terbilang(-n)}`;
    if (n < 12) return SATUAN[n]!;
    // From 12 to 19 the unit comes first: 15 takes entry 5 and reads "lima belas". Ten and eleven
    // have their own words and were returned above.
    if (n < 20) return `${SATUAN[n - 10]} belas`;
    if (n < 100) return `${SATUAN[Math.floor(n / 10)]} puluh${n % 10 !== 0 ? ` ${SATUAN[n % 10]}` : ''}`;
    // Exactly 100 is split off because the next step would go on with a remainder of 0 and add
    // "nol".
    if (n === 100) return 'seratus';
    if (n < 200) return `seratus ${PoDocument.terbilang(n - 100)}`;
    if (n < 1000) return `${SATUAN[Math.floor(n / 100)]} ratus${n % 100 !== 0 ? ` ${PoDocument.terbilang(n % 100)}` : ''}`;
    // Splits the number into a count of the scale and a rest, both put into words by `terbilang`
    // again. For 2,500,000,123 the first split is 2 "miliar" and 500,000,123, then 500 "juta" and
    // 123. A rest of 0 is dropped, so no "nol" trails.
    const skala = (besar: number, nama: string, se: boolean) => {
      const depan = Math.floor(n / besar);
      const sisa = n % besar;
      // Only thousands contract a count of one: 1000 is "seribu", but a million is "satu juta".
      const kepala = se && depan === 1 ? `se${nama}` : `${PoDocument.terbilang(depan)} ${nama}`;
      return sisa !== 0 ? `${kepala} ${PoDocument.terbilang(sisa)}` : kepala;
    };
    if (n < 1e6) return skala(1000, 'ribu', true);
    if (n < 1e9) return skala(1e6, 'juta', false);
    if (n < 1e12) return skala(1e9, 'miliar', false);
    // The largest scale has no upper limit, so its count can itself run into the thousands: 1e15
    // reads "seribu triliun".
    return skala(1e12, 'triliun', false);
  }

  static _catatan(data: PoData): Content {
    // A missing note and one made of blanks are treated alike. The box is drawn either way, since
    // the request to quote the order number is always in it.
    const ket = (data.pembelian.keterangan ?? '').trim();
    const isi: Content[] = [];
    if (ket !== '') isi.push({ text: ket, ...PoDocument.gaya(8.5), margin: [0, 0, 0, 3] });
    isi.push({ text: 'Mohon cantumkan nomor PO ini pada surat jalan dan faktur.', ...PoDocument.gaya(8, { warna: WARNA.sedang }) });
    return PoDocument.kotak('CATATAN', isi);
  }

  /** The order's document definition. */
  static _definisi(data: PoData): TDocumentDefinitions {
    // The list order is the order on the page. Each section brings its gap as its own top margin,
    // so a section can be moved or removed together with its spacing. The signature block is kept
    // whole, so labels and lines stay on one page.
    return PoDocument.halaman({
      judul: PoDocument.judul(data),
      perusahaan: data.perusahaan,
      waktuCetak: data.waktuCetak,
      isi: [
        PoDocument.kop(data.perusahaan, data.logo, 'PURCHASE ORDER', 'Order Pembelian'),
        denganMargin(PoDocument.garis(), [0, 8, 0, 0]),
        denganMargin(PoDocument._pihak(data), [0, 10, 0, 0]),
        denganMargin(PoDocument._tabel(data), [0, 14, 0, 0]),
        denganMargin(PoDocument._total(data), [0, 10, 0, 0]),
        denganMargin(PoDocument._catatan(data), [0, 14, 0, 0]),
        { ...(PoDocument.tandaTangan(['Dibuat oleh', 'Disetujui oleh', 'Supplier']) as object), margin: [0, 22, 0, 0], unbreakable: true } as Content,
      ],
    });
  }

  static _buildPdf(data: PoData): Promise<Uint8Array> {
    // Split from `print` so that the bytes can be had without a printer, as when the PDF is
    // inspected.
    return PoDocument.buat(PoDocument._definisi(data));
  }

  /** Hands the order to the print path under its job name. */
  static async print(data: PoData): Promise<void> {
    // The layout is finished before the printer is called, so an error while drawing sends nothing
    // to print.
    const bytes = await PoDocument._buildPdf(data);
    await deps.pdf.printPdf(bytes, PoDocument.namaJob(data));
  }
}
