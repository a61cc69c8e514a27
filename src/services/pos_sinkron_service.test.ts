/*
 * Runs PosSinkronService against a test database and a mocked backend, and checks what a pass
 * posts, deletes, rejects or leaves waiting. A typical test queues rows with antre, sets the
 * answers with backend, runs sinkronkan and reads the queue back with baris. The database handle,
 * preferences and token are shared global state, so they are set before each test and must be in
 * place before rows are queued. Later tests swap in a database with one failing operation, or
 * drive the connection and timer triggers.
 */
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PosAntrian } from '../models/pos_antrian';
import { Connectivity, FakeConnectivity } from '../platform/connectivity';
import { Preferences } from '../platform/preferences';
import { MemorySecureStorage, SecureStore } from '../platform/secure_store';
import { dengarPerubahan } from '../platform/sqlite_tab';
import { dbTahanLama } from '../testing/db_tahan_lama';
import { deferred } from '../testing/deferred';
import { API, server } from '../testing/msw_server';
import { PosAntrianStore } from './pos_antrian_store';
import { PosDb } from './pos_db';
import { PosSinkronService } from './pos_sinkron_service';

/**
 * A function rather than a ready Response, because the last answer may serve several posts and a
 * Response body can be read only once.
 */
type Jawab = () => Response | Promise<Response>;
const ok: Jawab = () => HttpResponse.json({ data: { id: 1 } }, { status: 201 });
const json = (status: number, body: object = { message: `HTTP ${status}` }): Jawab => () => HttpResponse.json(body, { status });

/** Answers the posts in turn (the last answer repeats) and records their bodies. */
function backend(...jawab: Jawab[]): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  server.use(
    http.post(`${API}/pos`, async ({ request }) => {
      bodies.push((await request.json()) as Record<string, unknown>);
      // The body is pushed first, so its count picks the answer: with two answers the first post
      // takes index 0, and the second and third both take index 1. With no answers the index is
      // -1, which falls back to ok.
      return (jawab[Math.min(bodies.length, jawab.length) - 1] ?? ok)();
    }),
  );
  // The array is live: it keeps filling as posts arrive, so a test can wait on its length.
  return bodies;
}

/**
 * Never reset between tests, so each queued row gets a date one second after the row before it:
 * 00:00:01, then 00:00:02. Two rows never tie.
 */
let urutan = 0;
async function antre(...uuids: string[]): Promise<void> {
  for (const uuid of uuids) {
    urutan += 1;
    // The payload repeats the row's uuid as client_uuid, which lets a test tell from a posted body
    // which row it came from.
    await PosAntrianStore.tambah(
      new PosAntrian(uuid, { customer_id: 'C1', client_uuid: uuid, waktu_transaksi: '2024-01-31T07:00:00.000Z' }, 'Budi', 1, 1000, 'menunggu', null, 0, new Date(2024, 0, 1, 0, 0, urutan)),
    );
  }
}

/**
 * Reads waiting and rejected rows alike, keyed by uuid. Accepted rows are deleted, so comparing
 * the whole object also proves which rows are gone.
 */
const baris = async () =>
  Object.fromEntries((await PosAntrianStore.daftar()).map((r) => [r.uuid, { status: r.status, pesan: r.pesan, percobaan: r.percobaan }]));

let s: PosSinkronService;
beforeEach(async () => {
  PosDb._pasang(await dbTahanLama());
  Preferences.setString('com_perusahaan', 'PT Maju');
  Preferences.setString('cabang_id', '3');
  Preferences.setString('user_username', 'kasir1');
  // Without a token a pass returns 0 before it reads the queue, and the published counts are zero.
  await SecureStore.write('token', 'tok-1');
  // A new object instead of the shared instance, so the busy flag, counts and listeners of one
  // test don't reach the next.
  s = new PosSinkronService();
});
afterEach(() => {
  // Stopped before the database is taken away, so no timer tick or connection report starts a pass
  // without one. It does no harm when mulai was never called.
  s.berhenti();
  PosDb._pasang(undefined);
});

