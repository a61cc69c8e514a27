/*
 * Turns the demo store's sales, cash book, stock, debts, redemptions and vouchers into tabular
 * business reports. A request picks a builder from `LAPORAN_USAHA` by kind; the builder filters
 * its records to the company, branch or period it needs, mostly groups them in a local map, and
 * returns columns, rows, a total and summary tiles in one `Laporan`. Sales reports share
 * `penjualanDari` and `barisTerjual`, while cash reports mostly go through `entriKas`. Totals and
 * tiles are computed from the full row set, and only `jawabanLaporan` cuts the rows afterwards. No
 * state is kept here between requests.
 */
import type { DemoStore, DemoUser } from './demo_store';
import { customerOf, statusOf, tanggalDariHari } from './member_data';
import { AGING_KEYS as UMUR_HUTANG, hutangPada } from './hutang_data';
import { bulat, faktorSatuan } from './pembelian_data';
import { posDataOf, totalOf, type Penjualan } from './pos_data';
import { menipis, stokCabang } from './stock';
import { AKUN_KAS, BARANG, BRAND, KAS, KATEGORI, REDEEM, SUPPLIER, VOUCHER, type Barang, type Kas } from './tables';

/** A column's value type, as the client formats it. */
export type TipeKolom = 'text' | 'money' | 'number' | 'percent' | 'date';
/**
 * `key` is the property read from each row, so renaming a row property means renaming it in the
 * column list of the same builder.
 */
export type Kolom = Readonly<{ key: string; label: string; type: TipeKolom; hidden?: boolean }>;
export type Nada = 'blue' | 'emerald' | 'rose' | 'amber' | 'slate';
export type Ringkasan = Readonly<{ label: string; value: unknown; type: TipeKolom; tone: Nada }>;
export type Baris = Record<string, unknown>;

/** A whole business report, before the row cap. */
export type Laporan = Readonly<{ columns: readonly Kolom[]; rows: readonly Baris[]; total: Baris | null; summary: readonly Ringkasan[]; catatan: string | null }>;

/** What one request asks: the period (days "YYYY-MM-DD"), the optional cash account and branch, the grouping. */
export type Permintaan = Readonly<{
  user: DemoUser;
  dari: string;
  /**
   * Last day of the period, inclusive. The debt aging report takes it as its position date and
   * does not read `dari` at all.
   */
  sampai: string;
  /**
   * Applied only in `entriKas`; undefined means every account. The daily recap clears it and the
   * payment reconciliation does not look at it.
   */
  akunKasId: number | undefined;
  /**
   * Narrows the cash-book reads made through `entriKas`. Sales reads ignore it and cover every
   * branch of the company.
   */
  cabangId: number | undefined;
  /**
   * Read only by the category sales report, where it chooses between grouping by category and by
   * brand.
   */
  kelompok: 'kategori' | 'brand';
}>;

/** Rows the report answer carries at most; the export holds them all. */
export const BATAS_BARIS = 500;

/**
 * Leaves `hidden` off the object entirely unless it is true, so visible columns carry just three
 * properties.
 */
const k = (key: string, label: string, type: TipeKolom, hidden = false): Kolom => (hidden ? { key, label, type, hidden } : { key, label, type });
const r = (label: string, value: unknown, type: TipeKolom, tone: Nada): Ringkasan => ({ label, value, type, tone });
/**
 * Cuts a timestamp to its day: "2024-03-31T21:15" becomes "2024-03-31", and a bare day stays as it
 * is.
 */
const hari = (t: string) => t.slice(0, 10);
/**
 * Both ends are included. Text comparison is enough because YYYY-MM-DD sorts in date order, and
 * the cut to the day matters: with its time left on, a sale on the last day would sort after
 * `sampai` and drop out.
 */
const dalam = (t: string, q: Permintaan) => hari(t) >= q.dari && hari(t) <= q.sampai;
/**
 * Adds the raw values and rounds once at the end, so rounding does not pile up per element. An
 * empty list sums to 0.
 */
const jumlahkan = <T>(xs: readonly T[], f: (x: T) => number) => bulat(xs.reduce((t, x) => t + f(x), 0), 2);
/**
 * A zero whole answers 0 instead of dividing by it. Otherwise 25 of 200 gives 2500 / 200 = 12.5.
 */
const persen = (bagian: number, semua: number) => (semua === 0 ? 0 : bulat((bagian * 100) / semua, 2));

/** The branch a request reads: the one it names, else the user's own. */
const cabangDari = (q: Permintaan) => q.cabangId ?? q.user.cabang_id;

