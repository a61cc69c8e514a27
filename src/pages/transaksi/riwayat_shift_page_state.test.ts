/*
 * Checks how the shift history state gathers its pages: it requests one after another until the
 * range is covered, the backend has no more, a page fails or 40 pages are read. A fake getRiwayat
 * serves the pages, and the number and arguments of its calls show where a fill stopped. Several
 * tests hold an answer back with a promise so that two loads overlap, and then check that only the
 * newer one decides the list and the flags. The others cover errors, retries and the date range
 * rules.
 */
import { describe, expect, test, vi } from 'vitest';
import { ShiftModel } from '../../models/shift_model';
import { screenEnv } from '../../public_function';
import { ApiException } from '../../services/api_exception';
import type { PageData } from '../../services/paged_list';
import { RiwayatShiftPageState } from './riwayat_shift_page_state';

/**
 * Noon on 15 March 2026, since months count from 0; the default range is therefore 1 to 15 March.
 */
const NOW = new Date(2026, 2, 15, 12, 0);
const p = (n: number) => String(n).padStart(2, '0');
/** A shift opened on `d` March (0 or below: February) at `h`. */
const shift = (d: number, h = 8) => {
  // Date rolls days below 1 back into February: 0 is 28 February and -3 is 25 February, as 2026 is
  // no leap year.
  const t = new Date(2026, 2, d, h);
  return ShiftModel.fromJson({ dibuka_at: `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())} ${p(h)}:00:00`, ditutup_at: null });
};

type Fetch = (page: number, perPage: number, dari?: Date, sampai?: Date) => Promise<PageData<ShiftModel>>;

/**
 * Each opened date picker takes the next entry of pilih; once the list is empty it returns
 * undefined, as a dismissed dialog does. Notices are collected in an array instead of being shown.
 */
function setup(getRiwayat: Fetch, pilih: Date[] = []) {
  const notices: string[] = [];
  const svc = { getRiwayat: vi.fn(getRiwayat) };
  const s = new RiwayatShiftPageState(screenEnv(() => true, { notice: (m) => notices.push(m) }), {
    shift: svc,
    pilihTanggal: vi.fn(async () => pilih.shift()),
    lihatDetail: vi.fn(async () => undefined),
    // Only spaces, so the first test can check that the name is trimmed to an empty string.
    namaKasir: () => '  ',
    blur: () => undefined,
    now: () => NOW,
  });
  // No component attaches the state here, so it is marked as mounted by hand.
  s.mounted = true;
  return { s, svc, notices };
}

/** Endless full pages of shifts all inside the range. */
const endless: Fetch = async () => ({ hasMore: true, items: Array.from({ length: 20 }, () => shift(10)) });

