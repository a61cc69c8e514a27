/*
 * Serves the cash book: listing, cash entries, transfers, changes and deletes. A write reads its
 * body into a `FieldReader`, collects field errors in that reader's `Errors`, and answers them
 * together before any row is touched, because nothing here rolls back a half-done change. Rows and
 * balances then move through `catatKas`, `geserSaldo` and `hapusKas`. A transfer is two rows that
 * name each other in `pasangan_id`, and changes and deletes have to treat them as one.
 */
import { Hono, type Context } from 'hono';
import type { DemoEnv } from '../demo_env';
import type { DemoStore, DemoUser } from '../demo_store';
import { requireAkses } from '../guards';
import { akunAktif, catatKas, geserSaldo, hapusKas, idKasBaru } from '../kas_data';
import { paginate } from '../paginate';
import { bulat } from '../pembelian_data';
import { FieldReader, longerThan, readBody } from '../read_body';
import { type Errors, reply } from '../reply';
import { AKUN_KAS, KAS, type AkunKas, type Kas } from '../tables';
import { hariDari, uangDari } from '../values';

/**
 * The link whose read, write and delete rights guard the routes below, transfers included.
 */
const LINK = '/kas';

/** Entries typed in the cash book; sales and payments book their own and are only read here. */
const BISA_DIUBAH = new Set(['manual', 'transfer']);

/**
 * Doesn't filter on deletion or branch, so an old entry can still show the name of an account no
 * longer in use; null when no row has the id.
 */
const namaAkun = (store: DemoStore, id: number) => store.table(AKUN_KAS).find((a) => a.id === id)?.nama ?? null;

/**
 * Shapes a row for the client. `tipe` is left out, not sent as null, when the row has none. The
 * transfer fields appear once the partner row is found in the table, and the destination's name is
 * given on the outgoing half alone.
 */
function kasJson(store: DemoStore, k: Kas) {
  const pasangan = k.pasangan_id === null ? undefined : store.table(KAS).find((x) => x.id === k.pasangan_id);
  return {
    id: k.id,
    tanggal: k.tanggal,
    ...(k.tipe === null ? {} : { tipe: k.tipe }),
    jenis: k.jenis,
    sumber: k.sumber,
    kategori: k.kategori,
    cabang_id: String(k.cabang_id),
    akun_kas_id: k.akun_kas_id,
    akun_kas_nama: namaAkun(store, k.akun_kas_id),
    ...(pasangan === undefined
      ? {}
      : {
          arah: k.jenis,
          transfer_pasangan_akun_kas_id: pasangan.akun_kas_id,
          ...(k.jenis === 'keluar' ? { akun_kas_tujuan_nama: namaAkun(store, pasangan.akun_kas_id) } : {}),
        }),
    jumlah: k.jumlah,
    keterangan: k.keterangan,
  };
}

/** The branch's entries, newest first; `cabang_id` and `akun_kas_id` only narrow them. */
function daftar(store: DemoStore, c: Context<DemoEnv>) {
  const user = c.get('user');
  const cabang = (c.req.query('cabang_id') ?? '').trim();
  const akun = (c.req.query('akun_kas_id') ?? '').trim();
  // ' Alat  tulis' becomes ['alat', 'tulis']; dropping empty strings removes what leading or
  // trailing spaces leave behind.
  const words = (c.req.query('search') ?? '').toLowerCase().split(/\s+/).filter(Boolean);
  // The company and branch filter comes first, so no query parameter can widen the list beyond the
  // user's branch. Sorting works on the filtered copy and leaves the store's order alone; ties on
  // the date fall to `waktu`, then to the id, which keeps pages stable.
  return store
    .table(KAS)
    .filter((k) => k.perusahaan_id === user.perusahaan_id && k.cabang_id === user.cabang_id)
    .filter((k) => (cabang === '' || cabang === String(k.cabang_id)) && (akun === '' || akun === String(k.akun_kas_id)))
    .filter((k) => {
      if (words.length === 0) return true;
      // A row without a partner has a null `pasangan_id`, which matches no id, so its partner name
      // becomes an empty string.
      const pasangan = store.table(KAS).find((x) => x.id === k.pasangan_id);
      const hay = [k.id, k.keterangan ?? '', namaAkun(store, k.akun_kas_id) ?? '', pasangan ? (namaAkun(store, pasangan.akun_kas_id) ?? '') : '']
        .join(' ')
        .toLowerCase();
      // Each word may match in a different part: one in the note, another in the account name.
      return words.every((w) => hay.includes(w));
    })
    .sort((a, b) => b.tanggal.localeCompare(a.tanggal) || b.waktu - a.waktu || b.id.localeCompare(a.id));
}

