import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PosItemModel } from '../models/pos_model';
import { FakeLauncher, Launcher } from '../platform/launcher';
import { muatLogo } from '../platform/logo';
import { formatPratinjau, pdfFacility } from '../platform/pdf';
import { contohPenjualan } from '../testing/factories';
import { bukaPdfNode } from '../testing/pdf_node';
import { snackBarStore } from './notices';
import { PosReceipt, type StrukViews } from './pos_receipt';
import { ThermalPrinter, ThermalPrinterException } from './thermal_printer';

/**
 * `atob` gives a string with one character per byte, so the character codes are the picture's
 * bytes.
 */
const PNG_1PX = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));

/**
 * Reopens a built PDF and reports its page count together with the width, text and picture use of
 * page 1.
 */
async function bacaPdf(bytes: Uint8Array) {
  const { task, doc } = await bukaPdfNode(bytes);
  try {
    const page = await doc.getPage(1);
    // Text pieces are joined by line breaks, so a phrase is found by `toContain` only when the PDF
    // holds it as one piece. Items without `str` are markers and count as empty.
    const teks = (await page.getTextContent()).items.map((t) => ('str' in t ? t.str : '')).join('\n');
    const ops = await page.getOperatorList();
    // `view` holds the left, bottom, right and top edges in points, so the width is right minus
    // left.
    return { halaman: doc.numPages, lebar: page.view[2]! - page.view[0]!, teks, gambar: ops.fnArray.length > 0 && (await adaGambar(ops)) };
  } finally {
    // Runs after a failed read too, so no open PDF task outlives its test.
    await task.destroy();
  }
}

/**
 * Looks for the operator that paints an image object. Text and ruled lines use other operators, so
 * they don't count as a picture.
 */
async function adaGambar(ops: { fnArray: number[] }): Promise<boolean> {
  const { OPS } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  return ops.fnArray.includes(OPS.paintImageXObject);
}

/**
 * Read when the company data is asked for, not when it is installed, so a test can set it after
 * `beforeEach` has run.
 */
let logoUrl = '';

beforeEach(() => {
  logoUrl = '';
  PosReceipt.install({
    perusahaan: async () => ({ logoUrl, namaCabang: 'Cabang Utama', namaPerusahaan: 'Toko Contoh Sejahtera' }),
    // Keeps the real loading and checking of logos and replaces just the fetch. Each call gets a
    // new Response because a body can be read once.
    logo: (url) => muatLogo(url, async () => new Response(PNG_1PX, { status: 200 })),
  });
});

describe('the 58 mm receipt PDF', () => {
  test('one page 164.41 pt wide for 1 and for 60 lines, "×" and "Rp " kept, change only for cash', async () => {
    const satu = contohPenjualan({ items: [new PosItemModel({ barangId: 'B', barangNama: 'Café Latte', satuanId: 1, satuanNama: 'gls', qty: 2, harga: 15000 })] });
    const r = await bacaPdf(await PosReceipt._buildPdf(satu));
    // A receipt longer than the paper must lengthen its page, not start a second one.
    expect(r.halaman).toBe(1);
    // 58 mm × 72 / 25.4 = 164.41 points.
    expect(r.lebar).toBeCloseTo(164.41, 1);
    for (const t of ['TOKO CONTOH SEJAHTERA', 'Cabang Utama', 'STRUK PEMBELIAN', 'Café Latte', '2 gls × Rp 15.000', 'Rp 30.000', 'TOTAL', 'Kembalian',
      'Terima kasih telah berbelanja', 'Simpan struk ini sebagai bukti pembayaran.']) expect(r.teks).toContain(t);
    expect(r.teks).not.toContain('No. Trx');
    expect(r.gambar).toBe(false);

    // Sixty lines would overflow a page of fixed height, so this case shows that the height
    // follows the content.
    const items = Array.from({ length: 60 }, (_, i) => new PosItemModel({ barangId: `B${i}`, barangNama: `Barang ${i + 1}`, satuanId: 1, qty: 1, harga: 1000 }));
    const panjang = await bacaPdf(await PosReceipt._buildPdf(contohPenjualan({ items, metodeBayar: 'qris', noTrxNontunai: 'Q-1' })));
    expect([panjang.halaman, Math.round(panjang.lebar * 100) / 100]).toEqual([1, 164.41]);
    expect(panjang.teks).toContain('Barang 60');
    expect(panjang.teks).toContain('No. Trx');
    expect(panjang.teks).not.toContain('Kembalian');
    // A non-cash sale without a reference number leaves out that row as well as the change.
    const tanpaRef = await bacaPdf(await PosReceipt._buildPdf(contohPenjualan({ metodeBayar: 'qris', noTrxNontunai: null })));
    expect(tanpaRef.teks).not.toMatch(/No\. Trx|Kembalian/);
  }, 30_000);

  test('with a logo the picture and no company name; a logo past 4 s or not PNG/JPEG gives the name', async () => {
    logoUrl = 'https://example.test/logo.png';
    const r = await bacaPdf(await PosReceipt._buildPdf(contohPenjualan()));
    expect(r.gambar).toBe(true);
    expect(r.teks).not.toContain('TOKO CONTOH SEJAHTERA');

    // Answers 200 with content that is neither PNG nor JPEG, so the status alone must not be
    // enough. The company name can appear below only because this call leaves the company data
    // from `beforeEach` installed.
    PosReceipt.install({ logo: (url) => muatLogo(url, async () => new Response('<svg/>', { status: 200 })) });
    expect((await bacaPdf(await PosReceipt._buildPdf(contohPenjualan()))).teks).toContain('TOKO CONTOH SEJAHTERA');
  }, 30_000);

  test('the preview page: A4 with 2 cm, Letter with 1 inch for US, CA, MX or no region', async () => {
    // A4 is 210 mm wide: 210 × 72 / 25.4 = 595.28 points.
    expect(formatPratinjau('id-ID').width).toBeCloseTo(595.28, 1);
    // Letter is 8.5 × 11 inches, which at 72 points an inch gives 612 × 792. "en" stands for a
    // locale without a region.
    for (const l of ['en-US', 'fr-CA', 'es-MX', 'en']) expect(formatPratinjau(l)).toEqual({ width: 612, height: 792, margin: 72 });
    // A format given as second argument replaces the roll, so the same receipt is laid out on a
    // full page.
    const a4 = await bacaPdf(await PosReceipt._buildPdf(contohPenjualan(), formatPratinjau('id-ID')));
    expect(Math.round(a4.lebar)).toBe(595);
  }, 30_000);
});

