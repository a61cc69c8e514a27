// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { darkTheme, lightTheme } from '../themes/app_theme';
import { CustomSnackBar, SnackBarHost, SnackBarType, snackBarStore } from './custom_snack_bar';

const bg = (el: HTMLElement) => getComputedStyle(el).backgroundColor;
const notices = () => document.querySelectorAll('[data-kind]');

function renderHost(theme = lightTheme) {
  return render(
    <ThemeProvider theme={theme}>
      <SnackBarHost />
    </ThemeProvider>,
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  const c = snackBarStore.current;
  if (c) snackBarStore.hide(c.id);
});

describe('CustomSnackBar', () => {
  test('a second notice replaces the first at once and stays for its own full duration', () => {
    renderHost();
    act(() => CustomSnackBar.show('Data tersimpan', SnackBarType.success));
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
    CustomSnackBar.show('Selamat datang', SnackBarType.info);
    renderHost();
    expect(screen.getByText('Selamat datang')).not.toBeNull();
  });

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
    rerender(
      <ThemeProvider theme={darkTheme}>
        <SnackBarHost />
      </ThemeProvider>,
    );
    expect(bg(notices()[0] as HTMLElement)).toBe('rgb(14, 26, 74)');
    act(() => CustomSnackBar.show('Info baru', SnackBarType.info));
    expect(bg(notices()[0] as HTMLElement)).toBe('rgb(245, 239, 220)');
  });
});
