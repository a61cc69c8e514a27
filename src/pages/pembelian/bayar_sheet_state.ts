import { SheetKit } from '../../kits/form_kit';
import type { AkunKasModel } from '../../models/akun_kas_model';
import type { PembayaranPoModel, PembayaranRiwayat } from '../../models/pembayaran_po_model';
import { PublicFunction, type ScreenEnv } from '../../public_function';
import type { PembayaranPoService } from '../../services/pembayaran_po_service';
import { bulatkan, dalamBatas, Fmt, PESAN_NILAI_BESAR } from '../../utils/fmt';
import { ScreenState } from '../../utils/screen_state';
import type { HasilBayarSheet } from './pembayaran_po_detail_page_state';

const hari = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The days a payment may carry: from the purchase day to the later of today and that day. */
export function rentangTanggal(pembelian: Date, now: Date): { min: Date; max: Date } {
  const min = hari(pembelian);
  const today = hari(now);
  return { min, max: today.getTime() < min.getTime() ? min : today };
}

/** The amount field's first text: the remainder with a decimal comma and no grouping (100000, 100000,5). */
export const _plain = (value: number): string => Fmt.plainUang(bulatkan(value));

/** Only digits and the two marks may be typed or pasted into the amount. */
export const saringJumlah = (v: string): string => v.replace(/[^0-9.,]/g, '');

export const PESAN_PILIH_AKUN = 'Pilih akun kas terlebih dahulu.';
export const PESAN_AKUN_KOSONG = 'Tidak ada akun kas yang tersedia.';

/** The amount's message, or none: more than 0, within the remainder (half a cent of slack), not absurdly large. */
export function cekJumlah(jumlah: number, sisa: number): string | undefined {
  if (!dalamBatas(jumlah)) return PESAN_NILAI_BESAR;
  if (jumlah <= 0) return 'Jumlah harus lebih dari 0';
  if (jumlah > sisa + 0.005) return `Melebihi sisa hutang (${Fmt.rupiah(sisa)})`;
  return undefined;
}

/**
 * Whether a purchase read again shows the payment whose answer was lost: a live payment of that
 * amount that was not there before, or a remainder that fell by it.
 */
export function sudahTercatat(
  sebelum: Readonly<{ sisa: number; ids: ReadonlySet<string> }>,
  sesudah: Readonly<{ po: PembayaranPoModel; riwayat: readonly PembayaranRiwayat[] }>,
  jumlah: number,
): boolean {
  const baru = sesudah.riwayat.some((r) => !r.batal && !sebelum.ids.has(r.id) && Math.abs(r.jumlah - jumlah) < 0.005);
  return baru || sesudah.po.sisa <= sebelum.sisa - jumlah + 0.005;
}

/** The sheet that records one payment of a purchase from a cash account. */
export class BayarSheetState extends ScreenState {
  _tanggal: Date;
  jumlahText: string;
  referensi = '';
  keterangan = '';
  metode = 'tunai';
  akun: readonly AkunKasModel[] = [];
  akunId: number | undefined;
  akunLoading = true;
  akunError: string | undefined;
  readonly kit: SheetKit;
  readonly rentang: { min: Date; max: Date };
  readonly #svc: Pick<PembayaranPoService, 'getAkunKas' | 'bayar' | 'getDetail'>;
  readonly #env: ScreenEnv;
  readonly #awal: string;
  readonly #ids: ReadonlySet<string>;

  constructor(
    readonly po: PembayaranPoModel,
    riwayat: readonly PembayaranRiwayat[],
    svc: Pick<PembayaranPoService, 'getAkunKas' | 'bayar' | 'getDetail'>,
    env: ScreenEnv,
    now: Date = new Date(),
  ) {
    super(env.isShown);
    this.#svc = svc;
    this.#env = env;
    this.#ids = new Set(riwayat.map((r) => r.id));
    this.kit = this.own(new SheetKit(env));
    this.rentang = rentangTanggal(po.tanggal, now);
    this._tanggal = this.rentang.max;
    this.#awal = _plain(po.sisa);
    this.jumlahText = this.#awal;
  }

