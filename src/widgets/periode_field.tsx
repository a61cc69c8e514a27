import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { UjungPeriode } from '../utils/periode';
import { AppDateField } from './app_date_field';

/**
 * The "Dari" and "Sampai" fields side by side. The screen state owns the picking (its range ends
 * at its own last day, and `jepitPeriode` keeps the ends in order), so a tap is only told.
 */
export function PeriodeField({ dari, sampai, onTap, enabled = true }: {
  dari: Date; sampai: Date; onTap: (ujung: UjungPeriode) => void; enabled?: boolean;
}): ReactNode {
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      <AppDateField label="Dari" value={dari} enabled={enabled} onTap={() => onTap('dari')} data-testid="periode-dari" />
      <AppDateField label="Sampai" value={sampai} enabled={enabled} onTap={() => onTap('sampai')} data-testid="periode-sampai" />
    </Box>
  );
}
