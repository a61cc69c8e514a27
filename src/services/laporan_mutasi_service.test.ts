/*
 * Checks what the stock-movement report and the stock card ask of the backend and how they read
 * its answers. Apart from the plain filter table, the tests install an answer through tangkap,
 * call a new service, and look at the URL that was seen or the model that was built. A wrongly
 * shaped answer must end in the shared format error, not in an empty result.
 */
import { http, HttpResponse } from 'msw';
import { API, server } from '../testing/msw_server';
import { FORMAT_TIDAK_VALID } from './api_exception';
import { KartuStokService } from './kartu_stok_service';
import { LaporanMutasiService } from './laporan_mutasi_service';

/**
 * The record is returned with url unset and filled when a request arrives, so seen.url can be read
 * only after the service call was awaited.
 */
function tangkap(path: string, body: unknown): { url?: URL } {
  const seen: { url?: URL } = {};
  server.use(http.get(`${API}${path}`, ({ request }) => {
    seen.url = new URL(request.url);
    return HttpResponse.json(body as never);
  }));
  return seen;
}

describe('the stock-movement service', () => {
  // An empty pick and a missing one both leave their key out. Comparing entries instead of objects
  // checks the order of the keys as well.
  test.each([
    ['every warehouse and type', { bulan: 3, tahun: 2025 }, [['bulan', '3'], ['tahun', '2025']]],
    ['empty picks', { bulan: 12, tahun: 2024, gudangId: '', tipe: '' }, [['bulan', '12'], ['tahun', '2024']]],
    ['a warehouse and a type', { bulan: 1, tahun: 2026, gudangId: 'GD/01 A', tipe: 'TRF' }, [['bulan', '1'], ['tahun', '2026'], ['gudang_id', 'GD/01 A'], ['tipe', 'TRF']]],
    ['a type alone', { bulan: 9, tahun: 2025, tipe: 'POS' }, [['bulan', '9'], ['tahun', '2025'], ['tipe', 'POS']]],
  ])('_filter of %s', (_, f, q) => {
    expect(Object.entries(new LaporanMutasiService()._filter(f))).toEqual(q);
  });

  test('a page sends the filter, then page and per_page, and reads the summary beside data', async () => {
    // The 3 among the rows is no object and drops out, which leaves a single label. The summary
    // stands beside the outer data, not inside it.
    const seen = tangkap('/laporan-mutasi', { data: { data: [{ id: 'M1', tipe: 'TRF', arah: 'masuk' }, 3], last_page: 2 }, ringkasan: { jumlah_mutasi: 7 } });
    const p = await new LaporanMutasiService().getPage({ bulan: 3, tahun: 2025, tipe: 'TRF' }, 1, 20);
    expect([...seen.url!.searchParams]).toEqual([['bulan', '3'], ['tahun', '2025'], ['tipe', 'TRF'], ['page', '1'], ['per_page', '20']]);
    expect(p.items.map((r) => r.jenisLabel)).toEqual(['Terima Transfer']);
    expect(p.ringkasan?.jumlahMutasi).toBe(7);
    // This handler takes over from the one above; an object where the rows should be fails the
    // whole page.
    tangkap('/laporan-mutasi', { data: { data: {} } });
    await expect(new LaporanMutasiService().getPage({ bulan: 3, tahun: 2025 }, 1, 20)).rejects.toMatchObject({ message: FORMAT_TIDAK_VALID });
  });

  test("a movement's detail goes to its encoded number and needs a data object", async () => {
    const seen = tangkap('/laporan-mutasi/:id', { data: { id: 'PO/2024 07', items: [{ nama: 'Kopi' }] } });
    expect((await new LaporanMutasiService().getDetail('PO/2024 07')).items).toHaveLength(1);
    expect(seen.url!.pathname).toBe('/api/laporan-mutasi/PO%2F2024%2007');
    tangkap('/laporan-mutasi/:id', { data: 'x' });
    await expect(new LaporanMutasiService().getDetail('M1')).rejects.toMatchObject({ message: FORMAT_TIDAK_VALID });
  });
});

describe('the stock card service', () => {
  test('sends bulan, tahun and barang_id in order and reads the data object', async () => {
    const seen = tangkap('/kartu-stok', { data: { barang: { id: 'BRG/01 A', nama: 'Kopi', satuan: 'pcs' }, gudang: [] } });
    const h = await new KartuStokService().getKartuStok('BRG/01 A', 3, 2025);
    expect([...seen.url!.searchParams]).toEqual([['bulan', '3'], ['tahun', '2025'], ['barang_id', 'BRG/01 A']]);
    expect(h).toMatchObject({ id: 'BRG/01 A', nama: 'Kopi' });
  });

  // These bodies arrive with a normal status, so the error must not be marked as a network
  // failure.
  test.each([['a list', []], ['no data', { success: true }], ['data as a list', { data: [] }]])('%s is the format failure', async (_, body) => {
    tangkap('/kartu-stok', body);
    await expect(new KartuStokService().getKartuStok('B1', 1, 2025)).rejects.toMatchObject({ message: FORMAT_TIDAK_VALID, isNetworkError: false });
  });
});
