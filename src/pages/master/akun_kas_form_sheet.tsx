/*
 * Draws the sheet in which a cash account is added or renamed, with the values and the saving kept
 * in AkunKasFormSheetState. The button and the Enter key share one path: save, then close if that
 * succeeded. A failed check or save leaves the sheet open with its message under the name.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { AkunKasService } from '../../services/akun_kas_service';
import { KODE_MEMUAT } from '../../services/numerator';
import { AppTextField } from '../../themes/app_input_decoration';
import { blurAll } from '../../widgets/ke_field_berikutnya';
import { KodeField } from '../../widgets/kode_field';
import { useScreenEnv, useScreenState } from '../../widgets/use_screen_state';
import { AkunKasFormSheetState, type AkunKasFormArgs } from './akun_kas_form_sheet_state';

/**
 * The service is narrowed to the three calls the sheet's state makes. The opener supplies close,
 * and the sheet calls it after a successful save.
 */
type Props = AkunKasFormArgs & Readonly<{ svc: Pick<AkunKasService, 'create' | 'update' | 'getNextNumerator'>; close: (saved: boolean) => void }>;

/** Adds or renames one cash account; closes with true after a save. */
export function AkunKasFormSheet({ svc, close, ...args }: Props): ReactNode {
  const env = useScreenEnv();
  // Once svc and close are taken out, args holds the item, if there is one, with the company and
  // branch ids. A present item makes this an edit.
  const s = useScreenState(() => new AkunKasFormSheetState(args, svc, env));
  const simpan = async () => {
    // Gives up the focus before saving, so the field is no longer being edited while the request
    // runs.
    blurAll();
    // False means the check or the request failed; the typed name is kept for another try.
    if (await s._save()) close(true);
  };
  // A new account shows the loading text until its proposed code arrives, while an edited one has
  // its code from the start. During a save the field and the button are both disabled.
  return (
    // the viewport shrinks above the on-screen keyboard, so 20 below the content is enough
    <Box sx={{ maxHeight: '90dvh', overflowY: 'auto', bgcolor: 'background.default', px: '20px', pt: 1, pb: '20px', display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" color="primary" sx={{ fontSize: 16, fontWeight: 700 }}>{s._isEdit ? 'Edit Akun Kas' : 'Tambah Akun Kas'}</Typography>
      <KodeField label="Kode Akun (otomatis)" value={s._kode ?? KODE_MEMUAT} />
      <AppTextField
        fullWidth
        label="Nama Akun Kas *"
        hint="Contoh: Kas Utama"
        value={s._nama}
        enabled={!s._saving}
        onChange={(e) => s.setNama(e.target.value)}
        onKeyDown={(e) => {
          // There is no form element here to turn Enter into a submit, so the key is handled by
          // hand.
          if (e.key === 'Enter') void simpan();
        }}
        slotProps={{ htmlInput: { autoCapitalize: 'words', enterKeyHint: 'done' } }}
      />
      {s._error !== undefined && <Typography color="error" sx={{ fontSize: 13 }}>{s._error}</Typography>}
      <Button variant="contained" fullWidth disabled={s._saving} onClick={() => void simpan()} sx={{ py: 1.25 }}>
        {s._saving ? <CircularProgress size={18} color="inherit" /> : s._isEdit ? 'Simpan Perubahan' : 'Simpan'}
      </Button>
    </Box>
  );
}
