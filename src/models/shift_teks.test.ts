/*
 * Checks the wording and colour of a cash difference, the length of a shift and the clean-up of
 * typed amounts. The wording depends on where it is shown, so its table pairs a place with a
 * value. Typed amounts pass through two steps, text to digits and digits to number, and each row
 * checks both.
 */
import { describe, expect, it } from 'vitest';
import { ambilAngka, durasiShift, hanyaAngka, teksSelisih, warnaSelisih, WARNA_SELISIH, type TempatSelisih } from './shift_teks';

describe('teksSelisih', () => {
  // An undefined difference reads like 0. Only "kartu" uses a sign; the other places say "Lebih"
  // or "Kurang" before the amount without one.
  const cases: [TempatSelisih, number | undefined, string][] = [
    ['kartu', 0, 'Pas'],
    ['kartu', undefined, 'Pas'],
    ['kartu', 50000, '+Rp 50.000'],
    ['kartu', -50000, '-Rp 50.000'],
    ['rekap', 0, 'Pas'],
    ['rekap', 50000, 'Lebih Rp 50.000'],
    ['rekap', -1500.5, 'Kurang Rp 1.500,5'],
    ['sheet', 0, 'Pas, tidak ada selisih.'],
    ['sheet', 50000, 'Lebih Rp 50.000'],
    ['sheet', -50000, 'Kurang Rp 50.000'],
    ['hasil', 0, 'Uang laci pas, tidak ada selisih.'],
    ['hasil', 1, 'Lebih Rp 1'],
    ['hasil', -50000, 'Kurang Rp 50.000'],
  ];
  it.each(cases)('%s %j is %j', (tempat, v, teks) => {
    expect(teksSelisih(v, tempat)).toBe(teks);
  });
  it('colours green, orange, red', () => {
    expect([warnaSelisih(undefined), warnaSelisih(0), warnaSelisih(2), warnaSelisih(-2)]).toEqual([
      WARNA_SELISIH.pas,
      WARNA_SELISIH.pas,
      WARNA_SELISIH.lebih,
      WARNA_SELISIH.kurang,
    ]);
  });
});

describe('durasiShift', () => {
  const buka = new Date(2026, 2, 1, 8, 0, 0);
  const plus = (ms: number) => new Date(buka.getTime() + ms);
  // Minutes are rounded down, so 59 minutes 59 seconds stay at 59, and full hours drop the minutes
  // part. A missing closing time, or one before the opening, gives empty text.
  it.each([
    [plus((2 * 60 + 5) * 60_000), '2 jam 5 menit'],
    [plus(3 * 3_600_000), '3 jam'],
    [plus(45_000), '0 menit'],
    [plus(59 * 60_000 + 59_000), '59 menit'],
    [undefined, ''],
    [plus(-60_000), ''],
  ])('closing %s gives %j', (tutup, teks) => {
    expect(durasiShift(buka, tutup)).toBe(teks);
  });
});

describe('amount input', () => {
  // Leading zeros go before the limit of 15 digits applies; otherwise the row of zeros ending in
  // 12 would lose its 12. Any number of 15 digits is below Number.MAX_SAFE_INTEGER, so it is held
  // exactly. Separators are dropped too, hence "5,5" becomes 55.
  it.each([
    ['1.000.000', '1000000', 1000000],
    ['abc', '', undefined],
    ['007', '7', 7],
    ['00250000', '250000', 250000],
    ['0', '0', 0],
    ['000', '0', 0],
    ['0000000000000000012', '12', 12],
    ['Rp 5,5x', '55', 55],
    ['1234567890123456789', '123456789012345', 123456789012345],
  ])('%j keeps %j and reads %j', (typed, kept, n) => {
    expect(hanyaAngka(typed)).toBe(kept);
    expect(ambilAngka(hanyaAngka(typed))).toBe(n);
  });
});
