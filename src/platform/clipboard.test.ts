// @vitest-environment jsdom
import { systemClipboard } from './clipboard';

/**
 * With undefined the property still exists but holds undefined, so `systemClipboard` skips the API
 * and goes straight to the copy command. `configurable` lets the next case define it again.
 */
function pasangClipboard(writeText: ((t: string) => Promise<void>) | undefined) {
  Object.defineProperty(navigator, 'clipboard', { value: writeText ? { writeText } : undefined, configurable: true, writable: true });
}

/**
 * Returns the mock so a case can tell whether the fallback ran, apart from what it answered.
 */
function pasangCopy(jawab: () => boolean) {
  const copy = vi.fn(jawab);
  Object.defineProperty(document, 'execCommand', { value: copy, configurable: true, writable: true });
  return copy;
}

// Only the Clipboard API is taken away here; the copy command double stays on the document until
// the next case replaces it.
afterEach(() => pasangClipboard(undefined));

describe('systemClipboard', () => {
  test.each([
    { kasus: 'the Clipboard API takes it', api: async () => {}, copy: () => false, want: true, copyDipakai: false },
    { kasus: 'the API refuses and the copy command works', api: async () => Promise.reject(new DOMException('no focus', 'NotAllowedError')), copy: () => true, want: true, copyDipakai: true },
    { kasus: 'the API refuses and so does the copy command', api: async () => Promise.reject(new DOMException('no focus', 'NotAllowedError')), copy: () => false, want: false, copyDipakai: true },
    { kasus: 'no API and a copy command that throws', api: undefined, copy: () => { throw new Error('unsupported'); }, want: false, copyDipakai: true },
  ])('answers whether the text got there: $kasus', async ({ api, copy, want, copyDipakai }) => {
    pasangClipboard(api);
    const cmd = pasangCopy(copy);
    expect(await systemClipboard.writeText('MUT-ABC26100001')).toBe(want);
    // In the first case the copy command would answer false, so a true result there can only come
    // from the API.
    expect(cmd.mock.calls.length > 0).toBe(copyDipakai);
    // the hidden text area never stays behind
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });
});
