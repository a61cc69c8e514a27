/*
 * Pins how numbers, money and dates are written for people, for editable fields and for the
 * backend, and how typed text is read back. Most checks are tables of input and expected result;
 * the money ones also send amounts through writer and reader in turn, since a field's text must
 * give back the amount it was filled from. The date checks build local dates or parse backend
 * texts and compare fields or instants, and one group runs in a child process with its own time
 * zone. The last group checks the form of generated ids.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { bulatkan, dalamBatas, Fmt, parseTanggal, roundHalfAway } from './fmt';
import { UuidV4 } from './uuid_v4';

describe('Fmt.angka', () => {
  // The decimals are padded to two digits and then lose a closing zero: 12.101 leaves 10
  // hundredths and shows ",1", while 100.05 leaves 5 and shows ",05".
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [1234.5, '1.234,5'],
    [1234.25, '1.234,25'],
    [0.05, '0,05'],
    [0.1, '0,1'],
    [12.101, '12,1'],
    [1.999, '2'],
    [-1500, '-1.500'],
    [1234567.75, '1.234.567,75'],
    [2500.0, '2.500'],
    [0.994, '0,99'],
    [0.995, '1'], // the hundredths reach 100 and carry
    [0.125, '0,13'],
    [2.675, '2,67'], // stored just below 2.675
    [1.005, '1'], // stored just below 1.005
    [100.5, '100,5'],
    [100.05, '100,05'],
    [-0.5, '-0,5'],
    [-0.001, '0'], // a tiny negative margin carries no sign
    [-0.004, '0'],
    [-0.005, '-0,01'],
    [-1234.567, '-1.234,57'],
    [1e21, '1.000.000.000.000.000.000.000'],
  ])('%s is written %s', (value, expected) => {
    expect(Fmt.angka(value)).toBe(expected);
  });

  it('writes money with "Rp " in front', () => {
    expect(Fmt.rupiah(1500)).toBe('Rp 1.500');
    expect(Fmt.rupiah(-2500.5)).toBe('Rp -2.500,5');
  });
});

describe('Fmt.parse', () => {
  // Dots are dropped only when a comma is present, so "1.234,5" is 1234.5 but "1.234.567" keeps
  // two points and is refused. Every comma turns into a point, which is why "2,5,0" fails too.
  it.each([
    ['1.234,5', 1234.5],
    ['1234,5', 1234.5],
    ['1,5', 1.5],
    ['1.500', 1.5],
    ['  42 ', 42],
    ['0', 0],
    ['-7,25', -7.25],
    ['1e3', undefined], // digits, marks and a sign only: no exponents
    ['2E-1', undefined],
    ['1,5e2', undefined],
    ['+3', 3],
    ['1.234.567', undefined],
    ['2,5,0', undefined],
    ['12a', undefined],
    ['', undefined],
    ['   ', undefined],
    ['Rp 1.000', undefined],
    ['Infinity', undefined],
  ])('%j reads as %s', (input, expected) => {
    expect(Fmt.parse(input)).toBe(expected);
  });
});

describe('Fmt.parseUang', () => {
  // Without a comma, dots count as grouping only if each stands before exactly three digits:
  // "1.500" is 1500, "12.50" and "1.2345" keep a decimal point, and "1.234.5" fits neither
  // reading. The 400 ones pass the digit pattern but overflow to Infinity, which the number reader
  // turns into undefined.
  it.each([
    ['100.000', 100000],
    ['1.250.000', 1250000],
    ['100.000,5', 100000.5],
    ['1.000,5', 1000.5],
    ['12500.5', 12500.5],
    ['3.3', 3.3],
    ['1.500', 1500], // a quantity would read 1.5; money groups the thousands
    ['1,5', 1.5],
    ['50000', 50000],
    [' 0 ', 0],
    ['12.50', 12.5],
    ['1.2345', 1.2345],
    ['1.234.5', undefined],
    ['2,5,0', undefined],
    ['Rp 1.000', undefined],
    ['', undefined],
    ['1e3', undefined],
    ['1E3', undefined],
    ['1.000e3', undefined],
    ['5e-1,5', undefined],
    ['1'.repeat(400), undefined], // past the largest double
  ])('%j reads as %s', (input, expected) => {
    expect(Fmt.parseUang(input)).toBe(expected);
  });

  it.each([
    0, 1, 50000, 1500, 1000000, 1e15, 1e21, 123456789012345,
    0.5, 12500.5, 3.3, 0.1 + 0.2,
    0.05, 1000.25, 999.99, 1234567.89,
    333.333, 1.125, 999.999, 12.555, 0.001, 1234567.891,
    -12.5, -333.333,
  ])('writes %s for a field so that it reads back the same', (x) => {
    // The comma matters for three decimals: 333.333 written with a point would be read back as
    // 333333, because the dot stands before exactly three digits.
    const ditulis = Fmt.plainUang(x);
    expect(ditulis).not.toMatch(/[.eE]/);
    expect(Fmt.parseUang(ditulis)).toBe(x);
  });

  it('reads back every amount the app writes into a money field', () => {
    for (const v of [0, 3.3, 1.1 * 3, 12500.5, 50000, 1000.25, 1234567.89, 0.05, 999.9]) {
      // `plain` writes a point, which is unambiguous here because `bulatkan` leaves at most two
      // decimals, so the point cannot look like a thousands mark.
      const ditulis = Fmt.plain(bulatkan(v));
      expect(Fmt.parseUang(ditulis)).toBe(bulatkan(v));
    }
  });
});

describe('Fmt.uangKetik', () => {
  // From three decimals on, the third typed digit alone decides: "12,555" gives 1255 hundredths
  // plus 1, so 12.56, and "1,2345" stops at 123 because of the 4. "99,999" carries from 9999 to
  // 10000 hundredths, which is 100.
  it.each([
    ['12,555', 12.56], // stored just below 12.555, rounded on the typed digits
    ['12,554', 12.55],
    ['-12,555', -12.56],
    ['2,675', 2.68],
    ['1.000,005', 1000.01],
    ['0,995', 1],
    ['0,004', 0],
    ['-0,004', 0],
    ['12500.5', 12500.5],
    ['100.000', 100000],
    ['1,2345', 1.23],
    ['1.2345', 1.23],
    ['99,999', 100],
    ['99999999999999999999', 1e20],
    [',555', 0.56],
    ['1e3', undefined],
    ['abc', undefined],
    ['  ', undefined],
  ])('%j is %s', (input, expected) => {
    expect(Fmt.uangKetik(input)).toBe(expected);
  });
});

describe('dalamBatas', () => {
  // The limit itself is excluded: 999,999,999,999,999 passes on either side of zero and 1e15 does
  // not.
  it.each([
    [0, true],
    [999_999_999_999_999, true],
    [-999_999_999_999_999, true],
    [1e15, false],
    [1e20, false],
    [Infinity, false],
    [-Infinity, false],
    [NaN, false],
  ])('%s: %s', (v, ok) => {
    expect(dalamBatas(v)).toBe(ok);
  });
});

describe('Fmt.plain', () => {
  it.each([
    [50000, '50000'],
    [12500.5, '12500.5'],
    [3.3, '3.3'],
    [0, '0'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [0.25, '0.25'],
  ])('%s is written %j', (v, expected) => {
    expect(Fmt.plain(v)).toBe(expected);
  });
});

describe('dates', () => {
  it('writes a calendar date from its own fields', () => {
    // Months count from 0, so 7 is August. One minute before midnight, any zone behind UTC is
    // already on the next UTC day, so a writer using UTC fields would give the 6th there.
    const d = new Date(2024, 7, 5, 23, 59);
    expect(Fmt.tanggal(d)).toBe('05 Agu 2024');
    expect(Fmt.tanggalApi(d)).toBe('2024-08-05');
    expect(Fmt.tanggal(new Date(2023, 11, 31))).toBe('31 Des 2023');
    expect(Fmt.tanggalApi(new Date(2023, 0, 1))).toBe('2023-01-01');
  });

  it('writes local hours and minutes on the 24-hour clock', () => {
    expect(Fmt.waktu(new Date(2024, 7, 5, 0, 0))).toBe('05 Agu 2024, 00:00');
    expect(Fmt.waktu(new Date(2024, 7, 5, 13, 0))).toBe('05 Agu 2024, 13:00');
    expect(Fmt.waktu(new Date(2024, 7, 5, 9, 7))).toBe('05 Agu 2024, 09:07');
  });

  it('shows an instant in local time, whatever zone it was written in', () => {
    const utc = parseTanggal('2024-08-05T07:07:00Z')!;
    const wib = parseTanggal('2024-08-05T14:07:00+07:00')!;
    // 14:07 less the 420 minutes of +07:00 is 07:07 UTC; a Date keeps the instant and not the zone
    // it was written in.
    expect(wib.getTime()).toBe(utc.getTime());
    expect(Fmt.waktu(wib)).toBe(Fmt.waktu(utc));
    // the local fields of that instant are what the device shows
    const local = new Date(utc.getTime());
    const expected = `${String(local.getDate()).padStart(2, '0')} Agu 2024, ${String(local.getHours()).padStart(2, '0')}:07`;
    expect(Fmt.waktu(utc)).toBe(expected);
    expect(Fmt.waktu(parseTanggal(local.toISOString())!)).toBe(Fmt.waktu(local));
  });
});

describe('on a device at UTC+7', () => {
  // the zone is fixed per process, so the check runs in a child with its own TZ
  it('shows UTC instants in local time and keeps zone-less dates on their day', () => {
    const fmt = fileURLToPath(new URL('./fmt.ts', import.meta.url));
    const script = `import(${JSON.stringify(fmt)}).then(({ Fmt, parseTanggal: p }) => console.log(JSON.stringify([
      Fmt.waktu(p('2024-08-05T07:07:00Z')),
      Fmt.tanggalApi(p('2024-08-05T20:00:00Z')),
      Fmt.waktu(p('2024-12-31 23:59')),
      Fmt.tanggalApi(p('2024-12-31')),
    ])))`;
    // `tsx` lets the child import the TypeScript module directly. A child that exits with an error
    // makes `execFileSync` throw, which fails the test.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: 'Asia/Jakarta' },
      encoding: 'utf8',
    });
    // 20:00 UTC is 03:00 the next day at UTC+7, hence the 6th; the two texts without a zone are
    // not shifted.
    expect(JSON.parse(out)).toEqual(['05 Agu 2024, 14:07', '2024-08-06', '31 Des 2024, 23:59', '2024-12-31']);
  });
});

describe('parseTanggal', () => {
  it('reads a date without a zone as local', () => {
    // The built-in Date parser takes a bare date as UTC midnight, which would be 07:00 at UTC+7
    // and the day before in zones behind UTC.
    const d = parseTanggal('2024-01-31')!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2024, 0, 31, 0, 0]);
    const t = parseTanggal('2024-01-31 14:07:09')!;
    expect([t.getDate(), t.getHours(), t.getMinutes(), t.getSeconds()]).toEqual([31, 14, 7, 9]);
    expect(parseTanggal('2024-01-31T14:07')!.getHours()).toBe(14);
    // Only the first three digits of the fraction count; the rest are cut off, not rounded.
    expect(parseTanggal('2024-01-31T14:07:09.123456')!.getMilliseconds()).toBe(123);
  });

  it('reads "Z" and offsets as instants', () => {
    expect(parseTanggal('2024-01-31T14:07:00Z')!.getTime()).toBe(Date.UTC(2024, 0, 31, 14, 7));
    expect(parseTanggal('2024-01-31T14:07:00.000000Z')!.getTime()).toBe(Date.UTC(2024, 0, 31, 14, 7));
    expect(parseTanggal('2024-01-31 21:07:00+0700')!.getTime()).toBe(Date.UTC(2024, 0, 31, 14, 7));
    expect(parseTanggal('2024-01-31T09:07:00-05')!.getTime()).toBe(Date.UTC(2024, 0, 31, 14, 7));
    // Taking off seven hours crosses midnight, the month and the year at once.
    expect(parseTanggal('2024-01-01T01:00:00+07:00')!.getTime()).toBe(Date.UTC(2023, 11, 31, 18, 0));
  });

  // "2024-02-30" passes the range checks, but the Date rolls over to 1 March, and the changed day
  // gives it away. "+25:00" fits the pattern and is stopped by the limit of 18 offset hours.
  it.each(['', 'kemarin', '2024-02-30', '2024-13-01', '2024-01-31 24:00', '31-01-2024', '2024-01-31T10:00+25:00'])(
    'gives nothing for %j',
    (t) => {
      expect(parseTanggal(t)).toBeUndefined();
    },
  );

  it('gives nothing for a missing value', () => {
    expect(parseTanggal(undefined)).toBeUndefined();
    expect(parseTanggal(null)).toBeUndefined();
  });
});

describe('rounding', () => {
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [-0.4, 0, -0],
    [1.25, 1, 1.3],
    [-1.25, 1, -1.3],
    [0.125, 2, 0.13],
    [1234.5678, 2, 1234.57],
  ])('roundHalfAway(%s, %s) is %s', (value, decimals, expected) => {
    // `toBe` tells 0 from -0, so the -0.4 row holds `roundHalfAway` to keeping the sign of zero;
    // `bulatkan` is what removes it.
    expect(roundHalfAway(value, decimals)).toBe(expected);
  });

  it('keeps money to hundredths without float noise', () => {
    expect(bulatkan(1.1 * 3)).toBe(3.3);
    expect(bulatkan(0.1 + 0.2)).toBe(0.3);
    expect(bulatkan(-10.005 - 0.0001)).toBe(-10.01);
    expect(bulatkan(-0.001)).toBe(0);
    expect(Object.is(bulatkan(-0.001), -0)).toBe(false);
    expect(bulatkan(19999.995)).toBe(20000);
  });
});

describe('UuidV4', () => {
  it('makes distinct version-4 texts', () => {
    const ids = Array.from({ length: 200 }, () => UuidV4.buat());
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) {
      // The fixed 4 is the version digit, and the fourth group opens with 8, 9, a or b because its
      // top two bits mark the variant.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });
});
