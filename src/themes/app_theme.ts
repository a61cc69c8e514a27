import { alpha, createTheme, type Theme } from '@mui/material/styles';

/** The colour scheme's roles that MUI's palette has no place for. */
export type SchemeColors = Readonly<{
  primary: string;
  secondary: string;
  surface: string;
  onPrimary: string;
  onSecondary: string;
  error: string;
  onError: string;
  onSurface: string;
  background: string;
  onBackground: string;
}>;

declare module '@mui/material/styles' {
  interface Palette {
    /** Headings, title bar text and icons (primary), secondary texts (secondary), … */
    scheme: SchemeColors;
    canvas: string;
    /** Text and icons drawn on the primary colour. */
    onPrimary: string;
  }
  interface PaletteOptions {
    scheme?: SchemeColors;
    canvas?: string;
    onPrimary?: string;
  }
}

type Colours = Readonly<{
  primary: string;
  background: string;
  card: string;
  canvas: string;
  onPrimary: string;
  scheme: SchemeColors;
}>;

function buildTheme(mode: 'light' | 'dark', c: Colours): Theme {
  const s = c.scheme;
  return createTheme({
    palette: {
      mode,
      primary: { main: c.primary, contrastText: c.onPrimary },
      secondary: { main: s.secondary, contrastText: s.onSecondary },
      error: { main: s.error, contrastText: s.onError },
      background: { default: c.background, paper: c.card },
      text: { primary: s.onSurface, secondary: s.secondary },
      divider: alpha(s.secondary, 0.15),
      scheme: s,
      canvas: c.canvas,
      onPrimary: c.onPrimary,
    },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: c.background, color: s.primary, boxShadow: 'none', backgroundImage: 'none' },
        },
      },
      MuiPaper: {
        // dark mode would otherwise lighten papers with an overlay and change the card colour
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiTypography: {
        // the library no longer reads a palette path in `color`: give the grey texts their colour here
        variants: [
          { props: { color: 'text.secondary' }, style: { color: s.secondary } },
          { props: { color: 'text.primary' }, style: { color: s.onSurface } },
        ],
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          // labels keep the letter case they are written in
          root: { textTransform: 'none' },
          contained: { borderRadius: 12, backgroundColor: c.primary, color: c.onPrimary, boxShadow: 'none' },
          text: { color: c.primary },
        },
      },
      // the other labelled buttons too: the library writes their labels in capitals
      MuiToggleButton: { styleOverrides: { root: { textTransform: 'none' } } },
      MuiTab: { styleOverrides: { root: { textTransform: 'none' } } },
      MuiFab: { styleOverrides: { root: { textTransform: 'none' } } },
      MuiCircularProgress: { defaultProps: { color: 'primary' } },
      MuiLinearProgress: { defaultProps: { color: 'primary' } },
    },
  });
}

export const lightTheme: Theme = buildTheme('light', {
  primary: '#4169E1',
  background: '#EAF4FF',
  card: '#FFFFFF',
  canvas: '#16246B',
  onPrimary: '#FFFFFF',
  scheme: {
    primary: '#0E1A4A',
    secondary: '#5F6B94',
    surface: '#97A4CF',
    onPrimary: '#FFFFFF',
    onSecondary: '#000000',
    error: '#B00020',
    onError: '#FFFFFF',
    onSurface: '#000000',
    background: '#FFFFFF',
    onBackground: '#000000',
  },
});

export const darkTheme: Theme = buildTheme('dark', {
  primary: '#D4AF37',
  background: '#15130C',
  card: '#1D1A10',
  canvas: '#8A6B1E',
  onPrimary: '#231B06',
  scheme: {
    primary: '#F5EFDC',
    secondary: '#A1987F',
    surface: '#857A58',
    onPrimary: '#000000',
    onSecondary: '#000000',
    error: '#CF6679',
    onError: '#000000',
    onSurface: '#FFFFFF',
    background: '#121212',
    onBackground: '#FFFFFF',
  },
});

/** The two themes the theme mode chooses between. */
export const AppTheme = { lightTheme, darkTheme } as const;

/** Text and icons on primary-coloured areas: dark brown on the dark theme's gold, else white. */
export function onPrimaryColor(theme: Theme): string {
  return theme.palette.mode === 'dark' ? '#231B06' : '#FFFFFF';
}

export const AppThemeColors = { onPrimaryColor } as const;

/** Shared colour constants. */
export const AppColors = {
  culturalBorder: 'rgba(255, 255, 255, 0.15)',
} as const;

/** The colour scheme of a theme; a plain MUI theme (no app theme around) falls back to the light one. */
export function schemeOf(theme: Theme): SchemeColors {
  return (theme.palette as Partial<Theme['palette']>).scheme ?? lightTheme.palette.scheme;
}
