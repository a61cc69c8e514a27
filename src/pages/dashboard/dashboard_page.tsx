/*
 * Shows the signed-in user's main screen: a spinner while loading, an error screen with retry and
 * logout, or the tabs with their bottom bar. DashboardPageState decides which tabs, sale button
 * and theme switch appear, and the page hands it callbacks for navigation, logout, dialogs and
 * loading code. Tab pages are split into separately loaded modules, and the same loaders serve
 * both the early fetch and the rendering. Clicks go back to the state object, whose fields the
 * next render reads.
 */
import { Suspense, useEffect, useMemo, type ReactNode } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import Dashboard from '@mui/icons-material/Dashboard';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import ErrorIcon from '@mui/icons-material/Error';
import Inventory2 from '@mui/icons-material/Inventory2';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Person from '@mui/icons-material/Person';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PointOfSale from '@mui/icons-material/PointOfSale';
import Refresh from '@mui/icons-material/Refresh';
import TrendingUp from '@mui/icons-material/TrendingUp';
import TrendingUpOutlined from '@mui/icons-material/TrendingUpOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { AuthService } from '../../services/auth_service';
import type { PosBarang } from '../../models/pos_barang';
import { appNavigator } from '../../platform/navigator';
import { useRoute } from '../../platform/route_context';
import { CenterSpinner } from '../../platform/navigator_host';
import { ThemeController } from '../../themes/theme_controller';
import { Fmt } from '../../utils/fmt';
import { ThemeToggleSwitch } from '../../widgets/theme_toggle_switch';
import { useScreenEnv, useScreenState } from '../../widgets/use_screen_state';
import { shellNav } from '../shell_nav';
import { DashboardPageState, type NavTabKey } from './dashboard_page_state';
import { lazyScreen } from '../../widgets/lazy_screen';
import { dalamWaktu } from '../../platform/batas_waktu';
import { PosDb } from '../../services/pos_db';

/**
 * Each loader is a named function so that the early fetch and the lazy page use the same import; a
 * module that is already loaded is not fetched again.
 */
const muatHome = () => import('./home_page');
const muatReport = () => import('../report/report_page');
/**
 * The sale form is no tab, so it is missing from KODE_TAB and siapkanKode adds it for sellers.
 */
const muatPosForm = () => import('../transaksi/pos_form_page');
// the tabs show these routes' screens without the routes' guard: the tab itself follows the rights
const muatBarang = () => import('../master/barang_page');
const muatProfile = () => import('../profile/profile_page');
/**
 * The lazy components are made once at module level. Made during a render, they would be new
 * component types each time, and React would remount the pages and lose their state.
 */
const HomePage = lazyScreen(muatHome);
const ReportPage = lazyScreen(muatReport);
const PosFormPage = lazyScreen(muatPosForm);
const BarangPage = lazyScreen(muatBarang);
const ProfilePage = lazyScreen(muatProfile);

/** The code of each tab's page, by the same imports its page loads with. */
const KODE_TAB: Record<NavTabKey, () => Promise<unknown> | undefined> = {
  home: muatHome,
  barang: muatBarang,
  laporan: muatReport,
  profile: muatProfile,
};

// A seller's till also needs the device database's engine (its worker and wasm) when the network
// goes; opened here it is loaded before the tabs show, within a bound so a slow open never holds them.
const BATAS_BUKA_DB_MS = 5000;

/**
 * allSettled waits for all the loads but does not reject when one fails, so a page whose code
 * could not be fetched does not keep the others from showing. Without the right to sell, neither
 * the sale form nor the device database is touched.
 */
const siapkanKode = (tabs: readonly NavTabKey[], jual: boolean): Promise<unknown> =>
  Promise.allSettled([
    ...tabs.map((t) => KODE_TAB[t]()),
    ...(jual ? [muatPosForm(), dalamWaktu(BATAS_BUKA_DB_MS, () => PosDb.buka)] : []),
  ]);

/**
 * Lists the goods that have reached their minimum. The branch stock is preferred, and a branch
 * stock of 0 is shown as 0, since ?? falls back to the general stock just for null or undefined.
 * The index is part of the key so that a repeated goods code still gives distinct keys.
 */
