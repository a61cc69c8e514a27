/*
 * Pins down the rules of the cash form's state without drawing it: start values, which accounts
 * may be chosen, and what is sent on saving. `setup` builds a state for branch "1" from a small
 * set of accounts, with mocked service calls and a fixed clock. Tests then make the calls the form
 * would make and compare the state's values, its errors or the arguments the mocks received. The
 * same `_simpan` leads to `create` for a new entry and to `update` for an existing one.
 */
import { describe, expect, test, vi } from 'vitest';
import { AkunKasModel } from '../../models/akun_kas_model';
import { KasModel } from '../../models/kas_model';
import { kasJson } from '../../testing/factories';
import { INFO_TRANSFER, INFO_TRANSFER_LOKAL, KasFormPageState, type KasFormDeps } from './kas_form_page_state';

const ak = (json: Record<string, unknown>) => AkunKasModel.fromJson(json);
/**
 * Two accounts belong to branch "1", one to branch "2", and one has no branch at all. The default
 * is placed second, so choosing it can't be confused with taking the first. The half rupiah in the
 * first balance shows up as ",5" in the option's subtitle.
 */
const AKUN = [
  ak({ id: 1, nama: 'Kas Utama', cabang_id: '1', saldo: 2500000.5 }),
  ak({ id: 2, nama: 'Bank BCA', cabang_id: '1', default: 1, saldo: 100 }),
  ak({ id: 11, nama: 'Kas Timur', cabang_id: '2', saldo: 1000 }),
  ak({ id: 13, nama: 'Kas Perusahaan', cabang_id: null, saldo: 5000 }),
];
/**
 * Months count from zero, so 5 is June; this gives the expected "2025-06-15" and, from the year,
 * the upper date limit in 2026.
 */
const NOW = new Date(2025, 5, 15, 10, 30);

/**
 * Leaving out `entri` gives a new entry; passing fields gives an edit, with `kasJson` filling in
 * the rest. That is where the amount "50000" comes from in rows that name none.
 */
function setup(entri?: Record<string, unknown>, akun = AKUN) {
  const deps: KasFormDeps = {
    kas: { create: vi.fn(async () => undefined), update: vi.fn(async () => undefined) },
    close: vi.fn(),
    isShown: () => true,
    forceLogout: vi.fn(async () => undefined),
    now: () => NOW,
  };
  const s = new KasFormPageState({ akun, cabangId: '1', entri: entri ? KasModel.fromJson(kasJson(entri)) : undefined }, deps);
  s.attach();
  return { s, deps };
}

/**
 * Options are matched to accounts by the id in `value`: choosing 11 yields "Kas Timur • Cabang 2",
 * a text built from the account itself.
 */
const opsi = (id: number) => ({ value: String(id), label: '' });

describe('start values', () => {
  // A transfer is always presented from its paying side. The incoming half sits on account 1 with
  // partner 11, so the form starts with 11 as source and 1 as destination. Account 4 is not in the
  // list, so its entry starts with no source instead of falling back to the default.
  test.each([
    { kasus: 'new: the default account of the branch', entri: undefined, tipe: 'IN', asal: 2, tujuan: undefined, jumlah: '' },
    { kasus: 'cash out', entri: { tipe: 'OUT', jenis: 'keluar', akun_kas_id: 1, jumlah: 12.5 }, tipe: 'OUT', asal: 1, tujuan: undefined, jumlah: '12,5' },
    { kasus: 'the outgoing half', entri: { tipe: 'TRF', arah: 'keluar', akun_kas_id: 1, transfer_pasangan_akun_kas_id: 11, jumlah: 25 }, tipe: 'TRF', asal: 1, tujuan: 11, jumlah: '25' },
    { kasus: 'the incoming half, swapped', entri: { tipe: 'TRF', arah: 'masuk', akun_kas_id: 1, transfer_pasangan_akun_kas_id: 11 }, tipe: 'TRF', asal: 11, tujuan: 1, jumlah: '50000' },
    { kasus: 'an account no longer active', entri: { akun_kas_id: 4 }, tipe: 'IN', asal: undefined, tujuan: undefined, jumlah: '50000' },
  ])('$kasus', ({ entri, tipe, asal, tujuan, jumlah }) => {
    const { s } = setup(entri);
    expect([s.tipe, s.asal?.id, s.tujuan?.id, s.jumlahText]).toEqual([tipe, asal, tujuan, jumlah]);
  });

  test('a new entry without a default takes the first account of the branch; without any, none', () => {
    // The account of branch "2" comes first in this list and is passed over, so the branch is
    // checked before the position.
    expect(setup(undefined, [AKUN[2]!, AKUN[0]!]).s.asal?.id).toBe(1);
    expect(setup(undefined, [AKUN[2]!]).s.asal).toBeUndefined();
  });

  test('an entry whose date was unreadable starts without one and asks for it', async () => {
    // An unreadable date is left empty rather than replaced with today, which would silently move
    // the entry to another day.
    const { s, deps } = setup({ tanggal: 'kemarin', akun_kas_id: 1 });
    expect(s.tanggal).toBeUndefined();
    await s._simpan();
    expect(s.form.error('tanggal')).toBe('Pilih tanggal.');
    expect(deps.kas.update).not.toHaveBeenCalled();
  });
});

