import type { DemoStore } from './demo_store';
import { hariMundur } from './seed_bulan_ini';

/** A table of `DemoStore`: its rows come from seed/<name>.json and come back on every reset. */
export type TableDef<T extends object> = Readonly<{
  name: string;
  /**
   * Row number `n` (1-based, after the seed file's own) for a count setting above the seed's size
   * (`countSetting(name)`); reads other tables through `store.seedRows`. Without it the count can
   * only trim.
   */
  generate?: (n: number, store: DemoStore) => T;
  /** Completes the file's rows once, before the count applies (a companion file joined in). */
  prepare?: (rows: T[], store: DemoStore) => T[];
}>;

export const defineTable = <T extends object>(name: string, opts: Omit<TableDef<T>, 'name'> = {}): TableDef<T> => ({ name, ...opts });

/** What every record with a code, a company and a trash has. */
export type Row = { id: string | number; deleted_at: string | null };

export type Satuan = Readonly<{ id: number; nama: string }>;
/** A brand or a category: a code and a name of one company, with a trash. */
export type KodeNama = { id: string; perusahaan_id: number; nama: string; deleted_at: string | null };

export type Barang = {
  id: string;
  nama: string;
  barcode: string | null;
  foto: string | null;
  satuan_id: number;
  kategori_id: string;
  merek_id: string | null;
  perusahaan_id: number;
  stok_min: number;
  /** Stock per warehouse id, in the base unit. */
  stok: Record<string, number>;
  harga_jual: number | null;
  /** Average buying price; 0 or absent: none yet. */
  harga_beli?: number;
  /** Every price change, oldest first. */
  riwayat_harga?: RiwayatHarga[];
  /** Further units the item is sold in; the base unit is implied. */
  opsi_satuan: { id: number; faktor: number }[];
  deleted_at: string | null;
};

/** One change of a goods item's prices; an old price of null was a first setting. */
export type RiwayatHarga = {
  waktu: string;
  oleh: string;
  beli_lama: number | null;
  beli_baru: number;
  jual_lama: number | null;
  jual_baru: number;
  keterangan: string | null;
};

type HargaSeed = Readonly<{ harga_beli: Record<string, number>; riwayat: Record<string, RiwayatHarga[]> }>;

/** One warehouse; `default` 1 marks its branch's main one. */
export type Gudang = {
  id: string;
  perusahaan_id: number;
  cabang_id: number;
  nama: string;
  alamat: string;
  default: number;
  deleted_at: string | null;
};

export const GUDANG = defineTable<Gudang>('gudang');

/** One cash account; `default` 1 marks its branch's default one. A company-wide account has no branch. */
export type AkunKas = {
  id: number;
  kode: string;
  nama: string;
  perusahaan_id: number;
  cabang_id: number | null;
  default: number;
  saldo: number;
  deleted_at: string | null;
};

export const AKUN_KAS = defineTable<AkunKas>('akun-kas');

export const SATUAN = defineTable<Satuan>('satuan');
export const KATEGORI = defineTable<KodeNama>('kategori');
export const BRAND = defineTable<KodeNama>('brand');

/** `nilai` of unit `satuan_id_nilai` equal `conversi` of unit `satuan_id_conversi`. */
export type SatuanConversi = {
  id: string;
  nama: string;
  perusahaan_id: number;
  satuan_id_nilai: number;
  nilai: number;
  satuan_id_conversi: number;
  conversi: number;
  deleted_at: string | null;
};

export const SATUAN_CONVERSI = defineTable<SatuanConversi>('satuan_conversi');

/** A valid EAN-13 from a 12-digit body. */
export function ean13(body: string): string {
  let sum = 0;
  for (let i = body.length - 1, w = 3; i >= 0; i--, w = w === 3 ? 1 : 3) sum += Number(body[i]) * w;
  return body + ((10 - (sum % 10)) % 10);
}

