/*
 * Checks an Excel export that runs one at a time: what reaches the share step, when a result is
 * dropped and which failures become a notice. Each test gets a fresh kit from `setup`, whose array
 * and mocks record notices, sign-outs and shares. The first test downloads through the real
 * service against a mocked endpoint, while the others hand `run` a promise they settle themselves.
 */
import { delay, http, HttpResponse } from 'msw';
import { EKSPOR_LAPORAN, XLSX_TYPE, type FilterLaporan } from '../models/laporan_ekspor';
import { screenEnv } from '../public_function';
import { ApiException } from '../services/api_exception';
import { eksporLaporan } from '../services/ekspor_laporan';
import { deferred } from '../testing/deferred';
import { API, server } from '../testing/msw_server';
import { EksporKit } from './ekspor_kit';

/**
 * `Date` counts months from 0, so 7 is August; the query expected below therefore reads 2024-08-01
 * to 2024-08-31.
 */
const F: FilterLaporan = { periode: { jenis: 'rentang', dari: new Date(2024, 7, 1), sampai: new Date(2024, 7, 31) } };

/**
 * `shown` feeds both the kit and its env, so flipping it in a test hides the screen for both.
 */
function setup(shown = () => true) {
  const notices: string[] = [];
  const forceLogout = vi.fn(async () => {});
  const bagikan = vi.fn(async (_f: File, _t: string, _x: string) => {});
  const kit = new EksporKit({ isShown: shown, bagikan, env: screenEnv(shown, { forceLogout, notice: (m) => notices.push(m) }) });
  kit.attach();
  return { kit, notices, forceLogout, bagikan };
}

describe('report export', () => {
  test('fetches the applied period, shares the named workbook with its text, and one tap at a time', async () => {
    const asked: string[] = [];
    server.use(http.get(`${API}/laporan-pos/export`, async ({ request }) => {
      asked.push(new URL(request.url).search);
      await delay(5);
      return HttpResponse.arrayBuffer(new Uint8Array([0x50, 0x4b, 3, 4]).buffer, { headers: { 'content-type': XLSX_TYPE } });
    }));
    const { kit, bagikan, notices } = setup();
    const pertama = kit.run(EKSPOR_LAPORAN.pos, F, (f, signal) => eksporLaporan(EKSPOR_LAPORAN.pos, f, { signal }));
    // `run` sets its flag before its first await, so this call returns at once and its callback
    // stays uncalled; otherwise 'tidak boleh' would turn up in `notices`.
    const kedua = kit.run(EKSPOR_LAPORAN.pos, F, () => Promise.reject(new Error('tidak boleh')));
    expect(kit.exporting).toBe(true);
    await Promise.all([pertama, kedua]);
    expect(asked).toEqual(['?dari=2024-08-01&sampai=2024-08-31']);
    const [file, judul, teks] = bagikan.mock.calls[0]!;
    expect([file.name, file.type, file.size, judul, teks]).toEqual(['laporan-penjualan-2024-08-01-2024-08-31.xlsx', XLSX_TYPE, 4, 'Laporan Penjualan', 'Laporan Penjualan 01 Agu 2024 - 31 Agu 2024']);
    expect([kit.exporting, notices]).toEqual([false, []]);
  });

  test('closing the screen mid-download aborts it and shares and tells nothing', async () => {
    const { kit, bagikan, notices } = setup();
    let signal: AbortSignal | undefined;
    const unduh = deferred<File>();
    const run = kit.run(EKSPOR_LAPORAN.pos, F, (_f, s) => {
      signal = s;
      // The deferred knows nothing of the signal, so the abort has to reject it by hand; without
      // this `await run` would never settle.
      s.addEventListener('abort', () => unduh.reject(new DOMException('batal', 'AbortError')));
      return unduh.promise;
    });
    kit.dispose();
    await run;
    expect([signal?.aborted, bagikan.mock.calls.length, notices]).toEqual([true, 0, []]);
  });

  test('a download finished after the screen left is not shared', async () => {
    let shown = true;
    const { kit, bagikan, notices } = setup(() => shown);
    const unduh = deferred<File>();
    const run = kit.run(EKSPOR_LAPORAN.pos, F, () => unduh.promise);
    // The kit is not disposed here, so only the check between download and share can stop the
    // file.
    shown = false;
    unduh.resolve(new File([], 'x.xlsx'));
    await run;
    expect([bagikan.mock.calls.length, notices]).toEqual([0, []]);
  });

  // Columns after the name: the error, the expected notices, the number of sign-outs. Only the
  // plain `Error` gets the Excel prefix.
  test.each([
    ['a 401 signs out without a notice of its own', new ApiException('Sesi berakhir', { statusCode: 401 }), [], 1],
    ['a backend failure shows its message', new ApiException('Koneksi ke server timeout. Silakan coba lagi.'), ['Koneksi ke server timeout. Silakan coba lagi.'], 0],
    ['any other failure is the Excel failure', new Error('disk penuh'), ['Gagal membuat file Excel: disk penuh'], 0],
  ])('%s; the flag clears', async (_k, e, pesan, keluar) => {
    const { kit, notices, forceLogout } = setup();
    await kit.run(EKSPOR_LAPORAN.pos, F, () => Promise.reject(e));
    expect([notices, forceLogout.mock.calls.length, kit.exporting]).toEqual([pesan, keluar, false]);
  });

  test('a refused share is the Excel failure', async () => {
    const { kit, notices, bagikan } = setup();
    // Sharing is awaited inside the same `try` as the download, so its rejection gets the same
    // prefix.
    bagikan.mockRejectedValueOnce(new Error('share ditolak'));
    await kit.run(EKSPOR_LAPORAN.pos, F, async () => new File([], 'a.xlsx'));
    expect(notices).toEqual(['Gagal membuat file Excel: share ditolak']);
  });
});
