/*
 * Connects the customer list state to its screen. CustomerPage builds a CustomerPageState from the
 * real services, a form opener and the scanner and level pages, then hands it to the shared list
 * scaffold along with a card description. Card taps go back into the state, which opens the points
 * sheet or prints the member card. The sheet resolves with a destination, and that value decides
 * which member page is pushed next. The sheet, the form and the member pages are imported only
 * when they are needed.
 */
import type { ReactNode } from 'react';
import BadgeIcon from '@mui/icons-material/Badge';
import PersonIcon from '@mui/icons-material/Person';
import StarIcon from '@mui/icons-material/Star';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import type { CustomerModel } from '../../models/customer_model';
import { appNavigator } from '../../platform/navigator';
import { CustomerService } from '../../services/customer_service';
import { LevelCustomerService } from '../../services/level_customer_service';
import { IzinAkses } from '../../widgets/izin_akses';
import { lazyScreen } from '../../widgets/lazy_screen';
import { TitleAction } from '../../widgets/list_scaffold';
import { MasterListScaffold, bukaHalaman, useMasterList, type MasterCard } from '../../widgets/master_list_scaffold';
import type { PoinSheetTujuan } from '../member/poin_sheet_state';
import { CustomerPageState, barisCustomer, type CustomerPageDeps } from './customer_page_state';

const BarcodeScannerPage = lazyScreen(() => import('../shared/barcode_scanner_page'));

/** The points sheet of one customer; it may lead on to the member level or the gift exchange. */
export async function showCustomerPoinSheet(customer: CustomerModel, forceLogout: () => Promise<void>): Promise<void> {
  const { PoinSheet } = await import('../member/poin_sheet');
  const tujuan = await appNavigator.sheet<PoinSheetTujuan>((close) => <PoinSheet customer={customer} close={close} forceLogout={forceLogout} />, { height: 0.8 });
  // Any result other than 'level' or 'tukar' ends here, with no further page pushed.
  if (tujuan === 'level') {
    const { default: LevelCustomerPage } = await import('../member/level_customer_page');
    await appNavigator.push(() => <LevelCustomerPage customerId={customer.id} />);
  } else if (tujuan === 'tukar') {
    const { default: RedeemPage } = await import('../member/redeem_page');
    await appNavigator.push(() => <RedeemPage customer={customer} />);
  }
}

/**
 * A deleted customer gets undefined for both handlers, so neither points nor card printing is
 * offered in the trash view. Points go through s.list.open, the same opener _cetakKartu uses.
 */
const card: MasterCard<CustomerModel, CustomerPageState> = (c, s) => ({
  title: c.nama,
  lines: barisCustomer(c),
  icon: PersonIcon,
  onView: !c.isDeleted ? () => void s.list.open(() => showCustomerPoinSheet(c, s.forceLogout)) : undefined,
  viewIcon: StarIcon,
  viewTooltip: 'Poin & Riwayat',
  onPrint: !c.isDeleted ? () => void s._cetakKartu(c) : undefined,
  printTooltip: 'Cetak Kartu Member',
  printIcon: BadgeIcon,
});

/** The customers of the company: all loaded at once and searched on the device, with the trash and the form. */
export default function CustomerPage({ deps }: { deps?: Partial<CustomerPageDeps> } = {}): ReactNode {
  // The deps prop is spread last, so an entry passed by the caller replaces the service or opener
  // of the same name.
  const s = useMasterList((d) => new CustomerPageState({
    ...d,
    customer: new CustomerService(),
    bukaForm: bukaHalaman(() => import('./customer_form_page')),
    requestCameraPermission: () => IzinAkses.requestCameraPermission(d.isShown),
    scan: () => appNavigator.push<string>(() => <BarcodeScannerPage />),
    level: new LevelCustomerService(),
    // Hands over the record the scan already returned, whereas the points sheet route passes only
    // the customer's id.
    bukaLevel: async (data) => {
      const { default: LevelCustomerPage } = await import('../member/level_customer_page');
      await appNavigator.push(() => <LevelCustomerPage customerId={data.customerId} data={data} />);
    },
    ...deps,
  }));
  // Disabled while the list is busy; _scanKartu makes the same check itself, so a tap that slips
  // through still does nothing.
  const scan = <TitleAction label="Scan Kartu Member" icon={QrCodeScannerIcon} disabled={s.busy} onClick={() => void s._scanKartu()} />;
  return <MasterListScaffold s={s} card={card} rowHeight={104} testId="customer-list" leadingActions={scan} />;
}
