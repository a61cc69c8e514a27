/*
 * Exercises the business reports that share the address `/laporan/{kind}` and one answer shape of
 * columns, rows, total and summary. One test walks through the registered kinds; others check
 * single reports against the store or against another endpoint that should give the same figures.
 * Rights are tested with three users, one of whose roles is changed for the length of a test. The
 * last block tests the age groups of a debt as a plain function, without a request.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { DemoSession } from '../demo_session';
import type { Hak } from '../demo_store';
import { readDemoSettings } from '../demo_settings';
import { LAPORAN_USAHA } from '../laporan_usaha_data';
import { bucket as umurHutang } from '../hutang_data';
import { createDemoApp } from '../server';
import { KAS, PEMBELIAN } from '../tables';

const { app, store } = createDemoApp({ settings: readDemoSettings({}) });
const admin = new DemoSession(app, store);
const keuangan = new DemoSession(app, store);
const kasir = new DemoSession(app, store);

type Kolom = { key: string; label: string; type: string; hidden?: boolean };
type Jawaban = {
  data: { columns: Kolom[]; rows: Record<string, unknown>[]; total: Record<string, unknown> | null; summary: { label: string; value: unknown; type: string; tone: string }[]; catatan: string | null };
  total_baris: number;
  dipotong: boolean;
};

/**
 * The Swedish locale prints a date as YYYY-MM-DD, the form the query expects, and uses the local
 * day. The argument counts days back from now, each taken as 24 hours.
 */
const hariKe = (back: number) => new Date(Date.now() - back * 86_400_000).toLocaleDateString('sv');
const hariIni = hariKe(0);
/**
 * Puts the HTTP status beside the body, so one result serves both checks. The cast is not
 * verified: a refused request has no `data`.
 */
const laporan = async (jenis: string, q: string, s = admin) => {
  const a = await s.get(`/api/laporan/${jenis}?${q}`);
  return { status: a.status, ...(a.json as unknown as Jawaban) };
};

beforeEach(async () => {
  store.reset();
  await admin.login('admin');
  await keuangan.login('keuangan');
  await kasir.login('kasir');
});

