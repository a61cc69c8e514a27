/*
 * Turns the promotion state of a sale into display texts: the tiles of a picker and the lines of a
 * banner. Both functions are pure and round the amount before comparing it with the minimums. Each
 * tile carries the `PromoPilihan` it stands for, so a caller can apply a choice without reading
 * the texts. The banner is handed the applied promotion and its discount and does not work them
 * out itself.
 */
import { PromoPilihan, type PromoModel } from './promo_model';
import { bulatkan, Fmt } from '../utils/fmt';

/** The colour role of a status line. */
export type WarnaStatus = 'success' | 'warning' | 'secondary';

/** One tile of the promotion picker. */
export type OpsiPromo = Readonly<{
  kunci: string;
  judul: string;
  isi: string | null;
  status: string;
  warna: WarnaStatus;
  dipilih: boolean;
  /**
   * Separate from `dipilih`: a chosen promotion whose minimum is no longer met stays marked but
   * cannot be picked.
   */
  bisaDipilih: boolean;
  pilihan: PromoPilihan;
}>;

/** The picker's tiles in order: automatic, one per promotion, none. */
export function opsiPromo(tanpaPromo: boolean, promoId: number | null, promos: readonly PromoModel[], belanja: number): OpsiPromo[] {
  const x = bulatkan(belanja);
  // The opt-out outranks `promoId`, so when it is set only the last tile is marked. A `promoId`
  // not found in `promos` marks no tile at all.
  const otomatis: OpsiPromo = {
    kunci: 'otomatis',
    judul: 'Otomatis',
    isi: 'Pakai promo dengan potongan terbesar yang memenuhi syarat',
    status: 'Disarankan',
    warna: 'success',
    dipilih: !tanpaPromo && promoId === null,
    bisaDipilih: true,
    pilihan: PromoPilihan.otomatis,
  };
  const perPromo = promos.map((p, i): OpsiPromo => {
    // The first test keeps an empty cart from qualifying for a promotion with a minimum of 0.
    const layak = x > 0 && x >= p.minBelanja;
    // Null parts are dropped before joining, so a missing description or end date leaves no blank
    // line.
    const isi = [p.deskripsi, p.tanggalSelesai ? `Berlaku s/d ${Fmt.tanggal(p.tanggalSelesai)}` : null].filter((t) => t !== null).join('\n');
    let status = `Potongan -Rp ${Fmt.angka(p.potongan(x))}`;
    if (!layak) {
      status = `Belum memenuhi: belanja minimal Rp ${Fmt.angka(p.minBelanja)}`;
      // With 40000 against a minimum of 50000 this adds a shortfall of 10000; for an empty cart it
      // would merely repeat the minimum.
      if (x > 0) status += ` (kurang Rp ${Fmt.angka(bulatkan(p.minBelanja - x))})`;
    }
    // The list index in `kunci` keeps keys distinct even when two promotions share an id.
    return {
      kunci: `promo-${p.id}-${i}`,
      judul: `${p.nama}  •  ${p.ringkas}`,
      isi: isi === '' ? null : isi,
      status,
      warna: layak ? 'success' : 'warning',
      dipilih: !tanpaPromo && promoId === p.id,
      bisaDipilih: layak,
      pilihan: PromoPilihan.promo(p.id),
    };
  });
  const tanpa: OpsiPromo = {
    kunci: 'tanpa',
    judul: 'Tanpa promo',
    isi: 'Transaksi ini tidak memakai promo',
    status: 'Tidak ada potongan promo',
    warna: 'secondary',
    dipilih: tanpaPromo,
    bisaDipilih: true,
    pilihan: PromoPilihan.tanpa,
  };
  return [otomatis, ...perPromo, tanpa];
}

/** What the promotion banner shows. */
export type IsiBanner = Readonly<{ judul: string; keterangan: string | null; petunjuk: string; potongan: string | null; berlaku: boolean }>;

/** The banner's lines for the promotion in force (or none), the opt-out and the amount before promotion. */
export function isiBanner(
  promos: readonly PromoModel[],
  promoTerapan: PromoModel | null,
  potonganPromo: number,
  belanjaSebelumPromo: number,
  tanpaPromo: boolean,
): IsiBanner {
  const n = promos.length;
  const x = bulatkan(belanjaSebelumPromo);
  // The order of the checks decides the text: an applied promotion wins over the opt-out, which
  // wins over an empty cart. The search for a minimum below therefore runs with an amount above 0.
  if (promoTerapan) {
    return {
      judul: promoTerapan.nama,
      keterangan: promoTerapan.deskripsi,
      petunjuk: 'Promo diterapkan • ketuk untuk ganti atau lepas',
      potongan: `-${Fmt.rupiah(potonganPromo)}`,
      berlaku: true,
    };
  }
  const tanpaPotongan = { keterangan: null, potongan: null, berlaku: false } as const;
  if (tanpaPromo) return { ...tanpaPotongan, judul: 'Promo tidak dipakai', petunjuk: `${n} promo berlangsung • ketuk untuk memasang` };
  if (x <= 0) return { ...tanpaPotongan, judul: `${n} promo sedang berlangsung`, petunjuk: 'Tambahkan barang untuk melihat potongan' };
  let terdekat: PromoModel | null = null;
  // Finds the smallest minimum still above the amount; on a tie the earlier promotion stays.
  for (const p of promos) if (p.minBelanja > x && (terdekat === null || p.minBelanja < terdekat.minBelanja)) terdekat = p;
  if (terdekat) {
    return { ...tanpaPotongan, judul: terdekat.nama, petunjuk: `Belanja ${Fmt.rupiah(bulatkan(terdekat.minBelanja - x))} lagi untuk promo ini` };
  }
  // Reached when no promotion is applied and no minimum lies above the amount, an empty list
  // included.
  return { ...tanpaPotongan, judul: 'Promo belum memenuhi syarat', petunjuk: 'Ketuk untuk melihat promo' };
}
