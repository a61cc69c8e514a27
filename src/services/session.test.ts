import { http, HttpResponse } from 'msw';
import { AksesManager } from './akses_manager';
import { Preferences } from '../platform/preferences';
import { MemorySecureStorage, SecureStore } from '../platform/secure_store';
import { PublicFunction } from '../public_function';
import { API, server } from '../testing/msw_server';
import { Lookups } from './lookups';
import { KUNCI_SESI, Session } from './session';

async function signedIn(): Promise<void> {
  await SecureStore.write('token', 'tok-1');
  Preferences.setBool('must_change_password', true);
  for (const k of KUNCI_SESI) Preferences.setString(k, 'lama');
  server.use(http.get(`${API}/dashboard/modules`, () => HttpResponse.json({ status: 'success', data: [{ id: 1, nama: 'M', menus: [{ nama: 'Kas', link: '/kas', akses: { read: true } }] }] })));
  await AksesManager.instance.refresh();
}

describe('Session', () => {
  test('start stores the token and drops the previous company, branch and kept rights', async () => {
    const secure = new MemorySecureStorage();
    SecureStore.install(secure);
    await signedIn();
    await Session.start('tok-2');
    expect([...secure.values.keys()]).toEqual(['token']);
    expect(await Session.token()).toBe('tok-2');
    expect(KUNCI_SESI.filter((k) => Preferences.has(k))).toEqual([]);
  });

  test.each([
    { kasus: 'sign-out', end: () => Session.end() },
    { kasus: 'the forced sign-out of an expired sign-in', end: () => PublicFunction.forceLogout(() => false) },
  ])('$kasus forgets the token, the forced-change flag, company and branch, rights (also those kept) and lookups', async ({ end }) => {
    const secure = new MemorySecureStorage();
    SecureStore.install(secure);
    await signedIn();
    expect([...secure.values.keys()].length).toBeGreaterThan(1);
    let reads = 0;
    server.use(http.get(`${API}/dropdown/satuan`, () => HttpResponse.json({ data: [{ id: ++reads }], last_page: 1 })));
    await Lookups.get('/dropdown/satuan');
    await end();
    expect([...secure.values.keys()]).toEqual([]);
    expect(Preferences.has('must_change_password')).toBe(false);
    expect(KUNCI_SESI.filter((k) => Preferences.has(k))).toEqual([]);
    expect(AksesManager.instance.canRead('/kas')).toBe(false);
    expect((await Lookups.get('/dropdown/satuan')).items).toEqual([{ id: 2 }]);
  });
});
