/*
 * Fits the shared contact form to customers: the constructor hands `KontakFormState` the record,
 * the customer wording and callbacks to the customer service. The base class holds the fields and
 * the saving; what is added here is mostly translation between its general input and the customer
 * calls.
 */
import type { CustomerModel } from '../../models/customer_model';
import type { CustomerService } from '../../services/customer_service';
import { KontakFormState } from './kontak_form_state';

export { wilayahAwal } from './kontak_form_state';

/** What the customer form is opened with. */
export type CustomerFormArgs = Readonly<{ customer?: CustomerModel | undefined; perusahaanId: number }>;

export type CustomerFormDeps = Readonly<{
  customer: Pick<CustomerService, 'createCustomer' | 'updateCustomer' | 'getNextNumerator'>;
  /** Closes the page with its result. */
  close: (saved: true) => void;
  isShown: () => boolean;
  forceLogout: () => Promise<void>;
}>;

export const PESAN_NAMA_KOSONG = 'Nama customer tidak boleh kosong';

/** Adding or editing one customer; closes with true after a save. */
export class CustomerFormPageState extends KontakFormState<CustomerModel> {
  constructor(args: CustomerFormArgs, deps: CustomerFormDeps) {
    super({
      record: args.customer,
      perusahaanId: args.perusahaanId,
      teks: { tambah: 'Tambah Customer', edit: 'Edit Customer', namaKosong: PESAN_NAMA_KOSONG, ditambahkan: 'Customer berhasil ditambahkan', diperbarui: 'Customer berhasil diperbarui' },
      // a customer has no tax number
      create: ({ npwp: _n, ...c }) => deps.customer.createCustomer(c),
      // The rest pattern takes `npwp` off and passes on the other fields, as in `create`; `_n` is
      // deliberately unused.
      update: (id, { npwp: _n, ...c }) => deps.customer.updateCustomer(id, c),
      // The signal is passed along so that the request for a code can be aborted.
      nextCode: (pid, signal) => deps.customer.getNextNumerator(pid, { signal }),
      close: deps.close,
      isShown: deps.isShown,
      forceLogout: deps.forceLogout,
    });
  }

  /**
   * The base class keeps the record under a general name; this getter gives it the customer's
   * name, undefined for a new one.
   */
  get customer(): CustomerModel | undefined {
    return this.record;
  }
}