describe('one pass', () => {
  test('posts each waiting row with its payload and a UTC send time after its own keys, then deletes it', async () => {
    await antre('a', 'b');
    const bodies = backend(ok);
    expect(await s.sinkronkan()).toBe(2);
    expect(bodies.map((b) => b.client_uuid)).toEqual(['a', 'b']);
    // Object.keys follows insertion order, so this also pins that waktu_kirim is added after the
    // payload's own keys.
    expect(Object.keys(bodies[0]!)).toEqual(['customer_id', 'client_uuid', 'waktu_transaksi', 'waktu_kirim']);
    expect(bodies[0]!.waktu_kirim).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // No waiting is needed: sinkronkan returns only after the deletes behind the posts have
    // finished and the counts are reloaded.
    expect(await baris()).toEqual({});
    expect(s.status).toEqual({ menunggu: 0, gagal: 0 });
  });

  test.each([
    { kasus: '2xx with an odd body', jawab: () => new HttpResponse('bukan json', { status: 200 }), hasil: 'hapus' },
    { kasus: '204 without a body', jawab: () => new HttpResponse(null, { status: 204 }), hasil: 'hapus' },
    { kasus: 'a connection failure', jawab: () => HttpResponse.error(), hasil: 'tunggu' },
    { kasus: '401', jawab: json(401), hasil: 'tunggu' },
    { kasus: 'the forced-change 403', jawab: json(403, { code: 'PASSWORD_CHANGE_REQUIRED', message: 'x' }), hasil: 'tunggu' },
    { kasus: '429', jawab: json(429), hasil: 'tunggu' },
    { kasus: '500', jawab: json(500), hasil: 'tunggu' },
    { kasus: '503', jawab: json(503), hasil: 'tunggu' },
    { kasus: '400', jawab: json(400, { message: 'Permintaan salah' }), hasil: 'gagal', pesan: 'Permintaan salah' },
    { kasus: 'a 403 worded like the forced change, without its code', jawab: json(403, { message: 'Anda harus mengganti password awal terlebih dahulu.' }), hasil: 'gagal', pesan: 'Anda harus mengganti password awal terlebih dahulu.' },
    { kasus: 'another 403', jawab: json(403, { message: 'Anda tidak memiliki akses.' }), hasil: 'gagal', pesan: 'Anda tidak memiliki akses.' },
    { kasus: '404', jawab: json(404, { success: false, message: 'Customer tidak ditemukan.' }), hasil: 'gagal', pesan: 'Customer tidak ditemukan.' },
    { kasus: '422', jawab: json(422, { message: 'Data tidak valid.', errors: { 'items.0.qty': ['Qty harus lebih dari 0.'] } }), hasil: 'gagal', pesan: 'Qty harus lebih dari 0.' },
  ])('first of two rows answered with $kasus', async ({ jawab, hasil, pesan }) => {
    await antre('a', 'b');
    // The second answer is ok, so row b shows how the pass went on: accepted after a delete or a
    // rejection, never posted after an answer that means waiting.
    const bodies = backend(jawab, ok);
    const n = await s.sinkronkan();
    const rows = await baris();
    if (hasil === 'hapus') {
      expect(n).toBe(2);
      expect(rows).toEqual({});
    } else if (hasil === 'tunggu') {
      // the pass ends on it: the second row is not tried
      expect(n).toBe(0);
      expect(bodies).toHaveLength(1);
      // Only the row that met the failure gets a try; b was not reached and stays at 0.
      expect(rows).toEqual({ a: { status: 'menunggu', pesan: null, percobaan: 1 }, b: { status: 'menunggu', pesan: null, percobaan: 0 } });
      expect(s.status).toEqual({ menunggu: 2, gagal: 0 });
    } else {
      expect(n).toBe(1);
      // A rejection stores the message and adds no try. For the 422 case the field error wins over
      // the general message, because the details are used whenever there are some.
      expect(rows).toEqual({ a: { status: 'gagal', pesan, percobaan: 0 } });
      expect(s.status).toEqual({ menunggu: 0, gagal: 1 });
    }
  });

  test('a time-out adds a try and ends the pass', async () => {
    // Only the timeouts are faked, so the request's time limit can be run out without real
    // waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await antre('a', 'b', 'c');
    let n = 0;
    server.use(
      http.post(`${API}/pos`, async () => {
        n += 1;
        // The second post never gets an answer, so only the client's own time limit can end it.
        // Row a is accepted by then, which makes the result 1.
        if (n === 2) await delay('infinite');
        return ok();
      }),
    );
    const pass = s.sinkronkan();
    await vi.waitFor(() => expect(n).toBe(2));
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await pass).toBe(1);
    expect(await baris()).toEqual({ b: { status: 'menunggu', pesan: null, percobaan: 1 }, c: { status: 'menunggu', pesan: null, percobaan: 0 } });
    expect(n).toBe(2);
  });

  test('three rows, the second rejected with 422: the first and third arrive', async () => {
    await antre('a', 'b', 'c');
    // The answers go by post order: a is accepted, b rejected, c accepted. A rejection moves on to
    // the next row instead of ending the pass.
    backend(ok, json(422, { message: 'Stok tidak cukup.' }), ok);
    expect(await s.sinkronkan()).toBe(2);
    expect(await baris()).toEqual({ b: { status: 'gagal', pesan: 'Stok tidak cukup.', percobaan: 0 } });
  });

  test('rejected rows are never sent by a pass', async () => {
    await antre('a');
    await PosAntrianStore.tandaiGagal('a', 'x');
    const bodies = backend(ok);
    expect(await s.sinkronkan()).toBe(0);
    expect(bodies).toHaveLength(0);
  });

  test('without a token nothing is sent, and the counts are still reloaded (none are shown signed out)', async () => {
    await antre('a');
    // Loads a count of 1 first, so the zero seen after signing out is a real change and not the
    // starting value.
    await s.muatStatus();
    expect(s.status).toEqual({ menunggu: 1, gagal: 0 });
    await SecureStore.delete('token');
    const bodies = backend(ok);
    const dengar = vi.fn();
    s.subscribe(dengar);
    expect(await s.sinkronkan()).toBe(0);
    expect(bodies).toHaveLength(0);
    expect(s.status).toEqual({ menunggu: 0, gagal: 0 });
    expect(dengar).toHaveBeenCalledTimes(1);
  });

  test('a pass asked for while one runs gets 0 at once and reloads nothing', async () => {
    await antre('a');
    const lepas = deferred<void>();
    server.use(
      http.post(`${API}/pos`, async () => {
        await lepas.promise;
        return ok();
      }),
    );
    const dengar = vi.fn();
    s.subscribe(dengar);
    // Not awaited on purpose: the busy flag is set before the first await inside, so the call on
    // the next line is sure to find it set.
    const pertama = s.sinkronkan();
    expect(await s.sinkronkan()).toBe(0);
    expect(dengar).not.toHaveBeenCalled();
    lepas.resolve();
    expect(await pertama).toBe(1);
    expect(dengar).toHaveBeenCalledTimes(1);
  });

  /** Another tab signs in: the shared store changes under this tab, which only hears the notice. */
  async function gantiDiTabLain(): Promise<void> {
    // The store is replaced instead of written through SecureStore, so this tab can learn of the
    // new token only from the broadcast.
    const lain = new MemorySecureStorage();
    lain.values.set('token', 'tok-2');
    SecureStore.install(lain);
    // The listener is in place before the message goes out, since a BroadcastChannel keeps nothing
    // for late listeners.
    const sampai = new Promise<void>((r) => {
      const lepas = dengarPerubahan('secure_store:token', () => {
        lepas();
        r();
      });
    });
    // A separate channel object is needed because a BroadcastChannel does not deliver a message to
    // the object that posted it.
    const saluran = new BroadcastChannel('kabar:secure_store:token');
    saluran.postMessage(1);
    await sampai;
    saluran.close();
  }

  test.each([
    { kasus: 'the token', ganti: () => SecureStore.write('token', 'tok-2') },
    { kasus: 'the token in another tab', ganti: gantiDiTabLain },
    { kasus: 'the user', ganti: () => Preferences.setString('user_username', 'kasir2') },
    { kasus: 'the branch', ganti: () => Preferences.setString('cabang_id', '4') },
  ])('a pass ends when $kasus changes under it', async ({ ganti }) => {
    await antre('a', 'b');
    const bodies = backend(async () => {
      // The change lands while a is being answered. That sale still counts as accepted, and the
      // check before b then ends the pass: result 1, one body.
      await ganti();
      return ok();
    });
    expect(await s.sinkronkan()).toBe(1);
    expect(bodies).toHaveLength(1);
  });

  test('an undecodable row becomes rejected and the rows after it still go', async () => {
    await antre('a', 'b');
    // Written past the store, straight into the table, because the payload must be broken JSON.
    await (await PosDb.buka).run('UPDATE pos_antrian SET payload = ? WHERE uuid = ?', ['{rusak', 'a']);
    const bodies = backend(ok);
    expect(await s.sinkronkan()).toBe(1);
    expect(bodies.map((b) => b.client_uuid)).toEqual(['b']);
    expect(await baris()).toEqual({ a: { status: 'gagal', pesan: 'Data penjualan di perangkat tidak terbaca.', percobaan: 0 } });
  });

  test('a database failure ends the pass and reaches the caller; the busy flag is cleared', async () => {
    await antre('a');
    backend(ok);
    const db = await PosDb.buka;
    // Only reads fail here. The count reload at the end of the pass swallows its own errors, so
    // the caller still gets the failure of the pass itself.
    PosDb._pasang({ ...db, persistent: true, select: () => Promise.reject(new Error('disk penuh')), run: db.run, exec: db.exec, batch: db.batch });
    await expect(s.sinkronkan()).rejects.toThrow('disk penuh');
    PosDb._pasang(db);
    // A busy flag left set would make this 0.
    expect(await s.sinkronkan()).toBe(1);
  });
});

