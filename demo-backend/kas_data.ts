import type { DemoStore, DemoUser } from './demo_store';
import { bulat } from './pembelian_data';
import { AKUN_KAS, KAS, type AkunKas, type Kas } from './tables';

/** An active account of the user's company, else undefined. */
export function akunAktif(store: DemoStore, user: DemoUser, id: number | undefined): AkunKas | undefined {
  if (id === undefined) return undefined;
  return store.table(AKUN_KAS).find((a) => a.id === id && a.perusahaan_id === user.perusahaan_id && a.deleted_at === null);
}

/** Moves the entry's account balance by the entry (1) or takes the entry back out of it (-1). */
export function geserSaldo(store: DemoStore, k: Kas, arah: 1 | -1): void {
  const akun = store.table(AKUN_KAS).find((a) => a.id === k.akun_kas_id);
  if (akun) akun.saldo = bulat(akun.saldo + arah * (k.jenis === 'masuk' ? k.jumlah : -k.jumlah), 2);
}

/** The next id with `prefix`: one above every id of that form in the cash book. */
export function idKasBaru(store: DemoStore, prefix: string): string {
  let max = 0;
  for (const k of store.table(KAS)) {
    const m = new RegExp(`^${prefix}(\\d+)`).exec(k.id);
    if (m) max = Math.max(max, Number(m[1]));
  }
  return `${prefix}${String(max + 1).padStart(5, '0')}`;
}

/** Books an entry and moves its account's balance. */
export function catatKas(store: DemoStore, k: Kas): Kas {
  store.table(KAS).push(k);
  geserSaldo(store, k, 1);
  return k;
}

/** Removes an entry and takes it back out of its account's balance. */
export function hapusKas(store: DemoStore, id: string): void {
  const rows = store.table(KAS);
  const i = rows.findIndex((k) => k.id === id);
  if (i < 0) return;
  geserSaldo(store, rows[i]!, -1);
  rows.splice(i, 1);
}

/** The branch's main cash account (`default` 1), where cash sales land and whose entries a shift's recap counts. */
export const kasUtama = (store: DemoStore, cabangId: number): AkunKas | undefined =>
  store.table(AKUN_KAS).find((a) => a.cabang_id === cabangId && a.default === 1 && a.deleted_at === null);

/** The cash-book entry of one sale: its own id, so a change, delete or restore of the sale finds it. */
export const idKasPenjualan = (penjualanId: string): string => `POS-${penjualanId}`;

/**
 * Books a sale's takings ("pos") into the cash book: its total, into the account it names, else the
 * branch's main account. A sale booked before is taken back out first, so an edit books it once.
 */
export function catatKasPenjualan(
  store: DemoStore,
  p: Readonly<{ id: string; perusahaan_id: number; cabang_id: number; tanggal: string; akun_kas_id: number | null; total: number }>,
): void {
  hapusKas(store, idKasPenjualan(p.id));
  const akun = p.akun_kas_id ?? kasUtama(store, p.cabang_id)?.id;
  if (akun === undefined || p.total <= 0) return;
  catatKas(store, {
    id: idKasPenjualan(p.id),
    perusahaan_id: p.perusahaan_id,
    cabang_id: p.cabang_id,
    akun_kas_id: akun,
    tanggal: p.tanggal.slice(0, 10),
    tipe: 'IN',
    jenis: 'masuk',
    sumber: 'pos',
    kategori: 'Penjualan',
    jumlah: p.total,
    keterangan: `Penjualan ${p.id}`,
    pasangan_id: null,
    waktu: Date.now(),
  });
}
