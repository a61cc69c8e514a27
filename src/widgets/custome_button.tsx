/*
 * Draws a form's main button in the theme's primary colour and folds its two reasons for being
 * off, busy or without an action, into one disabled state. That state sets both the native
 * `disabled` attribute and the click handler, while `loading` alone decides between spinner and
 * label.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import { onPrimaryColor } from '../themes/app_theme';

export type CustomeButtonProps = Readonly<{
  label: string;
  /** Absent: the button is disabled. */
  onPressed?: (() => void) | undefined;
  /** Busy: the action is withheld and a spinner replaces the label. */
  loading?: boolean | undefined;
}>;

/** The full-width primary button of forms. */
export function CustomeButton({ label, onPressed, loading = false }: CustomeButtonProps): ReactNode {
  const theme = useTheme();
  // Given to the spinner explicitly as well, since a loading button is disabled and its own text
  // colour is then the faded one.
  const on = onPrimaryColor(theme);
  const primary = theme.palette.primary.main;
  // Loading wins over a given action, so a second tap during a save does not run it again.
  const disabled = loading || !onPressed;
  return (
    <Button
      type="button"
      variant="contained"
      fullWidth
      disableElevation
      disabled={disabled}
      aria-busy={loading || undefined}
      aria-label={loading ? label : undefined}
      onClick={disabled ? undefined : onPressed}
      sx={{
        height: 52, borderRadius: '14px', bgcolor: primary, color: on, textTransform: 'none',
        fontSize: 15, fontWeight: 600, letterSpacing: '0.3px',
        '&:hover': { bgcolor: primary },
        '&.Mui-disabled': { bgcolor: alpha(primary, 0.7), color: theme.palette.action.disabled },
      }}
    >
      {loading ? <CircularProgress size={22} thickness={5} sx={{ color: on }} /> : label}
    </Button>
  );
}
