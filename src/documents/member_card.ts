import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import { AuthService, type PerusahaanDanCabang } from '../services/auth_service';
import type { LevelCustomerData } from '../models/level_customer_data';
import type { Stack } from '../platform/navigator';
import { dalamWaktu } from '../platform/batas_waktu';
import { barcodePng, buatPdf, mm, pasangFont, pdfFacility, ukurTeks, type PdfFacility, type PdfPageFormat } from '../platform/pdf';
import { muatLogo } from '../platform/logo';
import { shareFile } from '../platform/share';
import { LevelCustomerService } from '../services/level_customer_service';
import { alamatAman } from '../utils/alamat_gambar';
import { _paletUntuk, type _Palet } from '../themes/level_palette';
import { memberCardViews, type KartuCustomer, type MemberCardViews } from './member_card_views';
import { namaBerkasAman } from '../utils/nama_berkas';

export type { KartuCustomer, MemberCardViews };

/** A box in pt from the card's top-left corner. */
export type _Kotak = Readonly<{ x: number; y: number; w: number; h: number }>;
/** The bottom row's left part: the code pill, where the code and the phone line start. */
export type _Bawah = Readonly<{ pil: _Kotak; kode: { x: number; y: number }; tlp?: { x: number; y: number } }>;

/** The card's pair of fonts; a failed load gives the empty pair. */
export type _Fonts = Readonly<{ medium?: Uint8Array | undefined; bold?: Uint8Array | undefined }>;

type Deps = {
  perusahaan: () => Promise<PerusahaanDanCabang>;
  level: () => Pick<LevelCustomerService, 'getLevel' | 'getMemberUrl'>;
  fetch: typeof fetch;
  /** The two font files of our own build. */
  fontFiles: (signal: AbortSignal) => Promise<{ medium: Uint8Array; bold: Uint8Array }>;
  pdf: PdfFacility;
  share: (blob: Blob, fileName: string, title: string) => Promise<void>;
};

async function fontDariBuild(signal: AbortSignal): Promise<{ medium: Uint8Array; bold: Uint8Array }> {
  const { FONT_MEDIUM, FONT_BOLD } = await import('./member_card_font');
  // one after the other, each under its own time-out
  const ambil = async (url: string) => {
    const r = await fetch(url, { signal, credentials: 'same-origin' });
    if (!r.ok) throw new Error(`Font tidak termuat (${r.status})`);
    return new Uint8Array(await r.arrayBuffer());
  };
  const medium = await ambil(FONT_MEDIUM);
  return { medium, bold: await ambil(FONT_BOLD) };
}

const defaultDeps = (): Deps => ({
  perusahaan: () => AuthService.getPerusahaanDanCabang(),
  level: () => new LevelCustomerService(),
  fetch: (...a) => fetch(...a),
  fontFiles: fontDariBuild,
  pdf: pdfFacility,
  share: shareFile,
});

let deps: Deps = defaultDeps();
let fontCache: _Fonts | undefined;
let fontTerpasang = false;

const FAMILI = 'KartuPoppins';
const BAWAAN = 'Roboto';
const LEVEL_MS = 8000;
const FONT_MS = 5000;
/** The QR's bars: red 17, green 24, blue 39. */
const WARNA_QR = '111827';

/** The code points the bundled Latin font draws; any other text is set in the built-in font. */
const LATIN: readonly (readonly [number, number])[] = [
  [0x0000, 0x00ff], [0x0131, 0x0131], [0x0152, 0x0153], [0x02bb, 0x02bc], [0x02c6, 0x02c6], [0x02da, 0x02da],
  [0x02dc, 0x02dc], [0x0304, 0x0304], [0x0308, 0x0308], [0x0329, 0x0329], [0x2000, 0x206f], [0x20ac, 0x20ac],
  [0x2122, 0x2122], [0x2191, 0x2191], [0x2193, 0x2193], [0x2212, 0x2212], [0x2215, 0x2215], [0xfeff, 0xfeff], [0xfffd, 0xfffd],
];

