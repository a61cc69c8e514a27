/*
 * Shows the closed shifts of a chosen date range as cards, with the range filter above and a
 * footer for the state of the later pages. Data and flags live in RiwayatShiftPageState; the page
 * only reads them and passes taps back to it. Picking a day changes the range without loading, and
 * the Tampilkan button then asks for the list. A first load that fails replaces the list with an
 * error block, while a later page that fails keeps the list and offers a retry beneath it.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import HistoryIcon from '@mui/icons-material/History';
import RefreshIcon from '@mui/icons-material/Refresh';
import type { ShiftModel } from '../../models/shift_model';
import { Fmt } from '../../utils/fmt';
import { CustomeButton } from '../../widgets/custome_button';
import { showDatePickerDialog } from '../../widgets/date_picker_dialog';
import { ErrorBlock } from '../../widgets/error_block';
import { PageScaffold } from '../../widgets/page_scaffold';
import { PeriodeField } from '../../widgets/periode_field';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useScreenEnv, useScreenState } from '../../widgets/use_screen_state';
import { RiwayatShiftPageState, _durasi, type RiwayatShiftDeps } from './riwayat_shift_page_state';
import { KartuShift, bukaDetailShift } from './shift_page';

/** A shift card's second line: duration (when known), sales total and count. */
export function barisRiwayat(s: ShiftModel): string {
  // An empty string means the duration is unknown, as for a shift without a closing time, and the
  // part is then left out. A shift from 07:00:00 to 09:05:30 with 3 sales worth 10000 gives
  // "Durasi 2 jam 5 menit  •  Penjualan Rp 10.000  •  3 transaksi".
  const durasi = _durasi(s);
  return [
    ...(durasi === '' ? [] : [`Durasi ${durasi}`]),
    `Penjualan ${Fmt.rupiah(s.rekap.totalPenjualan)}`,
    `${s.rekap.jumlahTransaksi} transaksi`,
  ].join('  •  ');
}

/**
 * The order of the checks decides what shows when several could apply: the spinner first, then the
 * failed page, then the cut notice.
 */
function Footer({ s }: { s: RiwayatShiftPageState }): ReactNode {
  if (s.loadingMore) return <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}><CircularProgress size={24} /></Box>;
  // This is the error of a later page, kept apart from s.error, which stands for a failed first
  // load. The retry goes on from the page that failed instead of starting over.
  if (s._riwayat.error !== undefined) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <Button startIcon={<RefreshIcon />} onClick={() => void s._cobaLagiLanjutan()}>Gagal memuat sebagian data. Coba lagi</Button>
      </Box>
    );
  }
  // Set when the fill stopped at its page limit while the backend still had more, so the user
  // learns that the oldest shifts are absent from the list.
  if (s.cut) {
    return (
      <Typography sx={{ textAlign: 'center', fontSize: 12, color: 'text.secondary', px: 3, py: 2 }}>
        Sebagian shift terlama belum ditampilkan. Persempit rentang tanggal untuk melihat semuanya.
      </Typography>
    );
  }
  return null;
}

/** The signed-in user's closed shifts of a date range, newest first. */
export default function RiwayatShiftPage({ deps }: { deps?: Partial<RiwayatShiftDeps> } = {}): ReactNode {
  const env = useScreenEnv();
  // The given deps are spread last, so a test can replace any of them, including the two dialogs
  // wired in here.
  const s = useScreenState(
    () => new RiwayatShiftPageState(env, { pilihTanggal: (a, min, max) => showDatePickerDialog(a, min, max), lihatDetail: bukaDetailShift, ...deps }),
  );
  // Holds the shifts already filtered by opening day, so the heading counts what is on screen and
  // not everything that was fetched.
  const tampil = s._tampil;
  let content: ReactNode;
  // Loading is tested before the error, so a retry shows the spinner and not the old message.
  if (s.loading) content = <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}><CircularProgress /></Box>;
  else if (s.error !== undefined) content = <ErrorBlock message={s.error} icon={<RefreshIcon />} onRetry={() => void s._load()} />;
  else {
    content = (
      <>
        {tampil.length > 0 ? (
          <>
            <Typography sx={{ mx: 2, mb: 1, fontSize: 12, fontWeight: 700, color: 'text.secondary' }}>{`${tampil.length} SHIFT`}</Typography>
            {tampil.map((sh, i) => <KartuShift key={i} shift={sh} baris={barisRiwayat(sh)} onTap={() => void s._lihatDetail(sh)} />)}
          </>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, pt: 5, color: 'text.secondary' }}>
            <EventBusyIcon sx={{ fontSize: 48 }} />
            <Typography>Tidak ada shift pada rentang tanggal ini.</Typography>
          </Box>
        )}
        <Footer s={s} />
      </>
    );
  }
  // The header and the filter card stay outside content, so the range can be changed during a load
  // or after an error. Pulling down reloads with showLoader false, which keeps the current cards
  // in view, whereas the error block's retry uses the default loader.
  return (
    <PageScaffold title="Riwayat Shift">
      <PullToRefresh onRefresh={() => s._load({ showLoader: false })}>
        <Card variant="outlined" sx={{ m: 2, p: 2, borderRadius: '12px', display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <HistoryIcon color="primary" />
          <Box>
            <Typography sx={{ fontWeight: 700 }}>{s.namaKasir === '' ? 'Shift Anda' : `Shift ${s.namaKasir}`}</Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Shift yang sudah ditutup, terbaru di atas. Ketuk untuk melihat rekap.</Typography>
          </Box>
        </Card>
        <Card variant="outlined" sx={{ mx: 2, mb: 2, p: 2, borderRadius: '12px', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'text.secondary' }}>FILTER TANGGAL</Typography>
          <PeriodeField dari={s._dari} sampai={s._sampai} onTap={(u) => void s._pickDate(u)} />
          <CustomeButton label="Tampilkan" loading={s.loading} onPressed={() => s._tampilkan()} />
        </Card>
        {content}
      </PullToRefresh>
    </PageScaffold>
  );
}
