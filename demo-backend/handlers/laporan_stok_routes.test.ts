/*
 * Tests the monthly stock report in the running demo app by comparing it before and after a change
 * of stock. The rule behind the checks is that opening plus in minus out equals closing, with the
 * closing figure of the current month tied to the stock kept on the goods item. Purchases,
 * goods-in and stock counts are each tried, and their effect must land in the right month and
 * warehouse. The last cases cover refused queries and a missing right.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { DemoSession } from '../demo_session';
import { readDemoSettings } from '../demo_settings';
import { createDemoApp } from '../server';
import { STOK_OPNAME } from '../stok_opname_data';
import { BARANG } from '../tables';

const { app, store } = createDemoApp({ settings: readDemoSettings({}) });
const admin = new DemoSession(app, store);
const kasir = new DemoSession(app, store);

type Row = { barang_id: string; nama: string; satuan: string; saldo_awal: number; masuk: number; keluar: number; saldo_akhir: number };
type Answer = { data: { data: Row[]; total: number; last_page: number }; ringkasan: { jumlah_barang: number; stok_habis: number; cabang_nama: string } };
const laporan = async (q: string) => (await admin.get(`/api/laporan-stok?${q}`)).json as unknown as Answer;
/**
 * The large page size brings the whole month at once, so a single item can be found without
 * walking pages.
 */
const semua = async (q: string) => (await laporan(`${q}&per_page=1000`)).data.data;
/**
 * The `!` only silences the compiler: an id that is not in the report gives undefined, and the
 * next field access fails the test.
 */
const baris = async (q: string, id: string) => (await semua(q)).find((r) => r.barang_id === id)!;

/**
 * Read once at load, so the month asked for and the date posted below come from the same moment.
 */
const kini = new Date();
/**
 * `getMonth` counts from 0, hence the +1: January is sent as 1.
 */
const bulanIni = `bulan=${kini.getMonth() + 1}&tahun=${kini.getFullYear()}`;
/**
 * Built from local parts because `toISOString` would give the UTC day, which can differ from the
 * local one around midnight.
 */
const hariIni = `${kini.getFullYear()}-${String(kini.getMonth() + 1).padStart(2, '0')}-${String(kini.getDate()).padStart(2, '0')}`;

beforeEach(async () => {
  store.reset();
  await admin.login('admin');
  await kasir.login('kasir');
});