/** Cash-book entries of the company's branch (and account), oldest first. */
function entriKas(store: DemoStore, q: Permintaan): Kas[] {
  // The period is deliberately not applied here: `bukuKas` needs the entries before `dari` for its
  // opening balance, so each caller filters the days itself.
  const cabang = cabangDari(q);
  // `filter` makes a new array, so the sort leaves the stored cash book in its own order. Entries
  // of one day are ordered by `waktu` and then by id, which keeps a running balance the same from
  // one request to the next.
  return store
    .table(KAS)
    .filter((e) => e.perusahaan_id === q.user.perusahaan_id && e.cabang_id === cabang && (q.akunKasId === undefined || e.akun_kas_id === q.akunKasId))
    .sort((a, b) => a.tanggal.localeCompare(b.tanggal) || a.waktu - b.waktu || a.id.localeCompare(b.id));
}

/**
 * Signed amount of an entry: 'masuk' counts as positive, anything else as negative.
 */
const bertanda = (e: Kas) => (e.jenis === 'masuk' ? e.jumlah : -e.jumlah);
/**
 * Searches deleted accounts too, so old entries keep their account's name; an id with no row shows
 * as "Akun #7".
 */
const namaAkun = (store: DemoStore, id: number) => store.table(AKUN_KAS).find((a) => a.id === id)?.nama ?? `Akun #${id}`;

/** The live sales of the user's company in the period. */
function penjualanDari(store: DemoStore, q: Permintaan): Penjualan[] {
  // A sale is matched to the company through its branch, so the company's branch ids are gathered
  // into a set first and each sale needs one lookup.
  const cabang = new Set(store.seed.cabang.filter((c) => c.perusahaan_id === q.user.perusahaan_id).map((c) => c.id));
  return posDataOf(store).penjualan.filter((p) => p.deleted_at === null && cabang.has(p.cabang_id) && dalam(p.tanggal, q));
}

/**
 * Ids become text keys, so numeric and text ids work alike, but a lookup must pass a string. If
 * two rows share an id, the later one wins.
 */
function peta<T extends { id: string | number }>(rows: readonly T[]): Map<string, T> {
  return new Map(rows.map((x) => [String(x.id), x]));
}

/** Each sold line in base units with its amount after the line discount. */
function* barisTerjual(store: DemoStore, sales: readonly Penjualan[]) {
  // Indexed once for the whole pass instead of searching the item table for every sold line.
  const barang = peta(store.table(BARANG));
  for (const p of sales) {
    for (const i of p.items) {
      const b = barang.get(i.barang_id);
      // The unit factor applies to the quantity only, since the price belongs to the unit sold.
      // Two boxes of 12 at 50,000 with a 5,000 discount yield qty 24 and omzet 95,000; the
      // discount is taken once per line, not per unit. An unknown item or unit counts with factor
      // 1.
      yield { p, b, barangId: i.barang_id, qty: i.qty * (b ? (faktorSatuan(b, i.satuan_id) ?? 1) : 1), omzet: i.qty * i.harga - i.diskon, diskon: i.diskon };
    }
  }
}

/**
 * Cash book with a running balance. Opening 100, then 50 in and 30 out, gives row balances 150 and
 * 120, and the closing balance is 120.
 */
function bukuKas(store: DemoStore, q: Permintaan): Laporan {
  const semua = entriKas(store, q);
  // Everything before the first day forms the opening balance; entries after `sampai` enter
  // neither this sum nor the rows.
  const awal = jumlahkan(semua.filter((e) => e.tanggal < q.dari), bertanda);
  let saldo = awal;
  const rows = semua.filter((e) => dalam(e.tanggal, q)).map((e) => {
    // The callback updates `saldo` as it goes, so the rows depend on the date order from
    // `entriKas`. Sorting or filtering them differently after this step would make the balances
    // wrong.
    saldo = bulat(saldo + bertanda(e), 2);
    return {
      id: e.id,
      tanggal: e.tanggal,
      akun: namaAkun(store, e.akun_kas_id),
      keterangan: e.keterangan,
      sumber: e.sumber,
      masuk: e.jenis === 'masuk' ? e.jumlah : null,
      keluar: e.jenis === 'keluar' ? e.jumlah : null,
      saldo,
    };
  });
  // A row fills either `masuk` or `keluar` and leaves the other null, which counts as 0 here.
  // Opening balance plus `masuk` minus `keluar` equals the closing balance; with no rows in the
  // period the closing balance is the opening one.
  const masuk = jumlahkan(rows, (x) => x.masuk ?? 0);
  const keluar = jumlahkan(rows, (x) => x.keluar ?? 0);
  return {
    columns: [
      k('id', 'No. Bukti', 'text', true), k('tanggal', 'Tanggal', 'date'), k('akun', 'Akun', 'text'), k('keterangan', 'Keterangan', 'text'),
      k('sumber', 'Sumber', 'text'), k('masuk', 'Masuk', 'money'), k('keluar', 'Keluar', 'money'), k('saldo', 'Saldo', 'money'),
    ],
    rows,
    total: { masuk, keluar, saldo },
    summary: [
      r('Saldo Awal', awal, 'money', 'slate'), r('Total Masuk', masuk, 'money', 'emerald'), r('Total Keluar', keluar, 'money', 'rose'),
      r('Saldo Akhir', saldo, 'money', 'blue'), r('Jumlah Transaksi', rows.length, 'number', 'amber'),
    ],
    catatan: 'Saldo awal dihitung dari semua mutasi sebelum tanggal awal periode.',
  };
}

