import { http, HttpResponse } from 'msw';
import { AksesManager } from '../models/akses_manager';
import { Preferences } from '../platform/preferences';
import { SecureStore } from '../platform/secure_store';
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
  test('start stores the token and drops the previous company and branch', async () => {
    for (const k of KUNCI_SESI) Preferences.setString(k, 'lama');
    await Session.start('tok-2');
    expect(await Session.token()).toBe('tok-2');
    expect(KUNCI_SESI.filter((k) => Preferences.has(k))).toEqual([]);
  });

  test.each([
    { kasus: 'sign-out', end: () => Session.end() },
    { kasus: 'the forced sign-out of an expired sign-in', end: () => PublicFunction.forceLogout(() => false) },
  ])('$kasus forgets the token, the forced-change flag, company and branch, rights and lookups', async ({ end }) => {
    await signedIn();
    let reads = 0;
    server.use(http.get(`${API}/dropdown/satuan`, () => HttpResponse.json({ data: [{ id: ++reads }], last_page: 1 })));
    await Lookups.get('/dropdown/satuan');
    await end();
    expect(await Session.token()).toBeUndefined();
    expect(Preferences.has('must_change_password')).toBe(false);
    expect(KUNCI_SESI.filter((k) => Preferences.has(k))).toEqual([]);
    expect(AksesManager.instance.canRead('/kas')).toBe(false);
    expect((await Lookups.get('/dropdown/satuan')).items).toEqual([{ id: 2 }]);
  });
});
