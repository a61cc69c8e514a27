/** A tier's two colours, the darker first. */
export type PasanganWarna = readonly [string, string];

const LAYAR: Readonly<Record<string, PasanganWarna>> = {
  bronze: ['#9A3412', '#EA580C'],
  silver: ['#475569', '#CBD5E1'],
  gold: ['#A16207', '#FACC15'],
  diamond: ['#0E7490', '#22D3EE'],
};
const LAYAR_LAIN: PasanganWarna = ['#475569', '#94A3B8'];

/** The level screen's colours of a tier code; any other code (the default "basic" too) is slate. */
export function warnaLevelLayar(kode: string): PasanganWarna {
  return Object.hasOwn(LAYAR, kode) ? LAYAR[kode]! : LAYAR_LAIN;
}
