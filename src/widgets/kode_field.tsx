import type { ReactNode } from 'react';
import { AppTextField } from '../themes/app_input_decoration';

/**
 * The read-only code of a master record, above a form's inputs: "Memuat kode...", then the code
 * the backend proposes (or "Dibuat otomatis oleh server"), or the record's own code when editing.
 */
export function KodeField({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <AppTextField label={label} value={value} enabled={false} fullWidth
      slotProps={{ input: { readOnly: true }, inputLabel: { shrink: true } }}
      sx={{ '& .MuiInputBase-input': { fontWeight: 700 } }} />
  );
}
