import { Preferences } from '../platform/preferences';
import { SecureStore } from '../platform/secure_store';
import { ApiClient, type RawAnswer } from './api_client';
import { ApiException, MSG_SESI, MSG_TIMEOUT } from './api_exception';
import { InfoAplikasi } from './info_aplikasi';
import { KUNCI_SESI, Session } from './session';
import { WajibGantiPassword } from './wajib_ganti_password';
import { KompresGambar } from './kompres_gambar';
import { alamatGambar } from '../utils/alamat_gambar';
import { firstOf, isMap, str, type JsonMap } from '../utils/json';
import { AksesManager } from './akses_manager';

/** The result record of the account operations. */
export type AuthResult = {
  success: boolean;
  message: string;
  unauthorized?: true;
  must_change_password?: boolean;
  user?: JsonMap;
  avatar_url?: unknown;
};

export type PerusahaanDanCabang = Readonly<{ logoUrl: string; namaCabang: string; namaPerusahaan: string }>;

export { KUNCI_SESI };

const AVATAR_TIMEOUT_MS = 60_000;

/** One profile read at a time: everyone who asks meanwhile shares its answer. */
let profilBerjalan: Promise<AuthResult> | undefined;

/** The company object of a user record, and its name and logo chains. */
function perusahaanDari(user: JsonMap): { nama: string; logo: string; isObject: boolean } {
  const c = firstOf(user, 'com_perusahaan', 'perusahaan');
  if (isMap(c)) {
    return { nama: str(firstOf(c, 'nama_perusahaan', 'nama', 'nama_usaha')), logo: str(firstOf(c, 'logo', 'logo_url', 'foto', 'gambar')), isObject: true };
  }
  return { nama: str(user.nama_perusahaan), logo: '', isObject: false };
}

function cabangDari(user: JsonMap): { nama: string; obj: JsonMap | undefined } {
  const b = firstOf(user, 'cabang', 'com_cabang');
  if (isMap(b)) return { nama: str(firstOf(b, 'nama', 'nama_cabang', 'nama_unit')), obj: b };
  return { nama: str(user.nama_cabang), obj: undefined };
}

/** Signs users in and out and keeps their identity, company and branch on the device. */
export class AuthService {
  static _decodeMap(body: string): JsonMap | undefined {
    try {
      const v: unknown = JSON.parse(body);
      return isMap(v) ? v : undefined;
    } catch {
      return undefined;
    }
  }

  static _messageFrom(json: JsonMap | undefined, fallback: string): string {
    if (json) {
      const errors = json.errors;
      if (isMap(errors)) {
        const first = Object.values(errors)[0];
        if (Array.isArray(first) && first.length > 0) return str(first[0]);
      }
      if (typeof json.message === 'string' && json.message !== '') return json.message;
    }
    return fallback;
  }

  static _failure(message: string, unauthorized = false): AuthResult {
    return unauthorized ? { success: false, message, unauthorized: true } : { success: false, message };
  }

  static _fromException(e: unknown, networkText?: string): AuthResult {
    if (e instanceof ApiException && e.isNetworkError) {
      if (e.message === MSG_TIMEOUT) return AuthService._failure(MSG_TIMEOUT);
      return AuthService._failure(networkText ?? 'Tidak dapat terhubung ke server. Periksa koneksi Anda.');
    }
    return AuthService._failure(`Terjadi kesalahan: ${e instanceof Error ? e.message : String(e)}`);
  }

  /** The user name and password are sent as given; the sign-in screen trims them. */
  async login(username: string, password: string): Promise<AuthResult> {
    try {
      const r = await ApiClient.raw('POST', '/login', { token: null, body: new URLSearchParams({ username, password }) });
      const json = AuthService._decodeMap(r.body);
      const token = json?.access_token;
      if (r.status !== 200 || !json || typeof token !== 'string' || token === '') {
        return AuthService._failure(AuthService._messageFrom(json, 'Username atau password salah.'));
      }
      // a new user must never inherit the previous user's company, branch or queue scope
      await Session.start(token);
      if (isMap(json.user)) AuthService.saveUserSession(json.user);
      const must = json.must_change_password === true;
      WajibGantiPassword.simpan(must);
      AksesManager.instance.clear();
      return { success: true, message: 'Login Berhasil!', must_change_password: must };
    } catch (e) {
      return AuthService._fromException(e);
    }
  }

  async logout(): Promise<void> {
    if ((await Session.token()) !== undefined) {
      try {
        await ApiClient.raw('POST', '/logout');
      } catch {
        // the device is signed out all the same
      }
    }
    await Session.end();
  }

  static saveUserSession(user: JsonMap): void {
    const simpan = (key: string, v: unknown) => {
      if (v !== null && v !== undefined) Preferences.setString(key, str(v));
    };
    simpan('user_name', user.name);
    simpan('user_username', user.username);
    simpan('user_email', user.email);

    const p = perusahaanDari(user);
    let logo = p.logo;
    if (logo === '' && user.logo_perusahaan !== null && user.logo_perusahaan !== undefined) logo = str(user.logo_perusahaan);
    if (p.nama !== '') {
      Preferences.setString('com_perusahaan', p.nama);
      Preferences.setString('nama_perusahaan', p.nama);
    }
    if (logo !== '') Preferences.setString('logo_perusahaan', logo);

    const c = cabangDari(user);
    if (c.nama !== '') {
      Preferences.setString('cabang', c.nama);
      Preferences.setString('nama_cabang', c.nama);
    }
    let id = user.cabang_id;
    if ((id === null || id === undefined) && c.obj) id = c.obj.id;
    const idText = str(id);
    if (idText !== '' && idText !== 'null') Preferences.setString('cabang_id', idText);
  }

