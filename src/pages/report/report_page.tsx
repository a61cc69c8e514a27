/*
 * Draws the menu from which a user opens a report. ReportPage takes the shared access manager, has
 * menuLaporanTerbaca keep the entries whose route may be read, and hands each one to a ReportCard,
 * whose tap pushes that route. When no entry is left, a lock icon with an explanation replaces
 * both the banner and the list. No list is kept between renders: it is worked out again each time
 * from the rights as they then stand.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import LockOutlineRounded from '@mui/icons-material/LockOutlineRounded';
import { AksesManager } from '../../services/akses_manager';
import { appNavigator } from '../../platform/navigator';
import { onPrimaryColor } from '../../themes/app_theme';
import { PageScaffold } from '../../widgets/page_scaffold';
import { useWatch } from '../../widgets/use_screen_state';
import { ikonLaporan } from './ikon_laporan';
import { menuLaporanTerbaca, type ReportMenuItem } from './report_menu';

/**
 * The whole card is one button, so a tap on the icon, the text or the chevron does the same thing.
 * The result of pushNamed is dropped with void: the menu does not wait for the opened report or
 * use anything it returns.
 */
function ReportCard({ entry }: { entry: ReportMenuItem }): ReactNode {
  const theme = useTheme();
  // The local name needs its capital letter, because JSX takes a lowercase tag for a plain HTML
  // element instead of a component.
  const Icon = ikonLaporan(entry.icon);
  return (
    <Paper variant="outlined" sx={{ borderRadius: 3 }}>
      <ButtonBase onClick={() => void appNavigator.pushNamed(entry.route)} sx={{ width: '100%', p: 1.5, justifyContent: 'flex-start', gap: 1.5, borderRadius: 3, textAlign: 'left' }}>
        <Box sx={{ width: 48, height: 48, borderRadius: 2.5, display: 'grid', placeItems: 'center', bgcolor: alpha(theme.palette.primary.main, 0.12), flexShrink: 0 }}>
          <Icon sx={{ fontSize: 24, color: 'primary.main' }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{entry.title}</Typography>
          <Typography variant="body2" color="text.secondary">
            {entry.subtitle}
          </Typography>
        </Box>
        <ChevronRightRounded color="action" />
      </ButtonBase>
    </Paper>
  );
}

/** The report menu: the reports the user may read, in a fixed order. */
export default function ReportPage(): ReactNode {
  const akses = AksesManager.instance;
  // The manager is a single shared object, so a change of rights gives React no new value to
  // notice. Watching it is what gets the entries below filtered again while the menu is open.
  useWatch(akses);
  const theme = useTheme();
  const entries = menuLaporanTerbaca(akses);
  // Used twice in the banner: at full strength for the text on the gradient, and at 15% opacity as
  // the disc behind the icon.
  const fg = onPrimaryColor(theme);
  return (
    <PageScaffold title="Laporan">
      {entries.length === 0 ? (
        <Stack spacing={1.5} sx={{ alignItems: 'center', justifyContent: 'center', minHeight: '60vh', px: 4, textAlign: 'center' }}>
          <LockOutlineRounded sx={{ fontSize: 64, color: 'text.secondary' }} />
          <Typography sx={{ fontWeight: 700 }}>Akses Laporan Terbatas</Typography>
          <Typography color="text.secondary">Role Anda tidak memiliki izin untuk melihat halaman laporan.</Typography>
        </Stack>
      ) : (
        <Stack spacing="12px" sx={{ p: 2, pb: '100px' }}>
          <Box sx={{ borderRadius: 4, p: 2.5, color: fg, display: 'flex', gap: 2, alignItems: 'center', background: `linear-gradient(135deg, ${theme.palette.secondary.dark}, ${theme.palette.primary.main})` }}>
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 17 }}>Pusat Laporan &amp; Analisis</Typography>
              <Typography variant="body2" sx={{ opacity: 0.9 }}>
                Pantau aktivitas penjualan, pembelian, dan pergerakan stok toko Anda.
              </Typography>
            </Box>
            <Box sx={{ width: 56, height: 56, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(fg, 0.15) }}>
              <AnalyticsRounded sx={{ fontSize: 32 }} />
            </Box>
          </Box>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', pt: 1 }}>
            <Box sx={{ width: 4, height: 16, borderRadius: 2, bgcolor: 'primary.main' }} />
            <Typography sx={{ fontWeight: 700, fontSize: 13, letterSpacing: 0.5 }}>DAFTAR LAPORAN</Typography>
          </Stack>
          {entries.map((e) => (
            <ReportCard key={e.route} entry={e} />
          ))}
        </Stack>
      )}
    </PageScaffold>
  );
}
