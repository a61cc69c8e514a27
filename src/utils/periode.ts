/** A date range of whole local days, both ends included. */
export type Periode = Readonly<{ dari: Date; sampai: Date }>;
export type UjungPeriode = 'dari' | 'sampai';

/** The first day any period field offers. */
export const HARI_PERTAMA_PERIODE = new Date(2020, 0, 1);
/** 365 days, the reach of a period field past now where the screen allows the future. */
export const SETAHUN_MS = 31_536_000_000;

/** The local day of a moment, its time cleared. */
export function hariDari(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate());
}

/** The first of the month of `now` to the day of `now`. */
export function periodeBulanIni(now: Date): Periode {
  const hari = hariDari(now);
  return { dari: new Date(hari.getFullYear(), hari.getMonth(), 1), sampai: hari };
}

/** The period after `hari` was picked for one end: the other end follows when it would cross it. */
export function jepitPeriode(p: Periode, ujung: UjungPeriode, hari: Date): Periode {
  const d = hariDari(hari);
  if (ujung === 'dari') return { dari: d, sampai: p.sampai.getTime() < d.getTime() ? d : p.sampai };
  return { dari: p.dari.getTime() > d.getTime() ? d : p.dari, sampai: d };
}

/**
 * Opens the picker for one end of `p` (between the first period day and `akhir`) and gives the
 * clamped period, or undefined when the picker was dismissed.
 */
export async function pilihPeriode(
  pilih: (awal: Date, min: Date, max: Date) => Promise<Date | undefined>,
  p: Periode,
  ujung: UjungPeriode,
  akhir: Date,
): Promise<Periode | undefined> {
  const picked = await pilih(p[ujung], HARI_PERTAMA_PERIODE, akhir);
  return picked ? jepitPeriode(p, ujung, picked) : undefined;
}
