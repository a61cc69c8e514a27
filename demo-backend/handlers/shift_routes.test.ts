import { beforeEach, describe, expect, test } from 'vitest';
import { DemoSession } from '../demo_session';
import { readDemoSettings } from '../demo_settings';
import { createDemoApp } from '../server';

const { app, store } = createDemoApp({ settings: readDemoSettings({}) });
const admin = new DemoSession(app, store);
const kasir = new DemoSession(app, store);
const kontrol = new DemoSession(app, store);

type ShiftJson = { dibuka_at: string; ditutup_at: string | null; uang_seharusnya: number; selisih: number | null; rekap: { jumlah_transaksi: number | string; uang_seharusnya: number } };
type Page = { data: { data: ShiftJson[]; last_page: number } };
const riwayat = async (s: DemoSession, q: string) => ((await s.get(`/api/shift?${q}`)).json as unknown as Page).data;

beforeEach(async () => {
  store.reset();
  await admin.login('admin');
  await kasir.login('kasir');
});

describe('/shift', () => {
  test('open, refuse a second, close with its difference; the closed one heads the history', async () => {
    expect((await kasir.get('/api/shift/aktif')).json).toMatchObject({ data: null });
    for (const bad of [{}, { modal_awal: -1 }, { modal_awal: '5' }]) {
      const a = await kasir.post('/api/shift/buka', bad);
      expect([a.status, Object.keys((a.json as { errors: object }).errors)]).toEqual([422, ['modal_awal']]);
    }
    expect((await kasir.post('/api/shift/tutup', { uang_fisik: 5 })).status).toBe(422);
    const buka = await kasir.post('/api/shift/buka', { modal_awal: 100000 });
    expect(buka.status).toBe(200);
    expect(buka.json.data).toMatchObject({ aktif: true, modal_awal: 100000, uang_seharusnya: 100000, ditutup_at: null });
    expect((await kasir.post('/api/shift/buka', { modal_awal: 0 })).status).toBe(422);
    expect((await kasir.post('/api/shift/tutup', { uang_fisik: 1, catatan: 'x'.repeat(256) })).status).toBe(422);
    const tutup = await kasir.post('/api/shift/tutup', { uang_fisik: 150000, catatan: ' ok ' });
    expect(tutup.json.data).toMatchObject({ aktif: false, uang_fisik: 150000, selisih: 50000, catatan: 'ok' });
    expect((await kasir.get('/api/shift/aktif')).json).toMatchObject({ data: null });
    const page = await riwayat(kasir, 'page=1&per_page=20');
    expect([page.data.length, page.last_page, page.data[0]?.selisih]).toEqual([1, 1, 50000]);
  });

  test('the admin has about 900 closed shifts; the range matches the closing day, newest first', async () => {
    const all = await riwayat(admin, 'page=1&per_page=20');
    expect(all.last_page).toBeGreaterThan(40);
    const now = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    const awal = `${now.getFullYear()}-${p(now.getMonth() + 1)}-01`;
    const today = `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
    const bulan = await riwayat(admin, `page=1&per_page=1000&dari=${awal}&sampai=${today}`);
    const last = bulan.data.at(-1)!;
    expect(last.dibuka_at < `${awal}T00:00:00`).toBe(true);
    expect(last.ditutup_at!.startsWith(awal)).toBe(true);
    const opened = bulan.data.map((s) => s.dibuka_at);
    expect([...opened].sort().reverse()).toEqual(opened);
    for (const s of all.data) expect(s.uang_seharusnya).toBe(s.rekap.uang_seharusnya);
    expect(all.data.some((s) => s.selisih === null)).toBe(true);
    expect(all.data.some((s) => typeof s.rekap.jumlah_transaksi === 'string')).toBe(true);
    expect(new Set(all.data.map((s) => Math.sign(s.selisih ?? 0)))).toEqual(new Set([0, 1, -1]));
  });

  test("the recap: the cashier's own sales in the shift and the main cash account's entries; a sale sent after the close joins it", async () => {
    const penjual = new DemoSession(app, store);
    await penjual.login('penjual');
    const jual = (total: number, metode: string, waktu: string) => ({
      tanggal: waktu.slice(0, 10),
      customer_id: 'CUS00001',
      total_bayar: total,
      metode_bayar: metode,
      no_trx_nontunai: metode === 'tunai' ? null : 'REF-1',
      akun_kas_id: metode === 'tunai' ? null : 2,
      waktu_transaksi: waktu,
      items: [{ barang_id: 'BRG00001', satuan_id: 1, qty: 1, harga: total, diskon: 0 }],
    });
    const sebelum = new Date(Date.now() - 60_000).toISOString();
    await penjual.post('/api/pos', jual(10000, 'tunai', sebelum));
    await penjual.post('/api/shift/buka', { modal_awal: 1000000 });
    const kas = (o: object) => kontrol.post('/__demo/kas-shift', o);
    expect((await kas({ cabang_id: 1, masuk: 200000 })).status).toBe(201);
    expect((await kas({ cabang_id: 1, keluar: 50000 })).status).toBe(201);
    expect((await kas({ cabang_id: 99, masuk: 1 })).status).toBe(422);
    const kini = new Date().toISOString();
    for (const [who, total, metode] of [[penjual, 30000, 'tunai'], [penjual, 45000, 'transfer'], [admin, 99000, 'tunai']] as const) {
      expect((await who.post('/api/pos', jual(total, metode, kini))).status).toBe(201);
    }
    // paid 50.000 for 25.000: the change goes back to the customer
    expect((await penjual.post('/api/pos', { ...jual(25000, 'tunai', kini), total_bayar: 50000 })).status).toBe(201);
    const aktif = (await penjual.get('/api/shift/aktif')).json.data as { rekap: object };
    expect(aktif.rekap).toEqual({
      jumlah_transaksi: 3,
      total_penjualan: 100000,
      per_metode: [
        { kode: 'tunai', label: 'Tunai', jumlah: 2, total: 55000 },
        { kode: 'transfer', label: 'Transfer', jumlah: 1, total: 45000 },
      ],
      penjualan_tunai: 55000,
      kas_masuk: 200000,
      kas_keluar: 50000,
      uang_seharusnya: 1205000,
    });
    const tutup = await penjual.post('/api/shift/tutup', { uang_fisik: 1205000 });
    expect(tutup.json.data).toMatchObject({ uang_seharusnya: 1205000, selisih: 0 });
    // queued while the shift ran, sent after it closed
    expect((await penjual.post('/api/pos', { ...jual(20000, 'tunai', kini), client_uuid: 'antre-1' })).status).toBe(201);
    const page = await riwayat(penjual, 'page=1&per_page=20');
    expect(page.data[0]).toMatchObject({ uang_seharusnya: 1225000, selisih: -20000, rekap: { jumlah_transaksi: 4, uang_seharusnya: 1225000 } });
  });
});
