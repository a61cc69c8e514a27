/*
 * Draws the list of stock counts and connects its state to the real service, rights, dialogs and
 * navigation. The page builds the state from a set of dependencies that a caller may partly
 * replace, then passes the state's list to a shared scaffold. Taps on a row or on the add button
 * go back to the state, which decides whether to open a sheet, a detail page or a question.
 */
import { memo, type ReactNode } from 'react';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import FactCheckOutlinedIcon from '@mui/icons-material/FactCheckOutlined';
import PendingActionsOutlinedIcon from '@mui/icons-material/PendingActionsOutlined';
import { useTheme } from '@mui/material/styles';
import type { StokOpnameModel } from '../../models/stok_opname_model';
import { appNavigator } from '../../platform/navigator';
import { useOptionalRoute } from '../../platform/route_context';
import { PublicFunction } from '../../public_function';
import { AksesManager } from '../../services/akses_manager';
import { StokOpnameService } from '../../services/stok_opname_service';
import { AppListCard } from '../../widgets/app_list_card';
import { konfirmasi } from '../../widgets/confirm_dialog';
import { ListScaffold } from '../../widgets/list_scaffold';
import { useScreenState, useWatch } from '../../widgets/use_screen_state';
import { badgeStatus, barisOpname, FILTER_STATUS, StokOpnamePageState, type StokOpnamePageDeps } from './stok_opname_page_state';

const HIJAU = '#43A047';
const ABU = '#9E9E9E';

/**
 * The overrides are spread last, so a test's service or dialog wins over the real one. The sheet
 * opened by bukaBaru still uses the svc created here, unless bukaBaru is replaced too.
 */
export function stokOpnamePageDeps(isShown: () => boolean, over: Partial<StokOpnamePageDeps> = {}): StokOpnamePageDeps {
  const svc = new StokOpnameService();
  return {
    svc,
    akses: AksesManager.instance,
    isShown,
    forceLogout: () => PublicFunction.forceLogout(isShown),
    konfirmasi: (q) => konfirmasi(q),
    // The sheet's module is imported only when it is asked for, which keeps it out of the page's
    // initial load. The promise settles with what the sheet passes to close.
    bukaBaru: async () => {
      const { StokOpnameBaruSheet } = await import('./stok_opname_baru_sheet');
      return appNavigator.sheet<string>((close) => <StokOpnameBaruSheet svc={svc} close={close} />, { height: 1 });
    },
    // Loaded on demand like the sheet; the state waits for this promise before it reloads the
    // list.
    bukaDetail: async (id) => {
      const { default: StokOpnameDetailPage } = await import('./stok_opname_detail_page');
      return appNavigator.push<boolean>(() => <StokOpnameDetailPage id={id} />);
    },
    ...over,
  };
}

/**
 * Memoised, so a row renders again only when a prop changes. The rights and the busy flag come in
 * as plain booleans because s stays the same object when they change, and a change inside it would
 * go unnoticed.
 */
const OpnameRow = memo(function OpnameRow({ o, s, actionsEnabled, canDelete }: {
  o: StokOpnameModel; s: StokOpnamePageState; actionsEnabled: boolean; canDelete: boolean;
}): ReactNode {
  const primary = useTheme().palette.primary.main;
  // A status that is neither finished nor a draft falls through to grey here and to the cancel
  // icon below.
  const warna = o.isSelesai ? HIJAU : o.isDraft ? primary : ABU;
  const icon = o.isDraft ? PendingActionsOutlinedIcon : o.isSelesai ? FactCheckOutlinedIcon : CancelOutlinedIcon;
  return (
    <AppListCard
      title={o.gudangNama}
      lines={barisOpname(o)}
      icon={icon}
      badge={badgeStatus(o)}
      badgeColor={warna}
      actionsEnabled={actionsEnabled}
      onDeleteOrRestore={!o.isBatal && canDelete ? () => void s._konfirmasiBatal(o) : undefined}
      onTap={() => void s._bukaDetail(o.id)}
    />
  );
});

/** The branch's stock counts by status; opens one, starts one, cancels one. */
export default function StokOpnamePage({ deps }: { deps?: Partial<StokOpnamePageDeps> } = {}): ReactNode {
  const route = useOptionalRoute();
  // Outside a route the page counts as shown, so it also works when rendered on its own.
  const s = useScreenState(() => new StokOpnamePageState(stokOpnamePageDeps(() => route?.isShown() ?? true, deps)));
  // The add and cancel rights are read during render, so the page watches their manager to be
  // drawn again when they change.
  useWatch(AksesManager.instance);
  const kit = s.list;
  const busy = kit.isBusy;
  return (
    <ListScaffold
      kit={kit}
      title="Stok Opname"
      canToggleTrash={false}
      searchHint="Cari nomor atau keterangan..."
      showSearch={kit.showSearch}
      filters={FILTER_STATUS}
      filterLabel="Status"
      emptyText={s.emptyText}
      emptyTop={120}
      rowHeight={112}
      testId="stok-opname-list"
      renderItem={(o, i) => <OpnameRow key={`${o.id}#${i}`} o={o} s={s} actionsEnabled={!busy} canDelete={s._canDelete} />}
      add={{ label: 'Opname Baru', show: s.showAdd, onClick: () => void s._opnameBaru() }}
    />
  );
}
