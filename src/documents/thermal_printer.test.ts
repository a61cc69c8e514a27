/*
 * Checks the bytes ThermalPrinter sends, the stored printer settings, and the checks made before
 * printing. Before each test a fresh store and a fresh FakePrinterLink are installed; the tests
 * set the link's fields to choose how the device answers, and read back what was written and which
 * steps were taken. Expected receipts are built by hand in golden from the lines in L32 and L48,
 * so they do not depend on the code that makes the text or the bytes.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { FakePrinterLink } from '../platform/printer';
import { MemoryKeyValueStore, Preferences } from '../platform/preferences';
import { contohPenjualan } from '../testing/factories';
import { strukBaris } from './struk_teks';
import { PrinterSettings, ThermalPrinter, ThermalPrinterException } from './thermal_printer';

/** ASCII text as bytes, for writing expected streams by hand. */
const a = (t: string): number[] => [...t].map((c) => c.charCodeAt(0));
const KIRI = [0x1b, 0x61, 0x30];
const TENGAH = [0x1b, 0x61, 0x31];
const TEBAL = [0x1b, 0x45, 0x01];
const BIASA = [0x1b, 0x45, 0x00];
/**
 * Opens each line of the stream, whether or not its style changes.
 */
const POS = [0x1b, 0x24, 0x00, 0x00];
/**
 * Stands directly before the text, after any change of style.
 */
const FS = [0x1c, 0x2e];
const LF = 0x0a;
/**
 * Closes each stream that is compared whole here, at both widths and even when there are no lines.
 */
const AKHIR = [0x1b, 0x64, 0x03, LF, LF, LF, LF, LF, 0x1d, 0x56, 0x30];

/**
 * Replaced before each test; the installed function reads this variable when called, so it hands
 * out the current link.
 */
let link: FakePrinterLink;

beforeEach(() => {
  Preferences.install(new MemoryKeyValueStore());
  link = new FakePrinterLink();
  // These names become the first two lines of L32 and L48, the company name in capitals.
  ThermalPrinter.install({ link: () => link, perusahaan: async () => ({ logoUrl: '', namaCabang: 'Cabang Utama', namaPerusahaan: 'Toko Contoh Sejahtera' }) });
});

// the receipt lines of the sample sale as printed, at 32 and at 48 columns
const L32 = [
  'TOKO CONTOH SEJAHTERA', 'Cabang Utama', 'STRUK PEMBELIAN',
  '--------------------------------',
  'No.                        TRX-1',
  'Tanggal       05 Jan 2025, 14:30',
  'Pelanggan                   Umum',
  '--------------------------------',
  'Kopi Bubuk Robusta 200 gr',
  '2 pcs x 15.000            30.000',
  'Gula Pasir',
  '1,5 kg x 16.000           24.000',
  'Diskon barang             -1.000',
  '--------------------------------',
  'Subtotal               Rp 54.000',
  'Diskon                 -Rp 1.000',
  'TOTAL                  Rp 53.000',
  'Tunai                  Rp 60.000',
  'Kembalian               Rp 7.000',
  '--------------------------------',
  'Terima kasih telah berbelanja',
];
/**
 * Must keep the same 21 lines in the same order as L32, because golden picks lines by their index.
 */
const L48 = [
  'TOKO CONTOH SEJAHTERA', 'Cabang Utama', 'STRUK PEMBELIAN',
  '------------------------------------------------',
  'No.                                        TRX-1',
  'Tanggal                       05 Jan 2025, 14:30',
  'Pelanggan                                   Umum',
  '------------------------------------------------',
  'Kopi Bubuk Robusta 200 gr',
  '2 pcs x 15.000                            30.000',
  'Gula Pasir',
  '1,5 kg x 16.000                           24.000',
  'Diskon barang                             -1.000',
  '------------------------------------------------',
  'Subtotal                               Rp 54.000',
  'Diskon                                 -Rp 1.000',
  'TOTAL                                  Rp 53.000',
  'Tunai                                  Rp 60.000',
  'Kembalian                               Rp 7.000',
  '------------------------------------------------',
  'Terima kasih telah berbelanja',
];

