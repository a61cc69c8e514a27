/*
 * Lets a customer's points be exchanged for gifts: one route lists the active gifts with what the
 * customer may take now, one pages through past exchanges, and one records a new exchange.
 * Remaining stock is not stored; it is derived from the gift's own stock and the rows of the
 * REDEEM table, so pushing a row there is what uses pieces up. The listing and the exchange share
 * that stock calculation and read the balance through `saldoPoin`.
 */
import { Hono } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore } from '../demo_store';
import { requireAkses } from '../guards';
import { paginate } from '../paginate';
import { FieldReader, readBody } from '../read_body';
import { reply } from '../reply';
import { customerOf, saldoPoin } from '../member_data';
import { HADIAH, REDEEM, type Hadiah } from '../tables';

/** Pieces left: the seeded stock less what was exchanged. */
function sisaStok(store: DemoStore, h: Hadiah): number | null {
  // Null means the gift has no stock limit, and callers then skip the stock check instead of
  // treating it as zero.
  if (h.stok === null) return null;
  return h.stok - store.table(REDEEM).reduce((t, r) => t + (r.hadiah_id === h.id ? r.qty : 0), 0);
}

/** How many pieces one exchange may take: the gift's limit (at least 1), the stock and the balance. */
function maksQty(store: DemoStore, h: Hadiah, saldo: number): number {
  const stok = sisaStok(store, h);
  let maks = Math.max(1, h.maks_per_tukar);
  if (stok !== null) maks = Math.min(maks, stok);
  // The divisor is at least 1, so a gift priced at 0 cannot divide by zero. With a balance of 250,
  // a price of 100, a limit of 5 and 3 pieces left, the result is min(3, 2) = 2; a negative
  // balance gives 0.
  return Math.max(0, Math.min(maks, Math.floor(saldo / Math.max(1, h.poin))));
}

const dua = (n: number) => String(n).padStart(2, '0');
const sekarang = () => {
  const d = new Date();
  return `${d.getFullYear()}-${dua(d.getMonth() + 1)}-${dua(d.getDate())} ${dua(d.getHours())}:${dua(d.getMinutes())}:${dua(d.getSeconds())}`;
};

/** The gift exchange: the gifts with what the customer may take, the history and the exchange itself. */
export function redeemRoutes(store: DemoStore): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  const baca = requireAkses(store, '/customer', 'read');
  r.get('/redeem/hadiah', baca, (c) => {
    const id = c.req.query('customer_id') ?? '';
    if (!customerOf(store, id)) return reply.notFound(c, 'Customer tidak ditemukan.');
    const saldo = saldoPoin(store, id);
    const data = store.table(HADIAH).filter((h) => h.aktif).map((h) => {
      const stok = sisaStok(store, h);
      const tersedia = stok === null || stok > 0;
      return {
        id: h.id, nama: h.nama, deskripsi: h.deskripsi, poin: h.poin, stok, tersedia,
        cukup: saldo >= h.poin, maks_qty: tersedia ? maksQty(store, h, saldo) : 0,
      };
    });
    return c.json({ success: true, data, saldo });
  });
  r.get('/redeem', baca, (c) => {
    const id = c.req.query('customer_id') ?? '';
    // Exchanges are appended as they happen, so the reversal puts the newest first; it works on a
    // copy and leaves the table's order alone.
    const rows = store.table(REDEEM).filter((x) => x.customer_id === id).slice().reverse();
    return c.json({ success: true, data: paginate(c, rows.map(({ customer_id: _c, hadiah_id: _h, ...x }) => x), 30) });
  });
  r.post('/redeem', requireAkses(store, '/pos', 'write'), async (c) => {
    const f = new FieldReader((await readBody(c)).fields);
    const customerId = f.text('customer_id')?.trim() ?? '';
    const hadiahId = f.int('hadiah_id');
    const qty = f.int('qty');
    const keterangan = f.text('keterangan')?.trim() ?? '';
    if (!customerOf(store, customerId)) return reply.invalid(c, { customer_id: ['Customer tidak ditemukan.'] });
    const h = store.table(HADIAH).find((x) => x.id === hadiahId && x.aktif);
    if (!h) return reply.invalid(c, { hadiah_id: ['Hadiah tidak ditemukan.'] });
    if (qty === undefined || qty < 1) return reply.invalid(c, { qty: ['Jumlah minimal 1.'] });
    if (keterangan.length > 255) return reply.invalid(c, { keterangan: ['Keterangan maksimal 255 karakter.'] });
    // Nothing is awaited from here to the push, so no other request can change stock or balance
    // between the checks and the new row. The caps of `maksQty` are tested one by one to give each
    // its own message.
    const stok = sisaStok(store, h);
    if (stok !== null && stok < qty) return reply.invalid(c, { qty: ['Stok hadiah tidak mencukupi.'] });
    if (qty > Math.max(1, h.maks_per_tukar)) return reply.invalid(c, { qty: [`Maksimal ${Math.max(1, h.maks_per_tukar)} per penukaran.`] });
    const saldo = saldoPoin(store, customerId);
    if (saldo < h.poin * qty) return reply.invalid(c, { qty: ['Poin customer tidak mencukupi.'] });
    const user = c.get('user');
    const rows = store.table(REDEEM);
    // The number follows the row count, so 4 existing rows give RDM-0005. Gift name and point
    // total are written into the row, which keeps the history independent of later changes to the
    // gift.
    rows.push({
      id: `RDM-${String(rows.length + 1).padStart(4, '0')}`,
      customer_id: customerId, hadiah_id: h.id, hadiah_nama: h.nama, qty, total_poin: h.poin * qty,
      keterangan: keterangan === '' ? null : keterangan, tanggal: sekarang(), kasir_nama: user.name,
      cabang_nama: store.cabangOf(user)?.nama ?? null,
    });
    return c.json({ success: true, message: 'Penukaran berhasil.', saldo_sisa: saldoPoin(store, customerId) });
  });
  return r;
}
