/*
 * Checks that the app's name and customer-service number can be filled from the device cache or
 * from the backend, and that a bad answer leaves both as they were. The two notifiers sit on one
 * shared object, so they are put back to their defaults before each test. Backend cases install an
 * answer through reply, run the refresh, then compare the notifiers with what was stored in
 * Preferences.
 */
import { http, HttpResponse, delay, type HttpResponseResolver } from 'msw';
import { Preferences } from '../platform/preferences';
import { API, server } from '../testing/msw_server';
import { InfoAplikasi } from './info_aplikasi';

/**
 * A handler added with server.use goes ahead of those already registered, so the answer set by the
 * test itself is the one that counts.
 */
const reply = (r: HttpResponseResolver) => server.use(http.get(`${API}/info-aplikasi`, r));

beforeEach(() => {
  InfoAplikasi.nama.value = 'Aplikasi';
  InfoAplikasi.waCs.value = '';
});

describe('InfoAplikasi.muatTersimpan', () => {
  test('first run keeps the default name and no number', async () => {
    await InfoAplikasi.muatTersimpan();
    expect(InfoAplikasi.nama.value).toBe('Aplikasi');
    expect(InfoAplikasi.waCs.value).toBe('');
  });

  test('a cached name of blanks is ignored; the cached number is read as digits', async () => {
    // Three blanks trim to "", so the assignment of the name is skipped. The number has no such
    // guard: '+62 812-3' loses its plus, space and dash and is shown as 628123.
    Preferences.setString('info_aplikasi_nama', '   ');
    Preferences.setString('info_aplikasi_wa', '+62 812-3');
    await InfoAplikasi.muatTersimpan();
    expect(InfoAplikasi.nama.value).toBe('Aplikasi');
    expect(InfoAplikasi.waCs.value).toBe('628123');
  });

  test('a cached name is trimmed and shown', async () => {
    Preferences.setString('info_aplikasi_nama', '  Toko Maju ');
    await InfoAplikasi.muatTersimpan();
    expect(InfoAplikasi.nama.value).toBe('Toko Maju');
  });
});

describe('InfoAplikasi.segarkan', () => {
  test('a fresh name and number replace the defaults and are stored as digits only', async () => {
    reply(() => HttpResponse.json({ data: { nama: ' Toko Maju ', wa: '+62 812-3456 7890' } }));
    // Collects one value per notification, so the one-element list expected below also proves that
    // the name is announced once and is already trimmed by then.
    const names: string[] = [];
    InfoAplikasi.nama.subscribe(() => names.push(InfoAplikasi.nama.value));
    await InfoAplikasi.segarkan();
    expect(names).toEqual(['Toko Maju']);
    expect(InfoAplikasi.waCs.value).toBe('6281234567890');
    expect(Preferences.getString('info_aplikasi_nama')).toBe('Toko Maju');
    expect(Preferences.getString('info_aplikasi_wa')).toBe('6281234567890');
  });

  test('a valid name without wa clears the number', async () => {
    // The old number is put in both places because both must be cleared: a leftover in Preferences
    // would come back with the next muatTersimpan.
    InfoAplikasi.waCs.value = '628';
    Preferences.setString('info_aplikasi_wa', '628');
    reply(() => HttpResponse.json({ data: { nama: 'Toko', wa: null } }));
    await InfoAplikasi.segarkan();
    expect(InfoAplikasi.waCs.value).toBe('');
    expect(Preferences.getString('info_aplikasi_wa')).toBe('');
  });

  // A blank or null name and data that is a list end in the early return of segarkan; an error
  // thrown by the client ends in its catch. Both happen before the first assignment, so neither
  // the notifiers nor the stored values can be half changed.
  test.each([
    { kasus: 'a name of blanks', r: () => HttpResponse.json({ data: { nama: '   ', wa: '0812' } }) },
    { kasus: 'a null name', r: () => HttpResponse.json({ data: { nama: null, wa: '0812' } }) },
    { kasus: 'data that is a list', r: () => HttpResponse.json({ data: [{ nama: 'X' }] }) },
    { kasus: 'a body that is not JSON', r: () => new HttpResponse('<html>', { status: 200 }) },
    { kasus: 'a 401', r: () => HttpResponse.json({ message: 'Unauthenticated' }, { status: 401 }) },
    { kasus: 'a 500', r: () => HttpResponse.json({}, { status: 500 }) },
    { kasus: 'no connection', r: () => HttpResponse.error() },
  ])('$kasus changes nothing and does not fail', async ({ r }) => {
    // These values differ from the defaults, so a fall back to 'Aplikasi' or "" would show up as
    // well as an overwrite.
    InfoAplikasi.nama.value = 'Toko Lama';
    InfoAplikasi.waCs.value = '0811';
    Preferences.setString('info_aplikasi_nama', 'Toko Lama');
    Preferences.setString('info_aplikasi_wa', '0811');
    reply(r);
    await expect(InfoAplikasi.segarkan()).resolves.toBeUndefined();
    expect([InfoAplikasi.nama.value, InfoAplikasi.waCs.value]).toEqual(['Toko Lama', '0811']);
    expect(Preferences.getString('info_aplikasi_nama')).toBe('Toko Lama');
    expect(Preferences.getString('info_aplikasi_wa')).toBe('0811');
  });

  test('a numeric name is read as its text', async () => {
    // Both values are turned into text before they are trimmed or filtered. Without that step,
    // calling trim on the number 2024 would throw, and the catch would quietly keep the old name.
    reply(() => HttpResponse.json({ data: { nama: 2024, wa: 62812 } }));
    await InfoAplikasi.segarkan();
    expect([InfoAplikasi.nama.value, InfoAplikasi.waCs.value]).toEqual(['2024', '62812']);
  });

  test('a failing preferences store is swallowed', async () => {
    reply(async () => {
      await delay(1);
      return HttpResponse.json({ data: { nama: 'Toko', wa: '1' } });
    });
    // Storing comes last in segarkan, after both notifiers are set. The throw therefore skips the
    // stored copies, but the new name is already on show.
    vi.spyOn(Preferences, 'setString').mockImplementation(() => {
      throw new Error('quota');
    });
    await expect(InfoAplikasi.segarkan()).resolves.toBeUndefined();
    expect(InfoAplikasi.nama.value).toBe('Toko');
  });
});

test('_angka keeps only digits', () => {
  expect(InfoAplikasi._angka('+62 812-34')).toBe('6281234');
  // A text without digits and a missing text both give "", the value that means no number.
  expect(InfoAplikasi._angka('tidak ada')).toBe('');
  expect(InfoAplikasi._angka(undefined)).toBe('');
});
