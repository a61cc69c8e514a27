/*
 * Confirms a saved sale in a dialog and reports the answer as a plain boolean. The message and the
 * button text come from the receipt helper, and the caller may pass another stack than the app's
 * navigator to show it on.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { PosModel } from '../models/pos_model';
import { appNavigator, type Stack } from '../platform/navigator';
import { PosReceipt } from '../utils/pos_receipt';

/** The after-save dialog; true when the cashier asked for the PDF of the receipt. */
export function showPrintConfirmationDialog(pos: PosModel, title: string, stack: Stack = appNavigator): Promise<boolean> {
  // A dialog that closes without a value gives undefined; the strict comparison turns that into
  // false.
  return stack
    .dialog<boolean>(
      (close) => (
        <>
          <DialogTitle>{title}</DialogTitle>
          <DialogContent>
            <Typography>{PosReceipt.pesanTersimpan(pos)}</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close(false)}>{PosReceipt.tombolNanti}</Button>
          </DialogActions>
        </>
      ),
      { dismissible: false },
    )
    .then((v) => v === true);
}