describe('muatLogo', () => {
  afterEach(() => vi.useRealTimers());

  // The JPEG row is five bytes long and still accepted, so the leading bytes decide and the
  // picture need not be decodable. The 404 row carries a good PNG, which shows that the status
  // counts too.
  test.each([
    { kasus: 'PNG 200', res: () => new Response(PNG_1PX, { status: 200 }), ok: true },
    { kasus: 'JPEG 200', res: () => new Response(Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 1), { status: 200 }), ok: true },
    { kasus: 'GIF 200', res: () => new Response('GIF89a', { status: 200 }), ok: false },
    { kasus: 'empty 200', res: () => new Response(new Uint8Array(0), { status: 200 }), ok: false },
    { kasus: 'PNG 404', res: () => new Response(PNG_1PX, { status: 404 }), ok: false },
  ])('$kasus', async ({ res, ok }) => {
    const f = vi.fn(async () => res());
    expect((await muatLogo('https://x.test/l', f)) !== null).toBe(ok);
    // `omit` keeps cookies and other credentials out of the request to the logo's host.
    expect(f).toHaveBeenCalledWith('https://x.test/l', expect.objectContaining({ credentials: 'omit', method: 'GET' }));
  });

  test('a network error and a fetch past 4 s give no logo', async () => {
    // A failure must come back as null, not as a rejection, so that a missing logo can't stop a
    // receipt.
    expect(await muatLogo('https://x.test/l', async () => Promise.reject(new TypeError('offline')))).toBeNull();
    // The clock must be faked before the call, or the time limit would run on a real timer that
    // the next step can't advance.
    vi.useFakeTimers();
    // This fetch never settles, so nothing but the loader's own time limit can end the wait.
    const lambat = muatLogo('https://x.test/l', () => new Promise<Response>(() => {}));
    await vi.advanceTimersByTimeAsync(4000);
    expect(await lambat).toBeNull();
  });
});