function StokMenipisDialog({ items, close }: { items: readonly PosBarang[]; close: () => void }): ReactNode {
  const theme = useTheme();
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ width: 36, height: 36, borderRadius: 2, display: 'grid', placeItems: 'center', bgcolor: alpha(theme.palette.error.main, 0.12) }}>
          <WarningAmberRounded sx={{ color: 'error.main' }} />
        </Box>
        Barang yang Akan Habis
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 1.5 }}>Beberapa barang sudah mencapai batas stok minimum.</Typography>
        <Stack spacing={1} sx={{ maxHeight: 320, overflowY: 'auto' }}>
          {items.map((b, i) => (
            <Stack key={`${b.id}-${i}`} direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
              <Inventory2Outlined color="primary" />
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600 }}>{b.nama}</Typography>
                <Typography variant="body2" color="text.secondary">
                  Sisa {Fmt.angka(b.stokCabang ?? b.stok)} {b.satuanNama} · Minimum {Fmt.angka(b.stokMin)}
                </Typography>
              </Box>
            </Stack>
          ))}
        </Stack>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button fullWidth variant="contained" onClick={close}>
          Mengerti
        </Button>
      </DialogActions>
    </>
  );
}

/** The room the docked sale button takes in the bar; takes none of the props the bar hands its items. */
function FabGap(): ReactNode {
  // The 72px must equal twice the 36px taken off each half in the tab widths below; change them
  // together or the bar no longer fills exactly.
  return <Box aria-hidden sx={{ flex: '0 0 72px' }} />;
}

/**
 * Each tab has an outlined icon and a filled one; the bar picks the filled one for the shown tab.
 * The Record type makes the compiler demand an entry for a new tab key.
 */
const TAB_INFO: Record<NavTabKey, { label: string; icon: ReactNode; active: ReactNode }> = {
  home: { label: 'Dashboard', icon: <DashboardOutlined />, active: <Dashboard /> },
  barang: { label: 'Barang', icon: <Inventory2Outlined />, active: <Inventory2 /> },
  laporan: { label: 'Laporan', icon: <TrendingUpOutlined />, active: <TrendingUp /> },
  profile: { label: 'Profile', icon: <PersonOutline />, active: <Person /> },
};

/**
 * Profile is the fallback here, so a new tab key needs its own branch: the compiler asks for it in
 * KODE_TAB and TAB_INFO, but not here.
 */
function TabContent({ tab }: { tab: NavTabKey }): ReactNode {
  if (tab === 'home') return <HomePage />;
  if (tab === 'laporan') return <ReportPage />;
  return tab === 'barang' ? <BarangPage /> : <ProfilePage />;
}

