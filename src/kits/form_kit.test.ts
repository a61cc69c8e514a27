/*
 * Pins down the saving rules of sheets and forms: one save at a time, checks before sending, where
 * a failure's text lands and what happens when the screen goes away. Sheet tests record notices
 * and sign-outs through an injected env, whereas form tests read success notices from the shared
 * snack bar store. Deferred promises hold a save, a re-read or a dialog open, so that the state in
 * between can be examined before the test lets it go on.
 */
import { screenEnv } from '../public_function';
import { ApiException, MSG_KONEKSI, MSG_SESI, MSG_TIMEOUT } from '../services/api_exception';
import { deferred } from '../testing/deferred';
import { snackBarStore } from '../utils/notices';
import { FormKit, SheetKit } from './form_kit';

/**
 * A zero timeout fires after the pending promise callbacks, so by then a rejected `run` has passed
 * through the catch and reached `bacaUlang`.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const notices: string[] = [];
  const forceLogout = vi.fn(async () => undefined);
  const kit = new SheetKit(screenEnv(() => true, { forceLogout, notice: (m) => void notices.push(m) }));
  kit.attach();
  return { kit, forceLogout, notices };
}

describe('SheetKit', () => {
  test('a second tap while saving sends once; after the save the flag stays set while the sheet closes', async () => {
    const { kit } = setup();
    const sent = deferred<string>();
    const run = vi.fn(() => sent.promise);
    const first = kit.save({ run, gagal: 'nama' });
    // The first save set the flag synchronously, so this one ends in `begin` and `run` is not
    // called a second time.
    expect(await kit.save({ run, gagal: 'nama' })).toBeUndefined();
    sent.resolve('B9');
    expect(await first).toEqual({ value: 'B9' });
    // A sheet does not reset `saving` on success, which keeps the button held while it closes.
    expect([run.mock.calls.length, kit.saving]).toEqual([1, true]);
  });

  test('every failing check shows at once and nothing is sent; the next save starts from no errors', async () => {
    const { kit } = setup();
    const run = vi.fn(async () => undefined);
    // `alamat` passes its check: an undefined message is filtered out and must not appear as a key
    // in `errors`.
    const check = vi.fn((): Record<string, string | undefined> => ({ nama: 'Nama wajib diisi', tlp: 'Nomor telepon wajib diisi', alamat: undefined }));
    expect(await kit.save({ check, run, gagal: 'umum' })).toBeUndefined();
    expect([kit.errors, kit.saving, run.mock.calls.length]).toEqual([{ nama: 'Nama wajib diisi', tlp: 'Nomor telepon wajib diisi' }, false, 0]);
    check.mockReturnValue({ nama: undefined, tlp: undefined, alamat: undefined });
    expect(await kit.save({ check, run, gagal: 'umum' })).toEqual({ value: undefined });
    expect(kit.errors).toEqual({});
  });

  test('clearing several fields redraws once, and not at all when none had an error', async () => {
    const { kit } = setup();
    // A failing check is the way to fill `errors` here; the subscription comes afterwards so that
    // this save's own redraw is not counted.
    await kit.save({ check: () => ({ beli: 'Harga beli tidak valid', jual: 'Harga jual harus lebih dari 0' }), run: async () => undefined, gagal: 'jual' });
    const redraw = vi.fn();
    kit.subscribe(redraw);
    kit.clearError('beli', 'jual');
    // Nothing is left to clear, so this returns before notifying and the count stays at 1.
    kit.clearError('beli');
    expect([kit.errors, redraw.mock.calls.length]).toEqual([{}, 1]);
  });

  // The 422 in the first row names the field `nama`, yet its text is expected under `umum`: a
  // sheet puts the failure's message under the `gagal` key and does not spread field errors.
  test.each([
    { kasus: 'a refusal', e: new ApiException('Nama sudah dipakai', { statusCode: 422, fields: { nama: 'Nama sudah dipakai' } }), errors: { umum: 'Nama sudah dipakai' } },
    { kasus: 'a server failure', e: new ApiException('Terjadi masalah pada server (HTTP 500).', { statusCode: 500 }), errors: { umum: 'Terjadi masalah pada server (HTTP 500).' } },
    { kasus: 'a failure of the app itself', e: new TypeError('x is undefined'), errors: { umum: 'Terjadi kesalahan: x is undefined' } },
  ])('$kasus shows its text where the sheet says, as text only, and frees the button', async ({ e, errors }) => {
    const { kit, notices } = setup();
    await kit.save({ check: () => ({ nama: undefined }), run: () => Promise.reject(e), gagal: 'umum' });
    expect([kit.errors, kit.saving, notices]).toEqual([errors, false, []]);
  });

  test('an ended sign-in signs out and shows nothing in the sheet', async () => {
    const { kit, forceLogout, notices } = setup();
    expect(await kit.save({ run: () => Promise.reject(new ApiException(MSG_SESI, { statusCode: 401 })), gagal: 'nama' })).toBeUndefined();
    expect([forceLogout.mock.calls.length, kit.errors, notices]).toEqual([1, {}, []]);
  });

  // Only a network error leaves it open whether the write was booked. A refusal is already an
  // answer, so it expects no re-read.
  test.each([
    { kasus: 'a lost connection', e: new ApiException(MSG_KONEKSI, { isNetworkError: true }), reread: 1 },
    { kasus: 'a time-out', e: new ApiException(MSG_TIMEOUT, { isNetworkError: true }), reread: 1 },
    { kasus: 'a refusal', e: new ApiException('Ditolak', { statusCode: 422 }), reread: 0 },
  ])('after $kasus the sheet reads again $reread time(s) what shows whether it was booked, with the button held until then', async ({ e, reread }) => {
    const { kit } = setup();
    const read = deferred<void>();
    const bacaUlang = vi.fn(() => read.promise);
    const saving = kit.save({ run: () => Promise.reject(e), gagal: 'nama', bacaUlang });
    await flush();
    expect(bacaUlang).toHaveBeenCalledTimes(reread);
    if (reread > 0) {
      // The failure's text is already visible while the read is pending, but the flag still blocks
      // another save.
      expect([kit.saving, kit.errors]).toEqual([true, { nama: e.message }]);
      expect(await kit.save({ run: async () => 'lagi', gagal: 'nama' })).toBeUndefined();
    }
    read.resolve();
    await saving;
    expect([kit.saving, kit.error('nama')]).toEqual([false, e.message]);
  });

  test('a re-read that finds the write booked closes the sheet with what it found', async () => {
    const { kit } = setup();
    // The write's answer is lost, but the re-read yields 'B9', so the result looks like that of an
    // ordinary save and the flag stays set.
    const saved = await kit.save({ run: (): Promise<string> => Promise.reject(new ApiException(MSG_KONEKSI, { isNetworkError: true })), gagal: 'nama', bacaUlang: async () => 'B9' });
    expect([saved, kit.saving]).toEqual([{ value: 'B9' }, true]);
  });

  test('a failed re-read still frees the button with the save\'s own text', async () => {
    const { kit } = setup();
    // A rejected re-read counts as "not booked". The two messages differ on purpose: MSG_TIMEOUT
    // must remain, not the MSG_KONEKSI of the re-read.
    const bacaUlang = vi.fn(async () => Promise.reject(new ApiException(MSG_KONEKSI, { isNetworkError: true })));
    await kit.save({ run: () => Promise.reject(new ApiException(MSG_TIMEOUT, { isNetworkError: true })), gagal: 'nama', bacaUlang });
    expect([bacaUlang.mock.calls.length, kit.saving, kit.error('nama')]).toEqual([1, false, MSG_TIMEOUT]);
  });

  test.each(['saved', 'refused'] as const)('an answer (%s) after the sheet closed changes nothing; the write had the sheet\'s signal, which ended with it', async (outcome) => {
    const { kit } = setup();
    const sent = deferred<string>();
    let signal: AbortSignal | undefined;
    // The comma expression stores the signal and then returns the pending promise.
    const saving = kit.save({ run: (s) => ((signal = s), sent.promise), gagal: 'nama' });
    // Subscribing after the save has begun leaves out the redraw for setting the flag, so 0 means
    // that neither the closing nor the late answer redraws.
    const redraw = vi.fn();
    kit.subscribe(redraw);
    kit.dispose();
    if (outcome === 'saved') sent.resolve('B9');
    else sent.reject(new ApiException('Ditolak', { statusCode: 422 }));
    expect(await saving).toBeUndefined();
    expect([signal?.aborted, kit.errors, redraw.mock.calls.length]).toEqual([true, {}, 0]);
  });
});

describe('FormKit', () => {
  function form(isShown: () => boolean = () => true) {
    const close = vi.fn();
    // `FormKit` builds its own env from these options, so there is no notice hook to inject as
    // there is for the sheet.
    const kit = new FormKit({ isShown, forceLogout: vi.fn(async () => undefined), close });
    kit.attach();
    return { kit, close };
  }

  test('the notice can come from the answer; what the answer still opens runs, busy, before the form closes', async () => {
    const { kit, close } = form();
    const dialog = deferred<void>();
    const urutan: string[] = [];
    close.mockImplementation(() => void urutan.push('close'));
    const saving = kit.save({
      run: async () => ({ id: 'M7' }),
      sukses: (r) => `Mutasi ${r.id} berhasil disimpan`,
      lalu: async (r) => {
        urutan.push(`lalu ${r.id}`);
        await dialog.promise;
      },
    });
    await new Promise((r) => setTimeout(r, 0));
    // The success notice is already up while `lalu` waits, and `close` has not been called yet.
    expect([snackBarStore.current?.message, kit.saving, urutan]).toEqual(['Mutasi M7 berhasil disimpan', true, ['lalu M7']]);
    dialog.resolve();
    expect(await saving).toBe(true);
    // Unlike a sheet, a form clears `saving` in its `finally`, after a successful save too.
    expect([urutan, kit.saving]).toEqual([['lalu M7', 'close'], false]);
  });

  test('a form gone while the answer still has it open does not close again', async () => {
    let shown = true;
    const { kit, close } = form(() => shown);
    // `lalu` hides the form itself, so the liveness check that follows it ends the save with false
    // before `close` is reached.
    const saved = await kit.save({ run: async () => 1, lalu: async () => void (shown = false) });
    expect([saved, close.mock.calls.length]).toEqual([false, 0]);
  });

  test('one field\'s message is set and cleared alone, with one redraw per change', () => {
    const { kit } = form();
    const redraw = vi.fn();
    kit.subscribe(redraw);
    kit.setError('ref_id', 'No. ref wajib diisi');
    kit.setError('items', 'Tambahkan minimal satu barang');
    // Repeating the same message changes nothing and does not redraw, so the four calls give three
    // redraws.
    kit.setError('ref_id', 'No. ref wajib diisi');
    kit.setError('ref_id', undefined);
    expect([kit.errors, redraw.mock.calls.length]).toEqual([{ items: 'Tambahkan minimal satu barang' }, 3]);
  });
});
