/*
 * Turns one loosely typed JSON entry into a read-only point record; the type and its reader share
 * a name.
 */
import { parseTanggal } from '../utils/fmt';
import { int, num, obj, str } from '../utils/json';

/** The points one sale earned. */
export type PoinRiwayat = Readonly<{
  posId: string;
  tanggal: Date | null;
  totalBelanja: number;
  kelipatan: number;
  poinPerKelipatan: number;
  poin: number;
  status: string;
}>;

export const PoinRiwayat = {
  fromJson(json: unknown): PoinRiwayat {
    const j = obj(json);
    // Unreadable points, multiples and totals become 0, so a 0 may mean absent. A missing status
    // reads 'aktif', which `batal` reports as not cancelled.
    return {
      posId: str(j.pos_id),
      tanggal: parseTanggal(str(j.tanggal)) ?? null,
      totalBelanja: num(j.total_belanja),
      kelipatan: int(j.kelipatan) ?? 0,
      poinPerKelipatan: int(j.poin_per_kelipatan) ?? 0,
      poin: int(j.poin) ?? 0,
      status: str(j.status, 'aktif'),
    };
  },
  /** The entry was cancelled. */
  batal: (r: PoinRiwayat): boolean => r.status === 'batal',
};

/** A customer's point balance. */
export type CustomerPoinSaldo = Readonly<{ saldo: number }>;
