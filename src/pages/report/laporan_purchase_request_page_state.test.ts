/*
 * Drives the purchase-request report state without a page, on a service whose answers are scripted
 * one per request. The cases cover how pending filters become applied ones, what stays on screen
 * when a load fails, and which of two overlapping loads wins. Each test attaches the state, which
 * starts the first load, and waits for that load before acting.
 */
import { LaporanPrRingkasan, LaporanPrRow } from '../../models/laporan_purchase_request_model';
import { screenEnv } from '../../public_function';
import { ApiException } from '../../services/api_exception';
import type { FilterPr, LaporanPurchaseRequestService } from '../../services/laporan_purchase_request_service';
import { deferred } from '../../testing/deferred';
import { Fmt } from '../../utils/fmt';
import { CustomSnackBar, SnackBarType } from '../../utils/notices';
import { LaporanPurchaseRequestPageState, PESAN_TANGGAL_PR } from './laporan_purchase_request_page_state';

/**
 * Lets the promise callbacks already queued run out, which is enough for the scripted answers that
 * settle at once.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Months count from zero, so this is 1 March 2025; the default range from the 1st to today is then
 * a single day.
 */
const NOW = new Date(2025, 2, 1, 8, 0);
const rows = (...ids: string[]) => ids.map((id) => LaporanPrRow.fromJson({ id }));
const halaman = (ids: string[], jumlahPr: number) => ({ hasMore: false, items: rows(...ids), ringkasan: new LaporanPrRingkasan(jumlahPr, jumlahPr, 0) });

type Jawab = (f: FilterPr) => Promise<ReturnType<typeof halaman>>;

/**
 * Each request takes the next function from jawab, the first load included, so a test must list
 * one answer per expected request. Likewise pilih feeds the date picker, and once it is empty the
 * picker answers undefined, as if nothing was chosen.
 */
function setup(jawab: Jawab[], pilih: Date[] = []) {
  const asked: { dari: string; sampai: string; status: string | undefined }[] = [];
  const notices: string[] = [];
  const forceLogout = vi.fn(async () => {});
  const svc = {
    getPage: vi.fn(async (f: FilterPr) => {
      // The filters are written down as plain API days when the request is made, so later changes
      // to the state can't alter what was recorded.
      asked.push({ dari: Fmt.tanggalApi(f.dari), sampai: Fmt.tanggalApi(f.sampai), status: f.status });
      return jawab.shift()!(f);
    }),
  } as unknown as LaporanPurchaseRequestService;
  const s = new LaporanPurchaseRequestPageState(screenEnv(() => true, { notice: (m) => notices.push(m), forceLogout }), svc, {
    pilihTanggal: async () => pilih.shift(), bagikan: async () => {}, now: () => NOW,
  });
  s.attach();
  return { s, asked, notices, forceLogout };
}

/**
 * Returns a function rather than a promise, so the rejection arises only when the request is made
 * and is never left unhandled.
 */
const gagal = (message = 'Server sibuk') => () => Promise.reject(new ApiException(message, { statusCode: 500 }));

describe('the purchase-request report state', () => {
  test('on the 1st of a month it asks for that one day; "Sudah masuk PO" and "Terapkan" send dibuat_po, "Semua" none', async () => {
    const { s, asked } = setup([async () => halaman(['PR1'], 1), async () => halaman([], 0), async () => halaman([], 0)]);
    await flush();
    // Choosing the chip sends nothing; the second recorded request comes from the _load after it.
    s._pilihStatus('dibuat_po');
    await s._load();
    s._pilihStatus(undefined);
    await s._load();
    expect(asked).toEqual([
      { dari: '2025-03-01', sampai: '2025-03-01', status: undefined },
      { dari: '2025-03-01', sampai: '2025-03-01', status: 'dibuat_po' },
      { dari: '2025-03-01', sampai: '2025-03-01', status: undefined },
    ]);
  });

  test('the pickers keep the range ordered; a start after the end is refused with a warning and nothing applied', async () => {
    const { s, asked, notices } = setup([async () => halaman([], 0)], [new Date(2025, 2, 20), new Date(2025, 1, 10)]);
    await flush();
    // The range is 1 to 1 March. A start of 20 March passes the end, so the end moves along; an
    // end of 10 February then pulls the start back with it.
    await s._pickDate('dari');
    expect([s._dari, s._sampai]).toEqual([new Date(2025, 2, 20), new Date(2025, 2, 20)]);
    await s._pickDate('sampai');
    expect([s._dari, s._sampai]).toEqual([new Date(2025, 1, 10), new Date(2025, 1, 10)]);
    // Set directly, because the picker would not leave the range reversed: 5 March is after the
    // end, 10 February.
    s._dari = new Date(2025, 2, 5);
    await s._load();
    expect(notices).toEqual([PESAN_TANGGAL_PR]);
    // The one request is the first load; neither the two picks nor the refused reload added
    // another.
    expect(asked).toHaveLength(1);
    expect(s._filterDari).toEqual(new Date(2025, 2, 1));
  });

  test('a failed reload with the same filters keeps rows and counters and says so in a notice', async () => {
    // This failure is announced through CustomSnackBar and not through the notice function given
    // to the environment, so the spy goes there.
    const show = vi.spyOn(CustomSnackBar, 'show').mockImplementation(() => {});
    const { s } = setup([async () => halaman(['PR1', 'PR2'], 2), gagal()]);
    await flush();
    await s._load();
    expect(s._list.items.map((r) => r.id)).toEqual(['PR1', 'PR2']);
    expect(s._list.showError).toBe(false);
    expect(s.ringkasan?.jumlahPr).toBe(2);
    expect(show).toHaveBeenCalledWith('Server sibuk', SnackBarType.error);
    show.mockRestore();
  });

  test('a failed load under new filters shows the failure, never the old rows; the counters stay', async () => {
    const { s } = setup([async () => halaman(['PR1'], 1), gagal('Gagal')]);
    await flush();
    // The new status changes the filter key from "2025-03-01|2025-03-01|" to
    // "2025-03-01|2025-03-01|diajukan", so PR1 no longer belongs to the applied view.
    s._pilihStatus('diajukan');
    await s._load();
    expect(s._list.items).toEqual([]);
    expect(s._list.showError).toBe(true);
    expect(s._list.error).toBe('Gagal');
    expect(s.ringkasan?.jumlahPr).toBe(1);
    // The new filter stays applied although its load failed, so the error on screen belongs to it.
    expect(s._filterStatus).toBe('diajukan');
  });

  test('only the newest load sets rows and counters; an overtaken answer changes nothing', async () => {
    // Holds back the answer of the second load until the third has finished, so the answers arrive
    // in the reverse order of the requests.
    const lama = deferred<ReturnType<typeof halaman>>();
    const { s } = setup([async () => halaman(['PR1'], 1), () => lama.promise, async () => halaman(['PR3'], 3)]);
    await flush();
    const a = s._load();
    const b = s._load();
    await b;
    lama.resolve(halaman(['PR2'], 2));
    // The overtaken load must still finish; otherwise this await would hang.
    await a;
    expect(s._list.items.map((r) => r.id)).toEqual(['PR3']);
    expect(s.ringkasan?.jumlahPr).toBe(3);
    // The late answer must not leave the reloading flag set, since "Terapkan" and the export
    // depend on it.
    expect(s.reloading).toBe(false);
  });

  test('a 401 signs out', async () => {
    const { forceLogout } = setup([() => Promise.reject(new ApiException('Unauthenticated.', { statusCode: 401 }))]);
    await flush();
    expect(forceLogout).toHaveBeenCalled();
  });
});
