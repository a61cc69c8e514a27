// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { lightTheme } from '../themes/app_theme';
import { ThemeToggleSwitch } from './theme_toggle_switch';

describe('ThemeToggleSwitch', () => {
  // Each row pairs the flag passed in with the opposite flag the click must ask for. The knob
  // colours are the `rgb` forms that `getComputedStyle` returns: '#2563EB' reads as 37, 99, 235
  // and '#C88D4E' as 200, 141, 78.
  test.each([
    { isDark: false, want: true, knob: 'rgb(37, 99, 235)' },
    { isDark: true, want: false, knob: 'rgb(200, 141, 78)' },
  ])('tapping it while isDark is $isDark asks for $want', async ({ isDark, want, knob }) => {
    const onChanged = vi.fn();
    render(
      <ThemeProvider theme={lightTheme}>
        <ThemeToggleSwitch isDark={isDark} onChanged={onChanged} />
      </ThemeProvider>,
    );
    const sw = screen.getByRole('switch', { name: 'Ganti tema' });
    expect(sw.getAttribute('aria-checked')).toBe(String(isDark));
    expect(getComputedStyle(screen.getByTestId('theme-knob')).backgroundColor).toBe(knob);
    await userEvent.click(sw);
    // Comparing the whole call list checks the argument and also that one click reports exactly
    // once.
    expect(onChanged.mock.calls).toEqual([[want]]);
  });

  test('the keyboard can flip it too', async () => {
    const onChanged = vi.fn();
    render(<ThemeToggleSwitch isDark={false} onChanged={onChanged} />);
    // Focus is set directly, so only the space key, and no click, can cause the call.
    screen.getByRole('switch').focus();
    await userEvent.keyboard(' ');
    expect(onChanged).toHaveBeenCalledWith(true);
  });
});