/**
 * Cash flow per category, with net amount and share of all movement.
 */
function arusKas(store: DemoStore, q: Permintaan): Laporan {
  const per = new Map<string, { kategori: string; masuk: number; keluar: number }>();
  for (const e of entriKas(store, q).filter((x) => dalam(x.tanggal, q))) {
    // An entry without a category is grouped under its source, so it still shows up in the report.
    const nama = e.kategori ?? e.sumber;
    const g = per.get(nama) ?? { kategori: nama, masuk: 0, keluar: 0 };
    if (e.jenis === 'masuk') g.masuk = bulat(g.masuk + e.jumlah, 2);
    else g.keluar = bulat(g.keluar + e.jumlah, 2);
    per.set(nama, g);
  }
  const grup = [...per.values()];
  // Shares are taken of money moved in either direction, not of the net. With 300 in for one
  // category and 100 out for another, the base is 400 and the shares are 75 and 25.
  const gerak = jumlahkan(grup, (g) => g.masuk + g.keluar);
  // Sorted by total movement, largest first, so a category with big but balancing flows still
  // ranks high.
  const rows = grup
    .map((g) => ({ kategori: g.kategori, masuk: g.masuk, keluar: g.keluar, bersih: bulat(g.masuk - g.keluar, 2), porsi: persen(g.masuk + g.keluar, gerak) }))
    .sort((a, b) => b.masuk + b.keluar - (a.masuk + a.keluar) || a.kategori.localeCompare(b.kategori));
  const masuk = jumlahkan(rows, (x) => x.masuk);
  const keluar = jumlahkan(rows, (x) => x.keluar);
  return {
    columns: [k('kategori', 'Kategori', 'text'), k('masuk', 'Masuk', 'money'), k('keluar', 'Keluar', 'money'), k('bersih', 'Bersih', 'money'), k('porsi', 'Porsi', 'percent')],
    rows,
    total: { kategori: 'Semua kategori', masuk, keluar, bersih: bulat(masuk - keluar, 2), porsi: rows.length > 0 ? 100 : 0 },
    summary: [
      r('Kas Masuk', masuk, 'money', 'emerald'), r('Kas Keluar', keluar, 'money', 'rose'),
      r('Arus Kas Bersih', bulat(masuk - keluar, 2), 'money', 'blue'), r('Kategori', rows.length, 'number', 'slate'),
    ],
    catatan: null,
  };
}

/**
 * Sales per item, best revenue first.
 */
function penjualanBarang(store: DemoStore, q: Permintaan): Laporan {
  const kategori = peta(store.table(KATEGORI));
  const per = new Map<string, { id: string; nama: string; kategori: string; qty: number; omzet: number; diskon: number }>();
  for (const x of barisTerjual(store, penjualanDari(store, q))) {
    // An item missing from the item table is still reported, under its id and with "-" as
    // category, so the totals stay complete.
    const g = per.get(x.barangId) ?? { id: x.barangId, nama: x.b?.nama ?? x.barangId, kategori: kategori.get(x.b?.kategori_id ?? '')?.nama ?? '-', qty: 0, omzet: 0, diskon: 0 };
    // Quantities keep four decimals and money two, rounded at each addition so floating-point
    // residue does not build up.
    g.qty = bulat(g.qty + x.qty, 4);
    g.omzet = bulat(g.omzet + x.omzet, 2);
    g.diskon = bulat(g.diskon + x.diskon, 2);
    per.set(x.barangId, g);
  }
  const rows = [...per.values()].sort((a, b) => b.omzet - a.omzet || a.id.localeCompare(b.id));
  const qty = bulat(rows.reduce((t, x) => t + x.qty, 0), 4);
  const omzet = jumlahkan(rows, (x) => x.omzet);
  const diskon = jumlahkan(rows, (x) => x.diskon);
  return {
    columns: [k('id', 'Kode', 'text', true), k('nama', 'Barang', 'text'), k('kategori', 'Kategori', 'text'), k('qty', 'Qty', 'number'), k('omzet', 'Omzet', 'money'), k('diskon', 'Diskon', 'money')],
    rows,
    total: { qty, omzet, diskon },
    summary: [
      r('Barang Terjual', rows.length, 'number', 'blue'), r('Total Qty', qty, 'number', 'slate'),
      r('Omzet', omzet, 'money', 'emerald'), r('Diskon', diskon, 'money', 'rose'),
    ],
    catatan: 'Qty dihitung dalam satuan dasar barang.',
  };
}

