/*
 * Checks the phone pattern and the save flow of the quick customer state without rendering
 * anything. A helper builds the state around a fake service and spies for closing and signing out.
 * The tests then fill both texts, await the save and look at the messages, the request arguments
 * and how the dialog was closed.
 */
import { describe, expect, test, vi } from 'vitest';
import { screenEnv } from '../../public_function';
import { ApiException } from '../../services/api_exception';
import { CustomerCepatDialogState, _pola } from './customer_cepat_dialog_state';

/**
 * buatCepat decides the outcome of each request: a resolved map is a success, a rejected
 * ApiException a refusal.
 */
function setup(buatCepat: (n: string, t: string) => Promise<Record<string, unknown> | undefined>) {
  const tutup = vi.fn();
  const forceLogout = vi.fn(async () => {});
  const svc = { buatCepat: vi.fn(buatCepat) };
  const s = new CustomerCepatDialogState(screenEnv(() => true, { forceLogout, notice: vi.fn() }), tutup, svc);
  s.attach();
  return { s, tutup, forceLogout, svc };
}

describe('CustomerCepatDialogState', () => {
  test.each([
    { tlp: '+62 812-34567', ok: true },
    { tlp: '081234', ok: true },
    { tlp: '12345', ok: false },
    { tlp: '08123a567', ok: false },
    { tlp: '1234567890123456', ok: false },
  ])('the phone pattern on "$tlp"', ({ tlp, ok }) => {
    // "+62 812-34567" is 13 allowed characters and passes; "12345" is one too short, and the 16
    // digits are one too long.
    expect(_pola.test(tlp)).toBe(ok);
  });

  test('blank name and a short phone are refused before any request; trimmed texts are sent', async () => {
    const { s, svc, tutup } = setup(async () => ({ id: 'C9', nama: 'Ani', tlp: '0812345' }));
    s.ubahNama('   ');
    s.ubahTlp('123');
    await s._simpan();
    expect([s._namaError, s._tlpError]).toEqual(['Nama wajib diisi', 'Nomor telepon tidak valid (6-15 karakter)']);
    expect(svc.buatCepat).not.toHaveBeenCalled();
    s.ubahNama(' Ani ');
    s.ubahTlp(' 0812345 ');
    await s._simpan();
    // The third argument is the options object that carries the abort signal.
    expect(svc.buatCepat).toHaveBeenCalledWith('Ani', '0812345', expect.anything());
    expect(tutup).toHaveBeenCalledWith({ id: 'C9', nama: 'Ani', tlp: '0812345' });
  });

  test('a 422 stays open with its message; a 401 closes and signs out', async () => {
    const r = setup(async () => Promise.reject(new ApiException('Nomor sudah dipakai', { statusCode: 422 })));
    r.s.ubahNama('Ani');
    r.s.ubahTlp('0812345');
    await r.s._simpan();
    // _busy must be false again, or the fields and buttons would stay disabled and the user could
    // not correct the number.
    expect([r.s._error, r.s._busy]).toEqual(['Nomor sudah dipakai', false]);
    expect(r.tutup).not.toHaveBeenCalled();
    const x = setup(async () => Promise.reject(new ApiException('Sesi', { statusCode: 401 })));
    x.s.ubahNama('Ani');
    x.s.ubahTlp('0812345');
    await x.s._simpan();
    // Closing without an argument gives the caller undefined, the same result as a cancel.
    expect(x.tutup).toHaveBeenCalledWith();
    expect(x.forceLogout).toHaveBeenCalled();
  });
});
