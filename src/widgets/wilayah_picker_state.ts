import { pesanError } from '../services/api_exception';
import type { DaftarUtuh } from '../services/paginated_fetch';
import { WilayahService, type WilayahOption } from '../services/wilayah_service';
import { ScreenState } from '../utils/screen_state';

/** The chosen identifier and name of each region level; every field is optional. */
export type WilayahValue = Readonly<{
  provinsiId?: number | undefined;
  provinsiNama?: string | undefined;
  kotaId?: number | undefined;
  kotaNama?: string | undefined;
  kecamatanId?: number | undefined;
  kecamatanNama?: string | undefined;
  kelurahanId?: number | undefined;
  kelurahanNama?: string | undefined;
}>;

export type WilayahLevel = 'provinsi' | 'kota' | 'kecamatan' | 'kelurahan';
export const LEVELS: readonly WilayahLevel[] = ['provinsi', 'kota', 'kecamatan', 'kelurahan'];

export const PESAN_PROVINSI_WAJIB = 'Provinsi wajib dipilih';

/** The province field's check, run by the form before saving. */
export function validasiWilayah(v: WilayahValue | undefined): string | undefined {
  return v?.provinsiId === undefined ? PESAN_PROVINSI_WAJIB : undefined;
}

const PERLU_ATAS: Record<Exclude<WilayahLevel, 'provinsi'>, string> = {
  kota: 'Pilih provinsi terlebih dahulu.',
  kecamatan: 'Pilih kota terlebih dahulu.',
  kelurahan: 'Pilih kecamatan terlebih dahulu.',
};

export const JUDUL_SHEET: Record<WilayahLevel, string> = {
  provinsi: 'Pilih Provinsi',
  kota: 'Pilih Kota / Kabupaten',
  kecamatan: 'Pilih Kecamatan',
  kelurahan: 'Pilih Kelurahan / Desa',
};

type Pilihan = Readonly<Record<WilayahLevel, WilayahOption | undefined>>;

/** What the bottom sheet of one level is given. */
export type PilihanSheetIsi = Readonly<{ title: string; loader: () => Promise<DaftarUtuh<WilayahOption>>; currentId: number | undefined }>;

export type WilayahPickerDeps = Readonly<{
  service: Pick<WilayahService, 'getProvinsi' | 'getKota' | 'getKecamatan' | 'getKelurahan'>;
  /** Opens a level's sheet; the option picked, or undefined when it closed without one. */
  sheet: (isi: PilihanSheetIsi) => Promise<WilayahOption | undefined>;
  /** The plain notice. */
  notice: (message: string) => void;
}>;

const above = (l: WilayahLevel): WilayahLevel | undefined => LEVELS[LEVELS.indexOf(l) - 1];
const below = (l: WilayahLevel): readonly WilayahLevel[] => LEVELS.slice(LEVELS.indexOf(l) + 1);

function awal(v: WilayahValue | undefined): Pilihan {
  // a name without its identifier is no choice
  const of = (id: number | undefined, nama: string | undefined) => (id === undefined ? undefined : { id, nama: nama ?? '' });
  return {
    provinsi: of(v?.provinsiId, v?.provinsiNama),
    kota: of(v?.kotaId, v?.kotaNama),
    kecamatan: of(v?.kecamatanId, v?.kecamatanNama),
    kelurahan: of(v?.kelurahanId, v?.kelurahanNama),
  };
}

/** The four-level region choice of a customer or supplier form. */
export class WilayahPickerState extends ScreenState {
  _pilihan: Pilihan;
  readonly #deps: WilayahPickerDeps;
  readonly #onChanged: (v: WilayahValue) => void;
  /** Loaded lists by "provinsi" or "<level>:<parent id>"; a failed load is forgotten. */
  readonly #cache = new Map<string, { p: Promise<DaftarUtuh<WilayahOption>>; signal: AbortSignal }>();
  #resolveRun = 0;

