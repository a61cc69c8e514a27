/** A printer the platform reports: its name and the key it is reached by. */
export type PerangkatPrinter = Readonly<{ nama: string; mac: string }>;

export type IzinPrinter = 'diberikan' | 'ditolakPermanen' | 'ditolak';

/** The Bluetooth link to a receipt printer; every operation answers false or [] on failure. */
export interface PrinterLink {
  /** The browser has a way to reach a Bluetooth printer at all. */
  readonly tersedia: boolean;
  /** `kunci` is the stored printer; without one only the facility itself is asked. */
  izin(kunci: string | null): Promise<IzinPrinter>;
  aktif(): Promise<boolean>;
  /** The key of the open connection, null when none is open. */
  terhubung(): Promise<string | null>;
  sambung(kunci: string, nama: string | null): Promise<boolean>;
  tulis(bytes: Uint8Array): Promise<boolean>;
  /** Asks for a printer from the tap, then lists every printer the site holds. */
  perangkat(): Promise<PerangkatPrinter[]>;
  putuskan(): Promise<void>;
}

const SPP = '00001101-0000-1000-8000-00805f9b34fb';
/** Write services usual on BLE receipt printers (the last is ISSC's transparent UART). */
const LAYANAN_BLE: readonly (number | string)[] = [0x18f0, 0xff00, 0xffe0, 0xae30, '49535343-fe7d-4ae5-8fa9-9fafd205e455'];
const POTONGAN_BLE = 20;

