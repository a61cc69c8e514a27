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

/** The four colours of a member card, all opaque. */
export type _Palet = Readonly<{ mulai: string; akhir: string; aksen: string; teks: string }>;

export const PALET_KARTU = {
  basic: { mulai: '#10B981', akhir: '#06B6D4', aksen: '#FDE047', teks: '#FFFFFF' },
  silver: { mulai: '#475569', akhir: '#818CF8', aksen: '#F9A8D4', teks: '#FFFFFF' },
  gold: { mulai: '#F59E0B', akhir: '#F97316', aksen: '#FEF3C7', teks: '#3B1D00' },
  platinum: { mulai: '#8B5CF6', akhir: '#EC4899', aksen: '#FBCFE8', teks: '#FFFFFF' },
  diamond: { mulai: '#0EA5E9', akhir: '#2563EB', aksen: '#67E8F9', teks: '#FFFFFF' },
} as const satisfies Record<string, _Palet>;

const KATA_KARTU = ['diamond', 'platinum', 'gold', 'silver', 'basic'] as const;

/** What the card palette reads of a level record. */
export type LevelUntukPalet = Readonly<{ levelKode: string; levelNama: string; levelUrutan: number; customerUmum: boolean }>;

/** The member card's palette: by the words in "kode nama" (platinum before gold), then by rank. */
export function _paletUntuk(level: LevelUntukPalet | null | undefined): _Palet {
  if (!level || level.customerUmum) return PALET_KARTU.basic;
  const teks = `${level.levelKode} ${level.levelNama}`.toLowerCase();
  const kata = KATA_KARTU.find((k) => teks.includes(k));
  if (kata) return PALET_KARTU[kata];
  const u = level.levelUrutan;
  if (u === 2) return PALET_KARTU.silver;
  if (u === 3) return PALET_KARTU.gold;
  if (u === 4) return PALET_KARTU.platinum;
  if (u >= 5) return PALET_KARTU.diamond;
  return PALET_KARTU.basic;
}
