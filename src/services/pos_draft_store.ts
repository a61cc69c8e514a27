import { PosDraft } from '../models/pos_draft';
import { Preferences } from '../platform/preferences';
import { isMap, str, type JsonMap } from '../utils/json';
import { PosDb } from './pos_db';

const KUNCI = 'pos_draft_v1';
const MAKS_PER_SCOPE = 20;

let idTerakhir = 0;

/** Every stored held sale of every scope, in the order stored; an unreadable store is empty. */
function baca(): JsonMap[] {
  const teks = Preferences.getString(KUNCI);
  if (teks === undefined || teks === '') return [];
  try {
    const json = JSON.parse(teks) as unknown;
    return Array.isArray(json) ? json.filter(isMap).map((m) => ({ ...m })) : [];
  } catch {
    return [];
  }
}

function tulis(semua: readonly JsonMap[]): void {
  Preferences.setString(KUNCI, JSON.stringify(semua));
}

/** Newest first by the stored time text, which sorts in time order. */
const terbaruDulu = (a: JsonMap, b: JsonMap): number => {
  const x = str(a.dibuat);
  const y = str(b.dibuat);
  return x < y ? 1 : x > y ? -1 : 0;
};

/** Held sales in one device preference, shared by the cashiers of one company and branch. */
export class PosDraftStore {
  /**
   * A new held-sale id and its time: the clock in microseconds, one more than the last id when
   * two holds fall in the same millisecond, so a second hold never replaces the first.
   */
  static idBaru(sekarang = new Date()): { id: string; dibuat: Date; mikrodetik: number } {
    const mikro = Math.max(sekarang.getTime() * 1000, idTerakhir + 1);
    idTerakhir = mikro;
    return { id: String(mikro), dibuat: new Date(Math.floor(mikro / 1000)), mikrodetik: mikro % 1000 };
  }

  /** Stores the held sale in place of one with the same id, keeping the newest 20 of the scope. */
  static async simpan(draft: PosDraft): Promise<void> {
    const scope = PosDb.scopeCabang();
    const semua = baca().filter((m) => str(m.id) !== draft.id);
    semua.push({ ...draft.toJson(), scope });
    const milikScope = semua.filter((m) => str(m.scope) === scope).sort(terbaruDulu);
    if (milikScope.length > MAKS_PER_SCOPE) {
      const buang = new Set(milikScope.slice(MAKS_PER_SCOPE).map((m) => str(m.id)));
      tulis(semua.filter((m) => !(str(m.scope) === scope && buang.has(str(m.id)))));
      return;
    }
    tulis(semua);
  }

  /** The scope's held sales that have an id and lines, newest first. */
  static async daftar(): Promise<PosDraft[]> {
    const scope = PosDb.scopeCabang();
    return baca()
      .filter((m) => str(m.scope) === scope)
      .map((m) => PosDraft.fromJson(m))
      .filter((d) => d.id !== '' && d.items.length > 0)
      .sort((a, b) => b.dibuat.getTime() - a.dibuat.getTime() || b.mikrodetik - a.mikrodetik);
  }

  static async jumlah(): Promise<number> {
    return (await PosDraftStore.daftar()).length;
  }

  /** Removes the held sale with this id, in every scope. */
  static async hapus(id: string): Promise<void> {
    tulis(baca().filter((m) => str(m.id) !== id));
  }
}
