/** The fixed configuration of one server-described business report. */
export type LaporanUsahaKonfig = Readonly<{
  /** The report's name in the backend's addresses: "/laporan/" + jenis, exported at that + "/export". */
  jenis: string;
  /**
   * The readable title, such as "Buku Kas" for the kind "buku-kas".
   */
  judul: string;
  /** The menu link whose rights the report screen reads; equal to its route name. */
  link: string;
  /** Material icon name of the report's rows. */
  icon: string;
  /**
   * The sentence for a report without rows. The kinds without a date range, "stok-menipis" and
   * "umur-hutang", do not mention a period in theirs.
   */
  teksKosong: string;
  /**
   * Set only for "buku-kas".
   */
  pakaiAkunKas: boolean;
  /**
   * Set for "buku-kas" and "cash-flow" only.
   */
  pakaiCabang: boolean;
  /**
   * Off for "stok-menipis" and "umur-hutang", on for the rest.
   */
  pakaiRentang: boolean;
  /**
   * Set only for "penjualan-kategori".
   */
  pakaiKelompok: boolean;
  /**
   * A column key such as "nama" or "tanggal"; undefined for the first four kinds in the table,
   * which pass none.
   */
  kolomJudul: string | undefined;
}>;

/**
 * The four flags are positional and of one type, so swapping two still compiles. Their order is
 * cash account, branch, range, group: "cash-flow" passes false, true, true, false and so uses
 * branch and range. The kind is also typed again as the table's key, and nothing checks that the
 * two agree.
 */
function konfig(
  jenis: string, judul: string, icon: string, teksKosong: string,
  pakaiAkunKas: boolean, pakaiCabang: boolean, pakaiRentang: boolean, pakaiKelompok: boolean, kolomJudul?: string,
): LaporanUsahaKonfig {
  // The link is derived from the kind, "voucher" giving "/laporan/voucher", so renaming a kind
  // also changes the link whose rights are read.
  return { jenis, judul, link: `/laporan/${jenis}`, icon, teksKosong, pakaiAkunKas, pakaiCabang, pakaiRentang, pakaiKelompok, kolomJudul };
}

/**
 * Shared by the three "penjualan" kinds and "rekonsiliasi-bayar", so a change of wording reaches
 * all four.
 */
const SEPI = 'Tidak ada penjualan pada periode ini.';

/** The eleven business reports, by kind. */
export const LAPORAN_USAHA: Readonly<Record<string, LaporanUsahaKonfig>> = Object.freeze({
  'buku-kas': konfig('buku-kas', 'Buku Kas', 'menu_book_outlined', 'Tidak ada mutasi kas pada periode ini.', true, true, true, false),
  'cash-flow': konfig('cash-flow', 'Arus Kas', 'trending_up', 'Tidak ada arus kas pada periode ini.', false, true, true, false),
  'penjualan-barang': konfig('penjualan-barang', 'Penjualan per Barang', 'inventory_2_outlined', SEPI, false, false, true, false),
  'penjualan-pelanggan': konfig('penjualan-pelanggan', 'Penjualan per Customer', 'people_outline', SEPI, false, false, true, false),
  'stok-menipis': konfig('stok-menipis', 'Stok Menipis & Restock', 'notifications_active_outlined', 'Tidak ada barang yang perlu direstock.', false, false, false, false, 'nama'),
  'rekap-harian': konfig('rekap-harian', 'Rekap Harian (Closing)', 'event_available_outlined', 'Tidak ada transaksi pada periode ini.', false, false, true, false, 'tanggal'),
  'rekonsiliasi-bayar': konfig('rekonsiliasi-bayar', 'Rekonsiliasi Pembayaran', 'compare_arrows_rounded', SEPI, false, false, true, false, 'uraian'),
  'umur-hutang': konfig('umur-hutang', 'Umur Hutang', 'hourglass_bottom_rounded', 'Tidak ada hutang yang belum lunas.', false, false, false, false, 'supplier'),
  'redeem-poin': konfig('redeem-poin', 'Penukaran Poin', 'card_giftcard_outlined', 'Tidak ada penukaran poin pada periode ini.', false, false, true, false, 'customer'),
  voucher: konfig('voucher', 'Laporan Voucher', 'confirmation_num_outlined', 'Tidak ada voucher pada periode ini.', false, false, true, false, 'nama'),
  'penjualan-kategori': konfig('penjualan-kategori', 'Penjualan per Kategori/Brand', 'donut_small_outlined', SEPI, false, false, true, true, 'nama'),
});
