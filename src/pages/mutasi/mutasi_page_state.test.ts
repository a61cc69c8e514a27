/*
 * Checks the texts built for a movement and the two state classes behind the list and its detail
 * sheet, without rendering anything. Small builders turn JSON overrides into models, and `layar`
 * attaches a list state to stubbed dependencies. The tests then call the state's methods, wait for
 * the pending promises to finish, and compare the visible fields with the calls the stubs
 * received.
 */
import { describe, expect, test, vi } from 'vitest';
import { MutasiModel } from '../../models/mutasi_model';
import { ApiException } from '../../services/api_exception';
import { mutasiJson } from '../../testing/factories';
import { barisDetail, barisMutasi, MutasiDetailState, MutasiPageState, pertanyaanBatal, type MutasiPageDeps } from './mutasi_page_state';

/**
 * Overrides use the JSON's snake_case keys, since they pass through `fromJson` and so exercise the
 * same parsing as a server answer.
 */
const mut = (over: Record<string, unknown> = {}) => MutasiModel.fromJson(mutasiJson(over));
/**
 * An outgoing transfer to another branch that still waits. `over` is spread last, so passing null
 * takes a default away, as the send within the branch does with the branch name and the status.
 */
const kirim = (over: Record<string, unknown> = {}) =>
  mut({ tipe: 'TRF', arah: 'keluar', gudang_tujuan_nama: 'Gudang Timur', cabang_tujuan_nama: 'Cabang Timur', status_transfer: 'menunggu', ...over });
const terima = (over: Record<string, unknown> = {}) => mut({ tipe: 'TRF', arah: 'masuk', gudang_asal_nama: 'Gudang Utama', ref_id: 'MUT-1', ...over });

describe('the card lines', () => {
  // The route line is present for transfers even when names are missing, with "-" in their place.
  // A note of blanks adds no line and a real one is trimmed: "  Titipan  " becomes "Titipan". A
  // status other than the two known ones leaves the route without an arrival text.
  test.each([
    { kasus: 'goods in with a note', m: mut({ keterangan: '  Titipan  ', jumlah_item: 3 }), want: ['05 Jan 2025  •  MT-2025-0001', '3 barang', 'Titipan'] },
    { kasus: 'goods out without a note', m: mut({ tipe: 'OUT', arah: 'keluar', keterangan: '  ' }), want: ['05 Jan 2025  •  MT-2025-0001', '1 barang'] },
    { kasus: 'a waiting send to another branch', m: kirim(), want: ['05 Jan 2025  •  MT-2025-0001', '1 barang', 'Ke Gudang Timur (Cabang Timur)  •  Menunggu diterima'] },
    { kasus: 'a received send', m: kirim({ status_transfer: 'diterima' }), want: ['05 Jan 2025  •  MT-2025-0001', '1 barang', 'Ke Gudang Timur (Cabang Timur)  •  Sudah diterima'] },
    { kasus: 'a send within the branch', m: kirim({ cabang_tujuan_nama: null, status_transfer: null }), want: ['05 Jan 2025  •  MT-2025-0001', '1 barang', 'Ke Gudang Timur'] },
    { kasus: 'an unknown status', m: kirim({ status_transfer: 'batal' }), want: ['05 Jan 2025  •  MT-2025-0001', '1 barang', 'Ke Gudang Timur (Cabang Timur)'] },
    { kasus: 'a send without destination', m: kirim({ gudang_tujuan_nama: null, cabang_tujuan_nama: null, status_transfer: null }), want: ['05 Jan 2025  •  MT-2025-0001', '1 barang', 'Ke -'] },
    { kasus: 'a receive', m: terima(), want: ['05 Jan 2025  •  MT-2025-0001', '1 barang', 'Dari Gudang Utama  •  Ref MUT-1'] },
    { kasus: 'a receive without origin or reference', m: terima({ gudang_asal_nama: null, ref_id: null }), want: ['05 Jan 2025  •  MT-2025-0001', '1 barang', 'Dari -  •  Ref -'] },
  ])('$kasus', ({ m, want }) => expect(barisMutasi(m)).toEqual(want));
});

