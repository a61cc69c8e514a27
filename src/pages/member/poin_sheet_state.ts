import type { CustomerModel } from '../../models/customer_model';
import type { PoinRiwayat } from '../../models/poin_riwayat';
import type { ScreenEnv } from '../../public_function';
import { CustomerPoinService } from '../../services/customer_poin_service';
import { ListKit } from '../../kits/list_kit';
import { ScreenState } from '../../utils/screen_state';
import { LINK_POS } from '../../route_names';


/** Where the sheet leads once it closes. */
export type PoinSheetTujuan = 'level' | 'tukar';

export type PoinSheetDeps = Readonly<{
  poin: Pick<CustomerPoinService, 'getPage'>;
  akses: { canWrite(link: string): boolean };
}>;

/** A customer's point balance and the paged history of points per sale, in a sheet. */
export class PoinSheetState extends ScreenState {
  readonly _list: ListKit<PoinRiwayat>;
  /** The balance of the last page that came; none before the first. */
  _saldo: number | undefined;
  readonly customer: CustomerModel;
  readonly #d: PoinSheetDeps;

  /** `close` shuts the sheet; a 401 on the first page shuts it before the sign-in ends. */
  constructor(env: ScreenEnv, args: { customer: CustomerModel; close: () => void }, deps: Partial<PoinSheetDeps> & Pick<PoinSheetDeps, 'akses'>) {
    super(env.isShown);
    this.customer = args.customer;
    this.#d = { poin: new CustomerPoinService(), ...deps };
    this._list = this.own(new ListKit<PoinRiwayat>({
      load: async (_q, page, perPage, signal) => {
        const p = await this.#d.poin.getPage(this.customer.id, page, perPage, { signal });
        if (this.live()) this._saldo = p.saldo.saldo;
        return p;
      },
      filter: '',
      perPage: 20,
      isShown: env.isShown,
      forceLogout: async () => {
        args.close();
        await env.forceLogout();
      },
      nearEndPx: 200,
    }));
  }

  protected override init(): void {
    void this._load();
  }

  get _loading(): boolean {
    return this._list.isLoading;
  }

  get _error(): string | undefined {
    return this._list.showError ? this._list.error : undefined;
  }

  /** The exchange needs the write right on sales. */
  get bolehTukar(): boolean {
    return this.#d.akses.canWrite(LINK_POS);
  }

  _load(): Promise<void> {
    return this._list.fetch();
  }

  _onScroll(): void {
    this._list.onScroll();
  }

  _fillViewport(): Promise<void> {
    return this._list.fillViewport();
  }

  _loadMore(): Promise<void> {
    return this._list.loadMore();
  }

  _retryLoadMore(): void {
    this._list.retryLoadMore();
  }
}