  /** Screens opening together (the dashboard's tabs) share one read. */
  getProfile(): Promise<AuthResult> {
    profilBerjalan ??= AuthService.#bacaProfil().finally(() => (profilBerjalan = undefined));
    return profilBerjalan;
  }

  static async #bacaProfil(): Promise<AuthResult> {
    try {
      const r = await ApiClient.raw('GET', '/user/profile');
      const json = AuthService._decodeMap(r.body);
      if (r.status === 200 && json && json.user !== null && json.user !== undefined) {
        if (isMap(json.user)) AuthService.saveUserSession(json.user);
        return { success: true, message: '', user: isMap(json.user) ? json.user : {} };
      }
      if (r.status === 401) return AuthService._failure(MSG_SESI, true);
      return AuthService._failure(AuthService._messageFrom(json, 'Gagal mengambil data profil'));
    } catch (e) {
      return AuthService._fromException(e, 'Koneksi ke server gagal. Periksa jaringan Anda.');
    }
  }

  /** Compresses the photo and uploads it as the one multipart part `avatar`. */
  static async updateAvatar(file: Blob, token: string): Promise<AuthResult> {
    try {
      const jpeg = await KompresGambar.compressImage(file);
      const body = new FormData();
      body.append('avatar', jpeg, jpeg.name);
      const r = await ApiClient.raw('POST', '/user/avatar', { token, body, timeoutMs: AVATAR_TIMEOUT_MS, untilAnswer: true });
      const json = AuthService._decodeMap(r.body);
      if (r.status !== 200) return AuthService._failure(AuthService._messageFrom(json, 'Gagal mengunggah foto'));
      const message = json?.message;
      return {
        success: true,
        message: message !== null && message !== undefined ? str(message) : 'Foto profil berhasil diperbarui',
        avatar_url: json?.avatar_url,
      };
    } catch (e) {
      return AuthService._fromException(e);
    }
  }

  /**
   * Sends the three texts as given. `isShown` tells whether the calling screen is still shown.
   * The forced-change answer redirects here; a 401 comes back marked `unauthorized`.
   */
  async changePassword(isShown: () => boolean, current: string, baru: string, ulang: string): Promise<AuthResult> {
    try {
      const r: RawAnswer = await ApiClient.raw('PUT', '/user/change-password', {
        body: new URLSearchParams({ current_password: current, new_password: baru, new_password_confirmation: ulang }),
      });
      const ok = r.status === 200;
      // what a done change means for the device holds even when the screen has closed meanwhile
      if (ok) {
        WajibGantiPassword.simpan(false);
        // a remembered password is stale once it changed
        await SecureStore.delete('saved_password').catch(() => undefined);
      }
      if (!isShown()) return AuthService._failure('Halaman telah ditutup.');
      if (WajibGantiPassword.cocokResponse(r.status, r.body)) WajibGantiPassword.alihkan();
      const json = AuthService._decodeMap(r.body);
      const message = AuthService._messageFrom(json, ok ? 'Password berhasil diubah' : 'Gagal mengubah password');
      // the screen ends the sign-in on a 401
      return ok ? { success: true, message } : AuthService._failure(message, r.status === 401);
    } catch (e) {
      return AuthService._fromException(e);
    }
  }

  /** Raises ApiException; on failure nothing on the device changes. */
  async deleteAccount(password: string): Promise<void> {
    await ApiClient.post('/user/delete', { body: { password } });
    await Session.end();
    // the account is gone: its remembered credentials must not stay behind
    await SecureStore.delete('saved_username').catch(() => undefined);
    await SecureStore.delete('saved_password').catch(() => undefined);
  }

  static async getPerusahaanDanCabang(): Promise<PerusahaanDanCabang> {
    let nama = Preferences.getString('com_perusahaan') ?? Preferences.getString('nama_perusahaan') ?? '';
    let cabang = Preferences.getString('cabang') ?? Preferences.getString('nama_cabang') ?? '';
    let logo = Preferences.getString('logo_perusahaan') ?? '';
    if (nama === '' || cabang === '' || logo === '') {
      try {
        const r = await new AuthService().getProfile();
        const user = r.user;
        if (r.success && isMap(user)) {
          const c = firstOf(user, 'com_perusahaan', 'perusahaan');
          if (nama === '') {
            if (isMap(c)) nama = str(firstOf(c, 'nama_perusahaan', 'nama', 'nama_usaha'));
            else if (user.nama_perusahaan !== null && user.nama_perusahaan !== undefined) nama = str(user.nama_perusahaan);
          }
          if (logo === '' && isMap(c)) logo = str(firstOf(c, 'logo', 'logo_url', 'foto', 'gambar'));
          if (cabang === '') cabang = cabangDari(user).nama;
        }
      } catch {
        // built from what is stored
      }
    }
    if (nama === '') nama = InfoAplikasi.nama.value;
    return { logoUrl: AuthService.formatLogoUrl(logo), namaCabang: cabang, namaPerusahaan: nama };
  }

  /** Keeps an absolute address (when safe to load) and joins any other path to the storage base. */
  static formatLogoUrl(path: string): string {
    return alamatGambar(path);
  }
}
