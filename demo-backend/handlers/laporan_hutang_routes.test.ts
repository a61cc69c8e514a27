/*
 * Checks the payables book, the supplier card, and the purchase and payment reports mostly by
 * consistency: totals are recomputed from the rows, and the book is compared with the card. Few
 * amounts are written out, because the seeded data follows the current day. Payments are booked
 * through the API to see the figures move, and exports are read back and compared with the lists.
 * The store is reset before each test; users other than the admin log in where they are needed.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { DemoSession } from '../demo_session';
import { readDemoSettings } from '../demo_settings';
import { AGING_KEYS } from '../hutang_data';
import { hariMundur } from '../seed_bulan_ini';
import { createDemoApp } from '../server';

const { app, store } = createDemoApp({ settings: readDemoSettings({}) });
const admin = new DemoSession(app, store);
const keuangan = new DemoSession(app, store);
const kasir = new DemoSession(app, store);

type Supplier = { supplier_id: string; supplier_nama: string; jumlah_po: number; total_hutang: number; total_terlambat: number; jatuh_tempo_terdekat: string | null };
type Buku = { data: Supplier[]; ringkasan: { jumlah_supplier: number; jumlah_po: number; total_hutang: number; total_terlambat: number; aging: Record<string, number> } };
type Entri = { tanggal: string; jenis: string; tambah: number; kurang: number; saldo: number };
type Kartu = { saldo_awal: number; total_tambah: number; total_kurang: number; saldo_akhir: number; entri: Entri[] };
type Halaman<T, R> = { data: { data: T[]; last_page: number; total: number }; ringkasan: R };
type Bayar = { id: string; metode: string; jumlah: number; tanggal: string; no_pembelian: string; supplier_id: string };

const hariIni = hariMundur(0, false);
/**
 * Can be the same day as `hariIni`, which the reversed-period case further down has to allow for.
 */
const awalBulan = hariMundur(40, true);
/**
 * Rounds to two decimals, so sums can be compared with `toBe`: 0.1 + 0.2 gives 0.3 here.
 */
const sen = (n: number) => Math.round(n * 100) / 100;
const jumlah = (xs: readonly number[]) => sen(xs.reduce((t, x) => t + x, 0));
const enc = encodeURIComponent;

/**
 * The book is a position on one day, so it takes just an end date, while the card below covers a
 * period and takes two.
 */
const buku = async (sampai = hariIni) => (await admin.get(`/api/laporan/buku-hutang?sampai=${sampai}`)).json as unknown as Buku;
const kartu = async (id: string, dari = awalBulan, sampai = hariIni) =>
  ((await admin.get(`/api/laporan/buku-hutang/${enc(id)}?dari=${dari}&sampai=${sampai}`)).json as unknown as { data: Kartu }).data;

/** Every page of a report at `per_page`, with page 1's summary. */
async function semua<T, R>(path: string, q: string): Promise<{ rows: T[]; ringkasan: R }> {
  const rows: T[] = [];
  let ringkasan: R | undefined;
  // `last` starts at 1 so the first page is always fetched, then takes the report's own page
  // count. With 7 rows a page, 30 rows take 5 requests, so the callers really cross page borders.
  for (let page = 1, last = 1; page <= last; page++) {
    const a = (await admin.get(`/api/${path}?${q}&page=${page}&per_page=7`)).json as unknown as Halaman<T, R>;
    last = a.data.last_page;
    // Keeps page 1's summary; later pages don't overwrite it.
    ringkasan ??= a.ringkasan;
    rows.push(...a.data.data);
  }
  return { rows, ringkasan: ringkasan! };
}

beforeEach(async () => {
  store.reset();
  await admin.login('admin');
});

