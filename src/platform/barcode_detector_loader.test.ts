/*
 * Runs the real ZXing wasm in Node on pictures made by `barcodePng`, and checks the choice of the
 * native detector against fake browser classes. The wasm is read from the installed package and
 * handed over as bytes, so nothing is downloaded. Pictures go both straight to `detect` and
 * through `decodePicture`, which reduces the result to one text or undefined.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { barcodePng } from './pdf';
import { decodePicture } from './barcode_scanner';
import { nativeDetector, zxingDetector } from './barcode_detector_loader';

/**
 * An ES module has no `require` of its own; one is made here to find the file through the
 * package's own resolution.
 */
const wasmPath = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
const wasm = readFileSync(wasmPath);
// the wasm handed over in place of a download, as the build's asset would be
const offline = { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer };

/**
 * A data URL carries its base64 after the first comma; the part before it is only the media type.
 */
const pngBlob = async (dataUrl: string) => new Blob([Buffer.from(dataUrl.split(',')[1]!, 'base64')], { type: 'image/png' });

describe('ZXing reader', () => {
  // the ponyfill reports bounding boxes as DOMRectReadOnly, which Node lacks
  beforeEach(() => {
    // Only the constructor and its four fields are supplied, set afresh before each test because
    // `afterEach` removes all stubbed globals.
    vi.stubGlobal('DOMRectReadOnly', class {
      constructor(readonly x = 0, readonly y = 0, readonly width = 0, readonly height = 0) {}
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  // The wasm and the ponyfill come from separate packages, so updating one alone could pair a
  // binary with glue code made for another; the hash catches that.
  test('the wasm we ship is the one the ponyfill was built for', async () => {
    const { ZXING_WASM_SHA256 } = await import('barcode-detector/ponyfill');
    expect(createHash('sha256').update(wasm).digest('hex')).toBe(ZXING_WASM_SHA256);
  });

  // The texts differ on purpose: digits only, mixed case with a space and a slash, and characters
  // outside ASCII that come back right only if the bytes are decoded as UTF-8.
  test.each([
    { kind: 'ean13', text: '4006381333931', format: 'ean_13' },
    { kind: 'code128', text: 'Brg-01 a/b', format: 'code_128' },
    { kind: 'qrcode', text: 'Kopi é ☕', format: 'qr_code' },
  ] as const)('reads a picked $kind picture', async ({ kind, text, format }) => {
    // `offline` is the same object in each call, so `zxingDetector` sees unchanged overrides after
    // the first one and does not prepare the module again.
    const d = await zxingDetector(undefined, offline);
    const found = await d.detect(await pngBlob(await barcodePng(kind, text, { scale: 3 })));
    expect(found.map((f) => [f.rawValue, f.format])).toEqual([[text, format]]);
    expect(await decodePicture(await pngBlob(await barcodePng(kind, text, { scale: 3 })), async () => d)).toBe(text);
  });

  test('a picture without a code, or not a picture at all, reads as nothing', async () => {
    const d = await zxingDetector(undefined, offline);
    expect(await decodePicture(new Blob(['bukan gambar'], { type: 'image/png' }), async () => d)).toBeUndefined();
  });
});

describe('nativeDetector', () => {
  // `Object.assign` puts `getSupportedFormats` on the class itself, where the loader calls it
  // before constructing anything.
  const fakeClass = (supported: string[]) =>
    Object.assign(
      class {
        constructor(readonly opts?: { formats: string[] }) {}
        async detect() {
          return [];
        }
      },
      { getSupportedFormats: async () => supported },
    );

  test.each([
    { kasus: 'no BarcodeDetector', g: {}, formats: undefined, want: undefined },
    { kasus: 'a BarcodeDetector with no engine', g: { BarcodeDetector: fakeClass([]) }, formats: undefined, want: undefined },
    { kasus: 'a format it lacks', g: { BarcodeDetector: fakeClass(['qr_code']) }, formats: ['qr_code', 'ean_13'] as const, want: undefined },
    { kasus: 'every format asked for', g: { BarcodeDetector: fakeClass(['qr_code', 'ean_13']) }, formats: ['ean_13'] as const, want: 'native' },
    { kasus: 'any format', g: { BarcodeDetector: fakeClass(['qr_code']) }, formats: undefined, want: 'native' },
  ])('$kasus: $want', async ({ g, formats, want }) => {
    // `g` stands in for `globalThis`, so no global is touched; `?.` turns a missing detector into
    // the undefined the first three rows expect.
    expect((await nativeDetector(formats, g))?.kind).toBe(want);
  });
});