export function _fontPunya(teks: string): boolean {
  for (const ch of teks) {
    const c = ch.codePointAt(0)!;
    if (!LATIN.some(([a, b]) => c >= a && c <= b)) return false;
  }
  return true;
}

const hex = (c: string): [number, number, number] => {
  const h = c.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
};
const keHex = (v: number) => Math.round(Math.min(255, Math.max(0, v))).toString(16).padStart(2, '0').toUpperCase();

const escSvg = (s: string) => s.replace(/[^#0-9A-Fa-f]/g, '');

/** A member card of the ID-1 size, one PDF page. */
export class MemberCard {
  private constructor() {}

  /** ID-1: 85.6 x 54 mm, no margins. */
  static readonly format: PdfPageFormat = { width: mm(85.6), height: mm(54), margin: 0 };

  /** Swaps what the card reads and calls; tests only. */
  static install(d: Partial<Deps> | undefined): void {
    deps = d ? { ...defaultDeps(), ...d } : defaultDeps();
    fontCache = undefined;
  }

  static setViews(v: MemberCardViews | undefined): void {
    memberCardViews.current = v;
  }

  static namaJob(c: KartuCustomer): string {
    return namaBerkasAman(`Kartu-Member-${c.id}`);
  }

  static namaBerkas(c: KartuCustomer, ext: '.pdf' | '.png' = '.pdf'): string {
    return namaBerkasAman(`Kartu-Member-${c.id}`, ext);
  }

  static judul(c: KartuCustomer): string {
    return `Kartu Member — ${c.nama}`;
  }

  /** The option sheet; `isShown` tells whether the screen that opened it is still shown. */
  static async showOptions(c: KartuCustomer, nav?: Stack, isShown?: () => boolean): Promise<void> {
    await memberCardViews.current?.showOptions(c, nav, isShown);
  }

  static async preview(c: KartuCustomer, nav?: Stack): Promise<void> {
    await memberCardViews.current?.preview(c, nav);
  }

  static async print(c: KartuCustomer): Promise<void> {
    const bytes = await MemberCard._buildPdf(c);
    await deps.pdf.printPdf(bytes, MemberCard.namaJob(c));
  }

  /** The card's first page at 300 dpi as a PNG, handed to the share sheet; it lives only in memory. */
  static async sharePng(c: KartuCustomer): Promise<void> {
    const bytes = await MemberCard._buildPdf(c);
    const doc = await deps.pdf.openPdf(bytes);
    let png: Blob;
    try {
      png = await doc.raster(0, 300);
    } finally {
      await doc.destroy();
    }
    const blob = png.type === 'image/png' ? png : new Blob([png], { type: 'image/png' });
    await deps.share(blob, MemberCard.namaBerkas(c, '.png'), `Kartu Member ${c.nama}`);
  }

  /** The level label: the trimmed tier name in capitals, or "MEMBER". */
  static _labelLevel(level: LevelCustomerData | undefined): string {
    const nama = level && !level.customerUmum ? level.levelNama.trim() : '';
    return nama === '' ? 'MEMBER' : nama.toUpperCase();
  }

  /** The logo box's letter: the company's first character in capitals, "?" for a blank name. */
  static _inisial(namaPerusahaan: string): string {
    const t = namaPerusahaan.trim();
    return t === '' ? '?' : (Array.from(t)[0] ?? '?').toUpperCase();
  }

  /** The phone line under the code, only for a non-blank phone. */
  static _telepon(c: KartuCustomer): string | undefined {
    const t = (c.tlp ?? '').trim();
    return t === '' ? undefined : t;
  }

  /** The QR content: the member link, else the customer's code. */
  static _isiQr(c: KartuCustomer, link: string | undefined): string {
    return link !== undefined && link.trim() !== '' ? link : c.id;
  }

  static _campur(a: string, b: string, t: number): string {
    const x = hex(a);
    const y = hex(b);
    return `#${x.map((v, i) => keHex(v + (y[i]! - v) * t)).join('')}`;
  }

  /** A text style; text the bundled font lacks, or a missing font, falls back to the built-in one. */
  static _gaya(fonts: _Fonts, warna: string, ukuran: number, o: { tebal?: boolean; spasi?: number; teks?: string } = {}) {
    const tebal = o.tebal ?? false;
    const ada = tebal ? fonts.bold !== undefined : fonts.medium !== undefined;
    const milik = ada && fontTerpasang && (o.teks === undefined || _fontPunya(o.teks));
    return { font: milik ? FAMILI : BAWAAN, bold: tebal, color: warna, fontSize: ukuran, characterSpacing: o.spasi ?? 0 };
  }

  /** The logo of an address that passes the safe-picture rule; the shared logo fetch does the rest. */
  static async _muatLogo(alamat: string): Promise<string | undefined> {
    if (alamat === '' || !alamatAman(alamat)) return undefined;
    return (await muatLogo(alamat, deps.fetch)) ?? undefined;
  }

  static _muatLevel(customerId: string): Promise<LevelCustomerData | undefined> {
    return dalamWaktu(LEVEL_MS, (signal) => deps.level().getLevel(customerId, { signal }));
  }

  /** The two weights, fetched once per run from our own build; a failure caches nothing. */
  static async _muatFont(): Promise<_Fonts> {
    if (fontCache) return fontCache;
    const f = await dalamWaktu(2 * FONT_MS, (signal) => deps.fontFiles(signal));
    if (!f) return {};
    try {
      await pasangFont(FAMILI, { normal: f.medium, bold: f.bold });
      fontTerpasang = true;
    } catch {
      return {};
    }
    fontCache = { medium: f.medium, bold: f.bold };
    return fontCache;
  }

  static async _buildPdf(c: KartuCustomer): Promise<Uint8Array> {
    const p = await deps.perusahaan();
    const [logo, level, fonts] = await Promise.all([
      MemberCard._muatLogo(p.logoUrl),
      MemberCard._muatLevel(c.id),
      MemberCard._muatFont(),
    ]);
    let link = level?.memberUrl ?? undefined;
    if (link === undefined || link === '') {
      try {
        link = await deps.level().getMemberUrl(c.id);
      } catch {
        link = undefined;
      }
    }
    const label = MemberCard._labelLevel(level);
    const qr = MemberCard._isiQr(c, link);
    const palet = _paletUntuk(level);
    const f = MemberCard.format;
    const qrPng = await barcodePng('qrcode', qr, { scale: 8, eclevel: 'M', barColor: WARNA_QR, quietZone: false });
    const bawah = await MemberCard._ukurBawah(c, fonts);
    const doc: TDocumentDefinitions = {
      info: { title: MemberCard.namaJob(c) },
      pageSize: { width: f.width, height: f.height as number },
      pageMargins: [0, 0, 0, 0],
      background: () => ({ svg: MemberCard._latar(palet, bawah.pil), width: f.width, height: f.height as number }),
      images: { qr: qrPng, ...(logo ? { logo } : {}) },
      content: MemberCard._buildCard(c, fonts, label, logo !== undefined, p.namaCabang, p.namaPerusahaan, palet, bawah),
    };
    return buatPdf(doc);
  }

  /** The code and phone as they are drawn, measured in their fonts, and the pill sized to the code. */
  static async _ukurBawah(c: KartuCustomer, fonts: _Fonts): Promise<_Bawah> {
    const kode = MemberCard._gaya(fonts, '', 8.2, { tebal: true, spasi: 0.8, teks: c.id });
    const tlp = MemberCard._telepon(c);
    const gTlp = tlp === undefined ? undefined : MemberCard._gaya(fonts, '', 7.2, { teks: tlp });
    return MemberCard._tataBawah(
      await ukurTeks(c.id, kode),
      tlp === undefined || gTlp === undefined ? undefined : await ukurTeks(tlp, gTlp),
    );
  }

  /**
   * Aligned at the bottom of the content, 5 mm above the card's edge: the phone line, 1.6 mm above
   * it the pill with 2.4 mm beside the code and 1 mm above and below it.
   */
  static _tataBawah(kode: { lebar: number; tinggi: number }, tlp: { tinggi: number } | undefined): _Bawah {
    const dasar = mm(54 - 5) - (tlp ? tlp.tinggi + mm(1.6) : 0);
    const h = kode.tinggi + 2 * mm(1);
    const pil = { x: mm(5), y: dasar - h, w: kode.lebar + 2 * mm(2.4), h };
    return { pil, kode: { x: pil.x + mm(2.4), y: pil.y + mm(1) }, ...(tlp ? { tlp: { x: mm(5), y: dasar + mm(1.6) } } : {}) };
  }

  /** The clipped card, its gradient, the decorations, the two white boxes and the code pill, in millimetres. */
  static _latar(pl: _Palet, pil?: _Kotak): string {
    const keMm = (pt: number) => ((pt * 25.4) / 72).toFixed(3);
    const putih = '#FFFFFF';
    const hitam = '#000000';
    const c = (d: number, l: number, t: number, warna: string) =>
      MemberCard._lingkaran(escSvg(warna), d, l + d / 2, t + d / 2);
    return (
      '<svg xmlns="http://www.w3.org/2000/svg" width="85.6mm" height="54mm" viewBox="0 0 85.6 54">' +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${escSvg(pl.mulai)}"/>` +
      `<stop offset="1" stop-color="${escSvg(pl.akhir)}"/></linearGradient>` +
      '<clipPath id="k"><rect x="0" y="0" width="85.6" height="54" rx="3.5" ry="3.5"/></clipPath></defs>' +
      '<g clip-path="url(#k)">' +
      '<rect x="0" y="0" width="85.6" height="54" fill="url(#g)"/>' +
      c(40, 59.6, -16, MemberCard._campur(pl.akhir, putih, 0.28)) +
      c(34, -12, 34, MemberCard._campur(pl.mulai, hitam, 0.18)) +
      c(14, 41.6, 43, MemberCard._campur(pl.mulai, putih, 0.3)) +
      MemberCard._cincin(escSvg(pl.aksen), 7, 0.9, 68.6 + 3.5, 15 + 3.5) +
      `<rect x="47.6" y="36" width="7" height="7" rx="1.6" ry="1.6" fill="${escSvg(pl.aksen)}" transform="rotate(${(0.5 * 180) / Math.PI} 51.1 39.5)"/>` +
      c(2.2, 46, 21, pl.aksen) +
      c(1.3, 50, 24, pl.teks) +
      `<rect x="5" y="5" width="10" height="10" rx="2.5" ry="2.5" fill="${putih}"/>` +
      `<rect x="62.6" y="31" width="18" height="18" rx="2.5" ry="2.5" fill="${putih}"/>` +
      (pil
        ? `<rect x="${keMm(pil.x)}" y="${keMm(pil.y)}" width="${keMm(pil.w)}" height="${keMm(pil.h)}" rx="2" ry="2" fill="${escSvg(pl.aksen)}"/>`
        : '') +
      '</g></svg>'
    );
  }

  static _lingkaran(warna: string, d: number, cx: number, cy: number): string {
    return `<circle cx="${cx}" cy="${cy}" r="${d / 2}" fill="${warna}"/>`;
  }

  /** A ring whose outer edge has the given diameter. */
  static _cincin(warna: string, d: number, garis: number, cx: number, cy: number): string {
    return `<circle cx="${cx}" cy="${cy}" r="${(d - garis) / 2}" fill="none" stroke="${warna}" stroke-width="${garis}"/>`;
  }

  /** The content over the background: header, greeting and bottom row, 5 mm in from every edge. */
  static _buildCard(
    c: KartuCustomer, fonts: _Fonts, label: string, adaLogo: boolean, namaCabang: string, namaPerusahaan: string, pl: _Palet, bawah: _Bawah,
  ): Content {
    type Node = Record<string, unknown>;
    const g = (warna: string, ukuran: number, teks: string, o: { tebal?: boolean; spasi?: number } = {}) =>
      MemberCard._gaya(fonts, warna, ukuran, { ...o, teks });
    const redup = MemberCard._campur(pl.teks, pl.mulai, 0.25);
    const badge = MemberCard._campur(pl.mulai, '#000000', 0.6);
    const pilTeks = MemberCard._campur(pl.mulai, '#000000', 0.55);
    const tanpaGaris = {
      hLineWidth: () => 0, vLineWidth: () => 0,
      paddingLeft: () => 0, paddingRight: () => 0, paddingTop: () => 0, paddingBottom: () => 0,
    };
    const satuBaris = (ukuran: number) => ukuran * 1.9;
    const kotakLogo: Node = adaLogo
      ? { image: 'logo', fit: [mm(8), mm(8)], alignment: 'center' }
      : { text: MemberCard._inisial(namaPerusahaan), ...g(pl.mulai, 11, MemberCard._inisial(namaPerusahaan), { tebal: true }), alignment: 'center' };
    const perusahaan = namaPerusahaan.trim();
    const namaBlok: Node[] = [
      { text: perusahaan, ...g(pl.teks, 8.5, perusahaan, { tebal: true }), maxHeight: satuBaris(8.5) },
    ];
    if (namaCabang !== '') namaBlok.push({ text: namaCabang, ...g(redup, 6.2, namaCabang), maxHeight: satuBaris(6.2) });
    const r = mm(1.8) / 2;
    const header: Node = {
      table: {
        widths: [mm(10), mm(2.5), '*', mm(2), 'auto'],
        heights: [mm(10)],
        body: [[
          { ...kotakLogo, verticalAlignment: 'middle' },
          { text: '' },
          { stack: namaBlok, verticalAlignment: 'middle' },
          { text: '' },
          {
            verticalAlignment: 'middle',
            table: {
              widths: [mm(1.8), mm(1.5), 'auto'],
              body: [[
                { canvas: [{ type: 'ellipse', x: r, y: r, r1: r, r2: r, color: badge }], verticalAlignment: 'middle' },
                { text: '' },
                { text: label, ...g(badge, 7.6, label, { tebal: true, spasi: 0.8 }), verticalAlignment: 'middle' },
              ]],
            },
            layout: tanpaGaris,
          },
        ]],
      },
      layout: tanpaGaris,
    };
    const salam: Node = {
      verticalAlignment: 'middle',
      stack: [
        { text: 'Halo,', ...g(redup, 7, 'Halo,') },
        { text: c.nama, ...g(pl.teks, 13, c.nama, { tebal: true }), lineHeight: 0.9, maxHeight: 13 * 0.9 * 3.2, margin: [0, mm(0.6), 0, 0] },
      ],
    };
    const tlp = MemberCard._telepon(c);
    // the pill is drawn in the background at the code's measured size; the code and phone sit where it says
    const kiri: Node[] = [{ text: c.id, ...g(pilTeks, 8.2, c.id, { tebal: true, spasi: 0.8 }), noWrap: true, absolutePosition: bawah.kode }];
    if (tlp !== undefined && bawah.tlp) kiri.push({ text: tlp, ...g(pl.teks, 7.2, tlp), noWrap: true, absolutePosition: bawah.tlp });
    const barisBawah: Node = {
      table: {
        widths: ['*', mm(18)],
        heights: [mm(18)],
        body: [[
          { text: '' },
          { image: 'qr', width: mm(18 - 2.6), height: mm(18 - 2.6), margin: [mm(1.3), mm(1.3), mm(1.3), mm(1.3)], verticalAlignment: 'middle' },
        ]],
      },
      layout: tanpaGaris,
    };
    return [
      {
        absolutePosition: { x: mm(5), y: mm(5) },
        table: { widths: [mm(75.6)], heights: [mm(10), mm(16), mm(18)], body: [[header], [salam], [barisBawah]], dontBreakRows: true },
        layout: tanpaGaris,
      },
      ...kiri,
    ] as unknown as Content;
  }
}
