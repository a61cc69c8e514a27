import { bulatkan, Fmt, roundHalfAway } from '../utils/fmt';
import type { PromoModel, PromoPilihan } from './promo_model';
import type { VoucherModel } from './voucher_model';

/**
 * The cart's arithmetic, shared by every form that collects goods lines: unit prices from a unit's
 * factor, line amounts and discounts, the spread of a whole-sale discount over the lines, the
 * promotion in force, the voucher's cap and the totals. Amounts are kept to hundredths.
 */

/** What the arithmetic reads of a line: quantity and price in the line's unit, money off the whole line. */
export type BarisKeranjang = Readonly<{ qty: number; harga: number; diskon: number }>;

// ---- unit factors

/** A unit other than the base unit: its factor is not 1 beyond floating noise. */
export function bedaSatuan(faktor: number): boolean {
  return Math.abs(faktor - 1) > 1e-9;
}

/** The price of one unit of `faktor` base units from the base unit's price, to hundredths, halves away from zero. */
export function hargaSatuan(hargaDasar: number, faktor: number): number {
  return roundHalfAway(hargaDasar * faktor * 100) / 100;
}

/** The base units a line counts: its quantity times its unit's factor. */
export function qtyDasar(baris: Readonly<{ qty: number; konversi: number }>): number {
  return baris.qty * baris.konversi;
}

// ---- lines

/** A line's amount before its discount: qty × harga, to hundredths. */
export function jumlahBaris(baris: Pick<BarisKeranjang, 'qty' | 'harga'>): number {
  return bulatkan(baris.qty * baris.harga);
}

/** A line's net amount: qty × harga − diskon, to hundredths. */
export function netBaris(baris: BarisKeranjang): number {
  return bulatkan(jumlahBaris(baris) - baris.diskon);
}

/** The gross: the lines' amounts before any discount, added in cart order. */
export function bruto(items: readonly Pick<BarisKeranjang, 'qty' | 'harga'>[]): number {
  return bulatkan(items.reduce((t, i) => t + jumlahBaris(i), 0));
}

/** The lines' own discounts, added in cart order. */
export function diskonBarang(items: readonly Pick<BarisKeranjang, 'diskon'>[]): number {
  return bulatkan(items.reduce((t, i) => t + i.diskon, 0));
}

/** The quantity per goods over all its lines, each in its own unit, added as they are. */
export function qtyPerBarang(items: readonly Readonly<{ barangId: string; qty: number }>[]): ReadonlyMap<string, number> {
  const m = new Map<string, number>();
  for (const i of items) m.set(i.barangId, (m.get(i.barangId) ?? 0) + i.qty);
  return m;
}

// ---- scanning and stock

/** Goods by their trimmed barcode, for scanning: the first goods of a code wins; goods without one are left out. */
export function indeksBarcode<T extends Readonly<{ barcode?: string | null | undefined }>>(barang: readonly T[]): ReadonlyMap<string, T> {
  const m = new Map<string, T>();
  for (const b of barang) {
    const k = b.barcode?.trim();
    if (k && !m.has(k)) m.set(k, b);
  }
  return m;
}

/** Where one more of a goods goes: its first line (`index`) and the quantity that line reaches, or a new line of 1 (`index` -1). */
export function satuLagi(items: readonly Readonly<{ barangId: string; qty: number }>[], barangId: string): Readonly<{ index: number; qty: number }> {
  const index = items.findIndex((i) => i.barangId === barangId);
  return { index, qty: index < 0 ? 1 : items[index]!.qty + 1 };
}

/** A quantity that takes stock out may not go above the stock; one equal to it is fine. */
export function lewatiStok(qty: number, stok: number, batasStok: boolean): boolean {
  return batasStok && qty > stok;
}

// ---- the whole-sale discount over the lines

/**
 * Whole-rupiah shares of the discount d over lines with these nets (already in hundredths): each
 * gets the floor of its part, then single rupiahs go, in line order, to lines that can still take
 * one; what no line can take is dropped. Worked in cents, so 0.7 × 11000 counts as 7700.
 */
