// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from './app_theme';

describe('AppTheme', () => {
  test.each([
    { mode: 'light', theme: AppTheme.lightTheme },
    { mode: 'dark', theme: AppTheme.darkTheme },
  ])('$mode: grey texts are grey and button labels keep their letter case', ({ theme }) => {
    render(
      <ThemeProvider theme={theme}>
        <Typography color="text.secondary">Hubungi administrator</Typography>
        <Button>Coba Lagi</Button>
      </ThemeProvider>,
    );
    expect(getComputedStyle(screen.getByText('Hubungi administrator')).color).toBe(hex(theme.palette.text.secondary));
    expect(getComputedStyle(screen.getByRole('button', { name: 'Coba Lagi' })).textTransform).toBe('none');
  });
});

function hex(c: string): string {
  const n = parseInt(c.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