type Umum = { tanggal: string; jumlah: number; keterangan: string | null };

/** Date, amount above 0 and note, the checks every write shares. */
function umum(f: FieldReader, e: Errors): Umum {
  // Collects errors without stopping, so the client sees them all at once. The '' and 0 put in for
  // bad input are placeholders; callers must check `e.any` before using the result.
  const tanggal = hariDari(f.text('tanggal')) ?? '';
  if (tanggal === '') e.add('tanggal', 'Tanggal wajib diisi (YYYY-MM-DD).');
  const jumlah = uangDari(f.fields.jumlah);
  if (jumlah === undefined || jumlah <= 0) e.add('jumlah', 'Jumlah harus lebih dari 0.');
  // The length is measured after trimming, and a blank note is stored as null.
  const catatan = f.text('keterangan')?.trim() ?? '';
  if (longerThan(catatan, 255)) e.add('keterangan', 'Keterangan maksimal 255 karakter.');
  return { tanggal, jumlah: bulat(jumlah ?? 0, 2), keterangan: catatan === '' ? null : catatan };
}

function akunDari(store: DemoStore, user: DemoUser, f: FieldReader, e: Errors, key: string): AkunKas | undefined {
  // The error is filed under the field's own key, because callers read accounts from differently
  // named fields.
  const akun = akunAktif(store, user, f.int(key));
  if (!akun) e.add(key, 'Akun kas tidak ditemukan atau tidak aktif.');
  return akun;
}

function jenisDari(f: FieldReader, e: Errors): 'masuk' | 'keluar' {
  // Accepts ' Masuk ' as 'masuk'. For an invalid value it records the error and still returns
  // 'keluar', so that result means nothing until the errors are checked.
  const jenis = f.text('jenis')?.trim().toLowerCase();
  if (jenis !== 'masuk' && jenis !== 'keluar') e.add('jenis', 'Jenis harus masuk atau keluar.');
  return jenis === 'masuk' ? 'masuk' : 'keluar';
}

/**
 * The source's field name is a parameter because a new transfer sends `akun_kas_id` and a change
 * sends `akun_asal_id`.
 */
function duaAkun(store: DemoStore, user: DemoUser, f: FieldReader, e: Errors, asalKey: string) {
  const asal = akunDari(store, user, f, e, asalKey);
  const tujuan = akunDari(store, user, f, e, 'akun_tujuan_id');
  // Compares only when both accounts were found; otherwise the missing one already has its error.
  if (asal && tujuan && asal.id === tujuan.id) e.add('akun_tujuan_id', 'Akun tujuan harus berbeda dengan akun asal.');
  return { asal, tujuan };
}

const kategoriOf = (jenis: string) => (jenis === 'masuk' ? 'Pemasukan Lainnya' : 'Pengeluaran Lainnya');

/**
 * The cash book: entries of the user's branch, cash in and out, transfers between any two accounts
 * of the company (the incoming half belongs to the destination's branch), changes and deletes of
 * what was typed here. Every entry moves its account's balance.
 */
