/*
 * Drives the list report state and the detail sheet state with scripted answers and checks what
 * they show, ask for and export. setup builds a LaporanListState around fake dependencies and
 * records requests and notices, and dimuat also attaches it and lets the first query finish. Each
 * scripted page goes through the strict page reader before the state sees it, so a malformed
 * answer fails inside getPage as a real read would. The tests then change pending values, apply
 * them with _tampilkan, and compare the result with the recorded requests. Overtaken and running
 * queries are staged with deferred promises that a test resolves when it chooses.
 */
import { EKSPOR_LAPORAN, type FilterLaporan } from '../models/laporan_ekspor';
import { screenEnv } from '../public_function';
import { ApiException } from '../services/api_exception';
import { bacaHalamanKetat } from '../services/halaman_ketat';
import { deferred } from '../testing/deferred';
import { pageJson } from '../testing/factories';
import type { JsonMap } from '../utils/json';
import type { ListViewport } from './list_kit';
import { LaporanDetailState, LaporanListState, PESAN_PERIODE, type LaporanAnggota } from './laporan_list_state';

/**
 * A zero timer fires after the queued promise callbacks have run, so chains that wait on no timer
 * of their own have settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Months count from 0, so 5 is June. The time of day matters: the default range ends at midnight
 * of the 17th, while the picker's upper limit keeps 10:30.
 */
const NOW = new Date(2026, 5, 17, 10, 30);

type Row = { id: string };
type Ringkasan = { n: number };
type Jawab = (f: FilterLaporan, page: number) => unknown;

/**
 * Ids continue from `from`, so rows(20, p * 20 - 19) gives T1 to T20 for page 1 and T21 to T40 for
 * page 2.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: `T${from + i}` }));
/** A page answer as the backend sends it; `last` undefined leaves `last_page` out. */
const halaman = (items: readonly unknown[], o: { last?: number; ringkasan?: JsonMap } = {}) => {
  const j = pageJson(items, o.ringkasan ? { ringkasan: o.ringkasan } : {});
  // Copied so that the edits to last_page below leave the object built by pageJson alone.
  const data = { ...(j.data as JsonMap) };
  // The key is removed rather than set to undefined, so the reader meets an answer that lacks it.
  if (o.last === undefined) delete data.last_page;
  else data.last_page = o.last;
  return { ...j, data };
};

function setup(jawab: Jawab | ((f: FilterLaporan, page: number) => Promise<unknown>), o: {
  opsi?: LaporanAnggota<Row, Ringkasan>['opsi'];
  periode?: 'rentang' | 'bulan';
  viewport?: Partial<ListViewport>;
  pilih?: Date[];
} = {}) {
  const notices: string[] = [];
  const asked: { page: number; f: FilterLaporan }[] = [];
  const forceLogout = vi.fn(async () => {});
  // Copied because shift empties the array. Once it is empty, shift yields undefined, which the
  // state takes as a dismissed picker.
  const pilih = [...(o.pilih ?? [])];
  const pilihTanggal = vi.fn(async () => pilih.shift());
  const bagikan = vi.fn(async () => {});
  const exportExcel = vi.fn(async (f: FilterLaporan) => new File([], `${JSON.stringify(f.opsi)}.xlsx`));
  const anggota: LaporanAnggota<Row, Ringkasan> = {
    periode: o.periode ?? 'rentang',
    getPage: async (f, page, perPage) => {
      // Recorded before the answer is awaited, so failed and overtaken requests count too.
      asked.push({ page, f });
      const r = bacaHalamanKetat(await jawab(f, page), page, perPage, (m) => ({ id: String(m.id) }));
      // A missing summary has to stay undefined, because reading n from it would throw and turn a
      // good page into an error.
      return { hasMore: r.hasMore, items: r.items, ringkasan: r.ringkasan === undefined ? undefined : { n: Number(r.ringkasan.n) } };
    },
    opsi: o.opsi,
    ekspor: EKSPOR_LAPORAN.pos,
    exportExcel,
  };
  const env = screenEnv(() => true, { forceLogout, notice: (m) => notices.push(m) });
  // A fixed clock makes the default period and the picker limit predictable, and the empty blur
  // keeps the default from touching the document's focused element.
  const s = new LaporanListState(env, anggota, { pilihTanggal, bagikan, blur: () => {}, now: () => NOW });
  // Set before attach, since attaching starts the first query. Unless a test overrides them, the
  // screen counts as filled and the end as not near, so no further page is asked for.
  if (o.viewport) s._list.viewport = { attached: () => true, nearEnd: () => false, fills: () => true, nextFrame: async () => {}, ...o.viewport };
  return { s, notices, asked, forceLogout, pilihTanggal, bagikan, exportExcel };
}

