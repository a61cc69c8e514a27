import { PosAntrianRingkas } from '../models/pos_antrian';
import { Connectivity, type ConnectionKind } from '../platform/connectivity';
import { dengarPerubahan, denganKunciBebas } from '../platform/sqlite_tab';
import { ApiException, KODE_WAJIB_GANTI } from './api_exception';
import { Notifier } from '../platform/notifier';
import { KABAR_ANTRIAN, PosAntrianStore } from './pos_antrian_store';
import { PosDb } from './pos_db';
import { stempelUtc } from '../utils/stempel_waktu';
import { ApiClient } from './api_client';
import { Session } from './session';

const INTERVAL_MS = 60_000;
/** One pass at a time for the whole origin, whichever tab starts it. */
const KUNCI_LINTASAN = 'pos_sinkron';

async function bacaToken(): Promise<string> {
  return (await Session.token()) ?? '';
}

/** The row should wait for a later pass, and this pass ends on it. */
function tungguLagi(e: ApiException): boolean {
  const s = e.statusCode;
  if (e.isNetworkError || s === 401 || s === 429 || (s !== undefined && s >= 500)) return true;
  // the demand for a first password change ends when the password is changed: the sale is not wrong
  return s === 403 && e.code === KODE_WAJIB_GANTI;
}

/** Rows accepted while the last delete committed are gathered this long before the next one. */
const JEDA_HAPUS_MS = 250;
/** ... or until this many wait. */
const BATAS_HAPUS = 100;

/**
 * Deletes accepted rows behind the posts, so deleting never holds up the next post. Every delete is
 * a commit flushed to disk, so after one the rows accepted meanwhile are gathered for a while and
 * go in one statement. A delete lost with a closed tab only means a re-post, which the backend's
 * dedupe on `client_uuid` answers with 2xx.
 */
class PenghapusBeruntun {
  #antre: string[] = [];
  #jalan: Promise<void> | undefined;
  #gagal: { e: unknown } | undefined;
  #akhir = false;
  #bangun: (() => void) | undefined;

  tambah(uuid: string): void {
    // after a failed delete the pass ends; the row stays queued and is re-posted, then deduped
    if (this.#gagal) return;
    this.#antre.push(uuid);
    if (this.#antre.length >= BATAS_HAPUS) this.#bangun?.();
    this.#jalan ??= this.#putar();
  }

  /** The first failed delete, which ends the pass. */
  get gagal(): { e: unknown } | undefined {
    return this.#gagal;
  }

  async #putar(): Promise<void> {
    try {
      while (this.#antre.length > 0 && !this.#gagal) {
        const batch = this.#antre;
        this.#antre = [];
        await PosAntrianStore.hapusBanyak(batch);
        await this.#jeda();
      }
    } catch (e) {
      this.#gagal = { e };
    } finally {
      this.#jalan = undefined;
    }
  }

  /** Waits before the next delete, unless the pass has ended or enough rows wait. */
  #jeda(): Promise<void> {
    if (this.#akhir || this.#antre.length >= BATAS_HAPUS) return Promise.resolve();
    return new Promise((r) => {
      const timer = setTimeout(() => this.#bangun?.(), JEDA_HAPUS_MS);
      this.#bangun = () => {
        clearTimeout(timer);
        this.#bangun = undefined;
        r();
      };
    });
  }

  /** Deletes what is left at once and waits for every delete; raises the first failure. */
  async selesai(): Promise<void> {
    this.#akhir = true;
    this.#bangun?.();
    for (let j = this.#jalan; j; j = this.#jalan) {
      await j;
      if (this.#jalan === j) this.#jalan = undefined;
    }
    if (this.#gagal) throw this.#gagal.e;
  }
}

/** Sends the offline queue to the backend and publishes the current scope's queue counts. */
export class PosSinkronService extends Notifier {
  static #instance: PosSinkronService | undefined;
  static get instance(): PosSinkronService {
    return (PosSinkronService.#instance ??= new PosSinkronService());
  }

  #status = PosAntrianRingkas.kosong;
  #sibuk = false;
  #timer: ReturnType<typeof setInterval> | undefined;
  #langganan: (() => void) | undefined;
  #kabar: (() => void) | undefined;
  #koneksiTerakhir = '';

  /** The queue counts of the current scope. */
  get status(): PosAntrianRingkas {
    return this.#status;
  }

  /** Starts the triggers once; returns at once. */
  mulai(): void {
    if (!this.#langganan) {
      this.#koneksiTerakhir = Connectivity.current().join(',');
      this.#langganan = Connectivity.onChange((kinds) => this.#koneksiBerubah(kinds));
    }
    this.#timer ??= setInterval(() => void this.sinkronkan().catch(() => undefined), INTERVAL_MS);
    // another tab's queue change moves this tab's counts too
    this.#kabar ??= dengarPerubahan(KABAR_ANTRIAN, () => void this.muatStatus());
    void this.muatStatus();
  }

  /** Stops the triggers (tests). */
  berhenti(): void {
    this.#langganan?.();
    this.#kabar?.();
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#langganan = this.#kabar = this.#timer = undefined;
  }

  #koneksiBerubah(kinds: ConnectionKind[]): void {
    const teks = kinds.join(',');
    // the same report again starts no extra pass
    if (teks === this.#koneksiTerakhir) return;
    this.#koneksiTerakhir = teks;
    if (kinds.some((k) => k !== 'none')) void this.sinkronkan().catch(() => undefined);
  }

  /** One pass; the number of sales the backend accepted in it (0 when skipped). */
  async sinkronkan(): Promise<number> {
    if (this.#sibuk) return 0;
    this.#sibuk = true;
    try {
      return await denganKunciBebas(KUNCI_LINTASAN, () => this.#lintasan(), 0);
    } finally {
      this.#sibuk = false;
      await this.muatStatus();
    }
  }

  async #lintasan(): Promise<number> {
    // taken before the read, so a change during the read ends the pass too
    const versi = Session.versiToken();
    const token = await bacaToken();
    if (token === '') return 0;
    const scope = PosDb.scope();
    const rows = await PosAntrianStore.daftar({ status: 'menunggu' });
    const penghapus = new PenghapusBeruntun();
    let terkirim = 0;
    try {
      for (const row of rows) {
        if (penghapus.gagal) break;
        // a sale queued by one cashier is never posted under another's sign-in: every post carries
        // the token read above, and the pass ends once the stored one changes
        if (PosDb.scope() !== scope || Session.versiToken() !== versi) break;
        const body = { ...row.payload, waktu_kirim: stempelUtc(new Date()) };
        try {
          await ApiClient.post('/pos', { body, token });
        } catch (e) {
          if (!(e instanceof ApiException)) throw e;
          if (tungguLagi(e)) {
            await PosAntrianStore.catatPercobaan(row.uuid);
            break;
          }
          await PosAntrianStore.tandaiGagal(row.uuid, e.details.length > 0 ? e.details.join(' ') : e.message);
          continue;
        }
        penghapus.tambah(row.uuid);
        terkirim += 1;
      }
    } finally {
      // the count is only reloaded once the accepted rows are gone
      await penghapus.selesai();
    }
    return terkirim;
  }

  /**
   * Reloads the counts; a failure keeps the old ones. Every successful read notifies. Signed out
   * there is no one whose queue could be shown, and the database is not opened for nothing.
   */
  async muatStatus(): Promise<void> {
    try {
      this.#status = (await bacaToken()) === '' ? PosAntrianRingkas.kosong : await PosAntrianStore.ringkas();
    } catch {
      return;
    }
    this.changed();
  }
}
