import { memo, type ReactNode } from 'react';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import { AksesManager } from '../../services/akses_manager';
import { AuthService } from '../../services/auth_service';
import type { SatuanConversiModel } from '../../models/satuan_conversi_model';
import { appNavigator } from '../../platform/navigator';
import { useOptionalRoute } from '../../platform/route_context';
import { PublicFunction } from '../../public_function';
import { SatuanConversiService } from '../../services/satuan_conversi_service';
import { AppListCard } from '../../widgets/app_list_card';
import { konfirmasi } from '../../widgets/confirm_dialog';
import { ListScaffold } from '../../widgets/list_scaffold';
import { useScreenState, useWatch } from '../../widgets/use_screen_state';
import { SatuanConversiPageState, barisKonversi, type SatuanConversiFormArgs, type SatuanConversiPageDeps } from './satuan_conversi_page_state';

async function bukaForm(args: SatuanConversiFormArgs): Promise<boolean | undefined> {
  const { default: SatuanConversiFormPage } = await import('./satuan_conversi_form_page');
  return appNavigator.push<boolean>(() => <SatuanConversiFormPage {...args} />);
}

export function satuanConversiPageDeps(isShown: () => boolean, over: Partial<SatuanConversiPageDeps> = {}): SatuanConversiPageDeps {
  return {
    service: new SatuanConversiService(),
    auth: new AuthService(),
    akses: AksesManager.instance,
    isShown,
    forceLogout: () => PublicFunction.forceLogout(isShown),
    bukaForm,
    konfirmasi: (q) => konfirmasi(q),
    ...over,
  };
}

const Row = memo(function Row({ k, s, actionsEnabled, canWrite, canDelete }: {
  k: SatuanConversiModel; s: SatuanConversiPageState; actionsEnabled: boolean; canWrite: boolean; canDelete: boolean;
}): ReactNode {
  return (
    <AppListCard
      title={k.judul}
      lines={barisKonversi(k)}
      icon={SwapHorizIcon}
      deleted={k.isDeleted}
      actionsEnabled={actionsEnabled}
      onEdit={!k.isDeleted && canWrite ? () => void s._openForm({ satuanConversi: k }) : undefined}
      onDeleteOrRestore={canDelete ? () => void s._confirmDeleteOrRestore(k) : undefined}
    />
  );
});

/** The unit conversions of the company: all read at once, searched on the device, with the trash and the form. */
export default function SatuanConversiPage({ deps }: { deps?: Partial<SatuanConversiPageDeps> } = {}): ReactNode {
  const route = useOptionalRoute();
  const s = useScreenState(() => new SatuanConversiPageState(satuanConversiPageDeps(() => route?.isShown() ?? true, deps)));
  useWatch(AksesManager.instance);
  const akses = s._akses;
  const busy = s.list.isBusy;
  return (
    <ListScaffold
      kit={s.list}
      title={s.judul}
      canToggleTrash={akses.delete}
      searchHint="Cari satuan atau kode konversi..."
      showSearch={s.showSearch}
      emptyText={s.emptyText}
      emptyTop={120}
      rowHeight={104}
      testId="konversi-list"
      renderItem={(k, i) => <Row key={`${k.id}#${i}`} k={k} s={s} actionsEnabled={!busy} canWrite={akses.write} canDelete={akses.delete} />}
      add={{ label: 'Tambah Konversi', show: s.showAdd, onClick: () => void s._openForm() }}
    />
  );
}
