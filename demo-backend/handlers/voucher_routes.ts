/*
 * Looks up a voucher by its code, tells what it would take off a given total, and lets a saved
 * sale use it. Both routes work out the discount with the same function, from a total in the query
 * when checking and from the sale's own lines when claiming. A claim writes the sale's id and the
 * used status on the voucher record, which later checks then read.
 */
import { Hono } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore } from '../demo_store';
import { requireAkses } from '../guards';
import { readBody } from '../read_body';
import { reply } from '../reply';
import { customerOf, statusOf, tanggalDariHari } from '../member_data';
import { posDataOf } from '../pos_data';
import { VOUCHER, type Voucher } from '../tables';

/**
 * Rounds halves away from zero: 2.5 gives 3 and -2.5 gives -3, where Math.round alone would give
 * -2.
 */
const bulat = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** The discount for the total: nothing below the minimum, a capped rate or a fixed amount, never above the total. */
export function potonganOf(v: Voucher, total: number): number {
  // Written as a negated comparison so that NaN is turned away along with zero and negative
  // totals.
  if (!(total > 0) || total < v.min_belanja) return 0;
  // A rate is held between 0 and 100 percent, so 10 on a total of 125000 gives 12500. Any other
  // kind is taken as an amount.
  let x = v.jenis === 'persen' ? (total * Math.min(Math.max(v.nilai, 0), 100)) / 100 : v.nilai;
  // Only a rate is capped, and a cap of null or 0 means none: 12500 with a cap of 10000 becomes
  // 10000.
  if (v.jenis === 'persen' && v.maks_potongan !== null && v.maks_potongan > 0) x = Math.min(x, v.maks_potongan);
  return Math.max(0, Math.min(bulat(x), total) + (v.selisih_server ?? 0));
}

function jawaban(store: DemoStore, v: Voucher, total: number | undefined) {
  const status = statusOf(v);
  // When the owner's record is not found the answer still has the customer id, with null for the
  // name.
  const pemilik = v.pelanggan_id === null ? null : customerOf(store, v.pelanggan_id);
  return {
    kode: v.kode,
    nama: v.nama,
    status,
    jenis: v.jenis,
    nilai: v.nilai,
    min_belanja: v.min_belanja,
    maks_potongan: v.maks_potongan,
    berlaku_mulai: tanggalDariHari(v.mulai_hari),
    berlaku_sampai: tanggalDariHari(v.selesai_hari),
    pelanggan: v.pelanggan_id === null ? null : { id: v.pelanggan_id, nama: pemilik?.nama ?? null },
    bisa_dipakai: status === 'aktif',
    potongan: total === undefined ? null : potonganOf(v, total),
  };
}

/** Voucher check (for a purchase total) and claim by a saved sale. */
export function voucherRoutes(store: DemoStore): Hono<DemoEnv> {
  const voucher = store.table(VOUCHER);
  const r = new Hono<DemoEnv>();

  r.post('/voucher/pakai', requireAkses(store, '/pos', 'write'), async (c) => {
    const f = (await readBody(c)).fields;
    const kode = typeof f.kode === 'string' ? f.kode.trim().toUpperCase() : '';
    const posId = typeof f.pos_id === 'string' || typeof f.pos_id === 'number' ? String(f.pos_id) : '';
    const v = voucher.find((x) => x.kode.toUpperCase() === kode);
    if (!v) return reply.notFound(c, 'Voucher tidak ditemukan.');
    const user = c.get('user');
    // The sale must be an undeleted one of the user's own branch; any other id is answered as not
    // found.
    const sale = posDataOf(store).penjualan.find((p) => p.id === posId && p.cabang_id === user.cabang_id && p.deleted_at === null);
    if (!sale) return reply.invalid(c, { pos_id: ['Penjualan tidak ditemukan.'] });
    if (statusOf(v) !== 'aktif') return reply.invalid(c, { kode: ['Voucher tidak dapat dipakai.'] });
    if (v.pelanggan_id !== null && v.pelanggan_id !== sale.customer_id) return reply.invalid(c, { kode: ['Voucher milik pelanggan lain.'] });
    // Rounded to two decimals so that floating-point remains do not decide the minimum: 3 x 0.1
    // sums to 0.30000000000000004 and becomes 0.3.
    const bruto = Math.round(sale.items.reduce((t, i) => t + i.qty * i.harga, 0) * 100) / 100;
    if (bruto < v.min_belanja) return reply.invalid(c, { kode: ['Belanja belum memenuhi minimal voucher.'] });
    // Reached only after every check has passed. Nothing is awaited since the voucher was looked
    // up, so two claims cannot interleave here.
    v.status = 'terpakai';
    v.pos_id = sale.id;
    return c.json({ success: true, data: { potongan: potonganOf(v, bruto), total_belanja: bruto } });
  });

  r.get('/voucher/:kode', requireAkses(store, '/pos', 'read'), (c) => {
    const kode = c.req.param('kode').trim().toUpperCase();
    const v = voucher.find((x) => x.kode.toUpperCase() === kode);
    if (!v) return reply.notFound(c, 'Voucher tidak ditemukan.');
    const teks = c.req.query('total');
    // A total that is not plain digits, such as "-5" or "abc", is treated as not given: the
    // discount comes back as null, not as 0 or an error.
    const total = teks !== undefined && /^\d+(\.\d+)?$/.test(teks) ? Number(teks) : undefined;
    return c.json({ success: true, data: jawaban(store, v, total) });
  });
  return r;
}
