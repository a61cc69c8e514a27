import { isMap, text } from '../utils/json';
import { ApiClient, segment } from './api_client';

/** The master-data resources whose new records get their code from the backend. */
export type NumeratorResource = 'barang' | 'brand' | 'kategori' | 'satuan-conversi' | 'gudang' | 'supplier' | 'customer' | 'akun-kas';

/** Prefix of the code built from a bare `numerator`. */
export const NUMERATOR_PREFIX: Readonly<Record<NumeratorResource, string>> = {
  barang: 'BRG',
  brand: 'BRN',
  kategori: 'KAT',
  'satuan-conversi': 'CON',
  gudang: 'GD',
  supplier: 'SUP',
  customer: 'CUS',
  'akun-kas': 'KAS',
};

/** Shown in the read-only code field while the proposal is awaited. */
export const KODE_MEMUAT = 'Memuat kode...';
/** Shown when no code can be proposed; the backend assigns one on saving. */
export const KODE_OTOMATIS = 'Dibuat otomatis oleh server';

const NUMERATOR_SUFFIX = '00001';

/** The code the backend proposes in an answer, or none. */
export function kodeDariJawaban(resource: NumeratorResource, json: unknown): string | undefined {
  if (!isMap(json)) return undefined;
  if (json.code !== null && json.code !== undefined) {
    const code = text(json.code);
    if (code !== '') return code;
  }
  if (json.numerator !== null && json.numerator !== undefined) {
    return `${NUMERATOR_PREFIX[resource]}${text(json.numerator)}${NUMERATOR_SUFFIX}`;
  }
  return undefined;
}

/**
 * The code a new record of `resource` is about to get, or none. It never fails: the preview is a
 * courtesy, so every failure (a 401 too) reads as none and the form can save all the same.
 */
export async function getNextNumerator(
  resource: NumeratorResource,
  perusahaanId: number,
  o?: { signal?: AbortSignal },
): Promise<string | undefined> {
  try {
    if (!Number.isInteger(perusahaanId)) return undefined;
    const json = await ApiClient.get(`/perusahaan/numerator/${segment(perusahaanId)}/${resource}`, { signal: o?.signal });
    return kodeDariJawaban(resource, json);
  } catch {
    return undefined;
  }
}

/** What the code field shows for an answer. */
export function teksKode(code: string | undefined): string {
  return code ?? KODE_OTOMATIS;
}
