import { randomBytes } from 'node:crypto';

export type PictureKind = Readonly<{ ext: string; type: string }>;

const startsWith = (b: Uint8Array, sig: readonly number[], at = 0) => sig.every((v, i) => b[at + i] === v);

/** The picture type from the bytes themselves; a file name or declared type is never trusted. */
export function sniffPicture(b: Uint8Array): PictureKind | undefined {
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', type: 'image/png' };
  if (startsWith(b, [0xff, 0xd8, 0xff])) return { ext: 'jpg', type: 'image/jpeg' };
  if (startsWith(b, [0x52, 0x49, 0x46, 0x46]) && startsWith(b, [0x57, 0x45, 0x42, 0x50], 8)) return { ext: 'webp', type: 'image/webp' };
  if (startsWith(b, [0x47, 0x49, 0x46, 0x38])) return { ext: 'gif', type: 'image/gif' };
  return undefined;
}

/** A fresh storage path in `folder`; never built from the uploaded file's name. */
export function newPicturePath(folder: string, kind: PictureKind): string {
  return `${folder}/${randomBytes(12).toString('hex')}.${kind.ext}`;
}

export const MAKS_FOTO = 5 * 1024 * 1024;

export type Picture = Readonly<{ bytes: Uint8Array; kind: PictureKind }>;
type StoredPicture = Readonly<{ bytes: Uint8Array; type: string }>;

/** Checks an uploaded picture; gives its bytes and kind, or the field message. */
export async function readPicture(file: File): Promise<Picture | string> {
  if (file.size > MAKS_FOTO) return 'Ukuran foto maksimal 5 MB.';
  const bytes = new Uint8Array(await file.arrayBuffer());
  const kind = sniffPicture(bytes);
  if (!kind) return 'Foto harus berupa gambar (jpg, png, webp, gif).';
  return { bytes, kind };
}

/** Keeps a checked picture under a fresh path in `folder` and gives that path. */
export function storePicture(files: Map<string, StoredPicture>, folder: string, pic: Picture): string {
  const path = newPicturePath(folder, pic.kind);
  files.set(path, { bytes: pic.bytes, type: pic.kind.type });
  return path;
}
