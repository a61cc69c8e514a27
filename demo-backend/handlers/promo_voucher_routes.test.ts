/*
 * Checks promotions, vouchers and customer levels over the demo API, through sessions of four
 * users with different rights. The app and its store are created once and shared by all tests, so
 * the store is reset before each one and the expected values rest on its seeded data. Voucher
 * claims need a real sale, which the tests book through the sale route first.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { DemoSession } from '../demo_session';
import { readDemoSettings } from '../demo_settings';
import { createDemoApp } from '../server';
import { tanggalDariHari } from '../member_data';

const { app, store } = createDemoApp({ settings: readDemoSettings({}) });
const admin = new DemoSession(app, store);
const kasir = new DemoSession(app, store);
const penjual = new DemoSession(app, store);
const staf = new DemoSession(app, store);

/**
 * Days are taken relative to today, as the seeded promotions move with the calendar; a fixed date
 * would make these tests fail later.
 */
const hariIni = tanggalDariHari(0);
/**
 * Sends the total with two decimals, so 49999.99 arrives exactly, and leaves the parameter out
 * when no total is given. The code is encoded because one of them holds a slash and a space.
 */
const cek = async (kode: string, total?: number) => {
  const q = total === undefined ? '' : `?total=${total.toFixed(2)}`;
  return kasir.get(`/api/voucher/${encodeURIComponent(kode)}${q}`);
};
const data = (a: { json: { data?: unknown } }) => a.json.data as Record<string, unknown>;

beforeEach(async () => {
  // The reset comes before the logins; the claim test below likewise logs in again after its own
  // reset.
  store.reset();
  await Promise.all([admin.login('admin'), kasir.login('kasir'), penjual.login('penjual'), staf.login('baru')]);
});

describe('/promo/aktif', () => {
  test('lists what runs that day: the one ending today yes, the one not started no, the gold one only for gold', async () => {
    const nama = async (q: string) => ((await kasir.get(`/api/promo/aktif?${q}`)).json.data as { nama: string }[]).map((p) => p.nama);
    const umum = await nama(`tanggal=${hariIni}`);
    expect(umum).toEqual(['Hemat Belanja', 'Diskon 10%', 'Grosir 12,5%', 'Promo Hari Ini']);
    // This customer stands in gold and the next one in silver, as the level tests below show.
    expect(await nama(`tanggal=${hariIni}&customer_id=CUS00002`)).toContain('Spesial Gold');
    expect(await nama(`tanggal=${hariIni}&customer_id=CUS00003`)).not.toContain('Spesial Gold');
    expect(await nama(`tanggal=${tanggalDariHari(1)}`)).not.toContain('Promo Hari Ini');
    expect(await nama(`tanggal=${tanggalDariHari(8)}`)).toContain('Promo Minggu Depan');
  });

  test('a bad date is refused; a user without the sale link may not read', async () => {
    expect((await kasir.get('/api/promo/aktif?tanggal=31-01-2024')).status).toBe(422);
    // Either refusal is accepted, as the point is only that this user gets no list.
    expect([401, 403]).toContain((await staf.get(`/api/promo/aktif?tanggal=${hariIni}`)).status);
  });
});

describe('/voucher/{kode}', () => {
  test.each([
    ['HEMAT5K', 'aktif', true],
    ['SUDAHPAKAI', 'terpakai', false],
    ['BATAL01', 'batal', false],
    ['NONAKTIF01', 'nonaktif', false],
    ['LEWAT01', 'kedaluwarsa', false],
    ['LEWAT02', 'kedaluwarsa', false],
    ['NANTI01', 'belum_berlaku', false],
  ])('%s is %s', async (kode, status, bisa) => {
    // A total is sent along so that usability is judged for an actual purchase.
    const v = data(await cek(kode, 10000));
    expect([v.status, v.bisa_dipakai]).toEqual([status, bisa]);
  });

  test('the discount is computed for the total sent; none without a total; the odd one is 1 000 below the rule', async () => {
    // Ten percent of 100000 is 10000, but 500000 yields 15000 instead of 50000, so the discount is
    // capped.
    expect(data(await cek('DISKON10', 100000)).potongan).toBe(10000);
    expect(data(await cek('DISKON10', 500000)).potongan).toBe(15000);
    // One cent under the minimum of 50000 gives no discount, and exactly 50000 gives the full one,
    // so the limit itself counts as reached.
    expect(data(await cek('MIN50K', 49999.99)).potongan).toBe(0);
    expect(data(await cek('MIN50K', 50000)).potongan).toBe(10000);
    expect(data(await cek('SELISIH', 50000)).potongan).toBe(7000);
    // Without a total the discount is null, not 0, so a client can tell "not computed" from
    // "nothing off".
    expect(data(await cek('HEMAT5K')).potongan).toBeNull();
    // This voucher is reported as expired above and yet carries no end date, so a client must go
    // by the status.
    expect(data(await cek('LEWAT02')).berlaku_sampai).toBeNull();
  });

  test('a personal voucher names its customer; an encoded code with a slash and a space is found; an unknown code is 404', async () => {
    expect(data(await cek('BUDI20K', 30000)).pelanggan).toEqual({ id: 'CUS00002', nama: 'Budi Santoso' });
    expect(data(await cek('A/B C')).kode).toBe('A/B C');
    const tidak = await cek('TIDAKADA');
    expect([tidak.status, tidak.json.message]).toEqual([404, 'Voucher tidak ditemukan.']);
  });
});

