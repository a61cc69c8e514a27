/*
 * Tests the state of the monthly stock report on its own, with a fake service that records the
 * filter of each page request. Attaching the state starts the first load, and later requests
 * follow from a pick and then _tampilkan. The caption has two sources for its branch line, the
 * summary and a separate loader passed to the state, so the tests vary both, including a loader
 * that fails.
 */
import { LaporanStokRingkasan } from '../../models/laporan_stok_model';
import { screenEnv } from '../../public_function';
import type { FilterStok, LaporanStokService } from '../../services/laporan_stok_service';
import { LaporanStokPageState } from './laporan_stok_page_state';

/**
 * Waits one timer turn, enough for the first page, the warehouse list and the branch name, since
 * the fakes settle at once.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Month 2 of a Date is March, which the filter must send as 3.
 */
const NOW = new Date(2025, 2, 9, 8, 0);

/**
 * The branch loader is required because its outcome decides the caption. Without a summary of its
 * own, a test gets one that has an item count and no branch.
 */
function setup(cabang: () => Promise<string>, ringkasan: Record<string, unknown> | undefined = { jumlah_barang: 3 }) {
  const asked: FilterStok[] = [];
  const svc = {
    getPage: vi.fn(async (f: FilterStok) => {
      asked.push(f);
      return { hasMore: false, items: [], ringkasan: ringkasan && LaporanStokRingkasan.fromJson(ringkasan) };
    }),
    getGudang: vi.fn(async () => [{ id: 'GD00001', nama: 'Gudang Utama' }]),
    exportExcel: vi.fn(),
  } as unknown as LaporanStokService;
  const s = new LaporanStokPageState(screenEnv(() => true, { notice: () => {} }), svc, cabang, {
    pilihTanggal: async () => undefined, bagikan: async () => {}, blur: () => {}, now: () => NOW,
  });
  s.attach();
  return { s, asked };
}

describe('the monthly stock report state', () => {
  test('asks for this month of every warehouse, then the one picked, then every one again', async () => {
    const { s, asked } = setup(async () => 'Cabang Pusat');
    await flush();
    s._pilihOpsi('gudang_id', 'GD00001');
    await s._tampilkan();
    // The empty id stands for all warehouses and must reach the service as undefined, not as an
    // empty string.
    s._pilihOpsi('gudang_id', '');
    await s._tampilkan();
    expect(asked).toEqual([{ bulan: 3, tahun: 2025, gudangId: undefined }, { bulan: 3, tahun: 2025, gudangId: 'GD00001' }, { bulan: 3, tahun: 2025, gudangId: undefined }]);
  });

  // Each row holds a title, the branch loader, the summary and the expected caption. The summary's
  // name wins over the loader's and loses its outer blanks. The rejected promise is made inside a
  // function, so it does not exist until the state asks for it and can handle it.
  test.each([
    ["the summary's branch first", async () => 'Cabang Lain', { cabang_nama: ' Cabang Pusat ' }, 'Maret 2025  •  Semua gudang\nCabang Pusat'],
    ["else the screen's branch", async () => 'Cabang Timur', {}, 'Maret 2025  •  Semua gudang\nCabang Timur'],
    ['one line without either', () => Promise.reject(new Error('mati')), {}, 'Maret 2025  •  Semua gudang'],
    ['one line for an empty branch name', async () => '', {}, 'Maret 2025  •  Semua gudang'],
  ])('the caption takes %s', async (_, cabang, ringkasan, caption) => {
    const { s } = setup(cabang, ringkasan);
    // Before this wait the summary has not arrived, and the non-null mark on the next line would
    // hide an undefined.
    await flush();
    expect(s.caption(s.ringkasan!)).toBe(caption);
  });

  test('the caption names the applied warehouse, not the pending one', async () => {
    const { s } = setup(async () => '');
    await flush();
    // Warehouse and month are both pending after these picks; the caption has to keep "Maret 2025"
    // and all warehouses until _tampilkan applies the two together.
    s._pilihOpsi('gudang_id', 'GD00001');
    s._pilihBulan(1);
    expect(s.caption(s.ringkasan!)).toBe('Maret 2025  •  Semua gudang');
    await s._tampilkan();
    expect(s.caption(s.ringkasan!)).toBe('Januari 2025  •  Gudang Utama');
  });
});
