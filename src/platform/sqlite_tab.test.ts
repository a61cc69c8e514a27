/*
 * Checks the one-time storage request and the lock helper that gives up when busy, against a
 * stubbed `navigator`. Each test undoes its stubs in `finally`, so a failed assertion leaves none
 * behind.
 */
import { describe, expect, test, vi } from 'vitest';

describe('cross-tab helpers', () => {
  test('the storage is asked to persist once per run', async () => {
    // The already-asked flag lives in the module, so only a fresh copy starts with it false.
    vi.resetModules();
    const persist = vi.fn(() => Promise.resolve(true));
    vi.stubGlobal('navigator', { storage: { persist } });
    try {
      const { mintaPenyimpananTetap } = await import('./sqlite_tab');
      mintaPenyimpananTetap();
      mintaPenyimpananTetap();
      expect(persist).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  test.each([
    { kasus: 'held by another tab', bebas: false, want: 0, jalan: 0 },
    { kasus: 'free', bebas: true, want: 5, jalan: 1 },
  ])('a lock taken only when free: $kasus', async ({ bebas, want, jalan }) => {
    // Like Web Locks, the fake passes null for a taken lock under `ifAvailable`: `fn` is then
    // skipped and the fallback 0 returned, while a free lock gives 5.
    const request = vi.fn((_n: string, o: { ifAvailable?: boolean }, cb: (l: object | null) => Promise<void>) =>
      cb(o.ifAvailable && !bebas ? null : {}),
    );
    vi.stubGlobal('navigator', { locks: { request } });
    try {
      const { denganKunciBebas } = await import('./sqlite_tab');
      const fn = vi.fn(() => Promise.resolve(5));
      expect(await denganKunciBebas('pos_sinkron', fn, 0)).toBe(want);
      expect(fn).toHaveBeenCalledTimes(jalan);
      expect(request.mock.calls[0]?.[1]).toEqual({ ifAvailable: true });
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
