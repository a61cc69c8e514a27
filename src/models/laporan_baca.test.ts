/*
 * Pins down how loosely typed report values become counts, amounts, texts, dates and line lists.
 * Most table rows send one raw value through one or more readers side by side, so a rule that
 * differs between two readers shows in a single row. The date reader is the one that depends on
 * time, and it gets a fixed clock here.
 */
import { BacaLaporan as B, teksLaporan } from './laporan_baca';

const NOW = new Date(2026, 5, 1, 8, 0);
const now = () => NOW;

describe('report readers', () => {
  test.each<[string, unknown, unknown]>([
    ['count from the text 7', '7', 7],
    ['count from a JSON whole number', 1200, 1200],
    ['count sent as 7.0 text', '7.0', 0],
    ['count with a decimal part', 12.5, 0],
    ['count absent', undefined, 0],
    ['count of words', 'tujuh', 0],
  ])('%s', (_k, v, hasil) => {
    expect(B.jumlah(v)).toBe(hasil);
  });

  test.each<[string, unknown, number, number | undefined]>([
    ['amount as text with decimals', '12500.50', 12500.5, 12500.5],
    ['amount as number', 1500, 1500, 1500],
    ['amount null', null, 0, undefined],
    ['amount absent', undefined, 0, undefined],
    ['amount unreadable', 'Rp 5', 0, undefined],
    ['amount zero', 0, 0, 0],
  ])('%s: plain and optional', (_k, v, nilai, opsional) => {
    // The unreadable "Rp 5" is 0 in one reader and undefined in the other, while a sent 0 is 0 in
    // both, so only the optional reader tells "no amount" from zero.
    expect([B.nilai(v), B.nilaiOpsional(v)]).toEqual([nilai, opsional]);
  });

  test.each<[string, unknown, string | undefined, string | undefined, string | undefined]>([
    // value, label (teksLaporan), optional text keeping "null", text as sent
    ['absent', undefined, undefined, undefined, undefined],
    ['null', null, undefined, undefined, undefined],
    ['blank', '   ', undefined, undefined, '   '],
    ['the text null', 'null', undefined, 'null', 'null'],
    ['padded', '  Tunai ', 'Tunai', 'Tunai', '  Tunai '],
    ['a number', 42, '42', '42', '42'],
  ])('text %s', (_k, v, label, opsional, mentah) => {
    // `label` is expected twice because `B.label` is `teksLaporan` itself under another name.
    expect([teksLaporan(v), B.label(v), B.teksOpsional(v), B.teksMentah(v)]).toEqual([label, label, opsional, mentah]);
  });

  test('identifiers, parties, free texts, dates and line lists', () => {
    expect([B.id(null), B.id(undefined), B.id(17), B.id(' PO/01 A ')]).toEqual(['', '', '17', ' PO/01 A ']);
    // The "-" replaces null and undefined only; an empty name stays "".
    expect([B.pihak(null), B.pihak(undefined), B.pihak(''), B.pihak('Budi')]).toEqual(['-', '-', '', 'Budi']);
    expect([B.keterangan('  '), B.keterangan(null), B.keterangan(' catatan ')]).toEqual([undefined, undefined, 'catatan']);
    expect(B.tanggal('2024-08-05 14:07:00', now)).toEqual(new Date(2024, 7, 5, 14, 7));
    expect(B.tanggal('2024-08-05', now)).toEqual(new Date(2024, 7, 5));
    // The number is turned into the text "20240805" first, which does not read as a date, so it
    // ends at the clock like "kemarin" does.
    expect([B.tanggal(undefined, now), B.tanggal(null, now), B.tanggal('kemarin', now), B.tanggal(20240805, now)]).toEqual([NOW, NOW, NOW, NOW]);
    expect(B.baris([{ a: 1 }, 'x', null, [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect([B.baris({ a: 1 }), B.baris('[]'), B.baris(undefined)]).toEqual([[], [], []]);
  });
});
