/*
 * Checks the formatting helpers and the LaporanUsahaPageState of the report page without drawing a
 * component. The helper tests pass small columns, rows and totals straight in. The state tests go
 * through setup, which attaches a state to mocked services and returns the mocks beside it; the
 * opening load is then under way, so they let it finish with settle before looking at results. A
 * recurring theme is the split between pending filter values and the applied ones that requests
 * and exports use.
 */
import { describe, expect, test, vi } from 'vitest';
import { AkunKasModel } from '../../models/akun_kas_model';
import { LAPORAN_USAHA, type LaporanUsahaKonfig } from '../../models/laporan_usaha_konfig';
import { filterLaporan, namaBerkasEkspor, type AnggotaEkspor, type FilterLaporan } from '../../models/laporan_ekspor';
import { LaporanKolom, LaporanUsahaHasil } from '../../models/laporan_usaha_model';
import { screenEnv } from '../../public_function';
import { ApiException } from '../../services/api_exception';
import type { AuthResult } from '../../services/auth_service';
import { deferred } from '../../testing/deferred';
import { SnackBarType } from '../../utils/notices';
import { _format, kartuBaris, kolomJudulBaris, kotakTotal, LaporanUsahaPageState, teksPotong, type LaporanUsahaDeps } from './laporan_usaha_page_state';

/**
 * The time of day is set on purpose: dates in the state are expected at midnight, so a forgotten
 * 15:20 would make the comparisons fail.
 */
const NOW = new Date(2025, 2, 31, 15, 20);
/**
 * The label defaults to the key, which keeps columns short where the label plays no part in the
 * expectation.
 */
const kol = (key: string, type = 'text', label = key, hidden = false) => new LaporanKolom(key, label, type, hidden);
const hasil = (json: Record<string, unknown>) => LaporanUsahaHasil.fromJson(json);
const akun = (id: number, cabang: string | null, nama = `Akun ${id}`) => new AkunKasModel(id, `K${id}`, nama, cabang, false, 0, null);
/**
 * The branch is typed unknown so that tests can pass a number or an empty string, as a server
 * might.
 */
const profil = (cabang: unknown, over: Partial<AuthResult> = {}): AuthResult => ({ success: true, message: '', user: { cabang_id: cabang }, ...over });

type Get = LaporanUsahaDeps['service']['get'];

/**
 * Builds an attached state for one report configuration, with a working answer for everything a
 * test does not override. The dates in pilih are handed out one per opened picker; once they run
 * out the picker gives undefined, as if nothing had been chosen.
 */