/** The stream framed as the printer takes it: style commands only where the style changes. */
function golden(l: string[]): number[] {
  // Joins numbers and texts into one flat list of bytes, so a command and its line can be written
  // side by side.
  const b = (...x: (number | string)[]): number[] => x.flatMap((y) => (typeof y === 'string' ? a(y) : [y]));
  return [
    0x1b, 0x40,
    ...b(...POS, ...TENGAH, ...TEBAL, ...FS, l[0]!, LF),
    ...b(...POS, ...BIASA, ...FS, l[1]!, LF),
    ...b(...POS, ...TEBAL, ...FS, l[2]!, LF),
    ...b(...POS, ...KIRI, ...BIASA, ...FS, l[3]!, LF),
    ...l.slice(4, 16).flatMap((t) => b(...POS, ...FS, t, LF)),
    ...b(...POS, ...TEBAL, ...FS, l[16]!, LF),
    ...b(...POS, ...BIASA, ...FS, l[17]!, LF),
    ...b(...POS, ...TEBAL, ...FS, l[18]!, LF),
    ...b(...POS, ...BIASA, ...FS, l[19]!, LF),
    ...b(...POS, ...TENGAH, ...FS, l[20]!, LF),
    ...AKHIR,
  ];
}

describe('the receipt stream', () => {
  test('the sample sale at 32 columns, byte for byte', async () => {
    await PrinterSettings.simpanPerangkat('serial:1/1', 'Printer A');
    await ThermalPrinter.cetakStruk(contohPenjualan());
    // The whole receipt is expected in the first write.
    expect([...link.ditulis[0]!]).toEqual(golden(L32));
    // golden is built from the constants above, so its start is also spelled out in numbers: 14
    // bytes of commands, 21 letters and the line feed make 36.
    expect(golden(L32).slice(0, 36)).toEqual([
      0x1b, 0x40, 0x1b, 0x24, 0x00, 0x00, 0x1b, 0x61, 0x31, 0x1b, 0x45, 0x01, 0x1c, 0x2e,
      ...a('TOKO CONTOH SEJAHTERA'), 0x0a,
    ]);
  });

  test('the sample sale at 48 columns on 80 mm paper', async () => {
    await PrinterSettings.simpanPerangkat('serial:1/1', 'Printer A');
    // The width alone decides the columns, 48 for 80 mm; the framing of the lines stays the same.
    await PrinterSettings.simpanLebar(80);
    await ThermalPrinter.cetakStruk(contohPenjualan());
    expect([...link.ditulis[0]!]).toEqual(golden(L48));
  });

  test('a left, plain first line carries no ESC a or ESC E; two centred bold lines carry them once', () => {
    // The stream starts out as left and plain, so a first line in that style has nothing to
    // change.
    expect([...ThermalPrinter._bytes([strukBaris('a')], 58)]).toEqual([0x1b, 0x40, ...POS, ...FS, 0x61, LF, ...AKHIR]);
    // The second line has the style of the first and needs only the two commands that every line
    // carries.
    expect([...ThermalPrinter._bytes([strukBaris('a', { tengah: true, tebal: true }), strukBaris('b', { tengah: true, tebal: true })], 58)]).toEqual([
      0x1b, 0x40, ...POS, ...TENGAH, ...TEBAL, ...FS, 0x61, LF, ...POS, ...FS, 0x62, LF, ...AKHIR,
    ]);
    // No lines still give a complete stream: the start and the end.
    expect([...ThermalPrinter._bytes([], 80)]).toEqual([0x1b, 0x40, ...AKHIR]);
  });

  test('Latin-1 with the printer replacements; anything beyond fails', () => {
    // The text begins at byte 8, after 2 bytes of start, 4 of position and 2 before the text. The
    // letter é keeps its Latin-1 code; the curly quote and the accent become an apostrophe, the
    // closing guillemet a double quote, the no-break space a space and the bullet a full stop.
    expect([...ThermalPrinter._bytes([strukBaris('é\u2019\u00b4\u00bb\u00a0\u2022')], 58)].slice(8, 14)).toEqual([0xe9, 0x27, 0x27, 0x22, 0x20, 0x2e]);
    // A character outside Latin-1 with no replacement throws here. Receipt text does not get that
    // far with one, since StrukTeks folds it to "?" before.
    expect(() => ThermalPrinter._bytes([strukBaris('中')], 58)).toThrow();
  });
});

