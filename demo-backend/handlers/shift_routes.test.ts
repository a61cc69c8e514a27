/*
 * Exercises the shift routes through the demo app: opening and closing, the history with its day
 * range, the recap of sales and cash entries, and the refusal of bad amounts. All tests share one
 * app and store, which are reset and logged into again before each test. Expected cash is the
 * opening float plus cash sales plus cash book income less cash book spending, and the difference
 * is the counted cash less that sum.
 */
import { beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { DemoSession } from '../demo_session';
import { readDemoSettings } from '../demo_settings';
import { createDemoApp } from '../server';
import { KAS } from '../tables';

const { app, store } = createDemoApp({ settings: readDemoSettings({}) });
const admin = new DemoSession(app, store);
const kasir = new DemoSession(app, store);

/**
 * The transaction count may be a number or text, since the recap sends it as text for shift ids
 * divisible by 7.
 */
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
    // The text '5' is refused too: the route takes the float only as a JSON number.
    for (const bad of [{}, { modal_awal: -1 }, { modal_awal: '5' }]) {
      const a = await kasir.post('/api/shift/buka', bad);
      expect([a.status, Object.keys((a.json as { errors: object }).errors)]).toEqual([422, ['modal_awal']]);
    }
    // No shift is open yet, so a valid count is still refused.
    expect((await kasir.post('/api/shift/tutup', { uang_fisik: 5 })).status).toBe(422);
    const buka = await kasir.post('/api/shift/buka', { modal_awal: 100000 });
    expect(buka.status).toBe(200);
    expect(buka.json.data).toMatchObject({ aktif: true, modal_awal: 100000, uang_seharusnya: 100000, ditutup_at: null });
    expect((await kasir.post('/api/shift/buka', { modal_awal: 0 })).status).toBe(422);
    // 256 characters is one over the limit. The refusal must leave the shift open, or the proper
    // close that follows would fail.
    expect((await kasir.post('/api/shift/tutup', { uang_fisik: 1, catatan: 'x'.repeat(256) })).status).toBe(422);
    const tutup = await kasir.post('/api/shift/tutup', { uang_fisik: 150000, catatan: ' ok ' });
    // Nothing was sold, so the drawer should hold the float: 150000 - 100000 = 50000. The note
    // comes back trimmed.
    expect(tutup.json.data).toMatchObject({ aktif: false, uang_fisik: 150000, selisih: 50000, catatan: 'ok' });
    expect((await kasir.get('/api/shift/aktif')).json).toMatchObject({ data: null });
    const page = await riwayat(kasir, 'page=1&per_page=20');
    expect([page.data.length, page.last_page, page.data[0]?.selisih]).toEqual([1, 1, 50000]);
  });

  test('the admin has about 900 closed shifts; the range matches the closing day, newest first', async () => {
    const all = await riwayat(admin, 'page=1&per_page=20');
    // More than 40 pages of 20 rows means over 800 closed shifts.
    expect(all.last_page).toBeGreaterThan(40);
    const now = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    const awal = `${now.getFullYear()}-${p(now.getMonth() + 1)}-01`;
    const today = `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
    const bulan = await riwayat(admin, `page=1&per_page=1000&dari=${awal}&sampai=${today}`);
    const last = bulan.data.at(-1)!;
    // The oldest row was opened before the first of the month but closed on it, which proves that
    // the range looks at the closing day and not the opening day.
    expect(last.dibuka_at < `${awal}T00:00:00`).toBe(true);
    expect(last.ditutup_at!.startsWith(awal)).toBe(true);
    const opened = bulan.data.map((s) => s.dibuka_at);
    // These local times sort as text in order of time, so sorting and reversing must reproduce the
    // order received.
    expect([...opened].sort().reverse()).toEqual(opened);
    for (const s of all.data) expect(s.uang_seharusnya).toBe(s.rekap.uang_seharusnya);
    // A closed shift has no difference when its counted cash is missing or cannot be read as a
    // number.
    expect(all.data.some((s) => s.selisih === null)).toBe(true);
    expect(all.data.some((s) => typeof s.rekap.jumlah_transaksi === 'string')).toBe(true);
    // The first page must hold shifts that match, run over and fall short; a null difference
    // counts as 0 here.
    expect(new Set(all.data.map((s) => Math.sign(s.selisih ?? 0)))).toEqual(new Set([0, 1, -1]));
  });

  test("the recap: the cashier's own sales in the shift, online ones by when they were recorded, queued ones by their sale time, and the main cash account's entries", async () => {
    const penjual = new DemoSession(app, store);
    await penjual.login('penjual');
    // the clock moves only between the steps, so no sale shares its millisecond with the opening or the close
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    // Registered as a hook so that the real clock returns even when an assertion below fails.
    onTestFinished(() => void vi.useRealTimers());
    const langkah = () => vi.setSystemTime(Date.now() + 1000);
    // The Swedish locale writes a date as YYYY-MM-DD in local time, the form the request bodies
    // use.
    const hariIni = new Date().toLocaleDateString('sv');
    // an online sale carries no sale time: the backend's recording time places it
    const jual = (total: number, metode: string, waktu?: string) => ({
      tanggal: waktu?.slice(0, 10) ?? hariIni,
      customer_id: 'CUS00001',
      total_bayar: total,
      metode_bayar: metode,
      no_trx_nontunai: metode === 'tunai' ? null : 'REF-1',
      akun_kas_id: metode === 'tunai' ? null : 2,
      ...(waktu === undefined ? {} : { waktu_transaksi: waktu }),
      items: [{ barang_id: 'BRG00001', satuan_id: 1, qty: 1, harga: total, diskon: 0 }],
    });
    // One minute back lies before the opening, as the clock otherwise moves only one second per
    // step.
    const sebelum = new Date(Date.now() - 60_000).toISOString();
    // before the shift: one queued with its earlier sale time, one online
    await penjual.post('/api/pos', jual(10000, 'tunai', sebelum));
    // Without a sale time, its recording time counts, and that also falls before the opening.
    await penjual.post('/api/pos', jual(7000, 'tunai'));
    langkah();
    await penjual.post('/api/shift/buka', { modal_awal: 1000000 });
    langkah();
    // the cash book's manual entries on the main account count; one on another account, a sale's own entry and a purchase payment do not
    const kas = (jenis: string, akun: number, jumlah: number) =>
      admin.post('/api/kas', { tipe: jenis === 'masuk' ? 'IN' : 'OUT', jenis, tanggal: hariIni, akun_kas_id: akun, jumlah });
    expect((await kas('masuk', 1, 200000)).status).toBe(201);
    expect((await kas('keluar', 1, 50000)).status).toBe(201);
    expect((await kas('masuk', 2, 70000)).status).toBe(201);
    // A copy of the last entry, moved to the main account and recorded now, so that its source
    // 'pos' is the only thing keeping it out of the recap.
    const pos = { ...store.table(KAS).at(-1)!, id: 'POS-KAS-X', akun_kas_id: 1, sumber: 'pos', waktu: Date.now() };
    store.table(KAS).push(pos);
    // a purchase paid from the main account is not the drawer's business either, as the recap's footnote says
    expect((await admin.post('/api/pay-po', { pembelian_id: 'PO00002', tanggal: hariIni, jumlah: 500, metode: 'tunai', akun_kas_id: 1 })).status).toBe(201);
    // queued sales sent now, made a minute ago, belong before the shift
    expect((await penjual.post('/api/pos', { ...jual(8000, 'tunai', sebelum), client_uuid: 'antre-lama' })).status).toBe(201);
    // Taken after the opening step and before the closing one, so a sale carrying this time
    // belongs to the shift whenever it is sent.
    const kini = new Date().toISOString();
    const ids: string[] = [];
    // The admin's sale falls in the same period but has another user, so it must not appear in
    // this cashier's recap.
    for (const [who, total, metode, waktu] of [
      [penjual, 30000, 'tunai', undefined],
      [penjual, 45000, 'transfer', kini],
      [admin, 99000, 'tunai', undefined],
    ] as const) {
      const a = await who.post('/api/pos', jual(total, metode, waktu));
      expect(a.status).toBe(201);
      ids.push((a.json.data as { id: string }).id);
    }
    // paid 50.000 for 25.000 online: the change goes back to the customer
    expect((await penjual.post('/api/pos', { ...jual(25000, 'tunai'), total_bayar: 50000 })).status).toBe(201);
    const aktif = (await penjual.get('/api/shift/aktif')).json.data as { rekap: object };
    // Cash sales are 30000 + 25000 = 55000, the last one capped at its total although 50000 was
    // paid. The drawer should hold 1000000 + 55000 + 200000 - 50000 = 1205000; the transfer of
    // 45000 adds to sales but not to the drawer.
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
    langkah();
    const tutup = await penjual.post('/api/shift/tutup', { uang_fisik: 1205000 });
    expect(tutup.json.data).toMatchObject({ uang_seharusnya: 1205000, selisih: 0 });
    langkah();
    // queued while the shift ran, sent after it closed
    expect((await penjual.post('/api/pos', { ...jual(20000, 'tunai', kini), client_uuid: 'antre-1' })).status).toBe(201);
    // an online sale made after the close stays out of it
    expect((await penjual.post('/api/pos', jual(3000, 'tunai'))).status).toBe(201);
    // an edit after the close keeps the online sale in its shift, at its new amount
    expect((await penjual.put(`/api/pos/${ids[0]}`, jual(31000, 'tunai'))).status).toBe(200);
    const page = await riwayat(penjual, 'page=1&per_page=20');
    // The recap is worked out anew on each read, so a closed shift still changes: 1205000 + 20000
    // for the late queued sale + 1000 for the edit = 1226000, against 1205000 counted, leaves
    // -21000. The sale of 3000 is not among the 4 transactions.
    expect(page.data[0]).toMatchObject({ uang_seharusnya: 1226000, selisih: -21000, rekap: { jumlah_transaksi: 4, uang_seharusnya: 1226000 } });
  });

  // The amounts of 10^15 are finite and positive, so they get past the first check and are refused
  // as too large; -0.01 stops at the check for negatives.
  test.each([
    { kasus: 'a float of 10^15', path: '/api/shift/buka', body: { modal_awal: 1e15 }, field: 'modal_awal' },
    { kasus: 'a count of 10^15', path: '/api/shift/tutup', body: { uang_fisik: 1e15 }, field: 'uang_fisik' },
    { kasus: 'a negative count', path: '/api/shift/tutup', body: { uang_fisik: -0.01 }, field: 'uang_fisik' },
  ])('422 for $kasus, and the shift stays as it was', async ({ path, body, field }) => {
    // With a shift already open, the oversized float is still a fair case, because the route
    // checks the amount before it looks for a running shift.
    expect((await kasir.post('/api/shift/buka', { modal_awal: 1000 })).status).toBe(200);
    const before = (await kasir.get('/api/shift/aktif')).json.data;
    const a = await kasir.post(path, body);
    expect([a.status, Object.keys((a.json as { errors: object }).errors)]).toEqual([422, [field]]);
    // Equality with the earlier answer covers the closing time, count and note, so a refused close
    // must not have written any of them.
    expect((await kasir.get('/api/shift/aktif')).json.data).toEqual(before);
  });
});
