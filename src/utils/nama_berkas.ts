const MAKS = 80;

/**
 * A file or print-job name made from identifiers: keeps `[A-Za-z0-9._-]`, turns every other
 * character into "_", drops leading dots and keeps at most 80 characters, the extension included.
 */
export function namaBerkasAman(text: string, ext = ''): string {
  const aman = (s: string) => Array.from(s, (c) => (/^[A-Za-z0-9._-]$/.test(c) ? c : '_')).join('');
  const akhiran = aman(ext);
  let dasar = aman(text).replace(/^\.+/, '');
  dasar = dasar.slice(0, Math.max(0, MAKS - akhiran.length));
  // a name made only of unsafe characters still needs a body
  if (dasar === '') dasar = '_';
  return (dasar + akhiran).slice(0, MAKS);
}
