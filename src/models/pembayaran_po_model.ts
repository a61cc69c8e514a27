import { parseTanggal } from '../utils/fmt';
import { int, isMap, obj, optNum, str, text, type JsonMap } from '../utils/json';

/** A decimal from the value's text; 0 when it does not read. */
const desimal = (v: unknown): number => optNum(typeof v === 'number' ? v : text(v)) ?? 0;
/** A whole number from the value's text; 0 when it does not read. */
const bulat = (v: unknown): number => int(v) ?? 0;
const tanggal = (v: unknown): Date | undefined => (v === null || v === undefined ? undefined : parseTanggal(text(v)));

/** Trimmed text; none when missing, blank or the text "null". */
function opsional(v: unknown): string | undefined {
  if (v === null || v === undefined) return undefined;
  const t = text(v).trim();
  return t === '' || t === 'null' ? undefined : t;
}

const hariLokal = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The payable position of one purchase: what it costs, what has been paid, what remains, and when it falls due. */
export class PembayaranPoModel {
  private constructor(
    readonly id: string,
    readonly tanggal: Date,
    readonly keterangan: string | undefined,
    readonly supplierId: string,
    readonly supplierNama: string,
    readonly subtotal: number,
    readonly diskon: number,
    readonly diskonPersen: number,
    readonly pajak: number,
    readonly pajakPersen: number,
    readonly total: number,
    readonly bayar: number,
    readonly sisa: number,
    readonly statusBayar: string,
    readonly terminNama: string | undefined,
    readonly jatuhTempo: Date | undefined,
    /** The due date's calendar day: a date sent with a zone counts by its UTC day. */
    private readonly jatuhTempoHari: Date | undefined,
  ) {}

  static fromJson(json: unknown): PembayaranPoModel {
    const j: JsonMap = obj(json);
    const jt = tanggal(j.jatuh_tempo);
    const berzona = /(Z|[+-]\d{2}(:?\d{2})?)$/i.test(text(j.jatuh_tempo).trim()) && /[T ]\d{2}:/.test(text(j.jatuh_tempo));
    const jtHari = jt === undefined ? undefined : berzona ? new Date(jt.getUTCFullYear(), jt.getUTCMonth(), jt.getUTCDate()) : hariLokal(jt);
    return new PembayaranPoModel(
      str(j.id),
      tanggal(j.tanggal) ?? new Date(),
      opsional(j.keterangan),
      str(j.supplier_id),
      str(j.supplier_nama, '-'),
      desimal(j.subtotal),
      desimal(j.diskon),
      desimal(j.diskon_persen),
      desimal(j.pajak),
      desimal(j.pajak_persen),
      desimal(j.total),
      desimal(j.bayar),
      desimal(j.sisa),
      str(j.status_bayar, 'belum'),
      opsional(j.termin_nama),
      jt,
      jtHari,
    );
  }

  get lunas(): boolean {
    return this.statusBayar === 'lunas' || this.sisa <= 0.005;
  }

  /** The paid share of the total, 0 to 1; a total of 0 counts as paid. */
  get progres(): number {
    if (this.total <= 0) return 1;
    return Math.min(Math.max(this.bayar / this.total, 0), 1);
  }

  /** Whole calendar days past the due date at `now`; 0 when paid, without a due date, or not yet due. */
  terlambatHari(now: Date = new Date()): number {
    if (this.lunas || this.jatuhTempoHari === undefined) return 0;
    const dari = this.jatuhTempoHari;
    const ke = hariLokal(now);
    // calendar dates, not 24-hour spans: a daylight-saving day is 23 or 25 hours long
    const hari = Math.round((Date.UTC(ke.getFullYear(), ke.getMonth(), ke.getDate()) - Date.UTC(dari.getFullYear(), dari.getMonth(), dari.getDate())) / 86_400_000);
    return hari < 1 ? 0 : hari;
  }
}

/** What the list's summary says of every open purchase. */
export class PembayaranPoRingkasan {
  private constructor(
    readonly jumlahBelumLunas: number,
    readonly totalHutang: number,
    readonly jumlahTerlambat: number,
    readonly totalTerlambat: number,
  ) {}

  static fromJson(json: unknown): PembayaranPoRingkasan {
    const j = obj(json);
    return new PembayaranPoRingkasan(bulat(j.jumlah_belum_lunas), desimal(j.total_hutang), bulat(j.jumlah_terlambat), desimal(j.total_terlambat));
  }
}

export const JENIS_BAYAR_AWAL = 'awal';

/** The label of a kind of payment; every unknown kind is an instalment. */
export function jenisBayarLabel(jenis: string): string {
  if (jenis === JENIS_BAYAR_AWAL) return 'Pembayaran Awal';
  if (jenis === 'pelunasan') return 'Pelunasan';
  return 'Cicilan';
}

/** The payment methods the sheet offers, in its order. */
export const METODE_BAYAR_PO: readonly { kode: string; label: string }[] = [
  { kode: 'tunai', label: 'Tunai' },
  { kode: 'transfer', label: 'Transfer' },
  { kode: 'giro', label: 'Giro / Cek' },
  { kode: 'lainnya', label: 'Lainnya' },
];

/** The label of a method code; none for a missing or unknown one. */
export function metodeBayarLabel(kode: string | undefined): string | undefined {
  return METODE_BAYAR_PO.find((m) => m.kode === kode)?.label;
}

/** One payment of a purchase. */
export class PembayaranRiwayat {
  private constructor(
    readonly id: string,
    readonly tanggal: Date,
    readonly jenis: string,
    readonly metode: string | undefined,
    readonly jumlah: number,
    readonly noReferensi: string | undefined,
    readonly keterangan: string | undefined,
    readonly userNama: string | undefined,
    readonly dibuatPada: Date | undefined,
    readonly batal: boolean,
  ) {}

  static fromJson(json: unknown): PembayaranRiwayat {
    const j = obj(json);
    return new PembayaranRiwayat(
      str(j.id),
      tanggal(j.tanggal) ?? new Date(),
      str(j.jenis, 'cicilan'),
      opsional(j.metode),
      desimal(j.jumlah),
      opsional(j.no_referensi),
      opsional(j.keterangan),
      opsional(j.user_nama),
      tanggal(j.dibuat_pada),
      j.batal === true,
    );
  }

  get jenisLabel(): string {
    return jenisBayarLabel(this.jenis);
  }

  /** The down payment goes with its purchase; a cancelled payment is cancelled already; one without an id cannot be addressed. */
  get bisaDibatalkan(): boolean {
    return !this.batal && this.jenis !== JENIS_BAYAR_AWAL && this.id.trim() !== '';
  }
}

/** One purchase with its payments, in the order received. */
export class PembayaranPoDetail {
  private constructor(
    readonly po: PembayaranPoModel,
    readonly riwayat: readonly PembayaranRiwayat[],
  ) {}

  static fromJson(json: unknown): PembayaranPoDetail {
    const j = obj(json);
    const riwayat = Array.isArray(j.riwayat) ? j.riwayat.filter(isMap).map((m) => PembayaranRiwayat.fromJson(m)) : [];
    return new PembayaranPoDetail(PembayaranPoModel.fromJson(j), riwayat);
  }
}
