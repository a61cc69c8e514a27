import type { ComponentType, ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { appNavigator } from '../platform/navigator';
import type { Pertanyaan } from '../kits/list_kit';

export type ConfirmDialogProps = Readonly<{
  q: Pertanyaan;
  close: (yes: boolean) => void;
  /** An icon before the title, in the confirm button's colour. */
  icon?: ComponentType<SvgIconProps> | undefined;
}>;

/** A yes-or-no question: "Batal" (or the question's own word) answers no, the filled button yes. */
export function ConfirmDialog({ q, close, icon: Icon }: ConfirmDialogProps): ReactNode {
  const warna = q.warna ?? '#E53935';
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {Icon && <Icon sx={{ color: warna }} />}
        {q.judul}
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{q.pesan}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => close(false)}>{q.batal ?? 'Batal'}</Button>
        <Button variant="contained" disableElevation onClick={() => close(true)}
          sx={{ bgcolor: warna, '&:hover': { bgcolor: warna }, color: '#FFFFFF' }}>
          {q.tombol}
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks `q` in a dialog; dismissing it answers no. */
export async function konfirmasi(q: Pertanyaan, icon?: ComponentType<SvgIconProps>): Promise<boolean> {
  return (await appNavigator.dialog<boolean>((close) => <ConfirmDialog q={q} close={close} icon={icon} />)) === true;
}
