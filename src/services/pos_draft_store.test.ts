/*
 * Exercises the held-sale store and the PosDraft model against the device preferences. The store
 * reads the company and branch preferences on each call, so a test moves between scopes by
 * rewriting cabang_id, with no new store object. Results are checked through the store's reads,
 * and against the raw pos_draft_v1 text where the list would hide what is stored.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { PosDraft } from '../models/pos_draft';
import type { PosItemModel } from '../models/pos_model';
import { Preferences } from '../platform/preferences';
import { aPosItem } from '../testing/factories';
import { PosDraftStore } from './pos_draft_store';

const baris = (qty: number, harga: number, diskon = 0) => aPosItem({ barang_id: `B${harga}`, qty, harga, diskon });

/**
 * An empty items list survives, since ?? replaces only null and undefined; a null customerNama
 * therefore becomes "Budi".
 */
function draft(id: string, dibuat: Date, o: Partial<{ items: PosItemModel[]; customerNama: string | null }> = {}): PosDraft {
  return new PosDraft(id, dibuat, 'C1', o.customerNama ?? 'Budi', 'G1', '', 'tunai', '', null, '', o.items ?? [baris(1, 5000)]);
}

const pada = (menit: number) => new Date(2024, 0, 31, 8, menit);
const cabang = (id: string) => Preferences.setString('cabang_id', id);

beforeEach(() => {
  Preferences.setString('com_perusahaan', 'PT Maju');
  cabang('1');
  Preferences.setString('user_username', 'kasir1');
});

describe('PosDraftStore', () => {
  // The other branch's sale is the oldest of all, at minute 0, so a limit counted over every scope
  // would drop it first. Saving d21 sorts branch 1 from d21 down to d1 and cuts from position 20,
  // which removes d1 alone.
  test('the 21st held sale keeps the newest 20 of its scope and leaves other scopes alone', async () => {
    cabang('2');
    await PosDraftStore.simpan(draft('lain', pada(0)));
    cabang('1');
    for (let i = 1; i <= 21; i++) await PosDraftStore.simpan(draft(`d${i}`, pada(i)));
    const ids = (await PosDraftStore.daftar()).map((d) => d.id);
    expect(ids).toHaveLength(20);
    expect(ids[0]).toBe('d21');
    expect(ids).not.toContain('d1');
    cabang('2');
    expect((await PosDraftStore.daftar()).map((d) => d.id)).toEqual(['lain']);
  });

  test('a branch switch hides the held sales and switching back shows them; users of a branch share them', async () => {
    await PosDraftStore.simpan(draft('a', pada(1)));
    cabang('2');
    expect(await PosDraftStore.jumlah()).toBe(0);
    cabang('1');
    Preferences.setString('user_username', 'kasir2');
    expect(await PosDraftStore.jumlah()).toBe(1);
  });

  test('storing a repeated id replaces; removing drops it in every scope', async () => {
    await PosDraftStore.simpan(draft('a', pada(1)));
    await PosDraftStore.simpan(draft('a', pada(2), { customerNama: 'Sari' }));
    expect((await PosDraftStore.daftar()).map((d) => d.customerNama)).toEqual(['Sari']);
    cabang('2');
    await PosDraftStore.simpan(draft('b', pada(3)));
    cabang('1');
    // Branch 1 is active while b belongs to branch 2, so this call finds it by id alone. The raw
    // text is read afterwards because daftar would hide a leftover of branch 2.
    await PosDraftStore.hapus('b');
    await PosDraftStore.hapus('a');
    expect(JSON.parse(Preferences.getString('pos_draft_v1')!)).toEqual([]);
  });

  // Each text leaves baca by another way: the first makes JSON.parse throw, the second parses but
  // is no array, and the empty one returns before parsing.
  test.each([
    { kasus: 'text that is no JSON', isi: 'bukan json' },
    { kasus: 'a JSON object', isi: '{"id":"a"}' },
    { kasus: 'an empty text', isi: '' },
  ])('$kasus reads as none, and the next hold writes a fresh array', async ({ isi }) => {
    Preferences.setString('pos_draft_v1', isi);
    expect(await PosDraftStore.daftar()).toEqual([]);
    await PosDraftStore.simpan(draft('a', pada(1)));
    expect(JSON.parse(Preferences.getString('pos_draft_v1')!)).toHaveLength(1);
  });

  // The filter on id and lines sits in daftar, not in simpan, so all three entries are written.
  test('entries without an id or without lines are not listed but stay stored', async () => {
    await PosDraftStore.simpan(draft('', pada(1)));
    await PosDraftStore.simpan(draft('kosong', pada(2), { items: [] }));
    await PosDraftStore.simpan(draft('ok', pada(3)));
    expect((await PosDraftStore.daftar()).map((d) => d.id)).toEqual(['ok']);
    expect(JSON.parse(Preferences.getString('pos_draft_v1')!)).toHaveLength(3);
  });

  test('two holds in the same millisecond get different ids in time order', async () => {
    const t = new Date(2024, 0, 31, 8, 0, 0, 5);
    const a = PosDraftStore.idBaru(t);
    const b = PosDraftStore.idBaru(t);
    expect(BigInt(b.id)).toBe(BigInt(a.id) + 1n);
    // Both sales carry the same millisecond, so their order rests on mikrodetik: 0 for a and 1 for
    // b, and daftar puts the larger first.
    await PosDraftStore.simpan(new PosDraft(a.id, a.dibuat, null, null, null, '', 'tunai', '', null, '', [baris(1, 1)], a.mikrodetik));
    await PosDraftStore.simpan(new PosDraft(b.id, b.dibuat, null, null, null, '', 'tunai', '', null, '', [baris(1, 1)], b.mikrodetik));
    expect((await PosDraftStore.daftar()).map((d) => d.id)).toEqual([b.id, a.id]);
  });
});