describe('the payables book', () => {
  test('its totals are the sum of its suppliers and of its six ageing buckets, in their order', async () => {
    const b = await buku();
    // Compares the keys as a list, so the order of the buckets counts as well as their names.
    expect(Object.keys(b.ringkasan.aging)).toEqual([...AGING_KEYS]);
    expect(b.data.length).toBeGreaterThan(3);
    expect(b.ringkasan).toMatchObject({
      jumlah_supplier: b.data.length,
      jumlah_po: b.data.reduce((t, s) => t + s.jumlah_po, 0),
      total_hutang: jumlah(b.data.map((s) => s.total_hutang)),
      total_terlambat: jumlah(b.data.map((s) => s.total_terlambat)),
    });
    expect(jumlah(Object.values(b.ringkasan.aging))).toBe(b.ringkasan.total_hutang);
    // The buckets whose key starts with 'telat_' are the overdue ones, and their sum must equal
    // the overdue total.
    const telat = AGING_KEYS.filter((k) => k.startsWith('telat_')).map((k) => b.ringkasan.aging[k]!);
    expect(jumlah(telat)).toBe(b.ringkasan.total_terlambat);
    // the seed owes something in every bucket, so each row of the screen can be checked
    expect(Object.values(b.ringkasan.aging).every((v) => v > 0)).toBe(true);
  });

  test('before any purchase the book is empty; a day unreal or missing is refused', async () => {
    expect(await buku('2020-01-01')).toMatchObject({ data: [], ringkasan: { jumlah_supplier: 0, jumlah_po: 0, total_hutang: 0 } });
    // The three cases are a missing date, a day that is not in the calendar, and text that is no
    // date.
    for (const q of ['', '?sampai=2026-02-31', '?sampai=kemarin']) expect((await admin.get(`/api/laporan/buku-hutang${q}`)).status).toBe(422);
  });

  test('a payment lowers the book and the card by its amount, its cancellation brings it back', async () => {
    const before = await buku();
    const kemarin = hariMundur(1, false);
    // Yesterday's book is read before the payment so that it can be compared whole afterwards.
    const bukuKemarin = await buku(kemarin);
    const po = 'PO/02 A';
    // The purchase paid below belongs to this supplier, so the payment has to show on this card.
    const k0 = await kartu('SUP00003');
    const a = await admin.post('/api/pay-po', { pembelian_id: po, tanggal: hariIni, jumlah: 1000, metode: 'giro', akun_kas_id: 2 });
    expect(a.status).toBe(201);
    expect((await buku()).ringkasan.total_hutang).toBe(sen(before.ringkasan.total_hutang - 1000));
    const k1 = await kartu('SUP00003');
    // Paid amounts go into `total_kurang`, so the same 1,000 raises that column and lowers the
    // closing debt.
    expect([k1.total_kurang, k1.saldo_akhir]).toEqual([sen(k0.total_kurang + 1000), sen(k0.saldo_akhir - 1000)]);
    // a payment dated today is not in the book of yesterday
    expect(await buku(kemarin)).toEqual(bukuKemarin);
    // Cancelling goes through the API as well, so the debt's return is the handler's work and not
    // that of a store reset.
    await admin.delete(`/api/pay-po/${(a.json as { data: { id: string } }).data.id}`);
    expect((await buku()).ringkasan.total_hutang).toBe(before.ringkasan.total_hutang);
  });

  test('a card runs from its opening debt through each movement to its closing debt', async () => {
    // One id has a slash and a space, which also tests that it survives as a single path segment.
    for (const id of ['SUP/01 A', 'SUP00004']) {
      const k = await kartu(id, '2024-01-01');
      expect(k.entri.length).toBeGreaterThan(0);
      let saldo = k.saldo_awal;
      for (const e of k.entri) {
        // Rounded at each step, since unrounded sums could miss the exact comparison by a tiny
        // fraction.
        saldo = sen(saldo + e.tambah - e.kurang);
        expect(e.saldo).toBe(saldo);
      }
      // The totals are recomputed from the lines. In the comparison with the book that follows, a
      // supplier missing from the book counts as a debt of 0.
      expect([k.total_tambah, k.total_kurang, k.saldo_akhir]).toEqual([jumlah(k.entri.map((e) => e.tambah)), jumlah(k.entri.map((e) => e.kurang)), saldo]);
      // the book's debt of the supplier is the card's closing debt
      expect((await buku()).data.find((s) => s.supplier_id === id)?.total_hutang ?? 0).toBe(k.saldo_akhir);
    }
    const bulanIni = await kartu('SUP00004');
    // A card that starts this month must bring older debt in as its opening balance, while its
    // lines stay within the period.
    expect(bulanIni.saldo_awal).toBeGreaterThan(0);
    expect(bulanIni.entri.every((e) => e.tanggal >= awalBulan)).toBe(true);
  });

  // On a day when both dates coincide, swapping them gives a valid one-day period, so the second
  // case then expects 200 instead of 422.
  test.each([
    { kasus: 'an unknown supplier', path: `/laporan/buku-hutang/SUP99999?dari=${awalBulan}&sampai=${hariIni}`, status: 404 },
    { kasus: 'a start after the end', path: `/laporan/buku-hutang/SUP00002?dari=${hariIni}&sampai=${awalBulan}`, status: awalBulan === hariIni ? 200 : 422 },
    { kasus: 'a card without its start', path: `/laporan/buku-hutang/SUP00002?sampai=${hariIni}`, status: 422 },
  ])('the card answers $status to $kasus', async ({ path, status }) => {
    expect((await admin.get(`/api${path}`)).status).toBe(status);
  });
});

