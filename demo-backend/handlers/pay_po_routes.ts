/*
 * Shows what a branch owes on its purchases and lets it pay in parts. No route here writes to the
 * purchase itself: the remainder is worked out again for each answer, so adding a payment row or
 * flagging one as cancelled is what moves it. Each payment is tied to a cash entry through kas_id,
 * and the two are made and undone together. The down payment has no payment row; it is read from
 * the purchase and shown under a made-up id.
 */
import { Hono, type Context } from 'hono';
import type { DemoEnv } from '../demo_env';
import { waktuLokal, type DemoStore, type DemoUser } from '../demo_store';
import { requireAkses } from '../guards';
import { akunAktif, catatKas, hapusKas, idKasBaru } from '../kas_data';
import { paginate } from '../paginate';
import { bulat, hitung, hitungTerbayar, pembelianJson } from '../pembelian_data';
import { FieldReader, longerThan, readBody } from '../read_body';
import { reply } from '../reply';
import { PEMBAYARAN_PO, PEMBELIAN, type Pembelian, type PembayaranPo } from '../tables';
import { hariDari, uangDari } from '../values';

const LINK = '/pembayaran-po';
const METODE = new Set(['tunai', 'transfer', 'giro', 'lainnya']);
/**
 * Marks the id of a down payment in the history, such as AWAL-PO00002, so the cancel route can
 * recognise it.
 */
const AWAL = 'AWAL-';

const hariIni = () => waktuLokal().slice(0, 10);

/**
 * Every route starts from this list, so a purchase that is deleted or belongs to another branch
 * counts as not found.
 */
const pembelianOf = (store: DemoStore, user: DemoUser): Pembelian[] =>
  store.table(PEMBELIAN).filter((p) => p.perusahaan_id === user.perusahaan_id && p.cabang_id === user.cabang_id && p.deleted_at === null);

function posisi(store: DemoStore, p: Pembelian) {
  // The fields are picked by hand, so what the purchase JSON holds beyond them does not reach the
  // payment screens.
  const j = pembelianJson(store, p, false);
  return {
    id: j.id,
    tanggal: j.tanggal,
    keterangan: j.keterangan,
    supplier_id: j.supplier_id,
    supplier_nama: j.supplier_nama,
    subtotal: j.subtotal,
    diskon: j.diskon,
    diskon_persen: j.diskon_persen,
    pajak: j.pajak,
    pajak_persen: j.pajak_persen,
    total: j.total,
    bayar: j.bayar,
    sisa: j.sisa,
    status_bayar: j.status_bayar,
    termin_nama: j.termin_nama,
    jatuh_tempo: j.jatuh_tempo,
  };
}

/** The down payment (when there is one) first, then the later payments in the order recorded. */
function riwayat(store: DemoStore, p: Pembelian) {
  // This takes the purchase's own figure, not the one that includes later payments, or the first
  // row would count those too.
  const awal = hitung(p).bayar;
  const out: Record<string, unknown>[] = [];
  if (awal > 0) {
    out.push({ id: `${AWAL}${p.id}`, tanggal: p.tanggal, jenis: 'awal', metode: p.metode_bayar === 'lunas' ? 'tunai' : null, jumlah: awal, batal: false });
  }
  for (const b of store.table(PEMBAYARAN_PO)) {
    // Cancelled payments stay in the history and are told apart by their batal flag.
    if (b.pembelian_id !== p.id) continue;
    out.push({
      id: b.id,
      tanggal: b.tanggal,
      jenis: b.jenis,
      metode: b.metode,
      jumlah: b.jumlah,
      no_referensi: b.no_referensi,
      keterangan: b.keterangan,
      user_nama: b.user_nama,
      dibuat_pada: b.dibuat_pada,
      batal: b.batal,
    });
  }
  return out;
}

