/*
 * Puts the message on the navigator stack as a dialog and waits there until it is closed. The
 * button calls the `close` the stack hands in, without a value, so a caller learns only that the
 * message is over.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { appNavigator, type Stack } from '../platform/navigator';

/** A message with one "Mengerti" button; a tap outside does not close it. */
export async function showInfoDialog(judul: string, pesan: string, stack: Stack = appNavigator): Promise<void> {
  // Line breaks inside `pesan` show as such because of `pre-line`.
  await stack.dialog<void>(
    (close) => (
      <>
        <DialogTitle sx={{ fontWeight: 700 }}>{judul}</DialogTitle>
        <DialogContent>
          <Typography sx={{ whiteSpace: 'pre-line' }}>{pesan}</Typography>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button variant="contained" disableElevation onClick={() => close()}>Mengerti</Button>
        </DialogActions>
      </>
    ),
    { dismissible: false },
  );
}