describe('the monthly stock report', () => {
  test('pages every goods item of the company by name, with the counts of the whole month beside data', async () => {
    const a = await laporan(`${bulanIni}&page=1&per_page=20`);
    // The expected number comes straight from the store, with the same company and deletion rule
    // as the report.
    const barang = store.table(BARANG).filter((b) => b.perusahaan_id === 1 && b.deleted_at === null);
    expect(a.data.data).toHaveLength(20);
    expect(a.data.total).toBe(barang.length);
    expect(a.ringkasan).toMatchObject({ jumlah_barang: barang.length, cabang_nama: 'Cabang Pusat' });
    const rows = await semua(bulanIni);
    expect(a.ringkasan.stok_habis).toBe(rows.filter((r) => r.saldo_akhir <= 0).length);
    expect(rows.map((r) => r.nama)).toEqual([...rows.map((r) => r.nama)].sort((x, y) => x.localeCompare(y)));
    // Compared to four decimals because quantities can be fractions and their float sums are not
    // exact.
    for (const r of rows) expect(r.saldo_awal + r.masuk - r.keluar).toBeCloseTo(r.saldo_akhir, 4);
  });

  test("the current month closes at today's stock; a purchase of today comes in this month and leaves earlier months alone", async () => {
    // Limited to one warehouse, so the closing figure can be compared with that warehouse's own
    // stock below.
    const q = `${bulanIni}&gudang_id=GD00001`;
    const b = store.table(BARANG).find((x) => x.id === 'BRG00053')!;
    const sebelum = await baris(q, 'BRG00053');
    expect(sebelum.saldo_akhir).toBeCloseTo(b.stok.GD00001 ?? 0, 4);
    // In January the previous month is December of the year before: in January 2025 this gives
    // bulan=12 and tahun=2024.
    const lalu = `bulan=${kini.getMonth() === 0 ? 12 : kini.getMonth()}&tahun=${kini.getMonth() === 0 ? kini.getFullYear() - 1 : kini.getFullYear()}&gudang_id=GD00001`;
    // Must be read before the purchase is posted, or there is nothing to compare with.
    const laluSebelum = await baris(lalu, 'BRG00053');
    const beli = await admin.post('/api/pembelian', {
      metode_bayar: 'lunas', tanggal: hariIni, supplier_id: 'SUP00002', gudang_id: 'GD00001', keterangan: null,
      items: [{ barang_id: 'BRG00053', satuan_id: 1, qty: 3, harga: 1500 }],
    });
    expect(beli.status).toBe(201);
    const sesudah = await baris(q, 'BRG00053');
    expect(sesudah).toMatchObject({ saldo_awal: sebelum.saldo_awal, masuk: sebelum.masuk + 3, saldo_akhir: sebelum.saldo_akhir + 3 });
    // The whole row is compared. A purchase worked backwards from today's stock must be taken out
    // again before an earlier month is closed.
    expect(await baris(lalu, 'BRG00053')).toEqual(laluSebelum);
  });

  test('a goods-in of today comes in this month; cancelling it takes it back out', async () => {
    const q = `${bulanIni}&gudang_id=GD00001`;
    const sebelum = await baris(q, 'BRG00053');
    const a = await admin.post('/api/mutasi', { tipe: 'IN', tanggal: hariIni, gudang_id: 'GD00001', items: [{ barang_id: 'BRG00053', qty: 2.5 }] });
    expect(a.status).toBe(201);
    expect(await baris(q, 'BRG00053')).toMatchObject({ saldo_awal: sebelum.saldo_awal, masuk: sebelum.masuk + 2.5, saldo_akhir: sebelum.saldo_akhir + 2.5 });
    // Encoded in the next request because an id may hold characters that have a meaning in a path.
    const id = String((a.json.data as { id: string }).id);
    expect((await admin.delete(`/api/mutasi/${encodeURIComponent(id)}`)).status).toBe(200);
    // Equality with the first reading shows that the cancelled entry leaves no trace, neither as
    // goods in nor as goods out.
    expect(await baris(q, 'BRG00053')).toEqual(sebelum);
  });

  test("a finished count's difference is its month's movement in its warehouse; a cancelled one moves nothing", async () => {
    const q = 'bulan=1&tahun=2024&gudang_id=GD00001';
    // Both rows are read before the status changes, so they show the month with the count still
    // finished.
    const [lebih, kurang] = [await baris(q, 'BRG00001'), await baris(q, 'BRG00002')];
    // Written directly into the store, so no cancelling code runs and today's stock stays as it
    // was. The reset before the next test undoes it.
    store.table(STOK_OPNAME).find((o) => o.id === 'SO00001')!.status = 'BATAL';
    const [lebihBatal, kurangBatal] = [await baris(q, 'BRG00001'), await baris(q, 'BRG00002')];
    // With the closing stock fixed, 3 less coming in means an opening stock 3 higher; for the
    // short item, 2 less going out means one 2 lower.
    expect(lebih.masuk - lebihBatal.masuk).toBeCloseTo(3, 4);
    expect(kurang.keluar - kurangBatal.keluar).toBeCloseTo(2, 4);
    // the closing stock is today's either way: only the opening one takes the count back
    expect([lebihBatal.saldo_akhir, kurangBatal.saldo_akhir]).toEqual([lebih.saldo_akhir, kurang.saldo_akhir]);
  });

  test.each([
    ['no month', 'tahun=2024', 'bulan'],
    ['month 13', 'bulan=13&tahun=2024', 'bulan'],
    ['month with a leading sign', 'bulan=-1&tahun=2024', 'bulan'],
    ['a year of words', 'bulan=1&tahun=dua', 'tahun'],
    ["another branch's warehouse", 'bulan=1&tahun=2024&gudang_id=GDT01', 'gudang_id'],
  ])('refuses %s under its field', async (_, q, field) => {
    const a = await admin.get(`/api/laporan-stok?${q}`);
    expect(a.status).toBe(422);
    // The list must match exactly, so a valid field beside the bad one may not be reported.
    expect(Object.keys((a.json as { errors: object }).errors)).toEqual([field]);
  });

  test('needs the read right of its link', async () => {
    expect((await kasir.get(`/api/laporan-stok?${bulanIni}`)).status).toBe(403);
  });
});