describe('PrinterSettings', () => {
  // Only a stored 80 reads as 80 mm; a missing or different value falls back to 58 mm and 32
  // columns.
  test.each([
    { stored: undefined, lebar: 58, kolom: 32 },
    { stored: 60, lebar: 58, kolom: 32 },
    { stored: 58, lebar: 58, kolom: 32 },
    { stored: 80, lebar: 80, kolom: 48 },
  ])('a stored width of $stored reads $lebar', async ({ stored, lebar, kolom }) => {
    // Written straight to the store, because simpanLebar would already have turned 60 into 58.
    if (stored !== undefined) Preferences.setInt('printer_lebar', stored);
    const s = await PrinterSettings.load();
    expect([s.lebar, s.kolom, s.terpilih]).toEqual([lebar, kolom, false]);
  });

  test('unlinking keeps the width; any width but 80 is stored as 58', async () => {
    await PrinterSettings.simpanLebar(80);
    await PrinterSettings.simpanPerangkat('ble:x', 'P');
    expect(await PrinterSettings.load()).toMatchObject({ mac: 'ble:x', nama: 'P', lebar: 80, terpilih: true });
    await PrinterSettings.lepasPerangkat();
    // Both the address and the name are gone, and `terpilih` follows from that, while the width is
    // kept.
    expect(await PrinterSettings.load()).toMatchObject({ mac: null, nama: null, lebar: 80, terpilih: false });
    await PrinterSettings.simpanLebar(60);
    // The correction is made on writing as well as on reading.
    expect(Preferences.getInt('printer_lebar')).toBe(58);
  });
});

