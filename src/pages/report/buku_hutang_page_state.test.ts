/*
 * Checks the two payables states, the book and the supplier card, without rendering anything. Fake
 * services, pickers and a fixed clock are passed in as dependencies, and two setup helpers return
 * the state along with its mocks. The tests drive the states as the pages do, through attach,
 * _pickDate and _tampilkan, then read public fields and recorded calls. The recurring themes are
 * which day a request uses, what survives a failure, and that late answers are dropped.
 */
import { describe, expect, test, vi } from 'vitest';
import { MenuAkses } from '../../models/akses_model';
import { HutangRingkasan, HutangSupplier, KartuHutang, type BukuHutangData, type KartuHutang as Kartu } from '../../models/buku_hutang_model';
import { screenEnv } from '../../public_function';
import { ApiException } from '../../services/api_exception';
import { deferred } from '../../testing/deferred';
import { SETAHUN_MS } from '../../utils/periode';
import { SnackBarType } from '../../utils/notices';
import { BukuHutangDetailPageState, _periodeKartu } from './buku_hutang_detail_page_state';
import { BukuHutangPageState } from './buku_hutang_page_state';

/**
 * The clock carries a time of day on purpose: the tests expect the book's day to be TODAY, at
 * midnight, so a state that forgot to drop the time would fail. Months count from zero, so 2 is
 * March.
 */
const NOW = new Date(2026, 2, 15, 14, 30);
const TODAY = new Date(2026, 2, 15);

/**
 * A minimal book with one supplier per id. buku() without ids gives the empty book used in the
 * export test.
 */
const buku = (...ids: string[]): BukuHutangData => ({
  totals: HutangRingkasan.fromJson({ jumlah_supplier: ids.length }),
  suppliers: ids.map((id) => HutangSupplier.fromJson({ supplier_id: id, supplier_nama: `Nama ${id}` })),
});

/**
 * Builds the book's state with mocks, but does not attach it, so a test decides when the first
 * load starts. Each picker call takes the next entry of o.pilih; undefined, or an exhausted list,
 * stands for a dismissed picker. o.ekspor becomes the fourth flag of the access rights and is true
 * by default.
 */
function setupBuku(getData: (sampai: Date) => Promise<BukuHutangData>, o: { pilih?: (Date | undefined)[]; ekspor?: boolean } = {}) {
  const notices: [string, SnackBarType][] = [];
  const forceLogout = vi.fn(async () => {});
  const service = { getData: vi.fn(getData), exportExcel: vi.fn(async (_sampai: Date) => new File(['x'], 'buku-hutang.xlsx')) };
  const pilih = vi.fn(async (_a: Date, _min: Date, _max: Date) => o.pilih?.shift());
  const bukaKartu = vi.fn(async () => undefined);
  const bagikan = vi.fn(async () => {});
  // The screen counts as shown throughout, so a dropped answer is not explained by this flag.
  const s = new BukuHutangPageState(screenEnv(() => true, { notice: (m, t) => notices.push([m, t]), forceLogout }), {
    service,
    akses: { of: () => new MenuAkses(true, false, false, o.ekspor ?? true, false) },
    pilihTanggal: pilih,
    bukaKartu,
    bagikan,
    blur: () => undefined,
    now: () => NOW,
  });
  return { s, service, notices, forceLogout, pilih, bukaKartu, bagikan };
}

