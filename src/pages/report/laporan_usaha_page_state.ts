import { EksporKit } from '../../kits/ekspor_kit';
import type { AkunKasModel } from '../../models/akun_kas_model';
import { eksporUsaha, type FilterLaporan } from '../../models/laporan_ekspor';
import type { LaporanUsahaKonfig } from '../../models/laporan_usaha_konfig';
import type { LaporanKolom, LaporanUsahaHasil } from '../../models/laporan_usaha_model';
import { PublicFunction, type ScreenEnv } from '../../public_function';
import { ApiException } from '../../services/api_exception';
import type { AuthResult } from '../../services/auth_service';
import { LaporanUsahaService } from '../../services/laporan_usaha_service';
import { Fmt, parseTanggal } from '../../utils/fmt';
import { isMap, optNum, text, type JsonMap } from '../../utils/json';
import { SnackBarType } from '../../utils/notices';
import { hariDari, periodeBulanIni, pilihPeriode, SETAHUN_MS, type UjungPeriode } from '../../utils/periode';
import { ScreenState } from '../../utils/screen_state';

export type LaporanUsahaDeps = {
  service: Pick<LaporanUsahaService, 'get' | 'getAkunKas' | 'exportExcel'>;
  auth: { getProfile(): Promise<AuthResult> };
  akses: { canExport(link: string): boolean };
  pilihTanggal: (awal: Date, min: Date, max: Date) => Promise<Date | undefined>;
  bagikan: (file: File, title: string, text: string) => Promise<void>;
  blur: () => void;
  now: () => Date;
};

export const TANPA_CABANG = 'Profil Anda belum terhubung ke cabang.';
export const SAMPAI_SEBELUM_DARI = 'Tanggal akhir tidak boleh sebelum tanggal awal.';
const PEMISAH = '  •  ';

/** One row as a card: its title and its lines. */
export type KartuBaris = Readonly<{ judul: string; baris: readonly string[] }>;
/** The total box: its heading and a label and amount per numeric column. */
export type KotakTotal = Readonly<{ judul: string; baris: readonly Readonly<{ label: string; nilai: string }>[] }>;

/** A value as a number: a JSON number as it is, else its text in plain notation (1234.5, never 1.234,5). */
export function _angka(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return optNum(text(value));
}

/** A value as display text by its column type; undefined for nothing to show. */
export function _format(type: string, value: unknown): string | undefined {
  const t = text(value);
  if (value === null || value === undefined || t === '') return undefined;
  switch (type) {
    case 'money':
    case 'number':
    case 'percent': {
      const n = _angka(value);
      if (n === undefined) return undefined;
      return type === 'money' ? Fmt.rupiah(n) : type === 'percent' ? `${Fmt.angka(n)}%` : Fmt.angka(n);
    }
    case 'date': {
      const d = parseTanggal(t);
      return d ? Fmt.tanggal(d) : t;
    }
    default: {
      const s = t.trim();
      return s === '' || s === '-' ? undefined : s;
    }
  }
}

/** The column that titles a row: the configured one, else the longest text of the row, else the first. */
export function kolomJudulBaris(row: JsonMap, kolom: readonly LaporanKolom[], kolomJudul: string | undefined): LaporanKolom | undefined {
  if (kolomJudul !== undefined) {
    const cocok = kolom.filter((k) => k.key === kolomJudul);
    if (cocok.length > 0) return cocok[cocok.length - 1];
  }
  let terpilih: LaporanKolom | undefined;
  let panjang = -1;
  for (const k of kolom) {
    if (k.type !== 'text') continue;
    // characters, as a person counts them
    const n = [...text(row[k.key])].length;
    if (n > panjang) {
      terpilih = k;
      panjang = n;
    }
  }
  return terpilih ?? kolom[0];
}

/** A row's card: the title, then one line of the text values and a line per numeric value. */
export function kartuBaris(row: JsonMap, kolom: readonly LaporanKolom[], kolomJudul: string | undefined): KartuBaris {
  const jk = kolomJudulBaris(row, kolom, kolomJudul);
  const judul = (jk && _format(jk.type, row[jk.key])) ?? '-';
  const teks: string[] = [];
  const angka: string[] = [];
  for (const k of kolom) {
    if (jk && k.key === jk.key) continue;
    const v = _format(k.type, row[k.key]);
    if (v === undefined) continue;
    if (k.isAngka) angka.push(`${k.label}: ${v}`);
    else teks.push(v);
  }
  return { judul, baris: teks.length > 0 ? [teks.join(PEMISAH), ...angka] : angka };
}

