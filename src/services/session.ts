import { Preferences } from '../platform/preferences';
import { SecureStore } from '../platform/secure_store';
import { WajibGantiPassword } from './wajib_ganti_password';

const KUNCI_TOKEN = 'token';

/** Keys of the signed-in user's company and branch: a new sign-in and every sign-out remove them. */
export const KUNCI_SESI = ['com_perusahaan', 'nama_perusahaan', 'logo_perusahaan', 'cabang', 'cabang_id', 'nama_cabang'] as const;

const onEnd = new Set<() => void>();

/** The sign-in on this device: its token and the one routine that ends it. */
export const Session = {
  /** The stored token, or undefined when no one is signed in (or the store cannot be read). */
  async token(): Promise<string | undefined> {
    const t = await SecureStore.read(KUNCI_TOKEN).catch(() => undefined);
    return t === '' ? undefined : t;
  },
  /** Moves whenever the stored token is written or deleted, here or in another tab; reads nothing. */
  versiToken(): number {
    return SecureStore.versi(KUNCI_TOKEN);
  },
  /** Stores a new sign-in; the previous user's company and branch never carry over. */
  async start(token: string): Promise<void> {
    for (const k of KUNCI_SESI) Preferences.remove(k);
    await SecureStore.write(KUNCI_TOKEN, token);
  },
  /** Ends the sign-in on the device: token, forced-change flag, company and branch, and every cache that registered. */
  async end(): Promise<void> {
    await SecureStore.delete(KUNCI_TOKEN).catch(() => undefined);
    WajibGantiPassword.simpan(false);
    for (const k of KUNCI_SESI) Preferences.remove(k);
    for (const f of [...onEnd]) f();
  },
  /** Registers what must be forgotten when the sign-in ends (rights, lookups); returns the unregistration. */
  onEnd(f: () => void): () => void {
    onEnd.add(f);
    return () => void onEnd.delete(f);
  },
};
