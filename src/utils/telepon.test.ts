import { describe, expect, test } from 'vitest';
import { TELEPON_MAKS, saringTelepon, validasiTelepon } from './telepon';

describe('saringTelepon', () => {
  const penuh = '081234567890123';
  test.each([
    { kasus: 'letters typed enter nothing', lama: '0812', baru: '0812a', want: '0812' },
    { kasus: 'digits, plus, minus and blanks pass', lama: '', baru: '+62 812-34', want: '+62 812-34' },
    { kasus: 'a paste keeps only the allowed characters', lama: '', baru: 'Tel: (0812) 3456.789', want: ' 0812 3456789' },
    { kasus: 'a 16th character is refused', lama: penuh, baru: `${penuh}4`, want: penuh },
    { kasus: 'a 16th character typed in the middle is refused too', lama: penuh, baru: `0${penuh}`, want: penuh },
    { kasus: 'a long paste into a shorter field is cut at the limit', lama: '08', baru: '0812345678901234567', want: '081234567890123' },
    { kasus: 'replacing part of a full field stays possible', lama: penuh, baru: '0899', want: '0899' },
  ])('$kasus', ({ lama, baru, want }) => {
    expect(saringTelepon(lama, baru)).toBe(want);
    expect(saringTelepon(lama, baru).length).toBeLessThanOrEqual(TELEPON_MAKS);
  });

  test.each([
    ['', 'Nomor telepon tidak boleh kosong'],
    ['   ', 'Nomor telepon tidak boleh kosong'],
    [undefined, 'Nomor telepon tidak boleh kosong'],
    ['0812', undefined],
  ])('validasiTelepon(%j)', (v, want) => {
    expect(validasiTelepon(v)).toBe(want);
  });
});
