// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AppTextField } from './app_input_decoration';
import { lightTheme } from './app_theme';

// Both tests render inside lightTheme, so the styling has the app's own colour scheme to read.
describe('AppTextField', () => {
  test('a length limit cuts the text but shows no character count', async () => {
    render(
      <ThemeProvider theme={lightTheme}>
        <AppTextField label="Kode" maxLength={4} defaultValue="" />
      </ThemeProvider>,
    );
    const input = screen.getByLabelText('Kode') as HTMLInputElement;
    // Typing goes through user-event, which honours the native maxlength attribute as a browser
    // does: of six keystrokes, E and F are dropped.
    await userEvent.type(input, 'ABCDEF');
    expect(input.value).toBe('ABCD');
    // Catches a counter such as "4/4" or "4 / 4" anywhere on the page.
    expect(document.body.textContent).not.toMatch(/\d+\s*\/\s*4/);
  });

  test('enabled false takes no input; the hint, suffix and error line are shown', async () => {
    render(
      <ThemeProvider theme={lightTheme}>
        <AppTextField label="Nama" hint="Isi nama" enabled={false} suffixIcon={<span>kg</span>} error helperText="Wajib diisi" />
      </ThemeProvider>,
    );
    // Looking the field up by its placeholder also proves that hint arrived there; a missing one
    // throws here.
    const input = screen.getByPlaceholderText('Isi nama') as HTMLInputElement;
    expect(input.disabled).toBe(true);
    await userEvent.type(input, 'x');
    expect(input.value).toBe('');
    expect(screen.getByText('kg')).not.toBeNull();
    expect(screen.getByText('Wajib diisi')).not.toBeNull();
  });
});
