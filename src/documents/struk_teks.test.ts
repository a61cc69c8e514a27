/*
 * Pins the receipt texts of StrukTeks: the whole thermal receipt at 32 and 48 columns, the
 * WhatsApp message, and the helpers that align, wrap and fold text. Most receipts are compared as
 * complete lists or strings, so a changed label, blank or order of lines shows up. The sales come
 * from contohPenjualan, with overrides for just the fields a case is about.
 */
import { describe, expect, test } from 'vitest';
import { PosItemModel } from '../models/pos_model';
import { contohPenjualan } from '../testing/factories';
import { StrukTeks, type StrukBaris } from './struk_teks';

/** Lines as text, with C for centred and B for bold in front. */
const tanda = (ls: StrukBaris[]): string[] => ls.map((l) => `${l.tengah ? 'C' : ' '}${l.tebal ? 'B' : ' '}|${l.teks}`);

describe('StrukTeks.thermal', () => {
  test('the sample sale at 32 columns, line for line with its marks', () => {
    // The amounts hang together: 2 x 15.000 + 1,5 x 16.000 = 54.000, less 1.000 discount is
    // 53.000, and 60.000 paid leaves 7.000 change. For "No." the value takes 5 columns and one
    // blank stands before it, so the label is padded to 26.
    expect(tanda(StrukTeks.thermal(contohPenjualan(), 32, 'Cabang Utama', 'Toko Contoh Sejahtera'))).toEqual([
      'CB|TOKO CONTOH SEJAHTERA',
      'C |Cabang Utama',
      'CB|STRUK PEMBELIAN',
      '  |--------------------------------',
      '  |No.                        TRX-1',
      '  |Tanggal       05 Jan 2025, 14:30',
      '  |Pelanggan                   Umum',
      '  |--------------------------------',
      '  |Kopi Bubuk Robusta 200 gr',
      '  |2 pcs x 15.000            30.000',
      '  |Gula Pasir',
      '  |1,5 kg x 16.000           24.000',
      '  |Diskon barang             -1.000',
      '  |--------------------------------',
      '  |Subtotal               Rp 54.000',
      '  |Diskon                 -Rp 1.000',
      ' B|TOTAL                  Rp 53.000',
      '  |Tunai                  Rp 60.000',
      ' B|Kembalian               Rp 7.000',
      '  |--------------------------------',
      'C |Terima kasih telah berbelanja',
    ]);
  });

  test('the sample sale at 48 columns', () => {
    // No text of the sample wraps at 32 columns, so the wider receipt has the same lines; only the
    // rules and the gaps grow, by 16.
    expect(tanda(StrukTeks.thermal(contohPenjualan(), 48, 'Cabang Utama', 'Toko Contoh Sejahtera'))).toEqual([
      'CB|TOKO CONTOH SEJAHTERA',
      'C |Cabang Utama',
      'CB|STRUK PEMBELIAN',
      '  |------------------------------------------------',
      '  |No.                                        TRX-1',
      '  |Tanggal                       05 Jan 2025, 14:30',
      '  |Pelanggan                                   Umum',
      '  |------------------------------------------------',
      '  |Kopi Bubuk Robusta 200 gr',
      '  |2 pcs x 15.000                            30.000',
      '  |Gula Pasir',
      '  |1,5 kg x 16.000                           24.000',
      '  |Diskon barang                             -1.000',
      '  |------------------------------------------------',
      '  |Subtotal                               Rp 54.000',
      '  |Diskon                                 -Rp 1.000',
      ' B|TOTAL                                  Rp 53.000',
      '  |Tunai                                  Rp 60.000',
      ' B|Kembalian                               Rp 7.000',
      '  |------------------------------------------------',
      'C |Terima kasih telah berbelanja',
    ]);
  });

  test('empty names, blank note, non-cash with and without reference, an empty sale', () => {
    // Blank customer and note drop their lines, and the empty company and branch names give none.
    // The total still reads 53.000 without items, because it is taken from the sale and not added
    // up here.
    const nontunai = (ref: string | null) =>
      StrukTeks.thermal(contohPenjualan({ metodeBayar: 'qris', noTrxNontunai: ref, items: [], totalDiskon: 0, keterangan: '  ', customerNama: ' ' }), 32, '', '').map((l) => l.teks);
    // Two rules meet where the items would stand between them.
    expect(nontunai('Q-77')).toEqual([
      'STRUK PEMBELIAN', '-'.repeat(32), `No.${' '.repeat(24)}TRX-1`, 'Tanggal       05 Jan 2025, 14:30', '-'.repeat(32), '-'.repeat(32),
      'TOTAL                  Rp 53.000', 'QRIS                   Rp 60.000', 'No. Trx                     Q-77', '-'.repeat(32), 'Terima kasih telah berbelanja',
    ]);
    // A null reference leaves out its line; the change line is missing for any reference, since
    // the sale is not cash.
    expect(nontunai(null)).not.toContainEqual(expect.stringMatching(/No\. Trx|Kembalian/));
    // An empty reference is not null, so its line is printed: the label padded to 31 columns plus
    // the separating blank.
    expect(nontunai('')).toContain('No. Trx'.padEnd(32));
  });

  test('a note wraps after "Catatan: ", its line break and tab fold to "?"; an empty unit leaves two blanks', () => {
    const teks = StrukTeks.thermal(contohPenjualan({
      keterangan: '  antar\tsore ke rumah\nbelakang pasar induk kota  ',
      items: [new PosItemModel({ barangId: 'B', barangNama: 'Café 咖啡 × 2 – ok', satuanId: 1, qty: 1, harga: 500 })],
    }), 32, 'Cabang', 'Toko').map((l) => l.teks);
    // This line has 22 characters. The next word, "rumah?belakang", has 14 and would need 37 with
    // its blank, so it starts a new line.
    expect(teks).toContain('Catatan: antar?sore ke');
    expect(teks).toContain('rumah?belakang pasar induk kota');
    // Each letter outside ASCII becomes one "?", while the multiplication sign and the dash have
    // replacements of their own.
    expect(teks).toContain('Caf? ?? x 2 - ok');
    // The item has no unit name, so the blanks on both sides of it meet. "500" takes 3 columns and
    // its blank one, which leaves 28 for the left text.
    expect(teks).toContain(`${'1  x 500'.padEnd(28)} 500`);
  });
});

