/*
 * Runs the link that printerLink() picks against fake browser APIs, once per kind of browser.
 * fakeSerial and fakeBle each stub a navigator holding a single API, and that alone decides which
 * link a test gets. The stub has to be in place before the first printerLink() call, because the
 * choice is cached. The fakes hand back their ports, device and recorded bytes, so a test can
 * compare what the link answered with what reached the hardware side.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { printerLink, resetPrinterLink } from './printer';

// The chosen link is cached at module level and keeps the API object it was built with. Without
// the reset, a test would go on talking to the fake of the test before it.
afterEach(() => {
  resetPrinterLink();
  vi.unstubAllGlobals();
});

/**
 * `ditulis[i]` collects the chunks written to port i. A port's `writable` is null until `open` and
 * null again after `close`, which is the state the link reads to tell an open port from a closed
 * one.
 */
function fakeSerial(jumlah: number) {
  const ditulis: Uint8Array[][] = [];
  const ports = Array.from({ length: jumlah }, (_, i) => {
    ditulis.push([]);
    const port = {
      writable: null as WritableStream<Uint8Array> | null,
      open: vi.fn(async (o: { baudRate: number }) => {
        // A wrong rate throws inside `open`, and `sambung` catches that, so it would show up as
        // `sambung` answering false.
        expect(o.baudRate).toBe(9600);
        port.writable = new WritableStream<Uint8Array>({ write: (c) => void ditulis[i]!.push(c) });
      }),
      close: vi.fn(async () => {
        port.writable = null;
      }),
    };
    return port;
  });
  const serial = {
    requestPort: vi.fn(async () => ports[0]!),
    getPorts: vi.fn(async () => ports),
  };
  vi.stubGlobal('navigator', { serial });
  return { serial, ports, ditulis };
}

describe('Web Serial', () => {
  test('the search asks from the tap for the serial profile and lists granted ports by place', async () => {
    const f = fakeSerial(2);
    const link = printerLink();
    expect(await link.perangkat()).toEqual([
      { nama: 'Bluetooth serial 1', mac: 'serial:1/2' },
      { nama: 'Bluetooth serial 2', mac: 'serial:2/2' },
    ]);
    expect(f.serial.requestPort).toHaveBeenCalledWith({ filters: [{ bluetoothServiceClassId: '00001101-0000-1000-8000-00805f9b34fb' }] });
    // Stands for a chooser closed without a choice: the rejection is swallowed and the two ports
    // granted earlier are still listed.
    f.serial.requestPort.mockRejectedValueOnce(Object.assign(new Error('none'), { name: 'NotFoundError' }));
    expect(await link.perangkat()).toHaveLength(2);
  });

  test('one write to the opened port, which stays open', async () => {
    const f = fakeSerial(2);
    const link = printerLink();
    expect(await link.izin('serial:2/2')).toBe('diberikan');
    expect(await link.sambung('serial:2/2', null)).toBe(true);
    expect(await link.terhubung()).toBe('serial:2/2');
    expect(await link.tulis(Uint8Array.of(1, 2, 3))).toBe(true);
    // A single element means the three bytes went out in one write, and index 1 is the port that
    // place 2 in the key leads to.
    expect(f.ditulis[1]).toEqual([Uint8Array.of(1, 2, 3)]);
    expect(f.ports[1]!.close).not.toHaveBeenCalled();
    await link.putuskan();
    expect(await link.terhubung()).toBeNull();
  });

  test('a changed number of granted ports makes the stored printer no longer held', async () => {
    // With three ports granted, a key ending in /2 fails the count check although place 1 exists,
    // and /4 fails it as well.
    fakeSerial(3);
    const link = printerLink();
    expect(await link.izin('serial:1/2')).toBe('ditolak');
    expect(await link.sambung('serial:1/2', null)).toBe(false);
    expect(await link.izin('serial:4/4')).toBe('ditolak');
  });

  test('a SecurityError is a permanent refusal', async () => {
    const f = fakeSerial(1);
    // Only the error's name separates a permanent refusal from an ordinary one.
    f.serial.getPorts.mockRejectedValueOnce(Object.assign(new Error('blocked'), { name: 'SecurityError' }));
    expect(await printerLink().izin('serial:1/1')).toBe('ditolakPermanen');
  });
});