/**
 * Sales per customer, with the average sale and the day of the last one.
 */
function penjualanPelanggan(store: DemoStore, q: Permintaan): Laporan {
  const per = new Map<string, { id: string; customer: string; transaksi: number; total: number; terakhir: string }>();
  for (const p of penjualanDari(store, q)) {
    const g = per.get(p.customer_id) ?? { id: p.customer_id, customer: customerOf(store, p.customer_id)?.nama ?? p.customer_id, transaksi: 0, total: 0, terakhir: '' };
    g.transaksi += 1;
    g.total = bulat(g.total + totalOf(p.items).total, 2);
    // Keeps the latest day by comparison, so the result does not depend on the order in which
    // sales are stored.
    if (hari(p.tanggal) > g.terakhir) g.terakhir = hari(p.tanggal);
    per.set(p.customer_id, g);
  }
  // The average cannot divide by zero, because a group exists only once a sale has been counted in
  // it. Three sales totalling 100,000 average 33,333.33.
  const rows = [...per.values()]
    .map((g) => ({ ...g, rata: bulat(g.total / g.transaksi, 2) }))
    .sort((a, b) => b.total - a.total || a.id.localeCompare(b.id));
  const transaksi = rows.reduce((t, x) => t + x.transaksi, 0);
  const total = jumlahkan(rows, (x) => x.total);
  return {
    columns: [
      k('id', 'Kode', 'text', true), k('customer', 'Customer', 'text'), k('transaksi', 'Transaksi', 'number'),
      k('total', 'Total', 'money'), k('rata', 'Rata-rata', 'money'), k('terakhir', 'Terakhir', 'date'),
    ],
    rows,
    total: { transaksi, total },
    summary: [r('Customer', rows.length, 'number', 'blue'), r('Transaksi', transaksi, 'number', 'slate'), r('Total Penjualan', total, 'money', 'emerald')],
    catatan: null,
  };
}

/**
 * Items to restock, judged on current stock; the period of the request plays no part.
 */
function stokMenipis(store: DemoStore, q: Permintaan): Laporan {
  const kategori = peta(store.table(KATEGORI));
  // Stock at or below zero qualifies an item by itself, whatever `menipis` answers for it.
  const perlu = (b: Barang) => menipis(store, q.user, b) || stokCabang(store, q.user, b) <= 0;
  const rows = store
    .table(BARANG)
    .filter((b) => b.deleted_at === null && b.perusahaan_id === q.user.perusahaan_id && perlu(b))
    .map((b) => {
      // The suggested purchase fills up to twice the minimum: minimum 10 with stock 4 suggests 16.
      // It never goes below 0, and negative stock raises it.
      const stok = bulat(stokCabang(store, q.user, b), 4);
      return {
        id: b.id,
        nama: b.nama,
        kategori: kategori.get(b.kategori_id)?.nama ?? '-',
        stok,
        minimum: b.stok_min,
        saran: Math.max(bulat(b.stok_min * 2 - stok, 4), 0),
        status: stok <= 0 ? 'Habis' : 'Menipis',
      };
    })
    .sort((a, b) => a.stok - b.stok || a.id.localeCompare(b.id));
  const habis = rows.filter((x) => x.status === 'Habis').length;
  return {
    columns: [
      k('id', 'Kode', 'text', true), k('nama', 'Barang', 'text'), k('kategori', 'Kategori', 'text'), k('status', 'Status', 'text'),
      k('stok', 'Stok', 'number'), k('minimum', 'Minimum', 'number'), k('saran', 'Saran Beli', 'number'),
    ],
    rows,
    total: null,
    summary: [r('Perlu Restock', rows.length, 'number', 'amber'), r('Habis', habis, 'number', 'rose'), r('Menipis', rows.length - habis, 'number', 'blue')],
    catatan: 'Saran beli: dua kali stok minimum dikurangi stok saat ini.',
  };
}

/**
 * One row per day, joining sales with the other cash movements.
 */
