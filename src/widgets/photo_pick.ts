import type { SumberGambar } from '../platform/picture_picker';
import { pesanError } from '../services/api_exception';
import { SnackBarType } from '../utils/notices';

export type PhotoPickDeps = Readonly<{
  /** The sheet asking where the photo comes from; undefined when dismissed. */
  pilihSumber: () => Promise<SumberGambar | undefined>;
  requestCameraPermission: () => Promise<boolean>;
  requestGalleryAccess: () => Promise<boolean>;
  /** One picture from the gallery or the camera; undefined when the user cancels. */
  pickImage: (source: SumberGambar) => Promise<File | undefined>;
}>;

/**
 * The way to a photo, the same for every form: where from, the consent for that source, then the
 * picture. Refusals and failures are told through `notice` while `live()`; undefined when none came.
 * `source` skips the question.
 */
export async function pilihFoto(
  d: PhotoPickDeps,
  live: () => boolean,
  notice: (message: string, type: SnackBarType) => void,
  source?: SumberGambar,
): Promise<File | undefined> {
  const from = source ?? (await d.pilihSumber());
  if (!from || !live()) return undefined;
  const ok = from === 'camera' ? await d.requestCameraPermission() : await d.requestGalleryAccess();
  if (!ok) {
    if (live()) notice(from === 'camera' ? 'Izin kamera ditolak. Tidak dapat mengambil foto.' : 'Akses galeri belum diizinkan.', SnackBarType.warning);
    return undefined;
  }
  if (!live()) return undefined;
  try {
    const file = await d.pickImage(from);
    return file && live() ? file : undefined;
  } catch (e) {
    if (live()) notice(`Gagal memilih gambar: ${pesanError(e, '')}`, SnackBarType.error);
    return undefined;
  }
}
