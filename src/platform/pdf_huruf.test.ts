/*
 * Checks what `buatPdf` and `ukurTeks` do with letters Roboto lacks, by reading text, font names
 * and word boxes back from finished PDFs. Each test installs fresh spies for the list of fallback
 * fonts and for the fetching of their files into the shared `hurufPdf`, so it can make fetches
 * fail or hang and count them.
 */
import type { Content } from 'pdfmake/interfaces';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fontPdf, hurufDariDisk, kataPdf, teksPdf, type KataPdf } from '../testing/pdf_node';
import { buatPdf, hurufPdf, ukurTeks } from './pdf';
import type { BerkasHuruf } from './pdf_huruf_cadangan';

/**
 * Height 'auto' keeps everything on one page, and 380 pt between the margins leaves these short
 * texts unwrapped.
 */
const dok = (content: Content) => buatPdf({ pageSize: { width: 400, height: 'auto' }, pageMargins: [10, 10, 10, 10], content });
/**
 * Blank lines and outer spaces come from the text extraction, not from the document, so they are
 * dropped.
 */
const baris = (teks: string) =>
  teks
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');

let ambil: ReturnType<typeof vi.fn<(url: string) => Promise<Uint8Array>>>;
let daftar: ReturnType<typeof vi.fn<() => Promise<readonly (readonly BerkasHuruf[])[]>>>;

beforeEach(async () => {
  ambil = vi.fn(hurufDariDisk);
  const { HURUF_CADANGAN } = await import('./pdf_huruf_cadangan');
  daftar = vi.fn(async () => HURUF_CADANGAN);
  // `hurufPdf` outlives a test. The offline test expects four fetches for letters that earlier
  // cases already used, so each test has to start from a new install.
  hurufPdf.install({ ambil, daftar });
});
afterEach(() => {
  hurufPdf.install(undefined);
  // Needed when the timeout test fails before it restores the clock itself.
  vi.useRealTimers();
});

