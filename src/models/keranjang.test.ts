/*
 * Pins the cart arithmetic to worked figures: unit prices, a sale's totals with promotion and
 * voucher, the spread of a whole-sale discount, purchase totals with tax and credit, and the
 * barcode and stock helpers. Small builders turn partial records into promotions, vouchers and
 * lines, and the tables pass these to functions that take all they need as arguments. The spread
 * is tested first as bare shares and then as discounts on copied lines, since the second step is
 * built on the first.
 */
import { describe, expect, test } from 'vitest';
import { bagiPotongan, bedaSatuan, diskonPembelian, dpTerlaluBesar, hargaSatuan, hitungTotal, hitungTotalPembelian, indeksBarcode, lewatiStok, netBaris, promoTerapan, qtyDasar, qtyPerBarang, satuLagi, terapkanPotonganKeItem, type PotonganPenjualan } from './keranjang';
import { PosItemModel } from './pos_model';
import { PromoModel, PromoPilihan } from './promo_model';
import { VoucherModel } from './voucher_model';

const promo = (j: Record<string, unknown>) => PromoModel.fromJson({ nama: `P${String(j.id)}`, ...j });
/**
 * Usable by default, because a voucher marked unusable is turned down before its owner or minimum
 * is looked at. The defaults come first, so a case can replace them.
 */
const voucher = (j: Record<string, unknown>) => VoucherModel.fromJson({ kode: 'V', bisa_dipakai: true, ...j });
const line = (qty: number, harga: number, diskon = 0) => ({ qty, harga, diskon });

describe('unit factors', () => {
  // Rounding happens once, after multiplying by the factor: 333.333 × 3 = 999.999 becomes 1000,
  // while 2.125 is 212.5 hundredths and goes up to 213.
  test.each([
    { kasus: 'the base unit keeps the price', harga: 15000, faktor: 1, want: 15000 },
    { kasus: 'a box of 12', harga: 15000, faktor: 12, want: 180000 },
    { kasus: 'three decimals of a base price make a whole box price', harga: 333.333, faktor: 3, want: 1000 },
    { kasus: 'a half cent rounds away from zero', harga: 2.125, faktor: 1, want: 2.13 },
    { kasus: 'a unit smaller than the base unit', harga: 1000, faktor: 0.25, want: 250 },
  ])('the unit price: $kasus', ({ harga, faktor, want }) => {
    expect(hargaSatuan(harga, faktor)).toBe(want);
  });

  // The tolerance is 1e-9, so a factor off by 1e-12 still counts as the base unit.
  test.each([
    { faktor: 1, beda: false },
    { faktor: 1 + 1e-12, beda: false },
    { faktor: 12, beda: true },
    { faktor: 0.5, beda: true },
  ])('a factor of $faktor is another unit: $beda', ({ faktor, beda }) => {
    expect(bedaSatuan(faktor)).toBe(beda);
  });

  test('base units and quantities per goods: two lines of one goods in two units add as they are', () => {
    expect(qtyDasar({ qty: 2, konversi: 12 })).toBe(24);
    // No factor is given here, as the sum ignores units: 2 + 1.5 = 3.5 for B1. The map keeps the
    // order in which goods first appear.
    const items = [{ barangId: 'B1', qty: 2 }, { barangId: 'B2', qty: 1 }, { barangId: 'B1', qty: 1.5 }];
    expect([...qtyPerBarang(items)]).toEqual([['B1', 3.5], ['B2', 1]]);
  });
});

