/*
 * Checks the texts and tier colours of the member screens, then the level and point services
 * against HTTP answers faked with msw. The promotion and voucher cases build their models with
 * fromJson, so they cover the parsing along with the wording. Each service test registers its own
 * handler, calls the real service and compares the request it sent, the value it returned or the
 * error it threw.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, test } from 'vitest';
import { LevelPromo, LevelVoucher } from '../../models/level_customer_data';
import { CustomerPoinService } from '../../services/customer_poin_service';
import { LevelCustomerService } from '../../services/level_customer_service';
import { API, server } from '../../testing/msw_server';
import { warnaLevelLayar } from '../../themes/level_palette';
import { _pengali, keteranganVoucher, nilaiPromo, statusVoucher } from './level_customer_page_state';

describe('level screen texts', () => {
  // 2.001 is the case that needs rounding: it is no integer, yet must not read "x2,00". 1.1 passes
  // through "1.10" and loses one zero.
  test.each([
    [2.0, 'x2'], [1.5, 'x1,5'], [1.25, 'x1,25'], [2.001, 'x2'], [1, 'x1'], [1.1, 'x1,1'],
  ])('_pengali(%s) is %s', (x, want) => expect(_pengali(x)).toBe(want));

  // The kind 'lain' shows that an unknown kind reads as an amount in rupiah, not as a percentage.
  test.each([
    [{ jenis: 'persen', nilai: 15 }, '15%'], [{ jenis: 'persen', nilai: 7.5 }, '7.5%'], [{ jenis: 'persen', nilai: 12.5 }, '12.5%'],
    [{ jenis: 'nominal', nilai: 25000 }, 'Rp 25.000'], [{ jenis: 'lain', nilai: 500 }, 'Rp 500'],
  ])('promo value %o reads %s', (p, want) => expect(nilaiPromo(LevelPromo.fromJson(p))).toBe(want));

  // 'batal' has no text of its own and takes the default. The last column holds that only 'aktif'
  // among these counts as usable.
  test.each([
    ['aktif', 'Siap dipakai', true], ['terpakai', 'Sudah dipakai', false], ['kedaluwarsa', 'Kedaluwarsa', false], ['batal', 'Tidak aktif', false],
  ])('voucher status %s reads %s', (status, text, aktif) => {
    expect(statusVoucher(status)).toBe(text);
    expect(LevelVoucher.aktif(LevelVoucher.fromJson({ status }))).toBe(aktif);
  });

  test('the voucher explanation adds the minimum and the end only when there are some', () => {
    expect(keteranganVoucher(LevelVoucher.fromJson({ min_belanja: 0 }))).toBe('Masukkan kode ini di kolom voucher pada transaksi POS.');
    expect(keteranganVoucher(LevelVoucher.fromJson({ min_belanja: 100000, berlaku_sampai: '2026-01-31' })))
      .toBe('Masukkan kode ini di kolom voucher pada transaksi POS. Min. belanja Rp 100.000. Berlaku s/d 31 Jan 2026.');
  });

  // 'platinum' expects the same pair as 'basic', the fallback colours. 'constructor' is a name
  // that plain objects inherit, so a careless lookup by key would find a function there instead of
  // falling back.
  test.each([
    ['bronze', '#9A3412', '#EA580C'], ['silver', '#475569', '#CBD5E1'], ['gold', '#A16207', '#FACC15'], ['diamond', '#0E7490', '#22D3EE'],
    ['basic', '#475569', '#94A3B8'], ['platinum', '#475569', '#94A3B8'], ['constructor', '#475569', '#94A3B8'],
  ])('tier %s is %s to %s', (kode, a, b) => expect(warnaLevelLayar(kode)).toEqual([a, b]));
});

describe('member services', () => {
  test('the scan sends the trimmed code only as the kode query value', async () => {
    // Filled by the handler and read after the call; it stays undefined if no request reached this
    // address.
    let url: URL | undefined;
    server.use(http.get(`${API}/level-customer/scan`, ({ request }) => {
      url = new URL(request.url);
      return HttpResponse.json({ data: { customer: { id: 'CUS1' } } });
    }));
    // The scanned code is itself an address with "?", "&" and "../". Left unencoded, its "&c="
    // would arrive as a second query key, which the check on the key list would catch. Only the
    // outer spaces may be lost.
    const d = await new LevelCustomerService().scan('  https://m.test/a?b=1&c=../x  ');
    expect(url?.pathname).toBe('/api/level-customer/scan');
    expect([...(url?.searchParams.keys() ?? [])]).toEqual(['kode']);
    expect(url?.searchParams.get('kode')).toBe('https://m.test/a?b=1&c=../x');
    expect(d.customerId).toBe('CUS1');
  });

  // An empty string, null, a list in place of the object and a body that is a list all mean "no
  // link". A number is turned into text.
  test.each([
    [{ data: { member_url: 'https://m.test/1' } }, 'https://m.test/1'], [{ data: { member_url: '' } }, undefined],
    [{ data: { member_url: null } }, undefined], [{ data: [] }, undefined], [[1], undefined], [{ data: { member_url: 12 } }, '12'],
  ])('member link of %j is %s', async (body, want) => {
    // The id "C/1" must travel as "C%2F1"; a raw slash would split it into two path segments and
    // miss this handler.
    server.use(http.get(`${API}/customer/C%2F1/member-link`, () => HttpResponse.json(body)));
    expect(await new LevelCustomerService().getMemberUrl('C/1')).toBe(want);
  });

  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ pos_id: `P${i}`, poin: 3 }));
  // With last_page the page number decides: 2 of 3 has more, 3 of 3 has not. Without it a full
  // page of 20 suggests more and 19 ends the list. An empty page ends it even when last_page says
  // 9, which keeps a list from asking on and on.
  test.each([
    { kasus: 'page 1 of 3', page: 1, riwayat: { data: rows(20), last_page: 3 }, hasMore: true },
    { kasus: 'page 2 of 3', page: 2, riwayat: { data: rows(20), last_page: 3 }, hasMore: true },
    { kasus: 'page 3 of 3', page: 3, riwayat: { data: rows(5), last_page: 3 }, hasMore: false },
    { kasus: '20 without last_page', page: 1, riwayat: { data: rows(20) }, hasMore: true },
    { kasus: '19 without last_page', page: 1, riwayat: { data: rows(19) }, hasMore: false },
    { kasus: 'an empty page', page: 1, riwayat: { data: [], last_page: 9 }, hasMore: false },
  ])('points: $kasus', async ({ page, riwayat, hasMore }) => {
    // The balance is sent as the text '640' and must come out as a number.
    server.use(http.get(`${API}/customer/CUS1/poin`, () => HttpResponse.json({ data: { saldo: '640', riwayat } })));
    const p = await new CustomerPoinService().getPage('CUS1', page, 20);
    expect(p.hasMore).toBe(hasMore);
    expect(p.saldo.saldo).toBe(640);
  });

  // In each body riwayat.data is missing or is an object instead of a list. That must be an error,
  // not an empty history.
  test.each([
    [{ data: {} }], [{ data: { riwayat: { data: {} } } }], [{ data: { saldo: 5 } }],
  ])('points answer %j is refused', async (body) => {
    server.use(http.get(`${API}/customer/CUS1/poin`, () => HttpResponse.json(body)));
    await expect(new CustomerPoinService().getPage('CUS1', 1, 20)).rejects.toMatchObject({ message: 'Format respons server tidak valid.' });
  });

  test('a missing balance reads 0; a cancelled entry is batal, one without status is not', async () => {
    server.use(http.get(`${API}/customer/CUS1/poin`, () => HttpResponse.json({ data: { riwayat: { data: [{ status: 'batal' }, {}] } } })));
    const p = await new CustomerPoinService().getPage('CUS1', 1, 20);
    expect(p.saldo.saldo).toBe(0);
    expect(p.items.map((r) => r.status)).toEqual(['batal', 'aktif']);
    // A missing date stays null, which the sheet prints as "-".
    expect(p.items[1]!.tanggal).toBeNull();
  });
});
