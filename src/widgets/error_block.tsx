import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';

/** A failed load in place of the content, with "Coba Lagi" (or the screen's own `label`); no button without `onRetry`. */
export function ErrorBlock({ message, onRetry, label = 'Coba Lagi', icon }: {
  message: string | undefined; onRetry?: (() => void) | undefined; label?: string | undefined; icon?: ReactNode;
}): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, px: 4, pt: 8, textAlign: 'center' }}>
      <ErrorOutlinedIcon sx={{ fontSize: 56, color: 'error.main' }} />
      <Typography>{message}</Typography>
      {onRetry && <Button variant="contained" disableElevation startIcon={icon} onClick={onRetry}>{label}</Button>}
    </Box>
  );
}