  constructor(initialValue: WilayahValue | undefined, onChanged: (v: WilayahValue) => void, deps?: Partial<WilayahPickerDeps>) {
    super();
    this._pilihan = awal(initialValue);
    this.#onChanged = onChanged;
    this.#deps = {
      service: deps?.service ?? new WilayahService(),
      sheet: deps?.sheet ?? (() => Promise.resolve(undefined)),
      notice: deps?.notice ?? (() => {}),
    };
  }

  protected override init(): void {
    void this._resolveNames();
  }

  nama(level: WilayahLevel): string {
    return this._pilihan[level]?.nama ?? '';
  }

  /** City, district and village can be cleared while they show a name. */
  canClear(level: WilayahLevel): boolean {
    return level !== 'provinsi' && this.nama(level) !== '';
  }

  get value(): WilayahValue {
    const p = this._pilihan;
    return {
      provinsiId: p.provinsi?.id, provinsiNama: p.provinsi?.nama,
      kotaId: p.kota?.id, kotaNama: p.kota?.nama,
      kecamatanId: p.kecamatan?.id, kecamatanNama: p.kecamatan?.nama,
      kelurahanId: p.kelurahan?.id, kelurahanNama: p.kelurahan?.nama,
    };
  }

  /** The level's list under the current choice above it, once per picker. */
  _load(level: WilayahLevel, parentId: number | undefined): Promise<DaftarUtuh<WilayahOption>> {
    const key = level === 'provinsi' ? 'provinsi' : `${level}:${parentId}`;
    const hit = this.#cache.get(key);
    // a load of an earlier mount was cut off with it
    if (hit && !hit.signal.aborted) return hit.p;
    const s = this.#deps.service;
    const o = { signal: this.signal };
    const p =
      level === 'provinsi' ? s.getProvinsi(o)
        : level === 'kota' ? s.getKota(parentId!, o)
          : level === 'kecamatan' ? s.getKecamatan(parentId!, o)
            : s.getKelurahan(parentId!, o);
    this.#cache.set(key, { p, signal: o.signal });
    p.catch(() => {
      if (this.#cache.get(key)?.p === p) this.#cache.delete(key);
    });
    return p;
  }

  /** Fills the names missing from a preset value, top-down; a failure stops it silently. */
  async _resolveNames(): Promise<void> {
    const run = ++this.#resolveRun;
    try {
      for (const level of LEVELS) {
        const cur = this._pilihan[level];
        if (!cur || cur.nama !== '') continue;
        const up = above(level);
        const parentId = up ? this._pilihan[up]?.id : undefined;
        if (up && parentId === undefined) continue;
        const { items } = await this._load(level, parentId);
        if (run !== this.#resolveRun || !this.mounted) return;
        const found = items.find((o) => o.id === cur.id);
        // the user may have chosen something else meanwhile
        if (found && this._pilihan[level] === cur) this._pilihan = { ...this._pilihan, [level]: found };
      }
    } catch {
      // what was resolved so far stays; the rest keeps its identifiers with empty names
    }
    if (run !== this.#resolveRun || !this.mounted) return;
    this.#changed();
  }

  async _pilih(level: WilayahLevel): Promise<void> {
    const up = above(level);
    const parentId = up ? this._pilihan[up]?.id : undefined;
    if (up && parentId === undefined) {
      this.#deps.notice(PERLU_ATAS[level as Exclude<WilayahLevel, 'provinsi'>]);
      return;
    }
    const picked = await this.#deps.sheet({
      title: JUDUL_SHEET[level],
      loader: () => this._load(level, parentId),
      currentId: this._pilihan[level]?.id,
    });
    if (!picked || !this.mounted) return;
    const next: Record<WilayahLevel, WilayahOption | undefined> = { ...this._pilihan, [level]: picked };
    if (this._pilihan[level]?.id !== picked.id) for (const l of below(level)) next[l] = undefined;
    this._pilihan = next;
    this.#changed();
  }

  /** Clears the level and every level below it. */
  _kosongkan(level: WilayahLevel): void {
    if (level === 'provinsi') return;
    const next: Record<WilayahLevel, WilayahOption | undefined> = { ...this._pilihan };
    for (const l of [level, ...below(level)]) next[l] = undefined;
    this._pilihan = next;
    this.#changed();
  }

  #changed(): void {
    this.notify();
    this.#onChanged(this.value);
  }
}

/** One level's list in its sheet: loading, failure with retry, the search, and whether the list was cut. */
export class PilihanSheetState extends ScreenState {
  _loading = true;
  _error: string | undefined;
  _items: readonly WilayahOption[] = [];
  _terpotong = false;
  _search = '';
  readonly #loader: () => Promise<DaftarUtuh<WilayahOption>>;
  #seq = 0;
  #started = false;

  constructor(loader: () => Promise<DaftarUtuh<WilayahOption>>) {
    super();
    this.#loader = loader;
  }

  protected override init(): void {
    if (this.#started) return;
    this.#started = true;
    void this._muat();
  }

  async _muat(): Promise<void> {
    const seq = ++this.#seq;
    this._loading = true;
    this._error = undefined;
    this.notify();
    try {
      const { items, terpotong } = await this.#loader();
      if (seq !== this.#seq) return;
      this._items = items;
      this._terpotong = terpotong;
    } catch (e) {
      if (seq !== this.#seq) return;
      this._error = pesanError(e, 'Gagal memuat data: ');
    }
    this._loading = false;
    this.notify();
  }

  setSearch(text: string): void {
    this._search = text.trim().toLowerCase();
    this.notify();
  }

  /** The options whose lower-cased name holds the search text as one piece. */
  get _shown(): readonly WilayahOption[] {
    if (this._search === '') return this._items;
    return this._items.filter((o) => o.nama.toLowerCase().includes(this._search));
  }
}
