/*
 * Draws the list of sales and connects its state to the real services, dialogs and pages. PosPage
 * builds a PosPageState from posPageDeps, where a caller may replace single dependencies, and
 * hands the state's list to the scaffold. Each card turns its sale and the user's rights into
 * handlers, which call back into the state; the state checks the rights again and then calls the
 * dependencies. One busy flag, read from the list, locks the card actions and the shift button
 * together.
 */
import { memo, type ReactNode } from 'react';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import { AksesManager } from '../../services/akses_manager';
import type { PosModel } from '../../models/pos_model';
import { appNavigator } from '../../platform/navigator';
import { useOptionalRoute } from '../../platform/route_context';
import { PublicFunction } from '../../public_function';
import { PosService } from '../../services/pos_service';
import { PosSinkronService } from '../../services/pos_sinkron_service';
import { PosReceipt } from '../../documents/pos_receipt';
import { AppListCard } from '../../widgets/app_list_card';
import { konfirmasi } from '../../widgets/confirm_dialog';
import { ListScaffold, TitleAction } from '../../widgets/list_scaffold';
import { useScreenState, useWatch } from '../../widgets/use_screen_state';
import { PosAntrianBanner } from './pos_antrian_banner';
import { PosPageState, barisPos, type PosPageDeps } from './pos_page_state';

/**
 * The form's module is loaded on first opening, not with the list. The promise settles when the
 * form closes, and its value tells the state whether to reload.
 */
async function bukaForm(pos: PosModel | null): Promise<boolean | undefined> {
  const { default: PosFormPage } = await import('./pos_form_page');
  return appNavigator.push<boolean>(() => <PosFormPage pos={pos} />);
}

async function bukaShift(): Promise<void> {
  const { default: ShiftPage } = await import('./shift_page');
  await appNavigator.push<void>(() => <ShiftPage />);
}

/**
 * `over` is spread last, so a member given there wins over the default. The sign-out and the
 * receipt keep asking the `isShown` parameter even when `over` brings its own.
 */
export function posPageDeps(isShown: () => boolean, over: Partial<PosPageDeps> = {}): PosPageDeps {
  return {
    pos: new PosService(),
    akses: AksesManager.instance,
    isShown,
    forceLogout: () => PublicFunction.forceLogout(isShown),
    bukaForm,
    konfirmasi: (q) => konfirmasi(q),
    // A getter, so that each read of `mounted` asks the route anew. A plain value would stay at
    // what it was when the options opened.
    cetakStruk: (pos) => PosReceipt.showOptions({ get mounted() { return isShown(); } }, pos),
    bukaShift,
    sinkronkan: () => PosSinkronService.instance.sinkronkan(),
    ...over,
  };
}

/** One card; kept apart so that appending a page draws only the new cards. */
const PosRow = memo(function PosRow({ p, s, actionsEnabled, canWrite, canDelete }: {
  /**
   * memo compares these props one by one, so a card is skipped while its sale, the state and the
   * three flags stay the same. The rights come in as plain booleans for this reason: a change in
   * them redraws the card, which reading them through `s` would not.
   */
  p: PosModel; s: PosPageState; actionsEnabled: boolean; canWrite: boolean; canDelete: boolean;
}): ReactNode {
  // An action the sale does not offer is passed on as an undefined handler.
  const r = barisPos(p, { canWrite, canDelete });
  return (
    <AppListCard
      title={r.title}
      lines={r.lines}
      icon={PointOfSaleIcon}
      deleted={r.deleted}
      actionsEnabled={actionsEnabled}
      onPrint={r.bisaCetak ? () => void s._printStruk(p) : undefined}
      printTooltip="Cetak Struk"
      onEdit={r.bisaEdit ? () => void s._openForm(p) : undefined}
      onDeleteOrRestore={r.bisaHapus ? () => void s._confirmDeleteOrRestore(p) : undefined}
      onTap={r.bisaBuka ? () => void s._openForm(p) : undefined}
    />
  );
});

/** The branch's sales: search, the deleted view, receipts, the sale form and the shift screen. */
export default function PosPage({ deps }: { deps?: Partial<PosPageDeps> } = {}): ReactNode {
  // Outside a route the page counts as shown.
  const route = useOptionalRoute();
  const s = useScreenState(() => new PosPageState(posPageDeps(() => route?.isShown() ?? true, deps)));
  useWatch(AksesManager.instance);
  const canWrite = s.canWrite;
  const canDelete = s.canDelete;
  const busy = s.list.isBusy;
  return (
    <ListScaffold
      kit={s.list}
      title={s.judul}
      canToggleTrash={canDelete}
      leadingActions={<TitleAction label="Shift kasir" icon={PointOfSaleIcon} disabled={busy} onClick={() => void s._bukaShift()} />}
      intro={<PosAntrianBanner onChanged={() => s._fetchPos({ showLoader: false })} />}
      searchHint="Cari nomor, customer, atau keterangan..."
      showSearch={s.showSearch}
      emptyText={s.emptyText}
      emptyTop={120}
      testId="pos-list"
      renderItem={(p, i) => <PosRow key={`${p.id}#${i}`} p={p} s={s} actionsEnabled={!busy} canWrite={canWrite} canDelete={canDelete} />}
      add={{ label: 'Tambah Penjualan', show: s.showAdd, onClick: () => void s._openForm() }}
    />
  );
}
