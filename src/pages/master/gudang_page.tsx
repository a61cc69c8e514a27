import { memo, type ReactNode } from 'react';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import WarehouseOutlinedIcon from '@mui/icons-material/WarehouseOutlined';
import { AksesManager } from '../../services/akses_manager';
import { AuthService } from '../../services/auth_service';
import type { GudangModel } from '../../models/gudang_model';
import { appNavigator } from '../../platform/navigator';
import { useOptionalRoute } from '../../platform/route_context';
import { PublicFunction } from '../../public_function';
import { GudangService } from '../../services/gudang_service';
import { AppListCard } from '../../widgets/app_list_card';
import { konfirmasi } from '../../widgets/confirm_dialog';
import { ListScaffold } from '../../widgets/list_scaffold';
import { useScreenState, useWatch } from '../../widgets/use_screen_state';
import type { GudangFormArgs } from './gudang_form_page_state';
import { GudangPageState, barisGudang, type GudangPageDeps } from './gudang_page_state';

const HIJAU = '#43A047';

async function bukaForm(args: GudangFormArgs): Promise<boolean | undefined> {
  const { default: GudangFormPage } = await import('./gudang_form_page');
  return appNavigator.push<boolean>(() => <GudangFormPage {...args} />);
}

export function gudangPageDeps(isShown: () => boolean, over: Partial<GudangPageDeps> = {}): GudangPageDeps {
  return {
    gudang: new GudangService(),
    auth: new AuthService(),
    akses: AksesManager.instance,
    isShown,
    forceLogout: () => PublicFunction.forceLogout(isShown),
    bukaForm,
    konfirmasi: (q) => konfirmasi(q),
    ...over,
  };
}

const GudangRow = memo(function GudangRow({ g, s, actionsEnabled, canWrite, canDelete }: {
  g: GudangModel; s: GudangPageState; actionsEnabled: boolean; canWrite: boolean; canDelete: boolean;
}): ReactNode {
  const utama = g.isDefault;
  const sorot = utama && !g.isDeleted;
  return (
    <AppListCard
      title={g.nama}
      lines={[barisGudang(g)]}
      icon={utama ? StarIcon : WarehouseOutlinedIcon}
      badge={utama ? 'Utama' : undefined}
      borderColor={sorot ? HIJAU : undefined}
      badgeColor={sorot ? HIJAU : undefined}
      highlighted={sorot}
      deleted={g.isDeleted}
      actionsEnabled={actionsEnabled}
      onView={!g.isDeleted && !utama && canWrite ? () => void s._setDefault(g) : undefined}
      viewIcon={StarBorderIcon}
      viewTooltip="Jadikan gudang utama"
      onEdit={!g.isDeleted && canWrite ? () => void s._openForm({ gudang: g }) : undefined}
      onDeleteOrRestore={canDelete ? () => void s._confirmDeleteOrRestore(g) : undefined}
    />
  );
});

/** The branch's warehouses, the main one first; set-main, the trash and the form. */
export default function GudangPage({ deps }: { deps?: Partial<GudangPageDeps> } = {}): ReactNode {
  const route = useOptionalRoute();
  const s = useScreenState(() => new GudangPageState(gudangPageDeps(() => route?.isShown() ?? true, deps)));
  useWatch(AksesManager.instance);
  const akses = s._akses;
  const busy = s.list.isBusy;
  return (
    <ListScaffold
      kit={s.list}
      title={s.judul}
      canToggleTrash={akses.delete}
      searchHint="Cari nama, kode, atau alamat..."
      showSearch={s.showSearch}
      emptyText={s.emptyText}
      emptyTop={120}
      rowHeight={88}
      testId="gudang-list"
      renderItem={(g, i) => <GudangRow key={`${g.id}#${i}`} g={g} s={s} actionsEnabled={!busy} canWrite={akses.write} canDelete={akses.delete} />}
      add={{ label: 'Tambah Gudang', show: s.showAdd, onClick: () => void s._openForm() }}
    />
  );
}
