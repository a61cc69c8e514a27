import type { ReactNode } from 'react';
import { Preferences } from '../platform/preferences';
import { appNavigator } from '../platform/navigator';
import { isMap } from '../utils/json';
import { KODE_WAJIB_GANTI } from './api_exception';

export const KEY_MUST_CHANGE = 'must_change_password';

let halaman: (() => ReactNode) | undefined;
let redirecting = false;

/** The backend's demand that the initial password be changed before anything else. */
export const WajibGantiPassword = {
  /** The application's one navigator. */
  navigatorKey: appNavigator,
  /** Set by the application object: builds the forced change screen. */
  setHalaman(build: (() => ReactNode) | undefined): void {
    halaman = build;
  },
  simpan(flag: boolean): void {
    if (flag) Preferences.setBool(KEY_MUST_CHANGE, true);
    else Preferences.remove(KEY_MUST_CHANGE);
  },
  /** True only for a 403 whose JSON object has `code` "PASSWORD_CHANGE_REQUIRED". */
  cocokResponse(status: number, body: string): boolean {
    if (status !== 403) return false;
    try {
      return WajibGantiPassword.cocokJson(status, JSON.parse(body));
    } catch {
      return false;
    }
  },
  cocokJson(status: number, json: unknown): boolean {
    return status === 403 && isMap(json) && json.code === KODE_WAJIB_GANTI;
  },
  get redirecting(): boolean {
    return redirecting;
  },
  alihkan(): void {
    WajibGantiPassword.simpan(true);
    if (redirecting || !halaman) return;
    redirecting = true;
    WajibGantiPassword.navigatorKey.replaceAll(halaman, { name: '/wajib-ganti-password' });
  },
  /** A shown forced change screen, however it was opened, holds off further redirects. */
  tampil(): void {
    redirecting = true;
  },
  /** Any closing forced change screen ends the redirect. */
  selesai(): void {
    redirecting = false;
  },
};
