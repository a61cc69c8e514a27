/*
 * Checks the purchase and payment report services through real requests answered by msw: the exact
 * query string, the reading of a page, and the path of a detail call. `jawab` installs the answer
 * for a path and returns a list that grows with each request, so it has to be called before the
 * service and read after it. `f` builds the applied filter for May 2026 and `page` wraps rows in
 * the paged answer.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, test } from 'vitest';
import type { FilterLaporan } from '../models/laporan_ekspor';
import { API, server } from '../testing/msw_server';
import { LaporanPembayaranService } from './laporan_pembayaran_service';
import { LaporanPembelianService } from './laporan_pembelian_service';

function jawab(path: string, answer: JsonBodyType) {
  const got: { path: string; query: string }[] = [];
  server.use(
    http.get(`${API}${path}`, ({ request }) => {
      const url = new URL(request.url);
      // `url.search` keeps the encoded text, so a test sees `SUP%2F01+A` and not the decoded id.
      got.push({ path: url.pathname, query: url.search });
      return HttpResponse.json(answer);
    }),
  );
  return got;
}

const f = (opsi: Record<string, string | undefined>): FilterLaporan => ({ periode: { jenis: 'rentang', dari: new Date(2026, 4, 1), sampai: new Date(2026, 4, 31) }, opsi });
/**
 * Without a summary the key is left out altogether. `last_page` is 2, so a read of page 1 that has
 * rows reports more.
 */
const page = (rows: unknown[], ringkasan?: unknown) => ({ data: { data: rows, last_page: 2 }, ...(ringkasan === undefined ? {} : { ringkasan }) });

describe('the purchase and payment report services', () => {
  // Options that are blank or not part of a report must vanish from the query: the supplier of two
  // spaces is dropped, and so is `metode` for purchases. The last case gives `metode` first but
  // expects `supplier_id` before it, so the order does not follow the caller's object.
  test.each([
    { kasus: 'purchases, all suppliers', s: new LaporanPembelianService(), path: '/laporan-pembelian', opsi: { supplier_id: '  ' }, query: '?dari=2026-05-01&sampai=2026-05-31&page=1&per_page=20' },
    { kasus: 'purchases of one supplier', s: new LaporanPembelianService(), path: '/laporan-pembelian', opsi: { supplier_id: 'SUP/01 A', metode: 'tunai' }, query: '?dari=2026-05-01&sampai=2026-05-31&supplier_id=SUP%2F01+A&page=1&per_page=20' },
    { kasus: 'payments by method', s: new LaporanPembayaranService(), path: '/laporan/pembayaran', opsi: { metode: 'transfer' }, query: '?dari=2026-05-01&sampai=2026-05-31&metode=transfer&page=1&per_page=20' },
    { kasus: 'payments of a supplier by method', s: new LaporanPembayaranService(), path: '/laporan/pembayaran', opsi: { metode: 'cek', supplier_id: 'S2' }, query: '?dari=2026-05-01&sampai=2026-05-31&supplier_id=S2&metode=cek&page=1&per_page=20' },
  ])('$kasus: the query of the applied values', async ({ s, path, opsi, query }) => {
    const got = jawab(path, page([{ id: 'A' }]));
    await s.getPage(f(opsi), 1, 20);
    expect(got[0]?.query).toBe(query);
  });

  test('a page keeps its object rows and page 1\'s summary; a wrong shape is the format error', async () => {
    // The `null` row has to be skipped, leaving one item, and the total sent as the text '5000'
    // has to come out as the number 5000.
    jawab('/laporan/pembayaran', page([{ id: 'P1', metode: 'giro' }, null], { jumlah_pembayaran: 1, total_dibayar: '5000', per_metode: [{ metode: 'giro', total: 5000 }] }));
    const r = await new LaporanPembayaranService().getPage(f({}), 1, 20);
    expect([r.hasMore, r.items.map((i) => i.metode), r.ringkasan?.totalDibayar, r.ringkasan?.perMetode.length]).toEqual([true, ['giro'], 5000, 1]);
    jawab('/laporan-pembelian', { data: [] });
    await expect(new LaporanPembelianService().getPage(f({}), 1, 20)).rejects.toThrow('Format respons server tidak valid.');
  });

  // The slash in an id must become `%2F`, or `PO/01` would reach the server as two path segments.
  // A space becomes `%20` in the path, whereas the query cases above expect `+`.
  test.each([
    { s: new LaporanPembelianService(), path: '/laporan-pembelian/:id', id: 'PO/01', want: '/api/laporan-pembelian/PO%2F01' },
    { s: new LaporanPembayaranService(), path: '/laporan/pembayaran/:id', id: 'PAY/01 B', want: '/api/laporan/pembayaran/PAY%2F01%20B' },
  ])('the detail of $id is one encoded segment; data as a list is the format error', async ({ s, path, id, want }) => {
    const got = jawab(path, { data: { tanggal: '2026-05-01' } });
    await s.getDetail(id);
    expect(got[0]?.path).toBe(want);
    jawab(path, { data: [] });
    await expect(s.getDetail(id)).rejects.toThrow('Format respons server tidak valid.');
  });
});