function fakeBle(o: { gagalKe?: number; tersedia?: boolean } = {}) {
  const chunks: number[][] = [];
  const char = {
    properties: { write: true, writeWithoutResponse: true },
    writeValueWithoutResponse: vi.fn(async (b: Uint8Array) => {
      // `gagalKe` counts from 0 and is compared with the chunks already taken, so 1 lets the first
      // through and fails the second.
      if (o.gagalKe === chunks.length) throw new Error('GATT');
      chunks.push([...b]);
    }),
  };
  const server = {
    connected: true,
    // The first service offers nothing writable, so `sambung` has to go on to the second to find
    // `char`.
    getPrimaryServices: async () => [{ getCharacteristics: async () => [{ properties: { write: false, writeWithoutResponse: false } }] }, { getCharacteristics: async () => [char] }],
    disconnect: vi.fn(),
  };
  const dev = { id: 'D1', name: 'RPP02N', gatt: { connected: true, connect: vi.fn(async () => server), disconnect: vi.fn() } };
  const bluetooth = {
    getAvailability: vi.fn(async () => o.tersedia ?? true),
    getDevices: vi.fn(async () => [dev]),
    requestDevice: vi.fn(async () => dev),
  };
  vi.stubGlobal('navigator', { bluetooth });
  return { bluetooth, dev, chunks };
}

describe('Web Bluetooth', () => {
  test('the first writable characteristic takes chunks of at most 20 bytes joining to the stream', async () => {
    const f = fakeBle();
    const link = printerLink();
    expect(await link.perangkat()).toEqual([{ nama: 'RPP02N', mac: 'ble:D1' }]);
    expect(f.bluetooth.requestDevice).toHaveBeenCalledWith(expect.objectContaining({ acceptAllDevices: true, optionalServices: expect.arrayContaining([0x18f0, 0xff00, 0xffe0, 0xae30]) }));
    expect(await link.sambung('ble:D1', 'RPP02N')).toBe(true);
    const stream = Uint8Array.from({ length: 45 }, (_, i) => i);
    expect(await link.tulis(stream)).toBe(true);
    expect(f.chunks.map((c) => c.length)).toEqual([20, 20, 5]);
    expect(f.chunks.flat()).toEqual([...stream]);
  });

  test('one failed chunk makes the write false', async () => {
    fakeBle({ gagalKe: 1 });
    const link = printerLink();
    await link.sambung('ble:D1', 'RPP02N');
    // The first 20 bytes were already sent when the second chunk failed, so false does not mean
    // that nothing reached the printer.
    expect(await link.tulis(new Uint8Array(50))).toBe(false);
  });

  test('reconnect through the granted devices, else the chooser filtered to the stored name', async () => {
    const f = fakeBle();
    const link = printerLink();
    expect(await link.sambung('ble:D1', 'RPP02N')).toBe(true);
    expect(f.bluetooth.requestDevice).not.toHaveBeenCalled();
    await link.putuskan();
    expect(f.dev.gatt.disconnect).toHaveBeenCalled();
    // With no granted device to find, `sambung` falls back to the chooser. It succeeds only
    // because the picked device has the id in the stored key.
    f.bluetooth.getDevices.mockResolvedValueOnce([]);
    expect(await link.sambung('ble:D1', 'RPP02N')).toBe(true);
    expect(f.bluetooth.requestDevice).toHaveBeenCalledWith(expect.objectContaining({ filters: [{ name: 'RPP02N' }] }));
    expect(await link.terhubung()).toBe('ble:D1');
  });

  test('adapter off, and a stored device the site no longer holds', async () => {
    const f = fakeBle({ tersedia: false });
    const link = printerLink();
    expect(await link.aktif()).toBe(false);
    f.bluetooth.getDevices.mockResolvedValueOnce([]);
    expect(await link.izin('ble:D1')).toBe('ditolak');
  });
});

test('neither API: the link says so', async () => {
  vi.stubGlobal('navigator', {});
  expect(printerLink().tersedia).toBe(false);
});