/** Goods; past the seed's own come plain generated ones for large-catalogue runs, every 25th at its minimum. */
export const BARANG = defineTable<Barang>('barang', {
  // buying prices and price histories are kept in a file of their own
  prepare: (rows, store) => {
    const h = store.seedFile<HargaSeed>('harga.json');
    return rows.map((b) => ({ ...b, harga_beli: h.harga_beli[b.id] ?? 0, riwayat_harga: h.riwayat[b.id] ?? [] }));
  },
  generate: (n, store) => {
    const satuan = store.seedRows(SATUAN);
    const kategori = store.seedRows(KATEGORI);
    const brand = store.seedRows(BRAND);
    const low = n % 25 === 0;
    const stok: Record<string, number> = {};
    store.seedRows(GUDANG).forEach((g, i) => (stok[g.id] = low ? (i === 0 ? 2 : 0) : ((n * 7 + i * 13) % 90) + 5));
    const kode = String(n).padStart(5, '0');
    return {
      id: `BRG${kode}`,
      nama: `Barang Contoh ${kode}`,
      barcode: ean13(`8992${String(n).padStart(8, '0')}`),
      foto: null,
      satuan_id: satuan[n % satuan.length]?.id ?? 1,
      kategori_id: kategori[n % kategori.length]?.id ?? '',
      merek_id: n % 3 === 0 ? null : (brand[n % brand.length]?.id ?? null),
      perusahaan_id: store.seed.perusahaan[0]?.id ?? 1,
      stok_min: n % 4 === 0 ? 0 : 5,
      stok,
      harga_jual: n % 10 === 0 ? null : 1000 + (n % 50) * 500,
      harga_beli: n % 7 === 0 ? 0 : 800 + (n % 50) * 400,
      opsi_satuan: [],
      deleted_at: null,
    };
  },
});

/** How a row's region names are written in answers, so the client meets every shape it reads. */
export type GayaWilayah = 'nested' | 'flat' | 'ids' | 'none';

/** One stored customer; the region names come from the region tables, not from the row. */
export type Customer = {
  id: string;
  nama: string;
  cp: string | null;
  tlp: string;
  alamat: string | null;
  perusahaan_id: number;
  provinsi_id: number | null;
  kota_id: number | null;
  kecamatan_id: number | null;
  kelurahan_id: number | null;
  nama_wilayah: GayaWilayah;
  deleted_at: string | null;
  /** The walk-in customer of the till. */
  umum: boolean;
};

const JALAN = ['Jl. Mawar', 'Jl. Melati', 'Jl. Kenanga', 'Jl. Merdeka', 'Jl. Sudirman'];

/** Customers; past the seed's own come plain generated ones of the demo company for large-list runs. */
/** One stored supplier: a customer's fields (without the walk-in mark) and the tax number. */
export type Supplier = Omit<Customer, 'umum'> & { npwp: string | null };

/** Suppliers of the demo company, with regions; one code holds a "/" and a space. */
export const SUPPLIER = defineTable<Supplier>('supplier');

export const CUSTOMER = defineTable<Customer>('customer', {
  generate: (n, store) => {
    const kel = store.seed.wilayah.kelurahan[n % store.seed.wilayah.kelurahan.length];
    const kec = store.seed.wilayah.kecamatan.find((k) => k.id === kel?.kecamatan_id);
    const kota = store.seed.wilayah.kota.find((k) => k.id === kec?.kota_id);
    const kode = String(n).padStart(5, '0');
    return {
      id: `CUS${kode}`,
      nama: `Customer Contoh ${kode}`,
      cp: n % 3 === 0 ? null : `Kontak ${kode}`,
      tlp: `08${n % 2 === 0 ? '12' : '57'}${String(n).padStart(8, '0')}`,
      alamat: `${JALAN[n % JALAN.length]} No. ${n % 120}`,
      perusahaan_id: store.seed.perusahaan[0]?.id ?? 1,
      provinsi_id: kota?.provinsi_id ?? null,
      kota_id: kota?.id ?? null,
      kecamatan_id: kec?.id ?? null,
      kelurahan_id: kel?.id ?? null,
      nama_wilayah: n % 2 === 0 ? 'nested' : 'flat',
      deleted_at: null,
      umum: false,
    };
  },
});

/** One promotion; its dates are days from today, so the seed stays current. */
export type Promo = Readonly<{
  id: number;
  nama: string;
  deskripsi: string | null;
  jenis: string;
  nilai: number;
  min_belanja: number;
  maks_potongan: number | null;
  mulai_hari: number;
  selesai_hari: number;
  /** Only customers of this tier or above. */
  level_minimum: string | null;
}>;

/** The one promotion table, from seed/promo.json. */
export const PROMO = defineTable<Promo>('promo');

/** One voucher; its dates are days from today (null: none), so the seed stays current. */
export type Voucher = {
  kode: string;
  nama: string;
  jenis: string;
  nilai: number;
  min_belanja: number;
  maks_potongan: number | null;
  /** As kept: "aktif", "terpakai", "batal", "nonaktif" or "kedaluwarsa"; dates decide the rest. */
  status: string;
  mulai_hari: number | null;
  selesai_hari: number | null;
  /** A personal voucher's customer. */
  pelanggan_id: string | null;
  /** A member's monthly voucher. */
  bulanan?: boolean;
  /** Added to the computed discount, to stand for a backend that counts differently. */
  selisih_server?: number;
  pos_id?: string;
};