test('accepted rows are deleted behind the posts; a failed delete ends the pass and reaches the caller', async () => {
  await antre('a', 'b', 'c');
  const bodies = backend(ok);
  const db = await PosDb.buka;
  PosDb._pasang({
    ...db,
    persistent: true,
    select: db.select,
    exec: db.exec,
    batch: db.batch,
    // Only deletes fail, so posting works until the pass notices the failed delete before a later
    // row.
    run: (sql, params) => (sql.startsWith('DELETE') ? Promise.reject(new Error('disk penuh')) : db.run(sql, params)),
  });
  await expect(s.sinkronkan()).rejects.toThrow('disk penuh');
  // the later rows are not posted once a delete failed; what was posted is re-posted later and deduped
  expect(bodies.length).toBeLessThan(3);
  PosDb._pasang(db);
  // No row was deleted in the first pass, so all three are posted again and counted, including
  // those the backend had already accepted.
  expect(await s.sinkronkan()).toBe(3);
  expect(await baris()).toEqual({});
});

test('rows accepted while a delete commits are gathered into one later delete, not one commit per sale', async () => {
  await antre('a', 'b', 'c', 'd', 'e');
  backend(ok);
  const db = await PosDb.buka;
  const hapus: unknown[][] = [];
  PosDb._pasang({
    ...db,
    persistent: true,
    select: db.select,
    exec: db.exec,
    batch: db.batch,
    run: (sql, params = []) => {
      if (sql.startsWith('DELETE')) hapus.push([...params]);
      return db.run(sql, params);
    },
  });
  // the gathering time never runs out here: the pass's end alone starts the second delete
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    expect(await s.sinkronkan()).toBe(5);
  } finally {
    vi.useRealTimers();
  }
  // Adding a starts a delete at once with a alone. The other four arrive later and stay under the
  // limit of 100, so they wait until the end of the pass wakes the deleter.
  expect(hapus).toEqual([['a'], ['b', 'c', 'd', 'e']]);
  expect(await baris()).toEqual({});
});

