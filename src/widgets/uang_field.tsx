import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import { AppTextField } from '../themes/app_input_decoration';
import { hanyaAngka } from '../models/shift_teks';

export type UangFieldProps = Readonly<{
  label: string;
  value: string;
  onChanged: (v: string) => void;
  error?: string | undefined;
  enabled?: boolean | undefined;
  autoFocus?: boolean | undefined;
}>;

/**
 * A whole-rupiah amount: digits only (anything else, typed or pasted, is dropped on change, as
 * Android keyboards send composed text without key events), at most 15 of them.
 */
export function UangField({ label, value, onChanged, error, enabled = true, autoFocus }: UangFieldProps): ReactNode {
  return (
    <AppTextField
      label={label}
      value={value}
      enabled={enabled}
      fullWidth
      autoFocus={autoFocus}
      error={!!error}
      helperText={error}
      onChange={(e) => onChanged(hanyaAngka(e.target.value))}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">Rp </InputAdornment> },
        htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' },
      }}
    />
  );
}
