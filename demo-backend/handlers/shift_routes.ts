import { Hono } from 'hono';
import type { DemoEnv } from '../demo_env';
import { waktuLokal, type DemoStore, type DemoUser } from '../demo_store';
import { requireAkses, requireAksesSalahSatu } from '../guards';
import { kasUtama } from '../kas_data';
import { paginate } from '../paginate';
import { posDataOf, round2, totalOf } from '../pos_data';
import { longerThan, readBody } from '../read_body';
import { reply } from '../reply';
import { KAS, SHIFT, type Shift } from '../tables';
import { uangDari } from '../values';

const LABEL: Readonly<Record<string, string>> = {
  tunai: 'Tunai',
  qris: 'QRIS',
  transfer: 'Transfer',
  debit: 'Debit',
  kredit: 'Kredit',
  ewallet: 'E-Wallet',
  lainnya: 'Lainnya',
};


const angka = (v: unknown): number | undefined => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && /^\d+(\.\d+)?$/.test(v.trim())) return Number(v);
  return undefined;
};

/**
 * The recap of a shift from its cashier's live sales made in its period (a queued sale sent after
 * the close joins it by its `waktu_transaksi`, an online sale counts when it was recorded) and the
 * entries on its branch's main cash account recorded in its period.
 */
function rekap(store: DemoStore, s: Shift) {
  const akhir = s.ditutup ?? Date.now();
  const dalam = (t: number) => t >= s.dibuka && t <= akhir;
  const per = new Map<string, { jumlah: number; total: number }>();
  const tambah = (kode: string, jumlah: number, total: number) => {
    const m = per.get(kode) ?? { jumlah: 0, total: 0 };
    per.set(kode, { jumlah: m.jumlah + jumlah, total: round2(m.total + total) });
  };
  if (s.dasar) {
    tambah('tunai', s.dasar.jumlah_tunai, s.dasar.tunai);
    if (s.dasar.jumlah_transfer > 0) tambah('transfer', s.dasar.jumlah_transfer, s.dasar.transfer);
  }
  for (const p of posDataOf(store).penjualan) {
    if (p.deleted_at !== null || p.user_id !== s.user_id) continue;
    const t = p.waktu_transaksi === null ? p.dicatat : Date.parse(p.waktu_transaksi);
    // the change handed back never stays in the drawer: a sale counts its total, or what was paid when less
    if (Number.isFinite(t) && dalam(t)) tambah(p.metode_bayar, 1, Math.min(p.total_bayar, totalOf(p.items).total));
  }
  const akun = kasUtama(store, s.cabang_id)?.id;
  // only what was typed into the cash book: sales are counted above by method (their entries would
  // count them twice), and purchase payments stay out, as the recap tells its reader
  const entri = store.table(KAS).filter((k) => k.akun_kas_id === akun && (k.sumber === 'manual' || k.sumber === 'transfer') && dalam(k.waktu));
  const jumlahOf = (jenis: string) => round2(entri.reduce((a, k) => a + (k.jenis === jenis ? k.jumlah : 0), 0));
  const kasMasuk = jumlahOf('masuk');
  const kasKeluar = jumlahOf('keluar');
  const metode = [...per.entries()].map(([kode, m]) => ({ kode, label: LABEL[kode] ?? kode, jumlah: m.jumlah, total: m.total }));
  const jumlah = metode.reduce((a, m) => a + m.jumlah, 0);
  const tunai = per.get('tunai')?.total ?? 0;
  return {
    // some backends send counts as text; one in seven seeded shifts does so
    jumlah_transaksi: s.id % 7 === 0 ? String(jumlah) : jumlah,
    total_penjualan: round2(metode.reduce((a, m) => a + m.total, 0)),
    per_metode: metode,
    penjualan_tunai: tunai,
    kas_masuk: kasMasuk,
    kas_keluar: kasKeluar,
    uang_seharusnya: round2(s.modal_awal + tunai + kasMasuk - kasKeluar),
  };
}

