// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { keFieldBerikutnya } from './ke_field_berikutnya';

/**
 * The order of the fields is the test data: `mati` and `bayangan` sit between a and b to be
 * skipped, and e is the last field, with nothing after it to move to.
 */
function tampil() {
  // Prevents the default because jsdom does not carry out a real form submission.
  const submit = vi.fn((e: { preventDefault(): void }) => e.preventDefault());
  render(
    <form onSubmit={submit} onKeyDown={keFieldBerikutnya}>
      <input aria-label="a" enterKeyHint="next" />
      <input aria-label="mati" disabled />
      <input aria-label="bayangan" aria-hidden="true" tabIndex={-1} readOnly />
      <textarea aria-label="b" enterKeyHint="next" />
      <input aria-label="c" readOnly enterKeyHint="next" />
      <input aria-label="d" enterKeyHint="done" />
      <button type="submit">Kirim</button>
      <input aria-label="e" enterKeyHint="next" />
    </form>,
  );
  return submit;
}

describe('keFieldBerikutnya', () => {
  test.each([
    { kasus: 'skips disabled and hidden fields', dari: 'a', tekan: '{Enter}', fokus: 'b', kirim: false, isi: '' },
    { kasus: 'leaves a text area without a new line', dari: 'b', tekan: '{Enter}', fokus: 'c', kirim: false, isi: '' },
    { kasus: 'stops at a read-only picker field', dari: 'c', tekan: '{Enter}', fokus: 'd', kirim: false, isi: '' },
    { kasus: 'leaves "done" to the form', dari: 'd', tekan: '{Enter}', fokus: 'd', kirim: true, isi: '' },
    { kasus: 'keeps Shift+Enter for a new line', dari: 'b', tekan: '{Shift>}{Enter}{/Shift}', fokus: 'b', kirim: false, isi: '\n' },
    { kasus: 'closes the keyboard after the last field', dari: 'e', tekan: '{Enter}', fokus: null, kirim: false, isi: '' },
  ])('$kasus', async ({ dari, tekan, fokus, kirim, isi }) => {
    const submit = tampil();
    const asal = screen.getByLabelText(dari) as HTMLInputElement | HTMLTextAreaElement;
    asal.focus();
    await userEvent.keyboard(tekan);
    // After a blur no field has the focus and the document's active element is the body, which
    // null stands for in the table.
    expect(document.activeElement).toBe(fokus === null ? document.body : screen.getByLabelText(fokus));
    // Only d submits: the handler returns early for a hint other than "next", so Enter keeps its
    // normal effect.
    expect(submit).toHaveBeenCalledTimes(kirim ? 1 : 0);
    // In text area b, an empty value shows that plain Enter added no line, while Shift+Enter
    // leaves one.
    expect(asal.value).toBe(isi);
  });
});
