/*
 * Draws the sheet of transfers that wait to be received by this branch. The state object loads
 * them through the given service and holds either an error text or the list, and the component
 * turns that into one of four bodies: an error with a retry button, a spinner, an empty text or
 * the cards. A tap on a card goes to the state, which closes the sheet with that transfer's
 * number.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import type { MutasiService } from '../../services/mutasi_service';
import { useScreenEnv, useScreenState } from '../../widgets/use_screen_state';
import { teksDari, teksRingkas, TransferMasukSheetState } from './transfer_masuk_sheet_state';

/** The transfers that wait for this branch; closes with the picked number. */
export function TransferMasukSheet({ svc, close }: { svc: Pick<MutasiService, 'getTransferMasuk'>; close: (nomor?: string) => void }): ReactNode {
  const env = useScreenEnv();
  // `close` is handed to the state rather than called from the cards, because the state also
  // closes the sheet by itself when the session has expired, before signing out.
  const s = useScreenState(() => new TransferMasukSheetState(svc, env, close));
  const list = s._list;
  let isi: ReactNode;
  // The error is tested first because the list is still undefined after a failed first load; the
  // other way round, the spinner would hide the message and the retry button.
  if (s._error !== undefined) {
    isi = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pt: 4 }}>
        <Typography sx={{ color: 'error.main', textAlign: 'center' }}>{s._error}</Typography>
        <Button onClick={() => void s._load()}>Coba Lagi</Button>
      </Box>
    );
  } else if (list === undefined) {
    isi = <Box sx={{ display: 'flex', justifyContent: 'center', pt: 4 }}><CircularProgress aria-label="Memuat" /></Box>;
  } else if (list.length === 0) {
    // An empty array means the load succeeded and nothing waits, unlike undefined, which means no
    // answer yet.
    isi = <Typography sx={{ textAlign: 'center', color: 'text.secondary', pt: 4 }}>Tidak ada transfer yang menunggu diterima.</Typography>;
  } else {
    // The lines of a card are joined with "\n", which `pre-line` shows as line breaks. The note
    // adds its line only when it is defined, so a card has two or three lines under its number.
    isi = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {list.map((t) => (
          <ListItemButton key={t.id} onClick={() => s.pilih(t)} data-testid="transfer-menunggu"
            sx={{ flexDirection: 'column', alignItems: 'flex-start', border: 1, borderColor: 'divider', borderRadius: '12px', bgcolor: 'background.paper' }}>
            <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{t.id}</Typography>
            <Typography sx={{ fontSize: 12.5, color: 'text.secondary', whiteSpace: 'pre-line' }}>
              {`${teksDari(t)}\n${teksRingkas(t)}${t.keterangan === undefined ? '' : `\n${t.keterangan}`}`}
            </Typography>
          </ListItemButton>
        ))}
      </Box>
    );
  }
  // The height is fixed and only the inner box scrolls, so the headings stay in view however many
  // transfers there are.
  return (
    <Box sx={{ height: '70dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', px: 2, pt: 1.5, pb: 2, boxSizing: 'border-box' }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>Transfer Menunggu Diterima</Typography>
      <Typography sx={{ fontSize: 12.5, color: 'text.secondary', mb: 1.5 }}>Transfer dari cabang lain ke gudang cabang Anda</Typography>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>{isi}</Box>
    </Box>
  );
}