describe('the detail rows', () => {
  // Unlike the card, the detail drops a row that has no value instead of showing "-". The send
  // with status "x" and no destination warehouse therefore keeps just the date and the origin. The
  // warehouse label also changes: "Gudang Asal" for a send, plain "Gudang" for the rest.
  test.each([
    { kasus: 'goods in', m: mut({ ref_id: 'R1', keterangan: 'Ok' }), want: [['Tanggal', '05 Jan 2025'], ['Gudang', 'Gudang Utama'], ['No. Ref', 'R1'], ['Keterangan', 'Ok']] },
    {
      kasus: 'a waiting send',
      m: kirim(),
      want: [['Tanggal', '05 Jan 2025'], ['Gudang Asal', 'Gudang Utama'], ['Gudang Tujuan', 'Gudang Timur (Cabang Timur)'], ['Status', 'Menunggu diterima cabang tujuan']],
    },
    { kasus: 'a received send', m: kirim({ status_transfer: 'diterima', cabang_tujuan_nama: null }), want: [['Tanggal', '05 Jan 2025'], ['Gudang Asal', 'Gudang Utama'], ['Gudang Tujuan', 'Gudang Timur'], ['Status', 'Sudah diterima cabang tujuan']] },
    { kasus: 'a send with an unknown status, no destination', m: kirim({ status_transfer: 'x', gudang_tujuan_nama: null }), want: [['Tanggal', '05 Jan 2025'], ['Gudang Asal', 'Gudang Utama']] },
    { kasus: 'a receive', m: terima(), want: [['Tanggal', '05 Jan 2025'], ['Gudang', 'Gudang Utama'], ['Dari', 'Gudang Utama'], ['No. Ref', 'MUT-1']] },
  ])('$kasus', ({ m, want }) => expect(barisDetail(m)).toEqual(want));
});

test.each([
  { tipe: 'IN', transfer: false },
  { tipe: 'OUT', transfer: false },
  { tipe: 'TRF', transfer: true },
])('the cancel question of $tipe', ({ tipe, transfer }) => {
  // The number holds a slash and a blank on purpose: it must appear in the question exactly as it
  // is, not encoded as it might be for a URL.
  const q = pertanyaanBatal(mut({ id: 'MUT/2024 09', tipe }));
  const dasar = 'Mutasi "MUT/2024 09" dibatalkan dan stok kembali seperti sebelum mutasi ini dibuat.';
  const lanjut = '\n\nTransfer antar gudang di cabang yang sama dibatalkan bersama pasangan keluar-masuknya. Transfer ke cabang lain hanya bisa dibatalkan bila belum diterima.';
  // `toMatchObject` compares the listed keys only, so the button colour can change without failing
  // this test.
  expect(q).toMatchObject({ judul: 'Batalkan Mutasi?', pesan: transfer ? dasar + lanjut : dasar, tombol: 'Batalkan Mutasi', batal: 'Kembali' });
});

/**
 * By default both rights are granted, the question is answered with yes and the form reports a
 * save. `form: false` leaves `bukaForm` undefined, which is how a screen without a form looks to
 * the state.
 */
