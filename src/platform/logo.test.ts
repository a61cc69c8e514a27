/*
 * Checks which answers become a data URL and which become null, and how the request itself is
 * made. Every case passes a stubbed fetch to `muatLogo`, so status, headers and body are chosen by
 * the test and nothing goes over the network.
 */
import { describe, expect, test, vi } from 'vitest';
import { muatLogo } from './logo';

/**
 * The eight signature bytes that `jenisGambar` compares, plus three of filler.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const jawab = (body: BodyInit | null, init: ResponseInit = {}) => vi.fn(async () => new Response(body, init)) as unknown as typeof fetch;

/** A body that streams `n` bytes of a PNG in 64 KB parts, without a declared length. */
function aliran(n: number): ReadableStream<Uint8Array> {
  // Bytes handed out so far. For 2 MB + 10 that is 32 full parts and a last one of 10 bytes, which
  // is the one that passes the cap.
  let sent = 0;
  return new ReadableStream({
    pull(c) {
      if (sent >= n) return c.close();
      const part = new Uint8Array(Math.min(65536, n - sent));
      // With the signature in place, an oversized stream can fail for its length but not for its
      // kind.
      if (sent === 0) part.set(PNG.subarray(0, 8));
      sent += part.length;
      c.enqueue(part);
    },
  });
}

describe('muatLogo', () => {
  test.each([
    ['a PNG', jawab(PNG), 'data:image/png;base64,'],
    ['a 404', jawab(PNG, { status: 404 }), null],
    ['an empty body', jawab(new Uint8Array()), null],
    ['bytes that are no picture', jawab('<html>'), null],
    ['a declared length past 2 MB', jawab(PNG, { headers: { 'content-length': String(2 * 1024 * 1024 + 1) } }), null],
    ['a stream past 2 MB', jawab(aliran(2 * 1024 * 1024 + 10)), null],
    ['a stream of exactly 2 MB', jawab(aliran(2 * 1024 * 1024)), 'data:image/png;base64,'],
  ])('%s', async (_, f, awal) => {
    const r = await muatLogo('https://toko.test/logo.png', f);
    if (awal === null) expect(r).toBeNull();
    else expect(r?.startsWith(awal)).toBe(true);
  });

  test('an empty address asks nothing; the fetch goes without credentials', async () => {
    const f = jawab(PNG);
    expect(await muatLogo('  ', f)).toBeNull();
    expect(f).not.toHaveBeenCalled();
    await muatLogo('https://toko.test/logo.png', f);
    expect(vi.mocked(f).mock.calls[0]![1]).toMatchObject({ method: 'GET', credentials: 'omit' });
  });
});
