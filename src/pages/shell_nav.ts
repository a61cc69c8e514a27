import { createElement, lazy } from 'react';
import { appNavigator, type AppNavigator } from '../platform/navigator';

const LoginPage = lazy(() => import('./login_page'));
const DashboardPage = lazy(() => import('./dashboard/dashboard_page'));
const WajibGantiPasswordPage = lazy(() => import('./wajib_ganti_password_page'));

/** The shell's screen changes after sign-in, sign-out and the forced change. */
export type ShellNav = Readonly<{
  /** Replaces only the current screen with the dashboard. */
  gantiKeDashboard(): void;
  /** Replaces only the current screen with the forced change screen, its first field prefilled. */
  gantiKeWajibGanti(passwordSaatIni: string): void;
  /** Replaces the whole stack with the sign-in screen. */
  keLogin(): void;
  /** Replaces the whole stack with the dashboard. */
  semuaKeDashboard(): void;
}>;

export function shellNav(nav: AppNavigator = appNavigator): ShellNav {
  return {
    gantiKeDashboard: () => nav.replace(() => createElement(DashboardPage), { name: '/' }),
    gantiKeWajibGanti: (p) => nav.replace(() => createElement(WajibGantiPasswordPage, { passwordSaatIni: p }), { name: '/wajib-ganti-password' }),
    keLogin: () => nav.replaceAll(() => createElement(LoginPage), { name: '/' }),
    semuaKeDashboard: () => nav.replaceAll(() => createElement(DashboardPage), { name: '/' }),
  };
}

/** Replaces the whole stack with the sign-in screen. */
export function bukaLogin(): void {
  shellNav().keLogin();
}

/** The forced change screen as the redirect opens it: no prefilled password. */
export function halamanWajibGanti(): ReturnType<typeof createElement> {
  return createElement(WajibGantiPasswordPage, {});
}
