/*
 * Tests the sales receipt in the forms a customer or cashier gets it: PDF, WhatsApp message,
 * thermal print and shared file. PosReceipt takes its company data, logo, customer lookup, views
 * and PDF facility through install and setViews, so the tests swap these for fakes and read the
 * result back. PDFs are really built and then parsed for text, word positions, fonts and pixels.
 * What is installed is shared by the whole file, so the hooks set or restore it around the tests.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PosItemModel } from '../models/pos_model';
import { FakeLauncher, Launcher } from '../platform/launcher';
import { muatLogo } from '../platform/logo';
import { formatPratinjau, hurufPdf, pdfFacility } from '../platform/pdf';
import { contohPenjualan } from '../testing/factories';
import { bukaPdfNode, fontPdf, gambarPdf, hurufDariDisk, kataPdf, teksPdf, type KataPdf } from '../testing/pdf_node';
import { snackBarStore } from '../utils/notices';
import { PosReceipt, type StrukViews } from './pos_receipt';
import { ThermalPrinter, ThermalPrinterException } from './thermal_printer';

const PNG_1PX = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));

/**
 * Reads back the page count and the first page's width, text and use of pictures. Text pieces are
 * joined with line breaks, so an expected string is found only if the PDF holds it in one piece.
 * The parser task is destroyed even when reading fails.
 */
async function bacaPdf(bytes: Uint8Array) {
  const { task, doc } = await bukaPdfNode(bytes);
  try {
    const page = await doc.getPage(1);
    const teks = (await page.getTextContent()).items.map((t) => ('str' in t ? t.str : '')).join('\n');
    const ops = await page.getOperatorList();
    return { halaman: doc.numPages, lebar: page.view[2]! - page.view[0]!, teks, gambar: ops.fnArray.length > 0 && (await adaGambar(ops)) };
  } finally {
    await task.destroy();
  }
}

async function bacaUkuran(bytes: Uint8Array): Promise<{ lebar: number; tinggi: number }> {
  const { task, doc } = await bukaPdfNode(bytes);
  try {
    const v = (await doc.getPage(1)).view;
    return { lebar: v[2]! - v[0]!, tinggi: v[3]! - v[1]! };
  } finally {
    await task.destroy();
  }
}

/**
 * Looks for the drawing operator that paints an image, so a logo is found by what the page draws
 * and not by its look.
 */
async function adaGambar(ops: { fnArray: number[] }): Promise<boolean> {
  const { OPS } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  return ops.fnArray.includes(OPS.paintImageXObject);
}

/**
 * Read each time the company data is fetched, so a test can set it after the hook has installed
 * the fakes. Empty stands for a company without a logo.
 */
let logoUrl = '';

beforeEach(() => {
  logoUrl = '';
  PosReceipt.install({
    perusahaan: async () => ({ logoUrl, namaCabang: 'Cabang Utama', namaPerusahaan: 'Toko Contoh Sejahtera' }),
    logo: (url) => muatLogo(url, async () => new Response(PNG_1PX, { status: 200 })),
  });
});