export function bagiPotongan(nets: readonly number[], d: number): number[] | null {
  const sen = (x: number) => BigInt(Math.round(x * 100));
  const netSen = nets.map(sen);
  const totalSen = netSen.reduce((a, b) => a + b, 0n);
  if (!(d > 0) || nets.length === 0 || totalSen <= 0n) return null;
  const dSen = sen(d);
  const penyebut = totalSen * 100n;
  const lantai = (a: bigint, b: bigint) => (a >= 0n ? a / b : -((-a + b - 1n) / b));
  const bagian = netSen.map((n) => lantai(dSen * n, penyebut));
  let sisa = dSen - bagian.reduce((a, b) => a + b, 0n) * 100n;
  while (sisa >= 100n) {
    let diberi = false;
    for (let i = 0; i < bagian.length && sisa >= 100n; i++) {
      if (netSen[i]! - bagian[i]! * 100n >= 100n) {
        bagian[i]! += 1n;
        sisa -= 100n;
        diberi = true;
      }
    }
    if (!diberi) break;
  }
  return bagian.map(Number);
}

/** A line that can hand back a copy of itself with another discount. */
export type BarisDiskon<T> = BarisKeranjang & { denganDiskon(diskon: number): T };

/**
 * Spreads the whole-sale discount d over the lines before they are sent: copies with each line's
 * share added to its discount. Nothing to spread (no lines, d of 0 or less, a total net of 0 or
 * less) gives back the very same list.
 */
export function terapkanPotonganKeItem<T extends BarisDiskon<T>>(items: readonly T[], d: number): readonly T[] {
  const bagian = bagiPotongan(items.map(netBaris), d);
  if (bagian === null) return items;
  return items.map((i, n) => i.denganDiskon(bulatkan(i.diskon + bagian[n]!)));
}

// ---- promotion and voucher

/**
 * The promotion in force on the base (the amount after line discounts): the cashier's choice when
 * it qualifies, with no fallback; else the largest amount, the first of equals, none when all are 0.
 */
export function promoTerapan(promos: readonly PromoModel[], pilihan: PromoPilihan, base: number): PromoModel | null {
  if (pilihan.tanpaPromo || promos.length === 0) return null;
  if (pilihan.promoId === null) {
    let terbaik: PromoModel | null = null;
    let besar = 0;
    for (const p of promos) {
      const x = p.potongan(base);
      if (x > besar) {
        besar = x;
        terbaik = p;
      }
    }
    return terbaik;
  }
  const dipilih = promos.find((p) => p.id === pilihan.promoId);
  return dipilih && base > 0 && base >= dipilih.minBelanja ? dipilih : null;
}

/** Why the applied voucher cannot be used on this gross for this customer; null when it can (or there is none). */
export function masalahVoucher(voucher: VoucherModel | null, customerId: string | null, bruto: number): string | null {
  if (voucher === null) return null;
  if (!voucher.bisaDipakai) return voucher.alasanTidakBisa;
  if (voucher.pelangganId !== null && voucher.pelangganId !== customerId) {
    return `Voucher ini milik ${voucher.pelangganNama ?? 'pelanggan lain'}. Pilih pelanggan tersebut untuk memakainya.`;
  }
  if (bruto <= 0) return 'Tambahkan barang untuk melihat potongan voucher.';
  if (bruto < voucher.minBelanja) return `Belanja minimal ${Fmt.rupiah(voucher.minBelanja)} (kurang ${Fmt.rupiah(bulatkan(voucher.minBelanja - bruto))}).`;
  return null;
}

// ---- totals of a sale

/** What besides the lines decides a sale's discounts. */
export type PotonganPenjualan = Readonly<{
  promos: readonly PromoModel[];
  pilihanPromo: PromoPilihan;
  voucher: VoucherModel | null;
  customerId: string | null;
  /** The backend's value of the voucher, which replaces the device's own while a save checks it. */
  potonganVoucherServer: number | null;
}>;

