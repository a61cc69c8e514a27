import { Preferences } from '../platform/preferences';
import { SecureStore } from '../platform/secure_store';
import { WajibGantiPassword } from './wajib_ganti_password';

const KUNCI_TOKEN = 'token';
/** The rights last read for this sign-in, kept beside its token for a start without network. */
const KUNCI_AKSES = 'akses_terakhir';

/** The user and company kept rights belong to: another user or company never opens on them. */
function lingkupAkses(): string {
  return `${Preferences.getString('com_perusahaan') ?? ''}|${Preferences.getString('user_username') ?? ''}`;
}

/** Keys of the signed-in user's company and branch: a new sign-in and every sign-out remove them. */
export const KUNCI_SESI = ['com_perusahaan', 'nama_perusahaan', 'logo_perusahaan', 'cabang', 'cabang_id', 'nama_cabang'] as const;

const onEnd = new Set<() => void>();

/** The token last read with the store's version then: every request asks for it. */
let gelar: { versi: number; token: string | undefined } | undefined;

/** The sign-in on this device: its token and the one routine that ends it. */
export const Session = {
  /** The stored token, or undefined when no one is signed in (or the store cannot be read). */
  async token(): Promise<string | undefined> {
    // a read of the store and its decryption per request held each request back a few ms; the
    // version moves with every write or delete, here or in another tab
    const versi = SecureStore.versi(KUNCI_TOKEN);
    if (gelar?.versi === versi) return gelar.token;
    let t: string | undefined;
    try {
      t = await SecureStore.read(KUNCI_TOKEN);
    } catch {
      return undefined;
    }
    const token = t === '' ? undefined : t;
    // kept under the version taken before the read: a change since then moves it past this one
    gelar = { versi, token };
    return token;
  },
  /** Moves whenever the stored token is written or deleted, here or in another tab; reads nothing. */
  versiToken(): number {
    return SecureStore.versi(KUNCI_TOKEN);
  },
  /** Stores a new sign-in; the previous user's company and branch never carry over. */
  async start(token: string): Promise<void> {
    for (const k of KUNCI_SESI) Preferences.remove(k);
    await SecureStore.delete(KUNCI_AKSES).catch(() => undefined);
    await SecureStore.write(KUNCI_TOKEN, token);
  },
  /**
   * Keeps `isi`, the rights just read, for the current user and company. `versi` is the token's
   * version taken before the read: when the sign-in changed since, nothing is kept, also when it
   * changes while the value is written. Never fails.
   */
  async simpanAkses(isi: unknown, versi: number): Promise<void> {
    if (Session.versiToken() !== versi) return;
    try {
      await SecureStore.write(KUNCI_AKSES, JSON.stringify({ lingkup: lingkupAkses(), isi }));
    } catch {
      // only a start without network misses them
    }
    if (Session.versiToken() !== versi) await SecureStore.delete(KUNCI_AKSES).catch(() => undefined);
  },
  /** The rights kept for the current user and company, or undefined when there are none. */
  async bacaAkses(): Promise<unknown> {
    try {
      const teks = await SecureStore.read(KUNCI_AKSES);
      if (teks === undefined) return undefined;
      const v = JSON.parse(teks) as unknown;
      if (typeof v !== 'object' || v === null || (v as { lingkup?: unknown }).lingkup !== lingkupAkses()) return undefined;
      return (v as { isi?: unknown }).isi;
    } catch {
      return undefined;
    }
  },
  /** Ends the sign-in on the device: token, kept rights, forced-change flag, company and branch, and every cache that registered. */
  async end(): Promise<void> {
    await SecureStore.delete(KUNCI_TOKEN).catch(() => undefined);
    await SecureStore.delete(KUNCI_AKSES).catch(() => undefined);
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