describe('WhatsApp', () => {
  // Separators go, a leading 0 becomes 62, and a number starting with 8 gets 62 in front. The
  // length is judged afterwards and must be 10 to 15 digits: "08123456" becomes 628123456, nine
  // digits, and is refused, while "81234567" becomes 6281234567, ten digits, and passes.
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
    // By default the dialog answers undefined, which is what a cancelled dialog gives.
    dialog = vi.fn(async () => undefined as string | undefined);
    PosReceipt.setViews({ dialogNomorWa: dialog } as unknown as StrukViews);
  });
  // Launcher and views are shared by the whole module, so they are taken out again before other
  // tests run.
  afterEach(() => {
    Launcher.install(undefined);
    PosReceipt.setViews(undefined);
  });

  // The amounts fit together: 30.000 + 24.000 = 54.000, less 1.000 is 53.000, and 60.000 paid
  // leaves 7.000 change. The discount is printed under its line and again in the totals but is
  // subtracted once.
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
    // Spaces must be `%20`, not "+", and line breaks `%0A`. The asterisks that mark bold text stay
    // as they are.
    expect(launcher.launched[0]).toContain('*TOKO%20CONTOH%20SEJAHTERA*%0ACabang%20Utama');
  });

  test('no usable phone asks with the stored text; cancel is silent, a bad number warns, a closed link errs', async () => {
    // Five digits are too few for a usable number, yet the stored text is still handed to the
    // dialog for correction.
    PosReceipt.install({ customer: async () => ({ tlp: '12345' }) });
    await PosReceipt.kirimWhatsApp({ mounted: true }, contohPenjualan());
    expect(dialog).toHaveBeenCalledWith({ mounted: true }, '12345');
    expect(launcher.launched).toEqual([]);

    dialog.mockResolvedValueOnce('12345');
    await PosReceipt.kirimWhatsApp({ mounted: true }, contohPenjualan());
    expect(snackBarStore.current).toMatchObject({ message: 'Nomor WhatsApp tidak valid.', type: 'warning' });

    // A failed customer lookup counts as having no phone, so the dialog opens with an empty text
    // instead of an error.
    PosReceipt.install({ customer: () => Promise.reject(new Error('offline')) });
    dialog.mockResolvedValueOnce('0812 9999 0000');
    // The launcher still records the link but reports that it did not open.
    launcher.opens = false;
    await PosReceipt.kirimWhatsApp({ mounted: true }, contohPenjualan());
    expect(dialog).toHaveBeenLastCalledWith({ mounted: true }, '');
    expect(launcher.launched[0]).toMatch(/^https:\/\/wa\.me\/6281299990000\?text=/);
    expect(snackBarStore.current).toMatchObject({ message: 'WhatsApp tidak dapat dibuka di perangkat ini.', type: 'error' });
  });

  test('a closed screen stops before asking or opening', async () => {
    // The stored number is usable, so the closed screen is the one thing that can stop the link
    // from opening.
    PosReceipt.install({ customer: async () => ({ tlp: '0812-3456-7890' }) });
    await PosReceipt.kirimWhatsApp({ mounted: false }, contohPenjualan());
    expect(launcher.launched).toEqual([]);
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe('thermal print and share notices', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // `restoreAllMocks` undoes spies but not installed parts, so the real PDF facility is put back
    // by hand.
    PosReceipt.install({ pdf: pdfFacility });
  });

  test('printed, the printer\'s own message, any other failure; nothing once the screen is gone', async () => {
    const cetak = vi.spyOn(ThermalPrinter, 'cetakStruk');
    // A printer exception already carries a message fit for the user and is shown unchanged.
    // Another error gets "Gagal mencetak: " in front.
    for (const [jawab, message] of [
      [async () => {}, 'Struk dikirim ke printer.'],
      [async () => Promise.reject(new ThermalPrinterException('Printer belum dipilih. Pilih printer di Pengaturan Printer.')), 'Printer belum dipilih. Pilih printer di Pengaturan Printer.'],
      [async () => Promise.reject(new Error('Karakter tidak bisa dicetak')), 'Gagal mencetak: Karakter tidak bisa dicetak'],
    ] as const) {
      cetak.mockImplementationOnce(jawab);
      await PosReceipt.cetakThermal({ mounted: true }, contohPenjualan());
      // Of the three messages only the success one starts with "Struk", so the text also tells
      // which type to expect.
      expect(snackBarStore.current).toMatchObject({ message, type: message.startsWith('Struk') ? 'success' : 'error' });
    }
    // The last failure is still on display. It is hidden first, so that an empty store at the end
    // proves no new notice was shown.
    snackBarStore.hide(snackBarStore.current!.id);
    cetak.mockImplementationOnce(async () => {});
    await PosReceipt.cetakThermal({ mounted: false }, contohPenjualan());
    // Three calls from the loop and one from the closed screen: the receipt is still sent to the
    // printer, and just its notice is dropped.
    expect(cetak).toHaveBeenCalledTimes(4);
    expect(snackBarStore.current).toBeUndefined();
  });

  test('the share gets the 58 mm roll as "Struk-<id>.pdf"; its failure is named', async () => {
    const sharePdf = vi.fn(async (_b: Uint8Array, _n: string, _t: string) => {});
    // The spread keeps the rest of the PDF facility real, so the shared bytes are a genuine PDF.
    PosReceipt.install({ pdf: { ...pdfFacility, sharePdf } });
    await PosReceipt.bagikanPdf({ mounted: true }, contohPenjualan({ id: 'TRX/2025 07' }));
    // The file name has "/" and the space turned into "_", while the title keeps the id as it was
    // written.
    expect(sharePdf).toHaveBeenCalledWith(expect.any(Uint8Array), 'Struk-TRX_2025_07.pdf', 'Struk — TRX/2025 07');
    expect((await bacaPdf(sharePdf.mock.calls[0]![0])).lebar).toBeCloseTo(164.41, 1);
    sharePdf.mockRejectedValueOnce(new Error('disk penuh'));
    await PosReceipt.bagikanPdf({ mounted: true }, contohPenjualan());
    expect(snackBarStore.current).toMatchObject({ message: 'Gagal membagikan PDF: disk penuh', type: 'error' });
  }, 30_000);
});
