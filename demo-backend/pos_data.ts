import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { countSetting } from './demo_settings';
import { waktuLokal, type DemoStore, type DemoUser } from './demo_store';
import { BARANG, CUSTOMER, GUDANG } from './tables';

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
  /** A generated sale recorded without its payment (the report's detail then has no payment fields). */
  tanpa_bayar?: true | undefined;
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
    const jumlah = this.store.opsiReset.pos_count ?? this.store.settings.counts[countSetting('pos')];
    if (jumlah !== undefined && jumlah <= this.penjualan.length) this.penjualan = this.penjualan.slice(0, jumlah);
    else if (jumlah !== undefined) this.penjualan.push(...buatPenjualan(this.store, this.penjualan.length, jumlah, new Date()));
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

const METODE_NONTUNAI = ['qris', 'transfer', 'debit'] as const;

/**
 * Sales `dari + 1` to `sampai` for the big-data reports: the write cashier's, over the twelve months
 * before `now` with every tenth in the current month so far; some discounted, every fourth
 * non-cash, and the first one without its payment.
 */
function buatPenjualan(store: DemoStore, dari: number, sampai: number, now: Date): Penjualan[] {
  const kasir: DemoUser | undefined = store.users.find((u) => u.username === store.settings.accounts.penjual.username);
  const pelanggan = store.table(CUSTOMER).filter((c) => c.perusahaan_id === 1 && c.deleted_at === null);
  const barang = store.table(BARANG).filter((b) => b.perusahaan_id === 1 && b.deleted_at === null);
  const gudang = store.table(GUDANG).find((g) => g.cabang_id === (kasir?.cabang_id ?? 1)) ?? store.table(GUDANG)[0];
  const hariIni = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const out: Penjualan[] = [];
  for (let n = dari + 1; n <= sampai; n++) {
    const k = n - dari;
    // every tenth sale is this month's, so a report opened on any day of the month pages
    const mundur = k % 10 === 0 ? (k * 7) % hariIni.getDate() : 1 + ((k * 37) % 364);
    const t = new Date(hariIni.getFullYear(), hariIni.getMonth(), hariIni.getDate() - mundur, 8 + (k % 12), (k * 13) % 60, (k * 7) % 60);
    const baris = 1 + (k % 3);
    const items: Item[] = Array.from({ length: baris }, (_, j) => {
      const b = barang[(k * 3 + j * 5) % barang.length]!;
      const harga = b.harga_jual ?? 5000;
      const qty = 1 + ((k + j) % 4);
      return { barang_id: b.id, satuan_id: b.satuan_id, qty, harga, diskon: k % 7 === 0 && j === 0 ? Math.min(qty * harga, 500 * (1 + (k % 5))) : 0 };
    });
    const total = totalOf(items).total;
    const nontunai = k % 4 === 0 ? METODE_NONTUNAI[k % 3]! : undefined;
    const tanggal = waktuLokal(t);
    out.push({
      id: `TRX${String(n).padStart(5, '0')}`,
      cabang_id: gudang?.cabang_id ?? 1,
      user_id: kasir?.id ?? null,
      tanggal,
      customer_id: pelanggan[k % pelanggan.length]?.id ?? 'CUS00001',
      gudang_id: gudang?.id ?? 'GD00001',
      keterangan: k % 11 === 0 ? 'Pesanan antar' : null,
      total_bayar: nontunai ? total : Math.ceil(total / 5000) * 5000,
      metode_bayar: nontunai ?? 'tunai',
      no_trx_nontunai: nontunai ? `REF${String(n).padStart(6, '0')}` : null,
      akun_kas_id: null,
      client_uuid: null,
      waktu_transaksi: null,
      waktu_kirim: null,
      dicatat: t.getTime(),
      deleted_at: null,
      items,
      ...(k === 1 ? { tanpa_bayar: true as const } : {}),
    });
  }
  return out;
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