/** The signed-in user's main screen: tabs by rights, the sale button and the low-stock notice. */
export default function DashboardPage(): ReactNode {
  // The route's id lets the state wait until this very page is on top, through whenOnTop below.
  const route = useRoute();
  const env = useScreenEnv();
  const s = useScreenState(
    () =>
      new DashboardPageState(env, {
        keLogin: () => shellNav().keLogin(),
        logout: () => new AuthService().logout(),
        // a new sale; its result changes nothing here
        bukaPosForm: () => void appNavigator.push<boolean>(() => <PosFormPage />),
        // The wrapper around close drops the click event that the dialog's button would otherwise
        // pass on as an argument.
        dialogStokMenipis: (items) => appNavigator.dialog((close) => <StokMenipisDialog items={items} close={() => close()} />),
        whenOnTop: () => appNavigator.whenTopPage(route.id),
        siapkanKode,
      }),
  );
  // Runs after the first mount, also while the rights are loading or have failed, because it
  // stands before the early returns. Both imports swallow their errors: a failed fetch must not
  // surface as an unhandled rejection, and the second catch also covers a failure of mulai.
  useEffect(() => {
    // any later answer may demand the password change, also once the network is gone: fetch its screen now
    import('../wajib_ganti_password_page').catch(() => undefined);
    // the sale sync sends with the session's token, so it starts with the first signed-in screen
    // (the dashboard is under every other one) and the sign-in screen never loads it
    import('../../services/pos_sinkron_service').then(({ PosSinkronService }) => PosSinkronService.instance.mulai()).catch(() => undefined);
  }, []);
  const theme = useTheme();
  const tabs = s.tabs;
  const shown = s.shownTab;
  // This hook has to stay above the early returns below, since React needs the same hooks in the
  // same order on each render. The element is rebuilt when the palette mode changes.
  const switchEl = useMemo(
    // above the tabs' sticky title bars, which would otherwise take its taps
    () => (
      <Box sx={{ position: 'fixed', top: 'calc(env(safe-area-inset-top, 0px) + 12px)', right: 16, zIndex: (t) => t.zIndex.appBar + 1 }}>
        <ThemeToggleSwitch isDark={theme.palette.mode === 'dark'} onChanged={() => void ThemeController.toggleTheme()} />
      </Box>
    ),
    [theme.palette.mode],
  );

  // Loading is tested before the error, so the spinner wins if both are set.
  if (s.loading) {
    return (
      <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  // The comparison is with undefined, so an empty error text still shows this screen. Logging out
  // stays possible here, where the tabs and their profile page are not rendered.
  if (s.error !== undefined) {
    return (
      <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 4, textAlign: 'center' }}>
        <ErrorIcon sx={{ fontSize: 60, color: '#FF5252' }} />
        <Typography variant="h6" sx={{ fontWeight: 700 }}>
          Gagal Memuat Hak Akses
        </Typography>
        <Typography>{s.error}</Typography>
        <Button variant="contained" startIcon={<Refresh />} onClick={() => s._retry()}>
          Coba Lagi
        </Button>
        <Button onClick={() => void s._logout()}>Keluar</Button>
      </Box>
    );
  }
  // All permitted tabs are mounted at once and the others merely hidden, so a tab keeps its input
  // and scroll-independent state when the user switches; effects of hidden pages run too. Each tab
  // has its own Suspense, so one that is still loading does not replace the others. The bottom
  // padding keeps content clear of the fixed bar.
  return (
    <Box sx={{ minHeight: '100dvh', pb: 'calc(72px + env(safe-area-inset-bottom, 0px))' }}>
      {tabs.map((t) => (
        <Box key={t} role="tabpanel" aria-label={TAB_INFO[t].label} hidden={t !== shown} sx={{ display: t === shown ? 'block' : 'none' }}>
          <Suspense fallback={<CenterSpinner />}>
            <TabContent tab={t} />
          </Suspense>
        </Box>
      ))}
      {s.showThemeSwitch && switchEl}
      <Paper elevation={8} sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 20, pb: 'env(safe-area-inset-bottom, 0px)' }}>
        {s.showSaleButton && (
          <Fab
            color="primary"
            aria-label="Buka penjualan"
            onClick={() => s.saleButton()}
            sx={{ position: 'absolute', left: '50%', top: -28, transform: 'translateX(-50%)' }}
          >
            <PointOfSale />
          </Fab>
        )}
        <BottomNavigation showLabels value={s.shownIndex} onChange={(_, v: number) => s.select(v)}>
          {tabs.flatMap((t, i) => {
            // with the docked sale button the bar splits around a middle gap, so no tab sits under it
            const half = Math.floor(tabs.length / 2);
            // The number of tabs sharing this tab's half. With three tabs half is 1, so one tab
            // stands left and two right. On a 360px bar each side has 180 - 36 = 144px: 144 for
            // the left tab, 72 for each right one, and 144 + 72 + 144 = 360.
            const side = i < half ? half : tabs.length - half;
            // The width limits are lifted because the library's own minimum and maximum for an
            // action would override the computed share. Without the sale button the library's
            // layout stands.
            const width = s.showSaleButton ? { flex: `0 0 calc((50% - 36px) / ${side})`, maxWidth: 'none', minWidth: 0 } : {};
            // The explicit value is needed: the bar otherwise numbers its children by position,
            // and the gap would shift the tabs after it by one, so select would get the wrong
            // index.
            const action = (
              <BottomNavigationAction
                key={t}
                value={i}
                label={TAB_INFO[t].label}
                icon={i === s.shownIndex ? TAB_INFO[t].active : TAB_INFO[t].icon}
                sx={{ ...width, '& .MuiBottomNavigationAction-label': { fontSize: 12, fontWeight: i === s.shownIndex ? 700 : 400 }, '& .MuiBottomNavigationAction-label.Mui-selected': { fontSize: 12 } }}
              />
            );
            // The gap goes in front of the first tab of the right half. An array is returned
            // rather than a fragment, because the bar hands its props to its direct children and a
            // fragment would not pass them on.
            return s.showSaleButton && i === half ? [<FabGap key="gap" />, action] : [action];
          })}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