describe('/laporan/{kind}', () => {
  test('every kind answers columns, rows, total, summary and note; together they use every column type, hidden columns and every tone', async () => {
    // Filled across the loop and checked only after it, because a single kind need not use each
    // type or tone.
    const tipe = new Set<string>();
    const nada = new Set<string>();
    let tersembunyi = 0;
    // Taken from the registry itself, so a newly added kind is tested here without a change.
    for (const jenis of Object.keys(LAPORAN_USAHA)) {
      const j = await laporan(jenis, `dari=${hariKe(60)}&sampai=${hariIni}`);
      // The kind is passed as the message, so a failure inside the loop tells which report broke.
      expect(j.status, jenis).toBe(200);
      expect(j.data.columns.length, jenis).toBeGreaterThan(0);
      // Holds only for an uncut answer, so sixty days must stay within the row limit for each
      // kind.
      expect(j.total_baris, jenis).toBe(j.data.rows.length);
      expect(j.dipotong, jenis).toBe(false);
      for (const k of j.data.columns) tipe.add(k.type);
      tersembunyi += j.data.columns.filter((k) => k.hidden === true).length;
      for (const s of j.data.summary) nada.add(s.tone);
    }
    expect([...tipe].sort()).toEqual(['date', 'money', 'number', 'percent', 'text']);
    expect([...nada].sort()).toEqual(['amber', 'blue', 'emerald', 'rose', 'slate']);
    expect(tersembunyi).toBeGreaterThan(0);
  });

  test("buku-kas lists the cash book's entries of the period for the branch and account, with the running balance", async () => {
    // Ten days back to three days back are eight calendar days with both ends counted; the seed
    // holds 16 entries in them.
    const dari = hariKe(10);
    const sampai = hariKe(3);
    const j = await laporan('buku-kas', `dari=${dari}&sampai=${sampai}&cabang_id=1&akun_kas_id=1`);
    // Plain string comparison works because the dates are written year first.
    const buku = store.table(KAS).filter((k) => k.cabang_id === 1 && k.akun_kas_id === 1 && k.tanggal >= dari && k.tanggal <= sampai);
    // Both sides are sorted, so this checks which entries are listed and leaves their order to the
    // balance check below.
    expect(j.data.rows.map((b) => b.id).sort()).toEqual(buku.map((k) => k.id).sort());
    expect(j.data.rows).toHaveLength(16);
    // The summary is a list of labelled values; keyed by label, the figures can be read without
    // relying on their position.
    const ringkas = Object.fromEntries(j.data.summary.map((s) => [s.label, s.value]));
    const akhir = Number(ringkas['Saldo Awal']) + Number(ringkas['Total Masuk']) - Number(ringkas['Total Keluar']);
    expect(ringkas['Saldo Akhir']).toBeCloseTo(akhir, 2);
    // The last row's running balance must equal the closing balance, which fails if rows are out
    // of order or one is missing from the sum.
    expect(j.data.rows.at(-1)?.saldo).toBeCloseTo(akhir, 2);
    // another account of the branch holds none of the daily entries
    expect((await laporan('buku-kas', `dari=${dari}&sampai=${sampai}&cabang_id=1&akun_kas_id=2`)).data.rows.every((b) => b.akun === 'Bank BCA')).toBe(true);
  });

  test('past 500 rows the answer is cut and says so; its export holds every row', async () => {
    // Long enough to pass the 500-row limit: the seed gives more than 790 entries in this period.
    const q = `dari=${hariKe(400)}&sampai=${hariIni}&cabang_id=1`;
    const j = await laporan('buku-kas', q);
    expect(j.data.rows).toHaveLength(500);
    // `total_baris` counts the rows before the cut, so a reader can tell how many were left out.
    expect(j.total_baris).toBeGreaterThan(790);
    expect(j.dipotong).toBe(true);
    const x = await admin.get(`/api/laporan/buku-kas/export?${q}`);
    expect(x.status).toBe(200);
    expect(x.res.headers.get('content-type')).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    const { readSheet } = await import('read-excel-file/node');
    // The file is read back as a real workbook, so the test covers its content and not just its
    // headers.
    const sheet = await readSheet(Buffer.from(await x.res.arrayBuffer()));
    // Hidden columns are sent to the screen but stay out of the sheet.
    const visible = j.data.columns.filter((k) => k.hidden !== true);
    expect(sheet[0]).toEqual(visible.map((k) => k.label));
    // One more than the row count because the first line holds the labels.
    expect(sheet).toHaveLength(j.total_baris + 1);
  });

  // Each case has a single fault, so its status shows which check refused it. The account id "1 OR
  // 1" must be refused as a whole, though a lenient number parser would read it as 1. The finance
  // user may read the cash book but not export it, which keeps the two rights apart.
  test.each([
    { kasus: 'an unknown kind', path: '/laporan/tidak-ada?dari=2025-01-01&sampai=2025-01-31', s: () => admin, status: 404 },
    { kasus: 'a user without the read right', path: '/laporan/voucher?dari=2025-01-01&sampai=2025-01-31', s: () => kasir, status: 403 },
    { kasus: 'an export without the export right', path: '/laporan/buku-kas/export?dari=2025-01-01&sampai=2025-01-31', s: () => keuangan, status: 403 },
    { kasus: 'a day that does not exist', path: '/laporan/voucher?dari=2025-02-30&sampai=2025-03-31', s: () => admin, status: 422 },
    { kasus: 'an end before the start', path: '/laporan/voucher?dari=2025-03-02&sampai=2025-03-01', s: () => admin, status: 422 },
    { kasus: 'another branch', path: '/laporan/buku-kas?dari=2025-01-01&sampai=2025-01-31&cabang_id=2', s: () => admin, status: 403 },
    { kasus: 'an account id that is no number', path: '/laporan/buku-kas?dari=2025-01-01&sampai=2025-01-31&akun_kas_id=1%20OR%201', s: () => admin, status: 422 },
    { kasus: 'an unknown grouping', path: '/laporan/penjualan-kategori?dari=2025-01-01&sampai=2025-01-31&kelompok=gudang', s: () => admin, status: 422 },
  ])('refuses $kasus', async ({ path, s, status }) => {
    expect((await s().get(`/api${path}`)).status).toBe(status);
  });

  test('a reader of buku-kas alone reads it and the cash accounts, changes no account and exports nothing', async () => {
    // the finance role without its cash-book link: only the report's read opens the accounts
    const akses = store.seed.roles.find((r) => r.id === 4)!.akses as Record<string, readonly Hak[]>;
    // Kept so it can be put back. The role's rights are changed in place, and a later test may
    // need them.
    const kas = akses['/kas']!;
    delete akses['/kas'];
    // The `finally` returns the cash-book right even when an expectation fails, so one failure
    // does not spread to other tests.
    try {
      expect((await laporan('buku-kas', `dari=${hariIni}&sampai=${hariIni}&cabang_id=1`, keuangan)).status).toBe(200);
      // The cash accounts must open through the report's right alone, since `/kas` has been
      // removed.
      expect((await keuangan.get('/api/akun-kas')).status).toBe(200);
      // Reading the accounts does not bring the right to add one.
      expect((await keuangan.post('/api/akun-kas', { nama: 'X', perusahaan_id: 1, cabang_id: 1 })).status).toBe(403);
      expect((await keuangan.get(`/api/laporan/buku-kas/export?dari=${hariIni}&sampai=${hariIni}`)).status).toBe(403);
      const buku = akses['/laporan/buku-kas']!;
      // The counter-check: with the report's right gone as well, the account list closes. This
      // shows that the earlier 200 came from that right.
      delete akses['/laporan/buku-kas'];
      expect((await keuangan.get('/api/akun-kas')).status).toBe(403);
      akses['/laporan/buku-kas'] = buku;
    } finally {
      akses['/kas'] = kas;
    }
  });

  test('umur-hutang at today equals what the purchase payments owe, and at any day the payables book', async () => {
    // Asks the payment screen for its unpaid purchases, so the report is compared with a figure
    // reached by another route.
    const owed = (await admin.get('/api/pay-po?status=belum')).json as unknown as { ringkasan: { total_hutang: number; jumlah_belum_lunas: number } };
    // Start and end are the same day because the report shows a position at a date, not movements
    // over a period.
    const j = await laporan('umur-hutang', `dari=${hariIni}&sampai=${hariIni}`);
    expect(j.data.total?.total).toBe(owed.ringkasan.total_hutang);
    expect(j.data.total?.jumlah_po).toBe(owed.ringkasan.jumlah_belum_lunas);
    const buckets = ['belum_jatuh_tempo', 'telat_1_30', 'telat_31_60', 'telat_61_90', 'telat_lebih_90', 'tanpa_jatuh_tempo'];
    // The age groups must add up to the total, so a debt can neither be missed nor counted in two
    // groups.
    const sum = buckets.reduce((t, b) => t + Number(j.data.total?.[b]), 0);
    expect(sum).toBeCloseTo(Number(j.data.total?.total), 2);
    // the payables book at an earlier day ages the same debts the same way
    const hari = hariKe(40);
    const buku = (await admin.get(`/api/laporan/buku-hutang?sampai=${hari}`)).json as unknown as { ringkasan: { total_hutang: number; jumlah_po: number; aging: Record<string, number> } };
    const umur = await laporan('umur-hutang', `dari=${hari}&sampai=${hari}`);
    expect([umur.data.total?.total, umur.data.total?.jumlah_po]).toEqual([buku.ringkasan.total_hutang, buku.ringkasan.jumlah_po]);
    // Picks just the group keys from the total row, which also holds the sum and the number of
    // purchases.
    expect(Object.fromEntries(buckets.map((b) => [b, umur.data.total?.[b]]))).toEqual(buku.ringkasan.aging);
    // a purchase dated after the position is not owed yet
    const awal = store.table(PEMBELIAN).map((p) => p.tanggal.slice(0, 10)).sort()[0]!;
    // Parsed as UTC midnight and printed as a local day, so west of UTC this can fall one day
    // earlier still. Either way it lies before the first purchase.
    const sebelum = new Date(new Date(awal).getTime() - 86_400_000).toLocaleDateString('sv');
    expect((await laporan('umur-hutang', `dari=${sebelum}&sampai=${sebelum}`)).data.rows).toEqual([]);
  });

  test('penjualan-kategori groups by category, or by brand when asked', async () => {
    // A past calendar year keeps the sales under test fixed, whatever day the test runs.
    const q = 'dari=2024-01-01&sampai=2024-12-31';
    const kat = await laporan('penjualan-kategori', q);
    const brand = await laporan('penjualan-kategori', `${q}&kelompok=brand`);
    expect(kat.data.columns.find((k) => k.key === 'nama')?.label).toBe('Kategori');
    expect(brand.data.columns.find((k) => k.key === 'nama')?.label).toBe('Brand');
    // Grouping only divides the same sales differently, so the turnover by brand must equal the
    // turnover by category.
    const omzet = (x: Jawaban) => x.data.rows.reduce((t, b) => t + Number(b.omzet), 0);
    expect(kat.data.rows.length).toBeGreaterThan(0);
    expect(omzet(brand)).toBeCloseTo(omzet(kat), 2);
    // The shares are compared to the nearest whole percent, with less than half a percent allowed,
    // because rounding each row can move their sum slightly off 100.
    expect(kat.data.rows.reduce((t, b) => t + Number(b.kontribusi), 0)).toBeCloseTo(100, 0);
  });
});

// The dates sit on both sides of each limit. Seen on 2025-03-31, a debt due that same day is not
// late yet, and one due on 03-30 is 1 day late. Due dates of 03-01 and 02-28 are 30 and 31 days
// late, 01-30 and 01-29 are 60 and 61, and 2024-12-31 and 12-30 are 90 and 91. A debt without a
// due date has a group of its own.
describe('the age of a debt at a date', () => {
  test.each([
    { jt: null, want: 'tanpa_jatuh_tempo' },
    { jt: '2025-03-31', want: 'belum_jatuh_tempo' },
    { jt: '2025-04-30', want: 'belum_jatuh_tempo' },
    { jt: '2025-03-30', want: 'telat_1_30' },
    { jt: '2025-03-01', want: 'telat_1_30' },
    { jt: '2025-02-28', want: 'telat_31_60' },
    { jt: '2025-01-30', want: 'telat_31_60' },
    { jt: '2025-01-29', want: 'telat_61_90' },
    { jt: '2024-12-31', want: 'telat_61_90' },
    { jt: '2024-12-30', want: 'telat_lebih_90' },
  ])('due $jt, seen on 2025-03-31: $want', ({ jt, want }) => {
    expect(umurHutang(jt, '2025-03-31')).toBe(want);
  });
});