/** The one voucher table (member vouchers are rows of it), from seed/voucher.json. */
export const VOUCHER = defineTable<Voucher>('voucher');

/** A gift points can be exchanged for; `stok` null: not counted. */
export type Hadiah = { id: number; nama: string; deskripsi: string | null; poin: number; stok: number | null; maks_per_tukar: number; aktif: boolean };
export const HADIAH = defineTable<Hadiah>('hadiah');

/** One exchange of points for a gift. */
export type Redeem = {
  id: string;
  customer_id: string;
  hadiah_id: number;
  hadiah_nama: string;
  qty: number;
  total_poin: number;
  keterangan: string | null;
  tanggal: string;
  kasir_nama: string;
  cabang_nama: string | null;
};
export const REDEEM = defineTable<Redeem>('redeem');

/** One cashier shift; times are instants (ms), written as local times when answered. */
export type Shift = {
  id: number;
  user_id: number;
  cabang_id: number;
  dibuka: number;
  ditutup: number | null;
  modal_awal: number;
  /** As counted; a seed may hold it as text, as some backends answer. */
  uang_fisik: number | string | null;
  catatan: string | null;
  /** Sales booked before the demo's sale store existed: added to what the live sales give. */
  dasar: { tunai: number; transfer: number; jumlah_tunai: number; jumlah_transfer: number } | null;
};

/**
 * One entry of the cash book: money in ("masuk") or out ("keluar") of one account. A transfer is two
 * entries paired by `pasangan_id`; "pos" and "pembelian" entries come from sales and purchase
 * payments. `waktu` is when it was recorded, by which a shift's recap counts it.
 */
export type Kas = {
  id: string;
  perusahaan_id: number;
  cabang_id: number;
  akun_kas_id: number;
  /** "YYYY-MM-DD". */
  tanggal: string;
  /** "IN", "OUT" or "TRF"; some backends leave it out. */
  tipe: string | null;
  jenis: 'masuk' | 'keluar';
  /** "manual", "transfer", "pos" or "pembelian". */
  sumber: string;
  kategori: string | null;
  jumlah: number;
  keterangan: string | null;
  pasangan_id: string | null;
  waktu: number;
};

export const SHIFT = defineTable<Shift>('shift', { prepare: (rows) => [...rows, ...seedShift(new Date())] });
/** The cash book's entries: the seed file's own, then the main account's daily entries of the seeded days. */
export const KAS = defineTable<Kas>('kas', { prepare: (rows) => [...rows, ...seedKasShift(new Date())] });

const ADMIN_ID = 1;
const CABANG_ADMIN = 1;

/** About 900 closed shifts of the admin, two a day up to yesterday, plus the one that ran over the month's turn. */
export function seedShift(now: Date): Shift[] {
  const out: Shift[] = [];
  let id = 1;
  const at = (d: Date, h: number, m = 0) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m).getTime();
  for (let back = 1; back <= 450; back++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
    for (const [buka, tutup] of [
      [7, 14],
      [14, 21],
    ] as const) {
      const n = id;
      const tunai = 150000 + (n % 9) * 25000;
      const transfer = (n % 4) * 40000;
      const modal = n % 6 === 0 ? 0 : 500000;
      const seharusnya = modal + tunai + KAS_MASUK_HARIAN * (buka === 7 ? 1 : 0) - KAS_KELUAR_HARIAN * (buka === 7 ? 1 : 0);
      const beda = [0, 50000, -25000, null, 0][n % 5];
      out.push({
        id: id++,
        user_id: ADMIN_ID,
        cabang_id: CABANG_ADMIN,
        dibuka: at(day, buka, n % 3),
        ditutup: at(day, tutup, (n * 7) % 60),
        modal_awal: modal,
        uang_fisik: beda === null || beda === undefined ? null : n % 5 === 4 ? String(seharusnya) : seharusnya + beda,
        catatan: n % 8 === 0 ? 'Uang receh kurang' : n % 8 === 1 ? '  ' : null,
        dasar: { tunai, transfer, jumlah_tunai: 3 + (n % 5), jumlah_transfer: n % 4 },
      });
    }
  }
  const awalBulan = new Date(now.getFullYear(), now.getMonth(), 1);
  out.push({
    id,
    user_id: ADMIN_ID,
    cabang_id: CABANG_ADMIN,
    dibuka: at(new Date(awalBulan.getFullYear(), awalBulan.getMonth(), 0), 23),
    ditutup: at(awalBulan, 1, 30),
    modal_awal: 100000,
    uang_fisik: 100000,
    catatan: 'Shift malam',
    dasar: null,
  });
  return out;
}