describe('the 58 mm receipt PDF', () => {
  // The roll is 58 mm wide: 58 / 25.4 × 72 = 164.41 pt. It must stay one page however many lines
  // it has, so the height grows with the content. The timeout is raised because several PDFs are
  // built and parsed.
  test('one page 164.41 pt wide for 1 and for 60 lines, "×" and "Rp " kept, change only for cash', async () => {
    const satu = contohPenjualan({ items: [new PosItemModel({ barangId: 'B', barangNama: 'Café Latte', satuanId: 1, satuanNama: 'gls', qty: 2, harga: 15000 })] });
    const r = await bacaPdf(await PosReceipt._buildPdf(satu));
    expect(r.halaman).toBe(1);
    expect(r.lebar).toBeCloseTo(164.41, 1);
    for (const t of ['TOKO CONTOH SEJAHTERA', 'Cabang Utama', 'STRUK PEMBELIAN', 'Café Latte', '2 gls × Rp 15.000', 'Rp 30.000', 'TOTAL', 'Kembalian',
      'Terima kasih telah berbelanja', 'Simpan struk ini sebagai bukti pembayaran.']) expect(r.teks).toContain(t);
    expect(r.teks).not.toContain('No. Trx');
    expect(r.gambar).toBe(false);

    const items = Array.from({ length: 60 }, (_, i) => new PosItemModel({ barangId: `B${i}`, barangNama: `Barang ${i + 1}`, satuanId: 1, qty: 1, harga: 1000 }));
    const panjang = await bacaPdf(await PosReceipt._buildPdf(contohPenjualan({ items, metodeBayar: 'qris', noTrxNontunai: 'Q-1' })));
    expect([panjang.halaman, Math.round(panjang.lebar * 100) / 100]).toEqual([1, 164.41]);
    expect(panjang.teks).toContain('Barang 60');
    expect(panjang.teks).toContain('No. Trx');
    expect(panjang.teks).not.toContain('Kembalian');
    // A non-cash sale without a reference number shows neither the reference row nor the change
    // row.
    const tanpaRef = await bacaPdf(await PosReceipt._buildPdf(contohPenjualan({ metodeBayar: 'qris', noTrxNontunai: null })));
    expect(tanpaRef.teks).not.toMatch(/No\. Trx|Kembalian/);
  }, 30_000);

  test('with a logo the picture and no company name; a logo past 4 s or not PNG/JPEG gives the name', async () => {
    logoUrl = 'https://example.test/logo.png';
    const r = await bacaPdf(await PosReceipt._buildPdf(contohPenjualan()));
    expect(r.gambar).toBe(true);
    expect(r.teks).not.toContain('TOKO CONTOH SEJAHTERA');

    // The request succeeds but the body is neither PNG nor JPEG, so the receipt falls back to the
    // company name.
    PosReceipt.install({ logo: (url) => muatLogo(url, async () => new Response('<svg/>', { status: 200 })) });
    expect((await bacaPdf(await PosReceipt._buildPdf(contohPenjualan()))).teks).toContain('TOKO CONTOH SEJAHTERA');
  }, 30_000);

  /** The lines of the first page top to bottom: their text (words left to right) and box. */
  function barisPdf(bytes: Uint8Array) {
    const kata = kataPdf(bytes);
    // Words belong to one line when their tops agree to two decimals, which absorbs tiny rounding
    // differences. Tops grow downwards, so sorting by number gives reading order.
    const ys = [...new Set(kata.map((k) => k.y0.toFixed(2)))].sort((a, b) => Number(a) - Number(b));
    return ys.map((y) => {
      const di = kata.filter((k) => k.y0.toFixed(2) === y).sort((a, b) => a.x0 - b.x0);
      return { teks: di.map((k) => k.teks).join(' '), y0: di[0]!.y0, y1: Math.max(...di.map((k) => k.y1)) };
    });
  }

  test('gaps and rules take the heights the layout gives them, and the roll ends 6 pt and a margin below the last line', async () => {
    const bytes = await PosReceipt._buildPdf(contohPenjualan());
    const baris = barisPdf(bytes);
    const { tinggi } = (await bacaUkuran(bytes));
    // Finds the first line with this beginning. The beginnings must tell similar rows apart, such
    // as "Diskon barang" and "Diskon -Rp". A missing line throws with the whole text, which says
    // more than a failed number would.
    const cari = (awal: string) => {
      const b = baris.find((x) => x.teks.startsWith(awal));
      if (!b) throw new Error(`no line "${awal}" in ${baris.map((x) => x.teks).join(' / ')}`);
      return b;
    };
    // The page margin in points, equal to 4 mm.
    const m = 11.34;
    // the space between one line's box and the next: gaps, 16 pt rule bands and the rows' 0.8 pt
    const jarak: [string | 'atas', string | 'bawah', number][] = [
      ['atas', 'TOKO CONTOH SEJAHTERA', m],
      ['TOKO CONTOH SEJAHTERA', 'Cabang Utama', 3],
      ['Cabang Utama', 'STRUK PEMBELIAN', 2],
      ['STRUK PEMBELIAN', 'No.', 3 + 16 + 2 + 0.8],
      ['No.', 'Tanggal', 0.8 + 0.8],
      ['Tanggal', 'Pelanggan', 0.8 + 0.8],
      ['Pelanggan', 'BARANG', 0.8 + 2 + 16 + 2],
      ['BARANG', 'Kopi Bubuk', 2 + 16 + 2],
      ['Kopi Bubuk', '2 pcs', 0],
      ['2 pcs', 'Gula Pasir', 2],
      ['1,5 kg', 'Diskon barang', 0],
      ['Diskon barang', 'Subtotal', 3 + 16 + 2 + 0.8],
      ['Subtotal', 'Diskon -Rp', 0.8 + 0.8],
      ['Diskon -Rp', 'TOTAL', 0.8 + 2],
      ['TOTAL', 'Tunai', 2 + 0.8],
      ['Tunai', 'Kembalian', 0.8 + 0.8],
      ['Kembalian', 'Terima kasih', 0.8 + 4 + 16 + 4],
      ['Terima kasih', 'Simpan struk', 1],
      ['Simpan struk', 'bawah', 6 + m],
    ];
    // Measures from the bottom of one line to the top of the next, with the page's own edges as
    // first and last stop. From "STRUK PEMBELIAN" to "No." the expected space is 3 + 16 + 2 + 0.8
    // = 21.8 pt. The names are part of the compared object so that a failure tells which pair is
    // off.
    for (const [atas, bawah, pt] of jarak) {
      const y1 = atas === 'atas' ? 0 : cari(atas).y1;
      const y0 = bawah === 'bawah' ? tinggi : cari(bawah).y0;
      expect({ atas, bawah, pt: Math.round((y0 - y1) * 100) / 100 }).toEqual({ atas, bawah, pt: Math.round(pt * 100) / 100 });
    }

    // each rule is light grey across the width, in the middle of its band
    const dpi = 288;
    // At 288 dpi one point is 4 pixels, so positions can be read to a quarter of a point.
    const px = dpi / 72;
    const g = gambarPdf(bytes, dpi);
    const garis: number[] = [];
    // Collects the pixel rows that belong to a rule. Of the roughly 567 pixels between the
    // margins, more than 95 % must be an even grey below 250. Black text also passes the colour
    // test, but the gaps between its letters keep it under that share.
    for (let y = 0; y < g.tinggi; y++) {
      let abu = 0;
      for (let x = Math.ceil(m * px); x < g.lebar - m * px; x++) {
        const [r, gr, b] = g.rgb(x, y);
        if (r < 250 && r === gr && gr === b) abu++;
      }
      if (abu > 0.95 * (g.lebar - 2 * m * px)) garis.push(y);
    }
    // Joins neighbouring pixel rows into one rule and takes its middle in points. Rows 400 to 403
    // give (400 + 403 + 1) / 2 / 4 = 100.5; the 1 counts the full height of the last row.
    const pusat = garis
      .reduce<number[][]>((acc, y) => (acc.length && y - acc[acc.length - 1]!.at(-1)! === 1 ? acc[acc.length - 1]!.push(y) : acc.push([y]), acc), [])
      .map((ys) => Math.round(((ys[0]! + ys.at(-1)! + 1) / 2 / px) * 10) / 10);
    // Each expected middle is the bottom of the line above, plus the gap, plus 8, which is half of
    // the 16 pt band.
    const harap = [
      cari('STRUK PEMBELIAN').y1 + 3 + 8,
      cari('Pelanggan').y1 + 0.8 + 2 + 8,
      cari('BARANG').y1 + 2 + 8,
      cari('Diskon barang').y1 + 3 + 8,
      cari('Kembalian').y1 + 0.8 + 4 + 8,
    ].map((y) => Math.round(y * 10) / 10);
    // The counts are compared first, because the next line pairs rules by position and would
    // otherwise match the wrong ones after a missing or extra rule.
    expect(pusat.length).toBe(harap.length);
    pusat.forEach((y, i) => expect(Math.abs(y - harap[i]!)).toBeLessThanOrEqual(0.2));
  }, 30_000);

  const barang = (satuanNama: string, qty: number, harga: number, diskon = 0) =>
    new PosItemModel({ barangId: 'B', barangNama: 'Mesin Kopi', satuanId: 1, satuanNama, qty, harga, diskon });
  test.each([
    { kasus: 'a line with a long unit', jual: { items: [barang('karton besar isi 24', 12.5, 1234567890)] } },
    { kasus: 'a line discount beside a long label', jual: { items: [barang('unit', 1.5, 1234567890, 1234567890)] } },
    {
      kasus: 'the totals, the paid amount under a long method name and the change',
      jual: { totalDiskon: 123456789012, totalPembelian: 987654321098, totalBayar: 999999999999, kembalian: 12345678901, metodeBayar: 'tunai' },
    },
    { kasus: 'a non-cash payment', jual: { metodeBayar: 'transfer', noTrxNontunai: 'TRF-2025-000123456789', totalBayar: 987654321098 } },
  ])('"Rp" stays on the line of its digits: $kasus', async ({ jual }) => {
    const kata = kataPdf(await PosReceipt._buildPdf(contohPenjualan(jual)));
    const rp = kata.filter((k) => /^-?Rp$/.test(k.teks));
    // Makes sure there is something to check: if no separate "Rp" words were found, the last
    // expectation would pass on an empty list.
    expect(rp.length).toBeGreaterThan(3);
    // Finds the word that starts on the same line less than 4 pt to the right. If the amount had
    // wrapped, there is none, the text counts as empty, and the "Rp" ends up in the list that must
    // be empty.
    const angka = (k: KataPdf) => kata.find((a) => Math.abs(a.y0 - k.y0) < 0.01 && a.x0 > k.x1 && a.x0 - k.x1 < 4);
    expect(rp.filter((k) => !/^\d/.test(angka(k)?.teks ?? ''))).toEqual([]);
  }, 30_000);

  test('every name keeps its letters: emoji and Chinese in their fonts, "?" where those fonts cannot be had', async () => {
    PosReceipt.install({ perusahaan: async () => ({ logoUrl: '', namaCabang: 'Cabang 北京', namaPerusahaan: 'Toko ☕' }) });
    const jual = contohPenjualan({
      customerNama: 'Kopi ☕ 中文 😀',
      keterangan: 'Antar 🚚',
      items: [new PosItemModel({ barangId: 'B', barangNama: '绿茶 Teh Hijau', satuanId: 1, satuanNama: '杯', qty: 2, harga: 8000 })],
    });
    try {
      // Fonts come from disk, so the test needs no network.
      hurufPdf.install({ ambil: hurufDariDisk });
      const pdf = await PosReceipt._buildPdf(jual);
      const teks = teksPdf(pdf);
      for (const t of ['TOKO ☕', 'Cabang 北京', 'Kopi ☕ 中文 😀', 'Antar 🚚', '绿茶 Teh Hijau', '2 杯 × Rp 8.000']) expect(teks).toContain(t);
      expect(new Set(fontPdf(pdf))).toEqual(new Set(['Roboto-Medium', 'Roboto-Regular', 'NotoEmoji-Regular', 'NotoSansSC-Regular']));

      // With the extra fonts out of reach the receipt is still made, and each character they would
      // have drawn turns into one "?". 北京 becomes "??", and an emoji becomes a single "?" although
      // it takes two code units in a string.
      hurufPdf.install({ ambil: () => Promise.reject(new TypeError('Failed to fetch')) });
      const offline = await PosReceipt._buildPdf(jual);
      for (const t of ['TOKO ?', 'Cabang ??', 'Kopi ? ?? ?', 'Antar ?', '?? Teh Hijau', '2 ? × Rp 8.000']) expect(teksPdf(offline)).toContain(t);
      expect(new Set(fontPdf(offline))).toEqual(new Set(['Roboto-Medium', 'Roboto-Regular']));
    } finally {
      // Drops the failing font source even if an expectation above throws, so later tests do not
      // inherit it.
      hurufPdf.install(undefined);
    }
  }, 30_000);

  test('the preview page: A4 with 2 cm, Letter with 1 inch for US, CA, MX or no region', async () => {
    expect(formatPratinjau('id-ID').width).toBeCloseTo(595.28, 1);
    // Letter is 8.5 × 11 inches, so 612 × 792 pt, and the margin of 72 is one inch. A bare "en"
    // names no region and is treated like the US.
    for (const l of ['en-US', 'fr-CA', 'es-MX', 'en']) expect(formatPratinjau(l)).toEqual({ width: 612, height: 792, margin: 72 });
    const a4 = await bacaPdf(await PosReceipt._buildPdf(contohPenjualan(), formatPratinjau('id-ID')));
    expect(Math.round(a4.lebar)).toBe(595);
  }, 30_000);
});