describe('RiwayatShiftPageState page fill', () => {
  test('starts on the first of the month to today, filters by opening day and stops once past the first day', async () => {
    // Page 2 ends with a shift opened on 28 February at 23:00, before the first day of the range.
    // That shift is filtered out and ends the fill, so page 3 is never requested although hasMore
    // is still true.
    const pages = [[shift(15), shift(14)], [shift(2), shift(0, 23)], [shift(-3)]];
    const { s, svc } = setup(async (page) => ({ hasMore: page < 3, items: pages[page - 1]! }));
    expect([s._filterDari, s._filterSampai]).toEqual([new Date(2026, 2, 1), new Date(2026, 2, 15)]);
    await s._load();
    expect(svc.getRiwayat).toHaveBeenCalledTimes(2);
    expect(svc.getRiwayat.mock.calls[0]!.slice(2)).toEqual([new Date(2026, 2, 1), new Date(2026, 2, 15)]);
    expect(s._tampil.map((x) => x.dibukaAt.getDate())).toEqual([15, 14, 2]);
    expect([s.cut, s.loading, s.namaKasir]).toEqual([false, false, '']);
  });

  test('40 pages a pass, then the cut notice', async () => {
    const { s, svc } = setup(endless);
    await s._load();
    // 40 pages of 20 make 800 shifts. The last page still reports more, and that is what sets cut.
    expect([svc.getRiwayat.mock.calls.length, s.cut, s._riwayat.items.length]).toEqual([40, true, 800]);
  });

  test('a failed page stops the fill; the retry goes on from that page', async () => {
    let failOnce = true;
    const { s, svc } = setup(async (page, per) => {
      if (page === 5 && failOnce) {
        failOnce = false;
        throw new ApiException('putus', { statusCode: 401 });
      }
      return { hasMore: page < 7, items: Array.from({ length: per }, () => shift(10)) };
    });
    await s._load();
    // Four pages of 20 were kept before page 5 failed. The message sits on the list and s.error
    // stays undefined, so the shifts already read remain visible.
    expect([svc.getRiwayat.mock.calls.length, s._riwayat.items.length, s._riwayat.error, s.error]).toEqual([5, 80, 'putus', undefined]);
    await s._cobaLagiLanjutan();
    // Page 5 appears twice because the retry repeats it and then reads on. Pages 5 to 7 add 60
    // shifts to the 80, giving 140.
    expect(svc.getRiwayat.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 4, 5, 5, 6, 7]);
    expect([s._riwayat.items.length, s._riwayat.error, s.loadingMore]).toEqual([140, undefined, false]);
  });

  test('a reload overtakes a running fill, which then stops; the new load fills alone', async () => {
    // the overtaken load's page 1 or page 3 answers once the new load has read its page 2
    for (const slow of [1, 3]) {
      // Two signals order the overlap: reached tells the test that the old load is waiting on its
      // slow page, and gate lets that page answer.
      let reached!: () => void;
      const atSlow = new Promise<void>((r) => (reached = r));
      let gate!: () => void;
      const gated = new Promise<void>((r) => (gate = r));
      let calls = 0;
      const { s, svc } = setup(async (page, per) => {
        calls += 1;
        if (calls === slow) {
          reached();
          await gated;
        }
        // Call slow + 1 is the new load's page 1 and slow + 2 its page 2, so the old answer
        // arrives in the middle of the new fill.
        if (calls === slow + 2) gate();
        return endless(page, per);
      });
      const a = s._load();
      // Without this wait the second load could start before the first has reached the page under
      // test.
      await atSlow;
      const b = s._load();
      await Promise.all([a, b]);
      // the overtaken load's pages, then 40 of the new one, which alone decides the flags
      expect([svc.getRiwayat.mock.calls.length, s._riwayat.items.length, s.cut, s.loading]).toEqual([slow + 40, 800, true, false]);
    }
  });

  test('a first page answering after a newer load has filled starts no second fill', async () => {
    let gate!: () => void;
    const gated = new Promise<void>((r) => (gate = r));
    let calls = 0;
    const { s, svc } = setup(async (page, per) => {
      calls += 1;
      if (calls === 1) await gated;
      return endless(page, per);
    });
    // Only the first request is held. The second load runs its full 40 pages before the gate
    // opens, so a total of 41 calls proves that the late answer triggers no further request.
    const a = s._load();
    await s._load();
    gate();
    await a;
    expect([svc.getRiwayat.mock.calls.length, s._riwayat.items.length, s.cut]).toEqual([41, 800, true]);
  });

  test('a range of 40 pages that the backend says is all never shows the cut notice', async () => {
    // The limit and the end of the data fall on the same page: page 40 answers hasMore false, so
    // nothing is left out and cut must stay false.
    const { s, svc } = setup(async (page, per) => ({ hasMore: page < 40, items: Array.from({ length: per }, () => shift(10)) }));
    await s._load();
    expect([svc.getRiwayat.mock.calls.length, s.cut]).toEqual([40, false]);
  });


  test('a failed first page shows the error block; a failed reload with shifts keeps them and notifies', async () => {
    // Three loads follow: one fails with nothing to show, one succeeds, and one fails in the
    // background. Only the first leaves an error on the state; the last becomes a notice because a
    // shift is already listed.
    let fail = true;
    const { s, notices } = setup(async () => {
      if (fail) throw new ApiException('Server error');
      return { hasMore: false, items: [shift(3)] };
    });
    await s._load();
    expect(s.error).toBe('Server error');
    fail = false;
    await s._load();
    fail = true;
    await s._load({ showLoader: false });
    expect([s.error, s._tampil.length, notices]).toEqual([undefined, 1, ['Server error']]);
  });

  test('picking days moves the other end and loads nothing; Tampilkan warns on a reversed range', async () => {
    // The first pick, 20 March at 09:00, loses its time and lies after the end, 15 March, so the
    // end moves with it. The second, 2 February, lies before the start and pulls the start back.
    const { s, svc, notices } = setup(endless, [new Date(2026, 2, 20, 9), new Date(2026, 1, 2)]);
    await s._pickDate('dari');
    expect([s._dari, s._sampai]).toEqual([new Date(2026, 2, 20), new Date(2026, 2, 20)]);
    await s._pickDate('sampai');
    expect([s._dari, s._sampai]).toEqual([new Date(2026, 1, 2), new Date(2026, 1, 2)]);
    await s._pickDate('dari'); // dismissed
    expect(svc.getRiwayat).not.toHaveBeenCalled();
    // Set directly, because picking always moves the other end and cannot produce a reversed
    // range. The start is 2 February, so _tampilkan warns and makes no request.
    s._sampai = new Date(2026, 1, 1);
    s._tampilkan();
    expect([notices, svc.getRiwayat.mock.calls.length]).toEqual([['Tanggal akhir tidak boleh sebelum tanggal awal.'], 0]);
  });
});
