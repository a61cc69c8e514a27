/** The longest phone number a form takes. */
export const TELEPON_MAKS = 15;

export const PESAN_TELEPON_KOSONG = 'Nomor telepon tidak boleh kosong';

const BUKAN_TELEPON = /[^0-9+\-\s]/g;

/**
 * The phone field's next text after a change (typed, pasted or from an Android keyboard's
 * composition): characters other than digits, "+", "-" and white space are dropped; past the
 * limit a full field keeps its text and a shorter one is cut at the limit.
 */
export function saringTelepon(lama: string, baru: string): string {
  const bersih = baru.replace(BUKAN_TELEPON, '');
  if ([...bersih].length <= TELEPON_MAKS) return bersih;
  if ([...lama].length >= TELEPON_MAKS) return lama;
  return [...bersih].slice(0, TELEPON_MAKS).join('');
}

/** The phone check run on saving. */
export function validasiTelepon(v: string | undefined): string | undefined {
  return (v ?? '').trim() === '' ? PESAN_TELEPON_KOSONG : undefined;
}
