/*
 * Drives the stock card screen's state without a page or a network: fakes replace the two
 * services, the camera permission, the scanner and the clock. The setup helper attaches the state,
 * which starts the goods load at once, so most cases flush before they go on. The first group
 * covers picking, reading the card and failures; the second covers scanning, which may change the
 * picked goods but must not request a card.
 */
import { KartuStokHasil } from '../../models/kartu_stok_model';
import { screenEnv } from '../../public_function';
import { ApiException } from '../../services/api_exception';
import { aBarang, utuh } from '../../testing/factories';
import { deferred } from '../../testing/deferred';
import { SnackBarType } from '../../utils/notices';
import { KartuStokPageState, PESAN_BARANG_WAJIB, subBarang, type KartuStokDeps } from './kartu_stok_page_state';

/**
 * A zero timeout runs after the queued promise callbacks, so awaiting this lets the goods load
 * begun by attach settle when its fake answers at once.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Date counts months from zero, so 2 is March; the state is expected to report month 3 and year
 * 2025.
 */
const NOW = new Date(2025, 2, 9, 8, 0);
const BARANG = [aBarang({ id: 'B1', nama: 'Kopi', barcode: '8991234567890' }), aBarang({ id: 'B2', nama: 'Teh', barcode: 'abc' })];
const hasil = KartuStokHasil.fromJson({ barang: { id: 'B1', nama: 'Kopi', satuan: 'pcs' }, gudang: [] });

/**
 * Overrides are spread last and replace the default fakes. The returned getKartuStok stays the
 * default spy, so it sees no calls if a case passes its own svc.
 */
function setup(over: Partial<KartuStokDeps> = {}) {
  const notices: [string, SnackBarType][] = [];
  const forceLogout = vi.fn(async () => {});
  const getKartuStok = vi.fn(async () => hasil);
  const d = {
    svc: { getKartuStok },
    barang: { getBarang: vi.fn(async () => utuh(BARANG)) },
    requestCameraPermission: vi.fn(async () => true),
    scan: vi.fn(async (): Promise<string | undefined> => undefined),
    blur: () => {},
    now: () => NOW,
    ...over,
  };
  const s = new KartuStokPageState(screenEnv(() => true, { notice: (m, t) => notices.push([m, t]), forceLogout }), d);
  s.attach();
  return { s, d, notices, getKartuStok, forceLogout };
}