/**
 * Attaching runs init, which loads the option lists and sends the first query side by side. After
 * the flush both are done, unless a test holds an answer back.
 */
async function dimuat(...a: Parameters<typeof setup>) {
  const t = setup(...a);
  t.s.attach();
  await flush();
  return t;
}

describe('list report frame', () => {
  test('opens on the 1st of the month to today, applied as the first query', async () => {
    const { s, asked } = await dimuat(() => halaman(rows(3)));
    expect(asked).toEqual([{ page: 1, f: { periode: { jenis: 'rentang', dari: new Date(2026, 5, 1), sampai: new Date(2026, 5, 17) }, opsi: {} } }]);
    expect([s.loading, s.rows.length, s._list.showFooter]).toEqual([false, 3, false]);
  });

  test.each<[string, (page: number) => unknown, boolean, number[], number]>([
    // case, answer by page, rows fill the screen, pages asked, rows shown
    ['20 rows without last_page go on; an empty page 2 ends the paging', (p) => halaman(p === 1 ? rows(20) : []), true, [1, 2], 20],
    ['last_page 1 stops even with 20 rows', () => halaman(rows(20), { last: 1 }), true, [1], 20],
    ['a short first page without last_page asks no more', () => halaman(rows(3)), false, [1], 3],
    ['a full first page that does not fill the screen asks for page 2 at once', (p) => halaman(rows(20, p * 20 - 19), { last: 2 }), false, [1, 2], 40],
  ])('%s', async (_k, jawab, fills, pages, shown) => {
    const { s, asked } = await dimuat((_f, p) => jawab(p), { viewport: { fills: () => fills, nearEnd: () => true } });
    // The end counts as near here, so this scroll would ask for a further page if one were left.
    // The lists of asked pages therefore show where paging stops.
    s._onScroll();
    await flush();
    expect([asked.map((a) => a.page), s.rows.length, s._list.showFooter]).toEqual([pages, shown, false]);
  });

  test('the summary comes from page 1 alone; an overtaken page 1 sets neither rows nor summary', async () => {
    const lama = deferred<unknown>();
    let n = 0;
    // The counter n tells the calls apart: 1 is the opening, 2 the query that hangs, 3 the one
    // that overtakes it and 4 the scroll. Call 3 reads page 1, so its summary is 3 * 100 = 300,
    // and 999 marks a summary from a later page.
    const { s } = await dimuat(async (_f, p) => {
      n += 1;
      if (n === 2) return lama.promise;
      return halaman(rows(20, p * 20 - 19), { last: 3, ringkasan: { n: p === 1 ? n * 100 : 999 } });
    }, { viewport: { nearEnd: () => true } });
    expect(s.ringkasan).toEqual({ n: 100 });
    const stale = s._tampilkan();
    const baru = s._tampilkan();
    await baru;
    // The old answer arrives after the newer query has finished, with one row and -1, so either
    // value would show up below if it were applied.
    lama.resolve(halaman(rows(1), { ringkasan: { n: -1 } }));
    await stale;
    expect([s.ringkasan, s.rows.length]).toEqual([{ n: 300 }, 20]);
    s._onScroll();
    await flush();
    expect([s.ringkasan, s.rows.length]).toEqual([{ n: 300 }, 40]);
  });

  test('paging goes on with the applied customer while another one is picked but not applied', async () => {
    const { s, asked } = await dimuat(() => halaman(rows(20)), { opsi: { customer_id: async () => [{ id: 'C1', nama: 'Budi' }, { id: 'C2', nama: 'Sari' }] }, viewport: { nearEnd: () => true } });
    s._pilihOpsi('customer_id', 'C1');
    // Names are looked up in the loaded option list at the moment of applying, so the list must
    // have arrived before this call. The flush in dimuat sees to that.
    await s._tampilkan();
    expect(s._namaOpsi).toEqual({ customer_id: 'Budi' });
    s._pilihOpsi('customer_id', 'C2');
    s._onScroll();
    await flush();
    // The page 2 request carries C1 although C2 is already picked, because filterDiterapkan reads
    // the applied copy and _pilihOpsi changes only the pending one.
    expect(asked.map((a) => [a.page, a.f.opsi?.customer_id])).toEqual([[1, undefined], [1, 'C1'], [2, 'C1']]);
    expect([s._namaOpsi.customer_id, s._namaPending('customer_id')]).toEqual(['Budi', 'Sari']);
    s._pilihOpsi('customer_id', '');
    await s._tampilkan();
    expect([asked.at(-1)?.f.opsi, s._namaOpsi]).toEqual([{ customer_id: undefined }, { customer_id: undefined }]);
  });

  test('a failed option list leaves its picker empty and the report loads', async () => {
    const { s } = await dimuat(() => halaman(rows(2)), { opsi: { customer_id: () => Promise.reject(new ApiException('x')) } });
    expect([s.opsiList, s.rows.length, s.error]).toEqual([{}, 2, undefined]);
  });

  test('a failed query after a good one shows one error and no rows or summary; "Coba Lagi" asks again with the pending values', async () => {
    let gagal = false;
    const { s, asked, notices } = await dimuat(() => {
      // Thrown synchronously, but getPage is async, so the state receives a rejected promise.
      if (gagal) throw new ApiException('Server sedang sibuk');
      return halaman(rows(5), { ringkasan: { n: 5 } });
    });
    gagal = true;
    await s._tampilkan();
    expect([s.error, s.rows, s.ringkasan, s.refreshing, s.exportEnabled]).toEqual(['Server sedang sibuk', [], undefined, false, false]);
    // the list's view shows the one error block, not the old rows under a notice
    expect([s._list.showError, s._list.items, s._list.ringkasan, notices]).toEqual([true, [], undefined, []]);
    gagal = false;
    s._dari = new Date(2026, 4, 1);
    await s._tampilkan();
    expect([s.error, s.rows.length, s.ringkasan, asked.at(-1)?.f.periode]).toEqual([undefined, 5, { n: 5 }, { jenis: 'rentang', dari: new Date(2026, 4, 1), sampai: new Date(2026, 5, 17) }]);
  });

  test.each<[string, unknown, string | undefined, number]>([
    ['a 401 signs out and shows nothing', new ApiException('Sesi berakhir', { statusCode: 401 }), undefined, 1],
    ['a wrong answer shape is the format error', { data: [] }, 'Format respons server tidak valid.', 0],
    ['another failure is "Terjadi kesalahan: "', new Error('rusak'), 'Terjadi kesalahan: rusak', 0],
  ])('%s', async (_k, jawab, pesan, keluar) => {
    const { s, forceLogout } = await dimuat(() => {
      // ApiException must pass this check too, or the 401 case would be handed to the page reader
      // as an answer.
      if (jawab instanceof Error) throw jawab;
      return jawab;
    });
    expect([s.error, forceLogout.mock.calls.length]).toEqual([pesan, keluar]);
  });

  test('a failed page shows only the footer retry (no sign-out on 401), and the retry loads it', async () => {
    let gagal = true;
    const { s, forceLogout } = await dimuat((_f, p) => {
      if (p === 2 && gagal) throw new ApiException('Sesi berakhir', { statusCode: 401 });
      return halaman(rows(20, p * 20 - 19), { last: 3 });
    }, { viewport: { nearEnd: () => true } });
    s._onScroll();
    await flush();
    expect([s._list.pages.error, s._list.showFooter, s.error, forceLogout.mock.calls.length]).toEqual(['Sesi berakhir', true, undefined, 0]);
    // Page 2 still fails at this point, so the list stays at the 20 rows of page 1 until the flag
    // is flipped and the retry runs.
    s._onScroll();
    await flush();
    expect(s.rows.length).toBe(20);
    gagal = false;
    s._retryLoadMore();
    await flush();
    expect([s.rows.length, s._list.pages.error]).toEqual([40, undefined]);
  });

  test('picking dates moves the other end, reaches a year ahead and never queries; a reversed range only warns', async () => {
    const { s, asked, notices, pilihTanggal } = await dimuat(() => halaman([]), { pilih: [new Date(2026, 6, 2), new Date(2026, 4, 3)] });
    await s._pickDate('dari');
    expect(pilihTanggal).toHaveBeenLastCalledWith(new Date(2026, 5, 1), new Date(2020, 0, 1), new Date(NOW.getTime() + 365 * 86_400_000));
    // 2 July lies after the old end of 17 June, so the end follows it. The next pick, 3 May as the
    // end, lies before that start and pulls the start back the same way.
    expect([s._dari, s._sampai]).toEqual([new Date(2026, 6, 2), new Date(2026, 6, 2)]);
    await s._pickDate('sampai');
    expect([s._dari, s._sampai]).toEqual([new Date(2026, 4, 3), new Date(2026, 4, 3)]);
    await s._pickDate('dari'); // dismissed
    expect(asked).toHaveLength(1);
    s._sampai = new Date(2026, 4, 1);
    await s._tampilkan();
    // The range now runs from 3 May to 1 May. _tampilkan returns before copying anything, so the
    // applied end is still 17 June and no second request went out.
    expect([notices, asked.length, s._filterSampai]).toEqual([[PESAN_PERIODE], 1, new Date(2026, 5, 17)]);
  });

  test('a month report applies its month and year and has no order check', async () => {
    const { s, asked } = await dimuat(() => halaman([]), { periode: 'bulan' });
    s._pilihBulan(3);
    s._pilihTahun(2025);
    // With the end at 17 June 2026 this start would be refused in a range report. The month report
    // skips that comparison and sends only month and year.
    s._dari = new Date(2030, 0, 1);
    await s._tampilkan();
    expect(asked.map((a) => a.f.periode)).toEqual([{ jenis: 'bulan', bulan: 6, tahun: 2026 }, { jenis: 'bulan', bulan: 3, tahun: 2025 }]);
  });

  test('export takes the applied filter, not the pending one, and is offered only with rows and nothing loading', async () => {
    const q = deferred<unknown>();
    let n = 0;
    // The first answer is empty, the second has one row and the third waits for q, which gives the
    // three states in which exportEnabled is read.
    const { s, exportExcel, bagikan } = await dimuat(async () => (++n === 1 ? halaman([]) : n === 2 ? halaman(rows(1)) : q.promise), { opsi: { customer_id: async () => [] } });
    expect(s.exportEnabled).toBe(false);
    s._pilihOpsi('customer_id', 'C1');
    await s._tampilkan();
    expect(s.exportEnabled).toBe(true);
    s._pilihOpsi('customer_id', 'C2');
    // Not awaited, because _tampilkan raises the refreshing flag before its first await, so the
    // flag can be read right after the call.
    const refresh = s._tampilkan();
    expect([s.refreshing, s.exportEnabled]).toEqual([true, false]);
    q.resolve(halaman(rows(1)));
    await refresh;
    s._pilihOpsi('customer_id', 'C3');
    await s._export();
    // C2 was applied by the refresh, while C3 was picked afterwards and never applied.
    expect(exportExcel.mock.calls[0]![0].opsi).toEqual({ customer_id: 'C2' });
    expect(bagikan).toHaveBeenCalledWith(expect.any(File), 'Laporan Penjualan', 'Laporan Penjualan 01 Jun 2026 - 17 Jun 2026');
  });
});