export const KAS_MASUK_HARIAN = 200000;
export const KAS_KELUAR_HARIAN = 75000;

/** The main cash account of the admin's branch (seed/akun-kas.json, `default` 1). */
const KAS_UTAMA_ADMIN = 1;

/** The seeded entries of the main cash account of the admin's branch: one in and one out each morning of the seeded days. */
export function seedKasShift(now: Date): Kas[] {
  const out: Kas[] = [];
  const dua = (n: number) => String(n).padStart(2, '0');
  for (let back = 1; back <= 450; back++) {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
    const at = (h: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), h).getTime();
    const tanggal = `${d.getFullYear()}-${dua(d.getMonth() + 1)}-${dua(d.getDate())}`;
    const entri = (n: number, jenis: 'masuk' | 'keluar', jumlah: number, jam: number): Kas => ({
      id: `KM-${tanggal.replaceAll('-', '')}-${n}`,
      perusahaan_id: 1,
      cabang_id: CABANG_ADMIN,
      akun_kas_id: KAS_UTAMA_ADMIN,
      tanggal,
      tipe: jenis === 'masuk' ? 'IN' : 'OUT',
      jenis,
      sumber: 'manual',
      kategori: jenis === 'masuk' ? 'Pemasukan Lainnya' : 'Pengeluaran Lainnya',
      jumlah,
      keterangan: jenis === 'masuk' ? 'Setoran modal harian' : 'Biaya operasional harian',
      pasangan_id: null,
      waktu: at(jam),
    });
    out.push(entri(1, 'masuk', KAS_MASUK_HARIAN, 9), entri(2, 'keluar', KAS_KELUAR_HARIAN, 11));
  }
  return out;
}

/** A payment term of purchases; `akhir_bulan` as the backend writes it ("1", true, "0"). */
export type Termin = Readonly<{
  id: number;
  kode: string;
  nama: string;
  /** "tunai" (paid on receipt) or "kredit". */
  jenis: string;
  hari: number;
  akhir_bulan: string | boolean;
  diskon_persen: number | string;
  diskon_hari: number;
  keterangan: string | null;
  aktif: boolean;
}>;

export const TERMIN = defineTable<Termin>('termin');

/** One purchase line as it was sent: quantity and price per unit of the line's unit. */
export type PembelianItem = { barang_id: string; satuan_id: number; qty: number; harga: number };

/**
 * One purchase as kept: what the client sent, with the branch it belongs to. Totals, debt, status
 * and due date are computed from it whenever it is answered (pembelian_data.ts).
 */
export type Pembelian = {
  id: string;
  perusahaan_id: number;
  cabang_id: number;
  tanggal: string;
  supplier_id: string;
  gudang_id: string;
  keterangan: string | null;
  /** "lunas" (paid in full) or "kredit" (a term, maybe a down payment). */
  metode_bayar: string;
  diskon_jenis: 'persen' | 'nominal' | null;
  diskon_nilai: number;
  pajak_persen: number;
  termin_id: number | null;
  /** The down payment of a credit purchase; a purchase paid in full pays its total. */
  bayar: number;
  purchase_request_ids: string[];
  items: PembelianItem[];
  deleted_at: string | null;
  /** Who recorded it, as the purchase report shows; absent on purchases that never said. */
  petugas?: string | null;
};

/** Credit purchases and their later payments dated in days from today, so their ages hold on any day. */
type KreditSeed = Readonly<{
  pembelian: (Omit<Pembelian, 'tanggal'> & { hari: number })[];
  pembayaran: (Omit<PembayaranPo, 'tanggal' | 'dibuat_pada'> & { hari: number })[];
}>;

/** The local day `hari` days from `now`, "YYYY-MM-DD". */
const hariDariSekarang = (now: Date, hari: number): string => hariMundur(-hari, false, now);

/** A purchase of the report seed, dated by days before today instead of a fixed day. */
type PembelianHari = Omit<Pembelian, 'tanggal' | 'perusahaan_id' | 'cabang_id' | 'deleted_at'> & { hari: number; bulan_ini: boolean };

/**
 * Purchases of both branches; one id holds a "/" and a space. The credit purchases of
 * pembelian_kredit.json follow: 1, 45 and 100 days overdue, due today, due later, without a due
 * date, paid off, and one with a 12.5 % discount and 11 % tax. Then the report seed's purchases
 * (this month's, and older credit ones for every ageing bucket) from a file of their own.
 */