describe('muatLogo', () => {
  afterEach(() => vi.useRealTimers());

  test.each([
    { kasus: 'PNG 200', res: () => new Response(PNG_1PX, { status: 200 }), ok: true },
    { kasus: 'JPEG 200', res: () => new Response(Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 1), { status: 200 }), ok: true },
    { kasus: 'GIF 200', res: () => new Response('GIF89a', { status: 200 }), ok: false },
    { kasus: 'empty 200', res: () => new Response(new Uint8Array(0), { status: 200 }), ok: false },
    { kasus: 'PNG 404', res: () => new Response(PNG_1PX, { status: 404 }), ok: false },
  ])('$kasus', async ({ res, ok }) => {
    // The PNG and JPEG responses carry no content type, so they are accepted by their bytes. The
    // 404 row has the same bytes as the first and is refused for its status.
    const f = vi.fn(async () => res());
    expect((await muatLogo('https://x.test/l', f)) !== null).toBe(ok);
    // The logo address may lie on another host, so the request must go out without cookies.
    expect(f).toHaveBeenCalledWith('https://x.test/l', expect.objectContaining({ credentials: 'omit', method: 'GET' }));
  });

  test('a network error and a fetch past 4 s give no logo', async () => {
    expect(await muatLogo('https://x.test/l', async () => Promise.reject(new TypeError('offline')))).toBeNull();
    // The clock is faked before the call, so that the loader's own timer is the one moved forward.
    // The fetch never settles; only the limit of 4 s can end the wait.
    vi.useFakeTimers();
    const lambat = muatLogo('https://x.test/l', () => new Promise<Response>(() => {}));
    await vi.advanceTimersByTimeAsync(4000);
    expect(await lambat).toBeNull();
  });
});