describe('BukuHutangPageState', () => {
  test('opens on the book of today; a picked day waits for Tampilkan, then the summary and export follow it', async () => {
    const { s, service, pilih, bukaKartu } = setupBuku(async () => buku('A'), { pilih: [new Date(2026, 1, 2, 9, 0)] });
    s.attach();
    expect([s.loading, s.reloading]).toEqual([true, false]);
    await vi.waitFor(() => expect(s.loading).toBe(false));
    expect(service.getData.mock.calls[0]![0]).toEqual(TODAY);
    await s._pickDate();
    // The picker opens on the current day, with 1 January 2020 as the lower bound. The upper bound
    // is taken from the clock including its time, not from midnight.
    expect(pilih.mock.calls[0]).toEqual([TODAY, new Date(2020, 0, 1), new Date(NOW.getTime() + SETAHUN_MS)]);
    // The pick was 2 February at 9:00 and is stored as midnight. Only the filter field moves; the
    // day of the loaded book is still 15 March.
    expect([s._sampai, s._filterSampai]).toEqual([new Date(2026, 1, 2), TODAY]);
    await s._openKartu(s.data!.suppliers[0]!);
    // The card opens on the day of the book on screen, so the figures match the row that was
    // tapped. After the reload below, the same tap gives 2 February.
    expect(bukaKartu).toHaveBeenLastCalledWith({ supplierId: 'A', supplierNama: 'Nama A', tanggal: TODAY });
    await s._tampilkan();
    expect(service.getData.mock.calls[1]![0]).toEqual(new Date(2026, 1, 2));
    await s._openKartu(s.data!.suppliers[0]!);
    expect(bukaKartu).toHaveBeenLastCalledWith({ supplierId: 'A', supplierNama: 'Nama A', tanggal: new Date(2026, 1, 2) });
    await s._export();
    expect(service.exportExcel.mock.calls[0]![0]).toEqual(new Date(2026, 1, 2));
  });

  test('a dismissed picker changes nothing', async () => {
    const { s } = setupBuku(async () => buku('A'), { pilih: [undefined] });
    s.attach();
    // The first load may still be running here; picking a date does not depend on it.
    await s._pickDate();
    expect(s._sampai).toEqual(TODAY);
  });

  test.each([
    { kasus: 'an ApiException', e: new ApiException('Format respons server tidak valid.'), text: 'Format respons server tidak valid.' },
    { kasus: 'another failure', e: new TypeError('x is undefined'), text: 'Terjadi kesalahan: x is undefined' },
  ])('a failed reload after $kasus shows its text, keeps the older book for the export, and no notice', async ({ e, text }) => {
    // Switches the fake service between answering and failing, so one state goes through a good
    // load, a failed reload and a recovery. An ApiException shows its message as it is, while
    // another error gets the prefix "Terjadi kesalahan: ".
    let gagal = false;
    const { s, notices } = setupBuku(async () => {
      if (gagal) throw e;
      return buku('A', 'B');
    });
    s.attach();
    await vi.waitFor(() => expect(s.loading).toBe(false));
    gagal = true;
    await s._tampilkan();
    // Both busy flags are down and the two suppliers are still held, so the export stays enabled
    // although the error is what the page shows. The empty notice list proves the text is not
    // reported twice.
    expect([s.error, s.reloading, s.loading, s.data?.suppliers.length, s.exportEnabled, notices]).toEqual([text, false, false, 2, true, []]);
    gagal = false;
    await s._tampilkan();
    expect(s.error).toBeUndefined();
  });

  test('a 401 signs out and leaves the screen as it was', async () => {
    const { s, forceLogout } = setupBuku(async () => {
      throw new ApiException('Unauthenticated.', { statusCode: 401 });
    });
    s.attach();
    await vi.waitFor(() => expect(forceLogout).toHaveBeenCalledTimes(1));
    // loading stays true and no error is set, so nothing flashes up while the sign-out takes over.
    expect([s.loading, s.error]).toEqual([true, undefined]);
  });

  test('of two overlapping loads only the newer one is shown, whichever answers first', async () => {
    const answers = [deferred<BukuHutangData>(), deferred<BukuHutangData>()];
    let n = 0;
    // Each load takes the next pending answer, so the test settles them in whatever order it
    // needs.
    const { s } = setupBuku(async () => answers[n++]!.promise);
    s.attach();
    // Started while the first load is still waiting. Answering this one first must end both busy
    // states, although the first load never finished.
    const second = s._tampilkan();
    answers[1]!.resolve(buku('baru'));
    await second;
    expect([s.loading, s.reloading, s.data?.suppliers[0]?.supplierId]).toEqual([false, false, 'baru']);
    answers[0]!.resolve(buku('lama'));
    await Promise.resolve();
    await Promise.resolve();
    expect(s.data?.suppliers[0]?.supplierId).toBe('baru');
  });

  test.each([
    { kasus: 'suppliers, idle', data: buku('A'), reloading: false, want: true },
    { kasus: 'a book without suppliers', data: buku(), reloading: false, want: false },
    { kasus: 'a reload running', data: buku('A'), reloading: true, want: false },
  ])('the export is enabled with $kasus: $want', async ({ data, reloading, want }) => {
    const { s } = setupBuku(async () => data);
    s.attach();
    await vi.waitFor(() => expect(s.loading).toBe(false));
    // Set by hand to stand for a running reload, without having to hold back an answer.
    s.reloading = reloading;
    expect(s.exportEnabled).toBe(want);
  });

  test('an answer after the screen closed changes nothing', async () => {
    const d = deferred<BukuHutangData>();
    const { s } = setupBuku(() => d.promise);
    s.attach();
    s.dispose();
    d.resolve(buku('A'));
    await Promise.resolve();
    // loading remains true because a disposed state takes no answer, not even to lower its flags.
    expect([s.data, s.loading]).toEqual([undefined, true]);
  });
});