describe('accounts', () => {
  test('the source offers the branch; the destination every branch but the source and no company-wide account', () => {
    const { s } = setup();
    s._ubahTipe('TRF');
    expect(s.opsiAsal.map((o) => [o.label, o.subtitle])).toEqual([['Kas Utama', 'Rp 2.500.000,5'], ['Bank BCA', 'Rp 100']]);
    // The source is the default, account 2, so it is missing here; account 13 is left out because
    // it has no branch.
    expect(s.opsiTujuan.map((o) => [o.label, o.subtitle])).toEqual([['Kas Utama', 'Cabang ini • Rp 2.500.000,5'], ['Kas Timur', 'Cabang 2 • Rp 1.000']]);
    s.pilihTujuan(opsi(11));
    // The tick depends on the destination's branch: account 11 is in branch "2" and gets none,
    // while account 1 in the form's own branch gets it.
    expect([s.tujuanLabel, s.info.teks, s.info.centang]).toEqual(['Kas Timur • Cabang 2', INFO_TRANSFER, false]);
    s.pilihTujuan(opsi(1));
    expect([s.info.teks, s.info.centang]).toEqual([INFO_TRANSFER, true]);
    // the destination chosen as source leaves the destination
    s.pilihAsal(opsi(1));
    expect(s.tujuan).toBeUndefined();
    s.pilihTujuan(opsi(11));
    // Leaving the transfer type drops the destination, so a later return to it can't bring back an
    // old choice unnoticed.
    s._ubahTipe('IN');
    s._ubahTipe('TRF');
    expect(s.tujuan).toBeUndefined();
  });

  test('editing a transfer within one branch shows the orange note', () => {
    // Accounts 1 and 2 share branch "1", which is what selects the orange note. The type change
    // that follows is ignored because an existing entry keeps its type.
    const { s } = setup({ tipe: 'TRF', arah: 'keluar', akun_kas_id: 1, transfer_pasangan_akun_kas_id: 2 });
    expect(s.info).toEqual({ teks: INFO_TRANSFER_LOKAL, warna: 'oranye', centang: true });
    s._ubahTipe('IN');
    expect(s.tipe).toBe('TRF');
  });
});

describe('saving', () => {
  test('no amount, no source and a transfer without a destination: three errors at once, nothing sent', async () => {
    // The single account belongs to another branch, so there is no source to start with. The
    // checks do not stop at the first problem; all three messages appear together.
    const { s, deps } = setup(undefined, [AKUN[2]!]);
    s._ubahTipe('TRF');
    await s._simpan();
    expect([s.form.error('jumlah'), s.asalError, s.form.error('akun_tujuan_id')]).toEqual(['Jumlah harus lebih dari 0.', 'Pilih akun kas asal.', 'Pilih akun kas tujuan.']);
    expect(deps.kas.create).not.toHaveBeenCalled();
    s.setJumlah('5');
    expect(s.form.error('jumlah')).toBeUndefined();
  });

  // Dots group thousands and the comma starts the decimals, so "1.500" is 1500 and not 1.5.
  // Decimals are rounded to two places, 12,555 to 12.56, and letters are dropped, so "1a2b" leaves
  // 12.
  test.each([
    { typed: '150.000', amount: 150000 },
    { typed: '1.500,50', amount: 1500.5 },
    { typed: '1.500', amount: 1500 },
    { typed: '12,555', amount: 12.56 },
    { typed: '1a2b', amount: 12 },
  ])('the amount typed as $typed is $amount', async ({ typed, amount }) => {
    const { s, deps } = setup();
    s.setJumlah(typed);
    await s._simpan();
    expect(vi.mocked(deps.kas.create).mock.calls[0]?.[0]).toMatchObject({ tipe: 'IN', jenis: 'masuk', jumlah: amount, akunKasId: 2, tanggal: '2025-06-15' });
  });

  // Nothing typed, a lone dot and every spelling of zero end in the same error, before the service
  // is called.
  test.each(['', '0', '0,00', '.'])('the amount "%s" is refused', async (typed) => {
    const { s, deps } = setup();
    s.setJumlah(typed);
    await s._simpan();
    expect(s.form.error('jumlah')).toBe('Jumlah harus lebih dari 0.');
    expect(deps.kas.create).not.toHaveBeenCalled();
  });

  test('a new transfer goes out of the source; an edit reads its comma prefill back the same and sends no type', async () => {
    const { s, deps } = setup();
    s._ubahTipe('TRF');
    s.pilihTujuan(opsi(11));
    s.setJumlah('250000');
    await s._simpan();
    expect(vi.mocked(deps.kas.create).mock.calls[0]?.[0]).toMatchObject({ tipe: 'TRF', jenis: 'keluar', akunKasId: 2, akunTujuanId: 11 });
    expect(deps.close).toHaveBeenCalledWith(true);

    // The prefill shows 12.5 as "12,5", and saving it untouched must give 12.5 again, not 125.
    // `toEqual` fails on an extra field with a value, which proves that no type is sent, but it
    // treats an undefined `akunTujuanId` like a missing one.
    const e = setup({ tipe: 'OUT', jenis: 'keluar', akun_kas_id: 1, jumlah: 12.5, tanggal: '2025-01-05' });
    await e.s._simpan();
    expect(vi.mocked(e.deps.kas.update).mock.calls[0]?.[1]).toEqual({ akunKasId: 1, akunTujuanId: undefined, jenis: 'keluar', keterangan: '', jumlah: 12.5, tanggal: '2025-01-05' });
  });

  test('the date picker stays between 1 January 2000 and 1 January of next year', () => {
    const { s } = setup();
    expect([s.minTanggal, s.maxTanggal]).toEqual([new Date(2000, 0, 1), new Date(2026, 0, 1)]);
  });
});
