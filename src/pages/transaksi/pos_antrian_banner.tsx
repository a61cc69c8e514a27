/*
 * Draws the offline sales queue in two places: a strip with the counts and a sheet with the rows.
 * Each component creates its own state object, and clicks go straight to that object's methods.
 * The strip follows the sync service's notifications, while the sheet shows whichever of loading,
 * error, empty or rows its state reports. Without given deps, both build the app's own, whose
 * bukaSheet opens the sheet with the same deps and onChanged.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import DeleteIcon from '@mui/icons-material/Delete';
import ErrorIcon from '@mui/icons-material/Error';
import RefreshIcon from '@mui/icons-material/Refresh';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { appNavigator } from '../../platform/navigator';
import { Fmt } from '../../utils/fmt';
import { konfirmasi } from '../../widgets/confirm_dialog';
import { useScreenState, useWatch } from '../../widgets/use_screen_state';
import {
  DaftarAntrianSheetState,
  depsBawaan,
  PosAntrianBannerState,
  teksBanner,
  type AntrianDeps,
} from './pos_antrian_banner_state';

type Props = Readonly<{
  /** Called after a pass that sent at least one sale. */
  onChanged: () => Promise<void>;
  /** Doubles for tests; the app's own service, queue, notices and dialogs otherwise. */
  deps?: AntrianDeps;
}>;

function bawaan(onChanged: () => Promise<void>): AntrianDeps {
  // The closure below mentions deps before this assignment is complete. That works because
  // bukaSheet runs on a later click, not while the object is being built.
  const deps: AntrianDeps = depsBawaan({
    konfirmasi: (q) => konfirmasi(q),
    bukaSheet: async () => {
      // Waits for the navigator's sheet promise, so _lihat does not finish before it.
      await appNavigator.sheet(() => <DaftarAntrianSheet onChanged={onChanged} deps={deps} />);
    },
  });
  return deps;
}

/** The strip above the sales list: the queue counts, "Kirim" and "Lihat". Nothing while the queue is empty. */
export function PosAntrianBanner({ onChanged, deps }: Props): ReactNode {
  const theme = useTheme();
  const s = useScreenState(() => new PosAntrianBannerState(onChanged, deps ?? bawaan(onChanged)));
  // The watch must stay above the early return: hooks have to run in the same order on every
  // render, and an empty strip still has to hear of the first queued sale.
  useWatch(s.deps.sinkron);
  const { menunggu, gagal } = s.deps.sinkron.status;
  if (menunggu === 0 && gagal === 0) return null;
  // Rejected sales take priority in the look: 5 waiting and 1 rejected still give the error colour
  // and icon.
  const ditolak = gagal >= 1;
  const warna = ditolak ? theme.palette.error.main : theme.palette.secondary.main;
  const Icon = ditolak ? ErrorIcon : CloudOffIcon;
  return (
    <Box role="status" data-warna={ditolak ? 'error' : 'secondary'}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, bgcolor: alpha(warna, 0.14) }}>
      <Icon sx={{ color: warna }} fontSize="small" />
      <Typography sx={{ flex: 1, fontSize: 13 }}>{teksBanner(menunggu, gagal)}</Typography>
      {menunggu >= 1 && (
        <Button size="small" onClick={() => void s._kirim()}>
          Kirim
        </Button>
      )}
      <Button size="small" onClick={() => void s._lihat()}>
        Lihat
      </Button>
    </Box>
  );
}

/** The queued sales of the scope; rejected ones can be sent again or deleted. */
export function DaftarAntrianSheet({ onChanged, deps }: Props): ReactNode {
  const theme = useTheme();
  const s = useScreenState(() => new DaftarAntrianSheetState(onChanged, deps ?? bawaan(onChanged)));
  let isi: ReactNode;
  // loading is true for the first read and for a retry after an error. A reload after "Coba kirim
  // lagi" or "Hapus" leaves it false, so the old rows stay visible until the new ones arrive.
  if (s.loading) {
    isi = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="Memuat" />
      </Box>
    );
  } else if (s.error !== null) {
    isi = (
      <Box sx={{ textAlign: 'center', py: 4 }}>
        <Typography sx={{ mb: 1 }}>{s.error}</Typography>
        <Button variant="outlined" onClick={() => void s._muat()}>
          Coba lagi
        </Button>
      </Box>
    );
  } else if (s.rows.length === 0) {
    // Reached only after a successful read, so an unreadable queue is not reported as an empty
    // one.
    isi = <Typography sx={{ textAlign: 'center', py: 4 }}>Tidak ada penjualan offline.</Typography>;
  } else {
    isi = s.rows.map((row, i) => {
      // Only "gagal" counts as rejected; a row with another status is shown as waiting and gets no
      // buttons.
      const ditolak = row.status === 'gagal';
      return (
        <Box key={row.uuid}>
          {i > 0 && <Divider />}
          <Box role="listitem" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25 }}>
            {ditolak ? <ErrorIcon sx={{ color: theme.palette.error.main }} /> : <ScheduleIcon color="action" />}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 600 }}>{`${row.nomorSementara} • ${row.customerNama}`}</Typography>
              <Typography variant="body2" color="text.secondary" sx={{ whiteSpace: 'pre-line' }}>
                {`${row.jumlahItem} item • ${Fmt.rupiah(row.total)}\n${ditolak ? `Ditolak server: ${row.pesan ?? '-'}` : 'Menunggu dikirim'}`}
              </Typography>
            </Box>
            {ditolak && (
              <>
                <Tooltip title="Coba kirim lagi">
                  <IconButton aria-label="Coba kirim lagi" onClick={() => void s._cobaLagi(row)}>
                    <RefreshIcon />
                  </IconButton>
                </Tooltip>
                <Tooltip title="Hapus">
                  <IconButton aria-label="Hapus" onClick={() => void s._hapus(row)}>
                    <DeleteIcon />
                  </IconButton>
                </Tooltip>
              </>
            )}
          </Box>
        </Box>
      );
    });
  }
  // A long queue scrolls inside the sheet, which is limited to 70% of the window height.
  return (
    <Box sx={{ px: 2, pt: 1, pb: 2, maxHeight: '70vh', overflowY: 'auto' }}>
      <Box role="list">{isi}</Box>
    </Box>
  );
}
