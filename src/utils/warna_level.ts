/** The colour of a member tier, shared by the sale form's level card and the member screens. */
export function warnaLevel(kode: string): string {
  switch (kode.toLowerCase()) {
    case 'bronze':
      return '#9A3412';
    case 'gold':
      return '#A16207';
    case 'diamond':
      return '#0E7490';
    default:
      // silver, basic and every unknown tier
      return '#475569';
  }
}
