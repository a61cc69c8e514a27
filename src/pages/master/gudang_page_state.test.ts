/*
 * Checks GudangPageState against mocked services: ordering and search, the ban on deleting the
 * main warehouse, the set-main action and when a new warehouse counts as the first. Setup attaches
 * the state at once, so a test only flushes before reading rows. Each test supplies its own load
 * function, which may change its answer between calls.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { AuthResult } from '../../services/auth_service';
import { GudangModel } from '../../models/gudang_model';
import { utuh } from '../../testing/factories';
import { ApiException } from '../../services/api_exception';
import { snackBarStore } from '../../widgets/custom_snack_bar';
import { GudangPageState, PESAN_HAPUS_UTAMA, barisGudang, type GudangPageDeps } from './gudang_page_state';

const gd = (json: Record<string, unknown>) => GudangModel.fromJson({ nama: `Gudang ${String(json.id)}`, ...json });
/**
 * The main warehouse sits second in the answer, so its place at the head of the list must come
 * from sorting.
 */
const AKTIF = [
  gd({ id: 'GD1', nama: 'Gudang Belakang', alamat: 'Jl. Mawar, Bandung' }),
  gd({ id: 'GD2', nama: 'Gudang Utama', alamat: 'Jl. Sudirman, Jakarta', default: 1 }),
  gd({ id: 'GD3', nama: 'Gudang Pasar', alamat: '  ' }),
];
const flush = () => new Promise((r) => setTimeout(r, 0));
const ok: AuthResult = { success: true, message: '', user: { perusahaan_id: 1, cabang_id: 4 } };

function setup(load: () => Promise<GudangModel[]>) {
  const deps: GudangPageDeps = {
    gudang: { getGudang: vi.fn(() => load().then((items) => utuh(items))), deleteGudang: vi.fn(async () => undefined), restoreGudang: vi.fn(async () => undefined), setDefault: vi.fn(async () => undefined) },
    auth: { getProfile: vi.fn(async () => ok) },
    akses: { canWrite: () => true, canDelete: () => true },
    isShown: () => true,
    forceLogout: vi.fn(async () => undefined),
    bukaForm: vi.fn(async () => undefined),
    konfirmasi: vi.fn(async () => true),
  };
  const s = new GudangPageState(deps);
  s.attach();
  return { s, deps };
}

// The notice store outlives a test, so a leftover message could satisfy the next test's check.
beforeEach(() => snackBarStore.hide(snackBarStore.current?.id ?? -1));

describe('GudangPageState', () => {
  test('the main warehouse heads the list and the search; words in any order; blank address line', async () => {
    const { s } = setup(async () => AKTIF);
    await flush();
    expect(s._filteredItems.map((g) => g.id)).toEqual(['GD2', 'GD1', 'GD3']);
    // "jak" matches the address and "utama" the name of GD2; the extra blanks count for nothing.
    s.list.onSearchChanged('  jak   utama ');
    expect(s._filteredItems.map((g) => g.id)).toEqual(['GD2']);
    s.list.onSearchChanged('gudang');
    expect(s._filteredItems[0]?.id).toBe('GD2');
    // An address of two blanks counts as missing and gets the placeholder.
    expect(barisGudang(AKTIF[2]!)).toBe('Alamat belum diisi');
  });

  test('deleting the main warehouse warns and asks nothing; another asks first', async () => {
    const { s, deps } = setup(async () => AKTIF);
    await flush();
    // The refusal comes before the question, so neither the dialog nor the service is reached.
    await s._confirmDeleteOrRestore(AKTIF[1]!);
    expect(snackBarStore.current?.message).toBe(PESAN_HAPUS_UTAMA);
    expect(deps.konfirmasi).not.toHaveBeenCalled();
    expect(deps.gudang.deleteGudang).not.toHaveBeenCalled();
    // The same call on an ordinary warehouse goes through, since the mocked dialog answers yes.
    await s._confirmDeleteOrRestore(AKTIF[0]!);
    expect(deps.gudang.deleteGudang).toHaveBeenCalledWith('GD1');
  });

  test('set-main runs without a question and tells the name in quotes', async () => {
    const { s, deps } = setup(async () => AKTIF);
    await flush();
    await s._setDefault(AKTIF[0]!);
    expect(deps.konfirmasi).not.toHaveBeenCalled();
    expect(snackBarStore.current?.message).toBe('"Gudang Belakang" menjadi gudang default.');
  });

  // Only active warehouses count: the first case returns one deleted row and still yields true. A
  // failed load yields false, because an unknown list is no proof that the branch has none.
  test.each([
    { kasus: 'an empty active list', load: async () => [gd({ id: 'GD9', deleted_at: '2025-01-01 00:00:00' })], want: true },
    { kasus: 'a list with an active warehouse', load: async () => AKTIF, want: false },
    { kasus: 'a failed load', load: async (): Promise<GudangModel[]> => { throw new ApiException('Server sibuk', { statusCode: 500 }); }, want: false },
  ])('the new warehouse is the first one after $kasus: $want', async ({ load, want }) => {
    const { s, deps } = setup(load);
    await flush();
    await s._openForm();
    // The branch number 4 of the profile reaches the form as the string '4', while the company
    // stays a number.
    expect(deps.bukaForm).toHaveBeenCalledWith(expect.objectContaining({ gudangPertama: want, cabangId: '4', perusahaanId: 1 }));
  });

  test('an empty answer that a quiet reload is overtaking, or the deleted view, is no first warehouse', async () => {
    let fail = false;
    const { s } = setup(async () => {
      if (fail) throw new ApiException('putus');
      return [];
    });
    await flush();
    expect(s.gudangPertama).toBe(true);
    fail = true;
    const reload = s._fetchGudang({ showLoader: false });
    // Read before the reload is awaited: a request under way is enough to withdraw the answer,
    // even though the last good load was empty.
    expect(s.gudangPertama).toBe(false);
    await reload;
    // After the failure the earlier empty answer does not count again.
    expect(s.gudangPertama).toBe(false);
    fail = false;
    s._toggleTrashed();
    await flush();
    // This load succeeds and is empty, but it describes the trash and says nothing about active
    // warehouses.
    expect(s.gudangPertama).toBe(false);
  });
});
