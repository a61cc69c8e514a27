/*
 * Exercises KasPageState against mocked services: finding the branch, the balance and account
 * filter, and opening, saving and deleting. setup builds a state whose dependencies succeed unless
 * told otherwise and attaches it, which starts the first load. It returns the mocks and the
 * preference map, so a test can inspect calls and stored values. Tests flush before asserting,
 * because that load runs through a chain of promises nobody awaits.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { AkunKasModel } from '../../models/akun_kas_model';
import { KasModel } from '../../models/kas_model';
import { ApiException } from '../../services/api_exception';
import type { AuthResult } from '../../services/auth_service';
import { kasJson } from '../../testing/factories';
import { snackBarStore } from '../../widgets/custom_snack_bar';
import { KasPageState, type KasPageDeps } from './kas_page_state';

/**
 * Accounts are built through fromJson, so the branch may be given as 1 or '1' and still has to
 * match the same branch.
 */
const ak = (json: Record<string, unknown>) => AkunKasModel.fromJson(json);
/**
 * Accounts 1 and 2 belong to branch 1, account 11 to branch 2 and account 13 to none, so a sum for
 * branch 1 must leave out the 1000 and the 5000.
 */
const AKUN = [
  ak({ id: 1, nama: 'Kas Utama', cabang_id: 1, default: 1, saldo: 0.1 }),
  ak({ id: 2, nama: 'Bank BCA', cabang_id: '1', saldo: 0.2 }),
  ak({ id: 11, nama: 'Kas Timur', cabang_id: '2', default: 1, saldo: 1000 }),
  ak({ id: 13, nama: 'Kas Perusahaan', cabang_id: null, saldo: 5000 }),
];
/**
 * A timer fires only after the queued promise callbacks have run, so chains of already resolved
 * mocks are finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(o: { pref?: string; profile?: AuthResult; akun?: () => Promise<AkunKasModel[]> } = {}) {
  // Without pref the map is empty and the state has to ask the profile, which answers with branch
  // 1 unless the test passes another.
  const prefs = new Map<string, string>(o.pref === undefined ? [] : [['cabang_id', o.pref]]);
  const deps: KasPageDeps = {
    kas: {
      getPage: vi.fn(async () => ({ hasMore: false, items: [KasModel.fromJson(kasJson())] })),
      getAkunKas: vi.fn(o.akun ?? (async () => AKUN)),
      delete: vi.fn(async () => undefined),
    },
    auth: { getProfile: vi.fn(async () => o.profile ?? { success: true, message: '', user: { cabang_id: 1 } }) },
    akses: { canWrite: () => true, canDelete: () => true },
    prefs: { getString: (k) => prefs.get(k), setString: (k, v) => void prefs.set(k, v) },
    isShown: () => true,
    forceLogout: vi.fn(async () => undefined),
    bukaForm: vi.fn(async () => true),
    konfirmasi: vi.fn(async () => true),
  };
  // Attaching is part of the setup, so the first reads are already under way when a test receives
  // the state.
  const s = new KasPageState(deps);
  s.attach();
  return { s, deps, prefs };
}

// The snack bar store is shared by the tests; a message left over from one could satisfy the next.
// The id -1 is used when nothing is showing.
beforeEach(() => snackBarStore.hide(snackBarStore.current?.id ?? -1));

describe('the branch', () => {
  // asked tells whether the profile had to be read: a usable stored branch must spare that call,
  // while the stored text "null" must not.
  test.each([
    { kasus: 'the stored one', pref: '2', profile: undefined, cabang: '2', stored: '2', asked: false },
    { kasus: 'a stored "null" asks the profile', pref: 'null', profile: { success: true, message: '', user: { cabang_id: 7 } }, cabang: '7', stored: '7', asked: true },
    { kasus: 'the profile\'s, then stored', pref: undefined, profile: { success: true, message: '', user: { cabang_id: '3' } }, cabang: '3', stored: '3', asked: true },
    { kasus: 'none in the profile', pref: undefined, profile: { success: true, message: '', user: { cabang_id: null } }, cabang: '', stored: undefined, asked: true },
  ])('$kasus', async ({ pref, profile, cabang, stored, asked }) => {
    const { s, deps, prefs } = setup({ pref, profile });
    await flush();
    expect([s.cabangId, prefs.get('cabang_id') === 'null' ? undefined : prefs.get('cabang_id')]).toEqual([cabang, stored]);
    expect(vi.mocked(deps.auth.getProfile).mock.calls.length > 0).toBe(asked);
    // The second argument of getPage is the branch. It is sent even when empty, as the last case
    // shows.
    const cabangSent = vi.mocked(deps.kas.getPage).mock.calls[0]?.[1];
    expect(cabangSent).toBe(cabang);
  });

  // In these cases the branch lookup throws, so the list's load must end before getPage is called.
  test.each([
    { kasus: 'signed out', profile: { success: false, message: 'x', unauthorized: true } as AuthResult, error: undefined, logout: true },
    { kasus: 'a failed read without a message', profile: { success: false, message: '' }, error: 'Gagal memuat profil.', logout: false },
    { kasus: 'no user', profile: { success: true, message: 'Profil rusak' }, error: 'Profil rusak', logout: false },
  ])('a profile $kasus', async ({ profile, error, logout }) => {
    const { s, deps } = setup({ profile });
    await flush();
    // The signed-out case gives no expected error and is judged by the forced logout alone.
    if (error !== undefined) expect(s.list.error).toBe(error);
    expect(vi.mocked(deps.forceLogout).mock.calls.length > 0).toBe(logout);
    expect(deps.kas.getPage).not.toHaveBeenCalled();
  });

  // The empty user makes the lookup return "", yet entries and accounts are still loaded. That
  // gives _openEdit a real entry and leaves the missing branch as the only reason to refuse.
  test('without a branch: no chips, a balance of 0, and the add button says why', async () => {
    const { s, deps } = setup({ profile: { success: true, message: '', user: {} } });
    await flush();
    expect([s._akunKasCabang, s._totalSaldo, s.saldoJudul]).toEqual([[], 0, 'Saldo kas cabang']);
    await s._openForm();
    expect(snackBarStore.current?.message).toBe('Profil Anda belum terhubung ke cabang.');
    await s._openEdit(s.list.items[0]!);
    expect(snackBarStore.current?.message).toBe('Data akun kas belum siap. Tarik untuk memuat ulang.');
    expect(deps.bukaForm).not.toHaveBeenCalled();
  });
});

describe('the balance and the account filter', () => {
  test("only the branch's accounts count, summed to the cent; a chosen account alone", async () => {
    const { s } = setup({ pref: '1' });
    await flush();
    expect(s._akunKasCabang.map((a) => a.id)).toEqual([1, 2]);
    // 0.1 + 0.2 is 0.30000000000000004 in doubles
    expect([s._totalSaldo, s.saldoJudul]).toEqual([0.3, 'Saldo kas cabang']);
    // No flush is needed here: these getters work from the filter and the accounts already held,
    // without waiting for the reload.
    s._pilihAkunKas(2);
    expect([s._totalSaldo, s.saldoJudul, s.emptyText]).toEqual([0.2, 'Bank BCA', 'Transaksi tidak ditemukan.']);
    s._pilihAkunKas(undefined);
    expect(s.emptyText).toBe('Belum ada transaksi kas.');
    // Blanks do not count as a search, so the text for an empty cash book stays.
    s.list.onSearchChanged('   ');
    expect(s.emptyText).toBe('Belum ada transaksi kas.');
  });

  test('a chosen account that vanished leaves the filter and the list reloads without it', async () => {
    // The mock reads this variable on each call, so assigning a shorter list changes what the next
    // account read returns.
    let akun = AKUN;
    const { s, deps } = setup({ pref: '1', akun: async () => akun });
    await flush();
    s._pilihAkunKas(2);
    await flush();
    akun = AKUN.filter((a) => a.id !== 2);
    await s._muatMeta();
    // _muatMeta does not wait for the reload that dropping the filter starts, hence the second
    // flush.
    await flush();
    expect(s.list.filter).toBeUndefined();
    // The first argument of getPage is the account filter, so the newest call must go out without
    // one.
    expect(vi.mocked(deps.kas.getPage).mock.calls.at(-1)?.[0]).toBeUndefined();
  });

  // Only the account read fails here. The list has no error of its own, so the message has to
  // reach the snack bar.
  test('a failed account read hides the balance', async () => {
    const { s } = setup({ pref: '1', akun: async () => Promise.reject(new ApiException('Server sibuk.', { statusCode: 500 })) });
    await flush();
    expect(s.showSaldo).toBe(false);
    expect(snackBarStore.current?.message).toBe('Server sibuk.');
  });
});

describe('writing', () => {
  // A transfer is asked about as a pair of movements, any other entry by its label. The second
  // amount also fixes the format: 1500.5 is written with one decimal, not padded to two.
  test.each([
    { json: { tipe: 'TRF', sumber: 'transfer', jumlah: 250000 }, pesan: 'Transfer sebesar Rp 250.000 akan dihapus beserta kedua mutasinya (keluar dan masuk).' },
    { json: { tipe: 'IN', jumlah: 1500.5 }, pesan: 'Kas Masuk sebesar Rp 1.500,5 akan dihapus.' },
  ])('the delete question: $pesan', ({ json, pesan }) => {
    expect(KasPageState.pertanyaanHapus(KasModel.fromJson(kasJson(json)))).toMatchObject({ judul: 'Hapus Transaksi Kas?', pesan, tombol: 'Hapus' });
  });

  test('sales, payments and entries without an id are never edited or deleted', async () => {
    const { s, deps } = setup({ pref: '1' });
    await flush();
    // Rights, branch and accounts are all in order, so only the entry itself can stop the calls.
    for (const json of [{ sumber: 'pos' }, { sumber: 'pembelian' }, { id: '' }]) {
      const k = KasModel.fromJson(kasJson(json));
      await s._openEdit(k);
      await s._confirmDelete(k);
    }
    expect(deps.bukaForm).not.toHaveBeenCalled();
    expect(deps.konfirmasi).not.toHaveBeenCalled();
  });

  test('two quick taps open one form; a saved one tells, and reloads the list and the balance', async () => {
    const { s, deps } = setup({ pref: '1' });
    await flush();
    // The first load has already read the accounts, so the count is taken here and compared after
    // the save.
    const reads = vi.mocked(deps.kas.getAkunKas).mock.calls.length;
    // Both calls start before either finishes; the second must find the first one's flag set and
    // return.
    await Promise.all([s._openForm(), s._openForm()]);
    await flush();
    expect(deps.bukaForm).toHaveBeenCalledTimes(1);
    expect(vi.mocked(deps.bukaForm).mock.calls[0]?.[0]).toMatchObject({ cabangId: '1', akun: AKUN });
    expect(snackBarStore.current?.message).toBe('Transaksi kas berhasil disimpan.');
    expect(vi.mocked(deps.kas.getAkunKas).mock.calls.length).toBe(reads + 1);
  });
});
