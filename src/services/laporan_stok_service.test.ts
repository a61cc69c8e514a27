/*
 * Covers the two month-based report services, stock and stock counts: their filters, their pages,
 * the detail of a count and the warehouse options. Filter cases call `_filter` directly, while the
 * others go through msw, where `tangkap` sets the answer and later exposes the requested URL.
 * `halaman` builds a paged answer whose extra keys land beside the outer `data`, the place a
 * summary is read from.
 */
import { http, HttpResponse } from 'msw';
import { API, server } from '../testing/msw_server';
import { FORMAT_TIDAK_VALID } from './api_exception';
import { LaporanStokOpnameService } from './laporan_stok_opname_service';
import { LaporanStokService } from './laporan_stok_service';
import { Lookups } from './lookups';

// Drops whatever `Lookups` holds after each test, so that option lists from one test cannot reach
// the next.
afterEach(() => Lookups.clear());

const halaman = (data: unknown[], extra: Record<string, unknown> = {}) => ({ success: true, data: { data, last_page: 3 }, ...extra });

function tangkap(path: string, body: unknown): { url?: URL } {
  const seen: { url?: URL } = {};
  server.use(http.get(`${API}${path}`, ({ request }) => {
    seen.url = new URL(request.url);
    return HttpResponse.json(body as never);
  }));
  return seen;
}

describe('the month reports\' services', () => {
  // Each case is a function, so the service is built and called inside its own test. The month
  // goes out as plain text without padding, 2 as '2', and an empty warehouse id is left out like
  // an unset one.
  test.each([
    ['stock, every warehouse', () => new LaporanStokService()._filter({ bulan: 2, tahun: 2026 }), { bulan: '2', tahun: '2026' }],
    ['stock, an empty warehouse', () => new LaporanStokService()._filter({ bulan: 12, tahun: 2025, gudangId: '' }), { bulan: '12', tahun: '2025' }],
    ['stock, one warehouse', () => new LaporanStokService()._filter({ bulan: 2, tahun: 2026, gudangId: 'GD/01 A' }), { bulan: '2', tahun: '2026', gudang_id: 'GD/01 A' }],
    ['counts, cancelled', () => new LaporanStokOpnameService()._filter({ bulan: 2, tahun: 2026, status: 'BATAL' }), { bulan: '2', tahun: '2026', status: 'BATAL' }],
    ['counts, one warehouse', () => new LaporanStokOpnameService()._filter({ bulan: 1, tahun: 2024, gudangId: 'G1', status: 'SELESAI' }), { bulan: '1', tahun: '2024', gudang_id: 'G1', status: 'SELESAI' }],
  ])('_filter of %s', (_, f, q) => {
    const query = f();
    expect(query).toEqual(q);
    // `toEqual` ignores key order, so the keys are compared separately as lists.
    expect(Object.keys(query)).toEqual(Object.keys(q));
  });

  test('a stock page sends the filter then page and per_page, and takes the summary only from beside data', async () => {
    const seen = tangkap('/laporan-stok', halaman([{ barang_id: 'B1', saldo_akhir: 4 }, 'x'], { ringkasan: { jumlah_barang: 5000, stok_habis: 2 } }));
    const p = await new LaporanStokService().getPage({ bulan: 3, tahun: 2025, gudangId: 'G1' }, 2, 20);
    expect([...seen.url!.searchParams]).toEqual([['bulan', '3'], ['tahun', '2025'], ['gudang_id', 'G1'], ['page', '2'], ['per_page', '20']]);
    // `toMatchObject` still compares the length of arrays, so the stray 'x' in the answer must
    // have been dropped. Page 2 with a `last_page` of 3 gives `hasMore` true.
    expect(p).toMatchObject({ hasMore: true, items: [{ barangId: 'B1', saldoAkhir: 4 }], ringkasan: { jumlahBarang: 5000, stokHabis: 2 } });
    // Here the summary sits inside `data`, next to the rows, and must not be picked up.
    tangkap('/laporan-stok', { data: { data: [], ringkasan: { jumlah_barang: 1 } } });
    expect((await new LaporanStokService().getPage({ bulan: 3, tahun: 2025 }, 1, 20)).ringkasan).toBeUndefined();
  });

  test.each([
    ['stock', () => new LaporanStokService().getPage({ bulan: 1, tahun: 2024 }, 1, 20), '/laporan-stok'],
    ['counts', () => new LaporanStokOpnameService().getPage({ bulan: 1, tahun: 2024, status: 'SELESAI' }, 1, 20), '/laporan-stok-opname'],
  ])('a %s page whose inner data is no list is the format failure', async (_, load, path) => {
    // The outer `data` is a valid object and only the inner one is wrong, so a check of the outer
    // level alone would let this through.
    tangkap(path, { data: { data: {} } });
    await expect(load()).rejects.toMatchObject({ message: FORMAT_TIDAK_VALID });
  });

  test('a count\'s detail goes to its encoded id and needs a data object', async () => {
    const seen = tangkap('/laporan-stok-opname/:id', { data: { id: 'SO/2024 03', items: [{ nama: 'Kopi', selisih: 3 }] } });
    const d = await new LaporanStokOpnameService().getDetail('SO/2024 03');
    expect(seen.url!.pathname).toBe('/api/laporan-stok-opname/SO%2F2024%2003');
    expect(d.header.id).toBe('SO/2024 03');
    expect(d.items.map((i) => i.nama)).toEqual(['Kopi']);
    tangkap('/laporan-stok-opname/:id', { data: [] });
    await expect(new LaporanStokOpnameService().getDetail('SO1')).rejects.toMatchObject({ message: FORMAT_TIDAK_VALID });
    // A `..` segment would be resolved as one step up the path when the URL is parsed, so the id
    // is refused. Its message differs from the format failure, which shows that the refusal is
    // about the id and not about the answer set above.
    await expect(new LaporanStokOpnameService().getDetail('..')).rejects.toMatchObject({ message: 'Identitas data tidak valid.' });
  });

  test('the warehouses come from /dropdown/gudang as a list or a data list', async () => {
    // The 3 is no object and has to be missing from the options.
    tangkap('/dropdown/gudang', { success: true, data: [{ id: 'GD00001', nama: 'Gudang Utama' }, 3] });
    expect(await new LaporanStokOpnameService().getGudang()).toEqual([{ id: 'GD00001', nama: 'Gudang Utama' }]);
  });
});
