import { AuthService, type PerusahaanDanCabang } from '../services/auth_service';
import type { PosModel } from '../models/pos_model';
import { Preferences } from '../platform/preferences';
import { printerLink, type PerangkatPrinter, type PrinterLink } from '../platform/printer';
import { StrukTeks, strukBaris, type StrukBaris } from './struk_teks';

/** A printing failure whose message is shown to the user word for word. */
export class ThermalPrinterException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ThermalPrinterException';
  }
}

const K_MAC = 'printer_mac';
const K_NAMA = 'printer_nama';
const K_LEBAR = 'printer_lebar';

/** The chosen printer and the paper width, kept on the device. */
export class PrinterSettings {
  readonly mac: string | null;
  readonly nama: string | null;
  readonly lebar: 58 | 80;

  constructor(f: { mac?: string | null; nama?: string | null; lebar?: number } = {}) {
    this.mac = f.mac ?? null;
    this.nama = f.nama ?? null;
    this.lebar = f.lebar === 80 ? 80 : 58;
  }

  get terpilih(): boolean {
    return this.mac !== null && this.mac !== '';
  }

  /** Characters per line: 48 on 80 mm paper, 32 otherwise. */
  get kolom(): 32 | 48 {
    return this.lebar === 80 ? 48 : 32;
  }

  static async load(): Promise<PrinterSettings> {
    return new PrinterSettings({
      mac: Preferences.getString(K_MAC) ?? null,
      nama: Preferences.getString(K_NAMA) ?? null,
      lebar: Preferences.getInt(K_LEBAR),
    });
  }

  static async simpanPerangkat(mac: string, nama: string): Promise<void> {
    Preferences.setString(K_MAC, mac);
    Preferences.setString(K_NAMA, nama);
  }

  static async lepasPerangkat(): Promise<void> {
    Preferences.remove(K_MAC);
    Preferences.remove(K_NAMA);
  }

  static async simpanLebar(lebar: number): Promise<void> {
    Preferences.setInt(K_LEBAR, lebar === 80 ? 80 : 58);
  }
}

const ESC = 0x1b;
const LF = 0x0a;

/** Latin-1 after the few replacements the printer expects; anything else beyond it is an error. */
function latin1(teks: string, out: number[]): void {
  const t = teks.replace(/[\u2019\u00b4]/g, "'").replace(/\u00bb/g, '"').replace(/\u00a0/g, ' ').replace(/\u2022/g, '.');
  for (let i = 0; i < t.length; i++) {
    const c = t.charCodeAt(i);
    if (c > 0xff) throw new Error(`Karakter "${t[i]}" tidak bisa dicetak`);
    out.push(c);
  }
}

type Deps = {
  link: () => PrinterLink;
  perusahaan: () => Promise<PerusahaanDanCabang>;
};

const deps: Deps = {
  link: printerLink,
  perusahaan: () => AuthService.getPerusahaanDanCabang(),
};

