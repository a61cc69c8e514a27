import { Fmt, NAMA_BULAN } from '../utils/fmt';
import { namaBerkasAman } from '../utils/nama_berkas';

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** A report's applied period: one day (the payables book), a date range, or a month of a year. */
export type PeriodeLaporan =
  | Readonly<{ jenis: 'tanggal'; sampai: Date }>
  | Readonly<{ jenis: 'rentang'; dari: Date; sampai: Date }>
  | Readonly<{ jenis: 'bulan'; bulan: number; tahun: number }>;

/** The applied values of a report: its period and its other filters by query key (unset or "" is none). */
export type FilterLaporan = Readonly<{ periode: PeriodeLaporan; opsi?: Readonly<Record<string, string | number | undefined>> | undefined }>;

/** What an exporting report differs in: its export endpoint, its optional query keys, its file name and share title. */
export type AnggotaEkspor = Readonly<{
  endpoint: string;
  /** The optional filters, in query order; each is sent only when set and not empty. */
  kunci: readonly string[];
  /** The file name before its period. */
  berkas: string;
  /** The share title, which also opens the share text. */
  judul: string;
}>;

/** The exporting reports, by the rights link of the screen that offers each. */
export const EKSPOR_LAPORAN = {
  bukuHutang: { endpoint: '/laporan/buku-hutang/export', kunci: [], berkas: 'buku-hutang', judul: 'Buku Hutang' },
  pos: { endpoint: '/laporan-pos/export', kunci: ['customer_id'], berkas: 'laporan-penjualan', judul: 'Laporan Penjualan' },
  pembelian: { endpoint: '/laporan-pembelian/export', kunci: ['supplier_id'], berkas: 'laporan-pembelian', judul: 'Laporan Pembelian' },
  pembayaran: { endpoint: '/laporan/pembayaran/export', kunci: ['supplier_id', 'metode'], berkas: 'laporan-pembayaran', judul: 'Laporan Pembayaran' },
  mutasi: { endpoint: '/laporan-mutasi/export', kunci: ['gudang_id', 'tipe'], berkas: 'laporan-mutasi', judul: 'Laporan Mutasi' },
  stok: { endpoint: '/laporan-stok/export', kunci: ['gudang_id'], berkas: 'laporan-stok', judul: 'Laporan Stok' },
  stokOpname: { endpoint: '/laporan-stok-opname/export', kunci: ['gudang_id', 'status'], berkas: 'laporan-stok-opname', judul: 'Laporan Stok Opname' },
  purchaseRequest: { endpoint: '/laporan/purchase-requests/export', kunci: ['status'], berkas: 'laporan-purchase-request', judul: 'Laporan Purchase Request' },
} as const satisfies Record<string, AnggotaEkspor>;

/** A business report of kind `jenis` under its title; `kelompok` is given only by the reports grouped by category or brand. */
export function eksporUsaha(jenis: string, judul: string): AnggotaEkspor {
  return { endpoint: `/laporan/${jenis}/export`, kunci: ['akun_kas_id', 'cabang_id', 'kelompok'], berkas: `laporan-${jenis}`, judul };
}

const dua = (n: number) => String(n).padStart(2, '0');

/**
 * The filter query a report's page read and its export share: the period, then each optional
 * key that is set and not empty.
 */
export function filterLaporan(a: AnggotaEkspor, f: FilterLaporan): Record<string, string> {
  const p = f.periode;
  const q: Record<string, string> = {};
  if (p.jenis === 'bulan') {
    q.bulan = String(p.bulan);
    q.tahun = String(p.tahun);
  } else {
    if (p.jenis === 'rentang') q.dari = Fmt.tanggalApi(p.dari);
    q.sampai = Fmt.tanggalApi(p.sampai);
  }
  for (const k of a.kunci) {
    const v = f.opsi?.[k];
    if (v === undefined) continue;
    const t = String(v).trim();
    if (t !== '') q[k] = t;
  }
  return q;
}

/** "laporan-penjualan-2024-08-01-2024-08-31.xlsx", "laporan-mutasi-2025-03.xlsx", "buku-hutang-2024-08-05.xlsx". */
export function namaBerkasEkspor(a: AnggotaEkspor, f: FilterLaporan): string {
  const p = f.periode;
  const masa = p.jenis === 'bulan' ? `${p.tahun}-${dua(p.bulan)}`
    : p.jenis === 'rentang' ? `${Fmt.tanggalApi(p.dari)}-${Fmt.tanggalApi(p.sampai)}` : Fmt.tanggalApi(p.sampai);
  return namaBerkasAman(`${a.berkas}-${masa}`, '.xlsx');
}

/** "Laporan Penjualan 01 Agu 2024 - 31 Agu 2024", "Laporan Mutasi Maret 2025", "Buku Hutang per 05 Agu 2024". */
export function teksBagiEkspor(a: AnggotaEkspor, f: FilterLaporan): string {
  const p = f.periode;
  if (p.jenis === 'bulan') return `${a.judul} ${NAMA_BULAN[p.bulan - 1] ?? String(p.bulan)} ${p.tahun}`;
  if (p.jenis === 'rentang') return `${a.judul} ${Fmt.tanggal(p.dari)} - ${Fmt.tanggal(p.sampai)}`;
  return `${a.judul} per ${Fmt.tanggal(p.sampai)}`;
}
