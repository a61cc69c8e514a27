/** The longest phone number a form takes. */
export const TELEPON_MAKS = 15;

export const PESAN_TELEPON_KOSONG = 'Nomor telepon tidak boleh kosong';

const BUKAN_TELEPON = /[^0-9+\-\s]/g;

/** A phone field's text after a change, and where its caret goes. */
export type IsiTelepon = Readonly<{ teks: string; caret: number }>;

/**
 * The phone field's text after a change (typed, pasted or from an Android keyboard's
 * composition), from the field's raw text and its caret after the change. With `saring`,
 * characters other than digits, "+", "-" and white space are dropped. Past the limit, what was
 * just put in before the caret is cut: a full field refuses one more character, and a paste fills
 * the field up to the limit, so the field shows what will be sent.
 */
export function saringTelepon(teks: string, caret = teks.length, saring = true): IsiTelepon {
  const bersih = (t: string) => [...(saring ? t.replace(BUKAN_TELEPON, '') : t)];
  const ekor = bersih(teks.slice(caret));
  const kepala = bersih(teks.slice(0, caret)).slice(0, Math.max(TELEPON_MAKS - ekor.length, 0)).join('');
  return { teks: [...kepala, ...ekor].slice(0, TELEPON_MAKS).join(''), caret: kepala.length };
}

/** The phone check run on saving. */
export function validasiTelepon(v: string | undefined): string | undefined {
  return (v ?? '').trim() === '' ? PESAN_TELEPON_KOSONG : undefined;
}
