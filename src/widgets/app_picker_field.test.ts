/*
 * Runs cocokOpsi over a table of searches on two options and compares each answer with the
 * expected one. Case, word order and extra blanks do not matter, but all typed words must be found
 * in the label, subtitle or identifier.
 */
import { cocokOpsi, type PickerOption } from './app_picker_field';

/**
 * No text here contains "12", so that search can match only through the numeric value. The other
 * option has no subtitle.
 */
const gula: PickerOption = { value: 12, label: 'gula pasir putih', subtitle: 'Kemasan 1 kg' };
const kopi: PickerOption<string> = { value: 'KP-01', label: 'Kopi Bubuk' };

describe('cocokOpsi', () => {
  test.each([
    { kasus: 'an empty search', search: '', opsi: gula, want: true },
    { kasus: 'blanks only', search: '  \t ', opsi: gula, want: true },
    { kasus: 'capitals against small letters', search: 'GULA', opsi: gula, want: true },
    { kasus: 'two word beginnings in reverse order', search: 'put gul', opsi: gula, want: true },
    { kasus: 'the identifier 12 though the label has no digits', search: '12', opsi: gula, want: true },
    { kasus: 'a word of the subtitle', search: 'kemasan', opsi: gula, want: true },
    { kasus: 'one of two words missing', search: 'gula merah', opsi: gula, want: false },
    { kasus: 'a text identifier in small letters', search: 'kp-01', opsi: kopi, want: true },
    { kasus: 'a missing subtitle does not read as text', search: 'undefined', opsi: kopi, want: false },
    { kasus: 'words split by several blanks', search: '  kopi   bub ', opsi: kopi, want: true },
  ])('$kasus: $want', ({ search, opsi, want }) => {
    expect(cocokOpsi(opsi, search)).toBe(want);
  });
});
