import { int, num, obj, str } from '../utils/json';

/** One unit in which a catalogue item can be counted; `faktor` base units make one such unit. */
export type SatuanOpsi = Readonly<{ id: number; nama: string; faktor: number }>;

export const SatuanOpsi = {
  /** Never throws: an unreadable id is 0, an unreadable factor 1. */
  fromJson(json: unknown): SatuanOpsi {
    const j = obj(json);
    return { id: int(j.id) ?? 0, nama: str(j.nama), faktor: num(j.faktor, 1) };
  },
};
