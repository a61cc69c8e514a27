/** One payment method: its code and its label. */
export type MetodeBayar = Readonly<{ kode: string; label: string }>;

const DAFTAR: readonly MetodeBayar[] = [
  { kode: 'tunai', label: 'Tunai' },
  { kode: 'transfer', label: 'Transfer Bank' },
  { kode: 'qris', label: 'QRIS' },
  { kode: 'debit', label: 'Kartu Debit' },
  { kode: 'kredit', label: 'Kartu Kredit' },
  { kode: 'ewallet', label: 'E-Wallet' },
  { kode: 'lainnya', label: 'Lainnya' },
];

/** The seven payment methods, in the order of the chips; "tunai" is cash, every other code non-cash. */
export const MetodeBayar = {
  TUNAI: 'tunai',
  daftar: DAFTAR,
  /** The label of a code; an unknown code labels itself, an empty one is "Tunai". */
  labelDari(kode: string): string {
    if (kode === '') return 'Tunai';
    return DAFTAR.find((m) => m.kode === kode)?.label ?? kode;
  },
};
