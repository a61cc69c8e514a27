/*
 * Feeds the filter hand-picked times in milliseconds instead of a clock, so each gap can be
 * checked against the 1000 ms window.
 */
import { RepeatFilter } from './repeat_filter';

describe('RepeatFilter', () => {
  test('a code held in view is reported once, and again only after it was out of view long enough', () => {
    const f = new RepeatFilter(1000);
    const seen = [0, 100, 200, 900, 1800, 2700].map((t) => f.accept('8991', t));
    // each sighting extends the stay, so steady sightings never repeat
    expect(seen).toEqual([true, false, false, false, false, false]);
    // 3701 - 2700 = 1001, just over the window; a gap of exactly 1000 would still be a repeat.
    expect(f.accept('8991', 3701)).toBe(true);
  });

  test('different codes are independent, and reset forgets everything', () => {
    const f = new RepeatFilter(1000);
    expect([f.accept('A', 0), f.accept('B', 10), f.accept('A', 20), f.accept('B', 30)]).toEqual([true, true, false, false]);
    f.reset();
    expect(f.accept('A', 40)).toBe(true);
  });

  test('many codes passing by are forgotten once out of view, without forgetting one in view', () => {
    const f = new RepeatFilter(1000);
    f.accept('tetap', 0);
    for (let i = 0; i < 100; i++) f.accept(`kode-${i}`, 500 + i);
    f.accept('tetap', 900);
    // The first of these prunes every `kode-` entry, all over 1000 ms old, while `tetap`, seen at
    // 900, is only 800 ms old and stays.
    for (let i = 0; i < 100; i++) f.accept(`lain-${i}`, 1700 + i);
    expect(f.accept('tetap', 1850)).toBe(false);
    expect(f.accept('kode-0', 1900)).toBe(true);
  });
});
