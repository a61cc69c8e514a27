/*
 * Checks the text the sales report puts on screen: the caption over the summary and the lines of a
 * row card. The state runs on a stub service with its clock fixed at 31 August 2024, so the
 * default period is that whole month. Picking a customer leaves the caption as it was until
 * _tampilkan applies the choice.
 */
import { LaporanPosRingkasan, LaporanPosRow } from '../../models/laporan_pos_model';
import { screenEnv } from '../../public_function';
import { LaporanPosPageState, barisLaporanPos } from './laporan_pos_page_state';

/**
 * A zero timeout fires after the queued promise callbacks, so the stubbed first load has settled
 * once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('LaporanPosPageState', () => {
  test('the caption names the applied customer, never the one only picked', async () => {
    const getPage = vi.fn(async () => ({ hasMore: false, items: [], ringkasan: new LaporanPosRingkasan(0, 0, 0) }));
    const s = new LaporanPosPageState(screenEnv(() => true, { notice: () => {} }), {
      svc: { getPage, getCustomers: async () => [{ id: 7, nama: 'Budi' }, { id: 8, nama: 'Sari' }], exportExcel: async () => new File([], 'x') },
      pilihTanggal: async () => undefined, bagikan: async () => {}, bukaDetail: async () => {}, now: () => new Date(2024, 7, 31, 9), blur: () => {},
    });
    s.attach();
    await flush();
    expect(s.caption).toBe('01 Agu 2024 - 31 Agu 2024  •  Semua customer');
    s._pilihOpsi('customer_id', '7');
    expect(s.caption).toBe('01 Agu 2024 - 31 Agu 2024  •  Semua customer');
    await s._tampilkan();
    // Customer 8 is now pending while 7 stays applied, so the caption must still say Budi.
    s._pilihOpsi('customer_id', '8');
    expect(s.caption).toBe('01 Agu 2024 - 31 Agu 2024  •  Budi');
  });

  test('a row card shows its count as plain digits and its amounts as rupiah', () => {
    // The fields in o come last and override the defaults; the padded note ' antar ' must come out
    // trimmed.
    const r = (o: Record<string, unknown>) => barisLaporanPos(LaporanPosRow.fromJson({ id: 'TRX1', tanggal: '2024-08-05', jumlah_item: 1200, total: 1500, ...o }));
    expect(r({})).toEqual(['05 Agu 2024  •  TRX1', '1200 barang  •  Rp 1.500']);
    expect(r({ total_diskon: 1500, keterangan: ' antar ' })).toEqual(['05 Agu 2024  •  TRX1', '1200 barang  •  Rp 1.500', 'Diskon Rp 1.500', 'antar']);
  });
});
