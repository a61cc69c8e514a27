import { StrictMode, useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import { appNavigator } from './platform/navigator';
import { NavigatorHost } from './platform/navigator_host';
import { Preferences } from './platform/preferences';
import { InfoAplikasi } from './services/info_aplikasi';
import { Session } from './services/session';
import { WajibGantiPassword } from './services/wajib_ganti_password';
import { AppTheme } from './themes/app_theme';
import { ThemeController } from './themes/theme_controller';
import { bukaLogin, halamanWajibGanti, setShellPages } from './pages/shell_nav';
import { SnackBarHost } from './widgets/custom_snack_bar';
import { useWatch } from './platform/use_watch';
import { registerDocumentViews } from './documents/document_views';
import { PublicFunction } from './public_function';
import { pasangMuatUlang } from './platform/module_load';
import { lazyScreen } from './widgets/lazy_screen';
import { IzinAkses } from './widgets/izin_akses';

const LoginPage = lazyScreen(() => import('./pages/login_page'));
const DashboardPage = lazyScreen(() => import('./pages/dashboard/dashboard_page'));
const WajibGantiPasswordPage = lazyScreen(() => import('./pages/wajib_ganti_password_page'));
// the route table, with its map of every screen's chunks, loads with the first named route and
// not with the sign-in screen; the dashboard fetches it early so a menu tap does not wait for it
const RoutePage = lazyScreen<{ name: string }>(() => import('./routes'));
const muatRute = (): void => void import('./routes').catch(() => undefined);
function Dasbor(): ReactNode {
  useEffect(muatRute, []);
  return <DashboardPage />;
}
const IzinDialog = lazyScreen(async () => ({ default: (await import('./widgets/izin_dialog')).IzinDialog }), { page: false });

/** The route name in the address hash, or "" when it holds none or cannot be read. */
function bacaHash(hash: string): string {
  try {
    return decodeURIComponent(hash.replace(/^#/, ''));
  } catch {
    return '';
  }
}

/** The application object: themes, title, the navigator and what the root route shows. */
export function MyApp({ loggedIn, mustChangePassword, deepLink = '' }: { loggedIn: boolean; mustChangePassword: boolean; deepLink?: string }): ReactNode {
  useWatch(ThemeController.themeMode);
  useWatch(InfoAplikasi.nama);
  const mode = ThemeController.themeMode.value;
  const nama = InfoAplikasi.nama.value;
  useEffect(() => {
    document.title = nama || 'Aplikasi';
  }, [nama]);
  useEffect(() => {
    // the static shell of index.html painted until now
    document.getElementById('app-shell')?.remove();
  }, []);
  useEffect(() => {
    if (appNavigator.entries.length > 0) return;
    appNavigator.setRouteResolver((name) => () => <RoutePage name={name} />);
    setShellPages({
      login: () => <LoginPage />,
      dashboard: () => <Dasbor />,
      wajibGanti: (p) => (p === undefined ? <WajibGantiPasswordPage /> : <WajibGantiPasswordPage passwordSaatIni={p} />),
    });
    WajibGantiPassword.setHalaman(halamanWajibGanti);
    registerDocumentViews();
    PublicFunction.setViews({ bukaLogin });
    IzinAkses.setDialog(async (isi) => (await appNavigator.dialog<boolean>((close) => <IzinDialog isi={isi} close={close} />, { dismissible: false })) === true);
    // the root route is shown once, at start; later screen changes replace the stack directly
    const root = !loggedIn ? <LoginPage /> : mustChangePassword ? <WajibGantiPasswordPage /> : <Dasbor />;
    appNavigator.replaceAll(() => root, { name: '/' });
    // the address mirrors the top route; reopening such an address lands on that route again
    if (loggedIn && !mustChangePassword && deepLink.startsWith('/') && deepLink !== '/') void appNavigator.pushNamed(deepLink);
  }, [loggedIn, mustChangePassword, deepLink]);
  return (
    <ThemeProvider theme={mode === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme}>
      <CssBaseline />
      {/* the browser's own pull-to-refresh would reload the whole app: only ours may react */}
      <GlobalStyles styles={{ 'html, body': { overscrollBehaviorY: 'contain' }, body: { transition: 'background-color 200ms ease, color 200ms ease' } }} />
      <NavigatorHost nav={appNavigator} />
      <SnackBarHost />
    </ThemeProvider>
  );
}

/** Start-up: reads what the first screen depends on, shows it, then starts the background work. */
export async function main(): Promise<void> {
  // a tab of an older release asks for chunks the server no longer has: one reload brings the new one
  pasangMuatUlang();
  const token = await Session.token();
  await ThemeController.loadTheme();
  await InfoAplikasi.muatTersimpan();
  const mustChangePassword = Preferences.getBool('must_change_password') ?? false;
  const loggedIn = token !== undefined;
  const el = document.getElementById('root');
  if (!el) return;
  createRoot(el).render(
    <StrictMode>
      <MyApp loggedIn={loggedIn} mustChangePassword={mustChangePassword} deepLink={bacaHash(location.hash)} />
    </StrictMode>,
  );
  void InfoAplikasi.segarkan();
}

if (typeof document !== 'undefined' && document.getElementById('root')) void main();