describe('StrukTeks._kiriKanan', () => {
  // The rows go around the limit at 32 columns: a right text of 30 leaves one column for the
  // label, 31 leaves none and stands alone without padding, 32 fits exactly, and 33 loses its last
  // character. The last row shows that widths are counted after folding, with the emoji as two
  // "?".
  test.each([
    { l: 'TOTAL', r: 'Rp 5', w: 12, want: 'TOTAL   Rp 5' },
    { l: 'Pelanggan', r: 'x'.repeat(31), w: 32, want: 'x'.repeat(31) },
    { l: 'Pelanggan', r: 'x'.repeat(32), w: 32, want: 'x'.repeat(32) },
    { l: 'Pelanggan', r: `${'x'.repeat(32)}y`, w: 32, want: 'x'.repeat(32) },
    { l: 'a', r: 'x'.repeat(30), w: 32, want: `a ${'x'.repeat(30)}` },
    { l: 'Ümit', r: '😀', w: 8, want: '?mit  ??' },
  ])('$l | $r at $w', ({ l, r, w, want }) => {
    expect(StrukTeks._kiriKanan(l, r, w)).toBe(want);
  });

  test('"Pelanggan" beside a 25-character name is cut to six letters', () => {
    // 32 - 25 - 1 leaves 6 columns for the label.
    expect(StrukTeks._kiriKanan('Pelanggan', 'N'.repeat(25), 32)).toBe(`Pelang ${'N'.repeat(25)}`);
  });
});

