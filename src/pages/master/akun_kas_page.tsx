import { memo, type ReactNode } from 'react';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import { AksesManager } from '../../services/akses_manager';
import type { AkunKasModel } from '../../models/akun_kas_model';
import { AuthService } from '../../services/auth_service';
import { appNavigator } from '../../platform/navigator';
import { useOptionalRoute } from '../../platform/route_context';
import { PublicFunction } from '../../public_function';
import { AkunKasService } from '../../services/akun_kas_service';
import { AppListCard } from '../../widgets/app_list_card';
import { konfirmasi } from '../../widgets/confirm_dialog';
import { ListScaffold } from '../../widgets/list_scaffold';
import { useScreenState, useWatch } from '../../widgets/use_screen_state';
import type { AkunKasFormArgs } from './akun_kas_form_sheet_state';
import { AkunKasPageState, barisAkunKas, type AkunKasPageDeps } from './akun_kas_page_state';

const HIJAU = '#43A047';

export function akunKasPageDeps(isShown: () => boolean, over: Partial<AkunKasPageDeps> = {}): AkunKasPageDeps {
  const akunKas = new AkunKasService();
  return {
    akunKas,
    auth: new AuthService(),
    akses: AksesManager.instance,
    isShown,
    forceLogout: () => PublicFunction.forceLogout(isShown),
    bukaSheet: async (args: AkunKasFormArgs) => {
      const { AkunKasFormSheet } = await import('./akun_kas_form_sheet');
      return appNavigator.sheet<boolean>((close) => <AkunKasFormSheet {...args} svc={akunKas} close={close} />);
    },
    konfirmasi: (q) => konfirmasi(q),
    ...over,
  };
}

const AkunKasRow = memo(function AkunKasRow({ a, s, actionsEnabled, canWrite, canDelete }: {
  a: AkunKasModel; s: AkunKasPageState; actionsEnabled: boolean; canWrite: boolean; canDelete: boolean;
}): ReactNode {
  const deleted = a.deletedAt !== null;
  return (
    <AppListCard
      title={a.nama}
      lines={barisAkunKas(a)}
      icon={a.isDefault ? AccountBalanceWalletIcon : AccountBalanceWalletOutlinedIcon}
      badge={a.isDefault ? 'Default' : undefined}
      borderColor={a.isDefault ? HIJAU : undefined}
      badgeColor={a.isDefault ? HIJAU : undefined}
      highlighted={a.isDefault}
      deleted={deleted}
      actionsEnabled={actionsEnabled}
      onView={!deleted && !a.isDefault && canWrite ? () => void s._setDefault(a) : undefined}
      viewIcon={StarBorderIcon}
      viewTooltip="Jadikan akun default"
      onEdit={!deleted && canWrite ? () => void s._openForm({ item: a }) : undefined}
      onDeleteOrRestore={canDelete ? () => void s._confirmDelete(a) : undefined}
    />
  );
});

/** The branch's cash accounts with the default one marked; set-default, the trash and the name sheet. */
export default function AkunKasPage({ deps }: { deps?: Partial<AkunKasPageDeps> } = {}): ReactNode {
  const route = useOptionalRoute();
  const s = useScreenState(() => new AkunKasPageState(akunKasPageDeps(() => route?.isShown() ?? true, deps)));
  useWatch(AksesManager.instance);
  const akses = s._akses;
  const busy = s.list.isBusy;
  return (
    <ListScaffold
      kit={s.list}
      title={s.judul}
      canToggleTrash={akses.delete}
      searchHint="Cari nama atau kode akun kas..."
      showSearch={s.showSearch}
      emptyText={s.emptyText}
      emptyTop={120}
      rowHeight={104}
      testId="akun-kas-list"
      renderItem={(a, i) => <AkunKasRow key={`${a.id}#${i}`} a={a} s={s} actionsEnabled={!busy} canWrite={akses.write} canDelete={akses.delete} />}
      add={{ label: 'Tambah Akun Kas', show: s.showAdd, onClick: () => void s._openForm() }}
    />
  );
}