describe('the stock card state', () => {
  test('"Lihat" without goods asks for them and sends nothing', async () => {
    const { s, getKartuStok } = setup();
    await flush();
    await s._lihat();
    expect(s._barangError).toBe(PESAN_BARANG_WAJIB);
    expect(getKartuStok).not.toHaveBeenCalled();
  });

  test('starts at this month with six years, reads the card only on "Lihat", and keeps its period until the next one', async () => {
    const { s, getKartuStok } = setup();
    await flush();
    expect([s._bulan, s._tahun, s._daftarTahun.map((o) => o.value)]).toEqual([3, 2025, ['2025', '2024', '2023', '2022', '2021', '2020']]);
    s._pilihBarang('B1');
    await s._lihat();
    expect(getKartuStok).toHaveBeenLastCalledWith('B1', 3, 2025, expect.anything());
    expect(s._periode).toBe('Maret 2025');
    // New picks alone leave the shown card and its period as they were: month 4 and goods B2 take
    // effect only with the next read.
    s._pilihBulan(4);
    s._pilihBarang('B2');
    expect([s._periode, s._hasil]).toEqual(['Maret 2025', hasil]);
    await s._lihat();
    expect(getKartuStok).toHaveBeenLastCalledWith('B2', 4, 2025, expect.anything());
    expect(s._periode).toBe('April 2025');
  });

  test.each([
    ['a backend refusal shows its message', new ApiException('Barang tidak ditemukan.', { statusCode: 404 }), 'Barang tidak ditemukan.'],
    ['any other failure is "Terjadi kesalahan: "', new Error('putus'), 'Terjadi kesalahan: putus'],
  ])('%s and clears the card', async (_, err, text) => {
    const { s, getKartuStok } = setup();
    await flush();
    s._pilihBarang('B1');
    // A first successful read puts a card in place, so the undefined result after the failure
    // proves it was cleared.
    await s._lihat();
    getKartuStok.mockRejectedValueOnce(err);
    await s._lihat();
    expect([s._error, s._hasil, s._loading]).toEqual([text, undefined, false]);
  });

  test('a 401 on either load signs out', async () => {
    const e401 = new ApiException('Unauthenticated.', { statusCode: 401 });
    const { s, forceLogout, getKartuStok } = setup({ barang: { getBarang: vi.fn(() => Promise.reject(e401)) } });
    await flush();
    expect(forceLogout).toHaveBeenCalledTimes(1);
    expect(s._barangLoadError).toBeUndefined();
    // The failed load left the list empty, and picking ignores an id that is not in the list, so
    // the goods are put in by hand.
    s._barangList = BARANG;
    s._pilihBarang('B1');
    getKartuStok.mockRejectedValueOnce(e401);
    await s._lihat();
    expect(forceLogout).toHaveBeenCalledTimes(2);
  });

  test('a failed goods list keeps what it held and shows its failure until "Muat ulang"', async () => {
    const getBarang = vi.fn().mockRejectedValueOnce(new Error('putus')).mockResolvedValueOnce(utuh(BARANG));
    const { s } = setup({ barang: { getBarang } });
    await flush();
    expect([s._barangLoadError, s._loadingBarang, s.opsiBarang]).toEqual(['Terjadi kesalahan: putus', false, []]);
    await s._loadBarang();
    expect([s._barangLoadError, s.opsiBarang.map((o) => o.label)]).toEqual([undefined, ['Kopi', 'Teh']]);
  });
});

describe('scanning on the stock card', () => {
  test('while the goods load: a notice, no camera', async () => {
    // This promise is not resolved during the case, so the loading flag stays set while the scan
    // is tried.
    const wait = deferred<ReturnType<typeof utuh<ReturnType<typeof aBarang>>>>();
    const { s, d, notices } = setup({ barang: { getBarang: () => wait.promise } });
    await s._scanBarcode();
    expect(notices).toEqual([['Daftar barang masih dimuat, coba lagi sebentar.', SnackBarType.info]]);
    expect(d.requestCameraPermission).not.toHaveBeenCalled();
  });

  test.each([
    ['a code with blanks selects its goods', true, ' 8991234567890 ', 'B1', []],
    ['refused camera warns and scans all the same', false, 'abc', 'B2', [['Izin kamera ditolak. Anda masih bisa memilih gambar dari galeri.', 'warning']]],
    ['another letter case finds nothing, the pick stays', true, 'ABC', 'B1', [['Barang dengan barcode ABC tidak ditemukan.', 'warning']]],
    ['a closed scanner changes nothing', true, undefined, 'B1', []],
  ])('%s', async (_, izin, kode, terpilih, pesan) => {
    const { s, getKartuStok, notices } = setup({ requestCameraPermission: async () => izin, scan: async () => kode });
    await flush();
    s._pilihBarang('B1');
    // An error is planted after the pick, since picking B1 has just cleared it; a successful scan
    // must clear it again.
    s._barangError = PESAN_BARANG_WAJIB;
    await s._scanBarcode();
    expect(s._barang?.id).toBe(terpilih);
    expect(notices).toEqual(pesan);
    expect(getKartuStok).not.toHaveBeenCalled();
    // Only rows with a code and no expected notice are checked here; the refused-camera row also
    // selects goods but is skipped because it expects a warning.
    if (kode !== undefined && pesan.length === 0) expect(s._barangError).toBeUndefined();
  });

  test('the picker line: unit and barcode, each when present', () => {
    expect(subBarang(aBarang({ barcode: ' 899 ', satuan: { nama: 'pcs' } }))).toBe('pcs  •  899');
    expect(subBarang(aBarang({ barcode: '', satuan: null }))).toBeUndefined();
  });
});
