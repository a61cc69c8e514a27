import { parseTanggal } from '../utils/fmt';
import { isMap, num, text, type JsonMap } from '../utils/json';
import { stempelWaktu } from '../utils/stempel_waktu';
import type { SqlRow, SqlValue } from '../platform/sqlite';

export type StatusAntrian = 'menunggu' | 'gagal';

/** A stored row that cannot be read back; the queue marks it rejected instead of failing on it. */
export class AntrianRusak extends Error {
  constructor(readonly uuid: string) {
    super('Data penjualan di perangkat tidak terbaca.');
    this.name = 'AntrianRusak';
  }
}

/** A JSON number that always shows a fractional part (15000.0), as the summary stores totals. */
function desimal(n: number): string {
  const t = JSON.stringify(Number.isFinite(n) ? n : 0);
  return /[.eE]/.test(t) ? t : `${t}.0`;
}

/** One sale waiting on the device to be sent. */
export class PosAntrian {
  constructor(
    readonly uuid: string,
    /** The body exactly as it will be posted, `waktu_transaksi` included. */
    readonly payload: JsonMap,
    readonly customerNama: string,
    readonly jumlahItem: number,
    /** Total after all discounts. */
    readonly total: number,
    readonly status: string,
    readonly pesan: string | null,
    readonly percobaan: number,
    readonly dibuat: Date,
  ) {}

  /** The number a queued sale is shown and printed under until the backend gives it one. */
  get nomorSementara(): string {
    return `TUNDA-${this.uuid.slice(0, 8).toUpperCase()}`;
  }

  toRow(scope: string): Record<string, SqlValue> {
    return {
      uuid: this.uuid,
      scope,
      payload: JSON.stringify(this.payload),
      ringkasan: `{"customer_nama":${JSON.stringify(this.customerNama)},"jumlah_item":${Math.trunc(this.jumlahItem)},"total":${desimal(this.total)}}`,
      status: this.status,
      pesan: this.pesan,
      percobaan: this.percobaan,
      dibuat: stempelWaktu(this.dibuat),
    };
  }

  /** Fails with `AntrianRusak` when the payload or the summary is not a JSON object. */
  static fromRow(row: SqlRow): PosAntrian {
    const uuid = text(row.uuid);
    const objek = (v: unknown): JsonMap => {
      let j: unknown;
      try {
        j = JSON.parse(text(v)) as unknown;
      } catch {
        throw new AntrianRusak(uuid);
      }
      if (!isMap(j)) throw new AntrianRusak(uuid);
      return j;
    };
    const ringkasan = objek(row.ringkasan);
    const payload = { ...objek(row.payload) };
    const nama = ringkasan.customer_nama;
    return new PosAntrian(
      uuid,
      payload,
      nama === null || nama === undefined ? '-' : text(nama),
      Math.trunc(num(ringkasan.jumlah_item)),
      num(ringkasan.total),
      text(row.status),
      row.pesan === null || row.pesan === undefined ? null : text(row.pesan),
      Math.trunc(num(row.percobaan)),
      parseTanggal(text(row.dibuat)) ?? new Date(),
    );
  }
}

/** The two counts of the current scope's queue. */
export class PosAntrianRingkas {
  constructor(
    /** Rows whose status is anything but "gagal". */
    readonly menunggu: number,
    readonly gagal: number,
  ) {}
  static readonly kosong = new PosAntrianRingkas(0, 0);
}
