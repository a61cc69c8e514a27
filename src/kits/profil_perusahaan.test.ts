import { describe, expect, test, vi } from 'vitest';
import type { AuthResult } from '../services/auth_service';
import { ProfilPerusahaan } from './profil_perusahaan';

/**
 * Answers are taken from the front of the given array, one per profile read, and the array is
 * emptied in the process. Once it runs out, a refusal with an empty message is returned, so an
 * unplanned extra read fails instead of repeating the last answer. The screen counts as shown
 * unless a test passes its own live.
 */
function setup(answers: AuthResult[], o: { butuhCabang?: boolean; diamKosong?: boolean; live?: () => boolean } = {}) {
  const notices: string[] = [];
  const forceLogout = vi.fn(async () => {});
  const changed = vi.fn();
  const getProfile = vi.fn(async () => answers.shift() ?? { success: false, message: '' });
  const p = new ProfilPerusahaan({
    getProfile, butuhCabang: o.butuhCabang, diamKosong: o.diamKosong, live: o.live ?? (() => true), notice: (m) => notices.push(m), forceLogout, changed,
  });
  return { p, notices, forceLogout, changed, getProfile };
}

/**
 * The cast lets a test pass a user of the wrong shape, such as the plain text 'x', which the type
 * would reject.
 */
const ok = (user: unknown): AuthResult => ({ success: true, message: '', user: user as AuthResult['user'] });

describe('ProfilPerusahaan.load', () => {
  test.each([
    { kasus: 'a number', user: { perusahaan_id: 7 }, want: 7 },
    { kasus: 'a text of digits', user: { perusahaan_id: ' 7 ' }, want: 7 },
  ])('stores the company read from $kasus', async ({ user, want }) => {
    const { p, notices, changed } = setup([ok(user)]);
    expect(await p.load()).toBe(true);
    expect(p.perusahaanId).toBe(want);
    // load calls changed only after storing the ids, so one call stands for one completed read.
    expect(changed).toHaveBeenCalledTimes(1);
    expect(notices).toEqual([]);
  });

  test.each([
    { kasus: 'no company', r: ok({ perusahaan_id: null }), notice: 'Akun Anda belum terhubung ke perusahaan.' },
    { kasus: 'a fractional company', r: ok({ perusahaan_id: 7.5 }), notice: 'Akun Anda belum terhubung ke perusahaan.' },
    { kasus: 'no user object', r: ok('x'), notice: 'Akun Anda belum terhubung ke perusahaan.' },
    { kasus: 'a refusal with a message', r: { success: false, message: 'Server sibuk' }, notice: 'Server sibuk' },
    { kasus: 'a refusal without one', r: { success: false, message: '' }, notice: 'Gagal memuat profil.' },
  ])('$kasus: false, with the notice unless silent', async ({ r, notice }) => {
    const loud = setup([r]);
    expect(await loud.p.load()).toBe(false);
    expect(loud.notices).toEqual([notice]);
    // A second object with its own array is needed because the first one has already shifted its
    // answer out.
    const quiet = setup([r]);
    expect(await quiet.p.load({ silent: true })).toBe(false);
    expect(quiet.notices).toEqual([]);
    // The company is assigned after the last check, so a failed read leaves it undefined.
    expect(quiet.p.perusahaanId).toBeUndefined();
  });

  test('an expired sign-in signs out, in the silent mode too', async () => {
    // load looks at unauthorized before success and before any notice, so the message 'x' is never
    // shown.
    const { p, forceLogout, notices } = setup([{ success: false, message: 'x', unauthorized: true }]);
    expect(await p.load({ silent: true })).toBe(false);
    expect(forceLogout).toHaveBeenCalledTimes(1);
    expect(notices).toEqual([]);
  });

  test('an answer after the screen closed changes nothing', async () => {
    let shown = true;
    const { p, changed, getProfile } = setup([ok({ perusahaan_id: 1 })], { live: () => shown });
    // This replaces the queued answer for one call and closes the screen while the read is
    // pending. load asks live after the await, sees false and returns before storing the valid
    // company 1.
    getProfile.mockImplementationOnce(async () => {
      shown = false;
      return ok({ perusahaan_id: 1 });
    });
    expect(await p.load()).toBe(false);
    expect(p.perusahaanId).toBeUndefined();
    expect(changed).not.toHaveBeenCalled();
  });

  test.each([
    { kasus: 'both', user: { perusahaan_id: 1, cabang_id: 3 }, want: true, cabang: '3', notices: [] },
    { kasus: 'an empty branch', user: { perusahaan_id: 1, cabang_id: '' }, want: false, cabang: undefined, notices: ['Akun Anda belum terhubung ke perusahaan/cabang.'] },
    { kasus: 'no branch', user: { perusahaan_id: 1 }, want: false, cabang: undefined, notices: ['Akun Anda belum terhubung ke perusahaan/cabang.'] },
  ])('with the branch needed: $kasus', async ({ user, want, cabang, notices }) => {
    // The branch is kept as text, so 3 becomes '3'. With a branch needed, company 1 alone is not
    // enough and load returns false.
    const s = setup([ok(user)], { butuhCabang: true });
    expect(await s.p.load()).toBe(want);
    expect(s.p.cabangId).toBe(cabang);
    expect(s.notices).toEqual(notices);
  });
});

describe('ProfilPerusahaan.ensure', () => {
  test('reads the profile only while the company is unknown', async () => {
    // The refusal serves the first ensure and company 4 the second; the third finds the company
    // known and answers without reading, which leaves two reads for three calls.
    const { p, getProfile, notices } = setup([{ success: false, message: '' }, ok({ perusahaan_id: 4 })]);
    expect(await p.ensure()).toBeUndefined();
    expect(notices).toEqual(['Gagal memuat profil.']);
    expect(await p.ensure()).toBe(4);
    expect(await p.ensure()).toBe(4);
    expect(getProfile).toHaveBeenCalledTimes(2);
  });

  test('quiet about a missing branch until a form asks: then told once; a failed read is told by the read', async () => {
    const { p, notices } = setup([ok({ perusahaan_id: 1 }), ok({ perusahaan_id: 1 }), { success: false, message: 'Server sibuk' }], { butuhCabang: true, diamKosong: true });
    expect(await p.load()).toBe(false);
    expect(notices).toEqual([]);
    // The earlier load stored nothing, so ensure reads again. That read stays quiet under
    // diamKosong, and ensure itself then gives the single notice.
    expect(await p.ensure()).toBeUndefined();
    expect(notices).toEqual(['Akun Anda belum terhubung ke perusahaan/cabang.']);
    // diamKosong holds back only the notice about a missing company or branch, so load still tells
    // the refusal.
    await p.load();
    expect(notices).toEqual(['Akun Anda belum terhubung ke perusahaan/cabang.', 'Server sibuk']);
  });
});
