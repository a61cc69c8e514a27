/*
 * Checks the paging rule on its own and then the shift requests and answers against a mocked
 * backend. One recorder answers the calls under the shift path and lists what was sent, so a test
 * can compare requests in order of sending. Unexpected answer shapes end in two ways: the open
 * shift, an opening and a closing resolve to undefined, while the history rejects.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, test } from 'vitest';
import { FORMAT_TIDAK_VALID } from './api_exception';
import { API, server } from '../testing/msw_server';
import { adaLagi, ShiftService } from './shift_service';

type Seen = { method: string; path: string; query: string; json?: unknown };

function record(answer: () => Response): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.all(`${API}/shift*`, async ({ request }) => {
      const url = new URL(request.url);
      const t = await request.text();
      // The body is read as text first because a GET has none and JSON.parse of an empty text
      // would throw; `json` is then absent.
      seen.push({ method: request.method, path: url.pathname.slice('/api'.length), query: url.search, ...(t !== '' ? { json: JSON.parse(t) } : {}) });
      return answer();
    }),
  );
  return seen;
}

describe('adaLagi', () => {
  // An empty page ends the list even when last_page is 5. Otherwise last_page outranks the count:
  // 20 items on page 3 of 3 give false although the page is full. Only without it does the count
  // decide, 20 of 20 true and 19 of 20 false.
  test.each([
    [0, 1, 20, 5, false],
    [20, 3, 20, 3, false],
    [20, 2, 20, 3, true],
    [20, 1, 20, undefined, true],
    [19, 1, 20, undefined, false],
    [0, 1, 20, undefined, false],
  ])('%i items of page %i (per %i, last %j): %j', (n, page, per, last, want) => {
    expect(adaLagi(n, page, per, last)).toBe(want);
  });
});

describe('ShiftService', () => {
  const svc = new ShiftService();

  test.each([{ data: null }, { data: [] }, {}, []])('getAktif of %j is no open shift', async (body) => {
    record(() => HttpResponse.json(body));
    await expect(svc.getAktif()).resolves.toBeUndefined();
  });

  test('getAktif reads the open shift', async () => {
    record(() => HttpResponse.json({ data: { modal_awal: 5 } }));
    expect((await svc.getAktif())?.modalAwal).toBe(5);
  });

  test('tutup trims the note and leaves out a blank one; buka sends the float as a number', async () => {
    const seen = record(() => HttpResponse.json({ data: { uang_fisik: 10 } }));
    await svc.tutup('  ', 10);
    await svc.tutup(' ok ', 0);
    await svc.buka(0);
    expect(seen.map((s) => [s.method, s.path, s.json])).toEqual([
      ['POST', '/shift/tutup', { uang_fisik: 10 }],
      ['POST', '/shift/tutup', { uang_fisik: 0, catatan: 'ok' }],
      ['POST', '/shift/buka', { modal_awal: 0 }],
    ]);
  });

  test.each([{ data: null }, { data: [] }, { success: true }])('buka and tutup answered %j are done without a shift', async (body) => {
    record(() => HttpResponse.json(body));
    await expect(svc.buka(1)).resolves.toBeUndefined();
    await expect(svc.tutup('', 1)).resolves.toBeUndefined();
  });

  test('getRiwayat sends page, per_page, then the days; reads last_page as text', async () => {
    const seen = record(() => HttpResponse.json({ data: { data: [{ modal_awal: 1 }, 'x'], last_page: '2' } }));
    // Months count from 0, so 2 is March, matching 2026-03-01 in the query.
    const p = await svc.getRiwayat(1, 1, new Date(2026, 2, 1), new Date(2026, 2, 15));
    expect(seen[0]!.query).toBe('?page=1&per_page=1&dari=2026-03-01&sampai=2026-03-15');
    // The text 'x' is not an object, so one of the two rows remains.
    expect(p.items).toHaveLength(1);
    expect(p.hasMore).toBe(true);
    await svc.getRiwayat(2, 20);
    expect(seen[1]!.query).toBe('?page=2&per_page=20');
  });

  test.each([{ data: [] }, { data: { data: {} } }, { data: null }])('getRiwayat answered %j fails with the format message', async (body) => {
    record(() => HttpResponse.json(body));
    await expect(svc.getRiwayat(1, 20)).rejects.toMatchObject({ message: FORMAT_TIDAK_VALID });
  });
});