describe('PosDraft', () => {
  test('writes its keys and the ten keys of each line in order, and reads them back', () => {
    const d = new PosDraft('1706662800000001', new Date(2024, 0, 31, 8, 0, 0, 0), null, null, null, 'catatan', 'qris', 'REF1', 3, '', [baris(2, 5000, 1000)], 1);
    const json = d.toJson();
    expect(Object.keys(json)).toEqual(['id', 'dibuat', 'customer_id', 'customer_nama', 'gudang_id', 'keterangan', 'metode_bayar', 'no_trx', 'akun_kas_id', 'bayar_teks', 'items']);
    expect(json.dibuat).toBe('2024-01-31T08:00:00.000001');
    const line = (json.items as Record<string, unknown>[])[0]!;
    expect(Object.keys(line)).toEqual(['barang_id', 'barang_nama', 'barcode', 'satuan_id', 'satuan_nama', 'qty', 'harga', 'diskon', 'konversi', 'satuan_dasar_nama']);
    expect(line.barcode).toBeNull();
    const back = PosDraft.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
  });

  // The entry 'x' is no map and is dropped from items, while the text '7' is read as a number.
  // Without dibuat the time falls back to about now, hence the 5-second margin.
  test('reads an incomplete entry with its defaults; "null" texts are none', () => {
    const d = PosDraft.fromJson({ customer_id: 'null', customer_nama: '', akun_kas_id: '7', items: [{ barang_id: 'B1', qty: 1, harga: 100 }, 'x'] });
    expect(d).toMatchObject({ id: '', customerId: null, customerNama: null, gudangId: null, keterangan: '', metodeBayar: 'tunai', noTrx: '', akunKasId: 7, bayarTeks: '' });
    expect(d.items).toHaveLength(1);
    expect(Math.abs(d.dibuat.getTime() - Date.now())).toBeLessThan(5000);
  });

  // The discount comes off a line once, not per unit: 2 × 5000 − 1000 = 9000, and 9000 + 10000 +
  // 3000 = 22000. In floating point 3 × 1.1 is 3.3000000000000003, so toBe(3.3) holds only if the
  // total is rounded.
  test('lines 2 × 5 000 − 1 000, 1 × 10 000 and 1 × 3 000 total 22 000; 1.1 × 3 totals 3.3', () => {
    expect(draft('a', pada(1), { items: [baris(2, 5000, 1000), baris(1, 10000), baris(1, 3000)] }).total).toBe(22000);
    expect(draft('a', pada(1), { items: [baris(3, 1.1)] }).total).toBe(3.3);
  });
});
