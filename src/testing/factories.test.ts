/*
 * Guards the shared test data itself: the builders' defaults must agree with themselves, overrides
 * must win, and no two calls may share lines. Other tests can then change one field and rely on
 * the rest.
 */
import type { JsonMap } from '../utils/json';
import {
  aBarang, aPosItem, kasJson, laporanRowJson, mutasiJson, pageJson, pembayaranJson, pembayaranPoJson, pembelianJson, purchaseRequestJson,
  stokOpnameJson, strictFake,
} from './factories';

/**
 * This cast and the one below only satisfy the compiler, since `JsonMap` values are untyped;
 * nothing is checked at run time.
 */
const lines = (j: JsonMap): JsonMap[] => j.items as JsonMap[];
const n = (v: unknown): number => v as number;

describe('test factories', () => {
  test('a strict fake answers what it was given and throws on anything else', async () => {
    // `b` is declared in the type but not given, so the call compiles and fails only when the
    // member is read.
    const f = strictFake<{ a(): number; b(): number }>('Svc', { a: () => 1 });
    expect(f.a()).toBe(1);
    expect(() => f.b()).toThrow('Svc.b was not given to this test');
    // awaiting it does not treat it as a promise
    await expect(Promise.resolve(f)).resolves.toBe(f);
  });

  test('overrides win over the defaults', () => {
    expect(aBarang({ id: 7, nama: 'Kopi' })).toMatchObject({ id: '7', nama: 'Kopi', satuanId: 1 });
    expect(aPosItem({ qty: 2, konversi: 12 })).toMatchObject({ barangId: 'BRG00001', qty: 2, harga: 15000, konversi: 12 });
  });

  test.each([
    { kasus: 'purchase', j: pembelianJson() },
    { kasus: 'purchase request', j: purchaseRequestJson() },
    { kasus: 'movement', j: mutasiJson() },
  ])('a $kasus counts the lines it holds', ({ j }) => {
    expect(j.jumlah_item).toBe(lines(j).length);
  });

  test('a purchase\'s and a payable\'s amounts add up, and their remainders agree with their status', () => {
    const po = pembelianJson();
    const subtotal = lines(po).reduce((t, l) => t + n(l.qty) * n(l.harga), 0);
    // With the defaults, 2 × 50000 gives 100000, and 100000 less the 40000 paid leaves 60000.
    expect([po.subtotal, po.total, n(po.total) - n(po.bayar), po.status_bayar]).toEqual([subtotal, subtotal, po.sisa, 'sebagian']);
    const hutang = pembayaranPoJson();
    expect([n(hutang.total) - n(hutang.bayar), hutang.status_bayar]).toEqual([hutang.sisa, 'sebagian']);
    // Ties two builders together: the single payment of 20000 is the whole amount paid on the
    // payable, so changing one default means changing the other.
    expect(n(pembayaranJson().jumlah)).toBe(n(hutang.bayar));
  });

  test('a counted line\'s difference is the physical less the system stock', () => {
    for (const l of lines(stokOpnameJson())) expect(l.selisih).toBe(n(l.stok_fisik) - n(l.stok_sistem));
  });

  test.each([
    { kasus: 'purchase', make: pembelianJson },
    { kasus: 'purchase request', make: purchaseRequestJson },
    { kasus: 'movement', make: mutasiJson },
    { kasus: 'stock count', make: stokOpnameJson },
  ])('every $kasus gets its own lines, so a test that changes one leaves the next alone', ({ make }) => {
    // Each `make()` builds a new record. If the lines were shared, the pushed entry would make the
    // later length 2 and the changed `qty` would show up as -1.
    lines(make()).push({});
    lines(make())[0]!.qty = -1;
    expect(lines(make())).toHaveLength(1);
    expect(lines(make())[0]!.qty).not.toBe(-1);
  });

  test('a report page carries its period\'s totals beside the rows only when given', () => {
    // The rows sit at `data.data`, and `last_page` falls back to the current page, 1, when it is
    // not given.
    expect(pageJson([laporanRowJson()], { ringkasan: { jumlah_transaksi: 1 } })).toMatchObject({ data: { data: [{ jumlah_item: 2 }], last_page: 1 }, ringkasan: { jumlah_transaksi: 1 } });
    expect(pageJson([kasJson()])).not.toHaveProperty('ringkasan');
  });
});
