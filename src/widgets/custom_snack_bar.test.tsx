// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppNavigator } from '../platform/navigator';
import { darkTheme, lightTheme } from '../themes/app_theme';
import { CustomSnackBar, SnackBarHost, SnackBarType, snackBarStore } from './custom_snack_bar';

const bg = (el: HTMLElement) => getComputedStyle(el).backgroundColor;
/**
 * Finds bars by their `data-kind` attribute, which works for both roles a bar can have, "alert"
 * and "status".
 */
const notices = () => document.querySelectorAll('[data-kind]');

/**
 * With `nav` left out, undefined makes the host fall back to the shared `appNavigator`.
 */
function renderHost(theme = lightTheme, nav?: AppNavigator) {
  return render(
    <ThemeProvider theme={theme}>
      <SnackBarHost nav={nav} />
    </ThemeProvider>,
  );
}

// Fake timers must be in place before a bar mounts, because its effect starts the timeout that
// hides it. The store is shared by the whole module, so a notice left from an earlier test is
// hidden here, or the next host would show it.
beforeEach(() => {
  vi.useFakeTimers();
  const c = snackBarStore.current;
  if (c) snackBarStore.hide(c.id);
});

describe('CustomSnackBar', () => {
  test('a second notice replaces the first at once and stays for its own full duration', () => {
    renderHost();
    act(() => CustomSnackBar.show('Data tersimpan', SnackBarType.success));
    // With 2000 ms gone, the first notice would end 1000 ms into the second one's time. The second
    // must still stand 2999 ms after it appeared and go at 3000, so a timer left over from the
    // first would be noticed.
    act(() => vi.advanceTimersByTime(2000));
    act(() => CustomSnackBar.show('Gagal menyimpan', SnackBarType.error));
    expect(notices()).toHaveLength(1);
    expect(screen.queryByText('Data tersimpan')).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('Gagal menyimpan');
    // the first notice's timer must not close the second one
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.queryByText('Gagal menyimpan')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(notices()).toHaveLength(0);
  });

  test('a longer duration keeps the notice up that long', () => {
    renderHost();
    act(() => CustomSnackBar.show('Stok kurang', SnackBarType.warning, 6000));
    act(() => vi.advanceTimersByTime(5999));
    expect(screen.queryByText('Stok kurang')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Stok kurang')).toBeNull();
  });

  test('a notice shown before the host mounts is shown when it mounts', () => {
    // No host is mounted yet, so the store alone holds the notice. Its time starts with the bar's
    // effect, not with this call.
    CustomSnackBar.show('Selamat datang', SnackBarType.info);
    renderHost();
    expect(screen.getByText('Selamat datang')).not.toBeNull();
  });

  // Success, error and warning have fixed colours whatever the theme; info takes the theme's
  // primary colour and is therefore tested on both.
  test.each([
    { type: SnackBarType.success, theme: lightTheme, colour: 'rgb(46, 125, 50)' },
    { type: SnackBarType.error, theme: lightTheme, colour: 'rgb(198, 40, 40)' },
    { type: SnackBarType.warning, theme: darkTheme, colour: 'rgb(239, 108, 0)' },
    { type: SnackBarType.info, theme: lightTheme, colour: 'rgb(14, 26, 74)' },
    { type: SnackBarType.info, theme: darkTheme, colour: 'rgb(245, 239, 220)' },
  ])('a $type notice on the $theme.palette.mode theme has background $colour', ({ type, theme, colour }) => {
    renderHost(theme);
    act(() => CustomSnackBar.show('Pesan', type));
    expect(bg(notices()[0] as HTMLElement)).toBe(colour);
  });

  test('an info notice keeps the colour of the theme it appeared under', () => {
    const { rerender } = renderHost(lightTheme);
    act(() => CustomSnackBar.show('Info', SnackBarType.info));
    // The rerender keeps the same bar mounted, because the notice's id is its key, and with it the
    // colour stored at its first render. The next notice has a new id, so a new bar mounts and
    // reads the dark theme.
    rerender(
      <ThemeProvider theme={darkTheme}>
        <SnackBarHost />
      </ThemeProvider>,
    );
    expect(bg(notices()[0] as HTMLElement)).toBe('rgb(14, 26, 74)');
    act(() => CustomSnackBar.show('Info baru', SnackBarType.info));
    expect(bg(notices()[0] as HTMLElement)).toBe('rgb(245, 239, 220)');
  });

  test('while a bottom sheet is open the notice floats at the top, over its buttons never; otherwise at the bottom', () => {
    // A navigator of its own keeps these pages and sheets out of the shared one.
    const nav = new AppNavigator();
    renderHost(lightTheme, nav);
    act(() => CustomSnackBar.show('Tidak ada koneksi', SnackBarType.warning, 6000));
    // The bottom offset is a plain 16px and can be compared exactly. The top offset is a calc()
    // with a safe-area inset, so any value set there counts as "top".
    const edge = () => {
      const st = getComputedStyle(notices()[0] as HTMLElement);
      return st.bottom === '16px' ? 'bottom' : st.top !== '' && st.top !== 'auto' ? 'top' : '?';
    };
    // The steps build on each other: page, then page and sheet, then a dialog above both, then
    // back down to the page, then a dialog on it. The order therefore matters, and each close acts
    // on whatever is on top at that moment.
    const steps: [string, () => void][] = [
      ['a page', () => void nav.push(() => 'Form')],
      ['a sheet over it', () => void nav.sheet(() => 'Tambah Barang')],
      ['a dialog over the sheet', () => void nav.dialog(() => 'Yakin?')],
      ['the dialog closed', () => nav.close(nav.top!.id)],
      ['the sheet closed', () => nav.close(nav.top!.id)],
      ['a dialog over the page', () => void nav.dialog(() => 'Disimpan')],
    ];
    const seen = steps.map(([what, step]) => {
      act(step);
      return [what, edge()];
    });
    // The host searches the entries from the top down and stops at the first page or sheet,
    // passing over dialogs. A dialog above the sheet thus leaves the notice at the top, while one
    // directly above the page leaves it at the bottom.
    expect(seen).toEqual([['a page', 'bottom'], ['a sheet over it', 'top'], ['a dialog over the sheet', 'top'], ['the dialog closed', 'top'], ['the sheet closed', 'bottom'], ['a dialog over the page', 'bottom']]);
    // moving it is no new notice: it keeps its own time
    act(() => vi.advanceTimersByTime(6000));
    expect(notices()).toHaveLength(0);
  });
});