function rekapHarian(store: DemoStore, q: Permintaan): Laporan {
  const per = new Map<string, { tanggal: string; transaksi: number; tunai: number; non_tunai: number; penjualan: number; kas_masuk: number; kas_keluar: number }>();
  // Fetches or creates the day's row. A day with only a sale or only a cash entry gets a row; a
  // day with neither is absent from the report.
  const hariIni = (t: string) => {
    let g = per.get(t);
    if (!g) per.set(t, (g = { tanggal: t, transaksi: 0, tunai: 0, non_tunai: 0, penjualan: 0, kas_masuk: 0, kas_keluar: 0 }));
    return g;
  };
  for (const p of penjualanDari(store, q)) {
    const g = hariIni(hari(p.tanggal));
    const t = totalOf(p.items).total;
    g.transaksi += 1;
    g.penjualan = bulat(g.penjualan + t, 2);
    // Every method other than 'tunai' counts as non-cash, so the two columns together make up
    // `penjualan`.
    if (p.metode_bayar === 'tunai') g.tunai = bulat(g.tunai + t, 2);
    else g.non_tunai = bulat(g.non_tunai + t, 2);
  }
  // Entries from 'pos' are left out because those takings are already counted as sales above;
  // keeping them would show the same money twice. The account filter is lifted so the day covers
  // all accounts of the branch.
  for (const e of entriKas(store, { ...q, akunKasId: undefined }).filter((x) => dalam(x.tanggal, q) && x.sumber !== 'pos')) {
    const g = hariIni(e.tanggal);
    if (e.jenis === 'masuk') g.kas_masuk = bulat(g.kas_masuk + e.jumlah, 2);
    else g.kas_keluar = bulat(g.kas_keluar + e.jumlah, 2);
  }
  const rows = [...per.values()].sort((a, b) => a.tanggal.localeCompare(b.tanggal));
  const sum = (f: (x: (typeof rows)[number]) => number) => jumlahkan(rows, f);
  const total = {
    transaksi: rows.reduce((t, x) => t + x.transaksi, 0), tunai: sum((x) => x.tunai), non_tunai: sum((x) => x.non_tunai),
    penjualan: sum((x) => x.penjualan), kas_masuk: sum((x) => x.kas_masuk), kas_keluar: sum((x) => x.kas_keluar),
  };
  return {
    columns: [
      k('tanggal', 'Tanggal', 'date'), k('transaksi', 'Transaksi', 'number'), k('tunai', 'Tunai', 'money'), k('non_tunai', 'Non Tunai', 'money'),
      k('penjualan', 'Penjualan', 'money'), k('kas_masuk', 'Kas Masuk Lain', 'money'), k('kas_keluar', 'Kas Keluar', 'money'),
    ],
    rows,
    total,
    summary: [
      r('Hari Aktif', rows.length, 'number', 'slate'), r('Transaksi', total.transaksi, 'number', 'blue'),
      r('Total Penjualan', total.penjualan, 'money', 'emerald'), r('Kas Keluar', total.kas_keluar, 'money', 'rose'),
    ],
    catatan: 'Kas masuk lain tidak termasuk kas masuk dari penjualan.',
  };
}

/**
 * Compares, per cash account, what the sales should have brought in with what the cash book holds
 * from 'pos'.
 */
