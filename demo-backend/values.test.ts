/*
 * Runs the readers of `./values` over tables of input, a test for each row. Refused input is
 * expected to come back as undefined, so the rows fix both the limits and the returned form.
 */
import { describe, expect, test } from 'vitest';
import { hariDari, instanDari, qtyDari, tanggalDari, uangDari } from './values';

describe('days and instants', () => {
  test.each([
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', undefined],
    ['2026-04-31', undefined],
    ['2026-13-01', undefined],
    ['2026-02-01xyz', undefined],
    [' 2026-02-01 ', '2026-02-01'],
    ['2026-2-1', undefined],
  ])('hariDari(%j) is %j', (t, want) => {
    expect(hariDari(t)).toBe(want);
  });

  test.each([
    ['2024-05-10T13:17:00', true],
    ['2024-05-10 13:17', true],
    ['2024-05-10 24:00:00', false],
    ['2024-05-10T13:60', false],
    ['2024-05-10T13:17:00Z', false],
  ])('tanggalDari(%j) takes it: %j', (t, ok) => {
    expect(tanggalDari(t) !== undefined).toBe(ok);
  });

  // Digits past the milliseconds are cut, so .000123 leaves the same instant, and 10:00 at +07:00
  // is 03:00 UTC. A time without "Z" or an offset names no single instant and is refused.
  test.each([
    ['2024-07-01T03:00:00.000Z', Date.UTC(2024, 6, 1, 3)],
    ['2024-07-01T03:00:00.000123Z', Date.UTC(2024, 6, 1, 3)],
    ['2024-07-01T10:00:00+07:00', Date.UTC(2024, 6, 1, 3)],
    ['2024-07-01T03:00:00', undefined],
    ['2024-02-30T03:00:00Z', undefined],
    ['2024-07-01T03:00:00+25:00', undefined],
    ['2024-07-01', undefined],
  ])('instanDari(%j) is %j', (t, want) => {
    expect(instanDari(t)).toBe(want);
  });
});

describe('quantities and amounts', () => {
  // Both readers get the same value because their limits differ: 0 and 1e9 + 1 are amounts but not
  // quantities.
  test.each([
    [1, 1, 1],
    ['2.5', 2.5, 2.5],
    [0, undefined, 0],
    [1e9, 1e9, 1e9],
    [1e9 + 1, undefined, 1e9 + 1],
    [1e15 - 1, undefined, 1e15 - 1],
    [1e15, undefined, undefined],
    [-1, undefined, undefined],
    ['1e3', undefined, undefined],
    ['12,5', undefined, undefined],
    [Number.NaN, undefined, undefined],
    [true, undefined, undefined],
  ])('%j reads as the quantity %j and the amount %j', (v, qty, uang) => {
    expect([qtyDari(v), uangDari(v)]).toEqual([qty, uang]);
  });
});