describe('report detail sheet', () => {
  test('loads at opening; a failure shows its text and "Coba Lagi" loads again; 401 signs out', async () => {
    const forceLogout = vi.fn(async () => {});
    let jawab: () => Promise<string> = () => Promise.reject(new ApiException('Format respons server tidak valid.'));
    // The reader calls through the variable, so giving jawab a new value changes the next load
    // without building a new state.
    const d = new LaporanDetailState(screenEnv(() => true, { forceLogout, notice: () => {} }), () => jawab());
    d.attach();
    await flush();
    expect([d.loading, d.error, d.detail]).toEqual([false, 'Format respons server tidak valid.', undefined]);
    jawab = async () => 'isi';
    await d._load();
    expect([d.loading, d.error, d.detail]).toEqual([false, undefined, 'isi']);
    jawab = () => Promise.reject(new ApiException('x', { statusCode: 401 }));
    await d._load();
    // For a 401 the error handler returns no text and _load stops there, so loading stays true and
    // no error is set while the sign-out runs.
    expect([forceLogout.mock.calls.length, d.loading]).toEqual([1, true]);
  });

  test('a sheet closed mid-read changes nothing', async () => {
    const q = deferred<string>();
    const d = new LaporanDetailState(screenEnv(() => true, { notice: () => {} }), () => q.promise);
    d.attach();
    // Disposed before the answer exists, so the latest check in _load fails and the result is
    // dropped without touching a field.
    d.dispose();
    q.resolve('isi');
    await flush();
    expect([d.loading, d.detail]).toEqual([true, undefined]);
  });
});
