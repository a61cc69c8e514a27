/*
 * Holds the state behind the profile screen and behind its account deletion dialog, kept apart
 * from the view, which supplies the dialogs and navigation. Starting the screen loads the profile,
 * and that load also fills the private token and the online flag on which the avatar upload
 * depends. Actions follow one path: check, set a busy flag, notify, await a dependency, check that
 * the screen is still shown, then store the answer and notify again. The dialog has its own class
 * with its own busy flag, and its result reaches the profile as a boolean.
 */
import { AksesManager } from '../../services/akses_manager';
import { AuthService, type AuthResult } from '../../services/auth_service';
import { Connectivity, type ConnectionKind } from '../../platform/connectivity';
import { PicturePicker, type SumberGambar } from '../../platform/picture_picker';
import { Session } from '../../services/session';
import type { ScreenEnv } from '../../public_function';
import { pesanError } from '../../services/api_exception';
import { alamatGambar, gabungStorage } from '../../utils/alamat_gambar';
import { isMap, str } from '../../utils/json';
import { ScreenState, type IsShown } from '../../utils/screen_state';
import { SnackBarType } from '../../utils/notices';
import { PESAN_SPASI_TEPI, adaSpasiTepi } from '../password_rules';
import type { ShellNav } from '../shell_nav';
import { IzinAkses } from '../../widgets/izin_akses';
import { pilihFoto } from '../../widgets/photo_pick';

export const LINK_GANTI_PASSWORD = '/ganti-password';
const BULLETS = '••••••••';

/** At most the last four characters of the token are ever shown. */
export function maskToken(token: string | undefined): string {
  // Undefined and an empty token both get the not-found text.
  if (!token) return 'Token tidak ditemukan';
  // A token of up to 12 characters is hidden whole, since four visible ones would be a large share
  // of it. With 13 characters, "abcdefghijklm" becomes eight bullets and "jklm". The bullet count
  // is fixed, so it does not tell the real length.
  if (token.length <= 12) return BULLETS;
  return `${BULLETS}${token.slice(-4)}`;
}

export type PasswordErrors = Readonly<{ current?: string; baru?: string; ulang?: string }>;

/** The profile's password rules, on the texts as typed. */
export function validasiPassword(current: string, baru: string, ulang: string): PasswordErrors {
  const e: { current?: string; baru?: string; ulang?: string } = {};
  if (current === '') e.current = 'Password saat ini wajib diisi';
  // The length test comes first and the edge-space test runs only when it passes, so baru holds
  // one message at a time. Nothing is trimmed: six spaces pass the length test and go on to
  // adaSpasiTepi.
  if (baru.length < 6) e.baru = 'Password baru minimal 6 karakter';
  else if (adaSpasiTepi(baru)) e.baru = PESAN_SPASI_TEPI;
  if (ulang !== baru) e.ulang = 'Konfirmasi password tidak cocok';
  return e;
}

export type ProfileDeps = Readonly<{
  auth: Pick<AuthService, 'getProfile' | 'changePassword' | 'logout'>;
  updateAvatar: (file: Blob, token: string) => Promise<AuthResult>;
  readToken: () => Promise<string | undefined>;
  connectivity: () => ConnectionKind[];
  akses: Pick<AksesManager, 'canWrite' | 'subscribe'>;
  nav: Pick<ShellNav, 'keLogin'>;
  requestCamera: (isShown: IsShown) => Promise<boolean>;
  requestGallery: (isShown: IsShown) => Promise<boolean>;
  pick: (source: SumberGambar) => Promise<File | undefined>;
  /** The sign-out question: true for "Ya, Keluar". */
  konfirmasiKeluar: () => Promise<boolean | undefined>;
  /** The picture source sheet. */
  pilihSumber: () => Promise<SumberGambar | undefined>;
  /** The account deletion dialog: true once the account is gone. */
  dialogHapusAkun: () => Promise<boolean | undefined>;
}>;

/** What only the view can give: its dialogs and the shell's navigation. */
type ProfileViews = Pick<ProfileDeps, 'konfirmasiKeluar' | 'pilihSumber' | 'dialogHapusAkun' | 'nav'>;