describe('ThermalPrinter', () => {
  // Returns the message of a failed test print, or "ok". An error of any other class fails the
  // test here, so each message below is known to come from a ThermalPrinterException.
  const gagal = async (): Promise<string> => {
    try {
      await ThermalPrinter.cetakTes();
      return 'ok';
    } catch (e) {
      expect(e).toBeInstanceOf(ThermalPrinterException);
      return (e as Error).message;
    }
  };

  // Each step repairs the cause before it and breaks the next one, so the messages show the order
  // of the checks: chosen printer, permission, adapter, connection, writing.
  test('the connect checks, in order, each with its message', async () => {
    expect(await gagal()).toBe('Printer belum dipilih. Pilih printer di Pengaturan Printer.');
    await PrinterSettings.simpanPerangkat('ble:x', 'Printer A');
    // A permanent refusal has its own message, which sends the user to the app's settings.
    link.izinJawab = 'ditolakPermanen';
    expect(await gagal()).toBe('Izin Bluetooth ditolak. Aktifkan di Pengaturan aplikasi agar bisa mencetak.');
    link.izinJawab = 'ditolak';
    expect(await gagal()).toBe('Izin Bluetooth diperlukan untuk mencetak struk.');
    link.izinJawab = 'diberikan';
    link.adapter = false;
    expect(await gagal()).toBe('Bluetooth belum aktif. Nyalakan Bluetooth HP lalu coba lagi.');
    link.adapter = true;
    link.bisaSambung = false;
    expect(await gagal()).toBe('Tidak bisa terhubung ke Printer A. Pastikan printer menyala dan berada di dekat HP.');
    await PrinterSettings.simpanPerangkat('ble:x', '');
    // With the name removed and the address kept, a printer is still chosen, and the message says
    // "printer" in place of the name.
    Preferences.remove('printer_nama');
    expect(await gagal()).toBe('Tidak bisa terhubung ke printer. Pastikan printer menyala dan berada di dekat HP.');
    link.bisaSambung = true;
    // The connection now opens, so the failure comes from the write alone.
    link.bisaTulis = false;
    expect(await gagal()).toBe('Gagal mengirim data ke printer. Periksa koneksi printer lalu coba lagi.');
    link.bisaTulis = true;
    expect(await gagal()).toBe('ok');
  });

  test('without a Bluetooth way in the browser the message names the PDF ways', async () => {
    // No printer is stored in this test, yet the message is about the browser: that check comes
    // before the one for a chosen printer. The search for devices gives the same message.
    link.tersedia = false;
    await expect(ThermalPrinter.cetakStruk(contohPenjualan())).rejects.toThrow(/^Browser ini tidak bisa terhubung/);
    await expect(ThermalPrinter.daftarPerangkat()).rejects.toThrow(
      'Browser ini tidak bisa terhubung ke printer Bluetooth. Buka aplikasi di Chrome pada Android atau komputer, atau pakai Bagikan PDF atau Cetak Langsung.',
    );
  });

  test('an open connection is used only when it leads to the stored printer', async () => {
    await PrinterSettings.simpanPerangkat('ble:a', 'A');
    link.terbuka = 'ble:a';
    await ThermalPrinter.cetakTes();
    // The open connection already leads to the stored address, so nothing is closed or opened;
    // permission is still asked for.
    expect(link.langkah).toEqual(['izin']);
    link.terbuka = 'ble:other';
    await ThermalPrinter.cetakTes();
    // The list goes on from the first print. The second asks again, closes the connection to the
    // other printer and only then connects to the stored one.
    expect(link.langkah).toEqual(['izin', 'izin', 'putuskan', 'sambung ble:a']);
    expect(link.ditulis).toHaveLength(2);
  });

  test('the test page at 32 and 48 columns, not folded to ASCII', async () => {
    await PrinterSettings.simpanPerangkat('ble:a', 'Pérà');
    await ThermalPrinter.cetakTes();
    // Decodes each byte to one character. Splitting at the line feeds gives the printed lines,
    // with their command bytes still in front, hence the checks for contained text.
    const teks = new TextDecoder('latin1').decode(link.ditulis[0]).split('\n');
    expect(teks).toContainEqual(expect.stringContaining('TES PRINTER'));
    expect(teks).toContainEqual(expect.stringContaining('Lebar kertas: 58 mm (32 karakter)'));
    expect(teks).toContainEqual(expect.stringContaining('Printer: Pérà'));
    // The ruler is plain and left-aligned like the line before it, so just the two fixed commands
    // precede its digits.
    expect(teks).toContain(`${String.fromCharCode(0x1b, 0x24, 0, 0, 0x1c, 0x2e)}01234567890123456789012345678901`);
    // The digits run from 0 to 9 and start again, so the last one shows the width: 1 for 32
    // columns, 7 for 48.
    expect(ThermalPrinter._penggaris(32)).toBe('01234567890123456789012345678901');
    expect(ThermalPrinter._penggaris(48)).toBe('012345678901234567890123456789012345678901234567');
    await PrinterSettings.simpanPerangkat('ble:a', 'Printer 中');
    // The test page does not fold the printer's name, so this character reaches the byte encoding
    // and fails there. The error is not a ThermalPrinterException, and the settings screen
    // therefore puts "Gagal mencetak:" before its message.
    await expect(ThermalPrinter.cetakTes()).rejects.not.toBeInstanceOf(ThermalPrinterException);
  });
});
