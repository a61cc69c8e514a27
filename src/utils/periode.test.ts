/*
 * Checks the date-range helpers on fixed local dates: how one picked end pushes the other, what
 * the picker is asked for, and which range counts as the month so far. The clamping rows all start
 * from the same February period, so each expected result can be read against it.
 */
import { HARI_PERTAMA_PERIODE, jepitPeriode, periodeBulanIni, pilihPeriode, type Periode, type UjungPeriode } from './periode';

/**
 * Months count from 0, so `d(1, 10)` is 10 February. An hour is passed where a test needs a time
 * that must be cleared.
 */
const d = (m: number, day: number, h = 0) => new Date(2026, m, day, h);
const P: Periode = { dari: d(1, 10), sampai: d(1, 20) };

describe('period fields', () => {
  test.each<[string, UjungPeriode, Date, Periode]>([
    ['a "Dari" inside keeps "Sampai"', 'dari', d(1, 15), { dari: d(1, 15), sampai: d(1, 20) }],
    ['a "Dari" after "Sampai" moves "Sampai" to it', 'dari', d(2, 3), { dari: d(2, 3), sampai: d(2, 3) }],
    ['a "Dari" on "Sampai" keeps both on that day', 'dari', d(1, 20), { dari: d(1, 20), sampai: d(1, 20) }],
    ['a "Sampai" before "Dari" moves "Dari" to it', 'sampai', d(0, 31), { dari: d(0, 31), sampai: d(0, 31) }],
    ['a "Sampai" inside keeps "Dari"', 'sampai', d(1, 12), { dari: d(1, 10), sampai: d(1, 12) }],
    ['a picked time is cleared', 'dari', d(1, 25, 17), { dari: d(1, 25), sampai: d(1, 25) }],
  ])('%s', (_k, ujung, hari, hasil) => {
    expect(jepitPeriode(P, ujung, hari)).toEqual(hasil);
  });

  test('the picker opens on the end tapped within the first period day and the given last day; dismissed is none', async () => {
    const akhir = d(5, 1);
    const pilih = vi.fn(async () => d(2, 1));
    // The picked 1 March lies after the old end, so "Sampai" moves and "Dari" stays.
    await expect(pilihPeriode(pilih, P, 'sampai', akhir)).resolves.toEqual({ dari: d(1, 10), sampai: d(2, 1) });
    expect(pilih).toHaveBeenCalledWith(d(1, 20), HARI_PERTAMA_PERIODE, akhir);
    await expect(pilihPeriode(async () => undefined, P, 'dari', akhir)).resolves.toBeUndefined();
    expect(HARI_PERTAMA_PERIODE).toEqual(new Date(2020, 0, 1));
  });

  test('the month so far runs from the 1st to today', () => {
    // On the 1st both ends are the same day, and the late hour must not leak into either.
    expect(periodeBulanIni(d(6, 1, 23))).toEqual({ dari: d(6, 1), sampai: d(6, 1) });
    expect(periodeBulanIni(d(11, 31, 9))).toEqual({ dari: d(11, 1), sampai: d(11, 31) });
  });
});
