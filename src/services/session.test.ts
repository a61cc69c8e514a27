/*
 * Checks that starting or ending a sign-in clears what the previous one left behind, and that the
 * token is read from the store only when its version has moved. The first group fills the device
 * through one helper, then compares what storage, preferences, rights and lookups still hold. The
 * second group counts or breaks the reads of an in-memory store. Each test installs its own store
 * first, because SecureStore is shared by them all.
 */
import { http, HttpResponse } from 'msw';
import { AksesManager } from './akses_manager';
import { Preferences } from '../platform/preferences';
import { MemorySecureStorage, SecureStore } from '../platform/secure_store';
import { dengarPerubahan } from '../platform/sqlite_tab';
import { PublicFunction } from '../public_function';
import { API, server } from '../testing/msw_server';
import { Lookups } from './lookups';
import { KUNCI_SESI, Session } from './session';

/**
 * Leaves a full sign-in behind: token, forced-change flag, company and branch keys, and rights.
 * Install the store before calling it, as the token is written there.
 */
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
    // Proves that something was kept beside the token, so the empty store expected after the
    // sign-out is a real change.
    expect([...secure.values.keys()].length).toBeGreaterThan(1);
    let reads = 0;
    // The id counts the fetches: a second lookup answered with id 2 shows that the cached id 1 was
    // dropped.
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

describe('Session.token', () => {
  /** A store that counts its reads and can hold one read back. */
  class CountingStorage extends MemorySecureStorage {
    reads = 0;
    override read(key: string): Promise<string | undefined> {
      this.reads++;
      return super.read(key);
    }
  }

  test('reads the store once per change of the token: a write, a delete, another tab, another store', async () => {
    const secure = new CountingStorage();
    SecureStore.install(secure);
    await SecureStore.write('token', 'tok-1');
    expect(await Session.token()).toBe('tok-1');
    expect(await Session.token()).toBe('tok-1');
    expect(secure.reads).toBe(1);

    await SecureStore.write('token', 'tok-2');
    expect(await Session.token()).toBe('tok-2');
    await SecureStore.delete('token');
    expect(await Session.token()).toBeUndefined();
    expect(await Session.token()).toBeUndefined();
    // One read for tok-1, one for tok-2 and one after the delete: a missing token is remembered
    // too.
    expect(secure.reads).toBe(3);

    // another tab signs in: only its notice arrives here
    secure.values.set('token', 'tok-3');
    // Listening must start before the post, or the notice could pass unheard and the await never
    // end.
    const heard = new Promise<void>((r) => {
      const stop = dengarPerubahan('secure_store:token', () => {
        stop();
        r();
      });
    });
    // A channel does not deliver to itself, so the post needs a second one of the same name.
    const tab = new BroadcastChannel('kabar:secure_store:token');
    tab.postMessage(1);
    await heard;
    tab.close();
    expect(await Session.token()).toBe('tok-3');

    const other = new MemorySecureStorage();
    other.values.set('token', 'tok-4');
    SecureStore.install(other);
    expect(await Session.token()).toBe('tok-4');
  });

  test('a read that failed is not kept', async () => {
    const failing = new MemorySecureStorage();
    failing.read = () => Promise.reject(new Error('rusak'));
    SecureStore.install(failing);
    expect(await Session.token()).toBeUndefined();
    // Putting tok-5 straight into `values` leaves the version where it was, so it is found only if
    // the failed read left nothing remembered.
    failing.read = (k) => MemorySecureStorage.prototype.read.call(failing, k);
    failing.values.set('token', 'tok-5');
    expect(await Session.token()).toBe('tok-5');
  });
});