/** The total box of a report with rows and a total; undefined when no numeric total shows. */
export function kotakTotal(hasil: LaporanUsahaHasil): KotakTotal | undefined {
  const total = hasil.total;
  if (!total || hasil.baris.length === 0) return undefined;
  const baris: { label: string; nilai: string }[] = [];
  const judul: string[] = [];
  for (const k of hasil.kolomTampil) {
    const v = _format(k.type, total[k.key]);
    if (v === undefined) continue;
    if (k.isAngka) baris.push({ label: k.label, nilai: v });
    else judul.push(v);
  }
  if (baris.length === 0) return undefined;
  return { judul: judul.length > 0 ? judul.join(' ') : 'TOTAL', baris };
}

/** The notice of a cut answer; its ending depends on whether the user may export. */
export function teksPotong(hasil: LaporanUsahaHasil, bisaExport: boolean): string {
  return (
    `Menampilkan ${Fmt.angka(hasil.baris.length)} dari ${Fmt.angka(hasil.totalBaris)} baris. ` +
    (bisaExport ? 'Gunakan Export untuk data lengkap.' : 'Persempit periode untuk melihat sisanya.')
  );
}

/** One server-described business report: its filters, the profile step, the answer shown. */
export class LaporanUsahaPageState extends ScreenState {
  readonly #env: ScreenEnv;
  readonly #d: LaporanUsahaDeps;
  readonly _k: LaporanUsahaKonfig;
  _dari: Date;
  _sampai: Date;
  _akunKasId: number | undefined;
  _kelompok = 'kategori';
  _cabangId: string | undefined;
  _akunKas: readonly AkunKasModel[] = [];
  _filterDari: Date;
  _filterSampai: Date;
  _filterAkunKasId: number | undefined;
  _filterKelompok = 'kategori';
  _filterCabangId: string | undefined;
  _hasil: LaporanUsahaHasil | undefined;
  _loading = true;
  _memuat = false;
  _error: string | undefined;
  readonly ekspor: EksporKit;

