/*
 * Checks how a purchase request and its lines are read from loosely shaped backend records, and
 * what a line sends back. Requests start from a factory record with overrides, while lines are
 * built from bare maps, so their defaults show. Most cases turn on one rule: a key that is
 * undefined or null passes the choice on, whereas a present but unreadable value ends the search
 * and leads to the default.
 */
import { describe, expect, test, vi } from 'vitest';
import { purchaseRequestJson } from '../testing/factories';
import { PurchaseRequestItem, PurchaseRequestModel } from './purchase_request_model';

const pr = (over: Record<string, unknown>) => PurchaseRequestModel.fromJson(purchaseRequestJson(over));
const line = (m: Record<string, unknown>) => PurchaseRequestItem.fromJson(m);
/**
 * Shared by several rows; reading builds new items and leaves these maps unchanged.
 */
const dua = [{ barang_id: 'A' }, { barang_id: 'B' }];

describe('PurchaseRequestModel.fromJson takes the first key present and not null', () => {
  test.each([
    { kasus: 'items as a number stops the chain: no lines', over: { items: 3, details: dua }, lines: 0 },
    { kasus: 'items null goes on to details', over: { items: null, details: dua }, lines: 2 },
    { kasus: 'then purchase_request_items', over: { items: undefined, purchase_request_items: dua }, lines: 2 },
    { kasus: 'entries that are no maps are skipped', over: { items: [dua[0], 'x', null, dua[1]] }, lines: 2 },
  ])('$kasus', ({ over, lines }) => {
    expect(pr(over).items).toHaveLength(lines);
  });

  // A count that is no whole number falls back to items.length. The wanted 1 is thus the number of
  // lines in the factory record, so giving the factory another line breaks these rows.
  test.each([
    { jumlah_item: 3, want: 3 },
    { jumlah_item: '3', want: 3 },
    { jumlah_item: '3.0', want: 1 },
    { jumlah_item: 3.5, want: 1 },
    { jumlah_item: undefined, want: 1 },
  ])('jumlah_item $jumlah_item reads $want', ({ jumlah_item, want }) => {
    expect(pr({ jumlah_item }).jumlahItem).toBe(want);
  });

  test('status, requester and date fall back key by key; an empty note stays empty', () => {
    // An unreadable date falls back to the current time, so the clock is pinned to make that
    // fallback comparable. Months count from 0: 5 is June.
    vi.useFakeTimers({ now: new Date(2025, 5, 1, 8, 0) });
    // The empty note is a present value, so it stays '' and does not become undefined as null does
    // below.
    expect(pr({ status_nama: 'Disetujui', status: 'x', pemohon: null, user_nama: 'Budi', keterangan: '' })).toMatchObject({
      status: 'Disetujui', pemohon: 'Budi', keterangan: '',
    });
    expect(pr({ status: null, pemohon: undefined, nama_pemohon: 'Sari', keterangan: null })).toMatchObject({
      status: 'Menunggu', pemohon: 'Sari', keterangan: undefined,
    });
    expect(pr({ tanggal: undefined, created_at: '2025-06-02 10:30:00' }).tanggal).toEqual(new Date(2025, 5, 2, 10, 30));
    // The text "besok" is present, so created_at is not consulted; parsing fails and the pinned
    // time is the result.
    expect(pr({ tanggal: 'besok' }).tanggal).toEqual(new Date(2025, 5, 1, 8, 0));
    // The numeric id becomes text, and with neither lines nor a count the total is the length of
    // an empty list.
    expect(PurchaseRequestModel.fromJson({ id: 12 })).toMatchObject({ id: '12', items: [], jumlahItem: 0 });
  });
});

describe('PurchaseRequestItem', () => {
  // The fallback to a nested object happens before the number is parsed. A null satuan_id
  // therefore yields the nested 3, but a flat "4.0" is already chosen, fails as an integer and
  // ends as 0.
  test.each([
    { kasus: 'flat keys', m: { barang_id: 'A17', barang_nama: 'Kopi', satuan_id: 4, satuan_nama: 'Dus', qty: 2 }, want: ['A17', 'Kopi', 4, 'Dus', 2] },
    { kasus: 'the nested objects', m: { barang: { id: 9, nama: 'Teh' }, satuan: { id: '4', nama: 'Pak' }, jumlah: '2.5' }, want: ['9', 'Teh', 4, 'Pak', 2.5] },
    { kasus: 'flat keys win over nested ones', m: { barang_id: 'A', barang: { id: 'B', nama: 'Teh' }, satuan_id: null, satuan: { id: 3 } }, want: ['A', 'Teh', 3, '', 0] },
    { kasus: 'neither', m: {}, want: ['', '-', 0, '', 0] },
    { kasus: 'a unit id of 4.0 text and a quantity with a comma', m: { satuan_id: '4.0', qty: '2,5' }, want: ['', '-', 0, '', 0] },
    { kasus: 'a unit id that is no number', m: { satuan_id: 'Dus', qty: null, jumlah: 7 }, want: ['', '-', 0, '', 7] },
  ])('$kasus', ({ m, want }) => {
    const l = line(m);
    expect([l.barangId, l.barangNama, l.satuanId, l.satuanNama, l.qty]).toEqual(want);
  });

  test('is sent as exactly goods, unit and quantity', () => {
    // Comparing the serialised string pins the key order and the absence of the names; toEqual
    // would ignore the order of keys.
    expect(JSON.stringify(line({ barang_id: 'A', barang_nama: 'Kopi', satuan_id: 2, satuan_nama: 'Dus', qty: 1.5 }).toJson())).toBe('{"barang_id":"A","satuan_id":2,"qty":1.5}');
  });
});
