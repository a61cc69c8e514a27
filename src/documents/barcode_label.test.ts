/*
 * Checks how barcode labels pick a symbology, get their names and become PDF pages. The first
 * group calls the static helpers directly with plain strings and goods records. The second builds
 * real PDF bytes, opens them again to measure pages and read text, and, where the tools exist,
 * decodes the drawn symbols. Each opened document is destroyed in a finally block, so a failed
 * expectation does not leave it open.
 */
import { adaZbarDanPdftoppm, bacaSimbolPdf, bukaPdfNode as bukaPdf } from '../testing/pdf_node';
import { BarangModel } from '../models/barang_model';
import { BarcodeLabel, type LabelBarang } from './barcode_label';

const barang = (barcode: string, nama = 'Gula Pasir 1 kg'): LabelBarang => ({ id: 'BRG-01', nama, barcode });

describe('BarcodeLabel symbology', () => {
  // The check digit decides between EAN and Code 128. For 4006381333931 the first twelve digits,
  // weighted 3, 1, 3 and so on from the right, sum to 89, so the last digit must be 1. For
  // 96385074 the sum is 86, which calls for 4.
  test.each([
    { kode: '4006381333931', jenis: 'ean13', kasus: 'EAN-13 with its check digit' },
    { kode: '4006381333932', jenis: 'code128', kasus: 'the same digits with a wrong check digit' },
    { kode: '96385074', jenis: 'ean8', kasus: 'EAN-8 with its check digit' },
    { kode: '96385075', jenis: 'code128', kasus: 'eight digits with a wrong check digit' },
    { kode: '036000291452', jenis: 'code128', kasus: 'twelve digits (UPC-A) are not EAN' },
    { kode: '400638133393A', jenis: 'code128', kasus: 'thirteen characters with a letter' },
    { kode: 'brg 01/a~!', jenis: 'code128', kasus: 'lower case, space and punctuation' },
    { kode: ' ~', jenis: 'code128', kasus: 'the ends of printable ASCII' },
    { kode: 'kopi é', jenis: 'qr', kasus: 'an accented letter' },
    { kode: 'A\nB', jenis: 'qr', kasus: 'a line break' },
    { kode: 'A\u007fB', jenis: 'qr', kasus: 'DEL' },
  ])('$kasus: $jenis', ({ kode, jenis }) => {
    // The code goes in untrimmed, so the leading space of ' ~' is really tested: 32 and 126 still
    // give Code 128, while 10, 127 and é fall to QR.
    expect(BarcodeLabel._jenis(kode)).toBe(jenis);
  });

  test.each([
    { barcode: '  ', want: false },
    { barcode: null, want: false },
    { barcode: undefined, want: false },
    { barcode: ' 12 ', want: true },
  ])('bisaDicetak($barcode) is $want', ({ barcode, want }) => {
    expect(BarcodeLabel.bisaDicetak({ id: 'X', barcode })).toBe(want);
  });

  test('takes a goods record as the backend sends it', () => {
    const item: LabelBarang = BarangModel.fromJson({ id: 'BRG-9', nama: 'Teh', barcode: ' 96385074 ' });
    expect(BarcodeLabel.bisaDicetak(item)).toBe(true);
    // The symbology test does not trim. With its two spaces this barcode has ten characters and
    // would come out as code128.
    expect(BarcodeLabel._jenis((item.barcode ?? '').trim())).toBe('ean8');
    expect(BarcodeLabel.bisaDicetak(BarangModel.fromJson({ id: 'BRG-9', barcode: null }))).toBe(false);
  });

  test('names: the file and job from the code made safe, the title from the raw name', () => {
    const item = { id: 'A/B 1', nama: 'Teh <Manis>', barcode: '1' };
    expect(BarcodeLabel.namaBerkas(item)).toBe('Barcode-A_B_1.pdf');
    expect(BarcodeLabel.namaJob(item)).toBe('Barcode-A_B_1');
    expect(BarcodeLabel.judul(item)).toBe('Barcode — Teh <Manis>');
  });
});