describe('hitungTotal', () => {
  // The neutral starting point: no promotion, no voucher. Customer "7" matters only to the voucher
  // owned by customer 8.
  const tanpa: PotonganPenjualan = { promos: [], pilihanPromo: PromoPilihan.otomatis, voucher: null, customerId: '7', potonganVoucherServer: null };
  // In the capped case the gross is 100000 and line discounts take 20000, so the promotion sees
  // 80000 and leaves 70000; the voucher of 90000 shrinks to that. The amount to spread is 10000 +
  // 70000 = 80000, without the line discounts, which the lines already carry.
  test.each([
    { kasus: 'an empty cart', items: [], p: {}, want: { bruto: 0, totalDiskon: 0, totalPembelian: 0, voucherMasalah: null } },
    { kasus: '1.1 × 3 is 3.3', items: [line(3, 1.1)], p: {}, want: { bruto: 3.3, totalPembelian: 3.3 } },
    { kasus: 'line discounts in hundredths', items: [line(1, 10000, 0.1), line(1, 10000, 0.2)], p: {}, want: { diskonBarang: 0.3, totalPembelian: 19999.7 } },
    {
      kasus: 'the promotion counts after line discounts',
      items: [line(1, 50000, 10000)],
      p: { promos: [promo({ id: 1, nilai: 5000, min_belanja: 45000 })] },
      want: { belanjaSebelumPromo: 40000, promoTerapan: null, potonganPromo: 0, totalPembelian: 40000 },
    },
    {
      kasus: 'the voucher minimum counts the gross',
      items: [line(1, 55000, 10000)],
      p: { voucher: voucher({ nilai: 5000, min_belanja: 50000 }) },
      want: { voucherMasalah: null, potonganVoucher: 5000, totalPembelian: 40000 },
    },
    {
      kasus: 'the voucher is capped by what line and promotion discounts leave',
      items: [line(1, 60000, 20000), line(1, 40000)],
      p: { promos: [promo({ id: 1, nilai: 10000 })], voucher: voucher({ nilai: 90000 }) },
      want: { potonganPromo: 10000, potonganVoucher: 70000, totalDiskon: 100000, totalPembelian: 0, potonganSeluruh: 80000 },
    },
    {
      kasus: 'a percentage voucher is taken of the gross, not of what is left',
      items: [line(1, 100000, 50000)],
      p: { voucher: voucher({ jenis: 'persen', nilai: 10 }) },
      want: { potonganVoucher: 10000, totalPembelian: 40000 },
    },
    {
      kasus: 'the backend\'s value replaces the device\'s, still capped',
      items: [line(1, 30000)],
      p: { voucher: voucher({ nilai: 5000 }), potonganVoucherServer: 45000 },
      want: { potonganVoucher: 30000, totalPembelian: 0 },
    },
    {
      kasus: 'a voucher of another customer gives nothing and says whose it is',
      items: [line(1, 30000)],
      p: { voucher: voucher({ nilai: 5000, pelanggan: { id: 8, nama: 'Sari' } }) },
      want: { potonganVoucher: 0, voucherMasalah: 'Voucher ini milik Sari. Pilih pelanggan tersebut untuk memakainya.', totalPembelian: 30000 },
    },
    {
      kasus: 'a gross below the voucher minimum names the shortfall in hundredths',
      items: [line(1, 45000.5)],
      p: { voucher: voucher({ nilai: 5000, min_belanja: 50000 }) },
      want: { potonganVoucher: 0, voucherMasalah: 'Belanja minimal Rp 50.000 (kurang Rp 4.999,5).' },
    },
  ] as { kasus: string; items: ReturnType<typeof line>[]; p: Partial<PotonganPenjualan>; want: Record<string, unknown> }[])('$kasus', ({ items, p, want }) => {
    // Compares only the fields a case names, so each row shows just the totals its rule affects.
    expect(hitungTotal(items, { ...tanpa, ...p })).toMatchObject(want);
  });
});

describe('promoTerapan', () => {
  // On a base of 50000 both this and the 10 % promotion give 5000, which sets up the tie; the
  // third gives 8000 but needs 45000.
  const a = promo({ id: 1, nilai: 5000 });
  const b = promo({ id: 2, jenis: 'persen', nilai: 10 });
  const c = promo({ id: 3, nilai: 8000, min_belanja: 45000 });
  const nol = promo({ id: 4, nilai: 0 });
  // The automatic choice starts from 0 and changes only for a strictly larger amount. That keeps
  // the first of equals and never picks a promotion worth 0.
  test.each([
    { kasus: 'automatic takes the largest', promos: [a, c], pilihan: PromoPilihan.otomatis, base: 50000, want: c },
    { kasus: 'automatic takes the first of equal largest', promos: [nol, a, b], pilihan: PromoPilihan.otomatis, base: 50000, want: a },
    { kasus: 'automatic takes none when every amount is 0', promos: [nol, c], pilihan: PromoPilihan.otomatis, base: 40000, want: null },
    { kasus: 'opting out takes none', promos: [a], pilihan: PromoPilihan.tanpa, base: 50000, want: null },
    { kasus: 'a chosen promotion counts even when smaller', promos: [c, a], pilihan: PromoPilihan.promo(1), base: 50000, want: a },
    { kasus: 'a chosen promotion below its minimum gives none, not the automatic one', promos: [a, c], pilihan: PromoPilihan.promo(3), base: 40000, want: null },
    { kasus: 'a chosen promotion on an empty cart gives none', promos: [a], pilihan: PromoPilihan.promo(1), base: 0, want: null },
    { kasus: 'a chosen promotion no longer listed gives none', promos: [a], pilihan: PromoPilihan.promo(9), base: 50000, want: null },
  ])('$kasus', ({ promos, pilihan, base, want }) => {
    expect(promoTerapan(promos, pilihan, base)).toBe(want);
  });
});