/** A sale's totals, all in hundredths. */
export type TotalPenjualan = Readonly<{
  bruto: number;
  diskonBarang: number;
  /** The promotion base: the gross after line discounts. */
  belanjaSebelumPromo: number;
  promoTerapan: PromoModel | null;
  potonganPromo: number;
  voucherMasalah: string | null;
  potonganVoucher: number;
  totalDiskon: number;
  /** The amount due. */
  totalPembelian: number;
  /** Promotion plus voucher: what is spread over the lines when the sale is sent. */
  potonganSeluruh: number;
}>;

/**
 * A sale's totals. A promotion is judged on the gross after line discounts; a voucher's minimum and
 * amount on the gross, then capped by what the line and promotion discounts leave.
 */
export function hitungTotal(items: readonly BarisKeranjang[], p: PotonganPenjualan): TotalPenjualan {
  const kotor = bruto(items);
  const diskon = diskonBarang(items);
  const belanja = bulatkan(kotor - diskon);
  const promo = promoTerapan(p.promos, p.pilihanPromo, belanja);
  const potonganPromo = bulatkan(promo?.potongan(belanja) ?? 0);
  const voucherMasalah = masalahVoucher(p.voucher, p.customerId, kotor);
  let potonganVoucher = 0;
  if (p.voucher !== null && voucherMasalah === null) {
    const jumlah = p.potonganVoucherServer ?? p.voucher.potongan(kotor);
    const sisa = Math.max(bulatkan(belanja - potonganPromo), 0);
    potonganVoucher = bulatkan(Math.min(jumlah, sisa));
  }
  const totalDiskon = bulatkan(diskon + potonganPromo + potonganVoucher);
  return {
    bruto: kotor,
    diskonBarang: diskon,
    belanjaSebelumPromo: belanja,
    promoTerapan: promo,
    potonganPromo,
    voucherMasalah,
    potonganVoucher,
    totalDiskon,
    totalPembelian: bulatkan(kotor - totalDiskon),
    potonganSeluruh: bulatkan(potonganPromo + potonganVoucher),
  };
}

// ---- totals of a purchase

/** What the payment section of a purchase holds, as read from its fields. */
export type PembayaranPembelian = Readonly<{
  /** The discount as typed: a percentage or an amount. */
  diskonNilai: number;
  persen: boolean;
  /** The tax percentage as typed. */
  pajakPersen: number;
  kredit: boolean;
  /** The down payment as typed; counts only on credit. */
  dp: number;
}>;

/** A purchase's totals: subtotal, total, paid and debt to hundredths, discount and tax in whole rupiah. */
export type TotalPembelian = Readonly<{
  subtotal: number;
  diskon: number;
  /** The tax percentage in force, 0..100. */
  pajakPersen: number;
  pajak: number;
  total: number;
  bayar: number;
  sisa: number;
}>;

/**
 * A purchase's discount: a percentage capped at 100 or an amount capped at the subtotal, rounded
 * to a whole rupiah, never above the subtotal (2000 off 1000.5 is 1000.5).
 */
export function diskonPembelian(subtotal: number, nilai: number, persen: boolean): number {
  const d = Math.max(nilai, 0);
  const mentah = persen ? (subtotal * Math.min(d, 100)) / 100 : Math.min(d, subtotal);
  return Math.min(roundHalfAway(mentah), subtotal);
}

export function hitungTotalPembelian(items: readonly Pick<BarisKeranjang, 'qty' | 'harga'>[], p: PembayaranPembelian): TotalPembelian {
  const subtotal = bruto(items);
  const diskon = diskonPembelian(subtotal, p.diskonNilai, p.persen);
  const pajakPersen = Math.min(Math.max(p.pajakPersen, 0), 100);
  const pajak = roundHalfAway(((subtotal - diskon) * pajakPersen) / 100);
  const total = bulatkan(subtotal - diskon + pajak);
  const bayar = p.kredit ? bulatkan(Math.max(p.dp, 0)) : total;
  return { subtotal, diskon, pajakPersen, pajak, total, bayar, sisa: bulatkan(Math.max(total - bayar, 0)) };
}

/** A credit purchase's down payment must stay below the total, compared in hundredths; with a total of 0 none is accepted. */
export function dpTerlaluBesar(t: Pick<TotalPembelian, 'total' | 'bayar'>): boolean {
  return bulatkan(t.bayar) >= bulatkan(t.total) - 0.005;
}
