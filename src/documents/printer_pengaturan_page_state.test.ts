/*
 * Drives PrinterPengaturanPageState without rendering anything. The printer and the notice
 * function are fakes, but the settings are the real PrinterSettings over an in-memory store, so
 * tests can check what was stored as well as the fields. siap gives each test an attached state,
 * and its `tutup` makes the screen count as gone.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryKeyValueStore, Preferences } from '../platform/preferences';
import { screenEnv } from '../public_function';
import { PrinterSettings, ThermalPrinterException } from './thermal_printer';
import type { PerangkatPrinter } from '../platform/printer';
import { PrinterPengaturanPageState } from './printer_pengaturan_page_state';

beforeEach(() => Preferences.install(new MemoryKeyValueStore()));

/**
 * Attaching starts the first load without waiting for it, so a test that reads the loaded settings
 * first waits until `loading` is false.
 */
function siap() {
  const notice = vi.fn();
  // Read through a closure, so `tutup` takes effect at the next check, even on a state that
  // already exists.
  let shown = true;
  const p = { daftarPerangkat: vi.fn(async (): Promise<PerangkatPrinter[]> => []), cetakTes: vi.fn(async () => {}), putuskan: vi.fn(async () => {}) };
  const s = new PrinterPengaturanPageState(screenEnv(() => shown, { notice }), { printer: p });
  s.attach();
  return { s, p, notice, tutup: () => (shown = false) };
}

describe('PrinterPengaturanPageState', () => {
  test('loads the settings; width and choice are stored; choosing disconnects first and says so', async () => {
    const { s, p, notice } = siap();
    await vi.waitFor(() => expect(s.loading).toBe(false));
    // What an empty store gives: 58 mm and no printer.
    expect([s.settings.lebar, s.settings.terpilih]).toEqual([58, false]);
    await s._ubahLebar(80);
    expect(s.settings.kolom).toBe(48);
    await s._pilih({ nama: 'Bluetooth serial 1', mac: 'serial:1/1' });
    expect(p.putuskan).toHaveBeenCalledTimes(1);
    expect(s.settings).toMatchObject({ mac: 'serial:1/1', nama: 'Bluetooth serial 1', lebar: 80 });
    expect(notice).toHaveBeenCalledWith('Printer Bluetooth serial 1 dipilih.', 'success');
    await s._lepas();
    expect(p.putuskan).toHaveBeenCalledTimes(2);
    // Loaded from the store instead of read from the state, to show that unlinking left the stored
    // width alone.
    expect(await PrinterSettings.load()).toMatchObject({ terpilih: false, lebar: 80 });
  });

  test('the search: the pairing hint for none, the printer message, other failures; the old list stays', async () => {
    const dev = { nama: 'P', mac: 'ble:1' };
    const { s, p } = siap();
    await s._cari();
    // The fake finds no devices by default, which counts as a hint, not a failure.
    expect(s.error).toBe('Belum ada perangkat Bluetooth yang dipasangkan. Pasangkan printer lebih dulu lewat Pengaturan Bluetooth HP.');
    p.daftarPerangkat.mockResolvedValueOnce([dev]);
    await s._cari();
    expect([s.devices, s.error, s.searching]).toEqual([[dev], null, false]);
    p.daftarPerangkat.mockRejectedValueOnce(new ThermalPrinterException('Bluetooth belum aktif. Nyalakan Bluetooth HP lalu coba lagi.'));
    await s._cari();
    // The failure replaces the message only; the device found before is still listed.
    expect([s.error, s.devices]).toEqual(['Bluetooth belum aktif. Nyalakan Bluetooth HP lalu coba lagi.', [dev]]);
    // A plain error gets a prefix, while the printer's own exception is shown word for word.
    p.daftarPerangkat.mockRejectedValueOnce(new Error('boom'));
    await s._cari();
    expect(s.error).toBe('Gagal mencari printer: boom');
  });

  test('the test page notices; none once the screen is gone', async () => {
    const { s, p, notice, tutup } = siap();
    await s._tes();
    expect(notice).toHaveBeenLastCalledWith('Halaman uji dikirim ke printer.', 'success');
    p.cetakTes.mockRejectedValueOnce(new ThermalPrinterException('Printer belum dipilih. Pilih printer di Pengaturan Printer.'));
    await s._tes();
    expect(notice).toHaveBeenLastCalledWith('Printer belum dipilih. Pilih printer di Pengaturan Printer.', 'error');
    p.cetakTes.mockRejectedValueOnce(new Error('Karakter "中" tidak bisa dicetak'));
    await s._tes();
    expect(notice).toHaveBeenLastCalledWith('Gagal mencetak: Karakter "中" tidak bisa dicetak', 'error');
    expect(s.testing).toBe(false);
    tutup();
    await s._tes();
    // The three notices are from the runs before `tutup`; the fourth run adds none.
    expect(notice).toHaveBeenCalledTimes(3);
  });
});
