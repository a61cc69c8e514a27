import type { DemoStore } from './demo_store';
import { CUSTOMER, PROMO, REDEEM, type Voucher } from './tables';

const dua = (n: number) => String(n).padStart(2, '0');

/** Today plus `hari` days as a local date, year-month-day; null stays null. */
export function tanggalDariHari(hari: number): string;
export function tanggalDariHari(hari: number | null): string | null;
export function tanggalDariHari(hari: number | null): string | null {
  if (hari === null) return null;
  const d = new Date();
  d.setDate(d.getDate() + hari);
  return `${d.getFullYear()}-${dua(d.getMonth() + 1)}-${dua(d.getDate())}`;
}

/** A voucher's status as of today: an active voucher outside its dates is expired or not yet valid. */
export function statusOf(v: Voucher): string {
  if (v.status !== 'aktif') return v.status;
  const hariIni = tanggalDariHari(0);
  const sampai = tanggalDariHari(v.selesai_hari);
  const mulai = tanggalDariHari(v.mulai_hari);
  if (sampai !== null && sampai < hariIni) return 'kedaluwarsa';
  if (mulai !== null && mulai > hariIni) return 'belum_berlaku';
  return 'aktif';
}

/** One member tier. */
export type Tingkat = Readonly<{ kode: string; nama: string; min_poin: number; pengali_poin: number; voucher_bulanan: number }>;
/** Member tiers and each customer's points. */
type LevelSeed = Readonly<{
  tingkat: readonly Tingkat[];
  poin: Readonly<Record<string, { poin_12_bulan: number; saldo_poin: number }>>;
  /** How many sales earned points, newest first, and which of them (1-based) were cancelled. */
  riwayat: Readonly<Record<string, { jumlah: number; batal: readonly number[] }>>;
  /** Customers whose card has no member link. */
  tanpa_link: readonly string[];
  /** Customers whose level answer carries no link while the member-link answer gives one. */
  link_hanya_endpoint: readonly string[];
}>;

const tingkatSeed = new WeakMap<DemoStore, LevelSeed>();
/** The tiers and points of the seed, read once per store. */
export function levelSeed(store: DemoStore): LevelSeed {
  let s = tingkatSeed.get(store);
  if (!s) tingkatSeed.set(store, (s = store.seedFile<LevelSeed>('level_customer.json')));
  return s;
}

/** A customer by id, from the customer master's live records. */
export function customerOf(store: DemoStore, id: string): { id: string; nama: string; umum: boolean } | undefined {
  const c = store.table(CUSTOMER).find((x) => x.id === id);
  return c ? { id: c.id, nama: c.nama, umum: c.umum } : undefined;
}

/** The tier a customer stands in (the walk-in customer has none); tiers are ordered by points. */
export function tingkatOf(store: DemoStore, customerId: string): { tingkat: Tingkat; urutan: number } | undefined {
  const c = customerOf(store, customerId);
  if (!c || c.umum) return undefined;
  const poin = levelSeed(store).poin[customerId]?.poin_12_bulan ?? 0;
  const semua = levelSeed(store).tingkat;
  let urutan = 0;
  semua.forEach((t, i) => {
    if (poin >= t.min_poin) urutan = i;
  });
  return { tingkat: semua[urutan]!, urutan };
}

/** The order of a tier by its code; -1 for none. */
export const urutanTingkat = (store: DemoStore, kode: string): number => levelSeed(store).tingkat.findIndex((t) => t.kode === kode);

/** The promotions running on `tanggal` for the customer (none of the level ones without a member). */
export function promoUntuk(store: DemoStore, tanggal: string, customerId: string | null) {
  const urutan = customerId === null ? -1 : (tingkatOf(store, customerId)?.urutan ?? -1);
  return store
    .table(PROMO)
    .map((p) => ({ ...p, tanggal_mulai: tanggalDariHari(p.mulai_hari), tanggal_selesai: tanggalDariHari(p.selesai_hari) }))
    .filter((p) => p.tanggal_mulai <= tanggal && tanggal <= p.tanggal_selesai)
    .filter((p) => p.level_minimum === null || urutan >= urutanTingkat(store, p.level_minimum));
}

const MEMBER_HOST = 'https://member.toko-demo.test/m/';

/** The member link of a customer's card; null for a customer without one. */
export function memberUrl(store: DemoStore, id: string): string | null {
  return levelSeed(store).tanpa_link.includes(id) ? null : `${MEMBER_HOST}${encodeURIComponent(id)}`;
}

/** The member link as the level answer carries it. */
export function memberUrlLevel(store: DemoStore, id: string): string | null {
  return levelSeed(store).link_hanya_endpoint.includes(id) ? null : memberUrl(store, id);
}

/** The customer a card's code names: a member link of ours or a customer code; undefined when neither. */
export function idDariKode(kode: string): string | undefined {
  const k = kode.trim();
  if (k === '') return undefined;
  if (!k.startsWith(MEMBER_HOST)) return k;
  try {
    return decodeURIComponent(k.slice(MEMBER_HOST.length));
  } catch {
    return undefined;
  }
}

/** The points each sale earned, newest first, from the seeded sales. */
export function riwayatPoin(store: DemoStore, id: string) {
  const r = levelSeed(store).riwayat[id];
  if (!r) return [];
  return Array.from({ length: r.jumlah }, (_, k) => {
    const n = k + 1;
    const total = 45_000 + ((n * 37) % 20) * 5_000;
    return {
      pos_id: `PJ-${id}-${String(r.jumlah - k).padStart(3, '0')}`,
      tanggal: tanggalDariHari(-2 * n),
      total_belanja: total,
      kelipatan: 10_000,
      poin_per_kelipatan: 1,
      poin: Math.floor(total / 10_000),
      status: r.batal.includes(n) ? 'batal' : 'aktif',
    };
  });
}

/** The points a customer can spend: the seeded balance less what the gift exchange took. */
export function saldoPoin(store: DemoStore, id: string): number {
  const spent = store.table(REDEEM).reduce((t, r) => t + (r.customer_id === id ? r.total_poin : 0), 0);
  return (levelSeed(store).poin[id]?.saldo_poin ?? 0) - spent;
}
