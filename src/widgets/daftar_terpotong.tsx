import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { schemeOf } from '../themes/app_theme';

export const PESAN_TERPOTONG = 'Daftar terlalu panjang: hanya sebagian data yang dimuat.';

/** The line of a list read whole that the page guard cut short: what shows is not everything. */
export function DaftarTerpotong({ px = 0, py = 0 }: { px?: number; py?: number }): ReactNode {
  const theme = useTheme();
  return (
    <Box role="note" sx={{ display: 'flex', alignItems: 'center', gap: 1, px, py }}>
      <InfoOutlinedIcon aria-hidden sx={{ fontSize: 18, color: 'warning.main', flexShrink: 0 }} />
      <Typography sx={{ fontSize: 12.5, color: schemeOf(theme).secondary }}>{PESAN_TERPOTONG}</Typography>
    </Box>
  );
}