describe('BarcodeLabel PDF', () => {
  test('the label page is 50 x 30 mm with 2 mm margins', () => {
    // Sizes are in PDF points, 72 to the inch: 50 / 25.4 * 72 = 141.732.
    expect(BarcodeLabel.format.width).toBeCloseTo(141.73228346456693, 10);
    expect(BarcodeLabel.format.height).toBeCloseTo(85.03937007874016, 10);
    expect(BarcodeLabel.format.margin).toBeCloseTo(5.669291338582678, 10);
  });

  test.skipIf(!adaZbarDanPdftoppm).each([
    { kasus: 'EAN-13', kode: '4006381333931', jumlah: 2 },
    { kasus: 'EAN-8', kode: '96385074', jumlah: 1 },
    { kasus: 'Code 128 with all three code sets', kode: 'Brg-01 a/b 1234567890', jumlah: 3 },
    { kasus: 'QR', kode: 'Kopi Susu é\nGula Aren', jumlah: 1 },
  ])('$kasus: $jumlah pages of 50 x 30 mm whose symbol reads back as the barcode', async ({ kode, jumlah }) => {
    // The added spaces must be gone from both the printed text and the decoded symbol, which shows
    // that building trims the barcode.
    const bytes = await BarcodeLabel._buildPdf(barang(`  ${kode} `), jumlah);
    const { task, doc } = await bukaPdf(bytes);
    try {
      expect(doc.numPages).toBe(jumlah);
      for (let i = 1; i <= jumlah; i++) {
        const view = (await doc.getPage(i)).view;
        expect(view[2]! - view[0]!).toBeCloseTo(141.732, 2);
        expect(view[3]! - view[1]!).toBeCloseTo(85.039, 2);
      }
      const teks = await doc.getPage(1).then((p) => p.getTextContent());
      // Text content can also hold marked-content items without a str, and blank runs; both are
      // dropped so that index 0 is the name.
      const baris = teks.items.map((t) => ('str' in t ? t.str : '')).filter((s) => s.trim() !== '');
      expect(baris[0]).toBe('Gula Pasir 1 kg');
      // the code as text under the symbol, trimmed
      expect(baris.join('\n')).toContain(kode.split('\n')[0]);
    } finally {
      await task.destroy();
    }
    // Exactly one symbol per page, each giving the whole code, line break included.
    expect(bacaSimbolPdf(bytes)).toEqual(Array(jumlah).fill(kode));
  });

  // NaN is not finite and falls back to 1, 2.7 is cut to 2 rather than rounded to 3, and the rest
  // is clamped to 1 to 99.
  test.each([
    { jumlah: 0, halaman: 1 },
    { jumlah: -4, halaman: 1 },
    { jumlah: Number.NaN, halaman: 1 },
    { jumlah: 2.7, halaman: 2 },
    { jumlah: 150, halaman: 99 },
  ])('a count of $jumlah gives $halaman pages', async ({ jumlah, halaman }) => {
    const { task, doc } = await bukaPdf(await BarcodeLabel._buildPdf(barang('96385074'), jumlah));
    try {
      expect(doc.numPages).toBe(halaman);
    } finally {
      await task.destroy();
    }
  });

  test('a long name takes at most two lines, and the label stays centred on its page', async () => {
    // Far wider than two 7 pt bold lines across the 46 mm between the margins, so the text has to
    // be cut.
    const nama = 'Minyak Goreng Kemasan Premium Ekstra Jernih Botol Plastik Dua Liter Isi Ulang Hemat Keluarga';
    const { task, doc } = await bukaPdf(await BarcodeLabel._buildPdf(barang('4006381333931', nama), 1));
    try {
      const teks = await (await doc.getPage(1)).getTextContent();
      const items = teks.items.flatMap((t) => ('str' in t && t.str.trim() !== '' ? [t] : []));
      const namaBaris = items.filter((t) => t.str !== '4006381333931');
      expect(namaBaris.length).toBe(2);
      // The two lines joined must be the beginning of the name: words may be lost at the end, but
      // not between the lines.
      expect(nama.startsWith(namaBaris.map((t) => t.str.trim()).join(' '))).toBe(true);
      // PDF y grows upwards: the first name line's top and the code line's bottom sit equally far from the edges
      const atas = 85.039 - (namaBaris[0]!.transform[5] as number) - 7;
      const bawah = items.find((t) => t.str === '4006381333931')!.transform[5] as number;
      // The top is estimated as baseline plus the 7 pt font size, and the bottom is a baseline
      // too, hence the tolerance of 3 points.
      expect(Math.abs(atas - bawah)).toBeLessThan(3);
    } finally {
      await task.destroy();
    }
  });
});
