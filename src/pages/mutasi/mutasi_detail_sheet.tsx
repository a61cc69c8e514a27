/*
 * Draws one movement as a scrolling sheet with a heading, labelled rows and goods lines. A
 * MutasiDetailState loads the detail through the given service, and the goods area shows an error
 * with a retry button, a spinner or the lines, depending on what that state holds. A load refused
 * with 401 closes the sheet before the shared error handling runs, which is why the sign-out is
 * handed in from outside.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import RefreshIcon from '@mui/icons-material/Refresh';
import type { MutasiModel } from '../../models/mutasi_model';
import { useOptionalRoute } from '../../platform/route_context';
import { PublicFunction, screenEnv } from '../../public_function';
import { ApiException } from '../../services/api_exception';
import type { MutasiService } from '../../services/mutasi_service';
import { schemeOf } from '../../themes/app_theme';
import { Fmt } from '../../utils/fmt';
import { useScreenState } from '../../widgets/use_screen_state';
import { barisDetail, MutasiDetailState } from './mutasi_page_state';

const HIJAU = '#43A047';
const ORANYE = '#FB8C00';

/** One movement, read-only: its data rows and its goods lines, signed by the movement's direction. */
export function MutasiDetailSheet({ mutasi, svc, close, forceLogout }: {
  mutasi: MutasiModel;
  svc: Pick<MutasiService, 'getDetail'>;
  close: () => void;
  /** The list's sign-out, which still shows the sign-in screen once this sheet is gone. */
  forceLogout: () => Promise<void>;
}): ReactNode {
  const route = useOptionalRoute();
  const theme = useTheme();
  const s = useScreenState(() => {
    // Without a surrounding route there is nothing to ask, so the sheet counts as shown.
    const isShown = () => route?.isShown() ?? true;
    const env = screenEnv(isShown, { forceLogout });
    return new MutasiDetailState({
      mutasi,
      svc,
      isShown,
      // Turns a failed load into the text drawn in the goods area; notices are switched off so
      // that the failure is not reported a second time in a snack bar.
      gagal: (e) => {
        // the sheet closes first, then the sign-in ends
        if (e instanceof ApiException && e.statusCode === 401) close();
        return PublicFunction.tanganiError(e, env, { notice: false });
      },
    });
  });
  // Heading and rows are drawn from this record in all three cases, so they stay readable while
  // the goods are loading or after that load failed.
  const m = s.shown;
  // The direction belongs to the movement, not to the line: every line shares one colour and one
  // sign, so 2.5 Pcs coming in reads '+2,5 Pcs' in green.
  const warna = m.masuk ? HIJAU : ORANYE;
  const sekunder = schemeOf(theme).secondary;
  let barang: ReactNode;
  // The error is tested before the missing detail; the other way round, a failed first load would
  // show the spinner and hide the retry button.
  if (s.error !== undefined) {
    barang = (
      <Box sx={{ py: 2 }}>
        <Typography sx={{ color: 'error.main', fontSize: 13 }}>{s.error}</Typography>
        <Button startIcon={<RefreshIcon />} onClick={() => void s._load()} sx={{ mt: 1, textTransform: 'none' }}>
          Coba Lagi
        </Button>
      </Box>
    );
  } else if (s.detail === undefined) {
    barang = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress size={28} />
      </Box>
    );
  } else {
    // The position is part of the key because the same goods may stand on more than one line.
    barang = s.detail.items.map((it, i) => (
      <Box key={`${it.barangId}#${i}`} data-testid="mutasi-baris"
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, border: 1, borderColor: 'divider', borderRadius: 2, px: 1.5, py: 1.25, mb: 1 }}>
        <Typography sx={{ flex: 1, fontSize: 14 }}>{it.nama}</Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: warna, whiteSpace: 'nowrap' }}>
          {`${m.masuk ? '+' : '-'}${Fmt.angka(it.qty)} ${it.satuan}`}
        </Typography>
      </Box>
    ));
  }
  return (
    <Box sx={{ bgcolor: 'background.default', px: '20px', pb: 'max(20px, env(safe-area-inset-bottom))', height: '100%', overflowY: 'auto' }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {m.jenisLabel}
      </Typography>
      <Typography sx={{ fontSize: 13, color: sekunder, mb: 2 }}>{m.id}</Typography>
      {barisDetail(m).map(([label, value]) => (
        <Box key={label} sx={{ display: 'flex', gap: 1.5, py: 0.5 }}>
          <Typography sx={{ width: 110, flexShrink: 0, fontSize: 13, color: sekunder }}>{label}</Typography>
          <Typography sx={{ flex: 1, fontSize: 13, fontWeight: 500, whiteSpace: 'pre-line' }}>{value}</Typography>
        </Box>
      ))}
      <Typography sx={{ mt: 2.5, mb: 1, fontSize: 12, fontWeight: 700, letterSpacing: 1, textTransform: 'uppercase', color: sekunder }}>
        {`BARANG (${m.jumlahItem})`}
      </Typography>
      {barang}
    </Box>
  );
}
