/*
 * Tests the state of the stock-count report without drawing anything. A fake service records the
 * filter of each page request and each export, and the tests change the state through the methods
 * that the fields and buttons use, then compare the recorded filters and the texts. The thread
 * through them is the gap between a pending choice and an applied one: a pick changes nothing in
 * the output until _tampilkan has run.
 */
import { LaporanOpnameRingkasan } from '../../models/laporan_stok_opname_model';
import { screenEnv } from '../../public_function';
import type { FilterOpname, LaporanStokOpnameService } from '../../services/laporan_stok_opname_service';
import { LaporanStokOpnamePageState } from './laporan_stok_opname_page_state';

/**
 * A timer runs after the promise callbacks already queued. As the fakes answer at once, waiting
 * for it lets the loads started by attach finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Months count from 0 in Date, so 11 is December; the filter counts from 1 and must say 12.
 */
const NOW = new Date(2026, 11, 27, 9, 30);

/**
 * A test may pass its own warehouse loader, for example one that fails. The fixed clock makes the
 * opening month predictable, and the silent notice lets a failure pass without a message on
 * screen.
 */
function setup(gudang: () => Promise<Record<string, unknown>[]> = async () => [{ id: 'GD00002', nama: 'Gudang Belakang' }]) {
  const asked: FilterOpname[] = [];
  const exported: FilterOpname[] = [];
  const svc = {
    getPage: vi.fn(async (f: FilterOpname) => {
      asked.push(f);
      return { hasMore: false, items: [], ringkasan: LaporanOpnameRingkasan.fromJson({ jumlah_opname: 0, cabang_nama: 'Cabang Pusat' }) };
    }),
    getGudang: vi.fn(gudang),
    exportExcel: vi.fn(async (f: FilterOpname) => {
      exported.push(f);
      return new File([], 'x.xlsx');
    }),
  } as unknown as LaporanStokOpnameService;
  const s = new LaporanStokOpnamePageState(screenEnv(() => true, { notice: () => {} }), svc, {
    pilihTanggal: async () => undefined, bagikan: async () => {}, blur: () => {}, now: () => NOW,
  });
  // Attaching starts the first load, which is why a test finds a request recorded before it has
  // applied any filter.
  s.attach();
  return { s, asked, exported };
}

describe('the stock-count report state', () => {
  test('opens on this month in "Selesai" for every warehouse; the caption names the branch on a second line', async () => {
    const { s, asked } = setup();
    await flush();
    // toEqual treats an undefined property like a missing one, so this proves that no warehouse is
    // sent, not that the key exists.
    expect(asked).toEqual([{ bulan: 12, tahun: 2026, gudangId: undefined, status: 'SELESAI' }]);
    expect(s.caption(s.ringkasan!)).toBe('Desember 2026  •  Semua gudang  •  Selesai\nCabang Pusat');
    // A summary that names no branch leaves the caption on one line, without a trailing break.
    expect(s.caption(LaporanOpnameRingkasan.fromJson({}))).toBe('Desember 2026  •  Semua gudang  •  Selesai');
  });

  test('February, a warehouse and "Dibatalkan" apply only on "Tampilkan", for the rows, the caption, the empty text and the export', async () => {
    const { s, asked, exported } = setup();
    await flush();
    s._pilihBulan(2);
    s._pilihOpsi('gudang_id', 'GD00002');
    s._pilihStatus('BATAL');
    // Three choices are pending here, yet the empty text and the export below must still use
    // "SELESAI" and December.
    expect(s.emptyText).toBe('Belum ada stok opname selesai pada periode ini.');
    await s._export();
    expect(exported.at(-1)).toEqual({ bulan: 12, tahun: 2026, gudangId: undefined, status: 'SELESAI' });
    await s._tampilkan();
    expect(asked.at(-1)).toEqual({ bulan: 2, tahun: 2026, gudangId: 'GD00002', status: 'BATAL' });
    expect(s.emptyText).toBe('Belum ada stok opname dibatalkan pada periode ini.');
    expect(s.caption(s.ringkasan!)).toBe('Februari 2026  •  Gudang Belakang  •  Dibatalkan\nCabang Pusat');
    // "Semua gudang" clears the warehouse again; the status can never be cleared
    s._pilihOpsi('gudang_id', '');
    // _pilihStatus drops the empty code before it reaches the options, so "BATAL" survives the
    // next _tampilkan, while the same empty string removes the warehouse.
    s._pilihStatus('');
    await s._tampilkan();
    expect(asked.at(-1)).toEqual({ bulan: 2, tahun: 2026, gudangId: undefined, status: 'BATAL' });
  });

  test('a failed warehouse list leaves only "Semua gudang" and the caption says so', async () => {
    const { s } = setup(() => Promise.reject(new Error('mati')));
    await flush();
    expect(s.opsiList.gudang_id).toBeUndefined();
    // With no list loaded there is no such warehouse to choose, so the pick must not put a name in
    // the caption.
    s._pilihOpsi('gudang_id', 'GD00002');
    await s._tampilkan();
    expect(s.caption(s.ringkasan!)).toBe('Desember 2026  •  Semua gudang  •  Selesai\nCabang Pusat');
  });
});
