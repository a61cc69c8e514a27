/*
 * Checks the phone field in two stages: the filter that runs on each change and the check that
 * runs on saving. The filter rows give the raw text and caret after a change and expect both the
 * kept text and the caret's new place.
 */
import { describe, expect, test } from 'vitest';
import { TELEPON_MAKS, saringTelepon, validasiTelepon } from './telepon';

describe('saringTelepon', () => {
  // Exactly 15 characters, the limit, so one more must be refused.
  const penuh = '081234567890123';
  // `teks` is the field's raw text after the change, `caret` where the change left the caret
  test.each([
    { kasus: 'letters typed enter nothing', teks: '0812a', caret: 5, want: '0812', wantCaret: 4 },
    { kasus: 'digits, plus, minus and blanks pass', teks: '+62 812-34', caret: 10, want: '+62 812-34', wantCaret: 10 },
    { kasus: 'a paste keeps only the allowed characters', teks: 'Tel: (0812) 3456.789', caret: 20, want: ' 0812 3456789', wantCaret: 13 },
    { kasus: 'a 16th character is refused', teks: `${penuh}4`, caret: 16, want: penuh, wantCaret: 15 },
    { kasus: 'a 16th character typed in the middle is refused too', teks: `0${penuh}`, caret: 1, want: penuh, wantCaret: 0 },
    { kasus: 'a long paste into a shorter field is cut at the limit', teks: '0812345678901234567', caret: 19, want: penuh, wantCaret: 15 },
    { kasus: 'a long paste over a whole full field fills it', teks: '0899 8888 7777 6666', caret: 19, want: '0899 8888 7777 ', wantCaret: 15 },
    { kasus: 'a paste in the middle keeps the text behind it', teks: `08${'9'.repeat(16)}12`, caret: 18, want: '089999999999912', wantCaret: 13 },
    { kasus: 'a letter among a paste over the limit is dropped before the cut', teks: '0812-abc-3456-7890-1', caret: 20, want: '0812--3456-7890', wantCaret: 15 },
    { kasus: 'replacing part of a full field stays possible', teks: '0899', caret: 4, want: '0899', wantCaret: 4 },
  ])('$kasus', ({ teks, caret, want, wantCaret }) => {
    // For the paste in the middle, "12" behind the caret takes 2 of the 15 places. The 18
    // characters before it are cut to 13, "08" and eleven nines, and the caret lands at 13.
    expect(saringTelepon(teks, caret)).toEqual({ teks: want, caret: wantCaret });
    expect(want.length).toBeLessThanOrEqual(TELEPON_MAKS);
  });

  // With the filter off the limit still holds: "Telepon 0812 34" is the first 15 characters.
  test.each([
    { kasus: 'letters stay, for the check to refuse', teks: '0812abc99', caret: 9, want: '0812abc99' },
    { kasus: 'a long paste is still cut at the limit', teks: 'Telepon 0812 3456 7890', caret: 22, want: 'Telepon 0812 34' },
  ])('without the filter: $kasus', ({ teks, caret, want }) => {
    expect(saringTelepon(teks, caret, false).teks).toBe(want);
  });

  // The check refuses blank input and nothing else, so the short "0812" passes.
  test.each([
    ['', 'Nomor telepon tidak boleh kosong'],
    ['   ', 'Nomor telepon tidak boleh kosong'],
    [undefined, 'Nomor telepon tidak boleh kosong'],
    ['0812', undefined],
  ])('validasiTelepon(%j)', (v, want) => {
    expect(validasiTelepon(v)).toBe(want);
  });
});
