import type { JsonMap } from '../utils/json';
import type { PickerOption } from '../utils/picker_option';
import { text } from '../utils/json';
import { Lookups } from './lookups';

/** The option lists a report filters by. */
export type PathOpsiLaporan = '/dropdown/customer' | '/dropdown/supplier' | '/dropdown/gudang';

/** The warehouse pickers' "all" option. */
export const SEMUA_GUDANG = { label: 'Semua gudang', subtitle: 'Seluruh gudang di cabang ini' } as const;

/**
 * A report's option list, through `Lookups` (a bare list or a `data` list; any other shape is the
 * format failure). Its entries are used as they are; the page reads `id` and `nama`.
 */
export function getOpsiLaporan(path: PathOpsiLaporan): Promise<JsonMap[]> {
  return Lookups.list(path);
}

/** The picker's options: the "all" option with the empty identifier, then one per entry. */
export function pilihanOpsi(opsi: readonly JsonMap[], semua: Readonly<{ label: string; subtitle: string }>): PickerOption<string>[] {
  return [
    { value: '', label: semua.label, subtitle: semua.subtitle },
    ...opsi.map((o) => {
      const id = text(o.id);
      return { value: id, label: text(o.nama), subtitle: id };
    }),
  ];
}

/** The name of the option `id` names: the first entry whose `id` as text equals it; none without an id or a match. */
export function namaOpsi(opsi: readonly JsonMap[], id: string | undefined): string | undefined {
  if (id === undefined || id === '') return undefined;
  const o = opsi.find((x) => text(x.id) === id);
  return o === undefined ? undefined : text(o.nama);
}