function ringkasan(store: DemoStore, user: DemoUser) {
  const hari = hariIni();
  let jumlah = 0;
  let hutang = 0;
  let terlambat = 0;
  let hutangTerlambat = 0;
  for (const p of pembelianOf(store, user)) {
    const j = posisi(store, p);
    // Settled purchases do not count, so the late figures are a subset of the open ones.
    if (j.sisa <= 0) continue;
    jumlah++;
    hutang += j.sisa;
    // Both are YYYY-MM-DD texts. A purchase due today is not late yet, and one without a due date
    // never is.
    if (j.jatuh_tempo !== null && j.jatuh_tempo < hari) {
      terlambat++;
      hutangTerlambat += j.sisa;
    }
  }
  // Rounded after adding up, since float sums of cents can drift.
  return { jumlah_belum_lunas: jumlah, total_hutang: bulat(hutang, 2), jumlah_terlambat: terlambat, total_terlambat: bulat(hutangTerlambat, 2) };
}

/**
 * Purchase payments: the branch's purchases by payment status with the summary of what is owed,
 * one purchase with its payments, recording a payment from a cash account (booked in the cash book
 * as "pembelian") and cancelling one (its cash entry taken back).
 */
export function payPoRoutes(store: DemoStore): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();

  r.get('/pay-po', requireAkses(store, LINK, 'read'), (c) => {
    const user = c.get('user');
    const status = (c.req.query('status') ?? 'belum').trim();
    if (!['belum', 'lunas', 'semua'].includes(status)) return reply.invalid(c, { status: ['Status harus belum, lunas atau semua.'] });
    const words = (c.req.query('search') ?? '').toLowerCase().split(/\s+/).filter(Boolean);
    // Compares two booleans: with "lunas" it keeps the rows where nothing is owed, with "belum"
    // the others.
    const found = pembelianOf(store, user)
      .map((p) => posisi(store, p))
      .filter((j) => status === 'semua' || (status === 'lunas') === (j.sisa <= 0))
      .filter((j) => words.every((w) => `${j.id} ${j.supplier_nama} ${j.keterangan ?? ''}`.toLowerCase().includes(w)))
      .sort((a, b) => b.tanggal.localeCompare(a.tanggal) || b.id.localeCompare(a.id));
    // The summary covers the whole branch and ignores status, search and page.
    return c.json({ success: true, data: paginate(c, found, 20), ringkasan: ringkasan(store, user) });
  });

  r.get('/pay-po/:id', requireAkses(store, LINK, 'read'), (c) => {
    const p = pembelianOf(store, c.get('user')).find((x) => x.id === c.req.param('id'));
    if (!p) return reply.notFound(c, 'Pembelian tidak ditemukan.');
    return c.json({ success: true, data: { ...posisi(store, p), riwayat: riwayat(store, p) } });
  });

  r.post('/pay-po', requireAkses(store, LINK, 'write'), async (c) => {
    const user = c.get('user');
    const f = new FieldReader((await readBody(c)).fields);
    const e = f.errors;
    const pid = f.text('pembelian_id')?.trim() ?? '';
    const p = pembelianOf(store, user).find((x) => x.id === pid);
    if (!p) e.add('pembelian_id', 'Pembelian tidak ditemukan.');
    // 0 stands in for an unknown purchase; the comparison below is skipped then, so only
    // pembelian_id is reported.
    const sisa = p ? hitungTerbayar(store, p).sisa : 0;
    const jumlah = uangDari(f.fields.jumlah);
    // Half a cent of tolerance absorbs float noise: with 1200 owed, 1200.004 passes and 1200.01
    // does not.
    if (jumlah === undefined || jumlah <= 0) e.add('jumlah', 'Jumlah pembayaran harus lebih dari 0.');
    else if (p && jumlah > sisa + 0.005) e.add('jumlah', 'Jumlah pembayaran melebihi sisa hutang.');
    // The purchase date is cut to its day, so paying on the day of purchase is allowed whatever
    // its time.
    const tanggal = hariDari(f.text('tanggal')) ?? '';
    if (tanggal === '') e.add('tanggal', 'Tanggal wajib diisi (YYYY-MM-DD).');
    else if (p && tanggal < p.tanggal.slice(0, 10)) e.add('tanggal', 'Tanggal pembayaran tidak boleh sebelum tanggal pembelian.');
    else if (tanggal > hariIni()) e.add('tanggal', 'Tanggal pembayaran tidak boleh melewati hari ini.');
    const metode = f.text('metode')?.trim() ?? '';
    if (!METODE.has(metode)) e.add('metode', 'Metode pembayaran tidak valid.');
    const akun = akunAktif(store, user, f.int('akun_kas_id'));
    if (!akun) e.add('akun_kas_id', 'Akun kas tidak ditemukan atau tidak aktif.');
    // Trims an optional text and stores a blank one as null; as it may add an error, both calls
    // must come before the check of e.any.
    const teks = (k: string) => {
      const t = f.text(k)?.trim() ?? '';
      if (longerThan(t, 255)) e.add(k, 'Isian maksimal 255 karakter.');
      return t === '' ? null : t;
    };
    const noReferensi = teks('no_referensi');
    const keterangan = teks('keterangan');
    // The extra tests let the compiler treat these values as present below; each of them has
    // already added its own error.
    if (e.any || !p || !akun || jumlah === undefined) return reply.invalid(c, e.all);

    const nilai = bulat(jumlah, 2);
    // Decided before the payment is stored, as sisa is still the old remainder: 1200 owed and 1200
    // paid makes this a "pelunasan".
    const lunas = sisa - nilai <= 0.005;
    // The cash entry comes first because the payment row needs its id. An account without a branch
    // is booked under the user's.
    const kas = catatKas(store, {
      id: idKasBaru(store, 'BYR'),
      perusahaan_id: user.perusahaan_id,
      cabang_id: akun.cabang_id ?? user.cabang_id,
      akun_kas_id: akun.id,
      tanggal,
      tipe: 'OUT',
      jenis: 'keluar',
      sumber: 'pembelian',
      kategori: 'Pembayaran PO',
      jumlah: nilai,
      keterangan: `Pembayaran ${p.id}`,
      pasangan_id: null,
      waktu: Date.now(),
    });
    const rows = store.table(PEMBAYARAN_PO);
    // Payments are flagged and not removed here, so the table's length gives the next number: with
    // 7 rows this is PAY00008.
    const b: PembayaranPo = {
      id: `PAY${String(rows.length + 1).padStart(5, '0')}`,
      pembelian_id: p.id,
      tanggal,
      jenis: lunas ? 'pelunasan' : 'cicilan',
      metode,
      jumlah: nilai,
      akun_kas_id: akun.id,
      no_referensi: noReferensi,
      keterangan,
      user_nama: user.name,
      dibuat_pada: waktuLokal(),
      kas_id: kas.id,
      batal: false,
    };
    rows.push(b);
    // Computed again with the new row in place, so the answer agrees with what the detail will
    // show.
    const after = hitungTerbayar(store, p);
    return c.json({ success: true, message: 'Pembayaran berhasil dicatat.', data: { id: b.id, lunas: after.sisa <= 0, sisa: after.sisa } }, 201);
  });

  r.delete('/pay-po/:id', requireAkses(store, LINK, 'delete'), (c: Context<DemoEnv>) => {
    const user = c.get('user');
    const id = c.req.param('id') ?? '';
    const mine = pembelianOf(store, user);
    // A down payment has no row to find, so without this test it would answer "not found" instead
    // of saying why it stays.
    if (id.startsWith(AWAL) && mine.some((p) => `${AWAL}${p.id}` === id && hitung(p).bayar > 0)) {
      return reply.invalid(c, { id: ['Pembayaran awal tidak dapat dibatalkan.'] });
    }
    // Payments carry no branch of their own, so they are matched through the user's purchases.
    const b = store.table(PEMBAYARAN_PO).find((x) => x.id === id && mine.some((p) => p.id === x.pembelian_id));
    if (!b) return reply.notFound(c, 'Pembayaran tidak ditemukan.');
    // Must come before the cash entry is taken back, or a repeated cancel would try to undo it
    // again.
    if (b.batal) return reply.invalid(c, { id: ['Pembayaran sudah dibatalkan.'] });
    b.batal = true;
    hapusKas(store, b.kas_id);
    return c.json({ success: true, message: 'Pembayaran berhasil dibatalkan' });
  });

  return r;
}
