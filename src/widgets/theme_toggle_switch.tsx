/*
 * Draws a pill-shaped switch whose look follows entirely from `isDark` and hands the opposite flag
 * to `onChanged` on a click. The knob therefore moves only once the parent passes the new flag
 * back. Sun and moon stay fixed at the two ends, while the knob slides over one of them and
 * repeats that icon in white.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import LightModeIcon from '@mui/icons-material/LightMode';
import { AppColors } from '../themes/app_theme';

export type ThemeToggleSwitchProps = Readonly<{
  /** True while the dark theme is shown. */
  isDark: boolean;
  /** Receives the new dark flag. */
  onChanged: (isDark: boolean) => void;
}>;

const WIDTH = 76;
const HEIGHT = 38;
const KNOB = 30;
/**
 * The gap around the knob: (38 - 30) / 2 = 4 px from the outer edge. Absolute offsets count from
 * inside the border, so its 1.5 px is taken off below. In the dark position the knob shifts by 76
 * - 30 - 2 * 4 = 38 px, which leaves the same 4 px on the right.
 */
const INSET = (HEIGHT - KNOB) / 2;

/** The sun/moon pill that flips between the light and the dark theme; it keeps no state. */
export function ThemeToggleSwitch({ isDark, onChanged }: ThemeToggleSwitchProps): ReactNode {
  const Knob = isDark ? DarkModeIcon : LightModeIcon;
  return (
    <ButtonBase
      role="switch"
      aria-checked={isDark}
      aria-label="Ganti tema"
      onClick={() => onChanged(!isDark)}
      sx={{
        position: 'relative', width: WIDTH, height: HEIGHT, borderRadius: HEIGHT / 2, flexShrink: 0,
        boxSizing: 'border-box', borderStyle: 'solid', borderWidth: '1.5px',
        bgcolor: isDark ? '#2C2F36' : '#E2E8F0',
        borderColor: isDark ? AppColors.culturalBorder : '#CBD5E1',
        transition: 'background-color 300ms, border-color 300ms',
      }}
    >
      <LightModeIcon aria-hidden sx={{ position: 'absolute', left: 9, fontSize: 18, color: '#F59E0B' }} />
      <DarkModeIcon aria-hidden sx={{ position: 'absolute', right: 9, fontSize: 18, color: '#E5B869' }} />
      <Box
        data-testid="theme-knob"
        sx={{
          position: 'absolute', top: INSET - 1.5, left: INSET - 1.5, width: KNOB, height: KNOB, borderRadius: '50%',
          display: 'flex', alignItems: 'center', justifyContent: 'center',
          bgcolor: isDark ? '#C88D4E' : '#2563EB',
          transform: `translateX(${isDark ? WIDTH - KNOB - 2 * INSET : 0}px)`,
          transition: 'transform 250ms ease-in-out, background-color 300ms',
        }}
      >
        <Knob aria-hidden sx={{ fontSize: 16, color: '#FFFFFF' }} />
      </Box>
    </ButtonBase>
  );
}
