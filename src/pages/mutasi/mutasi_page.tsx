/*
 * Shows the list of stock movements and connects its state object to the real service, the access
 * rights, the dialogs, the detail sheet, the print and the form. The dependency builder assembles
 * those parts, the page hands them to a MutasiPageState, and the scaffold draws from that state
 * and its list kit. Taps on a row or on the add button go back into the state's methods, which
 * decide whether anything happens.
 */
import { memo, type ReactNode } from 'react';
import CallMadeRoundedIcon from '@mui/icons-material/CallMadeRounded';
import CallReceivedRoundedIcon from '@mui/icons-material/CallReceivedRounded';
import MoveToInboxOutlinedIcon from '@mui/icons-material/MoveToInboxOutlined';
import OutboxOutlinedIcon from '@mui/icons-material/OutboxOutlined';
import { cetakMutasi } from '../../documents/a4/mutasi_print';
import type { MutasiModel } from '../../models/mutasi_model';
import { appNavigator } from '../../platform/navigator';
import { useOptionalRoute } from '../../platform/route_context';
import { PublicFunction } from '../../public_function';
import { AksesManager } from '../../services/akses_manager';
import { MutasiService } from '../../services/mutasi_service';
import { AppListCard } from '../../widgets/app_list_card';
import { konfirmasi } from '../../widgets/confirm_dialog';
import { lazyScreen } from '../../widgets/lazy_screen';
import { ListScaffold } from '../../widgets/list_scaffold';
import { useScreenState, useWatch } from '../../widgets/use_screen_state';
import { MutasiDetailSheet } from './mutasi_detail_sheet';
import { barisMutasi, FILTER_TIPE, MutasiPageState, type MutasiPageDeps } from './mutasi_page_state';

const MutasiFormPage = lazyScreen(() => import('./mutasi_form_page'));

/**
 * `over` is spread last, so a key given there replaces the default. That includes an explicit
 * `bukaForm: undefined`, which removes "Tambah Mutasi".
 */
export function mutasiPageDeps(isShown: () => boolean, over: Partial<MutasiPageDeps> = {}): MutasiPageDeps {
  // the sheet and the print use the screen's own service, a test's too
  const svc = over.svc ?? new MutasiService();
  // Resolved before the object is built because the detail sheet closes over it; an override thus
  // reaches the sheet as well as the list.
  const forceLogout = over.forceLogout ?? (() => PublicFunction.forceLogout(isShown));
  return {
    svc,
    akses: AksesManager.instance,
    isShown,
    forceLogout,
    konfirmasi: (q) => konfirmasi(q),
    bukaDetail: (m) => appNavigator.sheet<void>((close) => <MutasiDetailSheet mutasi={m} svc={svc} close={() => close()} forceLogout={forceLogout} />, { height: 0.8 }),
    // `service` comes after the spread, so the print keeps this screen's service whatever `o`
    // carries.
    cetak: (m, o) => cetakMutasi(m, { ...o, service: svc }),
    bukaForm: () => appNavigator.push<boolean>(() => <MutasiFormPage />),
    ...over,
  };
}

/**
 * Only IN and OUT have an icon of their own. A transfer is told apart by its direction: TRF with
 * `masuk` true gets the received arrow, otherwise the made arrow.
 */
function ikon(m: MutasiModel) {
  if (m.tipe === 'IN') return MoveToInboxOutlinedIcon;
  if (m.tipe === 'OUT') return OutboxOutlinedIcon;
  return m.masuk ? CallReceivedRoundedIcon : CallMadeRoundedIcon;
}

/**
 * `memo` skips a row whose props are unchanged, and `s` stays the same object while its contents
 * change. The busy state and the delete right therefore come in as props; read from `s` in here,
 * they could go stale on screen.
 */
const MutasiRow = memo(function MutasiRow({ m, s, actionsEnabled, canDelete }: {
  m: MutasiModel; s: MutasiPageState; actionsEnabled: boolean; canDelete: boolean;
}): ReactNode {
  return (
    <AppListCard
      title={`${m.jenisLabel}  •  ${m.gudangNama}`}
      lines={barisMutasi(m)}
      icon={ikon(m)}
      deleted={m.isDeleted}
      actionsEnabled={actionsEnabled}
      onPrint={m.isDeleted ? undefined : () => void s._cetak(m)}
      printTooltip="Cetak Surat"
      onDeleteOrRestore={!m.isDeleted && canDelete ? () => void s._confirmDelete(m) : undefined}
      onTap={() => void s._openDetail(m)}
    />
  );
});

/** The branch's stock movements by type; shows, prints and cancels one, opens the form for a new one. */
export default function MutasiPage({ deps }: { deps?: Partial<MutasiPageDeps> } = {}): ReactNode {
  const route = useOptionalRoute();
  const s = useScreenState(() => new MutasiPageState(mutasiPageDeps(() => route?.isShown() ?? true, deps)));
  // The rights are read through getters at render time, so the page has to render again when they
  // change for the add, delete and trash controls to follow.
  useWatch(AksesManager.instance);
  const kit = s.list;
  const busy = kit.isBusy;
  return (
    <ListScaffold
      kit={kit}
      title={s.judul}
      canToggleTrash={s._canDelete}
      trashTooltip="Tampilkan Mutasi Dibatalkan"
      searchHint="Cari nomor, no. ref, atau keterangan..."
      showSearch={kit.showSearch}
      filters={FILTER_TIPE}
      filterLabel="Jenis mutasi"
      filtersFirst
      filtersLockWhileBusy
      emptyText={s.emptyText}
      emptyTop={120}
      rowHeight={124}
      testId="mutasi-list"
      renderItem={(m, i) => <MutasiRow key={`${m.id}#${i}`} m={m} s={s} actionsEnabled={!busy} canDelete={s._canDelete} />}
      add={{ label: 'Tambah Mutasi', show: s.showAdd, onClick: () => void s._openForm() }}
    />
  );
}
