/*
 * Runs the purchase payment routes through the whole demo app, with one session that may pay and
 * one that may only read. Every test starts from the reset seed, so exact remainders, balances and
 * ids can be expected. PO00002, with 1700 still owed, carries the payment cases; the PO-K and
 * PO/KR purchases cover due dates, discount and tax. Some checks read the store's tables directly
 * to see the cash entries behind an answer.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { DemoSession } from '../demo_session';
import { readDemoSettings } from '../demo_settings';
import { createDemoApp } from '../server';
import { AKUN_KAS, KAS } from '../tables';

/**
 * App and store are shared by all tests here; the reset in beforeEach is what keeps one test's
 * payments out of the next.
 */
const { app, store } = createDemoApp({ settings: readDemoSettings({}) });
const admin = new DemoSession(app, store);
const keuangan = new DemoSession(app, store);

type Posisi = { id: string; total: number; bayar: number; sisa: number; status_bayar: string; jatuh_tempo: string | null };
type Riwayat = { id: string; jenis: string; jumlah: number; batal: boolean };
type Ringkasan = { jumlah_belum_lunas: number; total_hutang: number; jumlah_terlambat: number; total_terlambat: number };
const list = async (q: string) => (await admin.get(`/api/pay-po?${q}`)).json as unknown as { data: { data: Posisi[]; last_page: number }; ringkasan: Ringkasan };
/**
 * The id is encoded because some contain a slash or a space, which would otherwise split or break
 * the path.
 */
const detail = async (id: string) => ((await admin.get(`/api/pay-po/${encodeURIComponent(id)}`)).json as unknown as { data: Posisi & { riwayat: Riwayat[] } }).data;
/**
 * The Swedish locale writes dates as YYYY-MM-DD in local time, so they compare as text with the
 * due dates.
 */
const hariIni = new Date().toLocaleDateString('sv');
/**
 * A valid instalment of 500 on PO00002; each refused case overrides a single field of it.
 */
const bayar = (o: object = {}) => ({ pembelian_id: 'PO00002', tanggal: hariIni, jumlah: 500, metode: 'tunai', akun_kas_id: 1, ...o });
const saldo = (id: number) => store.table(AKUN_KAS).find((a) => a.id === id)!.saldo;

// The logins come after the reset and are repeated for every test.
beforeEach(async () => {
  store.reset();
  await admin.login('admin');
  await keuangan.login('keuangan');
});