export const PEMBELIAN = defineTable<Pembelian>('pembelian', {
  prepare: (rows, store) => {
    const now = new Date();
    const kredit = store.seedFile<KreditSeed>('pembelian_kredit.json').pembelian.map(({ hari, ...p }) => ({ ...p, tanggal: hariDariSekarang(now, hari) }));
    return [
      ...rows,
      ...kredit,
      ...store.seedFile<PembelianHari[]>('pembelian_bulan_ini.json').map(({ hari, bulan_ini, ...p }) => ({
        ...p,
        perusahaan_id: 1,
        cabang_id: 1,
        tanggal: hariMundur(hari, bulan_ini),
        deleted_at: null,
      })),
    ];
  },
});

/** A request line: goods, unit and quantity asked for. */
export type PurchaseRequestItem = { barang_id: string; satuan_id: number; qty: number };

/** A purchase request of one branch; "Diajukan" is open, "Sudah masuk PO" taken into a purchase. */
export type PurchaseRequest = {
  id: string;
  perusahaan_id: number;
  cabang_id: number;
  tanggal: string;
  status: string;
  keterangan: string | null;
  pemohon: string | null;
  items: PurchaseRequestItem[];
  deleted_at: string | null;
};

export const PURCHASE_REQUEST = defineTable<PurchaseRequest>('purchase_request');

export const PR_DIAJUKAN = 'Diajukan';
export const PR_MASUK_PO = 'Sudah masuk PO';

/**
 * A payment of a purchase after its creation (the down payment is the purchase's own `bayar`),
 * with the cash entry it booked; a cancelled one stays, marked `batal`.
 */
export type PembayaranPo = {
  id: string;
  pembelian_id: string;
  tanggal: string;
  jenis: 'cicilan' | 'pelunasan';
  metode: string;
  jumlah: number;
  akun_kas_id: number;
  no_referensi: string | null;
  keterangan: string | null;
  user_nama: string;
  dibuat_pada: string;
  kas_id: string;
  batal: boolean;
};

type PembayaranHari = Omit<PembayaranPo, 'tanggal' | 'dibuat_pada' | 'kas_id'> & { hari: number };

/**
 * The later payments of the seeded credit purchases (pembelian_kredit.json), dated as they are;
 * then the report seed's payments of this month, each on or after its purchase's day, without a
 * cash entry, so the cash book keeps its seed.
 */
export const PEMBAYARAN_PO = defineTable<PembayaranPo>('pembayaran_po', {
  prepare: (rows, store) => {
    const now = new Date();
    const kredit = store.seedFile<KreditSeed>('pembelian_kredit.json').pembayaran.map(({ hari, ...b }) => {
      const tanggal = hariDariSekarang(now, hari);
      return { ...b, tanggal, dibuat_pada: `${tanggal}T10:00:00` };
    });
    const pembelian = store.seedRows(PEMBELIAN);
    const bulanIni = store.seedFile<PembayaranHari[]>('pembayaran_po_bulan_ini.json').map(({ hari, ...b }) => {
      const dibeli = pembelian.find((p) => p.id === b.pembelian_id)?.tanggal.slice(0, 10) ?? '';
      const hariBayar = hariMundur(hari, true);
      const tanggal = hariBayar < dibeli ? dibeli : hariBayar;
      return { ...b, tanggal, dibuat_pada: `${tanggal} 10:00:00`, kas_id: '' };
    });
    return [...rows, ...kredit, ...bulanIni];
  },
});

/** One goods line of a stock movement, in the base unit. */
export type MutasiBaris = { barang_id: string; qty: number };

/**
 * One stock movement of a branch. A transfer within the branch is a pair (`pasangan_id`): "keluar"
 * at the origin, "masuk" at the destination. A send to another branch is one "keluar" row with a
 * `status_transfer`; its receive is a "masuk" row of the other branch naming it in `ref_id`.
 */
export type Mutasi = {
  id: string;
  perusahaan_id: number;
  cabang_id: number;
  tanggal: string;
  tipe: string;
  arah: 'masuk' | 'keluar';
  gudang_id: string;
  gudang_tujuan_id: string | null;
  gudang_asal_id: string | null;
  ref_id: string | null;
  keterangan: string | null;
  status_transfer: 'menunggu' | 'diterima' | null;
  pasangan_id: string | null;
  items: MutasiBaris[];
  deleted_at: string | null;
};

export const MUTASI = defineTable<Mutasi>('mutasi');
