import { ListKit } from '../../kits/list_kit';
import type { StokOpnameBarang } from '../../models/stok_opname_model';
import { PublicFunction, type ScreenEnv } from '../../public_function';
import type { StatusBarang, StokOpnameService } from '../../services/stok_opname_service';
import { SnackBarType } from '../../utils/notices';
import { ScreenState } from '../../utils/screen_state';

export const FILTER_HITUNG: readonly Readonly<{ label: string; value: StatusBarang }>[] = [
  { label: 'Semua', value: 'semua' },
  { label: 'Belum dihitung', value: 'belum' },
  { label: 'Sudah dihitung', value: 'sudah' },
];

/** The rows after a sheet returned `baru`: it leaves a view it no longer belongs to, else takes its old place. */
export function _terapkan(rows: readonly StokOpnameBarang[], baru: StokOpnameBarang, filter: StatusBarang): readonly StokOpnameBarang[] | undefined {
  const at = rows.findIndex((r) => r.id === baru.id);
  if (at < 0) return undefined;
  const pergi = (filter === 'belum' && baru.dihitung) || (filter === 'sudah' && !baru.dihitung);
  return pergi ? [...rows.slice(0, at), ...rows.slice(at + 1)] : [...rows.slice(0, at), baru, ...rows.slice(at + 1)];
}

/** The row whose barcode or id is the code, in any letter case; other rows the search returned do not count. */
export function cocokKode(rows: readonly StokOpnameBarang[], kode: string): StokOpnameBarang | undefined {
  const k = kode.toLowerCase();
  return rows.find((r) => (r.barcode ?? '').toLowerCase() === k || r.id.toLowerCase() === k);
}

export type HitungTabDeps = Readonly<{
  svc: Pick<StokOpnameService, 'getBarang'>;
  env: ScreenEnv;
  /** The count sheet for one row; the row as the backend now has it, or undefined when dismissed. */
  bukaSheet: (row: StokOpnameBarang) => Promise<StokOpnameBarang | undefined>;
  /** The single-shot scanner; undefined when the user left it. */
  scan: () => Promise<string | undefined>;
}>;

/** The goods of a running count, page by page, by count state; counted one by one or by scanning. */
export class HitungTabState extends ScreenState {
  readonly list: ListKit<StokOpnameBarang, StatusBarang>;
  readonly #d: HitungTabDeps;

  constructor(
    readonly opnameId: string,
    deps: HitungTabDeps,
  ) {
    super(deps.env.isShown);
    this.#d = deps;
    this.list = this.own(new ListKit<StokOpnameBarang, StatusBarang>({
      load: (q, page, perPage) => deps.svc.getBarang(opnameId, page, perPage, q.search, { status: q.filter }),
      filter: 'semua',
      perPage: 30,
      isShown: deps.env.isShown,
      forceLogout: deps.env.forceLogout,
    }));
  }

  protected override init(): void {
    void this.list.fetch();
  }

  get emptyText(): string {
    if (this.list.searchText.trim() !== '') return 'Barang tidak ditemukan.';
    return this.list.filter === 'belum' ? 'Semua barang sudah dihitung.' : 'Belum ada barang.';
  }

  /** True when the sheet saved or removed a count. */
  async _bukaInput(row: StokOpnameBarang): Promise<boolean> {
    const sig = this.signal;
    const baru = await this.#d.bukaSheet(row);
    if (baru === undefined || !this.live(sig)) return false;
    const rows = _terapkan(this.list.loaded, baru, this.list.filter);
    if (rows) this.list.replaceRows(rows);
    return true;
  }

  /** Whether scanning goes on after this code. */
  async _hitungDariKode(kode: string): Promise<boolean> {
    if (kode === '') return true;
    const sig = this.signal;
    try {
      const page = await this.#d.svc.getBarang(this.opnameId, 1, 10, kode);
      if (!this.live(sig)) return false;
      const row = cocokKode(page.items, kode);
      if (row) return await this._bukaInput(row);
      this.#d.env.notice(`Barang dengan barcode "${kode}" tidak ditemukan.`, SnackBarType.warning);
      return true;
    } catch (e) {
      if (this.live(sig)) PublicFunction.tanganiError(e, this.#d.env);
      return false;
    }
  }

  /** The scanner again after every saved count, until it is left or a sheet is dismissed. */
  async _scanBeruntun(): Promise<void> {
    const sig = this.signal;
    while (this.live(sig)) {
      const kode = await this.#d.scan();
      if (kode === undefined || !this.live(sig)) return;
      if (!(await this._hitungDariKode(kode.trim()))) return;
    }
  }
}