describe('/pay-po', () => {
  test('open purchases by status, with the summary of every open one whatever the page', async () => {
    const semua: Posisi[] = [];
    // last starts at 1 so the first page is always fetched; its answer then gives the real page
    // count.
    for (let page = 1, last = 1; page <= last; page++) {
      const a = await list(`status=belum&page=${page}&per_page=5`);
      last = a.data.last_page;
      semua.push(...a.data.data);
    }
    expect(semua.length).toBeGreaterThan(0);
    expect(semua.every((p) => p.sisa > 0 && p.status_bayar !== 'lunas')).toBe(true);
    // Asked for with another status and a page of one row, so a summary computed from the filtered
    // or paged rows would fail the comparison.
    const r = (await list('status=lunas&per_page=1')).ringkasan;
    const telat = semua.filter((p) => p.jatuh_tempo !== null && p.jatuh_tempo < hariIni);
    // Rounded to cents like the server's totals, because adding decimals can leave a tiny float
    // remainder.
    const jumlah = (xs: Posisi[]) => Math.round(xs.reduce((t, p) => t + p.sisa, 0) * 100) / 100;
    expect(r).toEqual({ jumlah_belum_lunas: semua.length, total_hutang: jumlah(semua), jumlah_terlambat: telat.length, total_terlambat: jumlah(telat) });
    expect((await list('status=lunas&per_page=50')).data.data.every((p) => p.sisa === 0)).toBe(true);
    expect((await list('status=semua&search=PO%2F2024')).data.data.map((p) => p.id)).toEqual(['PO/2024 07']);
    expect((await admin.get('/api/pay-po?status=x')).status).toBe(422);
  });

  // 1700 is owed, so 1700.01 is a full cent too much, beyond the half cent the route tolerates.
  // Each case must give exactly one field error.
  test.each([
    { kasus: 'an amount of 0', body: bayar({ jumlah: 0 }), field: 'jumlah' },
    { kasus: 'more than the remainder', body: bayar({ jumlah: 1700.01 }), field: 'jumlah' },
    { kasus: 'a day before the purchase', body: bayar({ tanggal: '2025-06-24' }), field: 'tanggal' },
    { kasus: 'a day after today', body: bayar({ tanggal: '2999-01-01' }), field: 'tanggal' },
    { kasus: 'a deleted account', body: bayar({ akun_kas_id: 4 }), field: 'akun_kas_id' },
    { kasus: 'an unknown method', body: bayar({ metode: 'qris' }), field: 'metode' },
    { kasus: 'an unknown purchase', body: bayar({ pembelian_id: 'PO99999' }), field: 'pembelian_id' },
  ])('POST refuses $kasus and books nothing', async ({ body, field }) => {
    const n = store.table(KAS).length;
    const a = await admin.post('/api/pay-po', body);
    expect([a.status, Object.keys((a.json as { errors: object }).errors)]).toEqual([422, [field]]);
    // Neither a cash entry nor a change of the remainder may be left behind by a refused payment.
    expect(store.table(KAS)).toHaveLength(n);
    expect((await detail('PO00002')).sisa).toBe(1700);
  });

  test('an instalment, then the rest: each a cash entry out of its account; cancelling restores the remainder and takes the entry back', async () => {
    // 1700 less 500 leaves 1200. The blank reference and the padded note must not make the request
    // fail.
    const a = await admin.post('/api/pay-po', bayar({ no_referensi: ' ', keterangan: ' DP kedua ' }));
    expect([a.status, a.json.data]).toEqual([201, { id: expect.any(String), lunas: false, sisa: 1200 }]);
    // 1200.004 is within half a cent of the remainder, so it is accepted, booked as 1200 and
    // settles the purchase.
    const b = await admin.post('/api/pay-po', bayar({ jumlah: 1200.004, akun_kas_id: 13 }));
    expect(b.json.data).toMatchObject({ lunas: true, sisa: 0 });
    const d = await detail('PO00002');
    // 3400 paid is the 1700 down payment plus 500 and 1200.
    expect([d.status_bayar, d.bayar, d.sisa]).toEqual(['lunas', 3400, 0]);
    expect(d.riwayat.map((r) => [r.jenis, r.jumlah, r.batal])).toEqual([
      ['awal', 1700, false],
      ['cicilan', 500, false],
      ['pelunasan', 1200, false],
    ]);
    // the seed's own entry of this purchase's down payment stays as it is
    const baru = () => store.table(KAS).filter((k) => k.sumber === 'pembelian' && k.keterangan === 'Pembayaran PO00002' && k.id !== 'BYR-KAS-00001');
    // Each payment is booked against the account it names, which the two balances below confirm.
    const kas = baru();
    expect(kas.map((k) => [k.akun_kas_id, k.jenis, k.jumlah])).toEqual([
      [1, 'keluar', 500],
      [13, 'keluar', 1200],
    ]);
    expect([saldo(1), saldo(13)]).toEqual([2499500.5, 9998800]);

    // The first history row is the down payment, which belongs to the purchase and cannot be
    // cancelled as a payment.
    expect((await admin.delete(`/api/pay-po/${encodeURIComponent(d.riwayat[0]!.id)}`)).status).toBe(422);
    expect((await admin.delete('/api/pay-po/PAY99999')).status).toBe(404);
    const id = (a.json.data as { id: string }).id;
    expect((await admin.delete(`/api/pay-po/${id}`)).json).toMatchObject({ message: 'Pembayaran berhasil dibatalkan' });
    // A second cancel is refused, so the same money is not put back twice.
    expect((await admin.delete(`/api/pay-po/${id}`)).status).toBe(422);
    const after = await detail('PO00002');
    // Only the cancelled 500 is owed again, and its row stays in the history, flagged.
    expect([after.sisa, after.status_bayar, after.riwayat.map((r) => r.batal)]).toEqual([500, 'sebagian', [false, true, false]]);
    // 2499500.5 plus the returned 500; the entry on account 13 is untouched.
    expect(saldo(1)).toBe(2500000.5);
    expect(baru().map((k) => k.akun_kas_id)).toEqual([13]);
  });

  // A positive telat counts days since the due date, a negative one days still to go: -20 is due
  // in 20 days.
  test.each([
    { id: 'PO-K01', telat: 1, sisa: 50000 },
    { id: 'PO-K02', telat: 45, sisa: 130000 },
    { id: 'PO-K03', telat: 100, sisa: 80000 },
    { id: 'PO-K04', telat: 0, sisa: 60000 },
    { id: 'PO-K05', telat: -20, sisa: 90000 },
    { id: 'PO/KR 08', telat: -25, sisa: 194250 },
  ])('the seeded credit purchase $id is $telat days past due whatever the day', async ({ id, telat, sisa }) => {
    const d = await detail(id);
    // Counts whole days through UTC, where each day has the same length, so a clock change cannot
    // shift the difference.
    const hari = (t: string) => Date.UTC(Number(t.slice(0, 4)), Number(t.slice(5, 7)) - 1, Number(t.slice(8, 10))) / 86_400_000;
    expect([hari(hariIni) - hari(d.jatuh_tempo!), d.sisa, d.status_bayar === 'lunas']).toEqual([telat, sisa, false]);
  });

  test('the seed holds a credit purchase without a due date, one paid off by a later payment, and one with a discount and tax', async () => {
    expect(await detail('PO-K06')).toMatchObject({ jatuh_tempo: null, status_bayar: 'belum', sisa: 40000 });
    const lunas = await detail('PO-K07');
    expect([lunas.status_bayar, lunas.sisa, lunas.riwayat.map((r) => [r.jenis, r.jumlah])]).toEqual(['lunas', 0, [['awal', 50000], ['pelunasan', 70000]]]);
    // 12.5 % of 200000 is 25000; 11 % tax on the remaining 175000 is 19250, which makes 194250.
    expect(await detail('PO/KR 08')).toMatchObject({ subtotal: 200000, diskon: 25000, diskon_persen: 12.5, pajak: 19250, pajak_persen: 11, total: 194250 });
    const semua = (await list('status=semua&per_page=100')).data.data.map((p) => p.id);
    expect(semua).toEqual(expect.arrayContaining(['PO-K06', 'PO-K07', 'PO/KR 08']));
    expect((await list('status=lunas&per_page=100')).data.data.map((p) => p.id)).toContain('PO-K07');
  });

  test('a purchase id with a slash and a space is one path segment; the read-only user reads but never pays', async () => {
    expect((await detail('PO/2024 07')).id).toBe('PO/2024 07');
    expect((await keuangan.get('/api/pay-po?status=belum')).status).toBe(200);
    expect((await keuangan.get('/api/akun-kas/kelola')).status).toBe(200);
    // The body is valid, so the 403 comes from the missing right and not from a field.
    expect((await keuangan.post('/api/pay-po', bayar())).status).toBe(403);
    expect((await keuangan.delete('/api/pay-po/PAY00001')).status).toBe(403);
  });
});
