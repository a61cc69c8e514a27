import { memo, useState, type ReactNode } from 'react';
import BadgeIcon from '@mui/icons-material/Badge';
import PersonIcon from '@mui/icons-material/Person';
import StarIcon from '@mui/icons-material/Star';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { AksesManager } from '../../services/akses_manager';
import { AuthService } from '../../services/auth_service';
import type { CustomerModel } from '../../models/customer_model';
import { appNavigator } from '../../platform/navigator';
import { useOptionalRoute } from '../../platform/route_context';
import { PublicFunction } from '../../public_function';
import { IzinAkses } from '../../widgets/izin_akses';
import { CustomerService } from '../../services/customer_service';
import { LevelCustomerService } from '../../services/level_customer_service';
import { AppListCard } from '../../widgets/app_list_card';
import { konfirmasi } from '../../widgets/confirm_dialog';
import { ListScaffold } from '../../widgets/list_scaffold';
import { useScreenState, useWatch } from '../../widgets/use_screen_state';
import type { PoinSheetTujuan } from '../member/poin_sheet_state';
import type { CustomerFormArgs } from './customer_form_page_state';
import { CustomerPageState, barisCustomer, type CustomerPageDeps } from './customer_page_state';

/** The points sheet of one customer; it may lead on to the member level or the gift exchange. */
export async function showCustomerPoinSheet(customer: CustomerModel, forceLogout: () => Promise<void>): Promise<void> {
  const { PoinSheet } = await import('../member/poin_sheet');
  const tujuan = await appNavigator.sheet<PoinSheetTujuan>((close) => <PoinSheet customer={customer} close={close} forceLogout={forceLogout} />, { height: 0.8 });
  if (tujuan === 'level') {
    const { default: LevelCustomerPage } = await import('../member/level_customer_page');
    await appNavigator.push(() => <LevelCustomerPage customerId={customer.id} />);
  } else if (tujuan === 'tukar') {
    const { default: RedeemPage } = await import('../member/redeem_page');
    await appNavigator.push(() => <RedeemPage customer={customer} />);
  }
}

async function bukaForm(args: CustomerFormArgs): Promise<boolean | undefined> {
  const { default: CustomerFormPage } = await import('./customer_form_page');
  return appNavigator.push<boolean>(() => <CustomerFormPage {...args} />);
}

export function customerPageDeps(isShown: () => boolean, over: Partial<CustomerPageDeps> = {}): CustomerPageDeps {
  return {
    customer: new CustomerService(),
    auth: new AuthService(),
    akses: AksesManager.instance,
    isShown,
    forceLogout: () => PublicFunction.forceLogout(isShown),
    bukaForm,
    konfirmasi: (q) => konfirmasi(q),
    requestCameraPermission: () => IzinAkses.requestCameraPermission(isShown),
    scan: async () => {
      const { default: BarcodeScannerPage } = await import('../shared/barcode_scanner_page');
      return appNavigator.push<string>(() => <BarcodeScannerPage />);
    },
    level: new LevelCustomerService(),
    bukaLevel: async (data) => {
      const { default: LevelCustomerPage } = await import('../member/level_customer_page');
      await appNavigator.push(() => <LevelCustomerPage customerId={data.customerId} data={data} />);
    },
    ...over,
  };
}

/** One row; records stay the same objects between reloads of the same answer, so rows are not drawn again. */
const CustomerRow = memo(function CustomerRow({ c, s, actionsEnabled, canWrite, canDelete, onPoin }: {
  c: CustomerModel; s: CustomerPageState; actionsEnabled: boolean; canWrite: boolean; canDelete: boolean; onPoin: (c: CustomerModel) => void;
}): ReactNode {
  return (
    <AppListCard
      title={c.nama}
      lines={barisCustomer(c)}
      icon={PersonIcon}
      deleted={c.isDeleted}
      actionsEnabled={actionsEnabled}
      onView={!c.isDeleted ? () => onPoin(c) : undefined}
      viewIcon={StarIcon}
      viewTooltip="Poin & Riwayat"
      onPrint={!c.isDeleted ? () => void s._cetakKartu(c) : undefined}
      printTooltip="Cetak Kartu Member"
      printIcon={BadgeIcon}
      onEdit={!c.isDeleted && canWrite ? () => void s._openForm({ item: c }) : undefined}
      onDeleteOrRestore={canDelete ? () => void s._confirmDeleteOrRestore(c) : undefined}
    />
  );
});

/** The customers of the company: all loaded at once and searched on the device, with the trash and the form. */
export default function CustomerPage({ deps }: { deps?: Partial<CustomerPageDeps> } = {}): ReactNode {
  const route = useOptionalRoute();
  const isShown = () => route?.isShown() ?? true;
  const s = useScreenState(() => new CustomerPageState(customerPageDeps(isShown, deps)));
  const [onPoin] = useState(() => (c: CustomerModel) => void s.list.open(() => showCustomerPoinSheet(c, () => PublicFunction.forceLogout(isShown))));
  useWatch(AksesManager.instance);
  const akses = s._akses;
  const busy = s.busy;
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
      testId="customer-list"
      renderItem={(c, i) => <CustomerRow key={`${c.id}#${i}`} c={c} s={s} actionsEnabled={!busy} canWrite={akses.write} canDelete={akses.delete} onPoin={onPoin} />}
      leadingActions={
        <Tooltip title="Scan Kartu Member">
          <span>
            <IconButton aria-label="Scan Kartu Member" color="inherit" disabled={busy} onClick={() => void s._scanKartu()}>
              <QrCodeScannerIcon />
            </IconButton>
          </span>
        </Tooltip>
      }
      add={{ label: 'Tambah Customer', show: s.showAdd, onClick: () => void s._openForm() }}
    />
  );
}