type SerialPortLike = {
  open(o: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
  readonly writable: WritableStream<Uint8Array> | null;
};
type SerialLike = {
  requestPort(o?: { filters?: { bluetoothServiceClassId?: string }[] }): Promise<SerialPortLike>;
  getPorts(): Promise<SerialPortLike[]>;
};
type CharLike = {
  readonly properties: { write: boolean; writeWithoutResponse: boolean };
  writeValue?(b: BufferSource): Promise<void>;
  writeValueWithoutResponse?(b: BufferSource): Promise<void>;
  writeValueWithResponse?(b: BufferSource): Promise<void>;
};
type ServiceLike = { getCharacteristics(): Promise<CharLike[]> };
type ServerLike = { readonly connected: boolean; getPrimaryServices(): Promise<ServiceLike[]>; disconnect(): void };
type DeviceLike = { readonly id: string; readonly name?: string | null; readonly gatt?: { connect(): Promise<ServerLike>; disconnect(): void; readonly connected: boolean } };
type BluetoothLike = {
  getAvailability?(): Promise<boolean>;
  getDevices?(): Promise<DeviceLike[]>;
  requestDevice(o: { acceptAllDevices?: boolean; filters?: { name: string }[]; optionalServices?: readonly (number | string)[] }): Promise<DeviceLike>;
};

function isSecurityError(e: unknown): boolean {
  return e instanceof Error && e.name === 'SecurityError';
}

/** Bluetooth serial ports (RFCOMM) through Web Serial: system-paired printers appear as ports. */
class SerialLink implements PrinterLink {
  readonly tersedia = true;
  #port: SerialPortLike | null = null;
  #kunci: string | null = null;
  constructor(private readonly serial: SerialLike) {}

  // A port has no name or address: it is known by its place among the granted ports and their
  // number, so a change of the granted set never lets the stored key lead to another printer.
  static kunci(n: number, jumlah: number): string {
    return `serial:${n}/${jumlah}`;
  }

  async #cari(kunci: string): Promise<SerialPortLike | null> {
    const m = /^serial:(\d+)\/(\d+)$/.exec(kunci);
    if (!m) return null;
    const ports = await this.serial.getPorts();
    const n = Number(m[1]);
    if (Number(m[2]) !== ports.length || n < 1 || n > ports.length) return null;
    return ports[n - 1] ?? null;
  }

  async izin(kunci: string | null): Promise<IzinPrinter> {
    try {
      if (kunci === null) return 'diberikan';
      return (await this.#cari(kunci)) ? 'diberikan' : 'ditolak';
    } catch (e) {
      return isSecurityError(e) ? 'ditolakPermanen' : 'ditolak';
    }
  }
  async aktif(): Promise<boolean> {
    return true;
  }
  async terhubung(): Promise<string | null> {
    return this.#port?.writable ? this.#kunci : null;
  }
  async sambung(kunci: string): Promise<boolean> {
    try {
      const port = await this.#cari(kunci);
      if (!port) return false;
      if (!port.writable) await port.open({ baudRate: 9600 });
      this.#port = port;
      this.#kunci = kunci;
      return true;
    } catch {
      return false;
    }
  }
  async tulis(bytes: Uint8Array): Promise<boolean> {
    const w = this.#port?.writable?.getWriter();
    if (!w) return false;
    try {
      await w.write(bytes);
      return true;
    } catch {
      return false;
    } finally {
      w.releaseLock();
    }
  }
  async perangkat(): Promise<PerangkatPrinter[]> {
    try {
      await this.serial.requestPort({ filters: [{ bluetoothServiceClassId: SPP }] });
    } catch {
      // the chooser was closed: the ports granted before still count
    }
    try {
      const ports = await this.serial.getPorts();
      return ports.map((_, i) => ({ nama: `Bluetooth serial ${i + 1}`, mac: SerialLink.kunci(i + 1, ports.length) }));
    } catch {
      return [];
    }
  }
  async putuskan(): Promise<void> {
    const port = this.#port;
    this.#port = null;
    this.#kunci = null;
    if (port) await port.close();
  }
}

/** BLE receipt printers through Web Bluetooth: the first writable characteristic, 20 bytes at a time. */
class BleLink implements PrinterLink {
  readonly tersedia = true;
  #dev: DeviceLike | null = null;
  #server: ServerLike | null = null;
  #char: CharLike | null = null;
  constructor(private readonly bt: BluetoothLike) {}

  async izin(kunci: string | null): Promise<IzinPrinter> {
    try {
      if (kunci === null || !this.bt.getDevices) return 'diberikan';
      const devs = await this.bt.getDevices();
      return devs.some((d) => `ble:${d.id}` === kunci) ? 'diberikan' : 'ditolak';
    } catch (e) {
      return isSecurityError(e) ? 'ditolakPermanen' : 'ditolak';
    }
  }
  async aktif(): Promise<boolean> {
    try {
      return this.bt.getAvailability ? await this.bt.getAvailability() : true;
    } catch {
      return false;
    }
  }
  async terhubung(): Promise<string | null> {
    return this.#dev && this.#server?.connected && this.#char ? `ble:${this.#dev.id}` : null;
  }
  async sambung(kunci: string, nama: string | null): Promise<boolean> {
    try {
      let dev = (await this.bt.getDevices?.())?.find((d) => `ble:${d.id}` === kunci);
      if (!dev && nama) dev = await this.bt.requestDevice({ filters: [{ name: nama }], optionalServices: LAYANAN_BLE });
      if (!dev || `ble:${dev.id}` !== kunci || !dev.gatt) return false;
      const server = await dev.gatt.connect();
      for (const svc of await server.getPrimaryServices()) {
        const c = (await svc.getCharacteristics()).find((x) => x.properties.write || x.properties.writeWithoutResponse);
        if (c) {
          this.#dev = dev;
          this.#server = server;
          this.#char = c;
          return true;
        }
      }
      server.disconnect();
      return false;
    } catch {
      return false;
    }
  }
  async tulis(bytes: Uint8Array): Promise<boolean> {
    const c = this.#char;
    if (!c) return false;
    try {
      for (let i = 0; i < bytes.length; i += POTONGAN_BLE) {
        const chunk = bytes.slice(i, i + POTONGAN_BLE);
        if (c.properties.writeWithoutResponse && c.writeValueWithoutResponse) await c.writeValueWithoutResponse(chunk);
        else if (c.writeValueWithResponse) await c.writeValueWithResponse(chunk);
        else if (c.writeValue) await c.writeValue(chunk);
        else return false;
      }
      return true;
    } catch {
      return false;
    }
  }
  async perangkat(): Promise<PerangkatPrinter[]> {
    let picked: DeviceLike | null = null;
    try {
      picked = await this.bt.requestDevice({ acceptAllDevices: true, optionalServices: LAYANAN_BLE });
    } catch {
      // chooser closed
    }
    try {
      const devs = this.bt.getDevices ? await this.bt.getDevices() : [];
      if (picked && !devs.some((d) => d.id === picked.id)) devs.push(picked);
      return devs.map((d) => ({ nama: d.name ?? '', mac: `ble:${d.id}` }));
    } catch {
      return picked ? [{ nama: picked.name ?? '', mac: `ble:${picked.id}` }] : [];
    }
  }
  async putuskan(): Promise<void> {
    const dev = this.#dev;
    this.#dev = null;
    this.#server = null;
    this.#char = null;
    dev?.gatt?.disconnect();
  }
}

/** No Bluetooth printing in this browser (iOS Safari, Firefox). */
const tanpaLink: PrinterLink = {
  tersedia: false,
  izin: async () => 'ditolak',
  aktif: async () => false,
  terhubung: async () => null,
  sambung: async () => false,
  tulis: async () => false,
  perangkat: async () => [],
  putuskan: async () => {},
};

/** Records what would be printed (tests). */
export class FakePrinterLink implements PrinterLink {
  tersedia = true;
  izinJawab: IzinPrinter = 'diberikan';
  adapter = true;
  bisaSambung = true;
  bisaTulis = true;
  daftar: PerangkatPrinter[] = [];
  terbuka: string | null = null;
  readonly ditulis: Uint8Array[] = [];
  readonly langkah: string[] = [];
  async izin(): Promise<IzinPrinter> {
    this.langkah.push('izin');
    return this.izinJawab;
  }
  async aktif(): Promise<boolean> {
    return this.adapter;
  }
  async terhubung(): Promise<string | null> {
    return this.terbuka;
  }
  async sambung(kunci: string): Promise<boolean> {
    this.langkah.push(`sambung ${kunci}`);
    if (this.bisaSambung) this.terbuka = kunci;
    return this.bisaSambung;
  }
  async tulis(bytes: Uint8Array): Promise<boolean> {
    if (this.bisaTulis) this.ditulis.push(bytes);
    return this.bisaTulis;
  }
  async perangkat(): Promise<PerangkatPrinter[]> {
    return this.daftar;
  }
  async putuskan(): Promise<void> {
    this.langkah.push('putuskan');
    this.terbuka = null;
  }
}

let link: PrinterLink | null = null;

/** The one link of this tab, chosen by what the browser offers; the connection stays open between prints. */
export function printerLink(): PrinterLink {
  if (link) return link;
  const nav = (typeof navigator === 'undefined' ? {} : navigator) as { serial?: SerialLike; bluetooth?: BluetoothLike };
  if (nav.serial) link = new SerialLink(nav.serial);
  else if (nav.bluetooth) link = new BleLink(nav.bluetooth);
  else link = tanpaLink;
  return link;
}

/** Forgets the chosen link (tests). */
export function resetPrinterLink(): void {
  link = null;
}