describe('letters the document fonts lack', () => {
  // A fallback family registers one file for all four styles, so bold Chinese still reports
  // NotoSansSC-Regular, while bold Latin comes from Roboto-Medium.
  test.each([
    { kasus: 'coffee, Chinese and an emoji', isi: 'Kopi ☕ 中文 😀', teks: ['Kopi ☕ 中文 😀'], font: ['NotoEmoji-Regular', 'NotoSansSC-Regular', 'Roboto-Regular'] },
    { kasus: 'a bold Chinese name', isi: { text: '中文', bold: true }, teks: ['中文'], font: ['NotoSansSC-Regular'] },
    { kasus: 'a variation selector Roboto lacks is dropped, one the emoji font has stays', isi: '©\uFE0F ❤\uFE0F', teks: ['© ❤\uFE0F'], font: ['NotoEmoji-Regular', 'Roboto-Regular'] },
    { kasus: 'a control letter prints as "?", a line break stays', isi: 'a\u0007b\nbaris dua', teks: ['a?b', 'baris dua'], font: ['Roboto-Regular'] },
    { kasus: 'a script no font has prints one "?" a letter', isi: 'Thai ไทย', teks: ['Thai ???'], font: ['Roboto-Regular'] },
    {
      kasus: 'each run of a styled inline keeps its style',
      isi: { text: ['biasa ', { text: 'tebal 中', bold: true }] },
      teks: ['biasa tebal 中'],
      font: ['NotoSansSC-Regular', 'Roboto-Medium', 'Roboto-Regular'],
    },
  ])('$kasus', async ({ isi, teks, font }) => {
    const pdf = await dok(isi as Content);
    expect(baris(teksPdf(pdf))).toEqual(teks);
    // One font may be spread over several files, such as the two Chinese ones behind 中文, so names
    // are made unique before comparing.
    expect([...new Set(fontPdf(pdf))].sort()).toEqual(font);
  });

  test('a row holding such letters keeps the height and baseline of a Latin row', async () => {
    const kata = kataPdf(await dok([{ columns: [{ text: 'Nama' }, { text: '中文 Kopi 😀' }] }, { columns: [{ text: 'Kota' }, { text: 'Jakarta' }] }]));
    // Words within 5 pt of the named word's top count as its row; the next row lies a full line
    // lower, further than that.
    const baris = (kiri: string) => kata.filter((k) => Math.abs(k.y0 - kata.find((x) => x.teks === kiri)!.y0) < 5);
    const kotak = (ks: KataPdf[]) => [...new Set(ks.map((k) => `${(k.y1 - k.y0).toFixed(2)}`))];
    expect(baris('Nama').map((k) => k.teks)).toEqual(['Nama', '中文', 'Kopi', '😀']);
    // every word of the row in one box as tall as the Latin row's, both lines a Roboto line apart
    expect(kotak(baris('Nama'))).toEqual(kotak(baris('Kota')));
    // With equal box heights, one shared top means the fallback letters are not shifted against
    // the Latin ones.
    expect(new Set(baris('Nama').map((k) => k.y0.toFixed(2))).size).toBe(1);
    const tinggi = baris('Kota')[0]!.y1 - baris('Kota')[0]!.y0;
    expect(baris('Kota')[0]!.y0 - baris('Nama')[0]!.y0).toBeCloseTo(tinggi, 2);
  });

  test('Latin, Greek, Cyrillic and Vietnamese stay in Roboto without loading anything', async () => {
    const pdf = await dok(['Café Ελληνικά Кириллица Tiếng Việt', { columns: [{ text: '€ × — “ok”' }] }, { table: { body: [['Ñandú ½']] } }]);
    expect(baris(teksPdf(pdf))).toEqual(['Café Ελληνικά Кириллица Tiếng Việt', '€ × — “ok”', 'Ñandú ½']);
    // Even the list of fallback fonts stays unread until a letter needs it.
    expect(daftar).not.toHaveBeenCalled();
    expect(ambil).not.toHaveBeenCalled();
  });

  test('offline the letters print as "?" and no box; the next document online loads them, once', async () => {
    ambil.mockRejectedValue(new TypeError('Failed to fetch'));
    const offline = await dok({ text: 'Kopi ☕ 中文 😀' });
    expect(baris(teksPdf(offline))).toEqual(['Kopi ? ?? ?']);
    // Compared without removing duplicates: Roboto is the sole font in the file.
    expect(fontPdf(offline)).toEqual(['Roboto-Regular']);

    ambil.mockImplementation(hurufDariDisk);
    // Forgets the failed calls but keeps the new implementation, so the count below covers the
    // second document alone. It also shows that a failed fetch is tried again.
    ambil.mockClear();
    expect(baris(teksPdf(await dok({ text: 'Kopi ☕ 中文 😀' })))).toEqual(['Kopi ☕ 中文 😀']);
    // the file of each letter, the emoji font first: the Chinese file that also holds the coffee is not needed
    expect(ambil.mock.calls.map(([u]) => u.replace(/^.*\/files\/|\?.*$/g, '')).sort()).toEqual([
      'noto-emoji-6-400-normal.woff', 'noto-emoji-9-400-normal.woff', 'noto-sans-sc-118-400-normal.woff', 'noto-sans-sc-119-400-normal.woff',
    ]);
    ambil.mockClear();
    expect(baris(teksPdf(await dok([{ text: 'teh 文 dan 中' }, '😀 dan ☕'])))).toEqual(['teh 文 dan 中', '😀 dan ☕']);
    // Same letters in another structure: files already loaded serve later documents.
    expect(ambil).not.toHaveBeenCalled();
  });

  test('a file that does not come within 5 s counts as missing', async () => {
    vi.useFakeTimers();
    ambil.mockImplementation(() => new Promise<Uint8Array>(() => {}));
    // Not awaited yet, because the fetch never settles and the clock must first be moved past the
    // limit.
    const ukur = ukurTeks('中', { fontSize: 10 });
    await vi.advanceTimersByTimeAsync(5000);
    vi.useRealTimers();
    // The missing letter is measured as the "?" that would be printed for it.
    expect(await ukur).toEqual(await ukurTeks('?', { fontSize: 10 }));
  });
});

describe('ukurTeks', () => {
  // the width the writer gives a text, read back from where pdftotext finds its letters
  test.each([
    { teks: 'CUS00002', o: { fontSize: 8.2, bold: true } },
    { teks: '0813-5555-1234', o: { fontSize: 7.2 } },
    { teks: 'BRG/2025', o: { fontSize: 12, characterSpacing: 0.8 } },
    { teks: '中文', o: { fontSize: 10 } },
  ])('$teks at $o.fontSize pt', async ({ teks, o }) => {
    const { lebar, tinggi } = await ukurTeks(teks, o);
    // Only the first word is read back, so the texts above contain no spaces.
    const [kata] = kataPdf(await dok({ text: teks, ...o }));
    expect(lebar).toBeCloseTo(kata!.x1 - kata!.x0, 1);
    expect(tinggi).toBeCloseTo(kata!.y1 - kata!.y0, 1);
  });
});