describe('the supplier card', () => {
  test.each([
    { kasus: 'the 15th of March', tanggal: new Date(2026, 2, 15), dari: new Date(2026, 2, 1) },
    { kasus: 'the first of a month: that one day', tanggal: new Date(2026, 2, 1), dari: new Date(2026, 2, 1) },
    { kasus: 'the 31st of January', tanggal: new Date(2026, 0, 31), dari: new Date(2026, 0, 1) },
    { kasus: 'the 29th of a leap February', tanggal: new Date(2024, 1, 29), dari: new Date(2024, 1, 1) },
  ])('a book dated $kasus opens the card from $dari', ({ tanggal, dari }) => {
    // The period always starts on the first of the same month and ends on the given day. For the
    // first of a month both ends are equal, which is a valid period of one day.
    expect(_periodeKartu(tanggal)).toEqual({ dari, sampai: tanggal });
  });

  // Unlike setupBuku, this attaches at once, so the first load is already running when it returns,
  // and tests wait for it before counting calls. The supplier id contains a slash and a space to
  // show that it reaches the service unchanged.
  function setupKartu(getKartu: () => Promise<Kartu>, pilih: (Date | undefined)[] = []) {
    const notices: [string, SnackBarType][] = [];
    const service = { getKartu: vi.fn(getKartu) };
    const s = new BukuHutangDetailPageState(
      screenEnv(() => true, { notice: (m, t) => notices.push([m, t]) }),
      { supplierId: 'SUP/01 A', supplierNama: 'CV Pangan', tanggal: TODAY },
      { service, pilihTanggal: vi.fn(async () => pilih.shift()), blur: () => undefined, now: () => NOW },
    );
    s.attach();
    return { s, service, notices };
  }

  test('picking a start after the end moves the end, an end before the start moves the start; only Tampilkan asks', async () => {
    // Start period: 1 to 15 March. Picking 20 March as start passes the end, so both become the
    // 20th. Picking 10 February as end then lies before the start, so both become the 10th, with
    // its 8:00 dropped.
    const { s, service } = setupKartu(async () => KartuHutang.fromJson({}), [new Date(2026, 2, 20), new Date(2026, 1, 10, 8, 0)]);
    await vi.waitFor(() => expect(s.loading).toBe(false));
    // The fourth argument is the options object with the abort signal, whose content does not
    // matter here.
    expect(service.getKartu.mock.calls[0]).toEqual(['SUP/01 A', new Date(2026, 2, 1), TODAY, expect.anything()]);
    await s._pickDate('dari');
    expect([s._dari, s._sampai]).toEqual([new Date(2026, 2, 20), new Date(2026, 2, 20)]);
    await s._pickDate('sampai');
    expect([s._dari, s._sampai]).toEqual([new Date(2026, 1, 10), new Date(2026, 1, 10)]);
    // Still the one opening load: neither pick has asked the service.
    expect(service.getKartu).toHaveBeenCalledTimes(1);
    await s._tampilkan();
    expect(service.getKartu.mock.calls[1]!.slice(0, 3)).toEqual(['SUP/01 A', new Date(2026, 1, 10), new Date(2026, 1, 10)]);
  });

  test('a reversed period warns and asks nothing', async () => {
    const { s, service, notices } = setupKartu(async () => KartuHutang.fromJson({}));
    await vi.waitFor(() => expect(s.loading).toBe(false));
    // Written straight to the field, because _pickDate would move the other end and never leave a
    // reversed period.
    s._dari = new Date(2026, 2, 16);
    await s._tampilkan();
    expect(notices).toEqual([['Tanggal akhir tidak boleh sebelum tanggal awal.', SnackBarType.warning]]);
    // The single call is the opening load; the reversed period is refused before the service is
    // asked.
    expect(service.getKartu).toHaveBeenCalledTimes(1);
  });

  test('a failure shows its text in place of the card; the next load clears it; a stale answer is dropped', async () => {
    const answers = [Promise.reject(new ApiException('Koneksi ke server timeout. Silakan coba lagi.')), undefined];
    const later = deferred<Kartu>();
    let n = 0;
    // n counts calls. The first sees 0 and gets the rejection; the second sees 1, and n is 2 by
    // the next comparison, so it gets the pending answer; the third resolves at once with a
    // closing balance of 7.
    const { s } = setupKartu(() => (n++ === 0 ? answers[0]! : n === 2 ? later.promise : Promise.resolve(KartuHutang.fromJson({ saldo_akhir: 7 }))) as Promise<Kartu>);
    await vi.waitFor(() => expect(s.error).toBe('Koneksi ke server timeout. Silakan coba lagi.'));
    // Not awaited, since its answer is held back. The error is cleared before the load's first
    // await, which is why the next line can check it right away.
    const stale = s._tampilkan();
    expect(s.error).toBeUndefined();
    await s._tampilkan();
    expect(s.kartu?.saldoAkhir).toBe(7);
    // The older load answers last, with 1. Awaiting it lets its code run to the end, so the 7
    // below shows that the answer was dropped and not merely still on its way.
    later.resolve(KartuHutang.fromJson({ saldo_akhir: 1 }));
    await stale;
    expect([s.kartu?.saldoAkhir, s.reloading]).toEqual([7, false]);
  });
});