/** Prints receipts and the test page on the chosen Bluetooth thermal printer. */
export const ThermalPrinter = {
  /** Swaps the link and the company reader (tests). */
  install(d: Partial<Deps>): void {
    Object.assign(deps, d);
  },

  /** Granted, or raises the refusal; `kunci` is the stored printer, when there is one. */
  async pastikanIzin(kunci: string | null = null): Promise<void> {
    const link = deps.link();
    if (!link.tersedia) {
      throw new ThermalPrinterException(
        'Browser ini tidak bisa terhubung ke printer Bluetooth. Buka aplikasi di Chrome pada Android atau komputer, atau pakai Bagikan PDF atau Cetak Langsung.',
      );
    }
    const izin = await link.izin(kunci);
    if (izin === 'ditolakPermanen') throw new ThermalPrinterException('Izin Bluetooth ditolak. Aktifkan di Pengaturan aplikasi agar bisa mencetak.');
    if (izin !== 'diberikan') throw new ThermalPrinterException('Izin Bluetooth diperlukan untuk mencetak struk.');
  },

  async daftarPerangkat(): Promise<PerangkatPrinter[]> {
    await ThermalPrinter.pastikanIzin();
    await ThermalPrinter._pastikanBluetoothAktif();
    return deps.link().perangkat();
  },

  async cetakStruk(sale: PosModel): Promise<void> {
    const s = await PrinterSettings.load();
    const p = await deps.perusahaan();
    await ThermalPrinter._kirim(StrukTeks.thermal(sale, s.kolom, p.namaCabang, p.namaPerusahaan), s);
  },

  async cetakTes(): Promise<void> {
    const s = await PrinterSettings.load();
    const n = s.kolom;
    const garis = strukBaris('-'.repeat(n));
    await ThermalPrinter._kirim(
      [
        strukBaris('TES PRINTER', { tengah: true, tebal: true }),
        garis,
        strukBaris(`Lebar kertas: ${s.lebar} mm (${n} karakter)`),
        strukBaris(`Printer: ${s.nama ?? '-'}`),
        strukBaris(ThermalPrinter._penggaris(n)),
        garis,
        strukBaris('Jika teks ini terbaca rapi,', { tengah: true }),
        strukBaris('printer siap dipakai.', { tengah: true }),
      ],
      s,
    );
  },

  async putuskan(): Promise<void> {
    try {
      await deps.link().putuskan();
    } catch {
      // a failed disconnect changes nothing the user can act on
    }
  },

  _penggaris(n: number): string {
    return '0123456789'.repeat(Math.floor(n / 10)) + '0123456789'.slice(0, n % 10);
  },

  async _pastikanBluetoothAktif(): Promise<void> {
    if (!(await deps.link().aktif())) throw new ThermalPrinterException('Bluetooth belum aktif. Nyalakan Bluetooth HP lalu coba lagi.');
  },

  async _sambungkan(s: PrinterSettings): Promise<void> {
    // without any Bluetooth way no printer can ever be chosen: say so rather than "pick one"
    if (!deps.link().tersedia) await ThermalPrinter.pastikanIzin();
    if (!s.terpilih || s.mac === null) throw new ThermalPrinterException('Printer belum dipilih. Pilih printer di Pengaturan Printer.');
    await ThermalPrinter.pastikanIzin(s.mac);
    await ThermalPrinter._pastikanBluetoothAktif();
    const link = deps.link();
    // an open connection counts only when it leads to the stored printer: another tab may have
    // chosen a different one, and a receipt must not reach a printer nobody picked
    const terbuka = await link.terhubung();
    if (terbuka === s.mac) return;
    if (terbuka !== null) await ThermalPrinter.putuskan();
    if (!(await link.sambung(s.mac, s.nama))) {
      throw new ThermalPrinterException(
        `Tidak bisa terhubung ke ${s.nama ?? 'printer'}. Pastikan printer menyala dan berada di dekat HP.`,
      );
    }
  },

  async _kirim(lines: readonly StrukBaris[], s: PrinterSettings): Promise<void> {
    await ThermalPrinter._sambungkan(s);
    const bytes = ThermalPrinter._bytes(lines, s.lebar);
    if (!(await deps.link().tulis(bytes))) {
      throw new ThermalPrinterException('Gagal mengirim data ke printer. Periksa koneksi printer lalu coba lagi.');
    }
  },

  /** The ESC/POS stream; the paper width is not part of it, the lines already fit. */
  _bytes(lines: readonly StrukBaris[], _lebar: number): Uint8Array {
    const out: number[] = [ESC, 0x40];
    let tengah = false;
    let tebal = false;
    for (const line of lines) {
      out.push(ESC, 0x24, 0x00, 0x00);
      if (line.tengah !== tengah) {
        out.push(ESC, 0x61, line.tengah ? 0x31 : 0x30);
        tengah = line.tengah;
      }
      if (line.tebal !== tebal) {
        out.push(ESC, 0x45, line.tebal ? 0x01 : 0x00);
        tebal = line.tebal;
      }
      out.push(0x1c, 0x2e);
      latin1(line.teks, out);
      out.push(LF);
    }
    out.push(ESC, 0x64, 0x03, LF, LF, LF, LF, LF, 0x1d, 0x56, 0x30);
    return Uint8Array.from(out);
  },
};