describe('counts and triggers', () => {
  test('every successful read notifies, also with unchanged counts; a failed read keeps the counts', async () => {
    await antre('a');
    const dengar = vi.fn();
    s.subscribe(dengar);
    await s.muatStatus();
    await s.muatStatus();
    expect(dengar).toHaveBeenCalledTimes(2);
    expect(s.status).toEqual({ menunggu: 1, gagal: 0 });
    const db = await PosDb.buka;
    PosDb._pasang({ ...db, persistent: true, select: () => Promise.reject(new Error('x')), run: db.run, exec: db.exec, batch: db.batch });
    await s.muatStatus();
    // The failed read returns before the notification, so the listener's count stays at 2.
    expect(dengar).toHaveBeenCalledTimes(2);
    expect(s.status).toEqual({ menunggu: 1, gagal: 0 });
  });

  test('connecting starts a pass at once; repeated reports and going offline start none', async () => {
    const conn = new FakeConnectivity();
    // mulai remembers this as the last known state, so the first online report counts as a change.
    conn.kinds = ['none'];
    Connectivity.install(conn);
    await antre('a', 'b');
    // A 503 keeps both rows waiting, so an unwanted extra pass would have something to post and
    // would show in bodies. With ok the queue would run empty and hide it.
    const bodies = backend(json(503));
    s.mulai();
    s.mulai();
    conn.emit(['online']);
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    // Waits for the recorded try before reporting again, because a report during the post would be
    // skipped by the busy flag and prove nothing.
    await vi.waitFor(async () => expect((await baris()).a?.percobaan).toBe(1));
    conn.emit(['online']);
    conn.emit(['none']);
    // An absent post can't be waited for, so an unwanted pass gets 50 ms of real time to show
    // itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(bodies).toHaveLength(1);
  });

  test('the 60-second timer starts passes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    Connectivity.install(new FakeConnectivity());
    await antre('a');
    const bodies = backend(ok);
    s.mulai();
    // Starting the triggers only loads the counts, so nothing is posted until the full 60,000 ms
    // are reached by the next step.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(bodies).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1_000);
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
  });
});
