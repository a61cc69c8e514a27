/**
 * Writes the seed pictures under seed/storage/ (run once with `npx tsx demo-backend/seed/make_pictures.ts`).
 * Drawn here so that no picture of unknown origin ships with the demo.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];
type Painter = (x: number, y: number, size: number) => Rgb;

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([len, body, crc]);
}

function png(size: number, paint: Painter): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3); // filter byte 0, then RGB
    for (let x = 0; x < size; x++) row.set(paint(x, y, size), 1 + x * 3);
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const pictures: Record<string, Painter> = {
  // a cup of coffee on brown
  'barang/kopi_bubuk.png': (x, y, s) =>
    inCircle(x, y, s / 2, s / 2, s * 0.32) ? (inCircle(x, y, s / 2, s / 2, s * 0.24) ? [92, 56, 30] : [245, 235, 220]) : [150, 100, 60],
  // grains of rice on a sack colour
  'barang/beras_premium.png': (x, y, s) =>
    (Math.floor(x / (s / 8)) + Math.floor(y / (s / 8))) % 2 === 0 && inCircle(x % (s / 8), y % (s / 8), s / 16, s / 16, s / 40)
      ? [255, 255, 250]
      : [214, 196, 160],
  // a bar of soap on blue
  'barang/sabun_batang.png': (x, y, s) =>
    x > s * 0.2 && x < s * 0.8 && y > s * 0.32 && y < s * 0.68 ? [255, 255, 255] : [65, 105, 225],
  // the shop's mark: a gold diagonal band on royal blue
  'perusahaan/logo.png': (x, y, s) => (Math.abs(x - y) < s * 0.14 ? [212, 175, 55] : [65, 105, 225]),
  // a head and shoulders on grey
  'avatars/admin.png': (x, y, s) =>
    inCircle(x, y, s / 2, s * 0.38, s * 0.17) || (y > s * 0.62 && inCircle(x, y, s / 2, s * 1.0, s * 0.4))
      ? [95, 107, 148]
      : [220, 226, 240],
};

const dir = fileURLToPath(new URL('./storage/', import.meta.url));
for (const [path, paint] of Object.entries(pictures)) writeFileSync(dir + path, png(96, paint));