describe('bagiPotongan', () => {
  // For 2 over 1, 1, 1 every floor is 0, and the two spare rupiahs go to the first two lines. For
  // 1000 over 500, 250.5, 249.5 the floors make 999; the lines then have 0, 0.5 and 0.5 left, so
  // none can take the last rupiah.
  test.each([
    { kasus: '2 over nets 1, 1, 1', nets: [1, 1, 1], d: 2, want: [1, 1, 0] },
    { kasus: '1 000 over 500, 250.5, 249.5 drops the rupiah no line can take', nets: [500, 250.5, 249.5], d: 1000, want: [500, 250, 249] },
    { kasus: 'a net of 0 gets nothing', nets: [0, 300, 700], d: 100, want: [0, 30, 70] },
    { kasus: '1 000 over 0.3 × 11 000 and 0.7 × 11 000', nets: [3300, 7700], d: 1000, want: [300, 700] },
    { kasus: 'the whole total', nets: [1000, 2000], d: 3000, want: [1000, 2000] },
  ])('$kasus', ({ nets, d, want }) => {
    expect(bagiPotongan(nets, d)).toEqual(want);
  });

  // Each set of nets adds up to 100.5, so the discount equals the whole total. The last 50 cents
  // are less than a rupiah and are never handed out.
  test('100.5 never hands out more than 100', () => {
    for (const nets of [[50, 50.5], [33.3, 33.3, 33.9], [100.5], [1, 99.5]]) {
      const shares = bagiPotongan(nets, 100.5)!;
      expect(shares.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(100);
      shares.forEach((s, i) => expect(s).toBeLessThanOrEqual(nets[i]!));
    }
  });

  // Null, rather than a list of zeros, lets the caller tell that there is nothing to spread.
  test.each([
    { kasus: 'no lines', nets: [], d: 100 },
    { kasus: 'a discount of 0', nets: [100], d: 0 },
    { kasus: 'a negative discount', nets: [100], d: -5 },
    { kasus: 'a total net of 0', nets: [0, 0], d: 100 },
  ])('nothing to spread with $kasus', ({ nets, d }) => {
    expect(bagiPotongan(nets, d)).toBeNull();
  });
});

describe('terapkanPotonganKeItem', () => {
  const baris = (qty: number, harga: number, diskon = 0) => new PosItemModel({ barangId: `B${harga}`, barangNama: 'X', barcode: '899', satuanId: 2, satuanNama: 'Dus', qty, harga, diskon, konversi: 12, satuanDasarNama: 'Pcs' });

  test('adds each share to a copy of its line, every other field kept', () => {
    const items = [baris(0.3, 11000), baris(0.7, 11000, 0)];
    const hasil = terapkanPotonganKeItem(items, 1000);
    expect(hasil.map((i) => i.diskon)).toEqual([300, 700]);
    expect(hasil[0]).toBeInstanceOf(PosItemModel);
    expect(hasil[0]).toMatchObject({ barangId: 'B11000', barcode: '899', satuanId: 2, satuanNama: 'Dus', qty: 0.3, konversi: 12, satuanDasarNama: 'Pcs' });
    expect(items[0]!.diskon).toBe(0);
    // The nets are 499.75 and 500, so the floors of 10 are 4 and 5. The spare rupiah goes to the
    // first line, whose own 0.25 is then added: 5.25.
    expect(terapkanPotonganKeItem([baris(1, 500, 0.25), baris(1, 500)], 10).map((i) => i.diskon)).toEqual([5.25, 5]);
  });

  test.each([
    { kasus: 'no lines', items: [] as PosItemModel[], d: 100 },
    { kasus: 'D of 0', items: [baris(1, 100)], d: 0 },
    { kasus: 'a total net of 0', items: [baris(1, 100, 100)], d: 50 },
  ])('returns the same list with $kasus', ({ items, d }) => {
    // Identity, not equality: without a spread no line is copied.
    expect(terapkanPotonganKeItem(items, d)).toBe(items);
  });
});

describe('terapkanPotonganKeItem on any line that copies itself', () => {
  // The copy has the same type as the line itself, which is all the spread asks for; no model
  // class is needed.
  type Baris = Readonly<{ qty: number; harga: number; diskon: number; denganDiskon(diskon: number): Baris }>;
  const baris = (qty: number, harga: number, diskon = 0): Baris => ({ qty, harga, diskon, denganDiskon: (d) => baris(qty, harga, d) });
  // In the second case the nets are 1999.48 and 0.5. The floors are 1998 and 0, and only the first
  // line still has a full rupiah to give, so it takes 1999 and keeps 0.48.
  test.each([
    { kasus: 'a discount the lines can take', items: [baris(3, 1.1), baris(2, 999.99, 0.5), baris(1, 5000)], d: 1500 },
    { kasus: 'the last rupiah to the line that can still take one', items: [baris(2, 999.99, 0.5), baris(1, 0.5)], d: 1999 },
  ])('the lines lose the whole discount and none goes below 0: $kasus', ({ items, d }) => {
    const net = (xs: readonly Baris[]) => xs.reduce((t, i) => t + netBaris(i), 0);
    const hasil = terapkanPotonganKeItem(items, d);
    // The sums are floating-point, so their difference is rounded to hundredths before the exact
    // comparison.
    expect(Math.round((net(items) - net(hasil)) * 100) / 100).toBe(d);
    for (const i of hasil) expect(netBaris(i)).toBeGreaterThanOrEqual(0);
  });
});

describe('purchase totals', () => {
  // Without credit the paid amount is the total and the debt is 0, whatever the down payment says.
  const bayarLunas = { diskonNilai: 0, persen: false, pajakPersen: 0, kredit: false, dp: 0 };
  // Discount and tax round to whole rupiah, line amounts to hundredths. 10 % of 10005 is 1000.5,
  // giving 1001; 11 % of 12345 is 1357.95, giving 1358; 3.3 plus 0.005 rounded to 0.01 is 3.31.
  // Tax comes after the discount: 11 % of 90000 is 9900.
  test.each([
    { kasus: 'a percentage of a half rupiah rounds away from zero', items: [line(1, 10005)], p: { diskonNilai: 10, persen: true }, diskon: 1001, pajak: 0, total: 9004 },
    { kasus: 'tax alone, rounded to a whole rupiah', items: [line(1, 12345)], p: { pajakPersen: 11 }, diskon: 0, pajak: 1358, total: 13703 },
    { kasus: 'an amount above a subtotal with decimals takes it all', items: [line(1, 1000.5)], p: { diskonNilai: 2000 }, diskon: 1000.5, pajak: 0, total: 0 },
    { kasus: 'an amount above the subtotal', items: [line(1, 3000)], p: { diskonNilai: 5000 }, diskon: 3000, pajak: 0, total: 0 },
    { kasus: '150 % counts as 100 %', items: [line(2, 450)], p: { diskonNilai: 150, persen: true }, diskon: 900, pajak: 0, total: 0 },
    { kasus: 'tax above 100 counts as 100', items: [line(1, 1000)], p: { pajakPersen: 150 }, diskon: 0, pajak: 1000, total: 2000 },
    { kasus: 'a negative discount gives none', items: [line(1, 1000)], p: { diskonNilai: -50 }, diskon: 0, pajak: 0, total: 1000 },
    { kasus: 'tax on what the discount leaves', items: [line(2, 50000)], p: { diskonNilai: 10, persen: true, pajakPersen: 11 }, diskon: 10000, pajak: 9900, total: 99900 },
    { kasus: 'line amounts to hundredths', items: [line(3, 1.1), line(1, 0.005)], p: {}, diskon: 0, pajak: 0, total: 3.31 },
  ])('$kasus', ({ items, p, diskon, pajak, total }) => {
    const t = hitungTotalPembelian(items, { ...bayarLunas, ...p });
    expect([t.diskon, t.pajak, t.total]).toEqual([diskon, pajak, total]);
    expect([t.bayar, t.sisa]).toEqual([total, 0]);
  });

  // The down payment is rounded before it is compared, so 99999.995 becomes 100000 and is refused,
  // while 99999.99 passes with a debt of 0.01.
  test.each([
    { kasus: 'no down payment', total: 100000, dp: 0, bayar: 0, sisa: 100000, ditolak: false },
    { kasus: 'a cent below the total', total: 100000, dp: 99999.99, bayar: 99999.99, sisa: 0.01, ditolak: false },
    { kasus: 'the total itself', total: 100000, dp: 100000, bayar: 100000, sisa: 0, ditolak: true },
    { kasus: 'half a cent below the total rounds to it', total: 100000, dp: 99999.995, bayar: 100000, sisa: 0, ditolak: true },
    { kasus: 'a total of 0 refuses even none', total: 0, dp: 0, bayar: 0, sisa: 0, ditolak: true },
    { kasus: 'a negative down payment counts as none', total: 500, dp: -20, bayar: 0, sisa: 500, ditolak: false },
  ])('credit: $kasus', ({ total, dp, bayar, sisa, ditolak }) => {
    // One line of quantity 1 with neither discount nor tax makes the purchase total exactly the
    // case's figure.
    const t = hitungTotalPembelian([line(1, total)], { ...bayarLunas, kredit: true, dp });
    expect([t.bayar, t.sisa, dpTerlaluBesar(t)]).toEqual([bayar, sisa, ditolak]);
  });

  // 1000.4 rounds down to 1000, so a 100 % discount leaves 0.4 to pay; 1000.6 rounds up to 1001,
  // which the subtotal caps at 1000.6.
  test.each([
    { subtotal: 1000.4, nilai: 100, persen: true, want: 1000 },
    { subtotal: 1000.6, nilai: 100, persen: true, want: 1000.6 },
    { subtotal: 0, nilai: 10, persen: true, want: 0 },
    { subtotal: 0, nilai: 10, persen: false, want: 0 },
  ])('the discount is a whole rupiah unless the subtotal caps it: $subtotal, $nilai', ({ subtotal, nilai, persen, want }) => {
    expect(diskonPembelian(subtotal, nilai, persen)).toBe(want);
  });
});

describe('scanning and stock', () => {
  test('the barcode index trims codes, keeps the first goods of a code and leaves out goods without one', () => {
    // A and C share a code once trimmed, and A comes first. D's blanks trim to an empty code,
    // which is skipped just like a missing one.
    const barang = [
      { id: 'A', barcode: ' 899 ' },
      { id: 'B', barcode: undefined },
      { id: 'C', barcode: '899' },
      { id: 'D', barcode: '   ' },
      { id: 'E', barcode: 'abc' },
    ];
    const m = indeksBarcode(barang);
    expect([...m.entries()].map(([k, b]) => [k, b.id])).toEqual([['899', 'A'], ['abc', 'E']]);
    // Codes are matched with their letter case.
    expect(m.get('ABC')).toBeUndefined();
  });

  // Only the first line of a goods is raised, so the later A line of 7 plays no part. An index of
  // -1 tells the caller to add a line.
  test('one more of a goods raises its first line, or starts a line of 1', () => {
    const items = [{ barangId: 'A', qty: 2.5 }, { barangId: 'B', qty: 1 }, { barangId: 'A', qty: 7 }];
    expect(satuLagi(items, 'A')).toEqual({ index: 0, qty: 3.5 });
    expect(satuLagi(items, 'B')).toEqual({ index: 1, qty: 2 });
    expect(satuLagi(items, 'C')).toEqual({ index: -1, qty: 1 });
  });

  // The comparison is strict, so taking the whole stock is allowed. A stock of 0 or below blocks
  // any positive quantity, but only when the cap is on.
  test.each([
    { qty: 3, stok: 3, batas: true, want: false },
    { qty: 3.5, stok: 3, batas: true, want: true },
    { qty: 1, stok: 0, batas: true, want: true },
    { qty: 1, stok: -2, batas: true, want: true },
    { qty: 99, stok: 0, batas: false, want: false },
  ])('a quantity of $qty on a stock of $stok, capped $batas, goes above it: $want', ({ qty, stok, batas, want }) => {
    expect(lewatiStok(qty, stok, batas)).toBe(want);
  });
});
