const dua = (n: number) => String(n).padStart(2, '0');
const tiga = (n: number) => String(n).padStart(3, '0');

/**
 * Local time as 2024-01-31T14:07:05.123, without a zone; microseconds follow only when not zero.
 * Such texts sort in time order.
 */
export function stempelWaktu(waktu: Date, mikrodetik = 0): string {
  const tanggal = `${String(waktu.getFullYear()).padStart(4, '0')}-${dua(waktu.getMonth() + 1)}-${dua(waktu.getDate())}`;
  const jam = `${dua(waktu.getHours())}:${dua(waktu.getMinutes())}:${dua(waktu.getSeconds())}`;
  const mikro = Math.trunc(mikrodetik) % 1000;
  return `${tanggal}T${jam}.${tiga(waktu.getMilliseconds())}${mikro > 0 ? tiga(mikro) : ''}`;
}

/**
 * An instant in UTC as 2024-01-31T07:07:05.123Z, microseconds only when not zero: the form of
 * `waktu_transaksi` and `waktu_kirim`, written from UTC fields.
 */
export function stempelUtc(waktu: Date, mikrodetik = 0): string {
  const tanggal = `${String(waktu.getUTCFullYear()).padStart(4, '0')}-${dua(waktu.getUTCMonth() + 1)}-${dua(waktu.getUTCDate())}`;
  const jam = `${dua(waktu.getUTCHours())}:${dua(waktu.getUTCMinutes())}:${dua(waktu.getUTCSeconds())}`;
  const mikro = Math.trunc(mikrodetik) % 1000;
  return `${tanggal}T${jam}.${tiga(waktu.getUTCMilliseconds())}${mikro > 0 ? tiga(mikro) : ''}Z`;
}