describe('WhatsApp', () => {
  // Punctuation is dropped, a leading 0 becomes 62, and a leading 8 gets 62 put before it. What
  // remains must have 10 to 15 digits: "08123456" turns into 628123456, which has 9 and is
  // refused, while "81234567" turns into 6281234567, which has 10 and passes.
  test.each([
    { in: '0812-3456-7890', out: '6281234567890' },
    { in: '+62 812 3456 7890', out: '6281234567890' },
    { in: '81234567', out: '6281234567' },
    { in: '0812345', out: null },
    { in: '08123456', out: null },
    { in: '0812345678', out: '62812345678' },
    { in: '123456789', out: null },
    { in: '1234567890', out: '1234567890' },
    { in: '123456789012345', out: '123456789012345' },
    { in: '1234567890123456', out: null },
    { in: '12345', out: null },
    { in: '', out: null },
    { in: null, out: null },
  ])('$in gives $out', ({ in: t, out }) => {
    expect(PosReceipt._normalisasiWa(t)).toBe(out);
  });

  let launcher: FakeLauncher;
  let dialog: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    launcher = new FakeLauncher();
    Launcher.install(launcher);
    // Answers undefined unless a test queues a reply, which is the same as cancelling the dialog.
    dialog = vi.fn(async () => undefined as string | undefined);
    PosReceipt.setViews({ dialogNomorWa: dialog } as unknown as StrukViews);
  });
  afterEach(() => {
    Launcher.install(undefined);
    PosReceipt.setViews(undefined);
  });

  // The amounts fit together: 30.000 + 24.000 = 54.000 as subtotal, less 1.000 discount is 53.000,
  // and 60.000 paid leaves 7.000 change. The line discount is shown at its item but taken off
  // once, in the totals.
  const pesan = [
    '*TOKO CONTOH SEJAHTERA*', 'Cabang Utama', 'Struk Pembelian', '', 'No.: TRX-1', 'Tanggal: 05 Jan 2025, 14:30', 'Pelanggan: Umum',
    '--------------------', '', '1. Kopi Bubuk Robusta 200 gr', '   2 pcs x Rp 15.000 = Rp 30.000', '2. Gula Pasir', '   1,5 kg x Rp 16.000 = Rp 24.000',
    '   Diskon: -Rp 1.000', '', '--------------------', 'Subtotal: Rp 54.000', 'Diskon: -Rp 1.000', '*TOTAL: Rp 53.000*', 'Tunai: Rp 60.000',
    'Kembalian: Rp 7.000', '', 'Terima kasih telah berbelanja.',
  ].join('\n');

  test('a stored usable phone opens the link at once, the message encoded as a URI component', async () => {
    PosReceipt.install({ customer: async () => ({ tlp: '0812-3456-7890' }) });
    await PosReceipt.kirimWhatsApp({ mounted: true }, contohPenjualan());
    expect(dialog).not.toHaveBeenCalled();
    expect(launcher.launched).toEqual([`https://wa.me/6281234567890?text=${encodeURIComponent(pesan)}`]);
    // Spaces must be %20 and line breaks %0A. The asterisks stay as they are, and WhatsApp shows
    // the text between them in bold.
    expect(launcher.launched[0]).toContain('*TOKO%20CONTOH%20SEJAHTERA*%0ACabang%20Utama');
  });

  test('no usable phone asks with the stored text; cancel is silent, a bad number warns, a closed link errs', async () => {
    // The stored number is too short to use, so it is offered in the dialog for correction. The
    // dialog is cancelled here, and no link is opened.
    PosReceipt.install({ customer: async () => ({ tlp: '12345' }) });
    await PosReceipt.kirimWhatsApp({ mounted: true }, contohPenjualan());
    expect(dialog).toHaveBeenCalledWith({ mounted: true }, '12345');
    expect(launcher.launched).toEqual([]);

    dialog.mockResolvedValueOnce('12345');
    await PosReceipt.kirimWhatsApp({ mounted: true }, contohPenjualan());
    expect(snackBarStore.current).toMatchObject({ message: 'Nomor WhatsApp tidak valid.', type: 'warning' });

    // A failed customer lookup does not stop the sending; it counts as having no number, so the
    // dialog starts empty.
    PosReceipt.install({ customer: () => Promise.reject(new Error('offline')) });
    dialog.mockResolvedValueOnce('0812 9999 0000');
    // The link is still tried and recorded, but the launcher reports that it did not open, which
    // leads to the error notice.
    launcher.opens = false;
    await PosReceipt.kirimWhatsApp({ mounted: true }, contohPenjualan());
    expect(dialog).toHaveBeenLastCalledWith({ mounted: true }, '');
    expect(launcher.launched[0]).toMatch(/^https:\/\/wa\.me\/6281299990000\?text=/);
    expect(snackBarStore.current).toMatchObject({ message: 'WhatsApp tidak dapat dibuka di perangkat ini.', type: 'error' });
  });

  test('a closed screen stops before asking or opening', async () => {
    PosReceipt.install({ customer: async () => ({ tlp: '0812-3456-7890' }) });
    // The stored number is usable, so the closed screen is the one reason that nothing opens.
    await PosReceipt.kirimWhatsApp({ mounted: false }, contohPenjualan());
    expect(launcher.launched).toEqual([]);
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe('thermal print and share notices', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Puts the real facility back after the sharing test, which installs one with a fake sharePdf.
    PosReceipt.install({ pdf: pdfFacility });
  });

  test('printed, the printer\'s own message, any other failure; nothing once the screen is gone', async () => {
    const cetak = vi.spyOn(ThermalPrinter, 'cetakStruk');
    // A ThermalPrinterException carries a message fit for the user and is shown unchanged; other
    // errors get "Gagal mencetak: " in front.
    for (const [jawab, message] of [
      [async () => {}, 'Struk dikirim ke printer.'],
      [async () => Promise.reject(new ThermalPrinterException('Printer belum dipilih. Pilih printer di Pengaturan Printer.')), 'Printer belum dipilih. Pilih printer di Pengaturan Printer.'],
      [async () => Promise.reject(new Error('Karakter tidak bisa dicetak')), 'Gagal mencetak: Karakter tidak bisa dicetak'],
    ] as const) {
      cetak.mockImplementationOnce(jawab);
      await PosReceipt.cetakThermal({ mounted: true }, contohPenjualan());
      expect(snackBarStore.current).toMatchObject({ message, type: message.startsWith('Struk') ? 'success' : 'error' });
    }
    // Clears the notice left by the loop, so that the check below can tell whether the next call
    // adds one.
    snackBarStore.hide(snackBarStore.current!.id);
    cetak.mockImplementationOnce(async () => {});
    await PosReceipt.cetakThermal({ mounted: false }, contohPenjualan());
    // Three calls from the loop and one here: the receipt is still printed when the screen is
    // gone, and just the notice is left out.
    expect(cetak).toHaveBeenCalledTimes(4);
    expect(snackBarStore.current).toBeUndefined();
  });

  test('the share gets the 58 mm roll as "Struk-<id>.pdf"; its failure is named', async () => {
    const sharePdf = vi.fn(async (_b: Uint8Array, _n: string, _t: string) => {});
    PosReceipt.install({ pdf: { ...pdfFacility, sharePdf } });
    await PosReceipt.bagikanPdf({ mounted: true }, contohPenjualan({ id: 'TRX/2025 07' }));
    // The slash and the space in the id become underscores in the file name, while the title keeps
    // the id as it is.
    expect(sharePdf).toHaveBeenCalledWith(expect.any(Uint8Array), 'Struk-TRX_2025_07.pdf', 'Struk — TRX/2025 07');
    // Reads the bytes that were handed over, proving that the narrow roll is shared and not the A4
    // or Letter page.
    expect((await bacaPdf(sharePdf.mock.calls[0]![0])).lebar).toBeCloseTo(164.41, 1);
    sharePdf.mockRejectedValueOnce(new Error('disk penuh'));
    await PosReceipt.bagikanPdf({ mounted: true }, contohPenjualan());
    expect(snackBarStore.current).toMatchObject({ message: 'Gagal membagikan PDF: disk penuh', type: 'error' });
  }, 30_000);
});
