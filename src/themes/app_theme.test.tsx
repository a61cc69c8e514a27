// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import ToggleButton from '@mui/material/ToggleButton';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from './app_theme';

describe('AppTheme', () => {
  // Runs once per theme, since both come from the same builder but with different colours.
  test.each([
    { mode: 'light', theme: AppTheme.lightTheme },
    { mode: 'dark', theme: AppTheme.darkTheme },
  ])('$mode: grey texts are grey and button labels keep their letter case', ({ theme }) => {
    render(
      <ThemeProvider theme={theme}>
        <Typography color="text.secondary">Hubungi administrator</Typography>
        <Button>Coba Lagi</Button>
        <ToggleButton value={58}>58 mm</ToggleButton>
        <Fab variant="extended">Tambah Customer</Fab>
        <Tabs value={0}><Tab label="Hadiah" /></Tabs>
      </ThemeProvider>,
    );
    // Computed colours come back in rgb() form, so the theme's hex value is converted before
    // comparing.
    expect(getComputedStyle(screen.getByText('Hubungi administrator')).color).toBe(hex(theme.palette.text.secondary));
    for (const label of ['Coba Lagi', '58 mm', 'Tambah Customer', 'Hadiah']) {
      // MUI's default for these labels is uppercase. The label sits in both compared objects so
      // that a failure names the control at fault.
      expect({ label, textTransform: getComputedStyle(screen.getByRole(label === 'Hadiah' ? 'tab' : 'button', { name: label })).textTransform }).toEqual({ label, textTransform: 'none' });
    }
  });
});

/**
 * Takes "#RRGGBB" only. "#5F6B94" parses to one 24-bit number whose bytes, shifted out from the
 * top, give "rgb(95, 107, 148)".
 */
function hex(c: string): string {
  const n = parseInt(c.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
