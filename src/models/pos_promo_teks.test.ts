/*
 * Checks the texts and states of the promotion picker and banner against three sample promotions,
 * built through `PromoModel.fromJson` so that its discount and minimum rules take part. Results
 * are compared with literal Indonesian texts, so a change in number or date formatting fails here
 * too.
 */
import { describe, expect, test } from 'vitest';
import { PromoModel } from './promo_model';
import { isiBanner, opsiPromo } from './pos_promo_teks';

const hemat = PromoModel.fromJson({ id: 1, nama: 'Hemat', nilai: 5000, min_belanja: 50000, deskripsi: 'Belanja bulanan', tanggal_selesai: '2024-01-31' });
const diskon = PromoModel.fromJson({ id: 2, nama: 'Diskon', jenis: 'persen', nilai: 10, maks_potongan: 20000 });
/**
 * Its minimum of 300000 lies far above the amounts used, which makes it the farther candidate when
 * the banner looks for the nearest one.
 */
const besar = PromoModel.fromJson({ id: 3, nama: 'Besar', nilai: 30000, min_belanja: 300000 });

describe('opsiPromo', () => {
  test('automatic first, each promotion, then none; eligibility and status by the amount', () => {
    // At 40000, Hemat is 10000 short of its 50000 minimum, while Diskon gives 10% of 40000, or
    // 4000, below its cap of 20000.
    const o = opsiPromo(false, null, [hemat, diskon], 40000);
    expect(o.map((x) => x.judul)).toEqual(['Otomatis', 'Hemat  •  Rp 5.000', 'Diskon  •  10% (maks Rp 20.000)', 'Tanpa promo']);
    expect(o.map((x) => x.dipilih)).toEqual([true, false, false, false]);
    expect(o[1]).toMatchObject({ isi: 'Belanja bulanan\nBerlaku s/d 31 Jan 2024', bisaDipilih: false, warna: 'warning',
      status: 'Belum memenuhi: belanja minimal Rp 50.000 (kurang Rp 10.000)' });
    expect(o[2]).toMatchObject({ isi: null, bisaDipilih: true, warna: 'success', status: 'Potongan -Rp 4.000' });
    expect(o[3]).toMatchObject({ status: 'Tidak ada potongan promo', warna: 'secondary', pilihan: { tanpaPromo: true, promoId: null } });
  });

  // An amount of 0 disables even Diskon, whose minimum is 0, because eligibility also needs an
  // amount above 0. The shortfall is left out, and the opt-out marks the last tile.
  test('with an amount of 0 every promotion is disabled and names the minimum alone', () => {
    const o = opsiPromo(true, null, [hemat, diskon], 0);
    expect(o.slice(1, 3).map((x) => [x.bisaDipilih, x.status])).toEqual([
      [false, 'Belum memenuhi: belanja minimal Rp 50.000'],
      [false, 'Belum memenuhi: belanja minimal Rp 0'],
    ]);
    expect(o.map((x) => x.dipilih)).toEqual([false, false, false, true]);
  });

  test('a chosen promotion is marked', () => {
    expect(opsiPromo(false, 2, [hemat, diskon], 60000).map((x) => x.dipilih)).toEqual([false, false, true, false]);
  });
});

/**
 * The cast to this tuple type lets `args` be spread into `isiBanner`; a plain array literal would
 * lose its positions and length.
 */
type Args = Parameters<typeof isiBanner>;

describe('isiBanner', () => {
  // In the nearest-minimum case, 45000 is 5000 short of Hemat and 255000 short of Besar. Besar
  // comes first in the list, so taking the first unmet promotion would fail.
  test.each([
    { kasus: 'a promotion applies', args: [[hemat, diskon], hemat, 5000, 60000, false] as Args,
      want: { judul: 'Hemat', keterangan: 'Belanja bulanan', petunjuk: 'Promo diterapkan • ketuk untuk ganti atau lepas', potongan: '-Rp 5.000', berlaku: true } },
    { kasus: 'the cashier opted out', args: [[hemat, diskon], null, 0, 60000, true] as Args,
      want: { judul: 'Promo tidak dipakai', petunjuk: '2 promo berlangsung • ketuk untuk memasang', potongan: null, berlaku: false } },
    { kasus: 'an empty cart', args: [[hemat, diskon], null, 0, 0, false] as Args,
      want: { judul: '2 promo sedang berlangsung', petunjuk: 'Tambahkan barang untuk melihat potongan' } },
    { kasus: 'the nearest unmet minimum', args: [[besar, hemat], null, 0, 45000, false] as Args,
      want: { judul: 'Hemat', petunjuk: 'Belanja Rp 5.000 lagi untuk promo ini' } },
    { kasus: 'nothing met and nothing nearer', args: [[hemat], null, 0, 60000, false] as Args,
      want: { judul: 'Promo belum memenuhi syarat', petunjuk: 'Ketuk untuk melihat promo' } },
  ])('$kasus', ({ args, want }) => {
    expect(isiBanner(...args)).toMatchObject(want);
  });
});
