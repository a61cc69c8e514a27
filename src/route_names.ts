/**
 * The names of the routed screens, as the backend's menus link them. The route table has exactly
 * these entries, and the smoke journey opens each one.
 */
export const ROUTE_NAMES = [
  '/barang',
  '/akun-kas',
  '/customer',
  '/gudang',
  '/ganti-password',
  '/harga-barang',
  '/stok-minimum',
  '/brand',
  '/kategori',
  '/satuan-konversi',
  '/supplier',
  '/bantuan',
  '/riwayat-shift',
  '/pos',
  '/stok-opname',
  '/mutasi',
  '/kas',
  '/pembayaran-po',
  '/pembelian',
  '/purchase-requests',
  '/purchase-request',
  '/laporan-pos',
  '/laporan-stok-opname',
  '/laporan-stok',
  '/laporan/purchase-requests',
  '/laporan/buku-hutang',
  '/laporan-pembelian',
  '/laporan/pembayaran',
  '/laporan/buku-kas',
  '/laporan/cash-flow',
  '/laporan/penjualan-barang',
  '/laporan/penjualan-pelanggan',
  '/laporan/stok-menipis',
  '/laporan/rekap-harian',
  '/laporan/rekonsiliasi-bayar',
  '/laporan/umur-hutang',
  '/laporan/redeem-poin',
  '/laporan/voucher',
  '/laporan/penjualan-kategori',
  '/laporan-mutasi',
  '/kartu-stok',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** The sales link: its rights gate selling, the sales list and spending points at the till. */
export const LINK_POS: RouteName = '/pos';

/** The purchases link: its rights gate the purchase list and form. */
export const LINK_PEMBELIAN: RouteName = '/pembelian';