  protected override init(): void {
    void this._loadAkunKas();
  }

  get _saving(): boolean {
    return this.kit.saving;
  }
  get jumlahError(): string | undefined {
    return this.kit.error('jumlah');
  }
  /** The general error above the button. */
  get error(): string | undefined {
    return this.kit.error('umum');
  }
  get akunPlaceholder(): string {
    return this.akunLoading ? 'Memuat akun kas...' : 'Pilih akun kas';
  }
  get akunEnabled(): boolean {
    return !this._saving && !this.akunLoading && this.akun.length > 0;
  }
  get showAkunRetry(): boolean {
    return this.akunError !== undefined && this.akun.length === 0;
  }

  ubahJumlah(v: string): void {
    this.jumlahText = saringJumlah(v);
    this.kit.clearError('jumlah');
    this.notify();
  }

  _bayarPenuh(): void {
    if (this._saving) return;
    this.jumlahText = this.#awal;
    this.kit.clearError('jumlah');
    this.notify();
  }

  pilihAkun(id: number): void {
    if (this._saving) return;
    this.akunId = id;
    this.kit.clearError('umum');
    this.notify();
  }

  pilihMetode(kode: string): void {
    if (this._saving) return;
    this.metode = kode;
    this.notify();
  }

  pilihTanggal(d: Date): void {
    if (this._saving) return;
    this._tanggal = hari(d);
    this.notify();
  }

  ubahReferensi(v: string): void {
    this.referensi = v;
    this.notify();
  }

  ubahKeterangan(v: string): void {
    this.keterangan = v;
    this.notify();
  }

  /** The accounts are read afresh every time: each payment moves a balance. A failed read keeps what was there. */
  async _loadAkunKas(): Promise<void> {
    this.akunLoading = true;
    this.akunError = undefined;
    this.notify();
    const sig = this.signal;
    try {
      const akun = await this.#svc.getAkunKas({ signal: sig });
      if (!this.live(sig)) return;
      this.akun = akun;
      this.akunId = akun.length === 0 ? undefined : (akun.find((a) => a.isDefault) ?? akun[0]!).id;
      this.akunLoading = false;
      if (akun.length === 0) this.akunError = PESAN_AKUN_KOSONG;
      this.notify();
    } catch (e) {
      if (!this.live(sig)) return;
      const text = PublicFunction.tanganiError(e, this.#env, { notice: false });
      if (text === undefined) return;
      this.akunLoading = false;
      this.akunError = text;
      this.notify();
    }
  }

  /** The amount to send: the remainder as stored while the text is the one filled in, else the typed money; 0 when unreadable. */
  get _jumlah(): number {
    if (this.jumlahText.trim() === this.#awal) return this.po.sisa;
    return Fmt.uangKetik(this.jumlahText) ?? 0;
  }

  /** The payment's result once recorded (also when only a re-read shows it was); undefined while the sheet stays open. */
  async _simpan(): Promise<HasilBayarSheet | undefined> {
    const jumlah = this._jumlah;
    const akunId = this.akunId;
    const saved = await this.kit.save({
      check: () => (akunId === undefined ? { umum: this.akunError ?? PESAN_PILIH_AKUN } : { jumlah: cekJumlah(jumlah, this.po.sisa) }),
      // no abort signal: a payment under way is finished even when the sheet closes
      run: async () => {
        const r = await this.#svc.bayar({
          pembelianId: this.po.id,
          tanggal: Fmt.tanggalApi(this._tanggal),
          jumlah,
          metode: this.metode,
          akunKasId: akunId!,
          noReferensi: this.referensi,
          keterangan: this.keterangan,
        });
        return { lunas: r.lunas, sisa: r.sisa };
      },
      gagal: 'umum',
      bacaUlang: async (signal) => {
        const d = await this.#svc.getDetail(this.po.id, { signal });
        return sudahTercatat({ sisa: this.po.sisa, ids: this.#ids }, d, jumlah) ? { lunas: d.po.lunas, sisa: d.po.sisa } : undefined;
      },
    });
    return saved?.value;
  }
}
