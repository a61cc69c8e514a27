import type * as PonyfillModule from 'barcode-detector/ponyfill';

/** Barcode formats by their Barcode Detection API names. */
export type BarcodeFormat =
  | 'aztec'
  | 'codabar'
  | 'code_128'
  | 'code_39'
  | 'code_93'
  | 'data_matrix'
  | 'ean_13'
  | 'ean_8'
  | 'itf'
  | 'pdf417'
  | 'qr_code'
  | 'upc_a'
  | 'upc_e';

/** One code found in a picture. */
export type DetectedCode = Readonly<{ rawValue: string; format: string }>;

/** Reads codes from a picture. */
export interface CodeDetector {
  readonly kind: 'native' | 'zxing';
  detect(source: ImageBitmapSource): Promise<readonly DetectedCode[]>;
}

type NativeDetectorClass = {
  new (opts?: { formats: readonly string[] }): { detect(source: ImageBitmapSource): Promise<DetectedCode[]> };
  getSupportedFormats(): Promise<readonly string[]>;
};

/** The browser's own detector, when it exists and reads every format asked for. */
export async function nativeDetector(formats?: readonly BarcodeFormat[], g: object = globalThis): Promise<CodeDetector | undefined> {
  const Native = (g as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (!Native) return undefined;
  try {
    const supported = await Native.getSupportedFormats();
    // some desktop browsers have the class but no engine behind it
    if (supported.length === 0) return undefined;
    if (formats && !formats.every((f) => supported.includes(f))) return undefined;
    const d = formats ? new Native({ formats }) : new Native();
    return { kind: 'native', detect: (s) => d.detect(s) };
  } catch {
    return undefined;
  }
}

type Ponyfill = typeof PonyfillModule;
type ZXingOverrides = NonNullable<NonNullable<Parameters<Ponyfill['prepareZXingModule']>[0]>['overrides']>;

let ownWasm: ZXingOverrides | undefined;
let current: ZXingOverrides | undefined;

/**
 * The ZXing reader of the `barcode-detector` ponyfill. Its wasm comes from our own build (emitted
 * and precached as an asset), never from the CDN the ponyfill would otherwise use. The overrides
 * are handed over only when they change: the ponyfill starts a new wasm instance for new ones.
 */
export async function zxingDetector(formats?: readonly BarcodeFormat[], overrides?: ZXingOverrides): Promise<CodeDetector> {
  const [ponyfill, wasm] = await Promise.all([
    import('barcode-detector/ponyfill'),
    overrides ? undefined : import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  const want =
    overrides ??
    (ownWasm ??= { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm!.default : prefix + path) });
  if (want !== current) {
    current = want;
    ponyfill.prepareZXingModule({ overrides: want });
  }
  const d = new ponyfill.BarcodeDetector(formats ? { formats: [...formats] } : undefined);
  return { kind: 'zxing', detect: (s) => d.detect(s as Parameters<typeof d.detect>[0]) };
}

/** The native detector where the browser has a working one, else ZXing. */
export async function createBarcodeDetector(formats?: readonly BarcodeFormat[]): Promise<CodeDetector> {
  return (await nativeDetector(formats)) ?? zxingDetector(formats);
}
