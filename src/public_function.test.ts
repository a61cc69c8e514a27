/*
 * Pins down what `tanganiError` returns, shows and triggers for each kind of failure. The env
 * records notices and sign-outs instead of performing them, so a case can compare the returned
 * text with the effects.
 */
import { ApiException } from './services/api_exception';
import { PublicFunction, screenEnv } from './public_function';

describe('PublicFunction.tanganiError', () => {
  const env = (shown = true) => {
    const notices: [string, string][] = [];
    const forceLogout = vi.fn(async () => undefined);
    return { notices, forceLogout, e: screenEnv(() => shown, { forceLogout, notice: (m, t) => notices.push([m, t]) }) };
  };

  // An `ApiException` keeps its message as it is; other failures get a prefix, so 'rusak' becomes
  // 'Terjadi kesalahan: rusak', or 'Gagal memuat data: rusak' with `awalan`.
  test.each([
    { kasus: 'a backend message', e: new ApiException('Kode sudah dipakai', { statusCode: 422 }), awalan: undefined, text: 'Kode sudah dipakai' },
    { kasus: 'a connection failure', e: new ApiException('Tidak dapat terhubung ke server.', { isNetworkError: true }), awalan: undefined, text: 'Tidak dapat terhubung ke server.' },
    { kasus: 'any other failure', e: new Error('rusak'), awalan: undefined, text: 'Terjadi kesalahan: rusak' },
    { kasus: 'a thrown text with its own prefix', e: 'rusak', awalan: 'Gagal memuat data: ', text: 'Gagal memuat data: rusak' },
  ])('$kasus shows one error notice while shown', ({ e, awalan, text }) => {
    const t = env();
    expect(PublicFunction.tanganiError(e, t.e, { awalan })).toBe(text);
    expect(t.notices).toEqual([[text, 'error']]);
    expect(t.forceLogout).not.toHaveBeenCalled();
  });

  // The 401 branch runs before the `isShown` check, so a closed screen still ends the sign-in. The
  // notice belongs to the real `forceLogout`, which the fake replaces, hence the empty list.
  test('a 401 ends the sign-in and leaves nothing to show, shown or not', () => {
    for (const shown of [true, false]) {
      const t = env(shown);
      expect(PublicFunction.tanganiError(new ApiException('Sesi', { statusCode: 401 }), t.e)).toBeUndefined();
      expect(t.forceLogout).toHaveBeenCalledTimes(1);
      expect(t.notices).toEqual([]);
    }
  });

  test("the screen's own cancelled request, a closed screen, and notice: false show nothing", () => {
    const t = env();
    expect(PublicFunction.tanganiError(new DOMException('x', 'AbortError'), t.e)).toBeUndefined();
    // The closed screen gets an env of its own; undefined shows that the call stopped before a
    // text was made.
    expect(PublicFunction.tanganiError(new Error('x'), env(false).e)).toBeUndefined();
    expect(PublicFunction.tanganiError(new Error('x'), t.e, { notice: false })).toBe('Terjadi kesalahan: x');
    expect(t.notices).toEqual([]);
    expect(t.forceLogout).not.toHaveBeenCalled();
  });
});
