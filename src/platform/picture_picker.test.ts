// @vitest-environment jsdom
import { browserPicturePicker } from './picture_picker';

/**
 * The picker adds its input to the body synchronously, so this works straight after a pick, with
 * no await. It returns the first match, so an input left behind by an earlier pick would be found
 * instead.
 */
function opened(): HTMLInputElement {
  const input = document.body.querySelector('input[type=file]');
  if (!(input instanceof HTMLInputElement)) throw new Error('no file input');
  return input;
}

/**
 * An own property hides the prototype's `files` getter, which script cannot fill with a plain
 * array. The picker reads only `files?.[0]`, so an array will do, and an empty one means nothing
 * chosen.
 */
function chooseFile(input: HTMLInputElement, file: File | undefined) {
  Object.defineProperty(input, 'files', { configurable: true, value: file ? [file] : [] });
}

describe('browserPicturePicker', () => {
  test.each([
    { source: 'camera', capture: 'environment' },
    { source: 'gallery', capture: null },
  ] as const)('$source: an image input, and the chosen file comes back; the input is removed', async ({ source, capture }) => {
    // With `click` stubbed no chooser opens, and the test plays the user by firing the events
    // itself.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const p = browserPicturePicker().pick(source);
    const input = opened();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    expect(click).toHaveBeenCalledTimes(1);
    const f = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
    chooseFile(input, f);
    input.dispatchEvent(new Event('change'));
    expect(await p).toBe(f);
    // The picker removes the input before it resolves, so it is already gone once the await
    // returns.
    expect(document.body.querySelector('input[type=file]')).toBeNull();
  });

  test('a cancelled chooser gives undefined', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const p = browserPicturePicker().pick('gallery');
    opened().dispatchEvent(new Event('cancel'));
    expect(await p).toBeUndefined();
  });

  test('without a cancel event, the focus coming back gives undefined after a grace time; a late change still counts', async () => {
    // Fake timers must be in place before the pick, which schedules its focus listener with
    // `setTimeout`.
    vi.useFakeTimers();
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    let result: File | undefined | 'pending' = 'pending';
    void browserPicturePicker(document, window, 1500).pick('gallery').then((f) => (result = f));
    // Runs the zero-delay timer that adds the focus listener; a focus event sent before it would
    // go unnoticed.
    await vi.advanceTimersByTimeAsync(1);
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(result).toBe('pending');
    // 1000 + 600 = 1600 ms since the focus, past the grace time of 1500, so the pick ends with no
    // file.
    await vi.advanceTimersByTimeAsync(600);
    expect(result).toBeUndefined();

    let second: File | undefined | 'pending' = 'pending';
    void browserPicturePicker(document, window, 1500).pick('gallery').then((f) => (second = f));
    await vi.advanceTimersByTimeAsync(1);
    const input = opened();
    window.dispatchEvent(new Event('focus'));
    const f = new File(['y'], 'b.png', { type: 'image/png' });
    // No change event is fired: the file is set after the focus, and the grace timer reads `files`
    // when it runs out.
    chooseFile(input, f);
    await vi.advanceTimersByTimeAsync(1600);
    expect(second).toBe(f);
  });
});

describe('browserPicturePicker.pickDocument', () => {
  test('offers only the accepted types, without the camera, and gives the chosen document', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const p = browserPicturePicker().pickDocument(['.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet']);
    const input = opened();
    expect(input.accept).toBe('.xlsx,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    expect(input.hasAttribute('capture')).toBe(false);
    // This file has no MIME type; the picker hands back what the input holds without checking it
    // against the accept list.
    const f = new File(['x'], 'harga.xlsx');
    chooseFile(input, f);
    input.dispatchEvent(new Event('change'));
    expect(await p).toBe(f);
  });
});
