import type { ReactNode } from 'react';
import { appNavigator, type AppNavigator } from '../platform/navigator';

/** The shell's three screens; the application object registers them, so the screens can use this module without a cycle. */
export type ShellPages = Readonly<{
  login: () => ReactNode;
  dashboard: () => ReactNode;
  /** The forced change screen, its first field prefilled when a password is given. */
  wajibGanti: (passwordSaatIni?: string) => ReactNode;
}>;

let pages: ShellPages | undefined;

/** Set once by the application object. */
export function setShellPages(p: ShellPages | undefined): void {
  pages = p;
}

function page(): ShellPages {
  if (!pages) throw new Error('Shell pages not set');
  return pages;
}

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
    gantiKeDashboard: () => nav.replace(() => page().dashboard(), { name: '/' }),
    gantiKeWajibGanti: (p) => nav.replace(() => page().wajibGanti(p), { name: '/wajib-ganti-password' }),
    keLogin: () => nav.replaceAll(() => page().login(), { name: '/' }),
    semuaKeDashboard: () => nav.replaceAll(() => page().dashboard(), { name: '/' }),
  };
}

/** Replaces the whole stack with the sign-in screen. */
export function bukaLogin(): void {
  shellNav().keLogin();
}

/** The forced change screen as the redirect opens it: no prefilled password. */
export function halamanWajibGanti(): ReactNode {
  return page().wajibGanti();
}
