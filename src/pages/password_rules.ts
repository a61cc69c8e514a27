/**
 * Sign-in trims what is typed, so a password that begins or ends with a blank could never be
 * typed back in: such a new password is refused on every screen that sets one.
 */
export const PESAN_SPASI_TEPI = 'Password baru tidak boleh diawali atau diakhiri spasi';

export function adaSpasiTepi(password: string): boolean {
  return password !== password.trim();
}
