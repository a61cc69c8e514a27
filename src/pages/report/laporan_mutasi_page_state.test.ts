/*
 * Checks which queries the movement report state sends and what text it builds from the applied
 * filters. The setup helper attaches the state, which sends the first query by itself; later picks
 * stay pending until _tampilkan applies them. A second group feeds raw rows to the card-line
 * function, which needs no state.
 */
import { LaporanMutasiRingkasan, LaporanMutasiRow } from '../../models/laporan_mutasi_model';
import { screenEnv } from '../../public_function';
import type { FilterMutasi, LaporanMutasiService } from '../../services/laporan_mutasi_service';
import { barisLaporanMutasi, LaporanMutasiPageState } from './laporan_mutasi_page_state';

/**
 * Lets the first page, the warehouse list and the branch lookup settle before a case looks at the
 * state.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const NOW = new Date(2025, 2, 9, 8, 0);

/**
 * The branch lookup is required and the warehouse list optional, so either can be made to fail
 * alone.
 */
function setup(cabang: () => Promise<string>, gudang: () => Promise<unknown[]> = async () => [{ id: 'GD00001', nama: 'Gudang Utama' }]) {
  const asked: FilterMutasi[] = [];
  const svc = {
    getPage: vi.fn(async (f: FilterMutasi) => {
      // Keeps each filter in call order, so a case can compare the whole sequence of queries.
      asked.push(f);
      return { hasMore: false, items: [], ringkasan: LaporanMutasiRingkasan.fromJson({ jumlah_mutasi: 2 }) };
    }),
    getGudang: vi.fn(gudang),
    exportExcel: vi.fn(),
  } as unknown as LaporanMutasiService;
  const s = new LaporanMutasiPageState(screenEnv(() => true, { notice: () => {} }), svc, cabang, {
    pilihTanggal: async () => undefined, bagikan: async () => {}, blur: () => {}, now: () => NOW, bukaDetail: async () => {},
  });
  s.attach();
  return { s, asked };
}

describe('the stock-movement report state', () => {
  test('asks for this month without warehouse or type, then "Transfer" of a warehouse, then every type again', async () => {
    const { s, asked } = setup(async () => 'Cabang Pusat');
    await flush();
    s._pilihTipe('TRF');
    s._pilihOpsi('gudang_id', 'GD00001');
    await s._tampilkan();
    expect(s.caption(LaporanMutasiRingkasan.fromJson({}))).toBe('Maret 2025  •  Gudang Utama  •  Transfer\nCabang Pusat');
    // An empty code stands for every type, and the query that follows carries undefined rather
    // than an empty string.
    s._pilihTipe('');
    await s._tampilkan();
    expect(asked).toEqual([
      { bulan: 3, tahun: 2025, gudangId: undefined, tipe: undefined },
      { bulan: 3, tahun: 2025, gudangId: 'GD00001', tipe: 'TRF' },
      { bulan: 3, tahun: 2025, gudangId: 'GD00001', tipe: undefined },
    ]);
  });

  test.each([
    ["the summary's branch first", async () => 'Cabang Lain', { cabang_nama: 'Cabang Pusat' }, 'Maret 2025  •  Semua gudang  •  Semua jenis\nCabang Pusat'],
    ["else the screen's branch", async () => 'Cabang Timur', {}, 'Maret 2025  •  Semua gudang  •  Semua jenis\nCabang Timur'],
    ['one line without either', () => Promise.reject(new Error('mati')), {}, 'Maret 2025  •  Semua gudang  •  Semua jenis'],
  ])('the caption: %s', async (_, cabang, r, caption) => {
    const { s } = setup(cabang);
    // The branch lookup is asynchronous; without this wait the fallback name might not be there
    // yet.
    await flush();
    expect(s.caption(LaporanMutasiRingkasan.fromJson(r))).toBe(caption);
  });

  test('a failed warehouse list leaves only "all", silently, and the caption names "Semua gudang"', async () => {
    const { s } = setup(async () => '', () => Promise.reject(new Error('mati')));
    await flush();
    // Both a missing entry and an empty list are accepted here.
    expect(s.opsiList.gudang_id ?? []).toEqual([]);
    expect(s.error).toBeUndefined();
    expect(s.caption(LaporanMutasiRingkasan.fromJson({}))).toBe('Maret 2025  •  Semua gudang  •  Semua jenis');
  });
});

describe('a movement card', () => {
  test.each([
    ['an incoming transfer: its route, never its reference', { tipe: 'TRF', arah: 'masuk', gudang_asal_nama: 'Gudang Belakang', ref_id: 'MUT-1', jumlah_item: 2 }, ['2 barang', 'Dari Gudang Belakang']],
    ['a purchase with its reference and note', { tipe: 'PO', ref_id: 'PR-1', keterangan: 'Stok awal', jumlah_item: 1200 }, ['1200 barang', 'Ref PR-1', 'Stok awal']],
    ['goods out without either', { tipe: 'OUT' }, ['0 barang']],
  ])('%s', (_, m, rest) => {
    const r = LaporanMutasiRow.fromJson({ id: 'M1', tanggal: '2025-03-04', ...m });
    // The first line is left out because it holds a formatted date; the next check covers only its
    // end, the separator and the id.
    expect(barisLaporanMutasi(r).slice(1)).toEqual(rest);
    expect(barisLaporanMutasi(r)[0]).toMatch(/ {2}• {2}M1$/);
  });
});