function rekonsiliasiBayar(store: DemoStore, q: Permintaan): Laporan {
  const akun = store.table(AKUN_KAS);
  // Uses the same test as `kasUtama`, but on the account list already fetched. Undefined when the
  // branch has no live main account.
  const utama = (cabang: number) => akun.find((a) => a.cabang_id === cabang && a.default === 1 && a.deleted_at === null)?.id;
  const per = new Map<string, { akun_id: string; uraian: string; metode: Set<string>; transaksi: number; penjualan: number; kas_pos: number }>();
  // Both loops below reach their groups through this, so an account that appears on only one side
  // still gets a row and shows its difference.
  const grup = (id: number | string | null) => {
    const key = id === null ? '' : String(id);
    let g = per.get(key);
    if (!g) {
      const nama = id === null ? 'Tanpa akun kas' : (akun.find((a) => String(a.id) === key)?.nama ?? `Akun #${key}`);
      per.set(key, (g = { akun_id: key, uraian: nama, metode: new Set(), transaksi: 0, penjualan: 0, kas_pos: 0 }));
    }
    return g;
  };
  for (const p of penjualanDari(store, q)) {
    // Cash sales are expected in the main account of their own branch, other sales in the account
    // chosen on the sale. Without either, the sale lands in the "Tanpa akun kas" group.
    const g = grup(p.metode_bayar === 'tunai' ? (utama(p.cabang_id) ?? null) : p.akun_kas_id);
    g.metode.add(p.metode_bayar);
    g.transaksi += 1;
    g.penjualan = bulat(g.penjualan + totalOf(p.items).total, 2);
  }
  // Reads the table directly instead of through `entriKas`, which keeps to one branch. The sales
  // above span all branches, so the bookings must as well or the other branches would appear
  // unbooked.
  for (const e of store.table(KAS)) {
    if (e.perusahaan_id !== q.user.perusahaan_id || e.sumber !== 'pos' || !dalam(e.tanggal, q)) continue;
    const g = grup(e.akun_kas_id);
    g.kas_pos = bulat(g.kas_pos + bertanda(e), 2);
  }
  const rows = [...per.values()]
    .map((g) => {
      // Booked minus sold: 450,000 booked against 500,000 sold gives -50,000 and the status
      // "Selisih". A negative figure means the cash book holds less than was sold.
      const selisih = bulat(g.kas_pos - g.penjualan, 2);
      return {
        akun_id: g.akun_id, uraian: g.uraian, metode: [...g.metode].sort().join(', '), transaksi: g.transaksi,
        penjualan: g.penjualan, kas_pos: g.kas_pos, selisih, status: selisih === 0 ? 'Cocok' : 'Selisih',
      };
    })
    .sort((a, b) => a.uraian.localeCompare(b.uraian));
  const penjualan = jumlahkan(rows, (x) => x.penjualan);
  const kas = jumlahkan(rows, (x) => x.kas_pos);
  // Differences can cancel out here: +50 in one account and -50 in another total 0, so the summary
  // also counts the accounts that differ.
  const selisih = bulat(kas - penjualan, 2);
  return {
    columns: [
      k('akun_id', 'Akun', 'text', true), k('uraian', 'Akun Kas', 'text'), k('metode', 'Jenis Bayar', 'text'), k('status', 'Status', 'text'),
      k('transaksi', 'Transaksi', 'number'), k('penjualan', 'Penjualan', 'money'), k('kas_pos', 'Kas Masuk POS', 'money'), k('selisih', 'Selisih', 'money'),
    ],
    rows,
    total: { transaksi: rows.reduce((t, x) => t + x.transaksi, 0), penjualan, kas_pos: kas, selisih },
    summary: [
      r('Penjualan', penjualan, 'money', 'blue'), r('Kas Masuk POS', kas, 'money', 'emerald'),
      r('Selisih', selisih, 'money', selisih === 0 ? 'slate' : 'rose'), r('Akun Selisih', rows.filter((x) => x.status === 'Selisih').length, 'number', 'amber'),
    ],
    catatan: 'Penjualan tunai dicocokkan dengan akun kas utama cabangnya; non tunai dengan akun kas yang dipilih saat transaksi.',
  };
}

/**
 * Column headings of the age buckets, looked up by the aging keys that also name the row
 * properties.
 */
const LABEL_UMUR: Readonly<Record<(typeof UMUR_HUTANG)[number], string>> = {
  belum_jatuh_tempo: 'Belum jatuh tempo',
  telat_1_30: 'Telat 1-30 hari',
  telat_31_60: 'Telat 31-60 hari',
  telat_61_90: 'Telat 61-90 hari',
  telat_lebih_90: 'Telat lebih dari 90 hari',
  tanpa_jatuh_tempo: 'Tanpa jatuh tempo',
};

/**
 * Open debts per supplier, spread over age buckets as of `sampai`.
 */
function umurHutangLaporan(store: DemoStore, q: Permintaan): Laporan {
  const supplier = peta(store.table(SUPPLIER));
  const per = new Map<string, Baris & { supplier_id: string; supplier: string; jumlah_po: number; total: number; jatuh_tempo: string | null }>();
  for (const h of hutangPada(store, q.user, q.sampai)) {
    const id = h.pembelian.supplier_id;
    let g = per.get(id);
    if (!g) {
      // Every bucket starts at 0 because the addition below reads it first; a missing one would
      // turn the sum into NaN.
      g = { supplier_id: id, supplier: supplier.get(id)?.nama ?? '-', jumlah_po: 0, total: 0, jatuh_tempo: null, ...Object.fromEntries(UMUR_HUTANG.map((u) => [u, 0])) };
      per.set(id, g);
    }
    g.jumlah_po += 1;
    g[h.umur] = bulat(Number(g[h.umur]) + h.sisa, 2);
    g.total = bulat(g.total + h.sisa, 2);
    // Keeps the earliest due date among the supplier's purchases. Those without a due date are
    // skipped, so the cell stays null only when none has one.
    if (h.jatuhTempo !== null && (g.jatuh_tempo === null || h.jatuhTempo < g.jatuh_tempo)) g.jatuh_tempo = h.jatuhTempo;
  }
  const grup = [...per.values()].sort((a, b) => b.total - a.total || a.supplier_id.localeCompare(b.supplier_id));
  // Totals come from the groups while their buckets still hold numbers, before the rows get blanks
  // for display.
  const total: Baris = { jumlah_po: grup.reduce((t, x) => t + x.jumlah_po, 0), total: jumlahkan(grup, (x) => x.total) };
  for (const u of UMUR_HUTANG) total[u] = jumlahkan(grup, (x) => Number(x[u]));
  // an empty bucket is left blank on the row, so a card lists only the ages a supplier owes in
  const rows = grup.map((g) => ({ ...g, ...Object.fromEntries(UMUR_HUTANG.map((u) => [u, Number(g[u]) === 0 ? null : g[u]])) }));
  // Only the late buckets count as overdue; debts not yet due and debts without a due date stay
  // out of this tile.
  const telat = jumlahkan(['telat_1_30', 'telat_31_60', 'telat_61_90', 'telat_lebih_90'], (u) => Number(total[u]));
  return {
    columns: [
      k('supplier_id', 'Kode', 'text', true), k('supplier', 'Supplier', 'text'), k('jumlah_po', 'Jumlah PO', 'number'),
      ...UMUR_HUTANG.map((u) => k(u, LABEL_UMUR[u], 'money')), k('total', 'Total Hutang', 'money'), k('jatuh_tempo', 'Jatuh Tempo Terdekat', 'date'),
    ],
    rows,
    total,
    summary: [
      r('Total Hutang', total.total, 'money', 'rose'), r('Sudah Jatuh Tempo', telat, 'money', 'amber'),
      r('Supplier', rows.length, 'number', 'blue'), r('PO Belum Lunas', total.jumlah_po, 'number', 'slate'),
    ],
    catatan: 'Umur hutang dihitung dari tanggal jatuh tempo tiap PO pada tanggal posisi.',
  };
}

