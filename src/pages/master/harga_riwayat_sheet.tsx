/*
 * Shows the price history of one goods item as a scrolling list of cards under a header with its
 * name and id. The sheet creates a HargaRiwayatSheetState and draws from its fields: the loading
 * flag, error text and entries decide which one of four bodies appears. Every entry becomes a card
 * with a buying and a selling line, whose wording and direction come from barisHargaRiwayat while
 * the colour is picked here. Loading belongs to the state, so the retry button only calls its
 * _load again.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import HistoryIcon from '@mui/icons-material/History';
import type { HargaBarangModel, HargaRiwayatModel } from '../../models/harga_barang_model';
import type { HargaBarangService } from '../../services/harga_barang_service';
import { schemeOf } from '../../themes/app_theme';
import { Fmt } from '../../utils/fmt';
import { ErrorBlock } from '../../widgets/error_block';
import { useScreenEnv, useScreenState } from '../../widgets/use_screen_state';
import { HargaRiwayatSheetState, barisHargaRiwayat } from './harga_riwayat_sheet_state';

function HargaRow({ label, lama, baru, berubah }: { label: string; lama: number | undefined; baru: number; berubah: boolean }): ReactNode {
  const theme = useTheme();
  const v = barisHargaRiwayat(lama, baru, berubah);
  // A first setting arrives as 'turun' and so shares the warning colour with a fall; 'tetap' falls
  // through to the secondary colour.
  const color = v.arah === 'naik' ? theme.palette.success.main : v.arah === 'turun' ? theme.palette.warning.main : schemeOf(theme).secondary;
  // pre-wrap keeps the two spaces on either side of the arrow, which HTML would otherwise collapse
  // into one. The fixed label width makes the amounts of the two lines start at the same place.
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', fontSize: 13 }}>
      <Box component="span" sx={{ width: 44, flexShrink: 0, color: schemeOf(theme).secondary }}>{label}</Box>
      <Box component="span" data-arah={v.arah} sx={{ color, fontWeight: berubah ? 700 : 400, whiteSpace: 'pre-wrap' }}>{v.text}</Box>
    </Box>
  );
}

function Entry({ e }: { e: HargaRiwayatModel }): ReactNode {
  const theme = useTheme();
  const scheme = schemeOf(theme);
  // An entry without a time shows '-', so the icon line keeps its shape; the note line is left out
  // only when the note is undefined.
  return (
    <Box data-testid="riwayat-entry" sx={{ border: 1, borderColor: 'divider', borderRadius: '12px', p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, fontSize: 12, color: scheme.secondary }}>
        <HistoryIcon sx={{ fontSize: 16 }} />
        <span>{e.waktu ? Fmt.waktu(e.waktu) : '-'}</span>
      </Box>
      <Typography sx={{ fontSize: 12, color: scheme.secondary }}>{`oleh ${e.oleh}`}</Typography>
      <HargaRow label="Beli" lama={e.beliLama} baru={e.beliBaru} berubah={e.beliBerubah} />
      <HargaRow label="Jual" lama={e.jualLama} baru={e.jualBaru} berubah={e.jualBerubah} />
      {e.keterangan !== undefined && <Typography sx={{ fontSize: 12, fontStyle: 'italic' }}>{e.keterangan}</Typography>}
    </Box>
  );
}

type Props = Readonly<{ row: HargaBarangModel; harga: Pick<HargaBarangService, 'getRiwayat'>; close: () => void }>;

/** The recorded price changes of one goods item, newest as the backend orders them. */
export function HargaRiwayatSheet({ row, harga }: Props): ReactNode {
  const env = useScreenEnv();
  const s = useScreenState(() => new HargaRiwayatSheetState(row, harga, env));
  const theme = useTheme();
  const scheme = schemeOf(theme);
  let body: ReactNode;
  // The order matters: loading comes first so that a retry replaces the old error with the
  // spinner, and the error comes before the empty check because a failed first load also leaves no
  // entries and would otherwise read as "no history". Index keys suffice because the cards hold no
  // state of their own.
  if (s._loading) body = <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}><CircularProgress /></Box>;
  else if (s._error !== undefined) body = <ErrorBlock message={s._error} onRetry={() => void s._load()} />;
  else if (s._entries.length === 0) body = <Typography sx={{ textAlign: 'center', pt: 6, color: scheme.secondary }}>Belum ada riwayat perubahan harga.</Typography>;
  else body = <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>{s._entries.map((e, i) => <Entry key={i} e={e} />)}</Box>;
  // minHeight 0 lets this column shrink below its content's height, so the inner box scrolls while
  // the header stays in place.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box sx={{ px: 2.5, pt: 1.5, pb: 1 }}>
        <Typography component="h2" sx={{ fontSize: 12, fontWeight: 700, letterSpacing: '1px', color: scheme.secondary }}>Riwayat Harga</Typography>
        <Typography sx={{ fontSize: 16, fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {row.nama}
        </Typography>
        <Typography sx={{ fontSize: 12, color: scheme.secondary }}>{row.id}</Typography>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 3 }}>{body}</Box>
    </Box>
  );
}