export function kasRoutes(store: DemoStore): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  const rows = () => store.table(KAS);
  // An account that belongs to no branch books its entries under the user's branch.
  const cabangOf = (akun: AkunKas, user: DemoUser) => akun.cabang_id ?? user.cabang_id;

  r.get('/kas', requireAkses(store, LINK, 'read'), (c) => {
    // Pages first and converts afterwards, so the lookups of names and partners run just for the
    // rows shown.
    const page = paginate(c, daftar(store, c), 20);
    return c.json({ success: true, data: { ...page, data: page.data.map((k) => kasJson(store, k)) } });
  });

  r.post('/kas/transfer', requireAkses(store, LINK, 'write'), async (c) => {
    const user = c.get('user');
    const f = new FieldReader((await readBody(c)).fields);
    const e = f.errors;
    const u = umum(f, e);
    const { asal, tujuan } = duaAkun(store, user, f, e, 'akun_kas_id');
    if (e.any || !asal || !tujuan) return reply.invalid(c, e.all);
    // One new id serves as the stem of both rows, so each half can name its partner before either
    // is stored: TRF00002 would give TRF00002-K and TRF00002-M.
    const id = idKasBaru(store, 'TRF');
    // Taken once, so both halves carry the same time and sort alike.
    const waktu = Date.now();
    const half = (akun: AkunKas, jenis: 'masuk' | 'keluar', pasangan: string): Kas => ({
      id: `${id}-${jenis === 'keluar' ? 'K' : 'M'}`,
      perusahaan_id: user.perusahaan_id,
      cabang_id: cabangOf(akun, user),
      akun_kas_id: akun.id,
      tanggal: u.tanggal,
      tipe: 'TRF',
      jenis,
      sumber: 'transfer',
      kategori: null,
      jumlah: u.jumlah,
      keterangan: u.keterangan,
      pasangan_id: pasangan,
      waktu,
    });
    // The answer is built after both halves are stored: `kasJson` looks the partner up in the
    // table and would drop the transfer fields if the incoming half were not there yet.
    const keluar = catatKas(store, half(asal, 'keluar', `${id}-M`));
    catatKas(store, half(tujuan, 'masuk', `${id}-K`));
    return c.json({ success: true, message: 'Transfer berhasil disimpan.', data: kasJson(store, keluar) }, 201);
  });

  r.post('/kas', requireAkses(store, LINK, 'write'), async (c) => {
    const user = c.get('user');
    const f = new FieldReader((await readBody(c)).fields);
    const e = f.errors;
    const u = umum(f, e);
    const jenis = jenisDari(f, e);
    const akun = akunDari(store, user, f, e, 'akun_kas_id');
    // `tipe` may be left out and then follows `jenis`. A blank one is not treated as missing: it
    // stays '' and fails the match below.
    const tipe = f.text('tipe')?.trim().toUpperCase() ?? (jenis === 'masuk' ? 'IN' : 'OUT');
    // Skipped when `jenis` is already wrong, since its fallback 'keluar' would make a correct 'IN'
    // look mismatched.
    if (!e.all.jenis && tipe !== (jenis === 'masuk' ? 'IN' : 'OUT')) e.add('tipe', 'Tipe tidak sesuai dengan jenis.');
    if (e.any || !akun) return reply.invalid(c, e.all);
    // `||` lets a blank category take the default too, where `??` would store an empty string.
    const kategori = f.text('kategori')?.trim() || kategoriOf(jenis);
    const k = catatKas(store, {
      id: idKasBaru(store, tipe === 'IN' ? 'KM' : 'KK'),
      perusahaan_id: user.perusahaan_id,
      cabang_id: cabangOf(akun, user),
      akun_kas_id: akun.id,
      tanggal: u.tanggal,
      tipe,
      jenis,
      sumber: 'manual',
      kategori,
      jumlah: u.jumlah,
      keterangan: u.keterangan,
      pasangan_id: null,
      waktu: Date.now(),
    });
    return c.json({ success: true, message: 'Transaksi kas berhasil disimpan.', data: kasJson(store, k) }, 201);
  });

  /** An entry of the user's branch, or the answer that refuses the change. */
  const ubahan = (c: Context<DemoEnv>): Kas | Response => {
    const user = c.get('user');
    // An entry of another branch or company is answered exactly like an id that doesn't exist.
    const k = rows().find((x) => x.id === c.req.param('id') && x.perusahaan_id === user.perusahaan_id && x.cabang_id === user.cabang_id);
    if (!k) return reply.notFound(c, 'Transaksi kas tidak ditemukan.');
    if (!BISA_DIUBAH.has(k.sumber)) {
      return reply.invalid(c, { sumber: ['Transaksi dari penjualan atau pembayaran tidak dapat diubah di buku kas.'] });
    }
    return k;
  };

  r.put('/kas/:id', requireAkses(store, LINK, 'write'), async (c) => {
    const k = ubahan(c);
    // `ubahan` returns either the row or a finished refusal, so this test must come before any use
    // of `k`.
    if (k instanceof Response) return k;
    const user = c.get('user');
    const f = new FieldReader((await readBody(c)).fields);
    const e = f.errors;
    const u = umum(f, e);
    // Leaving the note out keeps the old one, whereas sending it blank clears it to null.
    const keterangan = f.has('keterangan') ? u.keterangan : k.keterangan;
    const pasangan = k.pasangan_id === null ? undefined : rows().find((x) => x.id === k.pasangan_id);
    if (pasangan) {
      const { asal, tujuan } = duaAkun(store, user, f, e, 'akun_asal_id');
      if (e.any || !asal || !tujuan) return reply.invalid(c, e.all);
      // The client may name either half; this puts them in a fixed order so the source account
      // always goes to the outgoing row.
      const [keluar, masuk] = k.jenis === 'keluar' ? [k, pasangan] : [pasangan, k];
      for (const [half, akun] of [
        [keluar, asal],
        [masuk, tujuan],
      ] as const) {
        // The old effect has to be undone while the row still holds its old account and amount;
        // after the assignment they are gone. Changing 250,000 from account 2 into 100,000 from
        // account 1 gives 250,000 back to account 2, then takes 100,000 from account 1.
        geserSaldo(store, half, -1);
        // The branch follows the new account, so a half can move into another branch's cash book.
        Object.assign(half, { akun_kas_id: akun.id, cabang_id: cabangOf(akun, user), tanggal: u.tanggal, jumlah: u.jumlah, keterangan });
        geserSaldo(store, half, 1);
      }
    } else {
      const jenis = jenisDari(f, e);
      const akun = akunDari(store, user, f, e, 'akun_kas_id');
      if (e.any || !akun) return reply.invalid(c, e.all);
      // Same undo, assign, redo order as for a transfer, and likewise only after the checks
      // passed.
      geserSaldo(store, k, -1);
      // The id is not touched, even when the direction flips. A row without `tipe` stays without
      // one, and the category falls back from the sent value to the stored one, then to the
      // default.
      Object.assign(k, {
        akun_kas_id: akun.id,
        tanggal: u.tanggal,
        jenis,
        tipe: k.tipe === null ? null : jenis === 'masuk' ? 'IN' : 'OUT',
        kategori: f.text('kategori')?.trim() || k.kategori || kategoriOf(jenis),
        jumlah: u.jumlah,
        keterangan,
      });
      geserSaldo(store, k, 1);
    }
    return c.json({ success: true, message: 'Transaksi kas berhasil diperbarui.', data: kasJson(store, k) });
  });

  r.delete('/kas/:id', requireAkses(store, LINK, 'delete'), (c) => {
    const k = ubahan(c);
    if (k instanceof Response) return k;
    // Deleting either half removes both; a lone half would leave the accounts out of step with
    // each other.
    if (k.pasangan_id !== null) hapusKas(store, k.pasangan_id);
    hapusKas(store, k.id);
    return c.json({ success: true, message: 'Transaksi kas berhasil dihapus.' });
  });

  return r;
}
