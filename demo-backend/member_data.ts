import type { DemoStore } from './demo_store';
import { CUSTOMER, PROMO } from './tables';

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

/** One member tier. */
export type Tingkat = Readonly<{ kode: string; nama: string; min_poin: number; pengali_poin: number; voucher_bulanan: number }>;
/** Member tiers and each customer's points. */
type LevelSeed = Readonly<{ tingkat: readonly Tingkat[]; poin: Readonly<Record<string, { poin_12_bulan: number; saldo_poin: number }>> }>;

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
