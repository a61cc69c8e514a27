/*
 * Connects the customer form's state to the screen: the route supplies closing and the visibility
 * check, and the default dependencies supply the service and sign-out. `KontakFormFields` draws
 * the fields from that state, with the tax number switched off, and the scaffold's submit calls
 * `_save`.
 */
import type { ReactNode } from 'react';
import { useRoute } from '../../platform/route_context';
import { PublicFunction } from '../../public_function';
import { CustomerService } from '../../services/customer_service';
import { FormScaffold } from '../../widgets/form_scaffold';
import { useScreenState } from '../../widgets/use_screen_state';
import type { WilayahPickerProps } from '../../widgets/wilayah_picker';
import { CustomerFormPageState, type CustomerFormArgs, type CustomerFormDeps } from './customer_form_page_state';
import { KontakFormFields } from './kontak_form_fields';

/**
 * Builds the real dependencies, with `over` spread last so that a test can replace just the
 * customer service and keep the route's close.
 */
export function customerFormDeps(route: { close: (v?: unknown) => void; isShown: () => boolean }, over: Partial<CustomerFormDeps> = {}): CustomerFormDeps {
  return {
    customer: new CustomerService(),
    close: (v) => route.close(v),
    isShown: route.isShown,
    forceLogout: () => PublicFunction.forceLogout(route.isShown),
    ...over,
  };
}

export type CustomerFormPageProps = CustomerFormArgs & {
  deps?: Partial<CustomerFormDeps>;
  /** Tests replace the region lists. */
  wilayahService?: WilayahPickerProps['service'];
};

/** Adding or editing one customer; closes with true after a save. */
export default function CustomerFormPage({ deps, wilayahService, ...args }: CustomerFormPageProps): ReactNode {
  // `deps` and `wilayahService` are taken out of the props first, so `args` holds only the
  // customer and the company id.
  const route = useRoute();
  const s = useScreenState(() => new CustomerFormPageState(args, customerFormDeps(route, deps)));
  return (
    <FormScaffold title={s.judul} saving={s._saving} onSubmit={() => void s._save()} submitLabel="Simpan Customer" savingLabel="Simpan Customer">
      <KontakFormFields s={s} kodeLabel="Kode Customer (otomatis)" namaHint="Masukkan nama customer" npwp={false} wilayahService={wilayahService} />
    </FormScaffold>
  );
}