describe('/voucher/pakai', () => {
  // Books a cash sale of 2 at 28500, total 57000, and returns its number. The seller's session is
  // used because booking needs the write right, and the status check makes a failed booking show
  // up here rather than in the claim.
  const jual = async (customer = 'CUS00002') => {
    const a = await penjual.post('/api/pos', {
      tanggal: hariIni, customer_id: customer, keterangan: null, total_bayar: 60000, metode_bayar: 'tunai', no_trx_nontunai: null,
      items: [{ barang_id: 'BRG00001', satuan_id: 1, qty: 2, harga: 28500, diskon: 0 }],
    });
    expect(a.status).toBe(201);
    return String(data(a).id);
  };

  test('claims once for a known sale; a second claim and an unknown sale are 422', async () => {
    const id = await jual();
    const a = await penjual.post('/api/voucher/pakai', { kode: 'MIN50K', pos_id: id });
    // The total comes from the booked sale, as the claim sends only a code and a sale number;
    // 57000 clears the minimum of 50000.
    expect(data(a)).toEqual({ potongan: 10000, total_belanja: 57000 });
    expect(data(await cek('MIN50K')).status).toBe('terpakai');
    expect((await penjual.post('/api/voucher/pakai', { kode: 'MIN50K', pos_id: id })).status).toBe(422);
    // The voucher is still unused here, so the refusal must come from the unknown sale.
    expect((await penjual.post('/api/voucher/pakai', { kode: 'HEMAT5K', pos_id: 'TRX99999' })).status).toBe(422);
    // The voucher is personal to the default customer of jual, so a sale to another customer
    // cannot claim it.
    expect((await penjual.post('/api/voucher/pakai', { kode: 'BUDI20K', pos_id: await jual('CUS00003') })).status).toBe(422);
  });

  test('the read-only cashier may check but not claim; a reset brings the voucher back', async () => {
    const id = await jual();
    // The refused claim must leave the voucher unused, or the administrator's claim after it would
    // have nothing to take.
    expect((await kasir.post('/api/voucher/pakai', { kode: 'HEMAT5K', pos_id: id })).status).toBe(403);
    await admin.post('/api/voucher/pakai', { kode: 'HEMAT5K', pos_id: id });
    expect(data(await cek('HEMAT5K')).status).toBe('terpakai');
    store.reset();
    await kasir.login('kasir');
    expect(data(await cek('HEMAT5K')).status).toBe('aktif');
  });
});

describe('/customer/{id}/level', () => {
  const level = async (id: string) => kasir.get(`/api/customer/${id}/level`);

  // Each row gives a customer, the code of the level and the name of the next one; the highest
  // level has none, hence null.
  test.each([
    ['CUS00004', 'bronze', 'Silver'],
    ['CUS00003', 'silver', 'Gold'],
    ['CUS00002', 'gold', 'Diamond'],
    ['CUS00005', 'diamond', 'Platinum Gold'],
    ['CUS00006', 'prioritas', null],
  ])('%s stands in %s', async (id, kode, berikut) => {
    const l = data(await level(id));
    expect((l.level as { kode: string }).kode).toBe(kode);
    expect((l.level_berikut as { nama: string } | null)?.nama ?? null).toBe(berikut);
    expect(l.customer_umum).toBe(false);
    // Exactly one entry of the benefits may be marked as current, and it must be the customer's
    // own level.
    expect((l.keuntungan as { saat_ini: boolean; kode: string }[]).filter((k) => k.saat_ini).map((k) => k.kode)).toEqual([kode]);
  });

  test('member card links: in the level answer, only from the member-link answer, or neither', async () => {
    const link = async (id: string) => data(await kasir.get(`/api/customer/${id}/member-link`)).member_url;
    expect(data(await level('CUS00002')).member_url).toBe('https://member.toko-demo.test/m/CUS00002');
    // For this customer the level answer has no link while the member-link answer does, so a
    // client has to ask for it separately.
    expect(data(await level('CUS00006')).member_url).toBeNull();
    expect(await link('CUS00006')).toBe('https://member.toko-demo.test/m/CUS00006');
    // An id with a slash and a space must survive encoding in the path; this customer has no link
    // in either answer.
    const kode = encodeURIComponent('CUS/01 A');
    expect(data(await level(kode)).member_url).toBeNull();
    expect(await link(kode)).toBeNull();
    expect((data(await level('CUS00006')).level as { urutan: number }).urutan).toBe(5);
  });

  test('monthly vouchers: gold has an active one, silver a used one; the walk-in customer is general; unknown is 404', async () => {
    // The same monthly field covers an active voucher, a used one and none at all, which is null.
    expect(data(await level('CUS00002')).voucher_bulan_ini).toMatchObject({ kode: 'GOLDBULANAN', status: 'aktif' });
    expect(data(await level('CUS00003')).voucher_bulan_ini).toMatchObject({ kode: 'SILVERBULANAN', status: 'terpakai' });
    expect(data(await level('CUS00004')).voucher_bulan_ini).toBeNull();
    expect(data(await level('CUS00001')).customer_umum).toBe(true);
    expect((await level('CUS99999')).status).toBe(404);
    // Ties the level answer to the voucher check: the monthly code also works there and belongs to
    // the same customer.
    expect(data(await cek('GOLDBULANAN', 150000))).toMatchObject({ bisa_dipakai: true, potongan: 25000, pelanggan: { id: 'CUS00002' } });
  });
});
