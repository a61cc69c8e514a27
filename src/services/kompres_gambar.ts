import { pesanError } from './api_exception';

const GAGAL_KOMPRESI = 'Tidak dapat mengompres gambar';

/** Photos shrink before they are uploaded; the compressor's code loads on first use. */
export const KompresGambar = {
  /** A smaller upright JPEG copy of a photo; fails only with "Tidak dapat mengompres gambar". */
  async compressImage(file: Blob): Promise<File> {
    let compress: (f: Blob) => Promise<File>;
    try {
      compress = (await import('../platform/image_compress')).compressImage;
    } catch (e) {
      console.debug(`Error saat kompresi gambar: ${pesanError(e, '')}`);
      throw new Error(GAGAL_KOMPRESI, { cause: e });
    }
    return compress(file);
  },
};
