// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { darkTheme, lightTheme } from '../themes/app_theme';
import { CustomeButton } from './custome_button';

const inTheme = (node: React.ReactNode, theme = lightTheme) => render(<ThemeProvider theme={theme}>{node}</ThemeProvider>);

describe('CustomeButton', () => {
  test('a tap runs the action and shows the label', async () => {
    const onPressed = vi.fn();
    inTheme(<CustomeButton label="Simpan" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test('while loading it ignores taps although an action is given, and shows only the spinner', async () => {
    const onPressed = vi.fn();
    inTheme(<CustomeButton label="Simpan" loading onPressed={onPressed} />, darkTheme);
    const button = screen.getByRole('button');
    // The label lives on only as the button's aria-label while loading, which a search by text
    // does not see.
    expect(screen.queryByText('Simpan')).toBeNull();
    const spinner = screen.getByRole('progressbar');
    // The spinner sets its own colour, the one meant for content on the primary colour, and so
    // does not inherit the disabled text colour.
    expect(getComputedStyle(spinner).color).toBe('rgb(35, 27, 6)');
    // A disabled Material UI button has pointer-events: none, and user-event would throw on it
    // instead of clicking; the option turns that check off.
    await userEvent.click(button, { pointerEventsCheck: 0 });
    expect(onPressed).not.toHaveBeenCalled();
    expect((button as HTMLButtonElement).disabled).toBe(true);
  });

  test('without an action it is drawn on the faded primary colour and does nothing', async () => {
    inTheme(<CustomeButton label="Simpan" />);
    const button = screen.getByRole('button', { name: 'Simpan' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // These are the light theme's primary colour channels with the 0.7 alpha from the button's
    // disabled style, which replaces the library's grey.
    expect(getComputedStyle(button).backgroundColor).toBe('rgba(65, 105, 225, 0.7)');
  });
});
