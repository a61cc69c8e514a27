import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DemoStore } from './demo_store';
import { GUDANG } from './tables';

export type Item = { barang_id: string; satuan_id: number; qty: number; harga: number; diskon: number };

/** One sale as the demo keeps it. */
export type Penjualan = {
  id: string;
  cabang_id: number;
  /** Who recorded it (a shift counts its own cashier's sales); none for the seeded ones. */
  user_id: number | null;
  tanggal: string;
  customer_id: string;
  gudang_id: string;
  keterangan: string | null;
  total_bayar: number;
  metode_bayar: string;
  no_trx_nontunai: string | null;
  akun_kas_id: number | null;
  client_uuid: string | null;
  waktu_transaksi: string | null;
  waktu_kirim: string | null;
  /** When the backend recorded it (ms): a shift counts a sale without `waktu_transaksi` by this; an edit keeps it. */
  dicatat: number;
  deleted_at: string | null;
  items: Item[];
};

/** A cash account only the till's list shows: its id is no whole number, so a sale refuses it. */
export type AkunKasLama = { id: number | string; kode: string; nama: string; cabang_id: number; default: number; saldo: number; deleted_at: string | null };
export type PosSeed = { akun_kas: AkunKasLama[]; penjualan: (Omit<Penjualan, 'cabang_id' | 'user_id' | 'waktu_transaksi' | 'waktu_kirim' | 'dicatat'>)[] };

export const round2 = (n: number) => Math.round(n * 100) / 100;

/** A sale's total after its line discounts, and those discounts. */
export function totalOf(items: readonly Item[]): { total: number; diskon: number } {
  return {
    total: round2(items.reduce((t, i) => t + i.qty * i.harga - i.diskon, 0)),
    diskon: round2(items.reduce((t, i) => t + i.diskon, 0)),
  };
}

/** Sales and cash accounts of the demo; back to the seed on every reset. */
export class PosData {
  akunKas: AkunKasLama[] = [];
  penjualan: Penjualan[] = [];
  /** client_uuid -> sale id, for the constant-time dedupe of repeated posts. */
  readonly perUuid = new Map<string, string>();
  /** client_uuid -> number of create requests that named it (tests count re-posts). */
  readonly permintaan = new Map<string, number>();
  #nomor = 0;

  constructor(
    readonly store: DemoStore,
    readonly seed: PosSeed,
  ) {
    this.reset();
  }

  reset(): void {
    this.akunKas = structuredClone(this.seed.akun_kas);
    this.penjualan = this.seed.penjualan.map((p) => ({
      ...structuredClone(p),
      cabang_id: this.store.seedRows(GUDANG).find((g) => g.id === p.gudang_id)?.cabang_id ?? 1,
      user_id: null,
      waktu_transaksi: null,
      waktu_kirim: null,
      // the seeded sales were recorded on their own local date and time
      dicatat: new Date(p.tanggal).getTime(),
    }));
    this.perUuid.clear();
    this.permintaan.clear();
    for (const p of this.penjualan) if (p.client_uuid) this.perUuid.set(p.client_uuid, p.id);
    this.#nomor = this.penjualan.length;
  }

  nomorBaru(): string {
    let id: string;
    do id = `TRX${String(++this.#nomor).padStart(5, '0')}`;
    while (this.penjualan.some((p) => p.id === id));
    return id;
  }
}

const data = new WeakMap<DemoStore, PosData>();

/** The sale data of a store, made on first use and reset with it. */
export function posDataOf(store: DemoStore): PosData {
  let d = data.get(store);
  if (!d) {
    const seed = JSON.parse(readFileSync(join(store.seed.dir, 'pos.json'), 'utf8')) as PosSeed;
    const made = new PosData(store, seed);
    store.onReset(() => made.reset());
    data.set(store, made);
    d = made;
  }
  return d;
}

