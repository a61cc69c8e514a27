/*
 * Shows the purchase requests of one route link and wires their state to the real services.
 * purchaseRequestPageDeps fills in service, rights, dialog and form opener, lays overrides on top,
 * and the page builds its PurchaseRequestPageState from the result. Rows, title switch and add
 * button call back into that state. Rights decide whether a row gets a handler at all, while a
 * busy list merely disables its actions.
 */
import { memo, type ReactNode } from 'react';
import AssignmentOutlinedIcon from '@mui/icons-material/AssignmentOutlined';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import type { PurchaseRequestModel } from '../../models/purchase_request_model';
import { appNavigator } from '../../platform/navigator';
import { useOptionalRoute } from '../../platform/route_context';
import { PublicFunction } from '../../public_function';
import { AksesManager } from '../../services/akses_manager';
import { PurchaseRequestService } from '../../services/purchase_request_service';
import { AppListCard } from '../../widgets/app_list_card';
import { konfirmasi } from '../../widgets/confirm_dialog';
import { ListScaffold, TitleAction } from '../../widgets/list_scaffold';
import { useScreenState, useWatch } from '../../widgets/use_screen_state';
import { barisPurchaseRequest, PurchaseRequestPageState, type PurchaseRequestPageDeps } from './purchase_request_page_state';

async function bukaForm(request: PurchaseRequestModel | undefined): Promise<boolean | undefined> {
  // Importing here loads the form's code when a form is first opened; if that load fails, the
  // promise rejects before a page is pushed.
  const { default: PurchaseRequestFormPage } = await import('./purchase_request_form_page');
  return appNavigator.push<boolean>(() => <PurchaseRequestFormPage request={request} />);
}

/**
 * The overrides are spread last and so win over the defaults, though the default service is
 * constructed either way.
 */
export function purchaseRequestPageDeps(isShown: () => boolean, over: Partial<PurchaseRequestPageDeps> = {}): PurchaseRequestPageDeps {
  return {
    service: new PurchaseRequestService(),
    akses: AksesManager.instance,
    isShown,
    forceLogout: () => PublicFunction.forceLogout(isShown),
    bukaForm,
    konfirmasi: (q) => konfirmasi(q),
    ...over,
  };
}

/**
 * memo skips a row whose props are unchanged, and s stays the same object between redraws. Busy
 * state and rights therefore have to arrive as props; read from s inside the row, they could go
 * stale.
 */
const RequestRow = memo(function RequestRow({ r, s, busy, canWrite, canDelete }: {
  r: PurchaseRequestModel; s: PurchaseRequestPageState; busy: boolean; canWrite: boolean; canDelete: boolean;
}): ReactNode {
  return (
    <AppListCard
      title={r.id === '' ? 'Purchase Request' : r.id}
      lines={barisPurchaseRequest(r)}
      icon={AssignmentOutlinedIcon}
      badge={r.status}
      actionsEnabled={!busy}
      onTap={canWrite ? () => void s._openForm(r) : undefined}
      onEdit={canWrite ? () => void s._openForm(r) : undefined}
      onDeleteOrRestore={canDelete ? () => void s._delete(r) : undefined}
    />
  );
});

/** Purchase requests under the route's own link: all or the available ones, the form and deletion. */
export default function PurchaseRequestPage({ link, deps }: { link: string; deps?: Partial<PurchaseRequestPageDeps> }): ReactNode {
  const route = useOptionalRoute();
  // Without a route around it the page counts as shown. The check is a function, so the state gets
  // the current answer whenever it asks.
  const s = useScreenState(() => new PurchaseRequestPageState(link, purchaseRequestPageDeps(() => route?.isShown() ?? true, deps)));
  // _akses is worked out on each read and announces nothing, so a change of rights needs this
  // watch to redraw the page.
  useWatch(AksesManager.instance);
  // Filter, busy flag and rows live in the list kit, not in fields of the page state.
  useWatch(s.list);
  const akses = s._akses;
  const busy = s.list.isBusy;
  // The label names the view a tap leads to, not the one on screen.
  const tip = s._availableOnly ? 'Semua Purchase Request' : 'Tampilkan yang tersedia';
  return (
    <ListScaffold
      kit={s.list}
      title={s.judul}
      canToggleTrash={false}
      searchHint="Cari kode atau keterangan..."
      showSearch={s.list.showSearch}
      emptyText={s.emptyText}
      emptyTop={120}
      rowHeight={112}
      testId="purchase-request-list"
      actions={<TitleAction label={tip} icon={s._availableOnly ? FormatListBulletedIcon : Inventory2OutlinedIcon} disabled={busy} onClick={() => s._toggleAvailable()} />}
      renderItem={(r, i) => <RequestRow key={`${r.id}#${i}`} r={r} s={s} busy={busy} canWrite={akses.write} canDelete={akses.delete} />}
      add={{ label: 'Tambah Purchase Request', show: s.showAdd, onClick: () => void s._openForm() }}
    />
  );
}
