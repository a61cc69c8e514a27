import { memo, type ReactNode } from 'react';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import { AksesManager } from '../../services/akses_manager';
import { AuthService } from '../../services/auth_service';
import type { SupplierModel } from '../../models/supplier_model';
import { appNavigator } from '../../platform/navigator';
import { useOptionalRoute } from '../../platform/route_context';
import { PublicFunction } from '../../public_function';
import { SupplierService } from '../../services/supplier_service';
import { AppListCard } from '../../widgets/app_list_card';
import { konfirmasi } from '../../widgets/confirm_dialog';
import { ListScaffold } from '../../widgets/list_scaffold';
import { useScreenState, useWatch } from '../../widgets/use_screen_state';
import { barisCustomer } from './customer_page_state';
import { SupplierPageState, type SupplierFormArgs, type SupplierPageDeps } from './supplier_page_state';

async function bukaForm(args: SupplierFormArgs): Promise<boolean | undefined> {
  const { default: SupplierFormPage } = await import('./supplier_form_page');
  return appNavigator.push<boolean>(() => <SupplierFormPage {...args} />);
}

export function supplierPageDeps(isShown: () => boolean, over: Partial<SupplierPageDeps> = {}): SupplierPageDeps {
  return {
    supplier: new SupplierService(),
    auth: new AuthService(),
    akses: AksesManager.instance,
    isShown,
    forceLogout: () => PublicFunction.forceLogout(isShown),
    bukaForm,
    konfirmasi: (q) => konfirmasi(q),
    ...over,
  };
}

const SupplierRow = memo(function SupplierRow({ r, s, actionsEnabled, canWrite, canDelete }: {
  r: SupplierModel; s: SupplierPageState; actionsEnabled: boolean; canWrite: boolean; canDelete: boolean;
}): ReactNode {
  return (
    <AppListCard
      title={r.nama}
      lines={barisCustomer(r)}
      icon={LocalShippingIcon}
      deleted={r.isDeleted}
      actionsEnabled={actionsEnabled}
      onEdit={!r.isDeleted && canWrite ? () => void s._openForm({ item: r }) : undefined}
      onDeleteOrRestore={canDelete ? () => void s._confirmDeleteOrRestore(r) : undefined}
    />
  );
});

/** The company's suppliers: all loaded at once and searched on the device, with the trash and the form. */
export default function SupplierPage({ deps }: { deps?: Partial<SupplierPageDeps> } = {}): ReactNode {
  const route = useOptionalRoute();
  const s = useScreenState(() => new SupplierPageState(supplierPageDeps(() => route?.isShown() ?? true, deps)));
  useWatch(AksesManager.instance);
  const akses = s._akses;
  const busy = s.list.isBusy;
  return (
    <ListScaffold
      kit={s.list}
      title={s.judul}
      canToggleTrash={akses.delete}
      searchHint="Cari nama, kode, telepon, atau alamat..."
      showSearch={s.showSearch}
      emptyText={s.emptyText}
      emptyTop={120}
      rowHeight={104}
      testId="supplier-list"
      renderItem={(r, i) => <SupplierRow key={`${r.id}#${i}`} r={r} s={s} actionsEnabled={!busy} canWrite={akses.write} canDelete={akses.delete} />}
      add={{ label: 'Tambah Supplier', show: s.showAdd, onClick: () => void s._openForm() }}
    />
  );
}