  constructor(env: ScreenEnv, konfig: LaporanUsahaKonfig, deps: Partial<LaporanUsahaDeps> & Pick<LaporanUsahaDeps, 'akses' | 'pilihTanggal' | 'bagikan'>) {
    super(env.isShown);
    this.#env = env;
    this._k = konfig;
    this.#d = {
      service: new LaporanUsahaService(),
      auth: { getProfile: () => Promise.reject(new Error('no profile reader')) },
      blur: () => undefined,
      now: () => new Date(),
      ...deps,
    };
    const now = this.#d.now();
    // a position report keeps the day it was opened on, however long it stays open
    const p = konfig.pakaiRentang ? periodeBulanIni(now) : { dari: hariDari(now), sampai: hariDari(now) };
    this._dari = p.dari;
    this._sampai = p.sampai;
    this._filterDari = p.dari;
    this._filterSampai = p.sampai;
    this.ekspor = this.own(new EksporKit({ isShown: env.isShown, bagikan: this.#d.bagikan, env }));
  }

  protected override init(): void {
    void this._initLaporan();
  }

  get #perluCabang(): boolean {
    return this._k.pakaiAkunKas || this._k.pakaiCabang;
  }

  get _bisaExport(): boolean {
    return this.#d.akses.canExport(this._k.link);
  }

  get _extra(): Readonly<Record<string, string>> | undefined {
    return this._k.pakaiKelompok ? { kelompok: this._filterKelompok } : undefined;
  }

  get _exporting(): boolean {
    return this.ekspor.exporting;
  }

  /** The export needs a shown report with rows and no load under way. */
  get exportEnabled(): boolean {
    return !this._loading && !this._memuat && (this._hasil?.baris.length ?? 0) > 0;
  }

  /** The values the last request sent: the export sends them too, whatever the filter card shows now. */
  get filterDiterapkan(): FilterLaporan {
    return {
      periode: { jenis: 'rentang', dari: this._filterDari, sampai: this._filterSampai },
      opsi: { akun_kas_id: this._filterAkunKasId, cabang_id: this._filterCabangId, kelompok: this._extra?.kelompok },
    };
  }

  _export(): Promise<void> {
    const a = eksporUsaha(this._k.jenis, this._k.judul);
    return this.ekspor.run(a, this.filterDiterapkan, (f, signal) => this.#d.service.exportExcel(a, f, { signal }));
  }

  get _namaAkunKas(): string | undefined {
    if (this._akunKasId === undefined) return 'Semua akun';
    return this._akunKas.find((a) => a.id === this._akunKasId)?.nama;
  }

  async _initLaporan(): Promise<void> {
    if (this.#perluCabang && !(await this.#langkahProfil())) return;
    await this._tampilkan({ first: true });
  }

  /**
   * Reads the user's branch from the profile, then the branch's accounts; false when the screen
   * went away or the step failed (its failure is then shown and nothing is requested).
   */
  async #langkahProfil(): Promise<boolean> {
    const ok = this.latest();
    try {
      const r = await this.#d.auth.getProfile();
      if (!ok()) return false;
      if (r.unauthorized) {
        void this.#env.forceLogout();
        return false;
      }
      const v = isMap(r.user) ? r.user.cabang_id : undefined;
      const cabang = v === null || v === undefined ? '' : text(v);
      if (r.success !== true || cabang === '') throw new ApiException(r.message !== '' ? r.message : TANPA_CABANG);
      this._cabangId = cabang;
      this._filterCabangId = cabang;
      if (this._k.pakaiAkunKas) await this._loadAkunKas();
      return ok();
    } catch (e) {
      if (!ok()) return false;
      this._error = PublicFunction.tanganiError(e, this.#env, { notice: false });
      if (this._error === undefined) return false;
      this._hasil = undefined;
      this._loading = false;
      this._memuat = false;
      this.notify();
      return false;
    }
  }

  async _loadAkunKas(): Promise<void> {
    const sig = this.signal;
    try {
      const akun = await this.#d.service.getAkunKas({ signal: sig });
      if (!this.live(sig)) return;
      this._akunKas = akun.filter((a) => a.cabangId !== null && a.cabangId === this._cabangId);
      this.notify();
    } catch {
      // the picker then offers only "Semua akun"
    }
  }

  /** Applies the pending filters and loads the report; the apply, retry and pull-to-refresh action. */
  async _tampilkan({ first = false }: { first?: boolean } = {}): Promise<void> {
    if (this._dari.getTime() > this._sampai.getTime()) {
      this.#env.notice(SAMPAI_SEBELUM_DARI, SnackBarType.warning);
      return;
    }
    if (!first) this.#d.blur();
    // a branch still unknown after a failed profile step is read again, never sent without
    if (this.#perluCabang && this._cabangId === undefined) {
      this._error = undefined;
      if (first) this._loading = true;
      else this._memuat = true;
      this.notify();
      if (!(await this.#langkahProfil())) return;
    }
    this._filterDari = this._dari;
    this._filterSampai = this._sampai;
    this._filterAkunKasId = this._akunKasId;
    this._filterKelompok = this._kelompok;
    this._filterCabangId = this.#perluCabang ? this._cabangId : undefined;
    this._error = undefined;
    if (first) this._loading = true;
    else this._memuat = true;
    this.notify();
    const ok = this.latest();
    try {
      const h = await this.#d.service.get(this._k.jenis, this._filterDari, this._filterSampai, this._filterAkunKasId, this._filterCabangId, this._extra, { signal: this.signal });
      if (!ok()) return;
      this._hasil = h;
    } catch (e) {
      if (!ok()) return;
      const pesan = PublicFunction.tanganiError(e, this.#env, { notice: false });
      // a 401 signs out: the screen is left as it is
      if (pesan === undefined) return;
      this._hasil = undefined;
      this._error = pesan;
    }
    this._loading = false;
    this._memuat = false;
    this.notify();
  }

  /** Picks one end of the period; nothing is requested until the user applies. */
  async _pickDate(ujung: UjungPeriode): Promise<void> {
    const akhir = new Date(this.#d.now().getTime() + SETAHUN_MS);
    const p = await pilihPeriode(this.#d.pilihTanggal, { dari: this._dari, sampai: this._sampai }, ujung, akhir);
    if (!p || !this.live()) return;
    this._dari = p.dari;
    this._sampai = p.sampai;
    this.notify();
  }

  _pilihKelompok(id: string): void {
    this._kelompok = id;
    this.notify();
  }

  /** "" is every account. */
  _pilihAkunKas(id: string): void {
    this._akunKasId = id === '' ? undefined : Number.parseInt(id, 10);
    this.notify();
  }
}
