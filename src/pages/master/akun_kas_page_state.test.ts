/*
 * Checks the cash-account list state without drawing it: the search, the row texts, and what
 * happens around the sheet and the set-default action. The services are stubs, while the notices
 * go through the real snack bar store, where the tests read the current message. Each state is
 * attached in setup(), and the tests that need its profile and first list call flush() before
 * going on.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { AkunKasModel } from '../../models/akun_kas_model';
import type { AuthResult } from '../../services/auth_service';
import { utuh } from '../../testing/factories';
import { snackBarStore } from '../../widgets/custom_snack_bar';
import { AkunKasPageState, barisAkunKas, cariAkunKas, type AkunKasPageDeps } from './akun_kas_page_state';

const ak = (json: Record<string, unknown>) => AkunKasModel.fromJson(json);
/**
 * The two accounts differ on purpose: one has the default mark and a balance given as text, the
 * other no mark and a number with decimals.
 */
const AKUN = [
  ak({ id: 1, kode: 'KAS00001', nama: 'Kas Utama', default: 1, saldo: '150000' }),
  ak({ id: 2, kode: 'KAS00002', nama: 'Bank BCA', saldo: 12750000.25 }),
];
/**
 * A zero timeout runs after the promise callbacks already queued, so the stubs' answers have been
 * taken in by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(profile: AuthResult) {
  // Every stub succeeds, and the sheet answers true as if saved, so the profile is the one thing
  // that varies between tests.
  const deps: AkunKasPageDeps = {
    akunKas: { getAkunKas: vi.fn(async () => utuh(AKUN)), delete: vi.fn(async () => undefined), restore: vi.fn(async () => undefined), setDefault: vi.fn(async () => undefined) },
    auth: { getProfile: vi.fn(async () => profile) },
    akses: { canWrite: () => true, canDelete: () => true },
    isShown: () => true,
    forceLogout: vi.fn(async () => undefined),
    bukaSheet: vi.fn(async () => true),
    konfirmasi: vi.fn(async () => true),
  };
  const s = new AkunKasPageState(deps);
  s.attach();
  return { s, deps };
}

// The store is shared by the whole module, so a notice left by one test would be seen by the next.
// The -1 stands in when nothing is shown.
beforeEach(() => snackBarStore.hide(snackBarStore.current?.id ?? -1));

describe('cash accounts', () => {
  // Case and outer spaces do not matter, but word order does. 'kas0000' is part of both codes,
  // 'bca' occurs just in the second name, and an empty search keeps both rows.
  test.each([
    { cari: 'kas utama', want: [1] },
    { cari: '  KAS UTAMA ', want: [1] },
    { cari: 'utama kas', want: [] },
    { cari: 'kas0000', want: [1, 2] },
    { cari: 'bca', want: [2] },
    { cari: '', want: [1, 2] },
  ])('"$cari" finds $want', ({ cari, want }) => {
    expect(cariAkunKas(AKUN, cari).map((a) => a.id)).toEqual(want);
  });

  test('the row shows code and balance as money', () => {
    expect(barisAkunKas(AKUN[0]!)).toEqual(['Kode: KAS00001', 'Saldo: Rp 150.000']);
  });

  test('a missing branch is not told on opening, only when the sheet is asked for; then no sheet opens', async () => {
    // The profile has a company but no branch, and the sheet needs both.
    const { s, deps } = setup({ success: true, message: '', user: { perusahaan_id: 1 } });
    await flush();
    expect(snackBarStore.current).toBeUndefined();
    await s._openForm();
    expect(snackBarStore.current?.message).toBe('Akun Anda belum terhubung ke perusahaan/cabang.');
    expect(deps.bukaSheet).not.toHaveBeenCalled();
  });

  test('a saved sheet tells and reloads; set-default asks nothing and quotes the name', async () => {
    const { s, deps } = setup({ success: true, message: '', user: { perusahaan_id: 1, cabang_id: 1 } });
    await flush();
    await s._openForm({ item: AKUN[1] });
    // The branch id arrives as the number 1 and is handed on as the text '1', while the company id
    // stays a number.
    expect(deps.bukaSheet).toHaveBeenCalledWith({ item: AKUN[1], perusahaanId: 1, cabangId: '1' });
    expect(snackBarStore.current?.message).toBe('Akun kas berhasil diperbarui.');
    await s._setDefault(AKUN[1]!);
    expect(deps.konfirmasi).not.toHaveBeenCalled();
    expect(deps.akunKas.setDefault).toHaveBeenCalledWith(2);
    expect(snackBarStore.current?.message).toBe('"Bank BCA" menjadi akun kas default.');
    // One read on opening, one after the saved sheet and one after set-default make three.
    expect(deps.akunKas.getAkunKas).toHaveBeenCalledTimes(3);
  });
});
