import { isMap, optStr, text, type JsonMap } from '../utils/json';

/** The four region levels, each read from its own key stem. */
export type WilayahStem = 'provinsi' | 'kota' | 'kecamatan' | 'kelurahan';

/**
 * A region name of a record: a nested object's `nama` wins as it stands, even when empty;
 * otherwise the trimmed flat `<stem>_nama`, none when blank.
 */
export function namaWilayah(json: JsonMap, stem: WilayahStem): string | undefined {
  const nested = json[stem];
  if (isMap(nested) && nested.nama !== null && nested.nama !== undefined) return text(nested.nama);
  return optStr(json[`${stem}_nama`]);
}

/** The region names of a record, from village up to province. */
export type NamaWilayah = Readonly<{
  kelurahanNama?: string | undefined;
  kecamatanNama?: string | undefined;
  kotaNama?: string | undefined;
  provinsiNama?: string | undefined;
}>;

/** Village, district, city and province joined with ", ", leaving out blank ones (kept ones untrimmed). */
export function wilayahText(r: NamaWilayah): string {
  return [r.kelurahanNama, r.kecamatanNama, r.kotaNama, r.provinsiNama]
    .filter((n): n is string => n !== undefined && n.trim() !== '')
    .join(', ');
}