describe('the purchase and payment reports', () => {
  const periode = `dari=${awalBulan}&sampai=${hariIni}`;

  test('this month holds 30 purchases or more, newest first, the totals over every page; a supplier narrows it', async () => {
    type Row = { id: string; tanggal: string; supplier_id: string; total: number; jumlah_item: number };
    const { rows, ringkasan } = await semua<Row, { jumlah_transaksi: number; total_pembelian: number }>('laporan-pembelian', periode);
    expect(rows.length).toBeGreaterThanOrEqual(30);
    // The summary came with page 1 but has to cover the rows of all pages, not just its own seven.
    expect(ringkasan).toEqual({ jumlah_transaksi: rows.length, total_pembelian: jumlah(rows.map((r) => r.total)) });
    // Each row is compared with the one before it; the first has none and passes. Equal dates are
    // allowed.
    expect(rows.every((r, i) => i === 0 || rows[i - 1]!.tanggal >= r.tanggal)).toBe(true);
    expect(rows[0]!.id).toBe('PO/01 A');
    // The supplier id needs encoding in the query too, because of its slash and space.
    const satu = await semua<Row, { jumlah_transaksi: number }>('laporan-pembelian', `${periode}&supplier_id=${enc('SUP/01 A')}`);
    expect(satu.rows.length).toBeGreaterThan(0);
    expect(satu.rows.every((r) => r.supplier_id === 'SUP/01 A')).toBe(true);
    expect(satu.ringkasan.jumlah_transaksi).toBe(satu.rows.length);
  });

  test('a purchase detail names its supplier under supplier and its goods lines', async () => {
    const d = (await admin.get(`/api/laporan-pembelian/${enc('PO/01 A')}`)).json as { data: Record<string, unknown> & { items: { nama: string; satuan: string; qty: number; harga: number; subtotal: number }[]; total: number } };
    expect(d.data).toMatchObject({ id: 'PO/01 A', supplier: 'UD Tani Makmur 02' });
    expect(d.data).not.toHaveProperty('supplier_nama');
    expect(d.data.items.length).toBeGreaterThan(0);
    // Each line's subtotal is quantity times price rounded to cents; the purchase total checked
    // next is the sum of those rounded subtotals.
    expect(d.data.items.every((i) => i.nama !== '' && i.satuan !== '' && i.subtotal === sen(i.qty * i.harga))).toBe(true);
    expect(d.data.total).toBe(jumlah(d.data.items.map((i) => i.subtotal)));
    expect((await admin.get('/api/laporan-pembelian/PO99999')).status).toBe(404);
  });

  test('payments: 30 or more this month with a giro one; a method narrows the rows and the summary, per method adds up', async () => {
    type Ring = { jumlah_pembayaran: number; total_dibayar: number; per_metode: { metode: string; jumlah: number; total: number }[] };
    const { rows, ringkasan } = await semua<Bayar, Ring>('laporan/pembayaran', periode);
    expect(rows.length).toBeGreaterThanOrEqual(30);
    expect(rows.some((r) => r.metode === 'giro')).toBe(true);
    expect(ringkasan.jumlah_pembayaran).toBe(rows.length);
    expect(ringkasan.total_dibayar).toBe(jumlah(rows.map((r) => r.jumlah)));
    // The split per method must account for the whole amount, so a method left out of it would
    // show up here.
    expect(jumlah(ringkasan.per_metode.map((m) => m.total))).toBe(ringkasan.total_dibayar);
    // the seed's cancelled payment is not listed
    expect(rows.map((r) => r.id)).not.toContain('PAY/07 B');
    const transfer = await semua<Bayar, Ring>('laporan/pembayaran', `${periode}&metode=transfer`);
    expect(transfer.rows.length).toBeGreaterThan(0);
    expect(transfer.rows.every((r) => r.metode === 'transfer')).toBe(true);
    // The filter reaches the summary as well: methods with no rows left are absent, not listed
    // with 0.
    expect(transfer.ringkasan.per_metode.map((m) => m.metode)).toEqual(['transfer']);
  });

  test('a payment detail carries the present position of its purchase, which a new payment moves', async () => {
    const { rows } = await semua<Bayar, unknown>('laporan/pembayaran', periode);
    // `!` relies on the seed having a payment for this purchase within the period.
    const r = rows.find((x) => x.no_pembelian === 'PO/02 A')!;
    type Po = { total: number; bayar: number; sisa: number; status_bayar: string };
    // Reads the same payment's detail again on each call, so the second read shows a position
    // changed by a different payment.
    const po = async () => ((await admin.get(`/api/laporan/pembayaran/${enc(r.id)}`)).json as { data: { id: string; po: Po } }).data;
    const d0 = await po();
    expect(d0.id).toBe(r.id);
    expect(d0.po.sisa).toBe(sen(d0.po.total - d0.po.bayar));
    // Pays exactly what is left, which brings the rest to 0 and the status to 'lunas'.
    expect((await admin.post('/api/pay-po', { pembelian_id: 'PO/02 A', tanggal: hariIni, jumlah: d0.po.sisa, metode: 'tunai', akun_kas_id: 1 })).status).toBe(201);
    expect((await po()).po).toMatchObject({ sisa: 0, bayar: d0.po.total, status_bayar: 'lunas' });
    // A cancelled payment can't be opened by its id either.
    expect((await admin.get(`/api/laporan/pembayaran/${enc('PAY/07 B')}`)).status).toBe(404);
  });

  test.each(['laporan-pembelian', 'laporan/pembayaran'])('%s refuses a missing or reversed period', async (path) => {
    expect((await admin.get(`/api/${path}?sampai=${hariIni}`)).status).toBe(422);
    // Both dates are real days, so the refusal is about their order.
    expect((await admin.get(`/api/${path}?dari=2026-05-02&sampai=2026-05-01`)).status).toBe(422);
  });
});

