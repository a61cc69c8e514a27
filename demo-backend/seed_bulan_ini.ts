const dua = (n: number) => String(n).padStart(2, '0');

/**
 * The local day `hari` days before `now`, year-month-day. `bulanIni` keeps it inside the current
 * month (on the 1st every such row falls on that day), so a report of this month always has them.
 */
export function hariMundur(hari: number, bulanIni: boolean, now: Date = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - hari);
  const awal = new Date(now.getFullYear(), now.getMonth(), 1);
  const t = bulanIni && d < awal ? awal : d;
  return `${t.getFullYear()}-${dua(t.getMonth() + 1)}-${dua(t.getDate())}`;
}
