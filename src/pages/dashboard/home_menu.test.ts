/*
 * Checks the home menu's pure rules, mostly at the edges where a greeting, column count or icon
 * changes.
 */
import { kolomGrid, namaIkon, salam } from './home_menu';

describe('home menu rules', () => {
  test.each([
    [3, 'Selamat malam'], [4, 'Selamat pagi'], [10, 'Selamat pagi'], [11, 'Selamat siang'], [14, 'Selamat siang'],
    [15, 'Selamat sore'], [17, 'Selamat sore'], [18, 'Selamat malam'], [0, 'Selamat malam'],
  ])('hour %i greets %s', (h, want) => expect(salam(h)).toBe(want));

  test.each([[300, 3], [420, 5], [1000, 6], [200, 3], [504, 6]])('width %i gives %i columns', (w, want) => expect(kolomGrid(w)).toBe(want));

  // The leading space is not trimmed, so it falls back to Apps; 'constructor' does too, because
  // only the table's own keys count.
  test.each([
    ['BI BI-TRUCK', 'LocalShipping'], [' bi bi-truck', 'Apps'], ['', 'Apps'], ['bi bi-cash', 'AccountBalanceWallet'], ['constructor', 'Apps'],
  ])('icon class %j shows %s', (c, want) => expect(namaIkon(c)).toBe(want));
});
