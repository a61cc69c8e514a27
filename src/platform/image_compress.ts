/** Size bounds of the compressor: a picture is not scaled below either of them. */
export const MIN_WIDTH = 1920;
export const MIN_HEIGHT = 1080;
export const JPEG_QUALITY = 0.8;
const ATTEMPTS = 5;

export const GAGAL_KOMPRESI = 'Tidak dapat mengompres gambar';

/** A decoded, upright picture. */
export type DecodedPicture = Readonly<{ width: number; height: number; source: CanvasImageSource; close(): void }>;

export interface ImageCodec {
  /** Decodes with the photo's recorded orientation applied to the pixels. */
  decode(file: Blob): Promise<DecodedPicture>;
  /** Draws the picture at the given size and encodes it; null when the encoder gave nothing. */
  encodeJpeg(picture: DecodedPicture, width: number, height: number, quality: number): Promise<Blob | null>;
}

/**
 * The target size: scaled down keeping its proportions, but never below 1920 wide or 1080 high
 * (whichever bound is reached first stops it), and never enlarged.
 */
export function ukuranTarget(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, Math.max(MIN_WIDTH / width, MIN_HEIGHT / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export const browserImageCodec: ImageCodec = {
  async decode(file) {
    const bmp = await createImageBitmap(file, { imageOrientation: 'from-image' });
    return { width: bmp.width, height: bmp.height, source: bmp, close: () => bmp.close() };
  },
  async encodeJpeg(picture, width, height, quality) {
    const draw = (ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D) => {
      // JPEG has no transparency: transparent parts would turn black
      ctx.fillStyle = '#FFFFFF';
      ctx.fillRect(0, 0, width, height);
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(picture.source, 0, 0, width, height);
    };
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('No 2D canvas');
      draw(ctx);
      return canvas.convertToBlob({ type: 'image/jpeg', quality });
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas');
    draw(ctx);
    return new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  },
};

function teks(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * A JPEG copy of a photo, upright, without its metadata (a canvas keeps none), named by the
 * current time. The source is left as it was. Fails only with "Tidak dapat mengompres gambar".
 */
export async function compressImage(file: Blob, codec: ImageCodec = browserImageCodec, now: () => number = Date.now): Promise<File> {
  try {
    const picture = await codec.decode(file);
    try {
      const size = ukuranTarget(picture.width, picture.height);
      let out: Blob | null = null;
      for (let attempt = 1; ; attempt++) {
        try {
          out = await codec.encodeJpeg(picture, size.width, size.height, JPEG_QUALITY);
          break;
        } catch (e) {
          // a large photo can fail for want of memory and pass on another try
          if (attempt >= ATTEMPTS) throw e;
        }
      }
      if (!out || out.size === 0) throw new Error('Hasil kompresi kosong');
      return new File([out], `${now()}.jpg`, { type: 'image/jpeg' });
    } finally {
      picture.close();
    }
  } catch (e) {
    console.debug(`Error saat kompresi gambar: ${teks(e)}`);
    throw new Error(GAGAL_KOMPRESI, { cause: e });
  }
}

/** Test double: a picture of the given size, encoded as the bytes the test prepares. */
export class FakeImageCodec implements ImageCodec {
  readonly encoded: { width: number; height: number; quality: number }[] = [];
  closed = 0;
  constructor(
    readonly size: { width: number; height: number },
    readonly encode: (attempt: number) => Blob | null = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }),
    readonly decodeError?: unknown,
  ) {}
  decode(): Promise<DecodedPicture> {
    if (this.decodeError !== undefined) return Promise.reject(this.decodeError);
    return Promise.resolve({ ...this.size, source: {} as CanvasImageSource, close: () => void (this.closed += 1) });
  }
  encodeJpeg(_p: DecodedPicture, width: number, height: number, quality: number): Promise<Blob | null> {
    this.encoded.push({ width, height, quality });
    try {
      return Promise.resolve(this.encode(this.encoded.length));
    } catch (e) {
      return Promise.reject(e);
    }
  }
}
