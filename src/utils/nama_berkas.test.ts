/*
 * Feeds raw text and an extension through the name cleaner and compares the exact result, first in
 * a table of character rules, then for the length limit.
 */
import { namaBerkasAman } from './nama_berkas';

describe('namaBerkasAman', () => {
  test.each([
    { kasus: 'safe characters stay', text: 'Barcode-BRG_01.v2', ext: '', want: 'Barcode-BRG_01.v2' },
    { kasus: 'slash, space and colon become _', text: 'Barcode-A/B 1:2', ext: '.pdf', want: 'Barcode-A_B_1_2.pdf' },
    { kasus: 'path climbing cannot survive', text: '../../etc/passwd', ext: '', want: '_.._etc_passwd' },
    { kasus: 'leading dots are dropped', text: '...rahasia', ext: '.pdf', want: 'rahasia.pdf' },
    { kasus: 'one _ per character, also outside the BMP', text: 'Kopi☕é', ext: '', want: 'Kopi__' },
    { kasus: 'nothing left but the extension', text: '...', ext: '.pdf', want: '_.pdf' },
    { kasus: 'empty', text: '', ext: '', want: '_' },
    { kasus: 'control characters', text: 'a\nb\u0000c', ext: '', want: 'a_b_c' },
  ])('$kasus', ({ text, ext, want }) => {
    expect(namaBerkasAman(text, ext)).toBe(want);
  });

  test('a long name is cut to 80 characters and keeps its extension', () => {
    // The input has 208 characters. With four reserved for ".pdf" the body is cut to 76, so the
    // cut falls among the X's and the extension stays whole.
    const nama = namaBerkasAman(`Barcode-${'X'.repeat(200)}`, '.pdf');
    expect(nama).toHaveLength(80);
    expect(nama.endsWith('X.pdf')).toBe(true);
    expect(namaBerkasAman('Y'.repeat(81))).toBe('Y'.repeat(80));
  });
});
