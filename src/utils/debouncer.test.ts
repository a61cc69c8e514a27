/*
 * Drives the debouncer on vitest's fake clock, where time passes only when a test advances it.
 * Actions go in through `run`, and the clock is then moved around the default delay to see which
 * of them fire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './debouncer';

describe('Debouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs only the last of keys typed 100 ms apart, 400 ms after the last', () => {
    const d = new Debouncer();
    const searched: string[] = [];
    for (const q of ['k', 'ko', 'kop', 'kopi', 'kopi ']) {
      d.run(() => searched.push(q));
      vi.advanceTimersByTime(100);
    }
    expect(searched).toEqual([]);
    // The last key came at 400 ms and the clock stands at 500, so its timer is due at 800; this
    // step stops at 799.
    vi.advanceTimersByTime(299);
    expect(searched).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(searched).toEqual(['kopi ']);
    vi.advanceTimersByTime(5000);
    expect(searched).toHaveLength(1);
  });

  it('runs again for a later burst', () => {
    const d = new Debouncer();
    const action = vi.fn();
    d.run(action);
    vi.advanceTimersByTime(400);
    d.run(action);
    vi.advanceTimersByTime(400);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('never runs an action after dispose', () => {
    const d = new Debouncer();
    const action = vi.fn();
    d.run(action);
    d.dispose();
    d.run(action);
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
