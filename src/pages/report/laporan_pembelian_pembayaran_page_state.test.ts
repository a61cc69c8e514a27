/*
 * Tests the purchase and payment report states and their card lines without rendering anything.
 * `setup` builds a state over mocked services with a fixed clock; the caption tests attach it, let
 * the first loads settle, pick filter options and apply them with _tampilkan. They keep picked and
 * applied filters apart: a pick alone must leave the caption as it was.
 */
import { LaporanPembayaranRow } from '../../models/laporan_pembayaran_model';
import { LaporanPembelianRow } from '../../models/laporan_pembelian_model';
import { screenEnv } from '../../public_function';
import type { FilterLaporan } from '../../models/laporan_ekspor';
import type { JsonMap } from '../../utils/json';
import { LaporanPembayaranPageState, barisPembayaran } from './laporan_pembayaran_page_state';
import { LaporanPembelianPageState, barisPembelian } from './laporan_pembelian_page_state';

/**
 * Lets one timer turn pass, so the promise callbacks that `attach` has set going can run before
 * the next check.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Months count from zero, so this is 15 March 2026 and the default period in the captions starts
 * on 1 March.
 */
const NOW = new Date(2026, 2, 15, 9);
/**
 * One id holds a slash and a space, the other is the number 7, which must be found under the
 * string "7".
 */
const SUPPLIERS: JsonMap[] = [{ id: 'SUP/01 A', nama: 'CV Pangan' }, { id: 7, nama: 'UD Tani' }];

/**
 * The two states take different deps types; `never` as the parameter type lets one helper accept
 * both constructors.
 */
function setup<S>(make: (deps: never) => S, getSuppliers: () => Promise<JsonMap[]>) {
  // The unused parameter is declared so that `mock.lastCall?.[0]` is typed as the filter.
  const getPage = vi.fn(async (_f: FilterLaporan) => ({ hasMore: false, items: [] }));
  const bukaDetail = vi.fn(async () => {});
  const s = make({
    svc: { getPage, getSuppliers, exportExcel: async () => new File([], 'x') },
    pilihTanggal: async () => undefined, bagikan: async () => {}, bukaDetail, now: () => NOW, blur: () => {},
  } as never);
  return { s, getPage, bukaDetail };
}

const env = () => screenEnv(() => true, { notice: () => {} });

describe('purchase and payment report states', () => {
  test('the purchase caption names the applied supplier, never the one only picked', async () => {
    const { s, getPage } = setup((d) => new LaporanPembelianPageState(env(), d), async () => SUPPLIERS);
    s.attach();
    await flush();
    expect(s.caption).toBe('01 Mar 2026 - 15 Mar 2026  •  Semua supplier');
    s._pilihOpsi('supplier_id', 'SUP/01 A');
    // The names can already be looked up, but the pick is not applied yet, so the caption still
    // says "Semua supplier".
    expect([s.caption, s._namaSupplier('SUP/01 A'), s._namaSupplier('7')]).toEqual(['01 Mar 2026 - 15 Mar 2026  •  Semua supplier', 'CV Pangan', 'UD Tani']);
    await s._tampilkan();
    expect(s.caption).toBe('01 Mar 2026 - 15 Mar 2026  •  CV Pangan');
    expect(getPage.mock.lastCall?.[0]).toMatchObject({ opsi: { supplier_id: 'SUP/01 A' } });
    // An empty id stands for all suppliers, and it too takes effect only once applied.
    s._pilihOpsi('supplier_id', '');
    await s._tampilkan();
    expect(s.caption).toBe('01 Mar 2026 - 15 Mar 2026  •  Semua supplier');
  });

  test('the payment caption adds the applied method; a failed supplier list leaves "Semua supplier"', async () => {
    const { s, getPage } = setup((d) => new LaporanPembayaranPageState(env(), d), async () => {
      throw new Error('putus');
    });
    s.attach();
    await flush();
    expect(s.caption).toBe('01 Mar 2026 - 15 Mar 2026  •  Semua supplier  •  Semua metode');
    s._pilihOpsi('supplier_id', 'SUP/01 A');
    s._pilihOpsi('metode', 'transfer');
    await s._tampilkan();
    expect(s.caption).toBe('01 Mar 2026 - 15 Mar 2026  •  Semua supplier  •  Transfer');
    // With no list the id has no name, so the caption falls back to "Semua supplier", yet the
    // query still carries the id. The method needs no list, as its label comes from its code.
    expect(getPage.mock.lastCall?.[0]).toMatchObject({ opsi: { supplier_id: 'SUP/01 A', metode: 'transfer' } });
    s._pilihOpsi('metode', '');
    await s._tampilkan();
    expect(s.caption).toBe('01 Mar 2026 - 15 Mar 2026  •  Semua supplier  •  Semua metode');
  });

  test.each([
    { kasus: 'purchase', make: (d: never) => new LaporanPembelianPageState(env(), d), row: (id: string) => LaporanPembelianRow.fromJson({ id }) },
    { kasus: 'payment', make: (d: never) => new LaporanPembayaranPageState(env(), d), row: (id: string) => LaporanPembayaranRow.fromJson({ id }) },
  ])('a $kasus row without an id opens no sheet', async ({ make, row }) => {
    const { s, bukaDetail } = setup<{ _openDetail: (r: never) => Promise<void> }>(make as never, async () => []);
    await s._openDetail(row('') as never);
    expect(bukaDetail).not.toHaveBeenCalled();
    await s._openDetail(row('X/1') as never);
    // One call in total shows that the row with the empty id added none.
    expect(bukaDetail).toHaveBeenCalledTimes(1);
  });

  test('row lines: the goods count in plain digits, a payment without its purchase number, notes only when set', () => {
    // The count arrives as the string "1200" and is printed without a separator, while the total
    // 1500 becomes "Rp 1.500". A note of one blank adds no line.
    expect(barisPembelian(LaporanPembelianRow.fromJson({ id: 'PO/01 A', tanggal: '2026-03-02', jumlah_item: '1200', total: 1500, keterangan: ' ' }))).toEqual(['02 Mar 2026  •  PO/01 A', '1200 barang  •  Rp 1.500']);
    // A missing id leaves nothing after the bullet, a missing total reads as 0, and the count 3.5
    // becomes 0 rather than 3 or 4.
    expect(barisPembelian(LaporanPembelianRow.fromJson({ tanggal: '2026-03-02', jumlah_item: 3.5, keterangan: 'x' }))).toEqual(['02 Mar 2026  •  ', '0 barang  •  Rp 0', 'x']);
    // Without a purchase number, the space after "PO" and the two before the bullet meet, which
    // gives three. The text "null" is a note like any other.
    expect(barisPembayaran(LaporanPembayaranRow.fromJson({ tanggal: '2026-03-02', metode: 'giro', jumlah: 250000, keterangan: 'null' }))).toEqual(['02 Mar 2026  •  Giro', 'PO   •  Rp 250.000', 'null']);
  });
});
