/*
 * Pins down the requests the purchase payment service sends and how it reads the answers, using
 * msw in place of the backend. A test registers an answer with `jawab`, calls the service, and
 * then inspects the recorded path, query or body beside the returned value. Reads are strict about
 * the shape of the answer, while recording a payment accepts any successful body.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, test } from 'vitest';
import { pageJson, pembayaranJson, pembayaranPoJson } from '../testing/factories';
import { API, server } from '../testing/msw_server';
import { PembayaranPoService, type PembayaranBaru } from './pembayaran_po_service';

/**
 * One instance can serve every test because the class keeps no fields between calls.
 */
const service = new PembayaranPoService();

/**
 * Answers one method and path with a fixed body and returns the live list of requests, filled as
 * they arrive. The path is kept in its encoded form so that escaped ids can be checked, and the
 * body is read for posts alone. A later call for the same path takes precedence.
 */
function jawab(method: 'get' | 'post' | 'delete', path: string, answer: JsonBodyType, status = 200) {
  const got: { path: string; query: string; body: string }[] = [];
  server.use(
    http[method](`${API}${path}`, async ({ request }) => {
      const url = new URL(request.url);
      got.push({ path: url.pathname, query: url.search, body: method === 'post' ? await request.text() : '' });
      return HttpResponse.json(answer, { status });
    }),
  );
  return got;
}

/**
 * The padded reference and the blank note are there to exercise trimming; `over` is spread last,
 * so a test's own values win.
 */
const bayar = (over: Partial<PembayaranBaru> = {}): PembayaranBaru => ({
  pembelianId: 'PO/2024 07', tanggal: '2025-02-01', jumlah: 100000, metode: 'transfer', akunKasId: 2, noReferensi: '  TRX-9 ', keterangan: ' ', ...over,
});

describe('PembayaranPoService', () => {
  test('getPage sends the status first and no search of blanks, and reads the summary', async () => {
    const got = jawab('get', '/pay-po', pageJson([pembayaranPoJson()], { ringkasan: { jumlah_belum_lunas: 4, total_hutang: 250000 } }));
    const r = await service.getPage(1, 20, '   ', 'belum');
    // The whole query string is compared, which fixes the order of the keys as well and shows that
    // a search of three blanks is left out.
    expect(got[0]?.query).toBe('?status=belum&page=1&per_page=20');
    expect([r.items.length, r.ringkasan?.jumlahBelumLunas, r.ringkasan?.totalHutang, r.hasMore]).toEqual([1, 4, 250000, false]);
    jawab('get', '/pay-po', { data: { data: [] } });
    expect((await service.getPage(1, 20, 'x', 'lunas')).ringkasan).toBeUndefined();
    // A bare `data` list is refused here, although `PaginatedFetch.getPage` would accept it.
    jawab('get', '/pay-po', { data: [] });
    await expect(service.getPage(1, 20, '', 'semua')).rejects.toThrow('Format respons server tidak valid.');
  });

  test('getDetail addresses the purchase as one segment and reads its history', async () => {
    const got = jawab('get', '/pay-po/:id', { data: pembayaranPoJson({ id: 'PO/2024 07', riwayat: [pembayaranJson()] }) });
    const d = await service.getDetail('PO/2024 07');
    // The slash and the blank in the id must be escaped as %2F and %20; a raw slash would split
    // the id into two segments and miss the `:id` route.
    expect([got[0]?.path, d.po.id, d.riwayat.length]).toEqual(['/api/pay-po/PO%2F2024%2007', 'PO/2024 07', 1]);
    jawab('get', '/pay-po/:id', { data: [] });
    await expect(service.getDetail('PO1')).rejects.toThrow('Format respons server tidak valid.');
  });

  test.each([
    {
      kasus: 'a reference with any method, a blank note',
      b: bayar(),
      body: '{"pembelian_id":"PO/2024 07","tanggal":"2025-02-01","jumlah":100000,"metode":"transfer","akun_kas_id":2,"no_referensi":"TRX-9"}',
    },
    {
      kasus: 'cents, no reference, a note',
      b: bayar({ jumlah: 12500.5, metode: 'tunai', noReferensi: '', keterangan: ' Lunas ' }),
      body: '{"pembelian_id":"PO/2024 07","tanggal":"2025-02-01","jumlah":12500.5,"metode":"tunai","akun_kas_id":2,"keterangan":"Lunas"}',
    },
  ])('bayar: $kasus', async ({ b, body }) => {
    // The remaining amount comes as the text "0" and must be returned as the number 0.
    const got = jawab('post', '/pay-po', { data: { id: 'PAY1', lunas: true, sisa: '0' } });
    expect(await service.bayar(b)).toEqual({ id: 'PAY1', lunas: true, sisa: 0 });
    // Comparing the raw text also checks the key order, the absence of blank optional fields, and
    // amounts written as plain numbers such as 12500.5.
    expect(got[0]?.body).toBe(body);
  });

  test.each([
    { answer: { data: { id: 7, lunas: 'true', sisa: 'x' } }, out: { id: '7', lunas: false, sisa: 0 } },
    { answer: { success: true }, out: { id: '', lunas: false, sisa: 0 } },
    { answer: [], out: { id: '', lunas: false, sisa: 0 } },
  ])('bayar with the answer $answer counts as done: $out', async ({ answer, out }) => {
    jawab('post', '/pay-po', answer);
    // None of these answers may throw, since the payment is already booked. Only a literal true
    // counts as paid off, so the text "true" gives false, and an unreadable remainder becomes 0.
    expect(await service.bayar(bayar())).toEqual(out);
  });

  test('batalkan addresses the payment as one segment', async () => {
    const got = jawab('delete', '/pay-po/:id', {});
    await service.batalkan('BYR/1 A');
    // Payment ids go through the same escaping as purchase ids.
    expect(got[0]?.path).toBe('/api/pay-po/BYR%2F1%20A');
  });

  test.each([
    { status: 404, fallback: true },
    { status: 405, fallback: true },
    { status: 403, fallback: false },
    { status: 500, fallback: false },
  ])('getAkunKas: "/akun-kas/kelola" answering $status falls back: $fallback', async ({ status, fallback }) => {
    jawab('get', '/akun-kas/kelola', { message: 'Tidak.' }, status);
    // Id 0 is valid and stays, "2" is read as 2, and the entry with id "x" and the bare 3 are
    // dropped, which leaves [0, 2].
    const plain = jawab('get', '/akun-kas', { data: [{ id: 0, nama: 'Nol' }, { id: 'x', nama: 'Lama' }, 3, { id: '2', nama: 'Bank' }] });
    if (fallback) expect((await service.getAkunKas()).map((a) => a.id)).toEqual([0, 2]);
    else await expect(service.getAkunKas()).rejects.toMatchObject({ statusCode: status });
    // The count proves that 403 and 500 were passed on without trying the plain list.
    expect(plain).toHaveLength(fallback ? 1 : 0);
  });

  test('getAkunKas refuses an answer without a list', async () => {
    // The shape is checked after the fallback is settled, so a successful answer with a nested
    // list raises the format error instead of leading to the plain list.
    jawab('get', '/akun-kas/kelola', { data: { data: [] } });
    await expect(service.getAkunKas()).rejects.toThrow('Format respons server tidak valid.');
  });
});
