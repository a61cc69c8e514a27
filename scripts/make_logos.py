"""Draws the app's logo and install icons: a rounded tile with a shop-front mark (plain PNG, no deps)."""
import struct, sys, zlib, os

def png(path, w, h, pixel):
    raw = bytearray()
    for y in range(h):
        raw.append(0)
        for x in range(w):
            raw.extend(pixel(x, y))
    def chunk(t, d):
        c = struct.pack('>I', len(d)) + t + d
        return c + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0)) + chunk(b'IDAT', zlib.compress(bytes(raw), 9)) + chunk(b'IEND', b'')
    with open(path, 'wb') as f:
        f.write(data)

def logo(size, bg, fg, transparent_outside=True):
    r = size * 0.22
    def inside_round(x, y):
        cx = min(max(x, r), size - r); cy = min(max(y, r), size - r)
        return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
    def pixel(x, y):
        if not inside_round(x + .5, y + .5):
            return (0, 0, 0, 0) if transparent_outside else (*bg, 255)
        u, v = x / size, y / size
        # awning stripes, a counter and a door
        if 0.2 <= u <= 0.8 and 0.24 <= v <= 0.38:
            return (*fg, 255) if int((u - 0.2) / 0.1) % 2 == 0 else (*bg, 255)
        if 0.24 <= u <= 0.76 and 0.38 <= v <= 0.78 and not (0.42 <= u <= 0.58 and 0.52 <= v <= 0.78):
            return (*fg, 255)
        return (*bg, 255)
    return pixel

out = sys.argv[1]
os.makedirs(out, exist_ok=True)
png(os.path.join(out, 'logo-light.png'), 200, 200, logo(200, (0x41, 0x69, 0xE1), (0xFF, 0xFF, 0xFF)))
png(os.path.join(out, 'logo-dark.png'), 200, 200, logo(200, (0xD4, 0xAF, 0x37), (0x23, 0x1B, 0x06)))
png(os.path.join(out, 'icon-192.png'), 192, 192, logo(192, (0x41, 0x69, 0xE1), (0xFF, 0xFF, 0xFF), False))
png(os.path.join(out, 'icon-512.png'), 512, 512, logo(512, (0x41, 0x69, 0xE1), (0xFF, 0xFF, 0xFF), False))
