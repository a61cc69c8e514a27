/** One entry of the report menu; the report tab shows for a user who may read any of their routes. */
export type ReportMenuItem = Readonly<{ route: string; title: string; subtitle: string; icon: string }>;

/**
 * Builds one entry from positional arguments. All four are strings, so the compiler accepts a
 * swapped title and subtitle; keep the order route, title, subtitle, icon. It must stay above
 * MENU_LAPORAN, whose initializer calls it while the module loads, and a const cannot be used
 * before its declaration has run. Each entry has its own route, but icons repeat ("inventory_2"
 * and "fact_check" appear twice), so only the route can identify an entry. Routes share no single
 * prefix: some start with "/laporan/", some with "/laporan-", and one is "/kartu-stok", so test
 * the full route, not its beginning.
 */
const e = (route: string, title: string, subtitle: string, icon: string): ReportMenuItem => ({ route, title, subtitle, icon });

/** The report menu, in display order. */
export const MENU_LAPORAN: readonly ReportMenuItem[] = [
  e('/laporan/purchase-requests', 'Purchase Request PR', 'Daftar permintaan pembelian barang dari toko', 'request_quote'),
  e('/laporan-pembelian', 'Laporan Pembelian (PO)', 'Ringkasan & detail transaksi pembelian ke supplier', 'receipt_long'),
  e('/laporan/pembayaran', 'Laporan Pembayaran', 'Riwayat pembayaran pembelian ke supplier', 'payments'),
  e('/laporan/buku-hutang', 'Buku Hutang', 'Ringkasan hutang pembelian per supplier', 'account_balance_wallet'),
  e('/laporan-pos', 'Laporan Penjualan (POS)', 'Ringkasan & detail transaksi penjualan kasir', 'point_of_sale'),
  e('/laporan/penjualan-barang', 'Penjualan per Barang', 'Ringkasan penjualan berdasarkan barang', 'inventory_2'),
  e('/laporan/penjualan-pelanggan', 'Penjualan per Customer', 'Ringkasan penjualan berdasarkan customer', 'people_outline'),
  e('/laporan-mutasi', 'Laporan Mutasi Stok', 'Riwayat pergerakan stok masuk, keluar, & transfer', 'swap_vert'),
  e('/laporan-stok-opname', 'Laporan Stok Opname', 'Hasil hitung fisik: selisih stok & estimasi nilainya', 'fact_check'),
  e('/laporan-stok', 'Laporan Stok Bulanan', 'Rekap stok awal, masuk, keluar, & akhir per gudang', 'inventory_2'),
  e('/kartu-stok', 'Kartu Stok', 'Riwayat mutasi & pergerakan stok per barang', 'fact_check'),
  e('/laporan/buku-kas', 'Buku Kas', 'Riwayat mutasi masuk dan keluar akun kas', 'menu_book'),
  e('/laporan/cash-flow', 'Arus Kas', 'Ringkasan arus kas berdasarkan periode dan cabang', 'trending_up'),
  e('/laporan/stok-menipis', 'Stok Menipis & Restock', 'Barang yang stoknya habis atau di bawah minimum, beserta saran beli', 'notifications_active'),
  e('/laporan/rekap-harian', 'Rekap Harian (Closing)', 'Ringkasan penjualan, kas, dan selisih laci per hari', 'event_available'),
  e('/laporan/penjualan-kategori', 'Penjualan per Kategori/Brand', 'Ringkasan penjualan dan kontribusi tiap kategori atau brand', 'donut_small'),
  e('/laporan/rekonsiliasi-bayar', 'Rekonsiliasi Pembayaran', 'Penjualan per jenis bayar dicocokkan dengan kas masuk POS', 'compare_arrows'),
  e('/laporan/umur-hutang', 'Umur Hutang', 'Hutang ke supplier menurut umur keterlambatan', 'hourglass_bottom'),
  e('/laporan/redeem-poin', 'Penukaran Poin', 'Riwayat penukaran poin customer dengan hadiah', 'card_giftcard'),
  e('/laporan/voucher', 'Laporan Voucher', 'Voucher tersedia, terpakai, kedaluwarsa, dan total potongannya', 'confirmation_num'),
];
