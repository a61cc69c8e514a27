import type { ComponentType, ReactNode } from 'react';
import type { PageBuilder } from './platform/navigator';
import { LAPORAN_USAHA } from './models/laporan_usaha_konfig';
import type { RouteName } from './route_names';
import { AksesGuard, PlaceholderPage } from './widgets/akses_guard';
import { lazyScreen } from './widgets/lazy_screen';

type Loader = () => Promise<{ default: ComponentType<Record<string, unknown>> }>;

type RouteEntry = Readonly<{
  load: Loader;
  props?: Readonly<Record<string, unknown>>;
  /** The name the access-denied page shows instead of the link. */
  title?: string;
  /** Whether the read right on the route's own link is needed. */
  guarded: boolean;
}>;

const page = (load: () => Promise<{ default: ComponentType<never> }>, extra?: Omit<RouteEntry, 'load' | 'guarded'> & { guarded?: boolean }): RouteEntry => ({
  load: load as Loader,
  guarded: extra?.guarded ?? true,
  ...(extra?.props ? { props: extra.props } : {}),
  ...(extra?.title ? { title: extra.title } : {}),
});

/** A business report: the one report screen with the kind's fixed configuration. */
const usaha = (jenis: string): RouteEntry => page(() => import('./pages/report/laporan_usaha_page'), { props: { konfig: LAPORAN_USAHA[jenis] } });

/**
 * Every screen that a route name opens, keyed by the menu links of the backend's rights data.
 * Each screen loads on first use so the first bundle holds only the shell.
 */
export const routeTable: Readonly<Record<string, RouteEntry>> = {
  '/barang': page(() => import('./pages/master/barang_page')),
  '/akun-kas': page(() => import('./pages/master/akun_kas_page')),
  '/customer': page(() => import('./pages/master/customer_page')),
  '/gudang': page(() => import('./pages/master/gudang_page')),
  '/ganti-password': page(() => import('./pages/profile/profile_page')),
  '/harga-barang': page(() => import('./pages/master/harga_barang_page')),
  '/stok-minimum': page(() => import('./pages/master/stok_minimum_page')),
  '/brand': page(() => import('./pages/master/brand_page')),
  '/kategori': page(() => import('./pages/master/brand_page'), { props: { jenis: 'kategori' } }),
  '/satuan-konversi': page(() => import('./pages/master/satuan_conversi_page')),
  '/supplier': page(() => import('./pages/master/supplier_page')),
  '/bantuan': page(() => import('./pages/faq_page'), { guarded: false }),
  '/riwayat-shift': page(() => import('./pages/transaksi/riwayat_shift_page')),
  '/pos': page(() => import('./pages/transaksi/pos_page')),
  '/stok-opname': page(() => import('./pages/stok_opname/stok_opname_page'), { title: 'Stok Opname' }),
  '/mutasi': page(() => import('./pages/mutasi/mutasi_page'), { title: 'Mutasi Stok' }),
  '/kas': page(() => import('./pages/kas/kas_page')),
  '/pembayaran-po': page(() => import('./pages/pembelian/pembayaran_po_page')),
  '/pembelian': page(() => import('./pages/pembelian/pembelian_page')),
  '/purchase-requests': page(() => import('./pages/pembelian/purchase_request_page'), { props: { link: '/purchase-requests' } }),
  '/purchase-request': page(() => import('./pages/pembelian/purchase_request_page'), { props: { link: '/purchase-request' } }),
  '/laporan-pos': page(() => import('./pages/report/laporan_pos_page')),
  '/laporan-stok-opname': page(() => import('./pages/report/laporan_stok_opname_page')),
  '/laporan-stok': page(() => import('./pages/report/laporan_stok_page')),
  '/laporan/purchase-requests': page(() => import('./pages/report/laporan_purchase_request_page')),
  '/laporan/buku-hutang': page(() => import('./pages/report/buku_hutang_page')),
  '/laporan-pembelian': page(() => import('./pages/report/laporan_pembelian_page')),
  '/laporan/pembayaran': page(() => import('./pages/report/laporan_pembayaran_page')),
  '/laporan/buku-kas': usaha('buku-kas'),
  '/laporan/cash-flow': usaha('cash-flow'),
  '/laporan/penjualan-barang': usaha('penjualan-barang'),
  '/laporan/penjualan-pelanggan': usaha('penjualan-pelanggan'),
  '/laporan/stok-menipis': usaha('stok-menipis'),
  '/laporan/rekap-harian': usaha('rekap-harian'),
  '/laporan/rekonsiliasi-bayar': usaha('rekonsiliasi-bayar'),
  '/laporan/umur-hutang': usaha('umur-hutang'),
  '/laporan/redeem-poin': usaha('redeem-poin'),
  '/laporan/voucher': usaha('voucher'),
  '/laporan/penjualan-kategori': usaha('penjualan-kategori'),
  '/laporan-mutasi': page(() => import('./pages/report/laporan_mutasi_page')),
  '/kartu-stok': page(() => import('./pages/report/kartu_stok_page')),
} satisfies Record<RouteName, RouteEntry>;

/** The names the access-denied page shows instead of the link, also for routes whose screen is not built yet. */
const JUDUL_RUTE: Readonly<Record<string, string>> = {};

/** The denied page's name for a route: the table's title, else none (the link is shown). */
export function routeTitle(name: string): string | undefined {
  const entry = Object.hasOwn(routeTable, name) ? routeTable[name] : undefined;
  return entry?.title ?? (Object.hasOwn(JUDUL_RUTE, name) ? JUDUL_RUTE[name] : undefined);
}

// one loader per route; a load that failed is not kept in it, so the next opening loads again
const lazyCache = new Map<string, ComponentType<Record<string, unknown>>>();

function component(name: string, entry: RouteEntry): ComponentType<Record<string, unknown>> {
  let c = lazyCache.get(name);
  if (!c) {
    c = lazyScreen(entry.load);
    lazyCache.set(name, c);
  }
  return c;
}

/** Builds the page of a route name; a name outside the table shows the guarded placeholder. */
export function buildRoute(name: string): PageBuilder {
  const entry = Object.hasOwn(routeTable, name) ? routeTable[name] : undefined;
  if (!entry) {
    return () => <AksesGuard link={name} title={routeTitle(name)} page={<PlaceholderPage text={`Halaman "${name}" belum tersedia`} />} />;
  }
  const Page = component(name, entry);
  return (): ReactNode => {
    const shown = <Page {...(entry.props ?? {})} />;
    return entry.guarded ? <AksesGuard link={name} title={routeTitle(name)} page={shown} /> : shown;
  };
}

/** The page of a route name, for the navigator's lazily loaded route table. */
export default function RoutePage({ name }: { name: string }): ReactNode {
  return buildRoute(name)();
}