function layar(o: { write?: boolean; del?: boolean; form?: boolean } = {}) {
  const deps: MutasiPageDeps = {
    svc: { getPage: vi.fn(async () => ({ hasMore: false, items: [mut()] })), delete: vi.fn(async () => undefined), getDetail: vi.fn() },
    akses: { canWrite: () => o.write ?? true, canDelete: () => o.del ?? true },
    isShown: () => true,
    forceLogout: vi.fn(async () => undefined),
    konfirmasi: vi.fn(async () => true),
    bukaForm: o.form === false ? undefined : vi.fn(async () => true),
    bukaDetail: vi.fn(async () => undefined),
    cetak: vi.fn(async () => undefined),
  };
  const s = new MutasiPageState(deps);
  // The constructor loads nothing; the first `getPage` call follows from attaching. The call
  // counts in the tests below include it.
  s.attach();
  return { s, deps };
}
/**
 * A zero timeout runs after the queued promise callbacks, so loads answered by the stubs have
 * finished when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('MutasiPageState', () => {
  test('the type and the search stay across the cancelled view; the title and empty line follow it', async () => {
    const { s, deps } = layar();
    await settle();
    s.list.setFilter('TRF');
    // Two blanks show that the search text is kept untrimmed. The change adds no request of its
    // own before the view is switched; the text travels with the next load.
    s.list.onSearchChanged('  ');
    await settle();
    s.list.toggleTrashed();
    await settle();
    expect([s.judul, s.list.filter, s.showAdd]).toEqual(['Mutasi Dibatalkan', 'TRF', false]);
    // Drops the page and page size, leaving search, trashed and filter. The calls are read before
    // the second toggle, so three are expected: the first load, the filter change and the switch
    // to the cancelled view.
    const calls = (deps.svc.getPage as ReturnType<typeof vi.fn>).mock.calls.map((c: unknown[]) => c.slice(2));
    expect(calls).toEqual([['', false, undefined], ['', false, 'TRF'], ['  ', true, 'TRF']]);
    // The stub returns one row per load, so the rows are emptied by hand to reach the empty text.
    s.list.replaceRows([]);
    expect(s.emptyText).toBe('Tidak ada mutasi yang dibatalkan.');
    s.list.toggleTrashed();
    await settle();
    expect([s.judul, s.list.filter, s.list.searchText, s.showAdd]).toEqual(['Mutasi Stok', 'TRF', '  ', true]);
    s.dispose();
  });

  // The add button needs both the write right and a form to open; each of the last two cases takes
  // away one of them.
  test.each([
    { kasus: 'write right and a form', o: {}, add: true },
    { kasus: 'no write right', o: { write: false }, add: false },
    { kasus: 'no form to open', o: { form: false }, add: false },
  ])('"Tambah Mutasi" with $kasus: $add', async ({ o, add }) => {
    const { s } = layar(o);
    await settle();
    expect(s.showAdd).toBe(add);
  });

  test('a saved form reloads quietly; a cancel asks, deletes by number, reloads; a cancelled movement prints and cancels nothing', async () => {
    const { s, deps } = layar();
    await settle();
    await s._openForm();
    // One load from attaching plus one because the form returned true. The confirmed cancel below
    // brings the count to three.
    expect(deps.svc.getPage).toHaveBeenCalledTimes(2);
    await s._confirmDelete(mut({ id: 'MUT/1' }));
    expect(deps.svc.delete).toHaveBeenCalledWith('MUT/1');
    expect(deps.svc.getPage).toHaveBeenCalledTimes(3);
    const batal = mut({ deleted_at: '2025-01-01' });
    await s._confirmDelete(batal);
    await s._cetak(batal);
    // The single question is the one asked for "MUT/1" above. The cancelled movement added none,
    // and its print never reached the dependency.
    expect([deps.konfirmasi, deps.cetak].map((f) => (f as ReturnType<typeof vi.fn>).mock.calls.length)).toEqual([1, 0]);
  });

  // The stubbed question would answer yes, so it is the right, checked again inside
  // `_confirmDelete`, that stops the cancel before anything is asked.
  test('without the delete right nothing is cancelled', async () => {
    const { s, deps } = layar({ del: false });
    await settle();
    await s._confirmDelete(mut());
    expect(deps.konfirmasi).not.toHaveBeenCalled();
  });
});

describe('MutasiDetailState', () => {
  test('shows the list record until the detail arrives; a failure gives the text and "Coba Lagi" loads again', async () => {
    const row = mut({ jumlah_item: 4, items: [] });
    const detail = mut({ items: [{ barang_id: 'A', nama: 'A', satuan: 'Pcs', qty: 2 }] });
    // The first call fails and the second succeeds, so one state goes through the failure and the
    // retry in order.
    const getDetail = vi.fn().mockRejectedValueOnce(new ApiException('Mutasi tidak ditemukan.', { statusCode: 404 })).mockResolvedValueOnce(detail);
    const gagal = vi.fn((e: unknown) => (e instanceof Error ? e.message : undefined));
    const s = new MutasiDetailState({ mutasi: row, svc: { getDetail }, isShown: () => true, gagal });
    s.attach();
    // Read before any promise callback can run: the request is under way, and the sheet already
    // has the list's record to show.
    expect([s.shown, s.detail, s.error]).toEqual([row, undefined, undefined]);
    await settle();
    expect(s.error).toBe('Mutasi tidak ditemukan.');
    await s._load();
    expect([s.shown, s.error]).toEqual([detail, undefined]);
    // The retry asks for the number of the list's record again, as the failed call did.
    expect(getDetail.mock.calls).toEqual([[row.id], [row.id]]);
  });

  test('an answer after the sheet closed changes nothing', async () => {
    let open = true;
    const s = new MutasiDetailState({ mutasi: mut(), svc: { getDetail: async () => mut({ id: 'X' }) }, isShown: () => open, gagal: () => 'x' });
    s.attach();
    // Closed after the request started but before its answer is handled. The record "X" does
    // arrive, yet the check after the await discards it, so `detail` stays undefined.
    open = false;
    await settle();
    expect(s.detail).toBeUndefined();
  });
});
