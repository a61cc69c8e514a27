/*
 * Shows the supplier list by giving a SupplierPageState and a card layout to the shared master
 * list. The state loads, searches and deletes; the scaffold draws what it holds. The form page is
 * imported only when it is opened.
 */
import type { ReactNode } from 'react';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import type { SupplierModel } from '../../models/supplier_model';
import { SupplierService } from '../../services/supplier_service';
import { MasterListScaffold, bukaHalaman, useMasterList, type MasterCard } from '../../widgets/master_list_scaffold';
import { barisCustomer } from './customer_page_state';
import { SupplierPageState, type SupplierPageDeps } from './supplier_page_state';

/**
 * Supplier rows reuse the customer's text lines, so a change to barisCustomer shows here too.
 */
const card: MasterCard<SupplierModel, SupplierPageState> = (r) => ({ title: r.nama, lines: barisCustomer(r), icon: LocalShippingIcon });

/** The company's suppliers: all loaded at once and searched on the device, with the trash and the form. */
export default function SupplierPage({ deps }: { deps?: Partial<SupplierPageDeps> } = {}): ReactNode {
  // deps comes last and so replaces the shared, service and form entries alike.
  const s = useMasterList((d) => new SupplierPageState({
    ...d, supplier: new SupplierService(), bukaForm: bukaHalaman(() => import('./supplier_form_page')), ...deps,
  }));
  return <MasterListScaffold s={s} card={card} rowHeight={104} testId="supplier-list" />;
}
