/*
 * Exercises the stock-card endpoint through the demo app's own HTTP layer and holds its figures
 * against those of the monthly stock report, so the two cannot drift apart unnoticed. One app and
 * store serve all the tests: the store is reset and three users log in before each. The last two
 * tests cover refusals and access rights.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { DemoSession } from '../demo_session';
import { readDemoSettings } from '../demo_settings';
import { createDemoApp } from '../server';

const { app, store } = createDemoApp({ settings: readDemoSettings({}) });
const admin = new DemoSession(app, store);
const kasir = new DemoSession(app, store);
const keuangan = new DemoSession(app, store);

type Mutasi = { tipe: string; masuk: number; keluar: number; saldo: number };
type Gudang = { gudang_id: string; saldo_awal: number; total_masuk: number; total_keluar: number; saldo_akhir: number; mutasi: Mutasi[] };
type Kartu = { barang: { id: string; nama: string; satuan: string }; cabang_nama: string; gudang: Gudang[] };
const kartu = async (q: string) => (await admin.get(`/api/kartu-stok?${q}`)).json.data as Kartu;
/**
 * The large page size is there so the wanted item is on page one; if the report lacks it, `!` lets
 * undefined through and the test fails at the first field read.
 */
const stok = async (q: string, id: string) =>
  ((await admin.get(`/api/laporan-stok?${q}&per_page=1000`)).json.data as { data: { barang_id: string; saldo_akhir: number; saldo_awal: number }[] }).data.find((r) => r.barang_id === id)!;

beforeEach(async () => {
  store.reset();
  await admin.login('admin');
  await kasir.login('kasir');
  await keuangan.login('keuangan');
});

describe('the stock card', () => {
  test.each([
    ['a transfer month', 'BRG00001', 1, 2025],
    ['an id with a slash and a space', 'BRG/01 A', 1, 2024],
    ['a month of purchases', 'BRG00001', 6, 2025],
  ])("per warehouse, opens and closes as the monthly stock report does, each movement's balance running between (%s)", async (_, id, bulan, tahun) => {
    // Encoding keeps the slash and space of 'BRG/01 A' inside the one query value.
    const k = await kartu(`bulan=${bulan}&tahun=${tahun}&barang_id=${encodeURIComponent(id)}`);
    expect(k.barang).toMatchObject({ id, satuan: expect.any(String) });
    expect(k.cabang_nama).toBe('Cabang Pusat');
    expect(k.gudang.map((g) => g.gudang_id)).toEqual(['GD00001', 'GD00002']);
    for (const g of k.gudang) {
      const r = await stok(`bulan=${bulan}&tahun=${tahun}&gudang_id=${g.gudang_id}`, id);
      expect([g.saldo_awal, g.saldo_akhir]).toEqual([r.saldo_awal, r.saldo_akhir]);
      // The balance is rebuilt here from the movements alone. The handler rounds each step to four
      // decimals, hence the comparisons to four digits instead of exact equality.
      let saldo = g.saldo_awal;
      for (const m of g.mutasi) {
        saldo += m.masuk - m.keluar;
        expect(m.saldo).toBeCloseTo(saldo, 4);
      }
      expect(saldo).toBeCloseTo(g.saldo_akhir, 4);
      expect(g.mutasi.reduce((t, m) => t + m.masuk, 0)).toBeCloseTo(g.total_masuk, 4);
    }
  });

  test('a transfer shows on each side, in and out', async () => {
    const k = await kartu('bulan=1&tahun=2025&barang_id=BRG00005');
    // Reduces each TRF movement to its warehouse and side. `arrayContaining` ignores order but
    // would accept extras, which the length check of 2 rules out.
    const trf = k.gudang.flatMap((g) => g.mutasi.filter((m) => m.tipe === 'TRF').map((m) => [g.gudang_id, m.masuk > 0 ? 'masuk' : 'keluar']));
    expect(trf).toEqual(expect.arrayContaining([['GD00001', 'masuk'], ['GD00002', 'keluar']]));
    expect(trf).toHaveLength(2);
  });

  test('refuses a missing or unknown goods item, and needs the read right of its link', async () => {
    expect((await admin.get('/api/kartu-stok?bulan=1&tahun=2025')).status).toBe(422);
    expect((await admin.get('/api/kartu-stok?bulan=1&tahun=2025&barang_id=NOPE')).status).toBe(404);
    // This request is valid apart from the user, so 403 can only come from the access guard.
    expect((await kasir.get('/api/kartu-stok?bulan=1&tahun=2025&barang_id=BRG00001')).status).toBe(403);
  });

  test("the stock card's reader lists the goods without the goods link", async () => {
    expect((await keuangan.get('/api/barang?page=1')).status).toBe(200);
  });
});