describe('StrukTeks._bungkus and _ascii', () => {
  // Spaces alone give no lines, but a tab has become "?" before the split and counts as a word.
  // "satu dua" fills its 8 columns exactly. The rest of a cut word takes the next word along
  // ("aaaaaaaa bc"), a short word before a long one gets its own line, and 64 letters give two
  // full lines with no empty third.
  test.each([
    { t: '', w: 32, want: [] },
    { t: '    ', w: 32, want: [] },
    { t: ' \t ', w: 32, want: ['?'] },
    { t: 'satu dua tiga', w: 8, want: ['satu dua', 'tiga'] },
    { t: `${'a'.repeat(40)} bc`, w: 32, want: ['a'.repeat(32), 'aaaaaaaa bc'] },
    { t: `x ${'a'.repeat(40)}`, w: 32, want: ['x', 'a'.repeat(32), 'a'.repeat(8)] },
    { t: 'a'.repeat(64), w: 32, want: ['a'.repeat(32), 'a'.repeat(32)] },
    { t: 'kata\nlain', w: 32, want: ['kata?lain'] },
  ])('$t at $w', ({ t, w, want }) => {
    const got = StrukTeks._bungkus(t, w);
    expect(got).toEqual(want);
    // Holds for each row, whatever its expected lines are.
    for (const line of got) expect(line.length).toBeLessThanOrEqual(w);
  });

  // The emoji is two code units and gives two "?", the Chinese character is one and gives one. The
  // tilde is the last character kept.
  test.each([
    ['2 × 3', '2 x 3'],
    ['a – b — c • d', 'a - b - c - d'],
    ['😀', '??'],
    ['tab\there\nnl', 'tab?here?nl'],
    ['Crème 中', 'Cr?me ?'],
    ['~ ok', '~ ok'],
  ])('%s', (t, want) => {
    expect(StrukTeks._ascii(t)).toBe(want);
  });
});

describe('StrukTeks.whatsapp', () => {
  test('cash sale', () => {
    // The item line shows 1,5 x 16.000 = 24.000 before its discount, which follows on a line of
    // its own.
    expect(StrukTeks.whatsapp(contohPenjualan(), 'Cabang Utama', 'Toko Contoh Sejahtera')).toBe([
      '*TOKO CONTOH SEJAHTERA*', 'Cabang Utama', 'Struk Pembelian', '', 'No.: TRX-1', 'Tanggal: 05 Jan 2025, 14:30', 'Pelanggan: Umum',
      '--------------------', '',
      '1. Kopi Bubuk Robusta 200 gr', '   2 pcs x Rp 15.000 = Rp 30.000',
      '2. Gula Pasir', '   1,5 kg x Rp 16.000 = Rp 24.000', '   Diskon: -Rp 1.000',
      '', '--------------------', 'Subtotal: Rp 54.000', 'Diskon: -Rp 1.000', '*TOTAL: Rp 53.000*', 'Tunai: Rp 60.000', 'Kembalian: Rp 7.000',
      '', 'Terima kasih telah berbelanja.',
    ].join('\n'));
  });

  test('non-cash with and without a reference; empty names; names kept unfolded', () => {
    // A blank branch, an empty customer name and a zero discount each leave out their lines. The
    // total is the sale's own 53.000 although the one item costs 500.
    const s = (ref: string | null) => StrukTeks.whatsapp(
      contohPenjualan({ metodeBayar: 'transfer', noTrxNontunai: ref, totalDiskon: 0, customerNama: '', items: [new PosItemModel({ barangId: 'B', barangNama: 'Café × 2', satuanId: 1, qty: 1, harga: 500 })] }),
      ' ', '');
    expect(s('TF-9')).toBe([
      '**', 'Struk Pembelian', '', 'No.: TRX-1', 'Tanggal: 05 Jan 2025, 14:30', '--------------------', '',
      '1. Café × 2', '   1  x Rp 500 = Rp 500', '', '--------------------', '*TOTAL: Rp 53.000*', 'Transfer Bank: Rp 60.000', 'No. Trx: TF-9',
      '', 'Terima kasih telah berbelanja.',
    ].join('\n'));
    // Without a reference neither line appears, as change belongs to cash sales.
    expect(s(null)).not.toMatch(/No\. Trx|Kembalian/);
  });
});