/**
 * Point redemptions in the period, newest first.
 */
function redeemPoin(store: DemoStore, q: Permintaan): Laporan {
  // A redemption is listed only if `customerOf` finds its customer, so the quantities and points
  // below leave out the others too.
  const rows = store
    .table(REDEEM)
    .filter((x) => dalam(x.tanggal, q) && customerOf(store, x.customer_id) !== undefined)
    .map((x) => ({
      id: x.id, customer: customerOf(store, x.customer_id)?.nama ?? x.customer_id, hadiah: x.hadiah_nama, qty: x.qty,
      poin: x.total_poin, tanggal: x.tanggal, kasir: x.kasir_nama,
    }))
    .sort((a, b) => b.tanggal.localeCompare(a.tanggal) || a.id.localeCompare(b.id));
  const qty = rows.reduce((t, x) => t + x.qty, 0);
  const poin = rows.reduce((t, x) => t + x.poin, 0);
  return {
    columns: [
      k('id', 'No. Penukaran', 'text', true), k('customer', 'Customer', 'text'), k('hadiah', 'Hadiah', 'text'), k('qty', 'Qty', 'number'),
      k('poin', 'Poin', 'number'), k('tanggal', 'Tanggal', 'date'), k('kasir', 'Kasir', 'text'),
    ],
    rows,
    total: { qty, poin },
    summary: [r('Penukaran', rows.length, 'number', 'blue'), r('Poin Ditukar', poin, 'number', 'amber'), r('Hadiah Keluar', qty, 'number', 'emerald')],
    catatan: null,
  };
}

const LABEL_STATUS_VOUCHER: Readonly<Record<string, string>> = {
  aktif: 'Tersedia', terpakai: 'Terpakai', kedaluwarsa: 'Kedaluwarsa', belum_berlaku: 'Belum berlaku', nonaktif: 'Nonaktif', batal: 'Batal',
};

/**
 * Vouchers whose validity overlaps the period, whether or not they were used in it.
 */
function laporanVoucher(store: DemoStore, q: Permintaan): Laporan {
  const rows = store
    .table(VOUCHER)
    .filter((v) => {
      // Two ranges overlap when each starts no later than the other ends. A voucher valid 20 March
      // to 10 April is listed for April; a null start or end leaves that side open.
      const mulai = tanggalDariHari(v.mulai_hari);
      const selesai = tanggalDariHari(v.selesai_hari);
      return (mulai === null || mulai <= q.sampai) && (selesai === null || selesai >= q.dari);
    })
    .map((v) => {
      // The status is worked out from the voucher alone, not from the requested period, so a
      // report on a past month does not show the status of that time. A code without a label is
      // shown as it is.
      const status = statusOf(v);
      return {
        kode: v.kode, nama: v.nama, status: LABEL_STATUS_VOUCHER[status] ?? status,
        nominal: v.jenis === 'persen' ? null : v.nilai, persen: v.jenis === 'persen' ? v.nilai : null,
        min_belanja: v.min_belanja > 0 ? v.min_belanja : null, berlaku_sampai: tanggalDariHari(v.selesai_hari), status_kode: status,
      };
    })
    .sort((a, b) => a.nama.localeCompare(b.nama) || a.kode.localeCompare(b.kode));
  // Counts by status code, not by label, so the labels can be reworded freely. Statuses without a
  // tile of their own are counted only in "Voucher".
  const hitung = (s: string) => rows.filter((x) => x.status_kode === s).length;
  return {
    columns: [
      k('nama', 'Voucher', 'text'), k('kode', 'Kode', 'text'), k('status', 'Status', 'text'), k('nominal', 'Potongan', 'money'),
      k('persen', 'Diskon', 'percent'), k('min_belanja', 'Min. Belanja', 'money'), k('berlaku_sampai', 'Berlaku Sampai', 'date'),
      k('status_kode', 'Kode Status', 'text', true),
    ],
    rows,
    total: null,
    summary: [
      r('Tersedia', hitung('aktif'), 'number', 'emerald'), r('Terpakai', hitung('terpakai'), 'number', 'blue'),
      r('Kedaluwarsa', hitung('kedaluwarsa'), 'number', 'rose'), r('Voucher', rows.length, 'number', 'slate'),
    ],
    catatan: 'Voucher yang masa berlakunya bersinggungan dengan periode.',
  };
}