// Stands outside the groups, yet the reset at the top of the file still runs before it. The query
// is valid for all three reports, so 403 for the cashier comes from the right alone.
test.each(['/laporan/buku-hutang', '/laporan-pembelian', '/laporan/pembayaran'])('%s is read with its link’s read right only', async (link) => {
  await keuangan.login('keuangan');
  await kasir.login('kasir');
  const q = `?dari=${awalBulan}&sampai=${hariIni}`;
  expect((await keuangan.get(`/api${link}${q}`)).status).toBe(200);
  expect((await kasir.get(`/api${link}${q}`)).status).toBe(403);
});

describe('exports', () => {
  const bacaXlsx = async (path: string) => {
    const a = await admin.get(`/api${path}`);
    expect(a.res.headers.get('content-type')).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    const { readSheet } = await import('read-excel-file/node');
    // Yields rows as arrays of cells with the heading at index 0, which is why the comparisons
    // start with `slice(1)`.
    return readSheet(Buffer.from(await a.res.arrayBuffer()));
  };

  test('each export holds a header row and every row of the applied filters', async () => {
    const b = await buku();
    const sheet = await bacaXlsx(`/laporan/buku-hutang/export?sampai=${hariIni}`);
    expect(sheet[0]).toEqual(['Supplier', 'Kode Supplier', 'Jumlah PO', 'Total Hutang', 'Lewat Jatuh Tempo', 'Jatuh Tempo Terdekat']);
    // By the headings above, column 1 is the supplier code and column 3 the total debt.
    expect(sheet.slice(1).map((r) => [r[1], r[3]])).toEqual(b.data.map((s) => [s.supplier_id, s.total_hutang]));
    const periode = `dari=${awalBulan}&sampai=${hariIni}`;
    const pembelian = await semua<{ id: string }, unknown>('laporan-pembelian', `${periode}&supplier_id=SUP00002`);
    // The export is asked once without paging and compared with the list gathered over all its
    // pages, order included.
    expect((await bacaXlsx(`/laporan-pembelian/export?${periode}&supplier_id=SUP00002`)).slice(1).map((r) => r[0])).toEqual(pembelian.rows.map((r) => r.id));
    const transfer = await semua<Bayar, unknown>('laporan/pembayaran', `${periode}&metode=transfer`);
    const sheetBayar = await bacaXlsx(`/laporan/pembayaran/export?${periode}&metode=transfer`);
    // Column 4 is the payment method; checking it shows that the filter was applied to the sheet
    // too.
    expect(sheetBayar.slice(1).map((r) => [r[0], r[4]])).toEqual(transfer.rows.map((r) => [r.id, 'transfer']));
  });

  test.each(['/laporan/buku-hutang', '/laporan-pembelian', '/laporan/pembayaran'])('%s/export needs the export right and a period', async (link) => {
    await keuangan.login('keuangan');
    const q = `?dari=${awalBulan}&sampai=${hariIni}`;
    // The finance user may read these reports, so this refusal concerns the export right alone.
    expect((await keuangan.get(`/api${link}/export${q}`)).status).toBe(403);
    expect((await admin.get(`/api${link}/export`)).status).toBe(422);
  });
});
