/*
 * Shows a small form for a name and a phone number and resolves a promise with the outcome. The
 * exported function puts the form on a navigator stack, and the form hands its close callback to a
 * state object that holds the texts, the error messages and the busy flag. Typing goes to that
 * state, and submitting runs its save, which closes the dialog itself on success. A refused save
 * leaves the form open with its message.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import { appNavigator, type Stack } from '../../platform/navigator';
import { AppTextField } from '../../themes/app_input_decoration';
import { keFieldBerikutnya } from '../../widgets/ke_field_berikutnya';
import { TeleponField } from '../../widgets/telepon_field';
import { useScreenEnv, useScreenState } from '../../widgets/use_screen_state';
import { CustomerCepatDialogState, type CustomerCepatHasil } from './customer_cepat_dialog_state';

/**
 * Calling close without a value means no customer; null or a map means one was created.
 */
function CustomerCepatDialog({ close }: { close: (h?: CustomerCepatHasil) => void }): ReactNode {
  const env = useScreenEnv();
  const s = useScreenState(() => new CustomerCepatDialogState(env, close));
  // The submit button and Enter in the phone field both end in onSubmit. preventDefault stops the
  // browser from loading a page, and noValidate leaves the checks to _simpan, so its own messages
  // are shown.
  return (
    <Box component="form" noValidate onSubmit={(e) => { e.preventDefault(); void s._simpan(); }} onKeyDown={keFieldBerikutnya}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.5, fontWeight: 700 }}>
        <PersonAddIcon color="primary" />
        Customer Baru
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <AppTextField label="Nama *" value={s._nama} autoFocus enabled={!s._busy} maxLength={150} fullWidth
          onChange={(e) => s.ubahNama(e.target.value)} error={!!s._namaError} helperText={s._namaError ?? undefined}
          slotProps={{ htmlInput: { autoCapitalize: 'words', enterKeyHint: 'next' } }} />
        {/* typed as it comes: the save refuses a letter instead of the field dropping it unseen */}
        <TeleponField label="No. Telepon / WhatsApp *" hint="0812xxxxxxxx" value={s._tlp} enabled={!s._busy} saring={false} enterKeyHint="done"
          onChanged={(v) => s.ubahTlp(v)} error={s._tlpError ?? undefined} />
        {s._error && <Typography color="error" sx={{ fontSize: 13 }}>{s._error}</Typography>}
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Alamat dan data lain bisa dilengkapi nanti di menu Customer.</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button disabled={s._busy} onClick={() => close()}>Batal</Button>
        <Button type="submit" variant="contained" disableElevation disabled={s._busy}>
          {s._busy ? <CircularProgress size={18} color="inherit" aria-label="Menyimpan" /> : 'Simpan'}
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * The quick customer dialog: the created customer's map, `null` when it was created but the
 * answer named no record, undefined when cancelled.
 */
export function showCustomerCepatDialog(stack: Stack = appNavigator): Promise<CustomerCepatHasil | undefined> {
  // With dismissible false the dialog is left through close: by "Batal", a finished save or an
  // ended sign-in. "Batal" is disabled while a save runs.
  return stack.dialog<CustomerCepatHasil>((close) => <CustomerCepatDialog close={close} />, { dismissible: false });
}
