import { memo, type ComponentType, type ReactNode } from 'react';
import { AksesManager } from '../services/akses_manager';
import { AuthService } from '../services/auth_service';
import { appNavigator } from '../platform/navigator';
import { useOptionalRoute } from '../platform/route_context';
import { PublicFunction } from '../public_function';
import type { BukaForm, MasterListDeps, MasterListState, MasterRecord } from '../kits/master_list_state';
import type { ScreenState } from '../utils/screen_state';
import { AppListCard, type AppListCardProps } from './app_list_card';
import { konfirmasi } from './confirm_dialog';
import { ListScaffold } from './list_scaffold';
import { useScreenState, useWatch } from './use_screen_state';

/** What a master list is given on screen: the profile read, the rights, this screen's sign-out and the question dialog. */
export function masterListDeps(isShown: () => boolean): MasterListDeps {
  return {
    auth: new AuthService(),
    akses: AksesManager.instance,
    isShown,
    forceLogout: () => PublicFunction.forceLogout(isShown),
    konfirmasi: (q) => konfirmasi(q),
  };
}

/** The state of a master list screen, made once with the shared deps of this route; the view redraws when the rights change. */
export function useMasterList<S extends ScreenState>(create: (deps: MasterListDeps) => S): S {
  const route = useOptionalRoute();
  const s = useScreenState(() => create(masterListDeps(() => route?.isShown() ?? true)));
  useWatch(AksesManager.instance);
  return s;
}

/** A form page whose code loads when it is first opened; the opener gives true when it saved. */
export function bukaHalaman<A extends object>(load: () => Promise<{ default: ComponentType<A> }>): BukaForm<A> {
  return async (args) => {
    const { default: Form } = await load();
    return appNavigator.push<boolean>(() => <Form {...args} />);
  };
}

/** How one record looks on its card (title, lines, icon, badges, a view or print action); edit and delete-or-restore are the scaffold's. */
export type MasterCard<T, S> = (item: T, s: S, canWrite: boolean) => AppListCardProps;

type RowProps<T, S> = Readonly<{ item: T; s: S; card: MasterCard<T, S>; actionsEnabled: boolean; canWrite: boolean; canDelete: boolean }>;

function MasterRowView<T extends MasterRecord, S extends MasterListState<T>>({ item, s, card, actionsEnabled, canWrite, canDelete }: RowProps<T, S>): ReactNode {
  return (
    <AppListCard
      {...card(item, s, canWrite)}
      deleted={item.isDeleted}
      actionsEnabled={actionsEnabled}
      onEdit={!item.isDeleted && canWrite ? () => void s._openForm({ item }) : undefined}
      onDeleteOrRestore={canDelete ? () => void s._confirmDeleteOrRestore(item) : undefined}
    />
  );
}

/** One row; records stay the same objects between reloads of the same answer, so rows are not drawn again. */
const MasterRow = memo(MasterRowView) as typeof MasterRowView;

export type MasterListScaffoldProps<T, S> = Readonly<{
  s: S;
  /** A module-level function, so that rows are drawn again only when their record or the rights change. */
  card: MasterCard<T, S>;
  rowHeight?: number | undefined;
  testId: string;
  /** Title-bar buttons before the deleted-view switch, and after it. */
  leadingActions?: ReactNode;
  actions?: ReactNode;
}>;

/**
 * The view of a master list on `MasterListState`: its titles, search, rows with edit and
 * delete-or-restore by the rights of its link, the empty lines and the add button.
 * @example
 * const card: MasterCard<SupplierModel, SupplierPageState> = (r) => ({ title: r.nama, lines: barisCustomer(r), icon: LocalShippingIcon });
 * const s = useMasterList((d) => new SupplierPageState({ ...d, supplier: new SupplierService(), bukaForm, ...deps }));
 * return <MasterListScaffold s={s} card={card} testId="supplier-list" />;
 */
export function MasterListScaffold<T extends MasterRecord, S extends MasterListState<T>>(p: MasterListScaffoldProps<T, S>): ReactNode {
  const { s } = p;
  const akses = s._akses;
  const busy = s.busy;
  return (
    <ListScaffold
      kit={s.list}
      title={s.judul}
      canToggleTrash={akses.delete}
      searchHint={s.teks.cariHint}
      showSearch={s.showSearch}
      emptyText={s.emptyText}
      emptyTop={120}
      rowHeight={p.rowHeight}
      testId={p.testId}
      renderItem={(item, i) => (
        <MasterRow key={`${item.id}#${i}`} item={item} s={s} card={p.card} actionsEnabled={!busy} canWrite={akses.write} canDelete={akses.delete} />
      )}
      leadingActions={p.leadingActions}
      actions={p.actions}
      add={{ label: s.teks.tambah, show: s.showAdd, onClick: () => void s._openForm() }}
    />
  );
}