function json(store: DemoStore, s: Shift) {
  const r = rekap(store, s);
  const fisik = s.uang_fisik === null ? null : angka(s.uang_fisik);
  return {
    id: s.id,
    aktif: s.ditutup === null,
    dibuka_at: waktuLokal(new Date(s.dibuka)),
    ditutup_at: s.ditutup === null ? null : waktuLokal(new Date(s.ditutup)),
    modal_awal: s.modal_awal,
    uang_seharusnya: r.uang_seharusnya,
    uang_fisik: s.uang_fisik,
    selisih: fisik === undefined || fisik === null ? null : round2(fisik - r.uang_seharusnya),
    catatan: s.catatan,
    rekap: r,
  };
}

const aktifOf = (store: DemoStore, user: DemoUser) => store.table(SHIFT).find((s) => s.user_id === user.id && s.ditutup === null);

/** Calendar day "YYYY-MM-DD" of an instant, in the server's local time. */
const hari = (t: number) => waktuLokal(new Date(t)).slice(0, 10);

/** The signed-in user's shifts: the open one, opening, closing and the closed ones by closing day. */
export function shiftRoutes(store: DemoStore): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();

  r.get('/shift/aktif', requireAkses(store, '/pos', 'read'), (c) => {
    const s = aktifOf(store, c.get('user'));
    return c.json({ success: true, data: s ? json(store, s) : null });
  });

  r.post('/shift/buka', requireAkses(store, '/pos', 'read'), async (c) => {
    const user = c.get('user');
    const modal = (await readBody(c)).fields.modal_awal;
    if (typeof modal !== 'number' || !Number.isFinite(modal) || modal < 0) {
      return reply.invalid(c, { modal_awal: ['Modal awal wajib berupa angka 0 atau lebih.'] });
    }
    if (uangDari(modal) === undefined) return reply.invalid(c, { modal_awal: ['Modal awal terlalu besar.'] });
    if (aktifOf(store, user)) return reply.invalid(c, { modal_awal: ['Masih ada shift yang berjalan.'] });
    const rows = store.table(SHIFT);
    const s: Shift = {
      id: rows.reduce((m, x) => Math.max(m, x.id), 0) + 1,
      user_id: user.id,
      cabang_id: user.cabang_id,
      dibuka: Date.now(),
      ditutup: null,
      modal_awal: modal,
      uang_fisik: null,
      catatan: null,
      dasar: null,
    };
    rows.push(s);
    return c.json({ success: true, message: 'Shift dibuka.', data: json(store, s) });
  });

  r.post('/shift/tutup', requireAkses(store, '/pos', 'read'), async (c) => {
    const f = (await readBody(c)).fields;
    const fisik = f.uang_fisik;
    if (typeof fisik !== 'number' || !Number.isFinite(fisik) || fisik < 0) {
      return reply.invalid(c, { uang_fisik: ['Uang fisik wajib berupa angka 0 atau lebih.'] });
    }
    if (uangDari(fisik) === undefined) return reply.invalid(c, { uang_fisik: ['Uang fisik terlalu besar.'] });
    const catatan = f.catatan === undefined || f.catatan === null ? null : f.catatan;
    if (catatan !== null && (typeof catatan !== 'string' || longerThan(catatan, 255))) {
      return reply.invalid(c, { catatan: ['Catatan berupa teks, maksimal 255 karakter.'] });
    }
    const s = aktifOf(store, c.get('user'));
    if (!s) return reply.invalid(c, { uang_fisik: ['Tidak ada shift yang berjalan.'] });
    s.ditutup = Date.now();
    s.uang_fisik = fisik;
    s.catatan = catatan?.trim() || null;
    return c.json({ success: true, message: 'Shift ditutup.', data: json(store, s) });
  });

  r.get('/shift', requireAksesSalahSatu(store, ['/pos', '/riwayat-shift'], 'read'), (c) => {
    const user = c.get('user');
    const dari = c.req.query('dari') ?? '';
    const sampai = c.req.query('sampai') ?? '';
    const rows = store
      .table(SHIFT)
      .filter((s) => s.user_id === user.id && s.ditutup !== null)
      .filter((s) => (dari === '' || hari(s.ditutup!) >= dari) && (sampai === '' || hari(s.ditutup!) <= sampai))
      .sort((a, b) => b.dibuka - a.dibuka || b.id - a.id);
    const page = paginate(c, rows);
    return c.json({ success: true, data: { ...page, data: page.data.map((s) => json(store, s)) } });
  });

  return r;
}
