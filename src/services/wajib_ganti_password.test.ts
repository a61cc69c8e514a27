/*
 * Covers how a forced password change is recognised in a response, how the demand is stored and
 * how repeated demands end in one redirect. `WajibGantiPassword` holds its screen builder and
 * redirect flag in module variables, which the tests share, so both are reset after each test.
 */
import { appNavigator } from '../platform/navigator';
import { Preferences } from '../platform/preferences';
import { WajibGantiPassword } from './wajib_ganti_password';

describe('WajibGantiPassword', () => {
  // Without `selesai` here, the redirect flag left true by one test would still be set in the last
  // one, which expects false.
  afterEach(() => {
    WajibGantiPassword.setHalaman(undefined);
    WajibGantiPassword.selesai();
  });

  // Code, letter case, status and JSON shape must all fit; the unparsable body gives false because
  // the parse error is caught.
  test.each([
    { status: 403, body: '{"code":"PASSWORD_CHANGE_REQUIRED"}', want: true },
    { status: 403, body: '{"code":"password_change_required"}', want: false },
    { status: 401, body: '{"code":"PASSWORD_CHANGE_REQUIRED"}', want: false },
    { status: 403, body: '["PASSWORD_CHANGE_REQUIRED"]', want: false },
    { status: 403, body: 'not json', want: false },
  ])('cocokResponse($status, $body) is $want', ({ status, body, want }) => {
    expect(WajibGantiPassword.cocokResponse(status, body)).toBe(want);
  });

  test('simpan stores only true and removes on false', () => {
    WajibGantiPassword.simpan(true);
    expect(Preferences.getBool('must_change_password')).toBe(true);
    WajibGantiPassword.simpan(false);
    expect(Preferences.has('must_change_password')).toBe(false);
  });

  test('several demands while the screen shows lead to one redirect; a closed screen allows the next', () => {
    const replaceAll = vi.spyOn(appNavigator, 'replaceAll').mockImplementation(() => undefined);
    WajibGantiPassword.setHalaman(() => 'ganti');
    WajibGantiPassword.alihkan();
    WajibGantiPassword.alihkan();
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(Preferences.getBool('must_change_password')).toBe(true);
    WajibGantiPassword.selesai();
    WajibGantiPassword.alihkan();
    // The spy counts from the start of the test: one call before `selesai` and one after it.
    expect(replaceAll).toHaveBeenCalledTimes(2);
  });

  test('a screen opened without a redirect also holds off the redirect', () => {
    const replaceAll = vi.spyOn(appNavigator, 'replaceAll').mockImplementation(() => undefined);
    WajibGantiPassword.setHalaman(() => 'ganti');
    WajibGantiPassword.tampil();
    WajibGantiPassword.alihkan();
    expect(replaceAll).not.toHaveBeenCalled();
    // The demand is stored even though nothing navigates, because `alihkan` saves it before it
    // looks at the redirect flag.
    expect(Preferences.getBool('must_change_password')).toBe(true);
  });

  test('before the application object gave the screen, the demand is stored and nothing navigates', () => {
    WajibGantiPassword.alihkan();
    expect(Preferences.getBool('must_change_password')).toBe(true);
    // `alihkan` returns before setting the flag when there is no builder, so a later demand can
    // still redirect.
    expect(WajibGantiPassword.redirecting).toBe(false);
  });
});