function setup(konfig: LaporanUsahaKonfig, o: { get?: Get; profile?: () => Promise<AuthResult>; akun?: () => Promise<AkunKasModel[]>; pilih?: Date[]; exportRight?: boolean } = {}) {
  const notices: [string, SnackBarType][] = [];
  const forceLogout = vi.fn(async () => undefined);
  const get = vi.fn<Get>(o.get ?? (async () => hasil({ data: { rows: [{ a: 1 }] } })));
  const getProfile = vi.fn(o.profile ?? (async () => profil(1)));
  // Branch '1' owns accounts 1 and 4, account 2 belongs to another branch and account 3 to none,
  // so a filter by branch has both kinds to drop.
  const getAkunKas = vi.fn(o.akun ?? (async () => [akun(1, '1'), akun(2, '2'), akun(3, null), akun(4, '1')]));
  const blur = vi.fn();
  // The file is named by the real namaBerkasEkspor from the arguments received, so a wrong period
  // passed to the export shows up in the file name.
  const exportExcel = vi.fn(async (a: AnggotaEkspor, f: FilterLaporan) => new File(['x'], namaBerkasEkspor(a, f)));
  const bagikan = vi.fn(async () => undefined);
  const s = new LaporanUsahaPageState(screenEnv(() => true, { notice: (m, t) => notices.push([m, t]), forceLogout }), konfig, {
    service: { get, getAkunKas, exportExcel },
    bagikan,
    auth: { getProfile },
    akses: { canExport: () => o.exportRight ?? true },
    pilihTanggal: vi.fn(async () => o.pilih?.shift()),
    blur,
    now: () => NOW,
  });
  s.attach();
  return { s, get, getProfile, getAkunKas, notices, forceLogout, blur, exportExcel, bagikan };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of mocks that answer
 * at once is finished by then. A deferred answer that is still open stays open.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/** The query of the nth report request: kind, period as days, account, branch, extra. */
const kiriman = (get: ReturnType<typeof setup>['get'], n = 0) => {
  const [jenis, dari, sampai, akunId, cabang, extra] = get.mock.calls[n]!;
  // The Swedish locale writes a date as 2025-03-01 in local time. toISOString would convert to UTC
  // first and, in a zone ahead of it, turn local midnight of 1 March into 28 February.
  return { jenis, dari: dari.toLocaleDateString('sv'), sampai: sampai.toLocaleDateString('sv'), akunId, cabang, extra };
};

describe('_format', () => {
  // undefined means there is nothing to show, and the caller decides between a "-" and leaving the
  // line out. Plain numeric text such as '2500' is accepted, but '1.234,5' is not read as a
  // number. A date that cannot be parsed comes back as its text, an unknown type is treated as
  // text, and 0 is a real value while "-" and blanks are not.
  test.each([
    { type: 'money', value: 1234567.5, want: 'Rp 1.234.567,5' },
    { type: 'money', value: '2500', want: 'Rp 2.500' },
    { type: 'money', value: 'lima ribu', want: undefined },
    { type: 'money', value: '1.234,5', want: undefined },
    { type: 'number', value: 1500, want: '1.500' },
    { type: 'number', value: true, want: undefined },
    { type: 'percent', value: 12.5, want: '12,5%' },
    { type: 'percent', value: '0', want: '0%' },
    { type: 'date', value: '2025-03-31', want: '31 Mar 2025' },
    { type: 'date', value: '2025-03-31T23:10:00', want: '31 Mar 2025' },
    { type: 'date', value: 'kemarin', want: 'kemarin' },
    { type: 'text', value: '  Kas Utama ', want: 'Kas Utama' },
    { type: 'text', value: '-', want: undefined },
    { type: 'text', value: '   ', want: undefined },
    { type: 'text', value: 0, want: '0' },
    { type: 'status', value: ' Lunas ', want: 'Lunas' },
    { type: 'money', value: null, want: undefined },
    { type: 'date', value: '', want: undefined },
    { type: 'text', value: undefined, want: undefined },
  ])('$type $value gives $want', ({ type, value, want }) => {
    expect(_format(type, value)).toBe(want);
  });
});

describe('row cards', () => {
  const kolom = [kol('akun', 'text', 'Akun'), kol('keterangan', 'text', 'Keterangan'), kol('jumlah', 'money', 'Jumlah')];

  // Length decides the title when none is configured: 'Setoran harian' beats 'Kas', and 'Bank' and
  // 'Abcd' tie at four characters, so the earlier column wins. A value chosen as title is not
  // repeated in the lines, and an amount of 'x' adds no line because it has no formatted form.
  test.each([
    { kasus: 'the longer text titles, the other text and the money line follow', row: { akun: 'Kas', keterangan: 'Setoran harian', jumlah: 5000 }, judul: 'Setoran harian', baris: ['Kas', 'Jumlah: Rp 5.000'] },
    { kasus: 'a longer text in a later column wins; a tie goes to the earlier', row: { akun: 'Bank', keterangan: 'Abcd', jumlah: 1 }, judul: 'Bank', baris: ['Abcd', 'Jumlah: Rp 1'] },
    { kasus: 'all texts missing: the first text column, shown as "-"', row: { jumlah: 7 }, judul: '-', baris: ['Jumlah: Rp 7'] },
    { kasus: 'a "-" or blank text adds nothing', row: { akun: 'Kas Utama', keterangan: '-', jumlah: 'x' }, judul: 'Kas Utama', baris: [] },
  ])('$kasus', ({ row, judul, baris }) => {
    expect(kartuBaris(row, kolom, undefined)).toEqual({ judul, baris });
  });

  test('three text values join with a bullet on one line, numbers each on their own, in column order', () => {
    // The number column sits between two text columns to show that the joined line gathers texts
    // and dates across it and comes first.
    const k = [kol('a'), kol('n', 'number', 'Qty'), kol('b'), kol('t', 'date'), kol('p', 'percent', 'Porsi'), kol('c')];
    expect(kartuBaris({ a: 'Panjang sekali', n: 3, b: 'x', t: '2025-01-02', p: 50, c: 'y' }, k, undefined)).toEqual({
      judul: 'Panjang sekali',
      baris: ['x  •  02 Jan 2025  •  y', 'Qty: 3', 'Porsi: 50%'],
    });
  });

  // The expected result is a position, with -1 for no column, because two columns may share a key
  // and the key alone could not tell which was picked.
  test.each([
    { kasus: 'the configured column, the last of that key', kolom: [kol('nama'), kol('x', 'text', 'x2'), kol('nama', 'money')], judul: 'nama', want: 2 },
    { kasus: 'a configured key no visible column has falls back to the longest text', kolom: [kol('a'), kol('b')], judul: 'nama', want: 1 },
    { kasus: 'only an exact "text" type can win on length', kolom: [kol('s', 'Text'), kol('b')], judul: undefined, want: 1 },
    { kasus: 'no text column: the first column', kolom: [kol('m', 'money'), kol('d', 'date')], judul: undefined, want: 0 },
    { kasus: 'no column: none', kolom: [], judul: undefined, want: -1 },
  ])('title column: $kasus', ({ kolom: k, judul, want }) => {
    // The value of s is the longest here, yet its column has the type 'Text' with a capital, so b
    // wins with 'abcd'.
    const row = { a: 'ab', b: 'abcd', s: 'paling panjang sekali', x: 'zz', nama: 9, m: 1, d: '2025-01-01' };
    const got = kolomJudulBaris(row, k, judul);
    // indexOf compares by identity, which keeps the two 'nama' columns apart.
    expect(got === undefined ? -1 : k.indexOf(got)).toBe(want);
  });

  test('a configured title is formatted by its type; every other column still shows', () => {
    // By length 'Ramai' would have been the title, being the one text column; the configured key
    // overrides that and accepts a date column too.
    expect(kartuBaris({ tanggal: '2025-03-01', n: 4, ket: 'Ramai' }, [kol('tanggal', 'date'), kol('ket'), kol('n', 'number', 'Transaksi')], 'tanggal')).toEqual({
      judul: '01 Mar 2025',
      baris: ['Ramai', 'Transaksi: 4'],
    });
  });
});

describe('the total box and the cut notice', () => {
  const columns = [{ key: 'nama' }, { key: 'grup' }, { key: 'qty', type: 'number', label: 'Qty' }, { key: 'rp', type: 'money', label: 'Omzet' }, { key: 'rahasia', type: 'money', hidden: true }];

  // The heading joins the visible text values with a space, and a blank one counts as missing. In
  // the last case 'x' is no amount and the 5 belongs to a hidden column, so no line is left and
  // the text alone does not earn a box.
  test.each([
    { kasus: 'texts head it, numeric columns give lines; hidden ones never show', total: { nama: 'Semua', grup: 'barang', qty: 3, rp: 10, rahasia: 9 }, want: { judul: 'Semua barang', baris: [{ label: 'Qty', nilai: '3' }, { label: 'Omzet', nilai: 'Rp 10' }] } },
    { kasus: 'no text values: "TOTAL"', total: { nama: ' ', qty: 3 }, want: { judul: 'TOTAL', baris: [{ label: 'Qty', nilai: '3' }] } },
    { kasus: 'no numeric value to show: no box', total: { nama: 'Semua', rahasia: 5, rp: 'x' }, want: undefined },
  ])('$kasus', ({ total, want }) => {
    // A single empty row is enough here, since the box needs rows to exist but takes its figures
    // from the total.
    expect(kotakTotal(hasil({ data: { columns, rows: [{}], total } }))).toEqual(want);
  });

  test('no rows, no box even with a total', () => {
    expect(kotakTotal(hasil({ data: { columns, rows: [], total: { qty: 1 } } }))).toBeUndefined();
  });

  test.each([
    { bisa: true, want: 'Menampilkan 500 dari 1.234 baris. Gunakan Export untuk data lengkap.' },
    { bisa: false, want: 'Menampilkan 500 dari 1.234 baris. Persempit periode untuk melihat sisanya.' },
  ])('the cut notice with export $bisa', ({ bisa, want }) => {
    // The 500 comes from counting the rows received and the 1.234 from total_baris, so empty
    // objects will do as rows.
    const h = hasil({ data: { rows: Array.from({ length: 500 }, () => ({})) }, total_baris: 1234, dipotong: true });
    expect(teksPotong(h, bisa)).toBe(want);
  });
});

describe('LaporanUsahaPageState', () => {
  // The real configurations are used, so a changed flag in one of them, such as whether it needs a
  // branch, can fail the tests below.
  const K = LAPORAN_USAHA;

  // With the clock on 31 March, a period report runs from 1 to 31 March, while a position report
  // has no start of its own and sends 31 March for both ends.
  test.each([
    { kasus: 'a period report opens on the first of the month to today', konfig: K['penjualan-barang']!, dari: '2025-03-01', sampai: '2025-03-31', extra: undefined },
    { kasus: 'a position report sends the opening day twice', konfig: K['umur-hutang']!, dari: '2025-03-31', sampai: '2025-03-31', extra: undefined },
    { kasus: 'a grouped report sends kategori at first', konfig: K['penjualan-kategori']!, dari: '2025-03-01', sampai: '2025-03-31', extra: { kelompok: 'kategori' } },
  ])('$kasus, without reading the profile or sending a branch', async ({ konfig, dari, sampai, extra }) => {
    const { s, get, getProfile } = setup(konfig);
    await settle();
    expect(kiriman(get)).toEqual({ jenis: konfig.jenis, dari, sampai, akunId: undefined, cabang: undefined, extra });
    expect(getProfile).not.toHaveBeenCalled();
    expect([s._loading, s._memuat, s._hasil?.baris.length]).toEqual([false, false, 1]);
  });

  test('a period opened on the first day of a month is that one day', async () => {
    const { get } = setup(K['rekap-harian']!);
    await settle();
    expect(kiriman(get)).toMatchObject({ dari: '2025-03-01' });
    // This state is not attached: the dates are already set by the constructor, so they can be
    // read at once. On 1 April the first of the month and today coincide, and 08:00 is cut to
    // midnight.
    const pertama = new LaporanUsahaPageState(screenEnv(() => true), K['rekap-harian']!, {
      akses: { canExport: () => true }, pilihTanggal: async () => undefined, bagikan: async () => undefined, now: () => new Date(2025, 3, 1, 8),
    });
    expect([pertama._dari, pertama._sampai]).toEqual([new Date(2025, 3, 1), new Date(2025, 3, 1)]);
  });

  test("the cash book reads the branch first, offers only that branch's accounts and sends the chosen one after applying", async () => {
    const { s, get, getAkunKas } = setup(K['buku-kas']!);
    await settle();
    expect(getAkunKas).toHaveBeenCalledTimes(1);
    // The profile gives the branch as the number 1, which is matched against '1' on the accounts
    // and sent as text.
    expect(s._akunKas.map((a) => a.id)).toEqual([1, 4]);
    expect(kiriman(get)).toMatchObject({ cabang: '1', akunId: undefined });
    s._pilihAkunKas('4');
    // The name shown changes at once, but the request count stays at one: choosing an account does
    // not load the report.
    expect([s._namaAkunKas, get.mock.calls.length]).toEqual(['Akun 4', 1]);
    await s._tampilkan();
    // The picker's '4' has become the number 4 in the request.
    expect(kiriman(get, 1)).toMatchObject({ cabang: '1', akunId: 4 });
    s._pilihAkunKas('');
    expect(s._namaAkunKas).toBe('Semua akun');
  });

  test('a report with the branch only sends it but loads no accounts; failing accounts leave only "Semua akun"', async () => {
    const a = setup(K['cash-flow']!);
    await settle();
    expect([a.getAkunKas.mock.calls.length, kiriman(a.get).cabang]).toEqual([0, '1']);
    // A failed account list is not treated as a failed report: the picker is left without
    // accounts, no error appears, and the request still goes out with its branch.
    const b = setup(K['buku-kas']!, { akun: async () => Promise.reject(new ApiException('gagal')) });
    await settle();
    expect([b.s._akunKas, b.s._error, kiriman(b.get).cabang]).toEqual([[], undefined, '1']);
  });

  test.each([
    { kasus: 'a branch of ""', profile: profil(''), error: 'Profil Anda belum terhubung ke cabang.' },
    { kasus: 'no user', profile: { success: true, message: '' }, error: 'Profil Anda belum terhubung ke cabang.' },
    { kasus: 'a failed answer', profile: { success: false, message: 'Koneksi ke server gagal. Periksa jaringan Anda.' }, error: 'Koneksi ke server gagal. Periksa jaringan Anda.' },
  ])('a profile with $kasus shows the error and requests nothing; applying reads the profile again and never goes without the branch', async ({ profile, error }) => {
    // The first profile read gives no usable branch and the second gives 7, so the retry can
    // succeed only if the profile is really read again.
    const profiles = [profile as AuthResult, profil(7)];
    const { s, get, getProfile } = setup(K['buku-kas']!, { profile: async () => profiles.shift()! });
    await settle();
    // _loading must be false here as well, or the page would go on showing its spinner and hide
    // the error.
    expect([s._error, s._loading, get.mock.calls.length]).toEqual([error, false, 0]);
    await s._tampilkan();
    expect(getProfile).toHaveBeenCalledTimes(2);
    expect(kiriman(get)).toMatchObject({ cabang: '7' });
    expect([s._error, s._memuat]).toEqual([undefined, false]);
  });

  test('a profile read that throws shows "Terjadi kesalahan: " and its text; an unauthorized profile signs out', async () => {
    // A thrown error gets the general prefix, unlike an answer with success false, whose message
    // is shown as it is.
    const a = setup(K['cash-flow']!, { profile: async () => Promise.reject(new Error('rusak')) });
    await settle();
    expect(a.s._error).toBe('Terjadi kesalahan: rusak');
    // The unauthorized flag outranks the message: the user is signed out and no report is
    // requested.
    const b = setup(K['cash-flow']!, { profile: async () => ({ success: false, message: 'x', unauthorized: true }) });
    await settle();
    expect([b.forceLogout.mock.calls.length, b.get.mock.calls.length]).toEqual([1, 0]);
  });

  test.each([
    { kasus: 'an ApiException', e: new ApiException('Format respons server tidak valid.'), error: 'Format respons server tidak valid.', logout: 0 },
    { kasus: 'another error', e: new TypeError('x is undefined'), error: 'Terjadi kesalahan: x is undefined', logout: 0 },
    { kasus: 'a 401', e: new ApiException('Sesi', { statusCode: 401 }), error: undefined, logout: 1 },
  ])('a reload failing with $kasus', async ({ e, error, logout }) => {
    // Switched on after the opening load, so that a report is already on screen when the failure
    // comes.
    let gagal = false;
    const { s, forceLogout } = setup(K['voucher']!, { get: async () => (gagal ? Promise.reject(e) : hasil({ data: { rows: [{}] } })) });
    await settle();
    gagal = true;
    await s._tampilkan();
    expect(s._error).toBe(error);
    // Ordinary failures drop the report so that the error takes its place. A 401 keeps it and sets
    // no error, because the sign-out is the response.
    expect(s._hasil === undefined).toBe(logout === 0);
    expect(forceLogout).toHaveBeenCalledTimes(logout);
  });

  test('a later load keeps the report on screen under the thin bar; only the newest answer is shown', async () => {
    // Answer 0 serves the opening load, 1 the older reload and 2 the newest.
    const answers = [deferred<LaporanUsahaHasil>(), deferred<LaporanUsahaHasil>(), deferred<LaporanUsahaHasil>()];
    let n = 0;
    const { s, blur } = setup(K['voucher']!, { get: () => answers[n++]!.promise });
    const first = hasil({ data: { rows: [{ a: 1 }] } });
    answers[0]!.resolve(first);
    await settle();
    const tua = s._tampilkan();
    const baru = s._tampilkan();
    expect([s._memuat, s._hasil]).toEqual([true, first]);
    expect(blur).toHaveBeenCalledTimes(2);
    // Answered out of order: the newest arrives first, then the older request fails late. That
    // late failure must neither replace the rows with an error nor disturb the finished loading
    // flag.
    answers[2]!.resolve(hasil({ data: { rows: [{ a: 3 }] } }));
    await baru;
    answers[1]!.reject(new ApiException('lama'));
    await tua;
    expect([s._hasil?.baris, s._error, s._memuat]).toEqual([[{ a: 3 }], undefined, false]);
  });

  test('a start after the end warns and changes nothing; picking moves the other end instead', async () => {
    // The first pick, 2 May, lies after the end of 31 March, so the end is pulled along to 2 May.
    // The second, an end of 1 February, lies before that start and pulls the start back. The 09:00
    // of the first is dropped.
    const { s, get, notices } = setup(K['voucher']!, { pilih: [new Date(2025, 4, 2, 9), new Date(2025, 1, 1)] });
    await settle();
    await s._pickDate('dari');
    expect([s._dari, s._sampai]).toEqual([new Date(2025, 4, 2), new Date(2025, 4, 2)]);
    await s._pickDate('sampai');
    expect([s._dari, s._sampai]).toEqual([new Date(2025, 1, 1), new Date(2025, 1, 1)]);
    // Set directly because picking keeps the two ends in order and so cannot produce this state.
    s._sampai = new Date(2025, 0, 1);
    await s._tampilkan();
    expect(notices).toEqual([['Tanggal akhir tidak boleh sebelum tanggal awal.', SnackBarType.warning]]);
    // The one request is the opening load; the refused one was stopped before the service and left
    // the applied start at 1 March.
    expect(get).toHaveBeenCalledTimes(1);
    expect(s._filterDari).toEqual(new Date(2025, 2, 1));
  });

  test('the grouping is pending until applied; the export enables only for a shown report with rows and no load', async () => {
    const { s, get } = setup(K['penjualan-kategori']!, { get: async () => hasil({ data: { rows: [] } }) });
    await settle();
    expect(s.exportEnabled).toBe(false);
    s._pilihKelompok('brand');
    // The choice is held apart from the applied value, so an export made now would still match the
    // report on screen.
    expect(s._filterKelompok).toBe('kategori');
    await s._tampilkan();
    expect(kiriman(get, 1).extra).toEqual({ kelompok: 'brand' });
  });

  test.each([
    {
      jenis: 'buku-kas', berkas: 'laporan-buku-kas-2025-03-01-2025-03-31.xlsx', teks: 'Buku Kas 01 Mar 2025 - 31 Mar 2025',
      query: { dari: '2025-03-01', sampai: '2025-03-31', akun_kas_id: '4', cabang_id: '1' },
    },
    {
      jenis: 'penjualan-kategori', berkas: 'laporan-penjualan-kategori-2025-03-01-2025-03-31.xlsx', teks: 'Penjualan per Kategori/Brand 01 Mar 2025 - 31 Mar 2025',
      query: { dari: '2025-03-01', sampai: '2025-03-31', kelompok: 'kategori' },
    },
    { jenis: 'umur-hutang', berkas: 'laporan-umur-hutang-2025-03-31-2025-03-31.xlsx', teks: 'Umur Hutang 31 Mar 2025 - 31 Mar 2025', query: { dari: '2025-03-31', sampai: '2025-03-31' } },
  ])('$jenis exports the applied values, not what the filter card shows since', async ({ jenis, berkas, teks, query }) => {
    // Account 4 is applied for the cash book before the filter is touched again, so the expected
    // query there must contain it.
    const { s, exportExcel, bagikan } = setup(K[jenis]!);
    await settle();
    if (jenis === 'buku-kas') {
      s._pilihAkunKas('4');
      await s._tampilkan();
    }
    // None of these three changes is applied. If the export read the pending values, the query
    // would start on 5 January, group by brand and lose the account.
    s._dari = new Date(2025, 0, 5);
    s._pilihKelompok('brand');
    s._pilihAkunKas('');
    // The second call starts while the first is still running and must be ignored, hence a single
    // request for two presses.
    await Promise.all([s._export(), s._export()]);
    expect(exportExcel).toHaveBeenCalledTimes(1);
    const [a, f] = exportExcel.mock.calls[0]!;
    // All reports get the same kind of filter, and filterLaporan turns it into the query of this
    // one: the cash book gains account and branch, the grouped report its kelompok, and the
    // position report just the two dates.
    expect([a.endpoint, filterLaporan(a, f)]).toEqual([`/laporan/${jenis}/export`, query]);
    expect(bagikan.mock.calls[0]).toEqual([expect.objectContaining({ name: berkas }), K[jenis]!.judul, teks]);
  });

  test('a screen closed before the answer changes nothing', async () => {
    const d = deferred<LaporanUsahaHasil>();
    const { s } = setup(K['voucher']!, { get: () => d.promise });
    // Disposed while the request is open. The late answer must be dropped, so _loading keeps its
    // opening value of true and no report is stored.
    s.dispose();
    d.resolve(hasil({ data: { rows: [{}] } }));
    await settle();
    expect([s._loading, s._hasil]).toEqual([true, undefined]);
  });
});
