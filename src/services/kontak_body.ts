import type { Fields } from './resource';

/** What a customer or a supplier create or update sends; the form passes name and phone trimmed. */
export type KontakInput = Readonly<{
  nama: string;
  perusahaanId: number;
  tlp: string;
  provinsiId: number;
  cp?: string | undefined;
  /** Suppliers only. */
  npwp?: string | undefined;
  alamat?: string | undefined;
  kotaId?: number | undefined;
  kecamatanId?: number | undefined;
  kelurahanId?: number | undefined;
}>;

const blankToNull = (v: string | undefined): string | null => {
  const t = (v ?? '').trim();
  return t === '' ? null : t;
};

/**
 * Every key is always sent, in the backend's order; blank contact, tax number and address travel
 * as null, and so do the region levels below the province that were not chosen.
 */
export function kontakBody(c: KontakInput, o: { npwp: boolean }): Fields {
  return {
    nama: c.nama,
    perusahaan_id: c.perusahaanId,
    tlp: c.tlp,
    provinsi_id: c.provinsiId,
    cp: blankToNull(c.cp),
    ...(o.npwp ? { npwp: blankToNull(c.npwp) } : {}),
    alamat: blankToNull(c.alamat),
    kota_id: c.kotaId ?? null,
    kecamatan_id: c.kecamatanId ?? null,
    kelurahan_id: c.kelurahanId ?? null,
  };
}