/** The signed-in user's name, avatar, masked token, password change, sign-out and account deletion. */
export class ProfilePageState extends ScreenState {
  name = 'User';
  username = 'Username';
  isLoading = true;
  isUploading = false;
  obscure = true;
  /**
   * Starts false, so the camera button stays off until the first profile answer has come in.
   */
  isOnline = false;
  current = '';
  baru = '';
  konfirmasi = '';
  errors: PasswordErrors = {};
  passwordOpen = false;
  avatarUrl: string | undefined;
  pickedPhoto: File | undefined;
  /** Kept out of any public field: only its masked form leaves this class. */
  #token: string | undefined;
  /**
   * Stays true after disposal, so a later init subscribes again without loading the profile a
   * second time.
   */
  #started = false;
  #unsub: (() => void) | undefined;
  readonly #env: ScreenEnv;
  readonly #d: ProfileDeps;

  constructor(env: ScreenEnv, deps: Partial<ProfileDeps> & ProfileViews) {
    super(env.isShown);
    this.#env = env;
    // The spread comes last so that given dependencies replace the defaults. A key present with
    // the value undefined also replaces its default, so leave a key out to keep the default.
    this.#d = {
      auth: new AuthService(),
      updateAvatar: (f, t) => AuthService.updateAvatar(f, t),
      readToken: () => Session.token(),
      connectivity: () => Connectivity.current(),
      akses: AksesManager.instance,
      requestCamera: (isShown) => IzinAkses.requestCameraPermission(isShown),
      requestGallery: (isShown) => IzinAkses.requestGalleryAccess(isShown),
      pick: (source) => PicturePicker.pick(source),
      ...deps,
    };
  }

  /**
   * An arrow property keeps its binding when handed to services and permission requests as a plain
   * function. It needs both this state mounted and the surrounding screen shown.
   */
  readonly isShown: IsShown = () => this.mounted && this.#env.isShown();

  protected override init(): void {
    // Ends an earlier subscription before making a new one, so repeated starts never leave two
    // listeners calling notify.
    this.#unsub?.();
    this.#unsub = this.#d.akses.subscribe(() => this.notify());
    if (this.#started) return;
    this.#started = true;
    void this._fetchProfileData();
  }

  protected override disposed(): void {
    this.#unsub?.();
    this.#unsub = undefined;
  }

  get _maskedToken(): string {
    return maskToken(this.#token);
  }

  /**
   * Asked anew on each read. The subscription made in init triggers a notify when access changes,
   * so the view gets to read it again.
   */
  get bolehGantiPassword(): boolean {
    return this.#d.akses.canWrite(LINK_GANTI_PASSWORD);
  }

  get kameraAktif(): boolean {
    return this.isOnline && !this.isUploading;
  }

  set(field: 'current' | 'baru' | 'konfirmasi', v: string): void {
    this[field] = v;
    this.notify();
  }
  toggleObscure(): void {
    this.obscure = !this.obscure;
    this.notify();
  }
  togglePasswordSection(): void {
    this.passwordOpen = !this.passwordOpen;
    this.notify();
  }

  async _fetchProfileData(): Promise<void> {
    this.isLoading = true;
    this.notify();
    // Taken before the request, so isOnline describes the connection at the moment the load began.
    const kinds = this.#d.connectivity();
    const r = await this.#d.auth.getProfile();
    if (!this.isShown()) return;
    // Returns with isLoading still true, so the screen keeps its loading state while the forced
    // sign-out runs.
    if (r.unauthorized === true) {
      await this.#env.forceLogout();
      return;
    }
    this.isLoading = false;
    this.isOnline = !kinds.includes('none');
    if (r.success) {
      const user = isMap(r.user) ? r.user : {};
      const foto = str(user.foto);
      // An empty photo path and an empty joined address both end as undefined, which leaves a
      // single value for "no avatar".
      this.avatarUrl = foto !== '' ? gabungStorage(foto) || undefined : undefined;
      this.#token = await this.#d.readToken();
      // Reading the token is a second await, so the screen may have closed since the check above.
      if (!this.isShown()) return;
      this.name = str(user.name);
      this.username = str(user.username);
    } else {
      this.#env.notice(r.message, SnackBarType.error);
    }
    this.notify();
  }

  async _changePassword(): Promise<void> {
    // isLoading is shared with the profile load, so this blocks both a double submit and a submit
    // before the profile has arrived.
    if (this.isLoading) return;
    this.errors = validasiPassword(this.current, this.baru, this.konfirmasi);
    this.notify();
    if (Object.keys(this.errors).length > 0) return;
    this.isLoading = true;
    this.notify();
    const r = await this.#d.auth.changePassword(this.isShown, this.current, this.baru, this.konfirmasi);
    // The sign-out is started but not awaited. The lines below still run, and the notice appears
    // if the screen is still shown by then.
    if (r.unauthorized) void this.#env.forceLogout();
    if (!this.isShown()) return;
    this.isLoading = false;
    this.#env.notice(r.message, r.success ? SnackBarType.success : SnackBarType.warning);
    // The typed texts are cleared on success only; after a refusal they stay for correction.
    if (r.success) {
      this.current = '';
      this.baru = '';
      this.konfirmasi = '';
    }
    this.notify();
  }

  async _logout(): Promise<void> {
    // A dismissed dialog gives undefined, which counts as no, just like false.
    if ((await this.#d.konfirmasiKeluar()) !== true) return;
    await this.#d.auth.logout();
    if (this.isShown()) this.#d.nav.keLogin();
  }

  async _showImageSourceDialog(): Promise<void> {
    if (!this.kameraAktif) return;
    const source = await this.#d.pilihSumber();
    // The sheet may stay open for long, so the screen is checked again before the picker starts.
    if (source && this.isShown()) await this._pickImage(source);
  }

  async _pickImage(source: SumberGambar): Promise<void> {
    const d = this.#d;
    // Renames the dependencies to what pilihFoto expects and binds isShown into both permission
    // requests. The source is already chosen at this point and is passed separately.
    const from = { pilihSumber: d.pilihSumber, requestCameraPermission: () => d.requestCamera(this.isShown), requestGalleryAccess: () => d.requestGallery(this.isShown), pickImage: d.pick };
    const file = await pilihFoto(from, this.isShown, this.#env.notice, source);
    if (!file) return;
    // Stored and announced before the upload, so the view can show the new photo while it is being
    // sent.
    this.pickedPhoto = file;
    this.notify();
    await this._uploadAvatar();
  }

  async _uploadAvatar(): Promise<void> {
    const photo = this.pickedPhoto;
    const token = this.#token;
    // Without a token nothing is sent, and isUploading is not touched, so the camera button is not
    // left disabled.
    if (!photo || !token) return;
    this.isUploading = true;
    this.notify();
    const r = await this.#d.updateAvatar(photo, token);
    if (!this.isShown()) return;
    this.isUploading = false;
    if (r.success) {
      // An answer without a usable address keeps the former avatarUrl; success is still reported.
      const url = typeof r.avatar_url === 'string' ? alamatGambar(r.avatar_url) : '';
      if (url !== '') this.avatarUrl = url;
      this.#env.notice(r.message, SnackBarType.success);
    } else {
      // the picked photo stays in the avatar
      this.#env.notice(r.message, SnackBarType.error);
    }
    this.notify();
  }

  async _hapusAkun(): Promise<void> {
    const deleted = await this.#d.dialogHapusAkun();
    if (deleted === true && this.isShown()) this.#d.nav.keLogin();
  }
}

/** The account deletion dialog's own password, error and busy state. */
export class HapusAkunDialogState extends ScreenState {
  password = '';
  error: string | undefined;
  busy = false;
  obscure = true;
  readonly #hapus: (password: string) => Promise<void>;

  /**
   * The delete call is a parameter, so the dialog can run without the real service. It must throw
   * on failure, because kirim treats a normal return as a deleted account.
   */
  constructor(hapus: (password: string) => Promise<void> = (p) => new AuthService().deleteAccount(p)) {
    super();
    this.#hapus = hapus;
  }

  setPassword(v: string): void {
    this.password = v;
    this.notify();
  }
  toggleObscure(): void {
    this.obscure = !this.obscure;
    this.notify();
  }

  /** True when the account was deleted; the dialog then closes with true while it is shown. */
  async kirim(): Promise<boolean> {
    // A second tap while the request runs returns false without sending anything.
    if (this.busy) return false;
    if (this.password === '') {
      this.error = 'Password wajib diisi untuk konfirmasi.';
      this.notify();
      return false;
    }
    this.busy = true;
    this.error = undefined;
    this.notify();
    try {
      await this.#hapus(this.password);
      // busy is left true here, so a later call cannot send the deletion again; only a failure
      // frees the form.
      return true;
    } catch (e) {
      this.busy = false;
      this.error = pesanError(e);
      this.notify();
      return false;
    }
  }
}