/**
 * Sales per category or per brand, with each group's share of revenue.
 */
function penjualanKategori(store: DemoStore, q: Permintaan): Laporan {
  const brand = q.kelompok === 'brand';
  const nama = peta(store.table(brand ? BRAND : KATEGORI));
  const per = new Map<string, { id: string; nama: string; qty: number; omzet: number; trx: Set<string> }>();
  for (const x of barisTerjual(store, penjualanDari(store, q))) {
    const id = (brand ? x.b?.merek_id : x.b?.kategori_id) ?? '';
    // Lines whose item, category or brand cannot be found are collected under "Tanpa brand" or
    // "Tanpa kategori", so their revenue stays in the total.
    const g = per.get(id) ?? { id, nama: nama.get(id)?.nama ?? (brand ? 'Tanpa brand' : 'Tanpa kategori'), qty: 0, omzet: 0, trx: new Set<string>() };
    g.qty = bulat(g.qty + x.qty, 4);
    g.omzet = bulat(g.omzet + x.omzet, 2);
    // A set of sale ids makes a sale with three lines in one group count once. A sale spanning two
    // groups counts in both, so adding up this column would overstate the sales.
    g.trx.add(x.p.id);
    per.set(id, g);
  }
  // Needed before the rows are built, as the base of every share: 300 of 1,200 gives 25.
  const omzet = jumlahkan([...per.values()], (g) => g.omzet);
  const rows = [...per.values()]
    .map((g) => ({ id: g.id, nama: g.nama, qty: g.qty, transaksi: g.trx.size, omzet: g.omzet, kontribusi: persen(g.omzet, omzet) }))
    .sort((a, b) => b.omzet - a.omzet || a.nama.localeCompare(b.nama));
  const label = brand ? 'Brand' : 'Kategori';
  // The total's share is set to 100 rather than summed, since rounded shares may miss it: three
  // equal groups of 33.33 add up to 99.99.
  return {
    columns: [
      k('id', 'Kode', 'text', true), k('nama', label, 'text'), k('qty', 'Qty', 'number'), k('transaksi', 'Transaksi', 'number'),
      k('omzet', 'Omzet', 'money'), k('kontribusi', 'Kontribusi', 'percent'),
    ],
    rows,
    total: { nama: `Semua ${label.toLowerCase()}`, qty: bulat(rows.reduce((t, x) => t + x.qty, 0), 4), omzet, kontribusi: rows.length > 0 ? 100 : 0 },
    summary: [r(label, rows.length, 'number', 'slate'), r('Omzet', omzet, 'money', 'emerald'), r('Terlaris', rows[0]?.nama ?? null, 'text', 'blue')],
    catatan: null,
  };
}

/** The eleven business reports, by kind. */
export const LAPORAN_USAHA: Readonly<Record<string, (store: DemoStore, q: Permintaan) => Laporan>> = {
  'buku-kas': bukuKas,
  'cash-flow': arusKas,
  'penjualan-barang': penjualanBarang,
  'penjualan-pelanggan': penjualanPelanggan,
  'stok-menipis': stokMenipis,
  'rekap-harian': rekapHarian,
  'rekonsiliasi-bayar': rekonsiliasiBayar,
  'umur-hutang': umurHutangLaporan,
  'redeem-poin': redeemPoin,
  voucher: laporanVoucher,
  'penjualan-kategori': penjualanKategori,
};

/** The answer of a report request: at most `BATAS_BARIS` rows, with the whole count and whether it was cut. */
export function jawabanLaporan(l: Laporan) {
  // `total` and `summary` still describe all rows after the cut. With 501 rows the answer holds
  // 500, `total_baris` is 501 and `dipotong` is true; exactly 500 rows are not marked as cut.
  return {
    success: true,
    data: { columns: l.columns, rows: l.rows.slice(0, BATAS_BARIS), total: l.total, summary: l.summary, catatan: l.catatan },
    total_baris: l.rows.length,
    dipotong: l.rows.length > BATAS_BARIS,
  };
}
